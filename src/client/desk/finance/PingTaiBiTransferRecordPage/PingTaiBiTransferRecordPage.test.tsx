/*
 * Renders the transfer declaration in the kit's ListPage over a faked list operation, then checks
 * the requests sent, the messages shown and the footer text. setup puts that fake into the
 * fixture's table and returns it with the render result. The tests act through the fixture helpers
 * and read the recorded calls afterwards, so each action has to settle before it is checked.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { clearControl, press, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { coinTransferRecords } from './PingTaiBiTransferRecordPage';

const ROWS = [{ dbName: 'db_a', showName: '后台A', promote_account: 'tg_to', source_account: 'tg_from', num: '30.00', create_time: 0 }];
/**
 * The three sums differ from each other, so a footer item reading the wrong field would show.
 */
const ANSWER = { list: ROWS, total: 1, maxCount: 1, sumToday: '30.00', sumYesterday: '0.00', sumAll: '130.00' };

function setup() {
  const list = fakeOp(ok(ANSWER));
  // Only the transfer operation is replaced; the back-end list still comes from the fixture's own
  // table.
  const s = renderWithKit((f) => <ListPage decl={coinTransferRecords({ ...f.api, pingTaiBiTransferRecordApi: list } as unknown as ApiTable)} />);
  return { ...s, list };
}
/**
 * Looks the footer up afresh on each call. textContent joins heading, labels, values and units
 * without spaces, which is why the expected texts run together.
 */
const footer = () => document.querySelector('[data-kit="summary-footer"]')?.textContent;

describe('platform-coin transfers', () => {
  // The missing back end is caught before any request goes out: the message appears and the list
  // operation still has no calls.
  it('asks only for the back ends on opening and refuses "搜索" without one', async () => {
    const s = setup();
    await settle();
    expect(s.api.dbListApi.calls).toHaveLength(1);
    await press('搜索');
    expect(s.toasts).toEqual([['error', '请选择所属平台']]);
    expect(s.list.calls).toHaveLength(0);
  });

  // Follows one filter through its states: absent from `where` before it is touched, 'tg_from'
  // once typed, '' when emptied by hand, and absent again after "清空".
  it('sends its filters under their keys: never set left out, emptied by hand as "", "清空" leaves them out again', async () => {
    const s = setup();
    await searchEveryBackEnd();
    expect(s.list.last()).toEqual({ dbName: ['db_a', 'db_b'], where: {}, page: 1, pageSize: 10 });
    await typeInto('转移渠道', 'tg_to');
    await typeInto('被转移渠道', 'tg_from');
    await press('搜索');
    expect(s.list.last().where).toEqual({ promoteAccount: 'tg_to', sourceAccount: 'tg_from' });
    await typeInto('被转移渠道', '');
    await press('搜索');
    expect(s.list.last().where).toEqual({ promoteAccount: 'tg_to', sourceAccount: '' });
    await press('清空');
    await searchEveryBackEnd();
    expect(s.list.last().where).toEqual({});
  });

  // Both ends must be picked first, because the control clears an existing range. The result
  // differs from an untouched range, whose keys are left out altogether.
  it('a range cleared with the picker\'s own control sends two empty texts', async () => {
    const s = setup();
    await settle();
    const start = screen.getByPlaceholderText('起始时间');
    fireEvent.mouseDown(start);
    fireEvent.click(start);
    await settle();
    fireEvent.click(document.querySelectorAll('td.ant-picker-cell-in-view')[0] as HTMLElement);
    await settle();
    fireEvent.click(document.querySelectorAll('td.ant-picker-cell-in-view')[1] as HTMLElement);
    await settle();
    await clearControl(start);
    await searchEveryBackEnd();
    expect(s.list.last().where).toEqual({ startTime: '', endTime: '' });
  });

  // Before the first answer the labels stand without values or units. The second search is
  // refused, and the earlier sums and rows stay on screen beside the error message.
  it('sums the answer in the footer: today, yesterday and all time in 元, nothing for the page shown', async () => {
    const s = setup();
    expect(footer()).toBe('汇总今日转移：昨日转移：累计转移：');
    await searchEveryBackEnd();
    expect(s.list.calls).toHaveLength(1);
    expect(footer()).toBe('汇总今日转移：30.00元昨日转移：0.00元累计转移：130.00元');
    s.list.next(refused('查询失败'));
    await press('搜索');
    expect(s.toasts).toContainEqual(['error', '查询失败']);
    expect(footer()).toBe('汇总今日转移：30.00元昨日转移：0.00元累计转移：130.00元');
    expect(screen.getByText('tg_from')).toBeTruthy();
  });
});
