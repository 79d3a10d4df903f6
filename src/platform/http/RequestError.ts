// The one error in which every failed back-end request reaches its caller.
// It deliberately holds nothing of the request (address, headers, body): the
// session header and form fields carry credentials, and errors end up in
// logs, error reports and the analytics SDK's error recorder.
import type { RequestAnswer, RequestErrorKind, RequestErrorShape, RequestPayload } from '../contracts';

export type { RequestAnswer, RequestErrorKind, RequestPayload } from '../contracts';

const DEFAULT_MESSAGES: Record<RequestErrorKind, string> = {
  connectionTimeout: 'The connection was not made in time.',
  sendTimeout: 'The request body was not sent in time.',
  receiveTimeout: 'The answer did not arrive in time.',
  badResponse: 'The server refused the request.',
  cancel: 'The request was cancelled.',
  unknown: 'The request failed.',
};

export class RequestError extends Error implements RequestErrorShape {
  override readonly name = 'RequestError';
  readonly kind: RequestErrorKind;
  /** Present only when an answer arrived: its status and decoded body. */
  declare readonly answer?: RequestAnswer;
  /** The client's own detail until an error interceptor writes the normalised one. */
  payload: RequestPayload | Record<string, unknown>;

  /** `message` must never contain the address, a header or a body of the request. */
  constructor(kind: RequestErrorKind, message: string = DEFAULT_MESSAGES[kind], answer?: RequestAnswer) {
    super(message);
    this.kind = kind;
    if (answer) this.answer = answer;
    this.payload = { message };
  }
}

export function isRequestError(e: unknown): e is RequestError {
  return e instanceof RequestError;
}

/** Names the class of a thrown value without quoting its message, which may hold request data. */
export function errorClassName(e: unknown): string {
  if (e instanceof Error) return e.name || 'Error';
  return typeof e;
}
