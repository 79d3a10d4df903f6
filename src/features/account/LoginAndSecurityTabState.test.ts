// The phone and tablet login and security tab: the privacy switch's updates
// one after another so the back end ends with the value shown, the pencils'
// locks, deleting the session data, and the logout road (one request
// however often "Yes" is tapped, the question kept while it runs, the one
// sign-out of the app, the sign-in page after 500 ms, and each failure).
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, navigateIdx, resetGlobalsForTests } from '../../globals';
import { UserModel } from '../../models/UserModel';
import type { DialogHandle } from '../../platform/contracts';
import type { DialogStack } from '../../platform/dialogs';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import { RequestError } from '../../platform/http';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { FakeConnectivityProbe } from '../../platform/probe';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { createDialogStack, showProtocolDialog } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';
import { deferred, settle } from '../../testSupport';
import { _LoginAndSecurityTabState, privacySavedMessage, SIGN_OUT_DELAY_MS, type LoginSecurityDialogs } from './LoginAndSecurityTabState';
import { menuFlags, resetMenuFlagsForTests } from './menuFlags';
import { closeMarks, LOCK_SECONDS, type Pencil } from './pencilLock';
import { DELETE_QUESTION_TITLE, SESSIONS_DELETED } from './SecurityTabState';

/**
 * The fake `sessionKey` hands out this key, and the logout tests expect `logoutFromDevice` to
 * receive the same one, also after "Refresh".
 */
const KEY = 'user:u1:session:t1';

/**
 * One dialog as the fakes below recorded it, with its buttons as plain functions, so a test
 * presses "Yes" by calling `yes()`. `no` is undefined when the tab passed no handler for it, as
 * with the "Success" message; `closeMark` exists on change dialogs alone.
 */
interface Shown {
  kind: 'ask' | 'logout' | 'change';
  title: string;
  message: string;
  handle: DialogHandle;
  yes: () => void;
  no?: () => void;
  closeMark?: () => void;
}

let stack: DialogStack;
let probe: FakeConnectivityProbe;
let shown: Shown[];
/**
 * Each request is recorded with a deferred answer, so a test decides when the back end replies and
 * can look at the tab while the request is still on its way. An entry appears when the service is
 * called, so an empty list means nothing was sent.
 */
let privacySent: Array<{ value: boolean; answer: ReturnType<typeof deferred<boolean>> }>;
let logouts: Array<{ key: string; answer: ReturnType<typeof deferred<boolean>> }>;
let deletes: Array<ReturnType<typeof deferred<string>>>;
/**
 * Replaced by each `getProfile` call, so resolving it answers the newest read.
 */
let profile: ReturnType<typeof deferred<UserModel>>;
let signOuts: number;
let navigated: string[];
let snacks: string[];
let analytics: FakeAnalyticsSdk;

/**
 * The handles come from the same dialog protocol on the test's stack, so `isOpen` and
 * `stack.entries` behave as they do for a drawn dialog, while the content renders as null.
 */
const dialogs: LoginSecurityDialogs = {
  ask: (place: DialogPlace, title, message, onYes, onNo) => {
    const handle = showProtocolDialog(place.context, () => null);
    // The handler gets the handle because closing is its own job: `yes()` does not close the
    // dialog unless the tab's code does.
    shown.push({ kind: 'ask', title, message, handle, yes: () => onYes(handle), no: onNo ? () => onNo(handle) : undefined });
    return handle;
  },
  askLogout: (place, _busy, onYes, onNo) => {
    const handle = showProtocolDialog(place.context, () => null);
    // Here `onYes` gets no handle, since the question has to stay open while the logout request
    // runs. The busy argument is ignored; the tests read `tab.loggingOut` instead.
    shown.push({ kind: 'logout', title: 'logout', message: '', handle, yes: onYes, no: () => onNo(handle) });
    return handle;
  },
  showEmailChange: (place, _form, handlers) => changeDialog(place, 'email', handlers.onCloseMark),
  showPhoneChange: (place, _form, _code, handlers) => changeDialog(place, 'phone', handlers.onCloseMark),
  showPasswordChange: (place, _form, handlers) => changeDialog(place, 'password', handlers.onCloseMark),
  showCode: (place, _form, texts, handlers) => changeDialog(place, texts.title, handlers.onCloseMark),
  // This one is left out of `shown`, so `last()` never returns it.
  showDone: (place) => showProtocolDialog(place.context, () => null),
};

