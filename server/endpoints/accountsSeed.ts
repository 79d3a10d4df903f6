// What the account, security, social, library, subscription and service
// endpoints share: copies of the record fixtures (so a handler may change its
// answer without touching the seed), the caller's credential, and the guard
// that answers 401 to a request without one. No default export: the loader
// takes only endpoint files.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../app';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../src/models/json';
import { readFixture, type FixtureFamily } from '../../src/models/fixtures/readFixture';

const families = new Map<FixtureFamily, JsonObject>();

/** A fresh deep copy of a fixture entry, decimals kept as decimals. */
export function fixture(family: FixtureFamily, key: string): JsonValue {
  let file = families.get(family);
  if (!file) families.set(family, (file = readFixture(family)));
  if (!Object.hasOwn(file, key)) throw new Error(`no fixture ${family}.${key}`);
  return decodeJson(encodeJson(file[key]));
}

export function fixtureObject(family: FixtureFamily, key: string): JsonObject {
  const value = fixture(family, key);
  if (!isJsonObject(value)) throw new Error(`fixture ${family}.${key} is not an object`);
  return value;
}

export function fixtureList(family: FixtureFamily, key: string): JsonObject[] {
  const value = fixture(family, key);
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new Error(`fixture ${family}.${key} is not a list of objects`);
  return value as JsonObject[];
}

/** The seeded account: the fixture user, who signs in with this password. */
export const SEED_PASSWORD = 'Seed-pass-1';
/** The code every verification step accepts. */
export const SEED_CODE = '123456';

export interface Credential {
  userId: string;
  token: string;
}

/** Base64 of "<user_id>:<token>", as the main API issues credentials. */
export function issueCredential(userId: string): { credential: string; token: string } {
  const token = randomBytes(12).toString('hex');
  return { credential: Buffer.from(`${userId}:${token}`, 'utf8').toString('base64'), token };
}

/** The caller's credential from the `session_token` header; null when absent or not of the issued form. */
export function credentialOf(req: FastifyRequest): Credential | null {
  const header = req.headers['session_token'];
  if (typeof header !== 'string' || header === '') return null;
  const decoded = Buffer.from(header, 'base64');
  if (decoded.toString('base64') !== header) return null;
  const text = decoded.toString('utf8');
  const colon = text.indexOf(':');
  const last = text.lastIndexOf(':');
  if (colon <= 0 || last === text.length - 1) return null;
  return { userId: text.slice(0, colon), token: text.slice(last + 1) };
}

/** The device key that `/accounts/sessions` lists for a credential. */
export function sessionKeyOf(credential: Credential): string {
  return `user:${credential.userId}:session:${credential.token}`;
}

export type SignedInHandler = (req: FastifyRequest, reply: FastifyReply, caller: Credential) => unknown;

/** Runs the handler for a signed-in caller; everyone else gets the 401 the client logs out on. */
export function signedIn(handler: SignedInHandler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const caller = credentialOf(req);
    if (!caller) return sendJson(reply, 401, { code: 401, message: 'Please sign in again.' });
    return handler(req, reply, caller);
  };
}

/** The JSON object body of a request, or an empty one. */
export function jsonBody(req: FastifyRequest): JsonObject {
  return isJsonObject(req.body) ? req.body : {};
}

/** A whole number from the query text, or the fallback. */
export function queryNumber(req: FastifyRequest, name: string, fallback: number): number {
  const raw = (req.query as Record<string, unknown>)[name];
  const n = typeof raw === 'string' && /^-?\d+$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
}

/** One page of a list: pages count from 0, as the screens send them. */
export function pageOf<T>(list: readonly T[], page: number, limit: number): T[] {
  const size = Math.max(0, limit);
  const start = Math.max(0, page) * size;
  return list.slice(start, start + size);
}
