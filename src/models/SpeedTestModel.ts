// The speed-test configuration: recommended figures and the three test addresses.
import { integer, lenientRecord, text } from './record';

export class SpeedTestModel extends lenientRecord('SpeedTestModel', {
  /** Milliseconds. */
  recommended_latency: integer,
  /** Kilobits per second. */
  recommended_download: integer,
  /** Kilobits per second. */
  recommended_upload: integer,
  ping: text,
  download: text,
  upload: text,
}) {}
