import { Route } from 'react-router';
import { DeskRoutePage } from './tables/DeskRoutePage';
import { RouteTable } from './tables/RouteTable';

/**
 * One top-level route per page at its window path, showing the page alone: detached page
 * windows and the host's own windows (media viewer, tray popup) find their pages here.
 */
export function deskWindowRoutes() {
  return RouteTable.map((route) => (
    <Route key={route.newWinPath} path={`${route.newWinPath}/*`} element={<DeskRoutePage route={route} />} />
  ));
}
