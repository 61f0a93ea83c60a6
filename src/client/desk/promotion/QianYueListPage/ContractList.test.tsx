/*
 * Exercises the contract page through its rendered controls against scripted back-end operations.
 * `setup` mounts the page and returns the recorded calls, toasts and host double; a test searches
 * first, since the table has no rows until the back ends are chosen, and then works on a row found
 * by its text. The call count of `qianYueListApi` is the measure of whether an action queried the
 * list again: it stands at 1 after the first search.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { DeskServicesProvider, type DeskServices } from '../../DeskServices';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { clearControl, pickOption, press, pressLast, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import type { ChannelContract, ContractDetail } from './contractRecords';
import { QianYueListPage, type QianYueApi } from './QianYueListPage';

/**
 * The defaults describe a personal contract that is neither signed nor rejected; a test row states
 * just what differs.
 */
const row = (over: Partial<ChannelContract>): ChannelContract => ({ dbName: 'db_a', showName: '后台A', contract_id: 0, contract_is_reject: 0, contract_type: 1, ...over });

/**
 * One row per display case: signed without and with a remark, signing, rejected, and codes outside
 * the known range. The time 1_704_067_200 is midnight UTC on 2024-01-01, and the table test
 * compares the date part only.
 */
const ROWS: ChannelContract[] = [
  row({ account: 'tg_signed', contract_id: 201, contract_status: 2, contract_time: 1_704_067_200, contract_remark: '' }),
  row({ account: 'tg_noted', contract_id: 202, contract_status: 2, contract_type: 2, contract_time: 1_704_067_200, contract_remark: '已归档' }),
  row({ account: 'tg_signing', contract_id: 203, contract_status: 1, contract_time: 0 }),
  row({ account: 'tg_rejected', contract_id: 204, contract_status: 0, contract_is_reject: 1, contract_type: 2 }),
  row({ account: 'tg_odd', contract_id: 205, contract_status: 7, contract_type: 3 }),
];

/**
 * The two photo addresses differ on purpose: the front is http and should load, the back is a file
 * address and should not.
 */
const PERSON: ContractDetail = {
  promoteAccount: 'tg_signed',
  contractStatus: 2,
  type: 1,
  username: '张三',
  idCardNo: '110101199001011234',
  mobile: '13900000000',
  idCardUploadFront: 'http://127.0.0.1:9/front.png',
  idCardUploadBack: 'file:///etc/passwd',
  contractUrl: 'https://127.0.0.1:9/contract.pdf',
};

/**
 * With `at`, the page is mounted inside a router at that path; without it, there is no router
 * around the page at all.
 */
function setup(at?: string) {
  const api = {
    qianYueListApi: fakeOp(ok({ list: ROWS, total: 5, maxCount: 5 })),
    qianYueDetailApi: fakeOp(ok({ detail: PERSON })),
    qianYueRemarkApi: fakeOp(ok(null, '备注成功')),
    getDbQianYueConfigApi: fakeOp(ok({ rePromoteContract: {} })),
    setDbQianYueConfigApi: fakeOp(ok(null, '设置成功')),
  };
  // Async, because the detail dialog chains `.catch` onto the result; a double returning undefined
  // would throw there.
  const host = { openExternal: vi.fn(async () => {}) };
  const kit = renderWithKit((fake) => (
    <DeskServicesProvider services={{ api: {}, toast: fake.env.toast } as unknown as DeskServices}>
      {at ? (
        <MemoryRouter initialEntries={[at]}>
          <QianYueListPage api={api as unknown as QianYueApi} host={host} />
        </MemoryRouter>
      ) : (
        <QianYueListPage api={api as unknown as QianYueApi} host={host} />
      )}
    </DeskServicesProvider>
  ));
  return { ...kit, ops: api, host };
}

const where = (body: unknown) => (body as { where: Record<string, unknown> }).where;
/**
 * Toasts are recorded as [kind, text] pairs; this keeps the texts of the errors in the order they
 * appeared.
 */
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
const cellTexts = (text: string) => within(rowOf(text)).getAllByRole('cell').map((c) => c.textContent);
/**
 * Matching on the title element avoids the buttons in the table that carry the same text, such as
 * '查看'.
 */
