/*
 * Exercises the decimal helpers with texts, numbers and unusable input, comparing exact output
 * text because rounding, padding and exponent form only show there.
 */
import { describe, expect, it } from 'vitest';
import { compareMoney, groupedMoney, moneyText, moneyValue, sumField, sumMoney, toMoney } from './money';

describe('money in decimals', () => {
  it('sums without binary floating point error', () => {
    expect(sumMoney(['0.1', 0.2]).toFixed()).toBe('0.3');
    // 19.99 + 0.01 gives 20; "x" and the missing field add nothing, and toFixed(2) pads the result
    // to "20.00".
    expect(sumField([{ a: '19.99' }, { a: '0.01' }, { a: 'x' }, {}], 'a').toFixed(2)).toBe('20.00');
  });
  it.each([
    ['1.005', 2, '1.01'],
    ['2.5', 0, '3'],
    ['', 2, '--'],
    [null, 2, '--'],
    ['abc', 2, '--'],
  ])('moneyText(%j, %d) is %s', (v, dp, text) => {
    expect(moneyText(v, dp, '--')).toBe(text);
  });
  it('sends plain decimal text, never an exponent', () => {
    // String(1e-7) is itself "1e-7"; toFixed without arguments writes it out in full.
    expect(moneyValue(1e-7)).toBe('0.0000001');
    expect(moneyValue('12345678901234567890.12')).toBe('12345678901234567890.12');
    expect(toMoney(Number.NaN)).toBeNull();
    expect(compareMoney('10.00', 10)).toBe(0);
  });
});

describe('grouped amounts', () => {
  // Without exact, trailing zeros go, so 1000 gives "1,000"; with it, 1234.5 is padded to
  // "1,234.50".
  it.each<[string | number | undefined, number, boolean, string | null]>([
    ['1234567.5', 3, false, '1,234,567.5'],
    [1000, 3, false, '1,000'],
    ['0.1234', 3, false, '0.123'],
    ['0.0005', 3, false, '0.001'],
    ['-2500', 3, false, '-2,500'],
    ['1234.5', 2, true, '1,234.50'],
    [0, 2, true, '0.00'],
    ['12abc', 3, false, null],
    [undefined, 2, true, null],
  ])('%j to %d decimals (exact: %s) shows %j', (value, decimals, exact, text) => expect(groupedMoney(value, decimals, exact)).toBe(text));
});
