// The session API's interceptor. Signed in, the credential travels as the
// last two form fields; signed out, the request carries the signed-out user
// agent. Failures get a `payload` of one `message`, read from the body's
// `msg`; a 401 here is an ordinary failure.
import type { Interceptor, OutgoingRequest, RequestError } from '../platform/http';
import type { AuthService } from '../services/AuthService';
import { SharedPrefService } from '../services/SharedPrefService';
import { bodyText, SERVER_NOT_RESPONDING, setSignedOutUserAgent } from './AuthInterceptor';

export class AuthInterceptor2 implements Interceptor {
  constructor(readonly authService: AuthService) {}

  onRequest(request: OutgoingRequest): void {
    // Whether we are signed in is the stored credential's say; the values come from the store.
    if (SharedPrefService.getSessionToken() === null) {
      setSignedOutUserAgent(request.headers);
      return;
    }
    // An undecodable credential throws here, so the request fails before anything leaves.
    const pair = this.authService.userIdToken;
    const credential = [
      { name: 'user_id', value: pair?.userId ?? '' },
      { name: 'session_token', value: pair?.token ?? '' },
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
