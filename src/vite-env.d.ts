/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_COUNTLY_KEY_TV?: string;
  readonly VITE_COUNTLY_KEY_MOBILE?: string;
  readonly VITE_COUNTLY_URL?: string;
  readonly VITE_ANALYTICS_IGNORE_BOTS?: string;
  /** "1" in the build the browser tests run against: installs test-only hooks. */
  readonly VITE_TEST_HOOKS?: string;
}
