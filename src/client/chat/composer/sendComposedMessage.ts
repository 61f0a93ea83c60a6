import type { SendReply } from '../../../contract/messaging/operations';
import { log } from '../../../contract/log';
import type { SendMessageRecord, SendResult } from '../../core/im/ImServices';
import type { Message, MessageElem } from '../../core/store/messageTypes';
import { mentionIdsOf, messageReplyInfoText, REPLY_MARKER_TYPE } from './composerBlocks';
import { idText, readJsonLossless } from './readJsonLossless';

const logger = log.for('composer');

export const SEND_TEXTS = Object.freeze({
  empty: '请输入消息内容',
  probing: '视频解析中, 无法发送!',
  rejected: '图片违规, 无法发送！',
  failedPrefix: '出错了: ',
  sendFailed: '消息发送失败',
});

export interface SendToasts {
  error(text: string): void;
  warning(text: string): void;
}

/** What one press of "发送" needs beyond the elements. */
export interface ComposedSend {
  convId: string;
  convType: number;
  /** The editor's elements in order, the reply marker included. */
  elements: readonly MessageElem[];
  currentReplyMsg: Message | null | undefined;
  mentionMap: Readonly<Record<string, string>>;
  ownId: string;
  ownSenderProfile: Record<string, unknown>;
  ownGroupMember: Record<string, unknown> | undefined;
}

export interface SendDeps {
  sendMessage(record: SendMessageRecord): Promise<SendResult>;
  /** UPDATE_MESSAGES: replaces the entry with the same id, else appends. */
  updateMessage(convId: string, message: Message): void;
  toast: SendToasts;
  /** The preview of a picture block, by its path; the local copy shows it before the upload. */
  pictureUrlOf(path: string): string | undefined;
  now?: () => number;
}

export type SendOutcome = 'sent' | 'empty' | 'failed';

/** The local copy of one element just handed to the SDK. */
export function buildLocalEcho(
  send: Pick<ComposedSend, 'convId' | 'convType' | 'ownSenderProfile' | 'ownGroupMember'>,
  messageId: string,
  element: MessageElem,
  replyData: string | undefined,
  pictureUrlOf: (path: string) => string | undefined,
  nowMs: number,
): Message | null {
  let elem = element;
  if (element.elem_type === 1) {
    const url = pictureUrlOf(String(element.image_elem_orig_path ?? ''));
    if (!url) return null;
    elem = { ...element, image_elem_orig_path: url };
  }
  return {
    message_msg_id: messageId,
    message_conv_id: send.convId,
    message_conv_type: send.convType,
    message_client_time: Math.round(nowMs / 1000),
    message_status: 1,
    message_is_from_self: true,
    message_is_peer_read: false,
    message_elem_array: [elem],
    message_cloud_custom_str: replyData ?? '',
    message_sender_profile: send.ownSenderProfile,
    message_sender_group_member_info: send.ownGroupMember ?? {},
  };
}

/** The SDK's record of a completed send, ids kept exact; null when it is not a record. */
export function readCompletionRecord(jsonParams: unknown): Message | null {
  let parsed: unknown = jsonParams;
  if (typeof jsonParams === 'string') {
    try {
      parsed = readJsonLossless(jsonParams);
    } catch {
      return null;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = { ...(parsed as Message) };
  const unique = idText(record.message_unique_id);
  if (unique !== undefined) record.message_unique_id = unique;
  const id = idText(record.message_msg_id);
  if (id !== undefined) record.message_msg_id = id;
  return record;
}

/**
 * One press of "发送": one message per element, each shown at once as a local copy at status 1
 * and replaced in place by its completion. A failed completion turns the copy to status 3.
 */
export async function sendComposedMessage(input: ComposedSend, deps: SendDeps): Promise<SendOutcome> {
  const now = deps.now ?? Date.now;
  const real = input.elements.filter((e) => e.elem_type !== REPLY_MARKER_TYPE);
  if (!real.length) {
    deps.toast.error(SEND_TEXTS.empty);
    return 'empty';
  }

  /** Resolves once the message was taken; `done` once the service answered for it. */
  const sendOne = async (element: MessageElem, replyData?: string): Promise<{ done: Promise<void> }> => {
    const copies = new Map<string, Message>();
    const completed = new Set<string>();
    let finish: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const callback = ([reply]: [SendReply]) => {
      finish();
      if (reply.code === 80004 || reply.code === 6008) deps.toast.warning(SEND_TEXTS.rejected);
      const record = readCompletionRecord(reply.json_params);
      const id = idText(record?.message_msg_id) ?? [...copies.keys()][0];
      if (id) completed.add(id);
      if (reply.code === 0 && record) {
        deps.updateMessage(input.convId, record);
        return;
      }
      // Nothing stays "sending": the copy (or the SDK's record) ends at status 3.
      logger.warn(`send completion failed: code ${reply.code}`);
      if (reply.code !== 80004 && reply.code !== 6008) deps.toast.error(SEND_TEXTS.sendFailed);
      const failed = record ?? (id ? copies.get(id) : undefined);
      if (failed) deps.updateMessage(input.convId, { ...failed, message_status: 3 });
    };
    const result = await deps.sendMessage({
      convId: input.convId,
      convType: input.convType,
      messageElementArray: [element],
      userId: input.ownId,
      messageAtArray: element.elem_type === 0 ? mentionIdsOf(String(element.text_elem_content ?? ''), input.mentionMap) : undefined,
      cloudCustomData: replyData,
      callback,
    });
    const answer = result.data.json_params;
    if (typeof answer !== 'string') {
      const desc = typeof answer === 'object' && answer !== null ? String((answer as { desc?: unknown }).desc ?? '') : '';
      throw new Error(desc || SEND_TEXTS.sendFailed);
    }
    const echo = buildLocalEcho(input, answer, element, replyData, deps.pictureUrlOf, now());
    if (echo) {
      copies.set(answer, echo);
      // A completion that came first already put the SDK's record in place.
      if (!completed.has(answer)) deps.updateMessage(input.convId, echo);
    }
    return { done };
  };

  // Each send starts once the service answered for the one before: uploads differ in length, and
  // the peer must receive the messages in the order typed. A later failure is shown, never lost.
  const reportLater = async (p: Promise<{ done: Promise<void> }>) => {
    try {
      await (await p).done;
    } catch (err) {
      const text = err instanceof Error ? err.message : String(err);
      logger.warn('send failed:', text);
      deps.toast.error(SEND_TEXTS.failedPrefix + text);
    }
  };
  const sendRest = async (rest: readonly MessageElem[]) => {
    for (const e of rest) await reportLater(sendOne(e));
  };

  try {
    const replyTo = input.elements.length > 1 ? input.currentReplyMsg : null;
    // The reply travels on the first text, else on the first element; without one the first element leads.
    const lead = (replyTo && real.find((e) => e.elem_type === 0)) || real[0]!;
    // The lead is taken before the editor is cleared, so a send that throws keeps what was typed.
    const taken = await sendOne(lead, replyTo ? messageReplyInfoText(replyTo) : undefined);
    void taken.done.then(() => sendRest(real.filter((e) => e !== lead)));
    return 'sent';
  } catch (err) {
    const text = err instanceof Error ? err.message : String(err);
    logger.warn('send failed:', text);
    deps.toast.error(SEND_TEXTS.failedPrefix + text);
    return 'failed';
  }
}
