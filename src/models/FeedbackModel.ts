// The stored answer of the post-game survey.
import { integer, lenientRecord, listOf, recordOf, text } from './record';

export class Qna extends lenientRecord('Qna', {
  question: text,
  answer: text,
}) {}

/**
 * `listOf(Qna)` runs while this class is being defined, so `Qna` must stand above it;
 * `FeedbackModel` depends on this class in the same way.
 */
export class FeedbackData extends lenientRecord('FeedbackData', {
  rating: integer,
  suggestion: text,
  comment: text,
  qna: listOf(Qna),
}) {}

export class FeedbackModel extends lenientRecord('FeedbackModel', {
  game_id: text,
  user_id: text,
  ip: text,
  user_agent: text,
  session_id: text,
  feedback_data: recordOf(FeedbackData),
  timestamp: text,
  _id: text,
  __v: integer,
}) {}
