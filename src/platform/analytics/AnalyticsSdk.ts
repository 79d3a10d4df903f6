// The analytics SDK's operations that the client uses, behind one small
// interface: the real Countly web SDK in the app, a recording fake in tests.

export interface AnalyticsConfig {
  appKey: string;
  appVersion: string;
  /** The analytics service's endpoint (origin, no trailing slash). */
  url: string;
  /** The SDK's own console logging (it prints user data, so development builds only). */
  debug: boolean;
  enableUnhandledCrashReporting: boolean;
  recordAppStartTime: boolean;
  /** Headless Chromium counts as a bot; test builds turn bot filtering off. */
  ignoreBots: boolean;
}

export type SegmentValue = string | number | boolean | null;

/** An event record: key, count 1 and its segments in order. */
export interface AnalyticsEvent {
  key: string;
  count: number;
  segmentation: Record<string, SegmentValue>;
}

export type DeviceIdType = 'developerSupplied' | 'sdkGenerated' | 'temporary';

export interface AnalyticsUserData {
  name: string;
  username: string;
  picture?: string;
  gender: string;
  byear: number;
}

export interface AnalyticsSdk {
  isInitialized(): Promise<boolean>;
  /** Resolves once the SDK has been loaded and initialised with the configuration. */
  init(config: AnalyticsConfig): Promise<void>;
  /** Starts the SDK's session tracking. */
  start(): void;
  recordEvent(event: AnalyticsEvent): void;
  startEvent(key: string): void;
  endEvent(event: AnalyticsEvent): void;
  getDeviceId(): Promise<string>;
  getDeviceIdType(): Promise<DeviceIdType>;
  changeDeviceId(id: string, merge: boolean): void;
  /** The logout flows' temporary device id: nothing is sent until a new id is set. */
  enterTemporaryIdMode(): void;
  setUserData(user: AnalyticsUserData): void;
  /** Hands an error and its stack to the SDK's error recorder. */
  recordError(error: unknown, fatal: boolean): void;
}
