// What the phone, tablet and TV speed-test screens draw alike: the gauge (an
// arc of 240 degrees opening at the bottom, its centre the phase and value or,
// once done, "Test Completed" and "Retest"), a result, the recommendation tag,
// the verdict line and the address lines.
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { SubmitButton } from '../../common-widgets/controls/SubmitButton';
import { GradientText } from '../../common-widgets/controls/GradientText';
import { cssColor, horizontalGradient, type Color } from '../../common-widgets/theme/cssColor';
import { SPEED_TEST } from '../../common-widgets/theme/speedTestColours';
import { ARGB } from '../../common-widgets/theme/tokens';
import { VERDICT_TEXT as VERDICT_TEXTS } from './speedFigures';
import type { SpeedTestReadings } from './speedTestRun';
import type { SpeedTestSizes } from './speedTestSizes';
import { useStyleSheet } from '../../common-widgets/theme/useStyleSheet';
import SPEED_TEST_STYLES from './speedTest.css?inline';

/**
 * These kinds key GLYPHS, the switch in resultOf and the rows of RESULTS. The Record type makes
 * the compiler demand a glyph for a new kind, but nothing checks that RESULTS has a row for it,
 * and Result relies on that row.
 */
export type ResultKind = 'latency' | 'jitter' | 'download' | 'upload';

export const RESULTS: ReadonlyArray<{ kind: ResultKind; label: string; unit: string }> = [
  { kind: 'latency', label: 'Latency', unit: 'ms' },
  { kind: 'jitter', label: 'Jitter', unit: 'ms' },
  { kind: 'download', label: 'Download', unit: 'mbps' },
  { kind: 'upload', label: 'Upload', unit: 'mbps' },
];

/**
 * The readings hold tone names such as idle or flagged, and SPEED_TEST.tone turns a name into the
 * colours to draw. Result calls this while rendering, so observables read here redraw it when they
 * change.
 */
export function resultOf(r: SpeedTestReadings, kind: ResultKind): { value: string; running: boolean; colors: readonly Color[] } {
  switch (kind) {
    case 'latency':
      return { value: r.latencyText, running: r.isPingRunning, colors: SPEED_TEST.tone[r.latencyColors] };
    case 'jitter':
      // Jitter is worked out from the same round trips as latency, so it has no running mark or
      // tone of its own and follows latency in both.
      return { value: r.jitterText, running: r.isPingRunning, colors: SPEED_TEST.tone[r.latencyColors] };
    case 'download':
      return { value: r.downloadText, running: r.isDownloadRunning, colors: SPEED_TEST.tone[r.downloadColors] };
    case 'upload':
      return { value: r.uploadText, running: r.isUploadRunning, colors: SPEED_TEST.tone[r.uploadColors] };
  }
}

/**
 * Bare paths on a 24 by 24 grid, without stroke or fill of their own; both are inherited from the
 * group in ResultIcon.
 */
const GLYPHS: Record<ResultKind, ReactNode> = {
  latency: <path d="M12 3a9 9 0 1 0 9 9M12 7v5l3 3M16 3h5v5" />,
  jitter: <path d="M2 12h4l3-7 4 14 3-7h6" />,
  download: <path d="M12 3v13M6 11l6 6 6-6M4 21h16" />,
  upload: <path d="M12 21V8M6 13l6-6 6 6M4 3h16" />,
};

/** A result's icon, stroked with the running gradient while its phase runs, white otherwise. */
export function ResultIcon({ kind, running, size }: { kind: ResultKind; running: boolean; size: number }) {
  // The stroke finds its gradient through url(#id), and ids count for the whole document, so each
  // icon needs its own. The replace strips characters such as colons from what useId returns,
  // which could upset the reference.
  const id = `speed-icon-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // An icon at rest keeps the same gradient markup with white at both stops, so one stroke rule
  // serves both states.
  const [from, to] = running ? SPEED_TEST.runningIcon : [ARGB.white, ARGB.white];
  return (
    <svg className="speed-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-running={String(running)}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={cssColor(from)} />
          <stop offset="1" stopColor={cssColor(to)} />
        </linearGradient>
      </defs>
      <g fill="none" stroke={`url(#${id})`} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
        {GLYPHS[kind]}
      </g>
    </svg>
  );
}

