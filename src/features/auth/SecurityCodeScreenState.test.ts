/*
 * Drives the state of the security-code screen directly, with no rendering, and checks what it
 * shows and which back-end calls and page changes it makes. Each case builds a mounted state
 * through `open`, whose two fake service calls record their arguments before they answer or throw.
 * The case then types, taps or moves the clock, waits with `answered` where a request was sent,
 * and reads the state and the records. Fake timers have to be in place before `open`, because
 * mounting already starts the count-down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import { namedPaths } from '../../common-widgets/screen-kit/routesTestKit';
import { UnusableAnswerError } from '../../common-widgets/screen-kit/runRequest';
import { settle } from '../../testSupport';
import { _SecurityCodeScreenState } from './SecurityCodeScreenState';

const PHONE = '+919800000001';

/** A refusal as the main API's interceptor leaves it: the body's `code` and `message`. */
function refusal(code: number, message: string): RequestError {
  const error = new RequestError('badResponse', `status ${code}`, { status: code, data: { code, message } });
  // Set by hand, because the service is faked here and no interceptor runs to attach the payload
  // whose message the screen shows.
  error.payload = { message, type: 'text' };
  return error;
}

/** No answer at all: nothing to read a code from. */
function noAnswer(): RequestError {
  // With no response data the state finds no answer code: a refused code then falls outside 400
  // and 403 and shows as a plain line, and a refused resend leaves `lastResendCode` alone.
  const error = new RequestError('receiveTimeout');
  error.payload = { message: 'Server is not responding', type: null };
  return error;
}

/**
 * A string is returned as the call's answer; an `Error` is thrown instead.
 */
type Answer = string | Error;

/**
 * The casts widen the defaults: without them both options would be inferred as `string` and no
 * case could pass an `Error`.
 */
async function open({ verify = 'r3s3t' as Answer, resend = 'success' as Answer } = {}) {
  // Pushes keep all their arguments, so a case can check the token travelling beside the path;
  // `navigated` is kept apart to tell a page laid on top from one that replaces the rest.
  const pushed: unknown[][] = [];
  const navigated: string[] = [];
  const calls = { verify: [] as string[][], resend: [] as string[] };
  const state = new _SecurityCodeScreenState({
    phoneNumber: PHONE,
    probe: new FakeConnectivityProbe('online'),
    restService: {
      verifyResetPasswordOtp: async (phone, code) => {
        // Recorded before the throw, so refused calls count as well.
        calls.verify.push([phone, code]);
        if (verify instanceof Error) throw verify;
        return verify;
      },
      resetPasswordWithPhone: async (phone) => {
        calls.resend.push(phone);
        if (resend instanceof Error) throw resend;
        return resend;
      },
    },
    push: (...route) => pushed.push(route),
    navigate: (path) => navigated.push(path),
    paths: namedPaths,
  });
  await state.mount();
  return { state, pushed, navigated, calls };
}

/** Lets the probe and the call answer. */
async function answered(): Promise<void> {
  // A request awaits the probe, then the call, then its own follow-up, so one round may not reach
  // the end.
  for (let i = 0; i < 4; i++) await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the resend wait', () => {
  // The wait opens at 59, not 60: after 58 s one second is left (00:01), and at 59 s the label
  // changes and the link takes a tap.
  it.each([
    [0, 'Resend in 00:59', false],
    [1000, 'Resend in 00:58', false],
    [58_000, 'Resend in 00:01', false],
    [59_000, 'Resend Code', true],
  ])('%i ms after the page opened the link reads %j (takes a tap: %s)', async (ms, label, enabled) => {
    const { state } = await open();
    vi.advanceTimersByTime(ms);
    expect(state.countdown.label).toBe(label);
    expect(state.resendEnabled).toBe(enabled);
  });

  it('a tap before the wait is over sends nothing; once it is over, the wait starts again at once and a code is asked for', async () => {
    const { state, calls } = await open();
    state.resend();
    expect(calls.resend).toEqual([]);
    vi.advanceTimersByTime(59_000);
    state.resend();
    // Read before anything is awaited, which proves that the wait restarts with the tap and not
    // with the answer.
    expect(state.countdown.label).toBe('Resend in 00:59');
    await answered();
    expect(calls.resend).toEqual([PHONE]);
    expect(state.busy).toBe(false);
    // A second tap under the new wait is nothing.
    state.resend();
    await answered();
    expect(calls.resend).toHaveLength(1);
  });
});

