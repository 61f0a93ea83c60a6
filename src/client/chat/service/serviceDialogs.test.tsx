/*
 * Renders the transfer and history dialogs against a routed fake back end, a fake message client
 * and a real store, and checks what they send, show and store. `setup` wires these together. The
 * tests then act through the visible controls and read back the recorded calls. The transfer tests
 * centre on sending once and on what a refusal leaves unchanged; the history tests on the search
 * parameters and on quoted replies.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { heldReply, routedBackend, type Answer } from '../testing/routedBackend';
import { ChartHistoryDialog } from './ChartHistoryDialog';
import { staffMatches, TransferServiceDialog } from './TransferServiceDialog';

afterEach(cleanup);

/**
 * ID 1 is also the user that `setup` puts into storage, so this entry has to be missing from the
 * select.
 */
const STAFF = { code: 0, msg: '', data: { list: [{ ID: 1, realName: '我自己', account: 'me' }, { ID: 2, realName: '小周', account: 'ZhouXiao' }, { ID: 3, realName: '小李', account: 'lili' }] } };

/**
 * `answers` is spread last and can therefore replace the default staff route. `prepare` runs
 * before rendering, because the history dialog searches as soon as it mounts and needs its fake
 * answer by then.
 */
function setup(ui: React.ReactElement, answers: Record<string, Answer> = {}, prepare: (env: ReturnType<typeof createTestEnvironment>) => void = () => {}) {
  const api = routedBackend({ '/user/getKefuList': () => STAFF, ...answers });
  const env = createTestEnvironment({ fetch: api.fetch, localStorage: createMemoryStorage({ token: 't', userinfo: JSON.stringify({ ID: 1 }) }) });
  prepare(env);
  // Starts at status 1, so that a change to 0 after a transfer, or none after a refusal, can be
  // seen.
  env.store.dispatch(updateCurrentSelectedConversation({ conv_id: 'ServiceGroup_qvgame_9', conv_type: 2, status: 1 } as Conversation));
  return { ...renderWithEnvironment(ui, { env }), api, env };
}

describe('TransferServiceDialog', () => {
  it.each([
    ['zhou', { account: 'ZhouXiao' }, true],
    ['XIAO', { account: 'ZhouXiao' }, true],
    ['li', { account: 'ZhouXiao' }, false],
    ['', undefined, true],
    ['a', { account: undefined as unknown as string }, false],
  ])('filters %s against %o: %s', (typed, staff, kept) => {
    expect(staffMatches(typed, staff)).toBe(kept);
  });

  it('asks the platform\'s staff, offers them without the user, and hands over once', async () => {
    // The transfer's answer is held back to keep the request pending while the button is clicked
    // again.
    const held = heldReply();
    const { api, env } = setup(<TransferServiceDialog changeKfDialogBtn changeKfCallBackFn={() => {}} convId="ServiceGroup_qvgame_9" />, { '/user/serviceSwitchGroup': held.answer });
    await waitFor(() => expect(api.calls('/user/getKefuList')).toEqual([{ platformName: 'qvgame', page: 1, pageSize: 999, can_service: 1 }]));
    // The select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    await screen.findByText('小周');
    expect(screen.queryByText('我自己')).toBeNull();
    fireEvent.click(screen.getByText('小周'));
    // The pattern allows a space because the library puts one between the characters of a
    // two-character Chinese button label.
    const ok = screen.getByRole('button', { name: /确\s*定|OK/ });
    fireEvent.click(ok);
    await waitFor(() => expect(api.calls('/user/serviceSwitchGroup')).toHaveLength(1));
    // This click falls while the request is pending; the one after the release falls after
    // success. Neither may send again.
    fireEvent.click(ok);
    await act(async () => held.release({ code: 0, msg: '已转接' }));
    fireEvent.click(ok);
    // A request that must not happen cannot be waited for, so the test leaves 50 ms for one to
    // show up before comparing the full call list.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.calls('/user/serviceSwitchGroup')).toEqual([{ groupId: 'ServiceGroup_qvgame_9', userId: 2 }]);
    expect(env.store.getState().conversation.currentSelectedConversation?.status).toBe(0);
    expect(env.store.getState().commonReducer.groupChatIsOpen).toBe(false);
  });

  it('keeps the dialog and the store as they were when the hand-over is refused, and lets another try out', async () => {
    // Colleague 3 is preselected, so confirming passes validation without opening the select.
    const { api, env } = setup(<TransferServiceDialog changeKfDialogBtn changeKfCallBackFn={() => {}} convId="ServiceGroup_qvgame_9" initialValues={{ userId: 3 }} />, { '/user/serviceSwitchGroup': () => ({ code: 1, msg: '该会话不由您接待' }) });
    const ok = screen.getByRole('button', { name: /确\s*定|OK/ });
    fireEvent.click(ok);
    await waitFor(() => expect(api.calls('/user/serviceSwitchGroup')).toHaveLength(1));
    // A button in its loading state ignores clicks, so the second try has to wait until the class
    // is gone.
    await waitFor(() => expect(ok.className).not.toContain('loading'));
    fireEvent.click(ok);
    await waitFor(() => expect(api.calls('/user/serviceSwitchGroup')).toHaveLength(2));
    expect(env.store.getState().conversation.currentSelectedConversation?.status).toBe(1);
    // The flag still has its starting value, the opposite of what a successful transfer leaves.
    expect(env.store.getState().commonReducer.groupChatIsOpen).toBe(true);
  });
});

