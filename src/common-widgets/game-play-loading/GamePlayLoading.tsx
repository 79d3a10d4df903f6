// The page a player sees while the machine is prepared: the game's picture
// and, near the bottom, a blurred panel with the loading message, one tip at
// a time, the progress and the logo. Only the launch closes it; back is
// refused by the layer it is shown in. The foldable variant stretches the
// picture over the whole screen and has a row of its own for a folded phone.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { deviceLayout } from '../../services/DeviceLayout';
import { NetworkImage } from '../images/NetworkImage';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { nextTipIndex, progressFraction, shownTip, TIP_PERIOD_MS } from './loadingTips';
import './gamePlayLoading.css';

export const DEFAULT_BACKGROUND = 'assets/png/default_bg.jpg';
export const LOGO = 'assets/png/icon_logo.png';

export interface LoadingPanelSizes {
  sideMargin: number;
  boxHeight: number;
  circleHeight: number;
  circleWidth: number;
  innerX: number;
  innerY: number;
  tipWidth: number;
  barWidth: number;
  barHeight: number;
  dividerHeight: number;
  dividerLeft: number;
  dividerRight: number;
  logoHeight: number;
}

const defaultRow = (W: number, H: number): LoadingPanelSizes => ({
  sideMargin: 0.1 * W,
  boxHeight: 0.3 * H,
  circleHeight: 0.095 * H,
  circleWidth: 0.029 * W,
  innerX: 0.04 * W,
  innerY: 0.04 * H,
  tipWidth: 0.5 * W,
  barWidth: 0.52 * W,
  barHeight: 0.032 * H,
  dividerHeight: 0.15 * H,
  dividerLeft: 0.025 * W,
  dividerRight: 0.03 * W,
  logoHeight: 0.09 * H,
});

export const LOADING_PANEL_SIZES: SizeTable<LoadingPanelSizes> = {
  defaults: defaultRow,
  tv: (W, H) => ({ ...defaultRow(W, H), sideMargin: 0.08 * W, boxHeight: 0.22 * H, circleHeight: 0.067 * H, circleWidth: 0.023 * W, innerX: 0.035 * W, innerY: 0.03 * H, barHeight: 0.023 * H, dividerLeft: 0.03 * W, dividerRight: 0.05 * W }),
  tabletLandscape: (W, H) => ({
    ...defaultRow(W, H),
    boxHeight: 0.2 * H,
    circleHeight: 0.053 * H,
    circleWidth: 0.023 * W,
    innerX: 0.03 * W,
    innerY: 0.03 * H,
    tipWidth: 0.46 * W,
    barWidth: 0.48 * W,
    barHeight: 0.023 * H,
    dividerHeight: 0.18 * H,
    dividerLeft: 0.04 * W,
    dividerRight: 0.045 * W,
    logoHeight: 0.085 * H,
  }),
};

const FOLDED_ROW = (W: number, H: number): LoadingPanelSizes => ({
  sideMargin: 0.07 * W,
  boxHeight: 0.24 * H,
  circleHeight: 0.09 * H,
  circleWidth: 0.025 * W,
  innerX: 0.03 * W,
  innerY: 0.03 * H,
  tipWidth: 0.5 * W,
  barWidth: 0.6 * W,
  barHeight: 0.029 * H,
  dividerHeight: 0.15 * H,
  dividerLeft: 0.02 * W,
  dividerRight: 0.015 * W,
  logoHeight: 0.05 * H,
});

/** The foldable panel: its own row for a folded phone, the default row otherwise. */
export const FOLD_LOADING_PANEL_SIZES: SizeTable<LoadingPanelSizes> = { defaults: defaultRow, closedFoldable: FOLDED_ROW };

export interface GamePlayLoadingProps {
  backgroundImage: string;
  message: string;
  progress: number;
  tips: readonly string[];
  /** The foldable variant's flags; none for the usual page. */
  fold?: FoldFlags | null;
}

/** The panel's distance from the bottom edge. */
function bottomDistance(fold: boolean): number {
  const H = deviceLayout.height;
  if (fold) return 0.02 * H;
  if (deviceLayout.isTV) return 0.08 * H;
  if (deviceLayout.isTablet) return 0.1 * H;
  return deviceLayout.isPortrait ? 0.02 * H : 0.075 * H;
}

