// The dialogs the home feeds' start-up chains open, as each tree hands them
// in (see `dialogSet`): the phone and tablet home binds its "Before you
// start" and the update offer, the TV home its own "Before you start" and
// "Controller Navigation".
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
}

/** What both homes open. */
export type HomeFeedDialogs = Pick<CatalogueDialogs, 'showVpnWarning'>;
/** The phone and tablet home's start-up chain. */
export type FeedDialogs = Pick<CatalogueDialogs, 'showVpnWarning' | 'showAgreementSteps' | 'showUpdateOffer'>;
/** The TV home's first-run chain. */
export type TVFeedDialogs = Pick<CatalogueDialogs, 'showVpnWarning' | 'showAgreementSteps' | 'showControllerHelp'>;
