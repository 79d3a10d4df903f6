/*
 * Lets a test read and change the back end's shared `state` over HTTP. This module keeps nothing
 * itself: scripts and the probe outcome live on `state`, where other endpoints, such as the probe
 * path, read them. Calls that change something answer 204 without a body, and a script or probe
 * value that fails its check gets a 400.
 */
import type { Endpoint, ProbeState, Script } from '../context';
import { sendJson } from '../app';

/** The test control API: request log, scripted answers, reset and switches. */
const control: Endpoint = ({ app, state }) => {
  app.get('/__control/requests', async (req, reply) => {
    const { path: prefix, method } = req.query as { path?: string; method?: string };
    // An absent or empty filter lets everything through. `path` is a prefix, so `/v1` also matches
    // `/v1/location`.
    const list = state.requests.filter(
      (r) => (!prefix || r.path.startsWith(prefix)) && (!method || r.method === method.toUpperCase()),
    );
    return sendJson(reply, 200, list);
  });
  app.delete('/__control/requests', async (_req, reply) => {
    state.log.clear();
    return reply.code(204).send();
  });

  app.post('/__control/script', async (req, reply) => {
    const body = req.body as Script | Script[];
    const list = Array.isArray(body) ? body : [body];
    for (const s of list) {
      if (!s || typeof s.method !== 'string' || typeof s.path !== 'string') {
        return sendJson(reply, 400, { message: 'script needs method and path' });
      }
      // A script without `times` counts once; `Number` turns a text such as "3" into 3.
      state.scripts.push({ ...s, method: s.method.toUpperCase(), times: s.times === undefined ? 1 : Number(s.times) });
    }
    return reply.code(204).send();
  });
  app.delete('/__control/scripts', async (_req, reply) => {
    state.scripts = [];
    return reply.code(204).send();
  });

  app.post('/__control/reset', async (_req, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  app.put('/__control/probe', async (req, reply) => {
    const { state: probe } = (req.body ?? {}) as { state?: ProbeState };
    if (probe !== 'online' && probe !== 'noAddress' && probe !== 'socketError') {
      return sendJson(reply, 400, { message: 'state must be online, noAddress or socketError' });
    }
    state.probe = probe;
    return reply.code(204).send();
  });
};

export default control;
