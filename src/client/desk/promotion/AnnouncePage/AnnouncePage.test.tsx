/*
 * Drives the announcements page as a user would, over four fake operations that record the bodies
 * sent to them. Each test renders a new page with its own fakes, searches to fill the table, then
 * presses buttons and checks the recorded calls, the toasts and the dialogs. An answer that
 * differs from the default has to be queued on the fake before the click that uses it. Two delays
 * shape the waiting: the review dialog opens 100 ms after its record arrives, and closes 1000 ms
 * after a successful review.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { clearControl, pickOption, press, renderWithKit, searchEveryBackEnd, selectShowing, settle, typeInto } from '../../kit/fixture/renderFixture';
import { AnnouncePage, type AnnounceApi } from './AnnouncePage';
import type { PromoteNotice } from './noticeRecords';

/**
 * Ids and names count from 1, so the eleventh game is "游戏11". The first icon is a script address
 * and the others are empty; as none is http(s), each game shown must fall back to the "无" box.
 */
const games = (n: number) => Array.from({ length: n }, (_, i) => ({ game_id: i + 1, game_name: `游戏${i + 1}`, icon: i === 0 ? 'javascript:alert(1)' : '' }));

/**
 * Each row holds an edge case: the first has zero times, which the review and creation columns
 * show differently; the second has an empty game list; the third has status 6, which is outside
 * the state table, and 11 games, one more than a page holds.
 */
const ROWS: PromoteNotice[] = [
  { id: 1, dbName: 'db_a', showName: '后台A', promote_account: 'tg_a', name: '开服公告', status: 1, game_list: games(2), audit_time: 0, to_audit_time: 1_704_067_200, create_time: 0 },
  { id: 2, dbName: 'db_a', showName: '后台A', promote_account: 'tg_b', name: '驳回公告', status: -1, game_list: [], create_time: 1_704_067_200 },
  { id: 3, dbName: 'db_b', showName: '后台B', promote_account: 'tg_c', name: '怪状态', status: 6, game_list: games(11), create_time: 1_704_067_200 },
];

/**
 * Built on the second row, so it keeps id 2 and status -1. Its `dbName` differs from the row's on
 * purpose: a body carrying "db_a" proves that the page put the row's back end over the one in the
 * answer.
 */
const DETAIL: PromoteNotice = {
  ...ROWS[1],
  content: '&lt;p&gt;维护公告&lt;/p&gt;',
  qr_code: 'http://127.0.0.1:9/qr.png',
  reject_reason: '内容不合规',
  dbName: 'ignored-by-the-page',
};

function setup() {
  const api = {
    getTabPromoteNoticeList: fakeOp(ok({ list: ROWS, total: 3, maxCount: 3 })),
    NoticeXLSXApi: fakeOp(ok('http://127.0.0.1:9/exports/notices.xlsx')),
    getTabPromoteNotice: fakeOp(ok(DETAIL)),
    auditTabPromoteNotice: fakeOp(ok(null, '审核成功')),
  };
  const kit = renderWithKit(() => <AnnouncePage api={api as unknown as AnnounceApi} />);
  return { ...kit, ops: api };
}

