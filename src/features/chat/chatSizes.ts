// The chat page's sizes, one row per device kind and orientation. A TV has
// no chat; its row is the tablet's on its side.
import type { SizeTable } from '../../common-widgets/screen-kit/sizeTables';

export interface ChatSizes {
  /** On either side of the messages, the chip, the input and the emoji panel. */
  margin: number;
  emojiHeight: number;
  /** The widest a message may be. */
  bubbleMax: number;
  avatarHeight: number;
  avatarWidth: number;
  /** The header's height, and the room between its back arrow, picture and name. */
  headerHeight: number;
  headerGap: number;
  nameFont: number;
}

const tabletLandscape = (W: number, H: number): ChatSizes => ({
  margin: 0.025 * W, emojiHeight: 0.3 * H, bubbleMax: W - 300,
  avatarHeight: 0.06 * H, avatarWidth: 0.036 * W, headerHeight: 0.09 * H, headerGap: 14, nameFont: 17,
});

export const CHAT_SIZES: SizeTable<ChatSizes> = {
  defaults: (W, H) => ({
    margin: 0.04 * W, emojiHeight: 0.36 * H, bubbleMax: W - 90,
    avatarHeight: 0.042 * H, avatarWidth: 0.09 * W, headerHeight: 0.075 * H, headerGap: 10, nameFont: 15,
  }),
  phoneLandscape: (W, H) => ({
    margin: 0.05 * W, emojiHeight: 0.3 * H, bubbleMax: W - 300,
    avatarHeight: 0.06 * H, avatarWidth: 0.036 * W, headerHeight: 0.14 * H, headerGap: 10, nameFont: 15,
  }),
  tabletPortrait: (W, H) => ({
    margin: 0.04 * W, emojiHeight: 0.3 * H, bubbleMax: W - 180,
    avatarHeight: 0.036 * H, avatarWidth: 0.058 * W, headerHeight: 0.06 * H, headerGap: 14, nameFont: 17,
  }),
  tabletLandscape,
  tv: tabletLandscape,
};
