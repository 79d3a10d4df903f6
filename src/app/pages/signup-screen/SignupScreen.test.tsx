/*
 * Drives the sign-up page as a player would, with the location and sign-up requests replaced by
 * spies. A test first calls mount, which opens the page with chosen answers, then fills and taps
 * through the small helpers, and finally reads the dialogs, the route, the recorded requests and
 * the analytics calls. The first group covers what must happen before the form appears; the second
 * covers the form, its submit and the ways a submit can end.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../../globals';
import { LocationModel } from '../../../models/LocationModel';
import { SignupModel } from '../../../models/UserModel';
import { RestService } from '../../../services/RestService';
import type { FakeAnalyticsCall, FakeAnalyticsSdk } from '../../../platform/analytics/FakeAnalyticsSdk';
import { dialogTitles, flush, openSignInPage, refusal, shownPath, shownRoute, systemBack, tap, type, type OpenOptions } from '../../../shell/signInPagesTestKit';

/**
 * How a faked request ends: a value is returned, an Error is thrown, and 'later' leaves the
 * request pending.
 */
type Answer<T> = T | Error | 'later';

interface Setup extends OpenOptions {
  /**
   * Null stands for an answer without a country; leaving it out means India. It is ignored when
   * location is given.
   */
  country?: string | null;
  location?: Answer<LocationModel>;
  signup?: Answer<SignupModel>;
}

/**
 * Set only when a sign-up request is made under 'later', so a test must submit the form before
 * calling it.
 */
let answerSignUp: (answer: SignupModel) => void;

/**
 * Opens the page with a country that is offered and a sign-up that succeeds unless told otherwise;
 * the remaining options go on to the kit. The returned calls object holds the spies.
 */
async function mount({ country = 'India', location, signup = SignupModel.fromJson({ msg: 'ok', is_signup_successfull: true }), ...rest }: Setup = {}) {
  const calls = {
    getLocation: vi.fn(),
    signup: vi.fn(),
  };
  const page = await openSignInPage('/auth/signup', {
    ...rest,
    // The spies are put in place inside this callback, replacing the placeholders on the same
    // calls object. They sit on the prototype, so they catch the request whichever RestService
    // instance the page uses.
    answers: () => {
      calls.getLocation = vi.spyOn(RestService.prototype, 'getLocation').mockImplementation(async () => {
        const answer = location ?? LocationModel.fromJson(country === null ? {} : { country });
        if (answer instanceof Error) throw answer;
        if (answer === 'later') return new Promise<LocationModel>(() => undefined);
        return answer;
      });
      calls.signup = vi.spyOn(RestService.prototype, 'signup').mockImplementation(async () => {
        if (signup instanceof Error) throw signup;
        // Keeps the resolver, so the test decides when the answer arrives.
        if (signup === 'later') return new Promise<SignupModel>((resolve) => (answerSignUp = resolve));
        return signup;
      });
    },
  });
  return { ...page, calls };
}

/**
 * Looks only inside the route being shown, so a page underneath cannot supply a match. Dialogs are
 * looked for through screen instead.
 */
const page = () => within(shownRoute());
const field = (hint: string) => page().getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Matches both labels, so the button is found while a sign-up is running too.
 */
const createAccount = () => page().getByRole('button', { name: /Create Account|Signing up/ }) as HTMLButtonElement;

/**
 * Fills the four required fields and picks Female, which is enough to enable the button. A test
 * overrides just the value it is about; the referral stays untouched unless one is given.
 */
async function fillValid(values: Partial<Record<'name' | 'email' | 'phone' | 'password' | 'referral', string>> = {}) {
  type(field('Name'), values.name ?? 'Riya Sen');
  type(field('Email Address'), values.email ?? 'riya@mail.example');
  type(field('Phone'), values.phone ?? '9123456780');
  type(field('Password'), values.password ?? 'Fresh#Play9');
  if (values.referral) type(field('sample ID'), values.referral);
  await tap(page().getByRole('radio', { name: 'Female' }));
}

type Ended = Extract<FakeAnalyticsCall, { op: 'recordEvent' | 'endEvent' }>;
/**
 * The type guard narrows the kept calls, so a test can read the event and its segmentation without
 * a cast.
 */
const signUpEvents = (analytics: FakeAnalyticsSdk) => analytics.calls.filter((c): c is Ended => c.op === 'endEvent');

