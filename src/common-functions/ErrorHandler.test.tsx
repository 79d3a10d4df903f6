// The three error presenters with made-up failures, each normalised by the
// interceptor of the API it would have come from.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { globals } from '../globals';
import { decodeJson } from '../models/json';
import { RequestError, type RequestErrorKind } from '../platform/http';
import { AuthInterceptor } from '../interceptors/AuthInterceptor';
import { AuthInterceptor2 } from '../interceptors/AuthInterceptor2';
import type { AuthService } from '../services/AuthService';
import { setUpDialogKit, topDialog } from '../common-widgets/alert-dialogs/dialogTestKit';
import { showProtocolDialog } from '../common-widgets/alert-dialogs/dialogProtocol';
import { AlertVPNDialog } from '../common-widgets/alert-dialogs/AlertVPNDialog';
import { NO_FOLD_STATE } from '../common-widgets/screen-kit/sizeTables';
import { bodyCode, ErrorHandler } from './ErrorHandler';
import { enhancementChoice, EnhancementErrorHandler } from './EnhancementErrorHandler';
import { ErrorHandler2 } from './ErrorHandler2';

/**
 * Only fills the constructor argument of the two interceptors. It has no methods, so calling one
 * on it would throw.
 */
const noAuth = {} as AuthService;

function answer(status: number, body: string): { status: number; data: unknown } {
  // As the client decodes a failing answer: JSON when it is JSON, else the text itself.
  try {
    // `decodeJson` keeps differences that `JSON.parse` loses: 408.0 stays distinct from 408, and a
    // huge integer keeps all its digits. The `bodyCode` cases depend on both.
    return { status, data: decodeJson(body) };
  } catch (_e) {
    return { status, data: body };
  }
}

/** A main-API failure as its interceptor leaves it. */
function mainApi(kind: RequestErrorKind, status?: number, body?: string): RequestError {
  // Without a status there is no answer at all, as with a time-out. A status without a body gives
  // an empty text.
  const error = new RequestError(kind, undefined, status === undefined ? undefined : answer(status, body ?? ''));
  // The interceptor works on the error in place, which is why the same object is returned.
  // `enhancementChoice` later reads the `type` that this step records in the payload.
  new AuthInterceptor(noAuth).onError(error);
  return error;
}

/** A session-API failure as its interceptor leaves it (no `type`). */
function sessionApi(kind: RequestErrorKind, status?: number, body?: string): RequestError {
  const error = new RequestError(kind, undefined, status === undefined ? undefined : answer(status, body ?? ''));
  // No body type is recorded here, so the same kind of text answer is judged differently: a 502
  // with HTML gives "enhancement" from the main API and "error" from this one.
  new AuthInterceptor2(noAuth).onError(error);
  return error;
}

/**
 * Queried anew on each call, so call it again after every `act`. The list is in document order,
 * which the stacking test uses to tell the first dialog from the second.
 */
const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'));
const titleOf = (d: HTMLElement) => d.querySelector('[data-testid="dialog-title"]')?.textContent ?? null;
const messageOf = (d: HTMLElement) => d.querySelector('[data-testid="dialog-message"]')?.textContent ?? null;

beforeEach(async () => {
  await setUpDialogKit();
});

describe('bodyCode', () => {
  it.each([
    ['an integer code', answer(500, '{"code":408}'), 408],
    ['a decimal code', answer(500, '{"code":408.0}'), null],
    ['a code in text', answer(500, '{"code":"408"}'), null],
    ['a text body', answer(502, '<html>Bad gateway</html>'), null],
    ['a list body', answer(500, '[408]'), null],
    ['a huge integer code', answer(500, '{"code":123456789012345678901}'), 123456789012345678901n],
  ])('%s', (_name, ans, expected) => {
    // 123456789012345678901 is far above the largest integer that a number holds exactly, so it
    // has to come back as a bigint. `toBe` compares bigints by value, so the literal matches.
    expect(bodyCode(new RequestError('badResponse', undefined, ans))).toBe(expected);
  });

  it('is none without an answer', () => {
    expect(bodyCode(new RequestError('receiveTimeout'))).toBeNull();
  });
});

