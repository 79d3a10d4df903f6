/*
 * Mounts the phone root view over a fake host and checks the traffic both ways: the init-finished
 * notification that goes out on a build, and the controller events that come in. An event passes
 * from the fake host to the handler registered last, from there to the GamepadService and, in a
 * test build, on to the status line. The tests keep hold of host and service, so they can compare
 * the reply, the list of controllers and the text shown. Storage is opened without a credential
 * before each test; one that needs the signed-in tree must open it again before it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppWidget, type AppWidgetProps } from './AppWidget';
import { AppModule } from './AppModule';
import { openPrefs } from '../routesTestKit';
import { GamepadService } from '../../services/GamepadService';
import { GamepadModel } from '../../models/GamepadModel';
import { FakeHostChannel, HOST_INIT_METHOD, setHostChannelForTests } from '../../platform/host';

/**
 * The event's argument is JSON text, not an object. Tests derive broken variants by replacing
 * pieces of this string, so the spelling of "device_id":7 without blanks matters: a replacement
 * that finds nothing would leave a valid event.
 */
const PAD = '{"device_id":7,"vendor_id":1118,"product_id":765,"controller_number":1,"controller_name":"Pad One"}';
const CONNECT = 'on_controller_connected_event';
const DISCONNECT = 'on_controller_disconnected_event';

/** The root view as start-up builds it: the module holds the service the view is given. */
function Root({ gamepadService, host, module = new AppModule(gamepadService) }: Partial<AppWidgetProps> & { gamepadService: GamepadService }) {
  // The default module is made anew on each render of Root, so a test that renders again passes
  // its own module to keep the same one. A host left out reaches the view as undefined, which
  // makes it fall back on the process-wide channel.
  return <AppWidget module={module} gamepadService={gamepadService} host={host} />;
}

function mount(service = new GamepadService()) {
  const host = new FakeHostChannel();
  const view = render(<Root gamepadService={service} host={host} />);
  return { host, service, view };
}

beforeEach(async () => {
  await openPrefs(null);
});

