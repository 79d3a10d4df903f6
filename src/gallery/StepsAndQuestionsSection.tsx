// The gallery's second set of dialogs: "Before you start", the error report,
// the questions and exit dialogs, the region notice and the login error,
// each opened the way its screen will open it. They show on the dialog host
// of the dialogs' section; the report's thank-you line goes to this
// section's own snack-bar host.
import { useState, type ReactNode } from 'react';
import type { DialogHandle } from '../platform/contracts';
import { AuthService } from '../services/AuthService';
import { RestService } from '../services/RestService';
import { SnackBarHost, SnackBarMessenger } from '../common-widgets/alert-dialogs/SnackBarHost';
import { showProtocolDialog } from '../common-widgets/alert-dialogs/dialogProtocol';
import { NO_FOLD_STATE } from '../common-widgets/screen-kit/sizeTables';
import { deviceLayout } from '../services/DeviceLayout';
import { AlertStepsPopUp, showStepsPopUp } from '../common-widgets/alert-dialogs/AlertStepsPopUp';
import { TVStepsAlertDialog } from '../common-widgets/alert-dialogs/TVStepsAlertDialog';
import { showErrorReportDialog } from '../common-widgets/alert-dialogs/AlertErrorReportDialog';
import { AlertAskDialog } from '../common-widgets/alert-dialogs/AlertAskDialog';
import { AlertConfirmationDialog } from '../common-widgets/alert-dialogs/AlertConfirmationDialog';
import { ExitDialog } from '../common-widgets/alert-dialogs/ExitDialog';
import { ExitConfirmDialog } from '../common-widgets/alert-dialogs/ExitConfirmDialog';
import { showAlertRegionDialog } from '../common-widgets/alert-dialogs/AlertRegionDialog';
import { AlertLoginErrorDialog } from '../common-widgets/alert-dialogs/AlertLoginErrorDialog';

/** The failing answer a launch error hands to the report dialog. */
export const GALLERY_REPORT_RESPONSE = { code: 801, msg: 'Session could not start', latency: 28.5 };
/**
 * The same code as in the response above, but as a string, while the response holds the number
 * 801. Change the two together.
 */
export const GALLERY_REPORT_CODE = '801';
/** An avatar address that does not load, so the placeholder for the gender shows. */
export const GALLERY_BROKEN_AVATAR = '/local/missing-avatar.jpg';

interface Counts {
  agreed: number;
  yes: number;
  no: number;
}

