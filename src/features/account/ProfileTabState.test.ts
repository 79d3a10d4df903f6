// The profile tab: the field checks at their limits, the save's checks in
// order (only the first failure shown), the name sent split, the notice and
// the reload after a save, a picked picture sent beside the texts (the notice
// not waiting on it) and cached from its answer, the quiet upload offline,
// and the sheet that records the picture as the field touched even when
// dismissed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, imageURL, resetGlobalsForTests } from '../../globals';
import { UserModel } from '../../models/UserModel';
import type { DialogHandle } from '../../platform/contracts';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { FakeConnectivityProbe } from '../../platform/probe';
import type { PickedFile } from '../../services/RestService';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { fakeHandle, settle } from '../../testSupport';
import { menuFlags, resetMenuFlagsForTests } from './menuFlags';
import { _ProfileTabState, bioError, fullNameError, PROFILE_UPDATED_MS, PROFILE_UPDATED_TITLE, userNameError, type PictureSources } from './ProfileTabState';

/**
 * Carries no profile_image by default, so a picture address seen by the save spy comes from the
 * upload's answer.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({ user_id: 'u1', username: 'asha_r', first_name: 'Asha', last_name: 'Rao', bio: 'Plays at night', ...fields });

let stack: DialogStack;
let probe: FakeConnectivityProbe;
let save: ReturnType<typeof vi.spyOn>;
let notices: Array<{ title: string; handle: DialogHandle }>;
/**
 * Keeps the sources the tab handed to the sheet, so a test can choose one as the sheet's buttons
 * would, and the handle, whose closes counts how often it was closed.
 */
let sheets: Array<{ sources: PictureSources; handle: DialogHandle & { closes: number } }>;

/**
 * A test replaces only the calls it cares about; the others answer at once with a fresh profile.
 * The spies wrap replacements too, so call counts work either way.
 */
function build(rest: Partial<Record<'getProfile' | 'updateProfile' | 'updateProfileImage', (...a: never[]) => Promise<UserModel>>> = {}) {
  const calls = {
    getProfile: vi.fn(rest.getProfile ?? (() => Promise.resolve(profile()))),
    updateProfile: vi.fn(rest.updateProfile ?? (() => Promise.resolve(profile()))),
    updateProfileImage: vi.fn(rest.updateProfileImage ?? (() => Promise.resolve(profile({ profile_image: 'https://img.test/new.jpg' })))),
  };
  const state = new _ProfileTabState({
    restService: calls,
    context: stack,
    probe,
    dialogs: {
      showSuccessNotice: (_place, title) => {
        const handle = fakeHandle();
        notices.push({ title, handle });
        return handle;
      },
      showPhotoSheet: (_place, sources) => {
        const handle = fakeHandle();
        sheets.push({ sources, handle });
        return handle;
      },
    },
  });
  made.push(state);
  return { state, calls };
}

const made: _ProfileTabState[] = [];

beforeEach(async () => {
  // Only these two timers are faked: the notice's second passes when a test advances the clock,
  // while promises go on settling by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  await SharedPrefService.init(new MemoryPrefsBackend());
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  notices = [];
  sheets = [];
  save = vi.spyOn(SaveProfileImage, 'saveProfileImage').mockResolvedValue(undefined);
});

afterEach(() => {
  // States are disposed before the real timers return, so a timer cleared on disposal still
  // belongs to the fake clock that made it.
  for (const state of made.splice(0)) state.dispose();
  save.mockRestore();
  vi.useRealTimers();
});

/**
 * Awaits mount(), so a getProfile passed in has to settle by itself, whether it resolves or
 * rejects.
 */
async function opened(rest?: Parameters<typeof build>[0]) {
  const built = build(rest);
  await built.state.mount();
  await settle();
  return built;
}

const picture: PickedFile = { path: 'me.png', bytes: new Blob(['png']) };