const where = (body: unknown) => (body as { where: Record<string, unknown> }).where;
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
const cells = (text: string) => within(rowOf(text)).getAllByRole('cell').map((c) => c.textContent);
const dialog = (title: string) => screen.getByText(title, { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;

/**
 * Brings a test to the open review dialog. The list loads on real timers; fake ones cover just the
 * click and the 100 ms delay, so the test can look at the moment before opening. The two resolved
 * promises let the fake read answer and the page set its timer; advancing the clock earlier would
 * find no timer to run.
 */
async function openAudit(s: ReturnType<typeof setup>, name = '驳回公告') {
  await searchEveryBackEnd();
  vi.useFakeTimers();
  fireEvent.click(within(rowOf(name)).getByRole('button', { name: '查看' }));
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  expect(screen.queryByText('审核公告')).toBeNull();
  await act(async () => vi.advanceTimersByTime(100));
  vi.useRealTimers();
  await settle();
  return s;
}

// `openAudit` restores real timers itself, but not if one of its expectations fails midway;
// without this the fake clock would leak into the next test.
afterEach(() => vi.useRealTimers());

describe('announcements: filters and export', () => {
  it.each<[string, string, number | undefined]>([
    ['搜索', '所属平台不能为空', 3],
    ['导出', '请选择所属平台', undefined],
  ])('"%s" without a back end says "%s", for its own time where the page names one, and sends nothing', async (button, text, seconds) => {
    const s = setup();
    await settle();
    await press(button);
    expect(errors(s.toasts)).toEqual([text]);
    // The declaration gives a duration for the search guard but none for the export guard, hence 3
    // and undefined.
    expect(s.toastSeconds).toEqual([seconds]);
    expect(s.ops.getTabPromoteNoticeList.calls).toHaveLength(0);
    expect(s.ops.NoticeXLSXApi.calls).toHaveLength(0);
  });

  it('sends the filters as Status/Name/promote_account to the list and status/name/promoteAccount to the export; a cleared status goes in neither', async () => {
    const s = setup();
    await searchEveryBackEnd();
    // The chosen back ends do not travel in `where`, so a search without other filters sends an
    // empty one; the export below shows them beside it as `dbName`.
    expect(where(s.ops.getTabPromoteNoticeList.calls[0])).toEqual({});
    await pickOption('状态', '驳回');
    await typeInto('请输入渠道账号', 'tg');
    await typeInto('请输入公告名称', '公告');
    await press('搜索');
    expect(where(s.ops.getTabPromoteNoticeList.last())).toEqual({ Status: -1, promote_account: 'tg', Name: '公告' });
    // Ant Design puts a space between the two characters of a short Chinese button label, so the
    // pattern accepts both forms.
    await press(/导\s?出/);
    expect(s.ops.NoticeXLSXApi.last()).toMatchObject({ dbName: ['db_a', 'db_b'], where: { status: -1, promoteAccount: 'tg', name: '公告', export: 1 } });
    expect(where(s.ops.NoticeXLSXApi.last())).not.toHaveProperty('Status');
    expect(s.downloads).toEqual(['http://127.0.0.1:9/exports/notices.xlsx']);

    await clearControl(selectShowing('驳回'));
    await press('搜索');
    // A button that is still loading ignores clicks, so the second export has to wait for the
    // first to finish.
    await waitFor(() => expect(screen.getByRole('button', { name: /导\s?出/ }).className).not.toContain('ant-btn-loading'));
    await press(/导\s?出/);
    expect(where(s.ops.getTabPromoteNoticeList.last())).not.toHaveProperty('Status');
    expect(where(s.ops.NoticeXLSXApi.last())).not.toHaveProperty('status');
  });
});

describe('announcements: the table', () => {
  it('shows game counts, status texts in colour, "--" for missing review times and always the creation time', async () => {
    setup();
    await searchEveryBackEnd();
    const [first, rejected, odd] = [cells('开服公告'), cells('驳回公告'), cells('怪状态')];
    // Cells 3 to 6 are games, status, review time and submission time. 1704067200 is midnight UTC
    // on 2024-01-01; the hour is left open because the text follows the machine's time zone.
    expect(first.slice(3, 7)).toEqual(['2', '待审核', '--', expect.stringMatching(/^2024-01-01 \d{2}:00:00$/)]);
    // Creation time 0 is formatted as the epoch, while the review time, also 0, gave "--" above.
    expect(first[7]).toMatch(/^1970-01-01 /);
    expect(rejected.slice(3, 5)).toEqual(['--', '驳回']);
    expect(within(rowOf('驳回公告')).queryByRole('button', { name: '--' })).toBeNull();
    // DOM implementations write a colour back as hex or as rgb(); both forms name the same one, as
    // F8, 82, 7B are 248, 130, 123.
    expect((screen.getByText('驳回') as HTMLElement).style.color).toMatch(/^(#F8827B|rgb\(248, 130, 123\))$/i);
    expect(odd[4]).toBe('');
  });

  it.each([
    [2, '开服公告', false],
    [11, '怪状态', true],
  ])('the game dialog over %i games shows a pager only past 10', async (count, name, paged) => {
    setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf(name)).getByRole('button', { name: String(count) }));
    await settle();
    const box = dialog(`已勾选游戏：${count}`);
    // One "无" box stands for each game on the page: 2 of 2, or the first 10 of 11.
    expect(within(box).getAllByText('无').length).toBe(Math.min(count, 10));
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.ant-pagination') !== null).toBe(paged);
    if (paged) {
      expect(within(box).getByText('总共 11 条目')).toBeTruthy();
      fireEvent.click(within(box).getByRole('button', { name: '页 2' }));
      await settle();
      expect(within(box).getByText('游戏11')).toBeTruthy();
    }
  });
});

describe('announcements: review', () => {
  it('reads the record afresh and opens the dialog 100 ms later on it, with the row\'s back end', async () => {
    const s = await openAudit(setup());
    // One call with the row's id and back end shows that the dialog works on a new read and not on
    // the list row.
    expect(s.ops.getTabPromoteNotice.calls).toEqual([{ id: 2, dbName: 'db_a' }]);
    const box = dialog('审核公告');
    // Status -1 reads "驳回" in the list but "待提交" here, since the state table keeps a separate text
    // for the dialog.
    expect((within(box).getByPlaceholderText('请输入审核状态') as HTMLInputElement).value).toBe('待提交');
    expect(within(box).getByText('内容不合规')).toBeTruthy();
    // The stored body has its tags encoded. Had they not been decoded, the text would still
    // contain "<p>".
    expect(box.querySelector('[data-notice-body]')?.textContent).toBe('维护公告');
    expect(box.querySelector('img[alt="二维码"]')?.getAttribute('src')).toBe('http://127.0.0.1:9/qr.png');
  });

  it('a refused read toasts its message and opens nothing', async () => {
    const s = setup();
    s.ops.getTabPromoteNotice.next(refused('公告不存在'));
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('开服公告')).getByRole('button', { name: '查看' }));
    await settle();
    // Real time, longer than the 100 ms opening delay, so a dialog opened by mistake would be
    // visible by now.
    await new Promise((r) => setTimeout(r, 150));
    await settle();
    expect(errors(s.toasts)).toEqual(['公告不存在']);
    expect(screen.queryByText('审核公告')).toBeNull();
  });

  it('"同意" sends the record with status 2 and no reason at all; after success the dialog closes and the list queries again', async () => {
    const s = await openAudit(setup());
    await press('同意', dialog('审核公告'));
    // The expected body is the detail record without its reason. `toEqual` would report a resent
    // `reject_reason`, which a partial match would let through.
    const { reject_reason: _r, ...rest } = DETAIL;
    expect(s.ops.auditTabPromoteNotice.calls).toEqual([{ ...rest, dbName: 'db_a', status: 2 }]);
    await waitFor(() => expect(screen.getByText('审核成功')).toBeTruthy());
    // The list is queried again when the dialog closes, 1000 ms after success. That is also the
    // default limit of `waitFor`, so a longer one is given.
    await waitFor(() => expect(s.ops.getTabPromoteNoticeList.calls).toHaveLength(2), { timeout: 3000 });
    expect(s.ops.getTabPromoteNoticeList.last()).toMatchObject({ page: 1, pageSize: 10 });
  });

  it.each([
    ['the earlier reason', null, '内容不合规'],
    ['an emptied reason', '', ''],
  ])('rejecting sends status -1 with %s from the reject box', async (_what, typed, sent) => {
    const s = await openAudit(setup());
    await press('驳回', dialog('审核公告'));
    const box = dialog('驳回');
    const area = within(box).getByPlaceholderText('请输入驳回的原因') as HTMLTextAreaElement;
    expect(area.value).toBe('内容不合规');
    // Null leaves the box as it was filled, with the earlier reason; an empty string clears it.
    // The cleared reason must still be sent as "", because just an undefined reason is left out of
    // the body.
    if (typed !== null) fireEvent.change(area, { target: { value: typed } });
    await press(/确\s?定/, box);
    expect(s.ops.auditTabPromoteNotice.last()).toMatchObject({ id: 2, dbName: 'db_a', status: -1, reject_reason: sent });
  });

  it('a refused review keeps the dialog and the reject box open with the message', async () => {
    const s = await openAudit(setup());
    s.ops.auditTabPromoteNotice.next(refused('状态已变更'));
    await press('驳回', dialog('审核公告'));
    await press(/确\s?定/, dialog('驳回'));
    await waitFor(() => expect(screen.getByText('状态已变更')).toBeTruthy());
    // Waits past the 1000 ms closing delay, so a close wrongly scheduled after a refusal would
    // show in the checks below.
    await new Promise((r) => setTimeout(r, 1100));
    await settle();
    expect(dialog('驳回')).toBeTruthy();
    expect(dialog('审核公告')).toBeTruthy();
    expect(s.ops.getTabPromoteNoticeList.calls).toHaveLength(1);
  });

  it('an empty body is refused with "请输入弹窗内容" and nothing is sent', async () => {
    const s = setup();
    // Queued before `openAudit`, whose click on "查看" consumes it. The empty content then fails the
    // form's required rule before the operation is called.
    s.ops.getTabPromoteNotice.next(ok({ ...DETAIL, content: '' }));
    await openAudit(s);
    await press('同意', dialog('审核公告'));
    await waitFor(() => expect(screen.getByText('请输入弹窗内容')).toBeTruthy());
    expect(s.ops.auditTabPromoteNotice.calls).toHaveLength(0);
  });
});
