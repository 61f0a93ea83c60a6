/*
 * Pins the conversions between a stored gift rule, the dialog's form and the request bodies. The
 * first group goes from row to form, including rule text that cannot be read; the second goes from
 * form or row to what is sent.
 */
import { describe, expect, it } from 'vitest';
import { ruleBody, ruleOf, saveBody, startValues, switchBody, type GiftRule } from './giftRules';

/**
 * The rule is JSON text, as the back end stores it, and type 5 reads the two bounds instead of
 * recharge_num.
 */
const ROW: GiftRule = {
  id: 4, dbName: 'db_a', game_id: 2, fuli_type: 5, fuli_rule: '[{"id":7,"number":1,"fl_start":90,"fl_end":10}]',
  gift_name: '区间礼包', gift_content: '内容', prop_id: 7, auto_send: 0, auto_check: 1, status: 1,
};

describe('a stored rule', () => {
  // Whatever is stored, the result is an object: bad text, empty text and a list whose first
  // element is no object all give {}, so callers can read its fields without a check.
  it.each<[string, unknown, unknown]>([
    ['a list gives its first element', '[{"id":3,"recharge_num":30},{"id":4}]', { id: 3, recharge_num: 30 }],
    ['a single object is taken whole', '{"id":5,"recharge_num":8}', { id: 5, recharge_num: 8 }],
    ['unreadable text is empty', '[{', {}],
    ['empty text is empty', '', {}],
    ['a list of no objects is empty', '[1]', {}],
  ])('%s', (_what, stored, rule) => {
    expect(ruleOf(stored)).toEqual(rule);
  });

  it('opens a range rule with its bounds, and an unreadable one with an empty item and threshold', () => {
    expect(startValues(ROW)).toMatchObject({ platformId: ['db_a'], benefitType: 5, benefitId: 7, fl_start: 90, fl_end: 10, autoSend: 0, autoReview: 1 });
    // Type 3 would read recharge_num, but the text x is no JSON, so the item and the amount stay
    // undefined and the dialog opens with both fields empty.
    const broken = startValues({ ...ROW, fuli_type: 3, fuli_rule: 'x' });
    expect(broken.benefitId).toBeUndefined();
    expect(broken.recharge_num).toBeUndefined();
    // A row without a type opens as type 1.
    expect(startValues({ ...ROW, fuli_type: undefined }).benefitType).toBe(1);
  });
});

describe('what a save sends', () => {
  // Holds a single amount and both bounds at once, so each case shows that only the fields of its
  // type are sent. The back ends are ticked with db_b first, which differs from the row's db_a.
  const values = { platformId: ['db_b', 'db_a'], gameId: 2, giftName: 'n', autoSend: 1, autoReview: 0, benefitId: 7, giftContent: 'c', recharge_num: 30, fl_start: 5, fl_end: 6 };
  // The number is 1 in each case; type 9 has no threshold and sends none of the three amounts.
  it.each<[number, unknown]>([
    [0, { id: 7, number: 1, recharge_num: 30 }],
    [5, { id: 7, number: 1, fl_start: 5, fl_end: 6 }],
    [9, { id: 7, number: 1 }],
  ])('type %s sends the rule %j', (type, rule) => {
    expect(ruleBody({ ...values, benefitType: type })).toEqual(rule);
  });

  // db_b wins because it was ticked first, even though the row belongs to db_a; the id still comes
  // from the row. A save leaves the status out, so it does not set one.
  it('stores under the first ticked back end, with the item as propId and no status', () => {
    const body = saveBody({ ...values, benefitType: 0 }, ROW);
    expect(body).toMatchObject({ dbName: 'db_b', propId: 7, autoCheck: 0, id: 4 });
    expect(body).not.toHaveProperty('status');
  });

  // The status argument 0 replaces the row's 1, and fuliRule is the parsed object and not the
  // stored text. toEqual compares the full body, so a field lost from the row would fail here.
  it('the switch sends the whole row with its rule object and the new status', () => {
    expect(switchBody(ROW, 0)).toEqual({
      autoCheck: 1, autoSend: 0, dbName: 'db_a', fuliRule: { id: 7, number: 1, fl_start: 90, fl_end: 10 }, fuliType: 5, gameId: 2,
      giftContent: '内容', giftName: '区间礼包', id: 4, propId: 7, status: 0,
    });
  });
});
