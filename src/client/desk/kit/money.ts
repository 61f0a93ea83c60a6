import Big from 'big.js';

/** An amount as the server or a form gives it. */
export type MoneyInput = string | number | Big | null | undefined;

/** The amount as a decimal, or null when it is not a number. */
export function toMoney(value: MoneyInput): Big | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Big) return value;
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  if (text === '') return null;
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

/** Sum of amounts; values that are not numbers count as 0. */
export function sumMoney(values: Iterable<MoneyInput>): Big {
  let total = new Big(0);
  for (const v of values) {
    const m = toMoney(v);
    if (m) total = total.plus(m);
  }
  return total;
}

/** Sum of one field over rows. */
export function sumField(rows: ReadonlyArray<Record<string, unknown>>, field: string): Big {
  return sumMoney(rows.map((r) => r[field] as MoneyInput));
}

/** Fixed decimals, half-up; `fallback` for values that are not numbers. */
export function moneyText(value: MoneyInput, decimals = 2, fallback = ''): string {
  const m = toMoney(value);
  return m ? m.toFixed(decimals, Big.roundHalfUp) : fallback;
}

/** The decimal text sent for an amount (no exponent form, no float noise). */
export function moneyValue(value: MoneyInput): string {
  const m = toMoney(value);
  return m ? m.toFixed() : '';
}

export function compareMoney(a: MoneyInput, b: MoneyInput): number {
  return (toMoney(a) ?? new Big(0)).cmp(toMoney(b) ?? new Big(0));
}

export function isMoney(value: MoneyInput): boolean {
  return toMoney(value) !== null;
}

/**
 * An amount with digit grouping ("1,234.5"), rounded half-up to `decimals`; `exact` keeps every
 * decimal place, else trailing zeros are dropped. Null when it is not a number.
 */
export function groupedMoney(value: MoneyInput, decimals: number, exact = false): string | null {
  const m = toMoney(value);
  if (!m) return null;
  const rounded = m.round(decimals, Big.roundHalfUp);
  const fixed = exact ? rounded.toFixed(decimals) : rounded.toFixed();
  const negative = fixed.startsWith('-');
  const [whole, fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}
