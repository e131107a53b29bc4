/*
 * Drives httpCall through reachabilityInterceptor on Angular's testing backend and reads the
 * unreachable signal after each outcome. A call is settled through the backend or left to time
 * out, and is awaited before the signal is read; within a test the signal carries over from call
 * to call.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { httpCall } from './http-options';
import { Reachability, reachabilityInterceptor } from './reachability';

describe('server reachability', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let reach: Reachability;
  const SERVER = 'http://localhost:3100/x';

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([reachabilityInterceptor])), provideHttpClientTesting()] });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    reach = TestBed.inject(Reachability);
  });

  // Failures are swallowed so that awaiting a lost call does not end the test.
  const call = (url = SERVER, timeout = 0) => httpCall(http, 'GET', url, { timeout }).catch(() => undefined);

  it('no answer makes the servers unreachable; any answer, an error status too, makes them reachable again', async () => {
    const lost = call();
    backend.expectOne(SERVER).error(new ProgressEvent('error'));
    await lost;
    expect(reach.unreachable()).toBe(true);
    const refused = call();
    backend.expectOne(SERVER).flush('down', { status: 503, statusText: 'Unavailable' });
    await refused;
    expect(reach.unreachable()).toBe(false);
  });

  it('a call dropped at its time-out counts as no answer; the app’s own files do not count', async () => {
    // Nothing answers this request, so after 1 ms the time-out unsubscribes from it, and that is
    // what the interceptor notes.
    await call(SERVER, 1);
    expect(reach.unreachable()).toBe(true);
    const own = call('data/config.json');
    backend.expectOne('data/config.json').flush({});
    await own;
    expect(reach.unreachable()).toBe(true);
    const good = call();
    // The timed-out request is still listed under this address, so expectOne would find two; the
    // last match is the new call.
    backend.match(SERVER).at(-1)!.flush({ ok: true });
    await good;
    expect(reach.unreachable()).toBe(false);
  });
});
