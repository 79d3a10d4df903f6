/*
 * Renders the bordered text field in a DOM and checks its error placement, action key, scroll
 * binding, controller ownership, password masking and corner radii. Each test spreads `base` into
 * the field, overrides the props it is about, and renders through `kit.wrap`, so the kit and the
 * screen size must be set before anything is rendered. Assertions read the resulting DOM and the
 * shared `inputIsFocused` flag instead of the component's internals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { inputIsFocused, ScrollController } from '../../globals';
import { EditTextField, type EditTextFieldProps } from './EditTextField';
import { TextEditingController } from './TextEditingController';
import { TextInputType } from './TextInputType';
import { focus, setScreen, setUpFocusKit, type Kit } from '../focus/focusTestKit';

let kit: Kit;
beforeEach(async () => {
  kit = await setUpFocusKit();
  setScreen(400, 1000);
});

/**
 * With neither `initialText` nor `controller` here, a test that adds only a `controller` really
 * gets that one; a non-null `initialText` would take precedence over it.
 */
const base: EditTextFieldProps = { errorText: '', hint: 'New email', keyboardType: TextInputType.emailAddress };

/**
 * Takes the first class of each direct child, in document order, so the box counts as
 * 'text-field-box' although it also carries 'field-frame'. Changing the order of class names in
 * the component changes this result.
 */
function order(): string[] {
  const root = document.querySelector('.edit-text-field')!;
  return Array.from(root.children).map((el) => el.classList[0]);
}

describe('EditTextField', () => {
  it('with errorOnTop shows the error above the box with the alert picture and never below', () => {
    render(kit.wrap(<EditTextField {...base} label="Email" errorOnTop errorText="Email already in use" />));
    expect(order()).toEqual(['field-label', 'field-error-top', 'text-field-box']);
    const top = document.querySelector('.field-error-top')!;
    // The two leading spaces come from a separate `pre` span between the picture and the message;
    // the picture adds no text.
    expect(top.textContent).toBe('  Email already in use');
    expect(top.querySelector('img')!.getAttribute('src')).toBe('/assets/svg/svg_alert.svg');
  });

  it('without errorOnTop shows the error below the box only', () => {
    render(kit.wrap(<EditTextField {...base} errorText="Email already in use" />));
    expect(order()).toEqual(['text-field-box', 'field-error-below']);
    expect(document.querySelector('.field-error-below')!.textContent).toBe('Email already in use');
  });

  it('an empty error shows nothing in either place', () => {
    render(kit.wrap(<EditTextField {...base} errorOnTop />));
    // The top slot stays in the DOM even without an error, so it is checked for empty text, while
    // the slot below is not rendered at all.
    expect(document.querySelector('.field-error-top')!.textContent).toBe('');
    expect(document.querySelector('.field-error-below')).toBeNull();
  });

  it('a chat input of five lines breaks lines on its action key; a one-line field moves on', () => {
    render(
      kit.wrap(
        <>
          <EditTextField {...base} hint="Message" keyboardType={TextInputType.multiline} maxLines={5} />
          <EditTextField {...base} hint="Single" keyboardType={TextInputType.text} />
          <button>Send</button>
        </>,
      ),
    );
    const message = screen.getByPlaceholderText('Message');
    expect(message.tagName).toBe('TEXTAREA');
    focus(message);
    const enter = fireEvent.keyDown(message, { key: 'Enter' });
    expect(enter).toBe(true); // not prevented: the box takes the line break
    expect(document.activeElement).toBe(message);

    const single = screen.getByPlaceholderText('Single');
    expect(single.tagName).toBe('INPUT');
    focus(single);
    fireEvent.keyDown(single, { key: 'Enter' });
    // Enter on the one-line field goes through `onEditingKey`, which passes the focus to the next
    // control, here the button.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Send' }));
  });

  it('binds the caller’s scroll controller to the text when errorOnTop', () => {
    const scroll = new ScrollController();
    render(kit.wrap(<EditTextField {...base} hint="Message" keyboardType={TextInputType.multiline} maxLines={5} errorOnTop scrollController={scroll} />));
    // Both conditions matter: the field hands over its element only when `errorOnTop` is set and
    // it renders a textarea, which `maxLines={5}` brings about.
    expect(scroll.element).toBe(screen.getByPlaceholderText('Message'));
  });

  it('writes its focus into inputIsFocused and keeps a caller’s controller usable after removal', () => {
    const controller = new TextEditingController('a@b.c');
    const { unmount } = render(kit.wrap(<EditTextField {...base} controller={controller} />));
    const input = screen.getByPlaceholderText('New email') as HTMLInputElement;
    expect(input.value).toBe('a@b.c');
    focus(input);
    expect(inputIsFocused.value).toBe(true);
    fireEvent.change(input, { target: { value: 'x@y.z' } });
    expect(controller.text).toBe('x@y.z');
    unmount();
    // The flag is cleared by the cleanup in `usePublishInputFocus`, since the field held the focus
    // when it was removed.
    expect(inputIsFocused.value).toBe(false);
    // Setting the text of a disposed controller throws, so this line passes only if the field left
    // the caller's controller undisposed.
    controller.text = 'after';
    expect(controller.text).toBe('after');
  });

  it('a password box obscures its text and has the eye only with showSuffixIcon', () => {
    const { rerender } = render(kit.wrap(<EditTextField {...base} keyboardType={TextInputType.visiblePassword} />));
    const input = screen.getByPlaceholderText('New email') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(document.querySelector('.eye-toggle')).toBeNull();
    rerender(kit.wrap(<EditTextField {...base} keyboardType={TextInputType.visiblePassword} showSuffixIcon />));
    expect(document.querySelector('.eye-toggle')).not.toBeNull();
  });

  it('has square left corners when asked (beside a dial-code picker) and round right ones always', () => {
    render(kit.wrap(<EditTextField {...base} topLeftRadius={0} bottomLeftRadius={0} />));
    // CSS lists the corners clockwise from the top left, so the first and last values are the two
    // left corners set by the props.
    expect(document.querySelector<HTMLElement>('.text-field-box')!.style.borderRadius).toBe('0px 10px 10px 0px');
  });
});
