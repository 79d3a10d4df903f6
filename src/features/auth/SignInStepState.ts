// What the screens on the way in share: the busy state of their button and
// the agreement gate at the end of the road. An account that agreed to the
// "Before you start" steps on this device goes on to the home feed after
// 2 s, still busy; any other sees the pop-up first, and its id joins the
// stored list when the player agrees.
import { createElement } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AuthService } from '../../services/AuthService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { AlertStepsPopUp, recordStepsAgreement, showStepsPopUp } from '../../common-widgets/alert-dialogs/AlertStepsPopUp';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';

/** How long a player who agreed before waits, busy, before the feed. */
export const KNOWN_USER_DELAY_MS = 2000;

export interface SignInStepDeps extends ScreenKitDeps {
  /** The module's account store: the agreement gate reads the user id of the credential from it. */
  authService: Pick<AuthService, 'userIdToken'>;
  navigate: (path: string) => void;
  /** The tree's paths: where the road ends. */
  paths: Pick<AccountPaths, 'home'>;
}

export abstract class SignInStepState extends ScreenState {
  loading = false;
  /** The stored `user_id` list, as the agreement gate read it. */
  userIds: string[] = [];
  protected readonly deps: SignInStepDeps;

  constructor(deps: SignInStepDeps) {
    super(deps);
    this.deps = deps;
    makeObservable<SignInStepState>(this, { loading: observable, userIds: observableRef, setLoading: action });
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
    const ids = SharedPrefService.getUserId() ?? [];
    this.update(() => {
      this.userIds = ids;
    });
    const userId = this.deps.authService.userIdToken?.userId ?? null;
    if (userId !== null && ids.includes(userId)) {
      this.after(KNOWN_USER_DELAY_MS, () => {
        this.setLoading(false);
        void SharedPrefService.storeIsAgree(true);
        this.deps.navigate(this.deps.paths.home());
      });
      return;
    }
    if (!this.isMounted) return;
    let agreed = false;
    const flags = this.foldFlags;
    const handle = showStepsPopUp(
      this.context,
      (popUp) =>
        createElement(AlertStepsPopUp, {
          ...flags,
          onAgree: () => {
            agreed = true;
            if (userId !== null) {
              this.update(() => {
                this.userIds = ids.includes(userId) ? ids : [...ids, userId];
              });
              void recordStepsAgreement(userId, { setIsAgree: true });
            } else {
              void SharedPrefService.storeIsAgree(true);
            }
            popUp.close();
            this.setLoading(false);
            this.deps.navigate(this.deps.paths.home());
          },
        }),
      { openSteps: false },
    );
    void handle.closed.then(() => {
      if (!agreed) this.setLoading(false);
    });
  }
}