describe('ChartHistoryDialog', () => {
  it('searches with the handed-in keyword, then with the typed one, and with the kinds of a new tab from page 1', async () => {
    // The message arrays are empty because only the outgoing parameters matter here.
    const { env } = setup(<ChartHistoryDialog chartHistoryDialogBtn chartHistoryDialogFn={() => {}} convId="u1" convType={1} keywords="报表" />, {}, (e) =>
      e.fakeIm.answer('messageSearchLocal', () => ({ code: 0, json_params: { msg_search_result_total_count: 60, msg_search_result_item_array: [{ msg_search_result_item_message_array: [] }] } })),
    );
    // Reads the recorded calls afresh each time, so `at(-1)` is the latest search at that moment.
    const searches = () => env.fakeIm.calls.filter((c) => c.name === 'messageSearchLocal').map((c) => (c.args[0] as { params: Record<string, unknown> }).params);
    await waitFor(() => expect(searches().length).toBeGreaterThan(0));
    // The dialog's page 1 goes out as index 0.
    expect(searches()[0]).toMatchObject({ msg_search_param_keyword_array: ['报表'], msg_search_param_message_type_array: [0, 1, 2, 4, 9, 12], msg_search_param_page_index: 0, msg_search_param_page_size: 10 });
    expect((screen.getByPlaceholderText('搜索聊天记录') as HTMLInputElement).value).toBe('');
    fireEvent.change(screen.getByPlaceholderText('搜索聊天记录'), { target: { value: '合同' } });
    await waitFor(() => expect(searches().at(-1)).toMatchObject({ msg_search_param_keyword_array: ['合同'], msg_search_param_page_index: 0 }));
    fireEvent.click(screen.getByRole('tab', { name: '文件' }));
    await waitFor(() => expect(searches().at(-1)).toMatchObject({ msg_search_param_message_type_array: [4], msg_search_param_page_index: 0, msg_search_param_page_size: 10 }));
  });
});

describe('ChartHistoryDialog rows', () => {
  // Builds a message whose custom string is JSON naming the quoted message's id, with an abstract
  // and sender to fall back on.
  const reply = (id: string, quotedId: string) => ({
    message_msg_id: id,
    message_conv_id: 'u1',
    message_conv_type: 1,
    message_client_time: 1_700_000_000,
    message_sender_profile: { user_profile_nick_name: '小周' },
    message_cloud_custom_str: JSON.stringify({ messageReply: { messageID: quotedId, messageAbstract: '摘要', messageSender: '甲' } }),
    message_elem_array: [{ elem_type: 0, text_elem_content: '回答' }],
  });

  it('show each reply with its quote, drawn from the quoted message once found, else from its abstract', async () => {
    setup(<ChartHistoryDialog chartHistoryDialogBtn chartHistoryDialogFn={() => {}} convId="u1" convType={1} />, {}, (e) => {
      e.fakeIm.answer('messageSearchLocal', () => ({
        code: 0,
        json_params: { msg_search_result_total_count: 2, msg_search_result_item_array: [{ msg_search_result_item_message_array: [reply('r1', 'q1'), reply('r2', 'gone')] }] },
      }));
      // Only "q1" can be found. For "gone" the client answers successfully with an empty list,
      // which is the case where the quote has to use its abstract.
      e.fakeIm.answer('messageFind', (p) => {
        const [id] = (p as { json_message_id_array: string[] }).json_message_id_array;
        const found = id === 'q1' ? [{ message_msg_id: 'q1', message_conv_id: 'u1', message_elem_array: [{ elem_type: 0, text_elem_content: '原话' }] }] : [];
        return { code: 0, json_params: found };
      });
    });
    await waitFor(() => expect(document.querySelectorAll('.chart-history-row .reply-quote')).toHaveLength(2));
    // The first quote ends up with the text of the found message instead of its abstract; the
    // second keeps the abstract "摘要".
    await waitFor(() => expect([...document.querySelectorAll('.chart-history-row .reply-quote')].map((q) => q.textContent)).toEqual(['甲:原话', '甲:摘要']));
  });
});
