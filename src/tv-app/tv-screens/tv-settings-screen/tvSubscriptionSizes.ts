// The TV subscription tab's sizes, from the TV's logical canvas: the header
// with the play-time column, the plan cards, the note on where to buy, and
// the promotion shown to a player without a plan.
import type { SizeTable } from '../../../common-widgets/screen-kit/sizeTables';

export interface TVSubscriptionSizes {
  /** Above and under the header, and how far its title sits lower than the play-time column. */
  headerTop: number;
  headerBottom: number;
  titleDrop: number;
  /** Between the header, the cards and the note. */
  gap: number;
  /** Under "Play Time Remaining" (the bar) and under the bar (its ends). */
  barTop: number;
  endsTop: number;
  /** A card: its inner space sideways and up and down, its alarm icon and the gap after it, and the space between cards. */
  cardSide: number;
  cardEnds: number;
  alarmIcon: number;
  alarmGap: number;
  cardGap: number;
  /** The note on where to buy: its height and its inner space sideways. */
  noteHeight: number;
  noteSide: number;
  /** The room under the note, clear of the screen's foot. */
  noteBottom: number;
  /** The promotion: its distance from the top, its heading's, its picture's height and its note's size. */
  promoTop: number;
  promoHeadingTop: number;
  promoPicture: number;
  promoNoteHeight: number;
  promoNoteWidth: number;
  /** The progress indicator's inset from the left. */
  loadingInset: number;
}

const tv = (W: number, H: number): TVSubscriptionSizes => ({
  headerTop: 0.08 * H,
  headerBottom: 0.005 * H,
  titleDrop: 0.022 * H,
  gap: 0.008 * H,
  barTop: 0.008 * H,
  endsTop: 0.005 * H,
  cardSide: 0.015 * W,
  cardEnds: 0.012 * W,
  alarmIcon: 0.03 * H,
  alarmGap: 0.01 * W,
  cardGap: 0.01 * H,
  noteHeight: 0.08 * H,
  noteSide: 0.015 * W,
  noteBottom: 0.04 * H,
  promoTop: 0.035 * H,
  promoHeadingTop: 0.1 * H,
  promoPicture: 0.45 * H,
  promoNoteHeight: 0.1 * H,
  promoNoteWidth: 0.645 * W,
  loadingInset: 0.06 * W,
});

export const TV_SUBSCRIPTION_SIZES: SizeTable<TVSubscriptionSizes> = { defaults: tv, tv };
