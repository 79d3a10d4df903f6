// The main API's interceptor: the session header (or the signed-out user
// agent) on every request, and one normalised `payload` on every failure.
// The credential is read from the account store it was given, afresh on each
// request, so a login or a logout counts from the next request on.
import { isJsonObject, JsonDecimal } from '../models/json';
import { globalNavigatorKey } from '../globals';
import type { Interceptor, OutgoingRequest, RequestError, RequestPayload } from '../platform/http';
import type { AuthService } from '../services/AuthService';
import { deviceLayout } from '../services/DeviceLayout';

/** The signed-out user agents; browsers drop them, a host transport sends them. */
export const USER_AGENT_TV = 'KavoraAndroid SmartTV/V1.1.1';
export const USER_AGENT_MOBILE = 'KavoraAndroidClient/V1.1.3';

/**
 * Carries the same text as `User-Agent`, which Chromium refuses to let page
 * script set: a host or a proxy in front of the service can map it back.
 */
export const CLIENT_USER_AGENT_HEADER = 'X-Kavora-User-Agent';

/** The message of every failure whose answer gives none of its own. */
export const SERVER_NOT_RESPONDING = 'Server is not responding';

export type BodyType = NonNullable<RequestPayload['type']> | null;

/** The signed-out user agent of the stored device kind. */
export function signedOutUserAgent(): string {
  return deviceLayout.isTV ? USER_AGENT_TV : USER_AGENT_MOBILE;
}

/** Marks a request as signed out: the user agent of the stored device kind, under both names. */
export function setSignedOutUserAgent(headers: Record<string, string>): void {
  const agent = signedOutUserAgent();
  headers['User-Agent'] = agent;
  headers[CLIENT_USER_AGENT_HEADER] = agent;
}

/** The kind of a decoded answer body: text, a JSON kind, or none (no answer, or JSON null). */
export function bodyTypeOf(error: RequestError): BodyType {
  if (!error.answer) return null;
  const body = error.answer.data;
  if (typeof body === 'string') return 'text';
  if (typeof body === 'boolean') return 'bool';
  if (typeof body === 'number' || typeof body === 'bigint' || body instanceof JsonDecimal) return 'number';
  if (Array.isArray(body)) return 'list';
  if (isJsonObject(body)) return 'object';
  return null;
}

/** The body member `name` when the body is a JSON object and the member is non-empty text. */
export function bodyText(error: RequestError, name: string): string | null {
  const body = error.answer?.data;
  if (!isJsonObject(body)) return null;
  const value = body[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Whether a 401 to `request` means the session has ended: only when it went
 * out with the credential stored now. A request sent signed out (the
 * sign-in itself, a signed-out screen) has no session to end, and leaving
 * for the sign-in route would rebuild the screen under its own error
 * dialog; one sent with a credential that has gone since (a second 401 of
 * the same expiry, an earlier account's late answer) must not sign out the
 * account that is signed in now.
 */
function endsSession(request: Readonly<OutgoingRequest> | undefined, current: string | null): boolean {
  const sent = request?.headers['session_token'];
  return sent !== undefined && sent === current;
}

/** Where the running tree signs a player in; the tree's modules' binds set it when they load, before any client exists. */
let signInPath = '';

export function setSignInPath(path: string): void {
  signInPath = path;
}

export class AuthInterceptor implements Interceptor {
  constructor(readonly authService: AuthService) {}

  onRequest(request: OutgoingRequest): void {
    const token = this.authService.sessionToken;
    if (token === null) {
      setSignedOutUserAgent(request.headers);
      return;
    }
    request.headers['session_token'] = token;
    request.headers['validateStatus'] = 'true';
  }

  onError(error: RequestError, request?: Readonly<OutgoingRequest>): void {
    // A text body gives "", a member of another type none: both end as the default.
    error.payload = { message: bodyText(error, 'message') ?? SERVER_NOT_RESPONDING, type: bodyTypeOf(error) };
    if (error.answer?.status === 401 && endsSession(request, this.authService.sessionToken)) {
      // Not awaited: the sign-in route opens while the stored token is being removed.
      void this.authService.logout();
      globalNavigatorKey.navigator?.navigate(signInPath);
    }
  }
}