/** One result: icon (with its label where the layout shows one), value and unit. */
export const Result = observer(function Result({ readings, kind, sizes, labelled, row, labelColor }: {
  readings: SpeedTestReadings;
  kind: ResultKind;
  sizes: SpeedTestSizes;
  labelled: boolean;
  /** Icon, label and unit side by side above the value (landscape, TV); else a column. */
  row: boolean;
  labelColor?: (running: boolean) => string;
}) {
  // The assertion holds because RESULTS has a row for each of the four kinds; without one, this
  // destructuring would throw.
  const { label, unit } = RESULTS.find((r) => r.kind === kind)!;
  const { value, running, colors } = resultOf(readings, kind);
  // The unit is drawn once, in one of two places: in the head at 0.8 of its size for a row (10
  // becomes 8), or below the value at full size for a column.
  return (
    <div className={`speed-result ${row ? 'speed-result-row' : ''}`} data-testid={`speed-${kind}`} data-running={String(running)} style={{ width: sizes.resultWidth }}>
      <div className="speed-result-head">
        <ResultIcon kind={kind} running={running} size={sizes.icon} />
        {labelled && (
          <span className="speed-result-label" style={{ fontSize: sizes.resultLabel, color: labelColor?.(running) }}>
            {label}
          </span>
        )}
        {row && <span className="speed-unit" style={{ fontSize: sizes.resultUnit * 0.8 }}>{unit}</span>}
      </div>
      <GradientText text={value} colors={colors} fontSize={sizes.resultValue} fontWeight={700} className="speed-result-value" />
      {!row && <span className="speed-unit" style={{ fontSize: sizes.resultUnit }}>{unit}</span>}
    </div>
  );
});

/** The recommendation tag, while there is a recommendation. */
export const RecommendationTag = observer(function RecommendationTag({ readings, colors, fontSize }: { readings: SpeedTestReadings; colors: readonly Color[]; fontSize: number }) {
  // gapsOf makes the same test for an empty text, so the tag and the spacing around it agree.
  if (readings.recommendationText === '') return null;
  return (
    <div className="speed-tag" data-testid="speed-recommendation" style={{ background: horizontalGradient(colors), fontSize }}>
      {readings.recommendationText}
    </div>
  );
});

export function verdictText(r: SpeedTestReadings): string {
  return VERDICT_TEXTS[r.verdict];
}

/** The verdict line, once there is a verdict. */
export const VerdictLine = observer(function VerdictLine({ readings, fontSize }: { readings: SpeedTestReadings; fontSize: number }) {
  const text = verdictText(readings);
  // Among the verdicts, default alone has an empty text, so this agrees with the comparison
  // against default in gapsOf. If default were given a wording, the line would show while gapsOf
  // still spaced it as absent.
  if (text === '') return null;
  return <GradientText text={text} colors={SPEED_TEST.verdict[readings.verdict]} fontSize={fontSize} fontWeight={600} textAlign="center" className="speed-verdict" style={{ display: 'block' }} />;
});

/** The gap above the tag and above the verdict, by what shows. */
export function gapsOf(r: SpeedTestReadings, s: SpeedTestSizes): { tag: number; verdict: number } {
  const tag = r.recommendationText !== '';
  const verdict = r.verdict !== 'default';
  // With neither showing, the tag gap is tagGapEmpty; with either or both it is tagGap. The
  // verdict gap differs just for a tag without a verdict, which happens mid-run when an early
  // check has failed and the later phases are still to come.
  return { tag: !tag && !verdict ? s.tagGapEmpty : s.tagGap, verdict: tag && !verdict ? s.verdictGapTagOnly : s.verdictGap };
}

/**
 * Degrees from the right-hand side, growing clockwise because y points down in SVG. 150 is the
 * lower left; 150 + 240 = 390, the same as 30, is the lower right, which leaves 120 degrees open
 * around the bottom at 90.
 */
const START = 150;
/**
 * The path in Gauge has its large-arc flag fixed at 1, which is right for a sweep above 180
 * degrees; a sweep below that needs the flag at 0.
 */
const SWEEP = 240;

/**
 * Gives an "x y" pair for path data. With centre 100, radius 90 and 150 degrees it returns "22.058
 * 145.000".
 */
function point(cx: number, cy: number, r: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
}

