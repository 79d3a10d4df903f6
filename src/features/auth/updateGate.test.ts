/*
 * Checks the start-up gates at two levels: the pure decision in `gateDestination`, then both
 * screen states run from `mount()` to a navigation, a dialog or nothing. The states get a fake
 * probe, a mocked check and a real dialog stack, while `landDOBScreen` comes from the in-memory
 * preferences. Dialogs are presented on the next turn, so tests advance the fake timers before
 * looking at the stack. The shared `dialogOpen` flag is reset before each test because it decides
 * whether a dialog may be shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globals, resetGlobalsForTests } from '../../globals';
import { AppUpdateModel } from '../../models/UserModel';
import { FormatError } from '../../models/FormatError';
import type { JsonObject } from '../../models/json';
import { RequestError } from '../../platform/http';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { FakeConnectivityProbe } from '../../platform/probe';
import type { RestService } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import type { DialogStack } from '../../platform/dialogs';
import { _ForceUpdateFeedScreenState, _ForceUpdateScreenState, forceUpdateFeedBack } from './gateStates';
import { gateDestination, gatePath, type GateDeps } from './updateGate';
import { namedPaths } from '../../common-widgets/screen-kit/routesTestKit';

const answer = (json: JsonObject) => AppUpdateModel.fromJson(json);

/**
 * The same text goes into the error, its data and its payload, so the asserted message does not
 * depend on which of them is read.
 */
function failure(message: string): RequestError {
  const error = new RequestError('badResponse', message, { status: 500, data: { code: 500, message } });
  error.payload = { message, type: 'object' };
  return error;
}

let stack: DialogStack;
let navigate: ReturnType<typeof vi.fn<(path: string) => void>>;
let probe: FakeConnectivityProbe;
let check: ReturnType<typeof vi.fn<() => Promise<AppUpdateModel>>>;

/**
 * The token is handed in directly and the preferences hold no credential. With `userIdToken` null,
 * `enterFeed` goes straight to the path it is given, so no `getProfile` mock is needed.
 */
function deps(sessionToken: string | null): GateDeps {
  const authService = { userIdToken: null, logout: async () => {} };
  return { restService: { appUpdateCheck: check } as unknown as RestService, sessionToken, navigate, paths: namedPaths, authService, context: stack, probe };
}

/**
 * Opens a new store each time. Without an argument the key is absent, which is not the same as a
 * stored false.
 */
async function openPrefs(landDOBScreen?: boolean): Promise<void> {
  const entries: Array<[string, { t: 'b'; v: boolean }]> = landDOBScreen === undefined ? [] : [['landDOBScreen', { t: 'b', v: landDOBScreen }]];
  await SharedPrefService.init(new MemoryPrefsBackend(entries));
}

beforeEach(async () => {
  vi.useFakeTimers();
  resetGlobalsForTests();
  // Must be done before a test creates a state, since one of the two screens reads `landDOBScreen`
  // on creation.
  await openPrefs();
  stack = createDialogStack();
  navigate = vi.fn();
  probe = new FakeConnectivityProbe('online');
  check = vi.fn(async () => answer({ forceUpgrade: false, recommendUpgrade: false }));
});

describe('gateDestination', () => {
  // The rows follow the order of the decision: a forced update beats everything, then a missing
  // token beats `landDOBScreen`, which in turn beats the feed. In the third row, for example, the
  // flag is true but the null token still leads to `signIn()`. An absent `recommendUpgrade`
  // becomes the text `null`, hence `feed(null)`.
  it.each([
    [{ forceUpgrade: true, recommendUpgrade: true }, 'dG9r', false, null],
    [{ forceUpgrade: true }, null, true, null],
    [{ forceUpgrade: false, recommendUpgrade: true }, null, true, 'signIn()'],
    [{ forceUpgrade: false, recommendUpgrade: true }, 'dG9r', true, 'dob()'],
    [{ forceUpgrade: false, recommendUpgrade: true }, 'dG9r', false, 'feed(true)'],
    [{ forceUpgrade: false, recommendUpgrade: false }, 'dG9r', false, 'feed(false)'],
    [{ forceUpgrade: false }, 'dG9r', false, 'feed(null)'],
    // The empty text is a session token too.
    [{ forceUpgrade: false, recommendUpgrade: false }, '', false, 'feed(false)'],
    // An answer that does not say the update is forced does not force it.
    [{ recommendUpgrade: true }, 'dG9r', false, 'feed(true)'],
  ] as const)('%j with token %j and landDOBScreen %j goes to %j', (json, token, land, expected) => {
    const road = gateDestination(answer(json), token, land);
    // A null road short-circuits here, so it is compared as null and `gatePath` is not called for
    // it.
    expect(road && gatePath(road, namedPaths)).toBe(expected);
  });
});

