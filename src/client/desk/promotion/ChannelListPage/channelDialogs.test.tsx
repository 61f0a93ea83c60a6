/*
 * Drives the channel dialogs through their real fields and buttons and checks the request bodies
 * that come out. A shared helper renders a dialog with a fake api, page environment and desk
 * services and returns that api with a close spy. Each test waits with `settle` for the opening
 * requests, acts on fields found by placeholder or label, presses OK and then reads the recorded
 * calls. A dialog that must not send is proved by an empty call list, and one that must send by
 * its exact body.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { PageEnvironmentProvider } from '../../../core/page/pageEnvironment';
import { createTestEnvironment } from '../../../core/page/testing/testEnvironment';
import { DeskServicesProvider, type DeskServices } from '../../DeskServices';
import { fakeOp, ok, refused, type FakeOp } from '../../kit/fixture/fakeKitApi';
import { pickOption, pressLast, renderWithKit, settle, typeInto } from '../../kit/fixture/renderFixture';
import { BatchChangeBusinessDialog } from './BatchChangeBusinessDialog';
import { ChannelCreateDialog } from './ChannelCreateDialog';
import { ChannelDepositDialog } from './ChannelDepositDialog';
import { ChannelRejectDialog } from './ChannelRejectDialog';
import type { ChannelRow } from './channelRows';
import { NoPromoteGameDialog } from './NoPromoteGameDialog';

// Raises the limit for the tests here to 30 seconds, as they render whole dialogs and wait several
// times.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The cast lets the row carry only what the dialogs under test read. Its `cash_money`, `remarks`
 * and `gameIdArr` are the starting values the tests expect to find in the fields.
 */
const ROW = { id: 5, dbName: 'db_a', showName: '后台A', account: 'tg_five', cash_money: '500', gameIdArr: [3, 8, 12], remarks: '旧原因' } as ChannelRow;

/**
 * `ui` gets the close spy, so a dialog is wired to it like to its page; `answers` names the
 * operations whose reply matters to the test.
 */
function renderDialog(ui: (close: (open: false, reason?: string) => void) => React.ReactNode, answers: Record<string, FakeOp>) {
  const env = createTestEnvironment();
  const ops: Record<string, FakeOp> = { ...answers };
  // An operation without a given answer is created on first access and stored by `??=`. Dialog and
  // assertion therefore read the same fake, and one that was never called still answers with an
  // empty `calls` list.
  const api = new Proxy(ops, { get: (t, name: string) => (t[name] ??= fakeOp(ok({}, '成功'))) });
  Object.assign(env, { api: api as unknown as ApiTable });
  const close = vi.fn();
  const services = { api: { uploadOOSApi: () => Promise.resolve(ok({})) }, toast: { success: () => 0, error: () => 0 } } as unknown as DeskServices;
  const kit = renderWithKit(() => (
    <PageEnvironmentProvider env={env}>
      <DeskServicesProvider services={services}>{ui(close)}</DeskServicesProvider>
    </PageEnvironmentProvider>
  ));
  // `api` follows the spread on purpose: it replaces the fixture's own api, which these dialogs do
  // not call.
  return { ...kit, api, close };
}

/**
 * antd puts a blank between the two characters of a short Chinese button label, hence the `\s*`.
 * The underscore keeps the name apart from the imported `ok`.
 */
const ok_ = () => pressLast(/确\s*定/);

