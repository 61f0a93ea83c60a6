import { groupedMoney, toMoney, type MoneyInput } from '../../kit';

type Record_ = Record<string, unknown>;

/** The first of `fields` that holds a text not blank after trimming, as sent; else undefined. */
export function firstNonBlank(row: Record_, fields: readonly string[]): string | undefined {
  for (const f of fields) {
    const v = row[f];
    if ((typeof v === 'string' && v.trim() !== '') || typeof v === 'number') return String(v);
  }
  return undefined;
}

/** An order number as its cell shows it: a number as it is, a text trimmed, "--" when blank. */
export function orderNumberText(v: unknown): string {
  if (typeof v === 'number') return String(v);
  const text = typeof v === 'string' ? v.trim() : '';
  return text === '' ? '--' : text;
}

export const BACK_END_FIELDS = ['showName', 'show_name', 'dbName', 'db_name'] as const;
export const CHANNEL_FIELDS = ['promote_account', 'promoteAccount'] as const;

/** An amount with digit grouping and at most three decimals; null when it is not a number. */
export const groupedAmount = (value: MoneyInput): string | null => groupedMoney(value, 3);

/** How an amount cell looks: muted at 0 or when it is not a number. */
export function amountTone(value: MoneyInput): 'muted' | 'positive' | 'negative' {
  const m = toMoney(value);
  if (!m || m.eq(0)) return 'muted';
  return m.gt(0) ? 'positive' : 'negative';
}

/** An absent amount counts as 0. */
export const amountOrZero = (value: unknown): MoneyInput => (value === undefined || value === null ? 0 : (value as MoneyInput));

/** A summary total read as a number; 0 when it is not a finite one. */
export function finiteTotal(value: unknown): MoneyInput {
  const m = toMoney(value as MoneyInput);
  return m ?? 0;
}
