/*
 * Mounts the channel list page or the channel detail dialog over fake operations and checks what
 * appears on screen and which request bodies go out. renderPage supplies the page environment, the
 * desk services and the fake operations, and returns those operations so that a test can read the
 * calls they recorded. Tests act through visible labels, settle, and then compare the last body.
 * The list tests share ROWS, whose lock, review and level codes differ from row to row; the dialog
 * tests share ROW and DETAIL and change only the field under test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { PageEnvironmentProvider } from '../../../core/page/pageEnvironment';
import { createTestEnvironment } from '../../../core/page/testing/testEnvironment';
import { DeskServicesProvider, type DeskServices } from '../../DeskServices';
import { fakeOp, ok, refused, type FakeOp } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, renderWithKit, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { ChannelDetailDialog } from './ChannelDetailDialog/ChannelDetailDialog';
import { ChannelListPage } from './ChannelListPage';
import type { ChannelRow } from './channelRows';

// Vitest stops a test after five seconds by default; these tests mount a full page or dialog and
// wait through several settles, so the limit is raised to thirty.
vi.setConfig({ testTimeout: 30_000 });
// A fake clock left on by one test would stall the timers of the next; with real timers already in
// place this changes nothing.
afterEach(() => vi.useRealTimers());

/**
 * Ids repeat across back ends: tg_one and tg_three are both id 1, so only id and dbName together
 * identify a row. The accounts must stay unique, because rowOf finds rows by them. The lock states
 * are 0, -2 and -1 and the review states 1, 0 and -3, which gives each row a different set of
 * links.
 */
const ROWS = [
  { id: 1, dbName: 'db_a', showName: '后台A', account: 'tg_one', parent_id: 0, promote_level: 1, game_ids: '3,8,12', lock_status: 0, status: 1, settlement_day_period: 7, cash_money: '500', id_card_front: 'db_a/promote/f.png', work_video: 'db_a/promote/v.mp4' },
  { id: 2, dbName: 'db_a', showName: '后台A', account: 'tg_two', parent_id: 1, promote_level: 2, game_ids: '', lock_status: -2, status: 0, settlement_day_period: 0, cash_money: '0.00' },
  { id: 1, dbName: 'db_b', showName: '后台B', account: 'tg_three', parent_id: 0, promote_level: 3, game_ids: '', lock_status: -1, status: -3, settlement_day_period: 1, cash_money: '0.00', business_img: 'javascript:alert(1)', work_video: 'javascript:alert(2)' },
];

type Ops = Record<string, FakeOp>;

/** Every operation answers `ok({})` unless a test gives it an answer. */
function fakeApi(answers: Record<string, FakeOp>): Ops {
  const ops: Ops = { ...answers };
  // The first read of a name creates its fake and ??= stores it, so later reads return the same
  // object with its recorded calls. That is why a test can assert zero calls on an operation the
  // page has not touched.
  return new Proxy(ops, { get: (t, name: string) => (t[name] ??= fakeOp(ok({}))) });
}

/**
 * Answers are spread after the defaults, so a test can replace channelListApi or the export reply
 * for itself.
 */
function renderPage(ui: (api: Ops) => React.ReactNode, answers: Record<string, FakeOp> = {}) {
  const env = createTestEnvironment();
  const api = fakeApi({
    channelListApi: fakeOp(ok({ list: ROWS, total: 3, maxCount: 3, dbImgList: { db_a: 'http://127.0.0.1:9/u/' }, total_cash_money: '500.00' })),
    channelListXLSXApi: fakeOp(ok('http://127.0.0.1:9/e.xlsx')),
    ...answers,
  });
  // The components take their operations from the page environment, so the fakes have to be in
  // place before the first render.
  Object.assign(env, { api: api as unknown as ApiTable });
  const services = { api: { uploadOOSApi: () => Promise.resolve(ok({ file: { url: 'http://127.0.0.1:9/u/k.png', name: 'k.png', key: 'k.png' } })) }, toast: { success: () => 0, error: () => 0 } } as unknown as DeskServices;
  const kit = renderWithKit((fake) => {
    // The back-end list comes from the kit's own fake. The proxy has no set trap, so the
    // assignment lands in the underlying object, and it happens before the children render.
    Object.assign(api, { dbListApi: fake.api.dbListApi });
    return (
      <PageEnvironmentProvider env={env}>
        <DeskServicesProvider services={services}>{ui(api)}</DeskServicesProvider>
      </PageEnvironmentProvider>
    );
  });
  return { ...kit, api };
}

/**
 * Matches a table cell whose whole text is the account, and throws when there is none or more than
 * one.
 */
