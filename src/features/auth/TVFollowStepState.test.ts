/*
 * Drives `_TVFollowStepState` through fake services and a fake clock, and checks which code is
 * shown, which codes are polled, who is signed in and where the app navigates. Before each test
 * `build` makes a state whose fakes write into module-level recorders, and the tests read those
 * after mounting. Session polls stay pending until a test settles them by hand, so answers can
 * arrive late, together or for a replaced code. Time moves only through `run`, which makes the 2 s
 * poll interval and the 2 s wait before home exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetCodeModel, UserModel } from '../../models/UserModel';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import type { JsonObject } from '../../models/json';
import { FormatError } from '../../models/FormatError';
import { RequestError } from '../../platform/http';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { FakeConnectivityProbe } from '../../platform/probe';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { DialogStack } from '../../platform/dialogs';
import { deferred, settle } from '../../testSupport';
import { _TVFollowStepState } from './TVFollowStepState';
import { namedPaths } from '../../common-widgets/screen-kit/routesTestKit';

vi.mock('../../services/updateUserIdOnCountly', () => ({ updateUserIdOnCountly: vi.fn(async () => undefined) }));

const failure = () => new RequestError('badResponse', 'Request failed with status 404');

let codes: number;
/**
 * One entry per `getSession` call, in tick order. The length counts polls sent, not polls
 * answered.
 */
let polls: Array<{ code: string; answer: ReturnType<typeof deferred<string>> }>;
let logins: string[];
let navigations: string[];
let analytics: FakeAnalyticsSdk;
let state: _TVFollowStepState;
let stack: DialogStack;
/** What the next code request answers; by default a new code. */
let codeAnswer: (() => Promise<GetCodeModel>) | null;

/**
 * Passing `undefined` as the profile keeps the default one, so a test can set only
 * `profileFailure`. The recorders are replaced here, so counts start again from zero with every
 * build.
 */
function build(profile: JsonObject = { user_id: 'u1', first_name: 'Asha', last_name: 'Rao' }, profileFailure?: unknown) {
  codes = 0;
  polls = [];
  logins = [];
  navigations = [];
  analytics = new FakeAnalyticsSdk();
  stack = createDialogStack();
  codeAnswer = null;
  state = new _TVFollowStepState({
    context: stack,
    probe: new FakeConnectivityProbe('online'),
    analytics,
    navigate: (path) => navigations.push(path),
    paths: namedPaths,
    authService: { login: async (token: string) => void logins.push(token) },
    restService: {
      getCode: async () => {
        // Counted before `codeAnswer` is consulted, so a failed request uses up a number too: one
        // failure followed by a success shows C2.
        codes++;
        if (codeAnswer) return codeAnswer();
        return GetCodeModel.fromJson({ code: `C${codes}`, token: `t${codes}` });
      },
      getSession: (code: string) => {
        const answer = deferred<string>();
        polls.push({ code, answer });
        return answer.promise;
      },
      getProfile: async () => {
        if (profileFailure !== undefined) throw profileFailure;
        return UserModel.fromJson(profile);
      },
    },
  });
}

