// What the message list draws from the conversation: each message with the
// day chip above it where a new local day starts, and how a long message
// text is cut into the pieces "Read More" opens one at a time.
import { DateTime } from '../../models/DateTime';
import type { MessageModel } from '../../models/MessageModel';
import { groupMessageDateAndTime, strDigits, timeFormat } from '../../common/utils/DateHelper';

export interface ChatRow {
  message: MessageModel;
  /** The day chip above the message: "Today", "Yesterday" or "dd/MM/yyyy"; null when the older neighbour shares its day. */
  chip: string | null;
  /** The message's local time ("3:05 PM"), or "" when it carries no readable time. */
  time: string;
}

/** A message time (ISO 8601, UTC) in the device's zone, or null when it cannot be read. */
function localTime(created: string | null | undefined): DateTime | null {
  if (created == null) return null;
  try {
    return DateTime.parse(created).toLocal();
  } catch {
    return null;
  }
}

const dayKey = (t: DateTime | null) => (t === null ? '' : `${t.year}-${t.month}-${t.day}`);

/**
 * The rows of a conversation held newest first. A message has a chip when
 * it is the oldest held or when the next older one falls on another day of
 * the device's calendar; both times are read in the device's zone, so two
 * messages at 23:50 and 00:10 local time are two days even on one UTC day.
 */
export function chatRows(messages: readonly MessageModel[]): ChatRow[] {
  const times = messages.map((m) => localTime(m.created));
  return messages.map((message, i) => {
    const t = times[i];
    const newDay = i === messages.length - 1 || dayKey(times[i + 1]) !== dayKey(t);
    // The label reads the local date, written out as the labeller reads a message time.
    const chip = newDay && t !== null ? groupMessageDateAndTime(`${t.year}-${strDigits(t.month)}-${strDigits(t.day)}T${strDigits(t.hour)}:${strDigits(t.minute)}:${strDigits(t.second)}`) : null;
    return { message, chip, time: t === null || message.created == null ? '' : timeFormat(message.created) };
  });
}

/** Where a long message text is cut, in UTF-16 code units. */
export const PIECE_CUTS = [636, 1272, 1908] as const;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The pieces of a message text: the whole text when it has at most 636
 * characters, else the characters up to each cut and the rest after the
 * last. A cut that would part the two halves of one character (an emoji)
 * moves one place on, so no piece ends in half a character.
 */
export function readMorePieces(text: string): string[] {
  if (text.length <= PIECE_CUTS[0]) return [text];
  const pieces: string[] = [];
  let from = 0;
  for (const cut of PIECE_CUTS) {
    if (text.length <= cut) break;
    const at = isHighSurrogate(text.charCodeAt(cut - 1)) ? cut + 1 : cut;
    pieces.push(text.slice(from, at));
    from = at;
  }
  pieces.push(text.slice(from));
  return pieces.filter((p, i) => i === 0 || p !== '');
}
