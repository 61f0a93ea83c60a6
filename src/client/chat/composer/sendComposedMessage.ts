import type { SendReply } from '../../../contract/messaging/operations';
import { log } from '../../../contract/log';
import type { SendMessageRecord, SendResult } from '../../core/im/ImServices';
import type { Message, MessageElem } from '../../core/store/messageTypes';
import type { UserInfoState } from '../../core/store/userInfoSlice';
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

/** The own profile that local copies carry, from the store's user. */
export function ownSenderProfileOf(user: UserInfoState, ownId: string): Record<string, unknown> {
  return {
    user_profile_role: user.role,
    user_profile_face_url: user.faceUrl,
    user_profile_nick_name: user.nickName,
    user_profile_identifier: user.userId || ownId,
    user_profile_gender: user.gender,
    user_profile_self_signature: user.signature,
    user_profile_add_permission: user.addPermission,
  };
}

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

/** One element handed to the SDK. */
interface StartedSend {
  /**
   * Puts the element in the list: its copy, or its completion when that came first. Rejects when
   * the SDK did not take the message.
   */
  show(): Promise<void>;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * One press of "发送": one message per element, all started together (with a reply, the element
 * carrying it first, once its copy is shown). The copies show at status 1 in the order typed,
 * whichever the SDK takes first, and each completion replaces its copy in place; a failed one
 * turns it to status 3. Resolves once every copy is in the list, so the messages of a next press
 * follow all of these.
 */
export async function sendComposedMessage(input: ComposedSend, deps: SendDeps): Promise<SendOutcome> {
  const now = deps.now ?? Date.now;
  const real = input.elements.filter((e) => e.elem_type !== REPLY_MARKER_TYPE);
  if (!real.length) {
    deps.toast.error(SEND_TEXTS.empty);
    return 'empty';
  }

  const start = (element: MessageElem, replyData?: string): StartedSend => {
    let copy: Message | null = null;
    let shown = false;
    /** What the completion puts in the list, once the copy's turn has come. */
    let completed: (() => Message | null) | undefined;
    const callback = ([reply]: [SendReply]) => {
      const record = readCompletionRecord(reply.json_params);
      const rejected = reply.code === 80004 || reply.code === 6008;
      if (rejected) deps.toast.warning(SEND_TEXTS.rejected);
      if (reply.code === 0 && record) completed = () => record;
      else {
        logger.warn(`send completion failed: code ${reply.code}`);
        if (!rejected) deps.toast.error(SEND_TEXTS.sendFailed);
        // Nothing stays "sending": the copy (or the SDK's record) ends at status 3.
        completed = () => {
          const failed = record ?? copy;
          return failed && { ...failed, message_status: 3 };
        };
      }
      const entry = shown && completed();
      if (entry) deps.updateMessage(input.convId, entry);
    };
    const taken = (async () => {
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
      copy = buildLocalEcho(input, answer, element, replyData, deps.pictureUrlOf, now());
    })();
    // Its failure is told when its turn to show comes, not as a stray rejection before.
    taken.catch(() => undefined);
    return {
      async show() {
        await taken;
        shown = true;
        // A completion that came before the copy's turn takes the copy's place.
        const entry = completed ? completed() : copy;
        if (entry) deps.updateMessage(input.convId, entry);
      },
    };
  };

  const report = (err: unknown) => {
    const text = errorText(err);
    logger.warn('send failed:', text);
    deps.toast.error(SEND_TEXTS.failedPrefix + text);
  };
  /** Shows the copies in the order the sends started; answers how many the SDK took. */
  const showInOrder = async (sends: readonly StartedSend[]) => {
    let taken = 0;
    for (const send of sends) {
      try {
        await send.show();
        taken += 1;
      } catch (err) {
        report(err);
      }
    }
    return taken;
  };

  const replyTo = input.elements.length > 1 ? input.currentReplyMsg : null;
  if (!replyTo) {
    // Started before any is awaited; the editor keeps what was typed only when none was taken.
    return (await showInOrder(real.map((e) => start(e)))) ? 'sent' : 'failed';
  }
  // The reply travels on the first text, else on the first element, which is handed over first.
  const lead = real.find((e) => e.elem_type === 0) ?? real[0]!;
  try {
    await start(lead, messageReplyInfoText(replyTo)).show();
  } catch (err) {
    report(err);
    return 'failed';
  }
  await showInOrder(real.filter((e) => e !== lead).map((e) => start(e)));
  return 'sent';
}
