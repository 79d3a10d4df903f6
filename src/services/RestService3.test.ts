/*
 * Runs getToolTip against a scripted transport and checks both the request it sends and the way
 * its failures surface. A case builds its own kit through configApi, queues one scripted answer,
 * makes the call and then looks at the recorded request, the result or the caught error. The kit
 * also supplies a navigator and an auth service, so the failure cases can show that an error here
 * neither navigates nor signs the user out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../models/FormatError';
import { globalNavigatorKey } from '../globals';
import { formEntries, type Script } from '../platform/http/ScriptedTransport';
import { failureOf, settledAfter, setUp, type Setup } from '../interceptors/clientTestKit';
import { RestService3 } from './RestService3';

/**
 * Client and kit share one transport, so the answer a test queues is the one getToolTip receives.
 * The base URL is given without `/client/v2`, which the constructor appends.
 */
async function configApi(options: Setup = {}) {
  const kit = await setUp(options);
  return { ...kit, rest: new RestService3({ baseUrl: 'https://client.test', transport: kit.transport }) };
}

const tips = { code: 200, data: [{ type: 'tips', tips: ['Sit back'] }] };

afterEach(() => {
  globalNavigatorKey.navigator = null;
});

describe('getToolTip', () => {
  it.each([
    [false, 'android_mobile'],
    [true, 'android_tv'],
  ])('on a TV %s sends client_type %s and type "tips" only, with no credential and no user agent', async (tv, clientType) => {
    const { rest, transport } = await configApi({ tv });
    transport.enqueue({ json: tips });
    const answer = await rest.getToolTip();
    expect(answer.data![0].tips).toEqual(['Sit back']);
    const sent = transport.lastRequest!;
    expect([sent.method, sent.url]).toEqual(['POST', 'https://client.test/client/v2/get_config']);
    // The whole list is compared, so an extra field, such as an appended credential, or a changed
    // order fails the test.
    expect(formEntries(sent.body)).toEqual([
      ['client_type', clientType],
      ['type', 'tips'],
    ]);
    expect(sent.headers).toEqual({});
  });

  it('signed out sends the same two fields and no user agent', async () => {
    const { rest, transport } = await configApi({ token: null });
    transport.enqueue({ json: tips });
    await rest.getToolTip();
    expect(formEntries(transport.lastRequest!.body).map(([n]) => n)).toEqual(['client_type', 'type']);
    expect(transport.lastRequest!.headers).toEqual({});
  });
});

describe('configuration API failures', () => {
  it.each<[string, Script, string]>([
    ['500 with a msg', { status: 500, json: { msg: 'Down' } }, 'badResponse'],
    ['401', { status: 401, json: { msg: 'Expired' } }, 'badResponse'],
    ['no network', { networkError: true }, 'unknown'],
  ])('%s keeps the client\'s own detail and has no other effect', async (_, script, kind) => {
    const { rest, transport, navigator, auth } = await configApi();
    transport.enqueue(script);
    const error = await failureOf(rest.getToolTip());
    // A 401 is an ordinary `badResponse` here: the client has no interceptor that could react to
    // it, so the token and the current screen must stay as they were.
    expect(error.kind).toBe(kind);
    expect(error.payload).toEqual({ message: error.message });
    expect(error.payload.message).not.toBe('Server is not responding');
    expect(navigator.navigate).not.toHaveBeenCalled();
    expect(auth.sessionToken).not.toBeNull();
  });

  it.each<[string, Script, number, string]>([
    ['no connection', { noConnection: true }, 6000, 'connectionTimeout'],
    ['connected, never answered', { never: true }, 30000, 'receiveTimeout'],
  ])('%s', async (_, script, at, kind) => {
    vi.useFakeTimers();
    const { rest, transport } = await configApi();
    transport.enqueue(script);
    const failure = failureOf(rest.getToolTip());
    // Checks the limit from both sides: at 5999 ms the call is still pending, and one more
    // millisecond makes it fail. The second row does the same at 29999 and 30000 ms.
    expect(await settledAfter(at - 1, failure)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await failure).kind).toBe(kind);
  });

  it('a 2xx answer that is not an object is a FormatError', async () => {
    const { rest, transport } = await configApi();
    // The array is valid JSON under a 2xx status, so the refusal comes from reading the answer and
    // not from the HTTP status.
    transport.enqueue({ json: [tips] });
    await expect(rest.getToolTip()).rejects.toBeInstanceOf(FormatError);
  });
});
