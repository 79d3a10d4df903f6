/*
 * Checks the date of birth form in three layers: the picker's bounds, the state object driven
 * without any drawing, and the portrait and landscape layouts drawn over that same state. The
 * fakes live in shared variables that are set anew before each test; newState() hands them to the
 * state, so a fake must be replaced before that call, while the profile and the picked date are
 * read at each use and may change midway. Time is faked, so a save moves on only when a test
 * advances the clock. Dialogs are read from the stack as elements, and their callbacks are called
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { globals, resetGlobalsForTests } from '../../../globals';
import { UserModel } from '../../../models/UserModel';
import type { JsonObject } from '../../../models/json';
import { RequestError } from '../../../platform/http';
import { MemoryPrefsBackend, type PrefEntry } from '../../../platform/prefs';
import { FakeConnectivityProbe } from '../../../platform/probe';
import type { DialogStack } from '../../../platform/dialogs';
import { AuthService } from '../../../services/AuthService';
import type { RestService } from '../../../services/RestService';
import { SharedPrefService } from '../../../services/SharedPrefService';
import * as identity from '../../../services/updateUserIdOnCountly';
import { AlertNoInternetDialog } from '../../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { AlertStepsPopUp, showAgreementSteps } from '../../../common-widgets/alert-dialogs/AlertStepsPopUp';
import { createDialogStack } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { FormatError } from '../../../models/FormatError';
import { ErrorDialog } from '../../../common-widgets/alert-dialogs/ErrorDialog';
import { setScreen, setUpFocusKit } from '../../../common-widgets/focus/focusTestKit';
import { LandscapeDOBUI, PortraitDOBUI, dobUiProps } from './DOBScreen';
import { _DOBScreenState, dobPickerBounds } from '../../../features/auth/DOBScreenState';
import { phonePaths } from '../../paths';

/** Base64 of "u1006:tok". */
const TOKEN = 'dTEwMDY6dG9r';
/**
 * A profile with a user name and an age, which the default one lacks; tests that go on past the
 * form to the agreement or the feed use it.
 */
const complete = { user_id: 'u1006', username: 'noor_a', first_name: 'Noor', last_name: 'Ali', age: 14 };

let stack: DialogStack;
let probe: FakeConnectivityProbe;
let navigate: ReturnType<typeof vi.fn<(path: string) => void>>;
/**
 * Log of back end calls in the order they came, with landDOBScreen as it stood at each load, so a
 * test can prove the flag was cleared before the reload.
 */
let order: string[];
let profile: JsonObject;
let getProfile: ReturnType<typeof vi.fn>;
let updateDOB: ReturnType<typeof vi.fn>;
let picked: Date | null;

/**
 * Each call starts a new store with just the session token and the given entries, so a test that
 * calls it again loses the landDOBScreen set in beforeEach unless it passes it too.
 */
async function openPrefs(entries: Array<[string, PrefEntry]> = []): Promise<void> {
  await SharedPrefService.init(new MemoryPrefsBackend([['sessionToken', { t: 's', v: TOKEN }], ...entries]));
}

function newState(): _DOBScreenState {
  // Only the two calls the state needs are faked; the cast goes through unknown because the mocks
  // are loosely typed.
  const restService = { getProfile, updateDOB } as unknown as Pick<RestService, 'getProfile' | 'updateDOB'>;
  return new _DOBScreenState({
    restService,
    authService: new AuthService(),
    navigate,
    paths: phonePaths,
    dialogs: { showAgreementSteps },
    context: stack,
    probe,
    // Months count from 0, so this is noon on 10 June 2025, local time.
    now: () => new Date(2025, 5, 10, 12),
    // Reads the variable at the moment of the tap, so a test can set it to null between two taps
    // to play a cancelled picker.
    pickDate: async () => picked,
  });
}

/** A screen that has started and loaded the profile once; what it asked so far is forgotten. */
async function started(): Promise<_DOBScreenState> {
  const state = newState();
  await state.mount();
  // mockClear forgets the recorded calls but keeps the implementation, so later loads still answer
  // and are counted from zero.
  getProfile.mockClear();
  order.length = 0;
  return state;
}

