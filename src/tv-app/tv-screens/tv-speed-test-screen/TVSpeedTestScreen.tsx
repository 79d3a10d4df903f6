// The TV speed test at "/speed_test_screen", from the side bar: the title,
// the four labelled results (a running one's label and icon in the accent),
// the recommendation, the verdict, the gauge and the address, from the first
// frame on. Nothing on it takes the focus while a run is under way; once it
// completes, "Retest" holds the focus and the remote's OK starts a new run.
import { observer } from 'mobx-react-lite';
import { useBackHandler, useInject } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { SPEED_TEST } from '../../../common-widgets/theme/speedTestColours';
import { COLOR } from '../../../common-widgets/theme/tokens';
import { _SpeedTestScreenState } from '../../../features/speedtest/SpeedTestScreenState';
import { SPEED_TEST_SIZES } from '../../../features/speedtest/speedTestSizes';
import { AddressLines, gapsOf, Gauge, RecommendationTag, Result, RESULTS, SPEED_STYLE_VARS, useSpeedTestStyles, VerdictLine } from '../../../features/speedtest/SpeedTestParts';

const labelColor = (running: boolean) => (running ? SPEED_TEST.runningLabel : COLOR.white);

export const TVSpeedTestScreen = observer(function TVSpeedTestScreen() {
  const restService = useInject(RestService);
  const state = useScreenState(() => new _SpeedTestScreenState({ restService, tv: true }));
  useBackHandler(() => state.onBack());
  useSpeedTestStyles();
  const s = assignSizes(SPEED_TEST_SIZES, null).sizes;
  const r = state.readings;
  const gaps = gapsOf(r, s);
  return (
    <ScreenRoot screen="TVSpeedTestScreen" className="speed-test-screen" data-completed={String(r.isCompleted)} data-phase={r.phaseLabel}>
      <div className="speed-screen speed-screen-tv" style={SPEED_STYLE_VARS}>
        <h1 className="speed-title" style={{ fontSize: s.title }}>Kavora Speed Test</h1>
        <div className="speed-results" style={{ padding: '0 18%', boxSizing: 'border-box' }}>
          {RESULTS.map(({ kind }) => (
            <Result key={kind} readings={r} kind={kind} sizes={s} labelled row labelColor={labelColor} />
          ))}
        </div>
        <div style={{ height: gaps.tag }} />
        <RecommendationTag readings={r} colors={SPEED_TEST.tag[r.tagColors]} fontSize={s.tagText} />
        <div style={{ height: gaps.verdict }} />
        <VerdictLine readings={r} fontSize={s.verdictText} />
        <div style={{ height: s.tagGap * 2 }} />
        <Gauge readings={r} sizes={s} retestColors={SPEED_TEST.tvRetest} retestFocused onRetest={() => state.retest()} />
        <AddressLines readings={r} sizes={s} />
      </div>
    </ScreenRoot>
  );
});