describe('the field checks', () => {
  // Both limits are inclusive: a full name of 20 and a bio of 300 pass, one more fails. An empty
  // bio is allowed, unlike an empty user name or full name.
  it.each<[string, (t: string) => string, string, string]>([
    ['user name empty', userNameError, '', 'Enter your username'],
    ['user name typed', userNameError, 'a', ''],
    ['full name empty', fullNameError, '', 'Enter your fullname'],
    ['full name of 20', fullNameError, 'x'.repeat(20), ''],
    ['full name of 21', fullNameError, 'x'.repeat(21), 'Enter fullname under 20 characters'],
    // An emoji is two UTF-16 code units: ten of them fill the twenty.
    ['full name of ten emoji', fullNameError, '😀'.repeat(10), ''],
    ['full name of ten emoji and a letter', fullNameError, `${'😀'.repeat(10)}a`, 'Enter fullname under 20 characters'],
    ['bio empty', bioError, '', ''],
    ['bio of 300', bioError, 'b'.repeat(300), ''],
    ['bio of 301', bioError, 'b'.repeat(301), 'Character limit exceeded'],
  ])('%s', (_name, check, text, error) => {
    expect(check(text)).toBe(error);
  });

  it.each([
    ['editUserName', 1],
    ['editFullName', 2],
    ['editBio', 3],
  ] as const)('%s records field %i as the last one changed', async (edit, code) => {
    const { state } = await opened();
    // The empty text shows that the field is recorded even when its value would not pass the check
    // on saving.
    state[edit]('');
    expect(menuFlags.profileFieldChanged).toBe(code);
  });
});

describe('loading', () => {
  it('fills the form from the answer, marks the tab visited and keeps the profile', async () => {
    const { state } = await opened();
    expect(menuFlags.dropdownProfileClicked).toBe('Yes');
    expect([state.userName, state.fullName, state.bio, state.loading]).toEqual(['asha_r', 'Asha Rao', 'Plays at night', false]);
    // The '{}' fallback turns a missing detail into a plain mismatch on the user name instead of a
    // thrown error.
    expect(JSON.parse(SharedPrefService.getUserDetail() ?? '{}').username).toBe('asha_r');
  });

  it('shows a single blank for a profile without names', async () => {
    // First and last name are joined with a blank and not trimmed, so two absent halves leave ' '
    // rather than an empty text.
    const { state } = await opened({ getProfile: () => Promise.resolve(profile({ first_name: null, last_name: null, username: null, bio: null })) });
    expect([state.userName, state.fullName, state.bio]).toEqual(['', ' ', '']);
  });

  it('a failed load ends the indicator and shows the error dialog over the empty form', async () => {
    const { state } = await opened({ getProfile: () => Promise.reject(new RequestError('badResponse', 'no', { status: 500, data: { message: 'Down' } })) });
    // Advancing by zero runs the timers already due, which lets a failure presented on a later
    // turn reach the stack.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loading).toBe(false);
    expect(state.userName).toBe('');
    expect(stack.isAnyOpen).toBe(true);
  });
});

