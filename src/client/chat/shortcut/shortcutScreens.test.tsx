/*
 * Drives the drawer, the group dialog and the page against a routed fake back end, and judges them
 * by the text on screen and the request bodies recorded. A shared setup supplies default group and
 * phrase lists and a stored user, and each test overrides only the routes it cares about. Replies
 * that must arrive late are held and released by hand, which lets the tests fix the order of
 * overlapping requests. Most tests first wait for a phrase to appear, since the lists load
 * asynchronously.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { heldReply, routedBackend, type Answer } from '../testing/routedBackend';
import { ShortcutGroupDialog } from './ShortcutGroupDialog';
import { ShortcutPhraseDrawer } from './ShortcutPhraseDrawer';
import { moveMenuOf, ShortcutPhrasePage } from './ShortcutPhrasePage';

// The move test installs fake timers; restoring real ones here keeps them from leaking into the
// next test, even when that one fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Group 1 comes first and is the one whose phrases the screens load at the start, which is why the
 * move test expects requests for group 1.
 */
const GROUPS = { code: 0, msg: '', data: { list: [{ shortcut_group_id: 1, shortcut_group_name: '问候' }, { shortcut_group_id: 2, shortcut_group_name: '充值' }] } };
/**
 * Phrase 11 has a text and a video, while phrase 12 holds bare text that JSON.parse rejects.
 */
const PHRASES = {
  code: 0,
  msg: '',
  data: {
    list: [
      { shortcut_id: 11, shortcut_group_id: 1, content: JSON.stringify([{ MsgType: 'text', MsgContent: { Text: '您好' } }, { MsgType: 'video', MsgContent: { VideoUrl: 'http://127.0.0.1/v.mp4' } }]) },
      { shortcut_id: 12, shortcut_group_id: 1, content: '不是JSON的话' },
    ],
  },
};

/**
 * Renders the given element with an environment of its own. The companies go into the stored user
 * record, from which the tabs are built.
 */
function setup(ui: React.ReactElement, answers: Record<string, Answer> = {}, companies: unknown[] = []) {
  // The test's answers are spread last, so they replace a default for the same route.
  const api = routedBackend({ '/imShortcutGroup/list': () => GROUPS, '/imShortcut/list': () => PHRASES, ...answers });
  const localStorage = createMemoryStorage({ token: 't', userinfo: JSON.stringify({ ID: 1, company: companies }) });
  const env = createTestEnvironment({ fetch: api.fetch, localStorage });
  const view = renderWithEnvironment(ui, { env });
  return { ...view, api, env };
}

