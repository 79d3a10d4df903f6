/*
 * Creates the Countly-backed SDK on first request and shares it afterwards; setting null makes the
 * next request build another.
 */
import type { AnalyticsSdk } from './AnalyticsSdk';
import { CountlyAnalyticsSdk } from './CountlyAnalyticsSdk';

export * from './AnalyticsSdk';

let instance: AnalyticsSdk | null = null;

/** The process-wide analytics SDK. */
export function getAnalytics(): AnalyticsSdk {
  instance ??= new CountlyAnalyticsSdk();
  return instance;
}

export function setAnalyticsForTests(sdk: AnalyticsSdk | null): void {
  instance = sdk;
}
