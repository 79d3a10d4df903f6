// The answer to a session's termination.
import { integer, lenientRecord, recordOf, text, textList, truth } from './record';

/**
 * The termination's details. `secret` is a credential that comes with the
 * answer and is used nowhere; keep this record out of logs and reports.
 */
export class Data extends lenientRecord('GameTerminateModel.Data', {
  cta: textList,
  idle_duration: integer,
  img: text,
  is_session_active: truth,
  play_duration: integer,
  secret: text,
  session_duration: integer,
  status: text,
  termination_message: text,
  termination_reason: text,
  termination_type: text,
  title: text,
  transfer_use_case: truth,
}) {}

export class GameTerminateModel extends lenientRecord('GameTerminateModel', {
  code: integer,
  data: recordOf(Data),
  msg: text,
  status: text,
}) {}
