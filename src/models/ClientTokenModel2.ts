// The client token of a session while it is prepared.
import { integer, lenientRecord, recordOf, text } from './record';

/** The progress of the preparation. `client_token` is a credential: it is never printed or reported. */
export class Data extends lenientRecord('ClientTokenModel2.Data', {
  client_token: text,
  msg: text,
  progress: integer,
}) {}

/** The answer of a client-token poll. */
export class ClientTokenModel2 extends lenientRecord('ClientTokenModel2', {
  code: integer,
  data: recordOf(Data),
  msg: text,
  status: text,
}) {}
