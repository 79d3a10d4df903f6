// Profile completion's state: a user name and a date of birth for an
// account that lacks either. Saving both clears `landDOBScreen`, reloads the
// profile, sets the analytics identity and ends with the one-time agreement
// on the way to the home feed.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { format } from 'date-fns';
import { globals } from '../../globals';
import { UserModel } from '../../models/UserModel';
import type { RequestErrorShape } from '../../platform/contracts';
import { focusedElement } from '../../platform/focus';
import { isRequestError } from '../../platform/http';
import type { ConnectivityProbe } from '../../platform/probe';
import { AuthService } from '../../services/AuthService';
import type { RestService } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { updateUserIdOnCountly } from '../../services/updateUserIdOnCountly';
import { showDatePicker, type DatePickerBounds } from '../../common-widgets/controls/DatePicker';
import { TextEditingController } from '../../common-widgets/text-fields/TextEditingController';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { AlertStepsPopUp, recordStepsAgreement, showStepsPopUp } from '../../common-widgets/alert-dialogs/AlertStepsPopUp';
import { closeNoInternetDialog, runOpenSteps, showAfterOpenSteps, type ViewContext } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { FoldFlags } from '../../common-widgets/alert-dialogs/dialogSizing';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { lookupOutcome } from './updateGate';

/** How much younger than this the player may not be: 4,748 days, about 13 years. */
export const MIN_AGE_MS = 410_227_200 * 1000;
export const DOB_SAVED_DELAY_MS = 1000;
export const KNOWN_USER_DELAY_MS = 2000;
export const ENTER_USERNAME = 'Enter your username';
export const ENTER_DATE = 'Enter Date';
/** The picker's bounds at the moment it opens: from 1 January 1950 to 4,748 days before now, opening on the latest. */
export function dobPickerBounds(now: Date): DatePickerBounds {
  const last = new Date(now.getTime() - MIN_AGE_MS);
  return { firstDate: new Date(1950, 0, 1), initialDate: last, lastDate: last };
}

export interface DOBDeps {
  restService: RestService;
  navigate: (path: string) => void;
  context?: ViewContext;
  probe?: ConnectivityProbe;
  now?: () => Date;
  pickDate?: (bounds: DatePickerBounds) => Promise<Date | null>;
}

export class _DOBScreenState {
  readonly restService: RestService;
  readonly dateController = new TextEditingController();
  /** Rebuilt from the profile when one arrives; `userNameGeneration` counts the rebuilds so the field takes the new one. */
  userNameController = new TextEditingController();
  userNameGeneration = 0;
  userNameText = '';
  /** The picked date as "yyyy-MM-dd", the form sent. */
  dateValue = '';
  userNameError = '';
  dateError = '';
  loading = false;
  isFoldable = false;
  isFoldableClose = false;
  user: UserModel | null = null;
  userIds: string[] = [];
  private disposed = false;
  private readonly deps: DOBDeps;

  constructor(deps: DOBDeps) {
    this.deps = deps;
    this.restService = deps.restService;
    makeObservable<_DOBScreenState>(this, {
      userNameController: observableRef,
      userNameGeneration: observable,
      userNameText: observable,
      dateValue: observable,
      userNameError: observable,
      dateError: observable,
      loading: observable,
      user: observableRef,
      onUserNameChanged: action,
      onDatePicked: action,
      submit: action,
      setLoading: action,
    });
  }

  private get flags(): FoldFlags {
    return { isFoldable: this.isFoldable, isFoldableClose: this.isFoldableClose, isFoldableOpen: !this.isFoldableClose };
  }

  /** The form shows at once; the profile fills the user name when it comes. */
  initState(): void {
    void this._getUser(false);
  }

  dispose(): void {
    this.disposed = true;
  }

