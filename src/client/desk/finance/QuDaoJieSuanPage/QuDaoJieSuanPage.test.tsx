/*
 * Drives the whole channel settlement page over faked operations: the unsettled orders with their
 * batch and row actions, the share and settings dialogs, and the settled and excluded tabs.
 * renderPage builds an operation table that creates a fake for whatever operation the page asks
 * for, and puts it into both the page environment and the test's hands. A test renders, searches
 * across the back ends, acts on rows or dialogs, and then reads the recorded requests and
 * messages. The helpers that only fire an event need a settle afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { PageEnvironmentProvider } from '../../../core/page/pageEnvironment';
import { createTestEnvironment } from '../../../core/page/testing/testEnvironment';
import { fakeOp, ok, refused, type FakeOp } from '../../kit/fixture/fakeKitApi';
import { clearControl, pickOption, press, pressLast, renderWithKit, searchEveryBackEnd, selectShowing, settle } from '../../kit/fixture/renderFixture';
import { QuDaoJieSuanPage } from './QuDaoJieSuanPage';

// These tests render the full page and go through many steps each, so they get 30 seconds.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Defaults to a share order at 40 percent that is not GM; `o` is spread last, so a case overrides
 * only what it needs.
 */
const order = (id: number, dbName: string, number: string, o: Record<string, unknown> = {}) => ({
  id,
  dbName,
  showName: dbName,
  pay_order_number: number,
  pattern: 0,
  ratio: 40,
  money: 0,
  is_gm: 0,
  top_promote_id: 7,
  create_time: 1_790_000_000,
  ...o,
});
/**
 * The first two rows share id 1 across two back ends, so a selection keyed by id alone would mix
 * them up. The third is the CPA case, with a money value and no time.
 */
const ROWS = [order(1, 'db_a', 'PO-a1'), order(1, 'db_b', 'PO-b1', { is_gm: 1, top_promote_id: 3 }), order(2, 'db_a', 'PO-cpa', { pattern: 1, money: 2, create_time: 0 })];
const LIST = ok({ list: ROWS, total: 3, maxCount: 3, totalCost: '60.00', totalAmount: '58.00', totalMoney: '20.00' });

type Ops = Record<string, FakeOp>;

/**
 * The two settings answers depend on the back end asked for: db_a gives is_bind '1' and confirm
 * '0', others the reverse. Switching back ends therefore flips both switches. `answers` is spread
 * last, so a test can replace any of the fakes.
 */
function renderPage(answers: Ops = {}) {
  const env = createTestEnvironment();
  const ops: Ops = {
    weiJieSuanOrderListApi: fakeOp(LIST),
    yiJieSuanOrderListApi: fakeOp(LIST),
    buJieSuanOrderListApi: fakeOp(LIST),
    getJoinJieSuanApi: fakeOp((body) => ok({ info: { option_value: { is_bind: (body as { dbName: string }).dbName === 'db_a' ? '1' : '0' } } })),
    getQuDaoQueRenSetApi: fakeOp((body) => ok({ value: (body as { dbName: string }).dbName === 'db_a' ? '0' : '1' })),
    ...answers,
  };
  // Reading an operation that has no fake creates one answering an empty success and stores it.
  // The page and the test thus get the same fake, and a test can assert zero calls on an operation
  // the page never touched.
  const api = new Proxy(ops, { get: (t, name: string) => (t[name] ??= fakeOp(ok({}, '成功'))) });
  Object.assign(env, { api: api as unknown as ApiTable });
  const kit = renderWithKit((fake) => {
    // The fixture's table exists only inside this callback, so its back-end and game lists are
    // copied in here, before the page renders and asks for them.
    Object.assign(api, { dbListApi: fake.api.dbListApi, gameListApi: fake.api.gameListApi });
    return (
      <PageEnvironmentProvider env={env}>
        <QuDaoJieSuanPage />
      </PageEnvironmentProvider>
    );
  });
  return { ...kit, api };
}

/**
 * Limited to table cells, so the same number elsewhere on the page does not match.
 */
const rowOf = (number: string) => screen.getByText(number, { selector: 'td' }).closest('tr') as HTMLElement;
const tick = (number: string) => fireEvent.click(within(rowOf(number)).getByRole('checkbox'));
const where = (op: FakeOp) => (op.last() as { where: Record<string, unknown> }).where;
/**
 * The last dialog in the document is taken as the current one, since an earlier one may still be
 * mounted.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;
/** Picks another option in a select that already shows `showing`. */
async function repick(showing: string, label: string) {
  // antd opens its list on mouse down on the combobox, not on click.
  const holder = selectShowing(showing).closest('.ant-select') as HTMLElement;
  fireEvent.mouseDown(within(holder).getByRole('combobox'));
  await settle();
  // The title can also be on the select's displayed value, so only a match inside an option item
  // is taken.
  const option = screen.getAllByTitle(label).find((n) => n.closest('.ant-select-item-option'));
  fireEvent.click(option as HTMLElement);
  await settle();
}
const barButton = async (name: string) => {
  // Several buttons may share a name, for instance one on the page and one in a dialog; the first
  // in document order is clicked.
  fireEvent.click(screen.getAllByRole('button', { name })[0]);
  await settle();
};

