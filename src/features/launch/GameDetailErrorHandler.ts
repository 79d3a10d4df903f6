// The one place that turns a failed or unusable launch answer into what the
// player sees: the waiting queue with its retries, the end of the wait, or an
// error dialog whose picture, texts and buttons come from the session API's
// error body, drawn by the tree's dialogs. It acts 600 ms after it is
// called, so the caller has already let go of its busy state when a dialog
// appears.
import { isJsonObject, type JsonObject } from '../../models/json';
import type { DialogHandle, RequestErrorShape } from '../../platform/contracts';
import { capitalize } from '../../common/utils/capitalize';
import type { ViewContext } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { LaunchDialogs } from './launchDialogs';
import type { LaunchQueue } from './launchQueue';
import { DISPATCH_DELAY_MS } from './launchRules';

export const QUEUE_CODE = 801;
export const WAIT_OVER_CODE = 601;
export const TIME_LIMIT_CODE = 610;

export const NO_ANSWER_PICTURE = 'assets/svg/svg_game_unavailable.svg';
export const NO_ANSWER_TITLE = 'Alert!';
export const NO_ANSWER_SUBTITLE = 'Server is not responding!';
export const DEFAULT_ERROR_PICTURE = 'assets/svg/svg_game.svg';
export const TIME_LIMIT_PICTURE = 'assets/svg/svg_time_limit.svg';

const PICTURES: Record<string, string> = {
  game_terminate: 'assets/svg/svg_game_unavailable.svg',
  controller_wait: 'assets/svg/svg_game_terminated.svg',
  choose_pack: 'assets/svg/svg_subscription.svg',
  account: 'assets/svg/svg_account.svg',
};

/** What one call of the dispatcher comes to, before anything is shown. */
export type DispatchPlan =
  | { kind: 'noAnswer' }
  | { kind: 'queue'; queueText: string; line1: string | null; line2: string | null }
  | { kind: 'error'; waitOver: boolean; picture: string; title: string; subTitle: string; labels: string[] };

function numberOf(value: unknown): number | null {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? value : null;
}

function ctaLabel(name: unknown): string {
  return typeof name === 'string' ? capitalize(name.replaceAll('_', ' ').toLowerCase()) : '';
}

/** Reads the failure's answer body; pure, so the table of answers can be tested without a dialog. */
export function dispatchPlan(requestError: RequestErrorShape | null | undefined, isShowErrorCode = false): DispatchPlan {
  const body = requestError?.answer?.data;
  if (!isJsonObject(body) || typeof body.msg !== 'string' || body.msg === '') return { kind: 'noAnswer' };
  const msg = body.msg;
  const code = numberOf(body.code);
  if (code === QUEUE_CODE) {
    const parts = msg.split(';');
    return { kind: 'queue', queueText: parts[0], line1: parts[1] ?? null, line2: parts[2] ?? null };
  }
  const data: JsonObject | null = isJsonObject(body.data) ? body.data : null;
  const img = typeof data?.img === 'string' ? data.img : '';
  const picture = code === TIME_LIMIT_CODE ? TIME_LIMIT_PICTURE : (Object.hasOwn(PICTURES, img) ? PICTURES[img] : DEFAULT_ERROR_PICTURE);
  const shownCode = body.code === undefined || body.code === null ? 503 : String(body.code);
  const dataTitle = typeof data?.title === 'string' ? data.title : '';
  const [title, subTitle] = dataTitle !== '' ? [capitalize(dataTitle), msg] : [isShowErrorCode ? `${msg} Error Code: ${shownCode}` : msg, ''];
  const cta = data && Object.keys(data).length > 0 && Array.isArray(data.cta) ? data.cta : [];
  return { kind: 'error', waitOver: code === WAIT_OVER_CODE, picture, title, subTitle, labels: cta.slice(0, 2).map(ctaLabel) };
}

export interface DispatchArgs {
  requestError?: RequestErrorShape | null;
  isFoldable?: boolean;
  isFoldableClose?: boolean;
  isShowErrorCode?: boolean;
  primaryBtnTap?: (() => void) | null;
  secondaryBtnTap?: (() => void) | null;
  /** The start attempt the queue retries run. */
  startSession?: (() => void) | null;
  /** Whether the caller's view is still there when the delay is over; nothing is shown otherwise. */
  stillWanted?: () => boolean;
}

/** What the dispatcher shows with: the tree's picture dialog and the launch's queue. */
export interface DispatchTo {
  dialogs: Pick<LaunchDialogs, 'notice'>;
  queue: LaunchQueue;
}

function present(context: ViewContext, to: DispatchTo, plan: DispatchPlan, args: DispatchArgs): void {
  const fold = { isFoldable: args.isFoldable ?? false, isFoldableClose: args.isFoldableClose ?? false, isFoldableOpen: !(args.isFoldableClose ?? false) };
  if (plan.kind === 'noAnswer') {
    to.dialogs.notice(context, { ...fold, svgPath: NO_ANSWER_PICTURE, title: NO_ANSWER_TITLE, subTitle: NO_ANSWER_SUBTITLE, primaryBtnTitle: '', secondaryBtnTitle: '' });
    return;
  }
  if (plan.kind === 'queue') {
    // A retry answered with the queue again: the open dialog follows `queueCount`.
    to.queue.enter(context, fold, plan, args.startSession);
    return;
  }
  if (plan.waitOver) to.queue.end();
  let handle: DialogHandle | null = null;
  const closeThen = (tap: () => void) => () => {
    handle?.close();
    tap();
  };
  const primary = plan.labels.length >= 1 && args.primaryBtnTap ? closeThen(args.primaryBtnTap) : null;
  const secondary = plan.labels.length >= 2 && args.secondaryBtnTap ? closeThen(args.secondaryBtnTap) : null;
  handle = to.dialogs.notice(context, {
    ...fold,
    svgPath: plan.picture,
    title: plan.title,
    subTitle: plan.subTitle,
    primaryBtnTitle: plan.labels[0] ?? '',
    secondaryBtnTitle: plan.labels[1] ?? '',
    primaryBtnTap: primary,
    secondaryBtnTap: secondary,
  });
}

export class GameDetailErrorHandler {
  /** Returns at once; the plan is read and shown 600 ms later. */
  static gameDetailErrorHandler(context: ViewContext, to: DispatchTo, args: DispatchArgs = {}): void {
    setTimeout(() => {
      if (args.stillWanted && !args.stillWanted()) return;
      present(context, to, dispatchPlan(args.requestError, args.isShowErrorCode ?? false), args);
    }, DISPATCH_DELAY_MS);
  }
}
