// How the six-cell code input takes an edit. The field keeps what the player
// types (it checks nothing: the screen judges the code), never more than its
// cells: typed into a full field, a character replaces the one after the
// caret rather than being refused, and a pasted code fills the cells from the
// caret on, or replaces them all when it is a whole code by itself.

export const CODE_LENGTH = 6;

/** What the field holds after the browser's own edit (`raw`, caret at `caret`), given what it held before. */
export function fitTyped(before: string, raw: string, caret: number, length = CODE_LENGTH): { text: string; caret: number } {
  if (raw.length <= length) return { text: raw, caret: Math.min(caret, raw.length) };
  // Typed into a full field: what went in at the caret overwrites the characters after it.
  const added = raw.length - before.length;
  const from = Math.max(0, caret - added);
  const inserted = raw.slice(from, caret);
  const text = (before.slice(0, from) + inserted + before.slice(from + inserted.length)).slice(0, length);
  return { text, caret: Math.min(caret, length) };
}

/** What the field holds after a paste of `pasted` over the selection `start`–`end`. */
export function fitPasted(before: string, pasted: string, start: number, end: number, length = CODE_LENGTH): { text: string; caret: number } {
  // A code copied from a message may carry blanks or line breaks between its groups.
  const clean = pasted.replace(/\s+/g, '');
  if (clean.length >= length) return { text: clean.slice(0, length), caret: length };
  const head = before.slice(0, start) + clean;
  const tail = before.slice(end);
  // Pasted into a field with no room, the pasted characters overwrite those after them.
  const text = (head + tail.slice(Math.max(0, head.length + tail.length - length))).slice(0, length);
  return { text, caret: Math.min(head.length, length) };
}

/** The cell the caret stands in (the last one once the field is full). */
export function caretCell(text: string, caret: number, length = CODE_LENGTH): number {
  return Math.min(Math.max(0, caret), text.length, length - 1);
}

/** Whether `key` moves the caret inside the field (holding `length` characters, selection `start`–`end`) rather than out of it. */
export function caretMovesInside(key: string, length: number, start: number, end: number): boolean {
  if (key === 'ArrowLeft') return start > 0 || end > start;
  if (key === 'ArrowRight') return end < length || end > start;
  return false;
}

/** The line a code gets before it is sent: asked for when empty, `short` when it has fewer than six characters. */
export const codeLine = (code: string, short: string) => (code === '' ? 'Enter security code' : code.length < CODE_LENGTH ? short : '');

// The texts around the resend link under a code input.
export const DID_NOT_RECEIVE = 'Didn\u2019t Receive Code? ';
export const PLEASE_CHECK = ', Please check';
export const CAREFULLY_OR = 'carefully or ';

/** What the area under a code input shows: a plain line, a refused code with its resend link, or the resend row. */
export type CodeErrorArea = { kind: 'line'; text: string } | { kind: 'wrongCode'; text: string } | { kind: 'resendRow' };
