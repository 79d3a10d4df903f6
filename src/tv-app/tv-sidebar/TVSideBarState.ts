// The TV side bar's state: its six entries, what a tap on one does, and its
// own status poll every 5 s. Every framed route has its own side bar, so
// every screen on the stack polls; a failed poll stops only its own bar.
import { globals, selectedTVIndex, sidebarIsFocused, userName } from '../../globals';
import type { Navigator, Route } from '../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { isRequestError } from '../../platform/http';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { GameService } from '../../services/GameService';
import type { RestService2 } from '../../services/RestService2';
import { SharedPrefService } from '../../services/SharedPrefService';
import { logFailure } from '../../common/utils/logFailure';
import { ScreenState } from '../../common-widgets/screen-kit/ScreenState';
import { tvPaths } from '../tvPaths';

export const TV_STATUS_POLL_MS = 5000;
export const STATUS_ENTRY = 6;
/** What a tap on "Status" leaves highlighted: no entry at all. */
export const NO_ENTRY = 10;
export const FEED_PATH = tvPaths.home();

type Segment = 'profileClicked' | 'searchClicked' | 'homeClicked' | 'gamesClicked' | 'speedTestClicked' | 'gameStatusClicked';

export interface SideBarEntry {
  /** Its position plus 1, as `selectedTVIndex` names it. */
  number: number;
  label: string;
  icon: string;
  segment: Segment;
  /** Where it goes; Status goes to the running game, when there is one. */
  path: string | null;
  clearsSearch: boolean;
}

export interface TVSideBarDeps {
  gameService: GameService;
  restService2: Pick<RestService2, 'getGameStatus'>;
  navigator: Pick<Navigator, 'push'>;
  analytics?: AnalyticsSdk;
}

export class _TVSideBarState extends ScreenState {
  /** Built once, when the bar starts: the user entry keeps the name stored then. */
  readonly _items: readonly SideBarEntry[];
  /** `selectedTVIndex` when the bar started: the icon tints keep it. */
  readonly tintIndex = selectedTVIndex.value;
  private stopPoll: (() => void) | null = null;

  constructor(private readonly deps: TVSideBarDeps) {
    super();
    this._items = this._generateItems();
  }

  protected override start(): void {
    void this._initGames();
    this.stopPoll = this.every(TV_STATUS_POLL_MS, () => void this._initGames());
    userName.value = SharedPrefService.getUserName() ?? '';
  }

  /** Whether this bar still polls (for tests). */
  get polling(): boolean {
    return this.stopPoll !== null && this.isMounted;
  }

  private _generateItems(): SideBarEntry[] {
    const name = SharedPrefService.getUserName() ?? '';
    return [
      { number: 1, label: name, icon: 'assets/svg/svg_profile.svg', segment: 'profileClicked', path: tvPaths.settings(), clearsSearch: true },
      { number: 2, label: 'Search', icon: 'assets/svg/svg_search.svg', segment: 'searchClicked', path: tvPaths.search(), clearsSearch: true },
      { number: 3, label: 'Home', icon: 'assets/svg/svg_home2.svg', segment: 'homeClicked', path: FEED_PATH, clearsSearch: false },
      { number: 4, label: 'All Games', icon: 'assets/svg/svg_games2.svg', segment: 'gamesClicked', path: tvPaths.allGames(), clearsSearch: false },
      { number: 5, label: 'Speed Test', icon: 'assets/svg/svg_speed_test.svg', segment: 'speedTestClicked', path: tvPaths.speedTest(), clearsSearch: false },
      { number: STATUS_ENTRY, label: 'Status', icon: '', segment: 'gameStatusClicked', path: null, clearsSearch: false },
    ];
  }

  async _initGames(): Promise<void> {
    try {
      const status = await this.deps.restService2.getGameStatus();
      this.deps.gameService.loadStatus(status);
    } catch (error) {
      // A status it cannot read is logged, as the phone's bars log it, and the next tick asks again: nothing of a
      // background poll reaches the page's top level.
      if (!isRequestError(error)) return logFailure(error);
      // This bar polls no more; the last status stays and the bars of other routes go on.
      this.stopPoll?.();
    }
  }

  /** A tap on an entry (Enter on the remote). */
  tap(entry: SideBarEntry): void {
    sidebarIsFocused.value = false;
    selectedTVIndex.value = entry.number;
    const yes = (segment: Segment) => (entry.segment === segment ? 'Yes' : 'No');
    (this.deps.analytics ?? getAnalytics()).recordEvent(
      CountlyEvents.menuEvents(
        yes('homeClicked'),
        yes('gamesClicked'),
        yes('searchClicked'),
        yes('gameStatusClicked'),
        yes('speedTestClicked'),
        yes('profileClicked'),
        'No',
      ),
    );
    globals.dialogOpen = false;
    if (entry.clearsSearch) globals.tvSearchQuery = '';
    let path: string | Route | null = entry.path;
    if (entry.number === STATUS_ENTRY) {
      selectedTVIndex.value = NO_ENTRY;
      const status = this.deps.gameService.gameStatus;
      // The running game's page reports the landing source as the last game page left it.
      path = status.is_running === true ? tvPaths.gamePage(String(status.game_id), 'gamestatus', { landingSource: globals.landingSource }) : null;
    }
    if (path === null) return;
    const closed = typeof path === 'string' ? this.deps.navigator.push(path) : this.deps.navigator.push(...path);
    if (path === FEED_PATH) return;
    void closed.then(() => {
      // Back from any other entry's screen, this bar's route gets a fresh home feed on top.
      if (this.isMounted) void this.deps.navigator.push(FEED_PATH);
    });
  }
}
