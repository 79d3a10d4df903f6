// The dialogs the sign-in area's states open, as each tree hands them in
// (see `dialogSet`). Each opener shows its dialog over the place and returns
// its handle; a button the state acts on hands the state that dialog, which
// the state closes before going on.
import type { ReactElement } from 'react';
import type { DialogHandle } from '../../platform/contracts';
import type { FoldFlags } from '../../services/DeviceLayout';
import type { ButtonDialogOpener, DialogPlace } from '../../common-widgets/screen-kit/dialogSet';

/** How "Before you start" opens: with the open steps or without, and what system back does. */
export interface AgreementOptions {
  openSteps: boolean;
  back?: 'close' | 'refuse';
}

export interface AuthDialogs {
  /** The VPN warning, once the state has run the open steps; "Okay" is the state's. */
  showVpnWarning: ButtonDialogOpener;
  /** The form's notice for an id or a password left empty, with the open steps. */
  showEmptyFieldsError(place: DialogPlace): DialogHandle;
  /** A failed sign-in's notice without buttons, once the state has run the open steps; the state closes it. */
  showLoginError(place: DialogPlace, title: string, message: string): DialogHandle;
  /** The recommended update, with the open steps: "UPDATE" opens the store page, "No thanks" is the state's. */
  showUpdateOffer: ButtonDialogOpener;
  /** "Before you start" of this tree; agreeing is the state's. */
  showAgreementSteps(place: DialogPlace, onAgree: (popUp: DialogHandle) => void, options: AgreementOptions): DialogHandle;
  /** A success notice without buttons, with the open steps; the state closes it. */
  showSuccessNotice(place: DialogPlace, title: string, message: string): DialogHandle;
  /** The region notice over the page, on the next turn, without the open steps; settles once shown. */
  showRegionNotice(place: DialogPlace): Promise<DialogHandle>;
  /** The region notice as a page of its own (foldables). */
  regionNoticePage(flags: FoldFlags): ReactElement;
}

/** The login screen's dialogs: its start chain, the form's notices and the agreement gate. */
export type LoginDialogs = Pick<AuthDialogs, 'showVpnWarning' | 'showEmptyFieldsError' | 'showLoginError' | 'showUpdateOffer' | 'showAgreementSteps'>;
/** The sign-up screen's dialogs. */
export type SignupDialogs = Pick<AuthDialogs, 'showSuccessNotice' | 'showRegionNotice' | 'regionNoticePage'>;
/** The agreement gate's one dialog, for every screen that ends the road in. */
export type AgreementDialogs = Pick<AuthDialogs, 'showAgreementSteps'>;
/** The TV welcome screen's one dialog. */
export type TVAuthDialogs = Pick<AuthDialogs, 'showVpnWarning'>;
