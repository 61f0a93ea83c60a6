/*
 * Stores a message and tells the accounts it reaches. The message row and every member's
 * conversation state are written in one transaction, and the pushes follow it, so a failed write
 * announces nothing. The state each conversation had before the write is kept, because the notices
 * depend on what changed.
 */
import { randomBytes } from 'node:crypto';
import { ConversationEventType, type Message, type MessageElement } from '../../src/contract/messaging/types';
import { bad } from './check';
import { seconds, type ServiceContext } from './context';
import { updateConversation } from './conversationHandlers';
import { announceConversations, ensureConversation, findConversation } from './conversationStore';
import { conversationMembers } from './messageStore';
import { convKeyOf, messageView, type ConversationRow, type MessageRow } from './views';

export interface NewMessage {
  msgId?: string;
  elems: MessageElement[];
  /** Per element, the sender's local paths. */
  locals?: Record<string, string>[];
  cloudCustom?: string;
  atUsers?: string[];
  needReceipt?: boolean;
  isForward?: boolean;
  clientTime?: number;
  /** Only these users receive and see it (service notices to some members); default every member. */
  audience?: string[];
  /** Service notices do not count as unread. */
  countsUnread?: boolean;
  /** Group reports reach the member who acted too, like everyone else they concern. */
  deliverToSender?: boolean;
}

/**
 * Puts the server time above the low 32 bits of the seq: time 1 and seq 5 give "4294967301".
 * BigInt and a string are used because real values exceed what a number holds exactly.
 */
function uniqueIdOf(serverTime: number, seq: number): string {
  return ((BigInt(serverTime) << 32n) | BigInt(seq % 2 ** 32)).toString();
}

export const serviceMessageId = () => `s${Date.now().toString(36)}-${randomBytes(8).toString('hex')}`;

/**
 * Stores a message of `sender` in the conversation (`convId` as the sender sees it) and delivers it:
 * new-message notices to the others, conversation and unread notices to everyone it reaches.
 */
export function postMessage(ctx: ServiceContext, sender: string, type: 1 | 2, convId: string, message: NewMessage): { row: MessageRow; view: Message } {
  const convKey = convKeyOf(sender, type, convId);
  const storedElems = JSON.stringify(message.elems);
  // Measured in characters of the JSON text, and before anything is written.
  if (storedElems.length > 4_000_000) throw bad('the message is too large');
  const serverTime = seconds(ctx);
  // Duplicates are removed, or a member named twice would have the message counted twice as
  // unread.
  const audience = message.audience ? [...new Set(message.audience)] : undefined;
  const members = audience ?? conversationMembers(ctx, { conv_type: type, conv_key: convKey });
  const countsUnread = message.countsUnread ?? true;
  const before = new Map<string, ConversationRow>();
  // In a one-to-one conversation each side knows it by the other's id: when alice writes to bob,
  // she has it as "bob" and he has it as "alice".
  const peerConvId = (member: string) => (type === 1 ? (member === sender ? convId : sender) : convId);

  const row = ctx.db.transaction(() => {
    const result = ctx.db
      .prepare(
        `INSERT INTO messages (msg_id, unique_id, conv_type, conv_key, sender, elems, sender_local, cloud_custom, at_users, is_forward, need_receipt, client_time, server_time, audience, sent_ms)
         VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        message.msgId ?? serviceMessageId(),
        type,
        convKey,
        sender,
        storedElems,
        JSON.stringify(message.locals ?? []),
        message.cloudCustom ?? '',
        JSON.stringify(type === 2 ? (message.atUsers ?? []) : []),
        message.isForward ? 1 : 0,
        message.needReceipt ? 1 : 0,
        message.clientTime ?? serverTime,
        serverTime,
        audience ? JSON.stringify(audience) : null,
        ctx.clock(),
      );
    // The seq is given out by the insert, so the unique id made from it can only be filled in
    // afterwards.
    const seq = Number(result.lastInsertRowid);
    ctx.db.prepare('UPDATE messages SET unique_id = ? WHERE seq = ?').run(uniqueIdOf(serverTime, seq), seq);
    for (const member of members) {
      const conv = ensureConversation(ctx, member, type, peerConvId(member));
      before.set(member, conv);
      // A conversation with recv_opt 1 gathers no unread count, and the loop below sends it no
      // new-message push either.
      const counts = countsUnread && member !== sender && conv.recv_opt !== 1;
      // A new message brings a hidden conversation back into view. The sender has read its own
      // message, so its read_seq moves up to it; the others keep theirs.
      updateConversation(ctx, conv, {
        visible: 1,
        active_time: serverTime,
        unread: conv.unread + (counts ? 1 : 0),
        read_seq: member === sender ? Math.max(conv.read_seq, seq) : conv.read_seq,
      });
    }
    // Read back so that the row includes the unique id set after the insert.
    return ctx.db.prepare('SELECT * FROM messages WHERE seq = ?').get(seq) as MessageRow;
  })();

  for (const member of members) {
    const was = before.get(member)!;
    // Each member gets a view made for them, not the sender's.
    if ((member !== sender || message.deliverToSender) && was.recv_opt !== 1) ctx.push(member, 'newMessages', [messageView(ctx, member, row)]);
    const now = findConversation(ctx, member, type, peerConvId(member))!;
    // A conversation that was not visible before is announced as added, and the last argument says
    // whether this member's unread count changed.
    announceConversations(ctx, member, was.visible ? ConversationEventType.updated : ConversationEventType.added, [now], now.unread !== was.unread);
  }
  return { row, view: messageView(ctx, sender, row) };
}
