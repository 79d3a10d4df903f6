// One run of the speed test against the servers the configuration names:
// the echo phase (latency and jitter), the download phase and the upload
// phase, each after a one-second pause, then the verdict. It knows no
// framework: the clock and the transports are handed in (the browser's in
// the app, fakes in the tests), and every change to what the screens show
// goes through `apply`, which a screen state points at its guarded update.
//
// Each phase is bounded: it ends when its volume is done or after
// PHASE_LIMIT_MS, whichever comes first. `stop` ends a run at once: the
// socket is closed, requests are aborted, timers are cleared, and nothing
// that arrives afterwards changes a reading.
import { action, makeObservable, observable } from 'mobx';
import type { EchoHandlers, SpeedTestWebTransports } from '../../platform/speedtest/webTransports';
import {
  checkTexts,
  decimalText,
  jitterOf,
  latencyFails,
  latencyOf,
  megabitsPerSecond,
  progressOf,
  recommendationOf,
  speedFails,
  thresholdsOf,
  verdictOf,
  type CheckKey,
  type Thresholds,
  type VerdictKey,
} from './speedFigures';

export const ECHOES = 150;
export const ECHO_GAP_MS = 20;
export const DOWNLOADS = 40;
export const DOWNLOAD_BYTES = 4_000_000;
export const UPLOADS = 80;
export const UPLOAD_BYTES = 1_050_000;
export const PHASE_PAUSE_MS = 1000;
export const PHASE_LIMIT_MS = 15_000;

/** How a result's value is painted: idle, being measured, warned of or flagged; the views map each tone to the theme's colours. */
export type ResultTone = 'idle' | 'measuring' | 'warning' | 'flagged';
export type TagTone = 'calm' | 'flagged';

/** Everything the screens read of a run, at its initial values. */
function initialReadings() {
  return {
    latencyText: '0',
    jitterText: '0',
    downloadText: '00.00',
    uploadText: '00.00',
    phaseLabel: 'Ping',
    gaugeValue: '0',
    gaugeUnit: 'ms',
    ipText: '',
    ispText: '',
    recommendationText: '',
    verdict: 'default' as VerdictKey,
    latencyColors: 'idle' as ResultTone,
    downloadColors: 'idle' as ResultTone,
    uploadColors: 'idle' as ResultTone,
    tagColors: 'calm' as TagTone,
    /** Gauge position, 0 to 100. */
    progress: 0,
    isPingRunning: false,
    isDownloadRunning: false,
    isUploadRunning: false,
    isCompleted: false,
  };
}

type ShownValues = ReturnType<typeof initialReadings>;

// The shown values are the initial ones' fields, declared through the interface below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SpeedTestReadings extends ShownValues {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SpeedTestReadings {
  /** Milliseconds and megabits per second as measured last; kept across `reset` until a run overwrites them. */
  latency: number | undefined = undefined;
  jitter: number | undefined = undefined;
  downloadSpeed: number | undefined = undefined;
  uploadSpeed: number | undefined = undefined;

  constructor() {
    Object.assign(this, initialReadings());
    const shown = Object.fromEntries(Object.keys(initialReadings()).map((k) => [k, observable]));
    makeObservable<SpeedTestReadings>(this, {
      ...shown,
      latency: observable,
      jitter: observable,
      downloadSpeed: observable,
      uploadSpeed: observable,
      reset: action,
    } as Parameters<typeof makeObservable<SpeedTestReadings>>[1]);
  }

  /** Back to the initial values; the measured numbers stay until a run overwrites them. */
  reset(): void {
    Object.assign(this, initialReadings());
  }
}

/** Where the run measures and what it compares with (any key may be missing). */
export interface SpeedTestConfig {
  recommended_latency?: number;
  recommended_download?: number;
  recommended_upload?: number;
  ping?: string;
  download?: string;
  upload?: string;
}

export interface RunClock {
  /** Whole milliseconds, never going back. */
  now(): number;
  /** Runs `work` once after `ms`; the returned function cancels it. */
  after(ms: number, work: () => void): () => void;
}

export type { EchoHandlers };
export type SpeedTestTransports = SpeedTestWebTransports;
export type EchoLink = ReturnType<SpeedTestTransports['echo']>;

