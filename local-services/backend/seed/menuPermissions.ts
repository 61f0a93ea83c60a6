import { deskMenuRows } from '../../../src/contract/desk/deskMenuRows';

/** The desk's permission names: each group's `type` and its pages' `type`s, in the desk's order. */
export interface MenuPermissionGroup {
  type: string;
  title: string;
  pages: readonly string[];
  /** The pages' captions as the desk shows them, in the same order. */
  titles: readonly string[];
}

export const menuPermissionGroups: readonly MenuPermissionGroup[] = deskMenuRows.map((g) => ({
  type: g.type,
  title: g.name,
  pages: g.children.map((r) => r.type),
  titles: g.children.map((r) => r.name),
}));

/** Every page permission name, in the desk's order. */
export const allPagePermissions: readonly string[] = menuPermissionGroups.flatMap((g) => g.pages);

export interface BaseMenu {
  ID: number;
  parentId: number;
  name: string;
  title: string;
}

/** Stable menu ids: group n is n, its k-th page n * 100 + k. */
export function baseMenus(): BaseMenu[] {
  const menus: BaseMenu[] = [];
  menuPermissionGroups.forEach((group, gi) => {
    const groupId = gi + 1;
    menus.push({ ID: groupId, parentId: 0, name: group.type, title: group.title });
    group.pages.forEach((page, pi) => menus.push({ ID: groupId * 100 + pi + 1, parentId: groupId, name: page, title: group.titles[pi] }));
  });
  return menus;
}
