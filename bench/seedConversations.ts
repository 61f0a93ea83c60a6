import type { MessagingAdmin } from '../local-services/messaging/adminClient';

/** The ids of the seeded senders, one conversation each. */
export const seededSender = (i: number) => `bench${String(i).padStart(5, '0')}`;

/**
 * Gives `recipient` `count` one-to-one conversations, each with one unread text, through the
 * messaging service's administrative interface (profiles first, so the list has names to show).
 * `from` skips the senders an earlier call seeded already.
 */
export async function seedConversations(admin: MessagingAdmin, recipient: string, count: number, from = 0): Promise<void> {
  const ids = Array.from({ length: Math.max(0, count - from) }, (_, i) => seededSender(from + i));
  for (let i = 0; i < ids.length; i += 1000) {
    const made = await admin.upsertUsers(ids.slice(i, i + 1000).map((id, j) => ({ user_id: id, nick_name: `测试客户${from + i + j}` })));
    if (made.code !== 0) throw new Error(`seeding profiles answered ${made.code} ${made.desc}`);
  }
  // a few at a time: the service answers each in turn anyway
  const width = 16;
  for (let i = 0; i < ids.length; i += width) {
    const answers = await Promise.all(
      ids.slice(i, i + width).map((sender) => admin.sendMessages({ sender, user_ids: [recipient], elements: [{ elem_type: 0, text_elem_content: `你好，我是${sender}` }] })),
    );
    for (const a of answers) {
      const failed = a.code !== 0 ? a : a.results?.find((r) => r.code !== 0);
      if (failed) throw new Error(`seeding a conversation answered ${failed.code} ${failed.desc}`);
    }
  }
}

/**
 * Gives `recipient` one conversation with `count` texts from `sender`, through the same
 * administrative interface, in the order they are numbered.
 */
export async function seedMessages(admin: MessagingAdmin, recipient: string, sender: string, count: number): Promise<void> {
  const made = await admin.upsertUsers([{ user_id: sender, nick_name: '长会话客户' }]);
  if (made.code !== 0) throw new Error(`seeding the sender answered ${made.code} ${made.desc}`);
  // one after another: texts sent at once could be stored out of their order
  for (let i = 0; i < count; i++) {
    const a = await admin.sendMessages({ sender, user_ids: [recipient], elements: [{ elem_type: 0, text_elem_content: `第${i + 1}条消息：${'内容'.repeat(1 + (i % 5) * 6)}` }] });
    const failed = a.code !== 0 ? a : a.results?.find((r) => r.code !== 0);
    if (failed) throw new Error(`seeding a message answered ${failed.code} ${failed.desc}`);
  }
}
