/*
 * Mounts the message list in a test environment whose messaging client is a fake, and checks what
 * is drawn, what the store holds, which calls went out and which toasts appeared. `setup`
 * registers the page and clock answers and then renders; a test may add or replace answers
 * afterwards, as long as it does so before the click that needs them. Replies arrive through
 * promises, so `settle` or `waitFor` stands between an action and the checks that depend on its
 * reply. Where a check comes straight after an action, that timing is itself being tested.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { msg } from '../../../../test/fixtures/messageRecords';
import { withFailureRecord } from '../../../contract/messaging/withFailureRecord';
import { IM_TOAST_KEY } from '../../core/im/ImClient';
import { createTestEnvironment, renderWithEnvironment, type TestEnvironment } from '../../core/page/testing/testEnvironment';
import { watchToasts } from '../../core/page/testing/watchToasts';
import { updateConversationList } from '../../core/store/conversationSlice';
import { reciMessage } from '../../core/store/historyMessageSlice';
import type { Conversation, Message } from '../../core/store/messageTypes';
import { MessageListView } from './MessageListView';

/**
 * Nothing is unread here, so the read-report tests override `conv_unread_num` with 2 to have
 * something to report.
 */
const CONV: Conversation = { conv_id: 'c1', conv_type: 1, conv_unread_num: 0 };
/**
 * Lets one zero-delay timer pass inside `act`, enough for replies that are already resolved to run
 * their `then` chains and for React to draw the result. It does not cover longer timers, which is
 * why the paging test waits 350 ms explicitly.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** `n` messages from the peer, newest first, 10 s apart, or `gap` s apart. */
const page = (n: number, from = 0, gap = 10): Message[] =>
  Array.from({ length: n }, (_, i) => msg(`m${from + i}`, 100_000 - (from + i) * gap, { message_conv_type: 1, message_elem_array: [{ elem_type: 0, text_elem_content: `t${from + i}` }] }));

/**
 * The answers have to be registered before the render, because the list asks for its first page in
 * a mount effect. Without `opts.older`, a request for older messages gets an empty page.
 */
function setup(first: Message[], opts: { conv?: Conversation; older?: (anchor: Message) => Message[]; warn?: (text: string) => void } = {}) {
  const env = createTestEnvironment();
  // Swapped before the render so that components reading the environment get the stub. `env.toast`
  // is replaced by a copy, leaving the original object untouched.
  if (opts.warn) env.toast = { ...env.toast, warning: opts.warn } as typeof env.toast;
  env.fakeIm.answer('messageList', (p) => {
    // A null anchor marks the request for the first page; a message as anchor asks for what is
    // older than it.
    const anchor = (p as { params: { msg_getmsglist_param_last_msg: Message | null } }).params.msg_getmsglist_param_last_msg;
    return { code: 0, desc: '', json_params: anchor ? (opts.older?.(anchor) ?? []) : first };
  });
  // The server clock stands still at 100_010 s. The ages in the menu tests are measured from it: a
  // message sent at 99_890 is 120 s old.
  env.fakeIm.answer('getServerTime', () => ({ code: 0, desc: '', data: 100_010, json_param: 100_010 }));
  const view = renderWithEnvironment(<MessageListView currentSelectedConversation={opts.conv ?? CONV} />, { env });
  // A function rather than an array, so that it filters the calls recorded up to the moment it is
  // asked.
  const listCalls = () => env.fakeIm.calls.filter((c) => c.name === 'messageList');
  return { env, view, listCalls };
}

/**
 * Gives the texts in document order and an empty array when nothing matches, so comparing with
 * `[]` asserts absence.
 */
const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

// Puts the real `document.hasFocus` back, so a focus state stubbed in one test does not decide
// read reports in the next.
afterEach(() => vi.restoreAllMocks());

