import type { KitRow } from '../../kit';
import { thresholdOf } from '../welfareShared/welfareCodes';

/** A gift rule: the condition of a `WelfareType`, the item it gives and its switches. */
export type GiftRule = KitRow & {
  id: number;
  dbName: string;
  showName?: string;
  game_id?: number;
  game_name?: string;
  fuli_type?: number;
  fuli_rule?: string;
  gift_name?: string;
  gift_content?: string;
  prop_id?: number;
  auto_send?: number;
  auto_check?: number;
  status?: number;
  create_time?: number;
};

/** The rule object: the item given and its threshold (one number, or a range for type 5). */
export type FuliRule = { id?: number; number?: number; recharge_num?: number; fl_start?: number; fl_end?: number };

const asRule = (v: unknown): FuliRule => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as FuliRule) : {});

/** The stored rule: the first element of a list, a single object whole, anything else empty. */
export function ruleOf(stored: unknown): FuliRule {
  if (typeof stored !== 'string' || stored.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return {};
  }
  return Array.isArray(parsed) ? asRule(parsed[0]) : asRule(parsed);
}

/** The dialog's values. */
export interface RuleValues {
  platformId: string[];
  benefitType?: number;
  gameId?: number;
  recharge_num?: number;
  fl_start?: number;
  fl_end?: number;
  giftName?: string;
  autoSend: number;
  benefitId?: number;
  autoReview: number;
  giftContent?: string;
}

export function startValues(row: GiftRule | undefined): RuleValues {
  if (!row) return { platformId: [], benefitType: 0, autoSend: 1, autoReview: 1 };
  const rule = ruleOf(row.fuli_rule);
  const benefitType = row.fuli_type ?? 1;
  return {
    platformId: [row.dbName],
    gameId: row.game_id,
    benefitType,
    giftName: row.gift_name,
    autoSend: Number(row.auto_send),
    giftContent: row.gift_content,
    autoReview: Number(row.auto_check),
    benefitId: rule.id,
    ...(benefitType === 5 ? { fl_start: rule.fl_start, fl_end: rule.fl_end } : { recharge_num: rule.recharge_num }),
  };
}

/** The rule object sent: the item, and the threshold the chosen type shows (none for 9). */
export function ruleBody(values: RuleValues): FuliRule {
  const rule: FuliRule = { id: values.benefitId, number: 1 };
  const row = thresholdOf(values.benefitType);
  if (row?.kind === 'range') return { ...rule, fl_start: values.fl_start, fl_end: values.fl_end };
  if (row) return { ...rule, recharge_num: values.recharge_num };
  return rule;
}

export function saveBody(values: RuleValues, row: GiftRule | undefined) {
  return {
    dbName: values.platformId[0],
    gameId: values.gameId,
    fuliType: values.benefitType,
    fuliRule: ruleBody(values),
    giftName: values.giftName ?? '',
    propId: values.benefitId,
    autoSend: values.autoSend,
    autoCheck: values.autoReview,
    giftContent: values.giftContent ?? '',
    ...(row?.id !== undefined ? { id: row.id } : {}),
  };
}

/** The whole row in write form with a new status, for the status switch. */
export function switchBody(row: GiftRule, status: 0 | 1) {
  return {
    autoCheck: row.auto_check,
    autoSend: row.auto_send,
    dbName: row.dbName,
    fuliRule: ruleOf(row.fuli_rule),
    fuliType: row.fuli_type,
    gameId: row.game_id,
    giftContent: row.gift_content,
    giftName: row.gift_name,
    id: row.id,
    propId: row.prop_id,
    status,
  };
}
