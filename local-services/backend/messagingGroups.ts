import { apiRows, type ApiName } from '../../src/contract/api/apiRows';
import type { GroupSeed } from './messagingBridge';
import { SESSION_SERVED } from './operations/imManageSessions';
import { urlPathOf } from './operations/routes';
import { maskMiddle } from './operations/tables';
import type { FrozenRow, ListRowStore, Row } from './store/listRows';

// The back end's own records of chat groups and customer-service sessions, as the messaging side needs them.

function pathOf(name: ApiName): string {
  return urlPathOf(apiRows.find((r) => r.name === name) as (typeof apiRows)[number]);
}

export const CHAT_GROUPS_PATH = pathOf('groupChartListApi');
export const SESSIONS_PATH = pathOf('chatListApi');
const PLAYERS_PATH = pathOf('memberListApi');

export const SERVICE_GROUP_NAME = '客服会话';

export interface BackEnd {
  dbName: string;
  showName: string;
}

/** Players are messaging users of their own; the id names the back end they play on. */
export function playerImId(platformName: string, platformUserId: string): string {
  return `player_${platformName}_${platformUserId}`;
}

export function serviceGroupId(platformName: string, platformUserId: string): string {
  return `ServiceGroup_${platformName}_${platformUserId}`;
}

function playerAccount(lists: ListRowStore, platformName: string, platformUserId: string): string | undefined {
  const player = lists.rows(PLAYERS_PATH).find((r) => r.dbName === platformName && String(r.id) === platformUserId);
  return typeof player?.account === 'string' ? player.account : undefined;
}

/** The player's account where the back end knows it, else a name made of the id. */
export function playerName(lists: ListRowStore, platformName: string, platformUserId: string): string {
  return playerAccount(lists, platformName, platformUserId) ?? `玩家${platformUserId}`;
}

const showNameOf = (backEnds: readonly BackEnd[], dbName: string) => backEnds.find((b) => b.dbName === dbName)?.showName ?? dbName;

/**
 * A customer-service group: the player owns it, so the staff who serve it can join and leave; its
 * display name and its platform label are the first two custom-info entries the client reads.
 */
export function serviceGroupSeed(lists: ListRowStore, backEnds: readonly BackEnd[], platformName: string, platformUserId: string, staff: string): GroupSeed {
  const name = playerName(lists, platformName, platformUserId);
  const account = playerAccount(lists, platformName, platformUserId);
  const player = playerImId(platformName, platformUserId);
  return {
    group_id: serviceGroupId(platformName, platformUserId),
    name: SERVICE_GROUP_NAME,
    owner: player,
    members: [staff],
    // The group's profile is shown wherever the group is found: the account in it is masked as the player lists mask it.
    introduction: account === undefined ? name : maskMiddle(account),
    custom_info: [
      { key: 'groupNameOther', value: name },
      { key: 'platform', value: showNameOf(backEnds, platformName) },
    ],
    guests: [{ user_id: player, nick_name: name }],
  };
}

/** A chat group made through the back end; the second custom-info entry is its platform label (群归属). */
export function chatGroupSeed(backEnds: readonly BackEnd[], row: Row): GroupSeed {
  const owner = String(row.group_owner ?? row.created_im_uid ?? '');
  const members = Array.isArray(row.members) ? row.members.map(String) : [];
  return {
    group_id: String(row.im_gid),
    name: String(row.group_name ?? row.im_gid),
    owner,
    members: members.filter((m) => m !== owner),
    custom_info: [
      { key: 'platform_name', value: String(row.platform_name ?? '') },
      { key: 'platform', value: showNameOf(backEnds, String(row.platform_name ?? '')) },
    ],
  };
}

/** The back end's chat groups (those named, when given), read only: the kept view serves every request. */
export function chatGroupRows(lists: ListRowStore, groupIds?: readonly string[]): readonly FrozenRow[] {
  const rows = lists.view(CHAT_GROUPS_PATH);
  return groupIds ? rows.filter((r) => groupIds.includes(String(r.im_gid))) : rows;
}

/** The back end's groups and open sessions that hold this staff member. */
export function backEndGroupsOf(lists: ListRowStore, backEnds: readonly BackEnd[], imUserId: string): GroupSeed[] {
  const groups = chatGroupRows(lists)
    .filter((r) => r.group_owner === imUserId || (Array.isArray(r.members) && r.members.includes(imUserId)))
    .map((r) => chatGroupSeed(backEnds, r));
  const sessions = lists
    .rows(SESSIONS_PATH)
    .filter((r) => r.status === SESSION_SERVED && r.service_user_id === imUserId)
    .map((r) => serviceGroupSeed(lists, backEnds, String(r.platform_name), String(r.platform_user_id), imUserId));
  return [...groups, ...sessions];
}