describe('enhancementChoice', () => {
  // The errors are built while the tests are being collected, before any `beforeEach` has run, so
  // building them must not need the dialog kit. Example for HTTP 408 with only a message: the body
  // has no code, `badResponse` is no time-out and the body is not text, so all three rules pass it
  // by and the result is "error". The status of the answer itself plays no part.
  it.each([
    ['main API 500 whose body code is 408', mainApi('badResponse', 500, '{"code":408,"message":"busy"}'), 'enhancement'],
    ['HTTP 408 without a body code 408', mainApi('badResponse', 408, '{"message":"late"}'), 'error'],
    ['a connect time-out', mainApi('connectionTimeout'), 'enhancement'],
    ['a receive time-out', mainApi('receiveTimeout'), 'enhancement'],
    ['a send time-out', mainApi('sendTimeout'), 'enhancement'],
    ['main API 502 with an HTML page', mainApi('badResponse', 502, '<html>Bad gateway</html>'), 'enhancement'],
    ['main API failure with an empty body', mainApi('badResponse', 500, ''), 'enhancement'],
    ['main API 400 with a JSON message', mainApi('badResponse', 400, '{"message":"Wrong password"}'), 'error'],
    ['a session-API time-out', sessionApi('receiveTimeout'), 'enhancement'],
    ['a session-API text body', sessionApi('badResponse', 502, '<html/>'), 'error'],
    ['a session-API code 801', sessionApi('badResponse', 400, '{"code":801,"msg":"3;Line one;Line two"}'), 'error'],
    ['a cancelled request', mainApi('cancel'), 'error'],
    ['a decimal 408 code', mainApi('badResponse', 500, '{"code":408.0}'), 'error'],
  ] as const)('%s → %s', (_name, error, expected) => {
    expect(enhancementChoice(error)).toBe(expected);
  });
});

describe('ErrorHandler.networkErrorHandler', () => {
  // The first three failures would get the "Enhancement Break" notice from the other presenter;
  // this one gives them the general dialog. A code in the body goes into the title, and without
  // one the title is "Oops...".
  it.each([
    ['a body code 408', mainApi('badResponse', 500, '{"code":408,"message":"busy"}'), 'Error Code: 408', 'busy'],
    ['an HTML page', mainApi('badResponse', 502, '<html>Bad gateway</html>'), 'Oops...', 'Server is not responding'],
    ['a receive time-out', mainApi('receiveTimeout'), 'Oops...', 'Server is not responding'],
    ['a session-API code 801', sessionApi('badResponse', 400, '{"code":801,"msg":"3;Line one;Line two"}'), 'Error Code: 801', '3;Line one;Line two'],
  ])('shows the general dialog for %s', (_name, error, title, message) => {
    // `act` applies the render before it returns, so the dialog is in the document for the next
    // line.
    act(() => ErrorHandler.networkErrorHandler(error, null));
    const [dialog] = dialogs();
    expect(titleOf(dialog)).toBe(title);
    expect(messageOf(dialog)).toBe(message);
    // This flag is what makes the handler stay silent for a later failure, as the next two tests
    // show.
    expect(globals.dialogOpen).toBe(true);
  });

  it('shows nothing while another dialog is showing, and leaves savedFocusNode as it was', () => {
    act(() => {
      // Opened without an error handler, to show that a dialog of any origin holds the handler
      // back.
      showProtocolDialog(null, () => <AlertVPNDialog {...NO_FOLD_STATE} onOkay={() => {}} />);
    });
    // Taken once the first dialog is up, so the comparison below covers only what the refused call
    // does.
    const saved = globals.savedFocusNode;
    act(() => ErrorHandler.networkErrorHandler(mainApi('badResponse', 500, '{"code":1,"message":"x"}'), null));
    expect(dialogs()).toHaveLength(1);
    expect(globals.savedFocusNode).toBe(saved);
  });

  it('two failures in the same turn show one dialog', () => {
    // Both calls run before React renders, so the second can be refused only if the first sets its
    // mark synchronously and not on render. The first failure wins: its message is shown and
    // "second" never appears.
    act(() => {
      ErrorHandler.networkErrorHandler(mainApi('receiveTimeout'), null);
      ErrorHandler.networkErrorHandler(mainApi('badResponse', 500, '{"code":2,"message":"second"}'), null);
    });
    expect(dialogs()).toHaveLength(1);
    expect(messageOf(dialogs()[0])).toBe('Server is not responding');
  });
});

