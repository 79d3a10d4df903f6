// The general error dialog: the back end's code and message of a failed
// request. The close control at the top right takes the focus; "Ok" is
// reached from it with the arrows. Both run the close steps.
import { observer } from 'mobx-react-lite';
import { useDialogHandle } from '../../platform/dialogs';
import { DialogCloseRow, type AlertSizes } from './DialogFrame';
import { assignSizes, type SizeTable } from '../screen-kit/sizeTables';
import { AlertNotice } from './noticeLayout';

export { CLOSE_PICTURE } from './DialogFrame';
export const ERROR_PICTURE = 'assets/svg/svg_error.svg';

export interface ErrorDialogSizes extends AlertSizes {
  /** The close control's picture. */
  closeSize: number;
  /** Its distance from the surface's top and right edges. */
  closeGap: number;
}

const phone = (W: number, H: number): ErrorDialogSizes => ({
  contentWidth: W,
  hMargin: 0.05 * W,
  vMargin: 0.01 * H,
  picturePad: 0.01 * H,
  pictureHeight: 90,
  titleGap: 0.015 * H,
  titleFont: 18,
  messagePad: 0.04 * W,
  messageFont: 14,
  buttonPad: 0.03 * H,
  buttonHeight: 0.06 * H,
  buttonWidth: 0.55 * W,
  buttonRadius: 50,
  buttonFont: 16,
  buttonHPad: 0.02 * W,
  closeSize: 20,
  closeGap: 0.01 * H,
});

/** No fold flags: phones keep the defaults in both orientations. */
export const ERROR_DIALOG_SIZES: SizeTable<ErrorDialogSizes> = {
  defaults: phone,
  tv: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.36 * W,
    vMargin: 0.05 * H,
    pictureHeight: 0.08 * H,
    titleFont: 10,
    messagePad: 0.01 * W,
    messageFont: 8,
    buttonPad: 0.035 * H,
    buttonHeight: 0.05 * H,
    buttonWidth: 0.14 * W,
    buttonFont: 10,
    closeSize: 14,
  }),
  tabletPortrait: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.26 * W,
    buttonHeight: 0.044 * H,
    buttonWidth: 0.26 * W,
    messagePad: 0.02 * W,
  }),
  tabletLandscape: (W, H) => ({
    ...phone(W, H),
    contentWidth: 0.34 * W,
    pictureHeight: 80,
    titleFont: 16,
    messagePad: 0.015 * W,
    buttonHeight: 0.065 * H,
    buttonWidth: 0.15 * W,
  }),
};

export interface ErrorDialogProps {
  /** The answer's code, or none. */
  code: number | bigint | null;
  message: string;
}

/** "Error Code: " and the code in decimal; "Oops..." without one. */
export function errorDialogTitle(code: number | bigint | null): string {
  return code === null ? 'Oops...' : `Error Code: ${code.toString()}`;
}

export const ErrorDialog = observer(function ErrorDialog({ code, message }: ErrorDialogProps) {
  const handle = useDialogHandle();
  const { sizes: s } = assignSizes(ERROR_DIALOG_SIZES, null);
  const close = () => handle.close();
  const title = errorDialogTitle(code);
  return (
    <AlertNotice
      sizes={s}
      radius={6}
      header={<DialogCloseRow gap={s.closeGap} size={s.closeSize} onTap={close} />}
      picture={ERROR_PICTURE}
      title={title}
      titleWeight={600}
      message={message}
      button={{ title: 'Ok', autofocus: false, onTap: close }}
    />
  );
});
