// The party screens: making a party ("/create_new_party") and choosing its
// members ("/member_list_screen"). They are screens only: there is no party
// on the back end, so nothing here is sent or stored, and they end with their
// screen. The picture comes from the camera or the gallery through the photo
// sheet; the member grids follow the friends the hub keeps fresh.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DialogHandle } from '../../platform/contracts';
import { redact } from '../../platform/redact';
import type { PickedFile } from '../../services/RestService';
import { logPickedFile, offerPictureSources, type PictureSources } from '../../common-widgets/images/pictureSources';
import type { DialogPlace, DialogSetDeps } from '../../common-widgets/screen-kit/dialogSet';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';

export const PRIVACY_OPTIONS = ['Private', 'Public'] as const;
export const NAME_RULE = 'You need to add a name to create a party';
/** Two blanks before the 8. */
export const DESCRIPTION_RULE = 'Party description should be at least  8 characters long';
const DESCRIPTION_MIN = 8;

export interface PartyDialogs {
  /** The sheet offering the camera and the gallery; each button's callback runs before anything closes it. */
  showPhotoSheet(place: DialogPlace, sources: PictureSources): DialogHandle;
}

export type CreatePartyDeps = ScreenKitDeps & DialogSetDeps<PartyDialogs>;

export class _CreatePartyScreenState extends ScreenState {
  /** The picked picture; none shows the default. */
  picked: PickedFile | null = null;
  selectedPrivacy = 0;
  /** The rule of the field last edited, recorded with each edit. */
  validationMessage = '';
  /** Whether the text last edited breaks that rule (the page shows the rule only then). */
  ruleBroken = false;

  constructor(readonly deps: CreatePartyDeps) {
    super(deps);
    makeObservable(this, {
      picked: observableRef,
      selectedPrivacy: observable,
      validationMessage: observable,
      ruleBroken: observable,
      choosePrivacy: action,
      editName: action,
      editDescription: action,
      pick: action,
    });
  }

  choosePrivacy(index: number): void {
    if (index >= 0 && index < PRIVACY_OPTIONS.length) this.selectedPrivacy = index;
  }

  editName(text: string): void {
    this.validationMessage = NAME_RULE;
    this.ruleBroken = text.trim() === '';
  }

  editDescription(text: string): void {
    this.validationMessage = DESCRIPTION_RULE;
    this.ruleBroken = text.length < DESCRIPTION_MIN;
  }

  /** The picture: the sheet, which closes as soon as a source is chosen. */
  tapPicture(sources: PictureSources): void {
    offerPictureSources((offered) => this.deps.dialogs.showPhotoSheet(this, offered), sources);
  }

  /** A picture came back from the picker; a cancelled picker brings none and changes nothing. */
  pick(file: PickedFile | null): void {
    if (!file) return;
    logPickedFile(file);
    this.picked = file;
  }

  /** The picker failed: the picture stays. */
  pickFailed(error: unknown): void {
    console.log(redact(`***** Exception error: ${String(error)} *****`));
  }
}

/** The member list's two add-or-remove marks, one for each grid: each flips every tile of its grid. */
export class _MemberListState extends ScreenState {
  onlineToggle = false;
  offlineToggle = false;

  constructor(deps: ScreenKitDeps = {}) {
    super(deps);
    makeObservable(this, { onlineToggle: observable, offlineToggle: observable, flip: action });
  }

  flip(grid: 'online' | 'offline'): void {
    if (grid === 'online') this.onlineToggle = !this.onlineToggle;
    else this.offlineToggle = !this.offlineToggle;
  }
}
