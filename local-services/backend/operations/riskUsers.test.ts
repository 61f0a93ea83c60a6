/*
 * Drives the risk user operations and the payment setting through posted requests against a
 * fixture backend. `call` sends a body with the administrator's token and `find` reads entries
 * back by card number, so a write is judged by what the list then returns. The cases share one
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const call = async (path: string, body: unknown) => (await post(s.fx.backend, path, body, s.token)).json;
/**
 * Requests send `platformNames` as an array, but replies hold it as one comma-joined string.
 */
type Entry = { ID: number; realName: string; idcard: string; platformNames: string; remark: string; updateBy: string };
const find = async (idcard: string) => ((await call('sysMemberBlacklist/list', { idcard, page: 1, pageSize: 10 })).data as { list: Entry[] }).list;

describe('risk users', () => {
  it('adds, edits and deletes an entry over the back ends it names', async () => {
    const body = { platformNames: ['qvgame', 'qvplay'], realName: '张三', idcard: '11010119800101002x', remark: '拒付' };
    expect(await call('sysMemberBlacklist/create', body)).toMatchObject({ code: 0 });
    const [made] = await find('11010119800101002x');
    expect(made).toMatchObject({ realName: '张三', platformNames: 'qvgame,qvplay', updateBy: expect.any(String) });
    // The same body a second time fails because the card number is already listed.
    expect((await call('sysMemberBlacklist/create', body)).code).not.toBe(0);

    // The card number stays the same, which passes because the duplicate check skips the entry's
    // own ID. The back ends are replaced, not merged, and the empty remark overwrites the old one.
    expect(await call('sysMemberBlacklist/update', { id: made.ID, platformNames: ['qvplay'], idcard: made.idcard, realName: '张三丰', remark: '' })).toMatchObject({ code: 0 });
    expect((await find('11010119800101002x'))[0]).toMatchObject({ realName: '张三丰', platformNames: 'qvplay', remark: '' });

    expect(await call('sysMemberBlacklist/deleteByIds', { ids: [made.ID] })).toMatchObject({ code: 0 });
    expect(await find('11010119800101002x')).toEqual([]);
  });

  // Each change spoils one field of an otherwise valid entry; the name and the remark are one
  // character over their limits of 20 and 50.
  it.each([
    ['16 digits', { idcard: '1101011980010100' }],
    ['a letter inside', { idcard: '11010119800101A021' }],
    ['a name of 21 characters', { realName: '名'.repeat(21) }],
    ['a remark of 51 characters', { remark: '备'.repeat(51) }],
    ['no back end', { platformNames: [] }],
    ['an unknown back end', { platformNames: ['nope'] }],
  ])('refuses an entry with %s', async (_what, change) => {
    expect((await call('sysMemberBlacklist/create', { platformNames: ['qvgame'], realName: '李四', idcard: '110101198001010033', remark: '', ...change })).code).not.toBe(0);
  });

  it('keeps the one payment setting with its default back ends', async () => {
    expect(await call('sysMemberBlacklistPay/update', { id: 1, platformNames: ['qvplay', 'qvgame'], banWxpay: 1, banAlipay: 0 })).toMatchObject({ code: 0 });
    const { data } = await call('sysMemberBlacklistPay/find', { id: 1 });
    expect(data).toEqual({ resysMemberBlacklistPay: { ID: 1, banWxpay: 1, banAlipay: 0, platformNames: 'qvplay,qvgame' } });
    // The refusal comes from `banWxpay: 2`, since this setting accepts an empty list of back ends.
    expect((await call('sysMemberBlacklistPay/update', { id: 1, platformNames: [], banWxpay: 2, banAlipay: 0 })).code).not.toBe(0);
  });
});
