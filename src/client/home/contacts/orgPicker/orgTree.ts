import { PICKER_IMAGES } from './pickerImages';

type Rec = Record<string, unknown>;

/** A staff member of a department as the department tree lists them. */
export interface DepartmentUser {
  realName?: string;
  nickName?: string;
  headerImg?: string;
  im_uid?: string;
  im_user_id?: string;
}

/** One department of the department tree. */
export interface Department {
  ID: number | string;
  departName: string;
  children?: Department[];
  users?: DepartmentUser[];
  [field: string]: unknown;
}

export type TreeType = 'depart' | 'worker' | 'topFriend' | 'friend';

/** A department decorated in place, or a staff member, the friend folder or a friend. */
export interface OrgTreeItem {
  ID: number | string;
  departName: string;
  title?: string;
  treeType?: TreeType;
  isUser?: boolean;
  im_user_id?: string;
  nickName?: string;
  headerImg?: string;
  isGroupChart?: boolean;
  disableCheckbox?: boolean;
  children?: OrgTreeItem[];
  [field: string]: unknown;
}

/** One row of the picker; shared with its owner, which keeps the ticks. */
export interface OrgPickerNode {
  id: string | number;
  name: string;
  check: boolean | 0;
  indeterminate: boolean;
  avatar: string;
  type: 'person' | 'gov';
  parent: string | number;
  children?: OrgPickerNode[];
  gid?: string;
  /** A department of the company: only these are filled from the account list when opened empty. */
  depart?: boolean;
  [field: string]: unknown;
}

export const FRIEND_FOLDER_ID = 'friendId-31';

function staffItem(depart: Department, user: DepartmentUser): OrgTreeItem {
  return {
    ID: `userId-${String(depart.ID)}-${user.im_uid ?? ''}`,
    departName: user.realName ?? '',
    title: user.realName ?? '',
    treeType: 'worker',
    isUser: true,
    im_user_id: user.im_user_id,
    nickName: user.nickName,
    headerImg: user.headerImg,
  };
}

/** Decorates the department list in place into tree items: sub-departments first, then the staff. */
export function decorateDepartTree(departs: Department[]): OrgTreeItem[] {
  for (const depart of departs) {
    const item = depart as unknown as OrgTreeItem;
    const subs = (depart.children ?? []) as Department[];
    const users = (depart.users ?? []).map((u) => staffItem(depart, u));
    item.title = depart.departName;
    if (subs.length) {
      for (const sub of subs) (sub as unknown as OrgTreeItem).treeType = 'depart';
      item.treeType = 'depart';
      decorateDepartTree(subs);
      item.children = [...(subs as unknown as OrgTreeItem[]), ...users];
    } else {
      if (!item.isUser) item.treeType = 'depart';
      item.children = users;
    }
  }
  return departs as unknown as OrgTreeItem[];
}

/** The folder 我的好友 with one item per friend, in the order given. */
export function friendFolderItem(friends: readonly Rec[]): OrgTreeItem {
  return {
    ID: FRIEND_FOLDER_ID,
    departName: '我的好友',
    title: '我的好友',
    treeType: 'topFriend',
    isUser: false,
    children: friends.map((f) => {
      const profile = (f.friend_profile_user_profile ?? {}) as Rec;
      const id = String(profile.user_profile_identifier ?? f.friend_profile_identifier ?? '');
      const nick = String(profile.user_profile_nick_name ?? '');
      return {
        ID: `friendId-${id}`,
        departName: nick,
        title: nick,
        treeType: 'friend',
        isUser: true,
        im_user_id: id,
        headerImg: String(profile.user_profile_face_url ?? ''),
        isGroupChart: false,
      };
    }),
  };
}

export type PickerLabel = (item: OrgTreeItem) => string;

/** The address book's label: a staff member's real name with the nick name in 【】. */
export const addressBookLabel: PickerLabel = (item) =>
  item.treeType === 'worker' && item.nickName ? `${item.departName}【${item.nickName}】` : item.departName;

const plainLabel: PickerLabel = (item) => item.departName;

