/** A back handler: true lets the back press go on (the page may pop), false refuses it. */
export type BackHandler = () => boolean | Promise<boolean>;

/** The back handlers of one stack entry, asked newest first. */
export class BackHandlerList {
  private handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /** True when none refuses; stops at the first refusal, so later handlers run only when earlier ones allowed. */
  async mayGoOn(): Promise<boolean> {
    for (const handler of [...this.handlers].reverse()) {
      if (!(await handler())) return false;
    }
    return true;
  }
}
