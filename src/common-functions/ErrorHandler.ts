// The general error presenter: a failed back-end call becomes the error
// dialog with the back end's own code and the normalised message, unless a
// dialog is showing already, in which case the failure is dropped.
import { createElement } from 'react';
import { globals } from '../globals';
import { isJsonObject } from '../models/json';
import type { RequestErrorShape } from '../platform/contracts';
import { ErrorDialog } from '../common-widgets/alert-dialogs/ErrorDialog';
import { showProtocolDialog, type ViewContext } from '../common-widgets/alert-dialogs/dialogProtocol';

/**
 * The member `code` of the answer body, when an answer arrived, its body is
 * a JSON object and `code` is a whole number (written without fraction
 * part); otherwise none. The back end's code, not the HTTP status.
 */
export function bodyCode(error: RequestErrorShape): number | bigint | null {
  const body = error.answer?.data;
  if (!isJsonObject(body)) return null;
  const code = body.code;
  if (typeof code === 'bigint') return code;
  return typeof code === 'number' && Number.isInteger(code) ? code : null;
}

/** The normalised message the client's interceptor wrote (every client writes one). */
export function payloadMessage(error: RequestErrorShape): string {
  const message = (error.payload as { message?: unknown }).message;
  return typeof message === 'string' ? message : error.message;
}

/** Shows the general error dialog for `error`, with the open steps. */
export function showErrorDialog(error: RequestErrorShape, context?: ViewContext): void {
  const code = bodyCode(error);
  const message = payloadMessage(error);
  showProtocolDialog(context, () => createElement(ErrorDialog, { code, message }));
}

export class ErrorHandler {
  /** The general error dialog, only while no dialog is showing; otherwise the failure is dropped. */
  static networkErrorHandler(error: RequestErrorShape, context?: ViewContext): void {
    if (globals.dialogOpen) return;
    showErrorDialog(error, context);
  }
}