/** New picker nodes for the items, recursively. */
export function toPickerNodes(items: readonly OrgTreeItem[], parent: string | number = 0, label: PickerLabel = plainLabel): OrgPickerNode[] {
  return items.map((item) => {
    const person = item.treeType === 'worker' || item.treeType === 'friend';
    const id = item.im_user_id ?? item.ID;
    const node: OrgPickerNode = {
      id,
      name: label(item),
      check: false,
      indeterminate: false,
      avatar: person ? (item.headerImg ?? '') : item.treeType === 'topFriend' ? PICKER_IMAGES.friendFolder : '',
      type: person ? 'person' : 'gov',
      parent,
    };
    if (item.treeType === 'depart') node.depart = true;
    if (item.children) node.children = toPickerNodes(item.children, id, label);
    return node;
  });
}

/** Every node depth-first: a node, then its children. */
export function walk(nodes: readonly OrgPickerNode[], visit: (node: OrgPickerNode) => void): void {
  for (const node of nodes) {
    visit(node);
    if (node.children) walk(node.children, visit);
  }
}

/** `id` to node over the list; a later node of the same id replaces an earlier one. */
export function indexPickerNodes(list: readonly OrgPickerNode[]): Map<string | number, OrgPickerNode> {
  const index = new Map<string | number, OrgPickerNode>();
  walk(list, (n) => index.set(n.id, n));
  return index;
}

const hasChildren = (node: OrgPickerNode) => (node.children?.length ?? 0) > 0;

/** Persons present under a folder; a folder never opened counts 0. */
export function personCount(node: OrgPickerNode): number {
  let sum = 0;
  for (const child of node.children ?? []) sum += hasChildren(child) ? personCount(child) : child.type === 'person' ? 1 : 0;
  return sum;
}

/** Whether a row's tick box can be used: a person, or a folder with something in it. */
export const tickable = (node: OrgPickerNode): boolean => node.type === 'person' || hasChildren(node);

/** Flips a node's tick, spreads it down to every tickable descendant and re-evaluates its parents. */
export function toggleNode(node: OrgPickerNode, index: ReadonlyMap<string | number, OrgPickerNode>): void {
  const value = !node.check;
  node.check = value;
  node.indeterminate = false;
  walk(node.children ?? [], (d) => {
    if (!tickable(d)) return;
    d.check = value;
    d.indeterminate = false;
  });
  let parentId = node.parent;
  while (parentId !== 0) {
    const parent = index.get(parentId);
    if (!parent) return;
    const children = parent.children ?? [];
    parent.check = children.length > 0 && children.every((c) => c.check === true);
    parent.indeterminate = !parent.check && children.some((c) => c.check === true || c.indeterminate);
    parentId = parent.parent;
  }
}

/** Every ticked node, folders included, depth-first. */
export function checkedNodes(list: readonly OrgPickerNode[]): OrgPickerNode[] {
  const out: OrgPickerNode[] = [];
  walk(list, (n) => {
    if (n.check === true) out.push(n);
  });
  return out;
}

/** The ticked persons of a report, in its order. */
export const chosenPersons = (reported: readonly OrgPickerNode[]): OrgPickerNode[] => reported.filter((n) => n.type === 'person' && n.check === true);

/** Name search: branches that lead to matching persons (copies of folders, the persons themselves). */
export function filterPickerTree(nodes: readonly OrgPickerNode[], text: string): OrgPickerNode[] {
  const out: OrgPickerNode[] = [];
  for (const node of nodes) {
    if (hasChildren(node)) {
      const kept = filterPickerTree(node.children ?? [], text);
      if (kept.length) out.push({ ...node, children: kept });
    } else if (node.name.includes(text)) out.push(node);
  }
  return out;
}

/** The children shown for a breadcrumb name: of the first node of that name, depth-first. */
export function childrenNamed(list: readonly OrgPickerNode[], name: string): OrgPickerNode[] {
  let found: OrgPickerNode | undefined;
  walk(list, (n) => {
    if (!found && n.name === name) found = n;
  });
  return found?.children ?? [];
}

/** The breadcrumb as one text: "主页 / 研发部 / 前端组". */
export const breadcrumbText = (names: readonly string[]): string => names.map((n, i) => (i < names.length - 1 ? `${n} / ` : `${n} `)).join('');

/** Ids once each, in the order first seen (a person ticked in two places is one recipient). */
export const distinctIds = (ids: readonly (string | number)[]): string[] => [...new Set(ids.map(String))];
