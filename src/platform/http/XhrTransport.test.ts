/*
 * Drives `XhrTransport` through its request phases without a network or real waiting. `setup`
 * sends a request through an injected fake XHR, and each test then plays the browser's part by
 * firing events on that fake while vitest's fake clock moves the phase timers. The promise
 * returned by `send` shows how the request ended, and the fake's recorded state shows what reached
 * the XHR. Fake timers must be in place before `setup` runs, because sending arms the connect
 * timer at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest } from './Transport';
import { XhrTransport, type XhrLike } from './XhrTransport';

type Handler = XhrLike['onload'];

/** Models the XHR events the transport relies on; the test fires them. */
class FakeXhr implements XhrLike {
  /**
   * Follows the XHR numbering: 1 after `open`, 2 once headers are in, 4 at the end. The transport
   * treats 2 and above as headers received.
   */
  readyState = 0;
  status = 0;
  response: unknown = '';
  responseType: XMLHttpRequestResponseType = '';
  /**
   * Both stay null for a bodiless request, since the transport attaches upload listeners only when
   * there is a body.
   */
  readonly upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  opened: [string, string] | null = null;
  readonly headers: Array<[string, string]> = [];
  sent: unknown = undefined;
  aborted = false;
  private responseHeaders = '';

  open(method: string, url: string): void {
    this.opened = [method, url];
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    // The message quotes the value on purpose, so a test can prove that the transport doesn't pass
    // it on.
    if (/[\r\n]/.test(value)) throw new SyntaxError(`'${value}' is not a valid HTTP header field value.`);
    this.headers.push([name, value]);
  }
  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }
  send(body: string | FormData | null): void {
    this.sent = body;
  }
  /**
   * Calls the handlers synchronously, within `abort()` itself. The transport detaches them before
   * aborting, so a timeout keeps its own kind instead of being overtaken by `cancel` from
   * `onabort`.
   */
  abort(): void {
    this.aborted = true;
    this.readyState = 4;
    this.onreadystatechange?.call(this, {});
    this.onabort?.call(this, {});
  }

  // ---- what the network does
  uploadProgress(): void {
    this.upload.onprogress?.call(this, {});
  }
  uploadLoad(): void {
    this.upload.onload?.call(this, {});
  }
  receiveHeaders(status: number, headers: string): void {
    this.status = status;
    this.responseHeaders = headers;
    this.readyState = 2;
    this.onreadystatechange?.call(this, {});
  }
  /**
   * The response is set before the events because `onload` reads it. State 4 also reaches
   * `timers.headers()`, which changes nothing if the headers were already reported.
   */
  finish(body: unknown): void {
    this.response = body;
    this.readyState = 4;
    this.onreadystatechange?.call(this, {});
    this.onload?.call(this, {});
  }
  /**
   * State 4 comes first, so the transport briefly ends the connect phase and arms the receive
   * timer before `onerror` stops it again.
   */
  networkError(): void {
    this.readyState = 4;
    this.onreadystatechange?.call(this, {});
    this.onerror?.call(this, {});
  }
}

/**
 * The overrides are spread shallowly: passing `limits` replaces the whole object, not single
 * fields.
 */
function setup(request: Partial<TransportRequest> = {}) {
  const xhr = new FakeXhr();
  const transport = new XhrTransport({ createXhr: () => xhr });
  let outcome: 'pending' | 'resolved' | 'rejected' = 'pending';
  const result = transport.send({
    method: 'GET',
    url: 'http://h/services/v2/get_session',
    headers: {},
    body: null,
    responseType: 'text',
    limits: { connectMs: 6000, receiveMs: 30000 },
    ...request,
  });
  // Besides tracking the outcome, this handles a rejection that happens while the clock is being
  // advanced, before the test attaches its own expectation.
  result.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  );
  // `outcome` is a function because a plain property would keep the value it had here, 'pending'.
  return { xhr, result, outcome: () => outcome };
}

const FORM = new FormData();
FORM.append('user_id', '7');

