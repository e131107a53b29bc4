import { HttpBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { Sandbox, SandboxBackend, buildSandbox } from '../../../testing/sandbox-http';
import { USER_KEYS } from '../../core/login/login-service';
import { appIdInterceptor } from '../../core/config/app-id.interceptor';
import { Config } from '../../core/config/config';
import { Popup, PopupOptions } from '../../core/frame/popup';
import { provideI18n } from '../../core/i18n/i18n';
import { TrackedLocation } from '../../platform/background-recorder';
import { FakeRecorder } from '../../platform/fake/background-recorder';
import { FakePlatform, fakePlatform } from '../../platform/fake/index';
import { LeavingPlayer, TRACK_ACCOUNT, TrackAccount } from '../track-seams';
import { TrackService } from '../track-service';

export const APP_ID = 'alvedanoquendo';
export const GAME_ID = 'alvedanoquendo2019';
/** A demo player of the sandbox, and the access token the tests give the engine. */
export const PLAYER = '101';
export const PLAYER_TOKEN = 'tok-player-1';
/** A second demo player on the same phone. */
export const OTHER = '102';
export const OTHER_TOKEN = 'tok-player-2';

/** Popups that record what they showed and close at once (or when the test says). */
export class FakePopup {
  readonly shown: PopupOptions[] = [];
  private closers: (() => void)[] = [];
  autoClose = true;

  isOpen(): boolean {
    return this.closers.length > 0;
  }

  /** The button index each next popup is answered with, in order; the first button when none is queued. */
  readonly answers: number[] = [];
  /** Texts of the popups that close by themselves (the browser's toasts). */
  readonly flashed: string[] = [];

  /** Answers as a user would: the chosen button's action runs, then the index settles. */
  show(opts: PopupOptions): Promise<number> {
    this.shown.push(opts);
    const answer = this.answers.shift() ?? 0;
    const tap = (): number => {
      opts.buttons[answer]?.onTap?.();
      return answer;
    };
    if (this.autoClose) return Promise.resolve().then(tap);
    return new Promise((resolve) => this.closers.push(() => resolve(tap())));
  }

  confirm(title: string, template: string, cancelKey = 'btn_close', okKey = 'btn_conferma'): Promise<boolean> {
    return this.show({ title, template, buttons: [{ text: cancelKey, role: 'cancel' }, { text: okKey }] }).then((i) => i === 1);
  }

  flash(text: string): Promise<void> {
    this.flashed.push(text);
    return Promise.resolve();
  }

  titles(): string[] {
    return this.shown.map((p) => p.title);
  }

  closeAll(): void {
    const c = this.closers;
    this.closers = [];
    c.forEach((f) => f());
  }
}

/** What the sandbox's tracking area keeps (sandbox/areas/tracking.ts). */
export interface TrackingWorld {
  starts: { userId: string; kind: 'freetracking' | 'journey' | 'temporary'; mode?: string; tripId?: string; body: unknown; deviceInfo: unknown; at: number }[];
  uploads: { userId: string; location: TrackedLocation[]; device: Record<string, unknown>; at: number }[];
  /** One copy per record id. */
  locations: TrackedLocation[];
  /** Record id → the player it was stored for. */
  owners: Record<string, string>;
}

export interface TrackingBed {
  track: TrackService;
  platform: FakePlatform;
  recorder: FakeRecorder;
  sandbox: Sandbox;
  backend: SandboxBackend;
  world: () => TrackingWorld;
  popup: FakePopup;
  account: BedAccount;
  config: Config;
  key: (name: string) => string | null;
}

/** The signed-in player as the engine sees it; `signOut` runs the engine's before-sign-out step. */
export interface BedAccount extends TrackAccount {
  token: string | null;
  userId: string | null;
  signOut(): Promise<void>;
  signIn(userId: string, token: string): void;
}

function bedAccount(): BedAccount {
  const hooks: ((p: LeavingPlayer) => unknown)[] = [];
  return {
    token: PLAYER_TOKEN,
    userId: PLAYER,
    getValidKEBtoken(): Promise<string> {
      return this.token ? Promise.resolve(this.token) : Promise.reject(new Error('no token'));
    },
    getUserProfile() {
      return this.userId ? { userId: this.userId } : null;
    },
    beforeSignOut(hook) {
      hooks.push(hook);
      return () => hooks.splice(hooks.indexOf(hook), 1);
    },
    async signOut() {
      const leaving = { userId: this.userId, token: this.token };
      await Promise.allSettled(hooks.map(async (h) => h(leaving)));
      this.userId = null;
      this.token = null;
    },
    signIn(userId, token) {
      this.userId = userId;
      this.token = token;
    },
  };
}

/**
 * The engine on the fake platform, talking to the sandbox in-process. Pass the store and
 * recorder of an earlier bed to play a restart of the app.
 */
export async function trackingBed(
  opts: {
    store?: Record<string, string>;
    recorder?: FakeRecorder;
    sandbox?: Sandbox;
    platform?: 'android' | 'ios';
    isDevice?: boolean;
    /** The identity client itself rather than a stand-in with a fixed token. */
    realAccount?: boolean;
    providers?: Provider[];
  } = {},
): Promise<TrackingBed> {
  const platform = fakePlatform({ store: opts.store, recorder: opts.recorder, platform: opts.platform, isDevice: opts.isDevice });
  const sandbox = opts.sandbox ?? (await buildSandbox());
  const backend = new SandboxBackend(sandbox);
  const popup = new FakePopup();
  const account = bedAccount();
  // the stand-in's tokens are ones the sandbox's identity server has issued to the players
  const tokens = sandbox.world.get<{ tokens: Record<string, { userId: string; exp: number }> }>('keb').tokens;
  tokens[PLAYER_TOKEN] = { userId: PLAYER, exp: Date.now() + 365 * 86400000 };
  tokens[OTHER_TOKEN] = { userId: OTHER, exp: Date.now() + 365 * 86400000 };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      provideHttpClient(withInterceptors([appIdInterceptor])),
      { provide: HttpBackend, useValue: backend },
      provideRouter([]),
      ...provideI18n(),
      { provide: Popup, useValue: popup },
      ...(opts.realAccount ? [] : [{ provide: TRACK_ACCOUNT, useValue: account }]),
      ...(opts.providers ?? []),
    ],
  });
  const config = TestBed.inject(Config);
  await config.init();
  const track = TestBed.inject(TrackService);
  return {
    track,
    platform,
    recorder: platform.recorder,
    sandbox,
    backend,
    world: () => sandbox.world.get<TrackingWorld>('tracking'),
    popup,
    account,
    config,
    key: (name) => platform.store.getItem(`${APP_ID}_${name}`),
  };
}

/** Lets pending work run to rest: promise chains and in-process server calls (no timer moves). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** Fake clock for the engine's timers; server calls keep running on real I/O. */
export function useClock(at: Date | number): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(at);
}

/** A signed-in player whose stored token is still good for hours: the identity client hands it out as it is. */
export async function signedIn(bed: TrackingBed, now = Date.now()): Promise<void> {
  const s = bed.sandbox.world.get<{ tokens: Record<string, { userId: string; exp: number }> }>('keb');
  s.tokens['road-token'] = { userId: PLAYER, exp: now + 24 * 3600000 };
  bed.platform.store.setItem(USER_KEYS.PROVIDER, JSON.stringify('internal'));
  bed.platform.store.setItem(USER_KEYS.PROFILE, JSON.stringify({ userId: PLAYER, email: 'anna.rossi@alvedo.test' }));
  bed.platform.store.setItem(
    USER_KEYS.TOKEN_INFO,
    JSON.stringify({ access_token: 'road-token', refresh_token: 'r-1', expires_in: 43200, validUntil: new Date(now + 11 * 3600000).toISOString() }),
  );
}
