/*
 * Follows the focus when pressing "Try again" makes the button vanish. Screen swaps the failure
 * for a progress indicator during the press itself, so the focus has to be moved before the button
 * is gone. A button that holds the focus passes it to the root of its GamepadPop layer; one that
 * doesn't must leave the focus alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { GamepadPop } from '../focus/GamepadPop';
import { focus, setScreen, setUpFocusKit, type Kit } from '../focus/focusTestKit';
import { LoadFailed } from './LoadFailed';

/** A screen whose load failed: "Try again" brings back its progress indicator. */
function Screen() {
  const [trying, setTrying] = useState(false);
  return trying ? <div role="progressbar" /> : <LoadFailed text="This game could not be loaded." onRetry={() => setTrying(true)} />;
}

describe('LoadFailed', () => {
  describe.each([
    ['on a TV', { tv: true }],
    ['on a phone', {}],
  ])('%s', (_name, device) => {
    let kit: Kit;
    beforeEach(async () => {
      kit = await setUpFocusKit(device);
      setScreen(960, 540);
    });

    it('"Try again" pressed hands the focus to its layer while the load is on its way, not to the page', () => {
      const { container } = render(kit.wrap(<GamepadPop><Screen /></GamepadPop>));
      const root = container.querySelector<HTMLElement>('.gamepad-pop')!;
      const again = screen.getByRole('button', { name: 'Try again' });
      // Focused explicitly, so the test does not depend on whether autofocus already landed here.
      focus(again);
      act(() => again.click());
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(document.activeElement).toBe(root);
    });
  });

  it('tapped without the focus (a finger on a phone) leaves the focus where it was', async () => {
    const kit = await setUpFocusKit();
    render(kit.wrap(<><input aria-label="elsewhere" /><GamepadPop><Screen /></GamepadPop></>));
    const elsewhere = screen.getByRole('textbox', { name: 'elsewhere' });
    focus(elsewhere);
    // A scripted click() runs the handler without moving the focus, so the button is not the
    // focused element and the hand-over to the layer is skipped.
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(document.activeElement).toBe(elsewhere);
  });
});