describe('channel creation', () => {
  function open() {
    return renderDialog((close) => <ChannelCreateDialog isCreateModalOpen setCreateModal={close} dbList={[{ dbName: 'db_a', showName: '后台A' }]} />, {
      businessListApi: fakeOp(ok([{ ID: 1, account: 'Shang01' }])),
      promoteListApi: fakeOp(ok({ list: [{ showName: '后台A' }, { showName: '后台B' }, { showName: '后台A' }] })),
    });
  }

  it('starts from 开启, CPS, 个人 and 每周一结算, drops a typed blank and refuses a pasted one', async () => {
    const s = open();
    await settle();
    for (const label of ['开启', 'CPS', '个人']) expect((screen.getByLabelText(label) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByTitle('每周一结算')).toBeTruthy();
    const account = screen.getByPlaceholderText('请输入渠道账号');
    // `fireEvent` returns false when a handler prevented the default action, so false means the
    // blank never reaches the field.
    expect(fireEvent.keyDown(account, { key: ' ' })).toBe(false);
    // Here the blank is already part of the text, as after a paste, so only the field's rule can
    // stop it when OK is pressed.
    await typeInto('请输入渠道账号', 'tg a');
    await ok_();
    expect(await screen.findByText('禁止输入空格')).toBeTruthy();
    expect(s.api.channelAddApi.calls).toHaveLength(0);
  });

  it('warns once per back end of a phone number used elsewhere, and leaving the field empty asks nothing', async () => {
    const s = open();
    await settle();
    // An empty value must end before the search: a query for '' would be pointless and could warn
    // about unrelated channels.
    fireEvent.blur(screen.getByPlaceholderText('请输入手机号'), { target: { value: '' } });
    await settle();
    expect(s.api.promoteListApi.calls).toHaveLength(0);
    await typeInto('请输入手机号', '13900001111');
    fireEvent.blur(screen.getByPlaceholderText('请输入手机号'));
    await settle();
    // The empty `dbName` list means every managed back end, not none.
    expect(s.api.promoteListApi.last()).toEqual({ dbName: [], where: { mobile_phone: '13900001111' } });
    // Three rows were found, but 后台A occurs twice, so two names are shown.
    expect(await screen.findByText('该手机号已在后台A、后台B创建，是否要创建或保存')).toBeTruthy();
    // Cancelling only closes the warning; the number stays and the user may go on with it.
    await pressLast(/取\s*消/);
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13900001111');
  });

  it('shows the company block for 公会 only, its licence required only while shown', async () => {
    const s = open();
    await settle();
    fireEvent.click(screen.getByLabelText('公会'));
    await settle();
    await ok_();
    expect(await screen.findByText('请上传营业执照')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('个人'));
    await settle();
    expect(screen.queryByPlaceholderText('请输入公司名')).toBeNull();
    // The second OK is still stopped, as the empty call list below shows, so the licence message
    // is gone because its field is hidden and not because the form was sent.
    await ok_();
    expect(screen.queryByText('请上传营业执照')).toBeNull();
    expect(s.api.channelAddApi.calls).toHaveLength(0);
  });
});

describe('side dialogs', () => {
  it('rejection sends the reason as one line', async () => {
    const s = renderDialog((close) => <ChannelRejectDialog dialogBtn showFnDialog={close} rowItem={ROW} />, {});
    await settle();
    expect((screen.getByPlaceholderText('请输入驳回原因') as HTMLTextAreaElement).value).toBe('旧原因');
    // Holds both kinds of line break; each is removed with nothing put in its place, which gives
    // 材料不全请补.
    await typeInto('请输入驳回原因', '材料\n不全\r\n请补');
    await ok_();
    expect(s.api.channelRejectStatusApi.last()).toEqual({ ids: [{ id: 5, dbName: 'db_a' }], remarks: '材料不全请补' });
  });

  // The dialog checks nothing: the row's value when untouched, else the text as typed.
  it.each(['500', '800', '-1', 'abc', ''])('a deposit of %j is sent as typed', async (typed) => {
    const s = renderDialog((close) => <ChannelDepositDialog isChangeCashOpen setChangeCash={close} rowItem={ROW} />, {});
    await settle();
    // The '500' case leaves the field untouched and so shows that the row's own value is sent. The
    // other texts replace it.
    if (typed !== '500') fireEvent.change(screen.getByPlaceholderText('请输入押金'), { target: { value: typed } });
    await ok_();
    // Comparing the whole list also proves a single request, with the amount still a text: '-1'
    // and 'abc' pass through unchanged.
    expect(s.api.channelChangeMoneyApi.calls).toEqual([{ dbName: 'db_a', id: 5, cash_money: typed }]);
  });

  describe('the batch staff change', () => {
    const ids = [{ id: 1, dbName: 'db_a' }, { id: 2, dbName: 'db_a' }];
    const open = () =>
      renderDialog((close) => <BatchChangeBusinessDialog dialogBtn showFnDialog={close} changeDbName="后台A" ids={ids} />, {
        businessListApi: fakeOp(ok([{ ID: 7, account: 'Shang07' }])),
        changeBusinessApi: fakeOp(refused('更换失败')),
      });

    it('goes without busierId when nothing is chosen', async () => {
      const s = open();
      await settle();
      await ok_();
      expect(s.api.changeBusinessApi.calls).toHaveLength(1);
      // Looks at the keys because `toEqual` would treat `busierId: undefined` as absent.
      expect(Object.keys(s.api.changeBusinessApi.last() as object)).toEqual(['ids']);
    });

    it('sends the chosen staff member and clears the choice when refused', async () => {
      const s = open();
      await settle();
      await pickOption('所属商务', 'Shang07');
      await ok_();
      expect(s.api.changeBusinessApi.last()).toEqual({ ids, busierId: 7 });
      // The search is limited to the form item, since the select's option list elsewhere in the
      // document may still hold the same name.
      const item = screen.getByText('更换商务', { selector: 'label' }).closest('.ant-form-item') as HTMLElement;
      await settle();
      expect(within(item).queryByText('Shang07')).toBeNull();
      expect(s.close).not.toHaveBeenCalled();
    });
  });

  it('not-promotable games start ticked from the row and send the choice, an empty one too', async () => {
    // Game 20 is not in the row's `gameIdArr`, so three of four start ticked and 全部 is only partly
    // ticked.
    const games = [3, 8, 12, 20].map((id) => ({ id, game_name: `游戏${id}`, short_f: 'Y' }));
    const s = renderDialog((close) => <NoPromoteGameDialog noPromoteGameModal setNoPromoteGame={close} rowItem={ROW} />, {
      gameListApi: fakeOp(ok({ list: games })),
    });
    await settle();
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_a'] });
    const ticked = () => screen.getAllByRole('checkbox').filter((c) => (c as HTMLInputElement).checked).map((c) => c.closest('label')?.textContent);
    expect(ticked()).toEqual(['游戏3', '游戏8', '游戏12']);
    const all = within(screen.getByText('全部', { selector: 'span' }).closest('label') as HTMLElement).getByRole('checkbox');
    // From three of four, the first click ticks all four games and the second clears them, which
    // leaves an empty choice.
    fireEvent.click(all);
    fireEvent.click(all);
    await settle();
    await ok_();
    // The empty list has to be sent, as it is how the last game is taken off the channel's list.
    expect(s.api.channelNoPromotionGameApi.last()).toEqual({ dbName: 'db_a', id: 5, game_ids: [] });
  });
});