describe('SignupScreen: the region gate', () => {
  it.each<[string, string | null, boolean]>([
    ['India', 'India', true],
    ['a name with a blank, in any case', 'SOUTH korea', true],
    ['UAE in small letters', 'uae', true],
    ['Qatar', 'Qatar', true],
    ['a long name that is none of the six', 'United Arab Emirates', false],
    ['a country not offered', 'Germany', false],
    ['no country at all', null, false],
  ])('%s: the form %s', async (_, country, offered) => {
    await mount({ country });
    expect(screen.queryByText('Create an account') !== null).toBe(offered);
    expect(dialogTitles()).toEqual(offered ? [] : ['Oops!']);
    // The notice keeps the dialog flag down.
    expect(globals.dialogOpen).toBe(false);
  });

  it.each<[string, string | undefined, string]>([
    ['"+91" when none is stored', undefined, '+91'],
    ['the stored one', '+971', '+971'],
  ])('starts the timed event and takes the dialling code: %s', async (_, countryCode, shown) => {
    const { analytics } = await mount({ countryCode });
    // The event starts when the page opens, before anything is typed; a submit ends it.
    expect(analytics.calls).toContainEqual({ op: 'startEvent', key: 'signUpFormSubmitted' });
    expect(within(page().getByRole('button', { name: 'Dial code' })).getByText(shown)).toBeTruthy();
  });

  it('offline, or with no usable address, the no-internet dialog; "Refresh" asks for the location again', async () => {
    const { probe, calls } = await mount({ probeOutcome: 'noAddress' });
    expect(dialogTitles()).toEqual(['NO INTERNET CONNECTION']);
    // The connection is probed before the location is asked for, so a failed probe means no
    // request at all.
    expect(calls.getLocation).not.toHaveBeenCalled();
    expect(screen.getByTestId('signup-progress')).toBeTruthy();
    // Must change before the tap, because "Refresh" probes again and would meet the same outcome.
    probe.outcome = 'online';
    await tap(screen.getByRole('button', { name: 'Refresh' }));
    expect(calls.getLocation).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Create an account')).toBeTruthy();
  });

  it('a failed location request shows the general error dialog, keeps the form hidden and offers "Try again", which asks again', async () => {
    const { calls } = await mount({ location: refusal(500, 'The location service is not available') });
    expect(screen.getByText('The location service is not available')).toBeTruthy();
    expect(screen.queryByTestId('signup-progress')).toBeNull();
    expect(screen.queryByText('Create an account')).toBeNull();
    await tap(screen.getByRole('button', { name: 'Ok' }));
    expect(page().getByText('The sign-up form could not be loaded.')).toBeTruthy();
    // Replaces the failing answer before the retry. The spy keeps its count, so the second request
    // brings it to two.
    calls.getLocation.mockResolvedValue(LocationModel.fromJson({ country: 'India' }));
    await tap(page().getByRole('button', { name: 'Try again' }));
    expect(calls.getLocation).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Create an account')).toBeTruthy();
  });

  it('one back press takes the notice dialog and the page together', async () => {
    const { host } = await mount({ country: 'Germany' });
    await systemBack(host);
    expect(dialogTitles()).toEqual([]);
    expect(shownPath()).toBe('/auth/login');
  });

  it('on a foldable the notice is a page above; back closes it, and the next back leaves the sign-up page', async () => {
    // With a hinge the notice is pushed as a page instead of opened as a dialog, so leaving takes
    // two back presses instead of one.
    const foldable = await mount({ country: 'Germany', hinge: true });
    // A page of its own, not a dialog over the sign-up page.
    expect(screen.getByTestId('region-notice').closest('[data-dialog-host]')).toBeNull();
    expect(dialogTitles()).toEqual(['Oops!']);
    // The login page, the sign-up page and the notice on top.
    expect(foldable.navigator.stack.at(-1)!.pages).toHaveLength(3);
    await systemBack(foldable.host);
    expect(foldable.navigator.stack.at(-1)!.pages).toHaveLength(2);
    expect(shownPath()).toBe('/auth/signup');
    // The country is still not offered, so closing the notice uncovers the progress sign, not the
    // form.
    expect(screen.getByTestId('signup-progress')).toBeTruthy();
    await systemBack(foldable.host);
    expect(shownPath()).toBe('/auth/login');
  });
});


