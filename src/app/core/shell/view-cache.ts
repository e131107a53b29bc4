import { ComponentRef, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';

const stateOf = (r: ActivatedRouteSnapshot): string | undefined => r.routeConfig?.data?.['state'];

/** Keeps the screens of states marked cached alive while the user is away from them. */
@Injectable({ providedIn: 'root' })
export class ViewCache implements RouteReuseStrategy {
  private readonly kept = new Map<string, DetachedRouteHandle>();

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return route.routeConfig?.data?.['cache'] === true;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const name = stateOf(route);
    if (!name) return;
    if (handle) this.kept.set(name, handle);
    else this.kept.delete(name);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    const name = stateOf(route);
    return !!name && this.kept.has(name);
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    const name = stateOf(route);
    return (name && this.kept.get(name)) || null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === curr.routeConfig;
  }

  isKept(name: string): boolean {
    return this.kept.has(name);
  }

  /** Forgets every kept screen; each is rebuilt at its next entry. */
  clear(): void {
    for (const handle of this.kept.values()) {
      (handle as { componentRef?: ComponentRef<unknown> }).componentRef?.destroy();
    }
    this.kept.clear();
  }
}
