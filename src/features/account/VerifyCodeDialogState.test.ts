// The security-code dialog's own part: which line its error area shows,
// what "Continue" is, the resend wait and the six-minute clock, and the
// field emptied under an error a moment after a tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogHandle } from '../../platform/contracts';
import { CodeForm, CODE_EXPIRED_LINE, RESEND_LIMIT_LINE } from './changeForms';
import { codeErrorArea, continueMode, VerifyCodeDialogState, type CodeDialogHandlers } from './VerifyCodeDialogState';

/**
 * Writes the fields straight onto a real CodeForm, so a case can set up any mix of them without
 * going through setLines or reachLimit.
 */
const form = (lines: Partial<Pick<CodeForm, 'line1' | 'line2' | 'line3' | 'busy' | 'limit'>>) => Object.assign(new CodeForm(), lines);

describe('the error area', () => {
  it.each([
    ['nothing set', {}, false, { kind: 'resendRow' }],
    ['line 1 first', { line1: 'Enter security code', line2: 'Wrong.', line3: 'Refused' }, true, { kind: 'line', text: 'Enter security code' }],
    ['line 2 without its full stops, with its link', { line2: 'Invalid security code.' }, false, { kind: 'wrongCode', text: 'Invalid security code' }],
    ['line 3 hidden while the wait runs', { line3: 'Refused' }, false, { kind: 'resendRow' }],
    ['line 3 once the wait is over', { line3: 'Refused' }, true, { kind: 'line', text: 'Refused' }],
  ] as const)('%s', (_case, lines, over, area) => {
    expect(codeErrorArea(form(lines), over)).toEqual(area);
  });
});

describe('"Continue"', () => {
  it.each([
    ['ready', {}, 'ready'],
    ['disabled under any line', { line3: 'Refused' }, 'disabled'],
    ['a close button at the limit', { limit: true, line1: RESEND_LIMIT_LINE }, 'close'],
    ['a close button once expired', { line1: CODE_EXPIRED_LINE }, 'close'],
    ['busy above all, the close form included', { busy: true, limit: true }, 'busy'],
  ] as const)('%s', (_case, lines, mode) => {
    // The order of the checks decides: busy with the limit reached is "busy", and the expired line
    // is "close" although it is a line too.
    expect(continueMode(form(lines))).toBe(mode);
  });
});

describe('the dialog', () => {
  let calls: string[];
  let open: boolean;
  let state: VerifyCodeDialogState;
  let codeForm: CodeForm;
  // isOpen is a getter, so the dialog reads the variable as it is at that moment; a plain property
  // would keep the value from when the handle was made.
  const handle = { close: () => void (open = false), get isOpen() { return open; } } as unknown as DialogHandle;
  const handlers: CodeDialogHandlers = {
    onChanged: (code) => void calls.push(`changed ${code}`),
    onContinue: () => void calls.push('continue'),
    onResend: () => void calls.push('resend'),
    onCloseMark: () => void calls.push('closeMark'),
  };

  beforeEach(async () => {
    // Must come before mount(), which starts the resend wait and the session clock; timers started
    // earlier would run on real time.
    vi.useFakeTimers();
    calls = [];
    open = true;
    codeForm = new CodeForm();
    state = new VerifyCodeDialogState(codeForm, handlers, () => handle);
    await state.mount();
  });
  afterEach(() => {
    state.dispose();
    vi.useRealTimers();
  });

  it('offers a resend only after 59 seconds; a resend clears the lines and waits again', () => {
    // The wait has just begun, so the tap is dropped before it reaches the opener.
    state.resend();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(59_000);
    expect(state.resendEnabled).toBe(true);
    codeForm.setLines('', 'Invalid security code');
    state.resend();
    expect(calls).toEqual(['resend']);
    expect([codeForm.line2, state.countdown.label]).toEqual(['', 'Resend in 00:59']);
  });

  it('at the limit the link is gone and "Continue" closes without the close mark', () => {
    vi.advanceTimersByTime(59_000);
    codeForm.reachLimit();
    expect(state.resendEnabled).toBe(false);
    expect(state.fieldDisabled).toBe(true);
    state.continueTap();
    expect(open).toBe(false);
    expect(calls).toEqual([]);
  });

  it('expires six minutes after it opened, a resend at 200 s notwithstanding, and empties the field half a second later', () => {
    state.typed('12');
    vi.advanceTimersByTime(200_000);
    // This restarts the resend wait but not the session clock. Five one-minute ticks use up the
    // grace and the sixth expires the dialog at 360,000 ms, which is 200,000 + 159,999 + 1.
    state.resend();
    vi.advanceTimersByTime(159_999);
    expect(codeForm.line1).toBe('');
    vi.advanceTimersByTime(1);
    expect(codeForm.line1).toBe(CODE_EXPIRED_LINE);
    expect(state.code).toBe('12');
    vi.advanceTimersByTime(500);
    expect(state.code).toBe('');
    // The last entry is the dialog's own emptying, reported like an edit so that the opener drops
    // the code as well. The check one second after the resend found no line and left "12" alone.
    expect(calls).toEqual(['changed 12', 'resend', 'changed ']);
  });

  it('empties the field a second after "Continue" only when a line shows by then', () => {
    state.typed('123456');
    state.continueTap();
    vi.advanceTimersByTime(1000);
    expect(state.code).toBe('123456');
    state.continueTap();
    // Set after the tap, as an answer would do: under a line already showing, "Continue" would be
    // disabled and start no timer.
    codeForm.setLines('', 'Invalid security code');
    vi.advanceTimersByTime(1000);
    expect(state.code).toBe('');
  });

  it('does nothing on "Continue" while busy or under a line; the close mark always closes and tells the opener', () => {
    codeForm.setBusy(true);
    state.continueTap();
    codeForm.setBusy(false);
    codeForm.setLines('Enter security code');
    state.continueTap();
    expect(calls).toEqual([]);
    codeForm.setBusy(true);
    state.closeMark();
    expect([open, calls]).toEqual([false, ['closeMark']]);
    // Closing has stopped both the resend wait and the session clock, and the refused taps above
    // started no timer of their own.
    expect(vi.getTimerCount()).toBe(0);
  });
});
