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
}

/**
 * Keeps the screens of states alive while the user is away from them: every state but those whose cache
 * flag is false (an unset flag keeps the view, as the framework's default does). A kept screen comes back
 * only for the same address and parameters; for others the state's screen is built anew.
 */
@Injectable({ providedIn: 'root' })
export class ViewCache implements RouteReuseStrategy {
  private readonly kept = new Map<string, Kept>();
  private readonly shownParams = new Map<string, string>();

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return !!stateOf(route) && route.routeConfig?.data?.['cache'] !== false;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const name = stateOf(route);
    if (!name) return;
    if (handle) this.kept.set(name, { handle, address: addressOf(route), params: this.shownParams.get(name) });
    else this.kept.delete(name);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    const name = stateOf(route);
    const kept = name ? this.kept.get(name) : undefined;
    if (!name || !kept) return false;
    if (kept.address === addressOf(route)) return true;
    this.forget(name);
    return false;
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    const name = stateOf(route);
    return (name && this.kept.get(name)?.handle) || null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === curr.routeConfig;
  }

  /** Before a navigation to a state with these parameters: a screen kept with other parameters is dropped. */
  prepare(name: string, params: Record<string, unknown>): void {
    const kept = this.kept.get(name);
    if (kept && kept.params !== undefined && kept.params !== JSON.stringify(params)) this.forget(name);
  }

  /** The state now on screen and the parameters it was shown with. */
  shown(name: string, params: Record<string, unknown>): void {
    this.shownParams.set(name, JSON.stringify(params));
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