export function StepsAndQuestionsSection() {
  // Created once through the initialiser and kept for the component's life. The same object goes
  // to the snack-bar host and to the report dialog, which is how a line posted by the dialog
  // reaches this section.
  const [messenger] = useState(() => new SnackBarMessenger());
  const [counts, setCounts] = useState<Counts>({ agreed: 0, yes: 0, no: 0 });
  // The updater form matters here because `busyOnYes` keeps the same callbacks through a dialog's
  // replacement, so they can outlive the render that created them.
  const count = (key: keyof Counts) => setCounts((c) => ({ ...c, [key]: c[key] + 1 }));
  // A function, not a constant, so the device kind is looked up when a dialog is opened or built
  // and not fixed at render.
  const isTV = () => deviceLayout.isTV;
  // A TV gets the fixed no-fold state whatever the layout service reports; other devices get its
  // current flags.
  const flags = () => (isTV() ? NO_FOLD_STATE : deviceLayout.foldFlags);

  /** A question whose buttons count and then close it, as its openers do. */
  const question = (build: (onYes: () => void, onNo: () => void) => ReactNode) => {
    // Starts as null because the handle exists only once `showProtocolDialog` has returned, yet
    // the callbacks are created before that. With `?.`, a close that came too early would do
    // nothing instead of throwing.
    let handle: DialogHandle | null = null;
    const close = () => handle?.close();
    // The two callbacks differ only in which tally they raise; both close the dialog. A builder
    // may ignore the second one: the "Success" questions take only `onYes`, so their dialog gets
    // no `onNo`.
    handle = showProtocolDialog(null, () =>
      build(
        () => {
          count('yes');
          close();
        },
        () => {
          count('no');
          close();
        },
      ),
    );
  };

  /** Logout-like: "Yes" turns busy and stays so (the work it started never ends here); "No" closes. */
  const busyOnYes = (build: (isLoading: boolean, onYes: () => void, onNo: () => void) => ReactNode) => {
    // Held outside the callbacks because three steps share it: opening sets it, "Yes" swaps the
    // dialog's content through it and "No" closes it.
    let handle: DialogHandle | null = null;
    const onNo = () => {
      count('no');
      handle?.close();
    };
    // Counts, then rebuilds the same dialog with `isLoading` true instead of closing it. The
    // callbacks are passed on unchanged, so "No" still closes the busy dialog, and each further
    // "Yes" that the dialog lets through would raise the tally again.
    const onYes = () => {
      count('yes');
      handle?.replaceWith(() => build(true, onYes, onNo));
    };
    // The first build is the idle one. Opening the question again starts from here, so a busy
    // state never carries over from an earlier dialog.
    handle = showProtocolDialog(null, () => build(false, onYes, onNo));
  };

  // Here the opener passes the handle to the builder, so no outer variable is needed as in the two
  // helpers above. `openSteps` is handed on as an option and is the only difference between the
  // two buttons that use this.
  const steps = (openSteps: boolean) =>
    showStepsPopUp(
      null,
      (handle) => {
        const onAgree = () => {
          handle.close();
          count('agreed');
        };
        // Chosen while the dialog is built. The TV version takes only `onAgree`; the other one
        // also needs the fold flags.
        return isTV() ? <TVStepsAlertDialog onAgree={onAgree} /> : <AlertStepsPopUp onAgree={onAgree} {...flags()} />;
      },
      { openSteps },
    );

  // Rows have the same shape as in the dialogs' section: test id, caption, opener, with the id as
  // the unique key. The report row creates a new `RestService` and `AuthService` on each click, so
  // no service state is carried from one report to the next. The exit rows go through `busyOnYes`,
  // so they stay open after "Yes", while the ask and confirmation rows go through `question` and
  // close on either answer.
  const openers: Array<[string, string, () => void]> = [
    ['open-steps', 'Before you start', () => steps(true)],
    ['open-steps-plain', 'Before you start (no open steps)', () => steps(false)],
    [
      'open-report',
      'Report an issue',
      () =>
        void showErrorReportDialog(null, {
          errorCode: GALLERY_REPORT_CODE,
          response: GALLERY_REPORT_RESPONSE,
          restService: new RestService(new AuthService()),
          snackBar: messenger,
          ...flags(),
        }),
    ],
    [
      'open-ask',
      'Ask: delete sessions',
      () => question((onYes, onNo) => <AlertAskDialog title="Are you sure?" message={'Do you want to delete all your session \ndata?'} onYes={onYes} onNo={onNo} {...flags()} />),
    ],
    [
      'open-ask-ok',
      'Ask: privacy on',
      () => question((onYes) => <AlertAskDialog title="Success" message="Successfully turned on search privacy." onYes={onYes} {...flags()} />),
    ],
    [
      'open-confirmation',
      'Confirm: delete sessions',
      () => question((onYes, onNo) => <AlertConfirmationDialog title="Are you sure?" message={'Do you want to delete all your session \ndata?'} onYes={onYes} onNo={onNo} />),
    ],
    [
      'open-confirmation-ok',
      'Confirm: deleted',
      () => question((onYes) => <AlertConfirmationDialog title="Success" message="Successfully deleted sessions" onYes={onYes} />),
    ],
    [
      'open-exit',
      'Exit: logout',
      () =>
        busyOnYes((isLoading, onYes, onNo) => (
          <ExitDialog imageUrl="" title="Do you want to logout?" gender="male" onYes={onYes} onNo={onNo} showClose={false} isLoading={isLoading} {...flags()} />
        )),
    ],
    [
      'open-exit-friend',
      'Exit: unfriend',
      () =>
        busyOnYes((isLoading, onYes, onNo) => (
          <ExitDialog imageUrl={GALLERY_BROKEN_AVATAR} title={'Unfriend ' + 'Mira Tan' + ' ?'} gender="female" onYes={onYes} onNo={onNo} showClose isLoading={isLoading} {...flags()} />
        )),
    ],
    [
      'open-exit-confirm',
      'Exit confirm (TV)',
      () => busyOnYes((isLoading, onYes, onNo) => <ExitConfirmDialog title="ignored title" onYes={onYes} onNo={onNo} isLoading={isLoading} />),
    ],
    ['open-region', 'Region notice', () => void showAlertRegionDialog(null, flags())],
    [
      'open-login-empty',
      'Login: empty fields',
      () => void showProtocolDialog(null, () => <AlertLoginErrorDialog svgPath="assets/svg/svg_alert.svg" {...flags()} />),
    ],
  ];

  // The snack-bar host wraps the whole section and is tied to this section's messenger. No dialog
  // host is mounted here, so these openers need the one that `DialogsSection` renders.
  return (
    <SnackBarHost messenger={messenger}>
      <section data-testid="steps-questions-section" style={{ background: '#101012', color: '#dcdcdc', fontFamily: 'Poppins, sans-serif', padding: 16 }}>
        <h2 style={{ fontSize: 16 }}>Steps, reports and questions</h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {openers.map(([id, label, open]) => (
            <button key={id} type="button" data-testid={id} onClick={open}>
              {label}
            </button>
          ))}
        </div>
        <p data-testid="question-counters">
          agreed {counts.agreed} · yes {counts.yes} · no {counts.no}
        </p>
      </section>
    </SnackBarHost>
  );
}
