// The session API's answer to a start request.
import { defineEnumeration, enumeration, epochSeconds, integer, optional, recordOf, required, strictRecord, text, type EnumMember } from './record';

/** What the launch flow does next, with the wire text of each step. */
export const ApiAction = defineEnumeration('ApiAction', {
  callTerminate: 'call_terminate',
  callSession: 'call_session',
});
export type ApiAction = EnumMember<typeof ApiAction>;

/** The game of a start answer. */
export class GameData extends strictRecord('GameData', {
  game_id: required(text),
  game_name: required(text),
}) {}

/** The session of a start answer. */
export class SessionData extends strictRecord('SessionData', {
  id: required(text),
  launched_at: required(epochSeconds),
}) {}

/** The `data` of a start answer; an unknown `api_action` text reads as absent. */
export class StartGameModel extends strictRecord('StartGameModel', {
  api_action: optional(enumeration(ApiAction, null)),
  game: optional(recordOf(GameData)),
  session: optional(recordOf(SessionData)),
}) {}

/** The answer of a start request; code 801 means waiting in the queue. */
export class StartGameResponse extends strictRecord('StartGameResponse', {
  code: required(integer),
  data: required(recordOf(StartGameModel)),
  msg: required(text),
}) {}
