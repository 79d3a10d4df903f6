// The dialogs of a game's launch that both trees draw alike: the picture
// notice, the yes-or-no question, the queue, the general error of a failed
// request, the page's snack bars, the empty busy layer and the issue
// report. A tree's game page adds its loading page and its settings form.
import type { ReactNode } from 'react';
import type { JsonValue } from '../../models/json';
import type { DialogHandle, RequestErrorShape } from '../../platform/contracts';
import { deviceLayout } from '../../services/DeviceLayout';
import type { RestService } from '../../services/RestService';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { showSnackBar } from '../../common-functions/showSnackBar';
import { AlertErrorNewDialog, type AlertErrorNewDialogProps } from './AlertErrorNewDialog';
import { showErrorReportDialog } from './AlertErrorReportDialog';
import { AlertQueueDialog, type AlertQueueDialogProps } from './AlertQueueDialog';
import { AlertTerminateDialog, type AlertTerminateDialogProps } from './AlertTerminateDialog';
import { showProtocolDialog, type ShowOptions, type ViewContext } from './dialogProtocol';
import type { SnackBarMessenger } from './SnackBarHost';

export interface LaunchDialogViews {
  notice(context: ViewContext, props: AlertErrorNewDialogProps, options?: ShowOptions): DialogHandle;
  question(context: ViewContext, props: AlertTerminateDialogProps): DialogHandle;
  queue(context: ViewContext, props: AlertQueueDialogProps): DialogHandle;
  requestFailed(error: RequestErrorShape, context: ViewContext): void;
  snack(text: string): void;
  busyLayer(): ReactNode;
  reportIssue(code: string, body: JsonValue | null): void;
}

/** The shared launch dialogs over a page's snack bars and its module's main-API client (the report sends through it). */
export function launchDialogViews(page: { snackBar: SnackBarMessenger; restService: RestService }): LaunchDialogViews {
  const { snackBar, restService } = page;
  return {
    notice: (context, props, options) => showProtocolDialog(context, () => <AlertErrorNewDialog {...props} />, options),
    question: (context, props) => showProtocolDialog(context, () => <AlertTerminateDialog {...props} />, { back: 'refuse' }),
    queue: (context, props) => showProtocolDialog(context, () => <AlertQueueDialog {...props} />, { back: 'refuse' }),
    requestFailed: (error, context) => ErrorHandler.networkErrorHandler(error, context),
    snack: (text) => showSnackBar(snackBar, text),
    busyLayer: () => <div className="launch-busy-layer" data-testid="launch-busy-layer" />,
    reportIssue: (code, body) => showErrorReportDialog(null, { ...deviceLayout.foldFlags, errorCode: code, response: body ?? {}, restService, snackBar }),
  };
}
