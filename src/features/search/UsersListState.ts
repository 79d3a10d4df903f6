// The full people list of a search, ten players a page; its rows end the
// list's timed event when they are pressed, and back ends it once more.
import { globals } from '../../globals';
import type { ShortUserModel } from '../../models/UserModel';
import type { AnalyticsEvent } from '../../platform/analytics';
import { CountlyEvents } from '../../services/CountlyEvents';
import { ResultListState, type ResultListDeps } from './ResultListState';
import { ALL_USERS } from './searchTexts';

export const USERS_LIST_PAGE = 10;
export const USERS_LIST_EVENT = 'searchResultsViewMoreUsers';

export class _UsersListState extends ResultListState<ShortUserModel> {
  constructor(deps: ResultListDeps) {
    super(deps, { pageSize: USERS_LIST_PAGE, event: USERS_LIST_EVENT, all: ALL_USERS, found: ' people found' });
  }

  protected ask(page: number): Promise<ShortUserModel[]> {
    return this.deps.restService.searchUsers(USERS_LIST_PAGE, page, this.q);
  }

  protected backEvent(): AnalyticsEvent {
    return CountlyEvents.searchResultsViewMoreUsersEvents(this.keywords, globals.lastActionCode === 1 ? 'Yes' : 'No', 0);
  }
}
