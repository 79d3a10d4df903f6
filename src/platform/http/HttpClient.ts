// Our small HTTP client: base address + path, request and error interceptors,
// JSON and multipart bodies, and answers decoded by their declared content
// type. Every failure reaches the caller as a `RequestError`; the phase
// timers live in the transport.
import { RequestPath } from './path';
import { errorClassName, RequestError, type RequestAnswer } from './RequestError';
import { TransportError, type Transport, type TransportRequest, type TransportResponse } from './Transport';
import { XhrTransport } from './XhrTransport';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryValue = string | number | boolean;

/** One part of a multipart form. Names may repeat; order is kept. */
export type FormField = { name: string; value: string } | { name: string; file: Blob; filename: string };

export type RequestBody = { kind: 'json'; value: unknown } | { kind: 'form'; fields: FormField[] };

/** 'json': JSON when the answer declares it, else text. 'text': always text. 'blob': the bytes. */
export type ResponseType = 'json' | 'text' | 'blob';

/** The request as request interceptors see and change it. */
export interface OutgoingRequest {
  method: HttpMethod;
  /** The encoded path, appended to the base address as text. */
  path: string;
  query: Array<[string, QueryValue]>;
  headers: Record<string, string>;
  body: RequestBody | null;
  readonly responseType: ResponseType;
}

export interface RequestOptions {
  method: HttpMethod;
  /** Fixed text, or a path built with the `path` tag when it holds arguments. */
  path: string | RequestPath;
  query?: ReadonlyArray<readonly [string, QueryValue]>;
  json?: unknown;
  form?: readonly FormField[];
  headers?: Record<string, string>;
  responseType?: ResponseType;
  signal?: AbortSignal;
  /**
   * The decoder of a successful JSON answer, where its reader needs less
   * than the client's own decoder does (a record that reads no numbers).
   * A failing answer is decoded by the client's, for its interceptors.
   */
  decodeAnswer?: (text: string) => unknown;
}

export type CallOptions = Omit<RequestOptions, 'method' | 'path'>;

export interface HttpResponse<T = unknown> {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: T;
}

/** Interceptors run in the order given; they may be async. */
export interface Interceptor {
  /** May change the request in place; a throw fails the request with kind 'unknown'. */
  onRequest?(request: OutgoingRequest): void | Promise<void>;
  /**
   * May write `error.payload`; the error still reaches the caller. `request`
   * is the request as the request interceptors left it, when the failure
   * came after they ran (never handed on: it carries credentials).
   */
  onError?(error: RequestError, request?: Readonly<OutgoingRequest>): void | Promise<void>;
}

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
  transport?: Transport;
  /** Decoder of JSON answers; the services pass the lossless one. */
  decodeJson?: (text: string) => unknown;
  encodeJson?: (value: unknown) => string;
  /** Sent with every request unless the request or an interceptor changes them. */
  headers?: Record<string, string>;
  interceptors?: Interceptor[];
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** application/json, text/json and any "+json" type, parameters ignored. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || /^[a-z0-9!#$&^_.-]+\/[a-z0-9!#$&^_.-]+\+json$/.test(mime);
}

export class HttpClient {
  readonly baseUrl: string;
  readonly interceptors: Interceptor[];
  private readonly options: HttpClientOptions;
  private readonly transport: Transport;
  private readonly decode: (text: string) => unknown;
  private readonly encode: (value: unknown) => string;

  constructor(options: HttpClientOptions) {
    this.options = options;
    this.baseUrl = options.baseUrl;
    this.interceptors = [...(options.interceptors ?? [])];
    this.transport = options.transport ?? new XhrTransport();
    this.decode = options.decodeJson ?? JSON.parse;
    this.encode = options.encodeJson ?? JSON.stringify;
  }

