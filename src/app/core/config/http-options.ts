import { HttpClient, HttpContext, HttpContextToken, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable, firstValueFrom, map, timeout as rxTimeout } from 'rxjs';
import { AnswerShape, readable } from './answer-shape';

/** Set on a request that must go out without the common appId header (geocoder calls). */
export const OMIT_APP_ID = new HttpContextToken<boolean>(() => false);

export interface HttpCallOptions {
  /** Milliseconds before the call fails; 0: no time-out. */
  timeout: number;
  headers?: Record<string, string>;
  context?: HttpContext;
  /** Sends the client's cookies along on a cross-origin call. */
  withCredentials?: boolean;
  /** The shape the answer must have; another one fails the call with an UnreadableAnswer. */
  shape?: AnswerShape;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Error of a call that ran past its time-out. */
export class HttpTimeoutError extends Error {
  readonly status = 0;
  constructor(readonly url: string) {
    super('timeout');
  }
}

/**
 * One server call as a promise that settles once; it fails with the HttpErrorResponse
 * (status and body) or with an HttpTimeoutError.
 */
export function httpCall<T>(http: HttpClient, method: HttpMethod, url: string, options: HttpCallOptions, body?: unknown, responseType: 'json' | 'blob' | 'text' = 'json'): Promise<T> {
  const req = http.request(method, url, {
    body,
    headers: new HttpHeaders(options.headers ?? {}),
    context: options.context,
    withCredentials: options.withCredentials,
    responseType: responseType as 'json',
  }) as Observable<T>;
  return settleOnce(req, options, url);
}

/** The same call answering the whole response (status, headers, body). */
export function httpCallResponse<T>(http: HttpClient, method: HttpMethod, url: string, options: HttpCallOptions, body?: unknown): Promise<HttpResponse<T>> {
  const req = http.request<T>(method, url, {
    body,
    headers: new HttpHeaders(options.headers ?? {}),
    context: options.context,
    withCredentials: options.withCredentials,
    observe: 'response',
  });
  return settleOnce(req, { ...options, shape: options.shape && ((r) => options.shape!((r as HttpResponse<T>).body)) }, url);
}

function settleOnce<T>(req: Observable<T>, options: HttpCallOptions, url: string): Promise<T> {
  const { timeout, shape } = options;
  const timed = !timeout
    ? req
    : req.pipe(
        rxTimeout({
          first: timeout,
          with: () => {
            throw new HttpTimeoutError(url);
          },
        }),
      );
  return firstValueFrom(shape ? timed.pipe(map((answer) => readable<T>(answer, shape, url))) : timed);
}
