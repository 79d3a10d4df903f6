// Reading the catalogue endpoints' query parameters and bodies. Not an
// endpoint itself (no default export): the catalogue endpoint files share it.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../app';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/models/json';
import { DEFAULT_SIZES, MAX_SIDE, MIN_SIDE, parseSize } from '../seed/pictures';
import type { PictureSizes } from '../seed/records';

/** A request the endpoint cannot answer; its message goes back as the 400 answer's `message`. */
export class BadRequest extends Error {
  override name = 'BadRequest';
}

/** Runs a handler, answering 400 with `message` for a `BadRequest`. */
export function handled(fn: (req: FastifyRequest, reply: FastifyReply) => unknown) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    try {
      return await fn(req, reply);
    } catch (e) {
      if (e instanceof BadRequest) return sendJson(reply, 400, { message: e.message });
      throw e;
    }
  };
}

/** One query parameter as text; for a repeated one, its first value. */
export function queryText(req: FastifyRequest, name: string): string | undefined {
  const query = req.query as Record<string, string | string[] | undefined>;
  const value = Object.hasOwn(query, name) ? query[name] : undefined;
  return Array.isArray(value) ? value[0] : value;
}

/** A whole-number query parameter within bounds, or `fallback` when it is absent. */
export function queryNumber(req: FastifyRequest, name: string, fallback: number, min: number, max: number): number {
  const text = queryText(req, name);
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new BadRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

/** Picture sizes asked for in the query ("640x388"), the defaults for those not given. */
export function querySizes(req: FastifyRequest): PictureSizes {
  const sizes: PictureSizes = { ...DEFAULT_SIZES };
  const names = { textBackground: 'text_background', textLogo: 'text_logo', poster: 'poster', background: 'background' } as const;
  for (const [param, picture] of Object.entries(names)) {
    const text = queryText(req, param);
    if (text === undefined) continue;
    const size = parseSize(text);
    if (!size) throw new BadRequest(`${param} must be WIDTHxHEIGHT, each from ${MIN_SIDE} to ${MAX_SIDE}`);
    sizes[picture] = size;
  }
  return sizes;
}

/** The JSON body as an object; no body reads as an empty one. */
export function jsonBody(req: FastifyRequest): JsonObject {
  const body = req.body as JsonValue | undefined;
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) throw new BadRequest('the body must be a JSON object');
  return body;
}

/** A text member of a body, absent when missing or null. */
export function bodyText(body: JsonObject, name: string): string | undefined {
  const value = Object.hasOwn(body, name) ? body[name] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`${name} must be a text`);
  return value;
}

/** One page of a list: pages count from 0. */
export function pageOf<T>(list: readonly T[], page: number, limit: number): T[] {
  return list.slice(page * limit, page * limit + limit);
}
