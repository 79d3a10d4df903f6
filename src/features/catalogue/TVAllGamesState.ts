// The TV's all-games screen: the all-games tab's state (one filter at a
// time, its games in pages of 24, the ranked filter lists filled into their
// sections) with what the TV frame adds: the side bar's mark on "All Games"
// while the screen is the one shown, back leading home through the side bar's
// own road, and a retry in place of "Load more" after any failed page, so the
// player sees why nothing came and asks again for that same page.
import { computed, makeObservable } from 'mobx';
import { globals, selectedTVIndex } from '../../globals';
import { LandingSource } from '../../common-widgets/catalogue/GameCard';
import { _GamesState, type GamesDeps } from './GamesState';

/** The side bar's entries, as `selectedTVIndex` numbers them. */
export const TV_ALL_GAMES_ENTRY = 4;
const TV_HOME_ENTRY = 3;

export type TVAllGamesDeps = Omit<GamesDeps, 'isPortrait' | 'goHome'>;

export class _TVAllGamesScreenState extends _GamesState {
  constructor(deps: TVAllGamesDeps) {
    // A TV lies on its side: the ranked lists fill the panel's sections. Back is the frame's pop, never a new stack.
    super({ ...deps, isPortrait: () => false, goHome: () => {} });
    makeObservable<_TVAllGamesScreenState>(this, { retryShown: computed, buttonShown: computed });
  }

  protected override start(): Promise<void> {
    selectedTVIndex.value = TV_ALL_GAMES_ENTRY;
    return super.start();
  }

  /** The screen is shown again (the game opened from it has gone): the side bar marks it, and its cards are where games are opened from. */
  shownAgain(): void {
    selectedTVIndex.value = TV_ALL_GAMES_ENTRY;
    globals.landingSource = LandingSource.gamePage;
  }

  /** The last page asked for failed (the first, a filter's first, or a "Load more" page): the button under the grid reads "Try again". */
  get retryShown(): boolean {
    return this.canTryAgain || (this.list.failed && !this.list.loading && !this.isLoading);
  }

  /** The button under the grid: "Load more" while pages come back full, "Try again" after a failure. */
  get buttonShown(): boolean {
    return this.retryShown || (this.hasMore && !this.isLoading);
  }

  /** The button under the grid: the next page, or the page that failed again. */
  pressButton(): void {
    if (this.canTryAgain) this.tryAgain();
    else this.loadMore();
  }

  /** Back: refused while a dialog is open; otherwise the side bar goes back to "Home" and the screen is popped. */
  override onBack(): boolean {
    if (globals.dialogOpen) return false;
    selectedTVIndex.value = TV_HOME_ENTRY;
    return true;
  }
}
