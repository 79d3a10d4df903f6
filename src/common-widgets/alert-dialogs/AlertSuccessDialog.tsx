// A confirmation notice without buttons ("Profile Updated!", "Logout
// Success" …), always with the success picture. Its opener closes it after
// a delay (`showTimedNotice`).
import { observer } from 'mobx-react-lite';
import '@fontsource/poppins/latin-800.css';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { NoticeLayout, noticeRow, type NoticeSizes } from './noticeLayout';
import type { DialogHandle } from '../../platform/contracts';
import type { DialogPlace } from '../screen-kit/dialogSet';
import { showProtocolDialog } from './dialogProtocol';

export const SUCCESS_PICTURE = 'assets/svg/svg_success.svg';

const phone = (W: number, H: number) =>
  noticeRow(W, H, { hInset: 0.05, vInset: 0.01, sidePad: 0.04, width: 1, picture: 0.1, pictureSpace: 0.05, title: 22, titleSpace: 0.09, message: 16, messageAbove: 0.08, messageBelow: 0.09, radius: 48 });
const largeLandscape = (W: number, H: number) =>
  noticeRow(W, H, { hInset: 0.344, vInset: 0.01, sidePad: 0.03, width: 0.47, picture: 0.14, pictureSpace: 0.08, title: 23, titleSpace: 0.07, message: 17, messageAbove: 0.08, messageBelow: 0.08, radius: 38 });
const largePortrait = (W: number, H: number) =>
  noticeRow(W, H, { hInset: 0.244, vInset: 0.01, sidePad: 0.04, width: 1, picture: 0.06, pictureSpace: 0.04, title: 24, titleSpace: 0.04, message: 16, messageAbove: 0.06, messageBelow: 0.04, radius: 28 });

/** A TV takes the tablet rows; a phone keeps its row in both orientations. */
export const SUCCESS_SIZES: SizeTable<NoticeSizes> = {
  defaults: phone,
  tabletLandscape: largeLandscape,
  tabletPortrait: largePortrait,
};

export interface AlertSuccessDialogProps extends FoldFlags {
  title: string;
  message: string;
}

export const AlertSuccessDialog = observer(function AlertSuccessDialog({ title, message, ...flags }: AlertSuccessDialogProps) {
  const { sizes } = assignSizes(SUCCESS_SIZES, flags, { tvAsTablet: true });
  return <NoticeLayout sizes={sizes} picture={SUCCESS_PICTURE} title={title} titleWeight={800} message={message} />;
});

/** A success notice without buttons, with the open steps; its opener closes it. */
export function showSuccessNotice(place: DialogPlace, title: string, message: string): DialogHandle {
  return showProtocolDialog(place.context, () => <AlertSuccessDialog {...place.foldFlags} title={title} message={message} />);
}