const rowOf = (account: string) => screen.getByText(account, { selector: 'td' }).closest('tr') as HTMLElement;
const where = (body: unknown) => (body as { where: Record<string, unknown> }).where;
/**
 * Toasts are recorded as pairs of kind and text; this keeps the texts of the error kind.
 */
const errors = (s: { toasts: Array<[string, string]> }) => s.toasts.filter(([k]) => k === 'error').map(([, t]) => t);

describe('the channel list', () => {
  // Ticks every platform but leaves pressing 搜索 to the test, so filters can be set first and the
  // first press makes the first list query.
  async function searched() {
    const s = renderPage(() => <ChannelListPage />);
    await settle();
    await tickTree('所属平台', '全部');
    return s;
  }

  it.each([
    ['12ab', 12],
    ['ab12', null],
  ])('sends 渠道ID %s as %s, and 状态 已锁定 as lock_status -1 in the list and as status -1 in the export', async (typed, sent) => {
    // Only leading digits count as an id: 12ab becomes 12, while ab12 starts with a letter and
    // becomes null, with the key still in the body.
    const s = await searched();
    await typeInto('渠道ID', typed);
    await pickOption('状态', '已锁定');
    await press('搜索');
    expect(where(s.api.channelListApi.last())).toMatchObject({ promote_id: sent, lock_status: -1 });
    // The two requests name the same filter differently, so each check also makes sure the other
    // request's name is absent.
    expect(where(s.api.channelListApi.last())).not.toHaveProperty('status');
    await press('导出');
    expect(where(s.api.channelListXLSXApi.last())).toMatchObject({ promote_id: sent, status: -1, export: 1 });
    expect(where(s.api.channelListXLSXApi.last())).not.toHaveProperty('lock_status');
  });

  it('sends no status in the export while 状态 is unset', async () => {
    const s = await searched();
    await press('导出');
    expect(where(s.api.channelListXLSXApi.last())).not.toHaveProperty('status');
    expect(where(s.api.channelListXLSXApi.last())).not.toHaveProperty('lock_status');
  });

  it('offers each row the links of its state, the game count of first-level rows, and media only over http(s), the video playing by itself', async () => {
    await searched();
    await press('搜索');
    // antd may put a space between the two characters of a Chinese button label, so whitespace is
    // removed before comparing.
    const links = (account: string) => within(rowOf(account)).getAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''));
    // The 3 is the number of ids in game_ids '3,8,12'.
    expect(links('tg_one')).toEqual(expect.arrayContaining(['3', '编辑', '锁定', '清除手机号', '清除签约信息']));
    expect(links('tg_one')).not.toContain('解锁');
    // 删除 is expected here because this row's review status is 0; the '--' replaces the game count
    // because its promote_level is 2.
    expect(links('tg_two')).toEqual(expect.arrayContaining(['--', '解锁', '原因', '删除']));
    expect(links('tg_two')).not.toContain('锁定');
    expect(links('tg_three')).toEqual(expect.arrayContaining(['--', '解锁', '原因']));
    // parent_id 0 makes this a first-level channel in the level column although promote_level is
    // 3, while its game cell still shows '--'.
    expect(within(rowOf('tg_three')).getByText('一级渠道')).toBeTruthy();
    const first = rowOf('tg_one');
    // The address is the db_a prefix from dbImgList followed by the stored key. Only id_card_front
    // is set on this row, so exactly one picture is expected.
    expect([...first.querySelectorAll('img.ant-image-img')].map((i) => i.getAttribute('src'))).toEqual(['http://127.0.0.1:9/u/db_a/promote/f.png']);
    const video = first.querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('http://127.0.0.1:9/u/db_a/promote/v.mp4');
    expect(video.autoplay).toBe(true);
    expect(video.controls).toBe(true);
    // no file prefix for 后台B: its keys would not be http(s) addresses
    expect(rowOf('tg_three').querySelector('img.ant-image-img, video')).toBeNull();
  });

  // Number() would read both as 0: a normal, unlocked channel awaiting review, with 锁定 and 删除
  it.each([null, ''])('a row whose lock and review states are %j shows neither state and offers no lock, unlock or delete', async (state) => {
    // The changed row starts from tg_two, whose own codes -2 and 0 would offer 解锁, 原因 and 删除, so
    // their absence can only come from the blank states. tg_one stays in the list as a control
    // that still shows 锁定.
    renderPage(() => <ChannelListPage />, {
      channelListApi: fakeOp(ok({ list: [{ ...ROWS[1], lock_status: state, status: state }, ROWS[0]], total: 2, maxCount: 2, dbImgList: {} })),
    });
    await settle();
    await tickTree('所属平台', '全部');
    await press('搜索');
    const row = rowOf('tg_two');
    expect(row.querySelector('.ant-tag')).toBeNull();
    const links = within(row).getAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''));
    expect(links).toEqual(expect.arrayContaining(['编辑', '清除手机号']));
    expect(links.filter((l) => ['锁定', '解锁', '原因', '删除'].includes(l ?? ''))).toEqual([]);
    expect(within(rowOf('tg_one')).getByRole('button', { name: /锁\s*定/ })).toBeTruthy();
  });

  // tg_one and tg_three have the same id but belong to db_a and db_b, so the refusal has to come
  // from comparing dbName.
  it('更换商务 refuses rows of two back ends; 解锁 asks under the title 锁定 and sends -1 without a reason', async () => {
    const s = await searched();
    await press('搜索');
    const tick = (account: string) => fireEvent.click(within(rowOf(account)).getByRole('checkbox'));
    tick('tg_one');
    tick('tg_three');
    await settle();
    await press('更换商务');
    expect(errors(s)).toContain('更换商务只支持同一个后台');
    fireEvent.click(within(rowOf('tg_two')).getByRole('button', { name: /^解\s*锁$/ }));
    await settle();
    expect(document.querySelector('.ant-modal-confirm-title')?.textContent).toBe('锁定');
    await pressLast(/确\s*定/);
    // The unlocked row is tg_two alone, although tg_one and tg_three are still ticked.
    expect(s.api.channelChangeStatusApi.last()).toEqual({ ids: [{ id: 2, dbName: 'db_a' }], status: -1, type: 'lock' });
  });

  it('clearing a phone number queries again and keeps the selection', async () => {
    const s = await searched();
    await press('搜索');
    // The ticked row is a different one from the row acted on, so a selection that was lost or
    // moved would show.
    fireEvent.click(within(rowOf('tg_three')).getByRole('checkbox'));
    await settle();
    fireEvent.click(within(rowOf('tg_two')).getByRole('button', { name: '清除手机号' }));
    await settle();
    await pressLast(/清\s*空/);
    expect(s.api.cleanPromotePhoneApi.last()).toEqual({ dbName: 'db_a', id: 2, cleanPhone: 1 });
    // One query comes from 搜索 and one from the reload after the phone number is cleared.
    expect(s.api.channelListApi.calls).toHaveLength(2);
    expect((within(rowOf('tg_three')).getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });

  it('a row lock sends that row with its reason, whatever is selected', async () => {
    const s = await searched();
    await press('搜索');
    // tg_three is ticked on purpose: if the row's dialog took the selection, its db_b target would
    // appear in the ids checked below.
    fireEvent.click(within(rowOf('tg_three')).getByRole('checkbox'));
    fireEvent.click(within(rowOf('tg_one')).getByRole('button', { name: /^锁\s*定$/ }));
    await settle();
    // The reason is still empty, so validation has to stop this first attempt before any request
    // goes out.
    await pressLast(/确\s*定/);
    expect(await screen.findByText('请输入锁定原因', { selector: '.ant-form-item-explain-error' })).toBeTruthy();
    expect(s.api.channelChangeStatusApi.calls).toHaveLength(0);
    await typeInto('请输入锁定原因', '刷量');
    await pressLast(/确\s*定/);
    // Status 1 is the dialog's initial lock kind, which the test leaves as it is.
    expect(s.api.channelChangeStatusApi.last()).toEqual({ ids: [{ id: 1, dbName: 'db_a' }], remarks: '刷量', status: 1, type: 'lock' });
  });
});

