/*
 * Answers Angular's HttpClient from a sandbox server in the same process. sandboxHttp builds the
 * server and provides SandboxBackend as the HttpBackend, so a request passes the interceptor and
 * ends in `answer`, which reads relative addresses from disk and injects those under
 * SANDBOX_ORIGIN into the server. Form bodies are first encoded to multipart bytes. `handle` turns
 * the promised answer into an observable that emits one response or fails with an
 * HttpErrorResponse.
 */
import { HttpBackend, HttpErrorResponse, HttpEvent, HttpHeaders, HttpRequest, HttpResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { Provider, EnvironmentProviders } from '@angular/core';
import { readFileSync } from 'node:fs';
import { Observable } from 'rxjs';
import { type Sandbox, buildSandbox } from '../../../sandbox/server';
import { appIdInterceptor } from '../core/config/app-id.interceptor';

export const SANDBOX_ORIGIN = 'http://localhost:3100';

async function multipart(form: FormData): Promise<{ payload: Buffer; type: string }> {
  // The random suffix makes it unlikely that the boundary also occurs inside a value, which would
  // end that part early.
  const boundary = '----sandbox' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      const file = value as File;
      const data = Buffer.from(await readBlob(file));
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`));
      chunks.push(data, Buffer.from('\r\n'));
    }
  }
  // The two dashes after the boundary mark the end of the form; without them a parser takes the
  // body as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

function readBlob(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(r.result as ArrayBuffer);
    r.onerror = () => reject(r.error);
    r.readAsArrayBuffer(blob);
  });
}

/**
 * Answers the app's requests from the sandbox servers in process; relative addresses are the shipped
 * files under public/. While `down` is set every server call fails as without network.
 */
export class SandboxBackend implements HttpBackend {
  down = false;

  constructor(readonly sandbox: Sandbox) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((sub) => {
      let cancelled = false;
      // `answer` returns refused calls as values; a rejection comes from something thrown, such as
      // a missing file, and is reported with status 0 like a lost connection.
      void this.answer(req).then(
        (res) => {
          if (cancelled) return;
          if (res instanceof HttpResponse) {
            sub.next(res);
            sub.complete();
          } else sub.error(res);
        },
        (err: unknown) => !cancelled && sub.error(new HttpErrorResponse({ status: 0, error: err, url: req.urlWithParams })),
      );
      // Unsubscribing does not stop the work in the sandbox, it only drops the answer.
      return () => {
        cancelled = true;
      };
    });
  }

  private async answer(req: HttpRequest<unknown>): Promise<HttpResponse<unknown> | HttpErrorResponse> {
    const url = req.urlWithParams;
    // Tested ahead of `down`, so shipped files can still be read while server calls fail. The path
    // is relative to the working directory and loses its query: `a/b.json?v=2` reads
    // `public/a/b.json`.
    if (!/^https?:/.test(url)) {
      const text = readFileSync('public/' + url.split('?')[0], 'utf8');
      return new HttpResponse({ status: 200, body: JSON.parse(text), url });
    }
    if (this.down || !url.startsWith(SANDBOX_ORIGIN)) return new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url });
    const headers: Record<string, string> = {};
    // Names are lower-cased so that the `content-type` defaults below find a header the caller set
    // in any case.
    for (const k of req.headers.keys()) headers[k.toLowerCase()] = req.headers.getAll(k)?.join(',') ?? '';
    let payload: string | Buffer | undefined;
    if (req.body instanceof FormData) {
      const m = await multipart(req.body);
      payload = m.payload;
      // Overwrites the caller's type, because only this one names the boundary used in the
      // payload.
      headers['content-type'] = m.type;
    } else if (typeof req.body === 'string') {
      payload = req.body;
      headers['content-type'] ??= 'text/plain';
    } else if (req.body !== null && req.body !== undefined) {
      payload = JSON.stringify(req.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await this.sandbox.app.inject({
      method: req.method as 'GET',
      url: url.substring(SANDBOX_ORIGIN.length),
      headers,
      payload,
    });
    const type = String(res.headers['content-type'] ?? '');
    let body: unknown = res.body;
    if (type.includes('json') && res.body) body = JSON.parse(res.body);
    if (res.body === '') body = null;
    // Built from the raw bytes, since `res.body` is decoded text and would spoil binary data. A
    // failed call keeps its text or JSON body.
    if (req.responseType === 'blob' && res.statusCode < 300) body = new Blob([new Uint8Array(res.rawPayload)], { type });
    const resHeaders = new HttpHeaders(type ? { 'content-type': type } : {});
    if (res.statusCode >= 200 && res.statusCode < 300) return new HttpResponse({ status: res.statusCode, body, url, headers: resHeaders });
    return new HttpErrorResponse({ status: res.statusCode, statusText: res.statusMessage, error: body, url, headers: resHeaders });
  }
}

/** A fresh sandbox and the HTTP providers that route the app's calls to it. */
export async function sandboxHttp(): Promise<{ sandbox: Sandbox; backend: SandboxBackend; providers: (Provider | EnvironmentProviders)[] }> {
  const sandbox = await buildSandbox();
  const backend = new SandboxBackend(sandbox);
  // provideHttpClient registers a backend of its own; the sandbox backend must come after it,
  // because the later provider of a token wins.
  return {
    sandbox,
    backend,
    providers: [provideHttpClient(withInterceptors([appIdInterceptor])), { provide: HttpBackend, useValue: backend }],
  };
}