/**
 * The code sits only in the response data while the message is in the data and the payload alike;
 * the dialog tests expect both 400 and the message back.
 */
function failure(message: string): RequestError {
  const error = new RequestError('badResponse', message, { status: 400, data: { code: 400, message } });
  error.payload = { message, type: 'object' };
  return error;
}

/** The element the top dialog renders. */
const topDialog = <P,>() => stack.top!.render() as ReactElement<P>;

beforeEach(async () => {
  vi.useFakeTimers();
  resetGlobalsForTests();
  // The flag starts as true, so tests can tell a save that cleared it from a refused one that left
  // it alone.
  await openPrefs([['landDOBScreen', { t: 'b', v: true }]]);
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  navigate = vi.fn();
  order = [];
  profile = { user_id: 'u1006', first_name: 'Noor', last_name: 'Ali' };
  // Reads the profile variable when called, not when created, so a test can change the answer
  // between the first load and a reload.
  getProfile = vi.fn(async () => {
    order.push(`getProfile landDOBScreen=${SharedPrefService.getLandDOBScreen()}`);
    return UserModel.fromJson(profile);
  });
  updateDOB = vi.fn(async (dob: string, username: string) => {
    order.push(`updateDOB ${username} ${dob}`);
    return UserModel.fromJson({});
  });
  // Local 5 March 2010, as month 2 is March; it is shown as 05/03/2010 and sent as 2010-03-05.
  picked = new Date(2010, 2, 5);
  // The real identity update is replaced by one that resolves at once, which also lets its calls
  // be counted.
  vi.spyOn(identity, 'updateUserIdOnCountly').mockResolvedValue(undefined);
});

describe('the date picker bounds', () => {
  it('run from 1 January 1950 to 4,748 days before now, opening on the latest', () => {
    const now = new Date(Date.UTC(2025, 5, 10, 12));
    const b = dobPickerBounds(now);
    expect(b.firstDate).toEqual(new Date(1950, 0, 1));
    // Compared as instants, so the machine's time zone plays no part: 4,748 days before noon UTC
    // on 10 June 2025 is noon UTC on 10 June 2012.
    expect(now.getTime() - b.lastDate.getTime()).toBe(4748 * 86_400_000);
    expect(b.initialDate).toEqual(b.lastDate);
  });
});

