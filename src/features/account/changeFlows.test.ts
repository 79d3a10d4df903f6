// The e-mail, phone and password changes as the login and security tab runs
// them: the lines each check writes, each step's request and what its answer
// leads to (the next step, a line, or the general error dialog), the resend
// limit, offline with the dialog kept under the no-internet dialog, and the
// reload and notice a success ends on.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobalsForTests } from '../../globals';
import { UserModel } from '../../models/UserModel';
import type { CountryCodeModel } from '../../models/CountryCodeModel';
import type { JsonValue } from '../../models/json';
import type { DialogHandle } from '../../platform/contracts';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { FakeConnectivityProbe } from '../../platform/probe';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { createDialogStack, showProtocolDialog } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';
import { deferred, settle } from '../../testSupport';
import { CodeForm, ContactForm, PasswordForm, RESEND_LIMIT_LINE } from './changeForms';
import { emailConfirmLine, emailTypedLine, FLOWS, phoneLine, type CodeTexts, type ContactDialogHandlers } from './contactChange';
import { _LoginAndSecurityTabState, type LoginSecurityDialogs } from './LoginAndSecurityTabState';
import { confirmLine, newLine, oldLine, PASSWORD_DONE, type PasswordDialogHandlers } from './passwordChange';
import { closeMarks } from './pencilLock';
import { resetMenuFlagsForTests } from './menuFlags';
import type { CodeDialogHandlers } from './VerifyCodeDialogState';

describe('the checks as typed and on "Confirm"', () => {
  // An empty answer means the text passes. The password rows each break one rule of "Abcdef1!": no
  // capital, no digit, a symbol that is not accepted, and seven characters instead of eight. The
  // last row passes because spaces around the text are ignored when it is compared.
  it.each([
    [emailTypedLine, '', 'Invalid email'],
    [emailTypedLine, 'asha@', 'Invalid email'],
    [emailTypedLine, 'asha@example.com', ''],
    [emailConfirmLine, '', 'Enter valid email'],
    [emailConfirmLine, 'asha@', 'Invalid email'],
    [phoneLine, '', 'Enter phone number'],
    [phoneLine, '98000', 'Invalid phone number'],
    [phoneLine, '9800000002', ''],
    [phoneLine, '98000000021', 'Invalid phone number'],
    // The current password is only required: the back end says whether it is right.
    [oldLine, ' ', 'Enter old password'],
    [oldLine, 'old', ''],
    [(t: string) => newLine(t, 'Enter New password'), '', 'Enter New password'],
    [(t: string) => newLine(t, 'Enter New password'), 'Abcdef1!', ''],
    [(t: string) => newLine(t, 'Enter New password'), 'abcdef1!', 'Invalid password'],
    [(t: string) => newLine(t, 'Enter New password'), 'Abcdefg!', 'Invalid password'],
    [(t: string) => newLine(t, 'Enter New password'), 'Abcdef1%', 'Invalid password'],
    [(t: string) => newLine(t, 'Enter New password'), 'Abcde1!', 'Invalid password'],
    [(t: string) => confirmLine(t, 'Abcdef1!'), '', 'Enter confirm password'],
    [(t: string) => confirmLine(t, 'Abcdef1!'), 'Abcdef1@', 'Password does not match'],
    [(t: string) => confirmLine(t, 'Abcdef1!'), ' Abcdef1! ', ''],
  ] as const)('%#: "%s" shows "%s"', (check, text, line) => {
    expect((check as (t: string) => string)(text)).toBe(line);
  });
});

// ------------------------------------------------------------------ the tab running the flows

interface Opened {
  /**
   * Tells which of the optional members below are set: contact for the e-mail and phone dialogs,
   * with countryCode for the phone; texts and code for a code dialog; password for the password
   * dialog; message for the notice.
   */
  kind: 'email' | 'phone' | 'code' | 'password' | 'done';
  handle: DialogHandle;
  /**
   * The very object the tab writes its lines and busy mark to, so a test reads the outcome from it
   * without drawing anything.
   */
  form?: ContactForm | CodeForm | PasswordForm;
  texts?: CodeTexts;
  message?: string;
  contact?: ContactDialogHandlers;
  code?: CodeDialogHandlers;
  password?: PasswordDialogHandlers;
  countryCode?: CountryCodeModel;
}

let stack: DialogStack;
let probe: FakeConnectivityProbe;
let opened: Opened[];
/**
 * The requests in the order they were made. Each waits on its own deferred answer, so a test can
 * look at the state while a request is on its way and then resolve or reject it.
 */
