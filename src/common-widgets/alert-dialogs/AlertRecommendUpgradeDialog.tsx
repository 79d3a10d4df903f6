// "Update Available": a newer version is recommended. A plain focus scope
// instead of the controller's key handler; the content is aligned to the
// left and the surface takes the width of its content.
import { observer } from 'mobx-react-lite';
import type { DialogHandle } from '../../platform/contracts';
import { buildSettings } from '../../platform/buildSettings';
import { launchURL } from '../../common-functions/launchURL';
import { SubmitButton } from '../controls/SubmitButton';
import { DEFAULT_DIALOG_RADIUS, DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText, Gap } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { ARGB } from '../theme/tokens';
import { withOwnHandle, type DialogPlace } from '../screen-kit/dialogSet';
import { showProtocolDialog, type ShowOptions } from './dialogProtocol';
import { PALETTE_ARGB } from '../theme/palette';

export const UPGRADE_TITLE = 'Update Available';
export const UPGRADE_MESSAGE = 'Kavora recommends that you update to the latest version. You can keep using this app while downloading the update.';
export const UPGRADE_PICTURE = 'assets/svg/svg_update_avaliable.svg';

export interface UpgradeSizes {
  hMargin: number;
  vMargin: number;
  /** Padding inside the surface, on both sides. */
  sidePad: number;
  picturePad: number;
  pictureHeight: number;
  titleGap: number;
  titleFont: number;
  messageFont: number;
  /** Room between the message and the buttons, and under the buttons. */
  buttonPad: number;
  buttonGap: number;
  buttonHeight: number;
  buttonWidth: number;
  buttonFont: number;
  buttonHPad: number;
}

const phone = (W: number, H: number): UpgradeSizes => ({
  hMargin: 0.05 * W,
  vMargin: 0.01 * H,
  sidePad: 0.05 * W,
  picturePad: 0.025 * H,
  pictureHeight: 0.1 * H,
  titleGap: 0.012 * H,
  titleFont: 18,
  messageFont: 14,
  buttonPad: 0.03 * H,
  buttonGap: 0.04 * W,
  buttonHeight: 0.054 * H,
  buttonWidth: 0.3 * W,
  buttonFont: 14,
  buttonHPad: 0.01 * W,
});

/** Phones (in both orientations) and both fold rules keep the defaults. */
export const UPGRADE_SIZES: SizeTable<UpgradeSizes> = {
  defaults: phone,
  tv: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.3 * W,
    vMargin: 0.05 * H,
    sidePad: 0.02 * W,
    pictureHeight: 0.09 * H,
    titleFont: 12,
    messageFont: 9,
    buttonGap: 0.015 * W,
    buttonHeight: 0.05 * H,
    buttonWidth: 0.095 * W,
    buttonFont: 9,
    buttonHPad: 0.005 * W,
  }),
  tabletPortrait: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.2 * W,
    sidePad: 0.03 * W,
    pictureHeight: 0.07 * H,
    titleFont: 20,
    messageFont: 15,
    buttonGap: 0.02 * W,
    buttonHeight: 0.04 * H,
    buttonWidth: 0.18 * W,
    buttonFont: 15,
  }),
  tabletLandscape: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.3 * W,
    sidePad: 0.02 * W,
    pictureHeight: 0.1 * H,
    titleFont: 20,
    messageFont: 15,
    buttonGap: 0.015 * W,
    buttonHeight: 0.06 * H,
    buttonWidth: 0.1 * W,
    buttonFont: 15,
  }),
};

export interface AlertRecommendUpgradeDialogProps extends FoldFlags {
  onUpdate: () => void;
  onNoThanks: () => void;
}

export const AlertRecommendUpgradeDialog = observer(function AlertRecommendUpgradeDialog({ onUpdate, onNoThanks, ...flags }: AlertRecommendUpgradeDialogProps) {
  const { sizes: s } = assignSizes(UPGRADE_SIZES, flags);
  const button = { height: s.buttonHeight, width: s.buttonWidth, radius: 25, fontSize: s.buttonFont, horizontalPadding: s.buttonHPad, loadingTitleColor: ARGB.white };
  return (
    <DialogFrame
      label={UPGRADE_TITLE}
      hMargin={s.hMargin}
      vMargin={s.vMargin}
      contentWidth="content"
      radius={DEFAULT_DIALOG_RADIUS}
      keys="scope"
      scroll={false}
      align="start"
    >
      <div style={{ boxSizing: 'border-box', width: '100%', padding: `0 ${s.sidePad}px` }}>
        <DialogPicture path={UPGRADE_PICTURE} height={s.pictureHeight} padTop={s.picturePad} padBottom={s.picturePad} />
        <DialogText fontSize={s.titleFont} weight={700} align="left" testId="dialog-title">
          {UPGRADE_TITLE}
        </DialogText>
        <Gap height={s.titleGap} />
        <DialogText fontSize={s.messageFont} color={DIALOG_MESSAGE_COLOR} align="left" maxLines={4} testId="dialog-message">
          {UPGRADE_MESSAGE}
        </DialogText>
        <Gap height={s.buttonPad} />
        <div style={{ display: 'flex', gap: s.buttonGap, justifyContent: 'flex-start' }}>
          <SubmitButton {...button} title="NO THANKS" autofocus color={PALETTE_ARGB.page} titleColor={ARGB.textMuted} onTap={onNoThanks} />
          <SubmitButton {...button} title="UPDATE" autofocus={false} titleColor={ARGB.white} onTap={onUpdate} />
        </div>
        <Gap height={s.buttonPad} />
      </div>
    </DialogFrame>
  );
});

/** How long after "UPDATE" its dialog closes. */
export const UPDATE_CLOSE_TICK_MS = 1000;

/**
 * "UPDATE" of the sign-in and home-feed openers: a one-second periodic timer
 * whose first tick closes the dialog (by its handle, so nothing happens when
 * it has gone already) and stops itself, and at once the store page in an
 * external application. The timer does not depend on the opening screen
 * still being there: the flags must come back either way.
 */
export function updateFromStore(handle: DialogHandle, storePageUrl: string = buildSettings.storePageUrl): void {
  const timer = setInterval(() => {
    clearInterval(timer);
    handle.close();
  }, UPDATE_CLOSE_TICK_MS);
  // Nobody waits for the page; a failure to open it ends in the top-level handler.
  void launchURL(null, storePageUrl, { openExternal: true });
}

/** The recommended update, with the open steps: "UPDATE" opens the store page, "No thanks" hands the opener the dialog. */
export function showUpdateOffer(place: DialogPlace, onNoThanks: (dialog: DialogHandle) => void, options?: ShowOptions): DialogHandle {
  return withOwnHandle(
    (render) => showProtocolDialog(place.context, render, options),
    (dialog) => <AlertRecommendUpgradeDialog {...place.foldFlags} onNoThanks={() => onNoThanks(dialog)} onUpdate={() => updateFromStore(dialog)} />,
  );
}
