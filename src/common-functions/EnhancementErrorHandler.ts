// The presenter of calls a whole screen depends on: time-outs, the back
// end's code 408 and answers that were not JSON show the "Enhancement Break"
// notice, anything else the general error dialog. It does not look at
// `dialogOpen`: callers that must not stack dialogs test it themselves.
import { createElement } from 'react';
import type { RequestErrorShape } from '../platform/contracts';
import { AlertEnhancementDialog } from '../common-widgets/alert-dialogs/AlertEnhancementDialog';
import { showProtocolDialog, type ViewContext } from '../common-widgets/alert-dialogs/dialogProtocol';
import { bodyCode, showErrorDialog } from './ErrorHandler';

export type EnhancementChoice = 'enhancement' | 'error';

const TIME_OUTS = new Set(['connectionTimeout', 'receiveTimeout', 'sendTimeout']);

/** The first matching rule decides. */
export function enhancementChoice(error: RequestErrorShape): EnhancementChoice {
  if (error.kind === 'badResponse' && bodyCode(error) === 408) return 'enhancement';
  if (TIME_OUTS.has(error.kind)) return 'enhancement';
  // Only the main API's interceptor records the body's type; an empty body counts as text.
  if ((error.payload as { type?: unknown }).type === 'text') return 'enhancement';
  return 'error';
}

export class EnhancementErrorHandler {
  static enhancementErrorHandler(error: RequestErrorShape, context?: ViewContext): void {
    if (enhancementChoice(error) === 'enhancement') showProtocolDialog(context, () => createElement(AlertEnhancementDialog));
    else showErrorDialog(error, context);
  }
}