describe('AppWidget', () => {
  it('builds the application root at "/forceupdate" with its title and locale', async () => {
    // Replaces the empty storage of beforeEach, and has to come before the mount because the guard
    // picks the landing page from it.
    await openPrefs('dG9rOnRvaw==');
    mount();
    // The signed-in shell comes with its own chunk.
    expect((await screen.findByTestId('route')).dataset.path).toBe('/forceupdate');
    expect(document.title).toBe('Kavora');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('without a stored credential the initial route lands on the sign-in route', () => {
    mount();
    // Read without waiting: the router is entered while the root is first built, so the sign-in
    // route is there straight after the render.
    expect(screen.getByTestId('route').dataset.path).toBe('/auth/login');
  });

  it('uses the process-wide host channel unless given one', () => {
    const host = new FakeHostChannel();
    setHostChannelForTests(host);
    render(<Root gamepadService={new GamepadService()} />);
    expect(host.countOf(HOST_INIT_METHOD)).toBe(1);
    expect(host.handler).not.toBeNull();
  });

  it('sends one init-finished notification per build, each after registering a new handler', () => {
    const host = new FakeHostChannel();
    const service = new GamepadService();
    // Holds how many handlers were registered at the moment each notification arrived. Registering
    // before notifying gives 1, 2, 3; the reverse order would give 0, 1, 2, and the host could
    // then send events that nobody receives.
    const handlersAtInit: number[] = [];
    host.answer(HOST_INIT_METHOD, () => {
      handlersAtInit.push(host.registeredHandlers.length);
      return null;
    });
    const module = new AppModule(service);
    const view = render(<Root module={module} gamepadService={service} host={host} />);
    view.rerender(<Root module={module} gamepadService={service} host={host} />);
    view.rerender(<Root module={module} gamepadService={service} host={host} />);
    expect(host.countOf(HOST_INIT_METHOD)).toBe(3);
    expect(host.invocations.every((c) => c.method === HOST_INIT_METHOD && c.arg === undefined)).toBe(true);
    expect(handlersAtInit).toEqual([1, 2, 3]);
    // A set drops repeats, so a size of 3 means that each build registered a new function and not
    // the same one again.
    expect(new Set(host.registeredHandlers).size).toBe(3);
  });

  it('sends controller events to the service of the latest build', async () => {
    const service = new GamepadService();
    const host = new FakeHostChannel();
    const module = new AppModule(service);
    const view = render(<Root module={module} gamepadService={service} host={host} />);
    // Only the service changes while the module stays, so the event can reach the new service only
    // through the handler of the second build.
    const next = new GamepadService();
    view.rerender(<Root module={module} gamepadService={next} host={host} />);
    await act(() => host.call(CONNECT, PAD));
    expect(next.gamepads).toHaveLength(1);
  });

  it('keeps running when the host refuses the init-finished notification', async () => {
    const host = new FakeHostChannel();
    // The same promise object is returned for each invoke, so the one catch on it keeps this
    // expected refusal from failing the test run.
    const refusal = Promise.reject(new Error('host refused'));
    // Left unhandled by the root view; the browser tests see it reach the top-level handler.
    refusal.catch(() => {});
    host.invoke = () => refusal;
    const service = new GamepadService();
    render(<Root gamepadService={service} host={host} />);
    expect(screen.getByTestId('route')).toBeTruthy();
    // Refused calls to the host must not affect the other direction: the handler is still
    // registered and takes the event.
    await act(() => host.call(CONNECT, PAD));
    expect(service.gamepads).toHaveLength(1);
  });
});

describe('AppWidget host calls', () => {
  // The controller readout exists in the browser-test build only.
  beforeEach(() => vi.stubEnv('VITE_TEST_HOOKS', '1'));
  // The flag is read while the root renders, so it is put back after each test to keep it out of
  // later ones.
  afterEach(() => vi.unstubAllEnvs());

  it('a connect event logs, adds the controller and is answered with an empty success', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, service } = mount();
    await expect(act(() => host.call(CONNECT, PAD))).resolves.toEqual({ ok: true, result: null });
    expect(log).toHaveBeenCalledWith('***** On Connect controller *****');
    expect(service.gamepads).toEqual([new GamepadModel(7, 1118, 765, 1, 'Pad One')]);
    // The readout is a lazy chunk, so its first element is awaited; the message beside it can then
    // be read at once.
    expect((await screen.findByTestId('gamepad-count')).textContent).toBe('1');
    expect(screen.getByTestId('gamepad-message').textContent).toBe('#7 Pad One : Connected');
  });

  it('a disconnect event logs and removes the controller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, service } = mount();
    // Connected first, so that the empty list below is the result of a removal and not the
    // starting state.
    await act(() => host.call(CONNECT, PAD));
    await expect(act(() => host.call(DISCONNECT, PAD))).resolves.toEqual({ ok: true, result: null });
    expect(log).toHaveBeenCalledWith('***** On Disconnect Controller *****');
    expect(service.gamepads).toEqual([]);
    expect((await screen.findByTestId('gamepad-count')).textContent).toBe('0');
    expect(screen.getByTestId('gamepad-message').textContent).toBe('#7 Pad One : Disconnected');
  });

  it('a build for players shows no controller readout', async () => {
    // Overrides the stub of beforeEach. The root compares the flag with exactly "1", so another
    // value leaves the readout out.
    vi.stubEnv('VITE_TEST_HOOKS', '');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, service } = mount();
    await act(() => host.call(CONNECT, PAD));
    // The service did receive the controller, so the missing readout is not down to a lost event.
    expect(service.gamepads).toHaveLength(1);
    expect(screen.queryByTestId('gamepad-count')).toBeNull();
    expect(screen.queryByText(/Controllers/)).toBeNull();
  });

  it('answers any other method with an empty success and changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, service } = mount();
    // The argument is a valid controller, so the method name alone makes the handler ignore it.
    // The answer is still a success, not an error.
    await expect(host.call('on_back_pressed', PAD)).resolves.toEqual({ ok: true, result: null });
    expect(service.gamepads).toEqual([]);
    expect(service.message).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // The comma goes with the key, so the text remains valid JSON and the missing key is its one
  // defect.
  const noDeviceId = PAD.replace('"device_id":7,', '');
  // The rows cover text that does not parse, JSON of the wrong shape, a wrong or missing field and
  // arguments that are not text. JSON.parse turns 7.0 into the number 7, so refusing the decimal
  // row takes a look at the text itself.
  it.each([
    ['text that is not JSON', '{"device_id":'],
    ['JSON that is not an object', '[1,2]'],
    ['a JSON text value', '"pad"'],
    ['device_id as text', PAD.replace('"device_id":7', '"device_id":"7"')],
    ['device_id as a decimal', PAD.replace('"device_id":7', '"device_id":7.0')],
    ['a missing key', noDeviceId],
    ['a number instead of text', 7],
    ['an object instead of text', { device_id: 7 }],
    ['no argument', null],
  ])('answers an event with %s with an error and changes nothing', async (_label, arg) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, service } = mount();
    // A controller with id 1 is connected first, so the list is not empty and a wrong removal
    // would show as well as a wrong addition.
    await act(() => host.call(CONNECT, PAD.replace('"device_id":7', '"device_id":1')));
    const before = service.gamepads;
    for (const method of [CONNECT, DISCONNECT]) {
      const reply = await act(() => host.call(method, arg));
      expect(reply.ok).toBe(false);
    }
    // Compared by identity: a refused event must not even replace the list with an equal copy.
    expect(service.gamepads).toBe(before);
    expect(service.message).toBe('#1 Pad One : Connected');
  });
});
