import type { Rec } from '../../core/im/imCall';

/** A node of the add dialog's tree: departments, their staff, the friends folder and the friends. */
export interface MemberTreeNode {
  ID: string;
  departName: string;
  title: string;
  isUser: boolean;
  treeType: 'depart' | 'worker' | 'topFriend' | 'friend';
  headerImg?: string;
  im_user_id?: string;
  disableCheckbox?: boolean;
  children?: MemberTreeNode[];
}

const text = (v: unknown) => (v == null ? '' : String(v));
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

/** Departments with their staff as person entries keyed by department and messaging id. */
export function decorateDepartments(departs: unknown): MemberTreeNode[] {
  return list(departs).map((d) => {
    const id = text(d.ID);
    const staff: MemberTreeNode[] = list(d.users).map((u) => ({
      ID: `userId-${id}-${text(u.im_uid)}`,
      departName: text(u.realName),
      title: text(u.realName),
      isUser: true,
      treeType: 'worker',
      headerImg: text(u.headerImg),
      im_user_id: text(u.im_user_id || u.im_uid),
    }));
    return { ID: id, departName: text(d.departName), title: text(d.departName), isUser: false, treeType: 'depart', children: [...decorateDepartments(d.children), ...staff] };
  });
}

/** The friends folder; friends who are already ordinary members are fixed. */
export function friendsFolder(friends: readonly Rec[], ordinaryIds: ReadonlySet<string>): MemberTreeNode {
  return {
    ID: 'friendId-31',
    departName: '我的好友',
    title: '我的好友',
    isUser: false,
    treeType: 'topFriend',
    children: friends.map((f) => {
      const p = (f.friend_profile_user_profile ?? {}) as Rec;
      const id = text(p.user_profile_identifier);
      return {
        ID: `friendId-${id}`,
        departName: text(p.user_profile_nick_name),
        title: text(p.user_profile_nick_name),
        headerImg: text(p.user_profile_face_url),
        isUser: true,
        treeType: 'friend',
        im_user_id: id,
        disableCheckbox: ordinaryIds.has(id),
      };
    }),
  };
}

/** Every node, parents before their children. */
export function flatten(nodes: readonly MemberTreeNode[]): MemberTreeNode[] {
  return nodes.flatMap((n) => [n, ...flatten(n.children ?? [])]);
}

/** The folders to open for a search: those that directly hold a matching entry, and their ancestors. */
export function foldersToOpen(nodes: readonly MemberTreeNode[], query: string): string[] {
  const open = new Set<string>();
  const walk = (items: readonly MemberTreeNode[], path: string[]) => {
    for (const n of items) {
      if (n.departName.includes(query)) path.forEach((p) => open.add(p));
      walk(n.children ?? [], [...path, n.ID]);
    }
  };
  walk(nodes, []);
  return [...open];
}
