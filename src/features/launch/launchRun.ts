// What the parts of a launch share: the game page as the launch sees it,
// the clients and the dialogs a page hands in, and the coordinator's run
// through which each part sends its requests, keeps its timers, moves the
// phase and ends an attempt. The parts know one another only through the
// coordinator.
import type { FoldFlags } from '../../services/DeviceLayout';
import type { GameModel } from '../../models/GameModel';
import type { GameSetting } from '../../models/GameSetting';
import type { HostChannel, RequestErrorShape } from '../../platform/contracts';
import type { AnalyticsSdk } from '../../platform/analytics';
import type { GameService } from '../../services/GameService';
import type { RestService } from '../../services/RestService';
import type { RestService2 } from '../../services/RestService2';
import type { RestService3 } from '../../services/RestService3';
import type { ViewContext } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import type { RequestOutcome, RequestPlan } from '../../common-widgets/screen-kit/runRequest';
import type { DispatchArgs } from './GameDetailErrorHandler';
import type { LaunchDialogs } from './launchDialogs';
import type { SurveyArgs } from './feedback/openFeedbackSurvey';

export type LaunchPhase = 'idle' | 'checkingPlayTime' | 'settings' | 'starting' | 'queued' | 'confirming' | 'preparing' | 'launched' | 'failed';

/** What the launch reads of the game page it runs on. */
export interface LaunchGame {
  /** The game's record; null until it has come. */
  readonly gameModel: GameModel | null;
  /** The page is loading the game's record: a tap waits for it. */
  readonly isLoading: boolean;
  /** The stream settings the start sends; the settings step changes this very instance. */
  readonly gameSetting: GameSetting;
  /** The store the start names. */
  readonly selectedStore: string;
  /** Whether the settings step comes before a start. */
  readonly showSettingsBeforeLaunch: boolean;
  /** The account's running session again, into the game service; a failure is the caller's. */
  _reloadGameStatus(): Promise<void>;
  /** The page's landing event ends where a launch begins. */
  endLandingEvent(): void;
}

export interface LaunchDeps extends ScreenKitDeps {
  screen: LaunchGame;
  restService: Pick<RestService, 'getRemainingTime' | 'setPreferredStore' | 'feedBack'>;
  restService2: Pick<RestService2, 'startGame' | 'getClientToken' | 'terminateSession'>;
  restService3: Pick<RestService3, 'getToolTip'>;
  gameService: Pick<GameService, 'gameStatus'>;
  /** The number of controllers connected right now. */
  gamepadCount: () => number;
  /** The tree's dialogs. */
  dialogs: LaunchDialogs;
  analytics?: AnalyticsSdk;
  /** The signed-in player's id, for the survey after a termination. */
  userId?: () => string;
  /** The survey after a termination; the feedback survey by default. */
  openSurvey?: (args: SurveyArgs) => Promise<void>;
  host?: Pick<HostChannel, 'invoke'>;
  /** The service's web site, where the subscription pages are. */
  siteUrl?: string;
  /**
   * The TV's launch: its play-time notices only point elsewhere (one "Okay"),
   * and its loading page hands the dialog flag back as soon as it closes.
   */
  tv?: boolean;
  log?: (line: string) => void;
}

/**
 * The guard Play and Resume take their work under, and the end of another
 * session that a start leads to: a press of Play while either runs starts
 * nothing more.
 */
export const PLAY_GUARD = 'play';

/** The coordinator as each part of the launch works through it. */
export interface LaunchRun {
  readonly deps: LaunchDeps;
  readonly game: LaunchGame;
  readonly dialogs: LaunchDialogs;
  readonly analytics: AnalyticsSdk;
  readonly context: ViewContext;
  readonly fold: FoldFlags;
  readonly isMounted: boolean;
  readonly phase: LaunchPhase;
  /** The game's id, title and genres as the analytics segments name them. */
  readonly segments: [string, string, string];
  log(line: string): void;
  request<T>(plan: RequestPlan<T>): Promise<RequestOutcome<T>>;
  /** The work of a control whose tap sends a request, taken once while it runs (the screen kit's tap guard). */
  once(key: string, work: () => Promise<unknown>): Promise<boolean>;
  after(ms: number, run: () => void): void;
  /** A change of the launch's observable state, dropped once the page has gone. */
  update(change: () => void): void;
  to(phase: LaunchPhase): void;
  setSessionStarting(starting: boolean): void;
  /** After a zero delay: `startInProgress` cleared, the phase moved, then the dispatcher. */
  fail(args: DispatchArgs): void;
  /** The offer of the issue report for a failed answer. */
  reportFor(error: RequestErrorShape): () => void;
  showBusyLayer(): void;
  /** Closes the busy layer and hands the dialog flag and the focus back. */
  stopBusyLayer(): void;
}
