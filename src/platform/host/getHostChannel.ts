// The one host channel of the process: the device's port when the host has
// injected it, else the plain-browser stand-in. The device's channel loads
// only on a device; the stand-in is small and comes with the page, so in a
// plain browser the channel is there at once and start-up asks for the
// device kind without waiting for one more file. Start-up prepares it, side
// by side with opening the preference store, before anything asks the host.
import type { HostChannel } from '../contracts';
import { isHostPort } from './hostPort';
import { DevHostChannel } from './DevHostChannel';

let channel: HostChannel | null = null;
let preparing: Promise<HostChannel> | null = null;

/** Makes the channel of this environment (loading the device's first), once; settles with it. */
export function prepareHostChannel(): Promise<HostChannel> {
  if (channel) return Promise.resolve(channel);
  const port = window.kavoraHost;
  if (!isHostPort(port)) {
    channel = new DevHostChannel(window);
    return Promise.resolve(channel);
  }
  preparing ??= (async () => {
    const made = new (await import('./WebViewHostChannel')).WebViewHostChannel(port);
    preparing = null;
    channel ??= made;
    return channel;
  })();
  return preparing;
}

/** Whether the channel is made: in a plain browser as soon as it is prepared, on a device once its code has loaded. */
export function hostChannelReady(): boolean {
  return channel !== null;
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
