/*
 * Pins how the portrait's edits become request records and how a revealed answer is read. A pay
 * kind set to 0 must still be sent, so presence in the buffer counts, not truthiness.
 */
import { describe, expect, it } from 'vitest';
import { payKindsRecord, plainValuesOf } from './portraitEdits';

const player = { dbName: 'db_a', id: 7 };

describe('portrait edits', () => {
  it.each([
    [{}, { dbName: 'db_a', id: 7 }],
    [{ ban_wxpay: 0 as const }, { dbName: 'db_a', id: 7, ban_wxpay: 0 }],
    [{ ban_wxpay: 0 as const, ban_alipay: 1 as const }, { dbName: 'db_a', id: 7, ban_wxpay: 0, ban_alipay: 1 }],
  ])('the pay kinds of buffer %o go as %o', (buffer, record) => expect(payKindsRecord(player, buffer)).toEqual(record));

  // A blank field is left out, a field the item does not ask for is ignored, and a null answer
  // gives an empty record.
  it.each([
    ['realName' as const, { idcard: '1101' }, { idcard: '1101' }],
    ['realName' as const, { real_name: '张三', idcard: '' }, { real_name: '张三' }],
    ['phone' as const, { phone: '13700001000', account: 'x' }, { phone: '13700001000' }],
    ['nickname' as const, null, {}],
  ])('%s reads %o as %o', (item, plain, values) => expect(plainValuesOf(item, plain)).toEqual(values));
});
