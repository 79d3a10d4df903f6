// The analytics layer as start-up uses it, in a chunk of its own that loads
// after the first paint (the SDK behind it loads later still).
import { buildSettings } from '../platform/buildSettings';
import { setupCountly } from '../services/setupCountly';

export { getAnalytics } from '../platform/analytics';

/** Starts the SDK with the application key of the device kind. */
export function setupCountlyFor(kind: 'tv' | 'mobile'): Promise<void> {
  return setupCountly(kind === 'tv' ? buildSettings.countlyKeyTv : buildSettings.countlyKeyMobile);
}
