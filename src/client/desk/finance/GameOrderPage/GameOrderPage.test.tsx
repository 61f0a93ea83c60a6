/*
 * Renders the whole game order page over fake operations and drives it as a user would: search,
 * press a row's link or tick its box, then confirm. Assertions look at three things: what the page
 * shows, which toasts were raised and which body the last call carried. Four sample orders, each
 * in a different state, are shared by most cases; a test replaces only the answers it cares about.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { PageEnvironmentProvider } from '../../../core/page/pageEnvironment';
import { createTestEnvironment } from '../../../core/page/testing/testEnvironment';
import { fakeOp, ok, refused, type FakeOp } from '../../kit/fixture/fakeKitApi';
import { clearControl, pressLast, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { GameOrderPage } from './GameOrderPage';

// Each test mounts a full page and waits after several clicks, which may outlast Vitest's default
// of 5 seconds.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The defaults describe a paid, delivered and unsettled order, and o overrides them. user_id is id
 * + 100, so a call that sends the payer's id (102 for order 2) can be told from one that sends the
 * order's own.
 */
const order = (id: number, dbName: string, number: string, o: Record<string, unknown>) => ({
  id,
  dbName,
  showName: dbName,
  user_id: id + 100,
  pay_order_number: number,
  extend: `CP-${number}`,
  user_account: 'pl****01',
  pay_status: 1,
  pay_game_status: 1,
  settlement_status: 0,
  discount: '10.00',
  ...o,
});
/**
 * Each order number names the state that sets the row apart. Id 1 occurs in both db_a and db_b, so
 * an id identifies an order only together with its dbName.
 */
const ROWS = [
  order(1, 'db_a', 'PO-abnormal', { pay_status: 2 }),
  order(2, 'db_a', 'PO-delivered', { discount: '8.50' }),
  order(3, 'db_a', 'PO-settled', { settlement_status: 1 }),
  order(1, 'db_b', 'PO-failed', { pay_game_status: 0 }),
];

type Ops = Record<string, FakeOp>;

function renderPage(answers: Ops = {}) {
  const env = createTestEnvironment();
  const ops: Ops = {
    gameOrderListApi: fakeOp(ok({ list: ROWS, total: 4, maxCount: 4, today_pay_amount: '12.00' })),
    memberMesApiTwo: fakeOp(ok({ info: { real_name: '张三', idcard: '110101900101123' } })),
    sysMemberBlackconfig: fakeOp(ok({ resysMemberBlacklistPay: { platformNames: 'db_b' } })),
    ...answers,
  };
  // An operation no test named is created at its first access and kept by ??=, so the page and the
  // later assertion share one fake. That also makes it possible to assert zero calls on an
  // operation the page never touched.
  const api = new Proxy(ops, { get: (t, name: string) => (t[name] ??= fakeOp(ok({}, '成功'))) });
  Object.assign(env, { api: api as unknown as ApiTable });
  const kit = renderWithKit((fake) => {
    // The back end and channel lists come from the kit's own fakes, assigned before the page
    // element is created. The proxy has no set trap, so the assignment lands in ops.
    Object.assign(api, { dbListApi: fake.api.dbListApi, promoteListApi: fake.api.promoteListApi });
    return (
      <PageEnvironmentProvider env={env}>
        <GameOrderPage />
      </PageEnvironmentProvider>
    );
  });
  return { ...kit, api };
}

/**
 * The td selector keeps the match to table cells, away from the same number shown in a dialog or a
 * field.
 */
const rowOf = (number: string) => screen.getByText(number, { selector: 'td' }).closest('tr') as HTMLElement;
/**
 * White space is stripped because Ant Design can put a space between the two characters of a
 * Chinese button label.
 */
const linksOf = (number: string) => within(rowOf(number)).queryAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''));
const tick = (number: string) => fireEvent.click(within(rowOf(number)).getByRole('checkbox'));
const pressIn = async (number: string, name: string) => {
  fireEvent.click(within(rowOf(number)).getByRole('button', { name }));
  await settle();
};