const dialogTitled = (title: string) => screen.getByText(title, { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;

describe('contract page: its own window', () => {
  // The flag is true for the page's own window path and false for the same page nested under the
  // desk.
  it.each<[string, boolean]>([
    ['/qianYueList', true],
    ['/home/deskHome/qianYueList', false],
  ])('at %s the root and each tab fill the window: %s', async (at, own) => {
    setup(at);
    await settle();
    // An element that also has the class `page` counts as the root, any other wrapper as a tab.
    const wrapped = () => [...document.querySelectorAll('.newPageWrap')].map((n) => (n.classList.contains('page') ? 'root' : 'tab'));
    expect(wrapped()).toEqual(own ? ['root', 'tab'] : []);
    fireEvent.click(screen.getByRole('tab', { name: '签约设置' }));
    await settle();
    // Still a single 'tab' entry after switching, so the tab left behind must not keep a wrapper
    // in the document.
    expect(wrapped()).toEqual(own ? ['root', 'tab'] : []);
    if (own) expect(document.querySelector('.page .newPageWrap')?.textContent).toContain('前往设置');
  });
});

describe('contract list: filters', () => {
  it('asks only for the back ends, refuses "搜索" without one, then sends only the filters that were set', async () => {
    const s = setup();
    await settle();
    // Mounting loads the back-end choices once; the contract list waits for a search.
    expect(s.api.dbListApi.calls).toHaveLength(1);
    await press('搜索');
    expect(errors(s.toasts)).toEqual(['请选择所属平台']);
    await searchEveryBackEnd();
    // Untouched filters are absent from `where` rather than sent empty.
    expect(s.ops.qianYueListApi.calls[0]).toEqual({ dbName: ['db_a', 'db_b'], where: {}, page: 1, pageSize: 10 });

    await pickOption('签约类型', '企业合作方');
    await pickOption('签约状态', '已签约');
    await typeInto('渠道名', 'tg');
    // Typing and then erasing leaves an empty string, which counts as set: the query below carries
    // `promote_account: ''`, unlike the first one.
    await typeInto('渠道名', '');
    await press('搜索');
    expect(where(s.ops.qianYueListApi.last())).toEqual({ contract_type: 2, contract_status: 2, promote_account: '' });

    await press('清空');
    await press('搜索');
    // Clearing also drops the chosen back ends, so this search is refused like the very first and
    // the list count stays at 2.
    expect(errors(s.toasts)).toEqual(['请选择所属平台', '请选择所属平台']);
    expect(s.ops.qianYueListApi.calls).toHaveLength(2);
  });
});

describe('contract list: the table', () => {
  // The expected cells are status, time, type, detail link and remark. Signing shows a type but no
  // links; rejected shows '--' although its `contract_type` is 2; status 7 falls back to '未签约'.
  it.each([
    ['tg_signed', ['已签约', expect.stringMatching(/^2024-01-01/), '个人合作方', '查看', '点击输入']],
    ['tg_noted', ['已签约', expect.stringMatching(/^2024-01-01/), '企业合作方', '查看', '已归档']],
    ['tg_signing', ['签约中', '--', '个人合作方', '', '']],
    ['tg_rejected', ['未签约', '--', '--', '', '']],
    ['tg_odd', ['未签约', '--', '--', '', '']],
  ])('%s shows its status, time, type and links', async (account, cells) => {
    setup();
    await searchEveryBackEnd();
    // Skips the first two columns, back end and account.
    expect(cellTexts(account).slice(2)).toEqual(cells);
  });
});

describe('contract list: detail', () => {
  it('reads the detail by contract id and shows a person\'s lines; only http(s) photos load and the file opens through the host', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('tg_signed')).getByRole('button', { name: '查看' }));
    await settle();
    // The request's `id` is the row's `contract_id`, 201 here.
    expect(s.ops.qianYueDetailApi.calls).toEqual([{ dbName: 'db_a', id: 201 }]);
    const box = dialogTitled('查看');
    for (const text of ['签约人姓名', '张三', '签约人身份证', '个人合作方', '已签约']) expect(within(box).getByText(text)).toBeTruthy();
    expect(within(box).queryByText('企业名称')).toBeNull();
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://127.0.0.1:9/front.png']);
    // The pattern allows a space because antd inserts one between the characters of a
    // two-character Chinese button label.
    await press(/下\s?载/, box);
    expect(s.host.openExternal).toHaveBeenCalledWith('https://127.0.0.1:9/contract.pdf');
    await press(/确\s?定/, box);
    // Closing the detail with its OK button must not query the list again, since nothing was
    // changed.
    expect(s.ops.qianYueListApi.calls).toHaveLength(1);
  });

  // '未知' comes from a different line in each case: from id kind 3 in the first, from contract type
  // 5 in the second, which also shows that an unknown type takes the company lines.
  it.each([
    ['an enterprise with an unknown id kind and no file', { type: 2, companyName: '趣沃', companyIdType: 3, contractUrl: '' }, ['企业名称', '趣沃', '法人姓名', '企业合作方'], '未知'],
    ['a type outside 1 and 2 with a file that is not http(s)', { type: 5, companyIdType: 1, contractUrl: 'javascript:alert(1)' }, ['企业名称', '统一社会信用代码'], '未知'],
  ])('%s', async (_what, detail, shown, unknown) => {
    const s = setup();
    // Overrides the answer of the coming detail call, so the row clicked may stay `tg_signed`
    // whatever contract is described.
    s.ops.qianYueDetailApi.next(ok({ detail: { ...PERSON, ...detail } }));
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('tg_signed')).getByRole('button', { name: '查看' }));
    await settle();
    const box = dialogTitled('查看');
    for (const text of shown) expect(within(box).getAllByText(text).length).toBeGreaterThan(0);
    expect(within(box).getAllByText(unknown).length).toBeGreaterThan(0);
    const download = within(box).queryByRole('button', { name: /下\s?载/ });
    // No address means no button at all; an address that is not http(s) still gets one, but the
    // click ends in a toast and never reaches the host.
    if (!detail.contractUrl) expect(download).toBeNull();
    else {
      fireEvent.click(download as HTMLElement);
      await settle();
      expect(s.host.openExternal).not.toHaveBeenCalled();
      expect(errors(s.toasts)).toEqual(['合同地址无效']);
    }
  });

  // The missing signer line proves that no detail dialog was opened.
  it('a refused detail opens nothing and shows the server\'s text', async () => {
    const s = setup();
    s.ops.qianYueDetailApi.next(refused('合同不存在'));
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('tg_signed')).getByRole('button', { name: '查看' }));
    await settle();
    expect(screen.queryByText('签约人姓名')).toBeNull();
    expect(errors(s.toasts)).toEqual(['合同不存在']);
  });
});

