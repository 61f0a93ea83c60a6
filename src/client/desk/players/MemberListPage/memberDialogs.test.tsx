/*
 * Runs the member list's dialogs through the rendered page with a fake API, checking the request
 * bodies sent and the text shown. A test searches the list, opens a dialog, acts in it and lets
 * pending work settle before looking at the recorded calls. Answers queued with next are set up
 * before the action that uses them. The tests cover the portrait, re-linking, batch creation and
 * the record dialogs.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, searchEveryBackEnd, selectShowing, settle, typeInto } from '../../kit/fixture/renderFixture';
import { DETAIL, setupMemberList, type MemberListSetup } from './memberListFixture';

const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;
/**
 * Several dialogs can be in the document at once, so the title picks one. The cast hides a missing
 * dialog, which then fails at its first use.
 */
const dialogNamed = (title: string) => screen.getAllByRole('dialog').find((d) => within(d).queryByText(title, { selector: '.ant-modal-title' })) as HTMLElement;
const errors = (s: MemberListSetup) => s.toasts.filter(([k]) => k === 'error').map(([, t]) => t);
/**
 * Ant Design puts a space between the two characters of a short button text, and the pattern
 * allows for it.
 */
const okButton = (dialog: HTMLElement) => within(dialog.querySelector('.ant-modal-footer') as HTMLElement).getByRole('button', { name: /确\s*定/ });
/**
 * Settles after the click so that the dialog's first load can finish before the test looks at it.
 */
async function openFrom(rowText: string, link: string) {
  fireEvent.click(within(rowOf(rowText)).getByRole('button', { name: link }));
  await settle();
}
/**
 * Gives a page whose first list query has been made, so tests that count list calls start from
 * one.
 */
async function searched() {
  const s = setupMemberList();
  await searchEveryBackEnd();
  return s;
}

describe('user portrait', () => {
  it('re-queries the list on opening and closing, reads the detail and shows "--" without a last payment', async () => {
    const s = await searched();
    await openFrom('pl****01', '用户画像');
    // One call from the search and one from opening the dialog; closing adds the third below.
    expect(s.ops.memberListApi.calls).toHaveLength(2);
    expect(s.ops.memberMesApi.calls).toEqual([{ dbName: 'db_a', id: 11 }]);
    const dialog = dialogNamed('用户画像');
    // Reads the value beside a label: the portrait places the two spans next to each other.
    const valueOf = (label: string) => within(dialog).getByText(label).nextElementSibling?.textContent;
    expect(valueOf('上次消费')).toBe('--');
    expect(valueOf('间隔天数')).toBe('--');
    expect(valueOf('绑币余额')).toBe('0');
    fireEvent.click(dialog.querySelector('.ant-modal-close') as HTMLElement);
    await settle();
    expect(s.ops.memberListApi.calls).toHaveLength(3);
  });

  it('saves pay kinds as touched in this opening, and single-device login at once', async () => {
    const s = await searched();
    await openFrom('pl****01', '用户画像');
    const dialog = dialogNamed('用户画像');
    const wx = within(dialog).getByRole('checkbox', { name: '微信' }) as HTMLInputElement;
    // This player starts with 微信 barred, so the first click allows it.
    expect(wx.checked).toBe(false);
    fireEvent.click(wx);
    await settle();
    fireEvent.click(within(dialog).getByRole('checkbox', { name: '支付宝' }));
    await settle();
    fireEvent.click(within(dialog).getByRole('radio', { name: '开启' }));
    await settle();
    // The second save repeats ban_wxpay because both pay kinds come from the same buffer. The sso
    // save carries sso alone.
    expect(s.ops.memberMesEditApi.calls).toEqual([
      { data: [{ dbName: 'db_a', id: 11, ban_wxpay: 0 }] },
      { data: [{ dbName: 'db_a', id: 11, ban_wxpay: 0, ban_alipay: 1 }] },
      { data: [{ dbName: 'db_a', id: 11, sso: 1 }] },
    ]);
  });

  it('asks before a password change and not for an empty input; a refusal keeps the text', async () => {
    const s = await searched();
    await openFrom('pl****01', '用户画像');
    const input = screen.getByPlaceholderText('6-15位字母或数字组合');
    fireEvent.blur(input);
    await settle();
    expect(screen.queryByText('确定要修改该玩家的登录密码吗？')).toBeNull();
    fireEvent.change(input, { target: { value: 'abc123' } });
    fireEvent.blur(input);
    await settle();
    expect(screen.getByText('确定要修改该玩家的登录密码吗？')).toBeTruthy();
    // Queued before confirming, since confirming sends the request.
    s.ops.memberMesEditApi.next(refused('密码格式不对'));
    await press(/确\s*定/, screen.getByText('确定要修改该玩家的登录密码吗？').closest('.ant-modal') as HTMLElement);
    expect(s.ops.memberMesEditApi.calls).toEqual([{ data: [{ dbName: 'db_a', id: 11, password: 'abc123' }] }]);
    expect(errors(s)).toEqual(['密码格式不对']);
    expect((input as HTMLInputElement).value).toBe('abc123');
  });

  it('reveals one item at a time; a real-name answer with only the ID number shows it', async () => {
    const s = await searched();
    let release: (v: unknown) => void = () => {};
    // The first reveal hangs until release is called, which keeps it under way while a second link
    // is clicked. The second answer is for the later real-name reveal and has no real_name.
    s.api.revealSensitiveApi.next(() => new Promise((r) => (release = r as never)), ok({ plain: { idcard: '110101199501012000' } }));
    await openFrom('pl****01', '用户画像');
    const dialog = dialogNamed('用户画像');
    // by text: a link that has been loading is not found by its accessible name
    const links = () => within(dialog).getAllByRole('button').filter((b) => b.textContent === '--');
    // In page order: account, phone, nickname, real name.
    expect(links()).toHaveLength(4);
    fireEvent.click(links()[0]);
    // The nickname click comes while the account reveal is out, so it is dropped and not kept for
    // later; one call is counted.
    fireEvent.click(links()[2]);
    await settle();
    expect(s.api.revealSensitiveApi.calls).toHaveLength(1);
    // A refusal also frees the guard, which the real-name click below relies on.
    release(refused('无权查看'));
    await settle();
    expect(errors(s)).toEqual(['无权查看']);
    fireEvent.click(links()[3]);
    await settle();
    expect(s.api.revealSensitiveApi.last()).toEqual({ dbName: 'db_a', scene: 'tab_user', targetId: 11, fields: ['real_name', 'idcard'], permission: 'oa-用户列表-详情-实名信息' });
    // The age text, the masked name from the detail and the revealed number, joined by spaces.
    expect(within(dialog).getByText('已成年 张** 110101199501012000')).toBeTruthy();
    expect(links()).toHaveLength(3);
  });

  it('unbinds the phone after confirming and reads the detail again', async () => {
    const s = await searched();
    await openFrom('pl****01', '用户画像');
    await press('解绑', dialogNamed('用户画像'));
    // Queued for the read that follows the unbinding; its empty phone is what removes the unbind
    // button.
    s.ops.memberMesApi.next(ok({ info: { ...DETAIL, phone: '' } }));
    await press(/确\s*定/, screen.getByText('确定解绑手机号？').closest('.ant-modal') as HTMLElement);
    expect(s.ops.memberMesEditApi.calls).toEqual([{ data: [{ dbName: 'db_a', id: 11, unbind_phone: 1 }] }]);
    expect(s.ops.memberMesApi.calls).toHaveLength(2);
    expect(within(dialogNamed('用户画像')).queryByRole('button', { name: '解绑' })).toBeNull();
  });
});

