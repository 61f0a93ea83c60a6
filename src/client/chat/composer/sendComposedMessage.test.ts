/*
 * Runs sendComposedMessage against a fake messaging service and checks what is sent, what is
 * listed and which toast appears. A send has two separate events: the service's answer, which
 * gives the message id, and the later completion, which carries the final record. The harness lets
 * a test control both, so they can arrive late or out of order. Messages reach the store through
 * updateMessage, and the cases read the store to check order and status.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SendCallback } from '../../../contract/messaging/operations';
import type { SendMessageRecord } from '../../core/im/ImServices';
import type { Message, MessageElem } from '../../core/store/messageTypes';
import { SEND_TEXTS, sendComposedMessage, type ComposedSend } from './sendComposedMessage';

const text = (t: string): MessageElem => ({ elem_type: 0, text_elem_content: t });
const picture: MessageElem = { elem_type: 1, image_elem_orig_path: '/p/a.png', image_elem_level: 0 };
const file: MessageElem = { elem_type: 4, file_elem_file_path: '/p/r.pdf', file_elem_file_name: 'r.pdf', file_elem_file_size: 3 };
const replyMsg: Message = { message_msg_id: 'orig', message_client_time: 1, message_elem_array: [text('原文')], message_sender_profile: { user_profile_identifier: 'b' } };

/**
 * A messaging service that numbers its sends and keeps their completions for the test to fire.
 * `answer` gives each send's answer by its number; a promise holds it until the test resolves it.
 */
function harness(answer: (n: number) => unknown = (n) => `id-${n}`) {
  // Sends and completions share the same zero-based index as long as a record carries a callback,
  // while answers are numbered from one: completions[2] belongs to "id-3".
  const sent: SendMessageRecord[] = [];
  const completions: SendCallback[] = [];
  const store: Message[] = [];
  const toast = { error: vi.fn(), warning: vi.fn() };
  const deps = {
    sendMessage: vi.fn(async (record: SendMessageRecord) => {
      // Recorded before the answer is awaited, so a test can see a send, and fire its completion,
      // while its answer is still held back.
      sent.push(record);
      if (record.callback) completions.push(record.callback);
      // The outer code stays 0 even for a refusal; a refused send is expressed by the answer
      // itself, an object with a code and a description in place of the id.
      return { data: { code: 0, desc: '', json_params: await answer(sent.length), user_data: '' } };
    }),
    // Replaces by message id or appends, so a message keeps the position of its first insertion.
    // The order of the store is therefore the order in which copies were first shown.
    updateMessage: (_conv: string, message: Message) => {
      const at = store.findIndex((m) => m.message_msg_id === message.message_msg_id);
      if (at >= 0) store[at] = message;
      else store.push(message);
    },
    toast,
    pictureUrlOf: (path: string) => (path === '/p/a.png' ? 'data:image/png;base64,AA' : undefined),
    // Milliseconds; the copies are expected to carry whole seconds, 1,700,000,000.
    now: () => 1_700_000_000_400,
  };
  // The record is passed as raw JSON text, so a test can include integers too large for a
  // JavaScript number.
  const complete = (i: number, code: number, record: string) => completions[i]!([{ code, desc: code ? 'refused' : '', json_params: record, json_param: undefined, user_data: '' }]);
  const done = (i: number) => complete(i, 0, JSON.stringify({ message_msg_id: `id-${i + 1}`, message_status: 2, message_client_time: 1 }));
  /** What each send carried: its text, else "#" and its kind. */
  const sentTexts = () => sent.map((r) => String(r.messageElementArray[0]!.text_elem_content ?? `#${r.messageElementArray[0]!.elem_type}`));
  const listed = () => store.map((m) => [m.message_msg_id, m.message_status]);
  return { sent, store, toast, deps, complete, done, sentTexts, listed };
}

