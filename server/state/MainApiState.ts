// All state of the main API in one place: accounts and their sessions,
// codes, social graph, messages, libraries, billing and the service
// switches, on one clock. One instance per back end, kept beside its
// `BackendState` and put back to the seed by its reset.
import type { BackendState } from '../context';
import { seedMainApi } from '../seed/accounts';
import { AccountBook } from './AccountBook';
import { Billing } from './Billing';
import { Clock } from './Clock';
import { CodeBook } from './CodeBook';
import { ContactChanges } from './ContactChanges';
import { Library } from './Library';
import { MessageStore } from './MessageStore';
import { Outbox } from './Outbox';
import { Presence } from './Presence';
import { Recovery } from './Recovery';
import { ServiceDesk } from './ServiceDesk';
import { SessionBook } from './SessionBook';
import { Social } from './Social';
import { TvLink } from './TvLink';

export class MainApiState {
  readonly clock = new Clock();
  readonly outbox = new Outbox(this.clock);
  readonly accounts = new AccountBook(this.clock);
  readonly sessions = new SessionBook(this.clock);
  readonly codes = new CodeBook(this.clock, this.outbox);
  readonly changes = new ContactChanges(this.accounts, this.codes);
  readonly recovery = new Recovery(this.clock, this.accounts, this.codes, this.outbox);
  readonly presence = new Presence(this.clock);
  readonly social = new Social(this.clock, this.accounts, this.presence);
  readonly messages = new MessageStore(this.clock);
  readonly library = new Library();
  readonly billing = new Billing();
  readonly service = new ServiceDesk();
  readonly tvLink = new TvLink(this.clock);

  /** Back to the seed, on the wall clock. */
  reset(): void {
    this.clock.reset();
    for (const part of [this.outbox, this.accounts, this.sessions, this.codes, this.changes, this.recovery]) part.reset();
    for (const part of [this.presence, this.social, this.messages, this.library, this.billing, this.tvLink]) part.reset();
    seedMainApi(this);
  }
}

const states = new WeakMap<BackendState, MainApiState>();

/** The main API's state of a back end, made and seeded on first use and reset with it. */
export function mainApiState(backend: BackendState): MainApiState {
  let state = states.get(backend);
  if (!state) {
    const made = new MainApiState();
    states.set(backend, made);
    backend.onReset(() => made.reset());
    state = made;
  }
  return state;
}