let sent: Array<{ call: string; arg?: string; answer: ReturnType<typeof deferred<JsonValue>> }>;
/**
 * Counts profile loads. Tests compare it with a value taken just before the final answer, so that
 * earlier loads do not matter.
 */
let profiles: number;

/**
 * Opens a real entry on the stack that draws nothing, so closing, isOpen and the stack's length
 * behave as they do for the tab, and notes what the tab handed over.
 */
const show = (place: DialogPlace, entry: Omit<Opened, 'handle'>): DialogHandle => {
  const handle = showProtocolDialog(place.context, () => null);
  opened.push({ ...entry, handle });
  return handle;
};
const dialogs: LoginSecurityDialogs = {
  // The two questions are opened without being noted in the list, so top() does not return them.
  ask: (place) => showProtocolDialog(place.context, () => null),
  askLogout: (place) => showProtocolDialog(place.context, () => null),
  showEmailChange: (place, form, contact) => show(place, { kind: 'email', form, contact }),
  showPhoneChange: (place, form, countryCode, contact) => show(place, { kind: 'phone', form, contact, countryCode }),
  showCode: (place, form, texts, code) => show(place, { kind: 'code', form, texts, code }),
  showPasswordChange: (place, form, password) => show(place, { kind: 'password', form, password }),
  showDone: (place, message) => show(place, { kind: 'done', message }),
};

/**
 * Takes the method's name first and returns the method itself. Calling that notes the request at
 * once, while its promise stays pending until the test settles the answer.
 */
const call = (name: string) => (arg?: string) => {
  const answer = deferred<JsonValue>();
  sent.push({ call: name, arg, answer });
  return answer.promise;
};

function makeTab(): _LoginAndSecurityTabState {
  return new _LoginAndSecurityTabState({
    context: stack,
    probe,
    dialogs,
    restService: {
      // Answers by itself and is counted instead of being added to the sent requests, so
      // lastSent() still gives the change's own request after a reload.
      getProfile: () => {
        profiles += 1;
        return Promise.resolve(UserModel.fromJson({ user_id: 'u1', email: 'asha@example.com', phone: '+919800000001' }));
      },
      setSearchPrivacy: () => Promise.resolve(true),
      logoutFromDevice: () => Promise.resolve(true),
      // The service takes the new password first and the current one second; the note turns them
      // round, so "legacy>Abcdef1!" reads as from old to new.
      updatePassword: (next: string, current: string) => call('updatePassword')(`${current}>${next}`) as Promise<never>,
      updateEmailRequest: call('updateEmailRequest'),
      verifyEmailRequestCode: call('verifyEmailRequestCode'),
      verifyNewEmailRequestCode: call('verifyNewEmailRequestCode'),
      resendCodeToOldEmail: call('resendCodeToOldEmail'),
      resendCodeToNewEmail: call('resendCodeToNewEmail'),
      updateNewPhoneNumber: call('updateNewPhoneNumber'),
      verifyOldPhoneOTP: call('verifyOldPhoneOTP'),
      verifyNewPhoneOTP: call('verifyNewPhoneOTP'),
      resendCodeToOldPhone: call('resendCodeToOldPhone'),
      resendCodeToNewPhone: call('resendCodeToNewPhone'),
    },
    restService2: { deleteSessionData: () => Promise.resolve('success') },
    authService: { sessionKey: () => 'k', logout: async () => {} },
    paths: { signIn: () => '/auth/login' },
    navigate: () => {},
    snackBar: () => {},
  });
}

/**
 * A step goes through several awaits in a row, such as the connection check, the request and what
 * follows its answer, so the pending work is let run four times over.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 4; i++) await settle();
}
/**
 * The dialog noted last, which may be closed by now and need not be the top of the stack. The
 * no-internet and general error dialogs are not noted here; tests reach those through stack.top.
 */
const top = () => opened[opened.length - 1];
const lastSent = () => sent[sent.length - 1];
/**
 * Carries the status and the message both on the error and in the response body, so the tab finds
 * them in either place.
 */
const failure = (status: number, message: string) => new RequestError('badResponse', message, { status, data: { code: status, message } });

let tab: _LoginAndSecurityTabState;

beforeEach(async () => {
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  await SharedPrefService.init(new MemoryPrefsBackend());
  // Replaced so that loading a profile does no image work in these tests.
  vi.spyOn(SaveProfileImage, 'saveProfileImage').mockResolvedValue(undefined);
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  opened = [];
  sent = [];
  profiles = 0;
  // Made after the stack and the probe, because makeTab takes their values when it runs and would
  // otherwise hold those of the test before.
  tab = makeTab();
  await tab.mount();
  // Lets what mount() began finish, so that a test starts from a loaded tab and a steady count of
  // profiles.
  await settled();
});