describe('the detail dialog', () => {
  // busier_id 2 matches the ID of 商务小王 in the staff list that open() supplies, which lets the
  // dialog show a name.
  const ROW = { ...ROWS[0], busier_id: 2 } as unknown as ChannelRow;
  // The second agreement carries a script and an onerror handler that would each set window.__ran
  // if they ran. The two agreements have different statuses, 1 and 0, so a test can tell which one
  // a saved choice came from.
  const DETAIL = {
    retabPromote: { ID: 1, account: 'tg_one', registerType: 0, status: 0, lockStatus: 0, busierId: 2, settmentType: '1', mobilePhone: '139', idCardNo: '', companyIdNo: '' },
    contract: { contractTime: '' },
    protocol_list: [
      { title: '隐私协议', content: '<p>隐私</p>', status: 1 },
      { title: '用户注册协议', content: '<p>注册</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>', status: 0 },
    ],
    image_url: 'http://127.0.0.1:9/u/',
  };

  // The lookup by phone number returns two back ends whatever is asked, so an approval meets the
  // case of a number that is already in use.
  function open(detail: typeof DETAIL = DETAIL) {
    const close = vi.fn();
    const s = renderPage(() => <ChannelDetailDialog isModalOpen setModal={close} rowItem={ROW} />, {
      channelMesApi: fakeOp(ok(detail)),
      businessListApi: fakeOp(ok([{ ID: 2, account: '商务小王' }])),
      promoteListApi: fakeOp(ok({ list: [{ showName: '后台A' }, { showName: '后台B' }] })),
      channelEditApi: fakeOp(ok(null, '保存成功')),
    });
    return { ...s, close };
  }

  it('shows stored agreements as sanitised markup and saves only its own tab with the shared choice', async () => {
    const s = open();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '用户注册协议' }));
    await settle();
    const editor = document.querySelector('[data-editor=rich-text]') as HTMLElement;
    expect(await within(editor).findByText('注册')).toBeTruthy();
    // The paragraph text must survive while the handler, script and image are gone from the page;
    // the next check confirms that neither piece of code ran.
    expect(document.querySelector('[onerror], [data-editor] script, [data-editor] img')).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    await press(/保\s*存/);
    // The untouched agreement goes back exactly as stored. protocolStatus is 1 although this
    // agreement's own entry holds 0, because the choice is shared and follows the first entry. The
    // exact match also rules out a privacy text in the body.
    expect(s.api.channelEditApi.last()).toEqual({ id: 1, dbName: 'db_a', userProtocol: DETAIL.protocol_list[1].content, protocolStatus: 1 });
  });

  it('switching 个人 to 公司 sends status -3; a cleared staff member sends no busierId; untouched passwords are not sent', async () => {
    const s = open();
    await settle();
    fireEvent.click(screen.getByLabelText('公司'));
    const item = screen.getByText('所属商务', { selector: 'label' }).closest('.ant-form-item') as HTMLElement;
    expect(within(item).getByText('商务小王')).toBeTruthy();
    const clear = item.querySelector('.ant-select-clear') as HTMLElement;
    // The antd select clears its value on mouse down, so a click event alone would leave the staff
    // member in place.
    fireEvent.mouseDown(clear);
    fireEvent.click(clear);
    await settle();
    await press(/保\s*存/);
    const body = s.api.channelEditApi.last();
    // oldBusierId still carries the stored 2 after the field is cleared, so the request tells
    // which staff member the channel had.
    expect(body).toMatchObject({ dbName: 'db_a', id: 1, status: -3, registerType: 1, oldBusierId: 2 });
    expect(body).not.toHaveProperty('busierId');
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('second_pwd');
  });

  // Number() would read both as 0: an application awaiting review, with 通过 and 驳回
  it.each([
    [0, ['关闭', '通过', '驳回']],
    [1, ['关闭']],
    [null, ['关闭']],
    ['', ['关闭']],
  ])('the contract tab of a channel at status %j offers %j', async (status, buttons) => {
    // Both levels are spread so that only status changes and the shared DETAIL stays intact; the
    // cast lets null and an empty string through the numeric type.
    open({ ...DETAIL, retabPromote: { ...DETAIL.retabPromote, status } as unknown as typeof DETAIL.retabPromote });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '签约信息' }));
    await settle();
    const footer = document.querySelector('.ant-modal-footer') as HTMLElement;
    // The whole footer is compared in order, so an extra button fails the test as well as a
    // missing one.
    expect(within(footer).getAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''))).toEqual(buttons);
  });

  it('approval names the back ends of a number held by more than one channel and sends status 0 alone', async () => {
    const s = open();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '签约信息' }));
    await settle();
    await press(/通\s*过/);
    // Comparing the whole call list shows that one press makes one lookup, with an empty dbName
    // list and the channel's number.
    expect(s.api.promoteListApi.calls).toEqual([{ dbName: [], where: { mobile_phone: '139' } }]);
    expect(await screen.findByText('该手机号已在后台A,后台B创建，是否要创建或保存')).toBeTruthy();
    // Queues a single refusal. The first 确定 fails and must leave the dialog open, so the second
    // can send the same approval again and succeed.
    s.api.channelChangeStatusApi.next(refused('审核失败'));
    await pressLast(/确\s*定/);
    expect(errors(s)).toContain('审核失败');
    expect(s.close).not.toHaveBeenCalled();
    await pressLast(/确\s*定/);
    // There is no type here, whereas the lock and unlock requests to this same operation carry
    // type 'lock'.
    expect(s.api.channelChangeStatusApi.last()).toEqual({ ids: [{ id: 1, dbName: 'db_a' }], status: 0 });
    expect(s.close).toHaveBeenCalledWith(false, 'submit');
  });
});