describe('EnhancementErrorHandler.enhancementErrorHandler', () => {
  it('shows the notice for a body code 408 and the general dialog otherwise', () => {
    act(() => EnhancementErrorHandler.enhancementErrorHandler(mainApi('badResponse', 500, '{"code":408}'), null));
    expect(titleOf(dialogs()[0])).toBe('Enhancement Break');
    // This presenter would put the next dialog on top of an open one, and `dialogs()[0]` would
    // still be the notice; hence the close first.
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    act(() => EnhancementErrorHandler.enhancementErrorHandler(sessionApi('badResponse', 400, '{"code":801,"msg":"queued"}'), null));
    expect(titleOf(dialogs()[0])).toBe('Error Code: 801');
    // The session API carries its text in `msg` where the main API uses `message`; the dialog
    // shows it either way.
    expect(messageOf(dialogs()[0])).toBe('queued');
  });

  it('does not look at dialogOpen: two failures stack two dialogs', () => {
    act(() => {
      EnhancementErrorHandler.enhancementErrorHandler(mainApi('receiveTimeout'), null);
      EnhancementErrorHandler.enhancementErrorHandler(mainApi('badResponse', 400, '{"message":"nope"}'), null);
    });
    // Oldest first. The second failure has a message but no code, hence the "Oops..." title.
    expect(dialogs().map(titleOf)).toEqual(['Enhancement Break', 'Oops...']);
  });
});

describe('ErrorHandler2.errorHandler2', () => {
  // Labels in the topmost dialog only, so a dialog underneath would not add to the list.
  const buttons = () => Array.from(topDialog().querySelectorAll('button')).map((b) => b.textContent);

  // The body's message replaces the given title only when there is an answer, its body is an
  // object and the message is a string. The number 5 fails the last condition, and the plain text
  // "message" fails the one before: it merely spells the key.
  it.each([
    ['no request error', undefined, 'Given', 'Given'],
    ['a time-out, which has no answer', mainApi('receiveTimeout'), 'Given', 'Given'],
    ['an answer whose body carries a message', mainApi('badResponse', 403, '{"message":"From server"}'), 'Given', 'From server'],
    ['an answer whose message is no text', mainApi('badResponse', 403, '{"message":5}'), 'Given', 'Given'],
    ['a text answer', mainApi('badResponse', 502, 'message'), 'Given', 'Given'],
  ])('with %s is titled as expected', (_name, requestError, title, expected) => {
    act(() => ErrorHandler2.errorHandler2(null, { requestError, title }));
    expect(titleOf(topDialog())).toBe(expected);
  });

  it('without a primary action labels its one button "Okay", whatever primaryBtnTitle says, and the button only closes', () => {
    // A title for the primary button counts only together with `primaryBtnTap`; alone it is
    // ignored.
    act(() => ErrorHandler2.errorHandler2(null, { title: 't', primaryBtnTitle: 'Buy Now' }));
    expect(buttons()).toEqual(['Okay']);
    expect(topDialog().querySelector('img')?.getAttribute('data-asset')).toBe('assets/svg/svg_game_terminated.svg');
    act(() => screen.getByRole('button', { name: 'Okay' }).click());
    expect(dialogs()).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
  });

  it('closes its dialog before running the given action, so an action that opens a dialog keeps it open', () => {
    // Records the state at the moment the action runs, since by the end of the click the action's
    // own dialog has already set the flag again.
    const seen: Array<{ dialogOpen: boolean; open: number }> = [];
    const primaryBtnTap = vi.fn(() => {
      seen.push({ dialogOpen: globals.dialogOpen, open: dialogs().length });
      // If closing came after the action, it would hit this new dialog or clear its flag. The
      // final checks, flag true and only "next" showing, rule that out.
      ErrorHandler2.errorHandler2(null, { title: 'next' });
    });
    act(() => ErrorHandler2.errorHandler2(null, { title: 'first', primaryBtnTitle: 'Buy Now', primaryBtnTap, secondaryBtnTitle: 'Later', secondaryBtnTap: () => {} }));
    expect(buttons()).toEqual(['Buy Now', 'Later']);
    act(() => screen.getByRole('button', { name: 'Buy Now' }).click());
    expect(primaryBtnTap).toHaveBeenCalledTimes(1);
    expect(seen[0].dialogOpen).toBe(false);
    expect(globals.dialogOpen).toBe(true);
    expect(dialogs().map(titleOf)).toEqual(['next']);
  });

  it('runs the secondary action after closing too', () => {
    // The check sits inside the action because after the click the flag is false in either order,
    // and only here can the order be seen.
    const secondaryBtnTap = vi.fn(() => expect(globals.dialogOpen).toBe(false));
    act(() => ErrorHandler2.errorHandler2(null, { title: 't', secondaryBtnTitle: 'Later', secondaryBtnTap }));
    act(() => screen.getByRole('button', { name: 'Later' }).click());
    expect(secondaryBtnTap).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('passes the negation of isFoldableClose as the third flag', () => {
    // A closed foldable: the dialog's own row, title 17.
    act(() => ErrorHandler2.errorHandler2(null, { title: 't', isFoldable: true, isFoldableClose: true }));
    expect(topDialog().querySelector<HTMLElement>('[data-testid="dialog-title"]')!.style.fontSize).toBe('17px');
  });
});
