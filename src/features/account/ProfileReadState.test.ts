// The tabs that read the profile as they open (General on both trees, the
// TV's Profile tab): what each keeps on the device, the tab's menu flag, the
// picture fetched only when the profile has one, nothing kept once the tab
// has gone, and a failed read that ends the indicator and offers "Refresh".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageURL, resetGlobalsForTests } from '../../globals';
import { UserModel } from '../../models/UserModel';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { FakeConnectivityProbe } from '../../platform/probe';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { deferred, settle } from '../../testSupport';
import { menuFlags, resetMenuFlagsForTests } from './menuFlags';
import { _GeneralTabState, _TVProfileTabState } from './ProfileReadState';

let stack: DialogStack;
let probe: FakeConnectivityProbe;
/**
 * Belongs to the latest read only: getProfile replaces it on each call, so a test must let the
 * read reach getProfile before resolving it, and after a refresh it settles the second read.
 */
let answer: ReturnType<typeof deferred<UserModel>>;
let reads: number;
let save: ReturnType<typeof vi.spyOn>;

const restService = {
  getProfile: () => {
    reads++;
    answer = deferred<UserModel>();
    return answer.promise;
  },
};

/**
 * The padded names tell the two tabs apart: storeProfile joins ' Asha ' and 'Rao ' with a blank
 * into ' Asha  Rao ', while the TV tab trims each half and shows 'Asha Rao'. The overrides come
 * last, so a null replaces the default.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({ user_id: 'u1', username: 'asha_r', first_name: ' Asha ', last_name: 'Rao ', bio: 'Plays at night', search_privacy: true, profile_image: 'https://img.test/a.jpg', ...fields });

beforeEach(async () => {
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  // Has to run before a TV tab is built, because its picture field reads the stored path while the
  // object is being constructed.
  await SharedPrefService.init(new MemoryPrefsBackend());
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  reads = 0;
  // The stub must return a promise, since read() chains catch on the result.
  save = vi.spyOn(SaveProfileImage, 'saveProfileImage').mockResolvedValue(undefined);
});

const made: Array<{ dispose(): void }> = [];

afterEach(() => {
  save.mockRestore();
  // splice(0) empties the list as it hands the states over, so none is disposed again after a
  // later test.
  for (const state of made.splice(0)) state.dispose();
});

const kept = <S extends { dispose(): void }>(state: S): S => {
  made.push(state);
  return state;
};
const general = (tree: 'phone' | 'tv') => kept(new _GeneralTabState({ restService, tree, context: stack, probe }));
const tvProfile = () => kept(new _TVProfileTabState({ restService, context: stack, probe }));

/**
 * mount() is not awaited: the read waits on answer, which the test settles only afterwards.
 */
async function opened<S extends { mount(): Promise<void> }>(state: S): Promise<S> {
  void state.mount();
  await settle();
  return state;
}

async function answered(user = profile()): Promise<void> {
  answer.resolve(user);
  await settle();
}