export interface SpeedTestRunDeps {
  clock: RunClock;
  transports: SpeedTestTransports;
  /** Applies a change to the readings; defaults to applying it at once. */
  apply?: (change: () => void) => void;
}

class Stopped extends Error {}

export class SpeedTestRun {
  private stopped = false;
  private readonly stops = new Set<() => void>();
  private readonly failed = new Set<CheckKey>();
  private readonly applyChange: (change: () => void) => void;

  constructor(
    readonly readings: SpeedTestReadings,
    private readonly deps: SpeedTestRunDeps,
  ) {
    const apply = deps.apply;
    this.applyChange = apply ?? ((change) => change());
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Ends the run: nothing of it runs or changes a reading afterwards. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    const stops = [...this.stops];
    this.stops.clear();
    for (const s of stops) s();
  }

  /**
   * The three phases and the verdict. A phase starts only when its own
   * address and every later phase's are there; a configuration without its
   * thresholds measures nothing. Settles when the run has ended or stopped.
   */
  async measure(config: SpeedTestConfig): Promise<void> {
    const { recommended_latency: l, recommended_download: d, recommended_upload: u } = config;
    if (l === undefined || d === undefined || u === undefined) return;
    const thresholds = thresholdsOf(l, d, u);
    const texts = checkTexts(thresholds);
    try {
      if (!config.ping || !config.download || !config.upload) return;
      await this.pause();
      await this.echoPhase(config.ping, thresholds, texts);
      if (!config.download || !config.upload) return;
      await this.pause();
      await this.downloadPhase(config.download, thresholds, texts);
      if (!config.upload) return;
      await this.pause();
      await this.uploadPhase(config.upload, thresholds, texts);
      this.set((r) => {
        r.phaseLabel = 'Test Completed';
        r.uploadColors = 'idle';
        r.isCompleted = true;
        r.isUploadRunning = false;
      });
      const verdict = verdictOf(this.failed);
      this.set((r) => {
        r.verdict = verdict;
        if (verdict === 'not_optimal') {
          r.latencyColors = r.downloadColors = r.uploadColors = 'flagged';
          r.tagColors = 'flagged';
        }
      });
    } catch (e) {
      if (!(e instanceof Stopped)) throw e;
    }
  }

  private set(change: (r: SpeedTestReadings) => void): void {
    if (this.stopped) return;
    this.applyChange(() => change(this.readings));
  }

  private fail(key: CheckKey, texts: Record<CheckKey, string>): void {
    this.failed.add(key);
    const text = recommendationOf(this.failed, texts);
    this.set((r) => {
      r.recommendationText = text;
    });
  }

  /**
   * Registers a clean-up that `stop` runs. The returned function runs it
   * sooner and forgets it; with `run` false it only forgets it.
   */
  private hold(stop: () => void): (run?: boolean) => void {
    if (this.stopped) {
      stop();
      return () => {};
    }
    let done = false;
    const release = (run = true) => {
      if (done) return;
      done = true;
      this.stops.delete(release);
      if (run) stop();
    };
    this.stops.add(release);
    return release;
  }

  private timer(ms: number, work: () => void): () => void {
    let release: (run?: boolean) => void = () => {};
    const cancel = this.deps.clock.after(ms, () => {
      release();
      if (!this.stopped) work();
    });
    release = this.hold(cancel);
    return release;
  }

