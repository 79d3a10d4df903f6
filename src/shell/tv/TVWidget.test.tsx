/*
 * Mounts the TV root view over a real TVAppModule and a fake host, then checks two things: where
 * the guards land the start route, and what each build does to the host. Stored preferences are
 * opened before the first render, because the guards read the credential from them.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { TVWidget } from './TVWidget';
import { TVAppModule } from './TVAppModule';
import { openPrefs } from '../routesTestKit';
import { GamepadService } from '../../services/GamepadService';
import { FakeHostChannel, HOST_INIT_METHOD } from '../../platform/host';

describe('TVWidget', () => {
  it.each([
    ['a stored credential', 'dG9rOnRvaw==', '/feed_screen'],
    ['no stored credential', null, '/auth/auth_screen'],
  ])('with %s builds the application root at "/feed_screen", where the guards send it to %s', async (_label, token, landed) => {
    // Must finish before the render: with null stored, TVAuthGuard refuses "/" and the landing
    // path becomes the sign-in one.
    await openPrefs(token, true);
    const service = new GamepadService();
    render(<TVWidget module={new TVAppModule(service)} gamepadService={service} host={new FakeHostChannel()} />);
    // The signed-in shell comes with its own chunk.
    expect((await screen.findByTestId('route')).dataset.path).toBe(landed);
    expect(document.title).toBe('Kavora');
  });

  it('registers the handler and notifies the host at every build', async () => {
    await openPrefs(null, true);
    const host = new FakeHostChannel();
    const service = new GamepadService();
    const module = new TVAppModule(service);
    const view = render(<TVWidget module={module} gamepadService={service} host={host} />);
    // Same module, service and host, so the second notification comes from a rebuild of the
    // mounted view: one render plus one rerender makes 2.
    view.rerender(<TVWidget module={module} gamepadService={service} host={host} />);
    expect(host.countOf(HOST_INIT_METHOD)).toBe(2);
    expect(host.registeredHandlers).toHaveLength(2);
    const pad = '{"device_id":2,"vendor_id":1,"product_id":3,"controller_number":1,"controller_name":"Remote"}';
    await expect(act(() => host.call('on_controller_connected_event', pad))).resolves.toEqual({ ok: true, result: null });
    // The number after # is device_id (2), not controller_number (1).
    expect(service.message).toBe('#2 Remote : Connected');
  });
});
