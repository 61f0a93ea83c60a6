/*
 * Renders the role search list on a fake api and drives it through its fields and buttons,
 * checking both the requests sent and what is shown. The setup function swaps the search,
 * gift-list and gift-send calls for recording fakes and returns them with the rendered kit. A test
 * that needs a special answer queues it with next before the action that uses it. The list sends
 * no query by itself, so tests that need rows call searchEveryBackEnd first.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { deferred, fakeOp, ok, refused, type Reply } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { roleSearch } from './RoleSearchPage';

afterEach(() => {
  // The clock is restored here as well, since a gift test failing halfway would leave fake timers
  // to the tests after it.
  cleanup();
  vi.useRealTimers();
});

const ROLE = { dbName: 'db_a', showName: '后台A', user_id: 1, user_account: 'pl****01', game_id: 2, game_name: '龙门', server_id: 12, server_name: 'S1', role_id: 'R1', role_name: '角色一', cp_session_id: 3 };
/**
 * The first two rows share back end and id, so they count as one role. The third is another role,
 * and its cp_session_id of 0 leaves it without a gift button.
 */
const ROWS = [
  { ...ROLE, id: 1 },
  { ...ROLE, id: 1, server_name: 'S1 合服' },
  { ...ROLE, id: 2, user_account: 'pl****02', cp_session_id: 0 },
];

function setup() {
  // The gift-list fake answers by the kind asked for: kind 0 gives id 10 named 礼包0, kind 1 gives
  // id 11 named 礼包1. The 11 is the gift_config_id expected in the send.
  const ops = {
    playRoleSearchApi: fakeOp(ok({ list: ROWS, total: 3, maxCount: 3 })),
    giftConfigListAllApi: fakeOp((body) => ok({ list: [{ id: (body as { gift_type: number }).gift_type + 10, gift_names_text: `礼包${(body as { gift_type: number }).gift_type}` }] })),
    sendGiftApi: fakeOp(ok({}, '发送成功')),
  };
  // The fakes are spread last so that they replace calls of the same name in the kit's api.
  const fake = renderWithKit((f) => <ListPage decl={roleSearch({ ...f.api, ...ops } as unknown as ApiTable)} />);
  return { ...fake, ops };
}