/** A change dialog: "yes" closes it as the flow would, its close mark as the player does. */
function changeDialog(place: DialogPlace, title: string, onCloseMark: () => void): DialogHandle {
  const handle = showProtocolDialog(place.context, () => null);
  // The dialog closes before the handler runs, and `yes` closes it without calling the handler.
  // That difference is what the pencil tests rely on: a lock follows from `onCloseMark`, not from
  // the closing.
  shown.push({ kind: 'change', title, message: '', handle, yes: () => handle.close(), closeMark: () => (handle.close(), onCloseMark()) });
  return handle;
}

/**
 * Covers the dialogs that came through `dialogs`. The error and no-internet dialogs are not
 * recorded there, so tests find those on `stack`.
 */
const open = () => shown.filter((d) => d.handle.isOpen);
/** Past the connectivity check and whatever the tab shows on the turn after. */
async function settled(): Promise<void> {
  // One turn is not enough where a failure is presented on the next turn, as the privacy update
  // asks for with `presentOnNextTurn`.
  for (let i = 0; i < 3; i++) await settle();
}
const last = () => shown[shown.length - 1];

/**
 * Builds the tab on the fakes of the current test. `stack`, `probe` and `analytics` are read at
 * this moment, so `beforeEach` must have filled them first.
 */
function makeTab(): _LoginAndSecurityTabState {
  return new _LoginAndSecurityTabState({
    context: stack,
    probe,
    analytics,
    dialogs,
    restService: {
      getProfile: () => {
        profile = deferred<UserModel>();
        return profile.promise;
      },
      setSearchPrivacy: (value) => {
        const answer = deferred<boolean>();
        privacySent.push({ value, answer });
        return answer.promise;
      },
      logoutFromDevice: (key) => {
        const answer = deferred<boolean>();
        logouts.push({ key, answer });
        return answer.promise;
      },
      ...unusedChangeCalls,
    },
    restService2: {
      deleteSessionData: () => {
        const answer = deferred<string>();
        deletes.push(answer);
        return answer.promise;
      },
    },
    authService: {
      sessionKey: () => KEY,
      // Counts sign-outs, so a test can tell one from none or from several.
      logout: async () => void signOuts++,
    },
    paths: { signIn: () => '/auth/login' },
    navigate: (path) => void navigated.push(path),
    snackBar: (text) => void snacks.push(text),
  });
}

// The change flows' own tests drive these (`changeFlows.test.ts`).
const unused = () => Promise.reject(new Error('not sent by these tests'));
/**
 * A call to one of these rejects instead of hanging. The constant stands below `makeTab`, which
 * spreads it, and that works because `makeTab` first runs inside a test, after the module has been
 * evaluated.
 */
const unusedChangeCalls = {
  updatePassword: unused,
  updateEmailRequest: unused,
  verifyEmailRequestCode: unused,
  verifyNewEmailRequestCode: unused,
  resendCodeToOldEmail: unused,
  resendCodeToNewEmail: unused,
  updateNewPhoneNumber: unused,
  verifyOldPhoneOTP: unused,
  verifyNewPhoneOTP: unused,
  resendCodeToOldPhone: unused,
  resendCodeToNewPhone: unused,
};

let tab: _LoginAndSecurityTabState;

/** The tab open, its profile read with `fields`. */
async function opened(fields: Record<string, unknown> = {}): Promise<_LoginAndSecurityTabState> {
  tab = makeTab();
  // Not awaited, because `start` returns the profile read and that read waits for the answer given
  // below.
  void tab.mount();
  // `getProfile` is called after the connectivity check, so without this turn `profile` would be
  // undefined or still belong to an earlier read.
  await settle();
  // `fields` is spread last and so overrides the defaults: `{ phone: null }` gives a profile
  // without a phone number.
  profile.resolve(UserModel.fromJson({ user_id: 'u1', email: 'asha@example.com', phone: '+919800000001', search_privacy: false, ...fields }));
  await settle();
  return tab;
}

