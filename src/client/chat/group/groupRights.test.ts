/*
 * Pins down which role and group type opens each action of the group drawer, then how records are
 * read, changes collected and the two picker structures built. Most cases are table rows fed to
 * pure functions, so no store or service is involved. The rights cases pass partial inputs through
 * one helper that fills in the owner flag. The administrator picker cases share one loaded pair of
 * lists and apply a step to it, while the tree cases build small trees of their own.
 */
import { describe, expect, it } from 'vitest';
import { adminListsOf, afterRemoval, afterTick, narrowedBy, type AdminLists } from './adminPicker';
import {
  canAddMembers,
  canDismiss,
  canEditAnnouncement,
  canQuit,
  canRemoveMembers,
  canRenameGroup,
  canSetAdmins,
  canTransfer,
  changedGroupInfo,
  distinctIds,
  groupPlatform,
  groupTypeLabel,
  recordRole,
  type DrawerRights,
} from './groupRights';
import { foldersToOpen, friendsFolder } from './memberTree';

/**
 * The spread comes last, so a row can override `isOwner`. Rights that a row leaves out stay
 * undefined, which the role checks treat as not being a manager.
 */
const r = (rights: Partial<DrawerRights>): DrawerRights => ({ isOwner: false, ...rights });

describe('rights by role', () => {
  // Roles are compared for equality with 300 and 400, so an absent role gets the same answer as
  // 200. Renaming accepts both values, setting administrators only 400.
  it.each([
    [undefined, false, false],
    [200, false, false],
    [300, true, false],
    [400, true, true],
  ])('record role %s: rename %s, administrators %s', (role, rename, admins) => {
    expect(canRenameGroup(r({ recordRole: role }))).toBe(rename);
    expect(canSetAdmins(r({ recordRole: role }))).toBe(admins);
  });

  // Type 1 is accepted before the role is looked at, so even an undefined role passes there. In
  // the other types the own member record decides, not the group record: type 0 with 200 fails,
  // with 300 passes.
  it.each([
    [1, undefined, true],
    [1, 200, true],
    [0, 200, false],
    [0, undefined, false],
    [0, 300, true],
    [2, 400, true],
  ])('announcement edit in type %s for member role %s: %s', (groupType, memberRole, allowed) => {
    expect(canEditAnnouncement(r({ groupType, memberRole }))).toBe(allowed);
  });

  // No role is given here because adding depends on the group type alone. An unknown type is
  // refused, since the types are listed one by one.
  it.each([0, 1, 2])('type %s offers adding members', (t) => expect(canAddMembers(r({ groupType: t }))).toBe(true));
  it.each([3, 4, undefined])('type %s offers no adding', (t) => expect(canAddMembers(r({ groupType: t }))).toBe(false));
});

describe('removing members', () => {
  // Two roles count: the record role must be a manager's before the type is considered, then types
  // 1 and 2 also ask the member role. An administrator of type 1 passes the first check with 300
  // but fails the second, which wants 400. A count of 0 ends the matter before the type is read,
  // and type 4 matches no branch, so five ordinary members do not help.
  it.each<[string, Partial<DrawerRights>, boolean]>([
    ['an administrator of a type 0 group', { recordRole: 300, memberRole: 300, groupType: 0, ordinaryCount: 1 }, true],
    ['an administrator of a type 2 group', { recordRole: 300, memberRole: 300, groupType: 2, ordinaryCount: 1 }, true],
    ['the owner of a type 1 group', { recordRole: 400, memberRole: 400, groupType: 1, ordinaryCount: 1 }, true],
    ['an administrator of a type 1 group', { recordRole: 300, memberRole: 300, groupType: 1, ordinaryCount: 1 }, false],
    ['a manager whose own member record is missing in a type 2 group', { recordRole: 400, groupType: 2, ordinaryCount: 1 }, false],
    ['a member', { recordRole: 200, memberRole: 200, groupType: 0, ordinaryCount: 3 }, false],
    ['the owner when only managers are loaded', { recordRole: 400, memberRole: 400, groupType: 0, ordinaryCount: 0 }, false],
    ['the owner of a live group', { recordRole: 400, memberRole: 400, groupType: 4, ordinaryCount: 5 }, false],
  ])('%s: %s', (_, rights, allowed) => expect(canRemoveMembers(r(rights))).toBe(allowed));
});

