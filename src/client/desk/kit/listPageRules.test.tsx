/*
 * Renders whole list pages against fake operations and checks behaviour that spans several parts
 * of a page: the guard before a search, the bar, tabbed roots, the order of opening loads, row
 * keys, prepared dialogs, toasts and how long ticks last. Each test declares a page, drives it by
 * its visible labels, and reads the recorded request bodies, the recorded toasts or the document.
 * `settle()` follows each raw event so that pending answers and renders are done before the next
 * step.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Modal } from 'antd';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { deferred, fakeOp, ok, refused, type Reply } from './fixture/fakeKitApi';
import { goToPage, pickOption, press, renderWithKit, searchEveryBackEnd, settle, tickTree } from './fixture/renderFixture';
import { ListPage, type ListPageDeclaration } from './ListPage';
import { TabbedPage } from './TabbedPage';
import type { DialogProps, KitRow } from './types';

/**
 * The rows come from two back ends and carry masked accounts, so the same data serves the tests on
 * masking, row actions and ticks.
 */
const ROWS = [
  { id: 1, dbName: 'db_a', name: '甲', user_account: 'ab***1' },
  { id: 2, dbName: 'db_b', name: '乙', user_account: 'cd***2' },
];
const NAME_COLUMN = [{ title: '名称', dataIndex: 'name' }];
const where = (body: unknown) => (body as { where: Record<string, unknown> }).where;
/**
 * Reads the first cell of each row, so it works only while the name is the first column. A
 * selectable table puts its checkboxes there, and the tests on ticks therefore look rows up by
 * text.
 */
const shownNames = () => [...document.querySelectorAll('tbody tr.ant-table-row')].map((tr) => tr.querySelector('td')?.textContent);

function page(decl: Omit<ListPageDeclaration, 'columns'> & { columns?: ListPageDeclaration['columns'] }, at?: string) {
  // The declaration is spread last, so a test's own `columns` replace the default name column.
  const full: ListPageDeclaration = { columns: () => NAME_COLUMN, ...decl };
  return renderWithKit(() => (at ? <MemoryRouter initialEntries={[at]}><ListPage decl={full} /></MemoryRouter> : <ListPage decl={full} />));
}

describe('the guard before a search', () => {
  // The third entry is the list of names still shown after the refused search.
  it.each<[string, boolean | undefined, string[]]>([
    ['leaves the rows shown, masked rows too', undefined, ['甲', '乙']],
    ['empties them first where the page says so', true, []],
  ])('"搜索" with the back ends cleared warns and %s', async (_name, searchEmptiesBeforeGuard, left) => {
    const list = fakeOp(ok({ list: ROWS, total: 2 }));
    const s = page({
      list,
      searchEmptiesBeforeGuard,
      filters: [{ kind: 'backEnd' }],
      masked: { target: 'user_account', request: (r) => ({ dbName: String(r.dbName), scene: 's', targetId: Number(r.id), fields: ['account'], permission: 'p' }) },
    });
    await searchEveryBackEnd();
    // Rows must be on the page before the guard refuses, otherwise the case that empties them
    // would prove nothing.
    expect(shownNames()).toEqual(['甲', '乙']);
    // the tree is still open: "全部" again unticks every back end
    fireEvent.click(screen.getAllByTitle('全部').filter((n) => n.closest('.ant-select-tree'))[0]);
    await settle();
    await press('搜索');
    expect(s.toasts).toEqual([['error', '请选择所属平台']]);
    // The one recorded call is the first search; the refused one never reached the list operation.
    expect(list.calls).toHaveLength(1);
    expect(shownNames()).toEqual(left);
  });

  it.each<[string, number | undefined]>([
    ['for the seconds the page names', 3],
    ['for the toast\'s own time otherwise', undefined],
  ])('the guard\'s toast stays %s', async (_name, seconds) => {
    // No back end is ticked, so pressing 搜索 runs into the guard, and the page's own `guardText`
    // replaces the usual text.
    const s = page({ list: fakeOp(), filters: [{ kind: 'backEnd' }], guardText: '所属平台不能为空', guardSeconds: seconds });
    await settle();
    await press('搜索');
    expect(s.toasts).toEqual([['error', '所属平台不能为空']]);
    // Without `guardSeconds` the toast is handed undefined rather than a number of the kit's own.
    expect(s.toastSeconds).toEqual([seconds]);
  });
});

