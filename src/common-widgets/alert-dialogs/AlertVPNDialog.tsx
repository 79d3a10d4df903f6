// "Alert!": a VPN was detected. Its "Okay" runs what the opener gave it;
// the dialog does not close itself.
import { observer } from 'mobx-react-lite';
import type { AlertSizes } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { AlertNotice } from './noticeLayout';
import type { DialogHandle } from '../../platform/contracts';
import { withOwnHandle, type DialogPlace } from '../screen-kit/dialogSet';
import { showAfterOpenSteps, type ShowOptions } from './dialogProtocol';

export const VPN_TITLE = 'Alert!';
export const VPN_MESSAGE = 'We\u2019ve detected you\u2019re using a VPN!\nThis may cause performance issues.';
export const VPN_PICTURE = 'assets/svg/svg_vpn.svg';

/**
 * The complete row that the other layouts spread and then override, so a change here reaches every
 * layout that doesn't set that field itself. The picture height, fonts and button radius are
 * fixed; the rest scales. At 400 by 800 the button is 220 by 48.
 */
const phone = (W: number, H: number): AlertSizes => ({
  contentWidth: W,
  hMargin: 0.05 * W,
  vMargin: 0.01 * H,
  picturePad: 0.03 * H,
  pictureHeight: 80,
  titleGap: 0.02 * H,
  titleFont: 18,
  messagePad: 0.03 * W,
  messageFont: 14,
  buttonPad: 0.035 * H,
  buttonHeight: 0.06 * H,
  buttonWidth: 0.55 * W,
  buttonRadius: 50,
  buttonFont: 16,
  buttonHPad: 0.02 * W,
});

/** Phones keep the defaults in both orientations. */
export const VPN_SIZES: SizeTable<AlertSizes> = {
  defaults: phone,
  closedFoldable: (W, H) => ({ ...phone(W, H), buttonWidth: 0.3 * W }),
  // The picture scales with the height here instead of staying at 80: at H = 540 it is 43.2. The
  // picture and button paddings still come from the phone row.
  tv: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.36 * W,
    vMargin: 0.05 * H,
    pictureHeight: 0.08 * H,
    titleGap: 0.015 * H,
    titleFont: 10,
    messagePad: 0.01 * W,
    messageFont: 8,
    buttonHeight: 0.045 * H,
    buttonWidth: 0.15 * W,
    buttonRadius: 6,
    buttonFont: 10,
  }),
  // Narrowed through the margins: at W = 800 they take 208 each and leave 384 between them.
  tabletPortrait: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.26 * W,
    pictureHeight: 90,
    buttonHeight: 0.04 * H,
    buttonWidth: 0.26 * W,
  }),
  // Narrowed through the content width instead, since the margin stays at the phone's 5%: at W =
  // 1280 the content is 435.2 wide, though the margins would leave 1152.
  tabletLandscape: (W, H) => ({
    ...phone(W, H),
    contentWidth: 0.34 * W,
    titleFont: 16,
    messagePad: 0.015 * W,
    buttonHeight: 0.065 * H,
    buttonWidth: 0.18 * W,
  }),
};

export interface AlertVPNDialogProps extends FoldFlags {
  onOkay: () => void;
}

export const AlertVPNDialog = observer(function AlertVPNDialog({ onOkay, ...flags }: AlertVPNDialogProps) {
  // `onOkay` has been taken out of the props, so `flags` holds just the fold flags.
  const { sizes: s } = assignSizes(VPN_SIZES, flags);
  return (
    <AlertNotice
      sizes={s}
      radius={6}
      picture={VPN_PICTURE}
      title={VPN_TITLE}
      titleWeight={600}
      message={VPN_MESSAGE}
      fitMessage
      button={{ title: 'Okay', autofocus: true, onTap: onOkay }}
    />
  );
});

/** The VPN warning, once its opener has run the open steps; "Okay" hands the opener the dialog to close. */
export function showVpnWarning(place: DialogPlace, onOkay: (dialog: DialogHandle) => void, options?: ShowOptions): DialogHandle {
  // The content's "Okay" needs the handle that opening the dialog returns, so opening and building
  // are passed as two functions: the first shows whatever `render` draws, the second receives the
  // handle.
  return withOwnHandle(
    (render) => showAfterOpenSteps(place.context, render, options),
    (dialog) => <AlertVPNDialog {...place.foldFlags} onOkay={() => onOkay(dialog)} />,
  );
}
