import { flexibleTimeText, hasCode, toMoney, type KitRow, type MoneyInput } from '../../kit';

/** A whitelist entry as the table shows it. */
export type WhitelistRow = KitRow & {
  key: string;
  id: number | string;
  dbName: string;
  promoteId: number;
  platform: string;
  channelAccount: string;
  advanceEnabled: boolean;
  /** The limit as a decimal text; "0" when the server's value is not a number. */
  advanceLimit: string;
  createTime: string;
  /** The switch of this row is being saved. */
  saving?: boolean;
};

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

export function whitelistRowOf(raw: KitRow): WhitelistRow {
  const id = raw.id as number | string;
  return {
    ...raw,
    key: String(id),
    id,
    dbName: String(raw.dbName ?? ''),
    promoteId: Number(raw.promote_id),
    platform: filled(raw.showName) ? String(raw.showName) : filled(raw.dbName) ? String(raw.dbName) : '--',
    channelAccount: filled(raw.promote_account) ? String(raw.promote_account) : '--',
    advanceEnabled: hasCode(raw.status, 1),
    advanceLimit: (toMoney(raw.amount_limit as MoneyInput) ?? toMoney(0))!.toFixed(),
    createTime: flexibleTimeText(raw.create_time),
  };
}

/** The body of a whitelist change, from the switch or the edit dialog. */
export type WhitelistUpdate = { id: number | string; dbName: string; promoteId: number; amountLimit: number; status: 0 | 1 };

export const switchBody = (row: WhitelistRow, on: boolean): WhitelistUpdate => ({
  id: row.id,
  dbName: row.dbName,
  promoteId: row.promoteId,
  amountLimit: Number(row.advanceLimit),
  status: on ? 1 : 0,
});

export type WhitelistForm = { platform?: string; promoteId?: number | string; advanceLimit?: string | number | null; advanceEnabled?: boolean };

/** What OK sends, or the warning that stops it. */
export type WhitelistSave =
  | { ok: true; body: { dbName: string; promoteId: number; amountLimit: number; status: 0 | 1 } }
  | { ok: false; warning: string };

export function whitelistSave(values: WhitelistForm): WhitelistSave {
  const dbName = String(values.platform ?? '').trim();
  if (dbName === '') return { ok: false, warning: '所属平台（dbName）为必填' };
  const limit = Number(values.advanceLimit);
  const promoteId = Number(values.promoteId);
  if (!Number.isFinite(promoteId) || promoteId <= 0) return { ok: false, warning: '渠道账号为必填' };
  return {
    ok: true,
    body: { dbName, promoteId, amountLimit: Number.isNaN(limit) ? 0 : limit, status: values.advanceEnabled ? 1 : 0 },
  };
}