function useTipIndex(tipCount: number): number {
  const [tipIndex, setTipIndex] = useState(0);
  useEffect(() => {
    // No tips: nothing to rotate, and no index to run past the list.
    if (tipCount === 0) return;
    const timer = setInterval(() => setTipIndex((i) => nextTipIndex(i, tipCount)), TIP_PERIOD_MS);
    return () => clearInterval(timer);
    // The count is taken once, when the panel starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return tipIndex;
}

const LoadingTipsTile = observer(function LoadingTipsTile({ tips, message, progress, fold }: Omit<GamePlayLoadingProps, 'backgroundImage'>) {
  const { sizes: s } = fold ? assignSizes(FOLD_LOADING_PANEL_SIZES, fold) : assignSizes(LOADING_PANEL_SIZES, null);
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  const tipIndex = useTipIndex(tips.length);
  const tip = shownTip(tips, tipIndex);
  const fraction = progressFraction(progress);
  const shownProgress = Math.round(fraction * 100);
  // Upright (a window the host could not turn) the panel stacks its parts, with the logo on top.
  const stacked = deviceLayout.isPortrait;
  const box: CSSProperties = stacked ? { minHeight: s.boxHeight, padding: `${s.innerY}px ${s.innerX}px` } : { height: s.boxHeight, padding: `${s.innerY}px ${s.innerX}px` };
  return (
    <div className="gpl-panel" style={{ margin: `0 ${s.sideMargin}px` }} data-testid="loading-panel">
      <div className={stacked ? 'gpl-box gpl-box--stacked' : 'gpl-box'} style={box}>
        {stacked && <img className="gpl-logo" src={LOGO} alt="Kavora" style={{ height: 0.04 * H }} />}
        <div className="gpl-column">
          <div className="gpl-message" data-testid="loading-message">
            {message}
          </div>
          {tip && (
            <div className="gpl-tip" data-testid="loading-tip">
              <span className="gpl-tip-number" style={stacked ? { height: 36, minWidth: 36 } : { height: s.circleHeight, minWidth: s.circleWidth }} data-testid="loading-tip-number">
                {tip.number}
              </span>
              <span className="gpl-tip-text" style={{ width: stacked ? 'auto' : s.tipWidth, marginLeft: stacked ? 10 : 0.01 * W }}>
                {tip.text}
              </span>
            </div>
          )}
          <div
            className="gpl-bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={shownProgress}
            style={{ width: stacked ? '100%' : s.barWidth, height: stacked ? 14 : s.barHeight, marginTop: 0.015 * H }}
          >
            <div className="gpl-bar-fill" style={{ width: `${fraction * 100}%` }} />
            <span className="gpl-bar-text" data-testid="loading-progress">{`${shownProgress}%`}</span>
          </div>
        </div>
        {!stacked && (
          <>
            <div className="gpl-divider" style={{ width: 0.02 * W, height: s.dividerHeight, margin: `0 ${s.dividerRight}px 0 ${s.dividerLeft}px` }} />
            <img className="gpl-logo" src={LOGO} alt="Kavora" style={{ height: s.logoHeight }} />
          </>
        )}
      </div>
    </div>
  );
});

export const GamePlayLoading = observer(function GamePlayLoading({ backgroundImage, message, progress, tips, fold = null }: GamePlayLoadingProps) {
  const fallback = <img className="gpl-picture" src={DEFAULT_BACKGROUND} alt="" style={{ objectFit: 'fill' }} />;
  return (
    <section className="game-play-loading" aria-label="Loading game" data-testid="game-play-loading">
      <NetworkImage
        className="gpl-picture"
        src={backgroundImage}
        fit={fold ? 'fill' : 'cover'}
        width="100%"
        height="100%"
        placeholder={<span className="gpl-spinner" role="progressbar" aria-label="Loading picture" />}
        errorView={fallback}
      />
      <div className="gpl-panel-row" style={{ bottom: bottomDistance(fold !== null) }}>
        <LoadingTipsTile tips={tips} message={message} progress={progress} fold={fold} />
      </div>
    </section>
  );
});
