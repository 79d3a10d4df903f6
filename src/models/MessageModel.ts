// One chat message. `created` stays the ISO 8601 text it came as; the chat
// formats it.
import { alwaysNull, integer, lenientRecord, text, truth } from './record';

export class MessageModel extends lenientRecord('MessageModel', {
  _id: text,
  otherData: alwaysNull,
  read: truth,
  receiver: text,
  sender: text,
  created: text,
  message: text,
  __v: integer,
}) {}
