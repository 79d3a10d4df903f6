/*
 * Drives HttpClient against a scripted transport, so answers, delays and failures are chosen per
 * case and nothing goes over a network. A case builds a client with its scripts, makes a call,
 * then looks at the result, at the RequestError it failed with, or at the requests the transport
 * recorded. The groups follow a request's life: time limits, reading of answers, building of the
 * outgoing request, interceptors, and finally what an error may reveal. The time-out group runs on
 * fake timers, so there a call has to be started before the clock is advanced, and awaited
 * afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, isJsonContentType, type HttpClientOptions, type Interceptor } from './HttpClient';
import { path } from './path';
import { RequestError } from './RequestError';
import { formEntries, ScriptedTransport, type Script } from './ScriptedTransport';

/**
 * Scripts are used up in order, one per request sent, so a case that makes two calls passes two
 * scripts. The options are spread last and therefore win over the defaults, an explicit undefined
 * included.
 */
function client(options: Partial<HttpClientOptions> = {}, ...scripts: Script[]) {
  const transport = new ScriptedTransport().enqueue(...scripts);
  const http = new HttpClient({ baseUrl: 'http://h/v1', connectTimeoutMs: 6000, receiveTimeoutMs: 30000, transport, ...options });
  return { http, transport };
}

/** The rejection of `promise`, observed at once so a timer-driven failure is never "unhandled". */
function failureOf(promise: Promise<unknown>): Promise<RequestError> {
  // Both handlers go to one then call, so the error thrown on success is not caught by the
  // rejection handler beside it and fails the test with its own message.
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(RequestError);
      return e as RequestError;
    },
  );
}

