// A stand-in back end for the search states: every search waits until the
// test answers it, so a test chooses the order in which answers come.
import type { ReactElement } from 'react';
import { SearchGamesModel, ShortGameModel } from '../../models/GameModel';
import { ShortUserModel } from '../../models/UserModel';
import type { DialogStack } from '../../platform/dialogs';
import { resetGlobalsForTests } from '../../globals';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import { FakeConnectivityProbe } from '../../platform/probe';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { resetCountlyChannelForTests } from '../../services/CountlyEvents';
import { SharedPrefService } from '../../services/SharedPrefService';
import { deferred } from '../../testSupport';
import { searchAction, type SearchPaths } from './searchTexts';

export interface Ask<T> {
  kind: 'games' | 'people';
  limit: number;
  page: number;
  query: string;
  answer(value: T): void;
  fail(error: unknown): void;
}

export const game = (id: string) =>
  ShortGameModel.fromJson({ kvo_id: id, title: `Game ${id}`, release_date: '2022-05-01', is_free: 'false', status: 'live', genre_mappings: [] });
export const person = (id: string) => ShortUserModel.fromJson({ user_id: id, username: `user_${id}`, first_name: 'First', last_name: id });
export const foundGames = (...ids: string[]) => new SearchGamesModel({ keyword: '', keywordHash: '', results: ids.map(game) });
export const gameIds = (list: readonly ShortGameModel[]) => list.map((g) => g.kvo_id);
export const userIds = (list: readonly ShortUserModel[]) => list.map((u) => u.user_id);

/** `count` numbered ids from `from` on. */
export const ids = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `${from + i}`);

export function searchBackEnd() {
  const asks: Array<Ask<never>> = [];
  const held = <T>(kind: Ask<T>['kind'], limit: number, page: number, query: string): Promise<T> => {
    const d = deferred<T>();
    asks.push({ kind, limit, page, query, answer: d.resolve as (v: never) => void, fail: d.reject });
    return d.promise;
  };
  return {
    asks,
    rest: {
      searchGames: (limit: number, page: number, query: string) => held<SearchGamesModel>('games', limit, page, query),
      searchUsers: (limit: number, page: number, query: string) => held<ShortUserModel[]>('people', limit, page, query),
    },
    /** What was asked, as "kind limit/page query". */
    asked: () => asks.map((a) => `${a.kind} ${a.limit}/${a.page} ${JSON.stringify(a.query)}`),
    games: (i: number, ...found: string[]) => (asks[i] as Ask<SearchGamesModel>).answer(foundGames(...found)),
    people: (i: number, ...found: string[]) => (asks[i] as Ask<ShortUserModel[]>).answer(found.map(person)),
  };
}

/** Where the states navigate to, as texts a test can read. */
export const TEST_SEARCH_PATHS: SearchPaths & { search(): string } = {
  home: () => 'home',
  gamePage: (id, trigger, args) => [`game ${id} ${trigger}`, args] as const,
  searchGames: (q) => `games ${q}`,
  searchUsers: (q) => `users ${q}`,
  search: () => 'search',
};

export function navigatorStub() {
  const pushed: Array<[string, unknown]> = [];
  const navigated: string[] = [];
  const closes: Array<() => void> = [];
  return {
    pushed,
    navigated,
    /** Closes the page pushed `i`-th. */
    close: (i: number) => closes[i](),
    navigator: {
      push: <T>(path: string, args?: unknown) => {
        pushed.push([path, args]);
        return new Promise<T | undefined>((resolve) => closes.push(() => resolve(undefined)));
      },
      navigate: (path: string) => void navigated.push(path),
    },
  };
}

export const topDialogOf = (stack: DialogStack) => stack.top?.render() as ReactElement<Record<string, unknown>> | undefined;

/** A phone's stored device kind, which the analytics builders read for their channel. */
export async function phonePrefs(): Promise<void> {
  resetCountlyChannelForTests();
  await SharedPrefService.init(new MemoryPrefsBackend());
}

/** What every search state's test starts from: a phone's stored kind, the globals reset, an empty back end, an online probe. */
export async function searchWorld() {
  await phonePrefs();
  resetGlobalsForTests();
  searchAction.type = '';
  return {
    back: searchBackEnd(),
    nav: navigatorStub(),
    stack: createDialogStack() as DialogStack,
    probe: new FakeConnectivityProbe('online'),
    analytics: new FakeAnalyticsSdk(),
  };
}
