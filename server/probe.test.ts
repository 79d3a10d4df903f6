// The connectivity probe against the local back end: each of its three
// outcomes, switched through the control API, and a back end that is gone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from './app';
import { HttpProbe } from '../src/platform/probe';
import { hasNetwork } from '../src/services/hasNetwork';

let backend: Backend;

beforeAll(async () => {
  backend = await createBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Goes over a real connection. Node's fetch sends no Origin and names the host in the URL, which
 * is what the control API asks for.
 */
async function switchProbe(state: string): Promise<void> {
  const response = await fetch(`${backend.url}/__control/probe`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state }),
  });
  expect(response.status).toBe(204);
}

describe('hasNetwork through the probe path', () => {
  it.each([
    ['online', true, 1],
    ['noAddress', false, 0],
    ['socketError', false, null],
  ] as const)('%s answers %s', async (state, online, addresses) => {
    // The switched state belongs to the shared back end and nothing resets it here, so each case
    // sets its own.
    await switchProbe(state);
    const probe = new HttpProbe(`${backend.url}/__probe`, { origin: null });
    expect(await hasNetwork(probe)).toBe(online);
    // `hasNetwork` gives false for both failures; only a direct lookup tells an empty address list
    // from a thrown `SocketError`.
    if (addresses === null) await expect(probe.lookup()).rejects.toMatchObject({ name: 'SocketError' });
    else expect(await probe.lookup()).toHaveLength(addresses);
  });

  it('answers false when nothing listens at the probe address', async () => {
    const gone = await createBackend({ port: 0 });
    // Closing a server that really listened leaves a port where a connection is refused.
    const url = `${gone.url}/__probe`;
    await gone.close();
    expect(await hasNetwork(new HttpProbe(url, { origin: null }))).toBe(false);
  });
});
