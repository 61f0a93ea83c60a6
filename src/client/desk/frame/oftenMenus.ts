import type { OftenMenuEntry } from '../../../contract/api/apiTypes';
import { RouteTable } from '../tables/RouteTable';
import type { RouteEntry } from '../tables/deskTypes';

export interface OftenMenus {
  tiles: RouteEntry[];
  /** Menu ids, as the dialog ticks them. */
  ticked: number[];
}

/** The 常用 tiles are route rows (their captions and pictures), in the back end's order. */
export function oftenMenusFrom(list: readonly OftenMenuEntry[] | null | undefined, routes: readonly RouteEntry[] = RouteTable): OftenMenus {
  const items = list ?? [];
  return {
    tiles: items.flatMap((item) => routes.filter((r) => r.type === item.name)),
    ticked: items.map((item) => item.sys_base_menu_id),
  };
}
