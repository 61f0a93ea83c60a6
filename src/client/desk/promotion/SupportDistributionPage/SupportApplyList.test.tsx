/*
 * Checks how the support filters are converted, how a status reads, and how reviews behave on the
 * rendered list. The review tests search first, then tick rows or press a row's link, and compare
 * the recorded request bodies and toasts. The fixture rows cover a waiting, a rejected and a sent
 * application, since the links a row offers depend on its status.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { pressLast, renderWithKit, searchEveryBackEnd, settle, typeInto } from '../../kit/fixture/renderFixture';
import { supportApplyList, supportWhere } from './SupportApplyList';
import { SupportStatusText } from './supportReview';

afterEach(cleanup);

const row = (id: number, dbName: string, status: number, account: string) => ({ id, dbName, showName: dbName, status, promote_account: account, user_account: 'pl****01' });
/**
 * Two rows share id 1 under different back ends, so a request or a tick that went by id alone
 * would mix them up.
 */
const ROWS = [row(1, 'db_a', 0, 'qd_a'), row(1, 'db_b', 2, 'qd_b'), row(2, 'db_a', 3, 'qd_c')];

/**
 * The two fakes are spread after the kit's own operations and so replace any of the same name,
 * while the rest stay available to the page.
 */
function setup() {
  const ops = {
    supportListApi: fakeOp(ok({ list: ROWS, total: 3, maxCount: 3, total_apply_num: '300.00', total_usable_num: '1.00', total_send_num: '2.00' })),
    supportCheckApi: fakeOp(ok({}, '审核成功')),
  };
  const fake = renderWithKit((f) => <ListPage decl={supportApplyList({ ...f.api, ...ops } as unknown as ApiTable)} />);
  return { ...fake, ops };
}
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
/** The button under the bar, which comes before the rows' links. */
const pressBarButton = async (name: string) => {
  // The role query finds the row links of the same name too; the bar's button comes first in the
  // document.
  fireEvent.click(screen.getAllByRole('button', { name })[0]);
  await settle();
};
const tick = (text: string) => fireEvent.click(within(rowOf(text)).getByRole('checkbox'));

describe('support application filters', () => {
  it.each([
    [{ role_id: ' 77 ', server_id: '12abc' }, { role_id: '77', server_id: 12 }],
    [{ role_id: '   ', server_id: 'abc' }, {}],
    [{ server_id: ' -3 ' }, { server_id: -3 }],
  ])('%j goes as %j', (typed, sent) => {
    // The status of 0 rides along in each case to show that other filters pass through, even a
    // falsy one.
    expect(supportWhere({ status: 0, ...typed })).toEqual({ status: 0, ...sent });
  });

  it.each([
    [0, '待审核'],
    [3, '已发放'],
    [4, ''],
  ])('status %s reads %j', (status, text) => {
    const { container } = renderWithKit(() => <SupportStatusText row={{ status }} />).view;
    // A code outside the known ones gives an empty text, not a fallback label.
    expect(container.textContent).toBe(text);
  });
});

describe('support review', () => {
  it('approves ticked rows of two back ends in one request, then the list shows the same page afresh', async () => {
    const s = setup();
    await searchEveryBackEnd();
    // Only the waiting row offers the reject link; the rejected and the sent one lack the links
    // checked here.
    expect(within(rowOf('qd_a')).getByRole('button', { name: '驳回' })).toBeTruthy();
    expect(within(rowOf('qd_b')).queryByRole('button', { name: '驳回' })).toBeNull();
    expect(within(rowOf('qd_c')).queryByRole('button', { name: '通过' })).toBeNull();
    tick('qd_a');
    tick('qd_b');
    await settle();
    await pressBarButton('通过');
    await pressLast('确定');
    // Each id travels with its own `dbName`, which is what lets one request cover two back ends.
    expect(s.ops.supportCheckApi.last()).toEqual({ ids: [{ id: 1, dbName: 'db_a' }, { id: 1, dbName: 'db_b' }], status: 1 });
    // One call from the search and one from the reload after the review.
    expect(s.ops.supportListApi.calls).toHaveLength(2);
    expect(s.toasts).toContainEqual(['success', '审核成功']);
  });

  it('an untouched reason box sends an empty reason, and a cancelled reason does not reach the next box', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('qd_a')).getByRole('button', { name: '驳回' }));
    await settle();
    await typeInto('请输入驳回原因', '刷量');
    await pressLast('取消');
    fireEvent.click(within(rowOf('qd_a')).getByRole('button', { name: '驳回' }));
    await settle();
    const boxes = screen.getAllByPlaceholderText('请输入驳回原因');
    // A dismissed box may still be in the document, so the last match is the one just opened.
    expect((boxes[boxes.length - 1] as HTMLInputElement).value).toBe('');
    await pressLast('确定');
    // The reason is sent as "" and not left out when nobody typed one.
    expect(s.ops.supportCheckApi.last()).toEqual({ ids: [{ id: 1, dbName: 'db_a' }], audit_idea: '', status: 2 });
  });

  it('with nothing ticked says so; a refused review keeps the ticks', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await pressBarButton('驳回');
    // The error appears on the press itself, with no confirmation box to answer first.
    expect(s.toasts).toContainEqual(['error', '至少选择一项']);
    s.ops.supportCheckApi.next(refused('只能驳回待审核的申请'));
    // This row is already sent yet can still be ticked, so the refusal comes from the server's
    // answer and not from the list.
    tick('qd_c');
    await settle();
    await pressBarButton('通过');
    await pressLast('确定');
    expect(s.toasts).toContainEqual(['error', '只能驳回待审核的申请']);
    // The tick survives the refusal, so the user can correct the selection and try again.
    expect(within(rowOf('qd_c')).getByRole('checkbox')).toHaveProperty('checked', true);
  });
});
