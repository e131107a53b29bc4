import { Route, Routes } from '@angular/router';
import { FALLBACK_URL, STATES, StateDef, parentName } from './app.states';
import { sessionGuard } from './core/login/session-guard';
import { SCREENS } from './screens';

function routeFor(def: StateDef): Route {
  const parent = parentName(def.name);
  const parentUrl = parent ? STATES.find((s) => s.name === parent)!.url : '';
  const own = def.url.split('?')[0].substring(parentUrl.length).replace(/^\//, '');
  const children = STATES.filter((s) => parentName(s.name) === def.name).map(routeFor);
  const load = SCREENS[def.controller];
  const route: Route = {
    path: own,
    data: { state: def.name, cache: def.cache },
    loadComponent: load ?? (() => import('./shared/blank-screen').then((m) => m.BlankScreen)),
  };
  if (children.length) {
    // a non-abstract parent is shown by itself too; an abstract one only frames its children
    route.children = [
      def.abstract ? { path: '', pathMatch: 'full', redirectTo: FALLBACK_URL } : { path: '', pathMatch: 'full', children: [] },
      ...children,
    ];
  } else {
    route.pathMatch = 'full';
  }
  return route;
}

export const routes: Routes = [
  // every screen sits under the root state, whose guard asks for a session
  ...STATES.filter((s) => parentName(s.name) === null).map((s) => ({ ...routeFor(s), canActivateChild: [sessionGuard] })),
  { path: '**', redirectTo: FALLBACK_URL },
];
