/*
 * Renders the chat message elements in a test environment and checks what they draw and what a
 * click sets off. The environment's fake bridge records requests to the host and delivers its
 * replies, while its fake messaging client answers queries such as finding or listing messages.
 * Most tests click, let pending work settle, then look at the recorded traffic, the store or the
 * page. Dialogs are searched for in the whole document, because they are drawn outside the
 * rendered container.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Channel, FileReplyType, HostRequestType, type ChildWindowRequest } from '../../../contract/bridge';
import { msg } from '../../../../test/fixtures/messageRecords';
import { withFailureRecord } from '../../../contract/messaging/withFailureRecord';
import { IM_TOAST_KEY } from '../../core/im/ImClient';
import { createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import type { Message } from '../../core/store/messageTypes';
import { FileElemView } from './FileElemView';
import { ImageElemView } from './ImageElemView';
import { MergeElemView } from './MergeElemView';
import { MessagePanelContext } from './messagePanelContext';
import { ReplyQuote } from './ReplyQuote';
import { renderMessageElement } from './renderMessageElement';

/**
 * Waits 20 ms of real time inside act, so promises started by a click can finish and their React
 * updates are applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('FileElemView', () => {
  // The size is 1.5 × 1024 × 1024 bytes, which the view should write as 1.50MB. `extra` comes last
  // and can therefore override the address or add a local path.
  const file = (name: string, extra: Record<string, unknown> = {}) =>
    msg('f1', 1, { message_elem_array: [{ elem_type: 4, file_elem_file_name: name, file_elem_file_size: 1572864, file_elem_url: 'http://127.0.0.1:9/f', ...extra }] });

  function show(m: Message) {
    const env = createTestEnvironment();
    const view = renderWithEnvironment(<FileElemView message={m} element={m.message_elem_array![0]!} index={0} />, { env });
    // Reads the recorded traffic anew at each call, so a test can ask again after a later click.
    const downloads = () => env.bridge.sent.filter((s) => s.channel === Channel.hostFileRequest).map((s) => s.payload as { type: string; params: { url: string; data: { file_elem_file_name: string } } });
    // Plays the host's download report for this message. savedPath is added only when given, as a
    // report of a download still under way carries no path.
    const progress = (percentage: number, savedPath?: string) =>
      act(() =>
        env.bridge.deliver(Channel.fileReply, {
          triggerType: FileReplyType.downloadProgress,
          data: { progressData: { percentage, length: 1572864 }, message: { index: 0, message: m, file_elem_file_name: 'x' }, ...(savedPath ? { savedPath } : {}) },
        }),
      );
    return { env, view, downloads, progress };
  }

  it('shows its size in MB and, on a click, downloads under a bare name, then opens the path the host reports', async () => {
    const { view, env, downloads, progress } = show(file('../../报告.pdf'));
    expect(view.container.querySelector('.file-elem-size')!.textContent).toBe('1.50MB');
    fireEvent.click(view.container.querySelector('.file-elem')!);
    await settle();
    // The name's leading ../../ must be gone from the request, or the sender of a file could steer
    // where it is saved. Comparing the whole list also proves that one click makes one request.
    expect(downloads()).toEqual([{ type: HostRequestType.download, params: { url: 'http://127.0.0.1:9/f', data: expect.objectContaining({ file_elem_file_name: '报告.pdf' }) } }]);
    progress(40);
    expect(view.container.querySelector('.file-elem-progress')).not.toBeNull();
    // The store entry is keyed by message id and keeps the reported percentage as cur_size beside
    // the full length.
    expect(env.store.getState().historyMessage.downloadProgressList.f1).toEqual({ cur_size: 40, total_size: 1572864 });
    progress(100, '/work/Download/报告 (1).pdf');
    await settle();
    // The opened path is the one in the host's report, with its (1), and not one put together from
    // the requested name.
    expect(env.bridge.opened).toEqual(['/work/Download/报告 (1).pdf']);
    // A second click opens the same copy; no new download.
    fireEvent.click(view.container.querySelector('.file-elem')!);
    await settle();
    expect(env.bridge.opened).toHaveLength(2);
    expect(downloads()).toHaveLength(1);
  });

  it('opens nothing that the user did not click for', async () => {
    const { env, progress } = show(file('a.pdf'));
    // A finished download arrives without any click before it. Opening is tied to the user's
    // click, so the report alone must not launch the file.
    progress(100, '/work/Download/a.pdf');
    await settle();
    expect(env.bridge.opened).toEqual([]);
  });

  it('asks before opening a file that can run', async () => {
    const { view, env, progress } = show(file('setup.sh'));
    fireEvent.click(view.container.querySelector('.file-elem')!);
    await settle();
    progress(100, '/work/Download/setup.sh');
    await settle();
    // The download is complete and was clicked for, but a script still waits for the user's
    // consent.
    expect(env.bridge.opened).toEqual([]);
    // waitFor repeats the callback until it stops throwing, which gives the confirmation box time
    // to appear.
    const ok = await waitFor(() => {
      // Ant Design puts a space between the two characters of a short Chinese button label, so
      // white space is removed before comparing.
      const button = [...document.querySelectorAll('.ant-modal-confirm .ant-btn')].find((b) => b.textContent?.replace(/\s/g, '') === '打开');
      if (!button) throw new Error('the box offers no 打开 yet');
      return button;
    });
    fireEvent.click(ok);
    await settle();
    expect(env.bridge.opened).toEqual(['/work/Download/setup.sh']);
  });

  // Opening can fail in two ways, by resolving to a reason or by rejecting. Both must lead to the
  // same fallback, showing the file in its folder.
  it.each([
    ['answers why not', () => Promise.resolve('no application for this file')],
    ['fails', () => Promise.reject(new Error('host gone'))],
  ])('shows an own sent file in its folder when opening it %s, and says so when that fails too', async (_what, openPath) => {
    const own = file('合同.pdf', { file_elem_url: '', file_elem_file_path: '/home/me/合同.pdf' });
    const env = createTestEnvironment();
    const revealed: string[] = [];
    let revealAnswer = '';
    const error = vi.fn();
    // The comma expression records the path and then returns revealAnswer as it stands at the time
    // of the call, so a later assignment changes what the next click gets.
    env.host = { ...env.host, openPath, revealPath: async (path: string) => (revealed.push(path), revealAnswer) };
    env.toast = { ...env.toast, error } as typeof env.toast;
    const view = renderWithEnvironment(<FileElemView message={own} element={own.message_elem_array![0]!} index={0} />, { env });
    fireEvent.click(view.container.querySelector('.file-elem')!);
    await settle();
    expect(revealed).toEqual(['/home/me/合同.pdf']);
    // Showing the folder worked, so the user has been helped and no error is raised.
    expect(error).not.toHaveBeenCalled();
    // From here revealing also answers with a reason, so the second click runs out of fallbacks
    // and must report the error.
    revealAnswer = 'no file manager';
    fireEvent.click(view.container.querySelector('.file-elem')!);
    await settle();
    expect(revealed).toHaveLength(2);
    expect(error).toHaveBeenCalledWith('无法打开该文件');
  });

  it('downloads nothing from an address that is not http(s)', async () => {
    // The address comes with the message, so a file: address must not reach the host as a download
    // request.
    const { view, downloads } = show(file('a.pdf', { file_elem_url: 'file:///etc/passwd' }));
    fireEvent.click(view.container.querySelector('.file-elem')!);
    await settle();
    expect(downloads()).toEqual([]);
  });
});

describe('ImageElemView', () => {
  it('opens the viewer on the conversation pictures, newest first, and skips unsafe addresses', async () => {
    // Three cases in one list: an original with its sizes, an address with a script scheme, and a
    // picture that has only a large version. The second must vanish from the viewer list; the
    // third must bring the large version's sizes, 5 by 4.
    const rows = [
      msg('i2', 2, { message_elem_array: [{ elem_type: 1, image_elem_orig_url: 'https://h/2.png', image_elem_orig_pic_width: 20, image_elem_orig_pic_height: 10 }] }),
      msg('bad', 1, { message_elem_array: [{ elem_type: 1, image_elem_orig_url: 'javascript:alert(1)' }] }),
      msg('i1', 1, { message_elem_array: [{ elem_type: 1, image_elem_large_url: 'https://h/1l.png', image_elem_large_pic_width: 5, image_elem_large_pic_height: 4 }] }),
    ];
    const env = createTestEnvironment();
    const view = renderWithEnvironment(<ImageElemView image_elem_orig_url="https://h/2.png" msglist={rows} message_unique_id="i2" />, { env });
    fireEvent.click(view.container.querySelector('img')!);
    const request = env.bridge.sent.find((s) => s.channel === Channel.openMediaViewer)!.payload as ChildWindowRequest;
    // currentid names the clicked picture, so the viewer can start there within the full list.
    expect(request.param).toEqual({
      currentid: 'i2',
      pics: [
        { message_unique_id: 'i2', type: 1, url: 'https://h/2.png', width: 20, height: 10 },
        { message_unique_id: 'i1', type: 1, url: 'https://h/1l.png', width: 5, height: 4 },
      ],
    });
  });

  it('draws nothing for an unsafe address', () => {
    const view = renderWithEnvironment(<ImageElemView image_elem_orig_url="javascript:alert(1)" />);
    expect(view.container.querySelector('img')).toBeNull();
  });
});

describe('renderMessageElement', () => {
  // The last two rows are types with no text to draw; they must leave the box empty and not throw.
  it.each([
    [6, '表情消息'],
    [7, '位置消息'],
    [10, '关系消息'],
    [11, '资料消息'],
    [999, ''],
    [42, ''],
  ])('elem_type %i draws %s', (type, text) => {
    const view = renderWithEnvironment(<div className="box">{renderMessageElement(msg('m', 1), { elem_type: type }, 0)}</div>);
    expect(view.container.querySelector('.box')!.textContent).toBe(text);
  });
});

describe('MergeElemView', () => {
  it('opens its inner messages, the same order each time', async () => {
    const inner = [
      msg('a', 1, { message_sender_profile: { user_profile_identifier: 'u1', user_profile_nick_name: '甲' }, message_elem_array: [{ elem_type: 0, text_elem_content: '一' }] }),
      msg('b', 2, { message_sender_profile: { user_profile_identifier: 'u2' }, message_elem_array: [{ elem_type: 0, text_elem_content: '二' }] }),
    ];
    const view = renderWithEnvironment(<MergeElemView merge_elem_title="u1和u2的聊天记录" merge_elem_abstract_array={['u1: 一', 'u2: 二']} merge_elem_message_array={inner} message={msg('m', 1)} />);
    expect([...view.container.querySelectorAll('.merge-elem-line')].map((e) => e.textContent)).toEqual(['u1: 一', 'u2: 二']);
    // Opening twice catches a reversal done in place: it would turn the array around on each
    // opening, and the second would show 一 before 二.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(view.container.querySelector('.merge-elem')!);
      await settle();
      // The inner messages are passed oldest first and drawn newest first.
      expect([...document.querySelectorAll('.merged-message .text-elem-line')].map((e) => e.textContent)).toEqual(['二', '一']);
      fireEvent.click(document.querySelector('.merged-message-modal .ant-modal-close')!);
      await settle();
    }
  });

  it('downloads the inner messages of a received record', async () => {
    const env = createTestEnvironment();
    // The element carries no inner messages of its own, so they have to come from this download,
    // whose answer is a JSON text to be parsed.
    env.fakeIm.answer('messageDownloadMerged', () => ({ code: 0, desc: '', json_params: JSON.stringify([msg('x', 1, { message_elem_array: [{ elem_type: 0, text_elem_content: '内' }] })]) }));
    const view = renderWithEnvironment(<MergeElemView merge_elem_title="群聊" message={msg('m', 1)} />, { env });
    fireEvent.click(view.container.querySelector('.merge-elem')!);
    await waitFor(() => expect(document.querySelector('.merged-message .text-elem-line')?.textContent).toBe('内'));
  });
});

describe('ReplyQuote', () => {
  // Renders a quote of message q in conversation c1. `found` is what looking up the quoted message
  // returns, `rows` are the messages already loaded in the panel, and `pages` holds the history
  // pages by the id of the message each one starts after.
  function quote(found: Message[], rows: Message[], pages: Record<string, Message[]> = {}) {
    const env = createTestEnvironment();
    const error = vi.fn();
    env.toast = { ...env.toast, error } as typeof env.toast;
    env.fakeIm.answer('messageFind', () => ({ code: 0, desc: '', json_params: found }));
    // A start id without a page gets an empty list, so a request the test did not plan for brings
    // no messages.
    env.fakeIm.answer('messageList', (p) => ({ code: 0, desc: '', json_params: pages[String((p as { params: { msg_getmsglist_param_last_msg: string } }).params.msg_getmsglist_param_last_msg)] ?? [] }));
    const refs = new Map<string, HTMLElement>();
    const view = renderWithEnvironment(
      <MessagePanelContext.Provider value={{ refs, rows, showMenu: () => undefined }}>
        <ReplyQuote originalMsg={{ messageID: 'q', messageAbstract: '原文', messageSender: '甲' }} convId="c1" convType={1} />
      </MessagePanelContext.Provider>,
      { env },
    );
    return { env, view, error };
  }

  it('shows the abstract and says it cannot find a message of another conversation', async () => {
    // The lookup does return q, but from conversation other while the quote sits in c1, so there
    // is nothing to scroll to.
    const { view, error } = quote([msg('q', 1, { message_conv_id: 'other' })], []);
    await settle();
    expect(view.container.querySelector('.reply-quote')!.textContent).toBe('甲:原文');
    fireEvent.click(view.container.querySelector('.reply-quote')!);
    await settle();
    expect(error).toHaveBeenCalledWith('无法定位到原消息');
  });

  it('loads the gap up to the oldest loaded row, 20 at a time', async () => {
    const quoted = msg('q', 1, { message_elem_array: [{ elem_type: 0, text_elem_content: '原' }] });
    // Exactly one full page, g0 to g19, so the search has to ask again, starting from g19.
    const first = Array.from({ length: 20 }, (_, i) => msg(`g${i}`, 2 + i));
    // The second page brings g20 and then top, the row already loaded, which closes the gap.
    const { view, env } = quote([quoted], [msg('top', 100)], { q: first, g19: [msg('g20', 30), msg('top', 100)] });
    await settle();
    fireEvent.click(view.container.querySelector('.reply-quote')!);
    await settle();
    // Rows without a message id are filtered out, leaving just the messages to compare.
    const ids = (env.store.getState().historyMessage.historyMessageList.c1 ?? []).filter((r) => 'message_msg_id' in r).map((r) => (r as Message).message_msg_id);
    expect(ids[0]).toBe('g20');
    expect(ids.at(-1)).toBe('q');
    // The quoted message, 20 from the first page and g20 make 22. The row top is not added again,
    // since the panel already has it.
    expect(ids).toHaveLength(22);
    const counts = env.fakeIm.calls.filter((c) => c.name === 'messageList').map((c) => (c.args[0] as { params: { msg_getmsglist_param_count: number } }).params.msg_getmsglist_param_count);
    expect(counts).toEqual([20, 20]);
  });

  it('a page the service refuses ends the search; its word takes the place of the messaging client’s toast', async () => {
    const { view, env, error } = quote([msg('q', 1)], [msg('top', 100)]);
    // Replaces the answer set up by quote, so the first page requested after the click is refused.
    env.fakeIm.answer('messageList', () => withFailureRecord({ code: 7008, desc: 'unreachable' }));
    await settle();
    fireEvent.click(view.container.querySelector('.reply-quote')!);
    // Sharing the messaging client's toast key makes this message replace that toast, so the user
    // sees one error and not two.
    await waitFor(() => expect(error).toHaveBeenCalledWith({ content: '无法定位到原消息', key: IM_TOAST_KEY }));
    // A failed search must leave the stored history untouched, or the list would show a gap as if
    // it were complete.
    expect(env.store.getState().historyMessage.historyMessageList.c1).toBeUndefined();
  });
});
