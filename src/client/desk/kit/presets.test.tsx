/*
 * Mounts list pages under the presets and drives them as a user would, then compares toasts,
 * recorded request bodies and rendered text with what the preset promises. Each fake operation
 * records its calls and gives a fixed answer unless `next` supplies another. Toasts sent to the
 * window land in `s.toasts`, while a page's own or antd's global toast has to be looked for in the
 * document. Tests settle after mounting, since the options of the choosers arrive from requests,
 * and only then tick, type or press.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Modal } from 'antd';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpError, RequestTimeoutError } from '../../core/http/HttpClient';
import { fakeOp, ok, refused, type Reply } from './fixture/fakeKitApi';
import { FixturePage, type FixtureOps } from './fixture/FixturePage';
import { goToPage, pickOption, press, renderWithKit, settle, tickTree, typeInto } from './fixture/renderFixture';
import { KitDialog } from './KitDialog';
import { ListPage, type ListPageDeclaration } from './ListPage';
import { TabbedPage } from './TabbedPage';
import type { PresetName } from './presets';
import type { ModalStateDialogProps } from './types';

const ROWS = [{ id: 1, dbName: 'db_a', showName: '后台A', name: '甲' }];
const where = (body: unknown) => (body as { where: Record<string, unknown> }).where;

/**
 * Supplies the single name column, so a declaration states only what its test is about. The router
 * is added only when a path is given, as the root layout test needs one to compare with `winPath`.
 */
function page(decl: Omit<ListPageDeclaration, 'columns'>, routed?: string) {
  const full: ListPageDeclaration = { ...decl, columns: () => [{ title: '名称', dataIndex: 'name' }] };
  return renderWithKit(() => (routed ? <MemoryRouter initialEntries={[routed]}><ListPage decl={full} /></MemoryRouter> : <ListPage decl={full} />));
}

describe('the fixture page under each preset', () => {
  // Matches the range by type only, so these cases prove that both ends are sent as texts but not
  // which dates they hold.
  const range = { start_time: expect.any(String), end_time: expect.any(String) };
  const ALL_BACK_ENDS = ['db_a', 'db_b'];

  // The cast through unknown switches off type checking of these operations: one that the fixture
  // page needs and this record lacks shows up only when the page runs.
  function open(preset: PresetName) {
    const ops = {
      list: fakeOp(ok({ list: ROWS, total: 5, maxCount: 30 })),
      exportList: fakeOp(ok('http://127.0.0.1:9/files/orders.xlsx')),
      setField: fakeOp(),
      remove: fakeOp(),
      save: fakeOp(),
      remark: fakeOp(),
    };
    return { ...renderWithKit(() => <FixturePage ops={ops as unknown as FixtureOps} preset={preset} />), ops };
  }

  // One table row per preset, so a change to a preset's guard, body, pager or clear label fails
  // under its own name. `guardShown: 'page'` covers both `own` and `global` toasts, as neither
  // reaches the window's toast. The bodies differ by `onlyFilled` and by where the choice travels:
  // back ends go beside `where` as `dbName`, platforms inside it as `platform_id_arr`.
  it.each<[PresetName, { chooser: string; guard: [string, string]; guardShown: 'window' | 'page'; body: unknown; caption: string; clearLabel: string }]>([
    ['backEndList', {
      chooser: '所属平台', guard: ['error', '请选择所属平台'], guardShown: 'window',
      body: { dbName: ALL_BACK_ENDS, where: { user_account: '', ...range, game_status: 1 }, page: 1, pageSize: 10 },
      caption: '总共 5 条目', clearLabel: '清空',
    }],
    ['channelList', {
      chooser: '所属平台', guard: ['warning', '请选择所属渠道'], guardShown: 'page',
      body: { dbName: ALL_BACK_ENDS, where: { user_account: '', ...range, game_status: 1 }, page: 1, pageSize: 10 },
      caption: '共 5 条记录', clearLabel: '清空',
    }],
    ['platformList', {
      chooser: '平台名称', guard: ['warning', '请选择平台名称'], guardShown: 'window',
      body: { where: { ...range, game_status: 1, platform_id_arr: [3, 4] }, page: 1, pageSize: 10 },
      caption: '总共 5 条目', clearLabel: '清空',
    }],
    ['resetList', {
      chooser: '所属平台', guard: ['error', '请选择所属平台'], guardShown: 'page',
      body: { dbName: ALL_BACK_ENDS, where: { ...range, game_status: 1 }, page: 1, pageSize: 10 },
      caption: '共 5 条', clearLabel: '重置',
    }],
  ])('%s: guard text, request body, pager caption and clear label', async (preset, want) => {
    const s = open(preset);
    await settle();
    await press('搜索');
    // Both branches also check the other channel: a window toast must be the only one recorded,
    // and a toast shown in the page must leave the record empty.
    if (want.guardShown === 'window') expect(s.toasts).toEqual([want.guard]);
    else {
      expect(await screen.findByText(want.guard[1])).toBeTruthy();
      expect(s.toasts).toEqual([]);
    }
    expect(s.ops.list.calls).toHaveLength(0);

    await tickTree(want.chooser, '全部');
    // Typing and then erasing leaves an emptied text rather than an untouched filter. That
    // separates the presets: with `onlyFilled` false the body carries `user_account: ''`, with it
    // true the key drops out.
    await typeInto('账号', 'u1');
    await typeInto('账号', '');
    await press('搜索');
    expect(s.ops.list.calls).toEqual([want.body]);
    expect(screen.getByText(want.caption)).toBeTruthy();
    expect(screen.getByRole('button', { name: want.clearLabel })).toBeTruthy();
  });
});

