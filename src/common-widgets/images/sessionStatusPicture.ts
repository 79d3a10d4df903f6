// Which picture tells the account's streaming-session state, in every bar
// of both trees.
import type { GameStatusModel } from '../../models/GameStatusModel';

export type SessionStatusPicture = 'assets/svg/svg_resume.svg' | 'assets/svg/svg_live.svg' | 'assets/svg/svg_inactive.svg';

/** Running and not connected: resume; running and connected: live; anything else: inactive. */
export function sessionStatusPicture(status: Pick<GameStatusModel, 'is_running' | 'is_user_connected'>): SessionStatusPicture {
  if (status.is_running !== true) return 'assets/svg/svg_inactive.svg';
  return status.is_user_connected === true ? 'assets/svg/svg_live.svg' : 'assets/svg/svg_resume.svg';
}