describe('the game order list', () => {
  // Number() would read an empty notice state as 0, a failed notice offering 回调信息 and 补单
  it.each([null, ''])('a paid order whose notice state is %j offers no callback look-up and no repair', async (state) => {
    // The failed order beside it is the control: its state is a real 0, so it must still offer
    // both links.
    renderPage({ gameOrderListApi: fakeOp(ok({ list: [order(7, 'db_a', 'PO-unknown', { pay_game_status: state }), ROWS[3]], total: 2, maxCount: 2 })) });
    await searchEveryBackEnd();
    expect(linksOf('PO-unknown')).toEqual(['查看', '--', '订单绑定', '风险打标']);
    expect(linksOf('PO-failed')).toEqual(expect.arrayContaining(['回调信息', '补单']));
  });

  it('offers each order only the actions its state allows', async () => {
    renderPage();
    await searchEveryBackEnd();
    expect(linksOf('PO-abnormal')).toEqual(['查看', '--', '回调信息', '补单', '风险打标']);
    expect(linksOf('PO-delivered')).toEqual(['查看', '--', '订单绑定', '风险打标']);
    expect(linksOf('PO-settled')).toEqual(['查看', '--', '风险打标']);
    expect(linksOf('PO-failed')).toEqual(['查看', '--', '回调信息', '补单', '订单绑定', '风险打标']);
    const disabled = (n: string) => (within(rowOf(n)).getByRole('checkbox') as HTMLInputElement).disabled;
    // The disabled boxes belong to the same two orders that lack the 订单绑定 link above, so a batch
    // can hold only orders that could be bound one by one.
    expect(['PO-abnormal', 'PO-delivered', 'PO-settled', 'PO-failed'].map(disabled)).toEqual([true, false, true, false]);
    expect(within(rowOf('PO-delivered')).getByText('8.50折')).toBeTruthy();
  });

  it('refuses a batch binding across back ends, and binds ticked orders of one back end', async () => {
    const s = renderPage({ gameOrderBindApi: fakeOp(ok({}, '绑定成功')) });
    await searchEveryBackEnd();
    // the bar's button comes before the rows' links
    const barButton = () => screen.getAllByRole('button', { name: '订单绑定' })[0];
    fireEvent.click(barButton());
    await settle();
    expect(s.toasts).toContainEqual(['error', '至少选择一项']);
    // These two orders live in db_a and db_b, which the batch must refuse without opening the
    // dialog.
    tick('PO-delivered');
    tick('PO-failed');
    await settle();
    fireEvent.click(barButton());
    await settle();
    expect(s.toasts).toContainEqual(['error', '批量订单绑定只支持同一个后台']);
    expect(screen.queryByText('请选择所属渠道')).toBeNull();
    // Unticking the db_b order leaves one order of db_a, and the same button now opens the dialog.
    tick('PO-failed');
    await settle();
    fireEvent.click(barButton());
    await settle();
    expect(s.api.promoteListApi.last()).toEqual({ dbName: ['db_a'] });
    await pressLast(/确\s*定/);
    // No channel was picked, so the body has no promote_id; 2 is the id of PO-delivered.
    expect(s.api.gameOrderBindApi.last()).toEqual({ dbName: 'db_a', ids: [2] });
    expect(s.toasts).toContainEqual(['success', '绑定成功']);
  });

  it('repairs an order after the box and queries again', async () => {
    const s = renderPage({ gameOrderAdditionalApi: fakeOp(ok({}, '补单成功')) });
    await searchEveryBackEnd();
    await pressIn('PO-failed', '补单');
    expect(screen.getByText('您确认要补单吗？')).toBeTruthy();
    await pressLast(/确\s*定/);
    expect(s.api.gameOrderAdditionalApi.last()).toEqual({ dbName: 'db_b', pay_order_number: 'PO-failed' });
    // The first call is the search, the second the refresh after the repair.
    expect(s.api.gameOrderListApi.calls).toHaveLength(2);
  });

  it('shows the notice record as text, and a refused look-up as its message', async () => {
    const s = renderPage({
      gameOrderInfoApi: fakeOp(ok({ retabSpend: { gameNotifyInfo: '<b>notify fail</b>' } })),
    });
    await searchEveryBackEnd();
    await pressIn('PO-abnormal', '回调信息');
    expect(s.api.gameOrderInfoApi.last()).toEqual({ dbName: 'db_a', pay_order_number: 'PO-abnormal' });
    // The tags are found as plain characters, so this fails if the record is ever rendered as
    // HTML.
    expect(screen.getByText('<b>notify fail</b>')).toBeTruthy();
    // The same operation now refuses, and the first box is closed so that the second look-up
    // starts afresh.
    s.api.gameOrderInfoApi.next(refused('无回调记录'));
    fireEvent.click(document.querySelector('.ant-modal-close') as HTMLElement);
    await settle();
    await pressIn('PO-failed', '回调信息');
    expect(s.toasts).toContainEqual(['error', '无回调记录']);
  });

  it('opens the risk dialog with the payer and the default back ends, and sends the record', async () => {
    const s = renderPage({ sysMemberBlackcreate: fakeOp(ok({}, '创建成功')) });
    await searchEveryBackEnd();
    await pressIn('PO-delivered', '风险打标');
    expect(s.api.memberMesApiTwo.last()).toEqual({ id: 102, dbName: 'db_a' });
    expect(s.api.sysMemberBlackconfig.last()).toEqual({ id: 1 });
    expect((screen.getByPlaceholderText('请输入姓名') as HTMLInputElement).value).toBe('张三');
    await typeInto('请输入备注', '恶意退款');
    await pressLast(/确\s*定/);
    // The configured text 'db_b' goes out as a list, and the name is sent under both real_name and
    // realName.
    expect(s.api.sysMemberBlackcreate.last()).toEqual({ platformNames: ['db_b'], real_name: '张三', realName: '张三', idcard: '110101900101123', remark: '恶意退款' });
  });

  it('refuses a wrong identity card before sending', async () => {
    const s = renderPage();
    await searchEveryBackEnd();
    await pressIn('PO-delivered', '风险打标');
    // Eighteen characters long, but it ends in Y, where an identity number has a digit or X.
    await typeInto('请输入身份证', '11010119900101123Y');
    await pressLast(/确\s*定/);
    expect(await screen.findByText('身份证错误，请重新输入')).toBeTruthy();
    expect(s.api.sysMemberBlackcreate.calls).toHaveLength(0);
  });

  it('asks for a back end once all are cleared, and 全部 sends every back end but never the root', async () => {
    const s = renderPage();
    await searchEveryBackEnd();
    await pressIn('PO-delivered', '风险打标');
    // The back end's name also appears outside the dialog, so the match is narrowed to the modal.
    const field = screen.getAllByText('后台B').find((n) => n.closest('.ant-modal')) as HTMLElement;
    await clearControl(field);
    await pressLast(/确\s*定/);
    expect(await screen.findByText('请输入后台')).toBeTruthy();
    expect(s.api.sysMemberBlackcreate.calls).toHaveLength(0);
    const holder = document.querySelector('.ant-modal .ant-select') as HTMLElement;
    // Ant Design's select opens on mouse down, so a click event alone would not show the tree.
    fireEvent.mouseDown(within(holder).getByRole('combobox'));
    await settle();
    // The page's own filter may have a 全部 root as well; the last one in the document is taken as
    // the dialog's.
    const root = screen.getAllByTitle('全部').filter((n) => n.closest('.ant-select-tree')).at(-1) as HTMLElement;
    fireEvent.click(root);
    await settle();
    await pressLast(/确\s*定/);
    expect(s.api.sysMemberBlackcreate.last()).toMatchObject({ platformNames: ['db_a', 'db_b'] });
  });

  it('opens no risk dialog when a read is refused', async () => {
    // The identity read succeeds here and only the second read is refused, which must still keep
    // the dialog shut.
    const s = renderPage({ sysMemberBlackconfig: fakeOp(refused('无权限')) });
    await searchEveryBackEnd();
    await pressIn('PO-delivered', '风险打标');
    expect(s.toasts).toContainEqual(['error', '无权限']);
    expect(screen.queryByPlaceholderText('请输入姓名')).toBeNull();
  });
});