describe('SignupScreen: the form', () => {
  it('enables "Create Account" only with every text given, no message showing and a gender chosen', async () => {
    await mount();
    expect(createAccount().disabled).toBe(true);
    type(field('Name'), 'Riya');
    type(field('Email Address'), 'riya@mail.example');
    type(field('Phone'), '9123456780');
    type(field('Password'), 'Fresh#Play9');
    await flush();
    // All four texts are valid here; only the gender is missing.
    expect(createAccount().disabled).toBe(true);
    await tap(page().getByRole('radio', { name: 'Male' }));
    expect(createAccount().disabled).toBe(false);
    await tap(page().getByRole('radio', { name: 'Other' }));
    expect(page().getByRole('radio', { name: 'Male' }).getAttribute('aria-checked')).toBe('false');
    expect(page().getByRole('radio', { name: 'Other' }).getAttribute('aria-checked')).toBe('true');
    // Eleven digits, one more than the number accepted above under the default "+91". The button
    // goes dead again although everything else still holds.
    type(field('Phone'), '91234567801');
    await flush();
    expect(screen.getByText('Invalid phone no.')).toBeTruthy();
    expect(createAccount().disabled).toBe(true);
  });

  it('sends the name split, the number after its dialling code, the password without outer blanks and an empty referral', async () => {
    const { calls, analytics } = await mount({ countryCode: '+60' });
    await fillValid({ name: ' Riya Sen', password: '  Fresh#Play9 ' });
    await tap(createAccount());
    // The name is split at its first blank, so the leading one leaves the first name empty and
    // puts "Riya Sen" in the last name; "Riya Sen" without it gives "Riya" and "Sen". The number
    // is "+60" followed by the typed digits.
    expect(calls.signup).toHaveBeenCalledWith('riya@mail.example', '', 'female', 'Riya Sen', 'Fresh#Play9', '+609123456780', '');
    const [end] = signUpEvents(analytics);
    // The event says only whether a referral and a password were given, not their text.
    expect(end.event.segmentation).toMatchObject({ referralId: 'No', password: 'Yes', privacyPolicyViewed: 'No', tncViewed: 'No' });
  });

  it('a password whose rule holds only with its outer blanks is refused while typing and on submit', async () => {
    const { calls } = await mount();
    // Eight characters with the trailing blank, seven once it is trimmed.
    await fillValid({ password: 'Fresh#9 ' });
    expect(screen.getByText('*Invalid password')).toBeTruthy();
    expect(calls.signup).not.toHaveBeenCalled();
  });

  it('the legal links are counted in the event once used', async () => {
    const { analytics } = await mount();
    // Searched inside the consent line, because getByText throws when the same words match more
    // than once.
    await tap(within(page().getByTestId('by-signing-up')).getByText('Privacy Policy'));
    await tap(page().getByText('Terms and Conditions'));
    await fillValid();
    await tap(createAccount());
    const [end] = signUpEvents(analytics);
    expect(end.event.segmentation).toMatchObject({ privacyPolicyViewed: 'Yes', tncViewed: 'Yes' });
  });

  it('success: the notice for 2 s, then a login page in the place of every page, with the new address filled in', async () => {
    const { navigator } = await mount();
    await fillValid();
    await tap(createAccount());
    expect(dialogTitles()).toEqual(['SignUp Success']);
    // Unlike the region notice, the success notice raises the dialog flag, which must be down
    // again once it closes.
    expect(globals.dialogOpen).toBe(true);
    // One millisecond short of the 2 s, then the last one, which pins the moment the page changes.
    await flush(1999);
    expect(shownPath()).toBe('/auth/signup');
    await flush(1);
    expect(dialogTitles()).toEqual([]);
    expect(globals.dialogOpen).toBe(false);
    expect(shownPath()).toBe('/auth/login');
    // A single page remains, so a back press cannot return to the finished form.
    expect(navigator.stack.at(-1)!.pages.map((p) => p.location)).toEqual(['/auth/login']);
    expect(navigator.topPage!.input.args).toEqual({ email: 'riya@mail.example' });
  });

  it('an answer that does not sign the player up frees the button and shows its message', async () => {
    // The request itself succeeds here; the refusal is in the answer's flag, so no error is thrown
    // and the message comes from msg.
    await mount({ signup: SignupModel.fromJson({ msg: 'Sign-ups are paused', is_signup_successfull: false }) });
    await fillValid();
    await tap(createAccount());
    expect(screen.getByText('Sign-ups are paused')).toBeTruthy();
    expect(createAccount().disabled).toBe(false);
    expect(shownPath()).toBe('/auth/signup');
  });

  it('a refusal frees the button after the general error dialog; a second valid submit ends the event again', async () => {
    const { calls, analytics } = await mount({ signup: refusal(409, 'An account with this email address exists already') });
    await fillValid();
    await tap(createAccount());
    expect(screen.getByText('An account with this email address exists already')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'Ok' }));
    expect(createAccount().disabled).toBe(false);
    await tap(createAccount());
    expect(calls.signup).toHaveBeenCalledTimes(2);
    // Each submit that reaches the request ends the event, even when the request is refused.
    expect(signUpEvents(analytics)).toHaveLength(2);
  });

  it('offline: the button stays busy behind the no-internet dialog; "Refresh" sends the same values, the event ends once', async () => {
    const { calls, analytics, probe } = await mount();
    await fillValid({ referral: 'FRIEND42' });
    // Set only after mount, since the page needs a working connection to show its form.
    probe.outcome = 'socketError';
    await tap(createAccount());
    expect(dialogTitles()).toEqual(['NO INTERNET CONNECTION']);
    expect(screen.getByText('Signing up...')).toBeTruthy();
    expect(calls.signup).not.toHaveBeenCalled();
    probe.outcome = 'online';
    await tap(screen.getByRole('button', { name: 'Refresh' }));
    expect(calls.signup).toHaveBeenCalledTimes(1);
    expect(calls.signup).toHaveBeenCalledWith('riya@mail.example', 'Riya', 'female', 'Sen', 'Fresh#Play9', '+919123456780', 'FRIEND42');
    // The submit is carried on by "Refresh", not begun anew, so the event is not ended a second
    // time.
    expect(signUpEvents(analytics)).toHaveLength(1);
  });

  it('no usable address frees the button at once, without a dialog', async () => {
    const { calls, probe } = await mount();
    await fillValid();
    // While the page loads this outcome opens the no-internet dialog; on submit it only frees the
    // button, and the dialog belongs to 'socketError'.
    probe.outcome = 'noAddress';
    await tap(createAccount());
    expect(dialogTitles()).toEqual([]);
    expect(createAccount().disabled).toBe(false);
    expect(calls.signup).not.toHaveBeenCalled();
  });

  it('a success that arrives after the page was left shows nothing and goes nowhere', async () => {
    const { host } = await mount({ signup: 'later' });
    await fillValid();
    await tap(createAccount());
    await systemBack(host);
    expect(shownPath()).toBe('/auth/login');
    answerSignUp(SignupModel.fromJson({ is_signup_successfull: true }));
    // Longer than the 2 s the success notice stays, so a late notice or a late change of page
    // would have shown by now.
    await flush(3000);
    expect(dialogTitles()).toEqual([]);
    expect(shownPath()).toBe('/auth/login');
    expect(globals.dialogOpen).toBe(false);
  });

  it('a turn to landscape keeps the texts, the messages, the gender and the referral', async () => {
    const { screenStore } = await mount();
    type(field('Name'), 'Riya');
    // Left incomplete on purpose, so there is a message that has to survive the turn.
    type(field('Email Address'), 'riya@');
    type(field('sample ID'), 'FRIEND42');
    await tap(page().getByRole('radio', { name: 'Female' }));
    // Looks the form up afresh at each call, because the turn replaces the element.
    const form = () => document.querySelector('.signup-form')!.getAttribute('data-layout');
    expect(form()).toBe('portrait');
    const { runInAction } = await import('mobx');
    // Both sides change in one action, so observers never see a 915 by 915 screen in between.
    runInAction(() => {
      screenStore.width = 915;
      screenStore.height = 412;
    });
    await flush();
    expect(form()).toBe('landscape');
    expect(field('Name').value).toBe('Riya');
    expect(field('Email Address').value).toBe('riya@');
    expect(field('sample ID').value).toBe('FRIEND42');
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    expect(page().getByRole('radio', { name: 'Female' }).getAttribute('aria-checked')).toBe('true');
  });
});
