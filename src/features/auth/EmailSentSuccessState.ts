// The page after a recovery mail: it sends the player back to the login
// screen after 4 s, as the only page. The wait belongs to the road, not to
// the page: a player who has already gone back still lands on a login
// screen with nothing below it.
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import { afterAppWide } from '../../common-widgets/screen-kit/afterAppWide';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';

export const EMAIL_SENT_MS = 4000;

export interface EmailSentSuccessDeps extends ScreenKitDeps {
  /** Replaces every page with the one of `path`. */
  navigate: (path: string) => void;
  paths: Pick<AccountPaths, 'signIn'>;
}

export class _EmailSentSuccessState extends ScreenState {
  constructor(private readonly deps: EmailSentSuccessDeps) {
    super(deps);
  }

  protected override start(): void {
    this._navigateToLogin();
  }

  _navigateToLogin(): void {
    // Not `this.after`: that one would die with the page.
    afterAppWide(EMAIL_SENT_MS, () => this.deps.navigate(this.deps.paths.signIn()));
  }
}
