// Profile completion's state: a user name and a date of birth for an
// account that lacks either. Saving both clears `landDOBScreen`, reloads the
// profile, sets the analytics identity and ends with the one-time agreement
// on the way to the home feed.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { format } from 'date-fns';
import { UserModel } from '../../models/UserModel';
import { focusedElement } from '../../platform/focus';
import type { RestService } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { updateUserIdOnCountly } from '../../services/updateUserIdOnCountly';
import { showDatePicker, type DatePickerBounds } from '../../common-widgets/controls/datePickerDialog';
import { TextEditingController } from '../../common-widgets/text-fields/TextEditingController';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { SignInStepState, type SignInStepDeps } from './SignInStepState';

/** How much younger than this the player may not be: 4,748 days, about 13 years. */
export const MIN_AGE_MS = 410_227_200 * 1000;
export const DOB_SAVED_DELAY_MS = 1000;
export const ENTER_USERNAME = 'Enter your username';
export const ENTER_DATE = 'Enter Date';

/** The picker's bounds at the moment it opens: from 1 January 1950 to 4,748 days before now, opening on the latest. */
export function dobPickerBounds(now: Date): DatePickerBounds {
  const last = new Date(now.getTime() - MIN_AGE_MS);
  return { firstDate: new Date(1950, 0, 1), initialDate: last, lastDate: last };
}

export interface DOBDeps extends SignInStepDeps {
  restService: Pick<RestService, 'updateDOB' | 'getProfile'>;
  now?: () => Date;
  pickDate?: (bounds: DatePickerBounds) => Promise<Date | null>;
}

export class _DOBScreenState extends SignInStepState {
  readonly restService: Pick<RestService, 'updateDOB' | 'getProfile'>;
  readonly dateController = new TextEditingController();
  /**
   * The user name's one controller for the life of the screen: a profile that arrives sets its text, so the
   * field shows the name without being built again. A field built again under a player who is in it drops
   * their focus and whatever they type next.
   */
  readonly userNameController = new TextEditingController();
  userNameText = '';
  /** The picked date as "yyyy-MM-dd", the form sent. */
  dateValue = '';
  userNameError = '';
  dateError = '';
  user: UserModel | null = null;
  /** Set once the player edits the user name: a profile without one, arriving later, must not wipe what they typed. */
  private userNameTyped = false;
  protected declare readonly deps: DOBDeps;

  constructor(deps: DOBDeps) {
    super(deps);
    this.restService = deps.restService;
    makeObservable<_DOBScreenState>(this, {
      userNameText: observable,
      dateValue: observable,
      userNameError: observable,
      dateError: observable,
      user: observableRef,
      onUserNameChanged: action,
      onDatePicked: action,
      submit: action,
    });
  }

  /** The form shows at once; the profile fills the user name when it comes. */
  protected override start(): Promise<void> {
    return this._getUser(false);
  }

  get canSubmit(): boolean {
    return this.userNameController.text !== '' && this.dateController.text !== '';
  }

  onUserNameChanged(text: string): void {
    this.userNameTyped = true;
    this.userNameText = text;
    this.userNameController.text = text;
    this.userNameError = text !== '' ? '' : ENTER_USERNAME;
  }

  /** Opens the picker with bounds computed now; a cancel changes nothing. */
  async onDateTap(): Promise<void> {
    const bounds = dobPickerBounds((this.deps.now ?? (() => new Date()))());
    const pick = this.deps.pickDate ?? ((b: DatePickerBounds) => showDatePicker(this.context, b));
    const picked = await pick(bounds);
    if (picked !== null && this.isMounted) this.onDatePicked(picked);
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
    const dateValue = this.dateValue;
    // From the tap on, through the connectivity check: the button shows busy only once that has passed.
    void this.once('startGaming', () => this._updateProfile(dateValue));
  }

  async _updateProfile(dateValue: string): Promise<void> {
    const outcome = await this.request({
      // "Refresh" reloads the profile only; the player presses "Start Gaming" again.
      offline: { retry: () => void this._getUser(false) },
      busy: (on) => this.setLoading(on),
      call: () => this.restService.updateDOB(dateValue, this.userNameController.text),
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
      presentOnNextTurn: true,
      // An answer it cannot read is no usable answer: presented like any other failure.
    });
    if (outcome.status !== 'answered') return;
    this.after(DOB_SAVED_DELAY_MS, () => {
      this.setLoading(false);
      void SharedPrefService.storeLandDOBScreen(false);
      void this._getUser(true);
    });
  }

  async _getUser(continuing: boolean): Promise<void> {
    const outcome = await this.request({
      offline: false,
      call: () => this.restService.getProfile(),
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    const user = outcome.value;
    this.update(() => {
      this.user = user;
    });
    void SharedPrefService.storeUserDetail(user.toJsonText());
    this._getUserDetailFromSession();
    if (continuing) {
      // Not awaited: a profile it cannot use leaves the analytics identity as it was.
      void updateUserIdOnCountly(user);
      this._navigationFeed();
    }
  }

  _getUserDetailFromSession(): void {
    const stored = SharedPrefService.getUserDetail();
    if (stored === null || stored === '') return;
    const user = UserModel.fromJsonText(stored);
    this.update(() => {
      this.user = user;
      if (this.userNameTyped && !user.username) return;
      this.userNameText = user.username ?? '';
      this.userNameController.text = this.userNameText;
    });
  }

  /** The agreement gate on the way to the home feed. */
  _navigationFeed(): void {
    this.passAgreementGate();
  }
}
