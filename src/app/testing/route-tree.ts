import { Component } from '@angular/core';
import { Route, RouterOutlet } from '@angular/router';

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Outlet {}

/** The same route tree with plain outlets in place of the screens. */
export function withoutScreens(r: Route): Route {
  const { loadComponent: _l, component: _c, ...rest } = r;
  return { ...rest, ...(r.redirectTo === undefined && (r.loadComponent || r.component) ? { component: Outlet } : {}), children: r.children?.map(withoutScreens) };
}

/** The stored keys of a signed-in user, enough for the screens' session guard. */
export const SIGNED_IN_STORE: Readonly<Record<string, string>> = {
  user_provider: '"internal"',
  user_profile: '{"userId":"101"}',
  user_tokenInfo: '{"refresh_token":"r"}',
};
