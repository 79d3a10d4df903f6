/*
 * Renders the filled settings field and checks its suffix pictures, edit reporting, optional
 * texts, disabled state and default size. The tests start from a complete `base` of props, change
 * a few, and look the parts up again in the DOM after each render. Focus is checked through the
 * shared `inputIsFocused` flag, and the size test depends on the screen set before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { inputIsFocused } from '../../globals';
import { SettingsTextField, type SettingsTextFieldProps } from './SettingsTextField';
import { TextInputType } from './TextInputType';
import { focus, setScreen, setUpFocusKit, type Kit } from '../focus/focusTestKit';

let kit: Kit;
beforeEach(async () => {
  kit = await setUpFocusKit();
  setScreen(400, 1000);
});

/**
 * `maxLines: 1` is needed for a plain input: left out, it would count as unlimited and the field
 * would render a textarea, contrary to the cast in `field`.
 */
const base: SettingsTextFieldProps = {
  label: 'User name',
  sideText: '',
  belowText: '',
  infoMessage: '',
  hint: 'Your name',
  expands: false,
  enabled: true,
  maxLines: 1,
  labelColor: 0xffdcdcdc,
  hintColor: 0xff959595,
  keyboardType: TextInputType.text,
  initialText: '',
};
const field = () => screen.getByPlaceholderText('Your name') as HTMLInputElement;
/**
 * Gives null both when the box has no picture and when there is no box, so a null result alone
 * does not prove that the field was rendered.
 */
const suffix = () => document.querySelector('.text-field-box img')?.getAttribute('src') ?? null;

describe('SettingsTextField', () => {
  // Phone and e-mail get the tick because this field asks for the 'settings' variant; the 'edit'
  // variant shows the pencil for them. The password row expects the hidden eye because the text
  // starts obscured.
  it.each<[TextInputType, string | null]>([
    [TextInputType.name, '/assets/svg/svg_pencil.svg'],
    [TextInputType.text, null],
    [TextInputType.emailAddress, '/assets/svg/svg_check.svg'],
    [TextInputType.phone, '/assets/svg/svg_check.svg'],
    [TextInputType.visiblePassword, '/assets/svg/svg_invisible.svg'],
  ])('of kind %s with showSuffixIcon shows %s', (kind, picture) => {
    render(kit.wrap(<SettingsTextField {...base} keyboardType={kind} showSuffixIcon />));
    expect(suffix()).toBe(picture);
  });

  it('shows no suffix without showSuffixIcon', () => {
    render(kit.wrap(<SettingsTextField {...base} keyboardType={TextInputType.name} />));
    expect(suffix()).toBeNull();
  });

  it('starts with initialText in its own controller and reports every edit whole; no autocorrection or suggestions', () => {
    const onChanged = vi.fn();
    render(kit.wrap(<SettingsTextField {...base} initialText="Ann" onChanged={onChanged} />));
    expect(field().value).toBe('Ann');
    fireEvent.change(field(), { target: { value: 'Anna' } });
    // The callback gets the complete new text, 'Anna', and not just the added letter.
    expect(onChanged).toHaveBeenLastCalledWith('Anna');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('spellcheck')).toBe('false');
    // Rendering and editing must not pull the focus in; `fireEvent.change` does not focus the
    // element either.
    expect(document.activeElement).not.toBe(field());
  });

  it('shows the caller’s side and below texts only when they are not empty', () => {
    const { rerender } = render(kit.wrap(<SettingsTextField {...base} />));
    expect(document.querySelector('.field-below')).toBeNull();
    expect(document.querySelector('.field-label-row')!.textContent).toBe('User name');
    rerender(kit.wrap(<SettingsTextField {...base} sideText="Already taken" belowText="Letters only" messageFontSize={10} isRequired />));
    // The text joins the label, the mark ' *' and the side text with no space before the last,
    // since any gap there is made by layout.
    expect(document.querySelector('.field-label-row')!.textContent).toBe('User name *Already taken');
    expect(document.querySelector('.field-below')!.textContent).toBe('Letters only');
  });

  it('writes its focus into inputIsFocused; disabled it only displays its text', () => {
    const { rerender } = render(kit.wrap(<SettingsTextField {...base} initialText="Ann" />));
    focus(field());
    expect(inputIsFocused.value).toBe(true);
    // The rerender keeps the same mounted field, so its controller and the text 'Ann' survive the
    // switch to disabled.
    rerender(kit.wrap(<SettingsTextField {...base} initialText="Ann" enabled={false} />));
    expect(field().disabled).toBe(true);
    expect(field().value).toBe('Ann');
  });

  it('sizes its box from the screen by default: 6 % high, screen wide, radius 10', () => {
    render(kit.wrap(<SettingsTextField {...base} />));
    const box = document.querySelector<HTMLElement>('.text-field-box')!.style;
    // With a screen of 400 by 1000, the height is 0.06 * 1000 = 60 and the width is the full 400.
    expect([box.height, box.width, box.borderRadius]).toEqual(['60px', '400px', '10px']);
  });
});
