/*
 * Drives `enterFeed` against an in-memory preference store, a real dialog stack and mocked
 * navigation, sign-out and profile request. Each test fills the store first, then runs the start,
 * then looks at the path taken and what was written or shown. The mocks and the `disposed` flag
 * are module variables renewed before each test, and `deps()` reads them when it is called. The
 * expected paths such as `dob()` and `signIn()` come from the named test paths, while feed paths
 * come back exactly as passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globals, resetGlobalsForTests } from '../../globals';
import { TextUtils } from '../../common/utils/TextUtils';
import { UserModel } from '../../models/UserModel';
import { RequestError } from '../../platform/http';
import { MemoryPrefsBackend, type PrefEntry } from '../../platform/prefs';
import type { DialogStack } from '../../platform/dialogs';
import { AuthService } from '../../services/AuthService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { signedInSession } from '../../services/SignedInSession';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import { FormatError } from '../../models/FormatError';
import { enterFeed, type SignedInStartDeps } from './signedInStart';
import { namedPaths } from '../../common-widgets/screen-kit/routesTestKit';

/**
 * The part before the colon must stay `u7`: `enterFeed` compares the credential's user id with the
 * stored profile's `user_id`, so another id here would make the complete stored profile count as
 * someone else's.
 */
const CREDENTIAL = TextUtils.stringToBase64().encode('u7:tok-7');
const complete = { user_id: 'u7', username: 'mei_lin', age: 24, first_name: 'Mei', last_name: 'Lin' };
/**
 * Differs from `complete` only in the missing age, which alone makes `needsProfileCompletion`
 * true.
 */
const withoutAge = { user_id: 'u7', username: 'mei_lin', first_name: 'Mei', last_name: 'Lin' };

let stack: DialogStack;
let navigate: ReturnType<typeof vi.fn<(path: string) => void>>;
let logout: ReturnType<typeof vi.fn<() => Promise<void>>>;
let getProfile: ReturnType<typeof vi.fn<() => Promise<UserModel>>>;
let disposed: boolean;

/**
 * Opens the store with the credential already in it. `entries` is spread last, so a test could
 * replace the credential too. The backend is returned because some tests check what `enterFeed`
 * wrote to it.
 */
async function stored(entries: Record<string, PrefEntry>): Promise<MemoryPrefsBackend> {
  const backend = new MemoryPrefsBackend(Object.entries({ sessionToken: { t: 's', v: CREDENTIAL }, ...entries }));
  await SharedPrefService.init(backend);
  return backend;
}

/**
 * Goes through the model both ways, so the seeded text has the same form as the one `keepProfile`
 * writes.
 */
const profileText = (json: object): PrefEntry => ({ t: 's', v: UserModel.fromJson(json as never).toJsonText() });
const agreed: PrefEntry = { t: 'sl', v: ['u1', 'u7'] };

function deps(): SignedInStartDeps {
  return {
    restService: { getProfile },
    // The module's store as the gate has it: the one credential of the run, and a sign-out the test watches.
    authService: {
      // A getter, so the credential is looked up when `enterFeed` asks for it, not when the deps
      // are built.
      get userIdToken() {
        return new AuthService().userIdToken;
      },
      logout,
    },
    navigate,
    paths: namedPaths,
    context: stack,
    // Reads the variable at each call, which lets a test flip `disposed` while `enterFeed` is
    // waiting.
    isDisposed: () => disposed,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobalsForTests();
  stack = createDialogStack();
  navigate = vi.fn();
  logout = vi.fn(async () => {});
  getProfile = vi.fn(async () => UserModel.fromJson(complete));
  disposed = false;
});

afterEach(() => {
  vi.useRealTimers();
  SharedPrefService.resetForTests();
});

