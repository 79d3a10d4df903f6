// The one host channel of the process: the device's port when the host has
// injected it, else the plain-browser stand-in. Only the one in use is
// loaded: start-up prepares it, side by side with opening the preference
// store, before anything asks the host.
import type { HostChannel } from '../contracts';
import { isHostPort } from './hostPort';

let channel: HostChannel | null = null;
let preparing: Promise<HostChannel> | null = null;

/** Loads and makes the channel of this environment, once; settles with it. */
export function prepareHostChannel(): Promise<HostChannel> {
  if (channel) return Promise.resolve(channel);
  preparing ??= (async () => {
    const port = window.kavoraHost;
    const made = isHostPort(port)
      ? new (await import('./WebViewHostChannel')).WebViewHostChannel(port)
      : new (await import('./DevHostChannel')).DevHostChannel(window);
    preparing = null;
    channel ??= made;
    return channel;
  })();
  return preparing;
}

export function getHostChannel(): HostChannel {
  if (!channel) throw new Error('The host channel is not ready: start-up prepares it before anything asks the host');
  return channel;
}

/**
 * Puts a channel in place of the process-wide one (null: the next preparation
 * makes it afresh). The one it replaces stops listening on the page.
 */
export function setHostChannelForTests(replacement: HostChannel | null): void {
  const replaced: (HostChannel & { dispose?: () => void }) | null = channel;
  channel = replacement;
  if (replaced !== replacement) replaced?.dispose?.();
}
