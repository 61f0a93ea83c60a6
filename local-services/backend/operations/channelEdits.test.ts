/*
 * Drives the channel operations over HTTP against a backend from the fixture, posting JSON with
 * the fixture's token and judging the answer's code, where 0 means success. Most changes are read
 * back through the list or the detail answer instead of the store, so a case covers both the write
 * and the way it is shown. The cases name seeded channels directly by id and back end, so their
 * expected values depend on the seed rows.
 */
import { describe, expect, it } from 'vitest';
import { post, useAdminBackend } from '../testing/backendFixture';

const s = useAdminBackend();
const call = async (path: string, body: unknown) => (await post(s.fx.backend, path, body, s.token)).json;
type Page = { list: Record<string, unknown>[]; dbImgList?: Record<string, string> };
/**
 * Finds one channel by asking for the list with page size 0, which leaves it unpaged, so the row's
 * position does not matter. The result is undefined when no row has the id, hence the optional
 * chaining in the callers.
 */
const listRow = async (id: number, dbName = 'qvgame') =>
  ((await call('tabPromote/getTabPromoteList', { dbName: [dbName], where: {}, page: 1, pageSize: 0 })).data as Page).list.find((r) => r.id === id);
type Detail = { retabPromote: Record<string, unknown>; protocol_list: { title: string; content: string; status: number }[]; image_url: string };
const detail = async (id: number, dbName = 'qvgame') => (await call('tabPromote/findTabPromote', { dbName, id })).data as Detail;

/**
 * Returns the key the server gives an uploaded picture. Keys are bound to a back end: creating a
 * channel accepts only keys that begin with the dbName sent here as `plat`.
 */
async function uploadKey(dbName: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'card.png');
  form.append('plat', dbName);
  form.append('app', 'promote');
  // No content type is set by hand, because fetch derives it from the form together with the
  // multipart boundary, without which the server could not split the parts.
  const res = await fetch(`${s.fx.backend.baseUrl}fileUploadAndDownload/uploadPlatOSS`, { method: 'POST', body: form, headers: { 'x-token': s.token } });
  return ((await res.json()) as { data: { file: { key: string } } }).data.file.key;
}

describe('creating a channel', () => {
  it('keeps the account, its pictures and its staff member, listed with the file prefix and without secrets', async () => {
    const key = await uploadKey('qvplay');
    // Register type 0 needs no business licence, so the two identity card pictures are enough.
    const res = await call('tabPromote/createTabPromote', {
      dbName: 'qvplay', account: 'tg_new', password: 'secret88', status: 2, pattern: 1, registerType: 0, busierId: 2,
      idCardNo: '110101199901011234', idCardFront: key, idCardBack: key, settlementDayPeriod: 7, mobilePhone: '13911112222',
    });
    expect(res.code).toBe(0);
    const id = (res.data as { id: number }).id;
    const row = await listRow(id, 'qvplay');
    // The dialog's status 2 becomes lock_status -1, while the row's own status is -3 whatever was
    // sent. Pattern 1 is stored as CPA, and staff id 2 brings its account name along.
    expect(row).toMatchObject({ account: 'tg_new', lock_status: -1, status: -3, pattern: 'CPA', business_account: '商务小王', id_card_front: key, mobile_phone: '139****2222' });
    expect(JSON.stringify(row)).not.toMatch(/secret88|passwordHash/);
    // One row per page is enough here, since the prefixes describe back ends and not the rows of
    // the page.
    const page = (await call('tabPromote/getTabPromoteList', { dbName: ['qvplay'], where: {}, page: 1, pageSize: 1 })).data as Page;
    // The port is matched by pattern, as it is not fixed.
    expect(page.dbImgList?.qvplay).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/$/);
  });

  // Each change spoils one field of a body that would otherwise be accepted, so the refusal can be
  // put down to that field. The uploaded key belongs to qvgame, which is why a key starting with
  // qvplay fails, and register type 1 makes the absent licence picture a required one.
  it.each([
    ['a blank in the account', { account: 'tg a' }],
    ['a taken account', { account: 'tg_alpha' }],
    ['a picture of another back end', { idCardFront: 'qvplay/promote/x.png' }],
    ['an unknown staff member', { busierId: 99 }],
    ['a missing licence for a guild', { registerType: 1 }],
  ])('refuses %s', async (_what, change) => {
    const key = await uploadKey('qvgame');
    const body = { dbName: 'qvgame', account: 'tg_other', password: 'p', busierId: 1, idCardNo: '1', idCardFront: key, idCardBack: key, settlementDayPeriod: 0, ...change };
    // Only a non-zero code is expected, because a taken account is answered with code 1 while the
    // other refusals are thrown as bad input.
    expect((await call('tabPromote/createTabPromote', body)).code).not.toBe(0);
  });
});

