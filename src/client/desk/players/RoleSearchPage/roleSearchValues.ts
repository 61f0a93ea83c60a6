import type { FilterRecord, KitRow, WhereRecord } from '../../kit';

/** "区服id" as typed: the decimal text of the integer it begins with (after blanks), else none. */
export function serverIdText(typed: unknown): string | undefined {
  const match = typeof typed === 'string' ? /^([+-]?\d+)/.exec(typed.trim()) : null;
  return match ? BigInt(match[1]).toString() : undefined;
}

/** The role query's `where`: the role id trimmed, the server id read as an integer, each left out when empty. */
export function roleWhere(where: WhereRecord, values: FilterRecord): WhereRecord {
  const { role_id: _role, server_id: _server, ...rest } = where;
  const roleId = typeof values.role_id === 'string' ? values.role_id.trim() : '';
  const serverId = serverIdText(values.server_id);
  return { ...rest, ...(roleId ? { role_id: roleId } : {}), ...(serverId === undefined ? {} : { server_id: serverId }) };
}

const hasId = (r: KitRow) => r.id !== undefined && r.id !== null && r.id !== '';

/** Rows of one role: same back end and id, or without ids, the same player, role, game and server. */
export function sameRole(a: KitRow, b: KitRow): boolean {
  if (a.dbName !== b.dbName) return false;
  if (hasId(a) && hasId(b)) return String(a.id) === String(b.id);
  return (['user_id', 'role_id', 'game_name', 'server_name'] as const).every((f) => String(a[f] ?? '') === String(b[f] ?? ''));
}

/** A role that can be sent gifts has its game's CP connection. */
export const canSendGift = (row: KitRow) => Number(row.cp_session_id) > 0;

export type GiftForm = { gift_type: 0 | 1; gift_config_id?: number; remark?: string };

/** The gift send: the role as the row shows it (account masked unless revealed), the chosen gift, the remark. */
export function giftBody(row: KitRow, values: GiftForm) {
  return {
    dbName: row.dbName,
    game_id: row.game_id,
    user_id: row.user_id,
    user_account: row.user_account,
    server_id: row.server_id,
    role_id: row.role_id,
    role_name: row.role_name,
    gift_config_id: values.gift_config_id,
    remark: values.remark ?? '',
  };
}
