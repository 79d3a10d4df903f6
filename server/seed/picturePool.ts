// Serving the generated pictures: PNG bytes kept in memory once drawn, and
// the drawing done by a few worker threads, so the API keeps answering at
// once while a screenful of pictures is drawn, and several are drawn at a
// time. Workers start with the first picture asked for, never at start-up.
// Should workers be unavailable, pictures are drawn here instead, a few
// milliseconds at a time between other requests.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { LruCache } from './LruCache';
import { hasPicture, pictureUrl, renderPicturePng, type PictureRef } from './pictures';

/** What a worker is asked: one picture, by the id of the job. */
export interface PictureJob {
  id: number;
  ref: PictureRef;
}

/** What a worker answers: the PNG bytes, null for no such picture, or why it failed. */
export interface PictureDone {
  id: number;
  png?: Uint8Array | null;
  error?: string;
}

const cache = new LruCache<Buffer>(96 * 1024 * 1024);
const inFlight = new Map<string, Promise<Buffer | null>>();

interface Waiting {
  job: PictureJob;
  resolve(png: Buffer | null): void;
  reject(e: Error): void;
}

class PicturePool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Waiting>();
  private readonly queue: Waiting[] = [];
  private nextId = 1;
  private started = false;
  /** Set when workers cannot run here; everything is drawn in this thread from then on. */
  broken = false;

  run(ref: PictureRef): Promise<Buffer | null> {
    if (this.broken) return renderPicturePng(ref);
    this.start();
    return new Promise((resolve, reject) => {
      this.queue.push({ job: { id: this.nextId++, ref }, resolve, reject });
      this.pump();
    });
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const size = Math.max(1, Math.min(4, availableParallelism() - 1));
    for (let i = 0; i < size; i++) {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./pictureWorker.mjs', import.meta.url));
      } catch {
        this.giveUp();
        return;
      }
      worker.on('message', (done: PictureDone) => this.finished(worker, done));
      worker.on('error', () => this.lost(worker));
      worker.on('exit', () => this.lost(worker));
      // Idle workers must not keep the process alive (a busy one is ref'd while it works).
      // After the listeners: adding a 'message' listener refs the worker again.
      worker.unref();
      this.idle.push(worker);
    }
  }

  private pump(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const worker = this.idle.pop()!;
      const waiting = this.queue.shift()!;
      this.busy.set(worker, waiting);
      worker.ref();
      worker.postMessage(waiting.job);
    }
    if (this.idle.length === 0 && this.busy.size === 0 && this.queue.length > 0) this.giveUp();
  }

  private finished(worker: Worker, done: PictureDone): void {
    const waiting = this.busy.get(worker);
    this.busy.delete(worker);
    worker.unref();
    this.idle.push(worker);
    if (waiting && waiting.job.id === done.id) {
      if (done.error !== undefined) waiting.reject(new Error(done.error));
      else waiting.resolve(done.png ? Buffer.from(done.png.buffer, done.png.byteOffset, done.png.byteLength) : null);
    }
    this.pump();
  }

  /** A worker that failed or stopped: its job is drawn here, and without workers left the pool gives up. */
  private lost(worker: Worker): void {
    const waiting = this.busy.get(worker);
    this.busy.delete(worker);
    const i = this.idle.indexOf(worker);
    if (i >= 0) this.idle.splice(i, 1);
    if (waiting) renderPicturePng(waiting.job.ref).then(waiting.resolve, waiting.reject);
    this.pump();
  }

  private giveUp(): void {
    this.broken = true;
    for (const waiting of this.queue.splice(0)) renderPicturePng(waiting.job.ref).then(waiting.resolve, waiting.reject);
  }
}

const pool = new PicturePool();

/** PNG bytes of a picture, drawn on first request and then kept; null when there is no such picture. */
export async function picturePng(ref: PictureRef): Promise<Buffer | null> {
  const key = pictureUrl(ref);
  const cached = cache.get(key);
  if (cached) return cached;
  const pending = inFlight.get(key);
  if (pending) return pending;
  if (!hasPicture(ref)) return null;
  const job = pool
    .run(ref)
    .then((png) => {
      if (png) cache.set(key, png, png.length);
      return png;
    })
    .finally(() => inFlight.delete(key));
  inFlight.set(key, job);
  return job;
}
