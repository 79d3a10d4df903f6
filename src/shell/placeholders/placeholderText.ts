/** How a placeholder shows a text argument: quoted, so that "" stays visible; null as null. */
export function shownText(value: string | null): string {
  return value === null ? 'null' : JSON.stringify(value);
}

/** A credential-like argument (a reset token) is shown by its length only. */
export function shownSecret(value: string): string {
  return `<hidden, ${value.length} characters>`;
}
