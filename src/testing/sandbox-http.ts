/*
 * Stands in for the network below Angular's HttpClient: a request is turned into a call to a
 * sandbox server in the same process, or into a file read, and the reply is turned back into
 * Angular's events. handle() wraps the asynchronous answer() in an Observable, and answer() first
 * runs the test's hook, then picks file, simulated outage or server. Failures with a status are
 * returned as values and become errors only in handle(), while anything thrown ends as an error
 * with status 0.
 */
import { HttpBackend, HttpErrorResponse, HttpEvent, HttpEventType, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Provider } from '@angular/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Observable } from 'rxjs';

/**
 * Both paths start from the working directory, so the tests must be run from the project's root.
 */
const PUBLIC_DIR = join(process.cwd(), 'public');
/** Loaded at run time, so that the app's compilation does not take in the sandbox's sources. */
const SANDBOX_SERVER = join(process.cwd(), 'sandbox', 'server.ts');

interface InjectReply {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
  /**
   * The bytes as sent; blob replies are built from these, since the text form would spoil binary
   * data.
   */
  rawPayload: Buffer;
}

/** What the tests use of the sandbox (sandbox/server.ts). */
export interface Sandbox {
  app: {
    inject(opts: { method: string; url: string; headers?: Record<string, string>; payload?: string | Buffer }): Promise<InjectReply>;
    close(): Promise<unknown>;
  };
  world: { get<T>(area: string): T; reset(): void };
  control: {
    requests: { method: string; path: string; query: Record<string, unknown>; headers: Record<string, unknown>; body: unknown; at: number }[];
    addRule(rule: { method?: string; path: string; status?: number; body?: unknown; delayMs?: number; times?: number }): void;
    reset(): void;
  };
}

function readBlob(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(r.result as ArrayBuffer);
    r.onerror = () => reject(r.error);
    r.readAsArrayBuffer(blob);
  });
}

