import type { AnalyticsConfig, AnalyticsEvent, AnalyticsSdk, AnalyticsUserData, DeviceIdType } from './AnalyticsSdk';
import { afterFirstPaint } from '../firstPaint';

type CountlyModule = typeof import('countly-sdk-web');
type Countly = CountlyModule['default'] & {
  recordError?: (err: unknown, nonFatal: boolean, segments?: object) => void;
  /** The SDK's own storage of its state (device id included), under its app key. */
  _internals?: { setValueInStorage?: (key: string, value: unknown) => void };
};

/** The device id of the SDK's temporary-id mode, as it keeps it in storage. */
export const TEMPORARY_DEVICE_ID = '[CLY]_temp_id';

function toError(e: unknown): Error {
  if (e instanceof Error) return e;
  const err = new Error(typeof e === 'string' ? e : 'Non-error value thrown');
  return err;
}

/** The SDK object, however the bundler wrapped the module (`default`, or `default.default`). */
function pickSdk(mod: unknown): Countly {
  let candidate: unknown = mod;
  for (let i = 0; i < 3 && candidate; i++) {
    if (typeof (candidate as Countly).init === 'function') return candidate as Countly;
    candidate = (candidate as { default?: unknown }).default;
  }
  throw new Error('The analytics SDK module has no init function');
}

/**
 * The Countly web SDK, loaded after the first paint so that it never weighs on
 * start-up. Calls made before it has loaded are kept in order and replayed.
 */
export class CountlyAnalyticsSdk implements AnalyticsSdk {
  private sdk: Countly | null = null;
  private initialized = false;
  private pending: Array<(sdk: Countly) => void> = [];
  private ready: Promise<Countly> | null = null;

  constructor(private readonly load: () => Promise<CountlyModule> = () => import('countly-sdk-web')) {}

  async isInitialized(): Promise<boolean> {
    // The SDK offers no query of its own; initialisation only happens here.
    return this.initialized;
  }

  init(config: AnalyticsConfig): Promise<void> {
    this.initialized = true;
    const startedAt = typeof performance !== 'undefined' ? performance.timeOrigin : Date.now();
    this.ready = afterFirstPaint()
      .then(() => this.load())
      .then((mod) => {
        const sdk = pickSdk(mod);
        sdk.init({
          app_key: config.appKey,
          app_version: config.appVersion,
          url: config.url,
          debug: config.debug,
          ignore_bots: config.ignoreBots,
        });
        if (config.recordAppStartTime) {
          const now = Date.now();
          sdk.report_trace({ type: 'device', name: 'app_start', stz: Math.round(startedAt), etz: now, app_metrics: { duration: Math.max(0, now - Math.round(startedAt)) } });
        }
        this.sdk = sdk;
        const queued = this.pending;
        this.pending = [];
        for (const call of queued) call(sdk);
        return sdk;
      });
    return this.ready.then(() => undefined);
  }

  private call(fn: (sdk: Countly) => void): void {
    if (this.sdk) fn(this.sdk);
    else this.pending.push(fn);
  }

  private async loaded(): Promise<Countly> {
    if (this.sdk) return this.sdk;
    if (!this.ready) throw new Error('Analytics SDK is not initialised');
    return this.ready;
  }

  start(): void {
    this.call((sdk) => sdk.begin_session(false, false));
  }

  recordEvent(event: AnalyticsEvent): void {
    this.call((sdk) => sdk.add_event({ key: event.key, count: event.count, segmentation: { ...event.segmentation } }));
  }

  startEvent(key: string): void {
    this.call((sdk) => sdk.start_event(key));
  }

  endEvent(event: AnalyticsEvent): void {
    this.call((sdk) => sdk.end_event({ key: event.key, count: event.count, segmentation: { ...event.segmentation } }));
  }

  async getDeviceId(): Promise<string> {
    return (await this.loaded()).get_device_id();
  }

  async getDeviceIdType(): Promise<DeviceIdType> {
    const sdk = await this.loaded();
    const type = sdk.get_device_id_type();
    if (type === sdk.DeviceIdType.DEVELOPER_SUPPLIED) return 'developerSupplied';
    if (type === sdk.DeviceIdType.TEMPORARY_ID) return 'temporary';
    return 'sdkGenerated';
  }

  changeDeviceId(id: string, merge: boolean): void {
    this.call((sdk) => {
      if (sdk.get_device_id_type() === sdk.DeviceIdType.TEMPORARY_ID) sdk.disable_offline_mode(id);
      else sdk.change_id(id, merge);
    });
  }

  enterTemporaryIdMode(): void {
    this.call((sdk) => {
      sdk.enable_offline_mode();
      // The SDK keeps this mode in memory only: its storage would still name
      // the signed-out user, and the next start would take that id back up.
      // Stored, the next start carries on with the temporary id instead.
      sdk._internals?.setValueInStorage?.('cly_id', TEMPORARY_DEVICE_ID);
    });
  }

  setUserData(user: AnalyticsUserData): void {
    this.call((sdk) => sdk.user_details({ ...user }));
  }

  recordError(error: unknown, fatal: boolean): void {
    const err = toError(error);
    this.call((sdk) => {
      if (typeof sdk.recordError === 'function') sdk.recordError(err, !fatal);
      else sdk.log_error(err);
    });
  }
}
