/*
 * Looks up a chat group in the database and shapes it into the flat record that clients receive. A
 * caller first gets a GroupRow, through groupRow when absence is acceptable or requireGroup when
 * it is an error, and passes it to groupRecord with the viewing user. groupRecord then adds what
 * the row lacks: the viewer's membership, their conversation's unread count and the member total.
 * The functions here only read.
 */
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { ServiceError } from './check';
import type { ServiceContext } from './context';
import { findConversation } from './conversationStore';
import { memberRow } from './views';

export interface GroupRow {
  group_id: string;
  name: string;
  group_type: number;
  owner: string;
  introduction: string;
  notification: string;
  face_url: string;
  /** JSON list of custom string records. */
  custom_info: string;
  create_time: number;
  add_option: number;
  max_member_num: number;
  visible: number;
  searchable: number;
  is_shutup_all: number;
}

export interface CustomString {
  group_info_custom_string_info_key: string;
  group_info_custom_string_info_value: string;
}

/** Group types: 0 public, 1 work, 2 meeting, 3 and 4 live rooms. */
export const GroupKind = { public: 0, work: 1, meeting: 2, liveRoom: 3, liveRoomAlt: 4 } as const;
/** Who may join: 0 nobody, 1 by approval, 2 anyone. */
export const AddOption = { forbid: 0, approval: 1, any: 2 } as const;

/** Customer-service groups are made by the back end only. */
export const SERVICE_GROUP_PREFIX = 'ServiceGroup_';

/**
 * An unknown id gives undefined rather than an error. The cast is unchecked, so GroupRow has to
 * stay in step with the table's columns.
 */
export function groupRow(ctx: ServiceContext, groupId: string): GroupRow | undefined {
  return ctx.db.prepare('SELECT * FROM groups WHERE group_id = ?').get(groupId) as GroupRow | undefined;
}

export function requireGroup(ctx: ServiceContext, groupId: string): GroupRow {
  const row = groupRow(ctx, groupId);
  if (!row) throw new ServiceError(ImCode.notFound, `no group ${groupId}`);
  return row;
}

/**
 * A user without a member row gets 0, below the 200, 300 and 400 that members, administrators and
 * owners hold, so a minimum-role comparison also turns outsiders away.
 */
export function roleIn(ctx: ServiceContext, groupId: string, userId: string): number {
  return memberRow(ctx, groupId, userId)?.role ?? 0;
}

export function memberCount(ctx: ServiceContext, groupId: string): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ?').get(groupId) as { n: number }).n;
}

/**
 * Text that is not JSON makes this throw, and groupRecord with it, so the column must hold a list
 * even when it is empty.
 */
export function customInfoOf(row: GroupRow): CustomString[] {
  return JSON.parse(row.custom_info) as CustomString[];
}

/** A group as its information, joined-group and search answers give it; `viewer`'s own part included. */
export function groupRecord(ctx: ServiceContext, row: GroupRow, viewer: string): Record<string, unknown> {
  // Both lookups may come back undefined, for instance when the viewer is not a member; the self
  // fields then fall back to 0 instead of failing.
  const self = memberRow(ctx, row.group_id, viewer);
  const conv = findConversation(ctx, viewer, 2, row.group_id);
  const members = memberCount(ctx, row.group_id);
  // Name, type, face address and mute state appear under both key prefixes and must come from the
  // same row. Clients match the keys by their exact spelling, so correcting one would break them.
  return {
    group_base_info_group_id: row.group_id,
    group_base_info_group_name: row.name,
    group_base_info_group_type: row.group_type,
    group_base_info_face_url: row.face_url,
    group_base_info_is_shutup_all: row.is_shutup_all === 1,
    group_base_info_self_info: {
      group_self_info_join_time: self?.join_time ?? 0,
      group_self_info_role: self?.role ?? 0,
      group_self_info_msg_flag: self?.msg_flag ?? 0,
      group_self_info_unread_num: conv?.unread ?? 0,
    },
    group_detial_info_group_id: row.group_id,
    group_detial_info_group_type: row.group_type,
    group_detial_info_group_name: row.name,
    group_detial_info_notification: row.notification,
    group_detial_info_introduction: row.introduction,
    group_detial_info_face_url: row.face_url,
    group_detial_info_create_time: row.create_time,
    group_detial_info_owener_identifier: row.owner,
    group_detial_info_member_num: members,
    group_detial_info_max_member_num: row.max_member_num,
    group_detial_info_add_option: row.add_option,
    group_detial_info_visible: row.visible,
    group_detial_info_searchable: row.searchable,
    group_detial_info_is_shutup_all: row.is_shutup_all === 1,
    group_detial_info_custom_info: customInfoOf(row),
  };
}
