/*
 * Reads typed fields out of a request record whose values are unknown, and makes masked copies of
 * records for logs. The field readers first settle whether the key is present, then check the
 * type, and throw `BadInput` naming the key when either fails. What they return is the caller's
 * own value, not a copy.
 */
import { BadInput } from './envelope';

export type RequestRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is RequestRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null counts as absent, while "", 0 and false count as present.
 */
function present(record: RequestRecord, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

/** A required text field (numbers are not taken as text). */
export function text(record: RequestRecord, key: string, opts: { optional?: boolean; allowEmpty?: boolean } = {}): string {
  if (!present(record, key)) {
    if (opts.optional) return '';
    throw new BadInput(`缺少字段 ${key}`);
  }
  const value = record[key];
  if (typeof value !== 'string') throw new BadInput(`字段 ${key} 应为文本`);
  // An optional field may be blank. The text is returned untrimmed, so callers see surrounding
  // spaces.
  if (!opts.allowEmpty && !opts.optional && value.trim() === '') throw new BadInput(`字段 ${key} 不能为空`);
  return value;
}

/** A whole number; numeric text is accepted as query parameters and form fields carry text. */
export function integer(record: RequestRecord, key: string, opts: { optional?: boolean; fallback?: number } = {}): number {
  if (!present(record, key) || record[key] === '') {
    // A `fallback` alone makes the field optional; `optional` without one gives 0.
    if (opts.optional || opts.fallback !== undefined) return opts.fallback ?? 0;
    throw new BadInput(`缺少字段 ${key}`);
  }
  const value = record[key];
  // " 42 " becomes 42, while "4.5" and "1e3" stay text and are refused below, as are whole numbers
  // beyond the safe range.
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new BadInput(`字段 ${key} 应为整数`);
  return n;
}

export function list(record: RequestRecord, key: string, opts: { optional?: boolean } = {}): unknown[] {
  if (!present(record, key)) {
    if (opts.optional) return [];
    throw new BadInput(`缺少字段 ${key}`);
  }
  const value = record[key];
  if (!Array.isArray(value)) throw new BadInput(`字段 ${key} 应为列表`);
  return value;
}

export function object(record: RequestRecord, key: string, opts: { optional?: boolean } = {}): RequestRecord {
  if (!present(record, key)) {
    if (opts.optional) return {};
    throw new BadInput(`缺少字段 ${key}`);
  }
  const value = record[key];
  if (!isRecord(value)) throw new BadInput(`字段 ${key} 应为对象`);
  return value;
}

/**
 * Matches anywhere in a key, so `oldPassword` and `x-token` are masked too. Without the `g` flag,
 * `test` carries no position from one key to the next.
 */
const SECRET_KEYS = /pass(word)?|pwd|secret|token|cardNo/i;

/** A copy fit for logs: secrets replaced, nesting kept. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (!isRecord(value)) return value;
  const out: RequestRecord = {};
  // A secret key's value is replaced whole, even when it is an object or a list.
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  return out;
}
