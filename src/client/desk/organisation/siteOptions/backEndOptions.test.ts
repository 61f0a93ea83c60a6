/*
 * Pins how loosely typed stored option values are read, and what the recharge popup and unread
 * pages make of them when they open and save. The first group takes the shared readers one at a
 * time; the rest goes through the two pages' own functions. Where the order of saved fields
 * matters, entries or keys are compared as lists, since comparing objects ignores order.
 */
import { describe, expect, it } from 'vitest';
import { rechargePopSave, initialRechargePop } from '../RechargeConfigPage/rechargePopOption';
import { imUnreadValue } from '../UnreadConfigPage/imUnreadOption';
import { definedFields, equalsZero, positiveSeconds, switchValue, yesUnlessZero } from './backEndOptions';

describe('stored option values', () => {
  // The empty text counts as zero because Number('') is 0, while 'abc' becomes NaN. Missing values
  // are neither number nor text, so they are never converted; Number(null) would give 0.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['00', true],
    ['0.0', true],
    ['', true],
    [1, false],
    ['abc', false],
    [undefined, false],
    [null, false],
  ])('%j equals zero: %s', (value, zero) => expect(equalsZero(value)).toBe(zero));

  it('shows "是" for a switch the value lacks', () => expect(yesUnlessZero(undefined)).toBe('是'));

  it.each<[unknown, boolean]>([
    [5, true],
    ['30', true],
    [0, false],
    ['0', false],
    ['abc', false],
    [undefined, false],
  ])('%j are seconds above zero: %s', (value, positive) => expect(positiveSeconds(value)).toBe(positive));

  // The empty text must not be converted, or it would become 0 and tick "no" for a switch nobody
  // set.
  it.each<[unknown, 0 | 1 | undefined]>([
    [1, 1],
    ['0', 0],
    [2, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('switch %j sets the radio to %j', (value, radio) => expect(switchValue(value)).toBe(radio));

  it('keeps the fields with a value, in the given order, an emptied one as ""', () => {
    // Three rules meet here: b has no value and is left out, d has one but is not asked for, and a
    // stays because only undefined counts as missing.
    const picked = definedFields(['b', 'a', 'c'], { a: '', c: 'x', d: 'other' } as Record<string, unknown>);
    expect(Object.entries(picked)).toEqual([
      ['a', ''],
      ['c', 'x'],
    ]);
  });
});

describe('the recharge popup save', () => {
  // A valid form with the countdown on; each case below changes only the fields it is about.
  const values = { is_open_recharge_pop: 1 as const, is_recharge_pop_time: 1 as const, recharge_pop_content: '请确认', recharge_pop_time: '15' };

  it.each(['0', '00', '0.0', 0])('refuses a countdown of %j seconds', (seconds) => {
    expect(rechargePopSave({ ...values, recharge_pop_time: seconds })).toEqual({ refusal: '请填写倒计时间' });
  });

  // The countdown switch itself is never saved: 0 seconds stands for "no countdown". That is why a
  // typed '0' passes with the switch off but is refused with it on. A text such as '十秒' does not
  // read as zero, so it goes through unchanged.
  it.each<[string, Parameters<typeof rechargePopSave>[0], Record<string, unknown>]>([
    ['a countdown as typed', values, { is_open_recharge_pop: 1, recharge_pop_content: '请确认', recharge_pop_time: '15', set_type: 'open_recharge_pop_set' }],
    ['no countdown as 0 whatever was typed', { ...values, is_recharge_pop_time: 0, recharge_pop_time: '0' }, { is_open_recharge_pop: 1, recharge_pop_content: '请确认', recharge_pop_time: 0, set_type: 'open_recharge_pop_set' }],
    ['seconds that are no number as typed', { ...values, recharge_pop_time: '十秒' }, { is_open_recharge_pop: 1, recharge_pop_content: '请确认', recharge_pop_time: '十秒', set_type: 'open_recharge_pop_set' }],
    ['an unset popup switch left out', { ...values, is_open_recharge_pop: undefined }, { recharge_pop_content: '请确认', recharge_pop_time: '15', set_type: 'open_recharge_pop_set' }],
  ])('saves %s, in the server\'s order', (_what, given, saved) => {
    const result = rechargePopSave(given);
    // A refusal has no value, so the left side would be false and the case would fail.
    expect('value' in result && Object.entries(result.value)).toEqual(Object.entries(saved));
  });

  // The countdown switch is worked out from the stored seconds, and the popup switch stored as the
  // text '1' becomes the number the radio needs.
  it('opens without a countdown when the stored seconds are 0', () => {
    expect(initialRechargePop({ recharge_pop_time: 0, is_open_recharge_pop: '1' })).toMatchObject({ is_recharge_pop_time: 0, is_open_recharge_pop: 1 });
  });
});

it('the unread option saves its switches before the seconds and leaves an unset one out', () => {
  // The input names is_open_im first, so the expected order can only come from the save itself.
  expect(Object.keys(imUnreadValue({ is_open_im: 0, is_open_im_unread: 1, im_unread_time: '30' }))).toEqual(['is_open_im_unread', 'is_open_im', 'im_unread_time', 'set_type']);
  expect(imUnreadValue({ is_open_im_unread: 1, im_unread_time: 5 })).toEqual({ is_open_im_unread: 1, im_unread_time: 5, set_type: 'open_im_unread_set' });
});