/** The e-mail change to the step-2 code dialog. */
async function atOldCode(): Promise<Opened> {
  tab.edit('email');
  top().contact!.onChanged('asha.new@example.com');
  top().contact!.onConfirm();
  await settled();
  // This answer to the first step is what makes the tab close the address dialog and open the code
  // dialog that the helper returns.
  lastSent().answer.resolve({ success: true });
  await settled();
  return top();
}

describe('the e-mail change', () => {
  it('goes through both codes to a reload and the notice; each dialog the tab closes locks no pencil', async () => {
    // The pencil opens its dialog at once, so top() can be read in the same expression. The
    // reference is kept because top() moves on with each step.
    const change = (tab.edit('email'), top());
    change.contact!.onConfirm();
    // "Confirm" on an empty field asks for an address with its own words; the check made while
    // typing would say "Invalid email" for the same text.
    expect((change.form as ContactForm).line).toBe('Enter valid email');
    change.contact!.onChanged('asha.new@example.com');
    change.contact!.onConfirm();
    // Already busy before anything is awaited, which is what makes the second tap below harmless.
    expect((change.form as ContactForm).busy).toBe(true);
    // A second tap while the first is on its way sends nothing.
    change.contact!.onConfirm();
    await settled();
    expect(sent.map((s) => [s.call, s.arg])).toEqual([['updateEmailRequest', 'asha.new@example.com']]);
    lastSent().answer.resolve({ success: true });
    await settled();
    // The first dialog is closed by the tab once its step succeeds, and the next one takes its
    // place.
    expect(change.handle.isOpen).toBe(false);
    const old = top();
    expect([old.kind, old.texts]).toEqual(['code', FLOWS.email.old.texts]);
    old.code!.onChanged('123456');
    old.code!.onContinue();
    await settled();
    expect([lastSent().call, lastSent().arg]).toEqual(['verifyEmailRequestCode', '123456']);
    lastSent().answer.resolve({ success: true });
    await settled();
    const fresh = top();
    expect([old.handle.isOpen, fresh.texts?.title]).toEqual([false, 'Verify new email address.']);
    fresh.code!.onChanged('654321');
    fresh.code!.onContinue();
    await settled();
    // Taken just before the last answer, so that the one load expected below is the reload a
    // finished change causes.
    const before = profiles;
    lastSent().answer.resolve({ success: true });
    await settled();
    expect([fresh.handle.isOpen, top().kind, top().message, profiles]).toEqual([false, 'done', 'You have successfully\nchanged your email.', before + 1]);
    // The marks stand for dialogs the player closed with the close mark. All three dialogs here
    // were closed by the tab, so every mark is still false.
    expect(Object.values(closeMarks)).toEqual([false, false, false, false]);
  });

  it.each([
    [404, 'line1'],
    [403, 'line2'],
    [401, 'line3'],
  ] as const)('a code answered %i shows its message in %s and keeps the dialog', async (status, line) => {
    const code = await atOldCode();
    code.code!.onChanged('123456');
    code.code!.onContinue();
    await settled();
    lastSent().answer.reject(failure(status, 'Invalid security code.'));
    await settled();
    const form = code.form as CodeForm;
    expect([form[line], form.busy, code.handle.isOpen]).toEqual(['Invalid security code.', false, true]);
    // Six characters typed clear every line.
    code.code!.onChanged('65432');
    // Five characters are not yet a whole code, so the message stays; the sixth clears it and
    // makes "Continue" ready again.
    expect(form.anyLine).toBe(true);
    code.code!.onChanged('654321');
    expect(form.anyLine).toBe(false);
  });

  it('any other failure closes the dialog and shows the general error dialog; an answer without success keeps it quietly', async () => {
    const code = await atOldCode();
    code.code!.onChanged('123456');
    code.code!.onContinue();
    await settled();
    lastSent().answer.resolve({ success: false });
    await settled();
    // An answer that merely lacks success writes no line, so the same code can be sent again below
    // without being retyped.
    expect([code.handle.isOpen, (code.form as CodeForm).busy, (code.form as CodeForm).anyLine]).toEqual([true, false, false]);
    code.code!.onContinue();
    await settled();
    lastSent().answer.reject(failure(500, 'The service is resting'));
    await settled();
    expect(code.handle.isOpen).toBe(false);
    // The error dialog is not among the noted ones, so its message is read from the element that
    // the stack's top entry renders.
    expect((stack.top!.render() as ReactElement<{ message: string }>).props.message).toBe('The service is resting');
  });

  it('the step-1 403 shows under the field; the dialog stays', async () => {
    tab.edit('email');
    top().contact!.onChanged('asha@example.com');
    top().contact!.onConfirm();
    await settled();
    lastSent().answer.reject(failure(403, 'This is already your email address'));
    await settled();
    expect([(top().form as ContactForm).line, top().handle.isOpen]).toEqual(['This is already your email address', true]);
  });

  it('allows five resends; the sixth tap shows the limit and sends nothing', async () => {
    const code = await atOldCode();
    for (let i = 0; i < 6; i++) {
      // Calls the opener directly and so passes by the dialog's 59-second wait; what is tested is
      // the tab's own count. None of these requests is answered, so the count goes by the resends
      // sent, not by their replies.
      code.code!.onResend();
      await settled();
    }
    expect(sent.filter((s) => s.call === 'resendCodeToOldEmail')).toHaveLength(5);
    expect([(code.form as CodeForm).limit, (code.form as CodeForm).line1]).toEqual([true, RESEND_LIMIT_LINE]);
  });

  it('offline: the no-internet dialog shows over the open dialog, and "Refresh" sends the step again', async () => {
    const code = await atOldCode();
    // Switched only now, since the first step had to pass the connection check to reach this
    // dialog.
    probe.outcome = 'socketError';
    code.code!.onChanged('123456');
    code.code!.onContinue();
    await settled();
    // Two entries are the code dialog and the no-internet dialog over it. The form stays busy
    // because the step is held, not given up, so a tap underneath cannot send it twice.
    expect([code.handle.isOpen, stack.entries.length, (code.form as CodeForm).busy]).toEqual([true, 2, true]);
    // The connection has to be back before "Refresh", which runs the check again before it sends.
    probe.outcome = 'online';
    (stack.top!.render() as ReactElement<{ onRefresh: () => void }>).props.onRefresh();
    await settled();
    // The code was not typed again: the held step sends the one it had.
    expect([lastSent().call, lastSent().arg, code.handle.isOpen]).toEqual(['verifyEmailRequestCode', '123456', true]);
  });

  it('a tab that goes (a 401 signs out under it) takes its open change dialog with it; an answer that is no object is a failure', async () => {
    const code = await atOldCode();
    code.code!.onChanged('123456');
    code.code!.onContinue();
    await settled();
    // A string where an object is expected counts as a failure, not as an answer without success,
    // so the code dialog closes and the one entry left is the error dialog.
    lastSent().answer.resolve('<html>');
    await settled();
    expect([code.handle.isOpen, stack.entries.length]).toEqual([false, 1]);
    // Closed by hand so that the check of dialogOpen at the end is about the password dialog
    // alone.
    stack.entries[0].handle.close();
    tab.edit('password');
    tab.dispose();
    // The shared dialogOpen mark must fall with the dialog; left true, it would go on blocking
    // whatever asks it first, such as the TV settings screen's back.
    expect([top().handle.isOpen, globals.dialogOpen]).toEqual([false, false]);
  });

  it('an answer that comes after the close mark opens no next step', async () => {
    const code = await atOldCode();
    code.code!.onChanged('123456');
    code.code!.onContinue();
    await settled();
    // Closing first and telling the opener second is the order the dialog's own close mark
    // follows. The request is still on its way at this point.
    code.handle.close();
    code.code!.onCloseMark();
    lastSent().answer.resolve({ success: true });
    await settled();
    // The late success is dropped: no dialog was noted after the one the player closed.
    expect(top()).toBe(code);
    // Closing by the mark is recorded, unlike the closings by the tab in the full run above, which
    // leave every mark false.
    expect(closeMarks.security).toBe(true);
  });
});