beforeEach(async () => {
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  // The preferences must be ready before a tab is built, since the tab reads the stored privacy
  // choice in a field initializer. An empty backend makes that choice start as false.
  await SharedPrefService.init(new MemoryPrefsBackend());
  vi.spyOn(SaveProfileImage, 'saveProfileImage').mockResolvedValue(undefined);
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  analytics = new FakeAnalyticsSdk();
  shown = [];
  privacySent = [];
  logouts = [];
  deletes = [];
  signOuts = 0;
  navigated = [];
  snacks = [];
});

afterEach(() => {
  // The tab goes first, while a test's fake timers are still in place, so its lock and timers end
  // on the clock they were started on.
  tab?.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening the tab', () => {
  it('marks the tab visited before anything loads, then shows the contact details and keeps the profile', async () => {
    tab = makeTab();
    void tab.mount();
    // Checked with no await after `mount`, which proves the mark is set before the profile read
    // can have made progress.
    expect(menuFlags.dropdownLoginSecurityClicked).toBe('Yes');
    // `opened` builds a second tab and puts it in `tab`, so the expectations below are about that
    // one. The null phone number has to come out as an empty string.
    await opened({ phone: null, search_privacy: true, first_name: 'Asha', last_name: 'Rao' });
    expect([tab.email, tab.phone, tab.privacy, tab.loading]).toEqual(['asha@example.com', '', true, false]);
    expect([SharedPrefService.getIsPrivacy(), SharedPrefService.getUserName(), menuFlags.searchPrivacy]).toEqual([true, 'Asha Rao', true]);
  });

  it('starts a phone change with "+91" when no dialling code is stored', async () => {
    await opened();
    // The preferences are empty here, so `start` falls back to `DEFAULT_COUNTRY_CODE`.
    expect(tab.countryCode.countryCode).toBe('+91');
  });
});

describe('the privacy switch', () => {
  // Each step is a change of the switch (true or false) or the back end answering the oldest update on its way ("answer").
  it.each<[string, Array<boolean | 'answer'>, boolean[]]>([
    ['one change sends its value', [true, 'answer'], [true]],
    ['a change while one is on its way goes out once it has been answered', [true, false, 'answer', 'answer'], [true, false]],
    ['of several changes meanwhile only the newest goes out', [true, false, true, false, 'answer', 'answer'], [true, false]],
    ['changes that come back to the value on its way send nothing more', [true, false, true, 'answer'], [true]],
    ['changes that come back to the value the back end holds send nothing more', [true, 'answer', false, true, false, 'answer'], [true, false]],
  ])('%s', async (_name, steps, sent) => {
    // The profile's false becomes the value the back end is known to hold. In the last row, true
    // goes out and is answered, then false goes out at once; true and false follow while it is on
    // its way, leaving false wanted. Its answer makes false the held value, so nothing more is
    // sent: true, false in all.
    await opened({ search_privacy: false });
    let answered = 0;
    for (const step of steps) {
      if (step === 'answer') privacySent[answered++].answer.resolve(true);
      else tab.setPrivacy(step);
      // Each step gets a turn of its own, so an update has left, or its answer has been taken in,
      // before the next step runs.
      await settle();
    }
    expect(privacySent.map((s) => s.value)).toEqual(sent);
    // The switch, the stored choice and the menu event show the last change at once, whatever is on its way.
    const shownValue = steps.filter((s): s is boolean => s !== 'answer').at(-1);
    expect([tab.privacy, SharedPrefService.getIsPrivacy(), menuFlags.searchPrivacy]).toEqual([shownValue, shownValue, shownValue]);
    // In each row every update sent is also answered, so there is one "Success" message per value,
    // in the order sent.
    expect(shown.filter((d) => d.title === 'Success').map((d) => d.message)).toEqual(sent.map(privacySavedMessage));
  });

  it('keeps the new value after a failed update; the next change is sent unless the back end holds it', async () => {
    await opened({ search_privacy: false });
    tab.setPrivacy(true);
    await settle();
    // A failure leaves the held value at the profile's false, although the switch and the stored
    // choice already say true.
    privacySent[0].answer.reject(new RequestError('badResponse', 'failed', { status: 500, data: { message: 'down' } }));
    await settled();
    expect([tab.privacy, stack.entries.length]).toEqual([true, 1]);
    stack.entries[0].handle.close();
    // False equals the held value, so no request goes out. The true that follows differs from it
    // and is sent a second time.
    tab.setPrivacy(false);
    await settle();
    expect(privacySent.map((s) => s.value)).toEqual([true]);
    tab.setPrivacy(true);
    await settle();
    expect(privacySent.map((s) => s.value)).toEqual([true, true]);
  });

  it('offline: the switch shows the change, and "Refresh" sends what it shows then', async () => {
    await opened({ search_privacy: false });
    probe.outcome = 'socketError';
    tab.setPrivacy(true);
    await settled();
    expect([tab.privacy, privacySent.length]).toEqual([true, 0]);
    // The probe must be back online before "Refresh" is pressed, or the repeated request would
    // stop at the connectivity check again.
    probe.outcome = 'online';
    // Rendering the top entry yields a React element without drawing it, and calling its
    // `onRefresh` prop stands for the press. The retry takes the switch's value at that moment,
    // not the one the stopped request carried.
    (stack.top!.render() as ReactElement<{ onRefresh: () => void }>).props.onRefresh();
    await settle();
    expect(privacySent.map((s) => s.value)).toEqual([true]);
  });
});

