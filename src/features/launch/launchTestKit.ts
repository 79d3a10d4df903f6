// Shared set-up of the launch's tests: a game page's state, fake clients, a
// real dialog stack with the shared launch dialogs, fake analytics and
// host, and fake timers; `flow()` builds the coordinator whose parts the
// tests drive.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import type { ReactElement } from 'react';
import { globalNavigatorKey, resetGlobalsForTests } from '../../globals';
import { ClientTokenModel2 } from '../../models/ClientTokenModel2';
import { GameModel } from '../../models/GameModel';
import { GameSetting } from '../../models/GameSetting';
import type { JsonObject } from '../../models/json';
import { RemainingTime } from '../../models/RemainingTime';
import { StartGameResponse } from '../../models/StartGameResponse';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { FakeConnectivityProbe } from '../../platform/probe';
import { GameService } from '../../services/GameService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { launchDialogViews } from '../../common-widgets/alert-dialogs/launchDialogViews';
import { SnackBarMessenger } from '../../common-widgets/alert-dialogs/SnackBarHost';
import { surveyViews } from './feedback/surveyViews';
import type { LaunchDialogs } from './launchDialogs';
import { LaunchFlow, type LaunchDeps, type LaunchGame } from './LaunchFlow';

/**
 * Parsed through GameModel.fromJson, so a test works on a real model rather than a hand-made
 * object. Only the status varies; the one store, "Epic Games", is also the kit's default
 * `selectedStore`.
 */
export const game = (status = 'live') =>
  GameModel.fromJson({
    id: '64b7f0c2a1d3e4f5a6b7c8d9',
    kvo_id: 'kvo-1001',
    title: 'Skyline Rally',
    release_date: '2021-03-14',
    is_free: 'true',
    status,
    age_rating: '12+',
    genre_mappings: ['Racing', 'Sports'],
    platforms_mappings: ['Windows'],
    developer: ['Pixel Forge'],
    stores_mappings: [{ name: 'Epic Games', store_image: 'https://cdn.test/epic.png' }],
    background_image: 'https://cdn.test/bg.jpg',
  });

/**
 * A null action leaves `api_action` out of the answer altogether instead of sending it as null:
 * started('call_session') carries the key, started(null) only the session.
 */
export const started = (action: string | null, sessionId = 'sess-1') =>
  StartGameResponse.fromJson({
    code: 200,
    msg: 'ok',
    data: { ...(action ? { api_action: action } : {}), session: { id: sessionId, launched_at: 1700000000 } },
  });

/**
 * With null the answer has no `data` key at all, which is a different case from an empty object:
 * polled(null) parses {code: 200}, polled({}) parses {code: 200, data: {}}.
 */
export const polled = (data: JsonObject | null) => ClientTokenModel2.fromJson(data === null ? { code: 200 } : { code: 200, data });

/**
 * A request that was answered, but badly: `data` is the body the error carries along with the
 * status.
 */
export const failure = (data: JsonObject, status = 503) => new RequestError('badResponse', 'Bad answer', { status, data });

export interface LaunchKit {
  stack: DialogStack;
  analytics: FakeAnalyticsSdk;
  snackBar: SnackBarMessenger;
  host: { invoke: Mock };
  logLines: string[];
  /**
   * LaunchGame's fields are readonly to the launch; intersecting them with writable ones lets a
   * test change the page's state between steps.
   */
  screen: LaunchGame & { showSettingsBeforeLaunch: boolean; gameModel: GameModel | null; isLoading: boolean; _reloadGameStatus: Mock; endLandingEvent: Mock };
  restService: { getRemainingTime: Mock; setPreferredStore: Mock };
  restService2: { startGame: Mock; getClientToken: Mock; terminateSession: Mock };
  restService3: { getToolTip: Mock };
  gameService: GameService;
  pads: number;
  dialogs: LaunchDialogs;
  /** A mounted launch over the kit's fakes. */
  flow(extra?: Partial<LaunchDeps>): LaunchFlow;
  /** The top dialog's element. */
  top(): ReactElement<Record<string, unknown>> | undefined;
  /** The view of every dialog on the stack, bottom first. */
  dialogTypes(): unknown[];
  /** The segments of every ended play event. */
  ended(): Record<string, unknown>[];
}

