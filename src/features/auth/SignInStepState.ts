// What the screens on the way in share: the busy state of their button and
// the agreement gate at the end of the road. An account that agreed to the
// "Before you start" steps on this device goes on to the home feed after
// 2 s, still busy; any other sees the pop-up first, and its id joins the
// stored list when the player agrees.
import { action, makeObservable, observable } from 'mobx';
import type { AuthService } from '../../services/AuthService';
import { agreedOnThisDevice, recordStepsAgreement } from '../../services/agreement';
import { SharedPrefService } from '../../services/SharedPrefService';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import type { DialogSetDeps } from '../../common-widgets/screen-kit/dialogSet';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import type { AgreementDialogs } from './authDialogs';

/** How long a player who agreed before waits, busy, before the feed. */
export const KNOWN_USER_DELAY_MS = 2000;

export interface SignInStepDeps extends ScreenKitDeps, DialogSetDeps<AgreementDialogs> {
  /** The module's account store: the agreement gate reads the user id of the credential from it. */
  authService: Pick<AuthService, 'userIdToken'>;
  navigate: (path: string) => void;
  /** The tree's paths: where the road ends. */
  paths: Pick<AccountPaths, 'home'>;
}

export abstract class SignInStepState extends ScreenState {
  loading = false;
  protected readonly deps: SignInStepDeps;

  constructor(deps: SignInStepDeps) {
    super(deps);
    this.deps = deps;
    makeObservable<SignInStepState>(this, { loading: observable, setLoading: action });
  }

  /** The button's busy state; dropped once the screen has gone. */
  setLoading(on: boolean): void {
    this.update(() => {
      this.loading = on;
    });
  }

  /**
   * The agreement gate, with this screen's fold flags. Leaving the pop-up
   * without agreeing (system back) frees the button rather than leaving it
   * busy for good.
   */
  protected passAgreementGate(): void {
    const userId = this.deps.authService.userIdToken?.userId ?? null;
    if (agreedOnThisDevice(userId)) {
      this.after(KNOWN_USER_DELAY_MS, () => {
        this.setLoading(false);
        void SharedPrefService.storeIsAgree(true);
        this.deps.navigate(this.deps.paths.home());
      });
      return;
    }
    if (!this.isMounted) return;
    let agreed = false;
    // The pop-up keeps the fold flags of its opening.
    const place = { context: this.context, foldFlags: this.foldFlags };
    const handle = this.deps.dialogs.showAgreementSteps(
      place,
      (popUp) => {
        agreed = true;
        if (userId !== null) void recordStepsAgreement(userId, { setIsAgree: true });
        else void SharedPrefService.storeIsAgree(true);
        popUp.close();
        this.setLoading(false);
        this.deps.navigate(this.deps.paths.home());
      },
      { openSteps: false },
    );
    void handle.closed.then(() => {
      if (!agreed) this.setLoading(false);
    });
  }
}
