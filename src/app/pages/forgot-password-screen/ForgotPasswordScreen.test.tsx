/*
 * Drives the forgot-password page inside the sign-in shell, with its two server calls replaced by
 * spies. Each test opens the page through `mount`, which returns those spies along with the
 * shell's handles, such as the navigator and the connectivity probe. Page queries look only inside
 * the route on show, while dialogs are looked up through `screen`. The tests cover the field
 * checks first, then the e-mail road, then the phone road, which differ in how they treat the busy
 * button and the page stack.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../../globals';
import { RestService } from '../../../services/RestService';
import { dialogTitles, flush, openSignInPage, refusal, shownPath, shownRoute, systemBack, tap, type, type OpenOptions } from '../../../shell/signInPagesTestKit';

/**
 * What each server call does: a string is the answer it resolves with, an Error is what it fails
 * with.
 */
interface Setup extends OpenOptions {
  mail?: string | Error;
  code?: string | Error;
}

/**
 * By default both calls succeed; the remaining options go on to `openSignInPage` unchanged.
 */
async function mount({ mail = 'success', code = 'success', ...rest }: Setup = {}) {
  const calls = { forgotPassword: vi.fn(), resetPasswordWithPhone: vi.fn() };
  const opened = await openSignInPage('/auth/forgotPass', {
    ...rest,
    // The spies sit on the prototype, so they catch the call whichever `RestService` instance the
    // shell creates. They replace the placeholders in `calls`, and the tests read them from that
    // same object after `mount` returns.
    answers: () => {
      calls.forgotPassword = vi.spyOn(RestService.prototype, 'forgotPassword').mockImplementation(async () => {
        // Thrown inside an async function, so the page sees a rejected promise, as it would from a
        // failed request.
        if (mail instanceof Error) throw mail;
        return mail;
      });
      calls.resetPasswordWithPhone = vi.spyOn(RestService.prototype, 'resetPasswordWithPhone').mockImplementation(async () => {
        if (code instanceof Error) throw code;
        return code;
      });
    },
  });
  return { ...opened, calls };
}

/**
 * A function and not a constant, because the route on show changes during a test.
 */
const page = () => within(shownRoute());
const emailField = () => page().getByPlaceholderText('player@kavora.example') as HTMLInputElement;
const phoneField = () => page().getByPlaceholderText('Phone Number') as HTMLInputElement;
/**
 * The pattern also matches "Submiting...", so a busy button can still be found by its label.
 */
const submit = () => page().getByRole('button', { name: /Submit/ }) as HTMLButtonElement;
/**
 * The locations of the pages in the topmost stack entry, lowest first, so the last one is the page
 * on show.
 */
const pageStack = (navigator: { stack: ReadonlyArray<{ pages: ReadonlyArray<{ location: string | null }> }> }) => navigator.stack.at(-1)!.pages.map((p) => p.location);

