// The dialogs' part of the gallery: the application's dialog host (with
// system back from the host stand-in), and a button opening each dialog the
// way its usual opener does.
import { useState } from 'react';
import { globals } from '../globals';
import type { DialogHandle } from '../platform/contracts';
import { getHostChannel } from '../platform/host';
import { RequestError } from '../platform/http';
import type { DialogBackLayer } from '../platform/navigation';
import { AppDialogHost } from '../common-widgets/alert-dialogs/AppDialogHost';
import { dialogHostViewOnItsOwn } from '../common-widgets/alert-dialogs/dialogHostViewOnItsOwn';
import { closeNoInternetDialog, showProtocolDialog, showTimedNotice } from '../common-widgets/alert-dialogs/dialogProtocol';
import { deviceLayout } from '../services/DeviceLayout';
import { showNoInternetDialog } from '../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { AlertMaintenanceDialog } from '../common-widgets/alert-dialogs/AlertMaintenanceDialog';
import { AlertVPNDialog } from '../common-widgets/alert-dialogs/AlertVPNDialog';
import { AlertRecommendUpgradeDialog, updateFromStore } from '../common-widgets/alert-dialogs/AlertRecommendUpgradeDialog';
import { AlertPopUpDialog } from '../common-widgets/alert-dialogs/AlertPopUpDialog';
import { AlertSuccessDialog } from '../common-widgets/alert-dialogs/AlertSuccessDialog';
import { EmptyGameplayHistory } from '../common-widgets/alert-dialogs/AlertEmptyErrorDialog';
import { ErrorHandler } from '../common-functions/ErrorHandler';
import { EnhancementErrorHandler } from '../common-functions/EnhancementErrorHandler';
import { ErrorHandler2 } from '../common-functions/ErrorHandler2';
import { launchURL } from '../common-functions/launchURL';

/** The page the gallery's link opens (the default web site's FAQ). */
export const GALLERY_LINK = 'https://www.kavora.example/FAQs.html';
/**
 * Passed with the upgrade dialog's handle to `updateFromStore` when the update button is tapped.
 */
export const GALLERY_STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.kavora.player';

const LONG_TITLE = 'A title long enough to need more than two lines on every screen this gallery is opened on, so it is cut';
/**
 * The sentence with its closing space is 68 characters, so six copies make 408 and `trim` drops
 * the last space, leaving 407.
 */
const LONG_MESSAGE = 'A message long enough to need more than four lines on every screen. '.repeat(6).trim();

// The host stand-in's system back, straight to the dialog layer (the gallery has no route tree).
const galleryBack = {
  // The object sits at module level, so the dialog host gets the same `back` value on each render
  // of the section. The function returned here ends the registration. With a null layer nothing
  // was registered, so a function that does nothing is returned and the caller can call the result
  // either way.
  setDialogLayer(layer: DialogBackLayer | null): () => void {
    if (!layer) return () => {};
    return getHostChannel().onSystemEvent((event) => {
      // Other kinds of system event are ignored. The layer's result is dropped, so nothing here
      // waits for the dialog to finish closing.
      if (event.kind === 'back') void layer();
    });
  },
};

/** A failed main-API call as its interceptor leaves it. */
function failure(kind: RequestError['kind'], message: string, answer?: { status: number; data: unknown }): RequestError {
  const error = new RequestError(kind, undefined, answer);
  // The payload's `type` tells whether an answer came back. The 500 example passes an answer and
  // gets 'object'; the two `receiveTimeout` examples pass none and get null.
  error.payload = { message, type: answer ? 'object' : null };
  return error;
}

/**
 * The field names double as the keys `count` accepts, so a new tally needs a field here, a
 * starting value in the state and a place in the counter line.
 */
interface Counters {
  refreshes: number;
  primaryTaps: number;
  okays: number;
}

/**
 * Changes types only. The property is optional because it does not exist until `DialogsSection`
 * has rendered in a browser.
 */
declare global {
  interface Window {
    /** The app-wide values, for the browser tests of the dialog protocol. */
    __kavoraGlobals?: typeof globals;
  }
}

