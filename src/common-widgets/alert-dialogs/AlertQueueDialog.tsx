// The wait for a free machine: the live queue text, which follows every
// queue answer while the retries run, the two lines of the first answer and
// "Cancel". The dispatcher opens and closes it.
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { queueCount } from '../../globals';
import { SubmitButton } from '../controls/SubmitButton';
import { ARGB } from '../theme/tokens';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { DialogFrame, DialogPicture, DialogText, Gap } from './DialogFrame';
import { PALETTE } from '../theme/palette';

export const QUEUE_TITLE = 'Scouting for the Next Open Rig';
export const QUEUE_PICTURE = 'assets/svg/svg_queue.svg';

export interface QueueSizes {
  dialogWidth: number;
  hMargin: number;
  vMargin: number;
  sidePad: number;
  gap: number;
  titleFont: number;
  queueFont: number;
  lineFont: number;
  pictureHeight: number;
  cancelWidth: number;
  cancelHeight: number;
}

/**
 * Builds one size column from the window's width and height. The overrides are spread last, so
 * they win over the shared values; they must arrive already multiplied out, and a key passed as
 * undefined would erase its default. At 400 by 800 the base gives hMargin 20, pictureHeight 104
 * and cancelWidth 200.
 */
const row = (W: number, H: number, r: Partial<QueueSizes> = {}): QueueSizes => ({
  dialogWidth: W,
  hMargin: 0.05 * W,
  vMargin: 0.02 * H,
  sidePad: 0.04 * W,
  gap: 0.02 * H,
  titleFont: 18,
  queueFont: 28,
  lineFont: 15.5,
  pictureHeight: 0.13 * H,
  cancelWidth: 0.5 * W,
  cancelHeight: 0.06 * H,
  ...r,
});

/**
 * Each entry names only what differs from the base column; gap stays at 0.02 of the height
 * throughout. The tablet and TV entries leave dialogWidth at the full width and narrow the dialog
 * by hMargin, whereas phoneLandscape asks for 0.53 of the width instead.
 */
export const QUEUE_SIZES: SizeTable<QueueSizes> = {
  defaults: (W, H) => row(W, H),
  closedFoldable: (W, H) => row(W, H, { lineFont: 16, cancelWidth: 0.3 * W }),
  phoneLandscape: (W, H) => row(W, H, { dialogWidth: 0.53 * W, titleFont: 20, queueFont: 26, lineFont: 15, pictureHeight: 0.2 * H, cancelWidth: 0.3 * W, cancelHeight: 0.11 * H }),
  tabletPortrait: (W, H) => row(W, H, { hMargin: 0.2 * W, titleFont: 20, queueFont: 30, lineFont: 15, pictureHeight: 0.07 * H, cancelWidth: 0.22 * W, cancelHeight: 0.045 * H }),
  tabletLandscape: (W, H) => row(W, H, { hMargin: 0.3 * W, titleFont: 20, queueFont: 30, lineFont: 14, pictureHeight: 0.09 * H, cancelWidth: 0.12 * W, cancelHeight: 0.065 * H }),
  tv: (W, H) => row(W, H, { hMargin: 0.36 * W, vMargin: 0.05 * H, sidePad: 0.02 * W, titleFont: 10, queueFont: 20, lineFont: 10, pictureHeight: 0.08 * H, cancelWidth: 0.12 * W, cancelHeight: 0.05 * H }),
};

export interface AlertQueueDialogProps extends FoldFlags {
  /**
   * Fallback text, used only while the live queue text is empty.
   */
  queueText: string;
  /**
   * Null keeps an empty line of the same minimum height rather than removing it.
   */
  queueLine1: string | null;
  queueLine2: string | null;
  onCancel: () => void;
}

/**
 * Kept outside the component so its identity is stable: useSyncExternalStore subscribes again
 * whenever it receives a different function. What addListener returns is what React calls to
 * unsubscribe.
 */
const subscribe = (listener: () => void) => queueCount.addListener(listener);
/**
 * The snapshot is compared by Object.is, so a string is fine; building a new object here on each
 * read would make React render over and over.
 */
const readQueue = () => queueCount.value;

export const AlertQueueDialog = observer(function AlertQueueDialog(props: AlertQueueDialogProps) {
  const { queueText, queueLine1, queueLine2, onCancel, isFoldable, isFoldableClose, isFoldableOpen } = props;
  // Subscribed only while open: a change after the dialog has gone has no one to tell.
  const live = useSyncExternalStore(subscribe, readQueue);
  const { sizes: s } = assignSizes(QUEUE_SIZES, { isFoldable, isFoldableClose, isFoldableOpen });
  // With queueText "12" and an empty live value the dialog shows "12"; once the live value is "7"
  // it shows "7". Should the live value become empty again, the opening text returns.
  const shown = live !== '' ? live : queueText;
  // The minimum height reserves one row even for null, so a missing answer line does not pull up
  // what lies below: a font of 15.5 reserves 21.7px.
  const line = (text: string | null, testId: string) => (
    <DialogText fontSize={s.lineFont} maxLines={2} testId={testId} style={{ minHeight: `${s.lineFont * 1.4}px` }}>
      {text ?? ''}
    </DialogText>
  );
  // "Cancel" takes the focus on opening and only calls onCancel; nothing here closes the dialog,
  // so the caller must do that.
  return (
    <DialogFrame label={QUEUE_TITLE} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.dialogWidth} radius={6}>
      <div style={{ padding: `0 ${s.sidePad}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', boxSizing: 'border-box' }}>
        <Gap height={s.gap} />
        <DialogText fontSize={s.titleFont} weight={600} maxLines={1} testId="dialog-title">
          {QUEUE_TITLE}
        </DialogText>
        <DialogPicture path={QUEUE_PICTURE} height={s.pictureHeight} padTop={s.gap} padBottom={s.gap} />
        <DialogText fontSize={s.queueFont} weight={600} maxLines={2} testId="queue-text">
          {shown}
        </DialogText>
        <Gap height={s.gap} />
        <hr className="queue-divider" style={{ width: '80%', border: 0, borderTop: `2px solid ${PALETTE.queueRule}`, margin: 0 }} />
        <Gap height={s.gap} />
        {line(queueLine1, 'queue-line-1')}
        <Gap height={s.gap / 2} />
        {line(queueLine2, 'queue-line-2')}
        <Gap height={s.gap} />
        <SubmitButton
          title="Cancel"
          autofocus
          width={s.cancelWidth}
          height={s.cancelHeight}
          radius={25}
          fontSize={15}
          titleColor={ARGB.white}
          loadingTitleColor={ARGB.white}
          onTap={onCancel}
        />
        <Gap height={s.gap} />
      </div>
    </DialogFrame>
  );
});