describe('the operator bar', () => {
  // The expected triple is in the order quit, transfer, dismiss. An owner may quit only in type 1;
  // types 3 and 4 take away transfer but leave dismiss.
  it.each<[string, Partial<DrawerRights>, [boolean, boolean, boolean]]>([
    ['owner of a work group', { isOwner: true, groupType: 1 }, [true, true, true]],
    ['owner of a public group', { isOwner: true, groupType: 0 }, [false, true, true]],
    ['owner of a live group (3)', { isOwner: true, groupType: 3 }, [false, false, true]],
    ['owner of a live group (4)', { isOwner: true, groupType: 4 }, [false, false, true]],
    ['member of any group', { isOwner: false, groupType: 0 }, [true, false, false]],
  ])('%s: quit, transfer, dismiss', (_, rights, [quit, transfer, dismiss]) => {
    expect([canQuit(r(rights)), canTransfer(r(rights)), canDismiss(r(rights))]).toEqual([quit, transfer, dismiss]);
  });
});

describe('the record read', () => {
  // 5 has no entry in the label table and undefined is not a number; both end in an empty string
  // rather than a missing value.
  it.each([
    [0, '陌生人社交群(Public)'],
    [1, '好友工作群(Work)'],
    [2, '临时会议群(Meeting)'],
    [3, '直播群(AVChatRoom)'],
    [4, '直播群(AVChatRoom)'],
    [5, ''],
    [undefined, ''],
  ])('type %s is labelled "%s"', (t, label) => expect(groupTypeLabel(t)).toBe(label));

  it('reads the own role from the self info; a record without it is an ordinary member', () => {
    expect(recordRole({ group_base_info_self_info: { group_self_info_role: 300 } })).toBe(300);
    // Undefined rather than 200 is returned, and the rights functions refuse it just as they
    // refuse 200.
    expect(recordRole({})).toBeUndefined();
  });

  // The entry is found by position, not by key: a single entry is too short a list and gives an
  // empty string, while in the last row the value at index 1 is taken.
  it.each([
    [[], ''],
    [[{ group_info_custom_string_info_key: 'a', group_info_custom_string_info_value: 'x' }], ''],
    [
      [
        { group_info_custom_string_info_key: 'groupNameOther', group_info_custom_string_info_value: '' },
        { group_info_custom_string_info_key: 'platform', group_info_custom_string_info_value: '平台一' },
      ],
      '平台一',
    ],
  ])('群归属 of %j is "%s"', (info, platform) => expect(groupPlatform({ group_detial_info_custom_info: info })).toBe(platform));
});

describe('changes sent', () => {
  it('an unchanged name sends nothing; a changed one only the name', () => {
    const opened = { groupName: '群一', groupFaceUrl: 'http://f' };
    expect(changedGroupInfo(opened, opened)).toEqual({});
    // An emptied name differs from the opened one, so it is sent as an empty string instead of
    // being skipped as missing.
    expect(changedGroupInfo(opened, { ...opened, groupName: '' })).toEqual({ group_modify_info_param_group_name: '' });
  });

  // Empty ids are filtered out before the duplicates collapse, and a Set keeps insertion order, so
  // b stays ahead of a.
  it('duplicate ids are sent once, in the order first ticked', () => {
    expect(distinctIds(['b', 'a', 'b', '', 'a'])).toEqual(['b', 'a']);
  });
});

