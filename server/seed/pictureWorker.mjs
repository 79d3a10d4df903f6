// Entry of a picture worker thread. Worker threads do not inherit the
// TypeScript loader of the main thread, so it is registered here first.
import { register } from 'tsx/esm/api';

register();
await import('./pictureWorkerMain.ts');
