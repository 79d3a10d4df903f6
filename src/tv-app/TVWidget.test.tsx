/*
 * Renders the TV root view against a fake host, checking its first route and title, then its host
 * wiring across a rebuild. No preferences are opened here, and the route is read synchronously, so
 * it has to be drawn by the first render.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { TVWidget } from './TVWidget';
import { GamepadService } from '../services/GamepadService';
import { FakeHostChannel, HOST_INIT_METHOD } from '../platform/host';

describe('TVWidget', () => {
  it('builds the application root at "/feed_screen"', () => {
    render(<TVWidget gamepadService={new GamepadService()} host={new FakeHostChannel()} />);
    expect(screen.getByTestId('route').dataset.path).toBe('/feed_screen');
    expect(document.title).toBe('Kavora');
  });

  it('registers the handler and notifies the host at every build', async () => {
    const host = new FakeHostChannel();
    const service = new GamepadService();
    const view = render(<TVWidget gamepadService={service} host={host} />);
    // The same props are passed again, so a registration made only on mount would leave both
    // counts at 1.
    view.rerender(<TVWidget gamepadService={service} host={host} />);
    expect(host.countOf(HOST_INIT_METHOD)).toBe(2);
    expect(host.registeredHandlers).toHaveLength(2);
    const pad = '{"device_id":2,"vendor_id":1,"product_id":3,"controller_number":1,"controller_name":"Remote"}';
    // The call runs inside act so that React applies updates the event causes before the message
    // is read; a null result means the handler had no value to return.
    await expect(act(() => host.call('on_controller_connected_event', pad))).resolves.toEqual({ ok: true, result: null });
    expect(service.message).toBe('#2 Remote : Connected');
  });
});