describe('the pencils', () => {
  // The marks raised (a dialog closed with its close mark) and the code dialogs shown before; which pencils stay drawn.
  it.each<[string, Array<keyof typeof closeMarks>, Array<'email' | 'phone'>, Pencil[]]>([
    ['no close mark', [], [], ['email', 'phone', 'password']],
    ['the e-mail dialog closed', ['email'], [], ['phone', 'password']],
    ['the phone dialog closed', ['phone'], [], ['email', 'password']],
    ['the password dialog closed', ['password'], [], ['email', 'phone']],
    ['a code dialog closed with no code dialog shown before', ['security'], [], ['email', 'phone', 'password']],
    ['the phone flow\'s code dialog closed', ['security'], ['phone'], ['email', 'password']],
    ['a code dialog closed after both flows showed one', ['security'], ['email', 'phone'], ['password']],
  ])('%s', async (_name, marks, codes, drawn) => {
    // Installed before the tab opens, so that the lock's ticks run on the fake clock.
    vi.useFakeTimers();
    await opened();
    // The code dialogs are reported before the marks are raised, since the "security" mark locks
    // the rows whose flows had shown one by then: none, the phone, or both.
    for (const code of codes) tab.lock.codeShown(code);
    // Setting the mark is enough: the reaction the tab set up in `start` notices that a lock is
    // due and begins it.
    for (const mark of marks) closeMarks[mark] = true;
    expect((['email', 'phone', 'password'] as const).filter((row) => tab.pencilShown(row))).toEqual(drawn);
    // Every lock ends together, 121 ticks after it began.
    vi.advanceTimersByTime(LOCK_SECONDS * 1000);
    // After `LOCK_SECONDS` ticks the rows are still locked; the one further second below brings
    // them back.
    expect((['email', 'phone', 'password'] as const).filter((row) => tab.pencilShown(row))).toEqual(drawn);
    vi.advanceTimersByTime(1000);
    expect((['email', 'phone', 'password'] as const).every((row) => tab.pencilShown(row))).toBe(true);
    // A lock that ends also lowers the marks, so the same mark can start another one later. Rows
    // of the table that locked nothing are not checked for this.
    if (drawn.length < 3) expect(Object.values(closeMarks)).toEqual([false, false, false, false]);
  });

  it('a row locked while a lock runs comes back when that lock ends; a tab opened anew draws every pencil', async () => {
    vi.useFakeTimers();
    await opened();
    tab.edit('email');
    last().closeMark!();
    vi.advanceTimersByTime(100_000);
    tab.edit('password');
    expect(globals.lastActionCode).toBe(2);
    last().closeMark!();
    expect([tab.pencilShown('email'), tab.pencilShown('password')]).toEqual([false, false]);
    // 100 s and 21 s make the 121 s of the lock that the e-mail dialog began. The password row was
    // locked for just 21 s of it, yet returns at the same moment, because the rows share one
    // countdown.
    vi.advanceTimersByTime(21_000);
    expect([tab.pencilShown('email'), tab.pencilShown('password')]).toEqual([true, true]);

    tab.edit('phone');
    last().closeMark!();
    expect(tab.pencilShown('phone')).toBe(false);
    // `dispose` ends the running lock, so the phone pencil is back in the next tab without any
    // time passing.
    tab.dispose();
    await opened();
    expect(tab.pencilShown('phone')).toBe(true);
  });

  it('a dialog closed any other way locks nothing, and a hidden pencil opens nothing', async () => {
    await opened();
    tab.edit('phone');
    last().yes();
    expect(tab.pencilShown('phone')).toBe(true);
    tab.edit('phone');
    last().closeMark!();
    const before = shown.length;
    // The phone row is locked now, so `edit` returns before it starts a flow, and the number of
    // recorded dialogs stays the same.
    tab.edit('phone');
    expect(shown).toHaveLength(before);
  });
});

