// The filters of the all-games lists: a label and the one-page request of
// the games it stands for. The phone and tablet tab and the TV all-games
// screen show the same family. The four fixed filters are constants, so a
// list that holds one holds that very object and selection is by identity;
// filters built from the back end's lists are new objects on every load.
import type { ShortGameModel, StoreModel } from '../models/GameModel';
import type { GameFilters, RestService } from './RestService';

/** Games per page; a shorter page is the last. */
export const GAMES_PAGE_SIZE = 24;

/** The part of the main API client a filter fetches through. */
export type GamesClient = Pick<RestService, 'getGames'>;

export abstract class GameFilter {
  protected constructor(readonly title: string) {}

  /** The filter's own request field (none for all games), as `getGames` takes it. */
  abstract fields(): GameFilters;

  /**
   * One page of the filter's games, newest release first; pages count from
   * 0. The client is the caller's (the route module's own), never kept here:
   * a later sign-in brings a new one. Failures reach the caller.
   */
  getGames(client: GamesClient, page: number): Promise<ShortGameModel[]> {
    return client.getGames({ ...this.fields(), page });
  }
}

export class AllGamesFilter extends GameFilter {
  constructor() {
    super('All Games');
  }
  fields(): GameFilters {
    return {};
  }
}

export class ReleaseDateFilter extends GameFilter {
  /** Two ISO 8601 instants joined by "#": the start, then the end. */
  constructor(
    title: string,
    readonly value: string,
  ) {
    super(title);
  }
  fields(): GameFilters {
    return { releaseDate: this.value };
  }
}

export class IsFreeFilter extends GameFilter {
  readonly value = true;
  /** The all-games lists call it "Free games"; the TV home's chip, "Free to Play". */
  constructor(title = 'Free games') {
    super(title);
  }
  fields(): GameFilters {
    return { isFree: this.value };
  }
}

export class StoresFilter extends GameFilter {
  /** The store's slug; the title is its display name. */
  constructor(
    title: string,
    readonly value: string,
  ) {
    super(title);
  }
  static fromStore(store: StoreModel): StoresFilter {
    return new StoresFilter(store.name ?? '', store.slug ?? '');
  }
  fields(): GameFilters {
    return { stores: this.value };
  }
}

/** A filter whose label is the name it sends, exactly as the back end listed it. */
abstract class NamedFilter extends GameFilter {
  constructor(readonly value: string) {
    super(value);
  }
}

export class DeveloperFilter extends NamedFilter {
  fields(): GameFilters {
    return { developer: this.value };
  }
}

export class GenresFilter extends NamedFilter {
  fields(): GameFilters {
    return { genres: this.value };
  }
}

export class PublisherFilter extends NamedFilter {
  fields(): GameFilters {
    return { publisher: this.value };
  }
}

// The years start at midnight in India (UTC+05:30), as the catalogue counts them.
export const ALL_GAMES: GameFilter = Object.freeze(new AllGamesFilter());
export const BEST_OF_2021: GameFilter = Object.freeze(new ReleaseDateFilter('Best of 2021', '2020-12-31T18:30:00.000Z#2021-12-31T18:30:00.000Z'));
export const BEST_OF_2022: GameFilter = Object.freeze(new ReleaseDateFilter('Best of 2022', '2021-12-31T18:30:00.000Z#2022-12-31T18:30:00.000Z'));
export const FREE_GAMES: GameFilter = Object.freeze(new IsFreeFilter());

/** The fixed filters, in the order the lists show them. */
export const FIXED_FILTERS: readonly GameFilter[] = Object.freeze([ALL_GAMES, BEST_OF_2021, BEST_OF_2022, FREE_GAMES]);
