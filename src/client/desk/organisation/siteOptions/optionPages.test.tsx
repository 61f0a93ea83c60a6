/*
 * Drives three option pages as a user would, over fake operations that record their calls. Each
 * case renders a page, searches the back ends, and then reads the table or edits a row in the
 * dialog. The checks cover what the table shows, which requests were sent with which body, and
 * which error messages appeared. A search has to come before an edit, since the rows come from its
 * answer.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { RechargeConfigPage } from '../RechargeConfigPage/RechargeConfigPage';
import { ServiceInformationPage } from '../ServiceInformationPage/ServiceInformationPage';
import { UnreadConfigPage } from '../UnreadConfigPage/UnreadConfigPage';

// The helpers below search the whole document, so a page left over from an earlier case would be
// found as well.
afterEach(cleanup);

/**
 * A toast is a pair of kind and text; only the texts of the errors are kept.
 */
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);
/**
 * The dialog is found by its title, and the search covers the whole document because a modal is
 * normally rendered outside the page's own container.
 */
const dialog = () => screen.getByText('编辑', { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;
/**
 * The same text may also stand outside the table, so the first match inside the table body is
 * taken. With no such match the result is undefined despite the cast, and the caller fails on it.
 */
const rowOf = (text: string) => screen.getAllByText(text).find((el) => el.closest('.ant-table-tbody'))?.closest('tr') as HTMLElement;
const cells = (text: string) => [...rowOf(text).querySelectorAll('td')].map((td) => td.textContent);

/**
 * Goes from the label up to its form item, so that the radios of another field are not mixed in.
 * They come in document order, which the callers rely on to tell "yes" from "no".
 */
const radios = (label: string) =>
  within(within(dialog()).getByText(label, { selector: 'label' }).closest('.ant-form-item') as HTMLElement).getAllByRole('radio') as HTMLInputElement[];

async function edit(rowText: string) {
  fireEvent.click(within(rowOf(rowText)).getByRole('button', { name: '编辑' }));
  await settle();
}

describe('customer-service information', () => {
  // Holds three fields that the save must not send back: pc_guardianship1, pc_set_fax and
  // set_type. The second back end stores nothing, for the empty cells and the required field.
  const STORED = { pc_set_server_qq: '80001', sdk_server_qq: '1;2', wx_gzh: '公众号', pc_guardianship1: 'x', pc_set_fax: 'y', set_type: 'kefu_set' };
  function setup() {
    const ops = {
      kefuMesListApi: fakeOp(
        ok({
          list: [
            { dbName: 'db_a', showName: '后台A', option_value: STORED },
            { dbName: 'db_b', showName: '后台B', option_value: {} },
          ],
        }),
      ),
      kefuMesSaveApi: fakeOp(ok(null, '保存成功')),
    };
    return { ...renderWithKit(() => <ServiceInformationPage api={ops} />), ops };
  }

  it('asks for a back end before it queries, then lists the chosen ones with the option name only', async () => {
    const s = setup();
    await settle();
    // Searching with no back end chosen must end in a message, with no request sent.
    await press('搜索');
    expect(errors(s.toasts)).toEqual(['请选择所属平台']);
    expect(s.ops.kefuMesListApi.calls).toHaveLength(0);
    await searchEveryBackEnd();
    // The whole body is compared, so a page, a page size or a where added to this list's request
    // would fail here.
    expect(s.ops.kefuMesListApi.calls).toEqual([{ dbName: ['db_a', 'db_b'], optionName: 'kefu_set' }]);
    expect(cells('后台A').slice(0, 4)).toEqual(['后台A', '80001', '1;2', '']);
    expect(cells('后台B').slice(0, 2)).toEqual(['后台B', '']);
    expect(document.querySelector('.ant-pagination')).toBeNull();
  });

  it('saves only the dialog\'s fields of the one back end edited, and queries again', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await edit('后台A');
    // The odd separators are deliberate: the text must be saved exactly as typed, without tidying
    // its empty parts.
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入SDK客服QQ'), { target: { value: '1; ;2;' } });
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入联系人'), { target: { value: '小王' } });
    await press(/确\s?定/, dialog());
    // wx_gzh was not touched but is one of the dialog's fields, so it is sent with its stored
    // value. The fields the dialog lacks are gone.
    expect(s.ops.kefuMesSaveApi.calls).toEqual([{ dbName: 'db_a', optionName: 'kefu_set', optionValue: { pc_set_server_qq: '80001', sdk_server_qq: '1; ;2;', pc_worker: '小王', wx_gzh: '公众号' } }]);
    // the dialog closes a second after the save, and the list is asked again then
    await waitFor(() => expect(s.ops.kefuMesListApi.calls).toHaveLength(2), { timeout: 5_000 });
  });

  it('needs the customer-service QQ, and a refusal keeps the dialog with what was typed', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await edit('后台B');
    // This back end has no stored QQ, so confirming at once fails on the required field before
    // anything is sent.
    await press(/确\s?定/, dialog());
    expect(await within(dialog()).findByText('请输入客服QQ')).toBeTruthy();
    expect(s.ops.kefuMesSaveApi.calls).toHaveLength(0);
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入客服QQ'), { target: { value: '9' } });
    // Only now is a refusal lined up, so it answers the save that follows the corrected field.
    s.ops.kefuMesSaveApi.next(refused('保存失败'));
    await press(/确\s?定/, dialog());
    expect(errors(s.toasts)).toEqual(['保存失败']);
    // Finding the field in the dialog shows it is still open, and its value shows the input was
    // not reset.
    expect((within(dialog()).getByPlaceholderText('请输入客服QQ') as HTMLInputElement).value).toBe('9');
  });
});