  get<T = unknown>(path: string | RequestPath, options?: CallOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'GET', path });
  }
  post<T = unknown>(path: string | RequestPath, options?: CallOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'POST', path });
  }
  put<T = unknown>(path: string | RequestPath, options?: CallOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PUT', path });
  }
  patch<T = unknown>(path: string | RequestPath, options?: CallOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PATCH', path });
  }
  delete<T = unknown>(path: string | RequestPath, options?: CallOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'DELETE', path });
  }

  /** Downloads an address's bytes (a failing answer is still decoded for the error). */
  async requestBytes(options: Omit<RequestOptions, 'responseType'>): Promise<Blob> {
    const response = await this.request<Blob>({ ...options, responseType: 'blob' });
    return response.data;
  }

  async request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const sent: { request?: OutgoingRequest } = {};
    const response = await this.run(options, sent).catch(async (e: unknown) => {
      throw await this.reportFailure(toRequestError(e), sent.request);
    });
    return response as HttpResponse<T>;
  }

  private async run(options: RequestOptions, sent: { request?: OutgoingRequest }): Promise<HttpResponse> {
    const { signal } = options;
    if (options.path instanceof RequestPath && options.path.refusal !== null) {
      throw new RequestError('unknown', options.path.refusal);
    }
    if (options.json !== undefined && options.form !== undefined) {
      throw new RequestError('unknown', 'A request has either a JSON body or a form, not both.');
    }
    if (signal?.aborted) throw new RequestError('cancel');

    const request: OutgoingRequest = {
      method: options.method,
      path: String(options.path),
      query: (options.query ?? []).map(([name, value]) => [name, value]),
      headers: mergeHeaders(this.options.headers, options.headers),
      body:
        options.form !== undefined
          ? { kind: 'form', fields: [...options.form] }
          : options.json !== undefined
            ? { kind: 'json', value: options.json }
            : null,
      responseType: options.responseType ?? 'json',
    };

    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      try {
        await interceptor.onRequest(request);
      } catch (e) {
        if (e instanceof RequestError) throw e;
        throw new RequestError('unknown', `The request could not be prepared (${errorClassName(e)}).`);
      }
    }
    if (signal?.aborted) throw new RequestError('cancel');
    sent.request = request;

    const prepared = this.prepare(request, signal);
    let answer: TransportResponse;
    try {
      answer = await this.transport.send(prepared);
    } catch (e) {
      if (e instanceof TransportError) throw new RequestError(e.kind, e.message);
      throw new RequestError('unknown', `The request could not be sent (${errorClassName(e)}).`);
    }
    return this.readAnswer(answer, request.responseType, options.decodeAnswer);
  }

  private prepare(request: OutgoingRequest, signal: AbortSignal | undefined): TransportRequest {
    const headers = { ...request.headers };
    let body: string | FormData | null = null;
    if (request.body?.kind === 'json') {
      try {
        body = this.encode(request.body.value);
      } catch (e) {
        throw new RequestError('unknown', `The request could not be prepared (${errorClassName(e)}).`);
      }
      if (typeof body !== 'string') throw new RequestError('unknown', 'The request body cannot be written as JSON.');
      if (headerName(headers, 'content-type') === undefined) headers['Content-Type'] = JSON_CONTENT_TYPE;
    } else if (request.body?.kind === 'form') {
      const form = new FormData();
      for (const field of request.body.fields) {
        if ('file' in field) {
          // Wrapped as a File so every FormData implementation keeps the file name.
          const named = field.file instanceof File && field.file.name === field.filename;
          const file = named ? field.file : new File([field.file], field.filename, { type: field.file.type });
          form.append(field.name, file, field.filename);
        }
        else form.append(field.name, field.value);
      }
      body = form;
      // The browser writes the multipart type with its boundary; any other value would break the body.
      const name = headerName(headers, 'content-type');
      if (name !== undefined) delete headers[name];
    }
    return {
      method: request.method,
      url: this.address(request),
      headers,
      body,
      responseType: request.responseType === 'blob' ? 'blob' : 'text',
      limits: {
        connectMs: this.options.connectTimeoutMs,
        receiveMs: this.options.receiveTimeoutMs,
        sendMs: this.options.sendTimeoutMs,
      },
      signal,
    };
  }

  /** Base address and path joined as text, then the query in the given order. */
  private address(request: OutgoingRequest): string {
    const url = this.baseUrl + request.path;
    if (request.query.length === 0) return url;
    const query = request.query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
    // A call's fixed text may already hold a query ("?page=1&limit=5").
    return url + (request.path.includes('?') ? '&' : '?') + query;
  }

  private async readAnswer(answer: TransportResponse, responseType: ResponseType, decodeAnswer = this.decode): Promise<HttpResponse> {
    const ok = answer.status >= 200 && answer.status <= 299;
    if (ok && responseType === 'blob') {
      const data = answer.body instanceof Blob ? answer.body : new Blob([answer.body]);
      return { status: answer.status, headers: answer.headers, data };
    }
    let text: string;
    try {
      text = typeof answer.body === 'string' ? answer.body : await answer.body.text();
    } catch {
      throw new RequestError('unknown', 'The answer could not be read.');
    }
    let data: unknown = text;
    // A failing answer is always decoded by its type: the error interceptors read its members.
    if ((responseType !== 'text' || !ok) && text !== '' && isJsonContentType(answer.headers['content-type'])) {
      try {
        data = (ok ? decodeAnswer : this.decode)(text);
      } catch {
        throw new RequestError('unknown', 'The answer could not be decoded.');
      }
    }
    if (ok) return { status: answer.status, headers: answer.headers, data };
    const detail: RequestAnswer = { status: answer.status, data };
    throw new RequestError('badResponse', `The server answered with status ${answer.status}.`, detail);
  }

  private async reportFailure(error: RequestError, request: OutgoingRequest | undefined): Promise<RequestError> {
    for (const interceptor of this.interceptors) {
      if (interceptor.onError) await interceptor.onError(error, request);
    }
    return error;
  }
}

function toRequestError(e: unknown): RequestError {
  if (e instanceof RequestError) return e;
  return new RequestError('unknown', `The request failed (${errorClassName(e)}).`);
}

/** Later names replace earlier ones whatever their case, as HTTP compares them. */
function mergeHeaders(...sets: Array<Record<string, string> | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const set of sets) {
    for (const [name, value] of Object.entries(set ?? {})) {
      const existing = headerName(out, name.toLowerCase());
      if (existing !== undefined) delete out[existing];
      out[name] = value;
    }
  }
  return out;
}

function headerName(headers: Record<string, string>, lower: string): string | undefined {
  return Object.keys(headers).find((name) => name.toLowerCase() === lower);
}
