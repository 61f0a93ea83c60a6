import type { KitRow } from '../../kit';

/** A role's welfare record: applied for by a channel (`is_promote` 1) or reached by the player (0). */
export type WelfareRecord = KitRow & {
  id: number;
  dbName: string;
  showName?: string;
  game_id?: number;
  game_name?: string;
  promote_name?: string;
  user_account?: string;
  server_name?: string;
  game_player_name?: string;
  fuli_type?: number;
  fuliTypeName?: string;
  gift_name?: string;
  status?: number;
  is_promote?: number;
  apply_time?: number;
  create_time?: number;
  send_time?: number;
  remark?: string;
};

export const recordTarget = (r: WelfareRecord) => ({ dbName: r.dbName, id: r.id });

/** The body of a status change of some records; a rejection carries its reason. */
export function statusChange(rows: ReadonlyArray<WelfareRecord>, status: number, remark?: string) {
  return { ids: rows.map(recordTarget), status, ...(remark === undefined ? {} : { remark }) };
}
