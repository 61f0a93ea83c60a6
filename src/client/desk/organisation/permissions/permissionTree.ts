/** One back-end operation as the permission system lists it. */
export interface ApiEntry {
  ID: number;
  path: string;
  method: string;
  apiGroup?: string;
  description?: string;
}

/** A node of the server's menu tree; operations hang in `apis`. */
export interface BaseMenu {
  ID: number;
  meta: { title?: string };
  children?: BaseMenu[] | null;
  apis?: ApiEntry[] | null;
}

export interface PolicyPath {
  path: string;
  method: string;
}

export interface MenuAuthority {
  menus?: number[];
  apis?: number[];
}

/** A node of the shown tree: menus and operations are keyed apart, as their ids may meet. */
export interface PermissionNode {
  key: string;
  title: string;
  children?: PermissionNode[];
}

export const menuKey = (id: number) => `m:${id}`;
export const apiKey = (id: number) => `a:${id}`;

function apiNode(a: ApiEntry): PermissionNode {
  return { key: apiKey(a.ID), title: a.description ?? '' };
}

/**
 * The tree: top-level menus, their sub-menus, and under a sub-menu without sub-menus of its own
 * its operations. No other menu's operations are shown.
 */
export function permissionTree(menus: readonly BaseMenu[]): PermissionNode[] {
  const menuNode = (m: BaseMenu, children?: PermissionNode[]): PermissionNode => ({
    key: menuKey(m.ID),
    title: m.meta?.title ?? '',
    ...(children && children.length ? { children } : {}),
  });
  const nested = (m: BaseMenu): PermissionNode => {
    if (m.children && m.children.length) return menuNode(m, m.children.map(nested));
    return menuNode(m);
  };
  return menus.map((top) =>
    menuNode(
      top,
      (top.children ?? []).map((child) => {
        if ((!child.children || child.children.length === 0) && child.apis && child.apis.length) return menuNode(child, child.apis.map(apiNode));
        return nested(child);
      }),
    ),
  );
}

/** The operations the role's policy names: every entry whose method and path match one of its paths. */
export function policyApis(apis: readonly ApiEntry[], paths: readonly PolicyPath[]): number[] {
  return apis.filter((a) => paths.some((p) => p.method === a.method && p.path === a.path)).map((a) => a.ID);
}

/** The stored set as ticked keys: its operations, then its menus. */
export function storedKeys(stored: MenuAuthority): string[] {
  return [...(stored.apis ?? []).map(apiKey), ...(stored.menus ?? []).map(menuKey)];
}

/** What the ticked keys send: menus wrapped in objects, operations as bare ids. */
export function splitTicked(keys: readonly string[]): { menus: { id: number }[]; apis: number[] } {
  const menus: { id: number }[] = [];
  const apis: number[] = [];
  for (const k of keys) {
    const id = Number(k.slice(2));
    if (k.startsWith('m:')) menus.push({ id });
    else if (k.startsWith('a:')) apis.push(id);
  }
  return { menus, apis };
}
