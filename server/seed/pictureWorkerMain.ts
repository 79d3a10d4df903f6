// A picture worker: draws and encodes the pictures it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { renderPicturePng } from './pictures';
import type { PictureDone, PictureJob } from './picturePool';

const port = parentPort;
if (!port) throw new Error('pictureWorkerMain runs in a worker thread');

port.on('message', (job: PictureJob) => {
  renderPicturePng(job.ref).then(
    (png) => port.postMessage({ id: job.id, png } satisfies PictureDone),
    (e: unknown) => port.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) } satisfies PictureDone),
  );
});
