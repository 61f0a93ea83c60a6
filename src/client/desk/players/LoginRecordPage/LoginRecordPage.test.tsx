/*
 * Drives the login record list through `ListPage` with fake operations in place of the server.
 * `setup` builds the declaration from two fakes and renders it, and the tests then press the
 * page's own buttons and read back the recorded request bodies, the downloads and the table. List
 * and export requests land in `ops`, while the reveal request goes to the kit's `api`, so a test
 * queues its answers on the matching one.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { goToPage, press, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { loginRecords, type LoginRecordApi } from './LoginRecordPage';

/**
 * Both rows carry id 4 and differ in `dbName`, so a row can't be told apart by its id alone. The
 * reveal test relies on this: unmasking the first must leave the second masked.
 */
const ROWS = [
  { id: 4, dbName: 'db_a', showName: '后台A', game_name: '星海', user_account: 'pl****01', max_login_time: 1_704_074_400, login_ip: '127.0.0.1' },
  { id: 4, dbName: 'db_b', showName: '后台B', game_name: '龙门', user_account: 'pl****02', max_login_time: 1_704_078_000, login_ip: '127.0.0.2' },
];
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function setup() {
  const api = {
    userLoginListApi: fakeOp(ok({ list: ROWS, total: 2, maxCount: 2 })),
    loginRecordExportApi: fakeOp(ok('http://127.0.0.1:9/exports/l.xlsx')),
  };
  const decl = loginRecords(api as unknown as LoginRecordApi);
  const kit = renderWithKit(() => <ListPage decl={decl} />);
  return { ...kit, ops: api };
}

/**
 * Looks the row up by text currently on screen, so after a reveal the row has to be found by the
 * plain account.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
const revealLink = (text: string) => within(rowOf(text)).getByRole('button', { name: '--' });

describe('player login records', () => {
  it('sends "不去重" and no IP choice at first, and the export carries the same filters with the mark in and beside where', async () => {
    const s = setup();
    await searchEveryBackEnd();
    // The first recorded body is kept whole, because the export check below is built from it.
    const body = s.ops.userLoginListApi.calls[0] as { dbName: string[]; where: Record<string, unknown>; page: number; pageSize: number };
    expect(body).toMatchObject({ dbName: ['db_a', 'db_b'], page: 1, pageSize: 10 });
    // `toEqual` refuses extra keys, so an `is_ip_duplicate` with a value would fail here: that
    // select declares no initial value, while the other sends its 0.
    expect(body.where).toEqual({ is_remove_duplicate: 0, start_time: expect.stringMatching(/ 00:00:00$/), end_time: expect.stringMatching(DATE_TIME) });
    await press('导出');
    expect(s.ops.loginRecordExportApi.calls[0]).toEqual({ ...body, where: { ...body.where, export: 1 }, export: 1 });
    expect(s.downloads).toEqual(['http://127.0.0.1:9/exports/l.xlsx']);
  });

  it('"清空" puts "是否去重" back to 0 and the back ends away', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await press('清空');
    expect(screen.getByTitle('不去重')).toBeTruthy();
    await press('搜索');
    // Still one call, the one made before the clear: the second search stopped at the missing back
    // end and sent nothing.
    expect(s.ops.userLoginListApi.calls).toHaveLength(1);
    expect(await screen.findByText('请选择所属平台')).toBeTruthy();
  });

  it('reveals one row with the zero-led permission, reading `account` when `user_account` is absent; a new search masks it again', async () => {
    const s = setup();
    // The answer is queued before the click that uses it up. It names the field `account`, not the
    // requested `user_account`, which exercises the second entry of `plainOrder`.
    s.api.revealSensitiveApi.next(ok({ plain: { account: 'player01' } }));
    await searchEveryBackEnd();
    fireEvent.click(revealLink('pl****01'));
    await settle();
    expect(s.api.revealSensitiveApi.calls[0]).toEqual({ dbName: 'db_a', scene: 'tab_user_login_record', targetId: 4, fields: ['user_account'], permission: '0a-用户登录记录-玩家账号' });
    expect(within(rowOf('player01')).queryByRole('button', { name: '--' })).toBeNull();
    expect(within(rowOf('pl****02')).getByRole('button', { name: '--' })).toBeTruthy();
    await press('搜索');
    expect(screen.queryByText('player01')).toBeNull();
    expect(revealLink('pl****01')).toBeTruthy();
  });

  it('a refused page change keeps the rows and says why', async () => {
    const s = setup();
    // Answers are used in order: the search takes the first, the page change the refusal. A total
    // of 30 at 10 rows a page gives three pages, so page 2 exists to click.
    s.ops.userLoginListApi.next(ok({ list: ROWS, total: 30, maxCount: 30 }), refused('查询失败'));
    await searchEveryBackEnd();
    await goToPage(2);
    expect(s.ops.userLoginListApi.last()).toMatchObject({ page: 2 });
    expect(await screen.findByText('查询失败')).toBeTruthy();
    expect(rowOf('pl****02')).toBeTruthy();
  });
});
