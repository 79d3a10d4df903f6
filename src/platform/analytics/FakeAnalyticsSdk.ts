import type { AnalyticsConfig, AnalyticsEvent, AnalyticsSdk, AnalyticsUserData, DeviceIdType } from './AnalyticsSdk';

export type FakeAnalyticsCall =
  | { op: 'init'; config: AnalyticsConfig }
  | { op: 'start' }
  | { op: 'recordEvent' | 'endEvent'; event: AnalyticsEvent }
  | { op: 'startEvent'; key: string }
  | { op: 'changeDeviceId'; id: string; merge: boolean }
  | { op: 'enterTemporaryIdMode' }
  | { op: 'setUserData'; user: AnalyticsUserData }
  | { op: 'recordError'; error: unknown; fatal: boolean };

/** Records every call, for unit tests. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  /**
   * Events, configurations and user data are kept by reference, so a later change to a passed
   * object shows here too.
   */
  readonly calls: FakeAnalyticsCall[] = [];
  initialized = false;
  deviceId = 'sdk-generated-id';
  deviceIdType: DeviceIdType = 'sdkGenerated';

  async isInitialized(): Promise<boolean> {
    return this.initialized;
  }
  async init(config: AnalyticsConfig): Promise<void> {
    this.initialized = true;
    this.calls.push({ op: 'init', config });
  }
  start(): void {
    this.calls.push({ op: 'start' });
  }
  recordEvent(event: AnalyticsEvent): void {
    this.calls.push({ op: 'recordEvent', event });
  }
  startEvent(key: string): void {
    this.calls.push({ op: 'startEvent', key });
  }
  endEvent(event: AnalyticsEvent): void {
    this.calls.push({ op: 'endEvent', event });
  }
  /**
   * Answers even before init, whereas CountlyAnalyticsSdk rejects until init has been called.
   */
  async getDeviceId(): Promise<string> {
    return this.deviceId;
  }
  async getDeviceIdType(): Promise<DeviceIdType> {
    return this.deviceIdType;
  }
  /**
   * Takes the new id whatever the current mode, so it also ends temporary mode; merge is only
   * logged.
   */
  changeDeviceId(id: string, merge: boolean): void {
    this.deviceId = id;
    this.deviceIdType = 'developerSupplied';
    this.calls.push({ op: 'changeDeviceId', id, merge });
  }
  enterTemporaryIdMode(): void {
    // Only the type changes; deviceId keeps its previous value.
    this.deviceIdType = 'temporary';
    this.calls.push({ op: 'enterTemporaryIdMode' });
  }
  setUserData(user: AnalyticsUserData): void {
    this.calls.push({ op: 'setUserData', user });
  }
  recordError(error: unknown, fatal: boolean): void {
    this.calls.push({ op: 'recordError', error, fatal });
  }
}
