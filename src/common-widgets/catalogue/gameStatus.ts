// The status tags of a game, as the cards and game pages show them.
import { GameStatus } from '../../common/utils/gameStatus';
import type { Color } from '../../common-widgets/theme/cssColor';
import { TAG_GRADIENT } from '../theme/palette';

export type TagPlace = 'topRight' | 'bottom' | 'bottomFurther';

export interface StatusTag {
  text: string;
  /** Asset path of the picture after the text; "" for none. */
  svgPath: string;
  colors: readonly Color[];
  place: TagPlace;
}

export const FREE_ON_TAG: StatusTag = { text: 'FREE ON', svgPath: 'assets/svg/svg_game_store.svg', colors: TAG_GRADIENT.freeOn, place: 'topRight' };
export const NOT_OPTIMIZED_TAG: StatusTag = { text: 'NOT OPTIMIZED', svgPath: '', colors: TAG_GRADIENT.notOptimized, place: 'bottom' };

const BY_STATUS: Record<string, StatusTag> = {
  [GameStatus.comingSoon]: { text: 'COMING SOON', svgPath: '', colors: TAG_GRADIENT.comingSoon, place: 'topRight' },
  [GameStatus.maintenance]: { text: 'MAINTENANCE', svgPath: '', colors: TAG_GRADIENT.maintenance, place: 'bottom' },
  [GameStatus.notOptimized]: NOT_OPTIMIZED_TAG,
  [GameStatus.updating]: { text: 'UPDATING', svgPath: '', colors: TAG_GRADIENT.updating, place: 'bottomFurther' },
};

/**
 * The tags a game card shows: "FREE ON" for a free game unless it is still
 * coming (then "COMING SOON" alone), and the tag of its status; a live game,
 * or one of a status the card does not know, shows none of the latter.
 */
export function cardTags(isFree: boolean, status: string): StatusTag[] {
  const tags: StatusTag[] = [];
  if (isFree && status !== GameStatus.comingSoon) tags.push(FREE_ON_TAG);
  const own = Object.hasOwn(BY_STATUS, status) ? BY_STATUS[status] : undefined;
  if (own) tags.push(own);
  return tags;
}
