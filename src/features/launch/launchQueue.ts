// The waiting queue of one game page's launch: the queue dialog, opened
// once however often the start is answered with the queue, and the retry
// that runs the start again every few seconds until an answer is not the
// queue, the player cancels, or the page goes. The live position is the
// application-wide `queueCount`, which the open dialog follows.
import { globals, queueCount } from '../../globals';
import type { DialogHandle } from '../../platform/contracts';
import type { FoldFlags } from '../../services/DeviceLayout';
import type { ViewContext } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { LaunchDialogs } from './launchDialogs';
import { QUEUE_RETRY_MS } from './launchRules';

export interface QueuePlace {
  queueText: string;
  line1: string | null;
  line2: string | null;
}

export class LaunchQueue {
  private dialog: DialogHandle | null = null;
  private retryTimer: ReturnType<typeof setInterval> | null = null;
  private open = false;

  constructor(private readonly dialogs: Pick<LaunchDialogs, 'queue'>) {}

  /** The queue dialog is up: retries run without the busy layer. */
  get shown(): boolean {
    return this.open;
  }

  /** The retries are armed. */
  get retrying(): boolean {
    return this.retryTimer !== null;
  }

  /** A queue answer: the live text, the retry armed again, and the dialog unless it is up already. */
  enter(context: ViewContext, fold: FoldFlags, place: QueuePlace, startSession: (() => void) | null | undefined): void {
    queueCount.value = place.queueText;
    this.armRetry(startSession);
    if (this.open) return;
    this.open = true;
    this.dialog = this.dialogs.queue(context, { ...fold, queueText: place.queueText, queueLine1: place.line1, queueLine2: place.line2, onCancel: () => this.end() });
  }

  /** A start attempt begins: the retry that may have led to it stops until the next queue answer. */
  stopRetry(): void {
    if (this.retryTimer !== null) clearInterval(this.retryTimer);
    this.retryTimer = null;
  }

  /** Ends the wait: the dialog, its retries and the dialog flags. The queue text stays as it was. */
  end(): void {
    const handle = this.dialog;
    this.dialog = null;
    handle?.close();
    this.stopRetry();
    globals.dialogOpen = false;
    globals.mainFocusNode = globals.savedFocusNode;
    this.open = false;
  }

  private armRetry(startSession: (() => void) | null | undefined): void {
    this.stopRetry();
    this.retryTimer = setInterval(() => startSession?.(), QUEUE_RETRY_MS);
  }
}
