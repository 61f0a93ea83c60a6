/*
 * Drives the two-tab top-up page through its controls with fake list operations, and checks the
 * request bodies and the cell texts. The setup function builds fresh fakes for each test, so a
 * recorded call belongs to that test alone. Tests settle after rendering or switching tabs before
 * they touch the controls.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { goToPage, pickOption, press, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { PingTaiBiChongZhiPage, type CoinTopUpsApi } from './PingTaiBiChongZhiPage';

/**
 * Ten rows fill one page. Row 0 has a zero pay time and row 1 is unpaid (state 0), while the rest
 * are paid, so a single answer covers each cell case.
 */
const players = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  dbName: 'db_a',
  showName: '后台A',
  pay_order_number: `PB${i}`,
  user_account: `pl****0${i}`,
  pay_amount: '50.00',
  pay_way: 3,
  pay_time: i === 0 ? 0 : 1_704_067_200,
  pay_status: i === 1 ? 0 : 2,
}));
/**
 * This row carries its address in spend_ip and its time in create_time, unlike the player rows,
 * and the zero time must again show as "--".
 */
const channels = [{ showName: '后台A', pay_order_number: 'PC1', promote_account: 'tg_a', pay_amount: '100.00', pay_way: 4, spend_ip: '127.0.0.1', create_time: 0, pay_status: 1 }];

function setup() {
  // The player operation serves both list and export: a truthy where.export gets a file address,
  // anything else gets the list. The total of 25 at 10 rows a page makes page 2 reachable.
  const api = {
    pingTaiBiPlayChongZhiListApi: fakeOp((body) =>
      (body as { where: { export?: number } }).where.export ? ok('http://127.0.0.1:9/exports/ptb.xlsx') : ok({ list: players, total: 25, maxCount: 25, sumCurrent: '9' }),
    ),
    pingTaiBiChannelChongZhiListApi: fakeOp(ok({ list: channels, total: 1, maxCount: 1 })),
  };
  const kit = renderWithKit(() => <PingTaiBiChongZhiPage api={api as unknown as CoinTopUpsApi} />);
  return { ...kit, ops: api };
}

/**
 * Cell texts of the table row that holds the given order number, in column order, so the indexes
 * used below depend on the declared columns.
 */
const cells = (order: string) => within(screen.getByText(order).closest('tr') as HTMLElement).getAllByRole('cell').map((c) => c.textContent);
const openTab = async (label: string) => {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await settle();
};

describe('platform-coin top-ups', () => {
  it('players: numbers for the codes, start_time/end_time for the days, "--" for a zero time, the tag by state', async () => {
    const s = setup();
    await settle();
    expect(screen.getByText('说明：统计推广渠道充值平台币到账户的记录，不包含消费平台币的记录。')).toBeTruthy();
    await pickOption('充值方式', '支付宝');
    await pickOption('订单状态', '下单未充值');
    await typeInto('玩家账号', 'pl');
    await searchEveryBackEnd();
    // An exact match: the codes must be numbers, state 0 must survive as a filter, and the blank
    // IP and order number must not be sent. The days are matched by type only because the preset
    // range moves with the current date.
    expect(s.ops.pingTaiBiPlayChongZhiListApi.last().where).toEqual({ account: 'pl', payWay: 3, payStatus: 0, start_time: expect.any(String), end_time: expect.any(String) });
    // Index 7 is the top-up time and index 8 the state.
    expect(cells('PB0')[7]).toBe('--');
    expect([cells('PB1')[8], cells('PB2')[8]]).toEqual(['下单未付款', '充值成功']);
  });

  it('players: the export goes through the list address with export 1 and the page shown', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await goToPage(2);
    await press(/导\s?出/);
    // The export repeats the current query, so it carries the page moved to above and not page 1.
    expect(s.ops.pingTaiBiPlayChongZhiListApi.last()).toMatchObject({ dbName: ['db_a', 'db_b'], page: 2, pageSize: 10, where: { export: 1 } });
    expect(s.downloads).toEqual(['http://127.0.0.1:9/exports/ptb.xlsx']);
  });

  it('channels: the typed account goes as toAccount, there is no export, and going back starts the players afresh', async () => {
    const s = setup();
    await settle();
    await typeInto('玩家账号', 'kept?');
    await openTab('渠道充值');
    expect(screen.getByText('说明：统计推广渠道充值平台币到账户的记录，不包含消费平台币的记录')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /导\s?出/ })).toBeNull();
    await typeInto('充值账号', 'tg');
    await searchEveryBackEnd();
    // The cast allows a check for a key that must be missing: this list takes toAccount, and
    // account belongs to the players list.
    const where = s.ops.pingTaiBiChannelChongZhiListApi.last().where as Record<string, unknown>;
    expect(where.toAccount).toBe('tg');
    expect(where).not.toHaveProperty('account');
    expect(cells('PC1')[6]).toBe('--');

    await openTab('玩家充值');
    // The text typed before the switch is gone and the total is back to 0, which shows that the
    // tab was mounted anew and its list not queried by itself.
    expect((screen.getByPlaceholderText('玩家账号') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('总共 0 条目')).toBeTruthy();
  });
});
