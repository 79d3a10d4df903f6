// A hand-driven clock and scripted transports for the speed-test run's tests.
import type { EchoHandlers, EchoLink, RunClock, SpeedTestTransports } from './speedTestRun';

export class ManualClock implements RunClock {
  private t: number;
  private seq = 0;
  private readonly due: Array<{ at: number; seq: number; work: () => void }> = [];

  constructor(start = 1_700_000_000_000) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  after(ms: number, work: () => void): () => void {
    const entry = { at: this.t + ms, seq: this.seq++, work };
    this.due.push(entry);
    return () => {
      const i = this.due.indexOf(entry);
      if (i >= 0) this.due.splice(i, 1);
    };
  }

  get pending(): number {
    return this.due.length;
  }

  /** Moves time on by `ms`, running each timer at its moment and letting promises settle between. */
  async advance(ms: number): Promise<void> {
    const target = this.t + ms;
    await settle();
    for (;;) {
      this.due.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.due[0];
      if (!next || next.at > target) break;
      this.due.shift();
      this.t = next.at;
      next.work();
      await settle();
    }
    this.t = target;
    await settle();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** How the scripted echo server treats the connection. */
export interface EchoScript {
  /** Delay before the connection opens. */
  openAfter?: number;
  /** Delay of answer n (the last one repeats); default 30. */
  delays?: number[];
  /** Closes the connection once it has answered this many. */
  closeAfter?: number;
  /** Fails the connection before it opens. */
  refuse?: boolean;
  /** Answers every echo twice. */
  duplicate?: boolean;
  /** Sends a binary frame and a stray id before each answer. */
  noise?: boolean;
  /** Never answers. */
  silent?: boolean;
}

export interface RequestScript {
  /** When the request completes, counted from its sending. */
  after: number;
  /** Answer status; undefined makes the request fail. */
  status?: number;
  /** Body bytes that arrive (download); default the full 4,000,000. */
  bytes?: number;
  /** Never completes. */
  never?: boolean;
}

/** Transports whose servers follow scripts; they record what was sent. */
export class ScriptedTransports implements SpeedTestTransports {
  echoScript: EchoScript = {};
  downloads: (i: number) => RequestScript = () => ({ after: 1000, status: 200 });
  uploads: (i: number) => RequestScript = () => ({ after: 1000, status: 200 });
  readonly echoSent: string[] = [];
  readonly urls: string[] = [];
  readonly bodies: string[] = [];
  openLinks = 0;
  aborted = 0;
  private ids = 0;
  private downloadCount = 0;
  private uploadCount = 0;

  constructor(private readonly clock: ManualClock) {}

  uuid(): string {
    const n = (this.ids++).toString(16).padStart(12, '0');
    return `00000000-0000-4000-8000-${n}`;
  }

  echo(url: string, h: EchoHandlers): EchoLink {
    this.urls.push(url);
    const s = this.echoScript;
    const clock = this.clock;
    let open = false;
    let closed = false;
    let answered = 0;
    this.openLinks += 1;
    const end = (failed: boolean) => {
      if (closed) return;
      closed = true;
      this.openLinks -= 1;
      h.ended(failed);
    };
    if (s.refuse) clock.after(s.openAfter ?? 5, () => end(true));
    else
      clock.after(s.openAfter ?? 0, () => {
        if (closed) return;
        open = true;
        h.opened();
      });
    return {
      send: (text) => {
        if (!open || closed) throw new Error('sent on a link that is not open');
        this.echoSent.push(text);
        if (s.silent) return;
        const { id } = JSON.parse(text) as { id: number };
        const delays = s.delays ?? [30];
        const delay = delays[Math.min(answered, delays.length - 1)];
        clock.after(delay, () => {
          if (closed) return;
          if (s.noise) {
            h.frame(new ArrayBuffer(4));
            h.frame(JSON.stringify({ id: id + 7 }));
            h.frame('not json');
          }
          h.frame(JSON.stringify({ id }));
          if (s.duplicate) h.frame(JSON.stringify({ id }));
          answered += 1;
          if (s.closeAfter !== undefined && answered >= s.closeAfter) end(false);
        });
      },
      close: () => end(false),
    };
  }

  download(url: string, body: string, received: (bytes: number) => void, signal: AbortSignal): Promise<number> {
    this.urls.push(url);
    this.bodies.push(body);
    return this.request(this.downloads(this.downloadCount++), signal, received);
  }

  upload(url: string, _bytes: number, signal: AbortSignal): Promise<number> {
    this.urls.push(url);
    return this.request(this.uploads(this.uploadCount++), signal, () => {});
  }

  private request(script: RequestScript, signal: AbortSignal, received: (bytes: number) => void): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      signal.addEventListener('abort', () => {
        this.aborted += 1;
        reject(new DOMException('aborted', 'AbortError'));
      });
      if (script.never) {
        // Bytes trickle in at one per millisecond-step the test chooses: half the body by the limit.
        this.clock.after(1, () => received(script.bytes ?? 0));
        return;
      }
      this.clock.after(script.after, () => {
        if (signal.aborted) return;
        if (script.status === undefined) return reject(new TypeError('Failed to fetch'));
        received(script.bytes ?? 4_000_000);
        resolve(script.status);
      });
    });
  }
}
