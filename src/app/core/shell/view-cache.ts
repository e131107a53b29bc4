import { ComponentRef, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';

const stateOf = (r: ActivatedRouteSnapshot): string | undefined => r.routeConfig?.data?.['state'];

/** The address a route shows: its path from the root and its query. */
const addressOf = (r: ActivatedRouteSnapshot): string =>
  r.pathFromRoot.flatMap((p) => p.url.map((s) => s.path)).join('/') + '?' + new URLSearchParams(r.queryParams as Record<string, string>).toString();

interface Kept {
  handle: DetachedRouteHandle;
  address: string;
  /** The navigation parameters the screen was shown with. */
  params?: string;
  /** The count of contents handed to its state when it was shown. */
  handed: number;
}

/**
 * Keeps the screens of states alive while the user is away from them: every state but those whose cache
 * flag is false (an unset flag keeps the view, as the framework's default does). A kept screen comes back
 * only for the same address, parameters and handed content; for others the state's screen is built anew.
 */
@Injectable({ providedIn: 'root' })
export class ViewCache implements RouteReuseStrategy {
  private readonly kept = new Map<string, Kept>();
  private readonly shownParams = new Map<string, string>();
  /** Per state: how many contents were handed to it through a service, and how many its shown screen had. */
  private readonly handed = new Map<string, number>();
  private readonly shownHanded = new Map<string, number>();
  /** States whose next entry builds a new screen, also over the one on screen. */
  private readonly rebuilding = new Set<string>();

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    const name = stateOf(route);
    return !!name && route.routeConfig?.data?.['cache'] !== false && !this.rebuilding.has(name);
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const name = stateOf(route);
    if (!name) return;
    if (handle) this.kept.set(name, { handle, address: addressOf(route), params: this.shownParams.get(name), handed: this.shownHanded.get(name) ?? 0 });
    else this.kept.delete(name);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    const name = stateOf(route);
    const kept = name ? this.kept.get(name) : undefined;
    if (!name || !kept) return false;
    if (kept.address === addressOf(route) && kept.handed === (this.handed.get(name) ?? 0) && !this.rebuilding.has(name)) return true;
    this.forget(name);
    return false;
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    const name = stateOf(route);
    return (name && this.kept.get(name)?.handle) || null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    const name = stateOf(future);
    return future.routeConfig === curr.routeConfig && !(name && this.rebuilding.has(name));
  }

  /** Before a navigation to a state with these parameters: a screen kept with other parameters is dropped. */
  prepare(name: string, params: Record<string, unknown>): void {
    const kept = this.kept.get(name);
    if (kept && kept.params !== undefined && kept.params !== JSON.stringify(params)) this.forget(name);
  }

  /** The state now on screen and the parameters it was shown with. */
  shown(name: string, params: Record<string, unknown>): void {
    this.shownParams.set(name, JSON.stringify(params));
    this.shownHanded.set(name, this.handed.get(name) ?? 0);
    this.rebuilding.delete(name);
  }

  /**
   * A service was handed new content for a state's screen (a hand-over that its address does not carry):
   * a screen kept, or on screen, with earlier content is built anew at the state's next entry.
   */
  handOver(name: string): void {
    this.handed.set(name, (this.handed.get(name) ?? 0) + 1);
  }

  /** The state's next entry builds a new screen: a kept one is dropped, and one on screen is replaced. */
  rebuild(name: string): void {
    this.forget(name);
    this.rebuilding.add(name);
  }

  isKept(name: string): boolean {
    return this.kept.has(name);
  }

  /** Forgets every kept screen; each is rebuilt at its next entry. */
  clear(): void {
    for (const name of [...this.kept.keys()]) this.forget(name);
  }

  private forget(name: string): void {
    const kept = this.kept.get(name);
    this.kept.delete(name);
    (kept?.handle as { componentRef?: ComponentRef<unknown> } | undefined)?.componentRef?.destroy();
  }
}