describe('the phone change', () => {
  it('sends the dialling code the selector holds joined to the number, then the phone flow\'s codes', async () => {
    tab.edit('phone');
    const change = top();
    // The line is null before anything is typed, which differs from the empty text a passed check
    // leaves.
    expect([(change.form as ContactForm).line, change.countryCode!.countryCode]).toEqual([null, '+91']);
    // The selector changes the model the tab handed it, and the tab reads that model when it
    // sends, so no callback is needed.
    change.countryCode!.countryCode = '+971';
    change.contact!.onChanged('501234567');
    // Nine digits fail and the ten typed next pass under +971 as well: the length check does not
    // change with the dialling code.
    expect((change.form as ContactForm).line).toBe('Invalid phone number');
    change.contact!.onChanged('5012345678');
    change.contact!.onConfirm();
    await settled();
    expect([lastSent().call, lastSent().arg]).toEqual(['updateNewPhoneNumber', '+9715012345678']);
    lastSent().answer.resolve({ success: true });
    await settled();
    top().code!.onChanged('12345');
    top().code!.onContinue();
    // Five characters are refused on the spot, with no wait for an answer. Typing the sixth then
    // clears the line, and the next "Continue" goes through.
    expect((top().form as CodeForm).line1).toBe('Invalid security code');
    top().code!.onChanged('123456');
    top().code!.onContinue();
    await settled();
    lastSent().answer.resolve({ success: true });
    await settled();
    expect(top().texts?.title).toBe('Verify your new phone number.');
    top().code!.onResend();
    await settled();
    // The same callback as in the first code dialog, but this one belongs to the new number's step
    // and so asks for a code to the new phone.
    expect(lastSent().call).toBe('resendCodeToNewPhone');
    expect(tab.lock.phoneCodeShown).toBe(true);
  });
});

