// Settings supplied with the build (Vite `VITE_*` variables). The defaults
// point at the local back end, which serves every API and the analytics sink
// from the app's own origin.
import { pageOrigin as origin, probeAddress } from './probe/probeAhead';
import { webSiteUrlOf } from './webSite';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

// Paths are appended to base addresses as text, so a trailing "/" would double.
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const buildSettings = {
  /** The client's version, as the update check and analytics report it. */
  appVersion: '2.4.1',

  /** Countly application key of TVs (40 lowercase hexadecimal digits). */
  get countlyKeyTv(): string {
    return setting(env.VITE_COUNTLY_KEY_TV, '7a1f0c3e9b2d4f6a8c0e1b3d5f7a9c1e3b5d7f90');
  },
  /** Countly application key of phones and tablets. */
  get countlyKeyMobile(): string {
    return setting(env.VITE_COUNTLY_KEY_MOBILE, '3c5e7a9b1d2f4a6c8e0b2d4f6a8c0e2b4d6f8a01');
  },
  /** The analytics service's endpoint. */
  get countlyUrl(): string {
    return setting(env.VITE_COUNTLY_URL, origin());
  },
  /** The SDK's own logging prints user data: development builds only. */
  get analyticsDebug(): boolean {
    return !!env.DEV;
  },
  /** The main API host's base address (scheme, host and port); "/v1" and "/v2" follow it. */
  get mainApiUrl(): string {
    return withoutTrailingSlash(setting(env.VITE_MAIN_API_URL as string | undefined, origin()));
  },
  /** The client-API host's base address; "/services/v2" and "/client/v2" follow it. */
  get clientApiUrl(): string {
    return withoutTrailingSlash(setting(env.VITE_CLIENT_API_URL as string | undefined, origin()));
  },
  /** What the connectivity probe asks; the local back end answers it with its switchable state. */
  get probeUrl(): string {
    return probeAddress();
  },
  /** The service's web site (its pages: FAQ, terms, privacy, subscriptions …), without a trailing "/". */
  get webSiteUrl(): string {
    return webSiteUrlOf(env as { VITE_WEB_SITE_URL?: string });
  },
  /** The application's page in the Android app store. */
  get storePageUrl(): string {
    return setting(env.VITE_STORE_PAGE_URL as string | undefined, 'https://play.google.com/store/apps/details?id=com.kavora.player');
  },
  /** Headless test browsers look like bots to the SDK. */
  get analyticsIgnoreBots(): boolean {
    return env.VITE_ANALYTICS_IGNORE_BOTS !== 'false';
  },
};
