// The session API's interceptor. Signed in, the credential travels as the
// last two form fields; signed out, the request carries the signed-out user
// agent. Failures get a `payload` of one `message`, read from the body's
// `msg`; a 401 here is an ordinary failure.
import type { Interceptor, OutgoingRequest, RequestError } from '../platform/http';
import type { AuthService } from '../services/AuthService';
import { bodyText, SERVER_NOT_RESPONDING, signedOutUserAgent } from './AuthInterceptor';

export class AuthInterceptor2 implements Interceptor {
  constructor(readonly authService: AuthService) {}

  onRequest(request: OutgoingRequest): void {
    // An undecodable credential throws here, so the request fails before anything leaves.
    const pair = this.authService.userIdToken;
    if (pair === null) {
      request.headers['User-Agent'] = signedOutUserAgent();
      return;
    }
    const credential = [
      { name: 'user_id', value: pair.userId },
      { name: 'session_token', value: pair.token },
    ];
    if (request.body === null) {
      request.body = { kind: 'form', fields: credential };
    } else if (request.body.kind === 'form') {
      // Appended, never merged: a call's own user_id and session_token stay in front.
      request.body.fields.push(...credential);
    }
    // No session-API call sends JSON; such a body would go out as it stands.
  }

  onError(error: RequestError): void {
    error.payload = { message: bodyText(error, 'msg') ?? SERVER_NOT_RESPONDING };
  }
}
