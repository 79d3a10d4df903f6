// The one way a screen sends a back-end request: probe the connection
// (offering the no-internet dialog, whose "Refresh" runs the screen's retry,
// and stopping quietly when the lookup finds no usable address), set the
// busy state, make the call, and hand a failure to the presentation the
// screen names, only while the screen is still there.
import type { RequestErrorShape } from '../../platform/contracts';
import { isRequestError, RequestError } from '../../platform/http';
import { SERVER_NOT_RESPONDING } from '../../interceptors/AuthInterceptor';
import type { ConnectivityProbe } from '../../platform/probe';
import { lookupOutcome } from '../../services/hasNetwork';
import type { FoldFlags } from '../../services/DeviceLayout';
import { showNoInternetDialog } from '../alert-dialogs/AlertNoInternetDialog';
import { closeNoInternetDialog, type ViewContext } from '../alert-dialogs/dialogProtocol';

/** The screen as the runner sees it. */
export interface RequestHost {
  isMounted(): boolean;
  /** A timer that dies with the screen. */
  after(ms: number, run: () => void): void;
  context: ViewContext;
  probe: ConnectivityProbe | undefined;
  foldFlags(): FoldFlags;
  /** Who sends (a screen's state): its failure while another one's no-internet dialog shows runs again with that dialog's "Refresh". */
  asker?: object;
}

/** What happens when the probe finds the network down. */
export interface OfflineRoad {
  /** Run by the no-internet dialog's "Refresh", after it has closed the dialog: usually the same request again. */
  retry: () => void;
  /** What system back does to the dialog: it closes it, unless the screen would be left waiting with nothing running. */
  back?: 'close' | 'refuse';
  /**
   * A lookup without a usable address: sends nothing and shows nothing
   * ('quiet', the default, for a screen that has its form to show), or is
   * taken as offline ('offline', for a screen that would otherwise be left
   * on its progress indicator for good, and for the operations that ask the
   * plain yes-or-no probe).
   */
  noAddress?: 'quiet' | 'offline';
  /** Show the dialog even while another is showing (a dialog's own requests, over itself). */
  overDialogs?: boolean;
  /** Run before the dialog is offered: a dialog of the request's own that gives way to it closes here. */
  first?: () => void;
}

export interface RequestPlan<T> {
  /** Probe first, with this road when offline; false sends at once, without a probe. */
  offline: OfflineRoad | false;
  /**
   * The screen's busy state: set once the probe has passed, cleared
   * whenever the runner set it and the call did not answer (not sent,
   * failed, thrown). A success leaves it to the screen.
   */
  busy?: (on: boolean) => void;
  /**
   * Set the busy state before the probe instead, and keep it behind the
   * no-internet dialog until its "Refresh" sends again. It still ends
   * whenever nothing is going to be sent: no usable address, no dialog shown
   * (another was showing), or the dialog left without "Refresh".
   */
  busyFromStart?: boolean;
  call: () => Promise<T>;
  /** The failure presentation the screen names; run only while the screen is mounted. */
  failed: (error: RequestErrorShape) => void;
  /** Present the failure on the next turn of the event loop rather than at once. */
  presentOnNextTurn?: boolean;
  /**
   * Which failures are the screen's to present: every failure (the
   * default), an unreadable answer included, as an `UnusableAnswerError`
   * whose `cause` is the original; or failed requests only, for a caller
   * that catches what is thrown itself: any other failure is passed on to
   * it.
   */
  presents?: 'everyFailure' | 'requestFailuresOnly';
}

/**
 * How a request ended. An answer is returned even when the screen went
 * while it was on its way, for the effects that are not the view's (a
 * stored credential, say); view changes go through the screen's guarded
 * update, which drops them.
 */
export type RequestOutcome<T> =
  | { readonly status: 'notSent' }
  | { readonly status: 'answered'; readonly value: T }
  | { readonly status: 'failed'; readonly error: RequestErrorShape };

const NOT_SENT = Object.freeze({ status: 'notSent' as const });

/**
 * A call that failed without the HTTP client's error: an answer of the
 * wrong shape, a captive portal's HTML page where JSON was due. There is no
 * usable answer, so the presenters show what they show for a failure without
 * a message of its own; `cause` keeps the original.
 */
export class UnusableAnswerError extends RequestError {
  constructor(override readonly cause: unknown) {
    super('unknown', 'The answer could not be used.');
    this.payload = { message: SERVER_NOT_RESPONDING, type: null };
  }
}

/** Any failure as a request error: itself when it is one, else an `UnusableAnswerError`. */
export function asRequestError(error: unknown): RequestErrorShape {
  return isRequestError(error) ? error : new UnusableAnswerError(error);
}

export async function runRequest<T>(host: RequestHost, plan: RequestPlan<T>): Promise<RequestOutcome<T>> {
  const road = plan.offline;
  const early = plan.busyFromStart === true;
  let busySet = early;
  const fail = (e: unknown): RequestOutcome<T> => {
    if (busySet) plan.busy?.(false);
    if (plan.presents === 'requestFailuresOnly' && !isRequestError(e)) throw e;
    const error = asRequestError(e);
    if (plan.presentOnNextTurn) host.after(0, () => plan.failed(error));
    else if (host.isMounted()) plan.failed(error);
    return { status: 'failed', error };
  };
  if (early) plan.busy?.(true);
  if (road !== false) {
    let clear: boolean;
    try {
      clear = await passProbe(host, road, early ? plan.busy : undefined);
    } catch (e) {
      // A probe that broke sends nothing; its failure is the screen's like any other.
      return fail(e);
    }
    if (!clear) return NOT_SENT;
  }
  if (!early) plan.busy?.(true);
  busySet = true;
  let value: T;
  try {
    value = await plan.call();
  } catch (e) {
    return fail(e);
  }
  return { status: 'answered', value };
}

/**
 * The probe and its no-internet road on their own, for a step whose
 * requests come later or are not the runner's (the first load of a list,
 * a filter's first page): true once the connection is there and the
 * screen still is, false when nothing should be sent.
 */
export function runProbe(host: RequestHost, road: OfflineRoad): Promise<boolean> {
  return passProbe(host, road, undefined);
}

/**
 * True when the way is clear. With `heldBusy`, the busy state set before
 * the probe ends whenever nothing is going to be sent.
 */
async function passProbe(host: RequestHost, road: OfflineRoad, heldBusy: ((on: boolean) => void) | undefined): Promise<boolean> {
  const looked = await lookupOutcome(host.probe);
  const outcome = looked === 'noAddress' && road.noAddress === 'offline' ? 'offline' : looked;
  if (!host.isMounted() || outcome === 'noAddress') {
    heldBusy?.(false);
    return false;
  }
  if (outcome !== 'offline') return true;
  road.first?.();
  let refreshed = false;
  const onRefresh = () => {
    refreshed = true;
    closeNoInternetDialog();
    road.retry();
  };
  const shown = showNoInternetDialog(host.context, () => host.foldFlags(), onRefresh, { back: road.back, stillWanted: () => host.isMounted(), testDialogOpen: road.overDialogs !== true, requester: host.asker });
  if (heldBusy) {
    void shown.then(async (handle) => {
      if (handle) await handle.closed;
      if (!refreshed) heldBusy(false);
    });
  }
  return false;
}
