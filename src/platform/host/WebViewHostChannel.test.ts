/*
 * Runs the device channel against an in-memory port, with the test playing the host. What the
 * channel sends is kept as JSON text, and `deliver` hands a message straight to the listener the
 * channel registered in its constructor. Replies are therefore matched, handlers run and system
 * events emitted before `deliver` returns, while promises settle and answers to the host are
 * posted later, so tests await those. Ids of outgoing calls are read back from the sent messages
 * instead of being assumed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewHostChannel } from './WebViewHostChannel';
import type { HostMessageEvent } from './hostPort';
import { HostCallError, type HostSystemEvent } from '../contracts';

class FakePort {
  readonly sent: string[] = [];
  private listener: ((e: HostMessageEvent) => void) | null = null;
  postMessage(text: string): void {
    this.sent.push(text);
  }
  addEventListener(_type: 'message', listener: (e: HostMessageEvent) => void): void {
    this.listener = listener;
  }
  deliver(message: unknown): void {
    // Strings pass unchanged, which lets a test send text that is not JSON; other values are
    // serialised first. Nothing is delivered before a channel has registered its listener.
    this.listener?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  /**
   * The type describes calls to the host. Answers carry `re` in place of `id` and `method`, so
   * tests compare those as whole objects.
   */
  sentJson(): Array<{ id: number; method: string; arg: unknown }> {
    return this.sent.map((t) => JSON.parse(t));
  }
}

function setUp() {
  const port = new FakePort();
  const channel = new WebViewHostChannel(port);
  return { port, channel };
}

afterEach(() => {
  // Puts back the real `queueMicrotask` that one test replaces, even when that test fails.
  vi.unstubAllGlobals();
});

describe('WebViewHostChannel calls to the host', () => {
  it('sends {id, method, arg} and settles each call with the reply of its own id', async () => {
    const { port, channel } = setUp();
    const tv = channel.invoke('isTV');
    const start = channel.invoke('startGame', 'client-token');
    const [first, second] = port.sentJson();
    expect(first).toEqual({ id: first.id, method: 'isTV', arg: null });
    expect(second).toMatchObject({ method: 'startGame', arg: 'client-token' });
    expect(second.id).not.toBe(first.id);

    // The replies arrive in the opposite order to the calls, so matching them by order instead of
    // id would fail here.
    port.deliver({ re: second.id, ok: true, result: null });
    port.deliver({ re: first.id, ok: true, result: true });
    await expect(tv).resolves.toBe(true);
    await expect(start).resolves.toBeNull();
  });

  it('rejects with the host error of an error answer', async () => {
    const { port, channel } = setUp();
    const call = channel.invoke('closeApp');
    port.deliver({ re: port.sentJson()[0].id, ok: false, error: { code: 'busy', message: 'Activity is finishing' } });
    // Turns the rejection into a value, so that both the class and the fields of one error can be
    // checked.
    const error = await call.catch((e) => e);
    expect(error).toBeInstanceOf(HostCallError);
    expect(error).toMatchObject({ method: 'closeApp', code: 'busy', message: 'Activity is finishing' });
  });

  it('keeps the first reply of a call and ignores a second one', async () => {
    const { port, channel } = setUp();
    // The second reply finds no open call and is logged as malformed; the mock keeps that line out
    // of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const call = channel.invoke('isTV');
    const id = port.sentJson()[0].id;
    port.deliver({ re: id, ok: true, result: false });
    port.deliver({ re: id, ok: false, error: { code: 'x', message: 'late' } });
    await expect(call).resolves.toBe(false);
  });

  it('rejects without sending when the port refuses the message', async () => {
    const port = new FakePort();
    // An own property hides the class method. The throw must come back as a rejected promise, not
    // escape from `invoke`.
    port.postMessage = () => {
      throw new Error('port closed');
    };
    const channel = new WebViewHostChannel(port);
    await expect(channel.invoke('hideKeyboard')).rejects.toMatchObject({ method: 'hideKeyboard', code: 'unavailable' });
  });

  it('falls back to onmessage on a port without addEventListener', async () => {
    const sent: string[] = [];
    const port: { postMessage(t: string): void; onmessage?: ((e: HostMessageEvent) => void) | null } = { postMessage: (t) => sent.push(t) };
    const channel = new WebViewHostChannel(port);
    const call = channel.invoke('isTV');
    // Had the constructor not set `onmessage`, nothing would be delivered and the call would never
    // settle.
    port.onmessage?.({ data: JSON.stringify({ re: JSON.parse(sent[0]).id, ok: true, result: true }) });
    await expect(call).resolves.toBe(true);
  });
});

