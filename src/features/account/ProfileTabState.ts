// The profile tab: the player's user name, full name and bio, checked as
// they are typed and saved together, and a new profile picture from the
// camera or the gallery. While the profile loads or saves, the whole tab is
// its indicator; the form is built anew afterwards from what was loaded. A
// save shows "Profile Updated!" for a second and loads the profile again. A
// picked picture goes up beside the texts on every save; its answer caches
// the new picture, which the app bar then shows. The upload never holds up
// the texts' notice, and gives up quietly when there is no network.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { globals, imageURL } from '../../globals';
import { UserModel } from '../../models/UserModel';
import type { DialogHandle, RequestErrorShape } from '../../platform/contracts';
import { focusedElement } from '../../platform/focus';
import { lookupOutcome } from '../../services/hasNetwork';
import type { PickedFile, RestService } from '../../services/RestService';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { signedInSession } from '../../services/SignedInSession';
import { updateUserIdOnCountly } from '../../services/updateUserIdOnCountly';
import { splitName } from '../../common/utils/formRules';
import { logFailure } from '../../common/utils/logFailure';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { closeAfter } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { logPickedFile, offerPictureSources, type PictureSources } from '../../common-widgets/images/pictureSources';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { menuFlags } from './menuFlags';

export const PROFILE_UPDATED_TITLE = 'Profile Updated!';
export const PROFILE_UPDATED_MESSAGE = 'Your profile has been updated successfully.';
/** How long "Profile Updated!" shows before the profile is read again. */
export const PROFILE_UPDATED_MS = 1000;
export const FULL_NAME_MAX = 20;
export const BIO_MAX = 300;

export const USERNAME_RULE_TEXT = 'Minimum 3, Maximum 12 characters, Must start with letter, special characters and consecutive spaces not allowed.';

export type { PictureSources };

/** The openers the tab's page hands in. */
export interface ProfileDialogs {
  showSuccessNotice(place: DialogPlace, title: string, message: string): DialogHandle;
  /** The sheet offering the camera and the gallery; each button's callback runs before anything closes it. */
  showPhotoSheet(place: DialogPlace, sources: PictureSources): DialogHandle;
}

export interface ProfileTabDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'getProfile' | 'updateProfile' | 'updateProfileImage'>;
  dialogs: ProfileDialogs;
}

export function userNameError(text: string): string {
  return text === '' ? 'Enter your username' : '';
}

/** Lengths count UTF-16 code units, as the back end's own limits do. */
export function fullNameError(text: string): string {
  if (text === '') return 'Enter your fullname';
  return text.length <= FULL_NAME_MAX ? '' : `Enter fullname under ${FULL_NAME_MAX} characters`;
}

export function bioError(text: string): string {
  return text.length <= BIO_MAX ? '' : 'Character limit exceeded';
}

export class _ProfileTabState extends ScreenState {
  loading = false;
  user: UserModel | null = null;
  userName = '';
  fullName = '';
  bio = '';
  userNameError = '';
  fullNameError = '';
  bioError = '';
  /** Settles once the last "Profile Updated!" notice has closed. */
  private noticeShown: Promise<void> = Promise.resolve();
  /** The picture picked here; it stays picked, and goes up again with every later save. */
  picked: PickedFile | null = null;
  /** The stored picture's path, as `imageURL` last published it. */
  storedPicture = SharedPrefService.getProfileImage() ?? '';
  /** Bumped whenever the form is to be built anew with the state's texts. */
  formVersion = 0;

  constructor(private readonly deps: ProfileTabDeps) {
    super(deps);
    makeObservable(this, {
      loading: observable,
      user: observableRef,
      userName: observable,
      fullName: observable,
      bio: observable,
      userNameError: observable,
      fullNameError: observable,
      bioError: observable,
      picked: observableRef,
      storedPicture: observable,
      formVersion: observable,
      editUserName: action,
      editFullName: action,
      editBio: action,
      pick: action,
    });
  }

  protected override start(): Promise<void> {
    menuFlags.dropdownProfileClicked = 'Yes';
    this.own(imageURL.addListener(() => this.update(() => (this.storedPicture = SharedPrefService.getProfileImage() ?? ''))));
    return this.getUser();
  }

  editUserName(text: string): void {
    menuFlags.profileFieldChanged = 1;
    this.userName = text;
    this.userNameError = userNameError(text);
  }

  editFullName(text: string): void {
    menuFlags.profileFieldChanged = 2;
    this.fullName = text;
    this.fullNameError = fullNameError(text);
  }

  editBio(text: string): void {
    menuFlags.profileFieldChanged = 3;
    this.bio = text;
    this.bioError = bioError(text);
  }