describe('enterFeed', () => {
  it("goes straight on with this account's complete stored profile and its agreement here", async () => {
    await stored({ userDetail: profileText(complete), user_id: agreed });
    await enterFeed('/feeds/true', deps());
    expect(navigate.mock.calls).toEqual([['/feeds/true']]);
    expect(getProfile).not.toHaveBeenCalled();
  });

  // Each row makes `storedCompleteProfile` return null by another way: nothing stored, `u1`
  // against the credential's `u7`, and a missing age.
  it.each([
    ['no stored profile', {}],
    ["another account's profile", { userDetail: profileText({ ...complete, user_id: 'u1' }) }],
    ['an incomplete stored profile (it may have been completed since)', { userDetail: profileText(withoutAge) }],
  ])('with %s reads the profile first and keeps it', async (_name, entries) => {
    const backend = await stored({ ...entries, user_id: agreed });
    await enterFeed('/feeds/', deps());
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([['/feeds/']]);
    // In the second row the store began with `u1`'s profile, so finding `u7` shows that the fresh
    // one replaced it.
    expect(JSON.parse((backend.entries.get('userDetail') as { v: string }).v)).toMatchObject({ user_id: 'u7', username: 'mei_lin' });
  });

  // The stored profile is absent and the fresh one still lacks an age, so the completeness check
  // after the read decides, not the one on the stored text.
  it('an incomplete profile goes to the date-of-birth screen, which the next start opens too', async () => {
    getProfile.mockResolvedValue(UserModel.fromJson(withoutAge));
    const backend = await stored({ user_id: agreed });
    await enterFeed('/feeds/', deps());
    expect(navigate.mock.calls).toEqual([['dob()']]);
    expect(backend.entries.get('landDOBScreen')).toEqual({ t: 'b', v: true });
  });

  it('without the agreement here goes on to the feed all the same: the feed asks for it, after the VPN warning', async () => {
    await stored({ userDetail: profileText(complete), user_id: { t: 'sl', v: ['u1'] } });
    await enterFeed('/feeds/false', deps());
    expect(navigate.mock.calls).toEqual([['/feeds/false']]);
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
  });

  // The first row carries its own status and message, 500 and `Down`. The second has neither, so
  // the dialog gets a null code and the general message.
  it.each([
    ['a failed request', Object.assign(new RequestError('badResponse', 'x', { status: 500, data: { code: 500, message: 'Down' } }), { payload: { message: 'Down', type: 'object' } }), 500, 'Down'],
    ['an answer of the wrong shape', new FormatError('UserModel: the body is text, not an object'), null, 'Server is not responding'],
  ])('a profile that cannot be read (%s) signs the player out, to the sign-in form, with the error', async (_name, failure, code, message) => {
    getProfile.mockRejectedValue(failure);
    await stored({ user_id: agreed });
    await enterFeed('/feeds/', deps());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([['signIn()']]);
    // No timer is advanced before this, although timers are faked: the dialog has to be on the
    // stack by the time `enterFeed` resolves.
    const dialog = stack.top!.render() as ReactElement<{ code: unknown; message: string }>;
    expect(dialog.type).toBe(ErrorDialog);
    expect(dialog.props).toMatchObject({ code, message });
  });

  // The two rows stop at different places: an ended session rejects the kept request with
  // `SessionEndedError`, while a gone gate lets it resolve and is caught by the `isDisposed` check
  // before `keepProfile`.
  it.each([
    ['the session ended (a 401 of another request)', () => signedInSession.end()],
    ['the gate went', () => (disposed = true)],
  ])('does nothing more when %s while the profile was being read', async (_name, meanwhile) => {
    let answer!: (user: UserModel) => void;
    getProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const backend = await stored({});
    // Not awaited yet: the call runs up to the pending profile request, so `meanwhile` strikes
    // after the session was captured and before the answer arrives.
    const entering = enterFeed('/feeds/', deps());
    meanwhile();
    answer(UserModel.fromJson(complete));
    await entering;
    expect(navigate).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(stack.entries).toHaveLength(0);
    // A late answer must not be written, or the profile would be kept for a session that is over.
    expect(backend.entries.has('userDetail')).toBe(false);
  });

  it('signed out meanwhile: on to the feed, whose guard sends the player to sign in', async () => {
    // Opens an empty store instead of using `stored`, which would put the credential in.
    // `userIdToken` is then null and `enterFeed` returns before any profile is looked for.
    await SharedPrefService.init(new MemoryPrefsBackend());
    await enterFeed('/feeds/', deps());
    expect(navigate.mock.calls).toEqual([['/feeds/']]);
    expect(getProfile).not.toHaveBeenCalled();
  });
});