/**
 * Closes with a reason, and the reason matters: the list is asked again after 'submit', which the
 * export test below counts as its second call.
 */
function EditDialog({ isModalOpen, setModal, lineItem }: ModalStateDialogProps) {
  return (
    <Modal open={isModalOpen} title="编辑" onCancel={() => setModal(false, 'cancel')} onOk={() => setModal(false, 'submit')}>
      {String(lineItem?.name ?? '')}
    </Modal>
  );
}

describe('channel list preset', () => {
  // The export is refused with an empty message so that the preset's `exportFallback` has to
  // supply the text. The edit button hands over `kit.rows[0]`, so a test must search before
  // pressing it or the dialog has no row to show.
  const setup = () => {
    const list = fakeOp(ok({ list: ROWS, total: 12, maxCount: 99 }));
    const exportOp = fakeOp(refused(''));
    const s = page({
      preset: 'channelList',
      list,
      exportOp,
      filters: [{ kind: 'backEnd' }, { kind: 'game', field: 'game_id' }],
      toolbar: [{ kind: 'button', label: '编辑', onClick: (kit) => kit.openDialog('edit', kit.rows[0]) }],
      dialogs: { edit: { props: 'modalState', render: (p) => <EditDialog {...p} /> } },
    });
    return { ...s, list, exportOp };
  };

  it('warns "请选择所属渠道" through the page toast and sends nothing', async () => {
    const s = setup();
    await settle();
    await press('搜索');
    expect(await screen.findByText('请选择所属渠道')).toBeTruthy();
    expect(s.list.calls).toHaveLength(0);
    expect(s.toasts).toEqual([]);
  });

  // Follows one choice through three back-end changes. Ticking 后台A loads its games and 龙门 is sent
  // as id 2, not by name, because `gamesValuedBy` is 'id'. Unticking leaves no back end, so no
  // second game request goes out. After 后台B is ticked the search sends an empty `where`, which
  // shows that the earlier game did not survive the change.
  it('empties the game choice on a back-end change and reloads games only when some back end is chosen; games go by id', async () => {
    const s = setup();
    await settle();
    await tickTree('所属平台', '后台A');
    expect(s.api.gameListApi.calls).toEqual([{ dbName: ['db_a'] }]);
    await pickOption('游戏名称', '龙门');
    await press('搜索');
    expect(where(s.list.calls[0])).toEqual({ game_id: 2 });
    expect(screen.getByText('共 12 条记录')).toBeTruthy();

    // The title is looked up inside the tree only, because the chosen value displayed outside it
    // can carry the same title. Clicking the ticked node again unticks it.
    fireEvent.click(screen.getAllByTitle('后台A').filter((n) => n.closest('.ant-select-tree'))[0]);
    await settle();
    expect(s.api.gameListApi.calls).toHaveLength(1);
    await tickTree('所属平台', '后台B');
    await press('搜索');
    expect(where(s.list.calls[1])).toEqual({});
  });

  it('exports without a busy state and says "导出失败" for a refusal without msg; dialogs declared modalState get isModalOpen/setModal/lineItem', async () => {
    const s = setup();
    await settle();
    await tickTree('所属平台', '全部');
    await press('搜索');
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    // Read straight after the click with nothing awaited between, because a busy state could be
    // over by the time the toast is found.
    expect(screen.getByRole('button', { name: '导出' }).className).not.toContain('ant-btn-loading');
    expect(await screen.findByText('导出失败')).toBeTruthy();

    await press('编辑');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('甲')).toBeTruthy();
    await press('确定', dialog);
    // One call from the search and one from the reload after the dialog closed with 'submit'.
    expect(s.list.calls).toHaveLength(2);
  });
});

