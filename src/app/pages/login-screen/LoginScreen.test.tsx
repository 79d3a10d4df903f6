/*
 * Drives the login screen through the whole app: mount() renders AppWidget with fakes for the
 * device and spies on RestService, and the tests then type, press and read what is on screen. The
 * first group follows the start chain from VPN warning to update check to form, the second signs
 * in with good and bad answers, the third covers layouts, links and back. Time is fake, so nothing
 * scheduled happens until flush() advances it, and each delay is checked to the millisecond. The
 * fakes live in module variables that mount() replaces, so a test must mount before it touches
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from '../../../shell/phone/AppModule';
import { AppWidget } from '../../../shell/phone/AppWidget';
import { openPrefs } from '../../../shell/routesTestKit';
import { globalNavigatorKey, globals, imageURL, navigateIdx } from '../../../globals';
import { AppUpdateModel, UserModel } from '../../../models/UserModel';
import { setAnalyticsForTests } from '../../../platform/analytics';
import { FakeAnalyticsSdk } from '../../../platform/analytics/FakeAnalyticsSdk';
import { FakeHostChannel, setHostChannelForTests } from '../../../platform/host';
import { RequestError } from '../../../platform/http';
import { setNetworkInterfacesForTests } from '../../../platform/networkInterfaces';
import { FakeConnectivityProbe, setConnectivityProbeForTests } from '../../../platform/probe';
import { setUrlLauncherForTests, type UrlLauncher } from '../../../platform/urlLauncher';
import type { StackNavigator } from '../../../platform/navigation';
import { GamepadService } from '../../../services/GamepadService';
import { PARTNER_ID, RestService } from '../../../services/RestService';
import { SaveProfileImage } from '../../../services/SaveProfileImage';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { signedInSession } from '../../../services/SignedInSession';
import { FormatError } from '../../../models/FormatError';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { CREDENTIAL_NOT_KEPT } from '../../../features/auth/LoginScreenState';
import { setScreen } from '../../../common-widgets/focus/focusTestKit';

/** Base64 of "u1001:tok". */
const TOKEN = 'dTEwMDE6dG9r';
/**
 * A profile that needs no further questions: it has both an age and a user name, and the tests
 * that want the "/dob" page take one of them away. Its user_id is the one inside TOKEN.
 */
const COMPLETE = { user_id: 'u1001', username: 'asha', first_name: 'Asha', last_name: 'Rao', age: 28, gender: 'female', partner_id: 'other' };

/**
 * What a test may vary about the device and the server before the app starts; whatever it leaves
 * out gets mount()'s defaults, which lead straight to the form.
 */
interface Setup {
  interfaces?: string[];
  /** The update check's answer, its failure, or an answer the test gives later. */
  update?: Record<string, boolean> | Error | 'later';
  /**
   * True gives a 412 by 915 screen, false one of 1280 by 800.
   */
  portrait?: boolean;
  profile?: Record<string, unknown>;
  probeOutcome?: 'online' | 'socketError';
  /** Runs on the freshly opened preference store, before the app mounts. */
  stored?: () => Promise<void>;
}

/**
 * Kept outside mount() so that a test can change probe.outcome midway, for example going offline
 * between typing and submitting.
 */
let probe: FakeConnectivityProbe;
let analytics: FakeAnalyticsSdk;
let host: FakeHostChannel;
let launcher: UrlLauncher & { launch: ReturnType<typeof vi.fn> };
/**
 * Set only when the update check is actually called with update 'later'; calling it then resolves
 * the promise the start chain is waiting on.
 */
let answerLater: (answer: AppUpdateModel) => void;

/**
 * Builds the error a server refusal ends in, with the message both in the response data and in the
 * payload, which has to be added by hand because the spied RestService methods bypass the HTTP
 * layer.
 */
function failure(status: number, message: string): RequestError {
  const error = new RequestError('badResponse', `status ${status}`, { status, data: { message } });
  // As the main API's interceptor leaves it.
  error.payload = { message, type: 'text' };
  return error;
}

/**
 * Prepares everything the app reads at start, renders it, and returns once the start chain has
 * gone as far as it can without more input. The order matters: fakes, screen size and spies must
 * be in place before render, because the chain begins with it.
 */