describe('first page and paging', () => {
  it('shows a short first page with its dividers and 没有更多了, and never asks for older messages', async () => {
    // The two messages lie 400 s apart, and the test expects a divider for both of them.
    const { view, listCalls } = setup([msg('b', 100_400, { message_elem_array: [{ elem_type: 0, text_elem_content: 'later' }] }), msg('a', 100_000, { message_elem_array: [{ elem_type: 0, text_elem_content: 'first' }] })]);
    await settle();
    const c = view.container;
    expect(texts(c, '.text-elem-line')).toEqual(['later', 'first']);
    expect(c.querySelectorAll('.message-time-divider')).toHaveLength(2);
    // The label ends in a no-break space, and `textContent` is compared unnormalised, so an
    // ordinary space would not match.
    expect(c.querySelector('.message-show-more')!.textContent).toBe('没有更多了\u00a0');
    // Reaching the top again must cause no request: the one call counted below is the first page.
    fireEvent.scroll(c.querySelector('.message-list-scroll')!);
    await settle();
    expect(listCalls()).toHaveLength(1);
  });

  it('loads one older page per anchor however often the top is reached, and stops at an empty page', async () => {
    let older = 0;
    // The first page holds m0 to m49, so the oldest message, m49, is the first anchor. Its answer
    // brings m50 to m99, and the next anchor, m99, gets an empty page.
    const { view, listCalls, env } = setup(page(50), {
      older: (anchor) => {
        older++;
        return anchor.message_msg_id === 'm49' ? page(50, 50) : [];
      },
    });
    await settle();
    const scroller = view.container.querySelector('.message-list-scroll')!;
    // Two scrolls without a wait between them: the second comes while the request for anchor m49
    // may still be running, and must not start another one.
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    await act(() => new Promise((r) => setTimeout(r, 350)));
    await settle();
    expect(older).toBe(1);
    // Dividers live in the same stored list as messages and have no `message_msg_id`, so they are
    // filtered out before counting 50 + 50.
    expect(env.store.getState().historyMessage.historyMessageList.c1!.filter((r) => 'message_msg_id' in r)).toHaveLength(100);
    await act(() => new Promise((r) => setTimeout(r, 350)));
    fireEvent.scroll(scroller);
    await settle();
    expect(older).toBe(2);
    // The anchors in call order. A repeated m49 would mean a page was loaded twice, and a skipped
    // one would leave a gap in the history.
    expect(listCalls().map((c) => (c.args[0] as { params: { msg_getmsglist_param_last_msg: Message | null } }).params.msg_getmsglist_param_last_msg?.message_msg_id ?? null)).toEqual([null, 'm49', 'm99']);
    await waitFor(() => expect(view.container.querySelector('.message-show-more')!.textContent).toBe('没有更多了\u00a0'));
  });

  it('keeps the drawn rows bounded in a long conversation', async () => {
    const { view } = setup(page(50));
    await settle();
    const env = (view as unknown as { env: TestEnvironment }).env;
    act(() => {
      // With a gap of -10 the times rise with the index: for k = 0, m1000 is at 110_000 s and
      // m1049 at 110_490 s. `page` then yields oldest first, and `reverse` restores the
      // newest-first order used elsewhere.
      for (let k = 0; k < 20; k++) env.store.dispatch(reciMessage({ convId: 'c1', messages: page(50, 1000 + k * 50, -10).reverse() }));
    });
    // The 50 first messages and 20 × 50 received ones make 1050 before any divider is counted.
    // This shows that the row limit below comes from drawing less, not from storing less.
    expect(env.store.getState().historyMessage.historyMessageList.c1!.length).toBeGreaterThan(1000);
    expect(view.container.querySelectorAll('[data-row-key]').length).toBeLessThanOrEqual(200);
  });
});