describe('the bar as declared', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['a primary "导出" where declared', true, true],
    ['a plain one otherwise', undefined, false],
  ])('%s', async (_name, exportPrimary, primary) => {
    page({ list: fakeOp(), exportOp: fakeOp(), exportPrimary, filters: [{ kind: 'backEnd' }] });
    await settle();
    expect(screen.getByRole('button', { name: '导出' }).classList.contains('ant-btn-primary')).toBe(primary);
  });

  // A start without an end is not sent as half a range: the given '2026-07-01' is dropped and both
  // fields go out as ''.
  it('a range holding one end shows no range and goes as a cleared one', async () => {
    const list = fakeOp(ok({ list: [], total: 0 }));
    page({ list, needsBackEnd: false, filters: [{ kind: 'dateRange', form: 'day', initial: () => ['2026-07-01', ''], placeholders: ['起始时间', '结束时间'] }] });
    await settle();
    expect((screen.getByPlaceholderText('起始时间') as HTMLInputElement).value).toBe('');
    await press('搜索');
    expect(where(list.calls[0])).toEqual({ start_time: '', end_time: '' });
  });

  // The opening range ends at 21:27:20. A newly picked end day must not inherit that time, or most
  // of the day's last hours would fall outside the search; it gets 23:59:59 instead.
  it('days picked into a range that held the opening time take 00:00:00 and 23:59:59', async () => {
    const list = fakeOp(ok({ list: [], total: 0 }));
    page({
      list,
      needsBackEnd: false,
      filters: [{ kind: 'dateRange', form: 'dateTime', initial: () => ['2026-07-15 00:00:00', '2026-10-15 21:27:20'], placeholders: ['起始时间', '结束时间'] }],
    });
    await settle();
    // The picker's day cells carry their date as title. The result is null while that month is not
    // on screen, which the loop below relies on.
    const day = (d: string) => document.querySelector(`td[title="${d}"]`) as HTMLElement | null;
    const confirmPick = async () => {
      // More than one 确定 button can be in the document, so the last one is pressed.
      const buttons = screen.getAllByRole('button', { name: '确定' });
      fireEvent.click(buttons[buttons.length - 1]);
      await settle();
    };
    fireEvent.mouseDown(screen.getByPlaceholderText('起始时间'));
    fireEvent.click(screen.getByPlaceholderText('起始时间'));
    await settle();
    fireEvent.click(day('2026-07-01')!);
    await confirmPick();
    // Steps forward from the month of the first pick until 20 October is on screen. The limit of
    // six ends the loop if the day never turns up, and the click after it then fails.
    for (let i = 0; i < 6 && !day('2026-10-20'); i++) {
      const next = document.querySelectorAll('.ant-picker-header-next-btn');
      fireEvent.click(next[next.length - 1]);
      await settle();
    }
    fireEvent.click(day('2026-10-20')!);
    await confirmPick();
    await press('搜索');
    expect(where(list.calls[0])).toEqual({ start_time: '2026-07-01 00:00:00', end_time: '2026-10-20 23:59:59' });
  });

  it('a game filter loads its back ends\' games under a preset that loads none by default', async () => {
    const list = fakeOp(ok({ list: [], total: 0 }));
    const s = page({ preset: 'resetList', list, filters: [{ kind: 'backEnd' }, { kind: 'game', field: 'game_name', placeholder: '游戏名称' }] });
    await settle();
    await tickTree('所属平台', '后台A');
    // One tick causes one load, and it asks only for the games of the ticked back end.
    expect(s.api.gameListApi.calls).toEqual([{ dbName: ['db_a'] }]);
    await pickOption('游戏名称', '龙门');
    await press('搜索');
    // The page does not set `valueBy`, and the name itself is sent. The exact match also shows
    // that the back end is not part of `where`.
    expect(where(list.calls[0])).toEqual({ game_name: '龙门' });
  });
});