describe('ShortcutPhraseDrawer', () => {
  it('shows 个人常用 and one tab per company, in the record\'s order', async () => {
    setup(<ShortcutPhraseDrawer showBtn showFn={() => {}} convType={1} convId="u1" />, {}, [{ ID: 5, departName: '乙' }, { ID: 3, departName: '甲' }]);
    await screen.findByText('您好');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['个人常用', '乙', '甲']);
  });

  // Each expected body is compared whole, so the test also fails if the other recipient field is
  // sent along.
  it.each([
    [1, 'u1', { shortcut_id: 11, im_uid_arr: ['u1'] }],
    [2, 'g1', { shortcut_id: 11, im_gid_arr: ['g1'] }],
  ])('a click on the text sends to a conversation of type %s', async (convType, convId, body) => {
    const { api } = setup(<ShortcutPhraseDrawer showBtn showFn={() => {}} convType={convType} convId={convId} />, { '/imShortcut/forward': () => ({ code: 0, msg: '发送成功' }) });
    fireEvent.click(await screen.findByText('您好'));
    await waitFor(() => expect(api.calls('/imShortcut/forward')).toEqual([body]));
  });

  // The first two targets are children whose clicks bubble up to the entry; the third is the entry
  // element itself.
  it.each([
    ['its video', '.shortcut-phrase__video'],
    ['its picture', '.shortcut-phrase__img'],
    ['the entry beside its content', '.shortcut-phrase'],
  ])('a click on %s sends the phrase', async (_what, selector) => {
    // The default phrases have no picture, so this list supplies one phrase with both a picture
    // and a video.
    const withPicture = { code: 0, msg: '', data: { list: [{ shortcut_id: 13, shortcut_group_id: 1, content: JSON.stringify([{ MsgType: 'image', MsgContent: { ImageInfoArray: [{ URL: 'http://127.0.0.1/p.png' }] } }, { MsgType: 'video', MsgContent: { VideoUrl: 'http://127.0.0.1/v.mp4' } }]) }] } };
    const { api } = setup(<ShortcutPhraseDrawer showBtn showFn={() => {}} convType={1} convId="u1" />, { '/imShortcut/list': () => withPicture, '/imShortcut/forward': () => ({ code: 0, msg: '发送成功' }) });
    await waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
    fireEvent.click(document.querySelector(selector)!);
    await waitFor(() => expect(api.calls('/imShortcut/forward')).toEqual([{ shortcut_id: 13, im_uid_arr: ['u1'] }]));
  });

  it('sends again on a second click while the first send is out', async () => {
    // The held reply keeps the first send unanswered while the second click lands, so a guard
    // against sending twice would show up as a single call.
    const held = heldReply();
    const { api } = setup(<ShortcutPhraseDrawer showBtn showFn={() => {}} convType={1} convId="u1" />, { '/imShortcut/forward': held.answer });
    const text = await screen.findByText('您好');
    fireEvent.click(text);
    fireEvent.click(text);
    await waitFor(() => expect(api.calls('/imShortcut/forward')).toHaveLength(2));
    // Released inside act so that the updates caused by the replies are finished before the test
    // ends.
    await act(async () => held.release({ code: 0, msg: '发送成功' }));
  });

  // Eight clicks are made in two rounds: two on the picture, five on parts of the viewer and one
  // on its mask. Only the two on the picture lie inside the entry's own DOM, so two sends are
  // expected.
  it('sends once per click that enlarges the picture, and nothing for clicks in the viewer', async () => {
    const withPicture = { code: 0, msg: '', data: { list: [{ shortcut_id: 13, shortcut_group_id: 1, content: JSON.stringify([{ MsgType: 'image', MsgContent: { ImageInfoArray: [{ URL: 'http://127.0.0.1/p.png' }] } }]) }] } };
    const { api } = setup(<ShortcutPhraseDrawer showBtn showFn={() => {}} convType={1} convId="u1" />, { '/imShortcut/list': () => withPicture, '/imShortcut/forward': () => ({ code: 0, msg: '发送成功' }) });
    // The rejection makes waitFor try again until the element exists, and the element itself is
    // then the result.
    const find = (selector: string) => waitFor(() => document.querySelector(selector) ?? Promise.reject(new Error(`no ${selector}`)));
    const viewer = async (clicks: string[]) => {
      fireEvent.click(await find('.shortcut-phrase__img'));
      for (const part of clicks) fireEvent.click(await find(`.ant-image-preview ${part}`));
    };
    // The round ends with the close button, so that the next one can open the viewer afresh from
    // the picture.
    await viewer(['.ant-image-preview-actions-action-flipY', '.ant-image-preview-actions-action-flipX', '.ant-image-preview-actions-action-rotateRight', '.ant-image-preview-img', '.ant-image-preview-close']);
    await viewer(['.ant-image-preview-mask']);
    await waitFor(() => expect(api.calls('/imShortcut/forward')).toHaveLength(2));
    expect(api.calls('/imShortcut/forward')).toEqual([{ shortcut_id: 13, im_uid_arr: ['u1'] }, { shortcut_id: 13, im_uid_arr: ['u1'] }]);
  });

  it('shows content that is not JSON as its text', async () => {
    setup(<ShortcutPhraseDrawer showBtn showFn={() => {}} convType={1} convId="u1" />);
    expect(await screen.findByText('不是JSON的话')).toBeTruthy();
  });

  it('shows only the answer of the newest search', async () => {
    const first = heldReply();
    // Answers are taken in the order of the requests: the first search stays held and the second
    // is answered at once.
    const answers: Answer[] = [first.answer, () => ({ code: 0, msg: '', data: { list: [{ shortcut_id: 2, shortcut_group_id: 1, content: JSON.stringify([{ MsgType: 'text', MsgContent: { Text: '新的' } }]) }] } })];
    // Browsing and searching share this route, so the keyword in the body tells them apart and
    // only searches use up an answer.
    setup(<ShortcutPhraseDrawer showBtn showFn={() => {}} convType={1} convId="u1" />, { '/imShortcut/list': (body) => ((body.where as Record<string, unknown>).keyword ? answers.shift()!(body) : PHRASES) });
    await screen.findByText('您好');
    const box = screen.getByPlaceholderText('搜索');
    fireEvent.change(box, { target: { value: '旧' } });
    fireEvent.change(box, { target: { value: '新' } });
    await screen.findByText('新的');
    // The older search is answered after the newer result is on screen; its phrase must not take
    // that result's place.
    await act(async () => first.release({ code: 0, msg: '', data: { list: [{ shortcut_id: 3, shortcut_group_id: 1, content: JSON.stringify([{ MsgType: 'text', MsgContent: { Text: '旧的' } }]) }] } }));
    expect(screen.queryByText('旧的')).toBeNull();
  });
});

