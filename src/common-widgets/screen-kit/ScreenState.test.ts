/*
 * Exercises the screen base class through a small subclass whose public methods pass straight to
 * the inherited ones and record what the screen is told. Before each test the timers are faked and
 * a mounted screen is built on a new dialog stack and a probe that answers online, so a test sets
 * another outcome before it sends. Requests run from probe to call to outcome, with `busy` and
 * `presented` showing the effects on the screen. Dialogs and some failures come on a later turn,
 * so their tests advance the clock before looking. The dialog flags live in `globals`, outside the
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeObservable, observable } from 'mobx';
import type { ReactElement } from 'react';
import { globals } from '../../globals';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import { FormatError } from '../../models/FormatError';
import { AlertNoInternetDialog } from '../alert-dialogs/AlertNoInternetDialog';
import { createDialogStack } from '../alert-dialogs/dialogProtocol';
import { ScreenState } from './ScreenState';
import { UnusableAnswerError, type OfflineRoad, type RequestPlan } from './runRequest';
import { settle } from '../../testSupport';

const flags = { isFoldable: false, isFoldableClose: false, isFoldableOpen: true };

/** A screen whose every part the tests drive from outside. */
class Probe extends ScreenState {
  count = 0;
  /**
   * The calls of the busy callback in order: [true, false] is a busy state begun and ended, an
   * empty list one that never began.
   */
  busy: boolean[] = [];
  presented: unknown[] = [];
  started = 0;

  constructor(readonly stack: DialogStack, readonly probe: FakeConnectivityProbe) {
    super({ context: stack, probe, foldFlags: () => flags });
    // Without this `count` would be a plain field, and the reaction set up by `watch` would never
    // see it change.
    makeObservable(this, { count: observable });
  }

  protected override start(): void {
    this.started++;
  }

  bump(): void {
    this.update(() => this.count++);
  }

  later(ms: number, run: () => void): void {
    this.after(ms, run);
  }

  tick(ms: number, run: () => void): () => void {
    return this.every(ms, run);
  }

  hold(stop: () => void): () => void {
    return this.own(stop);
  }

  watch(effect: (count: number) => void): void {
    this.react(() => this.count, effect);
  }

  tap(key: string, work: () => Promise<unknown>): Promise<boolean> {
    return this.once(key, work);
  }

  probeFirst(road: OfflineRoad): Promise<boolean> {
    return this.probeOnly(road);
  }

  /**
   * Only the call is required. The test's plan is spread last, so it replaces the defaults:
   * `offline: false` sends without a probe, and another `retry` takes the place of the empty one.
   */
  send<T>(plan: Partial<RequestPlan<T>> & Pick<RequestPlan<T>, 'call'>) {
    return this.request<T>({
      offline: { retry: () => undefined },
      busy: (on) => this.busy.push(on),
      failed: (e) => this.presented.push(e),
      ...plan,
    });
  }
}

let stack: DialogStack;
let probe: FakeConnectivityProbe;
let screen: Probe;

beforeEach(async () => {
  // Faked before the screen exists, so that its timers, from the first on, are under the test's
  // control.
  vi.useFakeTimers();
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  screen = new Probe(stack, probe);
  await screen.mount();
});