describe('unsettled orders', () => {
  // PO-cpa has pattern 1, so its button shows the money value 2 instead of a percentage, and its
  // time 0 shows as "--". PO-a1 has pattern 0 and shows its ratio as 40%. Clearing the GM filter
  // drops isGm from the request, while "清空" brings its default back.
  it('shows the modes, shares and times, and sends 非GM订单 until it is cleared', async () => {
    const s = renderPage();
    await searchEveryBackEnd();
    expect(where(s.api.weiJieSuanOrderListApi)).toMatchObject({ isGm: 0 });
    expect(within(rowOf('PO-cpa')).getByText('CPA')).toBeTruthy();
    expect(within(rowOf('PO-cpa')).getByRole('button', { name: '2' })).toBeTruthy();
    expect(within(rowOf('PO-cpa')).getByText('--')).toBeTruthy();
    expect(within(rowOf('PO-a1')).getByRole('button', { name: '40%' })).toBeTruthy();
    expect(screen.getByText('汇总')).toBeTruthy();
    await clearControl(selectShowing('非GM订单'));
    await press('搜索');
    expect(where(s.api.weiJieSuanOrderListApi)).not.toHaveProperty('isGm');
    await press('清空');
    expect(selectShowing('非GM订单')).toBeTruthy();
  });

  // The exclusion is opened on PO-cpa, which is not ticked, and cancelled, so it must neither send
  // anything nor change the selection. The confirmation then carries just the two ticked orders,
  // each with its own back end. The second list call is the refresh after the success.
  it('a cancelled row exclusion leaves the ticks, which the confirmation then settles in one request', async () => {
    const s = renderPage({ confirmSettlementApi: fakeOp(ok({}, '结算成功')) });
    await searchEveryBackEnd();
    tick('PO-a1');
    tick('PO-b1');
    await settle();
    fireEvent.click(within(rowOf('PO-cpa')).getByRole('button', { name: '不参与' }));
    await settle();
    await pressLast(/取\s*消/);
    expect(s.api.noJieSuanOrderApi.calls).toHaveLength(0);
    await barButton('确认结算');
    expect(screen.getByText('确定结算选中项？')).toBeTruthy();
    await pressLast(/确\s*定/);
    expect(s.api.confirmSettlementApi.last()).toEqual({
      data: [
        { id: 1, isGm: 0, topPromoteId: 7, dbName: 'db_a' },
        { id: 1, isGm: 1, topPromoteId: 3, dbName: 'db_b' },
      ],
    });
    expect(s.toasts).toContainEqual(['success', '结算成功']);
    expect(s.api.weiJieSuanOrderListApi.calls).toHaveLength(2);
  });

  // An exclusion sends only id and dbName, unlike a settlement, which also needs isGm and
  // topPromoteId. After a refusal the tick remains, so the same orders can be tried again.
  it('needs a tick for the batch buttons, and keeps the ticks when the exclusion is refused', async () => {
    const s = renderPage({ noJieSuanOrderApi: fakeOp(refused('订单已结算')) });
    await searchEveryBackEnd();
    await barButton('不参与结算');
    expect(s.toasts).toContainEqual(['error', '至少选择一项']);
    tick('PO-cpa');
    await settle();
    await barButton('不参与结算');
    await pressLast(/确\s*定/);
    expect(s.api.noJieSuanOrderApi.last()).toEqual({ data: [{ id: 2, dbName: 'db_a' }] });
    expect(s.toasts).toContainEqual(['error', '订单已结算']);
    expect((within(rowOf('PO-cpa')).getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });
});

describe('share dialog', () => {
  // 120 is pulled back to 100 when the field loses focus. 12.5 shows that fractions are allowed,
  // and it goes out as the text '12.5', not as a number.
  it('keeps a share within 0-100 and sends it as text', async () => {
    const s = renderPage({ setRatioApi: fakeOp(ok({}, '设置成功')) });
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('PO-a1')).getByRole('button', { name: '40%' }));
    await settle();
    const field = screen.getByPlaceholderText('0-100') as HTMLInputElement;
    expect(field.value).toBe('40');
    fireEvent.change(field, { target: { value: '120' } });
    fireEvent.blur(field);
    await settle();
    expect(field.value).toBe('100');
    fireEvent.change(field, { target: { value: '12.5' } });
    await settle();
    await pressLast(/确\s*定/);
    expect(s.api.setRatioApi.last()).toEqual({ dbName: 'db_a', id: 1, value: '12.5' });
  });

  // The validation message appears asynchronously, hence the waiting query; the form stops before
  // any request is made.
  it('refuses an empty share', async () => {
    const s = renderPage();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('PO-a1')).getByRole('button', { name: '40%' }));
    await settle();
    fireEvent.change(screen.getByPlaceholderText('0-100'), { target: { value: '' } });
    await pressLast(/确\s*定/);
    expect(await screen.findByText('请设置分成')).toBeTruthy();
    expect(s.api.setRatioApi.calls).toHaveLength(0);
  });
});

