/*
 * Turns the working record and the form's field values into the request body for adding, editing
 * or relating a game. Values are spread over the record, so a key without a mounted field keeps
 * the record's value; then gifts, numbers, bans, times and list entries are reshaped. Steps mark a
 * key for omission by setting it to undefined, and a final pass removes those keys. The record
 * passed in is not changed.
 */
import type { Dayjs } from 'dayjs';
import type { GiftRow, PriceTier } from '../../gameRecords';
import type { GameFormMode, WorkingBans, WorkingRecord } from './workingRecord';

/** What the form's existing fields hold; fields of tabs never shown are absent. */
export type FormValues = Record<string, unknown> & { ban_arr?: Partial<WorkingBans> };

const DECIMAL_KEYS = ['ratio', 'money', 'opus_ratio'] as const;
const WHOLE_KEYS = ['bind_recharge_discount', 'bind_continue_recharge_discount', 'discount', 'continue_discount'] as const;
const BAN_TEXT_KEYS = ['user_ids', 'devices', 'ips'] as const;

/**
 * Zero is not empty, so a ratio of 0 is sent as 0 and not as null.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/**
 * parseFloat reads a leading number: '40.5' gives 40.5 and '12abc' gives 12, while text without
 * one gives null.
 */
function decimal(v: unknown): number | null {
  if (isEmpty(v)) return null;
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : null;
}

/** Discounts are whole tenths: a fraction is cut off, not rounded. */
function whole(v: unknown): number | null {
  const n = decimal(v);
  return n === null ? null : Math.trunc(n);
}

const isDayjs = (v: unknown): v is Dayjs => typeof v === 'object' && v !== null && typeof (v as Dayjs).toISOString === 'function';

/**
 * Deletes in place, so callers must pass an object of their own.
 */
function withoutUndefined<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/**
 * When adding, untouched parts are left out; in the other modes they are sent as empty lists.
 */
function banBody(mode: GameFormMode, bans: Partial<WorkingBans>, start?: string, end?: string): Record<string, unknown> {
  const editing = mode !== 'add';
  const out: Record<string, unknown> = {};
  for (const key of BAN_TEXT_KEYS) {
    const text = bans[key];
    // Split exactly at the commas: empty entries and blanks stay, as typed.
    if (!isEmpty(text)) out[key] = String(text).split(',');
    else if (editing) out[key] = [];
  }
  // Only a missing value counts as untouched: an empty array is sent as an empty list even when
  // adding.
  if (bans.promote_ids !== undefined && bans.promote_ids !== null) out.promote_ids = bans.promote_ids.map(String);
  else if (editing) out.promote_ids = [];
  if (bans.types !== undefined && bans.types !== null) out.types = [...bans.types];
  else if (editing) out.types = [];
  if (!isEmpty(start)) out.start_time = start;
  if (!isEmpty(end)) out.end_time = end;
  return out;
}

/** The save body: the working record overlaid by the fields' values, in the server's shapes. */
export function buildGameBody(mode: GameFormMode, working: WorkingRecord, values: FormValues): Record<string, unknown> {
  const { ban_arr: banValues, ...fieldValues } = values;
  const merged: Record<string, unknown> = { ...working, ...fieldValues };
  // Merged on its own because a plain spread would replace the whole ban_arr and lose the parts
  // that have no mounted field.
  const bans: Partial<WorkingBans> = { ...working.ban_arr, ...banValues };

  const gifts = (Array.isArray(merged.yuanbao) ? merged.yuanbao : []) as Array<GiftRow | null | undefined>;
  // Two parallel lists; an untouched row gives a null entry in both.
  merged.yuanbao = gifts.map((g) => g?.yuanbao_num ?? null);
  // Reads from gifts because merged.yuanbao already holds only the amounts by now.
  merged.yuanbao_name = gifts.map((g) => g?.yuanbao_name ?? null);

  // A key missing from both sources becomes null here, so these numbers are sent in every mode.
  for (const key of DECIMAL_KEYS) merged[key] = decimal(merged[key]);
  for (const key of WHOLE_KEYS) merged[key] = whole(merged[key]);

  const showStart = working.show_start_time;
  const showEnd = working.show_end_time;
  merged.ban_arr = banBody(mode, bans, showStart, showEnd);
  merged.show_start_time = isEmpty(showStart) ? undefined : showStart;
  merged.show_end_time = isEmpty(showEnd) ? undefined : showEnd;
  // Only a valid picker value is sent, as UTC text; the null of a cleared picker is dropped.
  for (const key of ['start_time', 'end_time'] as const) {
    const picked = merged[key];
    merged[key] = isDayjs(picked) && picked.isValid() ? picked.toISOString() : undefined;
  }

  if (mode !== 'add') merged.game_id = working.id;

  const entries = (Array.isArray(merged.tmb_kf_url) ? merged.tmb_kf_url : []) as unknown[];
  merged.tmb_kf_url = entries.map((e) => (e === undefined ? null : e));
  const tiers = (Array.isArray(merged.apple_in_app_set) ? merged.apple_in_app_set : []) as Array<PriceTier | null | undefined>;
  // Each tier is copied first, so removing its undefined keys leaves the form's row intact; a null
  // row becomes an empty object.
  merged.apple_in_app_set = tiers.map((t) => withoutUndefined({ ...(t ?? {}) }));

  return withoutUndefined(merged);
}