describe('"Next"', () => {
  it.each([
    ['', 'Enter security code'],
    ['12', 'Incorrect security code'],
    ['12345', 'Incorrect security code'],
  ])('with %j: %j, and "Next" waits grey for six characters, which clear the line', async (code, line) => {
    const { state, calls } = await open();
    state.codeChanged(code);
    state.next();
    expect(state.area).toEqual({ kind: 'line', text: line });
    expect([state.nextMode, state.greyNext]).toEqual(['disabled', true]);
    // This tap stops at the `disabled` mode, before the code is looked at again.
    state.next();
    expect(calls.verify).toEqual([]);
    state.codeChanged('123456');
    expect(state.area).toEqual({ kind: 'resendRow' });
    expect([state.nextMode, state.greyNext]).toEqual(['ready', false]);
  });

  it('a right code is exchanged for the token, which goes on with the reset page; this page stays below it', async () => {
    const { state, pushed, navigated, calls } = await open();
    state.codeChanged('424242');
    state.next();
    // A second tap in the same turn, before any answer; the single entry in `calls.verify` shows
    // it sends nothing.
    state.next();
    await answered();
    expect(calls.verify).toEqual([[PHONE, '424242']]);
    expect(pushed).toEqual([['resetPassword()', { passwordToken: 'r3s3t' }]]);
    expect(navigated).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('an empty token leaves the page as it is', async () => {
    const { state, pushed } = await open({ verify: '' });
    state.codeChanged('424242');
    state.next();
    await answered();
    expect(pushed).toEqual([]);
    // No message is set either, so the same code can be sent again.
    expect([state.nextMode, state.area.kind]).toEqual(['ready', 'resendRow']);
  });

  // Only 400 and 403 fill `rejection`, giving `wrongCode`; the others fill `errorLine`. A 429 here
  // never reaches `lastResendCode`, the one value `blocked` looks at.
  it.each<[string, Error, object]>([
    ['403', refusal(403, 'Invalid security code.'), { kind: 'wrongCode', text: 'Invalid security code.' }],
    ['400', refusal(400, 'Security code has expired'), { kind: 'wrongCode', text: 'Security code has expired' }],
    ['429 (which does not block the page)', refusal(429, 'Too many incorrect codes.'), { kind: 'line', text: 'Too many incorrect codes.' }],
    ['no answer', noAnswer(), { kind: 'line', text: 'Server is not responding' }],
    ['an unreadable answer', new TypeError('not a text'), { kind: 'line', text: 'Server is not responding' }],
  ])('a code refused with %s shows its message in place', async (_case, error, area) => {
    const { state, pushed } = await open({ verify: error });
    state.codeChanged('424242');
    state.next();
    await answered();
    expect(state.area).toEqual(area);
    expect([state.busy, state.blocked, state.nextMode]).toEqual([false, false, 'disabled']);
    expect(pushed).toEqual([]);
    // The refusal's resend link waits out the count-down like the row's.
    expect(state.resendEnabled).toBe(false);
    // Checking a code does not restart the wait, so it still runs from the opening of the page.
    vi.advanceTimersByTime(59_000);
    expect(state.resendEnabled).toBe(true);
  });
});

describe('a refused resend', () => {
  it('429 blocks the page: the field, the link and "Next" lead nowhere but back to the login', async () => {
    const { state, navigated, calls } = await open({ resend: refusal(429, 'Maximum resend code limit reached. Please try again later.') });
    state.codeChanged('4242');
    vi.advanceTimersByTime(59_000);
    state.resend();
    await answered();
    expect(state.area).toEqual({ kind: 'line', text: 'Maximum resend code limit reached. Please try again later.' });
    expect([state.blocked, state.nextMode, state.greyNext]).toEqual([true, 'toLogin', false]);
    // The code is emptied a second after the tap, as an error shows.
    vi.advanceTimersByTime(1000);
    // Emptying goes through `codeChanged('')`, and only a text of six characters clears the
    // message, so the refusal stays readable.
    expect(state.code).toBe('');
    // Six characters again do not lift the block.
    state.codeChanged('424242');
    vi.advanceTimersByTime(59_000);
    // The six characters cleared the line and the second wait has run out, so the block alone
    // keeps the link off.
    expect([state.blocked, state.resendEnabled]).toEqual([true, false]);
    state.next();
    expect(navigated).toEqual(['signIn()']);
    // A whole code was in the field, yet "Next" turned to the login before checking or sending it.
    expect(calls.verify).toEqual([]);
    expect(state.countdown.seconds).toBe(0);
  });

  it.each<[string, Error, number]>([
    ['500', refusal(500, 'Something went wrong'), 500],
    ['no answer, which keeps the last code', noAnswer(), 0],
    ['an unreadable answer', new UnusableAnswerError(new TypeError('x')), 0],
  ])('%s shows its message on the line without blocking the page', async (_case, error, lastCode) => {
    const { state } = await open({ resend: error });
    state.codeChanged('424242');
    vi.advanceTimersByTime(59_000);
    state.resend();
    await answered();
    // 500 is stored but is not 429, so nothing blocks; the two errors without a code leave the
    // initial 0.
    expect(state.lastResendCode).toBe(lastCode);
    expect(state.blocked).toBe(false);
    expect(state.area.kind).toBe('line');
    // Six characters typed anew clear it.
    state.codeChanged('424243');
    expect(state.nextMode).toBe('ready');
  });
});

it('back leaves the login screen alone, and the wait ends with it', async () => {
  const { state, navigated } = await open();
  state.backToLogin();
  expect(navigated).toEqual(['signIn()']);
  // The wait had just begun at 59, so the zero comes from `backToLogin` stopping it, not from time
  // passing.
  expect(state.countdown.seconds).toBe(0);
});
