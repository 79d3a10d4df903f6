// The dialogs the home feeds' start-up chains open, as each tree hands them
// in (see `dialogSet`): the phone and tablet home binds its "Before you
// start" and the update offer, the TV home its own "Before you start" and
// "Controller Navigation"; both homes and the game picker the service
// notice.
import type { DialogHandle } from '../../platform/contracts';
import type { ButtonDialogOpener, DialogPlace } from '../../common-widgets/screen-kit/dialogSet';

export interface CatalogueDialogs {
  /** The VPN warning, once the state has run the open steps; "Okay" is the state's. */
  showVpnWarning: ButtonDialogOpener;
  /** "Before you start" of this tree; agreeing is the state's. */
  showAgreementSteps(place: DialogPlace, onAgree: (popUp: DialogHandle) => void, options: { openSteps: boolean; back?: 'close' | 'refuse' }): DialogHandle;
  /** The recommended update, with the open steps: "UPDATE" opens the store page, "No thanks" is the state's. */
  showUpdateOffer: ButtonDialogOpener;
  /** "Controller Navigation", once the state has run the open steps; "Continue" is the state's. */
  showControllerHelp: ButtonDialogOpener;
  /** The service notice with the back end's text, through the open steps; its "Okay" ends the notice for this run. */
  showServiceNotice(place: DialogPlace, message: string): DialogHandle;
}

/** What both homes open. */
export type HomeFeedDialogs = Pick<CatalogueDialogs, 'showVpnWarning' | 'showServiceNotice'>;
/** The phone and tablet home's start-up chain. */
export type FeedDialogs = HomeFeedDialogs & Pick<CatalogueDialogs, 'showAgreementSteps' | 'showUpdateOffer'>;
/** The TV home's first-run chain. */
export type TVFeedDialogs = HomeFeedDialogs & Pick<CatalogueDialogs, 'showAgreementSteps' | 'showControllerHelp'>;
/** The notice the game picker's "Done" may open once it has closed. */
export type PickerDialogs = Pick<CatalogueDialogs, 'showServiceNotice'>;
