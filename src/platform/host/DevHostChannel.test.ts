import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevHostChannel } from './DevHostChannel';
import { FakeHostChannel } from './FakeHostChannel';
import { setHostChannelForTests } from './getHostChannel';
import { HOST_INIT_METHOD } from './hostMethods';
import type { HostSystemEvent } from '../contracts';

/**
 * Holds the channel opened last, which is the one the cleanup disposes; a test should therefore
 * call `open()` once.
 */
let channel: DevHostChannel | null = null;

function open(search = ''): { channel: DevHostChannel; events: HostSystemEvent[] } {
  // Changes the query without loading a page. The channel reads `location.search` when `isTV` is
  // called, and the default empty search clears the query an earlier test left.
  window.history.replaceState(null, '', `/${search}`);
  channel = new DevHostChannel(window);
  const events: HostSystemEvent[] = [];
  channel.onSystemEvent((e) => events.push(e));
  return { channel, events };
}

/**
 * The target must be attached to the document, or the event never reaches the channel's capture
 * listeners on the window. `cancelable` is needed for `defaultPrevented` to become true, which
 * callers read from the returned event.
 */
function key(type: 'keydown' | 'keyup', keyName: string, target: EventTarget = document.body, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent(type, { key: keyName, bubbles: true, cancelable: true, repeat });
  target.dispatchEvent(event);
  return event;
}

// The stand-ins these tests open are the only ones listening on the page.
beforeEach(() => setHostChannelForTests(new FakeHostChannel()));

afterEach(() => {
  channel?.dispose();
  channel = null;
  // Also removes the overlay of `closeApp`; a later `closeApp` that still found it by id would
  // return before making the page inert.
  document.body.innerHTML = '';
});

describe('DevHostChannel answers', () => {
  it.each([
    ['?device=tv', true],
    ['?device=TV', true],
    ['?device=tablet', false],
    ['?device=tvx', false],
    ['', false],
  ])('answers isTV for %j with %s', async (search, expected) => {
    // Letter case is ignored but the value must match as a whole: `TV` counts, `tvx` does not.
    await expect(open(search).channel.invoke('isTV')).resolves.toBe(expected);
  });

  it('records every call, the client token only as a placeholder', async () => {
    const log = vi.spyOn(console, 'log');
    const { channel } = open();
    const token = 'ct-5f2a9b7c-secret';
    await channel.invoke('isTV');
    await channel.invoke(HOST_INIT_METHOD);
    await channel.invoke('startGame', token);
    // A call without an argument is recorded with null, not undefined.
    expect(window.__kavoraDevHost?.calls).toEqual([
      { method: 'isTV', arg: null },
      { method: 'initFinished', arg: null },
      { method: 'startGame', arg: '[token]' },
    ]);
    expect(JSON.stringify(window.__kavoraDevHost)).not.toContain(token);
    // Private fields are ordinary properties at run time, so this searches the channel's own state
    // as well. `win` is left out because a window refers to itself and cannot be turned into JSON.
    expect(JSON.stringify(channel, (k, v) => (k === 'win' ? undefined : v))).not.toContain(token);
    expect(log.mock.calls.flat().join(' ')).not.toContain(token);
  });

  it('closeApp covers the page with "Application closed" and takes input away from it', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const { channel } = open();
    await channel.invoke('closeApp');
    // The second call finds the overlay by its id and adds no other, yet it is still recorded.
    await channel.invoke('closeApp');
    const overlays = document.querySelectorAll('[data-testid="dev-host-closed"]');
    expect(overlays).toHaveLength(1);
    expect(overlays[0].textContent).toBe('Application closed');
    expect(root.inert).toBe(true);
    expect(window.__kavoraDevHost?.calls.map((c) => c.method)).toEqual(['closeApp', 'closeApp']);
  });

  it('hideKeyboard takes the focus from the text field', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    // Only an element attached to the document can take the focus, so the append has to come
    // first.
    input.focus();
    expect(document.activeElement).toBe(input);
    await open().channel.invoke('hideKeyboard');
    expect(document.activeElement).not.toBe(input);
  });

  it('refuses a method the host does not have', async () => {
    await expect(open().channel.invoke('vibrate')).rejects.toMatchObject({ method: 'vibrate', code: 'not_implemented' });
  });
});

describe('DevHostChannel host calls for tests', () => {
  it('emit delivers a call to the handler and settles with its answer', async () => {
    const { channel } = open();
    const handler = vi.fn(() => null);
    channel.setHandler(handler);
    await expect(window.__kavoraDevHost!.emit('on_controller_connected_event', '{}')).resolves.toEqual({ ok: true, result: null });
    expect(handler).toHaveBeenCalledWith('on_controller_connected_event', '{}');

    // `emit` looks up the handler at the time of the call, so the same handle uses the
    // replacement. The error's name becomes the code of the answer.
    channel.setHandler(() => {
      throw new SyntaxError('not JSON');
    });
    await expect(window.__kavoraDevHost!.emit('x', 1)).resolves.toEqual({ ok: false, error: { code: 'SyntaxError', message: 'not JSON' } });
  });

  it('emit answers with an error while no handler is registered', async () => {
    open();
    await expect(window.__kavoraDevHost!.emit('x')).resolves.toMatchObject({ ok: false });
  });

  it('back() sends a system back', () => {
    const { events } = open();
    window.__kavoraDevHost!.back();
    expect(events).toEqual([{ kind: 'back' }]);
  });
});

