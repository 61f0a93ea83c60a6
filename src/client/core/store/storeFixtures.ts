import type { Conversation, Message } from './messageTypes';

/** A message at client (and server) time `t` seconds. */
export function msg(id: string, t: number, extra: Partial<Message> = {}): Message {
  return {
    message_msg_id: id,
    message_unique_id: `u-${id}`,
    message_conv_id: 'c1',
    message_client_time: t,
    message_server_time: t,
    message_is_from_self: false,
    message_status: 2,
    ...extra,
  };
}

/** A conversation whose last message has server time `t` (none when t is undefined). */
export function conv(id: string, t: number | undefined, extra: Partial<Conversation> = {}): Conversation {
  return {
    conv_id: id,
    conv_type: 1,
    conv_is_pinned: false,
    conv_last_msg: t === undefined ? null : msg(`last-${id}`, t),
    ...extra,
  };
}

export const divider = (time: number) => ({ isTimeDivider: true as const, time });
