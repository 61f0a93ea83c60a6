/*
 * Exercises the account handlers through the HTTP back end with an administrator's token, checking
 * the reply bodies rather than the tables. The second test is one chain: create an account, edit
 * it, add copies, then read the recharge log, so its steps depend on their order. The others read
 * listed accounts and the consumption log or send bodies that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
/**
 * `s` is read at each call, not when the module loads; only the parsed body comes back, so
 * refusals show in its `code`.
 */
const call = async (path: string, body: unknown) => (await post(s.fx.backend, path, body, s.token)).json;
type Account = { id: number; account: string; access_secret: string; contract_num: number; status: number };
const accounts = async (where: object = {}) =>
  ((await call('tabPlatformConfig/list', { dbName: ['qvgame', 'qvplay'], where, page: 1, pageSize: 100 })).data as { list: Account[] }).list;

describe('e-signature accounts', () => {
  it('names every account by an id of its own over all back ends, and never shows a secret', async () => {
    const list = await accounts();
    expect(new Set(list.map((a) => a.id)).size).toBe(list.length);
    expect(list.every((a) => !a.access_secret.startsWith('qys-secret'))).toBe(true);
  });

  it('creates an account, edits its parameters and status, and adds copies with a top-up in its log', async () => {
    expect(await call('tabPlatformConfig/createTabPlatformConfig', { account: 'qys_new', website: 'http://127.0.0.1/qys', serviceConfig: 'a=1', status: 1 })).toMatchObject({ code: 0 });
    const made = (await accounts({ account: 'qys_new' }))[0];
    expect(made).toMatchObject({ contract_num: 0, status: 1 });
    // `account` and `website` are sent to prove that they are ignored.
    expect(await call('tabPlatformConfig/updateTabPlatformConfig', { id: made.id, serviceConfig: 'b=2', status: 0, account: 'renamed', website: 'x' })).toMatchObject({ code: 0 });
    const detail = (await call('tabPlatformConfig/findTabPlatformConfig', { id: made.id })).data as { retabPlatformConfig: Record<string, unknown> };
    // the dialog's key and website are not changed by an edit
    expect(detail.retabPlatformConfig).toEqual({ ID: made.id, account: 'qys_new', website: 'http://127.0.0.1/qys', status: 0, serviceConfig: 'b=2' });

    expect(await call('tabPlatformConfig/updateTabPlatformConfig', { id: made.id, contractNum: 30 })).toMatchObject({ code: 0 });
    // An id alone is accepted but adds no copies and no log row, so the total below stays 1.
    expect(await call('tabPlatformConfig/updateTabPlatformConfig', { id: made.id })).toMatchObject({ code: 0 });
    expect((await accounts({ account: 'qys_new' }))[0].contract_num).toBe(30);
    // The log filter takes the id as text, though the account row holds a number.
    const log = (await call('tabPlatformQysPayLog/list', { platformConfigId: String(made.id), page: 1, pageSize: 10 })).data as { list: { payContractNum: number }[]; total: number };
    expect(log).toMatchObject({ total: 1, list: [{ payContractNum: 30 }] });
  });

  it('pages an account\'s consumption log', async () => {
    // Page 2 of size 2 is full only if account 1 has at least four log rows.
    const page = (await call('tabPlatformQysConsumeLog/list', { platformConfigId: '1', page: 2, pageSize: 2 })).data as { list: { ID: number }[]; total: number };
    expect(page.list).toHaveLength(2);
    expect(page.total).toBeGreaterThan(2);
  });

  it.each([
    ['a create without a website', 'tabPlatformConfig/createTabPlatformConfig', { account: 'qys_x', website: '', status: 1 }],
    ['a status other than 0 or 1', 'tabPlatformConfig/updateTabPlatformConfig', { id: 1, status: 2 }],
    ['negative copies', 'tabPlatformConfig/updateTabPlatformConfig', { id: 1, contractNum: -5 }],
    ['an account that is not there', 'tabPlatformConfig/findTabPlatformConfig', { id: 9999 }],
    ['a log without an account', 'tabPlatformQysPayLog/list', { page: 1, pageSize: 10 }],
  ])('refuses %s', async (_what, path, body) => {
    // Only a non-zero code is asserted, not which check refused.
    expect((await call(path, body)).code).not.toBe(0);
  });
});