describe('ForgotPasswordScreen: the checks', () => {
  it('both fields empty: a message for each, and nothing is sent', async () => {
    const { calls } = await mount();
    await tap(submit());
    expect(page().getByText('Enter your email')).toBeTruthy();
    expect(page().getByText('Enter phone number')).toBeTruthy();
    expect(calls.forgotPassword).not.toHaveBeenCalled();
    expect(calls.resetPasswordWithPhone).not.toHaveBeenCalled();
  });

  // The table pins the rule to length alone: nine and eleven digits fail, while ten characters
  // pass even with "-", "#", "*" and "." among them.
  it.each<[string, string, boolean]>([
    ['nine characters', '980000000', false],
    ['eleven characters', '98000000012', false],
    ['ten digits', '9800000001', true],
    ['ten characters of any kind', '98-00#0*1.', true],
  ])('a phone text of %s: passes %s', async (_, text, passes) => {
    const { calls } = await mount();
    type(phoneField(), text);
    await flush();
    expect(page().queryByText('Invalid phone number') === null).toBe(passes);
    await tap(submit());
    expect(calls.resetPasswordWithPhone).toHaveBeenCalledTimes(passes ? 1 : 0);
    // No dialling code is stored in this test, so the default goes in front: "9800000001" is sent
    // as "+919800000001".
    if (passes) expect(calls.resetPasswordWithPhone).toHaveBeenCalledWith(`+91${text}`);
  });

  it('typing into one field empties the other, whose message stays until its own next change', async () => {
    await mount();
    type(emailField(), 'asha@');
    await flush();
    expect(page().getByText('Invalid email address')).toBeTruthy();
    type(phoneField(), '98');
    await flush();
    expect(emailField().value).toBe('');
    expect(page().getByText('Invalid email address')).toBeTruthy();
    expect(page().getByText('Invalid phone number')).toBeTruthy();
    type(emailField(), 'a');
    await flush();
    expect(phoneField().value).toBe('');
    // Erased again, the e-mail field still names the fault.
    type(emailField(), '');
    // An erased field keeps "Invalid email address"; "Enter your email" is the message for
    // submitting a field left empty.
    await flush();
    expect(page().getByText('Invalid email address')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen: the e-mail road', () => {
  it('sends the address and puts the e-mail-sent page in this page\'s place', async () => {
    const { calls, navigator } = await mount();
    type(emailField(), 'asha.rao@example.com');
    await tap(submit());
    expect(calls.forgotPassword).toHaveBeenCalledWith('asha.rao@example.com');
    expect(shownPath()).toBe('/auth/sentSuccess');
    // This page is gone from the stack, so the login page lies directly beneath the confirmation.
    expect(pageStack(navigator)).toEqual(['/auth/login', '/auth/sentSuccess']);
  });

  it('offline: "Submiting..." stays behind the no-internet dialog, and "Refresh" sends the same address', async () => {
    const { calls, probe } = await mount();
    type(emailField(), 'asha.rao@example.com');
    // Set after the page has opened, so it is the check made on submitting that finds no
    // connection.
    probe.outcome = 'socketError';
    await tap(submit());
    expect(dialogTitles()).toEqual(['NO INTERNET CONNECTION']);
    expect(page().getByText('Submiting...')).toBeTruthy();
    probe.outcome = 'online';
    await tap(screen.getByRole('button', { name: 'Refresh' }));
    // One call over both attempts shows that the offline press sent nothing and that "Refresh"
    // sent the address without a second press of the button.
    expect(calls.forgotPassword).toHaveBeenCalledTimes(1);
    expect(calls.forgotPassword).toHaveBeenCalledWith('asha.rao@example.com');
    expect(shownPath()).toBe('/auth/sentSuccess');
  });

  it('offline, the no-internet dialog left by back frees the button rather than leaving it busy for good', async () => {
    const { probe, host, calls } = await mount();
    type(emailField(), 'asha.rao@example.com');
    probe.outcome = 'socketError';
    await tap(submit());
    await systemBack(host);
    expect(dialogTitles()).toEqual([]);
    expect(shownPath()).toBe('/auth/forgotPass');
    // Closing the dialog without "Refresh" has to end the busy state too, or the player could not
    // submit again without leaving the page.
    expect(submit().disabled).toBe(false);
    expect(calls.forgotPassword).not.toHaveBeenCalled();
  });

  it('a refusal shows the general error dialog, frees the button and keeps the text', async () => {
    await mount({ mail: refusal(400, 'Enter a valid email address') });
    type(emailField(), 'asha.rao@example.com');
    await tap(submit());
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(submit().disabled).toBe(false);
    expect(emailField().value).toBe('asha.rao@example.com');
    expect(shownPath()).toBe('/auth/forgotPass');
  });
});

describe('ForgotPasswordScreen: the phone road', () => {
  it.each([
    ['the stored dialling code', '+971', '+971'],
    ['"+91" without one', undefined, '+91'],
  ])('the phone field shows %s from its first frame', async (_case, countryCode, shown) => {
    await mount({ countryCode });
    expect(page().getByRole('button', { name: 'Dial code' }).textContent).toBe(shown);
  });

  it('a sent code lays the security-code screen over this page, with the stored dialling code', async () => {
    const { calls, navigator } = await mount({ countryCode: '+971' });
    type(phoneField(), '5012345678');
    await tap(submit());
    expect(calls.resetPasswordWithPhone).toHaveBeenCalledWith('+9715012345678');
    // The location carries the number with its "+" encoded as "%2B", while the parameters below
    // hold it decoded. This page stays underneath, unlike on the e-mail road, where it is
    // replaced.
    expect(pageStack(navigator)).toEqual(['/auth/login', '/auth/forgotPass', '/auth/security_code_screen/%2B9715012345678']);
    expect(navigator.topPage?.input.params).toEqual({ phoneNumber: '+9715012345678' });
  });

  it('two quick presses while the connectivity check answers ask for one code', async () => {
    const { calls } = await mount();
    type(phoneField(), '9800000001');
    // Lets the typed number settle first, so both presses below meet a valid field.
    await flush();
    // The second press lands before the check has answered and the button has turned busy.
    submit().click();
    // A bare `click()` does not wait, unlike the awaited `tap`, so the two presses run back to
    // back with no async work between them.
    submit().click();
    await flush();
    expect(calls.resetPasswordWithPhone).toHaveBeenCalledTimes(1);
  });

  it('any other answer leaves the page usable, without a message', async () => {
    const { navigator } = await mount({ code: 'failed' });
    type(phoneField(), '9800000001');
    await tap(submit());
    expect(shownPath()).toBe('/auth/forgotPass');
    // Still the login page and this one: no security-code screen was laid on top.
    expect(pageStack(navigator)).toHaveLength(2);
    expect(dialogTitles()).toEqual([]);
    expect(submit().disabled).toBe(false);
  });

  it('offline: the button is idle behind the no-internet dialog; "Refresh" asks again', async () => {
    const { calls, probe } = await mount();
    type(phoneField(), '9800000001');
    probe.outcome = 'noAddress';
    await tap(submit());
    expect(dialogTitles()).toEqual(['NO INTERNET CONNECTION']);
    // The phone road is not busy while the dialog is open, in contrast to the e-mail road, which
    // keeps "Submiting..." behind it.
    expect(page().queryByText('Submiting...')).toBeNull();
    probe.outcome = 'online';
    await tap(screen.getByRole('button', { name: 'Refresh' }));
    expect(calls.resetPasswordWithPhone).toHaveBeenCalledTimes(1);
  });

  it('back closes an open dialog first, then leaves the page', async () => {
    const { host } = await mount({ code: refusal(429, 'Too many codes') });
    type(phoneField(), '9800000001');
    await tap(submit());
    // Confirms that the refusal opened a dialog; otherwise the first back below would leave the
    // page and the test would be checking something else.
    expect(globals.dialogOpen).toBe(true);
    expect(screen.getByText('Too many codes')).toBeTruthy();
    await systemBack(host);
    expect(dialogTitles()).toEqual([]);
    expect(shownPath()).toBe('/auth/forgotPass');
    await systemBack(host);
    expect(shownPath()).toBe('/auth/login');
  });
});