describe('HttpClient time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('fails a bodiless request whose headers never arrive with a connect time-out at 6000 ms', async () => {
    const { http } = client({}, { never: true });
    let settled = false;
    // The flag lets the test look at the promise without awaiting it, which would hang while the
    // fake clock stands still.
    const failure = failureOf(http.get('/status')).finally(() => (settled = true));
    // One millisecond short of the limit and then the last one: together they pin the time-out to
    // exactly 6000 ms rather than somewhere before it.
    await vi.advanceTimersByTimeAsync(5999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error.kind).toBe('connectionTimeout');
    expect(error.answer).toBeUndefined();
  });

  it('lets a request with a body wait past the connect limit once its upload has gone', async () => {
    // The answer is complete at 10000 + 20 = 10020 ms. That is past the 6000 ms connect limit,
    // which no longer counts after the upload, and within the 30000 ms receive limit.
    const { http } = client({}, { json: { ok: true }, connectAfterMs: 50, headersAfterMs: 10000, bodyAfterMs: 20 });
    const result = http.post('/start_game', { form: [{ name: 'game_id', value: '1' }] });
    await vi.advanceTimersByTimeAsync(10020);
    await expect(result).resolves.toMatchObject({ status: 200, data: { ok: true } });
  });

  // Each row gives the script, whether a form is sent, the exact moment of failure and its kind.
  // The receive limit starts again when headers arrive: with headers at 1000 ms the failure comes
  // at 1000 + 30000 = 31000 ms. A body that never leaves is still held to the connect limit of
  // 6000 ms.
  it.each<[string, Script, boolean, number, string]>([
    ['body sent, never answered', { never: true }, true, 30000, 'receiveTimeout'],
    ['body never leaves', { noConnection: true }, true, 6000, 'connectionTimeout'],
    ['headers at 1 s, body never', { status: 200, headersAfterMs: 1000, bodyAfterMs: Infinity }, false, 31000, 'receiveTimeout'],
  ])('%s', async (_, script, withBody, at, kind) => {
    const { http } = client({}, script);
    let settled = false;
    const failure = failureOf(http.post('/x', withBody ? { form: [{ name: 'a', value: '1' }] } : {})).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await failure).kind).toBe(kind);
  });

  it('with equal limits (main API) a silent server fails at 30 s either way', async () => {
    const { http } = client({ connectTimeoutMs: 30000, receiveTimeoutMs: 30000 }, { never: true });
    // Without a body the wait for headers falls under the connect limit, so the kind is still
    // connectionTimeout although both limits are 30000 ms.
    const failure = failureOf(http.get('/accounts/profile'));
    await vi.advanceTimersByTimeAsync(30000);
    expect((await failure).kind).toBe('connectionTimeout');
  });

  it('waits without limit when no time-outs are set', async () => {
    // The undefined values replace the 6000 and 30000 set by the helper, so the transport receives
    // no limits.
    const { http } = client({ connectTimeoutMs: undefined, receiveTimeoutMs: undefined }, { body: 'late', headersAfterMs: 600000 });
    const result = http.get('/slow');
    await vi.advanceTimersByTimeAsync(600000);
    await expect(result).resolves.toMatchObject({ status: 200 });
  });

  it('cancels a pending request through its signal', async () => {
    const { http } = client({}, { never: true });
    const controller = new AbortController();
    const failure = failureOf(http.get('/x', { signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(1000);
    // By now the request is with the transport, past the client's own checks of the signal, so the
    // cancel kind has to come back as a transport error that the client translates.
    controller.abort();
    expect((await failure).kind).toBe('cancel');
    // No timer of the cancelled request is left to fire.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HttpClient answers', () => {
  const json = { 'content-type': 'application/json; charset=utf-8' };

  // Decoding depends on the declared type, not on how the text looks. An empty body skips the
  // decoder, since JSON.parse would throw on it, and stays an empty string. The client looks up
  // 'content-type' in lower case, so the '+json' row also relies on the transport handing header
  // names over in that form. Status 299 is the last one that counts as success.
  it.each<[string, Script, unknown]>([
    ['JSON object', { status: 200, headers: json, body: '{"a":1}' }, { a: 1 }],
    ['JSON list', { status: 201, headers: json, body: '[1,2]' }, [1, 2]],
    ['+json type', { status: 200, headers: { 'Content-Type': 'application/problem+json' }, body: '{"a":2}' }, { a: 2 }],
    ['JSON-looking text of another type stays text', { status: 200, headers: { 'content-type': 'text/plain' }, body: '{"a":1}' }, '{"a":1}'],
    ['no content type is text', { status: 200, body: '[1]' }, '[1]'],
    ['empty JSON-declared body is ""', { status: 204, headers: json, body: '' }, ''],
    ['status 299 succeeds', { status: 299, body: 'fine' }, 'fine'],
  ])('%s', async (_, script, data) => {
    const { http } = client({}, script);
    await expect(http.get('/x')).resolves.toMatchObject({ data });
  });

  it('decodes with the injected decoder', async () => {
    const decodeJson = vi.fn((text: string) => ({ decoded: text }));
    // 1.0 is the number 1 in JavaScript, so the body text the decoder receives reads {"n":1}.
    const { http } = client({ decodeJson }, { json: { n: 1.0 } });
    await expect(http.get('/x')).resolves.toMatchObject({ data: { decoded: '{"n":1}' } });
  });

  it("decodes a successful answer with the request's own decoder, a failing one with the client's for its interceptors", async () => {
    const decodeJson = (text: string) => ({ byClient: text });
    const decodeAnswer = (text: string) => ({ byRequest: text });
    // The two scripts answer the two calls below: the first succeeds and goes through
    // decodeAnswer, the 500 goes through decodeJson. Interceptors read members of a failing
    // answer, and a request's own decoder might not keep them.
    const { http } = client({ decodeJson }, { json: { n: 1 } }, { status: 500, json: { code: 7 } });
    await expect(http.get('/x', { decodeAnswer })).resolves.toMatchObject({ data: { byRequest: '{"n":1}' } });
    const error = await failureOf(http.get('/x', { decodeAnswer }));
    expect(error.answer?.data).toEqual({ byClient: '{"code":7}' });
  });

  // Status 300 is the first value above the success range of 200 to 299. Whatever the body decodes
  // to, text and empty text included, is kept as the answer's data.
  it.each<[string, Script, unknown]>([
    ['4xx with a JSON object', { status: 400, headers: json, body: '{"code":408,"message":"Busy"}' }, { code: 408, message: 'Busy' }],
    ['5xx with an HTML page', { status: 502, headers: { 'content-type': 'text/html' }, body: '<html>Bad gateway</html>' }, '<html>Bad gateway</html>'],
    ['5xx with an empty body', { status: 500, headers: json, body: '' }, ''],
    ['status 300', { status: 300, body: 'moved' }, 'moved'],
    ['status 401', { status: 401, json: { message: 'expired' } }, { message: 'expired' }],
  ])('fails %s as badResponse with the decoded answer', async (_, script, data) => {
    const { http } = client({}, script);
    const error = await failureOf(http.get('/x'));
    expect(error.kind).toBe('badResponse');
    // An exact match: the answer holds the status and data, without the response headers.
    expect(error.answer).toEqual({ status: (script as { status: number }).status, data });
  });

  // Decoding comes before the badResponse error is built, so a 500 with an unreadable JSON body
  // ends as unknown and its status is not passed on in an answer.
  it.each<[string, number]>([
    ['a success', 200],
    ['a failure', 500],
  ])('fails %s whose JSON-declared body does not decode as unknown, with no answer', async (_, status) => {
    const { http } = client({}, { status, headers: json, body: '<html>oops' });
    const error = await failureOf(http.get('/x'));
    expect(error.kind).toBe('unknown');
    expect(error.answer).toBeUndefined();
  });

  it('fails a network error as unknown with no answer', async () => {
    const { http } = client({}, { networkError: true });
    const error = await failureOf(http.get('/x'));
    expect(error.kind).toBe('unknown');
    // Stricter than comparing with undefined: the property must not exist on the error at all.
    expect('answer' in error).toBe(false);
  });

  it('downloads bytes, and still decodes a failing download for the error', async () => {
    const { http } = client({}, { status: 200, headers: { 'content-type': 'image/jpeg' }, body: 'JPEGBYTES' }, { status: 404, json: { message: 'gone' } });
    const blob = await http.requestBytes({ method: 'GET', path: '/pic.jpg' });
    expect(blob).toBeInstanceOf(Blob);
    expect(await blob.text()).toBe('JPEGBYTES');
    // The client asks the transport for a blob before the status is known. For the 404 it takes
    // the body as text, reading it out of a Blob if need be, and then decodes it like another
    // failing answer.
    const error = await failureOf(http.requestBytes({ method: 'GET', path: '/pic.jpg' }));
    expect(error.answer).toEqual({ status: 404, data: { message: 'gone' } });
  });

  it('recognises JSON content types', () => {
    expect(['application/json', 'Application/JSON;charset=UTF-8', 'text/json', 'application/vnd.api+json'].map(isJsonContentType)).toEqual([true, true, true, true]);
    // The whole type is compared and '+json' has to end it, so names that merely begin with
    // application/json do not match.
    expect(['text/html', 'application/jsonp', 'application/json-seq', '', undefined].map(isJsonContentType)).toEqual([false, false, false, false, false]);
  });
});

describe('HttpClient requests', () => {
  it('joins base address and path as text and appends the query in the given order', async () => {
    const { http, transport } = client({}, { body: '' }, { body: '' });
    // Pairs instead of an object keep the order and allow 'b' twice. Names and values are
    // percent-encoded, so the & and = inside 'x y&z=ü' become %26 and %3D and cannot split the
    // query.
    await http.get('/accounts/profile', { query: [['b', '2'], ['a', 1], ['b', 'x y&z=ü'], ['flag', true]] });
    expect(transport.requests[0].url).toBe('http://h/v1/accounts/profile?b=2&a=1&b=x%20y%26z%3D%C3%BC&flag=true');
    // The path already holds a question mark, so the extra pair is joined with an ampersand.
    await http.get('/accounts/subscription/all?page=1&limit=5', { query: [['x', '1']] });
    expect(transport.requests[1].url).toBe('http://h/v1/accounts/subscription/all?page=1&limit=5&x=1');
  });

  it('sends a key-value body as UTF-8 JSON through the injected encoder', async () => {
    // JSON.stringify would write 28, so finding 28.0 in the sent body shows that the encoder's
    // text goes out unchanged.
    const encodeJson = vi.fn(() => '{"email":"a@b.c","n":28.0}');
    const { http, transport } = client({ encodeJson }, { body: '' });
    await http.post('/accounts/login', { json: { email: 'a@b.c', n: 28 } });
    const sent = transport.lastRequest!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe('{"email":"a@b.c","n":28.0}');
    expect(sent.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('sends a form as multipart, one part per field in order, duplicates and files included', async () => {
    const { http, transport } = client({}, { body: '' });
    // A bare Blob has no name, so the client wraps it in a File called Profile_1.jpg before adding
    // it to the form.
    const picture = new Blob(['x'], { type: 'image/jpeg' });
    await http.post('/get_game_play_history', {
      headers: { 'content-type': 'multipart/form-data' },
      form: [
        { name: 'user_id', value: '7' },
        { name: 'page', value: '1' },
        { name: 'file', file: picture, filename: 'Profile_1.jpg' },
        { name: 'user_id', value: '7' },
      ],
    });
    const sent = transport.lastRequest!;
    expect(formEntries(sent.body)).toEqual([
      ['user_id', '7'],
      ['page', '1'],
      ['file', 'file:Profile_1.jpg'],
      ['user_id', '7'],
    ]);
    // A fixed multipart type would lack the boundary the browser writes.
    expect(Object.keys(sent.headers).map((n) => n.toLowerCase())).not.toContain('content-type');
  });

  it('merges default headers, letting the request replace them whatever the case', async () => {
    // The two spellings of the header are different object keys. The merge deletes the earlier key
    // before writing the later one; otherwise both would be sent.
    const { http, transport } = client({ headers: { 'User-Agent': 'default', Accept: '*/*' } }, { body: '' });
    await http.get('/x', { headers: { 'user-agent': 'KavoraAndroidClient/V1.1.3' } });
    expect(transport.lastRequest!.headers).toEqual({ Accept: '*/*', 'user-agent': 'KavoraAndroidClient/V1.1.3' });
  });

  it('refuses a dot-segment argument without sending, through the error interceptors', async () => {
    const onError = vi.fn((e: RequestError) => {
      e.payload = { message: 'Server is not responding' };
    });
    const { http, transport } = client({ interceptors: [{ onError }] });
    // The path tag does not throw on '..'; it records a refusal, which the client raises once the
    // call runs. That is why the failure arrives as a rejection and passes through onError.
    const error = await failureOf(http.get(path`/games/${'..'}/videos`));
    expect(error.kind).toBe('unknown');
    expect(error.payload).toEqual({ message: 'Server is not responding' });
    // The request is undefined because the refusal is raised before an outgoing request is built.
    expect(onError).toHaveBeenCalledWith(error, undefined);
    expect(transport.requests).toHaveLength(0);
  });

  it('sends an encoded path argument', async () => {
    const { http, transport } = client({}, { body: '' });
    await http.post(path`/accounts/forgot-password/${'a@b.c/../x'}`);
    // The slashes become %2F, so the argument stays a single segment and its inner '..' cannot
    // climb the path; the @ is left as it is.
    expect(transport.lastRequest!.url).toBe('http://h/v1/accounts/forgot-password/a@b.c%2F..%2Fx');
  });

  it('cancels at once with a signal aborted before sending', async () => {
    const { http, transport } = client({}, { body: '' });
    // The signal is checked before the request is built, so the queued script stays unused.
    const error = await failureOf(http.get('/x', { signal: AbortSignal.abort() }));
    expect(error.kind).toBe('cancel');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('HttpClient interceptors', () => {
  it('run in order, may be async, and may change the request, a form body included', async () => {
    const order: string[] = [];
    const first: Interceptor = {
      async onRequest(request) {
        // Gives up the turn before recording. If the client did not wait for each interceptor,
        // 'second' would be pushed ahead of 'first'.
        await Promise.resolve();
        order.push('first');
        request.headers.session_token = 'c2VjcmV0';
      },
    };
    const second: Interceptor = {
      onRequest(request) {
        order.push('second');
        // The body arrives here as JSON, so the list starts empty and the { replaced: true } value
        // is dropped.
        const fields = request.body?.kind === 'form' ? request.body.fields : [];
        request.body = { kind: 'form', fields: [...fields, { name: 'user_id', value: '' }, { name: 'session_token', value: '' }] };
        request.query.push(['late', '1']);
      },
    };
    const { http, transport } = client({ interceptors: [first, second] }, { body: '' });
    await http.post('/get_session', { json: { replaced: true } });
    const sent = transport.lastRequest!;
    expect(order).toEqual(['first', 'second']);
    expect(sent.headers.session_token).toBe('c2VjcmV0');
    expect(formEntries(sent.body)).toEqual([
      ['user_id', ''],
      ['session_token', ''],
    ]);
    // The JSON type is decided after the interceptors, so a body turned into a form does not keep it.
    expect(sent.headers['Content-Type']).toBeUndefined();
    // The address is put together after the interceptors have run, so a pair pushed by one of them
    // is included.
    expect(sent.url).toBe('http://h/v1/get_session?late=1');
  });

  it('turns a throwing request interceptor into an unknown failure that the error interceptors see', async () => {
    const seen: string[] = [];
    const { http, transport } = client({
      interceptors: [
        {
          onRequest() {
            throw new TypeError('token abc is bad');
          },
          onError(e) {
            seen.push(e.kind);
          },
        },
      ],
    });
    const error = await failureOf(http.get('/x'));
    expect(error.kind).toBe('unknown');
    // The client's message names the class of the thrown error and leaves out its text, which
    // could quote a credential.
    expect(error.message).not.toContain('abc');
    expect(seen).toEqual(['unknown']);
    expect(transport.requests).toHaveLength(0);
  });

  it('let error interceptors write the payload of the error the caller receives', async () => {
    const { http } = client(
      {
        interceptors: [
          {
            async onError(e) {
              // The payload is written a turn later, so the caller sees it only if the client
              // awaits onError before rejecting.
              await Promise.resolve();
              e.payload = { message: (e.answer?.data as { message: string }).message, type: 'object' };
            },
          },
        ],
      },
      { status: 500, json: { message: 'Busy' } },
    );
    const error = await failureOf(http.get('/x'));
    expect(error.payload).toEqual({ message: 'Busy', type: 'object' });
  });

  it('shows error interceptors the failed request as the request interceptors left it', async () => {
    const seen: Array<Record<string, string> | undefined> = [];
    const { http } = client(
      {
        interceptors: [
          {
            onRequest(request) {
              request.headers.session_token = 'sent';
            },
            onError(_e, request) {
              // The request is handed over after the request interceptors have changed it. The
              // client makes its final header changes on a copy, so those would not show up here.
              seen.push(request?.headers);
            },
          },
        ],
      },
      { status: 401, body: '' },
    );
    await failureOf(http.get('/x'));
    expect(seen).toEqual([{ session_token: 'sent' }]);
  });

  it('starts the payload as the client own detail', async () => {
    const { http } = client({}, { status: 503, body: '' });
    const error = await failureOf(http.get('/x'));
    // With no interceptor to replace it, the payload is still the one the error was created with.
    expect(error.payload).toEqual({ message: error.message });
  });
});

describe('RequestError', () => {
  const TOKEN = 'dXNlcjE6c2VjcmV0LXRva2Vu';

  // Covers separate ways to fail: a status outside the success range, a transport error, and a 200
  // whose body '{' is not valid JSON.
  it.each<[string, Script]>([
    ['a bad answer', { status: 400, json: { message: 'no' } }],
    ['a network error', { networkError: true }],
    ['an undecodable answer', { status: 200, headers: { 'content-type': 'application/json' }, body: '{' }],
  ])('from %s carries no address, header or body of the request', async (_, script) => {
    const { http } = client({}, script);
    // The same token goes into the path, query, headers and form, so one search of the printed
    // error covers each place it could leak from.
    const error = await failureOf(
      http.post(path`/accounts/sessions/${'user:1:session:' + TOKEN}`, {
        query: [['session_token', TOKEN]],
        headers: { session_token: TOKEN },
        form: [{ name: 'session_token', value: TOKEN }],
      }),
    );
    // A list of permitted names, so a new enumerable property on the error, such as the request
    // itself, fails this test.
    expect(Object.keys(error).every((k) => ['name', 'kind', 'answer', 'payload'].includes(k))).toBe(true);
    // JSON.stringify and Object.entries skip message and stack, which are not enumerable on an
    // Error, so these are added by hand.
    const printed = [error.message, String(error), error.stack ?? '', JSON.stringify(error), JSON.stringify(Object.entries(error))].join('\n');
    expect(printed).not.toContain(TOKEN);
    expect(printed).not.toContain('http://h');
    expect(printed).not.toContain('/accounts/sessions');
  });
});
