// The one host channel of the process: the device's port when the host has
// injected it, else the plain-browser stand-in.
import type { HostChannel } from '../contracts';
import { DevHostChannel } from './DevHostChannel';
import { isHostPort, WebViewHostChannel } from './WebViewHostChannel';

let channel: HostChannel | null = null;

export function getHostChannel(): HostChannel {
  channel ??= isHostPort(window.kavoraHost) ? new WebViewHostChannel(window.kavoraHost) : new DevHostChannel(window);
  return channel;
}

/** Puts a channel in place of the process-wide one (null: the next read builds it afresh). */
export function setHostChannelForTests(replacement: HostChannel | null): void {
  channel = replacement;
}
