/*
 * Exercises platform-coin recalls end to end: look up a balance, take coin back, then read the
 * balance and the recall list again. Successful recalls debit player002 and tg_charlie, while the
 * refusals all check player003, so no balance check depends on another test's debit. The last
 * suite checks that revealing a recalled player's account picks the recall row and not an issue
 * row.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../../src/contract/api/apiRows';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
/**
 * Requests are named by API and the path is looked up in the contract, so a changed path needs no
 * edit here. An unknown name falls back to an empty path.
 */
const call = async (name: ApiName, body: unknown) => (await post(s.fx.backend, apiRows.find((r) => r.name === name)?.path ?? '', body, s.token)).json;
/**
 * The before-and-after count below needs the complete list, so a reply cut to one page would break
 * it.
 */
const rows = async (name: ApiName, where: Record<string, unknown>) =>
  ((await call(name, { dbName: ['qvplay'], where, page: 1, pageSize: 0 })).data as { list: Record<string, unknown>[] }).list;

describe('platform-coin recalls', () => {
  it('takes coin back from a player: the balance drops in decimals and the recall is listed', async () => {
    expect((await call('pingTaiBiUserBalanceApi', { dbName: 'qvplay', account: 'player002' })).data).toEqual({ balance: '10.00' });
    const before = (await rows('pingTaiBiPlayShouHuiListApi', {})).length;
    expect((await call('pingTaiHuiShouApi', { dbName: 'qvplay', account: 'player002', type: 1, num: 3 })).code).toBe(0);
    expect((await call('pingTaiBiUserBalanceApi', { dbName: 'qvplay', account: 'player002' })).data).toEqual({ balance: '7.00' });
    const after = await rows('pingTaiBiPlayShouHuiListApi', {});
    expect(after).toHaveLength(before + 1);
    // The new recall is expected at the top of the list. The amount went in as the number 3 and is
    // kept as '3.00'.
    expect(after[0]).toMatchObject({ dbName: 'qvplay', amount: '3.00', coin_type: '平台币', op_account: expect.any(String) });
    // the other back end's same account is untouched
    expect((await call('pingTaiBiUserBalanceApi', { dbName: 'qvgame', account: 'player002' })).data).toEqual({ balance: '10.00' });
  });

  // The amount is sent as the text '6' this time and equals the whole balance, which covers both
  // the text form and a recall that ends at exactly 0.00.
  it('takes coin back from a channel and records its level', async () => {
    expect((await call('pingTaiBiUserBalanceApi', { dbName: 'qvplay', account: 'tg_charlie' })).data).toEqual({ balance: '6.00' });
    expect((await call('pingTaiHuiShouApi', { dbName: 'qvplay', promoteAccount: 'tg_charlie', type: 2, num: '6' })).code).toBe(0);
    expect((await call('pingTaiBiUserBalanceApi', { dbName: 'qvplay', account: 'tg_charlie' })).data).toEqual({ balance: '0.00' });
    const listed = await rows('pingTaiBiChannelShouHuiListApi', { toAccount: 'tg_charlie' });
    // promote_type on the record is copied from the channel's promote_level, here 1.
    expect(listed.some((r) => r.num === '6.00' && r.promote_type === 1)).toBe(true);
  });

  // player003 starts with 20.00, so 21 is just over the balance. The other cases fail earlier, on
  // the amount, the back end, the account or the type.
  it.each([
    ['more than the balance', { dbName: 'qvplay', account: 'player003', type: 1, num: 21 }],
    ['a fractional amount', { dbName: 'qvplay', account: 'player003', type: 1, num: 1.5 }],
    ['an amount of 0', { dbName: 'qvplay', account: 'player003', type: 1, num: 0 }],
    ['no back end', { account: 'player003', type: 1, num: 1 }],
    ['an unknown back end', { dbName: 'nowhere', account: 'player003', type: 1, num: 1 }],
    ['an unknown player', { dbName: 'qvplay', account: 'nobody', type: 1, num: 1 }],
    ['a player named as a channel', { dbName: 'qvplay', promoteAccount: 'player003', type: 2, num: 1 }],
    ['another kind', { dbName: 'qvplay', account: 'player003', type: 3, num: 1 }],
  ])('refuses %s and changes nothing', async (_what, body) => {
    // Any non-zero code passes, since some refusals are thrown as bad input and others are
    // returned as replies.
    expect((await call('pingTaiHuiShouApi', body)).code).not.toBe(0);
    expect((await call('pingTaiBiUserBalanceApi', { dbName: 'qvplay', account: 'player003' })).data).toEqual({ balance: '20.00' });
  });

  it('refuses a balance look-up without a back end', async () => {
    expect((await call('pingTaiBiUserBalanceApi', { account: 'player003' })).code).not.toBe(0);
  });
});

describe('revealing a recalled player', () => {
  it('answers the recall row’s own account, not the issue that shares the scene', async () => {
    const recall = (await rows('pingTaiBiPlayShouHuiListApi', { userAccount: 'player001' }))[0];
    const issues = await rows('pingTaiBiUserSendApi', {});
    // Recall and issue rows must not share ids, because both are revealed under the same scene
    // below and an id in common would be ambiguous.
    expect(issues.some((r) => r.id === recall.id)).toBe(false);
    const res = await call('revealSensitiveApi', { dbName: 'qvplay', scene: 'tab_spend_provide', targetId: recall.id, fields: ['account'], permission: 'oa-平台币玩家回收' });
    expect(res.data).toEqual({ plain: { account: 'player001' } });
    // The same scene with an issue's id must still answer from the issue list.
    const issue = await call('revealSensitiveApi', { dbName: 'qvplay', scene: 'tab_spend_provide', targetId: issues[1].id, fields: ['account'], permission: 'oa-平台币玩家发放' });
    expect(issue.data).toEqual({ plain: { account: 'player002' } });
  });
});
