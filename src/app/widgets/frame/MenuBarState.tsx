// What the bottom navigation and the side bar have in common: the entry the
// bar last drew as current (redrawn only while the bar is mounted), the
// listener that copies `navigateIdx` into `currentMenuIndex`, the shared
// steps of a tap, the Home, Games and session entries, the status poll's
// timer, and what removal resets. Each bar keeps its own poll rate, its own
// failure rule and its own entries 3 and 4.
import { action, makeObservable, observable } from 'mobx';
import { useEffect, useState } from 'react';
import { globals, navigateIdx } from '../../../globals';
import type { Navigator } from '../../../platform/contracts';
import { useInjector, useNavigator, type Injector } from '../../../platform/navigation';
import type { GameService } from '../../../services/GameService';
import type { RestService2 } from '../../../services/RestService2';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { runningGamePage } from './SessionStatusIcon';
import { phonePaths } from '../../paths';

export type BarNavigator = Pick<Navigator, 'navigate' | 'push'>;

export abstract class MenuBarState {
  abstract readonly gameService: GameService;
  abstract readonly restService2: RestService2;
  protected abstract readonly navigator: BarNavigator;
  statusTimer: ReturnType<typeof setInterval> | null = null;
  /** The entry this bar last drew as current; it follows `currentMenuIndex` whenever the bar rebuilds. */
  shownIndex = globals.currentMenuIndex;
  private mounted = false;
  private removeListener: (() => void) | null = null;

  constructor() {
    makeObservable<MenuBarState, 'rebuild'>(this, { shownIndex: observable, rebuild: action });
  }

  abstract initState(): void;

  /** Copies a new `navigateIdx` value into `currentMenuIndex`. */
  updateCurrentIdx(index: number): void {
    globals.currentMenuIndex = index;
    this.rebuild();
  }

  /** One status poll, with this bar's own failure rule. */
  abstract _initGames(): void;

  dispose(): void {
    this.mounted = false;
    this.cancelStatus();
    this.removeListener?.();
    this.removeListener = null;
    // Without a live bar nobody refreshes the session status: it goes back to "no session".
    this.gameService.dispose();
  }

  /** Mounted from here on: the bar draws the current entry and follows `navigateIdx`. */
  protected startMenu(): void {
    this.mounted = true;
    // The page's own screen has started by now and may have moved the menu state.
    this.rebuild();
    this.removeListener = navigateIdx.addListener(() => this.updateCurrentIdx(navigateIdx.value));
  }

  protected startStatusPoll(ms: number): void {
    this.statusTimer = setInterval(() => this._initGames(), ms);
  }

  protected cancelStatus(): void {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  /** Asks for the session status and hands the record on; `onFailure` decides what a failure does. */
  protected pollStatus(onFailure: (error: unknown) => void): void {
    this.restService2
      .getGameStatus()
      .then((status) => this.gameService.loadStatus(status))
      .catch(onFailure);
  }

  /**
   * The tap steps both bars run: the previous entry takes the current one
   * when it is tapped; entry 4 does not reopen itself; the entry becomes
   * current and navigates (entries 3 and 4 are each bar's own, `trigger`
   * names the view of the running game's page), and `navigateIdx` follows.
   */
  protected tapEntry(index: number, trigger: 'gamestatus' | 'card', ownEntries: Readonly<Record<3 | 4, () => void>>): void {
    if (globals.previousMenuIndex === index) globals.previousMenuIndex = globals.currentMenuIndex;
    if (index === 4 && index === globals.currentMenuIndex) return;
    globals.currentMenuIndex = index;
    this.rebuild();
    if (index === 3 || index === 4) ownEntries[index]();
    else this.openSharedEntry(index, trigger);
    navigateIdx.value = globals.currentMenuIndex;
  }

  /** Home, Games and the running session, the same in both bars but for the detail page's trigger. */
  private openSharedEntry(index: number, trigger: 'gamestatus' | 'card'): void {
    switch (index) {
      case 0:
        this.navigator.navigate(phonePaths.home());
        break;
      case 1:
        void this.navigator.push(phonePaths.games());
        break;
      case 2: {
        const status = this.gameService.gameStatus;
        if (status.is_running === true) void this.navigator.push(...runningGamePage(status, trigger));
        break;
      }
    }
  }

  /** A listener that outlives the bar must not redraw it. */
  private rebuild(): void {
    if (this.mounted) this.shownIndex = globals.currentMenuIndex;
  }
}

/** A bar's state, made once per bar from the module's injector, started on insertion and disposed on removal. */
export function useMenuBarState<S extends MenuBarState>(create: (injector: Injector, navigator: BarNavigator) => S): S {
  const injector = useInjector();
  const navigator = useNavigator();
  const [state] = useState(() => create(injector, navigator));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** A bundled picture at a given height, as the bars' entries show them. */
export const barPicture = (path: string, height: number) => <img src={assetUrl(path)} alt="" height={height} draggable={false} />;
