import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { vi } from 'vitest';
import { DiaryDbSrv } from '../../../game/diary-db-srv';
import { NotificationService } from '../../../mobility/notification-service';
import { ServiceBed, serviceBed } from '../../../testing/service-testbed';
import { Popup, PopupOptions } from '../../frame/popup';
import { Nav } from '../../shell/nav';
import { Startup } from '../../shell/startup';

/** A popup on screen, as the user sees it: title, texts, and the buttons to tap. */
export interface ShownPopup {
  opts: PopupOptions;
  tap(text: string): void;
}

export interface SignInBed extends ServiceBed {
  popups: ShownPopup[];
  /** Navigations asked for: state name, parameters, options. */
  navigations: unknown[][];
  dbSetup: ReturnType<typeof vi.fn>;
  /** Push registrations started. */
  registerUser: ReturnType<typeof vi.fn>;
  /** Texts of the toasts shown (the browser build's toast popups, or the phone's toasts). */
  toasts(): string[];
}

/**
 * The sign-in screens' services against the sandbox in process, with the navigation and the
 * popups recorded; the diary set-up is a spy.
 */
export async function signInBed(opts: { isDevice?: boolean; store?: Record<string, string>; state?: string } = {}): Promise<SignInBed> {
  const popups: ShownPopup[] = [];
  const flashes: string[] = [];
  const popup = {
    isOpen: () => false,
    show: (o: PopupOptions) =>
      new Promise<number>((resolve) => {
        popups.push({
          opts: o,
          tap: (text) => {
            const i = o.buttons.findIndex((b) => b.text === text);
            o.buttons[i].onTap?.();
            resolve(i);
          },
        });
      }),
    flash: (text: string) => {
      flashes.push(text);
      return Promise.resolve();
    },
  };
  const navigations: unknown[][] = [];
  let current = opts.state ?? 'app.login';
  const nav = {
    current: () => current,
    canGoBack: () => false,
    go: (name: string, params: unknown = {}, options: unknown = {}) => {
      navigations.push([name, params, options]);
      current = name;
      return Promise.resolve(true);
    },
    goUrl: () => Promise.resolve(true),
    back: () => Promise.resolve(true),
    clearCache: () => undefined,
  };
  const dbSetup = vi.fn(() => Promise.resolve(true));
  const registerUser = vi.fn(() => Promise.resolve(undefined));
  const bed = await serviceBed({
    platform: opts.isDevice ? 'android' : 'web',
    isDevice: opts.isDevice ?? false,
    store: opts.store,
    providers: [
      { provide: Popup, useValue: popup },
      { provide: Nav, useValue: nav },
      { provide: DiaryDbSrv, useValue: { dbSetup } },
      { provide: NotificationService, useValue: { registerUser } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { state: opts.state ?? 'app.login' } } } },
    ],
  });
  // the services that the flow loads on first use, loaded now so that a settle() covers their calls
  await Promise.all([import('../../../game/game-srv'), import('../../../game/diary-db-srv'), import('../../../mobility/notification-service')]);
  // the first screen counts as shown: the diary set-up that waits for it runs at once
  vi.spyOn(TestBed.inject(Startup), 'whenFirstScreenShown').mockResolvedValue(undefined);
  return { ...bed, popups, navigations, dbSetup, registerUser, toasts: () => [...flashes, ...bed.fake.toast.shown.map((t) => t.text)] };
}

/** Lets pending promises and the overlay's next-turn hiding run. */
export async function settle(ms = 0): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
  // and the services loaded on first use
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
}