/** Registers the set-up and tear-down of every test in the file; the returned kit is fresh in each test. */
export function launchTestKit(): LaunchKit {
  // Empty until the first beforeEach runs, and refilled on this same object before each test. Read
  // the fields inside a test: a value taken from the kit while the file loads would be undefined.
  const kit = {} as LaunchKit;
  beforeEach(async () => {
    // Awaited while the timers are still real, so the set-up cannot hang on a clock that nobody
    // advances.
    await SharedPrefService.init(new MemoryPrefsBackend());
    vi.useFakeTimers();
    resetGlobalsForTests();
    kit.stack = createDialogStack();
    globalNavigatorKey.dialogs = kit.stack;
    kit.analytics = new FakeAnalyticsSdk();
    kit.snackBar = new SnackBarMessenger();
    kit.host = { invoke: vi.fn(() => Promise.resolve(null)) };
    kit.logLines = [];
    kit.pads = 0;
    kit.gameService = new GameService();
    kit.screen = {
      gameModel: game(),
      gameSetting: new GameSetting(),
      selectedStore: 'Epic Games',
      showSettingsBeforeLaunch: false,
      isLoading: false,
      _reloadGameStatus: vi.fn(() => Promise.resolve()),
      endLandingEvent: vi.fn(),
    };
    kit.restService = {
      getRemainingTime: vi.fn(() => Promise.resolve(RemainingTime.fromJson({ total_tokens: 600, used_tokens: 0, remaining_tokens: 600 }))),
      setPreferredStore: vi.fn(() => Promise.resolve(true)),
    };
    // The start answers by default, but the poll and the termination return undefined until a test
    // gives them an answer.
    kit.restService2 = {
      startGame: vi.fn(() => Promise.resolve(started('call_session'))),
      getClientToken: vi.fn(),
      terminateSession: vi.fn(),
    };
    kit.restService3 = { getToolTip: vi.fn(() => Promise.resolve({ data: [] })) };
    // Built after the snack bar and the REST fake, because the views take both here. The entries
    // below the spread replace any of the same name, so settings settles as 'closed' unless a test
    // says otherwise.
    kit.dialogs = {
      ...launchDialogViews({ snackBar: kit.snackBar, restService: kit.restService as never }),
      loadingPage: () => null,
      settings: vi.fn(() => Promise.resolve('closed' as const)),
      survey: surveyViews,
    };
  });
  // Globals outlive a test, so the navigator's stack, the clock and the preferences are put back
  // for the next one.
  afterEach(() => {
    globalNavigatorKey.dialogs = null;
    vi.useRealTimers();
    SharedPrefService.resetForTests();
  });
  // Reads the kit when called, so a fake swapped beforehand is the one the launch gets. `extra` is
  // spread last and wins over the defaults, as in flow({ tv: true }).
  kit.flow = (extra = {}) => {
    const f = new LaunchFlow({
      screen: kit.screen,
      restService: kit.restService as never,
      restService2: kit.restService2 as never,
      restService3: kit.restService3 as never,
      gameService: kit.gameService,
      // A closure rather than a number: a test can change `kit.pads` after the launch is built,
      // and the next count sees it.
      gamepadCount: () => kit.pads,
      dialogs: kit.dialogs,
      analytics: kit.analytics,
      host: kit.host as never,
      siteUrl: 'https://site.test',
      log: (line) => kit.logLines.push(line),
      context: kit.stack,
      probe: new FakeConnectivityProbe('online'),
      ...extra,
    });
    // Mounting is started but not awaited, so flow() can hand the launch back synchronously.
    void f.mount();
    return f;
  };
  // Renders the entry anew at each call, so take the element again after a change; undefined when
  // the stack is empty.
  kit.top = () => kit.stack.top?.render() as ReactElement<Record<string, unknown>> | undefined;
  kit.dialogTypes = () => kit.stack.entries.map((e) => (e.render() as ReactElement | null)?.type);
  // Keeps only endings of `gamePlayStart`, in call order; two endings of that event would give two
  // entries, which lets a test catch a double end.
  kit.ended = () => kit.analytics.calls.flatMap((c) => (c.op === 'endEvent' && c.event.key === 'gamePlayStart' ? [c.event.segmentation as Record<string, unknown>] : []));
  return kit;
}