describe('ScreenState', () => {
  it('starts once however often it is mounted', async () => {
    // The second mount, after the one in `beforeEach`; `start` must not run again.
    await screen.mount();
    expect(screen.started).toBe(1);
    expect(screen.isMounted).toBe(true);
  });

  it('drops every update, timer, tick and reaction once disposed', () => {
    const late = vi.fn();
    const ticks = vi.fn();
    const seen = vi.fn();
    const stopped = vi.fn();
    screen.later(1000, late);
    screen.tick(500, ticks);
    screen.watch(seen);
    screen.hold(stopped);
    screen.bump();
    // The reaction reports the change to 1, not the 0 it began with.
    expect(seen.mock.calls.map((c) => c[0])).toEqual([1]);
    vi.advanceTimersByTime(500);
    expect(ticks).toHaveBeenCalledTimes(1);

    screen.dispose();
    expect(stopped).toHaveBeenCalledTimes(1);
    screen.bump();
    // Time enough for the 1000 ms timer, half gone, and for ten more ticks, had the screen left
    // them running.
    vi.advanceTimersByTime(5000);
    expect(screen.count).toBe(1);
    expect(late).not.toHaveBeenCalled();
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a subscription ended early is not ended again with the screen', () => {
    const stop = vi.fn();
    // Ends it at once through the returned function, which must also take it off what the screen
    // ends on disposal.
    screen.hold(stop)();
    screen.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the request runner', () => {
  it('online: busy, the call, and the answer', async () => {
    const outcome = await screen.send({ call: async () => 42 });
    expect(outcome).toEqual({ status: 'answered', value: 42 });
    // An answer leaves the busy state on, for the screen to end; the failure tests below see
    // `false` from the runner itself.
    expect(screen.busy).toEqual([true]);
    expect(probe.lookups).toBe(1);
  });

  it('without a probe the call goes out at once', async () => {
    await screen.send({ offline: false, call: async () => 1 });
    expect(probe.lookups).toBe(0);
  });

  it('no usable address: nothing is sent and nothing is shown', async () => {
    probe.outcome = 'noAddress';
    const call = vi.fn(async () => 1);
    expect(await screen.send({ call })).toEqual({ status: 'notSent' });
    // A dialog would come on a later turn, so the timers run out before the stack is called empty.
    vi.runAllTimers();
    expect(call).not.toHaveBeenCalled();
    expect(screen.busy).toEqual([]);
    expect(stack.entries).toHaveLength(0);
  });

  it.each(['close', 'refuse'] as const)('offline: the no-internet dialog on the next turn, back %s; "Refresh" closes it and retries', async (back) => {
    probe.outcome = 'socketError';
    const retry = vi.fn();
    const call = vi.fn(async () => 1);
    expect(await screen.send({ offline: { retry, back }, call })).toEqual({ status: 'notSent' });
    // The flag is taken before the dialog is on the stack. As a set flag holds back further
    // dialogs, a second offline request in this gap shows none.
    expect(globals.dialogOpen).toBe(true);
    expect(stack.entries).toHaveLength(0);
    vi.advanceTimersByTime(0);
    const dialog = stack.top!.render() as ReactElement<{ onRefresh: () => void }>;
    expect(dialog.type).toBe(AlertNoInternetDialog);
    expect(stack.systemBack()).toBe(back === 'refuse' ? 'refused' : 'handled');
    // Back may already have closed the dialog, which leaves no top entry; "Refresh" must still
    // retry exactly once.
    globals.noInternetDialogContext = stack.top?.handle ?? null;
    dialog.props.onRefresh();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(stack.entries).toHaveLength(0);
    expect(call).not.toHaveBeenCalled();
  });

  it('offline while a dialog shows: nothing more is shown', async () => {
    probe.outcome = 'socketError';
    // The flag alone decides: the stack is empty here, and still no dialog is added.
    globals.dialogOpen = true;
    await screen.send({ call: async () => 1 });
    vi.runAllTimers();
    expect(stack.entries).toHaveLength(0);
  });

  it('offline, and the screen goes before the dialog is due: no dialog, and the flags are handed back', async () => {
    probe.outcome = 'socketError';
    const page = { requestFocus: () => undefined } as unknown as typeof globals.mainFocusNode;
    globals.mainFocusNode = page;
    await screen.send({ call: async () => 1 });
    // Cleared after the send, so the node can come back only from what was kept when the dialog
    // was scheduled.
    globals.mainFocusNode = null;
    screen.dispose();
    vi.runAllTimers();
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
    expect(globals.mainFocusNode).toBe(page);
  });

  it('a failed request ends the busy state and is presented, at once or on the next turn', async () => {
    const failure = new RequestError('badResponse');
    expect(await screen.send({ call: () => Promise.reject(failure) })).toEqual({ status: 'failed', error: failure });
    expect(screen.busy).toEqual([true, false]);
    expect(screen.presented).toEqual([failure]);

    await screen.send({ call: () => Promise.reject(failure), presentOnNextTurn: true });
    // The outcome is returned before the failure is presented; the zero-delay timer below brings
    // the second one.
    expect(screen.presented).toHaveLength(1);
    vi.advanceTimersByTime(0);
    expect(screen.presented).toHaveLength(2);
  });

  it('a failure that arrives after the screen went is not presented', async () => {
    let fail!: (e: unknown) => void;
    const sent = screen.send({ call: () => new Promise((_resolve, reject) => (fail = reject)) });
    // The call goes out after the probe, and `fail` is set only then. Disposing earlier would end
    // the request unsent, with nothing to reject.
    await settle();
    screen.dispose();
    fail(new RequestError('receiveTimeout'));
    expect((await sent).status).toBe('failed');
    expect(screen.presented).toEqual([]);
  });

  it('an answer after the screen went is still returned, for what is not the view', async () => {
    let answer!: (v: number) => void;
    const sent = screen.send({ call: () => new Promise<number>((resolve) => (answer = resolve)) });
    await settle();
    screen.dispose();
    answer(7);
    expect(await sent).toEqual({ status: 'answered', value: 7 });
  });

  it('any other failure is presented as an unreadable answer, the busy state ended', async () => {
    const broken = new FormatError('UserModel: no user_id', 'UserModel', 'user_id');
    const outcome = await screen.send({ call: () => Promise.reject(broken) });
    expect(outcome.status).toBe('failed');
    expect(screen.busy).toEqual([true, false]);
    // The screen is handed a `RequestError` made for it, with the original kept as its cause.
    const shown = screen.presented[0] as RequestError & { cause?: unknown };
    expect(shown).toBeInstanceOf(UnusableAnswerError);
    expect(shown.kind).toBe('unknown');
    expect(shown.cause).toBe(broken);
    // No usable answer: presented as a failure without a message of its own.
    expect(shown.payload).toEqual({ message: 'Server is not responding', type: null });
  });

  it('a screen that presents failed requests only has any other failure passed on, the busy state ended', async () => {
    const broken = new FormatError('UserModel: no user_id', 'UserModel', 'user_id');
    // Here the promise rejects with the very same error, not wrapped, so the caller must catch it;
    // the busy state has ended by then.
    await expect(screen.send({ call: () => Promise.reject(broken), presents: 'requestFailuresOnly' })).rejects.toBe(broken);
    expect(screen.busy).toEqual([true, false]);
    expect(screen.presented).toEqual([]);

    const failure = new RequestError('badResponse');
    expect(await screen.send({ call: () => Promise.reject(failure), presents: 'requestFailuresOnly' })).toEqual({ status: 'failed', error: failure });
    expect(screen.presented).toEqual([failure]);
  });

  it.each([
    ['the screen went during the probe', 'online', true],
    ['no usable address', 'noAddress', false],
    ['a probe that broke', 'broken', false],
  ] as const)('busy from the tap on: %s ends the busy state, and nothing is sent', async (_road, outcome, leave) => {
    probe.outcome = outcome === 'broken' ? { error: new TypeError('lookup broke') } : outcome;
    const call = vi.fn(async () => 1);
    const sent = screen.send({ busyFromStart: true, call });
    // Read before any await: the busy state begins with the send itself. Each way out without a
    // call must therefore end it.
    expect(screen.busy).toEqual([true]);
    // Leaves while the lookup is still pending. The `false` is reported even to a disposed screen,
    // unlike a failure, which is not presented.
    if (leave) screen.dispose();
    const result = await sent;
    vi.runAllTimers();
    expect(call).not.toHaveBeenCalled();
    expect(screen.busy).toEqual([true, false]);
    expect(result.status).toBe(outcome === 'broken' ? 'failed' : 'notSent');
    // A broken probe is a failure without a usable answer; the others show nothing.
    expect(screen.presented.map((e) => (e as RequestError).kind)).toEqual(outcome === 'broken' ? ['unknown'] : []);
  });

  it('no usable address on a screen that has nothing else to show: the no-internet dialog, as offline', async () => {
    probe.outcome = 'noAddress';
    const retry = vi.fn();
    const call = vi.fn(async () => 1);
    expect(await screen.send({ offline: { retry, noAddress: 'offline' }, call })).toEqual({ status: 'notSent' });
    vi.advanceTimersByTime(0);
    const dialog = stack.top!.render() as ReactElement<{ onRefresh: () => void }>;
    expect(dialog.type).toBe(AlertNoInternetDialog);
    globals.noInternetDialogContext = stack.top?.handle ?? null;
    dialog.props.onRefresh();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('a control that sends a request', () => {
  it('ignores taps from the tap on until its work has ended, probe included; another control is its own', async () => {
    let answerProbe!: () => void;
    const lookup = probe.lookup.bind(probe);
    // Holds the lookup open until `answerProbe` is called, then passes on the fake's own answer.
    // The bound original is kept, since `probe.lookup` is replaced here.
    probe.lookup = () => new Promise((resolve) => (answerProbe = () => resolve(lookup())));
    const call = vi.fn(async () => 1);
    const first = screen.tap('library', () => screen.send({ call }));
    await settle();
    // The probe has not answered: no busy state yet, and still the second tap is ignored.
    expect(screen.busy).toEqual([]);
    // Ignored at once: false comes back while the first tap is still waiting, and its work never
    // runs, so `call` is counted once.
    expect(await screen.tap('library', () => screen.send({ call }))).toBe(false);
    const other = vi.fn(async () => undefined);
    expect(await screen.tap('play', other)).toBe(true);
    answerProbe();
    expect(await first).toBe(true);
    expect(call).toHaveBeenCalledTimes(1);
    // Put back before the next tap, whose lookup would otherwise wait for another `answerProbe`.
    probe.lookup = lookup;
    expect(await screen.tap('library', () => screen.send({ call }))).toBe(true);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('a work that throws is logged, not thrown, and frees the control', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // True says the work was run, not that it succeeded.
    expect(await screen.tap('library', () => Promise.reject(new TypeError('session_token=tok-secret')))).toBe(true);
    // Only the error's name reaches the log's first argument; its message, which here holds a
    // token, stays out.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['----- Exeption error: TypeError -----']);
    expect(await screen.tap('library', async () => undefined)).toBe(true);
    log.mockRestore();
  });
});

describe('the probe on its own', () => {
  it.each([
    ['online', undefined, true, false],
    ['socketError', undefined, false, true],
    ['noAddress', undefined, false, false],
    ['noAddress', 'offline', false, true],
  ] as const)('lookup %s (no address taken as %s): clear %s, the no-internet dialog %s', async (outcome, noAddress, clear, dialog) => {
    probe.outcome = outcome;
    const retry = vi.fn();
    expect(await screen.probeFirst({ retry, noAddress })).toBe(clear);
    expect(probe.lookups).toBe(1);
    vi.advanceTimersByTime(0);
    expect(stack.entries).toHaveLength(dialog ? 1 : 0);
    if (!dialog) return;
    globals.noInternetDialogContext = stack.top?.handle ?? null;
    (stack.top!.render() as ReactElement<{ onRefresh: () => void }>).props.onRefresh();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a screen gone while the probe ran is never clear', async () => {
    const probed = screen.probeFirst({ retry: () => undefined });
    // Runs before the pending lookup can resume, so even an online answer counts for nothing.
    screen.dispose();
    expect(await probed).toBe(false);
  });
});
