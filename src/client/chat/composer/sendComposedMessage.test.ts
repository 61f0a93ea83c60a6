import { describe, expect, it, vi } from 'vitest';
import type { SendCallback } from '../../../contract/messaging/operations';
import type { SendMessageRecord } from '../../core/im/ImServices';
import type { Message, MessageElem } from '../../core/store/messageTypes';
import { SEND_TEXTS, sendComposedMessage, type ComposedSend } from './sendComposedMessage';

const text = (t: string): MessageElem => ({ elem_type: 0, text_elem_content: t });
const picture: MessageElem = { elem_type: 1, image_elem_orig_path: '/p/a.png', image_elem_level: 0 };
const file: MessageElem = { elem_type: 4, file_elem_file_path: '/p/r.pdf', file_elem_file_name: 'r.pdf', file_elem_file_size: 3 };
const replyMsg: Message = { message_msg_id: 'orig', message_client_time: 1, message_elem_array: [text('原文')], message_sender_profile: { user_profile_identifier: 'b' } };

/** A messaging service that numbers its sends and keeps their completions for the test to fire. */
function harness(answer: (n: number) => unknown = (n) => `id-${n}`) {
  const sent: SendMessageRecord[] = [];
  const completions: SendCallback[] = [];
  const store: Message[] = [];
  const toast = { error: vi.fn(), warning: vi.fn() };
  const deps = {
    sendMessage: vi.fn(async (record: SendMessageRecord) => {
      sent.push(record);
      if (record.callback) completions.push(record.callback);
      return { data: { code: 0, desc: '', json_params: answer(sent.length), user_data: '' } };
    }),
    updateMessage: (_conv: string, message: Message) => {
      const at = store.findIndex((m) => m.message_msg_id === message.message_msg_id);
      if (at >= 0) store[at] = message;
      else store.push(message);
    },
    toast,
    pictureUrlOf: (path: string) => (path === '/p/a.png' ? 'data:image/png;base64,AA' : undefined),
    now: () => 1_700_000_000_400,
  };
  const complete = (i: number, code: number, record: string) => completions[i]!([{ code, desc: code ? 'refused' : '', json_params: record, json_param: undefined, user_data: '' }]);
  /** Answers each send as it comes, after checking its copy is shown as sending. */
  const answerInTurn = async (count: number, from = 0) => {
    for (let i = from; i < count; i++) {
      await vi.waitFor(() => expect(completions.length).toBe(i + 1));
      const id = `id-${i + 1}`;
      expect(store.find((m) => m.message_msg_id === id)?.message_status ?? 1).toBe(1);
      complete(i, 0, JSON.stringify({ message_msg_id: id, message_status: 2, message_client_time: 1 }));
    }
  };
  return { sent, store, toast, deps, complete, answerInTurn };
}