describe('rows', () => {
  it('draws a revoked message as one line that opens no menu', async () => {
    const { view, env } = setup([msg('r', 100_000, { message_status: 6, message_sender_profile: { user_profile_nick_name: '小王' } })]);
    await settle();
    expect(texts(view.container, '.message-revoked')).toEqual(['小王 撤回了一条消息']);
    // The element block is what carries the context menu handler in a message row, so a row
    // without one offers nothing to open a menu on.
    expect(view.container.querySelector('.message-elem-block')).toBeNull();
    expect(env.fakeIm.calls.some((c) => c.name === 'getServerTime')).toBe(false);
  });

  it('shows unreadable custom data as text, not markup', async () => {
    const { view } = setup([msg('x', 100_000, { message_elem_array: [{ elem_type: 3, custom_elem_data: '<img src=x onerror=alert(1)>' }] })]);
    await settle();
    // Both checks are needed: the absent `img` shows that the data was not parsed as markup, and
    // the text below shows that it was drawn at all.
    expect(view.container.querySelector('.custom-elem img')).toBeNull();
    expect(view.container.querySelector('.custom-elem')!.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('new-message notice', () => {
  it('shows " 收到新消息 " for a peer message while scrolled up, not for an own one', async () => {
    const { view, env } = setup(page(3));
    await settle();
    const scroller = view.container.querySelector<HTMLElement>('.message-list-scroll')!;
    // A negative `scrollTop` counts as scrolled up here, as in a reversed scroller, where 0 is the
    // newest end.
    scroller.scrollTop = -400;
    // The own message comes first, while no peer message has had a chance to raise the notice.
    // `void` drops the dispatched action, so `act` receives a callback that returns nothing.
    act(() => void env.store.dispatch(reciMessage({ convId: 'c1', messages: [msg('own', 100_100, { message_is_from_self: true })] })));
    expect(view.container.querySelector('.message-new-notice')).toBeNull();
    act(() => void env.store.dispatch(reciMessage({ convId: 'c1', messages: [msg('peer', 100_101)] })));
    expect(view.container.querySelector('.message-new-notice')!.textContent).toBe(' 收到新消息 ');
  });
});

describe('read reports', () => {
  it('reports an unread conversation read once it holds a sent message and the window has focus', async () => {
    // Stubbed before `setup`, because the reporting effect reads `document.hasFocus()` as soon as
    // the list mounts.
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const { env } = setup(page(2), { conv: { ...CONV, conv_unread_num: 2 } });
    await settle();
    // The effect runs at mount, when no message is held yet, and again when the page brings a
    // newest sent message. Comparing the whole array requires exactly one report from the two
    // runs.
    expect(env.fakeIm.calls.filter((c) => c.name === 'conversationReportRead').map((c) => c.args[0])).toEqual([{ conv_id: 'c1', conv_type: 1 }]);
  });

  it('reports nothing without focus or on the focus a tray click brings', async () => {
    // Without focus, neither the mount nor the arriving page may report, although two messages are
    // unread.
    const focus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    const { env } = setup(page(2), { conv: { ...CONV, conv_unread_num: 2 } });
    await settle();
    focus.mockReturnValue(true);
    // Has to be set before the focus event: the handler reports only when it reads 'false' here.
    // It resets the value itself, but after 1000 ms, which is later than this test looks.
    env.localStorage.setItem('trayclick', 'true');
    act(() => env.bridge.deliver('main-window-focus'));
    await settle();
    expect(env.fakeIm.calls.some((c) => c.name === 'conversationReportRead')).toBe(false);
  });
});

describe('message menu', () => {
  // The text of the message equals its id, and the sending time is the one thing the revoke cases
  // vary.
  const own = (id: string, sentAt: number) => msg(id, sentAt, { message_is_from_self: true, message_conv_type: 1, message_elem_array: [{ elem_type: 0, text_elem_content: id }] });
  const menuTexts = () => [...document.querySelectorAll('#message-menu .ant-menu-item')].map((e) => e.textContent);

  // Against the clock at 100_010 s the two sending times give ages of exactly 120 s and 121 s, so
  // the cases sit on both sides of the limit and show that 120 s itself is still allowed.
  it.each([
    ['within 120 s', 99_890, true],
    ['after 121 s', 99_889, false],
  ])('offers 撤回 %s', async (_, sentAt, offered) => {
    const { view } = setup([own('o', sentAt)]);
    await settle();
    fireEvent.contextMenu(view.container.querySelector('.message-elem-block')!);
    await settle();
    expect(menuTexts().includes('撤回')).toBe(offered);
  });

  // Columns are the answered code, the revoked lines expected afterwards and the warning. With 0
  // the message turns into the revoked line; with 20016 no such line may appear and the warning
  // tells why.
  it.each([
    [0, ['你 撤回了一条消息'], undefined],
    [20016, [], '消息超出可撤回时间'],
  ])('revoke answered %i', async (code, lines, warning) => {
    const warn = vi.fn();
    // Sent 20 s before the fixed server time, well inside the 120 s limit, so the menu offers the
    // item this test clicks.
    const { view, env } = setup([own('o', 99_990)], { warn });
    env.fakeIm.answer('messageRevoke', () => ({ code, desc: '' }));
    await settle();
    fireEvent.contextMenu(view.container.querySelector('.message-elem-block')!);
    await settle();
    fireEvent.click([...document.querySelectorAll('#message-menu .ant-menu-item')].find((e) => e.textContent === '撤回')!);
    await settle();
    expect(texts(view.container, '.message-revoked')).toEqual(lines);
    // told in the menu's words, in the place of the messaging client's toast
    if (warning) expect(warn).toHaveBeenCalledWith({ content: warning, key: IM_TOAST_KEY });
    else expect(warn).not.toHaveBeenCalled();
  });
});

describe('showing a file in its folder', () => {
  // The path has to equal the string put into `revealableFiles` below, since that match decides
  // whether the menu item is offered.
  const sentFile = msg('f1', 99_000, {
    message_conv_type: 1,
    message_is_from_self: true,
    message_elem_array: [{ elem_type: 4, file_elem_file_name: '报表.xlsx', file_elem_file_path: '/home/me/报表.xlsx', file_elem_file_size: 3 }],
  });
  const menuTexts = () => [...document.querySelectorAll('#message-menu .ant-menu-item')].map((e) => e.textContent);

  it.each([
    ['the host knows the file', true],
    ['the file is gone or unknown to the host', false],
  ])('offers 打开所在位置 for an own sent file when %s, and shows that very file', async (_case, known) => {
    const { view, env } = setup([sentFile]);
    // Registered before the menu opens, because the offer depends on what the host knows by then.
    if (known) env.bridge.revealableFiles.add('/home/me/报表.xlsx');
    await settle();
    fireEvent.contextMenu(view.container.querySelector('.message-elem-block')!);
    await settle();
    expect(menuTexts().includes('打开所在位置')).toBe(known);
    // For an unknown file the missing item is the whole result, and there is nothing to click.
    if (!known) return;
    fireEvent.click([...document.querySelectorAll('#message-menu .ant-menu-item')].find((e) => e.textContent === '打开所在位置')!);
    await settle();
    // The bridge records a reveal as a prefix plus the path. The exact list shows one reveal, with
    // the non-ASCII file name unchanged.
    expect(env.bridge.opened).toEqual(['reveal:/home/me/报表.xlsx']);
  });
});

describe('forwarding', () => {
  // Writes the sends as "target:message id" in call order, for example "u7:s1", so one array
  // comparison covers targets, messages, order and duplicates.
  const sendsOf = (env: TestEnvironment) =>
    env.fakeIm.calls.filter((c) => c.name === 'messageSendRecord').map((c) => {
      const p = c.args[0] as { conv_id: string; params: Message };
      return `${p.conv_id}:${p.params.message_msg_id}`;
    });
  // Looks the button up afresh on each call, so polling sees its current loading state, and takes
  // the last one if several popups are present.
  const primary = () => [...document.querySelectorAll<HTMLButtonElement>('.forward-popup .ant-btn-primary')].at(-1)!;

  /** Selects every message shown, presses "逐条转发" and chooses u7 and g1. */
  async function forwardAll(messages: Message[], reply: (convId: string) => unknown) {
    // Resolves right after the 转发 press without settling, so a caller can check what holds before
    // the replies are processed.
    const { view, env } = setup(messages);
    // Puts both targets into the conversation list before the popup opens, since the clicks below
    // look them up there by key. The nickname 七号 is also what the failure toast has to name.
    env.store.dispatch(updateConversationList([
      { conv_id: 'u7', conv_type: 1, conv_profile: { user_profile_nick_name: '七号' }, conv_last_msg: msg('l7', 2) },
      { conv_id: 'g1', conv_type: 2, conv_profile: { group_detial_info_group_name: '运营群' }, conv_last_msg: msg('lg', 1) },
    ]));
    env.fakeIm.answer('getLoginUserId', () => ({ code: 0, desc: '', json_param: 'me' }));
    // The reply is chosen by target, so a test can let one conversation succeed while the other
    // fails or stays unanswered.
    env.fakeIm.answer('messageSendRecord', (p) => reply((p as { conv_id: string }).conv_id));
    await settle();
    fireEvent.contextMenu(view.container.querySelector('.message-elem-block')!);
    await settle();
    fireEvent.click([...document.querySelectorAll('#message-menu .ant-menu-item')].find((e) => e.textContent === '多选')!);
    await settle();
    // Each row needs its own click: 多选 selects nothing by itself, not even the row whose menu it
    // was picked from.
    for (const row of view.container.querySelectorAll('.message-view__item')) fireEvent.click(row);
    fireEvent.click([...view.container.querySelectorAll('.multi-select-bar button')].find((b) => b.textContent === '逐条转发')!);
    await settle();
    // The expected sends list u7 before g1, the order of these clicks.
    for (const key of ['u7', 'g1']) fireEvent.click(document.querySelector(`.forward-target-list [data-target-key="${key}"]`)!);
    fireEvent.click(primary());
    return { view, env };
  }
  // The random suffix gives several messages forwarded to one target different ids, so they do not
  // look like one record.
  const sentRecord = (convId: string) => ({ code: 0, desc: '', json_params: JSON.stringify({ message_msg_id: `fw-${convId}-${Math.random()}` }) });
  const refused = { code: 10007, desc: 'no right' };
  const one = [msg('s1', 100_001, { message_seq: 1, message_conv_type: 1, message_elem_array: [{ elem_type: 0, text_elem_content: 's1' }] })];

  it('forwards three selected messages to two targets as six sends, each target in sequence order', async () => {
    // Given as s3, s1, s2, so that a forward which merely kept the incoming order would fail the
    // s1, s2, s3 expected below.
    const chosen = [3, 1, 2].map((seq) => msg(`s${seq}`, 100_000 + seq, { message_seq: seq, message_conv_type: 1, message_elem_array: [{ elem_type: 0, text_elem_content: `s${seq}` }] }));
    const { view, env } = await forwardAll(chosen, sentRecord);
    await waitFor(() => expect(sendsOf(env)).toHaveLength(6));
    expect(sendsOf(env)).toEqual(['u7:s1', 'u7:s2', 'u7:s3', 'g1:s1', 'g1:s2', 'g1:s3']);
    await waitFor(() => expect(view.container.querySelector('.multi-select-bar')).toBeNull());
  });

  it('ends multi-select at once and closes the popup at the first success, before the other replies', async () => {
    // The no-op keeps the variable callable until the fake is asked for u7 and stores the real
    // resolver in it.
    let answerU7: (r: unknown) => void = () => undefined;
    // The u7 reply is held open while g1 answers at once, so the first success arrives with one
    // answer still outstanding.
    const { view, env } = await forwardAll(one, (convId) => (convId === 'u7' ? new Promise((r) => (answerU7 = r)) : sentRecord(convId)));
    // Checked without a wait: multi-select has to be over before any reply is needed.
    expect(view.container.querySelector('.multi-select-bar')).toBeNull();
    await waitFor(() => expect(document.querySelector('.forward-popup')).toBeNull());
    expect(sendsOf(env)).toEqual(['u7:s1', 'g1:s1']);
    // The popup is gone by now, yet the late answer must still put its record into the
    // conversation u7.
    await act(async () => answerU7(sentRecord('u7')));
    expect(env.store.getState().historyMessage.historyMessageList.u7).toHaveLength(1);
  });

  it('after a failed forward a second 转发 sends nothing again, and the popup keeps its targets', async () => {
    const { env } = await forwardAll(one, () => refused);
    await waitFor(() => expect(sendsOf(env)).toHaveLength(2));
    // The sends have gone out, but their refusals still have to be handled before the popup is
    // inspected.
    await settle();
    expect(document.querySelector('.forward-popup')).not.toBeNull();
    expect([...document.querySelectorAll('.forward-chosen-list [data-target-key]')].map((e) => e.getAttribute('data-target-key'))).toEqual(['u7', 'g1']);
    fireEvent.click(primary());
    await settle();
    // Still the two sends of the first attempt; a repeated forward would add a third entry.
    expect(sendsOf(env)).toEqual(['u7:s1', 'g1:s1']);
  });

  // In the second case g1 is refused as well, yet the single toast expected is the panel's, and it
  // names just the target whose call was lost.
  it.each([
    ['refused by the service everywhere: the messaging client tells it', () => withFailureRecord(refused), ' messageSendRecord 接口出错：no right'],
    ['lost on the way to one target: the panel names it', (convId: string) => (convId === 'u7' ? Promise.reject(new Error('bridge gone')) : withFailureRecord(refused)), '转发失败：七号'],
  ])('a failed forward shows one toast: %s', async (_name, reply, shown) => {
    const toasts = watchToasts();
    const { env } = await forwardAll(one, reply);
    await waitFor(() => expect(sendsOf(env)).toHaveLength(2));
    // every answer is in once the "转发" button stops loading
    await waitFor(() => expect(primary().classList.contains('ant-btn-loading')).toBe(false));
    // Comparing the whole list means one toast for the attempt, not one per target.
    expect(toasts()).toEqual([shown]);
    expect(document.querySelector('.forward-popup')).not.toBeNull();
  });
});

describe('resending a failed own message', () => {
  // Being an own message with status 3 is what makes the row draw the resend mark.
  const failed = msg('f1', 100_000, { message_conv_type: 1, message_is_from_self: true, message_status: 3, message_elem_array: [{ elem_type: 0, text_elem_content: '断线时发的' }] });
  // Echoes the record that was sent. The status comes after the spread so that it overrides the 3
  // the message carried: code 0 gives 2, and any other code gives 3.
  const answered = (code: number, desc = '') => (p: unknown) =>
    withFailureRecord({ code, desc, json_params: JSON.stringify({ ...(p as { params: Message }).params, message_status: code === 0 ? 2 : 3 }) });

  // Columns after the name are the final status, the answer and the toasts. A lost call brings no
  // record back, yet the row has to end at status 3 so that it can be sent again.
  it.each([
    ['the service answers it', 2, answered(0), []],
    ['the service is still unreachable (7008)', 3, answered(7008, 'the messaging service is unreachable'), [' messageSendRecord 接口出错：the messaging service is unreachable']],
    ['the call is lost on the way', 3, () => Promise.reject(new Error('bridge gone')), ['出错了: bridge gone']],
  ])('offers it again in place; when %s the row ends at status %s', async (_what, status, answer, shown) => {
    const toasts = watchToasts();
    const { view, env } = setup([failed]);
    env.fakeIm.answer('messageSendRecord', answer);
    await settle();
    fireEvent.click(view.container.querySelector('.message-resend')!);
    await waitFor(() => expect(env.fakeIm.calls.filter((c) => c.name === 'messageSendRecord')).toHaveLength(1));
    const sent = env.fakeIm.calls.find((c) => c.name === 'messageSendRecord')!.args[0] as { conv_id: string; params: Message };
    // The resend keeps the conversation and the id, which is what lets the answer update the
    // existing row instead of adding a second one.
    expect([sent.conv_id, sent.params.message_msg_id]).toEqual(['c1', 'f1']);
    await settle();
    const rows = env.store.getState().historyMessage.historyMessageList.c1!.filter((r) => 'message_msg_id' in r) as Message[];
    expect(rows.map((r) => [r.message_msg_id, r.message_status])).toEqual([['f1', status]]);
    // The mark follows the status: gone after success, back after both kinds of failure.
    expect(view.container.querySelectorAll('.message-resend')).toHaveLength(status === 3 ? 1 : 0);
    expect(toasts()).toEqual(shown);
  });

  it('keeps the 64-bit id of the record the service answers exact', async () => {
    const { view, env } = setup([failed]);
    // The id lies above 2^53, where a JavaScript number cannot hold it: plain `JSON.parse` would
    // round the final 857 to 856. The reply is therefore written as raw JSON text, not built with
    // `JSON.stringify`, and the store is expected to hold the id as a string.
    env.fakeIm.answer('messageSendRecord', () => ({ code: 0, desc: '', json_params: '{"message_msg_id":"f1","message_status":2,"message_unique_id":6917529027641081857}' }));
    await settle();
    fireEvent.click(view.container.querySelector('.message-resend')!);
    await waitFor(() => expect(view.container.querySelector('.message-resend')).toBeNull());
    expect(env.store.getState().historyMessage.historyMessageList.c1!.filter((r) => 'message_msg_id' in r)).toMatchObject([{ message_msg_id: 'f1', message_unique_id: '6917529027641081857' }]);
  });
});

describe('deleting the selected messages', () => {
  // Reads the store, not the drawn rows, and leaves out the dividers.
  const shownIds = (env: TestEnvironment) =>
    (env.store.getState().historyMessage.historyMessageList.c1!.filter((r) => 'message_msg_id' in r) as Message[]).map((r) => r.message_msg_id);

  // Columns are the answer, the ids left and the toasts. A refusal and a lost call must look the
  // same: all three messages stay and one toast appears.
  it.each([
    ['the service deletes them: the rows go and multi-select ends', () => ({ code: 0, desc: '' }), ['m0'], []],
    ['the service refuses', () => withFailureRecord({ code: 6017, desc: 'no right' }), ['m0', 'm1', 'm2'], ['删除消息失败']],
    ['the call is lost on the way', () => Promise.reject(new Error('bridge gone')), ['m0', 'm1', 'm2'], ['删除消息失败']],
  ])('when %s', async (_what, answer, left, shown) => {
    const toasts = watchToasts();
    const { view, env } = setup(page(3));
    env.fakeIm.answer('messageDeleteList', answer);
    await settle();
    fireEvent.contextMenu(view.container.querySelector('.message-elem-block')!);
    await settle();
    fireEvent.click([...document.querySelectorAll('#message-menu .ant-menu-item')].find((e) => e.textContent === '多选')!);
    await settle();
    // The rows are m0, m1 and m2 as drawn, so `slice(1)` selects m1 and m2, and a successful
    // delete leaves m0.
    const rows = [...view.container.querySelectorAll('.message-view__item')];
    // the two older: rows are drawn newest first
    for (const row of rows.slice(1)) fireEvent.click(row);
    // Ant Design puts a space between the characters of a button label made of two Chinese
    // characters, so the text to find is "删 除".
    fireEvent.click([...view.container.querySelectorAll('.multi-select-bar button')].find((b) => b.textContent === '删 除')!);
    await waitFor(() => expect(env.fakeIm.calls.filter((c) => c.name === 'messageDeleteList')).toHaveLength(1));
    await settle();
    expect(shownIds(env)).toEqual(left);
    // An expected toast doubles as the mark of a failed case, in which multi-select has to stay
    // open.
    expect(view.container.querySelector('.multi-select-bar') !== null).toBe(shown.length > 0);
    expect(toasts()).toEqual(shown);
  });
});