/** Answers that the test gives out one by one, in any order. */
function heldAnswers() {
  const pending = new Map<number, (id: string) => void>();
  return {
    answer: (n: number) => new Promise<string>((resolve) => pending.set(n, resolve)),
    give: async (n: number) => {
      // A send may start only after an earlier one has been answered, so this waits for send n to
      // exist before answering it. The settle afterwards lets the code that awaited the answer run
      // on.
      await vi.waitFor(() => expect(pending.has(n)).toBe(true));
      pending.get(n)!(`id-${n}`);
      await settle();
    },
  };
}

/**
 * The defaults describe a send with neither reply nor mentions; extra overrides single fields.
 */
const input = (elements: MessageElem[], extra: Partial<ComposedSend> = {}): ComposedSend => ({
  convId: 'c2c_b', convType: 1, elements, currentReplyMsg: null, mentionMap: {}, ownId: 'me',
  ownSenderProfile: { user_profile_identifier: 'me' }, ownGroupMember: undefined, ...extra,
});

/**
 * A zero timeout fires after the queued promise callbacks have run, so work that depends only on
 * resolved promises is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sendComposedMessage', () => {
  it('sends two paragraphs, a picture and a file as four messages started together, each shown at once as a sending copy', async () => {
    const h = harness();
    // Resolves to "sent" before any completion has fired: the outcome says that the service took
    // the messages, not that they were delivered.
    expect(await sendComposedMessage(input([text('一'), text('二'), picture, file]), h.deps)).toBe('sent');
    expect(h.sentTexts()).toEqual(['一', '二', '#1', '#4']);
    expect(h.store[0]).toMatchObject({ message_client_time: 1_700_000_000, message_is_from_self: true, message_conv_id: 'c2c_b', message_cloud_custom_str: '', message_status: 1 });
    // The picture's copy shows the preview until the upload is done.
    expect(h.store[2]!.message_elem_array![0]!.image_elem_orig_path).toBe('data:image/png;base64,AA');
    expect(h.listed()).toEqual([['id-1', 1], ['id-2', 1], ['id-3', 1], ['id-4', 1]]);
    // Completing in the order 3, 0, 2, 1 changes the statuses but must not move the entries.
    [3, 0, 2, 1].forEach(h.done);
    expect(h.listed()).toEqual([['id-1', 2], ['id-2', 2], ['id-3', 2], ['id-4', 2]]);
  });

  it('keeps a second press that follows at once behind every element of the first', async () => {
    const h = harness();
    await sendComposedMessage(input([text('一'), picture, file]), h.deps);
    // No completion of the first press has fired yet, so the order cannot depend on the first
    // messages being delivered.
    await sendComposedMessage(input([text('二')]), h.deps);
    expect(h.sentTexts()).toEqual(['一', '#1', '#4', '二']);
    expect(h.listed().map(([id]) => id)).toEqual(['id-1', 'id-2', 'id-3', 'id-4']);
  });

  it('lists the copies in the order typed whichever the SDK takes first; a completion before its turn takes the copy’s place', async () => {
    const held = heldAnswers();
    const h = harness(held.answer);
    const sending = sendComposedMessage(input([text('一'), text('二'), text('三')]), h.deps);
    // All three sends are out although none has been answered, which shows that they do not wait
    // for each other when there is no reply.
    await vi.waitFor(() => expect(h.sentTexts()).toEqual(['一', '二', '三']));
    await held.give(3);
    h.done(2);
    // The second send completes before its answer is given, and the third has completed after its
    // answer but before its turn in the list. Both records must be held back.
    h.complete(1, 10017, JSON.stringify({ message_msg_id: 'id-2', message_status: 3, message_client_time: 1 }));
    await held.give(2);
    // Nothing may be listed while the first answer is missing; otherwise a later message would
    // take the first position.
    expect(h.store).toEqual([]);
    await held.give(1);
    expect(await sending).toBe('sent');
    // The first entry is still a sending copy at status 1, whereas the other two appear directly
    // with their completed status, 3 and 2.
    expect(h.listed()).toEqual([['id-1', 1], ['id-2', 3], ['id-3', 2]]);
    expect(h.toast.error).toHaveBeenCalledWith(SEND_TEXTS.sendFailed);
  });

  it('replaces the copy in place on completion, the unique id read exactly', async () => {
    const h = harness();
    await sendComposedMessage(input([text('hi')]), h.deps);
    await settle();
    // Written as text because a number would already be rounded: plain JSON.parse turns this
    // unique id into 6917529027641081856.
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
    // One entry at status 3 means that the failed message replaced its copy and stays in the list,
    // rather than vanishing or showing up twice.
    expect(h.store.map((m) => m.message_status)).toEqual([3]);
    expect(h.toast[kind]).toHaveBeenCalledWith(toastText);
  });

  it('sends the reply data with the first text, and the others once its copy is shown', async () => {
    const held = heldAnswers();
    const h = harness(held.answer);
    // The picture stands before the text here, yet the text must go out first because it carries
    // the reply data. The marker of type 999 is not sent as a message.
    const sending = sendComposedMessage(input([{ elem_type: 999 }, picture, text('答'), file], { currentReplyMsg: replyMsg }), h.deps);
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    // Gives a premature second send the chance to happen, so that the count of one below means
    // something.
    await settle();
    expect(h.sent).toHaveLength(1);
    await held.give(1);
    expect(h.listed()).toEqual([['id-1', 1]]);
    await held.give(2);
    await held.give(3);
    expect(await sending).toBe('sent');
    // The remaining elements keep their typed order behind the text, and only the first send has
    // the reply data.
    expect(h.sent.map((r) => [r.messageElementArray[0]!.elem_type, r.cloudCustomData !== undefined])).toEqual([[0, true], [1, false], [4, false]]);
    expect(JSON.parse(h.sent[0]!.cloudCustomData!)).toEqual({ messageReply: { messageID: 'orig', messageAbstract: '原文', messageSender: 'b', messageType: 0, version: '1' } });
  });

  it('sends no reply data when the reply block was deleted and one element is left', async () => {
    const h = harness();
    // The reply message is still passed in, but the elements hold no 999 marker. The marker
    // decides whether reply data is sent.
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
    // The map leads from the shown name to the id, and the ids are expected in the order of the
    // names in the text.
    await sendComposedMessage(input([text('@张三 @所有人 看')], { convType: 2, mentionMap: { 张三: 'u-zs', 所有人: '@all' } }), h.deps);
    expect(h.sent[0]!.messageAtArray).toEqual(['u-zs', '@all']);
  });

  // Builds an answer function that refuses the sends with the given numbers, counted from one, and
  // gives the rest an id.
  const refusedAt =
    (...numbers: number[]) =>
    (n: number) =>
      numbers.includes(n) ? { code: 6017, desc: 'not a member' } : `id-${n}`;
  // The last three columns are the outcome, the number of sends attempted and the ids listed. With
  // a reply, a refused first send stops the others, so two elements give one attempt. Without one,
  // both are attempted, and a single accepted message is enough for "sent".
  it.each([
    ['the one element, with a reply', [{ elem_type: 999 }, text('hi')], replyMsg, refusedAt(1), 'failed', 1, []],
    ['the reply-carrying element: the others are not sent', [{ elem_type: 999 }, text('hi'), picture], replyMsg, refusedAt(1), 'failed', 1, []],
    ['the one element, without a reply', [text('hi')], null, refusedAt(1), 'failed', 1, []],
    ['every element, without a reply', [text('一'), text('二')], null, refusedAt(1, 2), 'failed', 2, []],
    ['one of two, without a reply: the other is shown', [text('一'), text('二')], null, refusedAt(1), 'sent', 2, ['id-2']],
  ] as const)('reports a send the service refused at once: %s', async (_name, elements, currentReplyMsg, answer, outcome, sends, listed) => {
    const h = harness(answer);
    expect(await sendComposedMessage(input([...elements], { currentReplyMsg }), h.deps)).toBe(outcome);
    // The toast shows the service's own description behind the prefix, even in the case where the
    // outcome is "sent".
    expect(h.toast.error).toHaveBeenCalledWith(`${SEND_TEXTS.failedPrefix}not a member`);
    expect(h.sent).toHaveLength(sends);
    expect(h.store.map((m) => m.message_msg_id)).toEqual(listed);
  });
});