describe('platform list preset', () => {
  const setup = () => {
    // The answer has a total but no `maxCount`, so the pager form `maxCountOrTotal` must fall back
    // to the total for its caption, 总共 4 条目.
    const list = fakeOp(ok({ list: ROWS, total: 4 }));
    const games = fakeOp(ok({ list: [{ id: 1, game_name: '星海' }] }));
    const s = page({
      preset: 'platformList',
      list,
      filters: [
        { kind: 'platform' },
        { kind: 'game', field: 'game_name_arr', multiple: true },
        { kind: 'text', field: 'user_id', placeholder: '玩家ID', sendAs: 'wholeNumber' },
        { kind: 'text', field: 'role_name', placeholder: '角色名称' },
      ],
      games: { op: games, onceBody: { type: 'order' } },
    });
    return { ...s, list, games };
  };

  // The games come from the page's own operation with `onceBody`, before anything is chosen, and
  // the back-end list is not requested at all on a page that chooses platforms.
  it('warns "请选择平台名称" through the window toast; loads the platforms and the games once', async () => {
    const s = setup();
    await settle();
    await press('搜索');
    expect(s.toasts).toEqual([['warning', '请选择平台名称']]);
    expect(s.api.platformListApi.calls).toHaveLength(1);
    expect(s.games.calls).toEqual([{ type: 'order' }]);
    expect(s.api.dbListApi.calls).toHaveLength(0);
  });

  // Three ways for a filter to count as empty meet here: the untouched one, the role name typed
  // and erased, and '12a', which is no whole number and is left out instead of being sent as text.
  // Once the field reads '12' it goes as the number 12. The games count stays at 1 after both
  // searches, as `loadOnce` asks.
  it('"全部" sends every loaded platform id as a number and only filters that hold a value', async () => {
    const s = setup();
    await settle();
    await tickTree('平台名称', '全部');
    await pickOption('游戏名称', '星海');
    await typeInto('角色名称', 'x');
    await typeInto('角色名称', '');
    await typeInto('玩家ID', '12a');
    await press('搜索');
    expect(s.list.calls[0]).toEqual({ where: { platform_id_arr: [3, 4], game_name_arr: ['星海'] }, page: 1, pageSize: 10 });
    expect(screen.getByText('总共 4 条目')).toBeTruthy();

    await typeInto('玩家ID', '12');
    await press('搜索');
    expect(where(s.list.calls[1]).user_id).toBe(12);
    expect(s.games.calls).toHaveLength(1);
  });
});

