/*
 * Prepares the TestBed that service tests share, with a fake platform below and the sandbox
 * answering HTTP. serviceBed loads the configuration before it sets up the login, whose settings
 * are computed from it, and signIn then works on the bed it returned. Both empty the sandbox's
 * request list at the end, so a test finds only the requests it causes itself.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appIdInterceptor } from '../core/config/app-id.interceptor';
import { reachabilityInterceptor } from '../core/config/reachability';
import { Config } from '../core/config/config';
import { provideI18n } from '../core/i18n/i18n';
import { LoginService, loginSettings } from '../core/login/login-service';
import { PlatformName } from '../platform/device';
import { FakePlatform, fakePlatform } from '../platform/fake';
import { Sandbox, SandboxBackend, sandboxHttp } from '../../testing/sandbox-http';

export interface ServiceBed {
  fake: FakePlatform;
  sandbox: Sandbox;
  backend: SandboxBackend;
  config: Config;
  login: LoginService;
  /** Requests the sandbox received under a path. */
  requests(path: string): Sandbox['control']['requests'];
}

/** TestBed with the fake platform, the app's HTTP stack answered by the sandbox, the configuration loaded and the identity client set up. */
export async function serviceBed(
  opts: { platform?: PlatformName; isDevice?: boolean; store?: Record<string, string>; providers?: (Provider | EnvironmentProviders)[] } = {},
): Promise<ServiceBed> {
  const fake = fakePlatform({ platform: opts.platform ?? 'web', isDevice: opts.isDevice ?? false, store: opts.store });
  const http = await sandboxHttp();
  // Later providers win over earlier ones for the same token: the sandbox backend replaces the one
  // from provideHttpClient, and a test's own providers, being last, can replace what stands before
  // them.
  TestBed.configureTestingModule({ providers: [...fake.providers, ...provideI18n(), provideHttpClient(withInterceptors([appIdInterceptor, reachabilityInterceptor])), ...http.providers, ...(opts.providers ?? [])] });
  const config = TestBed.inject(Config);
  await config.init();
  const login = TestBed.inject(LoginService);
  await login.init(loginSettings(config));
  // Emptied in place, so every holder of this array sees it cleared.
  http.sandbox.control.requests.length = 0;
  return {
    fake,
    sandbox: http.sandbox,
    backend: http.backend,
    config,
    login,
    // Filters the list afresh at each call and matches by prefix, so `/a` also finds `/ab`.
    requests: (path) => http.sandbox.control.requests.filter((r) => r.path.startsWith(path)),
  };
}

/** Signs in with e-mail and password at the sandbox's identity server. */
export async function signIn(bed: ServiceBed, email = 'anna.rossi@alvedo.test', password = 'Anna2026!'): Promise<void> {
  await bed.login.login('internal', { email, password });
  bed.sandbox.control.requests.length = 0;
}