describe('settlement settings', () => {
  const radio = (name: string) => within(dialog()).getByRole('radio', { name }) as HTMLInputElement;

  // For db_a the loaded values '1' and '0' select 包含绑币 and 关闭; for db_b both are the other way
  // round. Each click on a radio sends its own request at once, with no save button between.
  // Closing the dialog then queries the list a second time.
  it('shows the chosen back end’s switches, saves a change at once, and the tab queries again on close', async () => {
    const s = renderPage({ setQuDaoQueRenSetApi: fakeOp(refused('无权修改')) });
    await searchEveryBackEnd();
    await barButton('结算设置');
    await pickOption('请选择所属后台', '后台A');
    expect(s.api.getJoinJieSuanApi.last()).toEqual({ dbName: 'db_a', optionName: 'promote_set' });
    expect(s.api.getQuDaoQueRenSetApi.last()).toEqual({ dbName: 'db_a', name: 'promote_period_settlement_confirm' });
    expect([radio('包含绑币').checked, radio('关闭').checked]).toEqual([true, true]);
    await repick('后台A', '后台B');
    expect([radio('排除绑币').checked, radio('开启').checked]).toEqual([true, true]);
    fireEvent.click(radio('包含绑币'));
    await settle();
    expect(s.api.setJoinJieSuanApi.last()).toEqual({ dbName: 'db_b', isBind: '1' });
    expect(s.toasts).toContainEqual(['success', '成功']);
    fireEvent.click(radio('关闭'));
    await settle();
    expect(s.toasts).toContainEqual(['error', '无权修改']);
    // After the refusal the radio stays on the choice just clicked, not on the loaded 开启.
    expect(radio('关闭').checked).toBe(true);
    fireEvent.click(document.querySelector('.ant-modal-close') as HTMLElement);
    await settle();
    expect(s.api.weiJieSuanOrderListApi.calls).toHaveLength(2);
  });
});

describe('settlement settings without an answer', () => {
  const radio = (name: string) => within(dialog()).getByRole('radio', { name }) as HTMLInputElement;

  // db_b is used because it starts at 排除绑币 and 开启, which makes each clicked choice a real change.
  // The operation rejects instead of answering with a refusal, and that gives exactly one general
  // network message while the dialog stays open.
  it.each([
    ['参与结算', '包含绑币', 'setJoinJieSuanApi'],
    ['渠道确认', '关闭', 'setQuDaoQueRenSetApi'],
  ])('a %s switch says so and shows the new choice', async (_switch, choice, op) => {
    const s = renderPage({ [op]: fakeOp(() => Promise.reject(new Error('Failed to fetch'))) });
    await searchEveryBackEnd();
    await barButton('结算设置');
    await pickOption('请选择所属后台', '后台B');
    fireEvent.click(radio(choice));
    await settle();
    expect(s.api[op].calls).toHaveLength(1);
    expect(s.toasts).toEqual([['error', '网络异常，请稍后重试']]);
    expect(radio(choice).checked).toBe(true);
    expect(dialog()).toBeTruthy();
  });
});

describe('the other tabs', () => {
  // The tab is opened before the search, so the request comes from that tab's own list.
  async function openTab(label: string) {
    const s = renderPage();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: label }));
    await settle();
    await searchEveryBackEnd();
    return s;
  }

  // Three cases have to stay distinct: the text '0' for 新数据, an empty text for 新老数据, and no key at
  // all once cleared. The start day is already filled in without being picked.
  it('the settled list sends 新数据, the empty text for 新老数据, and nothing when cleared', async () => {
    const s = await openTab('已结算订单');
    expect(where(s.api.yiJieSuanOrderListApi)).toMatchObject({ oldNewData: '0' });
    expect(where(s.api.yiJieSuanOrderListApi).start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await repick('新数据', '新老数据');
    await press('搜索');
    expect(where(s.api.yiJieSuanOrderListApi)).toMatchObject({ oldNewData: '' });
    await clearControl(selectShowing('新老数据'));
    await press('搜索');
    expect(where(s.api.yiJieSuanOrderListApi)).not.toHaveProperty('oldNewData');
    expect(screen.queryByRole('button', { name: '参与' })).toBeNull();
  });

  // isGm is 0 in both list and export although no filter was touched. The fake answers the same
  // rows whatever is asked, so the GM order PO-b1 is still there to click. Putting an order back
  // uses the same operation and body as excluding one.
  it('the excluded list always sends isGm 0 and puts an order back after the box', async () => {
    const s = await openTab('不参与结算订单');
    expect(where(s.api.buJieSuanOrderListApi)).toMatchObject({ isGm: 0 });
    await press('导出');
    expect(where(s.api.buJieSuanOrderListExportApi)).toMatchObject({ isGm: 0, export: 1 });
    fireEvent.click(within(rowOf('PO-b1')).getByRole('button', { name: '参与' }));
    await settle();
    await pressLast(/确\s*定/);
    expect(s.api.noJieSuanOrderApi.last()).toEqual({ data: [{ id: 1, dbName: 'db_b' }] });
  });
});
