/*
 * Runs the player list against fake operations from `setupMemberList`, through the same buttons an
 * operator uses. It covers the search and export bodies, the text built from status codes, locking
 * by row and by batch, and the masking of accounts. Requests of the list itself are recorded in
 * `ops`, the kit's own, such as the game list and the reveal, in `api`. Answers queued with `next`
 * must be set before the click that consumes them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { setupMemberList } from './memberListFixture';

const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
/**
 * Leaves out checkboxes outside the table body, such as a select-all box in the header, so that
 * index 0 is the first player row.
 */
const ticks = () => screen.getAllByRole('checkbox').filter((c) => c.closest('tbody')) as HTMLInputElement[];
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);
/** The text of the line of a grouped cell that starts with a label. */
const line = (row: HTMLElement, label: string) =>
  Array.from(row.querySelectorAll('div'))
    .filter((d) => !d.querySelector('div'))
    .find((d) => d.textContent?.startsWith(label))?.textContent;
/**
 * Many rows have buttons of the same name, so the click is confined to one row, then pending work
 * is allowed to settle.
 */
const clickIn = async (row: HTMLElement, name: string) => {
  fireEvent.click(within(row).getByRole('button', { name }));
  await settle();
};

describe('player list', () => {
  it('asks for a back end first, then sends every chosen back end, the login range and an empty order', async () => {
    const s = setupMemberList();
    await settle();
    await press('搜索');
    // The search is refused before any request goes out, which the empty call list below confirms.
    expect(errors(s.toasts)).toEqual(['请选择所属平台']);
    expect(s.ops.memberListApi.calls).toHaveLength(0);
    await searchEveryBackEnd();
    // The empty `where` matches the `games` entry of the declaration: games are asked for by back
    // end alone.
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_a', 'db_b'], where: {} });
    // An exact match, so the unset filters must not appear in `where` with a value. The
    // registration range has no initial value and is therefore absent, unlike the login range.
    expect(s.ops.memberListApi.calls[0]).toEqual({
      dbName: ['db_a', 'db_b'],
      where: { login_start_time: expect.stringMatching(/ 00:00:00$/), login_end_time: expect.any(String) },
      order: {},
      page: 1,
      pageSize: 10,
    });
    await press('导出');
    expect(s.ops.memberListXLSXApi.calls[0]).toMatchObject({ order: {}, where: { export: 1 } });
    expect(s.downloads).toEqual(['http://127.0.0.1:9/exports/m.xlsx']);
  });

  it('shows the register way, real-name state and lock link by their codes', async () => {
    setupMemberList();
    await searchEveryBackEnd();
    const [a, b, c] = [rowOf('pl****01'), rowOf('pl****02'), rowOf('pl****03')];
    expect(line(a, '注册方式：')).toBe('注册方式：系统创建');
    expect(line(b, '注册方式：')).toBe('注册方式：系统创建');
    expect(line(c, '注册方式：')).toBe('注册方式：');
    // Cell 5 is the real-name column: the tick box is cell 0, followed by back end, account,
    // spending and VIP. Adding a column before it shifts this index.
    expect([a, b, c].map((r) => within(r).getAllByRole('cell')[5].textContent)).toEqual(['已成年', '审核中', '审核中']);
    expect(line(b, '注册时间：')).toBe('注册时间：--');
    expect(line(a, '上次消费：')).toBe('上次消费：--');
    expect(within(b).getByRole('button', { name: '解锁' })).toBeTruthy();
    expect(within(a).getByRole('button', { name: '锁定' })).toBeTruthy();
  });

  it('a cancelled row lock leaves the ticks; the batch lock then locks exactly the ticked players and clears the ticks', async () => {
    const s = setupMemberList();
    await searchEveryBackEnd();
    // Rows have a button named "锁定" as well. Searching inside the bar that holds "批量创建" picks the
    // batch one.
    await press('锁定', screen.getByText('批量创建').closest('div') as HTMLElement);
    expect(errors(s.toasts)).toEqual(['至少选择一项']);
    fireEvent.click(within(rowOf('pl****01')).getByRole('checkbox'));
    fireEvent.click(within(rowOf('pl****03')).getByRole('checkbox'));
    await settle();
    await clickIn(rowOf('pl****03'), '锁定');
    expect(screen.getByText('确定要锁定用户吗？')).toBeTruthy();
    await pressLast('取消');
    // The order is that of the rows, so the first and third players are still ticked after the
    // cancelled row action.
    expect(ticks().map((t) => t.checked)).toEqual([true, false, true]);
    await press('锁定', screen.getByText('批量创建').closest('div') as HTMLElement);
    await pressLast('确定');
    // Both ticked players have id 11, in different back ends, so only the pair of `dbName` and
    // `id` identifies them. A `lock_status` of 0 means locked.
    expect(s.ops.memberMesEditApi.calls).toEqual([{ data: [{ dbName: 'db_a', id: 11, lock_status: 0 }, { dbName: 'db_b', id: 11, lock_status: 0 }] }]);
    expect(s.toasts).toContainEqual(['success', '修改成功']);
    // One call from the search and one from the reread after the successful lock.
    expect(s.ops.memberListApi.calls).toHaveLength(2);
    expect(ticks().some((t) => t.checked)).toBe(false);
  });

  it('unlocks a locked row alone, and a refusal keeps the ticks', async () => {
    const s = setupMemberList();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('pl****01')).getByRole('checkbox'));
    await settle();
    s.ops.memberMesEditApi.next(refused('无权操作'));
    await clickIn(rowOf('pl****02'), '解锁');
    expect(screen.getByText('确定要解锁用户吗？')).toBeTruthy();
    await pressLast('确定');
    // Player 11 is ticked but must not appear here: a row action sends its own row, whatever the
    // ticks say.
    expect(s.ops.memberMesEditApi.calls).toEqual([{ data: [{ dbName: 'db_a', id: 12, lock_status: 1 }] }]);
    expect(errors(s.toasts)).toEqual(['无权操作']);
    // A refusal changes nothing, so the operator's selection has to survive it, in contrast to the
    // successful batch above.
    expect(ticks()[0].checked).toBe(true);
  });

  it('reveals an account into the row; the next search shows it masked again', async () => {
    const s = setupMemberList();
    s.api.revealSensitiveApi.next(ok({ plain: { account: 'player01' } }));
    await searchEveryBackEnd();
    await clickIn(rowOf('pl****01'), '--');
    // This permission text starts with the letter o, whereas the login record page's starts with
    // the digit zero. The two look alike, so copy them with care.
    expect(s.api.revealSensitiveApi.calls[0]).toEqual({ dbName: 'db_a', scene: 'tab_user', targetId: 11, fields: ['account'], permission: 'oa-用户列表-账号' });
    expect(within(rowOf('player01')).queryByRole('button', { name: '--' })).toBeNull();
    // The plain text lives only until the rows are read again.
    await press('搜索');
    expect(screen.queryByText('player01')).toBeNull();
  });

  it('a refused reveal says so through the window\'s toast and leaves the link', async () => {
    const s = setupMemberList();
    s.api.revealSensitiveApi.next(refused('无权查看'));
    await searchEveryBackEnd();
    await clickIn(rowOf('pl****01'), '--');
    expect(errors(s.toasts)).toEqual(['无权查看']);
    expect(within(rowOf('pl****01')).getByText('--').closest('button')).toBeTruthy();
  });

  it('"清空" keeps the rows but forgets the back ends, so the next search is refused', async () => {
    const s = setupMemberList();
    await searchEveryBackEnd();
    await press('清空');
    // Clearing resets the filters and does not empty the table.
    expect(rowOf('pl****01')).toBeTruthy();
    // The export needs a back end just as the search does, so it is refused with the same message
    // and nothing is sent.
    await press('导出');
    expect(errors(s.toasts)).toEqual(['请选择所属平台']);
    expect(s.ops.memberListXLSXApi.calls).toHaveLength(0);
  });
});