describe('"Update Profile"', () => {
  // Fields a row leaves out keep their valid loaded values. A check that passes clears its error
  // to '', and one that is never reached leaves 'stale': the long bio row gets past both names,
  // hence '', '' and the bio's message.
  it.each<[string, { userName?: string; fullName?: string; bio?: string }, [string, string, string]]>([
    // Stale errors of later fields stay as they were.
    ['an empty user name stops first', { userName: '', fullName: '', bio: 'b'.repeat(301) }, ['Enter your username', 'stale', 'stale']],
    ['an empty full name stops second', { fullName: '' }, ['', 'Enter your fullname', 'stale']],
    ['a long full name', { fullName: 'x'.repeat(21) }, ['', 'Enter fullname under 20 characters', 'stale']],
    ['a long bio', { bio: 'b'.repeat(301) }, ['', '', 'Character limit exceeded']],
  ])('%s: only that error is set and nothing is sent', async (_name, fields, errors) => {
    const { state, calls } = await opened();
    // Written straight to the fields instead of through the edit methods, so the stale errors are
    // certain to be in place when submit() runs.
    Object.assign(state, fields, { userNameError: 'stale', fullNameError: 'stale', bioError: 'stale' });
    await state.submit();
    expect([state.userNameError, state.fullNameError, state.bioError]).toEqual(errors);
    expect(calls.updateProfile).not.toHaveBeenCalled();
    // The action is recorded even though the checks stopped the save.
    expect(globals.lastActionCode).toBe(1);
  });

  // The name is split at its first blank and the rest loses its leading blanks: 'Asha  Rao' gives
  // 'Asha' and 'Rao', 'Asha Devi Rao' keeps 'Devi Rao' together, and a single word sends an empty
  // last name.
  it.each<[string, string, string]>([
    ['Asha', 'Asha', ''],
    ['Asha  Rao', 'Asha', 'Rao'],
    ['Asha Devi Rao', 'Asha', 'Devi Rao'],
    ['x'.repeat(20), 'x'.repeat(20), ''],
  ])('sends %j as %j and %j, shows the notice for a second, then loads again', async (full, first, last) => {
    const { state, calls } = await opened();
    state.editFullName(full);
    state.editBio('b'.repeat(300));
    // Not awaited yet: submit() stays pending while the notice shows, and only advancing the clock
    // further down lets it finish.
    const done = state.submit();
    await settle();
    // The arguments go bio, first name, last name, user name; all four are strings, so a swapped
    // pair would pass the type check.
    expect(calls.updateProfile).toHaveBeenCalledWith('b'.repeat(300), first, last, 'asha_r');
    expect(notices.map((n) => n.title)).toEqual([PROFILE_UPDATED_TITLE]);
    expect(state.loading).toBe(true);
    // One millisecond short of the notice's end, the only read is still the one from opening; the
    // last millisecond brings the second.
    await vi.advanceTimersByTimeAsync(PROFILE_UPDATED_MS - 1);
    expect(calls.getProfile).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls.getProfile).toHaveBeenCalledTimes(2);
    expect(state.loading).toBe(false);
  });

  it('a double tap saves once', async () => {
    const { state, calls } = await opened();
    const first = state.submit();
    // The second call comes while the first is still pending and is refused with false, without
    // waiting for it.
    expect(await state.submit()).toBe(false);
    await vi.advanceTimersByTimeAsync(PROFILE_UPDATED_MS);
    await first;
    expect(calls.updateProfile).toHaveBeenCalledTimes(1);
  });

  it('a picked picture goes up beside the texts, its answer is cached, and it goes again on the next save', async () => {
    const { state, calls } = await opened();
    state.pick(picture);
    const done = state.submit();
    await settle();
    expect(calls.updateProfileImage).toHaveBeenCalledWith(picture);
    expect(calls.updateProfile).toHaveBeenCalledTimes(1);
    // The address is the one the upload answered with; the answer to the texts has no picture.
    expect(save).toHaveBeenCalledWith('https://img.test/new.jpg', 'Asha', expect.anything());
    await vi.advanceTimersByTimeAsync(PROFILE_UPDATED_MS);
    await done;
    // Nothing is picked in between, so a second upload shows that the picked picture outlives a
    // save.
    const again = state.submit();
    await settle();
    expect(calls.updateProfileImage).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(PROFILE_UPDATED_MS);
    await again;
  });

  it('an upload failing while "Profile Updated!" shows is told once the notice has gone, not dropped', async () => {
    // Captures the upload's reject so the test decides when it fails. It is assigned only once the
    // upload starts, so fail may not be called before submit() has got that far.
    let fail!: (e: unknown) => void;
    const { state } = await opened({ updateProfileImage: () => new Promise((_, reject) => (fail = reject)) });
    state.pick(picture);
    const done = state.submit();
    await settle();
    expect(notices).toHaveLength(1);
    // The notice is a dialog of the protocol: the presenter drops what fails while it shows.
    globals.dialogOpen = true;
    fail(new RequestError('badResponse', 'no', { status: 400, data: { message: 'Bad picture' } }));
    await vi.advanceTimersByTimeAsync(0);
    // The failure has arrived but is held back while the notice shows; it appears only after the
    // handle is closed.
    expect(stack.isAnyOpen).toBe(false);
    notices[0]!.handle.close();
    globals.dialogOpen = false;
    await settle();
    expect(stack.isAnyOpen).toBe(true);
    expect(save).not.toHaveBeenCalled();
    await done;
  });

  it('an upload failing before the notice shows its error dialog at once', async () => {
    // Holds the texts' answer back, so the upload fails while no notice exists yet.
    let saved!: (user: UserModel) => void;
    const { state } = await opened({
      updateProfile: () => new Promise((resolve) => (saved = resolve)),
      updateProfileImage: () => Promise.reject(new RequestError('badResponse', 'no', { status: 400, data: { message: 'Bad picture' } })),
    });
    state.pick(picture);
    const done = state.submit();
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(notices).toHaveLength(0);
    expect(stack.isAnyOpen).toBe(true);
    // The failed picture does not hold up the texts: once they are answered, the save runs on
    // through its notice.
    saved(profile());
    await settle();
    await vi.advanceTimersByTimeAsync(PROFILE_UPDATED_MS);
    await done;
  });

  it('an answer without a picture caches nothing', async () => {
    const { state } = await opened({ updateProfileImage: () => Promise.resolve(profile({ profile_image: '' })) });
    state.pick(picture);
    const done = state.submit();
    await vi.advanceTimersByTimeAsync(PROFILE_UPDATED_MS);
    await done;
    expect(save).not.toHaveBeenCalled();
  });

  it('offline, the texts offer the no-internet dialog and the picture is not sent', async () => {
    const { state, calls } = await opened();
    state.pick(picture);
    // Switched only after opening, so the profile loads normally and just the save meets the lost
    // connection.
    probe.outcome = 'socketError';
    await state.submit();
    await settle();
    expect(calls.updateProfileImage).not.toHaveBeenCalled();
    expect(calls.updateProfile).not.toHaveBeenCalled();
    expect(globals.dialogOpen).toBe(true);
  });
});

