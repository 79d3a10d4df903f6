// "Report an issue": a short written report about a failed launch, sent to
// the main API. Its outcome is the thank-you snack bar, the general error
// dialog or the no-internet dialog (whose "Refresh" sends the same report
// again). There is no controller key handler around it, only a focus scope.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import type { JsonValue } from '../../models/json';
import type { DialogHandle } from '../../platform/contracts';
import { useDialogHandle } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { deviceLayout } from '../../services/DeviceLayout';
import type { RestService } from '../../services/RestService';
import { hasNetwork } from '../../services/hasNetwork';
import { signedInSession } from '../../services/SignedInSession';
import { ErrorHandler2 } from '../../common-functions/ErrorHandler2';
import { showSnackBar } from '../../common-functions/showSnackBar';
import type { SnackBarMessenger } from './SnackBarHost';
import { SettingsTextField } from '../text-fields/SettingsTextField';
import { SubmitButton } from '../controls/SubmitButton';
import { TextInputType } from '../text-fields/TextInputType';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogText } from './DialogFrame';
import { AlertNoInternetDialog } from './AlertNoInternetDialog';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { closeNoInternetDialog, showProtocolDialog, type ViewContext } from './dialogProtocol';
import { ARGB } from '../theme/tokens';
import { GRADIENT, PALETTE_ARGB } from '../theme/palette';

export const REPORT_TITLE = 'Report an issue';
export const REPORT_PROMPT = 'What kind of problems are you facing?';
export const REPORT_HINT = 'Type your concerns here.';
export const REPORT_LIMIT_ERROR = 'Character limit exceeded';
export const REPORT_THANKS = 'Thank you for your report; our team will investigate the issue promptly';
/** Reports are shorter than this many UTF-16 code units. */
export const REPORT_LIMIT = 500;

export interface ReportSizes {
  hMargin: number;
  vMargin: number;
  /** The content's width; the surface never grows wider than the screen less the margins. */
  contentWidth: number;
  /** Inner padding of the content, left and right. */
  pad: number;
  /** Vertical gap between the items. */
  gap: number;
  boxHeight: number;
  sideBySide: boolean;
  /** Null: the content's whole width. */
  buttonWidth: number | null;
  buttonHeight: number;
  buttonRadius: number;
  buttonGap: number;
  titleFont: number;
  promptFont: number;
}

const phone = (W: number, H: number): ReportSizes => ({
  hMargin: 0.05 * W,
  vMargin: 0.01 * H,
  contentWidth: W,
  pad: 0.05 * W,
  gap: 0.015 * H,
  boxHeight: 0.11 * H,
  sideBySide: false,
  buttonWidth: null,
  buttonHeight: 0.06 * H,
  buttonRadius: 5,
  buttonGap: 0.01 * H,
  titleFont: 17,
  promptFont: 15,
});

const tabletPortrait = (W: number, H: number): ReportSizes => ({
  ...phone(W, H),
  hMargin: 0.2 * W,
  pad: 0.03 * W,
  boxHeight: 0.08 * H,
  buttonHeight: 0.04 * H,
  titleFont: 18,
  promptFont: 14,
});

const tabletLandscape = (W: number, H: number): ReportSizes => ({
  ...phone(W, H),
  hMargin: 0.06 * W,
  contentWidth: 0.39 * W,
  pad: 0.015 * W,
  boxHeight: 0.13 * H,
  sideBySide: true,
  buttonWidth: 0.11 * W,
  buttonHeight: 0.06 * H,
  buttonRadius: 50,
  buttonGap: 0.01 * W,
  titleFont: 16,
  promptFont: 13,
});

/** Tablets split by `isFoldableClose`; a phone keeps its row in both orientations. */
export const REPORT_SIZES: SizeTable<ReportSizes> = {
  defaults: phone,
  closedFoldable: phone,
  rule2: (W, H) => ({ ...phone(W, H), buttonWidth: 0.3 * W }),
  tv: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.36 * W,
    vMargin: 0.05 * H,
    pad: 0.012 * W,
    boxHeight: 0.12 * H,
    sideBySide: true,
    buttonWidth: 0.09 * W,
    buttonHeight: 0.045 * H,
    buttonRadius: 50,
    buttonGap: 0.01 * W,
    titleFont: 10,
    promptFont: 9,
  }),
  tabletPortrait,
  tabletPortraitClose: tabletPortrait,
  tabletLandscape,
  tabletLandscapeClose: (W, H) => ({ ...tabletLandscape(W, H), hMargin: 0.08 * W, contentWidth: 0.34 * W, buttonHeight: 0.065 * H }),
};

