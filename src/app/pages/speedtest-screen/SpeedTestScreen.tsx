// The phone and tablet speed test at "/speedtest_screen", from the bottom
// navigation: a spinner until the location has come, then upright the title,
// the four results, the recommendation, the verdict, the gauge and the
// address; on its side the verdict and gauge on the left, the labelled
// results, tag and address on the right. A rotation keeps the run.
import { observer } from 'mobx-react-lite';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { SPEED_TEST } from '../../../common-widgets/theme/speedTestColours';
import { _SpeedTestScreenState } from '../../../features/speedtest/SpeedTestScreenState';
import { SPEED_TEST_SIZES } from '../../../features/speedtest/speedTestSizes';
import { AddressLines, gapsOf, Gauge, RecommendationTag, Result, RESULTS, SPEED_STYLE_VARS, useSpeedTestStyles, VerdictLine } from '../../../features/speedtest/SpeedTestParts';
import { phonePaths } from '../../paths';

/**
 * Both layouts get the whole state, because they need its readings as well as `retest()`.
 */
type Props = { state: _SpeedTestScreenState };

/**
 * An observer of its own, so a new reading can render this layout without waiting for its parent
 * to pass new props.
 */
const Portrait = observer(function Portrait({ state }: Props) {
  const s = assignSizes(SPEED_TEST_SIZES, null).sizes;
  const r = state.readings;
  // The gaps around the tag are worked out from the readings as well as the sizes, so they may
  // change during a run. Landscape uses the fixed `verdictGap` and `tagGapEmpty` instead.
  const gaps = gapsOf(r, s);
  // `r.tagColors` is a key into `SPEED_TEST.tag`, so each value it can take needs an entry there.
  // Retest is never drawn as focused in either layout of this screen.
  return (
    <div className="speed-screen" style={SPEED_STYLE_VARS}>
      <h1 className="speed-title" style={{ fontSize: s.title }}>Kavora Speed Test</h1>
      <div className="speed-results">
        {RESULTS.map(({ kind }) => (
          <Result key={kind} readings={r} kind={kind} sizes={s} labelled={false} row={false} />
        ))}
      </div>
      <div style={{ height: gaps.tag }} />
      <RecommendationTag readings={r} colors={SPEED_TEST.tag[r.tagColors]} fontSize={s.tagText} />
      <div style={{ height: gaps.verdict }} />
      <VerdictLine readings={r} fontSize={s.verdictText} />
      <div style={{ height: s.tagGap * 2 }} />
      <Gauge readings={r} sizes={s} retestColors={SPEED_TEST.retest} retestFocused={false} onRetest={() => state.retest()} />
      <AddressLines readings={r} sizes={s} />
    </div>
  );
});

const Landscape = observer(function Landscape({ state }: Props) {
  const s = assignSizes(SPEED_TEST_SIZES, null).sizes;
  const r = state.readings;
  // The kinds are written out instead of taken from `RESULTS`, because their order here is the
  // order in which the grid receives them: latency, download, jitter, upload. A kind added to
  // `RESULTS` appears upright by itself but must also be added to this list to show on its side.
  return (
    <div className="speed-screen" style={SPEED_STYLE_VARS}>
      <h1 className="speed-title" style={{ fontSize: s.title }}>Kavora Speed Test</h1>
      <div className="speed-landscape speed-screen-body" style={{ display: 'flex', width: '100%', flex: 1 }}>
        <div className="speed-half">
          <VerdictLine readings={r} fontSize={s.verdictText} />
          <div style={{ height: s.verdictGap }} />
          <Gauge readings={r} sizes={s} retestColors={SPEED_TEST.retest} retestFocused={false} onRetest={() => state.retest()} />
        </div>
        <div className="speed-half">
          <div className="speed-grid">
            {(['latency', 'download', 'jitter', 'upload'] as const).map((kind) => (
              <Result key={kind} readings={r} kind={kind} sizes={s} labelled row />
            ))}
          </div>
          <div style={{ height: s.tagGapEmpty }} />
          {/* On its side the tag keeps its calm colour whatever the run has flagged. */}
          <RecommendationTag readings={r} colors={SPEED_TEST.tag.calm} fontSize={s.tagText} />
          <AddressLines readings={r} sizes={s} />
        </div>
      </div>
    </div>
  );
});

/**
 * The state is created here, above both layouts, and each is handed the same object. A rotation
 * therefore replaces only the layout, while the readings and a run in progress stay with the
 * state. Moving `useScreenState` into a layout would tie the run to that layout's life.
 */
export const SpeedTestScreen = observer(function SpeedTestScreen() {
  const restService = useInject(RestService);
  const navigator = useNavigator();
  const state = useScreenState(() => new _SpeedTestScreenState({ restService, goHome: () => navigator.navigate(phonePaths.home()) }));
  useBackHandler(() => state.onBack());
  useSpeedTestStyles();
  // Read here for the data attributes on the root, which makes this component follow completion
  // and phase too, not just the layouts.
  const r = state.readings;
  // The sideways class waits for loading to end: a device held on its side has only
  // `speed-test-screen` while the spinner shows, and gains `speed-test-side` together with the
  // landscape layout.
  const onItsSide = !state.isLoading && !deviceLayout.isPortrait;
  return (
    <ScreenRoot screen="SpeedTestScreen" className={onItsSide ? 'speed-test-screen speed-test-side' : 'speed-test-screen'} data-loading={String(state.isLoading)} data-completed={String(r.isCompleted)} data-phase={r.phaseLabel}>
      {state.isLoading ? <ProgressIndicator label="Loading speed test" testId="speed-loading" /> : deviceLayout.isPortrait ? <Portrait state={state} /> : <Landscape state={state} />}
    </ScreenRoot>
  );
});