describe('WebViewHostChannel calls from the host', () => {
  it('runs the handler at once and answers with an empty success', async () => {
    const { port, channel } = setUp();
    const handler = vi.fn(() => null);
    channel.setHandler(handler);
    // The host chooses its own ids, and they may be strings; the answer repeats the id unchanged
    // in `re`.
    port.deliver({ id: 'h9', method: 'on_controller_connected_event', arg: '{"device_id":5}' });
    // Host events are handled one at a time: the handler has run before the next message is read.
    expect(handler).toHaveBeenCalledWith('on_controller_connected_event', '{"device_id":5}');
    // The answer is posted from a promise callback, so it is not there yet when `deliver` returns.
    await vi.waitFor(() => expect(port.sentJson()).toEqual([{ re: 'h9', ok: true, result: null }]));
  });

  it('answers a throwing handler with an error that does not carry the argument', async () => {
    const { port, channel } = setUp();
    const arg = '{"controller_name":"secret-pad-name"}';
    channel.setHandler((_m, a) => {
      // Puts the argument into the error message on purpose: the host may learn the kind of error,
      // but not this text.
      throw new TypeError(`cannot read ${String(a)}`);
    });
    port.deliver({ id: 3, method: 'on_controller_connected_event', arg });
    await vi.waitFor(() => expect(port.sent).toHaveLength(1));
    const [reply] = port.sentJson();
    expect(reply).toMatchObject({ re: 3, ok: false, error: { code: 'TypeError' } });
    expect(port.sent[0]).not.toContain('secret-pad-name');
  });

  it('answers with an error while no handler is registered, and uses the latest handler after that', async () => {
    const { port, channel } = setUp();
    port.deliver({ id: 1, method: 'anything', arg: null });
    await vi.waitFor(() => expect(port.sent).toHaveLength(1));
    expect(port.sentJson()[0]).toMatchObject({ re: 1, ok: false });

    const first = vi.fn(() => null);
    const second = vi.fn(() => null);
    channel.setHandler(first);
    // Setting a handler replaces the one before it, so only the second may run.
    channel.setHandler(second);
    port.deliver({ id: 2, method: 'anything', arg: null });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('WebViewHostChannel system events and malformed messages', () => {
  it.each<[unknown, HostSystemEvent]>([
    [{ kind: 'back' }, { kind: 'back' }],
    [{ kind: 'key', key: 'B', down: true }, { kind: 'key', key: 'B', down: true }],
    [{ kind: 'pause' }, { kind: 'pause' }],
    [{ kind: 'resume' }, { kind: 'resume' }],
  ])('delivers %j to the system listeners', (message, event) => {
    const { port, channel } = setUp();
    const listener = vi.fn();
    channel.onSystemEvent(listener);
    port.deliver(message);
    expect(listener).toHaveBeenCalledWith(event);
  });

  it('stops delivering to a removed listener', () => {
    const { port, channel } = setUp();
    const listener = vi.fn();
    // `onSystemEvent` returns the function that removes the listener; it is called here at once.
    channel.onSystemEvent(listener)();
    port.deliver({ kind: 'back' });
    expect(listener).not.toHaveBeenCalled();
  });

  it('still reaches the other listeners when one throws, and reports the error', () => {
    const reported: Array<() => void> = [];
    // Catches the function that rethrows the listener's error, so the test can run it itself and
    // the error does not surface as uncaught.
    vi.stubGlobal('queueMicrotask', (fn: () => void) => reported.push(fn));
    const { port, channel } = setUp();
    const boom = new Error('listener failed');
    channel.onSystemEvent(() => {
      throw boom;
    });
    const other = vi.fn();
    channel.onSystemEvent(other);
    port.deliver({ kind: 'back' });
    expect(other).toHaveBeenCalled();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toThrow(boom);
  });

  it('drops malformed messages, logging the first one only and never its content', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { port, channel } = setUp();
    const listener = vi.fn();
    const handler = vi.fn();
    channel.onSystemEvent(listener);
    channel.setHandler(handler);
    // Leaves one call open, so that a reply with its real id but no `ok` can be tried below.
    const call = channel.invoke('isTV');

    port.deliver('not json secret-abc');
    // Goes round `deliver`, which would turn 42 into the text "42"; the channel must also drop
    // data that is not a string.
    (port as unknown as { listener: (e: { data: unknown }) => void }).listener({ data: 42 });
    port.deliver([1, 2]);
    // A key message needs a boolean `down`; without it no event is made.
    port.deliver({ kind: 'key', key: 'B' });
    port.deliver({ kind: 'volume' });
    port.deliver({ re: 999, ok: true, result: true });
    // The id matches the open call, but without a boolean `ok` the reply is dropped and the call
    // stays open.
    port.deliver({ re: port.sentJson()[0].id, result: true });
    // An id must be a string or a number, so the handler is not run and no answer is sent.
    port.deliver({ id: {}, method: 'x' });
    port.deliver({ hello: 'secret-abc' });

    // Nine messages were dropped, and only the first was logged.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).not.toContain('secret-abc');
    expect(listener).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    // The one message sent is the `isTV` call itself; none of the malformed ones was answered.
    expect(port.sent).toHaveLength(1);

    // The open call is still waiting for its proper answer.
    port.deliver({ re: port.sentJson()[0].id, ok: true, result: true });
    await expect(call).resolves.toBe(true);
  });
});