describe('role search', () => {
  it('sends the default range of three months to the opening time and the ids as typed, trimmed or read as numbers', async () => {
    // Taken before the render as the reference for the default range. The clock moves on
    // meanwhile, so the end time is compared with a second's leeway, while the start is fixed to
    // midnight.
    const opened = dayjs();
    const s = setup();
    await typeInto('角色ID', ' R1 ');
    await typeInto('区服id', '007');
    await searchEveryBackEnd();
    const where = (s.ops.playRoleSearchApi.last() as { where: Record<string, unknown> }).where;
    expect(where).toMatchObject({ role_id: 'R1', server_id: '7', start_time: opened.subtract(3, 'month').format('YYYY-MM-DD 00:00:00') });
    expect(Math.abs(dayjs(where.end_time as string).diff(opened, 'second'))).toBeLessThanOrEqual(1);
    expect(screen.getByText('总共 3 条目')).toBeTruthy();
    // only a role of a game with a CP connection can be sent gifts
    expect(screen.getAllByRole('button', { name: '发礼包' })).toHaveLength(2);
  });

  it('the pager cannot be used while a query runs', async () => {
    const s = setup();
    // Held open so that the pager can be looked at between the query and its answer.
    const answer = deferred<Reply>();
    s.ops.playRoleSearchApi.next(() => answer.promise);
    await searchEveryBackEnd();
    expect(document.querySelector('ul.ant-pagination.ant-pagination-disabled')).not.toBeNull();
    answer.resolve(ok({ list: ROWS, total: 3, maxCount: 3 }));
    await settle();
    expect(document.querySelector('ul.ant-pagination.ant-pagination-disabled')).toBeNull();
  });

  it('a reveal fills every row of the same role; a second click goes while the first is out', async () => {
    const s = setup();
    await searchEveryBackEnd();
    const first = deferred<Reply>();
    s.api.revealSensitiveApi.next(() => first.promise);
    // Links 0 and 2 belong to the first and third rows, that is to the roles with id 1 and id 2.
    const links = () => screen.getAllByRole('button', { name: '--' });
    fireEvent.click(links()[0]);
    fireEvent.click(links()[2]);
    await settle();
    // Both requests are out although the first has no answer yet, as the list's guard of 'none'
    // allows.
    expect(s.api.revealSensitiveApi.calls).toEqual([
      { dbName: 'db_a', scene: 'tab_user_play_info', targetId: 1, fields: ['account'], permission: 'oa-角色查询-玩家账号' },
      { dbName: 'db_a', scene: 'tab_user_play_info', targetId: 2, fields: ['account'], permission: 'oa-角色查询-玩家账号' },
    ]);
    first.resolve(ok({ plain: { user_account: 'player01' } }));
    await settle();
    // One answer for id 1 fills two cells, because sameRole matches the first two rows.
    expect(screen.getAllByText('player01')).toHaveLength(2);
    expect(screen.queryByText('pl****02')).toBeNull();
  });

  it('the gift dialog lists the chosen kind’s gifts, asks for one, sends the row’s account as shown and queries again after 1 s', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await pressLast('发礼包');
    const dialog = screen.getByRole('dialog');
    // Opening the dialog already asks for the gifts of kind 0, before any choice is made.
    expect(s.ops.giftConfigListAllApi.calls).toEqual([{ cp_session_id: 3, gift_type: 0 }]);
    await pickOption('请选择礼包', '礼包0');
    // Changing the kind drops the gift just picked, so the next 确定 is stopped by the required rule
    // and sends nothing.
    fireEvent.click(within(dialog).getByLabelText('历史累充'));
    await settle();
    expect(s.ops.giftConfigListAllApi.last()).toEqual({ cp_session_id: 3, gift_type: 1 });
    await pressLast('确定');
    expect(await within(dialog).findByText('请选择礼包', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    expect(s.ops.sendGiftApi.calls).toHaveLength(0);
    await pickOption('请选择礼包', '礼包1');
    await typeInto('请输入备注', '补发');
    s.ops.sendGiftApi.next(refused('礼包已发完'));
    // Faked only after the picking and typing are done, so that the one-second waits below can be
    // stepped by hand.
    vi.useFakeTimers();
    await pressLast('确定');
    expect(s.toasts).toContainEqual(['error', '礼包已发完']);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // the save stays guarded for a second after its answer
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    // the loading mark may still be fading out of the button's name
    await pressLast(/确定/);
    expect(s.ops.sendGiftApi.last()).toEqual({ dbName: 'db_a', game_id: 2, user_id: 1, user_account: 'pl****01', server_id: 12, role_id: 'R1', role_name: '角色一', gift_config_id: 11, remark: '补发' });
    // Still only the first search: the refused send caused no new query, and the one after the
    // accepted send waits another second.
    expect(s.ops.playRoleSearchApi.calls).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    vi.useRealTimers();
    await settle();
    expect(s.ops.playRoleSearchApi.calls).toHaveLength(2);
  });
});

describe('clearing', () => {
  it('"清空" brings the default range back and sends nothing', async () => {
    const s = setup();
    await settle();
    await typeInto('渠道账号', 'tg');
    await press('清空');
    expect((screen.getByPlaceholderText('渠道账号') as HTMLInputElement).value).toBe('');
    // The expected start is at midnight, so the time that passes during the test does not change
    // it.
    expect((screen.getByPlaceholderText('登录起始时间') as HTMLInputElement).value).toBe(dayjs().subtract(3, 'month').format('YYYY-MM-DD 00:00:00'));
    expect(s.ops.playRoleSearchApi.calls).toHaveLength(0);
  });
});
