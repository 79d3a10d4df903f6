/*
 * Takes in whatever arrives at `/i` and `/o/sdk`, by GET or POST, and keeps it for later
 * inspection. `paramsOf` flattens query and body into one map of texts; `accept` lifts the known
 * fields out of it, parses three of them as JSON and adds the record to `state.analyticsLog`
 * before the handler answers. The control routes answer with `state.analytics` and clear the log.
 */
import type { FastifyRequest } from 'fastify';
import type { AnalyticsRecord, Endpoint } from '../context';
import { sendJson } from '../app';
import { decodeJson, type JsonValue } from '../../src/models/json';

/**
 * The body is written after the query, so it wins when both carry a name. A repeated name in
 * URL-encoded text keeps its last value: `a=1&a=2` gives `a: "2"`.
 */
function paramsOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const q = req.url.indexOf('?');
  if (q >= 0) for (const [k, v] of new URLSearchParams(req.url.slice(q + 1))) out[k] = v;
  const body = req.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    // Members that aren't strings are dropped, which keeps the map text only.
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  } else if (typeof body === 'string' && body) {
    for (const [k, v] of new URLSearchParams(body)) out[k] = v;
  }
  return out;
}

/**
 * Text that does not parse is kept as it came, so a malformed `events` is still recorded and
 * doesn't fail the request.
 */
function json(text: string | undefined): JsonValue | undefined {
  if (text === undefined) return undefined;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

/** A sink for what the analytics SDK sends, readable by tests. */
const analytics: Endpoint = ({ app, state }) => {
  const accept = (endpoint: string) => async (req: FastifyRequest) => {
    const params = paramsOf(req);
    const rec: AnalyticsRecord = {
      endpoint,
      params,
      app_key: params.app_key,
      device_id: params.device_id,
      events: json(params.events),
      crash: json(params.crash),
      user_details: json(params.user_details),
      begin_session: params.begin_session,
    };
    state.analyticsLog.add(rec);
  };
  for (const method of ['GET', 'POST'] as const) {
    app.route({
      method,
      url: '/i',
      handler: async (req, reply) => {
        await accept('/i')(req);
        return sendJson(reply, 200, { result: 'Success' });
      },
    });
    app.route({
      method,
      url: '/o/sdk',
      handler: async (req, reply) => {
        await accept('/o/sdk')(req);
        return sendJson(reply, 200, {});
      },
    });
  }
  app.get('/__control/analytics', async (_req, reply) => sendJson(reply, 200, state.analytics));
  app.delete('/__control/analytics', async (_req, reply) => {
    state.analyticsLog.clear();
    return reply.code(204).send();
  });
};

export default analytics;
