// "Alert!": a VPN was detected. Its "Okay" runs what the opener gave it;
// the dialog does not close itself.
import { observer } from 'mobx-react-lite';
import { FitText } from '../FitText';
import { SubmitButton } from '../SubmitButton';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText, Gap, type AlertSizes } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from './dialogSizing';

export const VPN_TITLE = 'Alert!';
export const VPN_MESSAGE = 'We\u2019ve detected you\u2019re using a VPN!\nThis may cause performance issues.';
export const VPN_PICTURE = 'assets/svg/svg_vpn.svg';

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
  tabletPortrait: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.26 * W,
    pictureHeight: 90,
    buttonHeight: 0.04 * H,
    buttonWidth: 0.26 * W,
  }),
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
  const { sizes: s } = assignSizes(VPN_SIZES, flags);
  return (
    <DialogFrame label={VPN_TITLE} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={6}>
      <DialogPicture path={VPN_PICTURE} height={s.pictureHeight} padTop={s.picturePad} padBottom={s.picturePad} />
      <DialogText fontSize={s.titleFont} weight={600} testId="dialog-title">
        {VPN_TITLE}
      </DialogText>
      <Gap height={s.titleGap} />
      <div style={{ boxSizing: 'border-box', width: '100%', padding: `0 ${s.messagePad}px` }}>
        <FitText fontSize={s.messageFont} style={{ color: DIALOG_MESSAGE_COLOR, textAlign: 'center' }}>
          {VPN_MESSAGE}
        </FitText>
      </div>
      <div style={{ padding: `${s.buttonPad}px 0` }}>
        <SubmitButton
          title="Okay"
          autofocus
          width={s.buttonWidth}
          height={s.buttonHeight}
          radius={s.buttonRadius}
          fontSize={s.buttonFont}
          horizontalPadding={s.buttonHPad}
          titleColor={0xffffffff}
          loadingTitleColor={0xffffffff}
          onTap={onOkay}
        />
      </div>
    </DialogFrame>
  );
});