  /** The picture or its pencil: the sheet, which closes as soon as a source is chosen. */
  tapPicture(sources: PictureSources): void {
    menuFlags.profileFieldChanged = 4;
    offerPictureSources((offered) => this.deps.dialogs.showPhotoSheet(this, offered), sources);
  }

  /** A picture came back from the picker; a cancelled picker brings none and changes nothing. */
  pick(file: PickedFile | null): void {
    if (!file) return;
    logPickedFile(file);
    this.picked = file;
  }

  /** "Update Profile": the checks in order, stopping at the first that fails; later fields keep their errors. */
  submit(): Promise<boolean> {
    return this.once('save', async () => {
      globals.lastActionCode = 1;
      focusedElement()?.blur();
      if (!this.passes()) return;
      const { firstName, lastName } = splitName(this.fullName);
      if (this.picked) void this.uploadPicture(this.picked).catch(logFailure);
      await this.saveTexts(this.userName, firstName, lastName, this.bio);
    });
  }

  private passes(): boolean {
    const checks: Array<[() => string, (error: string) => void]> = [
      [() => userNameError(this.userName), (e) => (this.userNameError = e)],
      [() => fullNameError(this.fullName), (e) => (this.fullNameError = e)],
      [() => bioError(this.bio), (e) => (this.bioError = e)],
    ];
    for (const [check, show] of checks) {
      const error = check();
      this.update(() => show(error));
      if (error !== '') return false;
    }
    return true;
  }

  private async getUser(): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this.getUser() },
      busy: (on) => this.update(() => (this.loading = on)),
      call: () => this.deps.restService.getProfile(),
      presentOnNextTurn: true,
      failed: (error) => this.present(error),
    });
    if (outcome.status !== 'answered') return;
    const user = outcome.value;
    void SharedPrefService.storeUserDetail(user.toJsonText());
    void updateUserIdOnCountly(user).catch(logFailure);
    this.update(() => {
      this.fillFromStored();
      this.loading = false;
      this.formVersion++;
    });
  }

  /** The fields from the stored profile; an absent or unreadable one leaves them as they are. */
  private fillFromStored(): void {
    const text = SharedPrefService.getUserDetail();
    if (text == null || text === '') return;
    let user: UserModel;
    try {
      user = UserModel.fromJsonText(text);
    } catch (e) {
      logFailure(e);
      return;
    }
    this.user = user;
    this.userName = user.username ?? '';
    this.fullName = `${user.first_name ?? ''} ${user.last_name ?? ''}`;
    this.bio = user.bio ?? '';
  }

  private async saveTexts(userName: string, firstName: string, lastName: string, bio: string): Promise<void> {
    const outcome = await this.request({
      // "Refresh" sends the same texts again.
      offline: { retry: () => void this.saveTexts(userName, firstName, lastName, bio) },
      busy: (on) => this.update(() => (this.loading = on)),
      call: () => this.deps.restService.updateProfile(bio, firstName, lastName, userName),
      presentOnNextTurn: true,
      failed: (error) => this.present(error),
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    const notice = this.deps.dialogs.showSuccessNotice(this, PROFILE_UPDATED_TITLE, PROFILE_UPDATED_MESSAGE);
    closeAfter(notice, PROFILE_UPDATED_MS);
    this.noticeShown = notice.closed;
    await notice.closed;
    if (!this.isMounted) return;
    this.update(() => (this.loading = false));
    await this.getUser();
  }

  private async uploadPicture(file: PickedFile): Promise<void> {
    // The picture belongs to the session that sent it: one that ends meanwhile keeps nothing.
    const session = signedInSession.current();
    // Without a network the upload gives up quietly; the texts' save offers the way back.
    if ((await lookupOutcome(this.kit.probe)) !== 'online') return;
    const outcome = await this.request({
      offline: false,
      call: () => session.keep(this.deps.restService.updateProfileImage(file)),
      presentOnNextTurn: true,
      // A failure that comes while "Profile Updated!" shows is told once it has gone: the presenter drops a
      // failure while a dialog shows, and the picture would be lost without a word beside a success.
      failed: (error) =>
        void this.noticeShown.then(() => {
          if (this.isMounted) ErrorHandler.networkErrorHandler(error, this.context);
        }),
    });
    if (outcome.status !== 'answered') return;
    const picture = outcome.value.profile_image;
    if (picture == null || picture === '') return;
    await SaveProfileImage.saveProfileImage(picture, outcome.value.first_name ?? '', session).catch((e: unknown) => {
      if (session.isCurrent) logFailure(e);
    });
  }

  private present(error: RequestErrorShape): void {
    this.update(() => (this.loading = false));
    ErrorHandler.networkErrorHandler(error, this.context);
  }
}
