// The service notice ("Scheduled Maintenance Alert!"), asked for by the
// home feed's library check and after the game picker's "Done". Both can
// come within moments of each other (a game added in the picker is a
// library change the feed checks too), so one flag covers the whole road
// from the request to the notice's close: while it is up, nobody asks again.
import { globals } from '../../globals';
import type { ConnectivityProbe } from '../../platform/probe';
import type { RestService } from '../../services/RestService';
import type { FoldFlags } from '../../services/DeviceLayout';
import { signedInSession } from '../../services/SignedInSession';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { afterAppWide } from '../../common-widgets/screen-kit/afterAppWide';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';
import { runRequest, type RequestHost } from '../../common-widgets/screen-kit/runRequest';
import type { CatalogueDialogs } from './catalogueDialogs';

let underWay = false;

/** Whether a notice request or the notice itself is under way. */
export function noticeUnderWay(): boolean {
  return underWay;
}

/** Tests start each case with nothing under way. */
export function resetNoticeForTests(): void {
  underWay = false;
}

export interface NoticeRoad {
  host: RequestHost;
  restService: Pick<RestService, 'getSeriousNotification'>;
  /** Where the notice opens: the asking screen's state, read when the notice shows. */
  place: DialogPlace;
  dialogs: Pick<CatalogueDialogs, 'showServiceNotice'>;
  /** How long after the answer the notice shows. */
  delayMs: number;
}

/**
 * Probe, ask, and show the notice when the answer has a text (an empty one
 * too). No text leaves `seriousNotificationPending` as it was, so the next
 * check asks again. A failure goes to the general error presenter.
 */
export async function askSeriousNotice(road: NoticeRoad): Promise<void> {
  if (underWay) return;
  underWay = true;
  let shown = false;
  try {
    const outcome = await runRequest(road.host, {
      offline: {
        retry: () => void askSeriousNotice(road),
      },
      call: () => road.restService.getSeriousNotification(),
      failed: (error) => ErrorHandler.networkErrorHandler(error, road.place.context),
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered' || outcome.value === null) return;
    const text = outcome.value;
    shown = true;
    // Not the view's timer: the flag must come down even when the asking view has gone meanwhile.
    afterAppWide(road.delayMs, () => {
      if (!road.host.isMounted() || !globals.seriousNotificationPending) {
        underWay = false;
        return;
      }
      const handle = road.dialogs.showServiceNotice(road.place, text);
      void handle.closed.then(() => {
        underWay = false;
      });
    });
  } finally {
    if (!shown) underWay = false;
  }
}

/**
 * A request host for work that outlives its view (the picker has closed by
 * the time its notice step runs) but not the signed-in session: once a 401
 * or a logout has ended it, nothing of the work is shown.
 */
export function appWideHost(flags: () => FoldFlags, probe?: ConnectivityProbe): RequestHost {
  const session = signedInSession.current();
  return {
    isMounted: () => session.isCurrent,
    after: (ms, run) =>
      void afterAppWide(ms, () => {
        if (session.isCurrent) run();
      }),
    context: null,
    probe,
    foldFlags: flags,
  };
}