describe('reset list preset', () => {
  const setup = () => {
    const list = fakeOp(ok({ list: ROWS, total: 30, page: 1, pageSize: 10 }));
    const s = page({
      preset: 'resetList',
      list,
      firstSearchRule: true,
      filters: [{ kind: 'backEnd' }, { kind: 'text', field: 'promote_account', placeholder: '所属渠道' }, { kind: 'dateTimePair' }],
    });
    return { ...s, list };
  };

  it('refuses to page before a search, pages after one and "重置" empties everything', async () => {
    const s = setup();
    await settle();
    expect(screen.getByRole('button', { name: '重置' })).toBeTruthy();
    expect(screen.getByPlaceholderText('开始时间')).toBeTruthy();
    await tickTree('所属平台', '全部');
    // This preset takes its page from the answer when there is one. The answer handed over here
    // names no `page` or `pageSize`, and moving to page 2 must still request page 2.
    s.list.next(ok({ list: ROWS, total: 30 }));
    await press('搜索');
    await goToPage(2);
    expect(s.list.calls[1]).toMatchObject({ page: 2, where: {} });
    expect(screen.getByText('共 30 条')).toBeTruthy();

    await typeInto('所属渠道', 'qd');
    await press('重置');
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByText('共 0 条')).toBeTruthy();
    expect((screen.getByPlaceholderText('所属渠道') as HTMLInputElement).value).toBe('');
    // Still the search and the page change only: "重置" clears rows, count and filters on the spot
    // and sends no request of its own.
    expect(s.list.calls).toHaveLength(2);
  });

  it('says "请先点击搜索后再翻页" for a page change before any search succeeded; a refusal without msg says "获取失败"', async () => {
    const s = setup();
    await settle();
    // Changing the page size counts as a page change, and it can be done while the list is empty
    // and offers no second page to go to. The select opens on mouse down, and the lookup keeps to
    // the dropdown's option because the closed select can show the same title.
    const changeSize = async () => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: '页码' }));
      await settle();
      fireEvent.click(screen.getAllByTitle('20 条/页').find((n) => n.closest('.ant-select-item-option'))!);
      await settle();
    };
    await changeSize();
    expect(await screen.findByText('请先点击搜索后再翻页')).toBeTruthy();
    expect(s.list.calls).toHaveLength(0);

    await tickTree('所属平台', '全部');
    // An empty message makes the list fall back to the preset's `listFallback`; a message with
    // words would hide whether that text is used.
    s.list.next(refused(''));
    await press('搜索');
    expect(await screen.findByText('获取失败')).toBeTruthy();
    expect(s.list.calls).toHaveLength(1);
  });
});

describe('fixed summary row', () => {
  // The table has four columns once `selectable` adds the tick column, and the row must fill them:
  // heading span 2 (tick and 名称) plus two cells. Without counting the tick column, each sum would
  // stand one column off its heading.
  it('spans its heading over the first columns (the tick column counted) and fills its cells from the last answer', async () => {
    const list = fakeOp(ok({ list: ROWS, total: 1, total_apply_num: 8, total_send_num: '12.50' }));
    const s = renderWithKit(() => (
      <ListPage
        decl={{
          list,
          filters: [{ kind: 'backEnd' }],
          selectable: {},
          columns: () => [
            { title: '名称', dataIndex: 'name' },
            { title: '申请', dataIndex: 'a' },
            { title: '发放', dataIndex: 'b' },
          ],
          summary: {
            form: 'fixedRow',
            heading: '汇总（只汇总已发放）',
            headingSpan: 2,
            cells: [{ field: 'total_apply_num' }, { field: 'total_send_num' }],
            highlight: true,
          },
        }}
      />
    ));
    await settle();
    // A function, not a value, so that the cells are read anew before and after the search. A cell
    // without a `colspan` attribute gives null. The number 8 and the text '12.50' both appear
    // unchanged, so the trailing zero is kept.
    const cells = () => [...document.querySelectorAll('.ant-table-summary td')].map((td) => [td.getAttribute('colspan'), td.textContent]);
    expect(cells()).toEqual([['2', '汇总（只汇总已发放）'], [null, ''], [null, '']]);
    await tickTree('所属平台', '全部');
    await press('搜索');
    expect(cells()).toEqual([['2', '汇总（只汇总已发放）'], [null, '8'], [null, '12.50']]);
    expect((document.querySelector('.ant-table-summary td span') as HTMLElement).style.color).toBe('#ffb170');
    expect(s.api.dbListApi.calls).toHaveLength(1);
  });
});

