/*
 * Renders the field inside the focus kit and drives it as a player would, by typing, tapping and
 * moving the focus, then reads the page, the caller's controller or model, and the shared
 * `inputIsFocused` flag. The cases cover who owns the text, how error and focus share the
 * underline, what a removed field leaves behind, and the extras such as the eye, the dial-code
 * picker and the info tooltip. The kit is built anew before each test, and state changes made from
 * code are wrapped in `act` so that the field has rendered again before the next check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { inputIsFocused } from '../../globals';
import { CountryCodeModel } from '../../models/CountryCodeModel';
import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
import { GamepadPop } from '../focus/GamepadPop';
import { TextEditingController } from './TextEditingController';
import { TextInputType } from './TextInputType';
import { TOOLTIP_SHOW_MS } from '../controls/Tooltip';
import { focus, setScreen, setUpFocusKit, type Kit } from '../focus/focusTestKit';

let kit: Kit;
beforeEach(async () => {
  kit = await setUpFocusKit();
  setScreen(400, 800);
});

/**
 * Holds the required props and an empty `errorText`, which means no error. Cases spread it first
 * and override what they need.
 */
const base: CustomTextFieldProps = { label: 'Email', hint: 'Enter your email', keyboardType: TextInputType.emailAddress, errorText: '' };
/**
 * Found through the placeholder, which the field fills from `hint`. A second field in the same
 * test therefore needs another hint, or this lookup would match two elements and throw.
 */
const input = () => screen.getByPlaceholderText(base.hint) as HTMLInputElement;
const underline = () => document.querySelector<HTMLElement>('.field-underline')!;