describe('_DOBScreenState', () => {
  it('fills the user name from the profile and keeps it as sent', async () => {
    profile = { ...profile, username: 'noor_a' };
    const state = newState();
    await state.mount();
    expect(state.userNameText).toBe('noor_a');
    expect(state.userNameController.text).toBe('noor_a');
    expect(SharedPrefService.getUserDetail()).toContain('"username":"noor_a"');
    await state.onDateTap();
    state.submit();
    // Advancing by zero lets the waiting promises settle without moving the clock, so the save is
    // sent but the steps timed after it have not begun.
    await vi.advanceTimersByTimeAsync(0);
    expect(updateDOB).toHaveBeenCalledWith('2010-03-05', 'noor_a');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a profile that arrives after the player typed a user name keeps what they typed', async () => {
    let answer!: (user: UserModel) => void;
    // Holds only the first load open until answer() is called. The mount has to reach getProfile
    // before its first wait, or answer would still be unset when the test calls it.
    getProfile.mockImplementationOnce(() => new Promise<UserModel>((resolve) => (answer = resolve)));
    const state = newState();
    const mounted = state.mount();
    state.onUserNameChanged('noor_typed');
    // An empty user name in the answer must not wipe the typed one, neither in the field nor in
    // what is sent.
    answer(UserModel.fromJson({ ...profile, username: '' }));
    await mounted;
    await vi.advanceTimersByTimeAsync(0);
    expect(state.userNameController.text).toBe('noor_typed');
    await state.onDateTap();
    expect(state.canSubmit).toBe(true);
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(updateDOB).toHaveBeenCalledWith('2010-03-05', 'noor_typed');
  });

  it('shows 05/03/2010 for a picked 5 March 2010 and leaves both untouched on cancel', async () => {
    const state = await started();
    await state.onDateTap();
    expect(state.dateController.text).toBe('05/03/2010');
    expect(state.dateValue).toBe('2010-03-05');
    // A cancelled picker answers null, and the date chosen before has to survive in both its shown
    // and its sent form.
    picked = null;
    await state.onDateTap();
    expect(state.dateController.text).toBe('05/03/2010');
    expect(state.dateValue).toBe('2010-03-05');
  });

  it('an emptied user name shows "Enter your username" at once; text clears it', () => {
    const state = newState();
    state.onUserNameChanged('n');
    expect(state.userNameError).toBe('');
    state.onUserNameChanged('');
    expect(state.userNameError).toBe('Enter your username');
    expect(state.canSubmit).toBe(false);
  });

  // With both fields empty only the name's error appears; the date is reported once the name
  // passes.
  it.each([
    ['', '', 'Enter your username', ''],
    ['noor_a', '', '', 'Enter Date'],
  ])('submit with user name %j and date %j shows the error and sends nothing', (name, date, nameError, dateError) => {
    const state = newState();
    state.onUserNameChanged(name);
    state.dateController.text = date;
    state.submit();
    expect(state.userNameError).toBe(nameError);
    expect(state.dateError).toBe(dateError);
    // No lookup at all shows that the fields are checked before the connectivity check is started.
    expect(probe.lookups).toBe(0);
    expect(updateDOB).not.toHaveBeenCalled();
  });

  it('"Start Gaming" pressed twice while the connectivity check answers saves once', async () => {
    const state = await started();
    state.onUserNameChanged('noor_a');
    await state.onDateTap();
    // The lookup stays pending across both presses, so the second comes while the first is still
    // undecided and has to be dropped there, before any save is under way.
    probe.hold();
    state.submit();
    state.submit();
    probe.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(updateDOB).toHaveBeenCalledOnce();
  });

  // Fills in the form and sends it, leaving the clock where it was, so the delays a caller
  // measures afterwards count from the save itself.
  async function saveAs(state: _DOBScreenState): Promise<void> {
    state.onUserNameChanged('noor_a');
    await state.onDateTap();
    state.submit();
    // Lets the probe and the call settle; nothing is due at this instant.
    await vi.advanceTimersByTimeAsync(0);
    expect(updateDOB).toHaveBeenCalled();
  }

  it('a saved profile clears landDOBScreen a second later, before the reload; an agreed account reaches the feed 2 s after it', async () => {
    // The account's id is already in the stored list, so it counts as agreed and no pop-up stands
    // between the reload and the feed.
    await openPrefs([
      ['landDOBScreen', { t: 'b', v: true }],
      ['user_id', { t: 'sl', v: ['u1006'] }],
    ]);
    profile = { ...complete };
    const state = await started();
    await saveAs(state);
    expect(state.loading).toBe(true);
    // 999 ms and then 1 ms pin the delay to exactly one second: no reload before it, and the
    // reload with the flag already false on it.
    await vi.advanceTimersByTimeAsync(999);
    expect(getProfile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.loading).toBe(false);
    expect(order).toEqual(['updateDOB noor_a 2010-03-05', 'getProfile landDOBScreen=false']);
    // started() does not clear this spy, so the single call covers the first load and the reload
    // together.
    expect(identity.updateUserIdOnCountly).toHaveBeenCalledTimes(1);
    // The two seconds run from the reload, so the feed opens 3000 ms after the save.
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/feeds/');
    expect(SharedPrefService.getIsAgree()).toBe(true);
    expect(stack.entries).toHaveLength(0);
  });

  it('a new account sees "Before you start" without the dialog flag; agreeing adds its id once and opens the feed', async () => {
    // The list holds another account's id only, so u1006 has not agreed yet and the pop-up must
    // come; agreeing appends to the list and keeps u1001.
    await openPrefs([['user_id', { t: 'sl', v: ['u1001'] }]]);
    profile = { ...complete };
    const state = await started();
    await saveAs(state);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack.entries).toHaveLength(1);
    expect(globals.dialogOpen).toBe(false);
    const popUp = topDialog<{ onAgree: () => void }>();
    expect(popUp.type).toBe(AlertStepsPopUp);
    act(() => popUp.props.onAgree());
    await vi.advanceTimersByTimeAsync(0);
    expect(SharedPrefService.getUserId()).toEqual(['u1001', 'u1006']);
    expect(SharedPrefService.getIsAgree()).toBe(true);
    expect(stack.entries).toHaveLength(0);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/feeds/');
  });

  it('offline when saving: the no-internet dialog; Refresh reloads the profile without sending, keeping the date', async () => {
    const state = await started();
    // Changed after the first load, so the new name can reach the field only through the reload
    // that Refresh starts.
    profile = { ...profile, username: 'from_profile' };
    state.onUserNameChanged('typed');
    await state.onDateTap();
    // Set after started(), so the form has loaded normally and only the check made by the submit
    // fails.
    probe.outcome = 'socketError';
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loading).toBe(false);
    expect(globals.dialogOpen).toBe(true);
    const dialog = topDialog<{ onRefresh: () => void }>();
    expect(dialog.type).toBe(AlertNoInternetDialog);
    probe.outcome = 'online';
    // The dialog is never mounted here, so the test records its handle in the globals itself
    // before it presses Refresh.
    globals.noInternetDialogContext = stack.top!.handle;
    dialog.props.onRefresh();
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(updateDOB).not.toHaveBeenCalled();
    // Unlike an empty user name, one that comes with the profile replaces the typed text, and the
    // next submit sends it.
    expect(state.userNameController.text).toBe('from_profile');
    expect(state.dateController.text).toBe('05/03/2010');
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(updateDOB).toHaveBeenCalledWith('2010-03-05', 'from_profile');
  });

  it('a refused save ends the busy state and shows the general error dialog with the answer on the next turn', async () => {
    updateDOB.mockRejectedValue(failure('Username is already taken'));
    const state = await started();
    await saveAs(state);
    // One more turn after the failure, since the dialog is opened on the turn that follows it.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loading).toBe(false);
    const dialog = topDialog<{ code: unknown; message: string }>();
    expect(dialog.type).toBe(ErrorDialog);
    expect(dialog.props).toMatchObject({ code: 400, message: 'Username is already taken' });
    // Five seconds outlast both the one-second and the two-second delay, so a reload or navigation
    // left running after the refusal would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(SharedPrefService.getLandDOBScreen()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  // A failed request passes its own code and message on to the dialog; an unreadable answer has no
  // code and gets a fixed text in place of the error's own.
  it.each<[string, Error, unknown, string]>([
    ['a failed request', failure('Profile unavailable'), 400, 'Profile unavailable'],
    ['an answer it cannot read', new FormatError('UserModel: the body is text, not an object'), null, 'Server is not responding'],
  ])('a profile load that fails (%s) shows the general error dialog and leaves the form', async (_name, error, code, message) => {
    const state = await started();
    // Rejects from here on, after the first load went well, so only the direct _getUser call below
    // fails.
    getProfile.mockRejectedValue(error);
    state.onUserNameChanged('typed');
    await state._getUser(false);
    const dialog = topDialog<{ code: unknown; message: string }>();
    expect(dialog.type).toBe(ErrorDialog);
    expect(dialog.props).toMatchObject({ code, message });
    expect(state.userNameText).toBe('typed');
  });

  it('a save answered with something it cannot read ends the busy state with the general error dialog', async () => {
    updateDOB.mockRejectedValue(new FormatError('UserModel: the body is a list, not an object'));
    const state = await started();
    await saveAs(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loading).toBe(false);
    expect(topDialog<{ message: string }>().props.message).toBe('Server is not responding');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('two quick presses while the connectivity check answers save once', async () => {
    const state = await started();
    state.onUserNameChanged('noor_a');
    await state.onDateTap();
    // Both presses fall in the same turn, before any promise can settle, this time with a probe
    // that answers without being held.
    state.submit();
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(updateDOB).toHaveBeenCalledTimes(1);
  });

  it('an answer after the screen went changes nothing', async () => {
    profile = { ...complete };
    const state = await started();
    await saveAs(state);
    // Disposed after the save was answered but before its one-second delay ends, so the reload and
    // the navigation are both still to come and must not happen.
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(getProfile).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the layouts', () => {
  // An observer, so the props are worked out again and the layout redrawn when observable state
  // read here changes, as it does on a phone screen.
  const Form = observer(function Form({ state, portrait }: { state: _DOBScreenState; portrait: boolean }) {
    const props = dobUiProps(state);
    return portrait ? <PortraitDOBUI {...props} /> : <LandscapeDOBUI {...props} />;
  });

  it('"Start Gaming" is dimmed and inert until both fields hold text', async () => {
    const kit = await setUpFocusKit();
    await openPrefs();
    setScreen(412, 915);
    const state = await started();
    render(kit.wrap(<Form state={state} portrait />));
    const button = () => screen.getByRole('button', { name: 'Start Gaming' }) as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Username'), { target: { value: 'noor_a' } });
    expect(button().disabled).toBe(true);
    fireEvent.click(screen.getByPlaceholderText('DD/MM/YYYY'));
    // The picker answers through a promise; an empty async act lets it settle and the field redraw
    // before its value is read.
    await act(async () => {});
    expect((screen.getByPlaceholderText('DD/MM/YYYY') as HTMLInputElement).value).toBe('05/03/2010');
    expect(button().disabled).toBe(false);
    fireEvent.change(screen.getByPlaceholderText('Username'), { target: { value: '' } });
    expect(screen.getByText('Enter your username')).toBeTruthy();
    expect(button().disabled).toBe(true);
  });

  // The two layouts write the busy text differently: portrait has no blank between the words,
  // landscape has one.
  it.each([
    [true, 'StartGaming...'],
    [false, 'Start Gaming...'],
  ])('portrait %j shows the busy text %j while saving', async (portrait, busy) => {
    const kit = await setUpFocusKit();
    await openPrefs();
    // The screen's sides are swapped along with the layout, so each is drawn at a size of its own
    // orientation.
    setScreen(portrait ? 412 : 915, portrait ? 915 : 412);
    const state = await started();
    render(kit.wrap(<Form state={state} portrait={portrait} />));
    act(() => state.setLoading(true));
    expect(screen.getByText(busy)).toBeTruthy();
  });

  it.each([
    ['a profile with a user name shows it', { username: 'noor_a' }, 'noor_a'],
    ['a profile without one leaves the field as it was', {}, ''],
  ])('%s in the field the player is in, which keeps its focus and takes what is typed next', async (_name, name, shown) => {
    const kit = await setUpFocusKit();
    await openPrefs();
    setScreen(412, 915);
    let answer!: (user: UserModel) => void;
    getProfile.mockImplementationOnce(() => new Promise<UserModel>((resolve) => (answer = resolve)));
    const state = newState();
    const mounted = state.mount();
    render(kit.wrap(<Form state={state} portrait />));
    const field = screen.getByPlaceholderText('Username') as HTMLInputElement;
    field.focus();
    // Resolving the profile and awaiting the mount inside act makes sure the redraw is finished
    // before the field is checked.
    await act(async () => {
      answer(UserModel.fromJson({ ...profile, ...name }));
      await mounted;
    });
    // The very same DOM element must still be there: a remounted input would lose the focus and,
    // on a device, the keyboard.
    expect(screen.getByPlaceholderText('Username')).toBe(field);
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe(shown);
    // Typing goes on from what is shown, giving "noor_ax" in the first case and "x" in the second,
    // and controller and field must agree.
    fireEvent.change(field, { target: { value: `${shown}x` } });
    expect(state.userNameController.text).toBe(`${shown}x`);
    expect(field.value).toBe(`${shown}x`);
  });

  it('the D-pad select key on the date field opens the picker', async () => {
    const kit = await setUpFocusKit();
    await openPrefs();
    setScreen(412, 915);
    const state = await started();
    render(kit.wrap(<Form state={state} portrait />));
    // No click is fired, so the date can only come from the key press opening the picker.
    fireEvent.keyDown(screen.getByPlaceholderText('DD/MM/YYYY'), { key: 'Enter' });
    await act(async () => {});
    expect(state.dateValue).toBe('2010-03-05');
  });
});
