// Opens web pages outside the application. Only addresses of the service's
// web site and of the application stores, over https, are ever opened, in a
// new browsing context that gets no handle back on this one (noopener):
// anything else handed in here, a script or data address, another host,
// credentials in the address, is refused.
import { buildSettings } from './buildSettings';

/** Where an address opens: as the platform likes, or explicitly in another application. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** Whether the address is one this launcher opens. */
  canLaunch(url: URL): boolean;
  /** Hands the address over; settles once it has been handed over. */
  launch(url: URL, mode: LaunchMode): Promise<void>;
}

/** The application stores whose pages may be opened besides the configured store page. */
export const STORE_HOSTS: readonly string[] = ['play.google.com'];

function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch (_e) {
    return null;
  }
}

/** The hosts that may be opened: the web site, the store page's host and the known stores. */
export function allowedLaunchHosts(): Set<string> {
  const hosts = new Set(STORE_HOSTS);
  for (const address of [buildSettings.webSiteUrl, buildSettings.storePageUrl]) {
    const host = hostOf(address);
    if (host) hosts.add(host);
  }
  return hosts;
}

/** The allow-list check shared by every launcher. */
export function isLaunchable(url: URL, hosts: ReadonlySet<string> = allowedLaunchHosts()): boolean {
  return url.protocol === 'https:' && url.username === '' && url.password === '' && hosts.has(url.host);
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A plain browser and the WebView: a new browsing context, without opener or referrer. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features),
    private readonly hosts: () => ReadonlySet<string> = allowedLaunchHosts,
  ) {}

  canLaunch(url: URL): boolean {
    return isLaunchable(url, this.hosts());
  }

  async launch(url: URL, _mode: LaunchMode): Promise<void> {
    // Both modes leave the application: a web page never opens inside it.
    if (!this.canLaunch(url)) throw new Error(`Could not launch ${url.href}`);
    this.open(url.href, '_blank', 'noopener,noreferrer');
  }
}

let launcher: UrlLauncher | null = null;

export function getUrlLauncher(): UrlLauncher {
  launcher ??= new BrowserUrlLauncher();
  return launcher;
}

export function setUrlLauncherForTests(replacement: UrlLauncher | null): void {
  launcher = replacement;
}
