// The account's play-time allowance, in minutes. The used and remaining parts
// arrive as integers or decimals, so they are kept exactly as received.
import { anyValue, integer, lenientRecord } from './record';

export class RemainingTime extends lenientRecord('RemainingTime', {
  total_tokens: integer,
  used_tokens: anyValue,
  remaining_tokens: anyValue,
}) {}