describe('DevHostChannel input', () => {
  it.each(['Escape', 'GoBack'])('%s sends one system back per press', (name) => {
    const { events } = open();
    key('keydown', name);
    // Holding the key down repeats keydown; repeats and the release send nothing, so one press is
    // one back.
    key('keydown', name, document.body, true);
    key('keyup', name);
    expect(events).toEqual([{ kind: 'back' }]);
  });

  it.each([
    ['the page', () => document.body],
    ['a checkbox', () => Object.assign(document.createElement('input'), { type: 'checkbox' })],
    ['a button', () => document.createElement('button')],
  ])('Backspace on %s is controller button B, down and up', (_label, make) => {
    const target = make();
    // The body is already in place and cannot be appended to itself.
    if (target !== document.body) document.body.append(target);
    const { events } = open();
    const down = key('keydown', 'Backspace', target);
    // The repeat sends no second down, as the channel already holds B until the keyup.
    key('keydown', 'Backspace', target, true);
    key('keyup', 'Backspace', target);
    expect(events).toEqual([
      { kind: 'key', key: 'B', down: true },
      { kind: 'key', key: 'B', down: false },
    ]);
    expect(down.defaultPrevented).toBe(true);
  });

  it.each([
    ['a text input', () => document.createElement('input')],
    ['a password input', () => Object.assign(document.createElement('input'), { type: 'password' })],
    ['a textarea', () => document.createElement('textarea')],
    [
      'an element inside contenteditable',
      () => {
        const box = document.createElement('div');
        // The attribute sits on the box while the key goes to the span inside, so the channel has
        // to look at the ancestors of the target.
        box.setAttribute('contenteditable', 'true');
        const span = document.createElement('span');
        box.append(span);
        document.body.append(box);
        return span;
      },
    ],
  ])('Backspace in %s edits text and sends nothing', (_label, make) => {
    const target = make();
    // The span is already attached inside its box; appending it again would move it out of the
    // editable element.
    if (!target.isConnected) document.body.append(target);
    const { events } = open();
    const down = key('keydown', 'Backspace', target);
    key('keyup', 'Backspace', target);
    expect(events).toEqual([]);
    expect(down.defaultPrevented).toBe(false);
  });

  it('sends the release of a Backspace B even when the key comes up in a text field', () => {
    const input = document.createElement('input');
    document.body.append(input);
    const { events } = open();
    key('keydown', 'Backspace');
    // The target is not checked on release: the remembered down decides, otherwise B would stay
    // pressed for the listeners.
    key('keyup', 'Backspace', input);
    expect(events).toEqual([
      { kind: 'key', key: 'B', down: true },
      { kind: 'key', key: 'B', down: false },
    ]);
  });

  it('turns page visibility into pause and resume', () => {
    const { events } = open();
    const state = vi.spyOn(document, 'visibilityState', 'get');
    // The channel reads the state while it handles the event, so the value must be set before the
    // dispatch.
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(events).toEqual([{ kind: 'pause' }, { kind: 'resume' }]);
  });

  it("polls a connected gamepad's button 1 once a frame as B, and stops polling when it goes", () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run by hand. `push` returns the new length, which serves as the frame
    // id, so the channel sees a request as pending.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    const pad = { connected: true, buttons: [{ pressed: false }, { pressed: false }] };
    (navigator as { getGamepads?: () => unknown[] }).getGamepads = () => [pad];
    const { events } = open();
    const runFrame = () => frames.shift()!(0);

    expect(frames).toHaveLength(0);
    window.dispatchEvent(new Event('gamepadconnected'));
    // A second connection while a frame is pending must not start a second polling loop.
    window.dispatchEvent(new Event('gamepadconnected'));
    expect(frames).toHaveLength(1);
    // Four frames read up, down, down, up. Only a change is sent, so they give one down and one
    // release.
    runFrame();
    pad.buttons[1].pressed = true;
    runFrame();
    runFrame();
    pad.buttons[1].pressed = false;
    runFrame();
    expect(events).toEqual([
      { kind: 'key', key: 'B', down: true },
      { kind: 'key', key: 'B', down: false },
    ]);

    // The frame that finds no connected pad requests no further one, which ends the loop.
    pad.connected = false;
    runFrame();
    expect(frames).toHaveLength(0);
    delete (navigator as { getGamepads?: () => unknown[] }).getGamepads;
  });

  it('stops listening once disposed', () => {
    const { channel, events } = open();
    // The cleanup disposes this channel again, which does nothing more: its list of listeners is
    // already empty and the handle is gone.
    channel.dispose();
    key('keydown', 'Escape');
    expect(events).toEqual([]);
    expect(window.__kavoraDevHost).toBeUndefined();
  });
});
