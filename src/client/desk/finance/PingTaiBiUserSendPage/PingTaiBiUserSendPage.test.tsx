/*
 * Renders the page of coin issues to players over two faked operations, list and export, and
 * checks the requests, the displayed codes and the reveal of a masked account. The fixture rows
 * share one id on purpose, so the tests can tell whether rows are kept apart by more than that.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { PingTaiBiUserSendPage, type PlayerCoinIssuesApi } from './PingTaiBiUserSendPage';

/**
 * The back end follows from n: odd numbers give db_a, even ones db_b. So orders 1 and 2 have the
 * same id in different back ends.
 */
const issue = (n: number, coin_type: unknown, status: number) => ({
  id: 1,
  dbName: n % 2 ? 'db_a' : 'db_b',
  showName: '后台',
  order_number: `SO${n}`,
  pay_order_number: `PS${n}`,
  user_account: 'pl****01',
  coin_type,
  amount: '8.00',
  op_account: 'staff',
  create_time: 1_704_067_200,
  update_time: 1_704_067_260,
  status,
});
/**
 * The kinds are 0, 1 and null and the states 1, 0 and 7, which covers the one recognised code of
 * each column as well as codes outside it.
 */
const ROWS = [issue(1, 0, 1), issue(2, 1, 0), issue(3, null, 7)];

function setup() {
  const api = {
    pingTaiBiUserSendApi: fakeOp(ok({ list: ROWS, total: 3, maxCount: 3 })),
    pingTaiBiUserSendExportApi: fakeOp(ok('http://127.0.0.1:9/send.xlsx')),
  };
  const kit = renderWithKit(() => <PingTaiBiUserSendPage api={api as unknown as PlayerCoinIssuesApi} />);
  return { ...kit, ops: api };
}
/**
 * Finds the row by its displayed pay order number. Cells count from 0, so 2 is the account, 3 the
 * kind and 8 the state.
 */
const cells = (order: string) => within(screen.getByText(order).closest('tr') as HTMLElement).getAllByRole('cell').map((c) => c.textContent);

describe('platform-coin issues to players', () => {
  // The export repeats the list's filters and adds `export: 1` inside `where`, but `group` beside
  // it. The button pattern allows a space because antd puts one between two Chinese characters.
  it('sends no days while the range is empty, the status as text, and group only with the export', async () => {
    const s = setup();
    await settle();
    await pickOption('发放状态', '已充值');
    await searchEveryBackEnd();
    const list = s.ops.pingTaiBiUserSendApi.last();
    expect(list.where).toEqual({ status: '1' });
    expect(list).not.toHaveProperty('group');
    await press(/导\s?出/);
    expect(s.ops.pingTaiBiUserSendExportApi.last()).toEqual({ dbName: ['db_a', 'db_b'], where: { status: '1', export: 1 }, group: 'game_id', page: 1, pageSize: 10 });
    expect(s.downloads).toEqual(['http://127.0.0.1:9/send.xlsx']);
  });

  it.each([
    ['PS1', '平台币', '充值成功'],
    ['PS2', '--', '未充值'],
    ['PS3', '--', '未充值'],
  ])('%s shows kind "%s" and state "%s"', async (order, kind, state) => {
    setup();
    await searchEveryBackEnd();
    const c = cells(order);
    expect([c[3], c[8]]).toEqual([kind, state]);
  });

  // The press is limited to the row of PS2, since other rows have a "--" button too. That button's
  // text is also why the masked cell reads 'pl****01--'. Afterwards only PS2 shows the plain
  // account.
  it('reveals the row of its own back end with the issues scene; rows sharing an id stay apart', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await press('--', screen.getByText('PS2').closest('tr') as HTMLElement);
    expect(s.api.revealSensitiveApi.last()).toEqual({ dbName: 'db_b', scene: 'tab_spend_provide', targetId: 1, fields: ['account'], permission: 'oa-平台币玩家发放' });
    expect([cells('PS1')[2], cells('PS2')[2]]).toEqual(['pl****01--', 'plain-user']);
  });
});
