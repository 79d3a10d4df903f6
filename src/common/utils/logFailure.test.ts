/*
 * Checks what a failure may put in the log, first as a bare description, then as the line handed
 * to a collecting `log` callback in place of the console.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../platform/http';
import { describeFailure, logFailure } from './logFailure';

describe('logFailure', () => {
  it('names the kind, the status and the body code and message, and nothing that may be secret', () => {
    const error = new RequestError('badResponse', 'x', {
      status: 503,
      data: { code: 801, msg: 'Position 4;a;b', data: { client_token: 'ct_secret' }, session_token: 'tok-secret' },
    });
    const line = describeFailure(error);
    expect(line).toBe('kind=badResponse status=503 code=801 msg=Position 4;a;b');
    expect(line).not.toMatch(/secret/);
    expect(describeFailure(new RequestError('connectionTimeout'))).toBe('kind=connectionTimeout');
    // An error without a `kind` gives its name alone, since its message may hold a token.
    expect(describeFailure(new TypeError('session_token=tok-secret'))).toBe('TypeError');
    expect(describeFailure('plain text')).toBe('string');
  });

  it('writes one masked line', () => {
    const lines: string[] = [];
    logFailure(new RequestError('badResponse', 'x', { status: 500, data: { msg: 'user:7:session:tok-secret' } }), (l) => lines.push(l));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^----- Exeption error: kind=badResponse status=500 msg=/);
    // `describeFailure` copies `msg` unchanged, so here the token is kept out by `redact` alone.
    expect(lines[0]).not.toMatch(/tok-secret/);
  });
});
