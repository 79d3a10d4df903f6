/**
 * The text with its first non-blank character in upper case: leading blanks
 * stay and the rest is left as it is (" game" gives " Game", "ab cd" gives
 * "Ab cd", "" gives ""). Characters are taken whole, so a letter outside the
 * basic plane is upper-cased as one character.
 */
export function capitalize(text: string): string {
  const chars = Array.from(text);
  if (chars.length === 0) return '';
  let out = chars[0].toUpperCase();
  let i = 1;
  // Walks the leading blanks; the character after the last of them is the one to upper-case.
  while (i < chars.length && chars[i - 1] === ' ') {
    out += chars[i].toUpperCase();
    i++;
  }
  for (; i < chars.length; i++) out += chars[i];
  return out;
}
