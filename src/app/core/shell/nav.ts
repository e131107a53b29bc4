import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { STATES, StateDef, stateByName, stateUrl } from '../../app.states';
import { ViewCache } from './view-cache';

export interface HistoryEntry {
  name: string;
  params: Record<string, unknown>;
  url: string;
}

export interface GoOptions {
  /** Opens the state as the new root of the history (back disabled). */
  historyRoot?: boolean;
  /** Builds the screen anew, also when it is kept or on screen. */
  reload?: boolean;
}

function routePattern(def: StateDef): RegExp {
  const path = def.url.split('?')[0].replace(/:[A-Za-z]+/g, '[^/]+');
  return new RegExp(`^${path}$`);
}

const PATTERNS = STATES.filter((s) => !s.abstract).map((s) => [s, routePattern(s)] as const);

/** The state that an address shows, if any. */
export function stateForUrl(url: string): StateDef | undefined {
  const path = url.split('?')[0].split('#')[0];
  return PATTERNS.find(([, re]) => re.test(path))?.[0];
}

/** Navigation by state name, with the app's own history (back, history root) and state parameters. */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly router = inject(Router);
  private readonly cache = inject(ViewCache);
  private readonly stack: HistoryEntry[] = [];
  private pending: { entry: HistoryEntry; mode: 'push' | 'root' | 'back' } | null = null;

  /** Name of the state on screen. */
  readonly current = signal<string>('');
  /** Parameters of the state on screen (defaults filled in). */
  readonly params = signal<Record<string, unknown>>({});
  /** Counts entries, so screens can react to every visit. */
  readonly entered = signal(0);

  constructor() {
    this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => this.onEnd(e.urlAfterRedirects));
  }

  /** Opens a state by name; abstract or unknown states are refused. */
  async go(name: string, params: Record<string, unknown> = {}, options: GoOptions = {}): Promise<boolean> {
    const def = stateByName(name);
    if (!def || def.abstract) {
      console.warn('state not opened:', name);
      return false;
    }
    const full = { ...(def.params ?? {}), ...params };
    const url = stateUrl(def, full);
    if (options.reload) this.cache.rebuild(name);
    this.cache.prepare(name, full);
    this.pending = { entry: { name, params: full, url }, mode: options.historyRoot ? 'root' : 'push' };
    // the address on screen again is a navigation only when the screen is to be built anew
    return this.router.navigateByUrl(url, { state: { params: full }, onSameUrlNavigation: options.reload ? 'reload' : 'ignore' });
  }

  /** Opens an in-app address ("/app/..." or "#/app/..."). */
  goUrl(url: string, options: GoOptions = {}): Promise<boolean> {
    const path = url.replace(/^#/, '');
    const def = stateForUrl(path);
    this.pending = def ? { entry: { name: def.name, params: { ...(def.params ?? {}) }, url: path }, mode: options.historyRoot ? 'root' : 'push' } : null;
    if (this.pending) this.cache.prepare(this.pending.entry.name, this.pending.entry.params);
    return this.router.navigateByUrl(path);
  }

  /** Parameters of the state being opened, for a screen that reads them while it is built; else those on screen. */
  incomingParams(): Record<string, unknown> {
    return this.pending?.entry.params ?? this.params();
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** One step back in the history; nothing when there is no earlier view. */
  back(): Promise<boolean> {
    if (this.stack.length < 2) return Promise.resolve(false);
    const prev = this.stack[this.stack.length - 2];
    this.cache.prepare(prev.name, prev.params);
    this.pending = { entry: prev, mode: 'back' };
    return this.router.navigateByUrl(prev.url, { state: { params: prev.params } });
  }

  /** The history from its root to the state on screen. */
  history(): readonly HistoryEntry[] {
    return this.stack;
  }

  /** Forgets the kept screens. */
  clearCache(): void {
    this.cache.clear();
  }

  private onEnd(url: string): void {
    const def = stateForUrl(url);
    if (!def) return;
    let entry: HistoryEntry;
    const p = this.pending;
    this.pending = null;
    if (p && p.entry.name === def.name) {
      entry = p.entry;
      if (p.mode === 'root') this.stack.length = 0;
      if (p.mode === 'back') this.stack.pop();
    } else {
      entry = { name: def.name, params: { ...(def.params ?? {}), ...this.navigationParams() }, url };
    }
    if (p?.mode !== 'back') {
      const top = this.stack[this.stack.length - 1];
      // the same address again replaces the top; the same state at another address is a new step
      if (top && top.url === entry.url) this.stack[this.stack.length - 1] = entry;
      else this.stack.push(entry);
    }
    this.cache.shown(entry.name, entry.params);
    this.params.set(entry.params);
    this.current.set(entry.name);
    this.entered.update((n) => n + 1);
  }

  private navigationParams(): Record<string, unknown> {
    const state = this.router.currentNavigation?.()?.extras.state ?? history.state;
    return (state && typeof state === 'object' && (state as { params?: Record<string, unknown> }).params) || {};
  }
}
