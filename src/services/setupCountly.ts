import { getAnalytics, type AnalyticsConfig, type AnalyticsSdk } from '../platform/analytics';
import { buildSettings } from '../platform/buildSettings';
import { globals } from '../globals';

/**
 * Initialises and starts the analytics SDK with the application key of the
 * device kind, unless it is initialised already. Nobody waits for it.
 */
export async function setupCountly(appKey: string, sdk: AnalyticsSdk = getAnalytics()): Promise<void> {
  const initialised = await sdk.isInitialized();
  console.log('***** Countly: bool is ' + initialised + '  *****');
  if (initialised) {
    console.log('***** Countly: Already initialized. *****');
    return;
  }
  const config: AnalyticsConfig = {
    appKey,
    appVersion: buildSettings.appVersion,
    url: buildSettings.countlyUrl,
    debug: buildSettings.analyticsDebug,
    enableUnhandledCrashReporting: true,
    recordAppStartTime: true,
    ignoreBots: buildSettings.analyticsIgnoreBots,
  };
  globals.analyticsConfig = config;
  const done = sdk.init(config).then(() => sdk.start());
  console.log('***** Countly: First initialized. *****');
  await done;
}