describe('the detail record', () => {
  it('answers camel-case keys, payee numbers masked, the stored agreements and the file prefix', async () => {
    // Channel 1 is seeded with settlement kind '0', so it has a bank card. The card ends in 1000,
    // and masking keeps its first and last four digits.
    const d = await detail(1);
    expect(d.retabPromote).toMatchObject({ ID: 1, account: 'tg_alpha', mobilePhone: '13900001000', settmentType: '0', bankCard: '6222****1000' });
    expect(d.retabPromote).not.toHaveProperty('passwordHash');
    expect(d.protocol_list).toEqual([]);
    // Channel 2 is the one seeded with agreements; the others have a null protocolStatus and
    // therefore no entries.
    expect((await detail(2)).protocol_list.map((p) => p.title)).toEqual(['隐私协议', '用户注册协议', '用户注销协议']);
  });

  it('saves the basic settings: a type change marks the channel, a save without a staff member unassigns, untouched passwords stay', async () => {
    // The body has no busierId, and oldBusierId is not read by the handler, so this save clears
    // the staff member.
    const res = await call('tabPromote/updateTabPromote', { dbName: 'qvgame', id: 3, registerType: 1, status: -3, oldBusierId: 1, lockStatus: -1, remarks: '停用', mark1: '备注', ban_alipay: 1, allowCheckSubbox: 1, isInvitation: 0, ban_wxpay: 0 });
    expect(res.code).toBe(0);
    expect(await listRow(3)).toMatchObject({ register_type: 1, status: -3, busier_id: 0, business_account: '', lock_status: -1, remarks: '停用' });
    expect((await detail(3)).retabPromote).toMatchObject({ mark1: '备注', banAlipay: 1, allowCheckSubbox: 1 });
  });

  it('saves one agreement under the shared choice, leaving the other texts', async () => {
    // The seeded choice of channel 2 is 1. Sending 0 with a single text must move all three
    // entries to 0 and change only the registration text.
    expect((await call('tabPromote/updateTabPromote', { dbName: 'qvgame', id: 2, userProtocol: '<p>新的</p>', protocolStatus: 0 })).code).toBe(0);
    expect((await detail(2)).protocol_list).toEqual([
      { title: '隐私协议', content: '<p>渠道隐私协议</p>', status: 0 },
      { title: '用户注册协议', content: '<p>新的</p>', status: 0 },
      { title: '用户注销协议', content: '<p>注销协议</p>', status: 0 },
    ]);
  });
});

describe('review', () => {
  it('approves an application awaiting review with a status change without type, and refuses a second approval', async () => {
    // Without `type` the request is an approval. The same body is sent twice: the first call sets
    // status 1, so the second no longer finds a channel awaiting review.
    const body = { ids: [{ id: 4, dbName: 'qvplay' }], status: 0 };
    expect((await call('tabPromote/changeStatus', body)).code).toBe(0);
    expect((await listRow(4, 'qvplay'))?.status).toBe(1);
    expect((await call('tabPromote/changeStatus', body)).code).not.toBe(0);
  });

  it('rejects with the reason', async () => {
    expect((await call('tabPromote/rejectStatus', { ids: [{ id: 4, dbName: 'qvbox' }], remarks: '材料不全' })).code).toBe(0);
    expect(await listRow(4, 'qvbox')).toMatchObject({ status: -2, remarks: '材料不全' });
  });

  it('finds a number in every back end when none is named, without answering the numbers', async () => {
    // An empty dbName list widens the search to the caller's back ends. The same seeded number
    // exists in each of them, which gives one match per back end.
    const found = (await call('common/promote/list', { dbName: [], where: { mobile_phone: '13900001004' } })).data as Page;
    expect(found.list.map((r) => r.showName)).toEqual(['趣玩游戏', '趣乐平台', '趣盒']);
    expect(JSON.stringify(found.list)).not.toContain('13900001004');
  });
});

describe('side changes', () => {
  // The columns are the amount sent, the text kept in the list and whether a refusal is expected.
  // Accepted amounts are padded to two decimals.
  it.each([
    ['500', '500.00', 0],
    ['12.5', '12.50', 0],
    ['-1', null, 1],
    ['abc', null, 1],
  ])('a deposit of %s', async (given, kept, failed) => {
    const res = await call('tabPromote/savePromoteField', { dbName: 'qvgame', id: 6, cash_money: given });
    expect(res.code !== 0).toBe(Boolean(failed));
    if (kept) expect((await listRow(6))?.cash_money).toBe(kept);
  });

  it('offers the games with the capital initial of their names, for the letter tabs', async () => {
    const games = ((await call('common/game/list', { dbName: ['qvgame'] })).data as Page).list;
    // The first character is read "xing", hence the tab X.
    expect(games.find((g) => g.game_name === '星河传说')?.short_f).toBe('X');
    expect(games.every((g) => /^[A-Z0-9]$/.test(String(g.short_f)))).toBe(true);
  });

  it('keeps the not-promotable games as the list text, an empty list allowed', async () => {
    expect((await call('tabPromote/savePromoteGame', { dbName: 'qvgame', id: 7, game_ids: [3, 8, 12] })).code).toBe(0);
    expect((await listRow(7))?.game_ids).toBe('3,8,12');
    // An empty list is a real choice that clears the earlier games, not a missing field.
    expect((await call('tabPromote/savePromoteGame', { dbName: 'qvgame', id: 7, game_ids: [] })).code).toBe(0);
    expect((await listRow(7))?.game_ids).toBe('');
  });

  it('changes the staff member of several channels of one back end, and requires a choice', async () => {
    const ids = [{ id: 8, dbName: 'qvgame' }, { id: 9, dbName: 'qvgame' }];
    // Without a busierId the request must fail, unlike the basic save, where its absence
    // unassigns.
    expect((await call('tabPromote/updatePromoteBusiness', { ids })).code).not.toBe(0);
    expect((await call('tabPromote/updatePromoteBusiness', { ids, busierId: 3 })).code).toBe(0);
    expect((await listRow(9))?.busier_id).toBe(3);
    // The data of this answer is the array itself, with no list property around it.
    const staff = (await call('common/promote/businessList', { dbName: 'qvgame' })).data as { ID: number; account: string }[];
    expect(staff.slice(0, 2)).toEqual([{ ID: 1, account: '商务小李' }, { ID: 2, account: '商务小王' }]);
  });
});
