// The session-status picture that both bars show, rebuilt with every new
// status record.
import { observer } from 'mobx-react-lite';
import type { GameStatusModel } from '../../../models/GameStatusModel';
import type { GameService } from '../../../services/GameService';
import { assetUrl } from '../../../common-widgets/images/assetUrl';

export type SessionStatusPicture = 'assets/svg/svg_resume.svg' | 'assets/svg/svg_live.svg' | 'assets/svg/svg_inactive.svg';

/** Running and not connected: resume; running and connected: live; anything else: inactive. */
export function sessionStatusPicture(status: Pick<GameStatusModel, 'is_running' | 'is_user_connected'>): SessionStatusPicture {
  if (status.is_running !== true) return 'assets/svg/svg_inactive.svg';
  return status.is_user_connected === true ? 'assets/svg/svg_live.svg' : 'assets/svg/svg_resume.svg';
}

export const SessionStatusIcon = observer(function SessionStatusIcon({ gameService }: { gameService: GameService }) {
  const picture = sessionStatusPicture(gameService.gameStatus);
  return <img className="session-status-icon" src={assetUrl(picture)} data-picture={picture} alt="" height={45} draggable={false} />;
});

/** The route of the running game's detail page, its id kept to one path segment. */
export function runningGamePath(status: Pick<GameStatusModel, 'game_id'>, trigger: 'gamestatus' | 'card'): string {
  // The id comes from the back end: encoded, it can only ever name a game, never another route.
  return `/game/${encodeURIComponent(String(status.game_id))}/${trigger}`;
}
