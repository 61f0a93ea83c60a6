import { codeValue, flexibleTimeText, moneyText, type KitRow } from '../../kit';

/** A channel's discounts in one game of one back end, as the table shows them. */
export type AgentDiscount = KitRow & {
  id: number | string;
  dbName: string;
  platform: string;
  promoteId: number;
  promoteAccount: string;
  gameId: number;
  gameName: string;
  singleFirst: number;
  singleNext: number;
  promoteDiscountFirst: number;
  promoteDiscountContinued: number;
  promoteFirstStatus: number;
  promoteContinueStatus: number;
  createTime: string;
  creator: string;
  /** A switch of this row is being saved. */
  saving?: boolean;
};

const firstText = (raw: KitRow, fields: string[], empty: string): string => {
  for (const f of fields) {
    const v = raw[f];
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return empty;
};

/** The first source present and not null, read as a number; the default when none or not finite. */
function firstNumber(raw: KitRow, fields: string[], fallback: number): number {
  const found = fields.find((f) => raw[f] !== undefined && raw[f] !== null);
  // a null in the last source reads as 0
  const value = found === undefined ? (raw[fields[fields.length - 1]] === null ? 0 : undefined) : raw[found];
  if (value === undefined) return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A switch's code from the first source present; the default when it holds none (an empty text is no 0). */
function firstCode(raw: KitRow, fields: string[], fallback: number): number {
  const found = fields.find((f) => raw[f] !== undefined && raw[f] !== null);
  return (found === undefined ? null : codeValue(raw[found])) ?? fallback;
}

export function agentDiscountOf(raw: KitRow): AgentDiscount {
  return {
    ...raw,
    id: raw.id as number | string,
    dbName: String(raw.dbName ?? ''),
    platform: firstText(raw, ['showName', 'dbName'], '--'),
    promoteId: firstNumber(raw, ['promote_id', 'promoteId'], 0),
    promoteAccount: firstText(raw, ['promoteAccount', 'promote_account'], '--'),
    gameId: firstNumber(raw, ['game_id', 'gameId'], 0),
    gameName: firstText(raw, ['gameName', 'game_name'], '--'),
    singleFirst: firstNumber(raw, ['game_discount'], 10),
    singleNext: firstNumber(raw, ['game_continue_discount'], 10),
    promoteDiscountFirst: firstNumber(raw, ['promote_discount_first', 'promoteDiscountFirst', 'first_discount'], 0),
    promoteDiscountContinued: firstNumber(raw, ['promote_discount_continued', 'promoteDiscountContinued', 'next_discount'], 0),
    promoteFirstStatus: firstCode(raw, ['promote_first_status', 'promoteFirstStatus'], 1),
    promoteContinueStatus: firstCode(raw, ['promote_continue_status', 'promoteContinueStatus'], 1),
    createTime: flexibleTimeText(raw.create_time),
    creator: typeof raw.op_account === 'string' && raw.op_account.trim() !== '' ? raw.op_account.trim() : '--',
  };
}

/** A back end as a dialog or an action names it: trimmed, "all" counting as none. */
export const backEndOf = (v: unknown): string => {
  const t = typeof v === 'string' ? v.trim() : '';
  return t === 'all' ? '' : t;
};

export type StatusField = 'promoteFirstStatus' | 'promoteContinueStatus';

/** What a switch sends: the row as it is, with the switched status. */
export function switchBody(row: AgentDiscount, field: StatusField, on: boolean) {
  return {
    id: row.id,
    dbName: row.dbName,
    promoteId: row.promoteId,
    gameId: row.gameId,
    promoteDiscountFirst: row.promoteDiscountFirst,
    promoteDiscountContinued: row.promoteDiscountContinued,
    promoteFirstStatus: row.promoteFirstStatus,
    promoteContinueStatus: row.promoteContinueStatus,
    [field]: on ? 1 : 0,
  };
}

/** Why a switch of this row sends nothing, or null. */
export function switchRefusal(row: AgentDiscount): string | null {
  if (!backEndOf(row.dbName)) return '缺少平台信息，无法更新状态';
  if (row.promoteId === 0 || row.gameId === 0) return '缺少渠道或游戏信息，无法更新状态';
  return null;
}

/** The ticked ids per back end, in the order the back ends first occur among the rows shown. */
export function deletionGroups(shown: ReadonlyArray<AgentDiscount>, ticked: ReadonlyArray<AgentDiscount>): Array<{ dbName: string; ids: number[] }> {
  const wanted = new Set(ticked.map((r) => `${r.dbName}-${String(r.id)}`));
  const groups: Array<{ dbName: string; ids: number[] }> = [];
  for (const row of shown) {
    const id = Number(row.id);
    if (!wanted.has(`${row.dbName}-${String(row.id)}`) || !Number.isFinite(id) || !backEndOf(row.dbName)) continue;
    const group = groups.find((g) => g.dbName === row.dbName);
    if (group) group.ids.push(id);
    else groups.push({ dbName: row.dbName, ids: [id] });
  }
  return groups;
}

/** A discount as the table and the dialog show it. */
export const discountText = (n: number) => moneyText(n, 2);
