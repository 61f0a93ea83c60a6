/*
 * Drives the welfare item page as a user would, from the search through edit and create to the
 * failure toasts, and checks the request bodies and texts that result. A test opens the page on
 * fresh fake operations, presses its way through and then reads the fake's last call. The button
 * patterns allow for the space antd puts between the two characters of a short Chinese label.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../core/http/HttpClient';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { openSelect, press, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { renderWithOps } from '../welfareShared/renderWithOps';
import { WelfareConfigPage } from './WelfareConfigPage';

vi.setConfig({ testTimeout: 30_000 });
// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The stored count of 0 opens empty in the dialog, so an edit of this row cannot be saved before a
 * count is typed.
 */
const ROWS = [
  { id: 3, dbName: 'db_b', showName: '后台B', game_id: 2, game_name: '龙门', prop_name: '月卡道具', prop_content: '说明', prop_tag: '[{"tag_id":"11","number":0}]', create_time: 1_700_000_000 },
];

/**
 * Operations not given here fall back to the answers of renderWithOps. New fakes per call let a
 * test count requests from 0.
 */
function open() {
  return renderWithOps(() => <WelfareConfigPage />, {
    welfareConfigListApi: fakeOp(ok({ list: ROWS, total: 1 })),
    welfareConfigUpdateApi: fakeOp(ok(null, '已保存')),
    welfareConfigCreateApi: fakeOp(ok(null, '已创建')),
  });
}
const dialog = () => screen.getByRole('dialog');

describe('the welfare item list', () => {
  it('warns without a back end, then lists by game id and name and shows the pager caption', async () => {
    const s = open();
    await settle();
    await press('搜索');
    expect(await screen.findByText('请选择所属渠道')).toBeTruthy();
    // The missing back end stops the search before a request goes out.
    expect(s.api.welfareConfigListApi.calls).toHaveLength(0);
    await tickTree('所属平台', '全部');
    await typeInto('福利名称', '月卡');
    await press('搜索');
    expect(s.api.welfareConfigListApi.last()).toEqual({ dbName: ['db_a', 'db_b'], where: { prop_name: '月卡' }, page: 1, pageSize: 10 });
    expect(screen.getByText('月卡道具')).toBeTruthy();
    expect(screen.getByText('共 1 条记录')).toBeTruthy();
  });

  it('edits a row: its back end and count of 0 asked again; the first ticked back end is saved', async () => {
    const s = open();
    await settle();
    await tickTree('所属平台', '全部');
    await press('搜索');
    await press('编辑');
    // The dialog asks for the games of the row's own back end, db_b, though the filter has both
    // ticked.
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_b'] });
    await press(/保\s*存/, dialog());
    expect(await within(dialog()).findByText('请输入数量')).toBeTruthy();
    // The count of 0 was read as empty text, so the required rule refused the save.
    expect(s.api.welfareConfigUpdateApi.calls).toHaveLength(0);
    fireEvent.change(within(dialog()).getByPlaceholderText('数量'), { target: { value: '4' } });
    await press(/保\s*存/, dialog());
    expect(s.api.welfareConfigUpdateApi.last()).toEqual({ dbName: 'db_b', gameId: 2, propName: '月卡道具', propContent: '说明', propTag: [{ tag_id: '11', number: 4 }], id: 3 });
  });

  it('a new item starts with one line of count 1 whose remove is disabled; two ticked back ends save under the first', async () => {
    const s = open();
    await settle();
    await press(/新\s*增/);
    const remove = within(dialog()).getByRole('button', { name: '删除' }) as HTMLButtonElement;
    expect(remove.disabled).toBe(true);
    expect((within(dialog()).getByPlaceholderText('数量') as HTMLInputElement).value).toBe('1');
    await press('添加', dialog());
    expect(within(dialog()).getAllByPlaceholderText('数量')).toHaveLength(2);
    expect((within(dialog()).getAllByRole('button', { name: '删除' })[0] as HTMLButtonElement).disabled).toBe(false);
    // Both lines have a button of this name, so the press is confined to the parent of the second
    // one.
    await press('删除', within(dialog()).getAllByRole('button', { name: '删除' })[1].parentElement as HTMLElement);
    // The order of ticking counts: B before A gives ['db_b', 'db_a'], and the saved body carries
    // the first, db_b.
    await tickTreeIn(dialog(), '后台B', '后台A');
    expect(s.api.gameListApi.last()).toEqual({ dbName: ['db_b', 'db_a'] });
    await openSelect('请选择');
    // The game name can be a title elsewhere too; the click must land on the option in the open
    // list.
    fireEvent.click(screen.getAllByTitle('龙门').find((n) => n.closest('.ant-select-item-option')) as HTMLElement);
    await settle();
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入福利名称'), { target: { value: '新福利' } });
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入福利内容'), { target: { value: '内容' } });
    fireEvent.change(within(dialog()).getByPlaceholderText('福利ID'), { target: { value: 'A1' } });
    await press(/保\s*存/, dialog());
    expect(s.api.welfareConfigCreateApi.last()).toEqual({ dbName: 'db_b', gameId: 2, propName: '新福利', propContent: '内容', propTag: [{ tag_id: 'A1', number: 1 }] });
    expect(await screen.findByText('已创建')).toBeTruthy();
  });

  it.each([
    ['a refusal shows its message', () => Promise.resolve(refused('名称重复')), '名称重复'],
    ['a request without an answer shows the network text', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
    ['a failing status that says nothing shows the fallback', () => Promise.reject(new HttpError(502, '')), '操作失败，请稍后重试'],
  ])('%s and keeps the dialog open', async (_what, answer, text) => {
    const s = open();
    s.api.welfareConfigUpdateApi.next(answer);
    await settle();
    await tickTree('所属平台', '全部');
    await press('搜索');
    await press('编辑');
    // Without a count the required rule would stop the save, and the queued answer would not be
    // used.
    fireEvent.change(within(dialog()).getByPlaceholderText('数量'), { target: { value: '4' } });
    await press(/保\s*存/, dialog());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

async function tickTreeIn(box: HTMLElement, ...titles: string[]) {
  // The select is found by its placeholder, so this works just while no back end is chosen in the
  // box.
  const holder = within(box).getByText('所属平台', { selector: '.ant-select-placeholder' }).closest('.ant-select') as HTMLElement;
  fireEvent.mouseDown(within(holder).getByRole('combobox'));
  await settle();
  for (const t of titles) {
    // The nodes are sought on the whole screen, as antd mounts drop-downs in the body by default;
    // with several trees mounted the last match is taken.
    const nodes = screen.getAllByTitle(t).filter((n) => n.closest('.ant-select-tree'));
    fireEvent.click(nodes[nodes.length - 1]);
    await settle();
  }
}
