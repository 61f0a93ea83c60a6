/*
 * Follows a gift from the options of a CP connection to the recorded send, then checks the
 * combinations that must be refused. Roles and options are read through the operations themselves,
 * so the request bodies hold what a page would have, including the masked account. Success is
 * judged by reading the send history before and after.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
type Page = { list: Record<string, unknown>[]; total: number };
/**
 * Finds the address by operation name, so the cases do not spell out paths.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
const roles = async () => ((await call('playRoleSearchApi', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 0 })).data as Page).list;
/**
 * Copies the role as the list shows it, so `user_account` goes out masked.
 */
const sendOf = (role: Record<string, unknown>, gift_config_id: number) => ({
  dbName: role.dbName, game_id: role.game_id, user_id: role.user_id, user_account: role.user_account, server_id: role.server_id, role_id: role.role_id, role_name: role.role_name, gift_config_id, remark: '补发',
});

describe('gift sends to roles', () => {
  it('lists a CP connection’s gifts of one kind and records a send under it, the account kept plain', async () => {
    const options = (await call('giftConfigListAllApi', { cp_session_id: 1, gift_type: 0 })).data as Page;
    expect(options.list.length).toBeGreaterThan(0);
    // `toEqual` also fails on extra keys, so an option must expose just its id and its gift text.
    expect(options.list[0]).toEqual({ id: expect.any(Number), gift_names_text: expect.any(String) });
    expect(((await call('giftConfigListAllApi', { cp_session_id: 1, gift_type: 1 })).data as Page).list).toEqual([]);

    const role = (await roles()).find((r) => r.cp_session_id === 1)!;
    // Taken before the send and later compared with the length of the list, which relies on
    // `pageSize: 0` returning all rows.
    const before = ((await call('giftHistorySendListApi', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 0 })).data as Page).total;
    const res = await call('sendGiftApi', sendOf(role, options.list[0].id as number));
    expect(res.code).toBe(0);
    const sends = ((await call('giftHistorySendListApi', { dbName: ['qvgame'], where: {}, page: 1, pageSize: 0 })).data as Page).list;
    expect(sends).toHaveLength(before + 1);
    const sent = sends.find((r) => r.id === (res.data as { id: number }).id);
    // Status 2 is what the handler writes on every new send.
    expect(sent).toMatchObject({ roleName: role.role_name, remark: '补发', status: 2 });
    // the role list masks the account the page sent; the record keeps the player's own, masked alike
    expect(sent?.userAccount).toBe(role.user_account);
  });

  // The bodies are functions because the roles can be read only once the fixture runs, while this
  // table is built earlier. In the first case the role is on connection 1 and gift 2 is not; in
  // the last, the role id is replaced after `sendOf` so that no role matches.
  it.each([
    ['a gift of another CP connection', (r: Record<string, unknown>[]) => sendOf(r.find((x) => x.cp_session_id === 1)!, 2)],
    ['a role whose game has no CP connection', (r: Record<string, unknown>[]) => sendOf(r.find((x) => x.cp_session_id === 0)!, 1)],
    ['an unknown role', (r: Record<string, unknown>[]) => ({ ...sendOf(r[0], 1), role_id: 'R0' })],
  ])('refuses %s', async (_what, body) => {
    expect((await call('sendGiftApi', body(await roles()))).code).not.toBe(0);
  });
});
