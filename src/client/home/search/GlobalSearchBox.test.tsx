/*
 * Tests the search box with a fake messaging client whose contacts and conversations answer at
 * once, while chat-record searches stay open until a case resolves them. That control over timing
 * lets one case return answers in the wrong order. The other cases check matching and
 * highlighting, the separation of contacts from desk pages, and the clearing of results.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeImClient, createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { setUserMenuList } from '../../core/store/menuConfigSlice';
import { GlobalSearchBox } from './GlobalSearchBox';

afterEach(cleanup);

const friend = (id: string, nick: string) => ({ friend_profile_identifier: id, friend_profile_remark: '', friend_profile_user_profile: { user_profile_identifier: id, user_profile_nick_name: nick } });
const conv = (id: string) => ({ conv_id: id, conv_type: 1, conv_show_name: id, conv_profile: { user_profile_nick_name: id } });
/**
 * One search result holding a single text message; convId tells which conversation it belongs to.
 */
const hit = (convId: string, text: string) => ({ msg_search_result_item_conv_id: convId, msg_search_result_item_conv_type: 1, msg_search_result_item_total_message_count: 1, msg_search_result_item_message_array: [{ message_elem_array: [{ elem_type: 0, text_elem_content: text }] }] });

function setup() {
  const im = createFakeImClient();
  // The first nickname contains markup, so the test can see whether it is shown as text or becomes
  // an element.
  im.answer('friendProfileList', () => ({ code: 0, json_params: [friend('u1', 'ABC<b>x</b>'), friend('u2', '小明')] }));
  im.answer('conversationList', () => ({ code: 0, json_param: [conv('u1'), conv('u2')] }));
  // Holds the resolve function of each chat-record search in the order they were started: index 0
  // is the oldest.
  const pending: Array<(v: unknown) => void> = [];
  im.answer('messageSearchLocal', () => new Promise((resolve) => pending.push(resolve)));
  const env = createTestEnvironment({ im, localStorage: createMemoryStorage({ token: 't' }) });
  // Puts a desk page named ABC in the menu, the same letters as the first contact, so a search
  // that mixed the two would be noticed.
  env.store.dispatch(setUserMenuList([{ type: 'g', name: '组', children: [{ name: 'ABC', key: '/abc', path: '/abc', icon: '', newWinPath: '', winIcon: '', type: 'abc' }] }]));
  renderWithEnvironment(<GlobalSearchBox />, { env });
  const box = screen.getByPlaceholderText('搜索好友或者群聊');
  return { env, box, pending };
}

describe('GlobalSearchBox', () => {
  it('finds contact ABC by "ab" and marks the match as text, and no desk page ABC', async () => {
    const { box } = setup();
    fireEvent.focus(box);
    // Gives work started by the focus 20 ms to settle, inside act, before any text is typed.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    fireEvent.change(box, { target: { value: 'ab' } });
    // waitFor accepts any returned value, even null, so a missing row has to be a rejection for it
    // to try again.
    const row = await waitFor(() => document.querySelector('.search-result--contact') ?? Promise.reject(new Error('no contact row yet')));
    expect(row.textContent).toBe('ABC<b>x</b>');
    expect(row.querySelector('b')).toBeNull();
    // Typed as "ab" but marked as "AB": matching ignores case and the shown text keeps the
    // contact's own letters.
    expect([...row.querySelectorAll('.search-match')].map((m) => m.textContent)).toEqual(['AB']);
    fireEvent.click(screen.getByRole('tab', { name: '功能' }));
    expect(await screen.findByText('未搜索到任何信息')).toBeTruthy();
  });

  it('shows the newest chat-record search\'s answer even when an older one comes back later', async () => {
    const { box, pending } = setup();
    fireEvent.focus(box);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByRole('tab', { name: '聊天记录' }));
    fireEvent.change(box, { target: { value: '旧' } });
    fireEvent.change(box, { target: { value: '新的' } });
    // Both searches must be open before either is answered, or the order could not be reversed.
    await waitFor(() => expect(pending).toHaveLength(2));
    // Answers the newer search first and the older one after it; the late answer must neither
    // replace the shown record nor add a second one.
    await act(async () => pending[1]!({ code: 0, json_params: { msg_search_result_item_array: [hit('u2', '新的消息')] } }));
    await act(async () => pending[0]!({ code: 0, json_params: { msg_search_result_item_array: [hit('u1', '旧的消息')] } }));
    expect(document.querySelector('.search-result--record .search-result__content')?.textContent).toBe('新的消息');
    expect(document.querySelectorAll('.search-result--record')).toHaveLength(1);
  });

  it('empties every list on an empty text', async () => {
    const { box } = setup();
    fireEvent.focus(box);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    fireEvent.change(box, { target: { value: '小' } });
    // Waits for 小明 to be listed first, so that the empty result afterwards comes from clearing the
    // text and not from a search that never ran.
    await waitFor(() => expect(document.querySelector('.search-result--contact')).not.toBeNull());
    fireEvent.change(box, { target: { value: '' } });
    expect(await screen.findByText('未搜索到任何信息')).toBeTruthy();
  });
});
