// The session-status picture that both bars show, rebuilt with every new
// status record.
import { observer } from 'mobx-react-lite';
import { globals } from '../../../globals';
import type { GameStatusModel } from '../../../models/GameStatusModel';
import type { Route } from '../../../platform/contracts';
import type { GameService } from '../../../services/GameService';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { phonePaths } from '../../paths';

import { sessionStatusPicture } from '../../../common-widgets/images/sessionStatusPicture';

export { sessionStatusPicture, type SessionStatusPicture } from '../../../common-widgets/images/sessionStatusPicture';

export const SessionStatusIcon = observer(function SessionStatusIcon({ gameService }: { gameService: GameService }) {
  const picture = sessionStatusPicture(gameService.gameStatus);
  return <img className="session-status-icon" src={assetUrl(picture)} data-picture={picture} alt="" height={45} draggable={false} />;
});

/** The route of the running game's detail page; it reports the landing source as the last game page left it. */
export function runningGamePage(status: Pick<GameStatusModel, 'game_id'>, trigger: 'gamestatus' | 'card'): Route {
  return phonePaths.gamePage(String(status.game_id), trigger, { landingSource: globals.landingSource });
}
