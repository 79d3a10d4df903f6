// A notice without buttons for failures that need no answer ("Login Error",
// "Logout Error", "Feedback failed!"). Its opener closes it after a delay
// (`showTimedNotice`).
import { observer } from 'mobx-react-lite';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { NoticeLayout, noticeRow, type NoticeSizes } from './noticeLayout';

const phone = (W: number, H: number) =>
  noticeRow(W, H, { hInset: 0.05, vInset: 0.01, sidePad: 0.02, width: 1, picture: 0.14, pictureSpace: 0.05, title: 30, titleSpace: 0.09, message: 16, messageAbove: 0.1, messageBelow: 0.09, radius: 48 });

/** A phone keeps its row in both orientations; the TV row comes before the tablet rows. */
export const POP_UP_SIZES: SizeTable<NoticeSizes> = {
  defaults: phone,
  tv: (W, H) =>
    noticeRow(W, H, { hInset: 0.4, vInset: 0.02, sidePad: 0.02, width: 1, picture: 0.07, pictureSpace: 0.06, title: 10, titleSpace: 0.05, message: 9, messageAbove: 0.03, messageBelow: 0.08, radius: 20 }),
  tabletLandscape: (W, H) =>
    noticeRow(W, H, { hInset: 0.05, vInset: 0.01, sidePad: 0.02, width: 0.47, picture: 0.2, pictureSpace: 0.18, title: 26, titleSpace: 0.09, message: 15, messageAbove: 0.1, messageBelow: 0.1, radius: 48 }),
  tabletPortrait: (W, H) =>
    noticeRow(W, H, { hInset: 0.05, vInset: 0.01, sidePad: 0.02, width: 1, picture: 0.22, pictureSpace: 0.05, title: 30, titleSpace: 0.09, message: 16, messageAbove: 0.1, messageBelow: 0.09, radius: 48 }),
};

export interface AlertPopUpDialogProps extends FoldFlags {
  /** None: no title line. */
  title: string | null;
  message: string;
  svgPath: string;
}

export const AlertPopUpDialog = observer(function AlertPopUpDialog({ title, message, svgPath, ...flags }: AlertPopUpDialogProps) {
  const { sizes } = assignSizes(POP_UP_SIZES, flags);
  return <NoticeLayout sizes={sizes} picture={svgPath} title={title} titleWeight={500} message={message} />;
});
