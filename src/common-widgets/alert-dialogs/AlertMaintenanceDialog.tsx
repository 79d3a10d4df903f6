// A maintenance notice sent by the back end. Its "Okay" also ends the
// notice for this run: with `seriousNotificationPending` false it is not
// fetched again.
import { observer } from 'mobx-react-lite';
import { globals } from '../../globals';
import type { DialogHandle } from '../../platform/contracts';
import { useDialogHandle } from '../../platform/dialogs';
import { DialogFrame, DialogPicture, DialogText, Gap, type AlertSizes } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { AlertButtonRow, AlertMessage } from './noticeLayout';
import { showProtocolDialog } from './dialogProtocol';
import type { DialogPlace } from '../screen-kit/dialogSet';

/**
 * Both the frame's label and the heading above the picture.
 */
export const MAINTENANCE_TITLE = 'Scheduled Maintenance Alert!';
export const MAINTENANCE_PICTURE = 'assets/png/maintenance.png';

/**
 * The base that the other rows spread and then override, so a change here reaches each of them
 * unless they set that field. At 400 by 800 it gives a picture 160 high, `picturePad` of 20 and a
 * button of 240 by 48.
 */
const phone = (W: number, H: number): AlertSizes => ({
  contentWidth: W,
  hMargin: 0.05 * W,
  vMargin: 0.01 * H,
  picturePad: 0.025 * H,
  pictureHeight: 0.2 * H,
  titleGap: 0,
  titleFont: 18,
  messagePad: 0.05 * W,
  messageFont: 14,
  buttonPad: 0.035 * H,
  buttonHeight: 0.06 * H,
  buttonWidth: 0.6 * W,
  buttonRadius: 50,
  buttonFont: 16,
  buttonHPad: 0.02 * W,
});

/** Phones keep the defaults in both orientations. */
export const MAINTENANCE_SIZES: SizeTable<AlertSizes> = {
  defaults: phone,
  closedFoldable: (W, H) => ({ ...phone(W, H), buttonWidth: 0.3 * W }),
  // The margins alone narrow this one: at a width of 960 they take 326.4 on each side and leave
  // 307.2 for the content.
  tv: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.34 * W,
    vMargin: 0.05 * H,
    picturePad: 0.03 * H,
    titleFont: 12,
    messagePad: 0.015 * W,
    messageFont: 9,
    buttonHeight: 0.05 * H,
    buttonWidth: 0.12 * W,
    buttonFont: 10,
  }),
  // At a width of 800 the margins leave 480, and the button takes 200 of it.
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
  // Limits the content width instead and keeps the phone margins: 512 on a screen 1280 wide, with
  // a button of 230.4.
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

export interface AlertMaintenanceDialogProps extends FoldFlags {
  /** The notice, as the back end wrote it. */
  message: string;
}

/**
 * `flags` collects whatever props remain besides `message`, so a prop added later would also be
 * passed to `assignSizes` unless it is taken out here.
 */
export const AlertMaintenanceDialog = observer(function AlertMaintenanceDialog({ message, ...flags }: AlertMaintenanceDialogProps) {
  const handle = useDialogHandle();
  const { sizes: s } = assignSizes(MAINTENANCE_SIZES, flags);
  // Both flags are set before the close, so code that runs because of it already finds them false.
  // Closing through the handle elsewhere would not touch them.
  const onOkay = () => {
    globals.seriousNotificationPending = false;
    globals.libraryPromptShown = false;
    handle.close();
  };
  // `picturePad` appears three times: above the title, above the picture and below it. Changing it
  // by 1 therefore alters the dialog's height by 3.
  return (
    <DialogFrame label={MAINTENANCE_TITLE} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={10}>
      <Gap height={s.picturePad} />
      <DialogText fontSize={s.titleFont} weight={700} style={{ padding: `0 ${s.messagePad}px` }} testId="dialog-title">
        {MAINTENANCE_TITLE}
      </DialogText>
      <DialogPicture path={MAINTENANCE_PICTURE} height={s.pictureHeight} padTop={s.picturePad} padBottom={s.picturePad} />
      <AlertMessage sizes={s} message={message} />
      <AlertButtonRow sizes={s} title="Okay" autofocus onTap={onOkay} />
    </DialogFrame>
  );
});

/** The service notice through the dialog protocol, laid out for the place's fold flags at each render. */
export function showServiceNotice(place: DialogPlace, message: string): DialogHandle {
  // The message is fixed when the notice is opened; a newer text needs a new call.
  return showProtocolDialog(place.context, () => <AlertMaintenanceDialog {...place.foldFlags} message={message} />);
}