describe('the password change', () => {
  // Fills the fields in the order they stand, so the new password is already known when the
  // confirmation is judged.
  async function typed(old: string, next: string, confirm: string): Promise<Opened> {
    tab.edit('password');
    const d = top();
    d.password!.onOldChanged(old);
    d.password!.onNewChanged(next);
    d.password!.onConfirmChanged(confirm);
    return d;
  }

  it('marks the pencil\'s event; Confirm writes only the first failing line', async () => {
    const d = await typed('', 'weak', 'weak');
    expect(globals.lastActionCode).toBe(2);
    const form = d.form as PasswordForm;
    // Each line was written as its field was typed. "weak" equals the new password, yet the
    // confirmation reports the broken rule and not a mismatch.
    expect([form.old, form.new, form.confirm]).toEqual(['Enter old password', 'Invalid password', 'Invalid password']);
    d.password!.onNewChanged('');
    d.password!.onConfirm();
    // "Confirm" stops at the old password, so the second line is still the one written on typing,
    // with its capital N.
    expect([form.old, form.new]).toEqual(['Enter old password', 'Enter New password']);
    d.password!.onOldChanged('legacy');
    d.password!.onConfirm();
    // With the old password filled in, "Confirm" reaches the new one and writes its own wording,
    // with a small n. It stops there, so the third line is still the one from typing.
    expect([form.old, form.new, form.confirm]).toEqual(['', 'Enter new password', 'Invalid password']);
    expect(sent).toHaveLength(0);
  });

  it('an old password that breaks today\'s rule is sent; success reloads and shows the notice', async () => {
    const d = await typed(' legacy ', 'Abcdef1!', 'Abcdef1!');
    d.password!.onConfirm();
    await settled();
    // The old password is sent without the spaces around it, though "legacy" would fail the rule
    // for a new one: it is only required, and the back end judges it.
    expect([lastSent().call, lastSent().arg]).toEqual(['updatePassword', 'legacy>Abcdef1!']);
    const before = profiles;
    // This request succeeds with the plain text "success", where the e-mail and phone steps answer
    // with an object.
    lastSent().answer.resolve('success');
    await settled();
    expect([d.handle.isOpen, top().kind, top().message, profiles]).toEqual([false, 'done', PASSWORD_DONE, before + 1]);
  });

  it('a refused change closes the dialog for the error dialog; offline shows the no-internet dialog over it', async () => {
    const d = await typed('wrong', 'Abcdef1!', 'Abcdef1!');
    probe.outcome = 'socketError';
    d.password!.onConfirm();
    await settled();
    // The password dialog stays open under the no-internet dialog, so what was typed is kept for
    // the "Refresh" below.
    expect([d.handle.isOpen, stack.entries.length]).toEqual([true, 2]);
    probe.outcome = 'online';
    (stack.top!.render() as ReactElement<{ onRefresh: () => void }>).props.onRefresh();
    await settled();
    lastSent().answer.reject(failure(400, 'The current password is not correct'));
    await settled();
    // Unlike a refused code, a refused password writes no line in its dialog: the dialog closes,
    // and the message is shown by the general error dialog.
    expect(d.handle.isOpen).toBe(false);
    expect((stack.top!.render() as ReactElement<{ message: string }>).props.message).toBe('The current password is not correct');
  });
});
