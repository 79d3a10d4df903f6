// What the main-API endpoints of accounts, security, social, library,
// subscriptions and service share: the caller's credential and the guard
// that answers 401 without a live one, reading request input (bad input
// answers 400 with a `message`), and failure answers that carry `code`, which
// the client's screens read from the body. No default export: the loader
// takes only endpoint files.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../app';
import { isJsonObject, JsonDecimal, type JsonObject, type JsonValue } from '../../src/models/json';
import type { Account } from '../state/AccountBook';
import type { MainApiState } from '../state/MainApiState';
import type { DeviceInfo, Session } from '../state/SessionBook';
import { userAgentOf } from '../requestLog';
import { TAKES_PICTURE, type FormLimits } from '../context';

/** A failure answer: `code` repeats the status, `message` is what the client shows. */
export function fail(reply: FastifyReply, status: number, message: string, extra: JsonObject = {}): FastifyReply {
  return sendJson(reply, status, { code: status, message, ...extra });
}

/** Input that cannot be taken as it is; answered with 400 and the message. */
export class BadInput extends Error {}

export function bad(message: string): never {
  throw new BadInput(message);
}

export interface Credential {
  userId: string;
  token: string;
}

/** The caller's credential from the `session_token` header; null when absent or not of the issued form. */
export function credentialOf(req: FastifyRequest): Credential | null {
  return credentialIn(req.headers['session_token']);
}

/** A credential as the client sends it (Base64 of "<user id>:<token>"); null when absent or not of the issued form. */
export function credentialIn(header: unknown): Credential | null {
  if (typeof header !== 'string' || header === '') return null;
  const decoded = Buffer.from(header, 'base64');
  if (decoded.toString('base64') !== header) return null;
  const text = decoded.toString('utf8');
  const colon = text.indexOf(':');
  if (colon <= 0 || colon === text.length - 1) return null;
  return { userId: text.slice(0, colon), token: text.slice(colon + 1) };
}

/** The session API's credential: the last `user_id` and `session_token` of the form, which the client appends. */
export function formCredentialOf(req: FastifyRequest): Credential | null {
  const last = (name: string) => req.formParts?.filter((p) => p.name === name && p.value !== undefined).at(-1)?.value;
  const userId = last('user_id');
  const token = last('session_token');
  return userId && token ? { userId, token } : null;
}

/** The account whose live session a request's credential (its header, else its form) names. */
export function callerOf(world: MainApiState, req: FastifyRequest): string | undefined {
  const credential = credentialOf(req) ?? formCredentialOf(req);
  return credential ? world.sessions.find(credential.userId, credential.token)?.userId : undefined;
}

export interface Caller {
  account: Account;
  session: Session;
}

type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** A handler open to anyone; bad input answers 400. */
export function open(handler: (req: FastifyRequest, reply: FastifyReply) => unknown): Handler {
  return async (req, reply) => {
    try {
      return await handler(req, reply);
    } catch (e) {
      if (e instanceof BadInput) return fail(reply, 400, e.message);
      throw e;
    }
  };
}

/**
 * A handler for a signed-in caller. A request without a credential, or with
 * one whose session has ended (logged out from a device list, say), gets the
 * 401 on which the client signs the device out.
 */
export function signedIn(world: MainApiState, handler: (req: FastifyRequest, reply: FastifyReply, caller: Caller) => unknown): Handler {
  return open((req, reply) => {
    const caller = liveCaller(world, req);
    if (!caller) return fail(reply, 401, 'Please sign in again.');
    return handler(req, reply, caller);
  });
}

/** The signed-in caller a request's credential header names, if its session is live; `seen` marks the session as used now. */
function liveCaller(world: MainApiState, req: FastifyRequest, seen = true): Caller | null {
  const credential = credentialOf(req);
  const session = credential && (seen ? world.sessions.check(credential.userId, credential.token) : world.sessions.find(credential.userId, credential.token));
  const account = session && world.accounts.get(session.userId);
  return session && account ? { account, session } : null;
}

/**
 * Route options of a signed-in route whose form may hold one picture: a
 * request without a live credential is refused by the route's guard with
 * none of its form read, however large.
 */
export function signedInPicture(world: MainApiState): { config: { multipart: FormLimits } } {
  return { config: { multipart: { ...TAKES_PICTURE.config.multipart, readIf: (req) => liveCaller(world, req, false) !== null } } };
}

/** The JSON object body of a request; anything else is bad input. */
export function body(req: FastifyRequest): JsonObject {
  if (!isJsonObject(req.body)) bad('The request body must be a JSON object');
  return req.body;
}

/** A text member; `nonEmpty` also refuses "" (blanks only count as empty too). */
export function textOf(obj: JsonObject, key: string, options: { nonEmpty?: boolean } = {}): string {
  const v = obj[key];
  if (typeof v !== 'string') bad(`${key} must be text`);
  if (options.nonEmpty && v.trim() === '') bad(`${key} must not be empty`);
  return v;
}

/** A member that may be text, null or left out (both of the latter mean "not given"). */
export function optionalText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') bad(`${key} must be text or null`);
  return v;
}

export function truthOf(obj: JsonObject, key: string): boolean {
  const v = obj[key];
  if (typeof v !== 'boolean') bad(`${key} must be true or false`);
  return v;
}

/** A whole number member (a decimal such as 4.0 is not one). */
export function wholeOf(obj: JsonObject, key: string): number {
  const v: JsonValue | undefined = obj[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) bad(`${key} must be a whole number`);
  return v;
}

/** A number member of either kind, as a plain number. */
export function numberOf(obj: JsonObject, key: string): number {
  const v: JsonValue | undefined = obj[key];
  if (typeof v === 'number') return v;
  if (v instanceof JsonDecimal) return v.value;
  return bad(`${key} must be a number`);
}

/** A whole-number query parameter from 0 to `max`, or the fallback when absent. */
export function queryWhole(req: FastifyRequest, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = (req.query as Record<string, unknown>)[name];
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw) || Number(raw) > max) {
    bad(max === Number.MAX_SAFE_INTEGER ? `${name} must be a whole number of 0 or more` : `${name} must be a whole number from 0 to ${max}`);
  }
  return Number(raw);
}

export function queryText(req: FastifyRequest, name: string): string {
  const raw = (req.query as Record<string, unknown>)[name];
  if (raw === undefined) return '';
  if (typeof raw !== 'string') bad(`${name} must be given once`);
  return raw;
}

export function param(req: FastifyRequest, name: string): string {
  return (req.params as Record<string, string>)[name] ?? '';
}

/** One page of a list: pages count from 0, as the screens send them. */
export function pageOf<T>(list: readonly T[], page: number, limit: number): T[] {
  return list.slice(page * limit, page * limit + limit);
}

/** What the device list shows of the device a request comes from. */
export function deviceOf(req: FastifyRequest): DeviceInfo {
  const agent = userAgentOf(req);
  const device = /SmartTV/i.test(agent)
    ? 'Android TV'
    : /KavoraAndroidClient/.test(agent)
      ? 'Android phone'
      : /Chrom(e|ium)\//.test(agent)
        ? 'Chromium'
        : 'Unknown device';
  return { device, app: 'Kavora 2.4.1' };
}

/** A copy of the current IP location for a new session, or null while the location service is down. */
export function locationNow(world: MainApiState): JsonObject | null {
  const here = world.service.location;
  return here === null ? null : { ...here };
}
