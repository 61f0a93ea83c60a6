import { DATE_TIME_FORMAT, type KitRow } from '../../kit';
import dayjs from 'dayjs';

/** What the dialog reads of a game-list row. */
export type SupportGameRow = KitRow & {
  dbName: string;
  showName?: string;
  id: number;
  relation_game_id?: number;
  auto_check_support?: unknown;
};

export type SupportResetLogRow = { ID: number; zeroTime: number; remark?: string };

/** Note `ybRate` here, while the setting is sent as `YbRate`. */
export type SupportMultiplierLogRow = { ID: number; beishu?: number; bindRate?: number; ybRate?: number; beishuTime: number; remark?: string };

export type BanSupportRow = {
  id: number;
  dbName: string;
  platformName: string;
  promoteId: number;
  promoteAccount: string;
  createTime: string;
};

export const autoCheckOn = (v: unknown): boolean => v === 1 || v === '1' || v === true;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const positive = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** A ban row as the list keeps it. */
export function banRowOf(raw: Record<string, unknown>): BanSupportRow {
  const time = positive(raw.create_time) ?? positive(raw.update_time);
  return {
    id: Number(raw.id),
    dbName: text(raw.dbName),
    platformName: text(raw.showName) || text(raw.dbName),
    promoteId: Number(raw.promote_id),
    promoteAccount: text(raw.promote_account),
    createTime: time === null ? '-' : dayjs.unix(time).format(DATE_TIME_FORMAT),
  };
}

/** The back end a ban list works on; "all" and an empty value are none. */
export const banBackEnd = (dbName: unknown): string => {
  const b = text(dbName);
  return b === 'all' ? '' : b;
};