describe('lists under a tabbed root', () => {
  // Both lists set `root: false` because the tabbed page is the root, and only the first names the
  // window path. The starting address decides whether the page counts as its own window.
  const tabbed = (at: string) =>
    renderWithKit(() => (
      <MemoryRouter initialEntries={[at]}>
        <TabbedPage
          winPath="/kitTabs"
          items={[
            { key: '1', label: '第一', render: () => <ListPage decl={{ root: false, winPath: '/kitTabs', list: fakeOp(), filters: [], columns: () => [] }} /> },
            { key: '2', label: '第二', render: () => <ListPage decl={{ root: false, list: fakeOp(), filters: [], columns: () => [] }} /> },
          ]}
        />
      </MemoryRouter>
    ));

  // At the window path the tabbed root and the first list each carry the class, which makes 2.
  // Under the desk's address neither does.
  it.each<[string, number]>([
    ['/kitTabs', 2],
    ['/home/deskHome/kitTabs', 0],
  ])('at %s the root and the list that names the window path carry the own-window class: %i of them', async (at, count) => {
    tabbed(at);
    await settle();
    expect(document.querySelectorAll('.newPageWrap')).toHaveLength(count);
  });

  it('a list that names no window path takes no own-window class of its own', async () => {
    tabbed('/kitTabs');
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '第二' }));
    await settle();
    // Mapping to the `page` class checks which element matched as well as how many: one match, and
    // it carries `page`.
    expect([...document.querySelectorAll('.newPageWrap')].map((n) => n.classList.contains('page'))).toEqual([true]);
  });
});

describe('opening order', () => {
  // Returns the live array of load names, so the caller has to settle before comparing it.
  function opened(openingOrder?: ListPageDeclaration['openingOrder']) {
    const asked: string[] = [];
    // The name is recorded when the operation is called, so the test sees the order of requests,
    // not of answers. `calls` is carried over to keep the wrapper shaped like a fake operation.
    const logged = (name: string, answer: Reply) => {
      const op = fakeOp(answer);
      return Object.assign((body?: unknown) => (asked.push(name), op(body)), { calls: op.calls });
    };
    renderWithKit((f) => {
      // The original operation is kept before it is replaced; a wrapper that looked it up on `api`
      // later would call itself without end.
      const platforms = f.env.api.platformListApi;
      f.env.api.platformListApi = () => (asked.push('platforms'), platforms());
      return (
        <ListPage
          decl={{
            preset: 'platformList',
            openingOrder,
            needsBackEnd: false,
            queryOnOpen: true,
            list: logged('query', ok({ list: [] })),
            games: { op: logged('games', ok({ list: [] })) },
            filters: [{ kind: 'platform' }, { kind: 'game', field: 'game_name_arr', multiple: true }],
            columns: () => [],
          }}
        />
      );
    });
    return asked;
  }

  // An order naming only 'query' moves it to the front, and 'platforms' and 'games' follow in
  // their usual sequence.
  it.each<[string, ListPageDeclaration['openingOrder'], string[]]>([
    ['the kit\'s order', undefined, ['platforms', 'games', 'query']],
    ['the page\'s order where it names one', ['games', 'query', 'platforms'], ['games', 'query', 'platforms']],
    ['loads the page leaves out follow in the kit\'s order', ['query'], ['query', 'platforms', 'games']],
  ])('%s', async (_name, order, want) => {
    const asked = opened(order);
    await settle();
    expect(asked).toEqual(want);
  });
});

describe('row keys of a list over several back ends', () => {
  // Order numbers repeat across back ends, as O1 does in db_a and db_b, so a number alone is not a
  // unique row key.
  const order = (dbName: string, order_number: string) => ({ dbName, order_number, name: `${dbName}:${order_number}` });

  it('keys rows by back end and their own key, so a shorter page never keeps rows of the one before', async () => {
    const list = fakeOp();
    list.next(
      ok({ list: [order('db_a', 'O1'), order('db_a', 'O2'), order('db_a', 'O3'), order('db_b', 'O1'), order('db_b', 'O2')], total: 8, maxCount: 8 }),
      ok({ list: [order('db_a', 'O4'), order('db_b', 'O3'), order('db_b', 'O4')], total: 8, maxCount: 8 }),
    );
    // Five rows a page split the total of 8 into pages of 5 and 3. With duplicate keys React may
    // leave old rows in the table, and page 2 would then show more than its three.
    page({ list, pageSize: 5, rowKey: (r) => r.order_number as string, filters: [{ kind: 'backEnd' }] });
    await searchEveryBackEnd();
    expect(shownNames()).toHaveLength(5);
    await goToPage(2);
    expect(shownNames()).toEqual(['db_a:O4', 'db_b:O3', 'db_b:O4']);
  });

  it('a row without a key of its own keeps its place', async () => {
    const list = fakeOp(ok({ list: [{ dbName: 'db_a', name: '甲' }, { dbName: 'db_a', name: '乙' }], total: 2 }));
    page({ list, rowKey: (r) => r.order_number as string, filters: [{ kind: 'backEnd' }] });
    await searchEveryBackEnd();
    // Neither row has an order number, so its index stands in, marked with '#': 'db_a-#0' and
    // 'db_a-#1'. The two rows stay distinct although they share a back end.
    expect([...document.querySelectorAll('tbody tr[data-row-key]')].map((tr) => tr.getAttribute('data-row-key'))).toEqual(['db_a-#0', 'db_a-#1']);
  });
});

