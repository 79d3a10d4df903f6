// The account's active streaming session.
import { optional, recordOf, required, strictRecord, text, truth } from './record';

/**
 * The active session; read from an empty object it is the value for an
 * account with no session.
 */
export class GameStatusModel extends strictRecord('GameStatusModel', {
  game_id: optional(text),
  game_name: optional(text),
  is_running: optional(truth),
  is_user_connected: optional(truth),
  session_id: optional(text),
}) {}

/** The answer of the status request; its `data` must be an object even without a session. */
export class GameStatusResponse extends strictRecord('GameStatusResponse', {
  data: required(recordOf(GameStatusModel)),
}) {}
