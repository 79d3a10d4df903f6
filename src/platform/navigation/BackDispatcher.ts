import type { HostChannel } from '../contracts';
import type { StackNavigator } from './StackNavigator';

/** What the dialog layer did with a back press: closed its dialog, refused it, or had no dialog open. */
export type DialogBackResult = 'handled' | 'refused' | 'none';

/** The dialog host's part of the back chain. */
export type DialogBackLayer = () => DialogBackResult | Promise<DialogBackResult>;

/** Where a back press ended. */
export type BackOutcome =
  | 'dialog' // the dialog layer closed its dialog
  | 'refused' // a dialog, a page or a shell refused it
  | 'popped' // a page (or a shell above another) left the stack
  | 'shell' // the shell's handlers ran and nothing was left to pop
  | 'none'; // nothing took it

/**
 * System back, top layer first: the dialog layer; then the top page of the
 * innermost outlet, whose handlers may refuse and which is popped when its
 * outlet can pop; then the handlers of that outlet's shell, after which the
 * shell itself leaves when another lies below it.
 */
export class BackDispatcher {
  private dialogLayer: DialogBackLayer | null = null;

  constructor(private readonly navigator: StackNavigator) {}

  /** Plugs the dialog host in; returns the function that takes it out again. */
  setDialogLayer(layer: DialogBackLayer | null): () => void {
    this.dialogLayer = layer;
    return () => {
      if (this.dialogLayer === layer) this.dialogLayer = null;
    };
  }

  /** Takes system back from the host (and the browser stand-in's Escape, which arrives the same way). */
  attach(host: Pick<HostChannel, 'onSystemEvent'>): () => void {
    return host.onSystemEvent((event) => {
      // Nobody awaits a back press; a failing handler ends in the top-level handler.
      if (event.kind === 'back') void this.back();
    });
  }

  async back(): Promise<BackOutcome> {
    if (this.dialogLayer) {
      const answer = await this.dialogLayer();
      if (answer === 'handled') return 'dialog';
      if (answer === 'refused') return 'refused';
    }
    const shell = this.navigator.topModule;
    const page = shell?.top;
    if (!shell || !page) return 'none';
    if (!(await page.backHandlers.mayGoOn())) return 'refused';
    // The stack may have changed while a handler was waiting: act only on the page that was asked.
    if (this.navigator.topPage !== page) return 'none';
    if (shell.canPop) return this.navigator.removePage(page) ? 'popped' : 'none';
    const hadHandlers = shell.backHandlers.size > 0;
    if (!(await shell.backHandlers.mayGoOn())) return 'refused';
    if (this.navigator.topModule === shell && this.navigator.removeModule(shell)) return 'popped';
    return hadHandlers ? 'shell' : 'none';
  }
}
