// The general error dialog: the back end's code and message of a failed
// request. The close control at the top right takes the focus; "Ok" is
// reached from it with the arrows. Both run the close steps.
import { observer } from 'mobx-react-lite';
import { useDialogHandle } from '../../platform/dialogs';
import { useAutofocus, type DomFocusNode } from '../../platform/focus';
import { FocusZoom } from '../FocusZoom';
import { SubmitButton } from '../SubmitButton';
import { assetUrl } from '../assetUrl';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText, Gap, type AlertSizes } from './DialogFrame';
import { assignSizes, type SizeTable } from './dialogSizing';

export const ERROR_PICTURE = 'assets/svg/svg_error.svg';
export const CLOSE_PICTURE = 'assets/svg/svg_close.svg';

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

function CloseButton({ node, size, onTap }: { node: DomFocusNode; size: number; onTap: () => void }) {
  useAutofocus(node, true);
  return (
    <button
      ref={node.ref}
      type="button"
      aria-label="Close"
      data-testid="dialog-close"
      onClick={onTap}
      style={{ display: 'block', padding: 5, margin: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0, outline: 'none' }}
    >
      <img src={assetUrl(CLOSE_PICTURE)} alt="" draggable={false} width={size} height={size} style={{ display: 'block' }} />
    </button>
  );
}

export const ErrorDialog = observer(function ErrorDialog({ code, message }: ErrorDialogProps) {
  const handle = useDialogHandle();
  const { sizes: s } = assignSizes(ERROR_DIALOG_SIZES, null);
  const close = () => handle.close();
  const title = errorDialogTitle(code);
  return (
    <DialogFrame label={title} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={6}>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', padding: `${s.closeGap}px ${s.closeGap}px 0 0` }}>
        <FocusZoom isMainFocus builder={(node) => <CloseButton node={node} size={s.closeSize} onTap={close} />} />
      </div>
      <DialogPicture path={ERROR_PICTURE} height={s.pictureHeight} padTop={s.picturePad} padBottom={s.picturePad} />
      <DialogText fontSize={s.titleFont} weight={600} testId="dialog-title">
        {title}
      </DialogText>
      <Gap height={s.titleGap} />
      <DialogText fontSize={s.messageFont} color={DIALOG_MESSAGE_COLOR} style={{ padding: `0 ${s.messagePad}px` }} testId="dialog-message">
        {message}
      </DialogText>
      <div style={{ padding: `${s.buttonPad}px 0` }}>
        <SubmitButton
          title="Ok"
          autofocus={false}
          width={s.buttonWidth}
          height={s.buttonHeight}
          radius={50}
          fontSize={s.buttonFont}
          horizontalPadding={s.buttonHPad}
          titleColor={0xffffffff}
          loadingTitleColor={0xffffffff}
          onTap={close}
        />
      </div>
    </DialogFrame>
  );
});