describe('re-link and batch creation', () => {
  it('re-link: missing channel and time say so and send nothing; a valid form sends the row and an empty remark', async () => {
    const s = await searched();
    await openFrom('pl****01', '补链');
    expect(s.api.promoteListApi.last()).toEqual({ dbName: ['db_a'] });
    const dialog = dialogNamed('补链');
    expect((within(dialog).getByDisplayValue('tg_one(pl****01)') as HTMLInputElement).readOnly).toBe(true);
    fireEvent.click(okButton(dialog));
    await settle();
    const messages = () => Array.from(dialog.querySelectorAll('.ant-form-item-explain-error')).map((e) => e.textContent);
    // Form validation ends asynchronously, so the messages are waited for.
    await waitFor(() => expect(messages()).toEqual(['请选择渠道', '请选择时间']));
    expect(s.ops.memberBulianApi.calls).toHaveLength(0);
    await pickOption('请选择渠道', 'qd01');
    const timeInput = dialog.querySelector('.ant-picker input') as HTMLInputElement;
    fireEvent.mouseDown(timeInput);
    // The typed time is taken over when Enter is pressed, without choosing a day in the panel.
    fireEvent.change(timeInput, { target: { value: '2026-12-01 08:00:00' } });
    fireEvent.keyDown(timeInput, { key: 'Enter' });
    await settle();
    fireEvent.click(okButton(dialog));
    await settle();
    expect(s.ops.memberBulianApi.calls).toEqual([{ data: [{ dbName: 'db_a', id: 11 }], promote_id: 9, cut_time: '2026-12-01 08:00:00', remark: '' }]);
    expect(s.toasts).toContainEqual(['success', '补链成功']);
  });

  it('batch creation starts at one account, sends the back end as one name and keeps channel and game across a back-end change', async () => {
    const s = await searched();
    await press('批量创建');
    const dialog = dialogNamed('批量创建');
    expect((within(dialog).getByPlaceholderText('请输入创建数量，必须是整数') as HTMLInputElement).value).toBe('1');
    await pickOption('请选择所属后台', '后台A');
    await pickOption('请选择所属渠道', 'qd01');
    await pickOption('请选择游戏名称', '龙门');
    // Counted here so that the check below sees just the load caused by the back-end change.
    const loads = s.api.gameListApi.calls.length;
    fireEvent.mouseDown(within(selectShowing('后台A').closest('.ant-select') as HTMLElement).getByRole('combobox'));
    await settle();
    // More than one element can carry this title; the one inside an option is the one to click.
    fireEvent.click(screen.getAllByTitle('后台B').find((n) => n.closest('.ant-select-item-option')) as HTMLElement);
    await settle();
    expect(s.api.gameListApi.calls).toHaveLength(loads + 1);
    expect(s.api.promoteListApi.last()).toEqual({ dbName: ['db_b'] });
    await typeInto('6~15位字母或数字组合', 'pw1234');
    fireEvent.click(okButton(dialog));
    await settle();
    // promote_id 9 and game_id 2 were picked under the first back end and are sent with the
    // second. dbName is a plain string here, not the array promoteListApi gets.
    expect(s.ops.memberbatchAddApi.calls).toEqual([{ dbName: 'db_b', promote_id: 9, game_id: 2, password: 'pw1234', number: 1 }]);
  });
});

