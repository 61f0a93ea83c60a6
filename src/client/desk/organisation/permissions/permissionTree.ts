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

/** The tree's ticks as shown: fully ticked keys and half-ticked ones, each in the tree's order. */
export interface ShownTicks {
  checked: string[];
  halfChecked: string[];
}

/**
 * Ticks conduct: a ticked node ticks its whole subtree, and a node with children shows ticked when
 * all of them are and half-ticked when only some are. Keys of no node are dropped.
 */
export function conductTicks(tree: readonly PermissionNode[], keys: readonly string[]): ShownTicks {
  const asked = new Set(keys);
  const checked = new Set<string>();
  const half = new Set<string>();
  // Down: everything under an asked key; then up: a parent from its children alone.
  const mark = (n: PermissionNode, inherited: boolean): 'all' | 'some' | 'none' => {
    const on = inherited || asked.has(n.key);
    if (!n.children?.length) {
      if (on) checked.add(n.key);
      return on ? 'all' : 'none';
    }
    const states = n.children.map((c) => mark(c, on));
    if (states.every((s) => s === 'all')) {
      checked.add(n.key);
      return 'all';
    }
    if (states.some((s) => s !== 'none')) {
      half.add(n.key);
      return 'some';
    }
    return 'none';
  };
  for (const n of tree) mark(n, false);
  const order: string[] = [];
  const walk = (ns: readonly PermissionNode[]) => ns.forEach((n) => (order.push(n.key), walk(n.children ?? [])));
  walk(tree);
  return { checked: order.filter((k) => checked.has(k)), halfChecked: order.filter((k) => half.has(k)) };
}

function nodesByKey(tree: readonly PermissionNode[], into = new Map<string, PermissionNode>()): Map<string, PermissionNode> {
  for (const n of tree) nodesByKey(n.children ?? [], into.set(n.key, n));
  return into;
}

const leavesOf = (n: PermissionNode): string[] => (n.children?.length ? n.children.flatMap(leavesOf) : [n.key]);

/** The fully ticked keys the tree reports after a node is ticked or unticked: its subtree follows it, its parents their children. */
export function tickNode(tree: readonly PermissionNode[], keys: readonly string[], key: string, ticked: boolean): string[] {
  const nodes = nodesByKey(tree);
  const node = nodes.get(key);
  const shown = conductTicks(tree, keys).checked;
  if (!node) return shown;
  // The leaves decide: every parent is worked out again from them.
  const under = new Set(leavesOf(node));
  const leaves = shown.filter((k) => !nodes.get(k)?.children?.length && !under.has(k));
  return conductTicks(tree, ticked ? [...leaves, ...under] : leaves).checked;
}
