import type { CodeTable, KitRow, ListReply } from '../../kit';
import { hasCode, isHttpUrl } from '../../kit';

/** A channel of one back end as the list shows it and hands it to the channel dialogs. */
export type ChannelRow = KitRow & {
  dbName: string;
  showName: string;
  id: number;
  account: string;
  real_name?: string;
  mobile_phone?: string;
  parent_id?: number;
  promote_level?: number;
  parent_account?: string;
  pattern?: string;
  unSettled_balance_profit?: string | number;
  balance_profit?: string | number;
  register_type?: number | string;
  settlement_day_period?: number;
  game_ids?: string;
  create_time?: number;
  last_login_time?: string;
  business_account?: string;
  busier_id?: number;
  lock_status?: number;
  status?: number;
  remarks?: string;
  dy_identifier?: string;
  cash_money?: string | number;
  balance_coin?: string | number;
  pay_amount?: string | number;
  user_count?: number;
  id_card_no?: string;
  company_name?: string;
  company_id_no?: string;
  id_card_back?: string;
  id_card_front?: string;
  business_img?: string;
  work_video?: string;
  /** Added by the page: the file address prefix of the row's back end. */
  image_url?: string;
  /** Added on first-level rows: the games the channel may not promote. */
  gameIdArr?: number[];
};

export type ChannelTarget = { id: number; dbName: string };

/** 0 正常, -1 已锁定, -2 解除合作. */
export const ChannelLockStatus: CodeTable = [
  [0, '正常'],
  [-1, '已锁定'],
  [-2, '解除合作'],
];
export const ChannelLockColour: Readonly<Record<number, string>> = { 0: 'green', [-1]: 'red', [-2]: 'red' };

/** The review state as the list shows it. */
export const ChannelReviewStatus: CodeTable = [
  [1, '正常'],
  [0, '待审核'],
  [-3, '商务新增号'],
  [-2, '驳回'],
];
export const ChannelReviewColour: Readonly<Record<number, string>> = { 1: 'green', 0: 'gold', [-3]: 'red', [-2]: 'red' };

export const ChannelRegisterType: CodeTable = [
  [0, '个人'],
  [1, '公会'],
  [2, '公众号'],
  [3, '其他'],
];

/** In the order the list offers them. */
export const ChannelSettlementPeriod: CodeTable = [
  [0, '手动结算'],
  [7, '每周一结算'],
  [1, '每日结算'],
];

/** The level shown: a channel without an upline is first-level whatever its `promote_level`. */
export function levelLabel(parentId: unknown, promoteLevel: unknown): string {
  if (Number(parentId) === 0) return '一级渠道';
  return hasCode(promoteLevel, 2) ? '二级渠道' : '三级渠道';
}

/** "3,8,12" → [3, 8, 12]; the empty text → []. */
export function gameIdsOf(gameIds: unknown): number[] {
  if (typeof gameIds !== 'string' && typeof gameIds !== 'number') return [];
  return String(gameIds)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

/** Each row with its back end's file prefix and, on first-level rows, its not-promotable games. */
export function shapeChannelRows(rows: ChannelRow[], data: ListReply): ChannelRow[] {
  const prefixes = (data.dbImgList ?? {}) as Record<string, unknown>;
  return rows.map((row) => {
    const prefix = prefixes[row.dbName];
    const shaped: ChannelRow = { ...row, image_url: typeof prefix === 'string' ? prefix : '' };
    if (hasCode(row.promote_level, 1)) shaped.gameIdArr = gameIdsOf(row.game_ids);
    return shaped;
  });
}

/** The address of a stored file, only when it is http(s); null otherwise. */
export function storedFileUrl(prefix: unknown, key: unknown): string | null {
  if (typeof key !== 'string' || key === '') return null;
  const address = `${typeof prefix === 'string' ? prefix : ''}${key}`;
  return isHttpUrl(address) ? address : null;
}

/** "0.00" for an empty or zero turnover. */
export function payAmountText(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0.00';
  return String(value);
}

export const targetOf = (row: ChannelTarget): ChannelTarget => ({ id: row.id, dbName: row.dbName });