  get canSubmit(): boolean {
    return this.userNameController.text !== '' && this.dateController.text !== '';
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  onUserNameChanged(text: string): void {
    this.userNameText = text;
    this.userNameController.text = text;
    this.userNameError = text !== '' ? '' : ENTER_USERNAME;
  }

  /** Opens the picker with bounds computed now; a cancel changes nothing. */
  async onDateTap(): Promise<void> {
    const bounds = dobPickerBounds((this.deps.now ?? (() => new Date()))());
    const pick = this.deps.pickDate ?? ((b: DatePickerBounds) => showDatePicker(this.deps.context, b));
    const picked = await pick(bounds);
    if (picked !== null && !this.disposed) this.onDatePicked(picked);
  }

  onDatePicked(date: Date): void {
    this.dateController.text = format(date, 'dd/MM/yyy');
    this.dateValue = format(date, 'yyyy-MM-dd');
  }

  submit(): void {
    focusedElement()?.blur();
    if (this.userNameText === '') {
      this.userNameError = ENTER_USERNAME;
      return;
    }
    this.userNameError = '';
    if (this.dateController.text === '') {
      this.dateError = ENTER_DATE;
      return;
    }
    this.dateError = '';
    void this._updateProfile(this.dateValue);
  }

  async _updateProfile(dateValue: string): Promise<void> {
    const outcome = await lookupOutcome(this.deps.probe);
    if (this.disposed || outcome === 'noAddress') return;
    if (outcome === 'offline') {
      this.showNoInternet();
      return;
    }
    this.setLoading(true);
    try {
      await this.restService.updateDOB(dateValue, this.userNameController.text);
    } catch (error) {
      if (!isRequestError(error)) {
        // Not ours to present, but the button must not stay busy for good.
        this.setLoading(false);
        throw error;
      }
      setTimeout(() => {
        if (this.disposed) return;
        this.setLoading(false);
        ErrorHandler.networkErrorHandler(error, this.deps.context);
      }, 0);
      return;
    }
    setTimeout(() => {
      if (this.disposed) return;
      this.setLoading(false);
      void SharedPrefService.storeLandDOBScreen(false);
      void this._getUser(true);
    }, DOB_SAVED_DELAY_MS);
  }

  /** "Refresh" reloads the profile only; the player presses "Start Gaming" again. */
  private showNoInternet(): void {
    if (globals.dialogOpen) return;
    runOpenSteps();
    const flags = this.flags;
    const onRefresh = () => {
      closeNoInternetDialog();
      void this._getUser(false);
    };
    setTimeout(() => {
      if (this.disposed) {
        globals.dialogOpen = false;
        globals.mainFocusNode = globals.savedFocusNode;
        return;
      }
      showAfterOpenSteps(this.deps.context, () => createElement(AlertNoInternetDialog, { ...flags, onRefresh }));
    }, 0);
  }

  async _getUser(continuing: boolean): Promise<void> {
    let user: UserModel;
    try {
      user = await this.restService.getProfile();
    } catch (error) {
      if (!isRequestError(error)) throw error;
      if (!this.disposed) ErrorHandler.networkErrorHandler(error as RequestErrorShape, this.deps.context);
      return;
    }
    if (this.disposed) return;
    runInAction(() => {
      this.user = user;
    });
    void SharedPrefService.storeUserDetail(user.toJsonText());
    this._getUserDetailFromSession();
    if (continuing) {
      // Not awaited: a profile it cannot use ends in the top-level handler.
      void updateUserIdOnCountly(user);
      this._navigationFeed();
    }
  }

  _getUserDetailFromSession(): void {
    const stored = SharedPrefService.getUserDetail();
    if (stored === null || stored === '') return;
    const user = UserModel.fromJsonText(stored);
    runInAction(() => {
      this.user = user;
      this.userNameText = user.username ?? '';
      this.userNameController = new TextEditingController(this.userNameText);
      this.userNameGeneration++;
    });
  }

  /** The one-time agreement: an account that agreed on this device goes on after 2 s, any other sees "Before you start". */
  _navigationFeed(): void {
    const ids = SharedPrefService.getUserId() ?? [];
    this.userIds = ids;
    const userId = new AuthService().userIdToken?.userId ?? '';
    if (ids.includes(userId)) {
      setTimeout(() => {
        if (this.disposed) return;
        this.setLoading(false);
        void SharedPrefService.storeIsAgree(true);
        this.deps.navigate('/feeds/');
      }, KNOWN_USER_DELAY_MS);
      return;
    }
    if (this.disposed) return;
    const flags = this.flags;
    showStepsPopUp(
      this.deps.context,
      (handle) =>
        createElement(AlertStepsPopUp, {
          ...flags,
          onAgree: () => {
            this.userIds = ids.includes(userId) ? ids : [...ids, userId];
            void recordStepsAgreement(userId, { setIsAgree: true });
            handle.close();
            this.deps.navigate('/feeds/');
          },
        }),
      { openSteps: false },
    );
  }
}