describe('CustomTextField', () => {
  it('a visible-password field starts hidden; the eye shows the text and swaps its picture, a second tap hides it again', () => {
    render(kit.wrap(<CustomTextField {...base} keyboardType={TextInputType.visiblePassword} />));
    // Looked up again on each call, with a pattern loose enough to find the button in both of its
    // states.
    const eye = () => screen.getByRole('button', { name: /text/ });
    const picture = () => eye().querySelector('img')!.getAttribute('src');
    expect(input().type).toBe('password');
    expect(picture()).toBe('/assets/svg/svg_invisible.svg');
    act(() => eye().click());
    expect(input().type).toBe('text');
    expect(picture()).toBe('/assets/svg/svg_visible.svg');
    act(() => eye().click());
    expect(input().type).toBe('password');
    // The eye takes no focus of its own.
    expect(eye().tabIndex).toBe(-1);
  });

  it('keeps what is typed and what the code sets in the live value only, never in a value attribute', () => {
    const controller = new TextEditingController('');
    render(kit.wrap(<CustomTextField {...base} keyboardType={TextInputType.visiblePassword} controller={controller} />));
    fireEvent.change(input(), { target: { value: 'Kavora#Play1' } });
    expect(controller.text).toBe('Kavora#Play1');
    // The change comes from outside the field, so `act` lets the observer render again and bring
    // the input up to date before it is read.
    act(() => void (controller.text = 'set by code'));
    expect(input().value).toBe('set by code');
    // `innerHTML` includes attributes but not the live value, so a password kept out of the
    // attribute also stays out of the page's markup.
    expect(input().hasAttribute('value')).toBe(false);
    expect(document.body.innerHTML).not.toContain('Kavora#Play1');
  });

  it('with initialText and a controller shows initialText, and edits do not reach the controller', () => {
    const controller = new TextEditingController('from caller');
    const onChanged = vi.fn();
    // When both are given, `initialText` decides and the field edits a text of its own.
    // `onChanged` is then how the caller learns of edits, since its controller keeps "from
    // caller".
    render(kit.wrap(<CustomTextField {...base} initialText="initial" controller={controller} onChanged={onChanged} />));
    expect(input().value).toBe('initial');
    fireEvent.change(input(), { target: { value: 'initial!' } });
    expect(input().value).toBe('initial!');
    expect(onChanged).toHaveBeenCalledWith('initial!');
    expect(controller.text).toBe('from caller');
  });

  it('shares a controller given without initialText, both ways', () => {
    const controller = new TextEditingController('abc');
    render(kit.wrap(<CustomTextField {...base} controller={controller} />));
    expect(input().value).toBe('abc');
    fireEvent.change(input(), { target: { value: 'abcd' } });
    expect(controller.text).toBe('abcd');
    // The other direction: clearing the caller's controller has to empty the input that is already
    // on screen.
    act(() => controller.clear());
    expect(input().value).toBe('');
  });

  it('underline: dark when idle, light when focused, the error gradient with an error whether focused or not', () => {
    const { rerender } = render(kit.wrap(<CustomTextField {...base} />));
    expect(underline().dataset.state).toBe('idle');
    expect(underline().style.background).toContain('rgb(67, 67, 67)');
    focus(input());
    expect(underline().dataset.state).toBe('focused');
    expect(underline().style.background).toContain('rgb(149, 149, 149)');
    // Rendering again with the same tree keeps the input mounted and focused, so this is the
    // error-while-focused case. The blur below then covers an error without focus.
    rerender(kit.wrap(<CustomTextField {...base} errorText="Invalid email" />));
    expect(underline().dataset.state).toBe('error');
    act(() => input().blur());
    expect(underline().dataset.state).toBe('error');
    expect(underline().style.background).toContain('rgb(215, 31, 123)');
    // The error text stands in the label row, not under the line, where `belowText` goes.
    expect(document.querySelector('.field-label-row')!.textContent).toContain('Invalid email');
  });

  it('a message in belowText with no error shows under the underline, which stays idle', () => {
    render(kit.wrap(<CustomTextField {...base} belowText="We sent you a code" />));
    expect(document.querySelector('.field-below')!.textContent).toBe('We sent you a code');
    expect(document.querySelector('.field-label-row')!.textContent).toBe('Email');
    // `belowText` is drawn in the warning gradient but is no error: only `errorText` changes the
    // underline's state.
    expect(underline().dataset.state).toBe('idle');
  });

  it('writes its focus into inputIsFocused: true when focused, false when a button takes the focus', () => {
    render(
      kit.wrap(
        <>
          <CustomTextField {...base} />
          <button>Next</button>
        </>,
      ),
    );
    focus(input());
    expect(inputIsFocused.value).toBe(true);
    // Focus goes to a plain button, which publishes nothing itself, so the false must come from
    // the field losing focus.
    focus(screen.getByRole('button', { name: 'Next' }));
    expect(inputIsFocused.value).toBe(false);
  });

  it('a field removed while focused clears inputIsFocused', () => {
    function Form() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <CustomTextField {...base} />}
          <button onMouseDown={(e) => e.preventDefault()} onClick={() => setShown(false)}>
            Remove
          </button>
        </>
      );
    }
    render(kit.wrap(<Form />));
    focus(input());
    expect(inputIsFocused.value).toBe(true);
    // `click()` moves no focus, so the field is still focused at the moment it is taken out.
    // Clearing the flag has to come with the removal, or it would stay true with no field on
    // screen.
    act(() => screen.getByRole('button', { name: 'Remove' }).click());
    expect(inputIsFocused.value).toBe(false);
  });

  it('removing a field leaves the caller’s controller usable', () => {
    const controller = new TextEditingController('kept');
    const { unmount } = render(kit.wrap(<CustomTextField {...base} controller={controller} />));
    unmount();
    // The caller made the controller and goes on owning it, so unmounting must not dispose it. A
    // form can then read or reuse the text after the field is gone.
    expect(controller.isDisposed).toBe(false);
    controller.text = 'still usable';
    expect(controller.text).toBe('still usable');
  });

  it('choosing "+971" in the dial-code picker stores it in the caller’s model and shows it', () => {
    const model = new CountryCodeModel();
    model.countryCode = '+91';
    // The picker needs both `showCountryCode` and a model; with either missing the entry line
    // stands alone.
    render(kit.wrap(<CustomTextField {...base} keyboardType={TextInputType.phone} showCountryCode countryCodeModel={model} />));
    const picker = screen.getByRole('button', { name: 'Dial code' });
    expect(picker.textContent).toBe('+91');
    act(() => picker.click());
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // Pins the order of the codes as well as the set.
    expect(options).toEqual(['+91', '+850', '+82', '+84', '+7', '+1', '+60', '+98', '+971']);
    act(() => screen.getByRole('option', { name: '+971' }).click());
    expect(model.countryCode).toBe('+971');
    expect(picker.textContent).toBe('+971');
    // Choosing an option closes the list too, with no further tap.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the keyboard’s action key in the last field moves the focus to the control after it', () => {
    render(
      kit.wrap(
        <>
          <CustomTextField {...base} />
          <button>Sign in</button>
        </>,
      ),
    );
    focus(input());
    // Enter in the entry acts as the soft keyboard's action key. With no other field following,
    // the next control takes the focus.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Sign in' }));
  });

  it('with autofocus takes the focus when its layer is shown', () => {
    // The button stands first in the layer, so focus on the input shows that `autofocus` outranks
    // the order on the page.
    render(
      kit.wrap(
        <GamepadPop>
          <button>Before</button>
          <CustomTextField {...base} autofocus />
        </GamepadPop>,
      ),
    );
    expect(document.activeElement).toBe(input());
    expect(inputIsFocused.value).toBe(true);
  });

  it('read-only takes no typing but passes taps on; the date kind shows its icon', () => {
    const onTap = vi.fn();
    render(kit.wrap(<CustomTextField {...base} keyboardType={TextInputType.datetime} readOnly onTap={onTap} />));
    expect(input().readOnly).toBe(true);
    // `readOnly` blocks typing but not click events, so a form can use `onTap` to act on a tap
    // while the entry stays closed to the keyboard.
    act(() => input().click());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-icon="date"]')).not.toBeNull();
  });

  it('marks a required label and shows the info tooltip for 6 seconds on a tap', () => {
    vi.useFakeTimers();
    render(kit.wrap(<CustomTextField {...base} label="Password" isRequired showInfo />));
    expect(document.querySelector('.field-label-row')!.textContent).toBe('Password *');
    // The labelled element is inside the tappable one, hence the step up to its parent.
    act(() => (screen.getByLabelText('Info').parentElement as HTMLElement).click());
    expect(screen.getByRole('tooltip').textContent).toBe('Password should be at least 8 characters, 1 UPPERCASE, 1 lowercase, 1 Symbol and 1 number!');
    // Stops one millisecond short of the full time, then takes the last one, which pins both ends:
    // not hidden early, and gone exactly on time.
    act(() => vi.advanceTimersByTime(TOOLTIP_SHOW_MS - 1));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('takes the info tooltip away as soon as the player types into its field, and keeps it while another field is typed in', () => {
    vi.useFakeTimers();
    render(
      kit.wrap(
        <>
          <CustomTextField {...base} label="Password" showInfo />
          <CustomTextField {...base} label="Name" hint="Your name" />
        </>,
      ),
    );
    act(() => (screen.getByLabelText('Info').parentElement as HTMLElement).click());
    // Typing in the neighbour must leave the tooltip alone. Each tooltip is handed its own field's
    // root element, which is what tells the two apart.
    fireEvent.input(screen.getByPlaceholderText('Your name'), { target: { value: 'R' } });
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    fireEvent.input(input(), { target: { value: 'a' } });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Its timer went with it: a tap later shows it for the full time again.
    act(() => (screen.getByLabelText('Info').parentElement as HTMLElement).click());
    act(() => vi.advanceTimersByTime(TOOLTIP_SHOW_MS - 1));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
  });
});