/** The gauge's arc with the run's progress on it, and its centre. */
export const Gauge = observer(function Gauge({ readings, sizes, retestColors, retestFocused, onRetest }: {
  readings: SpeedTestReadings;
  sizes: SpeedTestSizes;
  retestColors: readonly Color[];
  /** TV: "Retest" takes the focus once shown. */
  retestFocused: boolean;
  onRetest: () => void;
}) {
  const id = `speed-arc-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const size = sizes.gauge;
  const w = sizes.stroke;
  // A stroke lies half on each side of its path, so the radius gives up half the stroke width to
  // stay inside the box: size 200 and stroke 20 give 90, and the outer edge reaches exactly 100.
  const r = (size - w) / 2;
  const c = size / 2;
  const arc = `M ${point(c, c, r, START)} A ${r} ${r} 0 1 1 ${point(c, c, r, START + SWEEP)}`;
  const done = readings.isCompleted;
  // These pairs go into the gradient stops as they are, while ResultIcon passes its colours
  // through cssColor first, so the two kinds of value can't be swapped.
  const [from, to] = done ? SPEED_TEST.arcDone : SPEED_TEST.arcRunning;
  // The clamp keeps both the dash and aria-valuenow inside the declared 0 to 100. After 150 of 270
  // steps the arc is drawn to 55.56 and the rounded value announced is 56.
  const progress = Math.max(0, Math.min(100, readings.progress));
  // Track and progress share one path. pathLength 100 makes the dash a percentage, and the gap of
  // 100 after it keeps a second dash from showing. At zero the round cap would still paint a dot,
  // hence the opacity of 0. The "Retest" button is mounted just in the completed branch.
  return (
    <div className="speed-gauge" style={{ width: size, height: size }} data-testid="speed-gauge">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="Speed test progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress)}>
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor={from} />
            <stop offset="1" stopColor={to} />
          </linearGradient>
        </defs>
        <path d={arc} fill="none" stroke={SPEED_TEST.track} strokeWidth={w} strokeLinecap="round" />
        <path className="speed-arc" d={arc} fill="none" stroke={`url(#${id})`} strokeWidth={w} strokeLinecap="round" pathLength={100} strokeDasharray={`${progress} 100`} opacity={progress > 0 ? 1 : 0} />
      </svg>
      <div className="speed-gauge-centre">
        {done ? (
          <>
            <span className="speed-phase speed-phase-done" style={{ fontSize: sizes.gaugeLabel + 1, color: SPEED_TEST.done }}>
              {readings.phaseLabel}
            </span>
            <svg className="speed-success" width={size * 0.16} height={size * 0.16} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="none" stroke={SPEED_TEST.done} strokeWidth="2" />
              <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke={SPEED_TEST.done} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            <SubmitButton
              title="Retest"
              width={sizes.retestWidth}
              height={sizes.retestHeight}
              radius={25}
              fontSize={sizes.retestText}
              gradientColors={retestColors}
              titleColor={ARGB.white}
              loadingTitleColor={ARGB.white}
              onTap={onRetest}
              autofocus={retestFocused}
            />
          </>
        ) : (
          <>
            <span className="speed-phase" style={{ fontSize: sizes.gaugeLabel }} data-testid="speed-phase">
              {readings.phaseLabel}
            </span>
            <span className="speed-gauge-value" style={{ fontSize: sizes.gaugeValue }} data-testid="speed-gauge-value">
              {readings.gaugeValue}
            </span>
            <span className="speed-unit" style={{ fontSize: sizes.gaugeUnit }}>
              {readings.gaugeUnit}
            </span>
          </>
        )}
      </div>
    </div>
  );
});

/** The screens' style sheet, brought inside their own code (a sheet file would be named before the first screen). */
export function useSpeedTestStyles(): void {
  // A hook, so a screen has to call it unconditionally while rendering. The sheet arrives as a
  // string through the inline import.
  useStyleSheet(SPEED_TEST_STYLES);
}

/** The page's own custom properties, for its style sheet. */
export const SPEED_STYLE_VARS = { '--speed-glow': SPEED_TEST.glow, '--speed-unit': SPEED_TEST.unit } as CSSProperties;

/** "IP Address", the address and the provider. */
export const AddressLines = observer(function AddressLines({ readings, sizes }: { readings: SpeedTestReadings; sizes: SpeedTestSizes }) {
  // The provider can read as the word "null": the screen state writes String(isp ?? null), and the
  // text is shown as it comes.
  return (
    <div className="speed-address" data-testid="speed-address">
      <span style={{ fontSize: sizes.ipLabel }}>IP Address</span>
      <span className="speed-ip" style={{ fontSize: sizes.ip }}>{readings.ipText}</span>
      <span className="speed-unit" style={{ fontSize: sizes.isp }}>{readings.ispText}</span>
    </div>
  );
});
