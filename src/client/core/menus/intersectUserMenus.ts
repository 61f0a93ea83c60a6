import type { UserMenu } from '../../../contract/api/apiTypes';
import { DeskMenuTable } from './DeskMenuTable';
import type { DeskMenuGroup } from '../store/deskMenuTypes';

/**
 * The desk menu narrowed to the user's menus, in the back end's order, as copies carrying the
 * back end's ids. A page is looked for only under the group its record names as parent.
 */
export function intersectUserMenus(menus: readonly UserMenu[] | null | undefined, table: readonly DeskMenuGroup[] = DeskMenuTable): DeskMenuGroup[] {
  const result: DeskMenuGroup[] = [];
  for (const menu of menus ?? []) {
    for (const group of table) {
      if (group.type !== menu.name) continue;
      const children = [];
      for (const child of menu.children ?? []) {
        for (const entry of group.children) {
          if (entry.type === child.name) children.push({ ...entry, id: child.ID });
        }
      }
      result.push({ ...group, id: menu.ID, children });
    }
  }
  return result;
}
