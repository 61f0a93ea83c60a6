/*
 * Checks the welfare review page against fake operations, from the listing to passing and
 * rejecting, for single rows and for a selection. Most of the set-up sits in listed(), which opens
 * the page, ticks every back end and searches, so each test starts with five rows and one list
 * call already made. Sent bodies are compared whole, so an extra or missing field fails the test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, settle, tickTree } from '../../kit/fixture/renderFixture';
import { renderWithOps } from '../welfareShared/renderWithOps';
import { DistributeReviewPage } from './DistributeReviewPage';

vi.setConfig({ testTimeout: 30_000 });
afterEach(() => vi.useRealTimers());

/**
 * The extra fields are spread last, so they can replace the defaults. The id is part of the
 * account, player and gift names, which lets a test find a row by its text.
 */
const row = (id: number, status: number, more: Record<string, unknown> = {}) => ({
  id, dbName: 'db_a', showName: '后台A', game_name: '龙门', user_account: `ab****${id}`, game_player_name: `角色${id}`, fuliTypeName: '单日累充', gift_name: `礼包${id}`, status, apply_time: 0, ...more,
});
/**
 * Rows 1 and 2, in state 10, can be reviewed; row 3, in state 30, has no review actions; row 4 was
 * rejected with an empty reason; row 5 carries 77 and can't be ticked.
 */
const ROWS = [row(1, 10), row(2, 10), row(3, 30), row(4, 40, { remark: '' }), row(5, 77)];

/**
 * The answers given replace the default operations of the same name.
 */
async function listed(answers = {}) {
  const s = renderWithOps(() => <DistributeReviewPage />, {
    welfareSendListApi: fakeOp(ok({ list: ROWS, total: 5 })),
    welfareBatchChangeStatusApi: fakeOp(ok(null, '')),
    ...answers,
  });
  await settle();
  await tickTree('所属平台', '全部');
  await press('搜索');
  return s;
}
const rowOf = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;
/**
 * Settling after the click lets the selection reach the toolbar before the next step reads it.
 */
const tick = async (name: string) => {
  fireEvent.click(within(rowOf(name)).getByRole('checkbox'));
  await settle();
};

describe('the welfare applications', () => {
  it('lists applications only, with state labels, "-" times and the actions of each state', async () => {
    const s = await listed();
    // No filter is filled in, so is_promote comes from the declaration's fixed condition.
    expect(s.api.welfareSendListApi.last()).toEqual({ dbName: ['db_a', 'db_b'], where: { is_promote: 1 }, page: 1, pageSize: 10 });
    expect(within(rowOf('角色5')).getAllByText('-').length).toBeGreaterThanOrEqual(3);
    expect(within(rowOf('角色1')).getByRole('button', { name: '审核通过' })).toBeTruthy();
    expect(within(rowOf('角色3')).queryByRole('button', { name: /审核通过|驳\s*回|查看原因/ })).toBeNull();
    expect((within(rowOf('角色3')).getByRole('checkbox') as HTMLInputElement).disabled).toBe(true);
    expect((within(rowOf('角色5')).getByRole('checkbox') as HTMLInputElement).disabled).toBe(true);
  });

  it('批量审核 warns without a selection, then asks with the count and sends 20 for the selected rows', async () => {
    const s = await listed();
    await press('批量审核');
    expect(await screen.findByText('请选择要审核的记录')).toBeTruthy();
    await tick('角色1');
    await tick('角色2');
    await press('批量审核');
    expect(screen.getByText('确定要批量审核选中的 2 条记录吗？')).toBeTruthy();
    await pressLast(/确\s*定/);
    // Each id travels with its back end, and the two ticked rows go out in a single call.
    expect(s.api.welfareBatchChangeStatusApi.last()).toEqual({ ids: [{ dbName: 'db_a', id: 1 }, { dbName: 'db_a', id: 2 }], status: 20 });
    expect(await screen.findByText('批量审核成功')).toBeTruthy();
    // The first call is the search in listed(), the second the reload after the successful batch.
    expect(s.api.welfareSendListApi.calls).toHaveLength(2);
  });

  it('清空 empties the selection with the filters', async () => {
    await listed();
    await tick('角色1');
    await press(/清\s*空/);
    await press('批量审核');
    // The warning for a missing selection is the proof that the earlier tick is gone.
    expect(await screen.findByText('请选择要审核的记录')).toBeTruthy();
  });

  it('a row\'s 驳回 asks for the reason, then sends 40 with it; a refusal keeps the dialog', async () => {
    const s = await listed();
    // The refusal has no message of its own, so the dialog's fallback 驳回失败 must appear. It is
    // queued early, but the first press stops at the empty reason and sends nothing, so the second
    // press receives it.
    s.api.welfareBatchChangeStatusApi.next(refused(''));
    fireEvent.click(within(rowOf('角色2')).getByRole('button', { name: /驳\s*回/ }));
    await settle();
    const dialog = screen.getByRole('dialog');
    // The search for the button is limited to the dialog, because rows under review have a 驳回
    // button too.
    await press(/驳\s*回/, dialog);
    expect(await within(dialog).findByText('请输入驳回原因')).toBeTruthy();
    expect(s.api.welfareBatchChangeStatusApi.calls).toHaveLength(0);
    fireEvent.change(within(dialog).getByPlaceholderText('请输入原因'), { target: { value: '资料不全' } });
    await press(/驳\s*回/, dialog);
    expect(s.api.welfareBatchChangeStatusApi.last()).toEqual({ ids: [{ dbName: 'db_a', id: 2 }], status: 40, remark: '资料不全' });
    expect(await screen.findByText('驳回失败')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('审核通过 shows the record and passes it alone; an empty reason shows 无', async () => {
    const s = await listed();
    fireEvent.click(within(rowOf('角色4')).getByRole('button', { name: '查看原因' }));
    await settle();
    // The reason box is read through antd's class names for its title and content.
    expect(document.querySelector('.ant-modal-confirm-title')?.textContent).toBe('驳回原因');
    expect(document.querySelector('.ant-modal-confirm-content')?.textContent).toBe('无');
    fireEvent.click(within(rowOf('角色1')).getByRole('button', { name: '审核通过' }));
    await settle();
    // The reason box was not closed, so more than one dialog can be open; the label 礼包名称: picks
    // out the review dialog.
    const dialog = screen.getAllByRole('dialog').find((d) => within(d).queryByText('礼包名称:')) as HTMLElement;
    expect(within(dialog).getByText('ab****1')).toBeTruthy();
    await press('审核通过', dialog);
    expect(s.api.welfareBatchChangeStatusApi.last()).toEqual({ ids: [{ dbName: 'db_a', id: 1 }], status: 20 });
    expect(await screen.findByText('审核成功')).toBeTruthy();
  });
});