describe('a dialog prepared before it opens', () => {
  // Shows only `detail`, a field the listed rows lack, so any text in the dialog must come from
  // the prepared row.
  function Shown({ rowItem, showFnDialog }: DialogProps) {
    return (
      <Modal open title="详情" onCancel={() => showFnDialog(false, 'cancel')}>
        {String(rowItem?.detail ?? '')}
      </Modal>
    );
  }
  function setup() {
    // Each opening adds one unresolved answer, in the order of the clicks, so a test can settle
    // them in whatever order it needs.
    const answers: Array<ReturnType<typeof deferred<KitRow | null>>> = [];
    const s = page({
      list: fakeOp(ok({ list: ROWS, total: 2 })),
      filters: [{ kind: 'backEnd' }],
      columns: (kit) => [...NAME_COLUMN, kit.rowActions([{ label: '详情', dialog: 'detail' }])],
      dialogs: {
        detail: {
          prepare: () => {
            const d = deferred<KitRow | null>();
            answers.push(d);
            return d.promise;
          },
          render: (p) => <Shown {...p} />,
        },
      },
    });
    return { ...s, answers };
  }
  // The search for the button is limited to one row, since both rows have a 详情 button.
  const open = async (name: string) => press('详情', screen.getByText(name).closest('tr') as HTMLElement);

  it('opens only once what it shows has arrived, with the row it was handed', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await open('甲');
    // The preparation is still pending here, so no dialog may exist yet, not even an empty one.
    expect(screen.queryByRole('dialog')).toBeNull();
    s.answers[0].resolve({ ...ROWS[0], detail: '甲的详情' });
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('甲的详情')).toBeTruthy();
  });

  it('the newest opening wins, and one prepared as nothing does not open', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await open('甲');
    await open('乙');
    // The newer opening is answered first and the older one after it. The late answer for 甲 must
    // be dropped rather than replace the dialog for 乙.
    s.answers[1].resolve({ ...ROWS[1], detail: '乙的详情' });
    s.answers[0].resolve({ ...ROWS[0], detail: '甲的详情' });
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('乙的详情')).toBeTruthy();
    expect(screen.queryByText('甲的详情')).toBeNull();
  });

  it('a preparation answered with nothing leaves the dialog closed', async () => {
    const s = setup();
    await searchEveryBackEnd();
    await open('甲');
    // Null is the way for `prepare` to call off the opening.
    s.answers[0].resolve(null);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('an action\'s toast', () => {
  // Success and refusal are both tried because the seconds named by the action apply to either
  // toast.
  it.each<[string, Reply, [string, string]]>([
    ['success', ok(null, '删除成功'), ['success', '删除成功']],
    ['refusal', refused('删除失败了'), ['error', '删除失败了']],
  ])('on %s stays the seconds the action names', async (_name, answer, toast) => {
    const s = page({
      list: fakeOp(ok({ list: ROWS, total: 2 })),
      filters: [{ kind: 'backEnd' }],
      columns: (kit) => [...NAME_COLUMN, kit.rowActions([{ label: '删除', toastSeconds: 1, send: () => Promise.resolve(answer) }])],
    });
    await searchEveryBackEnd();
    await press('删除', screen.getByText('甲').closest('tr') as HTMLElement);
    expect(s.toasts[0]).toEqual(toast);
    expect(s.toastSeconds[0]).toBe(1);
  });
});

describe('the lifetime of the ticks', () => {
  // page 1 shows 甲 and 乙, page 2 shows 丙; every answer is the page asked for
  const PAGES: Record<number, KitRow[]> = { 1: ROWS, 2: [{ id: 3, dbName: 'db_a', name: '丙' }] };
  // The total of 11 makes the pager offer a second page, although only three rows are defined.
  const paged = () => fakeOp((body) => ok({ list: PAGES[(body as { page: number }).page] ?? [], total: 11, maxCount: 11 }));
  // Finds the box through the row's text, so it throws when that row is not on the page shown.
  const boxOf = (name: string) => within(screen.getByText(name).closest('tr') as HTMLElement).getByRole('checkbox') as HTMLInputElement;
  // A click toggles the box, so calling this twice for the same row unticks it.
  const tick = async (name: string) => {
    fireEvent.click(boxOf(name));
    await settle();
  };

  // The page gives the ticks several ways to end: a batch button that sends the ticked ids, a row
  // action that succeeds at once, and a dialog that is just a button reporting 'submit'. The batch
  // operation is returned so that tests can read its calls and queue a refusal.
  function lifetimePage(selectionLives: ListPageDeclaration['selectionLives'], batch = fakeOp(ok(null, '已处理'))) {
    const s = page({
      list: paged(),
      filters: [{ kind: 'backEnd' }],
      selectionLives,
      selectable: {},
      underBar: [{ kind: 'batch', label: '处理', send: (rows) => batch({ ids: rows.map((r) => r.id) }) }],
      dialogs: { edit: { render: (p: DialogProps) => <button onClick={() => p.showFnDialog(false, 'submit')}>存好</button> } },
      columns: (kit) => [...NAME_COLUMN, kit.rowActions([{ label: '编辑', dialog: 'edit' }, { label: '锁定', send: () => Promise.resolve(ok(null, '已锁定')) }])],
    });
    return { ...s, batch };
  }

  // Null means that no tick is left and the batch button only warns. Otherwise id 1 is sent,
  // though 甲 is on page 1 and page 2 is showing.
  it.each<[string, ListPageDeclaration['selectionLives'], number[] | null]>([
    ['the rule empties them on "搜索", a page change and a dialog save', undefined, null],
    ['a list whose ticks live until an action keeps them through all three', 'action', [1]],
  ])('%s', async (_name, lives, sent) => {
    const s = lifetimePage(lives);
    await searchEveryBackEnd();
    await tick('甲');
    await press('搜索');
    await goToPage(2);
    await press('编辑', screen.getByText('丙').closest('tr') as HTMLElement);
    await press('存好');
    await press('处理');
    if (sent) expect(s.batch.calls).toEqual([{ ids: sent }]);
    else expect(s.toasts).toContainEqual(['error', '至少选择一项']);
  });

  it('kept ticks show again on their rows, and ticking on another page adds to them', async () => {
    const s = lifetimePage('action');
    await searchEveryBackEnd();
    await tick('甲');
    await goToPage(2);
    await tick('丙');
    await goToPage(1);
    expect([boxOf('甲').checked, boxOf('乙').checked]).toEqual([true, false]);
    // This second click unticks 甲. The batch then sends only id 3, which shows that 丙 stayed
    // ticked while its page was out of view.
    await tick('甲');
    await press('处理');
    expect(s.batch.calls).toEqual([{ ids: [3] }]);
  });

  // The row action runs on 乙 while 甲 is ticked, so a success ends the whole selection and not just
  // the acted row's tick.
  it.each<[string, (s: ReturnType<typeof lifetimePage>) => Promise<void>]>([
    ['batch', () => press(/处理/)],
    ['row\'s own action', () => press('锁定', screen.getByText('乙').closest('tr') as HTMLElement)],
  ])('a successful %s ends ticks that live until an action; a refused one leaves them', async (_name, act_) => {
    const s = lifetimePage('action');
    await searchEveryBackEnd();
    await tick('甲');
    // The refusal is queued for the next call only; later calls get the usual success.
    s.batch.next(refused('不行'));
    await press('处理');
    expect(boxOf('甲').checked).toBe(true);
    await act_(s);
    expect(boxOf('甲').checked).toBe(false);
    // A further press with nothing ticked must warn, which shows that the selection itself is
    // empty and not only the boxes.
    await press(/处理/);
    expect(s.toasts).toContainEqual(['error', '至少选择一项']);
  });
});