/** Lets the clock run, with every answer ready in between taken in. */
async function run(ms: number) {
  // The async variant lets promise callbacks run between timers; `settle` then takes in what the
  // last timer set off.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeEach(async () => {
  // The clock is faked before anything is built, so every timer the state starts belongs to it.
  vi.useFakeTimers();
  await SharedPrefService.init(new MemoryPrefsBackend());
  build();
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('TV sign-in by code', () => {
  it('shows the code, polls 2 s after it arrived and every 2 s, and an unconfirmed answer changes nothing', async () => {
    await state.mount();
    await settle();
    expect(state.code).toBe('C1');
    expect(state.loading).toBe(false);
    // The interval starts when the code arrives, so 1999 ms holds no tick and the next millisecond
    // brings the first.
    await run(1999);
    expect(polls).toHaveLength(0);
    await run(1);
    expect(polls.map((p) => p.code)).toEqual(['C1']);
    // An empty string is the unconfirmed answer: `_getSession` returns on it without touching the
    // code or the timer.
    polls[0].answer.resolve('');
    // Ticks do not wait for answers: the next comes 2 s after the last tick.
    await run(2000);
    expect(polls.map((p) => p.code)).toEqual(['C1', 'C1']);
    expect(state.code).toBe('C1');
    expect(logins).toEqual([]);
  });

  it('a failed poll brings one new code, however many polls of the old code fail, and the old code is polled no more', async () => {
    await state.mount();
    await settle();
    // Ticks at 2000, 4000 and 6000 ms leave three polls of C1 pending together.
    await run(6000);
    expect(polls).toHaveLength(3);
    // The first rejection calls `_getCode`, which takes a new turn. The other two then fail
    // `stillWanted`, so they neither ask for a code nor end the event again.
    for (const p of polls) p.answer.reject(failure());
    await settle();
    expect(codes).toBe(2);
    expect(state.code).toBe('C2');
    const before = polls.length;
    await run(4000);
    expect(polls.slice(before).map((p) => p.code)).toEqual(['C2', 'C2']);
    const results = analytics.calls.flatMap((c) => (c.op === 'endEvent' ? [c.event.segmentation?.result] : []));
    expect(results).toEqual(['failure']);
  });

  it.each([
    ['an answer that cannot be read', () => Promise.reject(new FormatError('not an object'))],
    ['a code of 3,000 characters', async () => GetCodeModel.fromJson({ code: 'A'.repeat(3000), token: 't' })],
    ['an empty code', async () => GetCodeModel.fromJson({ code: ' ', token: 't' })],
    ['no code', async () => GetCodeModel.fromJson({ token: 't' })],
    ['no token', async () => GetCodeModel.fromJson({ code: 'C1' })],
  ])('%s is a failed code request: the general error dialog on the next turn, and no poll', async (_name, answer) => {
    // Set before `mount`, because mounting already sends the code request.
    codeAnswer = answer;
    await state.mount();
    await settle();
    expect(stack.entries).toHaveLength(0);
    // The failure is presented on the next turn, so a zero-length advance is needed before the
    // dialog is on the stack.
    await run(0);
    expect(stack.entries).toHaveLength(1);
    expect(state.code).toBe('');
    // The screen stops waiting and offers another try, which asks for a new code.
    expect([state.loading, state.codeFailed]).toEqual([false, true]);
    await run(6000);
    expect(polls).toHaveLength(0);
    codeAnswer = null;
    await state._getCode();
    expect([state.loading, state.codeFailed, state.code]).toEqual([false, false, `C${codes}`]);
  });

  it('takes a code of 64 characters', async () => {
    // The limit is inclusive: 64 characters pass `plausibleCode`, and 65 would be refused.
    codeAnswer = async () => GetCodeModel.fromJson({ code: 'B'.repeat(64), token: 't' });
    await state.mount();
    await settle();
    expect(state.code).toHaveLength(64);
  });

  it('signs in once and navigates once when two polls are confirmed, 2 s after the first', async () => {
    await state.mount();
    await settle();
    await run(4000);
    // The first answer sets `signedIn` and cancels the timer before `login` is awaited, so the
    // second, settled in the same turn, finds the sign-in taken.
    polls[0].answer.resolve('cred-1');
    polls[1].answer.resolve('cred-1');
    await settle();
    expect(logins).toEqual(['cred-1']);
    expect(state.polling).toBe(false);
    await run(1999);
    expect(navigations).toEqual([]);
    await run(1);
    expect(navigations).toEqual(['home()']);
    await run(6000);
    expect(navigations).toEqual(['home()']);
    expect(polls).toHaveLength(2);
    expect(SharedPrefService.getUserName()).toBe('Asha Rao');
  });

  it('a failed profile read after the sign-in is logged, not thrown, and the home still opens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `afterEach` disposes only the state held at the end, so the one from `beforeEach` must be
    // disposed before `build` replaces it.
    state.dispose();
    build(undefined, new RequestError('receiveTimeout'));
    await state.mount();
    await settle();
    await run(2000);
    polls[0].answer.resolve('cred-1');
    await settle();
    expect(logins).toEqual(['cred-1']);
    expect(log.mock.calls.map((c) => c[0])).toContain('----- Exeption error: kind=receiveTimeout -----');
    // The wait for home starts without awaiting the profile, so its failure cannot hold navigation
    // back.
    await run(2000);
    expect(navigations).toEqual(['home()']);
    log.mockRestore();
  });

  it('an answer for a replaced code is dropped, even a confirmed one', async () => {
    await state.mount();
    await settle();
    await run(4000);
    polls[0].answer.reject(failure());
    await settle();
    expect(state.code).toBe('C2');
    // This poll carries the turn of C1, which ended when C2 was requested, so even a credential is
    // ignored.
    polls[1].answer.resolve('stale-cred');
    await settle();
    expect(logins).toEqual([]);
    expect(state.polling).toBe(true);
  });

  it('leaving while the code loads starts no poll; leaving while it shows stops the poll; a late confirmation still signs in', async () => {
    await state.mount();
    // Disposed while the code request is still pending: `_getCode` sees the screen unmounted and
    // starts no timer.
    state.dispose();
    await settle();
    await run(6000);
    expect(polls).toHaveLength(0);

    build();
    await state.mount();
    await settle();
    await run(2000);
    state.dispose();
    await run(6000);
    expect(polls).toHaveLength(1);
    // Disposing stops further ticks but not the poll already sent. `_getSession` does not check
    // for mounting, and the delay before home is not tied to the screen.
    polls[0].answer.resolve('late');
    await settle();
    expect(logins).toEqual(['late']);
    await run(2000);
    expect(navigations).toEqual(['home()']);
  });

  it('a profile without a picture downloads nothing', async () => {
    const save = vi.spyOn(SaveProfileImage, 'saveProfileImage');
    await state.mount();
    await settle();
    await run(2000);
    polls[0].answer.resolve('cred');
    await settle();
    expect(save).not.toHaveBeenCalled();
    // Shows that the profile was read and stored, so the missing download comes from the absent
    // picture and not from a profile that never arrived.
    expect(SharedPrefService.getUserDetail()).toContain('"u1"');
  });
});
