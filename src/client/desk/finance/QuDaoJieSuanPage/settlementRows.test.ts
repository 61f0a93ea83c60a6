/*
 * Checks the pure helpers behind the settlement page without rendering: the cell texts, the
 * pay-way labels, the confirm entries and the reading of the two switches from raw answers.
 */
import { describe, expect, it } from 'vitest';
import { confirmEntries, patternText, settlementPayWay, shareText, type SettlementOrderRow } from './settlementRows';
import { bindSettingOf, confirmSettingOf } from './settlementSettings';

/**
 * Fills in the two required keys; a case overrides what it needs, dbName included.
 */
const row = (o: Partial<SettlementOrderRow>): SettlementOrderRow => ({ id: 1, dbName: 'db_a', ...o });

describe('settlement cells', () => {
  // Each row carries both a ratio and a price, so a mix-up of the two would show. A price of 0
  // must appear as "0" and not as an empty text.
  it.each([
    [{ pattern: 0, ratio: 30, money: 2 }, 'CPS', '30%'],
    [{ pattern: 1, ratio: 30, money: 2 }, 'CPA', '2'],
    [{ pattern: 2, ratio: '12.5', money: 0 }, 'CPA', '0'],
  ])('%j shows %s and %s', (o, mode, share) => {
    expect([patternText(row(o)), shareText(row(o))]).toEqual([mode, share]);
  });

  it.each([
    [1, '绑币'],
    [5, '金猪'],
    [6, '苹果支付'],
    [11, '盒子币'],
    [12, '其他'],
    [undefined, '其他'],
  ])('pay way %s shows %s', (code, text) => expect(settlementPayWay(code)).toBe(text));

  // Both orders have id 3 on purpose: ids can repeat across back ends, so dbName has to travel
  // with each entry.
  it('confirms each order with its own back end, GM mark and upline', () => {
    expect(confirmEntries([row({ id: 3, is_gm: 1, top_promote_id: 9 }), row({ id: 3, dbName: 'db_b', is_gm: 0, top_promote_id: 2 })])).toEqual([
      { id: 3, isGm: 1, topPromoteId: 9, dbName: 'db_a' },
      { id: 3, isGm: 0, topPromoteId: 2, dbName: 'db_b' },
    ]);
  });
});

describe('settlement switches', () => {
  // Text and number forms give the same switch, and a missing option stays undefined, not "0".
  it.each([
    [{ info: { option_value: { is_bind: '1' } } }, '1'],
    [{ info: { option_value: { is_bind: 0 } } }, '0'],
    [{ info: {} }, undefined],
    [null, undefined],
  ])('bound coin from %j is %s', (data, v) => expect(bindSettingOf(data)).toBe(v));

  it.each([
    [{ value: '1' }, '1'],
    [{ value: 0 }, '0'],
    [{}, undefined],
  ])('confirmation from %j is %s', (data, v) => expect(confirmSettingOf(data)).toBe(v));
});
