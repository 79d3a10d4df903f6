// "NO INTERNET CONNECTION": shown by the connectivity-failure paths. The
// dialog never closes itself; its opener's `onRefresh` decides (the usual
// one closes it through `noInternetDialogContext` and repeats the failed
// operation from its probe).
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { globals } from '../../globals';
import type { DialogHandle } from '../../platform/contracts';
import { useOptionalDialogHandle } from '../../platform/dialogs';
import type { AlertSizes } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { runOpenSteps, showAfterOpenSteps, type ViewContext } from './dialogProtocol';
import { AlertNotice } from './noticeLayout';

export const NO_INTERNET_TITLE = 'NO INTERNET CONNECTION';
export const NO_INTERNET_MESSAGE = 'You are not connected to internet. Please\nconnect to the internet and try again.';
export const NO_INTERNET_PICTURE = 'assets/svg/svg_wifi.svg';

const phonePortrait = (W: number, H: number): AlertSizes => ({
  contentWidth: W,
  hMargin: 0.05 * W,
  vMargin: 0.01 * H,
  picturePad: 0.02 * H,
  pictureHeight: 0.13 * H,
  titleGap: 0.03 * H,
  titleFont: 16,
  messagePad: 0.02 * W,
  messageFont: 14,
  buttonPad: 0.04 * H,
  buttonHeight: 0.06 * H,
  buttonWidth: 0.5 * W,
  buttonRadius: 50,
  buttonFont: 16,
  buttonHPad: 0.02 * W,
});

export const NO_INTERNET_SIZES: SizeTable<AlertSizes> = {
  defaults: phonePortrait,
  phoneLandscape: (W, H) => ({
    ...phonePortrait(W, H),
    contentWidth: 0.55 * W,
    picturePad: 0.08 * H,
    pictureHeight: 0.22 * H,
    titleGap: 0.06 * H,
    titleFont: 28,
    messageFont: 15,
    buttonPad: 0.1 * H,
    buttonHeight: 0.12 * H,
    buttonWidth: 0.3 * W,
  }),
  tabletPortrait: (W, H) => ({
    ...phonePortrait(W, H),
    hMargin: 0.26 * W,
    picturePad: 0.03 * H,
    pictureHeight: 0.085 * H,
    titleGap: 0.015 * H,
    titleFont: 18,
    messagePad: 0.015 * W,
    buttonPad: 0.03 * H,
    buttonHeight: 0.04 * H,
    buttonWidth: 0.24 * W,
  }),
  tabletLandscape: (W, H) => ({
    ...phonePortrait(W, H),
    contentWidth: 0.3 * W,
    picturePad: 0.05 * H,
    pictureHeight: 0.13 * H,
    buttonWidth: 0.18 * W,
    buttonRadius: 6,
  }),
  tv: (W, H) => ({
    ...phonePortrait(W, H),
    hMargin: 0.385 * W,
    vMargin: 0.05 * H,
    picturePad: 0.04 * H,
    pictureHeight: 0.075 * H,
    titleGap: 0.012 * H,
    titleFont: 10,
    messagePad: 0,
    messageFont: 8,
    buttonHeight: 0.04 * H,
    buttonWidth: 0.12 * W,
    buttonRadius: 6,
    buttonFont: 10,
  }),
  closedFoldable: (W, H) => ({ ...phonePortrait(W, H), buttonWidth: 0.3 * W }),
};

export interface AlertNoInternetDialogProps extends FoldFlags {
  onRefresh: () => void;
}

export const AlertNoInternetDialog = observer(function AlertNoInternetDialog({ onRefresh, ...flags }: AlertNoInternetDialogProps) {
  const handle = useOptionalDialogHandle();
  // Its "Refresh" closes it through this, whoever opened it.
  useLayoutEffect(() => {
    if (handle) globals.noInternetDialogContext = handle;
  }, [handle]);
  const { sizes: s } = assignSizes(NO_INTERNET_SIZES, flags);
  return (
    <AlertNotice
      sizes={s}
      radius={6}
      picture={NO_INTERNET_PICTURE}
      title={NO_INTERNET_TITLE}
      titleWeight={700}
      message={NO_INTERNET_MESSAGE}
      fitMessage
      button={{ title: 'Refresh', autofocus: true, onTap: onRefresh }}
    />
  );
});

export interface NoInternetOpenOptions {
  /** Most connectivity paths show nothing while a dialog is showing; the few that do not pass false. */
  testDialogOpen?: boolean;
  /** What system back does while it is on top: closes it by default; 'refuse' where nothing else would run the operation again. */
  back?: 'close' | 'refuse';
  /**
   * Asked when the dialog is due; false (its opener's screen has gone)
   * shows nothing and hands the dialog flags back, so they are not left up
   * with no dialog to take them down.
   */
  stillWanted?: () => boolean;
  /**
   * Who asks (a screen's state, an app-wide step): when the dialog of someone else is already on its way or
   * showing, this one's "Refresh" joins that dialog's. One asker waits on it once: a second failure of the
   * same asker while its dialog shows is left alone, as without one.
   */
  requester?: object;
}

/**
 * The usual connectivity-failure path: unless a dialog is showing, the open
 * steps at once and the dialog on the next turn of the event loop, so a
 * second failure that arrives meanwhile already finds the flag set. Settles
 * with the handle once shown, or with null when nothing is shown.
 */
export function showNoInternetDialog(
  context: ViewContext,
  flags: FoldFlags | (() => FoldFlags),
  onRefresh: () => void,
  options: NoInternetOpenOptions = {},
): Promise<DialogHandle | null> {
  if ((options.testDialogOpen ?? true) && globals.dialogOpen) {
    // Another asker's no-internet dialog is on its way or showing: this one runs again with its "Refresh"
    // rather than being dropped (a screen would otherwise wait for ever for an answer it never asks for).
    const asker = options.requester;
    if (pending && asker && !pending.refreshes.some((r) => r.asker === asker)) pending.refreshes.push({ asker, refresh: onRefresh });
    return Promise.resolve(null);
  }
  runOpenSteps();
  const mine: PendingNoInternet = { refreshes: [{ asker: options.requester, refresh: onRefresh }] };
  pending = mine;
  const done = () => {
    if (pending === mine) pending = null;
  };
  const refreshAll = () => {
    done();
    for (const { refresh } of mine.refreshes) refresh();
  };
  return new Promise((resolve) => {
    setTimeout(() => {
      if (options.stillWanted && !options.stillWanted()) {
        done();
        globals.dialogOpen = false;
        globals.mainFocusNode = globals.savedFocusNode;
        resolve(null);
        return;
      }
      const shownFlags = typeof flags === 'function' ? flags() : flags;
      const handle = showAfterOpenSteps(context, () => <AlertNoInternetDialog {...shownFlags} onRefresh={refreshAll} />, { back: options.back ?? 'close' });
      void handle.closed.then(done);
      resolve(handle);
    }, 0);
  });
}

/** The no-internet dialog on its way or showing, with the "Refresh" of every asker waiting on it. */
interface PendingNoInternet {
  refreshes: Array<{ asker: object | undefined; refresh: () => void }>;
}

let pending: PendingNoInternet | null = null;
