// The speed-test screens' sizes, one row per device kind and orientation:
// the phone and tablet page reads its row, the TV screen the `tv` row.
import type { SizeTable } from '../../common-widgets/screen-kit/sizeTables';

export interface SpeedTestSizes {
  gauge: number;
  /** Track and bar widths of the gauge's arc. */
  stroke: number;
  gaugeValue: number;
  gaugeLabel: number;
  gaugeUnit: number;
  retestWidth: number;
  retestHeight: number;
  retestText: number;
  title: number;
  ipLabel: number;
  ip: number;
  isp: number;
  icon: number;
  resultValue: number;
  resultUnit: number;
  resultLabel: number;
  /** A result's box. */
  resultWidth: number;
  tagText: number;
  verdictText: number;
  /** Above the tag: while neither tag nor verdict shows, and otherwise. */
  tagGapEmpty: number;
  tagGap: number;
  /** Above the verdict: while the tag shows without a verdict, and otherwise. */
  verdictGapTagOnly: number;
  verdictGap: number;
}

export const SPEED_TEST_SIZES: SizeTable<SpeedTestSizes> = {
  defaults: (W, H) => ({
    gauge: 0.28 * H, stroke: 9, gaugeValue: 21, gaugeLabel: 10, gaugeUnit: 9,
    retestWidth: 0.35 * W, retestHeight: 0.045 * H, retestText: 12, title: 18,
    ipLabel: 11.5, ip: 15.5, isp: 12.5, icon: 26, resultValue: 15, resultUnit: 13, resultLabel: 8, resultWidth: 0.15 * W,
    tagText: 12, verdictText: 14, tagGapEmpty: 0.06 * H, tagGap: 0.01 * H, verdictGapTagOnly: 0.035 * H, verdictGap: 0.03 * H,
  }),
  tabletPortrait: (W, H) => ({
    gauge: 0.24 * H, stroke: 9, gaugeValue: 21, gaugeLabel: 9, gaugeUnit: 8.5,
    retestWidth: 0.22 * W, retestHeight: 0.038 * H, retestText: 12, title: 22,
    ipLabel: 15, ip: 18, isp: 15, icon: 26, resultValue: 15, resultUnit: 13, resultLabel: 8, resultWidth: 0.15 * W,
    tagText: 12, verdictText: 14, tagGapEmpty: 0.055 * H, tagGap: 0.01 * H, verdictGapTagOnly: 0.065 * H, verdictGap: 0.05 * H,
  }),
  tabletLandscape: (W, H) => ({
    gauge: 0.45 * H, stroke: 8, gaugeValue: 23, gaugeLabel: 10, gaugeUnit: 10,
    retestWidth: 0.12 * W, retestHeight: 0.0551 * H, retestText: 12, title: 22,
    ipLabel: 14, ip: 18, isp: 15, icon: 24, resultValue: 15, resultUnit: 13, resultLabel: 12, resultWidth: 0.24 * W,
    tagText: 12, verdictText: 13, tagGapEmpty: 0.04 * H, tagGap: 0.02 * H, verdictGapTagOnly: 0.03 * H, verdictGap: 0.03 * H,
  }),
  phoneLandscape: (W, H) => ({
    gauge: 0.52 * H, stroke: 8, gaugeValue: 23, gaugeLabel: 10, gaugeUnit: 10,
    retestWidth: 0.12 * W, retestHeight: 0.0551 * H, retestText: 12, title: 22,
    ipLabel: 15, ip: 18, isp: 15, icon: 24, resultValue: 15, resultUnit: 13, resultLabel: 12, resultWidth: 0.24 * W,
    tagText: 12, verdictText: 13, tagGapEmpty: 0.04 * H, tagGap: 0.02 * H, verdictGapTagOnly: 0.03 * H, verdictGap: 0.03 * H,
  }),
  tv: (W, H) => ({
    gauge: 0.35 * H, stroke: 7, gaugeValue: 21, gaugeLabel: 9, gaugeUnit: 8.5,
    retestWidth: 0.085 * W, retestHeight: 0.05 * H, retestText: 9.3, title: 18,
    ipLabel: 9, ip: 15, isp: 9.5, icon: 14, resultValue: 13, resultUnit: 8, resultLabel: 8, resultWidth: 0.12 * W,
    tagText: 9.2, verdictText: 10, tagGapEmpty: 0.06 * H, tagGap: 0.01 * H, verdictGapTagOnly: 0.035 * H, verdictGap: 0.025 * H,
  }),
};
