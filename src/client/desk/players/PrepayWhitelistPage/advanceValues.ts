import Big from 'big.js';
import { toMoney, type MoneyInput } from '../../kit';

type Record_ = Record<string, unknown>;

/** The first of `fields` that holds a text not blank after trimming, as sent; else undefined. */
export function firstNonBlank(row: Record_, fields: readonly string[]): string | undefined {
  for (const f of fields) {
    const v = row[f];
    if ((typeof v === 'string' && v.trim() !== '') || typeof v === 'number') return String(v);
  }
  return undefined;
}

export const BACK_END_FIELDS = ['showName', 'show_name', 'dbName', 'db_name'] as const;
export const CHANNEL_FIELDS = ['promote_account', 'promoteAccount'] as const;

/**
 * An amount with digit grouping and at most `decimals` decimals (trailing zeros dropped), from
 * its decimal value; null when it is not a number.
 */
export function groupedAmount(value: MoneyInput, decimals = 3): string | null {
  const m = toMoney(value);
  if (!m) return null;
  const fixed = m.round(decimals, Big.roundHalfUp).toFixed();
  const negative = fixed.startsWith('-');
  const [whole, fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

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
