// "Oops!": the full-screen notice that the service is not offered in the
// player's region. No button and no key handling: it stays until whoever
// showed it (the sign-up screen) removes it. On a foldable the sign-up
// screen pushes it as a page; elsewhere `showAlertRegionDialog` shows it.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { DialogHandle } from '../../platform/contracts';
import { deviceLayout } from '../../services/DeviceLayout';
import { assetUrl, LOGO_PICTURE } from '../images/assetUrl';
import { DIALOG_FONT_FAMILY, DIALOG_LETTER_SPACING, DIALOG_MESSAGE_COLOR, DialogPicture, DialogText } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { dialogHostOf, type ViewContext } from './dialogProtocol';
import { COLOR } from '../theme/tokens';
import type { DialogPlace } from '../screen-kit/dialogSet';

export const REGION_TITLE = 'Oops!';
export const REGION_TEXT = 'Unfortunately, our service is not\nyet available in your region.';
export const REGION_STAY_TUNED = 'Stay tuned for updates!';
export const REGION_PICTURE = 'assets/png/icon_region.png';
export const TV_REGION_PICTURE = 'assets/png/icon_tv_region.png';
export const REGION_LOGO = LOGO_PICTURE;

export interface RegionSizes {
  background: string;
  logoHeight: number;
  sidePad: number;
  titleFont: number;
  textFont: number;
  /** Room between the logo, the title and the texts. */
  gap: number;
}

const row = (background: string, logoHeight: number, sidePad: number, titleFont: number, textFont: number) => (W: number, H: number): RegionSizes => ({
  background,
  logoHeight: logoHeight * H,
  sidePad: sidePad * W,
  titleFont,
  textFont,
  gap: 0.02 * H,
});

const phonePortrait = row(REGION_PICTURE, 0.074, 0, 22, 18);

/** Both fold rules give the phone-portrait row; a tablet is never split by `isFoldableClose`. */
export const REGION_SIZES: SizeTable<RegionSizes> = {
  defaults: phonePortrait,
  closedFoldable: phonePortrait,
  rule2: phonePortrait,
  phoneLandscape: row(TV_REGION_PICTURE, 0.075, 0.04, 14, 16),
  tv: row(TV_REGION_PICTURE, 0.08, 0.04, 14, 16),
  tabletPortrait: row(REGION_PICTURE, 0.075, 0.04, 26, 20),
  tabletLandscape: row(TV_REGION_PICTURE, 0.12, 0.04, 24, 18),
};

export type AlertRegionDialogProps = FoldFlags;

export const AlertRegionDialog = observer(function AlertRegionDialog(flags: AlertRegionDialogProps) {
  const screen = deviceLayout;
  const { sizes: s } = assignSizes(REGION_SIZES, flags);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={REGION_TITLE}
      data-testid="region-notice"
      data-background={s.background}
      style={{
        boxSizing: 'border-box',
        width: screen.width,
        height: screen.height,
        padding: `0 ${s.sidePad}px`,
        backgroundImage: `url("${assetUrl(s.background)}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.gap,
        fontFamily: DIALOG_FONT_FAMILY,
        letterSpacing: DIALOG_LETTER_SPACING,
      }}
    >
      <DialogPicture path={REGION_LOGO} height={s.logoHeight} />
      <DialogText fontSize={s.titleFont} color={COLOR.white} weight={700} testId="dialog-title">
        {REGION_TITLE}
      </DialogText>
      <DialogText fontSize={s.textFont} color={COLOR.white} weight={700} testId="dialog-message">
        {REGION_TEXT}
      </DialogText>
      <DialogText fontSize={s.textFont} color={DIALOG_MESSAGE_COLOR}>
        {REGION_STAY_TUNED}
      </DialogText>
    </div>
  );
});

/**
 * The non-foldable path: on the next turn of the event loop, a full-screen
 * dialog that a tap does not close, without the open steps (`dialogOpen`
 * stays as it was). Settles with its handle once shown.
 */
export function showAlertRegionDialog(context: ViewContext, flags: FoldFlags): Promise<DialogHandle> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(dialogHostOf(context).showDialog(() => <AlertRegionDialog {...flags} />, { steps: 'none', back: 'close', layout: 'fullScreen' })), 0);
  });
}

/** The region notice over the page, as `showAlertRegionDialog` shows it, with the place's fold flags as they are now. */
export function showRegionNotice(place: DialogPlace): Promise<DialogHandle> {
  return showAlertRegionDialog(place.context, place.foldFlags);
}

/** The region notice as a page of its own (foldables). */
export function regionNoticePage(flags: FoldFlags): ReactElement {
  return <AlertRegionDialog {...flags} />;
}
