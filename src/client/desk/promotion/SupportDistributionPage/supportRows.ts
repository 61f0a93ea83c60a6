/*
 * Declares the row shapes of the support lists and the helpers that turn typed ids into query
 * values. Both helpers return undefined for input they cannot use. Field spelling differs by row
 * type, such as `id` and `create_time` against `ID` and `CreatedAt`, so a column cannot be moved
 * between lists unchanged.
 */
import type { KitRow } from '../../kit';

export type SupportApplication = KitRow & {
  id: number;
  dbName: string;
  showName: string;
  promote_account: string;
  user_account: string;
  game_name: string;
  server_name: string;
  server_num: number | string;
  role_id: string;
  role_name: string;
  has_spend: number;
  apply_num: string | number;
  support_type: number;
  normal_value: string | number;
  normal_value_num: number;
  yuanbao: string | number;
  yuanbao_name: string;
  remark: string;
  create_time: number;
  usable_num: string | number;
  send_num: string | number;
  total_already_send_num: string | number;
  status: number;
  send_status: number;
};

export type CpSession = KitRow & {
  ID: number;
  gameName: string;
  status: number;
  sendMethod: number;
  cpGameId: string;
  cpGameAccount: string;
  cpName: string;
  cpSession: string;
  cpUrl: string;
  remark: string;
  CreatedAt: string;
  UpdatedAt: string;
};

export type CpSupportSend = KitRow & {
  ID: number;
  platformName: string;
  supportId: number;
  userId: number;
  gameName: string;
  gameId: number;
  roleId: string;
  roleName: string;
  serverId: string | number;
  postResult: string;
  status: number;
  cpName: string;
  amount: string | number;
  ybNum: number;
  supportType: number;
  remark: string;
  CreatedAt: string;
  UpdatedAt: string;
};

/** "区服id": a decimal integer read from the start of the trimmed text, else nothing. */
export function serverIdOf(typed: unknown): number | undefined {
  // A number passes only as a safe integer, so 1.5 and NaN give undefined.
  if (typeof typed !== 'string') return typeof typed === 'number' && Number.isSafeInteger(typed) ? typed : undefined;
  // Anchored at the start only: ' 12区' gives 12 and '3.7' gives 3, but 'S12' gives undefined.
  const m = /^[+-]?\d+/.exec(typed.trim());
  if (!m) return undefined;
  const n = Number(m[0]);
  // A digit string too long to be held exactly is dropped, not rounded to another id.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A text id: trimmed, nothing when only blanks remain. */
export function trimmedId(typed: unknown): string | undefined {
  // Unlike `serverIdOf`, a number is not accepted here: 12 gives undefined, ' 12 ' gives '12'.
  if (typeof typed !== 'string') return undefined;
  const t = typed.trim();
  return t === '' ? undefined : t;
}
