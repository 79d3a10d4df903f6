/*
 * Exercises the button's idle, busy and actionless states, its fill and size, and its autofocus
 * within a GamepadPop layer. Busy is the subtle case: a button that turns busy while focused keeps
 * the focus but ignores taps, and becomes truly disabled only once the focus has moved on. The
 * tests rerender the same button to move it between states, so the focus history carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { globals } from '../../globals';
import { GamepadPop } from '../focus/GamepadPop';
import { SubmitButton, type SubmitButtonProps } from './SubmitButton';
import { focus, setScreen, setUpFocusKit, type Kit } from '../focus/focusTestKit';

let kit: Kit;
// A fresh kit for each test, on a portrait screen of 400 by 800 that the default size test relies
// on.
beforeEach(async () => {
  kit = await setUpFocusKit();
  setScreen(400, 800);
});

/**
 * Leaves out onTap and isLoading, so each test states them itself; used bare, it gives a button
 * without an action.
 */
const base: SubmitButtonProps = {
  title: 'Play Now',
  loadingTitle: 'Initializing...',
  radius: 8,
  fontSize: 16,
  titleColor: 0xffffffff,
  loadingTitleColor: 0xffffffff,
  autofocus: false,
};

describe('SubmitButton', () => {
  it('while busy shows its loading title with the check mark, ignores taps and cannot be focused; idle again it runs onTap', () => {
    const onTap = vi.fn();
    // Busy from its first render, so it never held the focus and has none to keep.
    const { rerender } = render(kit.wrap(<SubmitButton {...base} isLoading onTap={onTap} />));
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('Initializing...');
    expect(button.querySelector('[data-icon="check-circle"]')).not.toBeNull();
    act(() => button.click());
    focus(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(button);

    rerender(kit.wrap(<SubmitButton {...base} isLoading={false} onTap={onTap} />));
    expect(button.textContent).toBe('Play Now');
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('turning busy under the focus keeps it, doing nothing; once the focus has left it cannot take it back until idle', () => {
    const onTap = vi.fn();
    // The second button gives the focus somewhere else to go within the same page.
    const view = (isLoading: boolean) =>
      kit.wrap(
        <>
          <SubmitButton {...base} isLoading={isLoading} onTap={onTap} />
          <button>Other</button>
        </>,
      );
    const { rerender } = render(view(false));
    const button = screen.getByRole('button', { name: /Play Now/ });
    focus(button);
    rerender(view(true));
    expect(document.activeElement).toBe(button);
    // Marked by aria-disabled while it holds the focus; the disabled property is checked only
    // after the focus has left.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    act(() => button.click());
    expect(onTap).not.toHaveBeenCalled();

    // Leaving is what turns the busy button disabled, so the attempt to focus it again fails.
    focus(screen.getByRole('button', { name: 'Other' }));
    expect((button as HTMLButtonElement).disabled).toBe(true);
    focus(button);
    expect(document.activeElement).not.toBe(button);

    rerender(view(false));
    focus(button);
    expect(document.activeElement).toBe(button);
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Unlike a plain move to another control, a blur while the page is inert must not disable the
  // button, or the closing dialog would have nowhere to return the focus.
  it('busy under a dialog that took its focus, it can still be given the focus back', () => {
    const view = (isLoading: boolean) =>
      kit.wrap(
        <div data-testid="page">
          <SubmitButton {...base} isLoading={isLoading} onTap={() => {}} />
        </div>,
      );
    const { rerender } = render(view(false));
    const button = screen.getByRole('button');
    focus(button);
    rerender(view(true));
    // The dialog opens: the page goes inert and the focus leaves for the dialog.
    act(() => screen.getByTestId('page').setAttribute('inert', ''));
    // Order matters: the page is already inert when the focus leaves, which sets this blur apart
    // from the user moving on.
    act(() => button.blur());
    act(() => screen.getByTestId('page').removeAttribute('inert'));
    focus(button);
    expect(document.activeElement).toBe(button);
  });

  it('shows no check mark when showLoadingIcon is false', () => {
    render(kit.wrap(<SubmitButton {...base} isLoading showLoadingIcon={false} onTap={() => {}} />));
    expect(screen.getByRole('button').querySelector('[data-icon="check-circle"]')).toBeNull();
  });

  // Idle, but with no action to run, so it is disabled outright.
  it('without onTap is neither tappable nor focusable', () => {
    render(kit.wrap(<SubmitButton {...base} />));
    const button = screen.getByRole('button');
    focus(button);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(document.activeElement).not.toBe(button);
  });

  it('is filled with color when both color and gradientColors are given', () => {
    // Colours are ARGB numbers: 0xff212123 is opaque with red 33, green 33 and blue 35, the value
    // looked for below.
    render(kit.wrap(<SubmitButton {...base} color={0xff212123} gradientColors={[0xffff0000, 0xff0000ff]} onTap={() => {}} />));
    const style = screen.getByRole('button').style;
    expect(style.background).toContain('rgb(33, 33, 35)');
    expect(style.background).not.toContain('gradient');
  });

  it('fills with the default gradient from corner to corner, sized 6 % of the screen high and the screen wide', () => {
    render(kit.wrap(<SubmitButton {...base} onTap={() => {}} />));
    const style = screen.getByRole('button').style;
    // 6 % of the height of 800 is 48; the width is the full 400.
    expect(style.height).toBe('48px');
    expect(style.width).toBe('400px');
    expect(style.background).toContain('linear-gradient');
    expect(style.background).toContain('rgb(255, 12, 245)');
    expect(style.background).toContain('rgb(5, 117, 230)');
  });

  it('with autofocus in a dialog takes the focus when the dialog opens and becomes the main focus node', () => {
    render(
      kit.wrap(
        <>
          <button>Page</button>
          <GamepadPop>
            <SubmitButton {...base} title="Ok" autofocus onTap={() => {}} />
          </GamepadPop>
        </>,
      ),
    );
    const ok = screen.getByRole('button', { name: 'Ok' });
    expect(document.activeElement).toBe(ok);
    // Taking the focus is not enough: the shared main focus node must point at the same element.
    expect(globals.mainFocusNode?.element).toBe(ok);
  });

  // The layer opens with nothing focused, so only the busy state can hold autofocus back.
  it('with autofocus while busy takes no focus', () => {
    render(
      kit.wrap(
        <GamepadPop>
          <SubmitButton {...base} autofocus isLoading onTap={() => {}} />
        </GamepadPop>,
      ),
    );
    expect(document.activeElement).not.toBe(screen.getByRole('button'));
  });

  it('a later autofocus button leaves the focus of a layer already in use alone', () => {
    const { rerender } = render(
      kit.wrap(
        <GamepadPop>
          <button>First</button>
        </GamepadPop>,
      ),
    );
    // Puts the layer in use before the late button mounts; its autofocus must then not pull the
    // focus away.
    focus(screen.getByRole('button', { name: 'First' }));
    rerender(
      kit.wrap(
        <GamepadPop>
          <button>First</button>
          <SubmitButton {...base} title="Late" autofocus onTap={() => {}} />
        </GamepadPop>,
      ),
    );
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'First' }));
  });
});
