// The speed test's own transports over the web platform: a WebSocket for the
// echoes and fetch for the downloads and uploads, with no base address and no
// time-out of their own (the run bounds each phase and aborts what is left).
// The WebSocket class and fetch are handed in, so Node's can stand in.

export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: { data?: unknown }) => void): void;
}

export interface WebPlatform {
  WebSocket: new (url: string) => WebSocketLike;
  fetch: typeof fetch;
  randomUUID: () => string;
}

export interface EchoHandlers {
  /** The connection is open: frames may be sent. */
  opened(): void;
  /** A frame arrived; a text frame as a string, anything else as it came. */
  frame(data: unknown): void;
  /** The connection ended, by an error or a close. */
  ended(failed: boolean): void;
}

export interface SpeedTestWebTransports {
  echo(url: string, h: EchoHandlers): { send(text: string): void; close(): void };
  /** POSTs the download request; `received` hears each chunk's size. Resolves with the status once the body is read. */
  download(url: string, body: string, received: (bytes: number) => void, signal: AbortSignal): Promise<number>;
  /** POSTs `bytes` zero bytes as the form's file; resolves with the status. */
  upload(url: string, bytes: number, signal: AbortSignal): Promise<number>;
  /** A fresh random version-4 UUID, lower case. */
  uuid(): string;
}

const OPEN = 1;

export function webTransports(platform: WebPlatform): SpeedTestWebTransports {
  // Every upload carries the same zero bytes: one Blob serves them all.
  const bodies = new Map<number, Blob>();
  const zeros = (n: number) => {
    let b = bodies.get(n);
    if (!b) bodies.set(n, (b = new Blob([new Uint8Array(n)], { type: 'application/octet-stream' })));
    return b;
  };
  return {
    uuid: () => platform.randomUUID().toLowerCase(),
    echo(url, h) {
      let ended = false;
      const end = (failed: boolean) => {
        if (ended) return;
        ended = true;
        h.ended(failed);
      };
      let socket: WebSocketLike;
      try {
        socket = new platform.WebSocket(url);
      } catch {
        // An address the platform refuses outright ends the phase as a failed connection would.
        queueMicrotask(() => end(true));
        return { send() {}, close() {} };
      }
      socket.binaryType = 'arraybuffer';
      socket.addEventListener('open', () => h.opened());
      socket.addEventListener('message', (e) => h.frame(e.data));
      socket.addEventListener('error', () => end(true));
      socket.addEventListener('close', () => end(false));
      return {
        send: (text) => {
          if (socket.readyState === OPEN) socket.send(text);
        },
        close: () => {
          end(false);
          socket.close();
        },
      };
    },
    async download(url, body, received, signal) {
      const res = await platform.fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal, cache: 'no-store' });
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received(value.byteLength);
        }
      }
      return res.status;
    },
    async upload(url, bytes, signal) {
      const form = new FormData();
      form.append('file', zeros(bytes), 'your_filename.txt');
      // The form's own content type, with its boundary, goes on the wire: none is set here.
      const res = await platform.fetch(url, {
        method: 'POST',
        headers: { 'Content-Disposition': 'form-data; name="file"; filename="file"', 'Content-Transfer-Encoding': 'binary' },
        body: form,
        signal,
        cache: 'no-store',
      });
      await res.arrayBuffer();
      return res.status;
    },
  };
}

/** The run's clock: whole milliseconds that never step back, with plain timers. */
export const monotonicClock = {
  now: (): number => Math.round(performance.timeOrigin + performance.now()),
  after(ms: number, work: () => void): () => void {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  },
};
