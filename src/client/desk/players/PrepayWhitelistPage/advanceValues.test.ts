/*
 * Checks the value helpers and body builders behind the advance page without rendering anything.
 * Tables of input and expected result cover amounts, name and order-number fallbacks and the save
 * of a whitelist form; the advance query and the shaping of a whitelist row are checked on single
 * examples.
 */
import { describe, expect, it } from 'vitest';
import { advanceWhere } from './advanceLists';
import { amountTone, BACK_END_FIELDS, finiteTotal, firstNonBlank, groupedAmount, orderNumberText } from './advanceValues';
import { switchBody, whitelistRowOf, whitelistSave } from './whitelistRows';

describe('amount cells', () => {
  // A text that merely begins with digits is refused as a whole, not read as 12.
  it.each([
    ['1234567.5', '1,234,567.5'],
    ['12abc', null],
  ])('%j shows %j', (value, text) => expect(groupedAmount(value)).toBe(text));

  // The tone follows the parsed value, not the text, so "0.00" is as muted as 0.
  it.each([
    [0, 'muted'],
    ['x', 'muted'],
    ['0.00', 'muted'],
    ['3', 'positive'],
  ])('%j is %s', (value, tone) => expect(amountTone(value)).toBe(tone));

  // Compared as text because finiteTotal returns a parsed money value for a good total but the
  // plain number 0 for a bad one.
  it.each([
    ['12.5', '12.5'],
    [undefined, '0'],
    ['NaN', '0'],
  ])('a summary total %j reads as %s', (value, shown) => expect(String(finiteTotal(value))).toBe(shown));
});

describe('the linked top-up of an advance', () => {
  // 0 is shown as a number; a truthiness test in the helper would turn it into "--".
  it.each<[unknown, string]>([
    [202601150001, '202601150001'],
    [0, '0'],
    ['  DD-7 ', 'DD-7'],
    ['   ', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%j shows %j', (value, shown) => expect(orderNumberText(value)).toBe(shown));
});

describe('back-end and channel names', () => {
  // The order of BACK_END_FIELDS decides: show_name beats dbName in the second case, and texts of
  // blanks are skipped.
  it.each([
    [{ showName: ' ', show_name: '', dbName: 'db_a' }, 'db_a'],
    [{ show_name: '后台乙', dbName: 'db_b' }, '后台乙'],
    [{ showName: '  ', show_name: ' ', dbName: '', db_name: ' ' }, undefined],
  ])('%j shows %j', (row, name) => expect(firstNonBlank(row, BACK_END_FIELDS)).toBe(name));
});

describe('advance query', () => {
  it('always names every filter, empty ones as "", and any pay way; status only when chosen', () => {
    expect(advanceWhere({})).toEqual({ promote_account: '', order_num: '', pay_order_number: '', pay_way: 0, start_time: '', end_time: '' });
    expect(advanceWhere({ status: 0, order_num: 'YZ1' })).toMatchObject({ status: 0, order_num: 'YZ1', pay_way: 0 });
  });
});

describe('whitelist rows and saves', () => {
  it('shapes an answer row', () => {
    const row = whitelistRowOf({ id: 4, dbName: 'db_a', promote_id: 9, amount_limit: '', status: '1', create_time: 1_700_000_000 });
    expect(row).toMatchObject({ key: '4', platform: 'db_a', channelAccount: '--', promoteId: 9, advanceEnabled: true, advanceLimit: '0' });
    // The switch sends the row's limit back as a number along with the new status, so toggling
    // does not reset the limit.
    expect(switchBody({ ...row, advanceLimit: '2500.5' }, false)).toEqual({ id: 4, dbName: 'db_a', promoteId: 9, amountLimit: 2500.5, status: 0 });
  });

  // The platform is checked before the channel. "all" becomes NaN and fails as a channel id, a
  // null limit becomes 0, and an unset switch saves status 0.
  it.each([
    [{ platform: ' ', promoteId: 9, advanceLimit: '1' }, { ok: false, warning: '所属平台（dbName）为必填' }],
    [{ platform: 'db_a', promoteId: 'all', advanceLimit: '1' }, { ok: false, warning: '渠道账号为必填' }],
    [{ platform: 'db_a', promoteId: 9, advanceLimit: '0', advanceEnabled: true }, { ok: true, body: { dbName: 'db_a', promoteId: 9, amountLimit: 0, status: 1 } }],
    [{ platform: ' db_a ', promoteId: 9, advanceLimit: null }, { ok: true, body: { dbName: 'db_a', promoteId: 9, amountLimit: 0, status: 0 } }],
  ])('%j saves as %j', (values, save) => expect(whitelistSave(values)).toEqual(save));
});