describe('XhrTransport', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('sends method, address, headers and body, dropping a User-Agent the browser refuses', async () => {
    const { xhr, result } = setup({
      method: 'POST',
      body: FORM,
      headers: { 'User-Agent': 'KavoraAndroidClient/V1.1.3', 'user-agent': 'x', session_token: 'abc', validateStatus: 'true' },
    });
    expect(xhr.opened).toEqual(['POST', 'http://h/services/v2/get_session']);
    expect(xhr.headers).toEqual([
      ['session_token', 'abc'],
      ['validateStatus', 'true'],
    ]);
    expect(xhr.sent).toBe(FORM);
    expect(xhr.responseType).toBe('text');
    xhr.uploadLoad();
    xhr.receiveHeaders(200, 'Content-Type: application/json\r\nX-A: 1\r\n');
    xhr.finish('{"a":1}');
    await expect(result).resolves.toEqual({ status: 200, headers: { 'content-type': 'application/json', 'x-a': '1' }, body: '{"a":1}' });
  });

  // Each step: [time in ms, event]; then the expected end and when it happens.
  type Step = [number, 'progress' | 'uploaded' | 'headers' | 'body'];
  // Times count from sending. Headers at 5000 start a receive limit of 30000, so expiry comes at
  // 35000 and a body at 34000 is still in time. With a body, the upload at 100 ends the connect
  // phase, so headers at 10000 don't break the 6000 limit.
  it.each<[string, boolean, Step[], number, string]>([
    ['bodiless, headers never arrive', false, [], 6000, 'connectionTimeout'],
    ['bodiless, headers at 5 s, body never', false, [[5000, 'headers']], 35000, 'receiveTimeout'],
    ['bodiless, headers at 5 s, body at 34 s', false, [[5000, 'headers'], [34000, 'body']], 34000, 'resolved'],
    ['with body, no upload progress', true, [], 6000, 'connectionTimeout'],
    ['with body, uploaded at 100 ms, headers at 10 s', true, [[100, 'progress'], [100, 'uploaded'], [10000, 'headers'], [10050, 'body']], 10050, 'resolved'],
    ['with body, uploaded at 100 ms, never answered', true, [[100, 'progress'], [100, 'uploaded']], 30100, 'receiveTimeout'],
    ['with body, headers without upload events', true, [[2000, 'headers']], 32000, 'receiveTimeout'],
  ])('%s', async (_, withBody, steps, end, expected) => {
    const { xhr, result, outcome } = setup(withBody ? { method: 'POST', body: FORM } : {});
    let now = 0;
    for (const [at, event] of steps) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      if (event === 'progress') xhr.uploadProgress();
      if (event === 'uploaded') xhr.uploadLoad();
      if (event === 'headers') xhr.receiveHeaders(200, '');
      if (event === 'body') xhr.finish('done');
    }
    if (expected === 'resolved') {
      await expect(result).resolves.toMatchObject({ status: 200, body: 'done' });
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    // Stops 1 ms short to pin the exact moment: after headers at 5000 it advances 29999 ms, still
    // pending, and the next millisecond expires the timer.
    await vi.advanceTimersByTimeAsync(end - now - 1);
    expect(outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ kind: expected });
    expect(xhr.aborted).toBe(true);
  });

  it('fails with sendTimeout when set and the body stops leaving', async () => {
    const { xhr, result } = setup({ method: 'POST', body: FORM, limits: { connectMs: 6000, receiveMs: 30000, sendMs: 1000 } });
    await vi.advanceTimersByTimeAsync(100);
    // Progress at 100 ms starts the send and receive timers together. No upload load follows, so
    // the send limit expires at 1100, long before the receive limit at 30100.
    xhr.uploadProgress();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).rejects.toMatchObject({ kind: 'sendTimeout' });
  });

  it('reports a network error as unknown without aborting', async () => {
    const { xhr, result } = setup();
    xhr.networkError();
    await expect(result).rejects.toMatchObject({ kind: 'unknown' });
    expect(xhr.aborted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels through the signal and aborts the XHR', async () => {
    const controller = new AbortController();
    const { xhr, result } = setup({ signal: controller.signal });
    // Headers first, so the cancel arrives in the receive phase rather than while connecting.
    xhr.receiveHeaders(200, '');
    controller.abort();
    await expect(result).rejects.toMatchObject({ kind: 'cancel' });
    expect(xhr.aborted).toBe(true);
    // A late load of the aborted request changes nothing.
    expect(() => xhr.finish('late')).not.toThrow();
  });

  it('fails a header the browser rejects as unknown, without quoting the value', async () => {
    // The line break makes `setRequestHeader` throw inside `send`, which reports only the error's
    // class name.
    const { result } = setup({ headers: { session_token: 'secret\nInjected: 1' } });
    const error = await result.catch((e: Error) => e);
    expect(error).toMatchObject({ kind: 'unknown' });
    expect((error as Error).message).not.toContain('secret');
  });

  it('hands back a Blob for a bytes request', async () => {
    const { xhr, result } = setup({ responseType: 'blob' });
    expect(xhr.responseType).toBe('blob');
    const bytes = new Blob(['JPEG']);
    xhr.receiveHeaders(200, 'content-type: image/jpeg');
    xhr.finish(bytes);
    await expect(result).resolves.toMatchObject({ body: bytes });
  });
});
