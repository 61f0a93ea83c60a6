import { describe, expect, it } from 'vitest';
import { conv } from '../../../../test/fixtures/messageRecords';
import { createAppStore } from '../../core/store/AppStore';
import { replaceConvList, updateConversationList } from '../../core/store/conversationSlice';
import type { ImServices } from '../../core/im/ImServices';
import type { Conversation } from '../../core/store/messageTypes';
import { leaveFollowUp } from './leaveFollowUp';

/** A service whose list answer waits until the test lets it go. */
function pendingList(answer: Conversation[]) {
  let release = () => undefined as void;
  // The promise callback runs at once, so `release` already holds the real resolver when the
  // helper returns. Releasing before the list is requested works too, because the gate then stays
  // resolved.
  const gate = new Promise<void>((r) => (release = r));
  const deleted: string[] = [];
  const services: Pick<ImServices, 'deleteConversation' | 'getConversationList'> = {
    deleteConversation: (id: string) => {
      deleted.push(id);
      return Promise.resolve({ code: 0, desc: '' });
    },
    getConversationList: async () => {
      await gate;
      return answer;
    },
  };
  return { deleted, release: () => release(), services };
}

describe('the list read again after leaving a group', () => {
  const ids = (list: readonly Conversation[]) => list.map((c) => c.conv_id);

  it('keeps a conversation that arrived while the list was being read, and selects the first', async () => {
    const store = createAppStore({ sdkappId: '1' });
    store.dispatch(replaceConvList([conv('g1', 30, { conv_type: 2 }), conv('a', 10)]));
    const svc = pendingList([conv('a', 10), conv('x_meeting-group', 50, { conv_type: 2 })]);
    const done = leaveFollowUp(svc.services, store, 'g1');
    // Gives the follow-up one turn to get past the deletion and start reading the list, so the
    // next dispatch lands while the answer is pending.
    await Promise.resolve();
    store.dispatch(updateConversationList([conv('arrived', 40, { conv_unread_num: 1 })]));
    svc.release();
    await done;
    expect(svc.deleted).toEqual(['g1']);
    // The answer lacks `arrived`, yet it must survive, while g1 and the `x_meeting-group` entry
    // must not appear.
    expect(ids(store.getState().conversation.conversationList)).toEqual(['arrived', 'a']);
    expect(store.getState().conversation.currentSelectedConversation?.conv_id).toBe('arrived');
  });

  it('leaves the selection alone when nothing is left', async () => {
    const store = createAppStore({ sdkappId: '1' });
    const svc = pendingList([]);
    svc.release();
    await leaveFollowUp(svc.services, store, 'g1');
    expect(store.getState().conversation.conversationList).toEqual([]);
    // With no first entry nothing is dispatched, so the selection keeps its initial null.
    expect(store.getState().conversation.currentSelectedConversation).toBeNull();
  });
});