describe('contract list: remark', () => {
  it('sends the typed remark by contract id without a type; the list queries again after the save', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('tg_noted')).getByRole('button', { name: '已归档' }));
    await settle();
    const box = dialogTitled('备注');
    const area = within(box).getByPlaceholderText('请输入备注') as HTMLTextAreaElement;
    expect(area.value).toBe('已归档');
    // An emptied remark is a valid save: it must be sent as '' and not dropped, which is how a
    // remark gets removed.
    fireEvent.change(area, { target: { value: '' } });
    await press(/确\s?定/, box);
    expect(s.ops.qianYueRemarkApi.calls).toEqual([{ dbName: 'db_a', id: 202, remark: '' }]);
    // The second query follows the save asynchronously, hence the wait of up to 3 seconds.
    await waitFor(() => expect(s.ops.qianYueListApi.calls).toHaveLength(2), { timeout: 3000 });
  });

  it('a refusal keeps the dialog with its text; cancelling still queries the list again', async () => {
    const s = setup();
    s.ops.qianYueRemarkApi.next(refused('备注过长'));
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('tg_signed')).getByRole('button', { name: '点击输入' }));
    await settle();
    fireEvent.change(within(dialogTitled('备注')).getByPlaceholderText('请输入备注'), { target: { value: '新备注' } });
    await press(/确\s?定/, dialogTitled('备注'));
    expect(errors(s.toasts)).toEqual(['备注过长']);
    // The typed text must survive the refusal, so that the user can shorten it and save again.
    expect((within(dialogTitled('备注')).getByPlaceholderText('请输入备注') as HTMLTextAreaElement).value).toBe('新备注');
    expect(s.ops.qianYueListApi.calls).toHaveLength(1);
    // This cancel alone takes the count from 1 to 2, as the refused save queried nothing.
    await pressLast(/取\s?消/);
    expect(s.ops.qianYueListApi.calls).toHaveLength(2);
  });

  it('a remark closed after the back ends were cleared says "请选择所属平台"', async () => {
    const s = setup();
    await searchEveryBackEnd();
    // The back-end filter is declared first, so it is the first select in the document. The rows
    // already listed stay after clearing, which lets the next step still click one.
    await clearControl(document.querySelector('.ant-select') as HTMLElement);
    fireEvent.click(within(rowOf('tg_signed')).getByRole('button', { name: '点击输入' }));
    await settle();
    await pressLast(/取\s?消/);
    // Closing the remark asks for a new query, which is refused for lack of a back end; the count
    // therefore stays at 1.
    expect(errors(s.toasts)).toEqual(['请选择所属平台']);
    expect(s.ops.qianYueListApi.calls).toHaveLength(1);
  });
});
