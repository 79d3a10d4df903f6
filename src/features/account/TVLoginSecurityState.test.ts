// The TV login and security tab: the stored details shown as the tab opens
// (a fresher profile kept for the next visit), "Success" after deleting the
// session data, and a logout that ends the visit's menu event, shows "Logout
// Success" for two seconds and then signs out to the welcome screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalsForTests } from '../../globals';
import { UserModel } from '../../models/UserModel';
import type { DialogHandle } from '../../platform/contracts';
import type { DialogStack } from '../../platform/dialogs';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { FakeConnectivityProbe } from '../../platform/probe';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { createDialogStack, showProtocolDialog } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { deferred, settle } from '../../testSupport';
import { menuFlags, resetMenuFlagsForTests } from './menuFlags';
import { SESSIONS_DELETED } from './SecurityTabState';
import { _TVLoginSecurityState, LOGOUT_SUCCESS_MS, type TVSecurityDialogs } from './TVLoginSecurityState';

let stack: DialogStack;
/**
 * Replaced whenever the tab requests the profile, so it can be resolved only after the tab has
 * been opened.
 */
let profile: ReturnType<typeof deferred<UserModel>>;
/**
 * The questions in the order they were asked, each with a way to press its "Yes".
 */
let shown: Array<{ title: string; message: string; handle: DialogHandle; yes: () => void }>;
let notices: DialogHandle[];
/**
 * Like deleteAnswer, this is created when the service method is called: a test must let the
 * request go out before it resolves the answer.
 */
let logoutAnswer: ReturnType<typeof deferred<boolean>>;
let deleteAnswer: ReturnType<typeof deferred<string>>;
let signOuts: number;
let navigated: string[];
let analytics: FakeAnalyticsSdk;
let tab: _TVLoginSecurityState;

const dialogs: TVSecurityDialogs = {
  ask: (place, title, message, onYes) => {
    // A real entry on the stack with nothing to draw, so isOpen reports what the tab truly did
    // with its dialog.
    const handle = showProtocolDialog(place.context, () => null);
    // This callback is handed the dialog's handle, whereas the logout question's takes none;
    // closing that one is left to the tab.
    shown.push({ title, message, handle, yes: () => onYes(handle) });
    return handle;
  },
  askLogout: (place, _busy, onYes) => {
    const handle = showProtocolDialog(place.context, () => null);
    shown.push({ title: 'logout', message: '', handle, yes: onYes });
    return handle;
  },
  showLogoutSuccess: (place) => {
    const handle = showProtocolDialog(place.context, () => null);
    // Kept apart from the questions, so a test can tell the notice's closing from that of the
    // question beneath it.
    notices.push(handle);
    return handle;
  },
};

async function opened(): Promise<void> {
  tab = new _TVLoginSecurityState({
    context: stack,
    probe: new FakeConnectivityProbe('online'),
    analytics,
    dialogs,
    restService: {
      // Each call stores a new deferred and returns its promise in one step, which leaves the
      // answer in the test's hands.
      getProfile: () => (profile = deferred<UserModel>()).promise,
      logoutFromDevice: () => (logoutAnswer = deferred<boolean>()).promise,
    },
    restService2: { deleteSessionData: () => (deleteAnswer = deferred<string>()).promise },
    authService: { sessionKey: () => 'user:u1:session:t1', logout: async () => void signOuts++ },
    paths: { signIn: () => '/auth/auth_screen' },
    navigate: (path) => void navigated.push(path),
  });
  // Not awaited, because start() returns the profile read, and that stays open until the test
  // resolves the profile.
  void tab.mount();
  await settle();
}

beforeEach(async () => {
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  await SharedPrefService.init(new MemoryPrefsBackend());
  // The profile refresh would otherwise go on to the real picture saving; the stub ends that step
  // at once.
  vi.spyOn(SaveProfileImage, 'saveProfileImage').mockResolvedValue(undefined);
  stack = createDialogStack();
  analytics = new FakeAnalyticsSdk();
  shown = [];
  notices = [];
  signOuts = 0;
  navigated = [];
});

afterEach(() => {
  // Optional, since a test may fail before it has opened a tab. Disposal comes before the mocks
  // and the real timers are restored.
  tab?.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('shows the stored details as it opens, with its indicator; the fresh profile is kept for the next visit', async () => {
  // Must be stored before the tab opens: the details are read once, at the start.
  await SharedPrefService.storeUserDetail(UserModel.fromJson({ user_id: 'u1', email: 'old@example.com', phone: '+911' }).toJsonText());
  await opened();
  // The stored details are already visible while the indicator is on and the profile is
  // unanswered.
  expect([menuFlags.dropdownLoginSecurityClicked, tab.loading, tab.email, tab.phone]).toEqual(['Yes', true, 'old@example.com', '+911']);
  profile.resolve(UserModel.fromJson({ user_id: 'u1', email: 'new@example.com', first_name: 'Asha', last_name: 'Rao', search_privacy: true }));
  await settle();
  // The address on screen stays the old one after the answer, while the privacy choice and the
  // joined name "Asha Rao" are already stored.
  expect([tab.loading, tab.email, SharedPrefService.getIsPrivacy(), SharedPrefService.getUserName()]).toEqual([false, 'old@example.com', true, 'Asha Rao']);
  // The stored text now holds the new address, which is what the next opening would show.
  expect(UserModel.fromJsonText(SharedPrefService.getUserDetail()!).email).toBe('new@example.com');
});

it('"Success" follows a deleted session data', async () => {
  await opened();
  tab.askDeleteSessionData();
  shown[0].yes();
  // The deletion request has to go out first; until then deleteAnswer is not the deferred of this
  // request.
  await settle();
  deleteAnswer.resolve('success');
  await settle();
  // The success message goes through the same ask function as the question, so both appear in one
  // list, in order.
  expect(shown.map((d) => [d.title, d.message])).toEqual([
    ['Are you sure?', 'Do you want to delete all your session \ndata?'],
    ['Success', SESSIONS_DELETED],
  ]);
});

describe('logging out', () => {
  it('ends the menu event, shows "Logout Success" for two seconds, then signs out to the welcome screen', async () => {
    // Only the timeout functions are faked; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await opened();
    tab.askLogout();
    const question = shown[0];
    question.yes();
    await settle();
    await settle();
    // Checked while the logout request is still unanswered: the menu event ends on the
    // confirmation, not on the service's reply.
    const ended = analytics.calls.filter((c) => c.op === 'endEvent');
    expect(ended).toMatchObject([{ event: { key: 'menuDropdownClick', segmentation: { loginSecurityClicked: 'Yes', logOutClicked: 'Yes', logOutConfirmClicked: 'Yes' } } }]);
    logoutAnswer.resolve(true);
    await settle();
    // The notice lies over the question, which stays open beneath it until the sign-out.
    expect([notices.length, question.handle.isOpen]).toEqual([1, true]);
    // At 1999 ms the notice is still open and nobody has been signed out; the next millisecond
    // completes the 2000.
    vi.advanceTimersByTime(LOGOUT_SUCCESS_MS - 1);
    expect([notices[0].isOpen, signOuts]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    // The timer only resolves a promise, so closing the dialogs, signing out and navigating need
    // another round before they can be checked.
    await settle();
    expect([notices[0].isOpen, question.handle.isOpen, signOuts, navigated]).toEqual([false, false, 1, ['/auth/auth_screen']]);
  });
});