describe('sticky summary and shaped rows', () => {
  it('keeps the fixed summary row in a sticky holder at the bottom, and shows rows as the page shapes them', async () => {
    const list = fakeOp(ok({ list: ROWS, total: 1, prefix: 'http://127.0.0.1:9/f/' }));
    renderWithKit(() => (
      <ListPage
        decl={{
          list,
          filters: [{ kind: 'backEnd' }],
          // `shapeRows` receives the whole answer's data beside the rows, which lets a row use a
          // field that is given once for the list, here `prefix`.
          shapeRows: (rows, data) => rows.map((r) => ({ ...r, name: `${String(data.prefix)}${String(r.name)}` })),
          columns: () => [{ title: '名称', dataIndex: 'name' }],
          summary: { form: 'fixedRow', heading: '累计汇总', headingSpan: 1, cells: [] },
        }}
      />
    ));
    await settle();
    // The lookup goes from the summary up to its holder, because a sticky header would use the
    // same holder class and could be found instead.
    const holder = document.querySelector('.ant-table-summary')?.closest('.ant-table-sticky-holder') as HTMLElement | null;
    expect(holder?.textContent).toContain('累计汇总');
    expect(holder?.style.bottom).toBe('0px');
    await tickTree('所属平台', '全部');
    await press('搜索');
    expect(screen.getByText('http://127.0.0.1:9/f/甲')).toBeTruthy();
  });

  it('a footer summary leaves the table as it was, not sticky', async () => {
    renderWithKit(() => (
      <ListPage decl={{ list: fakeOp(), filters: [], columns: () => [], summary: { form: 'footer', heading: '汇总', items: [] } }} />
    ));
    await settle();
    expect(document.querySelector('.ant-table-sticky-holder')).toBeNull();
  });

  // With `scrollY` the header is rendered in an element apart from the scrolling body, so both are
  // checked. `scrollX: true` gives the inner table the width `max-content`, which stops wide
  // columns from being squeezed.
  it('a body height makes the rows scroll under a fixed header, wide lists keep their width', async () => {
    renderWithKit(() => <ListPage decl={{ list: fakeOp(), filters: [], columns: () => [], scrollY: 'calc(100vh - 320px)', scrollX: true }} />);
    await settle();
    const body = document.querySelector('.ant-table-body') as HTMLElement;
    expect(body.style.maxHeight).toBe('calc(100vh - 320px)');
    expect(document.querySelector('.ant-table-header')).not.toBeNull();
    expect((body.querySelector('table') as HTMLElement).style.width).toBe('max-content');
  });
});

describe('roots', () => {
  // The root takes the own-window class only when the current path equals the page's `winPath`;
  // the same page under a longer path is laid out inside its surroundings.
  it.each([
    ['/kitList', true],
    ['/home/deskHome/kitList', false],
  ])('at %s the root takes the own-window layout: %s', async (path, own) => {
    page({ list: fakeOp(), filters: [], winPath: '/kitList' }, path);
    await settle();
    expect(document.querySelector('.page')!.classList.contains('newPageWrap')).toBe(own);
  });

  it('a tab list that is left starts afresh when chosen again', async () => {
    const decl = (field: string): ListPageDeclaration => ({
      root: false,
      list: fakeOp(),
      filters: [{ kind: 'backEnd' }, { kind: 'text', field, placeholder: field }],
      columns: () => [],
    });
    const s = renderWithKit(() => (
      <TabbedPage
        items={[
          { key: '1', label: '第一', render: () => <ListPage decl={decl('one')} /> },
          { key: '2', label: '第二', render: () => <ListPage decl={decl('two')} /> },
        ]}
      />
    ));
    await settle();
    await typeInto('one', 'kept?');
    fireEvent.click(screen.getByRole('tab', { name: '第二' }));
    await settle();
    expect(screen.queryByPlaceholderText('one')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '第一' }));
    await settle();
    expect((screen.getByPlaceholderText('one') as HTMLInputElement).value).toBe('');
    // The back ends are requested once per mount: first tab, second tab, first tab again. Together
    // with the emptied field this shows that a left tab is unmounted and not merely hidden.
    expect(s.api.dbListApi.calls).toHaveLength(3);
  });
});

