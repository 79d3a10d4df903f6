// The tabs that read the signed-in player's profile as they open and keep
// what it says on the device: the General tab (phone, tablet and TV) and the
// TV's read-only Profile tab. Each shows its progress indicator while the
// read is on its way. A read that fails ends the indicator and presents the
// failure; the tab then offers "Refresh" in place of its content. What the
// answer is stored as is written only while the tab is still there; the
// profile picture is fetched whatever becomes of the tab.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { imageURL } from '../../globals';
import type { UserModel } from '../../models/UserModel';
import type { RequestErrorShape } from '../../platform/contracts';
import type { RestService } from '../../services/RestService';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { signedInSession } from '../../services/SignedInSession';
import { logFailure } from '../../common/utils/logFailure';
import { redact } from '../../platform/redact';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { menuFlags } from './menuFlags';

export interface ProfileReadDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'getProfile'>;
}

export abstract class ProfileReadState extends ScreenState {
  loading = false;
  /** The last read failed: the tab offers "Refresh". */
  failed = false;
  user: UserModel | null = null;

  constructor(protected readonly deps: ProfileReadDeps) {
    super(deps);
    makeObservable(this, { loading: observable, failed: observable, user: observableRef, refresh: action });
  }

  /** Whether the indicator shows before the connectivity check or only once it has passed. */
  protected abstract readonly busyBeforeProbe: boolean;

  /** What the answer is kept as, in the tab's last change. */
  protected abstract keep(user: UserModel): void;

  /** "Refresh" after a failed read, and the no-internet dialog's. */
  refresh(): void {
    this.failed = false;
    void this.read();
  }

  protected async read(): Promise<void> {
    // Taken before the read: a picture of a session that ends meanwhile is never kept.
    const session = signedInSession.current();
    const outcome = await this.request({
      offline: { retry: () => this.refresh(), noAddress: 'offline' },
      busyFromStart: this.busyBeforeProbe,
      busy: (on) => this.update(() => (this.loading = on)),
      call: () => session.keep(this.deps.restService.getProfile()),
      presentOnNextTurn: true,
      failed: (error) => this.present(error),
    });
    if (outcome.status !== 'answered') return;
    const user = outcome.value;
    const picture = user.profile_image;
    if (picture != null && picture !== '') {
      SaveProfileImage.saveProfileImage(picture, user.first_name ?? '', session).catch((e: unknown) => {
        if (session.isCurrent) logFailure(e);
      });
    }
    this.update(() => {
      this.user = user;
      this.loading = false;
      this.keep(user);
    });
  }

  private present(error: RequestErrorShape): void {
    this.update(() => (this.failed = true));
    ErrorHandler.networkErrorHandler(error, this.context);
  }
}

/** "first last", an absent half read as nothing. */
function joinedName(first: string | null | undefined, last: string | null | undefined): string {
  return `${first ?? ''} ${last ?? ''}`;
}

/** The profile as the settings keep it: its privacy choice (when it has one), its JSON text and the name. */
export function storeProfile(user: UserModel): void {
  if (typeof user.search_privacy === 'boolean') void SharedPrefService.storeIsPrivacy(user.search_privacy);
  void SharedPrefService.storeUserDetail(user.toJsonText());
  void SharedPrefService.storeUserName(joinedName(user.first_name, user.last_name));
}

/**
 * The General tab: the service's help and legal pages and the version, over
 * a refresh of the stored profile. On a phone or tablet it marks the tab as
 * visited for the menu event and keeps the search privacy the event reports
 * current.
 */
export class _GeneralTabState extends ProfileReadState {
  // The indicator shows from the start, the connectivity check included.
  protected readonly busyBeforeProbe = true;
  private readonly tree: 'phone' | 'tv';

  constructor(deps: ProfileReadDeps & { tree: 'phone' | 'tv' }) {
    super(deps);
    this.tree = deps.tree;
  }

  protected override start(): Promise<void> {
    if (this.tree === 'phone') {
      menuFlags.dropdownGeneralClicked = 'Yes';
      menuFlags.searchPrivacy = SharedPrefService.getIsPrivacy();
    }
    return this.read();
  }

  protected keep(user: UserModel): void {
    storeProfile(user);
    if (this.tree === 'phone') menuFlags.searchPrivacy = SharedPrefService.getIsPrivacy();
  }
}

/** The TV's Profile tab: the player's picture, names and bio, read-only. */
export class _TVProfileTabState extends ProfileReadState {
  // The indicator shows only once the connectivity check has passed.
  protected readonly busyBeforeProbe = false;
  userName = '';
  fullName = '';
  bio = '';
  /** The stored picture's path, as `imageURL` last published it. */
  picture = SharedPrefService.getProfileImage() ?? '';

  constructor(deps: ProfileReadDeps) {
    super(deps);
    makeObservable(this, { userName: observable, fullName: observable, bio: observable, picture: observable });
  }

  protected override start(): Promise<void> {
    menuFlags.dropdownProfileClicked = 'Yes';
    this.own(imageURL.addListener(() => this.update(() => (this.picture = SharedPrefService.getProfileImage() ?? ''))));
    return this.read();
  }

  protected keep(user: UserModel): void {
    void SharedPrefService.storeUserDetail(user.toJsonText());
    this.userName = user.username ?? '';
    this.fullName = `${(user.first_name ?? '').trim()} ${(user.last_name ?? '').trim()}`.trim();
    this.bio = user.bio ?? '';
    console.log(redact(`bio is ${this.bio}`));
  }
}