/** The counter under the field: "n/500" while n is below the limit, else nothing. */
export function reportCounter(text: string): string | null {
  return text.length < REPORT_LIMIT ? `${text.length}/${REPORT_LIMIT}` : null;
}

/** "Confirm" can send: something typed, below the limit. Lengths are UTF-16 code units, nothing trimmed. */
export function reportSendable(text: string): boolean {
  return text.length > 0 && text.length < REPORT_LIMIT;
}

/** Everything one send attempt needs, kept for the resend from "Refresh". */
export interface ErrorReport extends FoldFlags {
  errorCode: string;
  message: string;
  response: JsonValue;
  restService: RestService;
  /** The opener's page snack-bar host, for the thank-you line. */
  snackBar: SnackBarMessenger | null;
  context?: ViewContext;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One send attempt. `dialog` is the report dialog it was started from, or
 * null for the resend from the no-internet dialog's "Refresh". When the
 * report dialog has already gone by the time the outcome arrives (the player
 * pressed "Cancel" meanwhile), only the thank-you line is shown; a resend
 * shows every outcome, but never stacks a dialog on one already showing.
 * `setSending` hears the sending state, which ends whatever the outcome;
 * a failure that is not a request's goes on to the global handler.
 */
export async function sendErrorReport(report: ErrorReport, dialog: DialogHandle | null, setSending?: (sending: boolean) => void): Promise<void> {
  setSending?.(true);
  const presentable = () => (dialog === null ? !globals.dialogOpen : dialog.isOpen);
  const closeDialog = () => {
    if (dialog?.isOpen) dialog.close();
  };
  try {
    if (!(await hasNetwork())) {
      await nextTurn();
      if (!presentable()) return;
      closeDialog();
      showProtocolDialog(report.context, () => (
        <AlertNoInternetDialog
          isFoldable={report.isFoldable}
          isFoldableClose={report.isFoldableClose}
          isFoldableOpen={report.isFoldableOpen}
          onRefresh={() => {
            closeNoInternetDialog();
            void sendErrorReport(report, null);
          }}
        />
      ));
      return;
    }
    // A 401 signs the player out under the report: its failure is then nobody's to be shown.
    const session = signedInSession.current();
    try {
      await report.restService.postAReport(report.errorCode, report.message, report.response);
    } catch (e) {
      if (!(e instanceof RequestError)) throw e;
      await nextTurn();
      if (!session.isCurrent) return closeDialog();
      if (!presentable()) return;
      closeDialog();
      ErrorHandler2.errorHandler2(report.context, { requestError: e, isFoldable: report.isFoldable, isFoldableClose: report.isFoldableClose });
      return;
    }
    await nextTurn();
    closeDialog();
    showSnackBar(report.snackBar, REPORT_THANKS);
  } finally {
    setSending?.(false);
  }
}

export interface AlertErrorReportDialogProps extends FoldFlags {
  errorCode: string;
  /** The failing answer's body as decoded; an empty object where the opener has none. */
  response?: JsonValue;
  /** The opener module's main-API client. */
  restService: RestService;
  snackBar: SnackBarMessenger | null;
}

export const AlertErrorReportDialog = observer(function AlertErrorReportDialog(props: AlertErrorReportDialogProps) {
  const { errorCode, response = {}, snackBar, isFoldable, isFoldableClose, isFoldableOpen } = props;
  const flags = { isFoldable, isFoldableClose, isFoldableOpen };
  const handle = useDialogHandle();
  // Taken once, when the dialog is built: the client of the module that opened it.
  const [restService] = useState(props.restService);
  const [reportText, setReportText] = useState('');
  const [errorText, setErrorText] = useState('');
  const [isSending, setIsSending] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const setSending = (value: boolean) => {
    if (shown.current) setIsSending(value);
  };

  const screen = deviceLayout;
  const { sizes: s } = assignSizes(REPORT_SIZES, flags, { splitTabletByClose: true });
  const inner = Math.min(s.contentWidth, Math.max(0, screen.width - 2 * s.hMargin)) - 2 * s.pad;
  const sendable = reportSendable(reportText);
  const counter = reportCounter(reportText);

  const onChanged = (text: string) => {
    setReportText(text);
    setErrorText(text.length < REPORT_LIMIT ? '' : REPORT_LIMIT_ERROR);
  };
  const cancel = () => handle.close();
  const confirm = () => {
    if (reportText.length >= REPORT_LIMIT) {
      setErrorText(REPORT_LIMIT_ERROR);
      return;
    }
    void sendErrorReport({ errorCode, message: reportText, response, restService, snackBar, ...flags }, handle, setSending);
  };

  const buttonWidth = s.buttonWidth ?? inner;
  const confirmButton = (
    <SubmitButton
      key="confirm"
      title="Confirm"
      autofocus={false}
      width={buttonWidth}
      height={s.buttonHeight}
      radius={s.buttonRadius}
      fontSize={s.promptFont}
      gradientColors={sendable ? null : GRADIENT.idle}
      titleColor={ARGB.white}
      loadingTitleColor={ARGB.white}
      onTap={sendable && !isSending ? confirm : null}
    />
  );
  const cancelButton = (
    <SubmitButton
      key="cancel"
      title="Cancel"
      autofocus
      width={buttonWidth}
      height={s.buttonHeight}
      radius={s.buttonRadius}
      fontSize={s.promptFont}
      color={PALETTE_ARGB.page}
      titleColor={ARGB.textMuted}
      loadingTitleColor={ARGB.textMuted}
      onTap={cancel}
    />
  );

  return (
    <DialogFrame label={REPORT_TITLE} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={6} keys="scope" align="start">
      <div style={{ boxSizing: 'border-box', width: '100%', padding: `${s.gap}px ${s.pad}px`, display: 'flex', flexDirection: 'column', gap: s.gap }}>
        <DialogText fontSize={s.titleFont} weight={600} align="left" testId="dialog-title">
          {REPORT_TITLE}
        </DialogText>
        <DialogText fontSize={s.promptFont} color={DIALOG_MESSAGE_COLOR} align="left" testId="report-prompt">
          {REPORT_PROMPT}
        </DialogText>
        <div data-testid="report-field">
          <SettingsTextField
            label=""
            sideText=""
            infoMessage=""
            hint={REPORT_HINT}
            belowText={errorText}
            expands
            enabled
            keyboardType={TextInputType.text}
            showSuffixIcon
            initialText={reportText}
            radius={10}
            height={s.boxHeight}
            width={inner}
            labelMargin={0}
            fontSize={s.promptFont}
            labelFontSize={s.promptFont}
            messageFontSize={s.promptFont}
            labelColor={ARGB.text}
            hintColor={ARGB.textMuted}
            onChanged={onChanged}
          />
          <div data-testid="report-counter" style={{ minHeight: s.promptFont * 1.5, textAlign: 'right', fontSize: s.promptFont, color: DIALOG_MESSAGE_COLOR }}>
            {counter}
          </div>
        </div>
        {s.sideBySide ? (
          <div data-testid="report-buttons" data-layout="row" style={{ display: 'flex', justifyContent: 'flex-end', gap: s.buttonGap }}>
            {cancelButton}
            {confirmButton}
          </div>
        ) : (
          <div data-testid="report-buttons" data-layout="column" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.buttonGap }}>
            {confirmButton}
            {cancelButton}
          </div>
        )}
      </div>
    </DialogFrame>
  );
});

/** The detail screens' `_showErrorReportDialog`: the open steps, then the dialog, which a tap outside does not close. */
export function showErrorReportDialog(context: ViewContext, props: AlertErrorReportDialogProps): DialogHandle {
  return showProtocolDialog(context, () => <AlertErrorReportDialog {...props} />);
}
