/*
 * Exercises the reset-password page's state, the line functions that judge each field, the reader
 * of the route's token and the state of the password-changed page. `open` mounts a page state over
 * a fake service and hands back arrays that record what was sent, pushed and navigated, so the
 * tests check effects instead of a rendered view. Tests that submit fill both fields first, then
 * wait through `answered` before they look at the arrays, because the request finishes after
 * `submit` has returned.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { namedPaths } from '../../common-widgets/screen-kit/routesTestKit';
import { settle } from '../../testSupport';
import { confirmPasswordLine, newPasswordLine, resetTokenOf, _ChangePasswordSuccesScreenState, _ResetPasswordScreenState } from './ResetPasswordScreenState';

const GOOD = 'Fresh#Pass9';

/**
 * A string `answer` is what the service resolves with, while an Error is thrown from the call.
 * Mounting is awaited, so a redirect made on the way in is already in `navigated` when the caller
 * gets it.
 */
async function open({ token = 'r3s3t', answer = 'success' as string | Error } = {}) {
  const pushed: string[] = [];
  const navigated: string[] = [];
  const sent: string[][] = [];
  const state = new _ResetPasswordScreenState({
    passwordToken: token,
    probe: new FakeConnectivityProbe('online'),
    restService: {
      resetPassword: async (password, t) => {
        sent.push([password, t]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    push: (path) => pushed.push(path),
    navigate: (path) => navigated.push(path),
    paths: namedPaths,
  });
  await state.mount();
  return { state, pushed, navigated, sent };
}

/**
 * Nothing here awaits `submit`, so its pending steps get four rounds of `settle`; a longer chain
 * of awaits behind it could need more.
 */
async function answered(): Promise<void> {
  for (let i = 0; i < 4; i++) await settle();
}

describe('the password rule as each field is typed', () => {
  // Near misses show each part of the rule: `Abcdefg1` has no special character, `Abcde1!` is only
  // seven long, and `%` and `-` don't count as special. The three `~` rows lack a capital, a small
  // letter and a digit in turn. Outer blanks are ignored.
  it.each([
    ['', 'Enter new password'],
    ['Abcdefg1', '*Invalid password'],
    ['Abcdefg1!', ''],
    ['Abcde1!', '*Invalid password'],
    ['Abcdefg1%', '*Invalid password'],
    ['Abcdefg1-', '*Invalid password'],
    ['abcdefg1~', '*Invalid password'],
    ['ABCDEFG1~', '*Invalid password'],
    ['Abcdefgh~', '*Invalid password'],
    ['  Abcdefg1$  ', ''],
  ])('the new password %j: %j', (text, line) => {
    expect(newPasswordLine(text)).toBe(line);
  });

  // `short` also differs from the new password, yet gets the invalid line: the rule is checked
  // before the match.
  it.each([
    ['', GOOD, 'Enter confirm password'],
    ['short', GOOD, '*Invalid password'],
    [GOOD, GOOD, ''],
    ['Other#Pass9', GOOD, 'Password does not match'],
  ])('the confirmation %j of %j: %j', (text, typedNew, line) => {
    expect(confirmPasswordLine(text, typedNew)).toBe(line);
  });

  // The two texts differ by the end, but the confirmation is judged only when its own field
  // changes or on submit.
  it('a change of the new password leaves the confirmation line as it was', async () => {
    const { state } = await open();
    state.newPasswordChanged(GOOD);
    state.confirmChanged(GOOD);
    state.newPasswordChanged('Other#Pass9');
    expect([state.newPasswordError, state.confirmError]).toEqual(['', '']);
  });
});

describe('"Submit"', () => {
  // `weakpass` fails the rule and differs from its confirmation too, yet the second line stays
  // empty, since checking stops at the first failure.
  it.each<[string, string, string, [string, string]]>([
    ['both empty: only the first line', '', '', ['Enter new password', '']],
    ['a weak new password', 'weakpass', GOOD, ['*Invalid password', '']],
    ['no confirmation', GOOD, '', ['', 'Enter confirm password']],
    ['a weak confirmation', GOOD, 'weak', ['', '*Invalid password']],
    ['a mismatch', GOOD, 'Other#Pass9', ['', 'Password does not match']],
  ])('%s: the first failing check writes its own line, and nothing is sent', async (_case, first, second, lines) => {
    const { state, sent } = await open();
    // Typed without their own checks, so only "Submit" writes a line.
    runInAction(() => {
      state.newPassword = first;
      state.confirmPassword = second;
    });
    state.submit();
    await answered();
    expect([state.newPasswordError, state.confirmError]).toEqual(lines);
    expect(sent).toEqual([]);
  });

  it('sends the token with the password, once for two taps, and on "success" shows the password-changed page', async () => {
    const { state, pushed, sent } = await open();
    // The raw texts differ by their blanks, so a single send of the bare password proves both are
    // trimmed before they are compared and sent.
    state.newPasswordChanged(` ${GOOD}`);
    state.confirmChanged(`${GOOD} `);
    state.submit();
    state.submit();
    await answered();
    expect(sent).toEqual([[GOOD, 'r3s3t']]);
    expect(pushed).toEqual(['passwordChanged()']);
    expect(state.busy).toBe(false);
  });

  // This answer resolves normally, so a call that doesn't throw isn't enough to move on.
  it('any other answer leaves the page as it is', async () => {
    const { state, pushed } = await open({ answer: 'failed' });
    state.newPasswordChanged(GOOD);
    state.confirmChanged(GOOD);
    state.submit();
    await answered();
    expect([pushed, state.busy]).toEqual([[], false]);
  });

  it('a refusal goes to the general error dialog on the next turn; the passwords stay', async () => {
    const shown = vi.spyOn(ErrorHandler, 'networkErrorHandler').mockImplementation(() => {});
    const error = new RequestError('badResponse', 'status 400', { status: 400, data: { code: 400, message: 'The reset link has expired' } });
    const { state, pushed } = await open({ answer: error });
    state.newPasswordChanged(GOOD);
    state.confirmChanged(GOOD);
    state.submit();
    await answered();
    // The second argument is the dialog context, undefined because `open` passes none.
    expect(shown).toHaveBeenCalledWith(error, undefined);
    expect([pushed, state.busy, state.newPassword, state.confirmPassword]).toEqual([[], false, GOOD, GOOD]);
    shown.mockRestore();
  });
});

describe('the way in and out', () => {
  // A token that isn't a string counts as missing: 42 gives an empty text, not `42`.
  it.each([
    [{ passwordToken: 'r3s3t' }, 'r3s3t'],
    [{ passwordToken: 42 }, ''],
    [{}, ''],
    [undefined, ''],
  ])('the route arguments %j carry the token %j', (args, token) => {
    expect(resetTokenOf(args)).toBe(token);
  });

  it('a page opened without a token (not by the code screen) sends the player to the login screen', async () => {
    const { navigated } = await open({ token: '' });
    expect(navigated).toEqual(['signIn()']);
  });

  it('back on the reset page and "Continue" on the password-changed page leave the login screen alone', async () => {
    const { state, navigated } = await open();
    // Mounting with a token must not navigate, so the two entries expected below come from the two
    // `backToLogin` calls.
    expect(navigated).toEqual([]);
    state.backToLogin();
    const done = new _ChangePasswordSuccesScreenState({ navigate: (path) => navigated.push(path), paths: namedPaths });
    done.backToLogin();
    expect(navigated).toEqual(['signIn()', 'signIn()']);
  });
});