const input = (elements: MessageElem[], extra: Partial<ComposedSend> = {}): ComposedSend => ({
  convId: 'c2c_b', convType: 1, elements, currentReplyMsg: null, mentionMap: {}, ownId: 'me',
  ownSenderProfile: { user_profile_identifier: 'me' }, ownGroupMember: undefined, ...extra,
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sendComposedMessage', () => {
  it('sends two paragraphs, a picture and a file as four messages in order, each shown at once as a sending copy', async () => {
    const h = harness();
    expect(await sendComposedMessage(input([text('一'), text('二'), picture, file]), h.deps)).toBe('sent');
    await settle();
    expect(h.store[0]).toMatchObject({ message_client_time: 1_700_000_000, message_is_from_self: true, message_conv_id: 'c2c_b', message_cloud_custom_str: '', message_status: 1 });
    // The next send waits for the service's answer to the one before, so the peer gets them in order.
    expect(h.sent).toHaveLength(1);
    await h.answerInTurn(2);
    await vi.waitFor(() => expect(h.sent).toHaveLength(3));
    // The picture's copy shows the preview until the upload is done.
    expect(h.store[2]!.message_elem_array![0]!.image_elem_orig_path).toBe('data:image/png;base64,AA');
    await h.answerInTurn(4, 2);
    expect(h.sent.map((r) => r.messageElementArray[0]!.elem_type)).toEqual([0, 0, 1, 4]);
    expect(h.store.map((m) => [m.message_msg_id, m.message_status])).toEqual([['id-1', 2], ['id-2', 2], ['id-3', 2], ['id-4', 2]]);
  });

  it('replaces the copy in place on completion, the unique id read exactly', async () => {
    const h = harness();
    await sendComposedMessage(input([text('hi')]), h.deps);
    await settle();
    h.complete(0, 0, '{"message_msg_id":"id-1","message_status":2,"message_unique_id":6917529027641081857,"message_client_time":1}');
    expect(h.store).toHaveLength(1);
    expect(h.store[0]).toMatchObject({ message_status: 2, message_unique_id: '6917529027641081857' });
  });

  it.each([
    ['a refused picture', 6008, SEND_TEXTS.rejected, 'warning'],
    ['any other failed completion', 10017, SEND_TEXTS.sendFailed, 'error'],
    ['a send while the messaging service is down', 7008, SEND_TEXTS.sendFailed, 'error'],
  ] as const)('ends %s at status 3 with a toast', async (_name, code, toastText, kind) => {
    const h = harness();
    await sendComposedMessage(input([text('hi')]), h.deps);
    await settle();
    h.complete(0, code, '{"message_msg_id":"id-1","message_status":3,"message_client_time":1}');
    expect(h.store.map((m) => m.message_status)).toEqual([3]);
    expect(h.toast[kind]).toHaveBeenCalledWith(toastText);
  });

  it('sends the reply data with the first text, before the others start', async () => {
    const h = harness();
    await sendComposedMessage(input([{ elem_type: 999 }, picture, text('答')], { currentReplyMsg: replyMsg }), h.deps);
    await h.answerInTurn(2);
    expect(h.sent.map((r) => [r.messageElementArray[0]!.elem_type, r.cloudCustomData !== undefined])).toEqual([[0, true], [1, false]]);
    expect(JSON.parse(h.sent[0]!.cloudCustomData!)).toEqual({ messageReply: { messageID: 'orig', messageAbstract: '原文', messageSender: 'b', messageType: 0, version: '1' } });
  });

  it('sends no reply data when the reply block was deleted and one element is left', async () => {
    const h = harness();
    await sendComposedMessage(input([picture], { currentReplyMsg: replyMsg }), h.deps);
    expect(h.sent[0]!.cloudCustomData).toBeUndefined();
  });

  it('refuses content with nothing but the reply marker', async () => {
    const h = harness();
    expect(await sendComposedMessage(input([{ elem_type: 999 }], { currentReplyMsg: replyMsg }), h.deps)).toBe('empty');
    expect(h.sent).toEqual([]);
    expect(h.toast.error).toHaveBeenCalledWith(SEND_TEXTS.empty);
  });

  it('carries the mention ids of a text chosen through the popup', async () => {
    const h = harness();
    await sendComposedMessage(input([text('@张三 @所有人 看')], { convType: 2, mentionMap: { 张三: 'u-zs', 所有人: '@all' } }), h.deps);
    expect(h.sent[0]!.messageAtArray).toEqual(['u-zs', '@all']);
  });

  it.each([
    ['with a reply', { currentReplyMsg: replyMsg, elements: [{ elem_type: 999 }, text('hi')] }],
    ['without a reply', {}],
  ])('reports a send the service refused at once %s, and keeps the editor', async (_name, extra) => {
    const h = harness(() => ({ code: 6017, desc: 'not a member' }));
    expect(await sendComposedMessage(input([text('hi')], extra), h.deps)).toBe('failed');
    expect(h.toast.error).toHaveBeenCalledWith(`${SEND_TEXTS.failedPrefix}not a member`);
    expect(h.store).toEqual([]);
  });
});
