// The TV's sign-in by a code confirmed on another device: ask for a code,
// show it, and poll every 2 s until a player has confirmed it on the TV-link
// page; then keep the session and the profile as the phone login does and
// open the TV home.
//
// One code is polled at a time. A new code stops the old timer, an answer
// for a code that has since been replaced is dropped, and the first
// confirmed answer is the only one acted on, so the TV signs in and
// navigates once however slow the main API is.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { FormatError } from '../../models/FormatError';
import type { GetCodeModel, UserModel } from '../../models/UserModel';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { redact } from '../../platform/redact';
import type { AuthService } from '../../services/AuthService';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { RestService } from '../../services/RestService';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { SessionEndedError, signedInSession } from '../../services/SignedInSession';
import { updateUserIdOnCountly } from '../../services/updateUserIdOnCountly';
import { logFailure } from '../../common/utils/logFailure';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import type { TreePaths } from '../../common-widgets/screen-kit/routes';
import { afterAppWide } from '../../common-widgets/screen-kit/afterAppWide';
import { LatestAnswer, type Turn } from '../../common-widgets/screen-kit/LatestAnswer';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { SIGN_IN_EVENT } from './LoginScreenState';

export const TV_POLL_MS = 2000;
/** How long the TV shows the signed-in step before the home opens. */
export const TV_SIGNED_IN_DELAY_MS = 2000;
/**
 * The longest sign-in code the TV shows. Codes are a few characters a
 * player types on another device; a longer one is no usable answer, and a
 * few thousand characters would not even fit in the QR code beside it.
 */
export const SIGN_IN_CODE_LIMIT = 64;
/** What the screen says in place of the code once it could not be had. */
export const SIGN_IN_CODE_FAILED = 'The sign-in code could not be loaded.';

/** The answer when its code is one a player can type (and its token is there), else a `FormatError`. */
export function plausibleCode(model: GetCodeModel): GetCodeModel {
  const code = model.code ?? '';
  if (code.trim() === '' || code.length > SIGN_IN_CODE_LIMIT || (model.token ?? '') === '') {
    throw new FormatError(`getCode: a sign-in code of ${code.length} characters, or no token`, 'GetCodeModel', 'code');
  }
  return model;
}

export interface TVFollowStepDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'getCode' | 'getSession' | 'getProfile'>;
  authService: Pick<AuthService, 'login'>;
  navigate: (path: string) => void;
  paths: Pick<TreePaths, 'home'>;
  analytics?: AnalyticsSdk;
}

export class _TVFollowStepState extends ScreenState {
  user: UserModel | null = null;
  codeModel: GetCodeModel | null = null;
  code = '';
  loading = false;
  /**
   * The last code request failed: once its failure has been shown, the
   * screen offers to ask again in place of a progress indicator that would
   * turn for good.
   */
  codeFailed = false;
  private stopPoll: (() => void) | null = null;
  /** The codes asked for; a poll carries the turn of the code it polls. */
  private readonly codes = new LatestAnswer();
  private signedIn = false;
  private readonly deps: TVFollowStepDeps;

  constructor(deps: TVFollowStepDeps) {
    super(deps);
    this.deps = deps;
    makeObservable<_TVFollowStepState>(this, {
      user: observableRef,
      codeModel: observableRef,
      code: observable,
      loading: observable,
      codeFailed: observable,
      setLoading: action,
    });
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  /** Whether a poll timer is running (for tests). */
  get polling(): boolean {
    return this.stopPoll !== null;
  }

  protected override start(): void {
    this.analytics.startEvent(SIGN_IN_EVENT);
    void this._getCode();
  }

  setLoading(on: boolean): void {
    this.update(() => {
      this.loading = on;
    });
  }

  private cancelPoll(): void {
    this.stopPoll?.();
    this.stopPoll = null;
  }

  async _getCode(): Promise<void> {
    // The code on screen is going: its polls stop now, and answers still on their way for it are dropped.
    this.cancelPoll();
    const newest = this.codes.turn();
    this.update(() => {
      this.loading = true;
      this.codeFailed = false;
    });
    const outcome = await this.request({
      offline: { retry: () => void this._getCode() },
      call: async () => plausibleCode(await this.deps.restService.getCode()),
      // An answer without a code to show is as failed as a refused request: the general error dialog, then "Try again".
      failed: (e) => {
        ErrorHandler.networkErrorHandler(e, this.context);
        if (!newest()) return;
        this.update(() => {
          this.loading = false;
          this.codeFailed = true;
        });
      },
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered' || !this.isMounted || !newest() || this.signedIn) return;
    const model = outcome.value;
    const code = String(model.code);
    const token = String(model.token);
    // A poll is background work: what it does not present is logged, and the next tick polls again.
    this.stopPoll = this.every(TV_POLL_MS, () => void this._getSession(code, token, newest).catch((e: unknown) => logFailure(e)));
    this.update(() => {
      this.codeModel = model;
      this.code = code;
      this.loading = false;
    });
  }

  /** True while the code of `turn` is the one shown and no poll has signed in yet. */
  private stillWanted(turn: Turn): boolean {
    return turn() && !this.signedIn;
  }

  async _getSession(code: string, token: string, turn: Turn): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this._getSession(code, token, turn) },
      call: () => this.deps.restService.getSession(code, token),
      failed: (e) => {
        if (!this.stillWanted(turn)) return;
        console.log(redact(`***** Exeption error: ${String(e)} *****`));
        this.analytics.endEvent(CountlyEvents.signInEvent('failure'));
        void this._getCode();
      },
    });
    if (outcome.status !== 'answered' || outcome.value === '' || !this.stillWanted(turn)) return;
    this.signedIn = true;
    this.cancelPoll();
    await this.deps.authService.login(outcome.value);
    this.analytics.endEvent(CountlyEvents.signInEvent('success'));
    void this._getUserProfile().catch((e: unknown) => {
      // The session already ended (a logout, a 401) has nothing left to store.
      if (!(e instanceof SessionEndedError)) logFailure(e);
    });
    // Not tied to the screen: a code confirmed while the player was leaving still opens the home.
    afterAppWide(TV_SIGNED_IN_DELAY_MS, () => this.deps.navigate(this.deps.paths.home()));
  }

  async _getUserProfile(): Promise<void> {
    const session = signedInSession.current();
    const user = await session.keep(this.deps.restService.getProfile());
    if (user.profile_image != null && user.profile_image !== '') {
      void SaveProfileImage.saveProfileImage(user.profile_image, String(user.first_name), session);
    }
    this.update(() => {
      this.user = user;
    });
    void SharedPrefService.storeUserDetail(user.toJsonText());
    void SharedPrefService.storeUserName(`${user.first_name ?? ''} ${user.last_name ?? ''}`);
    void updateUserIdOnCountly(user);
  }

  override dispose(): void {
    this.stopPoll = null;
    super.dispose();
  }
}
