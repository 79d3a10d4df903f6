// The running signed-in session, as the work that belongs to it sees it. A
// profile read or a picture download started for one account can arrive
// after that account has signed out (a 401, a logout from the device list)
// and even after the next account has signed in; whatever it would write
// then belongs to nobody. Such work takes the session's ticket when it
// starts and drops its result once the ticket is no longer current; the
// ticket's signal also cancels a download still on its way.

/** What `SessionTicket.keep` fails with once its session has ended: the result belongs to nobody. */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError';
}

/** One session's mark; it stays current until that session ends. */
export class SessionTicket {
  constructor(
    /** Counts sessions from 0 at start-up; for diagnostics and tests. */
    readonly generation: number,
    /** Aborted when the session ends. */
    readonly signal: AbortSignal,
  ) {}

  get isCurrent(): boolean {
    return !this.signal.aborted;
  }

  /**
   * `work`'s outcome while this session runs; once it has ended, a
   * `SessionEndedError` in place of the result or the failure, so nothing
   * of it is applied (or reported) for the account that follows.
   */
  async keep<T>(work: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      if (!this.isCurrent) throw new SessionEndedError('The session this work belonged to has ended');
      throw error;
    }
    if (!this.isCurrent) throw new SessionEndedError('The session this work belonged to has ended');
    return value;
  }
}

class SignedInSession {
  private controller = new AbortController();
  private ticket = new SessionTicket(0, this.controller.signal);

  /** The ticket of the session running now (signed out counts as one too). */
  current(): SessionTicket {
    return this.ticket;
  }

  /** Ends the running session: every ticket handed out so far stops being current. A new one starts at once. */
  end(): void {
    const ended = this.controller;
    this.controller = new AbortController();
    this.ticket = new SessionTicket(this.ticket.generation + 1, this.controller.signal);
    ended.abort();
  }
}

/** The one session of this process. Sign-in and logout end the running one. */
export const signedInSession = new SignedInSession();
