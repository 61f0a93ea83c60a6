import { DeskRouteContext } from './DeskRouteContext';
import type { RouteEntry } from './deskTypes';

/** Shows a route row's page, telling it which row it stands for. */
export function DeskRoutePage({ route }: { route: RouteEntry }) {
  const Page = route.components;
  return (
    <DeskRouteContext.Provider value={route}>
      <Page />
    </DeskRouteContext.Provider>
  );
}
