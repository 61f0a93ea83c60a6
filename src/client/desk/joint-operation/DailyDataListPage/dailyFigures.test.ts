/*
 * Pins the wording of amounts and rates, the key order that separates cards from the summary row,
 * and where the summary of an answer is found.
 */
import { describe, expect, it } from 'vitest';
import { CARDS, SUMMARY_LINES, dailySummary, figureText, formatPercent, formatYuan } from './dailyFigures';

describe('daily figures', () => {
  it.each([
    [30, '￥30'],
    ['12.50', '￥12.5'],
    [0.1, '￥0.1'],
    [undefined, '￥0'],
    ['', '￥0'],
    ['暂无', '￥暂无'],
  ])('formatYuan(%o) is %s', (v, text) => {
    expect(formatYuan(v)).toBe(text);
  });

  // A rate that already carries its sign must not get a second one.
  it.each([
    [12.5, '12.5%'],
    ['12.5%', '12.5%'],
    [undefined, '0%'],
    [0, '0%'],
  ])('formatPercent(%o) is %s', (v, text) => {
    expect(formatPercent(v)).toBe(text);
  });

  it('cards read the snake-case key first, the summary row the camel-case one', () => {
    const summary = { new_user: 12, newUser: 15, newUsers: 20 };
    // Both spellings hold different numbers here, so the result shows which key was read first.
    expect(figureText(summary, CARDS[0])).toBe('12');
    expect(figureText(summary, SUMMARY_LINES[0])).toBe('20');
  });

  it('cards start at their defaults', () => {
    // Cards 3 to 7 cover all three displays: one plain, two yuan and two percent.
    expect(CARDS.map((c) => figureText({}, c)).slice(3, 8)).toEqual(['0', '￥0', '￥0', '0%', '0%']);
  });

  it('the summary is `summary`, else `total`', () => {
    expect(dailySummary({ total: { pay_user: 3 } })).toEqual({ pay_user: 3 });
    expect(dailySummary({ summary: { a: 1 }, total: { b: 2 } })).toEqual({ a: 1 });
    // A `total` that is a bare number is no record and gives an empty summary.
    expect(dailySummary({ total: 5 })).toEqual({});
  });
});
