/**
 * A value did not have the shape its reader expects: a record with a missing
 * or wrongly typed key, text that is not Base64, JSON where an object was due.
 * Deliberately distinct from the request error of the HTTP layer.
 */
export class FormatError extends Error {
  override name = 'FormatError';
  constructor(
    message: string,
    /** The record (or helper) that refused the value. */
    readonly record?: string,
    /** The JSON key at fault, when one is. */
    readonly key?: string,
  ) {
    super(message);
  }
}
