// Not a dialog despite its name: the panel the gameplay-history tabs show in
// place of an empty list, centred in the height it is given.
import { observer } from 'mobx-react-lite';
import { GamepadPop } from '../focus/GamepadPop';
import { DialogPicture, DialogText } from './DialogFrame';
import { assignSizes, type SizeTable } from '../screen-kit/sizeTables';
import { COLOR } from '../theme/tokens';

export const EMPTY_HISTORY_IMAGE = 'assets/png/isolation_mode.png';
export const EMPTY_HISTORY_MESSAGE = 'No Gameplay History Yet.\nStart Your Journey!';

export interface EmptyPanelSizes {
  pictureHeight: number;
  messageSpace: number;
  messageSize: number;
}

/** TV first, then the tablet by orientation; a phone keeps its row in both orientations. */
export const EMPTY_PANEL_SIZES: SizeTable<EmptyPanelSizes> = {
  defaults: (_W, H) => ({ pictureHeight: 0.13 * H, messageSpace: 0.04 * H, messageSize: 15 }),
  tv: (_W, H) => ({ pictureHeight: 0.12 * H, messageSpace: 0.04 * H, messageSize: 10.5 }),
  tabletPortrait: (_W, H) => ({ pictureHeight: 0.11 * H, messageSpace: 0.03 * H, messageSize: 17 }),
  tabletLandscape: (_W, H) => ({ pictureHeight: 0.155 * H, messageSpace: 0.04 * H, messageSize: 14.5 }),
};

export interface AlertEmptyErrorDialogProps {
  /** Asset path of a raster picture. */
  imagePath: string;
  message: string;
}

export const AlertEmptyErrorDialog = observer(function AlertEmptyErrorDialog({ imagePath, message }: AlertEmptyErrorDialogProps) {
  const { sizes: s } = assignSizes(EMPTY_PANEL_SIZES, null);
  return (
    <GamepadPop className="empty-state-panel" style={{ height: '100%' }}>
      <div
        data-testid="empty-state-panel"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', fontFamily: "'Poppins', sans-serif", letterSpacing: '0.02px' }}
      >
        <DialogPicture path={imagePath} height={s.pictureHeight} />
        <DialogText fontSize={s.messageSize} weight={600} color={COLOR.text} maxLines={2} style={{ marginTop: s.messageSpace }} testId="empty-state-message">
          {message}
        </DialogText>
      </div>
    </GamepadPop>
  );
});

/** The one panel both gameplay-history tabs build. */
export function EmptyGameplayHistory() {
  return <AlertEmptyErrorDialog imagePath={EMPTY_HISTORY_IMAGE} message={EMPTY_HISTORY_MESSAGE} />;
}
