import type { Message, MessageElem } from '../../core/store/messageTypes';

/** 0 逐条转发, 1 合并转发. */
export const ForwardMode = Object.freeze({ divide: 0, combine: 1 } as const);
export type ForwardMode = (typeof ForwardMode)[keyof typeof ForwardMode];

export type ForwardTarget = Record<string, unknown>;

const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
const rec = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});

/** A target's identity in the popup: a conversation and a search result with the same id are one. */
export function forwardTargetKey(t: ForwardTarget): string {
  return (
    text(t.conv_id) ??
    text(t.user_profile_identifier) ??
    text(t.friend_profile_identifier) ??
    text(t.group_detial_info_group_id) ??
    text(t.friendship_friend_info_get_result_identifier) ??
    ''
  );
}

/** Where a target's messages go. */
export function forwardTargetId(t: ForwardTarget): string {
  return (
    text(t.group_detial_info_group_id) ??
    text(t.user_profile_identifier) ??
    (t.friendship_friend_info_get_result_error_code === 0 ? text(t.friendship_friend_info_get_result_identifier) : undefined) ??
    text(t.conv_id) ??
    text(t.friend_profile_identifier) ??
    ''
  );
}

export function forwardTargetType(t: ForwardTarget): number {
  if (typeof t.conv_type === 'number') return t.conv_type;
  const oneToOne =
    t.friend_profile_identifier !== undefined ||
    t.user_profile_identifier !== undefined ||
    rec(t.friend_profile_user_profile).user_profile_identifier !== undefined ||
    t.friendship_friend_info_get_result_identifier !== undefined;
  return oneToOne ? 1 : 2;
}

/** A target's name as the popup shows it. */
export function forwardTargetName(t: ForwardTarget): string {
  if (t.conv_profile !== undefined) {
    const p = rec(t.conv_profile);
    return text(p.user_profile_nick_name) ?? text(p.group_detial_info_group_name) ?? text(p.group_detial_info_owener_identifier) ?? text(t.conv_show_name) ?? forwardTargetKey(t);
  }
  if (t.friendship_friend_info_get_result_error_code === 0) {
    const friend = rec(rec(t.friendship_friend_info_get_result_field_info).friend_profile_user_profile);
    return text(friend.user_profile_nick_name) ?? text(friend.user_profile_identifier) ?? forwardTargetKey(t);
  }
  return (
    text(t.group_detial_info_group_name) ??
    text(rec(t.friend_profile_user_profile).user_profile_nick_name) ??
    text(t.user_profile_nick_name) ??
    text(rec(t.conv_profile).group_detial_info_group_name) ??
    forwardTargetKey(t)
  );
}

/** The selection as forwarded records: ascending `message_seq` (as numbers), forward flag set. */
export function forwardedRecords(selection: readonly Message[]): Message[] {
  const seq = (m: Message) => {
    const n = Number(m.message_seq);
    return Number.isFinite(n) ? n : 0;
  };
  return [...selection].sort((a, b) => seq(a) - seq(b)).map((m) => ({ ...m, message_is_forward_message: true }));
}

const ABSTRACTS: Record<number, string> = {
  1: '[图片]', 2: '[声音]', 3: '[自定义消息]', 4: '[文件消息]', 5: '[群组系统消息]', 6: '[表情消息]',
  7: '[位置消息]', 8: '[群组系统通知]', 9: '[视频消息]', 10: '[关系]', 11: '[资料]', 12: '[合并消息]',
};

const elemAbstract = (e: MessageElem) => (e.elem_type === 0 ? String(e.text_elem_content ?? '') : (ABSTRACTS[e.elem_type] ?? ''));

/** One line per element: the sender's id, ": ", the element's abstract. */
export function buildForwardAbstracts(messages: readonly Message[]): string[] {
  return messages.flatMap((m) => (m.message_elem_array ?? []).map((e) => `${m.message_sender ?? ''}: ${elemAbstract(e)}`));
}

/** The merged-forward element of records already in sequence order. */
export function mergedForwardElement(records: readonly Message[]): MessageElem {
  const first = records[0];
  const title = first && first.message_conv_type === 1 ? `${first.message_sender ?? ''}和${first.message_conv_id ?? ''}的聊天记录` : '群聊';
  const lines = buildForwardAbstracts(records);
  return {
    elem_type: 12,
    merge_elem_title: title,
    merge_elem_abstract_array: lines,
    merge_elem_compatible_text: `你的版本不支持此消息${lines.join(',')}`,
    merge_elem_message_array: [...records],
  };
}

export interface ForwardSend {
  target: ForwardTarget;
  convId: string;
  convType: number;
  /** Set for one-by-one sends. */
  message?: Message;
}

/** Every send of one forward, in target order and, within a target, in sequence order. */
export function planForward(mode: ForwardMode, targets: readonly ForwardTarget[], selection: readonly Message[]): ForwardSend[] {
  const records = forwardedRecords(selection);
  if (!records.length) return [];
  return targets.flatMap((target) => {
    const base = { target, convId: forwardTargetId(target), convType: forwardTargetType(target) };
    return mode === ForwardMode.combine ? [base] : records.map((message) => ({ ...base, message }));
  });
}

export interface ForwardReply {
  code: number;
  json_params?: unknown;
  /** A refusal the messaging client has shown already (its own toast). */
  shown?: boolean;
}

export interface ForwardOutcome {
  /**
   * Names of the targets at least one send to which failed unseen (it threw, or its refusal was
   * not shown by the messaging client), each once, in target order.
   */
  failedTargets: string[];
  /** Records the service gave back, with the conversation each belongs to. */
  sent: Array<{ convId: string; message: Message }>;
  /** True once any send succeeded. */
  anySucceeded: boolean;
}

const parseRecord = (value: unknown): Message | null => {
  if (typeof value === 'string') {
    try {
      return parseRecord(JSON.parse(value) as unknown);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'message_msg_id' in value ? (value as Message) : null;
};

/**
 * Starts every send at once and waits for every reply; a send that throws counts as failed.
 * `onSent` sees each success as it arrives, so the first can close the popup.
 */
export async function runForward(
  sends: readonly ForwardSend[],
  send: (s: ForwardSend) => Promise<ForwardReply>,
  onSent: (convId: string, message: Message | null) => void,
): Promise<ForwardOutcome> {
  const outcome: ForwardOutcome = { failedTargets: [], sent: [], anySucceeded: false };
  const failed = new Set<ForwardTarget>();
  await Promise.all(
    sends.map(async (s) => {
      let reply: ForwardReply;
      try {
        reply = await send(s);
      } catch {
        reply = { code: -1 };
      }
      if (reply.code !== 0) {
        if (!reply.shown) failed.add(s.target);
        return;
      }
      outcome.anySucceeded = true;
      const record = parseRecord(reply.json_params);
      if (record) outcome.sent.push({ convId: s.convId, message: record });
      onSent(s.convId, record);
    }),
  );
  const seen = new Set<ForwardTarget>();
  for (const s of sends) {
    if (failed.has(s.target) && !seen.has(s.target)) {
      seen.add(s.target);
      outcome.failedTargets.push(forwardTargetName(s.target));
    }
  }
  return outcome;
}
