// The speed test's colours, apart from the palette so that only its screens carry them.
/** The speed test's colours: its results by tone, its tag, verdicts, gauge and labels. */
export const SPEED_TEST = {
  tone: {
    idle: [0xff959595, 0xff959595],
    measuring: [0xffffffff, 0xffffffff],
    warning: [0xfff4c37a, 0xfffe753a],
    flagged: [0xffe31c34, 0xffe31c34],
  },
  tag: { calm: [0xfffe753a, 0xfffe753a], flagged: [0xffe31c34, 0xffe31c34] },
  verdict: {
    default: [0xff959595, 0xff959595],
    optimal: [0xff6e59fe, 0xff8a54d0],
    not_optimal: [0xffce1b1b, 0xfff10e60],
    stutter: [0xfff4c37a, 0xfffe753a],
  },
  /** A result whose phase runs: its icon's gradient, and its label on TV. */
  runningIcon: [0xff6e59fe, 0xff8a54d0],
  runningLabel: '#a83afe',
  unit: '#959595',
  track: '#3e4246',
  arcRunning: ['#0575e6', '#ff0cf5'],
  arcDone: ['#3aa0fe', '#59fef4'],
  done: '#59fef4',
  retest: [0xff0575e6, 0xffff0cf5],
  tvRetest: [0xffd71f7b, 0xff8a54d0],
  /** The page's glow behind the gauge. */
  glow: 'rgba(110, 89, 254, 0.22)',
} as const;