describe('recharge popup and unread options', () => {
  // Both pages send the same body apart from the option name, so one case serves them, with the
  // operation's name choosing the page.
  it.each([
    ['recharge popup', 'rechargePopList', 'open_recharge_pop_set'],
    ['unread notice', 'imUnreadPopList', 'open_im_unread_set'],
  ])('the %s list always asks page 1 of 10 with an empty where and the option', async (_page, op, optionName) => {
    const list = fakeOp(ok({ list: [] }));
    const s = renderWithKit(() =>
      op === 'rechargePopList' ? <RechargeConfigPage api={{ rechargePopList: list, Modifyrecharge: fakeOp() }} /> : <UnreadConfigPage api={{ imUnreadPopList: list, ModifyimUnread: fakeOp() }} />,
    );
    await searchEveryBackEnd();
    expect(list.calls).toEqual([{ dbName: ['db_a', 'db_b'], where: {}, page: 1, pageSize: 10, optionName }]);
    // Comparing the objects above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(list.last())).toEqual(['dbName', 'where', 'page', 'pageSize', 'optionName']);
    expect(s.toasts).toEqual([]);
  });

  // The first back end has everything switched off with 0 seconds; the second has 20 seconds as
  // text and no popup switch.
  function recharge() {
    const ops = {
      rechargePopList: fakeOp(
        ok({
          list: [
            { dbName: 'db_a', showName: '后台A', option_value: { is_open_recharge_pop: 0, recharge_pop_time: 0, recharge_pop_content: '提示' } },
            { dbName: 'db_b', showName: '后台B', option_value: { recharge_pop_time: '20' } },
          ],
        }),
      ),
      Modifyrecharge: fakeOp(ok(null, '保存成功')),
    };
    return { ...renderWithKit(() => <RechargeConfigPage api={ops} />), ops };
  }

  it('shows the switches, "是" for one the value lacks', async () => {
    recharge();
    await searchEveryBackEnd();
    // Rows are found by dbName here, since this table shows that in its first column. The third
    // cell comes from the seconds: 0 gives "否" and '20' gives "是".
    expect(cells('db_a').slice(0, 4)).toEqual(['db_a', '否', '否', '0']);
    expect(cells('db_b').slice(0, 4)).toEqual(['db_b', '是', '是', '20']);
  });

  it('refuses a countdown of zero seconds and saves no countdown as 0', async () => {
    const s = recharge();
    await searchEveryBackEnd();
    await edit('db_a');
    const [, popupNo] = radios('是否弹窗');
    const [countdownYes, countdownNo] = radios('是否倒计时');
    // stored 0 seconds: no countdown
    expect([popupNo.checked, countdownNo.checked]).toEqual([true, true]);
    fireEvent.click(countdownYes);
    // '00' is not the text '0' but reads as zero, so with the countdown on it must be refused.
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入秒数'), { target: { value: '00' } });
    await press(/确\s?定/, dialog());
    expect(errors(s.toasts)).toEqual(['请填写倒计时间']);
    expect(s.ops.Modifyrecharge.calls).toHaveLength(0);
    // The dialog stayed open after the refusal, so the same edit goes on with the countdown off.
    fireEvent.click(countdownNo);
    await press(/确\s?定/, dialog());
    // The typed '00' is saved as the number 0, and the content nobody edited goes along. The list
    // holds one call, so the refused attempt sent nothing.
    expect(s.ops.Modifyrecharge.calls).toEqual([
      { dbName: 'db_a', optionName: 'open_recharge_pop_set', optionValue: { is_open_recharge_pop: 0, recharge_pop_content: '提示', recharge_pop_time: 0, set_type: 'open_recharge_pop_set' } },
    ]);
  });
});