/** A multipart/form-data body of a form, as a browser sends it. */
async function multipart(form: FormData): Promise<{ payload: Buffer; type: string }> {
  const boundary = '----sandbox' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      const file = value as File;
      // A file without a type goes out as application/octet-stream. Its bytes are added as a
      // separate chunk, so they never pass through a string.
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`;
      chunks.push(Buffer.from(head), Buffer.from(await readBlob(file)), Buffer.from('\r\n'));
    }
  }
  // The two dashes after the boundary mark the end of the form; without them a parser would wait
  // for another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

export async function buildSandbox(): Promise<Sandbox> {
  // The path is held in a variable and Vite is told to leave the import alone, so it is resolved
  // only when this runs. The cast is not checked at run time.
  const mod = (await import(/* @vite-ignore */ SANDBOX_SERVER)) as { buildSandbox: () => Promise<Sandbox> };
  return mod.buildSandbox();
}

/**
 * Answers the app's HTTP calls from the sandbox running in the test process:
 * absolute addresses go to the sandbox's routes, relative ones ("data/config.json") to public/.
 */
export class SandboxBackend implements HttpBackend {
  /**
   * Runs before a request reaches the sandbox (a test can act while a call is under way); `progress`
   * reports bytes of the body sent, as a browser does for a request that asks for progress.
   */
  before: ((req: HttpRequest<unknown>, progress: (loaded: number, total?: number) => void) => void | Promise<void>) | null = null;
  /** While set, every server call fails as without network. */
  down = false;

  constructor(readonly sandbox: Sandbox) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      let cancelled = false;
      // Sent before any waiting, so a subscriber hears of the request even while the hook holds
      // it.
      observer.next({ type: HttpEventType.Sent });
      const progress = (loaded: number, total?: number) => {
        // Reports are dropped once the caller has unsubscribed, or if the request did not ask for
        // progress.
        if (!cancelled && req.reportProgress) observer.next({ type: HttpEventType.UploadProgress, loaded, total });
      };
      this.answer(req, progress).then(
        (res) => {
          if (cancelled) return;
          if (res instanceof HttpErrorResponse) observer.error(res);
          else {
            observer.next(res);
            observer.complete();
          }
        },
        (err) => !cancelled && observer.error(new HttpErrorResponse({ error: err, status: 0, url: req.urlWithParams })),
      );
      // Unsubscribing only silences the reply. The request itself goes on and the server may still
      // store it, just as when an app gives up on a slow upload.
      return () => (cancelled = true);
    });
  }

  private async answer(req: HttpRequest<unknown>, progress: (loaded: number, total?: number) => void): Promise<HttpResponse<unknown> | HttpErrorResponse> {
    // A promise from the hook holds the request here, before the server sees it; if it rejects,
    // the caller gets status 0.
    await this.before?.(req, progress);
    const url = req.urlWithParams;
    if (!/^https?:\/\//.test(url)) return this.file(req, url);
    // Checked after the relative addresses, so files from public/ are still served during an
    // outage.
    if (this.down) return new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url });
    const { pathname, search } = new URL(url);
    const headers: Record<string, string> = {};
    for (const name of req.headers.keys()) headers[name] = req.headers.getAll(name)!.join(', ');
    let body: string | Buffer | null;
    if (req.body instanceof FormData) {
      // The boundary in the header must be the one used in the body, so both come from the same
      // call.
      const form = await multipart(req.body);
      body = form.payload;
      headers['Content-Type'] = form.type;
    } else {
      body = req.serializeBody() as string | null;
      if (body !== null && typeof body === 'string' && !headers['Content-Type']) {
        // Worked out from the original body, so an object serialized to JSON is labelled as JSON
        // and not as plain text.
        headers['Content-Type'] = req.detectContentTypeHeader() ?? 'text/plain';
      }
    }
    const res = await this.sandbox.app.inject({
      method: req.method,
      url: pathname + search,
      headers,
      payload: body === null ? undefined : body,
    });
    const type = String(res.headers['content-type'] ?? '');
    let parsed: unknown = res.body;
    // Parsed only if the server calls it JSON and it is not empty; an empty reply becomes null,
    // and other text stays as it is. Malformed JSON throws and so ends as status 0.
    if (req.responseType === 'json' && type.includes('json') && res.body !== '') parsed = JSON.parse(res.body);
    else if (req.responseType === 'json' && res.body === '') parsed = null;
    else if (req.responseType === 'blob' && res.statusCode < 300) parsed = new Blob([new Uint8Array(res.rawPayload)], { type });
    const respHeaders = new HttpHeaders(Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)])));
    if (res.statusCode >= 200 && res.statusCode < 300) {
      return new HttpResponse({ body: parsed, status: res.statusCode, headers: respHeaders, url });
    }
    // Returned rather than thrown, so that a 503 set by a test's rule reaches the app as 503 and
    // not as 0.
    return new HttpErrorResponse({ error: parsed, status: res.statusCode, headers: respHeaders, url });
  }

  private file(req: HttpRequest<unknown>, url: string): HttpResponse<unknown> | HttpErrorResponse {
    // Drops the query and one leading "/" or "./": "./data/config.json?v=1" becomes
    // "data/config.json".
    const path = url.split('?')[0].replace(/^\.?\//, '');
    try {
      const text = readFileSync(join(PUBLIC_DIR, path), 'utf8');
      return new HttpResponse({ body: req.responseType === 'json' ? JSON.parse(text) : text, status: 200, url });
    } catch {
      // Reached for a missing file and also for one whose JSON cannot be parsed.
      return new HttpErrorResponse({ status: 404, url, error: 'not found' });
    }
  }
}

/** A fresh sandbox and the provider that routes the app's HTTP calls to it. */
export async function sandboxHttp(): Promise<{ sandbox: Sandbox; backend: SandboxBackend; providers: Provider[] }> {
  // Built anew for each call, so uploads and rules of one test do not show in another's.
  const sandbox = await buildSandbox();
  const backend = new SandboxBackend(sandbox);
  return { sandbox, backend, providers: [{ provide: HttpBackend, useValue: backend }] };
}