describe('ForceUpdateFeedScreen', () => {
  it('posts the check once and stays on the forced-update page when the update is forced', async () => {
    check.mockResolvedValue(answer({ forceUpgrade: true, recommendUpgrade: false }));
    // Even without a token the forced answer wins, so nothing navigates to the sign-in form.
    const state = new _ForceUpdateFeedScreenState(deps(null));
    await state.mount();
    expect(check).toHaveBeenCalledTimes(1);
    expect(state.isForceUpdate).toBe(true);
    expect(state.appUpdateModel?.forceUpgrade).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('uses the landDOBScreen read when it was created, even when it changes during the check', async () => {
    await openPrefs(true);
    // The state is created while the flag is true and the store changes to false before the check
    // runs; reaching `dob()` proves that the earlier value was used.
    const state = new _ForceUpdateFeedScreenState(deps('dG9r'));
    await SharedPrefService.storeLandDOBScreen(false);
    await state.mount();
    expect(navigate).toHaveBeenCalledWith('dob()');
  });

  // There is no answer, so the feed path carries no verdict: `feed()` rather than `feed(null)`.
  // The null token does not lead to sign-in here either, because a failed request does not pass
  // through `gateDestination`.
  it.each([
    [undefined, 'feed()'],
    [true, 'dob()'],
  ])('a failed request with landDOBScreen %j prints the message and goes to %s, without a token and without a dialog', async (land, path) => {
    await openPrefs(land);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    check.mockRejectedValue(failure('Server is not responding'));
    const state = new _ForceUpdateFeedScreenState(deps(null));
    await state.mount();
    expect(log).toHaveBeenCalledWith('----- Exeption error: Server is not responding -----');
    expect(navigate).toHaveBeenCalledExactlyOnceWith(path);
    // Runs whatever might be waiting for the next turn, so the empty stack means that no dialog
    // was scheduled at all.
    vi.runAllTimers();
    expect(stack.entries).toHaveLength(0);
  });

  it.each([
    ['an answer of the wrong shape', new FormatError('AppUpdateModel: the body is a list, not an object')],
    ['any other failure of the check', new TypeError('bad record')],
  ])('%s fails the check like a failed request: on to the feed', async (_name, fault) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    check.mockRejectedValue(fault);
    await new _ForceUpdateFeedScreenState(deps('dG9r')).mount();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('feed()');
  });

  it('without a usable address asks for a refresh, as offline, instead of waiting for good', async () => {
    // The gate asks for `noAddress` to be treated as offline; otherwise only the progress
    // indicator would remain.
    probe.outcome = 'noAddress';
    await new _ForceUpdateFeedScreenState(deps('dG9r')).mount();
    vi.advanceTimersByTime(0);
    expect(check).not.toHaveBeenCalled();
    const dialog = stack.top!.render() as ReactElement<{ onRefresh: () => void }>;
    expect(dialog.type).toBe(AlertNoInternetDialog);
    probe.outcome = 'online';
    // `render()` only yields the element and nothing mounts it, so the test records the dialog's
    // handle itself for Refresh to close.
    globals.noInternetDialogContext = stack.top!.handle;
    dialog.props.onRefresh();
    // Refresh starts the check without returning its promise, so the outcome can only be waited
    // for.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('feed(false)'));
  });

  it('offline: the no-internet dialog on the next turn, which back cannot close; Refresh closes it and checks again', async () => {
    probe.outcome = 'socketError';
    const state = new _ForceUpdateFeedScreenState(deps('dG9r'));
    await state.mount();
    // The flag is already up while the stack is still empty, so during that turn another failure
    // finds the place taken.
    expect(globals.dialogOpen).toBe(true);
    expect(stack.entries).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(stack.entries).toHaveLength(1);
    // Back is refused at both levels, by the screen and by the dialog stack: closing the dialog
    // without Refresh would leave the gate with no check running.
    expect(forceUpdateFeedBack()).toBe(false);
    expect(stack.systemBack()).toBe('refused');
    expect(check).not.toHaveBeenCalled();

    probe.outcome = 'online';
    const dialog = stack.top!.render() as ReactElement<{ onRefresh: () => void }>;
    expect(dialog.type).toBe(AlertNoInternetDialog);
    globals.noInternetDialogContext = stack.top!.handle;
    dialog.props.onRefresh();
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
    expect(globals.noInternetDialogContext).toBeNull();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('feed(false)'));
    // One call in total, since the first round stopped at the probe.
    expect(check).toHaveBeenCalledTimes(1);
    expect(forceUpdateFeedBack()).toBe(true);
  });

  it('offline while another dialog shows: nothing is shown', async () => {
    probe.outcome = 'socketError';
    // Stands in for another dialog; the stack itself stays empty, so any entry found later would
    // come from the gate.
    globals.dialogOpen = true;
    await new _ForceUpdateFeedScreenState(deps('dG9r')).mount();
    vi.runAllTimers();
    expect(stack.entries).toHaveLength(0);
  });

  it('drops an answer that arrives after the screen went', async () => {
    let settle!: (a: AppUpdateModel) => void;
    check.mockReturnValue(new Promise((r) => (settle = r)));
    const state = new _ForceUpdateFeedScreenState(deps('dG9r'));
    const running = state.mount();
    // Waits until the request is really out. Disposing earlier would test a screen that went
    // during the probe instead of one with an answer pending.
    await vi.waitFor(() => expect(check).toHaveBeenCalled());
    state.dispose();
    settle(answer({ forceUpgrade: false, recommendUpgrade: true }));
    await running;
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('ForceUpdateScreen', () => {
  // The counterpart of the feed gate's test: the flag is absent at creation and stored as true
  // before the check, and this screen follows the later value.
  it('reads landDOBScreen when the answer arrives', async () => {
    const state = new _ForceUpdateScreenState(deps('dG9r'));
    await SharedPrefService.storeLandDOBScreen(true);
    await state.mount();
    expect(navigate).toHaveBeenCalledWith('dob()');
  });

  it('a failed request shows the general error dialog on the next turn, then offers "Try again", which checks again', async () => {
    // Fails once only, so that the retry can be given an answer of its own.
    check.mockRejectedValueOnce(failure('Server is not responding'));
    const state = new _ForceUpdateScreenState(deps(null));
    await state.mount();
    expect(stack.entries).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(stack.entries).toHaveLength(1);
    const dialog = stack.top!.render() as ReactElement<{ code: unknown; message: string }>;
    expect(dialog.type).toBe(ErrorDialog);
    expect(dialog.props).toMatchObject({ code: 500, message: 'Server is not responding' });
    expect([state.isForceUpdate, state.checkFailed]).toEqual([false, true]);
    expect(navigate).not.toHaveBeenCalled();
    check.mockResolvedValueOnce(answer({ forceUpgrade: true }));
    state.tryAgain();
    // Cleared at once by `tryAgain`, before the second answer is there.
    expect(state.checkFailed).toBe(false);
    // The asynchronous variant also lets pending promises settle, which the second check needs to
    // reach its answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(2);
    expect([state.isForceUpdate, state.checkFailed]).toEqual([true, false]);
  });

  it('an answer it cannot read shows the general error dialog without a code', async () => {
    check.mockRejectedValue(new FormatError('AppUpdateModel: the body is text, not an object'));
    await new _ForceUpdateScreenState(deps(null)).mount();
    vi.advanceTimersByTime(0);
    const dialog = stack.top!.render() as ReactElement<{ code: unknown; message: string }>;
    expect(dialog.type).toBe(ErrorDialog);
    // A `FormatError` has no status to show, so the code is null and the text is the general one,
    // not the parser's.
    expect(dialog.props).toMatchObject({ code: null, message: 'Server is not responding' });
  });

  it('a failed request while a dialog shows presents nothing', async () => {
    // With the flag up the failure is dropped rather than queued: even after all timers have run,
    // the stack stays empty.
    globals.dialogOpen = true;
    check.mockRejectedValue(failure('Server is not responding'));
    await new _ForceUpdateScreenState(deps(null)).mount();
    vi.runAllTimers();
    expect(stack.entries).toHaveLength(0);
  });
});