describe('the administrator picker', () => {
  const members = [
    { group_member_info_identifier: 'o', group_member_info_nick_name: '李总', group_member_info_member_role: 400 },
    { group_member_info_identifier: 'a', group_member_info_nick_name: '张三', group_member_info_member_role: 300 },
    { group_member_info_identifier: 'b', group_member_info_nick_name: '李四', group_member_info_member_role: 200 },
    { group_member_info_identifier: 'c', group_member_info_nick_name: '李五', group_member_info_member_role: 300 },
    { group_member_info_identifier: 'd', group_member_info_nick_name: '李四六', group_member_info_member_role: 200 },
  ];
  const ids = ({ shown, chosen }: AdminLists) => ({ shown: shown.map((m) => m.group_member_info_identifier), chosen: chosen.map((m) => m.group_member_info_identifier) });
  // Built once and used by every row below, so a step must return new lists; changing these
  // records in place would alter the outcome of later cases.
  const loaded = adminListsOf(members);

  // Searching for 李 hides a, whose name is 张三. Ticking b then rebuilds the right list from the
  // shown records with role 300, giving b and c and losing a. Removing c on the right instead
  // keeps the hidden a. Searches add up: 四 leaves b and d, so 五 finds nothing although c would
  // match in the full list.
  it.each<[string, (l: AdminLists) => AdminLists, { shown: string[]; chosen: string[] }]>([
    ['a fresh load leaves the owner out and lists the administrators', (l) => l, { shown: ['a', 'b', 'c', 'd'], chosen: ['a', 'c'] }],
    ['a search narrows the left list and leaves the right one until a tick', (l) => narrowedBy(l, '李'), { shown: ['b', 'c', 'd'], chosen: ['a', 'c'] }],
    ['a second search narrows what the first one shows', (l) => narrowedBy(narrowedBy(l, '四'), '五'), { shown: [], chosen: ['a', 'c'] }],
    ['a tick after a search drops administrators the search hides', (l) => afterTick(narrowedBy(l, '李'), 'b', 300), { shown: ['b', 'c', 'd'], chosen: ['b', 'c'] }],
    ['an untick rebuilds the right list from the shown ticks', (l) => afterTick(l, 'a', 200), { shown: ['a', 'b', 'c', 'd'], chosen: ['c'] }],
    ['a removal on the right takes only that member out, hidden ones stay', (l) => afterRemoval(narrowedBy(l, '李'), 'c'), { shown: ['b', 'c', 'd'], chosen: ['a'] }],
  ])('%s', (_name, step, expected) => {
    expect(ids(step(loaded))).toEqual(expected);
  });

  it('a removed administrator shows unticked', () => {
    expect(afterRemoval(loaded, 'a').shown.find((m) => m.group_member_info_identifier === 'a')?.group_member_info_member_role).toBe(200);
  });
});

describe('the add dialog tree', () => {
  it('fixes friends who are ordinary members and leaves the others choosable', () => {
    // Only u1 is in the set of ordinary members, so its checkbox is fixed; a friend who is an
    // administrator would not be in that set and stays choosable.
    const folder = friendsFolder(
      [
        { friend_profile_user_profile: { user_profile_identifier: 'u1', user_profile_nick_name: '甲' } },
        { friend_profile_user_profile: { user_profile_identifier: 'u2', user_profile_nick_name: '乙' } },
      ],
      new Set(['u1']),
    );
    expect(folder.children?.map((c) => [c.ID, !!c.disableCheckbox])).toEqual([
      ['friendId-u1', true],
      ['friendId-u2', false],
    ]);
  });

  it('a search opens the folders that hold a match and their ancestors', () => {
    // The tree has no annotation, so `as const` keeps each `treeType` a literal; a plain string
    // would not fit the node type.
    const tree = [
      { ID: '1', departName: '总部', title: '', isUser: false, treeType: 'depart' as const, children: [{ ID: '2', departName: '财务', title: '', isUser: false, treeType: 'depart' as const, children: [{ ID: 'userId-2-x', departName: '赵六', title: '', isUser: true, treeType: 'worker' as const }] }] },
    ];
    // The match 赵六 sits under the path 1, 2, so both folders open but the matching entry itself is
    // not listed. Sorting keeps the check independent of the order in which folders are found.
    expect(foldersToOpen(tree, '赵').sort()).toEqual(['1', '2']);
    expect(foldersToOpen(tree, '无')).toEqual([]);
  });
});