describe('the picture', () => {
  it('a tap records the picture as changed even when the sheet is dismissed', async () => {
    const { state, calls } = await opened();
    const sources = { camera: vi.fn(), gallery: vi.fn() };
    state.tapPicture(sources);
    // Closing the handle without calling a source is how the test dismisses the sheet.
    sheets[0].handle.close();
    expect(menuFlags.profileFieldChanged).toBe(4);
    expect(sources.camera).not.toHaveBeenCalled();
    expect(sources.gallery).not.toHaveBeenCalled();
    expect(calls.updateProfileImage).not.toHaveBeenCalled();
  });

  it.each(['camera', 'gallery'] as const)('%s opens its picker and closes the sheet', async (source) => {
    const { state } = await opened();
    const sources = { camera: vi.fn(), gallery: vi.fn() };
    state.tapPicture(sources);
    // Calls the source the tab gave the sheet, not the test's own spy: the tab's version has to
    // open the picker and close the sheet as well.
    sheets[0].sources[source]();
    expect(sources[source]).toHaveBeenCalledTimes(1);
    expect(sheets[0].handle.closes).toBe(1);
  });

  it('a cancelled picker keeps the picture picked before; the stored picture follows imageURL', async () => {
    const { state } = await opened();
    state.pick(picture);
    // Null is what a cancelled picker hands over; the check below expects the very same object as
    // before, not a copy.
    state.pick(null);
    expect(state.picked).toBe(picture);
    // Stored first and published second, so whichever of the two the tab reads is already current
    // when it is notified.
    await SharedPrefService.storeProfileImage('/local/p.png');
    imageURL.value = '/local/p.png';
    expect(state.storedPicture).toBe('/local/p.png');
  });
});