describe('record dialogs', () => {
  it('pay records: export sends the page shown with the mark and no where; the footer reads extend; ways outside 1-6 show "--"', async () => {
    const s = await searched();
    // Codes 5 and 6 lie within the pay ways kept for players and 11 beyond them. extend gives two
    // of the five sums.
    s.ops.memberPayRecordListApi.next(
      ok({ list: [{ pay_order_number: 'P1', pay_way: 5 }, { pay_order_number: 'P2', pay_way: 6 }, { pay_order_number: 'P3', pay_way: 11 }], total: 3, extend: { spendAmountOfPage: '18.00', spendAmount: '300.00' } }),
    );
    await openFrom('pl****01', '4');
    const dialog = dialogNamed('付费记录');
    expect(s.ops.memberPayRecordListApi.calls).toEqual([{ dbName: 'db_a', id: 11, page: 1, pageSize: 10 }]);
    expect(['P1', 'P2', 'P3'].map((n) => within(rowOf(n)).getAllByRole('cell')[4].textContent)).toEqual(['谷歌', '苹果支付', '--']);
    // The figure sits in a child of the label's span, so textContent joins both.
    expect(within(dialog).getByText('当页充值:').textContent).toBe('当页充值:18.00');
    await press('导出', dialog);
    expect(s.ops.memberPayRecordListXLSXApi.calls).toEqual([{ dbName: 'db_a', id: 11, page: 1, pageSize: 10, export: 1 }]);
    expect(s.downloads).toContain('http://127.0.0.1:9/exports/p.xlsx');
  });

  it('a refused list leaves no rows, a total of 0 and no toast', async () => {
    const s = await searched();
    s.ops.memberBindMoneyListApi.next(refused('查询失败'));
    await openFrom('pl****01', '查看');
    const dialog = dialogNamed('绑币余额');
    // The total shown is the initial 0, as a refused answer changes nothing.
    expect(within(dialog).getByText('总共 0 条目')).toBeTruthy();
    expect(errors(s)).toEqual([]);
  });

  it('small accounts: days since creation counted down, one name reveal at a time', async () => {
    const s = await searched();
    // The times are set back from the real clock. 23 hours round down to 0 days and 50 hours to 2,
    // with room for the seconds the test takes.
    const now = Math.floor(Date.now() / 1000);
    s.ops.memberSmallListApi.next(ok({ list: [{ id: 5, nickname: '小**', register_time: now - 23 * 3600, lock_status: 1 }, { id: 6, nickname: '大**', register_time: now - 50 * 3600, lock_status: 0 }], total: 2 }));
    s.api.revealSensitiveApi.next(ok({ plain: { nickname: '小号甲' } }));
    await openFrom('pl****01', '2');
    const dialog = dialogNamed('小号数据');
    expect(within(rowOf('小**')).getByText('0 天')).toBeTruthy();
    expect(within(rowOf('大**')).getByText('2 天')).toBeTruthy();
    expect(within(rowOf('大**')).getByText('锁定')).toBeTruthy();
    await press('查看', rowOf('小**'));
    expect(s.api.revealSensitiveApi.last()).toEqual({ dbName: 'db_a', scene: 'tab_user', targetId: 5, fields: ['nickname'], permission: 'oa-用户列表-小号' });
    expect(within(dialog).getByText('小号甲')).toBeTruthy();
    // The row is found by its plain name now, and its link has gone.
    expect(within(rowOf('小号甲')).queryByRole('button', { name: '查看' })).toBeNull();
  });
});
