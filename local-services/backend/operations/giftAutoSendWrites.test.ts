/*
 * Drives the gift tier and send log operations through the HTTP API and reads the result back
 * through the list calls, since a reply code alone doesn't show what was stored. The helpers post
 * with the admin token and hand back the rows the assertions search. Several tests lean on rows
 * they didn't create: configuration 1, a tier of session 3, and sends with statuses -1, 1 and 2.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
/**
 * The fixture and the token are read from `s` when a call is made, not when the module loads.
 */
const call = async (path: string, body: unknown) => (await post(s.fx.backend, path, body, s.token)).json;
type Row = Record<string, unknown>;
const configs = async () => ((await call('sysPlatformCpGiftConfig/list', { page: 1, pageSize: 100 })).data as { list: Row[] }).list;
const sends = async () => ((await call('sysPlatformCpGift/list', { page: 1, pageSize: 100 })).data as { list: Row[] }).list;

describe('automatic gift configurations', () => {
  it('creates a tier for a CP game under its session, edits the tier but never the game, and deletes it', async () => {
    const created = await call('sysPlatformCpGiftConfig/create', { cpGameId: 2, payAmount: 648, giftType: 1, giftItems: '', giftNames: '' });
    expect(created.code).toBe(0);
    const ID = (created.data as { ID: number }).ID;
    expect((await configs()).find((r) => r.ID === ID)).toMatchObject({ cpSessionId: 2, payAmount: 648, giftType: 1, giftItems: '', gameName: expect.any(String) });

    // The update also sends cpGameId 3. The next assertion still expects cpSessionId 2, so the
    // field is ignored rather than refused.
    expect((await call('sysPlatformCpGiftConfig/update', { id: ID, payAmount: 98, giftType: 0, giftItems: '1,2', giftNames: 'a', cpGameId: 3 })).code).toBe(0);
    expect((await configs()).find((r) => r.ID === ID)).toMatchObject({ cpSessionId: 2, payAmount: 98, giftType: 0, giftItems: '1,2' });

    expect((await call('sysPlatformCpGiftConfig/deleteByIds', { ids: [ID] })).code).toBe(0);
    expect((await configs()).some((r) => r.ID === ID)).toBe(false);
  });

  it.each([
    ['an unknown CP game', { cpGameId: 99 }],
    ['a negative tier', { payAmount: -1 }],
    ['a fractional tier', { payAmount: 6.5 }],
    ['a kind of 2', { giftType: 2 }],
  ])('refuses %s', async (_what, change) => {
    // The base body is valid, so the one field spread over it is what causes the refusal.
    expect((await call('sysPlatformCpGiftConfig/create', { cpGameId: 1, payAmount: 6, giftType: 0, ...change })).code).not.toBe(0);
  });

  it.each([
    ['configurations', 'sysPlatformCpGiftConfig/list', { cpSessionId: 3 }, 'cpSessionId', 3],
    ['sends', 'sysPlatformCpGift/list', { status: 2, giftType: 0 }, 'status', 2],
  ])('lists %s by the filters sent as plain body fields', async (_what, path, filters, field, wanted) => {
    const { list } = (await call(path, { ...filters, page: 1, pageSize: 100 })).data as { list: Row[] };
    // Without this check, `every` below would pass on an empty list.
    expect(list.length).toBeGreaterThan(0);
    // The kind is compared just for the case whose filters name giftType.
    expect(list.every((r) => r[field] === wanted && (!('giftType' in filters) || r.giftType === 0))).toBe(true);
  });

  it('deletes nothing when one id is unknown', async () => {
    expect((await call('sysPlatformCpGiftConfig/deleteByIds', { ids: [1, 9999] })).code).not.toBe(0);
    // Id 1 exists and 9999 doesn't, so row 1 survives only if the whole batch is looked up before
    // anything is removed.
    expect((await configs()).some((r) => r.ID === 1)).toBe(true);
  });
});

describe('the send log', () => {
  it('sends again unsent gifts, refusing a batch with a sent one; edits a remark, also to empty', async () => {
    const all = await sends();
    const failed = all.find((r) => r.status === -1) as Row;
    const sent = all.find((r) => r.status === 1) as Row;
    expect((await call('sysPlatformCpGift/reSend', { ids: [failed.ID, sent.ID] })).code).not.toBe(0);
    // The failed gift comes first in the refused batch; its unchanged -1 shows that no row was
    // written before the sent one was noticed.
    expect((await sends()).find((r) => r.ID === failed.ID)?.status).toBe(-1);
    expect((await call('sysPlatformCpGift/reSend', { ids: [failed.ID] })).code).toBe(0);
    expect((await sends()).find((r) => r.ID === failed.ID)?.status).toBe(2);

    expect((await call('sysPlatformCpGift/update', { id: sent.ID, remark: '已核对' })).code).toBe(0);
    expect((await sends()).find((r) => r.ID === sent.ID)?.remark).toBe('已核对');
    // An empty remark is a value to store, not a missing field.
    expect((await call('sysPlatformCpGift/update', { id: sent.ID, remark: '' })).code).toBe(0);
    expect((await sends()).find((r) => r.ID === sent.ID)?.remark).toBe('');
  });
});