  private pause(ms = PHASE_PAUSE_MS): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.stopped) return reject(new Stopped());
      const release = this.hold(() => reject(new Stopped()));
      this.deps.clock.after(ms, () => {
        release(false);
        if (!this.stopped) resolve();
      });
    });
  }

  /** Resolves when the phase's work has ended; rejects with Stopped when the run stopped first. */
  private phase(work: (end: () => void) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.stopped) return reject(new Stopped());
      const release = this.hold(() => reject(new Stopped()));
      work(() => {
        release(false);
        if (this.stopped) reject(new Stopped());
        else resolve();
      });
    });
  }

  private echoPhase(url: string, thresholds: Thresholds, texts: Record<CheckKey, string>): Promise<void> {
    const { clock, transports } = this.deps;
    this.set((r) => {
      r.isPingRunning = true;
      r.latencyColors = 'measuring';
    });
    return this.phase((end) => {
      const rtts: number[] = [];
      let outstanding: number | null = 0;
      let sentAt = clock.now();
      let finished = false;
      let link: EchoLink | undefined = undefined;
      let closeLink: () => void = () => {};

      const showSamples = () => {
        const latency = latencyOf(rtts);
        const jitter = jitterOf(rtts);
        const steps = rtts.length;
        this.set((r) => {
          r.latency = latency;
          r.jitter = jitter;
          if (latency !== undefined) r.latencyText = r.gaugeValue = decimalText(latency);
          r.gaugeUnit = 'ms';
          if (jitter !== undefined) r.jitterText = decimalText(jitter);
          r.progress = progressOf(steps);
        });
      };
      const finish = (failed: boolean) => {
        if (finished) return;
        finished = true;
        cancelLimit();
        closeLink();
        if (failed) this.set((r) => void (r.latencyText = '0'));
        if (rtts.length > 0) showSamples();
        const latency = latencyOf(rtts);
        if (latencyFails(latency, thresholds)) this.fail('latency', texts);
        const anyFailed = this.failed.size > 0;
        this.set((r) => {
          r.isPingRunning = false;
          r.latencyColors = anyFailed ? 'warning' : 'idle';
          r.latencyText = latency === undefined ? '0' : decimalText(latency);
          r.gaugeValue = '00.00';
        });
        end();
      };
      const sendEcho = (id: number) => {
        sentAt = clock.now();
        outstanding = id;
        link?.send(JSON.stringify({ id, action: 'ping' }));
      };

      const cancelLimit = this.timer(PHASE_LIMIT_MS, () => finish(false));
      // The first sample's clock starts before the connection, so it includes the set-up.
      sentAt = clock.now();
      link = transports.echo(url, {
        opened: () => {
          if (!finished && outstanding === 0 && rtts.length === 0) link?.send(JSON.stringify({ id: 0, action: 'ping' }));
        },
        frame: (data) => {
          if (finished || typeof data !== 'string') return;
          const id = idOf(data);
          // Only the answer to the echo in flight counts: duplicates and strays are ignored.
          if (id === undefined || id !== outstanding) return;
          outstanding = null;
          rtts.push(clock.now() - sentAt);
          if (rtts.length >= ECHOES) return finish(false);
          showSamples();
          this.timer(ECHO_GAP_MS, () => {
            if (!finished) sendEcho(id + 1);
          });
        },
        ended: (failed) => finish(failed),
      });
      const opened = link;
      if (finished) opened.close();
      else closeLink = this.hold(() => opened.close());
    });
  }

  private downloadPhase(url: string, thresholds: Thresholds, texts: Record<CheckKey, string>): Promise<void> {
    this.set((r) => {
      r.phaseLabel = 'Download';
      r.gaugeUnit = 'mbps';
      r.isDownloadRunning = true;
      r.downloadColors = 'measuring';
    });
    const body = JSON.stringify({ size: DOWNLOAD_BYTES, id: 1 });
    return this.burst({
      count: DOWNLOADS,
      firstStep: 150,
      send: (signal, received) => this.deps.transports.download(`${url}?nocache=${this.deps.transports.uuid()}`, body, received, signal),
      // A body's bytes count as they arrive; a request cut by the time limit keeps what it had received.
      countsReceived: true,
      show: (speed) =>
        this.set((r) => {
          r.downloadSpeed = speed;
          r.downloadText = r.gaugeValue = decimalText(speed);
        }),
    }).then((speed) => {
      this.set((r) => {
        r.downloadSpeed = speed;
        r.downloadColors = 'idle';
        r.gaugeValue = '00.00';
      });
      if (speedFails(speed, thresholds.download)) {
        this.set((r) => {
          r.latencyColors = r.downloadColors = 'flagged';
          r.tagColors = 'flagged';
        });
        this.fail('download', texts);
      }
    });
  }

  private uploadPhase(url: string, thresholds: Thresholds, texts: Record<CheckKey, string>): Promise<void> {
    this.set((r) => {
      r.phaseLabel = 'Upload';
      r.uploadColors = 'measuring';
      r.isDownloadRunning = false;
      r.isUploadRunning = true;
    });
    return this.burst({
      count: UPLOADS,
      firstStep: 190,
      send: (signal) => this.deps.transports.upload(`${url}?nocache=${this.deps.transports.uuid()}`, UPLOAD_BYTES, signal),
      // An upload counts only once the server has acknowledged all of it.
      countsReceived: false,
      acknowledged: UPLOAD_BYTES,
      show: (speed) =>
        this.set((r) => {
          r.uploadSpeed = speed;
          r.uploadText = r.gaugeValue = decimalText(speed);
        }),
    }).then((speed) => {
      this.set((r) => void (r.uploadSpeed = speed));
      if (speedFails(speed, thresholds.upload)) this.fail('upload', texts);
    });
  }

  /**
   * All requests of a phase at once. The speed is the bytes counted over
   * the time from the phase's start to its last successful completion; a
   * failed request adds no bytes and moves no time. When the time limit
   * cuts the phase, downloads count what had arrived up to the limit, and
   * uploads take their highest reading (below). Resolves with the final speed.
   */
  private burst(plan: {
    count: number;
    firstStep: number;
    send: (signal: AbortSignal, received: (bytes: number) => void) => Promise<number>;
    countsReceived: boolean;
    acknowledged?: number;
    show: (speed: number) => void;
  }): Promise<number> {
    const { clock } = this.deps;
    let result = 0;
    return this.phase((end) => {
      const start = clock.now();
      let done = 0;
      let counted = 0;
      let lastGood = start;
      let finished = false;
      const inFlight = new Map<number, { controller: AbortController; bytes: number }>();

      // Nothing counted is 0 however long it took; otherwise the figure needs some time to have passed.
      const reading = () => (counted === 0 ? 0 : megabitsPerSecond(counted, lastGood - start));
      // The highest reading taken at a successful completion (see the time limit below).
      let best = 0;
      const figure = (speed = reading()) => {
        if (speed === undefined) return;
        result = speed;
        plan.show(speed);
      };
      const finish = () => {
        if (finished) return;
        finished = true;
        cancelLimit();
        abortAll();
        end();
      };
      const abortAll = this.hold(() => {
        for (const { controller } of inFlight.values()) controller.abort();
        inFlight.clear();
      });
      const cancelLimit = this.timer(PHASE_LIMIT_MS, () => {
        if (finished) return;
        if (plan.countsReceived) {
          // Downloads cut here count what they had received, so their time runs to the limit.
          for (const f of inFlight.values()) counted += f.bytes;
          lastGood = clock.now();
          figure();
        } else {
          // An upload cut here counts nothing, though part of it went on the
          // wire. So every reading at an acknowledgement under-reads the link
          // by what the uploads still under way had sent, least so where a
          // round of them had just ended together, and none reads above it:
          // the phase's figure is its highest such reading. Timed to the limit
          // instead, a 2 MB/s link read 13 % low (six uploads part-sent).
          figure(best);
        }
        this.set((r) => void (r.progress = progressOf(plan.firstStep + plan.count)));
        finish();
      });

      for (let i = 0; i < plan.count; i++) {
        const flight = { controller: new AbortController(), bytes: 0 };
        inFlight.set(i, flight);
        const settle = (status: number | undefined) => {
          if (finished || this.stopped || !inFlight.delete(i)) return;
          done += 1;
          if (status === 200) {
            counted += plan.countsReceived ? flight.bytes : (plan.acknowledged ?? 0);
            lastGood = clock.now();
            best = Math.max(best, reading() ?? 0);
          }
          figure();
          const steps = plan.firstStep + done;
          this.set((r) => void (r.progress = progressOf(steps)));
          if (done === plan.count) finish();
        };
        plan
          .send(flight.controller.signal, (bytes) => {
            flight.bytes += bytes;
          })
          .then(settle, () => settle(undefined));
      }
    }).then(() => result);
  }
}

function idOf(text: string): number | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return undefined;
    const id = (v as { id?: unknown }).id;
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}