async function mount({
  interfaces = [],
  update = { forceUpgrade: false, recommendUpgrade: false },
  portrait = true,
  profile = COMPLETE,
  probeOutcome = 'online',
  stored,
}: Setup = {}) {
  // The store is opened before `stored` runs, so the test's own values land in the store the app
  // will read.
  await openPrefs(null);
  await stored?.();
  probe = new FakeConnectivityProbe(probeOutcome);
  setConnectivityProbeForTests(probe);
  setNetworkInterfacesForTests(async () => interfaces);
  analytics = new FakeAnalyticsSdk();
  setAnalyticsForTests(analytics);
  launcher = { canLaunch: () => true, launch: vi.fn(async () => undefined) };
  setUrlLauncherForTests(launcher);
  setScreen(portrait ? 412 : 1280, portrait ? 915 : 800);
  // The spies sit on the prototype, because the app builds its own RestService and the test has no
  // hold on that instance. They are returned so that a test can count calls or swap an answer
  // after mounting.
  const rest = {
    appUpdateCheck: vi.spyOn(RestService.prototype, 'appUpdateCheck').mockImplementation(async () => {
      // The promise stays open and its resolver goes to answerLater, which holds the screen in its
      // loading state for as long as the test likes.
      if (update === 'later') return new Promise<AppUpdateModel>((resolve) => (answerLater = resolve));
      if (update instanceof Error) throw update;
      return AppUpdateModel.fromJson(update);
    }),
    login: vi.spyOn(RestService.prototype, 'login').mockImplementation(async () => TOKEN),
    getProfile: vi.spyOn(RestService.prototype, 'getProfile').mockImplementation(async () => UserModel.fromJson(profile as never)),
  };
  // The pages a sign-in leads to (the feed, the date-of-birth form) ask for their own data; here nobody answers,
  // so they stay on their loading state rather than reaching for a server the test does not run.
  const unanswered = () => new Promise<never>(() => undefined);
  vi.spyOn(RestService.prototype, 'getHomeFeed').mockImplementation(unanswered);
  vi.spyOn(RestService.prototype, 'getLocation').mockImplementation(unanswered);
  host = new FakeHostChannel();
  setHostChannelForTests(host);
  const service = new GamepadService();
  // The same GamepadService and host go to the module and the widget, so events a test emits on
  // `host` reach the running app.
  render(<AppWidget module={new AppModule(service)} gamepadService={service} host={host} />);
  // The screen's code is there already (the route kit loads it); the screen shows once its module's binds are in.
  while (document.querySelector('[data-loading]')) await flush();
  // Then the start chain's promises settle.
  await flush();
  return { rest, navigator: globalNavigatorKey.navigator as StackNavigator };
}

