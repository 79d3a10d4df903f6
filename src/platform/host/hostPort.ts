// What the host injects on a device, and how the interface tells it is there.

export interface HostMessageEvent {
  data: unknown;
}

/** What the host injects as `window.kavoraHost`. */
export interface HostPort {
  postMessage(message: string): void;
  onmessage?: ((event: HostMessageEvent) => void) | null;
  addEventListener?(type: 'message', listener: (event: HostMessageEvent) => void): void;
}

declare global {
  interface Window {
    kavoraHost?: HostPort;
  }
}

export function isHostPort(value: unknown): value is HostPort {
  return typeof value === 'object' && value !== null && typeof (value as HostPort).postMessage === 'function';
}
