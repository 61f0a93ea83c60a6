/*
 * Checks the re-link records page against fake operations: the demand for a back end, the bodies
 * of search and export, and the reveal of a masked account. Each test opens a fresh page and must
 * tick the back ends and search before there are rows to look at. Answers for single reveals are
 * queued on the fake before the click that uses them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { renderWithOps } from '../welfareShared/renderWithOps';
import { ComplementRecordPage } from './ComplementRecordPage';

// These tests go through many rendered steps, so each gets 30 seconds instead of Vitest's shorter
// default.
vi.setConfig({ testTimeout: 30_000 });
// Puts the real clock back, so that a faked one can't leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Both rows have id 5 but different back ends, so a reveal stored by id alone would show up in
 * both. The zero times of the first row are there to be shown as '--'.
 */
const ROWS = [
  { id: 5, dbName: 'db_a', showName: '后台A', user_account: 'pl****05', promote_account: 'tg_a', promote_account_to: 'tg_b', cut_time: 0, op_account: 'staff1', create_time: 0, remark: '首次' },
  { id: 5, dbName: 'db_b', showName: '后台B', user_account: 'pl****55', promote_account: 'tg_c', promote_account_to: 'tg_d', cut_time: 1_700_000_000, op_account: 'staff2', create_time: 1_700_000_000, remark: '' },
];

function open() {
  return renderWithOps(() => <ComplementRecordPage />, {
    complementListApi: fakeOp(ok({ list: ROWS, total: 2, maxCount: 2 })),
    complementListXLSXApi: fakeOp(ok('http://127.0.0.1:9/relinks.xlsx')),
  });
}
/**
 * The text must occur once on the page, since getByText throws on a second match. The tests
 * therefore pass channel names, which differ between the rows.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

describe('the re-link records', () => {
  it('refuses search and export without a back end; then sends every back end, never "all", and the page in the export', async () => {
    const s = open();
    await settle();
    // Opening the page sends no query by itself.
    expect(s.api.complementListApi.calls).toHaveLength(0);
    // The patterns allow for the space that antd puts between the two Chinese characters of a
    // button.
    await press(/搜\s*索/);
    await press(/导\s*出/);
    expect(s.toasts).toEqual([['error', '请选择所属平台'], ['error', '请选择所属平台']]);
    await tickTree('所属平台', '全部');
    await typeInto('玩家账号', 'pl');
    await press(/搜\s*索/);
    expect(s.api.complementListApi.last()).toEqual({ dbName: ['db_a', 'db_b'], where: { user_account: 'pl' }, page: 1, pageSize: 10 });
    await press(/导\s*出/);
    // The export repeats the search body, page included, and adds export: 1 to the conditions.
    expect(s.api.complementListXLSXApi.last()).toEqual({ dbName: ['db_a', 'db_b'], where: { user_account: 'pl', export: 1 }, page: 1, pageSize: 10 });
    expect(s.downloads).toEqual(['http://127.0.0.1:9/relinks.xlsx']);
    // The two are the zero times, cut_time and create_time. The reveal link also reads '--' but is
    // a button, so the filter leaves it out.
    expect(within(rowOf('tg_a')).getAllByText('--').filter((n) => !n.closest('button'))).toHaveLength(2);
  });

  it('a refused reveal says so through the window\'s toast and leaves the link', async () => {
    const s = open();
    await settle();
    await tickTree('所属平台', '全部');
    await press(/搜\s*索/);
    s.api.revealSensitiveApi.next(refused('无权查看'));
    fireEvent.click(within(rowOf('tg_a')).getByRole('button', { name: '--' }));
    await settle();
    expect(s.toasts).toEqual([['error', '无权查看']]);
    expect(within(rowOf('tg_a')).getByRole('button', { name: '--' })).toBeTruthy();
  });

  it('two quick clicks on a row send two reveals; both fill that row only', async () => {
    const s = open();
    await settle();
    await tickTree('所属平台', '全部');
    await press(/搜\s*索/);
    // Held answers keep the first reveal open while the second click comes, which is the case that
    // guard 'none' lets through.
    const first = deferred();
    const second = deferred();
    s.api.revealSensitiveApi.next(() => first.promise, () => second.promise);
    const link = within(rowOf('tg_a')).getByRole('button', { name: '--' });
    fireEvent.click(link);
    fireEvent.click(link);
    await settle();
    expect(s.api.revealSensitiveApi.calls).toEqual([
      { dbName: 'db_a', scene: 'tab_user_mend', targetId: 5, fields: ['account'], permission: '0a-补链记录-玩家账号' },
      { dbName: 'db_a', scene: 'tab_user_mend', targetId: 5, fields: ['account'], permission: '0a-补链记录-玩家账号' },
    ]);
    first.resolve(ok({ plain: { account: 'player05' } }));
    second.resolve(ok({ plain: { account: 'player05' } }));
    await settle();
    expect(within(rowOf('tg_a')).getByText('player05')).toBeTruthy();
    expect(within(rowOf('tg_a')).queryByRole('button', { name: '--' })).toBeNull();
    // This row shares id 5 with the revealed one, so its masked text proves that the back end
    // counts too.
    expect(within(rowOf('tg_c')).getByText('pl****55')).toBeTruthy();
  });
});
