// How deep a JSON text nests, found by walking its characters once rather
// than by parsing it: the number-keeping parse calls itself for each level
// and runs out of stack on a body nested a few thousand deep, which fits
// easily in the body limit.

/** The deepest nesting of JSON the back end takes, and the log keeps, in full; no client body comes near it. */
export const NESTING_LIMIT = 64;

/** What stands in the log for a value nested deeper than the limit. */
export const DEEPER_LEFT_OUT = '[nested deeper: left out]';

/** Whether a JSON text (valid or not) nests objects and arrays more than `limit` deep. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) i = stringEnd(text, i);
    else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      if (++depth > limit) return true;
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) depth--;
  }
  return false;
}

/**
 * The text with every object or array that stands deeper than `limit` levels
 * replaced, whole, by the marker as a JSON text; the text itself when none
 * does. A valid text stays valid; an invalid one stays invalid.
 */
export function withoutDeepParts(text: string, limit: number): { text: string; pruned: boolean } {
  const marker = JSON.stringify(DEEPER_LEFT_OUT);
  const pieces: string[] = [];
  let from = 0;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) i = stringEnd(text, i);
    else if (c === 0x7b || c === 0x5b) {
      if (++depth <= limit) continue;
      pieces.push(text.slice(from, i), marker);
      i = containerEnd(text, i);
      from = i + 1;
      depth--;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  if (pieces.length === 0) return { text, pruned: false };
  pieces.push(text.slice(from));
  return { text: pieces.join(''), pruned: true };
}

/** The index of the quote that closes the string opened at `start` (the text's last index when none does). */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c /* \ */) i++;
    else if (c === 0x22) return i;
  }
  return text.length - 1;
}

/** The index of the bracket that closes the object or array opened at `start` (the text's last index when none does). */
function containerEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) i = stringEnd(text, i);
    else if (c === 0x7b || c === 0x5b) depth++;
    else if ((c === 0x7d || c === 0x5d) && --depth === 0) return i;
  }
  return text.length - 1;
}
