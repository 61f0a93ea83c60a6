import { RouteTable } from '../tables/RouteTable';
import type { RouteEntry } from '../tables/deskTypes';
import { DESK_HOME_KEY } from './deskTabs';

export type DeskMatch = { kind: 'home'; cacheKey: string } | { kind: 'page'; cacheKey: string; route: RouteEntry };

/** The desk's route for a path, the first match winning; undefined outside the desk's routes. */
export function matchDeskRoute(pathname: string, routes: readonly RouteEntry[] = RouteTable): DeskMatch | undefined {
  if (pathname === DESK_HOME_KEY) return { kind: 'home', cacheKey: DESK_HOME_KEY };
  const route = routes.find((r) => pathname === r.path || (!r.exact && pathname.startsWith(r.path + '/')));
  return route ? { kind: 'page', cacheKey: route.path, route } : undefined;
}