describe('the General tab', () => {
  it.each([
    ['phone', 'Yes'],
    ['tv', 'No'],
  ] as const)('on a %s: shows its indicator at once, keeps the profile untrimmed, marks the menu flag %s', async (tree, flag) => {
    const state = general(tree);
    void state.mount();
    // Checked before anything settles: busyBeforeProbe is true here, so the indicator may not wait
    // for the connectivity check.
    expect(state.loading).toBe(true);
    await settle();
    await answered();
    expect(state.loading).toBe(false);
    expect([SharedPrefService.getIsPrivacy(), SharedPrefService.getUserName()]).toEqual([true, ' Asha  Rao ']);
    expect(SharedPrefService.getUserDetail()).toContain('"asha_r"');
    // start() writes this flag on the phone tree alone; on a TV it keeps its reset value.
    expect(menuFlags.dropdownGeneralClicked).toBe(flag);
    expect(save).toHaveBeenCalledWith('https://img.test/a.jpg', ' Asha ', expect.anything());
  });

  it('on a phone, the search privacy the menu event reports follows what the tab stored', async () => {
    await SharedPrefService.storeIsPrivacy(true);
    const state = await opened(general('phone'));
    // Here start() has copied the stored true; the answer then stores false, and keep() reads it
    // back into the flag.
    expect(menuFlags.searchPrivacy).toBe(true);
    await answered(profile({ search_privacy: false }));
    expect(menuFlags.searchPrivacy).toBe(false);
    expect(state.failed).toBe(false);
  });

  it.each([
    ['without a picture', { profile_image: null }],
    ['with an empty one', { profile_image: '' }],
  ])('a profile %s fetches none; the rest is kept as usual', async (_case, fields) => {
    await opened(general('phone'));
    await answered(profile(fields));
    expect(save).not.toHaveBeenCalled();
    expect(SharedPrefService.getUserName()).toBe(' Asha  Rao ');
  });

  it('a profile without a privacy choice leaves the stored one alone', async () => {
    await SharedPrefService.storeIsPrivacy(false);
    await opened(general('tv'));
    // Null is not a boolean, so storeProfile skips storeIsPrivacy, and the false stored above
    // survives.
    await answered(profile({ search_privacy: null }));
    expect(SharedPrefService.getIsPrivacy()).toBe(false);
  });

  it('an answer after the tab has gone keeps nothing but fetches the picture', async () => {
    const state = await opened(general('tv'));
    // read() starts the picture fetch before the update that calls keep(), so disposal stops only
    // the second.
    state.dispose();
    await answered();
    expect(SharedPrefService.getUserDetail()).toBeNull();
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('a failed read', () => {
  // The rows hold factories, not states: the table is built before beforeEach has made the stack
  // and probe a tab needs.
  it.each([
    ['General', () => general('phone')],
    ['TV Profile', () => tvProfile()],
  ] as const)('%s: the indicator ends, the error dialog shows, and "Refresh" reads again', async (_tab, make) => {
    const state = await opened(make());
    answer.reject(new RequestError('badResponse', 'failed', { status: 500, data: { message: 'Nope' } }));
    await settle();
    // The failure is presented on a later turn, so a second settle gives the dialog time to open.
    await settle();
    expect([state.loading, state.failed, stack.entries.length]).toEqual([false, true, 1]);
    stack.closeEntry(stack.top!);
    state.refresh();
    await settle();
    expect([state.loading, state.failed, reads]).toEqual([true, false, 2]);
    await answered();
    expect(state.loading).toBe(false);
  });
});

describe('the TV Profile tab', () => {
  it('marks its flag, shows its indicator only once online, and shows the names trimmed', async () => {
    // Holding the check keeps the tab between start(), which has set the flag, and the read's busy
    // phase, so the two can be told apart.
    probe.hold();
    const state = tvProfile();
    void state.mount();
    await settle();
    expect([menuFlags.dropdownProfileClicked, state.loading]).toEqual(['Yes', false]);
    probe.release();
    await settle();
    expect(state.loading).toBe(true);
    await answered();
    expect([state.userName, state.fullName, state.bio, state.loading]).toEqual(['asha_r', 'Asha Rao', 'Plays at night', false]);
    // The names it stores are the General tab's business.
    expect(SharedPrefService.getUserName()).toBeNull();
    expect(SharedPrefService.getUserDetail()).toContain('"asha_r"');
  });

  it('follows the picture the profile fetch publishes, until it has gone', async () => {
    const state = await opened(tvProfile());
    expect(state.picture).toBe('');
    // Stored before it is published: the listener ignores the value of imageURL and reads the
    // stored path, so the other order would pick up the old one.
    await SharedPrefService.storeProfileImage('/local/Profile_1.jpg');
    imageURL.value = '/local/Profile_1.jpg';
    expect(state.picture).toBe('/local/Profile_1.jpg');
    state.dispose();
    await SharedPrefService.storeProfileImage('/local/Profile_2.jpg');
    imageURL.value = '/local/Profile_2.jpg';
    expect(state.picture).toBe('/local/Profile_1.jpg');
  });
});
