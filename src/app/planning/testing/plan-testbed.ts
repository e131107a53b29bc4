/*
 * Sets up an Angular test module around the real PlanService, with login, navigation, platform
 * storage and the HTTP backend under the test's control. The configuration load is driven to its
 * end first, its two data files answered here, and only then is the planner handed out. Reminder
 * rebuilds land in a list instead of reaching the tracking engine. A test then calls the planner
 * and answers the requests it sends through `next`.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import shipped from '../../../../public/data/config.json';
import catalogue from '../../../../public/data/tt.json';
import { appIdInterceptor } from '../../core/config/app-id.interceptor';
import { Config } from '../../core/config/config';
import { provideI18n } from '../../core/i18n/i18n';
import { LoginService } from '../../core/login/login-service';
import { Nav } from '../../core/shell/nav';
import { fakePlatform } from '../../platform/fake';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store';
import { PlanService } from '../plan-service';
import { ReminderAction, TripReminders } from '../trip-reminders';
import type { SavedTrip } from '../plan-model';

export const TOKEN = 'tok-5ecret-value';

/** A signed-in user whose token and profile a test can take away. */
export class FakeLogin implements Pick<LoginService, 'getValidKEBtoken' | 'getUserProfile'> {
  userId: string | null = 'u-alice';
  token: string | null = TOKEN;
  /**
   * Reads the field at call time, so a test can set `token` to null midway; the rejection then
   * carries no value.
   */
  getValidKEBtoken(): Promise<string> {
    return this.token ? Promise.resolve(this.token) : Promise.reject();
  }
  getUserProfile(): { userId?: string } | null {
    return this.userId ? { userId: this.userId } : null;
  }
}

export interface PlanBed {
  plan: PlanService;
  http: HttpTestingController;
  store: FakeKeyValueStore;
  login: FakeLogin;
  nav: { go: ReturnType<typeof vi.fn> };
  rebuilds: { trips: SavedTrip[]; tripId: string | number | null; action: ReminderAction }[];
  /** The next request to that address (waits for it to be sent). */
  next(method: string, url: string): Promise<TestRequest>;
}

/**
 * Taken from the shipped file, so it does not follow an override of that key in `opts.config`.
 */
export const GAME = shipped.serverGamificationURL;

/** A planner on the fake platform and a fake HTTP backend, with the shipped configuration loaded. */
export async function planBed(opts: { store?: Record<string, string>; config?: Record<string, unknown> } = {}): Promise<PlanBed> {
  const platform = fakePlatform({ store: opts.store });
  const login = new FakeLogin();
  const nav = { go: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      provideHttpClient(withInterceptors([appIdInterceptor])),
      provideHttpClientTesting(),
      ...provideI18n(),
      { provide: LoginService, useValue: login },
      { provide: Nav, useValue: nav },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const config = TestBed.inject(Config);
  // Not awaited yet: the load waits for the answers flushed below, so awaiting it here would never
  // finish.
  const loaded = config.init();
  // The spread is shallow, so an override replaces a whole top-level key; the clone keeps changes
  // out of the shared import.
  http.expectOne('data/config.json').flush({ ...structuredClone(shipped), ...(opts.config ?? {}) });
  await vi.waitFor(() => http.expectOne('data/tt.json').flush(structuredClone(catalogue)));
  await loaded;
  const rebuilds: PlanBed['rebuilds'] = [];
  // Registered before the planner is returned, so that the first rebuild a test causes is recorded
  // too.
  TestBed.inject(TripReminders).register((trips, tripId, action) => rebuilds.push({ trips, tripId, action }));
  // `expectOne` throws while nothing matches, and `waitFor` retries until the timeout. A match
  // leaves the open list, so a second call for the same address waits for a new request. The URL
  // must include any query string.
  const next = (method: string, url: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne({ method, url }), { timeout: 1000, interval: 1 });
  return { plan: TestBed.inject(PlanService), http, store: platform.store, login, nav, rebuilds, next };
}
