// "Enhancement Break": the service is being improved. Its "Close" closes the
// dialog and then asks the host to close the application, without waiting.
import { observer } from 'mobx-react-lite';
import { getHostChannel, HostMethod } from '../../platform/host';
import { useDialogHandle } from '../../platform/dialogs';
import type { AlertSizes } from './DialogFrame';
import { assignSizes, type SizeTable } from '../screen-kit/sizeTables';
import { AlertNotice } from './noticeLayout';

export const ENHANCEMENT_TITLE = 'Enhancement Break';
export const ENHANCEMENT_MESSAGE = "Stay tuned for the next update!\nWe're adding some epic finishing moves to level up the awesomeness!";
export const ENHANCEMENT_PICTURE = 'assets/svg/svg_enhancement.svg';

/**
 * The base of every row below. A member that a row does not name keeps its share from here, so an
 * edit reaches the other layouts too; buttonRadius and buttonHPad are set nowhere else.
 */
const phone = (W: number, H: number): AlertSizes => ({
  contentWidth: W,
  hMargin: 0.05 * W,
  vMargin: 0.01 * H,
  picturePad: 0.03 * H,
  pictureHeight: 0.18 * H,
  titleGap: 0.015 * H,
  titleFont: 18,
  messagePad: 0.05 * W,
  messageFont: 14,
  buttonPad: 0.035 * H,
  buttonHeight: 0.06 * H,
  buttonWidth: 0.55 * W,
  buttonRadius: 50,
  buttonFont: 16,
  buttonHPad: 0.02 * W,
});

/** No fold flags. */
export const ENHANCEMENT_SIZES: SizeTable<AlertSizes> = {
  defaults: phone,
  // In landscape the height is the short side, so shares of it grow: on 800 by 400 the button is
  // 48 high, where the base share would give 24.
  phoneLandscape: (W, H) => ({
    ...phone(W, H),
    contentWidth: 0.55 * W,
    picturePad: 0.05 * H,
    pictureHeight: 0.22 * H,
    titleGap: 0.03 * H,
    titleFont: 28,
    messagePad: 0.02 * W,
    messageFont: 15,
    buttonPad: 0.06 * H,
    buttonHeight: 0.12 * H,
    buttonWidth: 0.3 * W,
  }),
  // contentWidth stays the full width and the side margin does the narrowing: at 1920 wide it is
  // 652.8, which on both sides leaves 614.4.
  tv: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.34 * W,
    vMargin: 0.05 * H,
    pictureHeight: 0.15 * H,
    titleFont: 12,
    messagePad: 0.015 * W,
    messageFont: 9,
    buttonHeight: 0.05 * H,
    buttonWidth: 0.12 * W,
    buttonFont: 10,
  }),
  // Tall screens need smaller shares of the height: on 800 by 1280 the button is 51.2 high instead
  // of the base's 76.8.
  tabletPortrait: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.2 * W,
    pictureHeight: 0.26 * H,
    titleFont: 24,
    messageFont: 16,
    buttonPad: 0.03 * H,
    buttonHeight: 0.04 * H,
    buttonWidth: 0.25 * W,
  }),
  // Narrowed by contentWidth and not by the margin, which stays at the base's 0.05 of the width:
  // at 1280 wide the content is 512 and the button 230.4.
  tabletLandscape: (W, H) => ({
    ...phone(W, H),
    contentWidth: 0.4 * W,
    pictureHeight: 0.22 * H,
    titleFont: 24,
    messagePad: 0.02 * W,
    messageFont: 16,
    buttonHeight: 0.07 * H,
    buttonWidth: 0.18 * W,
  }),
};

/**
 * Takes no props, since text and picture are fixed. It closes itself through the handle of the
 * dialog around it, so it has to be rendered inside one.
 */
export const AlertEnhancementDialog = observer(function AlertEnhancementDialog() {
  const handle = useDialogHandle();
  const { sizes: s } = assignSizes(ENHANCEMENT_SIZES, null);
  const onClose = () => {
    // Closed first: the flag is clear before the host is asked to close the application.
    handle.close();
    // The returned promise is dropped on purpose with void; nothing in the dialog depends on the
    // host's reply.
    void getHostChannel().invoke(HostMethod.closeApp);
  };
  return (
    <AlertNotice
      sizes={s}
      radius={10}
      picture={ENHANCEMENT_PICTURE}
      title={ENHANCEMENT_TITLE}
      titleWeight={700}
      message={ENHANCEMENT_MESSAGE}
      button={{ title: 'Close', autofocus: true, onTap: onClose }}
    />
  );
});