describe('ShortcutGroupDialog', () => {
  // The limit of ten is left to the back end: eleven characters are sent in full, refused with
  // code 1, and the dialog stays open for another try.
  it('sends a name of more than ten characters as typed and stays open with the refusal; a name the back end takes is saved once', async () => {
    const onClose = vi.fn();
    const answers: Answer[] = [() => ({ code: 1, msg: '分组名称最多10个字' }), () => ({ code: 0, msg: '创建成功' })];
    const { api } = setup(<ShortcutGroupDialog open departId={0} onClose={onClose} />, { '/imShortcutGroup/create': (body) => answers.shift()!(body) });
    const input = screen.getByPlaceholderText('请输入分组名称，最多10个字');
    fireEvent.change(input, { target: { value: '一二三四五六七八九十一' } });
    // antd puts a space between the two characters of a Chinese button label, and the label may
    // also be "OK" depending on the locale.
    fireEvent.click(screen.getByRole('button', { name: /确\s*定|OK/ }));
    await screen.findByText('分组名称最多10个字');
    expect(api.calls('/imShortcutGroup/create')).toEqual([{ depart_id: 0, shortcut_group_name: '一二三四五六七八九十一' }]);
    // A maxlength would cut the name in a browser before the back end could refuse it.
    expect(input.getAttribute('maxlength')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '一二三四五六七八九十' } });
    fireEvent.click(screen.getByRole('button', { name: /确\s*定|OK/ }));
    // The second click comes while the save is under way and must not create another group.
    fireEvent.click(screen.getByRole('button', { name: /确\s*定|OK/ }));
    // slice(1) skips the refused attempt, which leaves exactly one call for the two clicks.
    await waitFor(() => expect(api.calls('/imShortcutGroup/create').slice(1)).toEqual([{ depart_id: 0, shortcut_group_name: '一二三四五六七八九十' }]));
  });
});

describe('ShortcutPhrasePage', () => {
  it('offers the other groups of the tab to move to, or a disabled 暂无分组', () => {
    const a = { shortcut_group_id: 1, shortcut_group_name: 'A' };
    const b = { shortcut_group_id: 2, shortcut_group_name: 'B' };
    expect(moveMenuOf([a, b], a)).toEqual([{ key: 'move-2', label: 'B' }]);
    expect(moveMenuOf([a], a)).toEqual([{ key: 'none', label: '暂无分组', disabled: true }]);
    // No current group gives an empty menu, unlike a lone group, which gives the disabled entry.
    expect(moveMenuOf([], undefined)).toEqual([]);
  });

  it('shows a tab without groups with a disabled 添加快捷语', async () => {
    const { api } = setup(<ShortcutPhrasePage />, { '/imShortcutGroup/list': () => ({ code: 0, msg: '', data: { list: [] } }) });
    await waitFor(() => expect(api.calls('/imShortcutGroup/list')).toHaveLength(1));
    expect(screen.getByRole('button', { name: /添加快捷语/ }).hasAttribute('disabled')).toBe(true);
  });

  it('moves a phrase 500 ms after the group is chosen and reloads the group', async () => {
    const { api } = setup(<ShortcutPhrasePage />, { '/imShortcut/update': () => ({ code: 0, msg: '转移成功' }) });
    const entry = await screen.findByText('您好');
    // Switched on only after the first load. shouldAdvanceTime lets the fake clock run along with
    // real time, so the polling of findBy and waitFor still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.contextMenu(entry);
    const submenu = (await screen.findByText('转移到分组')).closest('.ant-dropdown-menu-submenu-title')!;
    fireEvent.mouseEnter(submenu);
    // The submenu opens a short while after the hover, so the clock is moved on before its item is
    // looked up.
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.click(await screen.findByRole('menuitem', { name: '充值' }));
    // Nothing may have been sent right after the click, which shows that the request waits for the
    // timer.
    expect(api.calls('/imShortcut/update')).toEqual([]);
    await act(async () => vi.advanceTimersByTime(500));
    await waitFor(() => expect(api.calls('/imShortcut/update')).toEqual([{ shortcut_id: 11, shortcut_group_id: 2 }]));
    // The two equal requests are the initial load and the reload after the move; the page stays on
    // group 1 and does not follow the phrase to group 2.
    await waitFor(() => expect(api.calls('/imShortcut/list')).toEqual([{ where: { shortcut_group_id: 1 }, page: 1, pageSize: 999 }, { where: { shortcut_group_id: 1 }, page: 1, pageSize: 999 }]));
  });
});
