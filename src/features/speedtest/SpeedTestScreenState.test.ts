/*
 * Drives the screen state with a manual clock, scripted transports and a fake REST service, so
 * whole runs pass without real time or network. setUp builds the state and hands back the clock
 * and transports for a test to steer. Tests mount the state, call settle() to let the answered
 * requests through, then advance the clock through the run. The back tests skip mounting and set
 * the shared globals directly, which is why these are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, navigateIdx, resetGlobalsForTests, selectedTVIndex } from '../../globals';
import { LocationModel } from '../../models/LocationModel';
import { SpeedTestModel } from '../../models/SpeedTestModel';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { settle } from '../../testSupport';
import { _SpeedTestScreenState, type SpeedTestDeps } from './SpeedTestScreenState';
import { ManualClock, ScriptedTransports } from './speedTestRunTestKit';

const CONFIG = SpeedTestModel.fromJson({
  recommended_latency: 50,
  recommended_download: 15000,
  recommended_upload: 5000,
  ping: 'ws://speed.test/ping',
  download: 'http://speed.test/download',
  upload: 'http://speed.test/upload',
});

function setUp(over: Partial<SpeedTestDeps> = {}) {
  const clock = new ManualClock();
  const transports = new ScriptedTransports(clock);
  // Three echoes of 30 ms with two gaps of 20 ms make an echo phase of 130 ms; the times below
  // build on that.
  transports.echoScript = { delays: [30], closeAfter: 3 };
  transports.downloads = () => ({ after: 2000, status: 200 });
  transports.uploads = () => ({ after: 2000, status: 200 });
  let wentHome = 0;
  const deps: SpeedTestDeps = {
    restService: {
      getLocation: async () => LocationModel.fromJson({ ip: '203.0.113.7' }),
      getSpeedTest: async () => CONFIG,
    },
    context: createDialogStack(),
    probe: new FakeConnectivityProbe('online'),
    clock,
    transports,
    goHome: () => void wentHome++,
    ...over,
  };
  const state = new _SpeedTestScreenState(deps);
  // wentHome is handed out as a function because a plain number would be copied here and stay 0.
  return { state, clock, transports, wentHome: () => wentHome };
}

beforeEach(() => resetGlobalsForTests());

describe('the speed-test screen state', () => {
  it('shows the location ("null" for a missing provider), then runs to the end, and Retest starts again', async () => {
    const t = setUp();
    void t.state.mount();
    // Checked before anything is awaited, so the spinner has to be set synchronously by mount.
    expect(t.state.isLoading).toBe(true);
    await settle();
    expect(t.state.isLoading).toBe(false);
    expect([t.state.readings.ipText, t.state.readings.ispText]).toEqual(['203.0.113.7', 'null']);
    // Enough for the whole run: 1000 + 130 + 1000 + 2000 + 1000 + 2000 = 7130 ms.
    await t.clock.advance(10_000);
    expect(t.state.readings).toMatchObject({ isCompleted: true, verdict: 'optimal' });
    t.state.retest();
    // The clock stands still here, so the second run has its location again but is held in the
    // pause before its first echo.
    await settle();
    expect(t.state.readings).toMatchObject({ isCompleted: false, downloadText: '00.00', phaseLabel: 'Ping' });
  });

  it('has no loading state on TV and marks the side bar', async () => {
    const t = setUp({ tv: true });
    void t.state.mount();
    expect(t.state.isLoading).toBe(false);
    expect(selectedTVIndex.value).toBe(5);
  });

  it('stops everything when the screen goes mid-run', async () => {
    const t = setUp();
    void t.state.mount();
    await settle();
    // The downloads start at 1000 + 130 + 1000 = 2130 ms and take 2000, so 2600 falls inside them
    // with all 40 in flight.
    await t.clock.advance(1000 + 100 + 1000 + 500);
    expect(t.state.readings.isDownloadRunning).toBe(true);
    const sent = t.transports.urls.length;
    t.state.dispose();
    await t.clock.advance(60_000);
    expect(t.transports.aborted).toBe(40);
    expect(t.transports.openLinks).toBe(0);
    expect(t.transports.urls).toHaveLength(sent);
    expect(t.clock.pending).toBe(0);
  });

  it('measures nothing when the configuration fails', async () => {
    const t = setUp({
      restService: {
        getLocation: async () => LocationModel.fromJson({ ip: '203.0.113.7', isp: 'Example Net' }),
        getSpeedTest: async () => {
          throw new RequestError('badResponse', 'failed', { status: 500, data: { message: 'Nope' } });
        },
      },
    });
    void t.state.mount();
    await settle();
    // Longer than a whole run would take, so a run started by mistake would have left addresses
    // behind.
    await t.clock.advance(30_000);
    expect(t.transports.urls).toHaveLength(0);
    expect(t.state.readings).toMatchObject({ ispText: 'Example Net', isCompleted: false, latencyText: '0' });
  });

  it.each([
    // [tv, navigateIdx, dialogOpen, allowed, navigateIdx after, side-bar entry after]
    [false, 3, false, true, 0, 5],
    [false, 0, false, false, 0, 5],
    [false, 4, false, false, 4, 5],
    [false, 3, true, false, 3, 5],
    [true, 0, false, true, 0, 3],
    [true, 0, true, false, 0, 5],
  ])('back on TV %s from entry %i with a dialog %s: allowed %s', async (tv, idx, dialog, allowed, idxAfter, entryAfter) => {
    const t = setUp({ tv });
    // Starts on the speed-test entry, so a refused back (still 5) can be told from one that moved
    // the mark to 3.
    selectedTVIndex.value = 5;
    navigateIdx.value = idx;
    globals.dialogOpen = dialog;
    expect(t.state.onBack()).toBe(allowed);
    expect(navigateIdx.value).toBe(idxAfter);
    expect(selectedTVIndex.value).toBe(entryAfter);
    // On TV an allowed back closes the screen without calling goHome.
    expect(t.wentHome()).toBe(!tv && allowed ? 1 : 0);
  });
});
