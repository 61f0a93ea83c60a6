import type { KitRow } from '../../kit';

/** A risk user; `platformNames` joins the back ends' keys with ",". */
export interface RiskUserEntry extends KitRow {
  ID: number | string;
  realName: string;
  idcard: string;
  platformNames: string;
  remark: string;
  UpdatedAt: string;
  updateBy: string;
}

/** The payment setting as the page keeps it: its back ends as a list. */
export interface RiskPayConfig {
  ID: number | string;
  banWxpay: number;
  banAlipay: number;
  platformNames: string[];
}

/** 15 digits, or 17 digits and a digit or X. */
export const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/;

/** "a,b" → ["a", "b"]; the empty text names no back end. */
export const splitBackEnds = (joined: unknown): string[] => (typeof joined === 'string' && joined !== '' ? joined.split(',') : []);

/** The setting of an answer, or null when the answer holds none. */
export function payConfigOf(data: unknown): RiskPayConfig | null {
  const raw = (data as { resysMemberBlacklistPay?: Record<string, unknown> } | null)?.resysMemberBlacklistPay;
  if (!raw || typeof raw !== 'object') return null;
  return { ID: raw.ID as number | string, banWxpay: Number(raw.banWxpay), banAlipay: Number(raw.banAlipay), platformNames: splitBackEnds(raw.platformNames) };
}
