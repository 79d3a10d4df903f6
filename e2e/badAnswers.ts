// What a back end (or a captive portal in front of it) may send in place of
// a usable answer, as scripted answers of the control API: the table the
// bad-answer tests run each road over.

/** A scripted bad answer, or the connectivity probe's answer `noAddress`. */
export type BadAnswer = { name: string; answer: Record<string, unknown> } | { name: string; probe: 'noAddress' };

/**
 * The unreadable answers, with `wrongKinds` as the object whose members are
 * of the wrong kinds. A call that answers a list takes `list`, a list it
 * cannot read, in place of the plain one; null leaves the row out (any list
 * of names reads).
 */
export function badAnswers(wrongKinds: Record<string, unknown>, list: unknown[] | null = []): Array<{ name: string; answer: Record<string, unknown> }> {
  return [
    ...(list === null ? [] : [{ name: list.length === 0 ? 'a list' : 'a list of the wrong kinds', answer: { body: list } }]),
    { name: 'an object of the wrong kinds', answer: { body: wrongKinds } },
    { name: 'an HTML page (a captive portal)', answer: { bodyText: '<!doctype html><title>Wi-Fi sign-in</title><p>Accept the terms', contentType: 'text/html; charset=utf-8' } },
    { name: 'an empty body', answer: { bodyText: '', contentType: 'application/json' } },
    { name: 'no answer at all', answer: { never: true } },
  ];
}

/** The answer that never comes: the request ends by its own time-out (30 s). */
export const unanswered = (bad: BadAnswer) => 'answer' in bad && bad.answer.never === true;
