// The full people list of a search at "/search/users?q=": ten players a page,
// each a user row that carries the search text for its analytics.
import { observer } from 'mobx-react-lite';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { _UsersListState } from '../../../features/search/UsersListState';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { ResultListPage, UserRow } from '../../widgets/search-results/SearchResultViews';
import { phonePaths } from '../../paths';

export interface UsersListProps {
  /** The search text; "" when the query has none. */
  q: string;
}

export const UsersList = observer(function UsersList({ q }: UsersListProps) {
  const restService = useInject(RestService);
  const navigator = useNavigator();
  const state = useScreenState(() => new _UsersListState({ q, restService, paths: phonePaths, navigator }));
  useBackHandler(() => state.onBack());
  return (
    <ResultListPage
      screen="UsersList"
      state={state}
      item={(user, i) => (
        <div key={`${i}:${user.user_id ?? ''}`} className="result-list-person">
          <UserRow user={user} searchText={q} />
        </div>
      )}
    />
  );
});
