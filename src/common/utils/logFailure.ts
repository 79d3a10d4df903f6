// How a failure nobody is shown reaches the log: a background read (a
// poller, a related row, the signed-in shell's loads) that fails says so in
// one line and carries on, so nothing it meets is left to the page's top
// level.
import { isJsonObject } from '../../models/json';
import type { RequestErrorShape } from '../../platform/contracts';
import { redact } from '../../platform/redact';

/**
 * A failure as a diagnostic line may name it: the kind, the status and the
 * body's `code` and `msg`. Nothing else of the request or its answer, which
 * may carry the credential or a client token.
 */
export function describeFailure(error: unknown): string {
  if (error === null || typeof error !== 'object' || !('kind' in error)) {
    return error instanceof Error ? `${error.name}` : typeof error;
  }
  const failure = error as RequestErrorShape;
  const parts = [`kind=${String(failure.kind)}`];
  if (failure.answer) {
    parts.push(`status=${failure.answer.status}`);
    const body = failure.answer.data;
    if (isJsonObject(body)) {
      if (body.code !== undefined) parts.push(`code=${String(body.code)}`);
      if (typeof body.msg === 'string') parts.push(`msg=${body.msg}`);
    }
  }
  return parts.join(' ');
}

/** Logs a failure that is nobody's to present, as the house logs one. */
export function logFailure(error: unknown, log: (line: string) => void = console.log): void {
  log(redact(`----- Exeption error: ${describeFailure(error)} -----`));
}