/** Lets the chain's promises settle and `ms` of fake time pass. */
async function flush(ms = 0) {
  // Wrapped in act so that React applies the resulting updates before the next assertion. Even
  // with 0 ms the async advance lets pending promises run, which is why a bare flush() follows
  // nearly every press.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Pages lower in the stack may still be in the document under a hidden ancestor, so the first
 * route without one is the page the player sees. The result is the route's pattern, as in
 * '/feeds/:recommendUpgrade', not a filled-in address.
 */
const shownPath = () => screen.getAllByTestId('route').find((el) => !el.closest('[hidden]'))?.dataset.path;
/**
 * Uses queryAll, so no open dialog gives an empty list instead of an error; comparing the whole
 * list also catches a second dialog on top of the expected one.
 */
const dialogTitles = () => screen.queryAllByTestId('dialog-title').map((el) => el.textContent);
/**
 * A getBy query throws when it finds no match or more than one, so reading the field also proves
 * that exactly one login form is mounted.
 */
const idField = () => screen.getByPlaceholderText('player@kavora.example') as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText('Password') as HTMLInputElement;

/**
 * Replaces the field's whole text in one change event, so typing 'a' and then '' is how a test
 * empties it.
 */
function type(field: HTMLInputElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/**
 * Works only while the button reads "Log in"; once it has turned busy its name differs and the
 * query throws.
 */
async function submit() {
  fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
  await flush();
}

// Fake timers have to be on before mount(), or the delays the app starts there would run on real
// time. console.log is replaced both to keep the output quiet and to let a test check what was
// logged.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('LoginScreen: the start chain', () => {
  it('starts the "signIn" event, resets isAgree and the menu, and shows the form once the check answers', async () => {
    // Both the menu index and isAgree start at values other than the expected ones, so the 0 and
    // the false below can come only from the start chain.
    navigateIdx.value = 5;
    await mount({ update: 'later', stored: () => SharedPrefService.storeIsAgree(true) });
    expect(analytics.calls).toContainEqual({ op: 'startEvent', key: 'signIn' });
    expect(SharedPrefService.getIsAgree()).toBe(false);
    expect(navigateIdx.value).toBe(0);
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    // Nothing of the form is shown, read out or reachable yet.
    expect(screen.queryByRole('heading', { name: 'Log in to your account' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();

    answerLater(AppUpdateModel.fromJson({ forceUpgrade: false, recommendUpgrade: false, uptoDate: true }));
    await flush();
    expect(screen.getByRole('heading', { name: 'Log in to your account' })).toBeTruthy();
    expect(dialogTitles()).toEqual([]);
  });

  // One tunnel-like name is enough, wherever it stands in the list: tun0 counts beside wlan0.
  // Ordinary interfaces and an empty list go straight on to the update check.
  it.each([
    [['wlan0', 'tun0'], true],
    [['ppp0'], true],
    [['pptp1'], true],
    [['wlan0', 'eth0', 'lo'], false],
    [[], false],
  ])('interfaces %j: VPN warning %s, the update check only after "Okay"', async (interfaces, vpn) => {
    const { rest } = await mount({ interfaces });
    if (!vpn) {
      expect(rest.appUpdateCheck).toHaveBeenCalledTimes(1);
      expect(dialogTitles()).toEqual([]);
      return;
    }
    expect(dialogTitles()).toEqual(['Alert!']);
    expect(globals.dialogOpen).toBe(true);
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    // The chain waits at the warning: no request goes out until "Okay", and then exactly one does.
    expect(rest.appUpdateCheck).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await flush();
    expect(dialogTitles()).toEqual([]);
    expect(globals.dialogOpen).toBe(false);
    expect(rest.appUpdateCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Log in to your account')).toBeTruthy();
  });

  it('a forced update leaves for the forced-update page, whatever the recommendation says', async () => {
    await mount({ update: { forceUpgrade: true, recommendUpgrade: true } });
    expect(shownPath()).toBe('/auth/from_login_forceupdate');
    // Twice the one-second delay of the recommendation dialog, so a dialog that had been scheduled
    // despite the forced update would have appeared by now.
    await flush(2000);
    expect(dialogTitles()).not.toContain('Update Available');
  });

  it('a recommended update shows the form at once and "Update Available" one second later; "NO THANKS" closes it', async () => {
    await mount({ update: { forceUpgrade: false, recommendUpgrade: true } });
    expect(screen.getByText('Log in to your account')).toBeTruthy();
    // 999 ms shows no dialog and one more millisecond does, which pins the delay to exactly 1000
    // ms.
    await flush(999);
    expect(dialogTitles()).toEqual([]);
    await flush(1);
    expect(dialogTitles()).toEqual(['Update Available']);
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await flush();
    expect(dialogTitles()).toEqual([]);
    expect(globals.dialogOpen).toBe(false);
  });

  it('"UPDATE" opens the store page at once and the dialog closes on the next second', async () => {
    await mount({ update: { forceUpgrade: false, recommendUpgrade: true } });
    await flush(1000);
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await flush();
    expect(launcher.launch).toHaveBeenCalledTimes(1);
    expect(launcher.launch.mock.calls[0][1]).toBe('externalApplication');
    // Opening the store leaves the dialog up at first; it takes another second of fake time to
    // close.
    expect(dialogTitles()).toEqual(['Update Available']);
    await flush(1000);
    expect(dialogTitles()).toEqual([]);
  });

  // The first two make the request itself fail; the last two are bodies with one member left out,
  // passed through AppUpdateModel.fromJson by mount(). A failed update check must not keep the
  // player from signing in.
  it.each<[string, Setup['update']]>([
    ['an HTTP error', failure(500, 'Down for a moment')],
    ['an answer it cannot read', new FormatError('AppUpdateModel: the body is text, not an object')],
    ['an answer without forceUpgrade', { recommendUpgrade: false }],
    ['an answer without recommendUpgrade', { forceUpgrade: false }],
  ])('%s still shows the form, without a dialog', async (_name, update) => {
    await mount({ update });
    expect(screen.getByText('Log in to your account')).toBeTruthy();
    expect(dialogTitles()).toEqual([]);
    // Only the HTTP error carries a server message, so the log line is checked for that row alone.
    if (update instanceof RequestError) expect(console.log).toHaveBeenCalledWith('----- Exeption error: Down for a moment -----');
  });

  it('offline: the no-internet dialog, and "Refresh" repeats the check once online', async () => {
    const { rest } = await mount({ probeOutcome: 'socketError' });
    await flush();
    expect(dialogTitles()).toEqual(['NO INTERNET CONNECTION']);
    // The probe comes before the request: offline, the update check is not even tried, so the
    // single call counted after "Refresh" is the repeated one.
    expect(rest.appUpdateCheck).not.toHaveBeenCalled();
    probe.outcome = 'online';
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(dialogTitles()).toEqual([]);
    expect(rest.appUpdateCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Log in to your account')).toBeTruthy();
  });

  it('no usable address: instead of a progress indicator for good, the no-internet dialog; "Refresh" checks again', async () => {
    await openPrefs(null);
    const { rest } = await mount();
    // The first mount has already run one check while online; clearing the count leaves only the
    // calls of the second visit.
    rest.appUpdateCheck.mockClear();
    probe.outcome = 'noAddress';
    // Opening the login route again starts a fresh start chain, this time with a probe that finds
    // no address.
    act(() => (globalNavigatorKey.navigator as StackNavigator).navigate('/auth/login'));
    await flush();
    expect(rest.appUpdateCheck).not.toHaveBeenCalled();
    expect(dialogTitles()).toEqual(['NO INTERNET CONNECTION']);
    probe.outcome = 'online';
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(rest.appUpdateCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Log in to your account')).toBeTruthy();
  });
});

describe('LoginScreen: the form and sign-in', () => {
  // Either field empty is enough for the dialog, and the check comes before any request.
  it.each([
    ['', ''],
    ['asha.rao@example.com', ''],
    ['', 'Kavora#Play1'],
  ])('id %j, password %j: "Email and Password cannot be empty" and nothing is sent', async (id, password) => {
    const { rest } = await mount();
    if (id) type(idField(), id);
    if (password) type(passwordField(), password);
    await submit();
    expect(dialogTitles()).toEqual(['Oops...']);
    expect(screen.getByText('Email and Password cannot be empty')).toBeTruthy();
    expect(rest.login).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(dialogTitles()).toEqual([]);
    expect(globals.dialogOpen).toBe(false);
  });

  it('two quick presses of "Log in" while the connectivity check answers sign in once', async () => {
    const { rest } = await mount();
    type(idField(), 'asha.rao@example.com');
    type(passwordField(), 'Kavora#Play1');
    // The second press lands before the check has answered and the button has turned busy.
    const logIn = screen.getByRole('button', { name: 'Log in' });
    // Both clicks land without a flush between them, so the busy button cannot be what stops the
    // second; a call count of 1 shows that the sign-in itself lets only one attempt through.
    fireEvent.click(logIn);
    fireEvent.click(logIn);
    await flush();
    expect(rest.login).toHaveBeenCalledTimes(1);
  });

  it('blanks count as typed text; what is sent is trimmed', async () => {
    const { rest } = await mount();
    type(idField(), '   ');
    type(passwordField(), '  Kavora#Play1 ');
    await submit();
    // The emptiness check looks at the raw text and trimming comes afterwards, so three blanks
    // pass as an id and go out as an empty string.
    expect(rest.login).toHaveBeenCalledWith('', 'Kavora#Play1');
  });

  it('a refused sign-in: "Login Error" with the message for 3 s, the typed texts kept, analytics "failure"', async () => {
    const { rest } = await mount();
    // Replaces the default token answer after mounting, which works because the spy is consulted
    // at each call.
    rest.login.mockRejectedValue(failure(400, 'Invalid email or password'));
    type(idField(), 'asha.rao@example.com');
    type(passwordField(), 'wrong');
    await submit();
    expect(dialogTitles()).toEqual(['Login Error']);
    expect(screen.getByText('Invalid email or password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    // The filter keeps every endEvent, and toMatchObject compares the array's length too, so a
    // second "signIn" ending would fail here as well.
    expect(analytics.calls.filter((c) => c.op === 'endEvent')).toMatchObject([{ event: { key: 'signIn', segmentation: { result: 'failure' } } }]);
    await flush(2999);
    expect(dialogTitles()).toEqual(['Login Error']);
    await flush(1);
    expect(dialogTitles()).toEqual([]);
    expect(globals.dialogOpen).toBe(false);
    // The error dialog closes by itself at 3000 ms and must leave the form as it was, so the
    // player can correct the password without typing the id again.
    expect(idField().value).toBe('asha.rao@example.com');
    expect(passwordField().value).toBe('wrong');
    expect(SharedPrefService.getSessionToken()).toBeNull();
  });

  it('offline at sign-in: the no-internet dialog, and "Refresh" signs in with the same texts', async () => {
    const { rest } = await mount();
    type(idField(), ' asha.rao@example.com ');
    type(passwordField(), 'Kavora#Play1');
    probe.outcome = 'socketError';
    await submit();
    // Here the probe fails after the form is already up, so "Refresh" has to repeat the sign-in
    // rather than the start chain, still with the trimmed id.
    await flush();
    expect(dialogTitles()).toEqual(['NO INTERNET CONNECTION']);
    expect(rest.login).not.toHaveBeenCalled();
    probe.outcome = 'online';
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(rest.login).toHaveBeenCalledTimes(1);
    expect(rest.login).toHaveBeenCalledWith('asha.rao@example.com', 'Kavora#Play1');
  });

  it('a known account: the token and profile are stored, the button stays busy 2 s, then the feed without the pop-up', async () => {
    // Stubbed so that no picture is fetched; the test cares only about the address, first name and
    // session it is handed.
    const save = vi.spyOn(SaveProfileImage, 'saveProfileImage').mockResolvedValue();
    const { rest } = await mount({
      profile: { ...COMPLETE, partner_id: PARTNER_ID, profile_image: 'https://img.example/a.jpg' },
      // u1001 is already among the ids stored on this device, which is what lets the sign-in skip
      // "Before you start".
      stored: () => SharedPrefService.storeUserId(['u9', 'u1001']),
    });
    type(idField(), 'asha.rao@example.com');
    type(passwordField(), 'Kavora#Play1');
    await submit();
    expect(rest.login).toHaveBeenCalledTimes(1);
    expect(SharedPrefService.getSessionToken()).toBe(TOKEN);
    expect(save).toHaveBeenCalledWith('https://img.example/a.jpg', 'Asha', signedInSession.current());
    expect(UserModel.fromJsonText(SharedPrefService.getUserDetail()!).user_id).toBe('u1001');
    expect(SharedPrefService.getIsPartnerId()).toBe(true);
    // The profile is complete, so the flag that would send the player to the date-of-birth form
    // stays false.
    expect(SharedPrefService.getLandDOBScreen()).toBe(false);
    expect(analytics.calls.filter((c) => c.op === 'endEvent')).toMatchObject([{ event: { key: 'signIn', segmentation: { result: 'success' } } }]);
    expect(analytics.calls).toContainEqual({ op: 'changeDeviceId', id: 'u1001', merge: true });
    expect(screen.getByText('Logging you in...')).toBeTruthy();
    // 1999 ms keeps the login page and the next millisecond opens the feed, so the busy button
    // lasts exactly two seconds.
    await flush(1999);
    expect(shownPath()).toBe('/auth/login');
    await flush(1);
    expect(shownPath()).toBe('/feeds/:recommendUpgrade');
    expect(SharedPrefService.getIsAgree()).toBe(true);
    expect(dialogTitles()).toEqual([]);
  });

  it('a first sign-in on the device: "Before you start", and agreeing adds exactly one entry and opens the feed', async () => {
    // Another player's id is stored but not u1001, so the account counts as new here although the
    // list is not empty.
    await mount({ stored: () => SharedPrefService.storeUserId(['u9']) });
    type(idField(), 'asha.rao@example.com');
    type(passwordField(), 'Kavora#Play1');
    await submit();
    expect(dialogTitles()).toEqual(['Before you start']);
    // Shown without the dialog flag.
    expect(globals.dialogOpen).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await flush();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Agree & Continue' }));
    await flush();
    // The new id is appended after the existing one, so the other account remains known on the
    // device.
    expect(SharedPrefService.getUserId()).toEqual(['u9', 'u1001']);
    expect(SharedPrefService.getIsAgree()).toBe(true);
    expect(shownPath()).toBe('/feeds/:recommendUpgrade');
    expect(dialogTitles()).toEqual([]);
  });

  it('leaving the pop-up with back gives the form back instead of a busy button', async () => {
    await mount();
    type(idField(), 'asha.rao@example.com');
    type(passwordField(), 'Kavora#Play1');
    await submit();
    expect(dialogTitles()).toEqual(['Before you start']);
    // Back is sent as a host event, the way the system delivers it, not as a click on the page.
    await act(async () => host.emitSystemEvent({ kind: 'back' }));
    await flush();
    expect(dialogTitles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  });

  // Either gap alone sends the player to the form. The flag is set as well as the page opened, and
  // changeDeviceId waits until the profile is complete.
  it.each([
    ['no age', { ...COMPLETE, age: undefined }],
    ['no user name', { ...COMPLETE, username: undefined }],
  ])('a profile with %s goes to "/dob" with landDOBScreen set, without the pop-up or the analytics identity', async (_name, profile) => {
    await mount({ profile });
    type(idField(), 'noor.ali@example.com');
    type(passwordField(), 'Kavora#Play1');
    await submit();
    expect(SharedPrefService.getLandDOBScreen()).toBe(true);
    expect(shownPath()).toBe('/dob');
    expect(dialogTitles()).toEqual([]);
    expect(analytics.calls.some((c) => c.op === 'changeDeviceId')).toBe(false);
  });

  // Only an absent user name counts as missing: '' passes, while undefined in the test above does
  // not. A plain truthiness check would send this player to "/dob".
  it('an empty user name counts as given', async () => {
    await mount({ profile: { ...COMPLETE, username: '' } });
    type(idField(), 'asha.rao@example.com');
    type(passwordField(), 'Kavora#Play1');
    await submit();
    expect(SharedPrefService.getLandDOBScreen()).toBe(false);
    expect(dialogTitles()).toEqual(['Before you start']);
  });

  // Sign-in succeeds here and the profile request after it fails. The request's own message is
  // displayed; an unreadable body has none for the player and gets the general text.
  it.each<[string, Error, string]>([
    ['a failed request', failure(500, 'Profile unavailable'), 'Profile unavailable'],
    ['an answer it cannot read', new FormatError('UserModel: the body is a list, not an object'), 'Server is not responding'],
  ])('a profile that cannot be read after sign-in (%s) signs the player out again, with the error and the form usable', async (_name, error, message) => {
    const { rest } = await mount();
    rest.getProfile.mockRejectedValue(error);
    type(idField(), 'asha.rao@example.com');
    type(passwordField(), 'Kavora#Play1');
    await submit();
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Logging you in...')).toBeNull();
    // The token from the successful login has to be gone again, or the app would hold a session
    // without a profile.
    expect(SharedPrefService.getSessionToken()).toBeNull();
    expect(SharedPrefService.getUserDetail()).toBeNull();
    expect(shownPath()).toBe('/auth/login');
  });

  it.each([
    ['a list', new FormatError('login: the body is a list, not an object')],
    ['no text session_token', new FormatError('login: member session_token is a number, not text')],
    ['a credential that is not Base64', 'not base64!'],
    ['a credential of Base64 bytes that are not UTF-8', btoa('\xff\xfe:\xc3')],
  ])('a sign-in answer without a usable credential (%s): the general error dialog, the form usable, still signed out', async (_name, answer) => {
    const { rest } = await mount();
    // The string rows are answers that login() returns normally and that fail only when the
    // credential is decoded; the FormatError rows fail inside login() itself. Both must end in the
    // same dialog.
    if (typeof answer === 'string') rest.login.mockResolvedValue(answer);
    else rest.login.mockRejectedValue(answer);
    type(idField(), 'asha.rao@example.com');
    type(passwordField(), 'Kavora#Play1');
    await submit();
    expect(dialogTitles()).toEqual(['Oops...']);
    expect(screen.getByText('Server is not responding')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(analytics.calls.filter((c) => c.op === 'endEvent')).toMatchObject([{ event: { key: 'signIn', segmentation: { result: 'failure' } } }]);
    // The credential is checked before it is used, so no profile request goes out with a broken
    // one.
    expect(rest.getProfile).not.toHaveBeenCalled();
    expect(SharedPrefService.getSessionToken()).toBeNull();
  });

  it('a device that will not keep the credential: "Login Error" saying so, signed out, the form usable', async () => {
    const { rest } = await mount();
    // The real method is kept before the spy replaces it, so that every other key can still be
    // stored; calling the spied one from inside would recurse.
    const put = MemoryPrefsBackend.prototype.put;
    vi.spyOn(MemoryPrefsBackend.prototype, 'put').mockImplementation(async function (this: MemoryPrefsBackend, key, entry) {
      // Only the write of the session token fails, the way a browser reports full storage; sign-in
      // must then stop instead of continuing with a credential that would be lost.
      if (key === 'sessionToken') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, key, entry);
    });
    type(idField(), 'asha.rao@example.com');
    type(passwordField(), 'Kavora#Play1');
    await submit();
    expect(dialogTitles()).toEqual(['Login Error']);
    expect(screen.getByText(CREDENTIAL_NOT_KEPT)).toBeTruthy();
    expect(rest.getProfile).not.toHaveBeenCalled();
    expect(SharedPrefService.getSessionToken()).toBeNull();
    await flush(3000);
    expect(dialogTitles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  });

  it('the picture path published later only rebuilds the screen', async () => {
    await mount();
    // The assignment comes from outside any React event, so act is needed for the re-render it
    // causes to finish before the check.
    act(() => {
      imageURL.value = '/local/Profile_x.jpg';
    });
    expect(screen.getByText('Log in to your account')).toBeTruthy();
  });
});

describe('LoginScreen: layouts, links and back', () => {
  // The same emptied field is silent upright and reports an error sideways. Typing again clears
  // the message, and the last check holds for both layouts.
  it.each([
    [false, 'Enter your email'],
    [true, null],
  ])('portrait %s: emptying the id field shows %j', async (portrait, error) => {
    await mount({ portrait });
    type(idField(), 'a');
    type(idField(), '');
    if (error === null) expect(screen.queryByText('Enter your email')).toBeNull();
    else expect(screen.getByText(error)).toBeTruthy();
    type(idField(), 'b');
    expect(screen.queryByText('Enter your email')).toBeNull();
  });

  it('opens with the address its route carries filled in, and signs in with it', async () => {
    const { rest, navigator } = await mount();
    // The second argument travels with the route and fills the id field on opening; the player
    // adds only the password, and the prefilled text is sent although it was not typed.
    act(() => navigator.navigate('/auth/login', { email: 'riya@mail.example' }));
    await flush();
    expect(idField().value).toBe('riya@mail.example');
    type(passwordField(), 'Fresh#Play9');
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    await flush();
    expect(rest.login).toHaveBeenCalledWith('riya@mail.example', 'Fresh#Play9');
  });

  it('shows the form with its footers; the links push the recovery and sign-up pages', async () => {
    await mount();
    // Taken while login is the only route, since getByTestId would throw with two; the texts are
    // then looked up inside that page alone.
    const form = screen.getByTestId('route');
    for (const text of ['Email / Phone', 'Forgot Password?', "Don't have an account?", 'Need help?', 'Browse FAQ', 'Privacy Policy', 'Terms & Conditions']) {
      expect(within(form).getByText(text, { exact: false })).toBeTruthy();
    }
    fireEvent.click(screen.getByRole('button', { name: 'Create a New' }));
    await flush();
    expect(shownPath()).toBe('/auth/signup');
    // Sign-up was pushed on top of login, so one pop returns to the form, and the second link is
    // pressed from there.
    act(() => (globalNavigatorKey.navigator as StackNavigator).pop());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await flush();
    expect(shownPath()).toBe('/auth/forgotPass');
  });

  it('back is refused while a dialog is open, and otherwise sends "closeApp"', async () => {
    await mount({ update: { forceUpgrade: false, recommendUpgrade: true } });
    await flush(1000);
    globals.dialogOpen = true;
    const page = screen.getByTestId('route');
    // The dialog's own back closes it first; with the flag still up the page refuses.
    await act(async () => host.emitSystemEvent({ kind: 'back' }));
    // The first back has closed the dialog, so the flag is raised by hand again: now the page
    // itself must refuse because of the flag alone.
    globals.dialogOpen = true;
    await act(async () => host.emitSystemEvent({ kind: 'back' }));
    expect(host.countOf('closeApp')).toBe(0);
    expect(page.isConnected).toBe(true);
    globals.dialogOpen = false;
    await act(async () => host.emitSystemEvent({ kind: 'back' }));
    // With the flag down the same event gets through. The count is exactly 1, so neither of the
    // two refused presses was kept and sent later.
    expect(host.countOf('closeApp')).toBe(1);
  });
});
