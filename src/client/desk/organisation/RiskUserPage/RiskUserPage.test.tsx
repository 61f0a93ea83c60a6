/*
 * Exercises the identity card pattern on its own and the risk list through its rendered page, with
 * fake operations answering. The page tests follow the setting and an entry from loading to the
 * request sent, and count the calls to see when something is read again.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { press, renderWithKit, settle } from '../../kit/fixture/renderFixture';
import { ID_CARD } from './riskRecords';
import { RiskUserPage, type RiskUserPageApi } from './RiskUserPage';

// Removes the page and its open modals, which would otherwise still be found by the next test.
afterEach(cleanup);

/**
 * The back ends are one comma-separated text here, as the list answers them; the edit test relies
 * on this to check the split.
 */
const ENTRY = { ID: 5, realName: '王五', idcard: '110101199001013005', platformNames: 'db_a,db_b', remark: '恶意退款', UpdatedAt: '2026-12-01 10:00:00', updateBy: '管理员' };

/**
 * A test can pass its own setting; the default one names no back end for new entries.
 */
function setup(setting: unknown = { ID: 1, banWxpay: 0, banAlipay: 1, platformNames: '' }) {
  const ops = {
    sysMemberBlacklist: fakeOp(ok({ list: [ENTRY], total: 1 })),
    sysMemberBlackcreate: fakeOp(ok(null, '创建成功')),
    sysMemberBlackupdate: fakeOp(ok(null, '更新成功')),
    sysMemberBlackdelete: fakeOp(ok(null, 'ok')),
    sysMemberBlackconfig: fakeOp(ok({ resysMemberBlacklistPay: setting })),
    sysMemberBlackconfigupdate: fakeOp(ok(null, '设置成功')),
  };
  return { ...renderWithKit(() => <RiskUserPage api={ops as unknown as RiskUserPageApi} />), ops };
}

/**
 * Looks among modal titles only, as 编辑 and 设置 are button texts as well.
 */
const modal = (title: string) => screen.getByText(title, { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;
const row = () => screen.getByText('王五').closest('tr') as HTMLElement;

// The pattern takes 15 digits, or 18 characters whose last may be a digit or an X in either case.
// Sixteen digits fail, and so does a letter before the last place.
describe('risk users', () => {
  it.each([
    ['110101900101123', true],
    ['110101199001013005', true],
    ['11010119900101300X', true],
    ['11010119900101300x', true],
    ['1101011990010130', false],
    ['11010119900A013005', false],
  ])('identity card %s passes: %s', (idcard, passes) => expect(ID_CARD.test(idcard)).toBe(passes));

  it('lists every back end\'s entries at once, flat and without a back end', async () => {
    const s = setup();
    await settle();
    // No search is pressed: the first page is asked for on opening, and the request names no back
    // end.
    expect(s.ops.sysMemberBlacklist.calls).toEqual([{ page: 1, pageSize: 10 }]);
    expect(s.ops.sysMemberBlackconfig.calls).toEqual([{ id: 1 }]);
    expect(screen.getByText('2026-12-01 10:00:00')).toBeTruthy();
  });

  it('starts a new entry from the setting: without default back ends it cannot be saved', async () => {
    const s = setup();
    await settle();
    await press(/新\s?增/);
    // 21 characters, one more than the name may have.
    fireEvent.change(within(modal('新增')).getByPlaceholderText('请输入姓名'), { target: { value: '名'.repeat(21) } });
    // Ten digits, which fits neither accepted length.
    fireEvent.change(within(modal('新增')).getByPlaceholderText('请输入身份证'), { target: { value: '1101011990' } });
    await press(/确\s?定/, modal('新增'));
    // Validation is asynchronous, so each message is waited for. All three show together, and the
    // create operation stays uncalled.
    for (const text of ['请输入后台名称', '名称不得超过20个字符', '身份证错误，请重新输入']) expect(await within(modal('新增')).findByText(text)).toBeTruthy();
    expect(s.ops.sysMemberBlackcreate.calls).toHaveLength(0);
    expect((within(modal('新增')).getByPlaceholderText('请输入备注') as HTMLTextAreaElement).maxLength).toBe(50);
  });

  it('edits an entry over both its back ends and saves them as a list', async () => {
    const s = setup();
    await settle();
    fireEvent.click(within(row()).getByRole('button', { name: /^编\s?辑$/ }));
    await settle();
    await press(/确\s?定/, modal('编辑'));
    // The joined text of the row goes out as a list, and the other fields are sent unchanged.
    expect(s.ops.sysMemberBlackupdate.calls).toEqual([{ id: 5, platformNames: ['db_a', 'db_b'], idcard: ENTRY.idcard, realName: '王五', remark: '恶意退款' }]);
  });

  it('deletes after the box, says so in its own words for 1 s and queries again', async () => {
    const s = setup();
    await settle();
    fireEvent.click(within(row()).getByRole('button', { name: /^删\s?除$/ }));
    await settle();
    await press(/确\s?定/, screen.getByText('确定要删除该条数据吗？').closest('.ant-modal') as HTMLElement);
    expect(s.ops.sysMemberBlackdelete.calls).toEqual([{ ids: [5] }]);
    // The operation answers `ok`, yet the toast reads 删除成功: the page uses its own text here.
    expect(s.toasts).toEqual([['success', '删除成功']]);
    expect(s.toastSeconds).toEqual([1]);
    expect(s.ops.sysMemberBlacklist.calls).toHaveLength(2);
  });

  it('reads the setting again after its dialog closes, and sends what was loaded when untouched', async () => {
    const s = setup({ ID: 1, banWxpay: 1, banAlipay: 0, platformNames: 'db_b' });
    await settle();
    await press(/设\s?置/);
    fireEvent.click(within(modal('设置')).getByRole('button', { name: /取\s?消/ }));
    await settle();
    expect(s.ops.sysMemberBlackconfigupdate.calls).toHaveLength(0);
    // Read once on opening and again after the dialog closed, even though it was cancelled and
    // nothing was written.
    expect(s.ops.sysMemberBlackconfig.calls).toHaveLength(2);
    await press(/设\s?置/);
    await press(/确\s?定/, modal('设置'));
    // The setting's text `db_b` has become a list of one by the time it is sent back.
    expect(s.ops.sysMemberBlackconfigupdate.calls).toEqual([{ id: 1, platformNames: ['db_b'], banWxpay: 1, banAlipay: 0 }]);
  });
});