describe('the session data', () => {
  it('"No" marks the row only; "Yes" marks both, sends once and shows the snack bar on "success"', async () => {
    await opened();
    tab.askDeleteSessionData();
    expect(last().title).toBe(DELETE_QUESTION_TITLE);
    last().no!();
    expect([menuFlags.dropdownDeleteSessionDataClicked, menuFlags.dropdownDeleteSessionDataConfirmClicked, deletes.length]).toEqual(['Yes', 'No', 0]);
    tab.askDeleteSessionData();
    last().yes();
    expect(menuFlags.dropdownDeleteSessionDataConfirmClicked).toBe('Yes');
    // The question is already closed before any turn has passed, so it cannot be answered twice.
    expect(open()).toHaveLength(0);
    // The request follows the connectivity check, so `deletes[0]` does not exist until this turn
    // is over.
    await settle();
    deletes[0].resolve('success');
    await settle();
    // The snack bar is put off with `after(0)`, which needs a turn beyond the one that takes in
    // the answer.
    await settle();
    expect([deletes.length, snacks]).toEqual([1, [SESSIONS_DELETED]]);
  });

  it('any other status shows nothing', async () => {
    await opened();
    tab.askDeleteSessionData();
    last().yes();
    await settle();
    deletes[0].resolve('failed');
    await settle();
    await settle();
    // An empty stack shows that neither an error nor a message came up for a status other than
    // "success".
    expect([snacks, stack.entries.length]).toEqual([[], 0]);
  });
});