export function DialogsSection() {
  const [counters, setCounters] = useState<Counters>({ refreshes: 0, primaryTaps: 0, okays: 0 });
  // Works from the state React hands in, not from the `counters` of one render. Dialog callbacks
  // can run long after the render that made them, and a captured copy would overwrite later
  // counts. From all zeros, `count('okays')` changes only `okays` to 1.
  const count = (key: keyof Counters) => setCounters((c) => ({ ...c, [key]: c[key] + 1 }));
  // The empty state is no dialog: it is mounted inline in a box 300 pixels high, and the button
  // toggles it without going through the dialog host.
  const [showEmpty, setShowEmpty] = useState(false);
  // Assigned during render, so the values are in place before any opener can be clicked. The check
  // lets the component render where there is no `window`.
  if (typeof window !== 'undefined') window.__kavoraGlobals = globals;

  // Each row is a test id, a caption and the opener. The id is also the React key, so it must be
  // unique. Fold flags are read inside the openers or their builders, not while this list is made,
  // so a dialog gets the state current at that time. The timed notices take milliseconds: 3000 is
  // the "3 s" of its caption.
  const openers: Array<[string, string, () => void]> = [
    [
      'open-no-internet',
      'No internet',
      () =>
        void showNoInternetDialog(null, deviceLayout.foldFlags, () => {
          // This dialog is closed through its own function instead of a handle, and the refresh is
          // counted after that.
          closeNoInternetDialog();
          count('refreshes');
        }),
    ],
    ['open-launch-url', 'Open FAQ', () => void launchURL(null, GALLERY_LINK)],
    ['open-error-500', 'Error 500', () => ErrorHandler.networkErrorHandler(failure('badResponse', 'Internal failure <b>not bold</b>', { status: 500, data: { code: 500 } }))],
    ['open-error-oops', 'Error without code', () => ErrorHandler.networkErrorHandler(failure('receiveTimeout', 'Server is not responding'))],
    ['open-enhancement', 'Enhancement', () => EnhancementErrorHandler.enhancementErrorHandler(failure('receiveTimeout', 'Server is not responding'))],
    [
      'open-error-new',
      'Error with actions',
      () => {
        // Read once per click, so both fold fields passed below come from the same reading.
        const flags = deviceLayout.foldFlags;
        ErrorHandler2.errorHandler2(null, {
          title: 'Play time is over',
          subTitle: 'Buy more time to keep playing.',
          primaryBtnTitle: 'Buy Now',
          primaryBtnTap: () => count('primaryTaps'),
          secondaryBtnTitle: 'Later',
          secondaryBtnTap: () => {},
          isFoldable: flags.isFoldable,
          isFoldableClose: flags.isFoldableClose,
        });
      },
    ],
    [
      'open-maintenance',
      'Maintenance',
      () => void showProtocolDialog(null, () => <AlertMaintenanceDialog {...deviceLayout.foldFlags} message="The service is down for maintenance from 02:00 to 04:00 UTC." />),
    ],
    [
      'open-vpn',
      'VPN',
      () => {
        // The builder's callback refers to `handle` before the assignment has finished. That works
        // because `onOkay` runs on a tap, after `showProtocolDialog` has returned; calling it
        // while the dialog is still being built could throw, as a `const` cannot be read before it
        // is set.
        const handle: DialogHandle = showProtocolDialog(null, () => (
          <AlertVPNDialog
            {...deviceLayout.foldFlags}
            onOkay={() => {
              handle.close();
              count('okays');
            }}
          />
        ));
      },
    ],
    [
      'open-upgrade',
      'Upgrade',
      () => {
        // Both buttons need the handle: "No thanks" closes the dialog directly, while the update
        // button passes the handle on to `updateFromStore` with the store address. As with the VPN
        // dialog, it is read only when a button is tapped.
        const handle: DialogHandle = showProtocolDialog(null, () => (
          <AlertRecommendUpgradeDialog {...deviceLayout.foldFlags} onNoThanks={() => handle.close()} onUpdate={() => updateFromStore(handle, GALLERY_STORE_PAGE)} />
        ));
      },
    ],
    [
      'open-login-error',
      'Login Error (3 s)',
      () => void showTimedNotice(null, () => <AlertPopUpDialog {...deviceLayout.foldFlags} title="Login Error" message="Wrong password" svgPath="assets/svg/svg_error.svg" />, 3000),
    ],
    [
      'open-profile-updated',
      'Profile Updated (1 s)',
      () => void showTimedNotice(null, () => <AlertSuccessDialog {...deviceLayout.foldFlags} title="Profile Updated!" message="Your profile has been updated successfully." />, 1000),
    ],
    [
      'open-long-notice',
      'Long notice (2 s)',
      () => void showTimedNotice(null, () => <AlertPopUpDialog {...deviceLayout.foldFlags} title={LONG_TITLE} message={LONG_MESSAGE} svgPath="assets/svg/svg_error.svg" />, 2000),
    ],
  ];

  return (
    <section data-testid="dialogs-section" style={{ background: '#101012', color: '#dcdcdc', fontFamily: 'Poppins, sans-serif', padding: 16 }}>
      <h2 style={{ fontSize: 16 }}>Dialogs</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {openers.map(([id, label, open]) => (
          <button key={id} type="button" data-testid={id} onClick={open}>
            {label}
          </button>
        ))}
        <button type="button" data-testid="toggle-empty-state" onClick={() => setShowEmpty((s) => !s)}>
          Empty history
        </button>
      </div>
      <p data-testid="dialog-counters">
        refreshes {counters.refreshes} · primary {counters.primaryTaps} · okay {counters.okays}
      </p>
      {showEmpty && (
        <div style={{ height: 300 }}>
          <EmptyGameplayHistory />
        </div>
      )}
      <AppDialogHost back={galleryBack} view={dialogHostViewOnItsOwn} />
    </section>
  );
}
