// The state of the speed-test screens, phone and tablet (`SpeedTestScreen`)
// and TV (`TVSpeedTestScreen`): the location and the configuration through the
// screen kit's requests, then one run of the engine, whose readings the views
// show. A run starts with the screen and again on "Retest"; leaving the
// screen stops it, so no echo, request or timer outlives the view.
import { makeObservable, observable } from 'mobx';
import { globals, navigateIdx, selectedTVIndex } from '../../globals';
import type { RestService } from '../../services/RestService';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { monotonicClock, webTransports } from '../../platform/speedtest/webTransports';
import { SpeedTestReadings, SpeedTestRun, type RunClock, type SpeedTestConfig, type SpeedTestTransports } from './speedTestRun';

/** The TV side bar's entries, as `selectedTVIndex` numbers them. */
export const TV_SPEED_TEST_ENTRY = 5;
const TV_HOME_ENTRY = 3;
/** The bottom-navigation entries whose screens go home on back. */
const ENTRIES_BACK_HOME = new Set([1, 2, 3]);

export interface SpeedTestDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'getLocation' | 'getSpeedTest'>;
  /** The TV's page: no loading state, the side bar's mark, back through the side bar. */
  tv?: boolean;
  /** Home with a fresh stack (phone and tablet). */
  goHome?: () => void;
  clock?: RunClock;
  transports?: SpeedTestTransports;
}

function browserTransports(): SpeedTestTransports {
  return webTransports({ WebSocket, fetch: (...a) => fetch(...a), randomUUID: () => crypto.randomUUID() });
}

export class _SpeedTestScreenState extends ScreenState {
  readonly readings = new SpeedTestReadings();
  /** Phone and tablet: the page is one spinner until the location has come. */
  isLoading = false;
  private run: SpeedTestRun | undefined = undefined;
  private readonly transports: SpeedTestTransports;

  constructor(private readonly deps: SpeedTestDeps) {
    super(deps);
    this.transports = deps.transports ?? browserTransports();
    makeObservable<_SpeedTestScreenState, 'run'>(this, { isLoading: observable, run: false });
  }

  protected override start(): Promise<void> {
    if (this.deps.tv) selectedTVIndex.value = TV_SPEED_TEST_ENTRY;
    return this.runSpeedTest();
  }

  override dispose(): void {
    super.dispose();
    this.run?.stop();
  }

  /** A run from the start: the readings back at their initial values, then the location. */
  runSpeedTest(): Promise<void> {
    this.run?.stop();
    this.run = undefined;
    this.update(() => {
      this.readings.reset();
      this.isLoading = !this.deps.tv;
    });
    return this.getLocation();
  }

  /** "Retest", offered once a run has completed. */
  retest(): void {
    if (this.readings.isCompleted) void this.runSpeedTest();
  }

  private async getLocation(): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this.getLocation(), noAddress: 'offline', back: 'refuse' },
      call: () => this.deps.restService.getLocation(),
      failed: (e) => ErrorHandler.networkErrorHandler(e, this.context),
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    const { ip, isp } = outcome.value;
    this.update(() => {
      this.readings.ipText = String(ip ?? null);
      this.readings.ispText = String(isp ?? null);
      this.isLoading = false;
    });
    await this.getSpeedTest();
  }

  private async getSpeedTest(): Promise<void> {
    const outcome = await this.request({
      offline: false,
      call: () => this.deps.restService.getSpeedTest(),
      failed: (e) => ErrorHandler.networkErrorHandler(e, this.context),
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    const m = outcome.value;
    const config: SpeedTestConfig = {
      recommended_latency: m.recommended_latency ?? undefined,
      recommended_download: m.recommended_download ?? undefined,
      recommended_upload: m.recommended_upload ?? undefined,
      ping: m.ping ?? undefined,
      download: m.download ?? undefined,
      upload: m.upload ?? undefined,
    };
    const run = new SpeedTestRun(this.readings, { clock: this.deps.clock ?? monotonicClock, transports: this.transports, apply: (c) => this.update(c) });
    this.run = run;
    await run.measure(config);
  }

  /**
   * Back. Phone and tablet: home with a fresh stack when the screen was
   * entered from the bottom navigation and no dialog shows, refused
   * otherwise. TV: refused while a dialog shows; otherwise the side bar goes
   * back to "Home" and the screen closes.
   */
  onBack(): boolean {
    if (globals.dialogOpen) return false;
    if (this.deps.tv) {
      selectedTVIndex.value = TV_HOME_ENTRY;
      return true;
    }
    if (!ENTRIES_BACK_HOME.has(navigateIdx.value)) return false;
    navigateIdx.value = 0;
    this.deps.goHome?.();
    return true;
  }
}