describe('logging out', () => {
  async function confirmed(times = 1): Promise<Shown> {
    tab.askLogout();
    const question = last();
    // The taps follow each other without an await, so the later ones arrive before the first has
    // got past the connectivity check.
    for (let i = 0; i < times; i++) question.yes();
    await settled();
    return question;
  }

  it('"No" marks the row only and closes the question', async () => {
    await opened();
    tab.askLogout();
    last().no!();
    expect([menuFlags.dropdownLogOutClicked, menuFlags.dropdownLogOutConfirmClicked, open().length, logouts.length]).toEqual(['Yes', 'No', 0, 0]);
  });

  it('"Yes" tapped again while its request runs sends once; the question stays, busy, until the sign-out 500 ms after the answer', async () => {
    // Faking just these two lets the test step through the 500 ms by hand while other scheduling
    // runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await opened();
    // Any value but 0 would do; it makes the reset to 0 at sign-out visible.
    navigateIdx.value = 4;
    const question = await confirmed(3);
    // A fourth tap, this time with the request already on its way, which must not send another one
    // either.
    question.yes();
    await settle();
    expect(logouts.map((l) => l.key)).toEqual([KEY]);
    expect([menuFlags.dropdownLogOutClicked, menuFlags.dropdownLogOutConfirmClicked, tab.loggingOut, question.handle.isOpen]).toEqual(['Yes', 'Yes', true, true]);
    logouts[0].answer.resolve(true);
    // The 500 ms start when the answer has been taken in, so the clock may not be moved before
    // this turn.
    await settle();
    // At 499 ms nothing has happened yet; the last millisecond below triggers the sign-out, the
    // navigation and the closing of the question together.
    vi.advanceTimersByTime(SIGN_OUT_DELAY_MS - 1);
    expect([signOuts, navigated, question.handle.isOpen]).toEqual([0, [], true]);
    vi.advanceTimersByTime(1);
    await settle();
    expect([signOuts, navigated, question.handle.isOpen, navigateIdx.value, globals.dialogOpen]).toEqual([1, ['/auth/login'], false, 0, false]);
  });

  it('signs out even when the tab goes between the answer and the sign-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await opened();
    await confirmed();
    logouts[0].answer.resolve(true);
    await settle();
    // The pause comes from `waitAppWide` and not from the tab's own timers, so disposing the tab
    // does not cancel it. Tied to the tab, it would leave the player signed in after the back end
    // had ended the session.
    tab.dispose();
    vi.advanceTimersByTime(SIGN_OUT_DELAY_MS);
    await settle();
    expect([signOuts, navigated]).toEqual([1, ['/auth/login']]);
  });

  it('an answer of false leaves the question open for "Yes" again', async () => {
    await opened();
    const question = await confirmed();
    logouts[0].answer.resolve(false);
    await settle();
    // The false answer ends the busy state without a sign-out, which is what lets the next "Yes"
    // send a second request.
    expect([question.handle.isOpen, tab.loggingOut, signOuts]).toEqual([true, false, 0]);
    question.yes();
    await settle();
    expect(logouts).toHaveLength(2);
  });

  it('a failed request closes the question, then shows the error', async () => {
    await opened();
    const question = await confirmed();
    logouts[0].answer.reject(new RequestError('badResponse', 'failed', { status: 500, data: { message: 'down' } }));
    await settled();
    // The single entry on the stack is the error dialog, as the question has closed by then.
    expect([question.handle.isOpen, stack.entries.length, tab.loggingOut, signOuts]).toEqual([false, 1, false, 0]);
    // The text is the error's own message, "failed", and not the "down" inside the answer's data.
    expect((stack.top!.render() as ReactElement<{ code: unknown }>).props).toMatchObject({ message: 'failed' });
  });

  it('offline: the question gives way to the no-internet dialog, whose "Refresh" logs out with the same key', async () => {
    await opened();
    probe.outcome = 'socketError';
    const question = await confirmed();
    // The one open dialog is the no-internet one, and no request reached the service.
    expect([question.handle.isOpen, stack.entries.length, logouts.length]).toEqual([false, 1, 0]);
    probe.outcome = 'online';
    (stack.top!.render() as ReactElement<{ onRefresh: () => void }>).props.onRefresh();
    await settle();
    expect(logouts.map((l) => l.key)).toEqual([KEY]);
  });

  it.each([
    ['upright', 412, 915, 0],
    ['on its side', 915, 412, 1],
  ])('%s the tab ends the menu event itself %s time(s)', async (_name, width, height, ends) => {
    const { deviceLayout } = await import('../../services/DeviceLayout');
    // 412 by 915 counts as portrait, where `logoutEvent` returns null and the tab ends nothing;
    // 915 by 412 does not, and the tab ends the event once.
    vi.spyOn(deviceLayout, 'isPortrait', 'get').mockReturnValue(width < height);
    await opened();
    // The logout request is left unanswered, so the event has to end without waiting for the back
    // end's reply.
    await confirmed();
    const ended = analytics.calls.filter((c) => c.op === 'endEvent');
    expect(ended).toHaveLength(ends);
    if (ends) expect(ended[0]).toMatchObject({ event: { key: 'menuDropdownClick', segmentation: { logOutClicked: 'Yes', logOutConfirmClicked: 'Yes' } } });
  });
});
