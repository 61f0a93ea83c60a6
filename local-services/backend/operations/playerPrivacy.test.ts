/*
 * Checks what different callers are shown of the same seeded players: masked fields, the payee of
 * a waiting box-coin withdrawal, or an identity number. `beforeAll` starts one backend, signs in
 * an admin and three callers holding one page each, and picks the two players the tests share. The
 * payout test changes the shared withdrawal, so it has to follow the tests that need it waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { callerHolding } from '../testing/positions';
import { NO_RIGHT_MSG } from './callerRights';
import { boxCoinWithdrawals } from './financeTables';
import { members } from './playerTables';
import { tableOf, type TableRow } from './tables';

type Rec = Record<string, unknown>;
const PRIVATE = ['account', 'nickname', 'phone', 'email', 'real_name', 'idcard'] as const;

let fx: BackendFixture;
let admin: ApiCaller;
let playerList: ApiCaller;
let boxCoin: ApiCaller;
let gameOrders: ApiCaller;
/** A player whose box-coin withdrawal waits to be paid, that withdrawal, and a player with none. */
let payee: TableRow;
let waiting: TableRow;
let other: TableRow;

beforeAll(async () => {
  fx = await startFixture();
  admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  // The elements are awaited in turn, so the three callers are made one after another; each holds
  // a single page, which ties a reply to that page's right.
  [playerList, boxCoin, gameOrders] = [await callerHolding(fx.backend, ['userList']), await callerHolding(fx.backend, ['hzbWithdraw']), await callerHolding(fx.backend, ['spend'])];
  // Replies are compared with the stored values, so players lacking a phone, name or identity card
  // are passed over; the seed leaves the last two empty for every fourth player.
  const players = tableOf(fx.backend.services, members).all().filter((p) => p.dbName === 'qvgame' && p.phone && p.real_name && p.idcard);
  const withdrawals = tableOf(fx.backend.services, boxCoinWithdrawals).all().filter((w) => w.dbName === 'qvgame');
  const payable = (p: TableRow) => withdrawals.some((w) => Number(w.user_id) === p.id && Number(w.status) === 1);
  payee = players.find(payable) as TableRow;
  other = players.find((p) => !payable(p)) as TableRow;
  // The same two conditions as `payable`, so a withdrawal is found whenever `payee` was.
  waiting = withdrawals.find((w) => Number(w.user_id) === payee.id && Number(w.status) === 1) as TableRow;
});
afterAll(() => fx.stop());

/**
 * Empty strings must go, since every string contains one and `not.toContain` would fail; other
 * values of up to three characters go too, as they could turn up in a reply by chance.
 */
const plainValues = (p: TableRow) => PRIVATE.map((f) => String(p[f])).filter((v) => v.length > 3);
const detail = (who: ApiCaller, p: TableRow) => who.call('memberMesApi', { dbName: p.dbName, id: p.id });

describe('the player detail and the box-coin payee look-up, one address', () => {
  it('shows the player list the record masked, with no plain value beside it and no payee', async () => {
    const reply = await detail(playerList, payee);
    expect(reply.code).toBe(0);
    const info = (reply.data as { info: Rec }).info;
    expect(info).toMatchObject({ id: payee.id, account: expect.stringContaining('****') });
    expect(Object.keys(info)).not.toContain('alipay');
    for (const plain of plainValues(payee)) expect(JSON.stringify(reply)).not.toContain(plain);
  });

  it('shows the box-coin withdrawals only the payee of a player whose withdrawal waits, masked', async () => {
    const reply = await detail(boxCoin, payee);
    expect(reply.code).toBe(0);
    const info = (reply.data as { info: Rec }).info;
    expect(Object.keys(info).sort()).toEqual(['alipay', 'alipay_real_name', 'wx_account']);
    expect(info.alipay).toMatch(/^\d{3}\*{4}\d{4}$/);
    for (const plain of plainValues(payee)) expect(JSON.stringify(reply)).not.toContain(plain);
    expect(await detail(boxCoin, other)).toMatchObject({ code: 1, msg: NO_RIGHT_MSG });
  });

  it('shows a caller who may reveal the player the payee whole', async () => {
    const info = ((await admin.call('hezibiTiXianPayInfoApi', { dbName: payee.dbName, id: payee.id })).data as { info: Rec }).info;
    expect(info).toMatchObject({ alipay: payee.phone, alipay_real_name: payee.real_name, account: expect.stringContaining('****') });
  });

  it('pays the stored payee, whatever the caller was shown', async () => {
    const body = { dbName: waiting.dbName, id: waiting.id, paymentMoney: '1', chooseType: 2, userId: payee.id };
    expect(await boxCoin.call('hezibiTiXianPayApi', body)).toMatchObject({ code: 0 });
    // This caller was shown a masked payee, so the whole phone and name stored here must come from
    // the player's record; the status has moved from 1 to 3.
    expect(tableOf(fx.backend.services, boxCoinWithdrawals).find(waiting)).toMatchObject({ status: 3, payment_account: payee.phone, payment_name: payee.real_name });
  });
});

describe('the payer look-up of the risk marking', () => {
  // Functions rather than values: this table is built while the tests are collected, before
  // `beforeAll` has set `gameOrders` and `admin`.
  it.each([
    ['the orders page alone', () => gameOrders, () => expect.stringMatching(/^\d{2}\*{4}\d{2}$/)],
    ['a caller who may reveal players', () => admin, (p: TableRow) => p.idcard],
  ])('gives %s the identity number as it may see it, and no account', async (_who, who, idcard) => {
    const reply = await who().call('memberMesApiTwo', { dbName: other.dbName, id: other.id });
    expect(reply.code).toBe(0);
    const info = (reply.data as { info: Rec }).info;
    // `toEqual` fails on an extra key, unlike `toMatchObject`, and so rules out an account.
    expect(info).toEqual({ id: other.id, real_name: other.real_name, idcard: idcard(other) });
  });
});
