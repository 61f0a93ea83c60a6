/*
 * Drives the distribution page against fake operations: which rows can be selected or acted on by
 * status, and what the confirm box and the review dialog send and say. The listed helper searches
 * first, so a test starts with rows on screen and one list request already counted. Sending and
 * approving are expected to make the same request, with status 20.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../core/http/HttpClient';
import { deferred, fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { press, settle, tickTree } from '../../kit/fixture/renderFixture';
import { renderWithOps } from '../welfareShared/renderWithOps';
import { WelfareDistributePage } from './WelfareDistributePage';

vi.setConfig({ testTimeout: 30_000 });
afterEach(() => vi.useRealTimers());

/**
 * The id runs through the account, player and gift names, so a row can be found by its text, such
 * as 角色2 for id 2.
 */
const row = (id: number, status: unknown, fuli_type: number) => ({
  id, dbName: 'db_b', showName: '后台B', user_account: `cd****${id}`, game_player_name: `角色${id}`, fuli_type, gift_name: `礼包${id}`, status, create_time: 1_700_000_000,
});
/**
 * One row waiting (0), one under review (10) with a type that has no label, one approved (20).
 */
const ROWS = [row(1, 0, 2), row(2, 10, 5), row(3, 20, 0)];

/**
 * The search needs a ticked back end, so the order of these steps matters.
 */
async function listed(rows: unknown[] = ROWS) {
  const s = renderWithOps(() => <WelfareDistributePage />, {
    welfareSendListApi: fakeOp(ok({ list: rows, total: rows.length })),
    welfareBatchChangeStatusApi: fakeOp(ok(null, '')),
  });
  await settle();
  await tickTree('所属平台', '全部');
  await press('搜索');
  return s;
}
const rowOf = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;
/**
 * The box is looked up in the whole document by antd's class names; the pattern allows the space
 * antd puts between two Chinese characters.
 */
const confirmButton = () => [...document.querySelectorAll('.ant-modal-confirm-btns button')].find((b) => /确\s*认/.test(b.textContent ?? '')) as HTMLElement;

describe('the welfare distribution', () => {
  it('lists reached records with type labels ("-" outside the list); only waiting rows can be selected', async () => {
    const s = await listed();
    expect(s.api.welfareSendListApi.last()).toMatchObject({ where: { is_promote: 0 } });
    expect(within(rowOf('角色1')).getByText('单日累充')).toBeTruthy();
    // 角色2 shows "-" for its type besides its send time
    expect(within(rowOf('角色2')).getAllByText('-')).toHaveLength(within(rowOf('角色1')).getAllByText('-').length + 1);
    expect((within(rowOf('角色2')).getByRole('checkbox') as HTMLInputElement).disabled).toBe(true);
    expect(within(rowOf('角色1')).getByRole('button', { name: '立即发放' })).toBeTruthy();
    // This row is approved already, so neither action is left.
    expect(within(rowOf('角色3')).queryAllByRole('button').filter((b) => /立即发放|审核通过/.test(b.textContent ?? ''))).toEqual([]);
  });

  // Number() would read both as 0: a waiting record with 立即发放 and a tick box
  it.each([null, ''])('a record at status %j shows no state, offers no action and cannot be selected', async (status) => {
    // The waiting row beside it shows that selection still works in the same table.
    await listed([row(4, status, 2), ROWS[0]]);
    const cells = rowOf('角色4');
    expect(within(cells).queryByText(/待发放|审核中|已审核|已发放|已驳回/)).toBeNull();
    expect(within(cells).queryAllByRole('button').filter((b) => /立即发放|审核通过/.test(b.textContent ?? ''))).toEqual([]);
    expect((within(cells).getByRole('checkbox') as HTMLInputElement).disabled).toBe(true);
    expect((within(rowOf('角色1')).getByRole('checkbox') as HTMLInputElement).disabled).toBe(false);
  });

  it('批量发放 warns without a selection; its box stays busy until the answer and cannot send twice', async () => {
    const s = await listed();
    await press('批量发放');
    expect(await screen.findByText('请选择要发放的记录')).toBeTruthy();
    fireEvent.click(within(rowOf('角色1')).getByRole('checkbox'));
    await settle();
    // The answer is held back by hand, so the second click falls while the first request is still
    // open.
    const answer = deferred();
    s.api.welfareBatchChangeStatusApi.next(() => answer.promise);
    await press('批量发放');
    expect(document.querySelector('.ant-modal-confirm-title')?.textContent).toBe('确认批量发放？');
    fireEvent.click(confirmButton());
    await settle();
    fireEvent.click(confirmButton());
    await settle();
    // Comparing the whole call list also proves that the second click sent nothing.
    expect(s.api.welfareBatchChangeStatusApi.calls).toEqual([{ ids: [{ dbName: 'db_b', id: 1 }], status: 20 }]);
    answer.resolve(ok(null, ''));
    await settle();
    expect(await screen.findByText('发放成功')).toBeTruthy();
    // One request comes from the search, one from the refresh after success.
    expect(s.api.welfareSendListApi.calls).toHaveLength(2);
  });

  // An empty message falls back to the page's own text, while a request that got no answer shows
  // the network text.
  it.each([
    ['a refusal without msg', () => Promise.resolve({ code: 7, data: null, msg: '' }), '发放失败'],
    ['a failing status that says nothing', () => Promise.reject(new HttpError(502, '')), '发放失败'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
  ])('立即发放 after %s shows %s', async (_what, answer, text) => {
    const s = await listed();
    s.api.welfareBatchChangeStatusApi.next(answer);
    fireEvent.click(within(rowOf('角色1')).getByRole('button', { name: '立即发放' }));
    await settle();
    expect(document.querySelector('.ant-modal-confirm-title')?.textContent).toBe('确认立即发放？');
    fireEvent.click(confirmButton());
    await settle();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('审核通过 approves the one record under review', async () => {
    const s = await listed();
    fireEvent.click(within(rowOf('角色2')).getByRole('button', { name: '审核通过' }));
    await settle();
    // The row's button has the same label, so the press is confined to the dialog.
    await press('审核通过', screen.getByRole('dialog'));
    expect(s.api.welfareBatchChangeStatusApi.last()).toEqual({ ids: [{ dbName: 'db_b', id: 2 }], status: 20 });
  });
});