describe('preset rules for dialogs, keys, the summary and the bar', () => {
  function SaveDialog({ isModalOpen, setModal, save }: ModalStateDialogProps & { save: () => Promise<Reply> }) {
    return (
      <KitDialog open={isModalOpen} title="保存" onClose={(reason) => setModal(false, reason)} save={save} fallback={{ success: '保存成功', error: '保存失败' }}>
        <span>表单</span>
      </KitDialog>
    );
  }
  // With `needsBackEnd` false and no filters, nothing has to be chosen or searched first, so the
  // outcome depends only on the preset and on what `save` does.
  const withDialog = (preset: PresetName, save: () => Promise<Reply>) =>
    page({
      preset,
      list: fakeOp(ok({ list: ROWS, total: 1 })),
      needsBackEnd: false,
      filters: [],
      toolbar: [{ kind: 'dialog', label: '新增', dialog: 'save' }],
      dialogs: { save: { props: 'modalState', render: (p) => <SaveDialog {...p} save={save} /> } },
    });

  // The difference is `dialogCloseMs`: 1000 under `backEndList`, so the form is still there when
  // checked, and 0 under `resetList`. The test relies on `press` settling in less than that
  // second. The answer's own 已保存 wins over the fallback 保存成功, and under both presets the dialog's
  // toast reaches the recorded window toasts.
  it.each<[PresetName, boolean]>([
    ['backEndList', true],
    ['resetList', false],
  ])('under %s a saved dialog is still open right after its success toast: %s', async (preset, stillOpen) => {
    const s = withDialog(preset, async () => ok(null, '已保存'));
    await settle();
    await press('新增');
    await press('确定', screen.getByRole('dialog'));
    expect(s.toasts).toEqual([['success', '已保存']]);
    expect(screen.queryByText('表单') !== null).toBe(stillOpen);
  });

  // The fallback 保存失败 must not appear in these cases, where the request failed instead of being
  // answered. The text depends on the failure: no response gives the network text, a status whose
  // body has a `msg` gives that message, and a status with a plain body gives 请求失败.
  it.each<[string, unknown, string]>([
    ['the network text when no answer came', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
    ['the back end\'s words of a failing status', new HttpError(500, { code: 7, msg: '服务器内部错误' }), '服务器内部错误'],
    ['"请求失败" for a failing status that says nothing', new HttpError(502, 'Bad Gateway'), '请求失败'],
  ])('a dialog request that fails shows %s, not the page fallback', async (_what, failure, text) => {
    const s = withDialog('resetList', () => Promise.reject(failure));
    await settle();
    await press('新增');
    await press('确定', screen.getByRole('dialog'));
    expect(s.toasts).toEqual([['error', text]]);
  });

  // The page uses the default preset, so what varies is the dialog's `unanswered` setting. Left
  // out, it gives the network text. With `ownMessage` a timeout is still named as a network
  // failure, and `otherwise` serves a status that says nothing. A plain string replaces the text
  // even for a network failure.
  it.each<[string, Partial<Parameters<typeof KitDialog>[0]>, unknown, string]>([
    ['a dialog with no texts of its own', {}, new Error('Failed to fetch'), '网络异常，请稍后重试'],
    ['a dialog that shows the failure, timed out', { unanswered: { ownMessage: true, otherwise: '操作失败，请稍后重试' } }, new RequestTimeoutError(15_000), '网络异常，请稍后重试'],
    ['a dialog that shows the failure, a failing status saying nothing', { unanswered: { ownMessage: true, otherwise: '操作失败，请稍后重试' } }, new HttpError(500, ''), '操作失败，请稍后重试'],
    ['a dialog with a text of its own, the failure named', { unanswered: '新增失败' }, new Error('Failed to fetch'), '新增失败'],
  ])('%s shows a save without an answer and stays open', async (_what, texts, failure, text) => {
    // Declared in the test body to reach `failure` and `texts`, but outside the render function: a
    // component type created anew on each render would make React remount the dialog and lose its
    // state.
    function Plain({ isModalOpen, setModal }: ModalStateDialogProps) {
      return (
        <KitDialog open={isModalOpen} title="保存" onClose={(reason) => setModal(false, reason)} save={() => Promise.reject(failure)} {...texts}>
          <span>表单</span>
        </KitDialog>
      );
    }
    const s = page({
      list: fakeOp(ok({ list: ROWS, total: 1 })),
      needsBackEnd: false,
      filters: [],
      toolbar: [{ kind: 'dialog', label: '新增', dialog: 'save' }],
      dialogs: { save: { props: 'modalState', render: (p) => <Plain {...p} /> } },
    });
    await settle();
    await press('新增');
    await press('确定', screen.getByRole('dialog'));
    expect(s.toasts).toEqual([['error', text]]);
    expect(screen.queryByText('表单')).not.toBeNull();
  });

  // The first row is `unanswered: 'plain'`, the others `ownMessage`. The two agree on a lost
  // connection and part on a failing status, where `ownMessage` gives the server's words or 请求失败.
  it.each<[PresetName, unknown, string]>([
    ['backEndList', new Error('Failed to fetch'), '网络异常，请稍后重试'],
    ['resetList', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
    ['resetList', new HttpError(500, { code: 7, msg: '服务器内部错误' }), '服务器内部错误'],
    ['resetList', new HttpError(502, ''), '请求失败'],
  ])('under %s a search without an answer (%s) shows %s', async (preset, failure, text) => {
    const list = fakeOp(ok({ list: ROWS, total: 1 }));
    list.next(() => Promise.reject(failure));
    // the window's toast, so that the fake catches what the global one would show
    const s = page({ preset, toasts: 'window', list, needsBackEnd: false, filters: [] });
    await settle();
    await press('搜索');
    expect(s.toasts.filter(([kind]) => kind === 'error')).toEqual([['error', text]]);
  });

  // Both rows have id 1, so keys made from the id alone would clash and React could mix the rows
  // up. Joined with `dbName` they become db_a-1 and db_b-1, and they do not depend on the row's
  // place.
  it('the reset form keys rows by back end and id, so equal ids of two back ends stay apart', async () => {
    const rows = [
      { id: 1, dbName: 'db_a', name: '甲' },
      { id: 1, dbName: 'db_b', name: '乙' },
    ];
    page({ preset: 'resetList', list: fakeOp(ok({ list: rows, total: 2 })), needsBackEnd: false, filters: [] });
    await settle();
    await press('搜索');
    const keys = [...document.querySelectorAll('tbody tr[data-row-key]')].map((tr) => tr.getAttribute('data-row-key'));
    expect(keys).toEqual(['db_a-1', 'db_b-1']);
  });

  // Clearing under this preset covers the summary too, and the field must read 0 rather than go
  // blank or keep 12.50 from rows that are gone.
  it('"重置" shows the summary as 0', async () => {
    page({
      preset: 'resetList',
      list: fakeOp(ok({ list: ROWS, total: 1, sum_money: '12.50' })),
      needsBackEnd: false,
      filters: [],
      summary: { form: 'footer', heading: '汇总', items: [{ label: '金额', field: 'sum_money', unit: '元' }] },
    });
    await settle();
    const footer = () => document.querySelector('[data-kit="summary-footer"]')!.textContent;
    await press('搜索');
    expect(footer()).toBe('汇总金额：12.50元');
    await press('重置');
    expect(footer()).toBe('汇总金额：0元');
  });

  // The label is looked up per preset, since searching for 清空 on a `resetList` page would find
  // nothing even with the button present. The search button is checked as well, to show that the
  // bar itself was rendered.
  it.each<[PresetName, string]>([
    ['backEndList', '清空'],
    ['resetList', '重置'],
  ])('a %s page may leave out "%s"', async (preset, label) => {
    page({ preset, list: fakeOp(), filters: [{ kind: 'backEnd' }], clearButton: false });
    await settle();
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
  });
});
