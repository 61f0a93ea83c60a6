import { createContext, useContext } from 'react';
import type { RouteEntry } from './deskTypes';

/** The route row a page is shown for, in the desk or alone in its window. */
export const DeskRouteContext = createContext<RouteEntry | undefined>(undefined);

export function useDeskRoute(): RouteEntry | undefined {
  return useContext(DeskRouteContext);
}
