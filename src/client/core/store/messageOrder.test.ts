/*
 * Pins down the order of message lists and of the conversation list. The pure functions are called
 * directly with small lists, and the store tests then check that the reducers use them in the same
 * way. Message times are in seconds and chosen around the 300 s divider gap, so that a changed
 * comparison or starting point shows up as a missing or extra divider. The conversation tests
 * cover pinning, time and ties.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from './AppStore';
import { markMessageAsRevoked, reciMessage, removeMessages, updateMessages, addMessage, deleteFromList, receiveMessages, upsertMessage } from './historyMessageSlice';
import { insertTimeDividers, newestDividerTime } from './insertTimeDividers';
import type { Conversation, MessageListItem } from './messageTypes';
import { sortConversations } from './sortConversations';
import { updateConversationList, replaceConvList } from './conversationSlice';
import { conv, divider, msg } from '../../../../test/fixtures/messageRecords';

/**
 * Shortens a list to its times, with "D" before a divider's, so that one expected array shows both
 * order and divider places.
 */
const times = (list: MessageListItem[]) => list.map((item) => ('isTimeDivider' in item ? `D${item.time}` : item.message_client_time));

describe('insertTimeDividers', () => {
  // The bounds are exact: 1300 - 1000 = 300 gives no divider, 301 does. With 1200, 1400 and 1600
  // each step is only 200 s, yet 1400 lies 400 s after the divider at 1000 and gets one; 1600 is
  // then measured from 1400. In the next row 2001 lies exactly 300 s after D1701 and gets none.
  it.each([
    ['the first message always gets one from 0', [1000], 0, ['D1000', 1000]],
    ['300 s after the divider gets none', [1300], 1000, [1300]],
    ['301 s after the divider gets one', [1301], 1000, ['D1301', 1301]],
    ['the gap counts from the divider, not the previous message', [1200, 1400, 1600], 1000, [1200, 'D1400', 1400, 1600]],
    ['a later run restarts from the new divider', [1400, 1701, 1702, 2001], 1000, ['D1400', 1400, 'D1701', 1701, 1702, 2001]],
    ['no messages give nothing', [], 1000, []],
  ])('%s', (_name, at, last, expected) => {
    const input = at.map((t, i) => msg(`m${i}`, t));
    expect(times(insertTimeDividers(input, last))).toEqual(expected);
    expect(input).toHaveLength(at.length);
  });

  it('reads the newest divider from the front of a newest-first list', () => {
    // Two dividers are listed, and the one at 800 is found first because the newest stands nearest
    // the front. The message ahead of it, at 900, does not count.
    expect(newestDividerTime([msg('a', 900), divider(800), msg('b', 800), divider(100)])).toBe(800);
    expect(newestDividerTime([msg('a', 900)])).toBe(0);
    expect(newestDividerTime(undefined)).toBe(0);
  });
});

describe('message list changes', () => {
  it('receives into a conversation without a list: newest first, divided from 0', () => {
    const store = createAppStore({ sdkappId: '7' });
    store.dispatch(reciMessage({ convId: 'x', messages: [msg('a', 1000), msg('b', 1150)] }));
    expect(times(store.getState().historyMessage.historyMessageList.x)).toEqual([1150, 1000, 'D1000']);
  });

  it('puts a new message in front without a divider when it is not due', () => {
    // 1300 lies exactly 300 s after the newest divider, the last moment at which none is due.
    expect(times(upsertMessage([msg('a', 1000), divider(1000)], msg('b', 1300)))).toEqual([1300, 1000, 'D1000']);
  });

  it('starts a list for an update of a conversation without one', () => {
    expect(times(upsertMessage(undefined, msg('b', 500)))).toEqual([500, 'D500']);
  });

  it('replaces every listed copy of an updated message where it stands', () => {
    const list = [msg('a', 1000), divider(1000)];
    // The sent copy has the same id but another status and server time, so equality below shows
    // that the whole record was exchanged and the divider stayed.
    const sent = { ...msg('a', 1000), message_status: 2, message_server_time: 1001 };
    expect(upsertMessage(list, sent)).toEqual([sent, divider(1000)]);
  });

  it('drops the divider of the only message after it, and divides the rest afresh', () => {
    const list = [msg('c', 1500), divider(1500), msg('b', 1100), divider(1100), msg('a', 500), divider(500)];
    // Without b, the gap from D500 to 1500 is 1000 s, so both remaining messages keep a divider.
    // Without a, 1100 is the oldest and is measured from 0, and 1500 follows it by 400 s.
    expect(times(deleteFromList(list, ['b']))).toEqual([1500, 'D1500', 500, 'D500']);
    expect(times(deleteFromList(list, ['a']))).toEqual([1500, 'D1500', 1100, 'D1100']);
    expect(deleteFromList([msg('a', 1), divider(1)], ['a'])).toEqual([]);
  });

  it('deletes nothing in a conversation without a list', () => {
    const store = createAppStore({ sdkappId: '7' });
    const before = store.getState();
    store.dispatch(removeMessages({ convId: 'none', messageIdArray: ['a'] }));
    store.dispatch(markMessageAsRevoked({ convId: 'none', messageId: 'a' }));
    // `toBe` compares identity: the reducers must not even store an empty list for the unknown
    // conversation, since that would make a new state object.
    expect(store.getState()).toBe(before);
  });

  it('revokes by unique id, also of other senders, and never an item without a message id', () => {
    const store = createAppStore({ sdkappId: '7' });
    const other = msg('o', 10, { message_sender: 'peer', message_unique_id: 'same' });
    // Both messages share the unique id, but this one has an empty message id. It has to keep
    // status 2 while the other goes to 6.
    const local = msg('', 11, { message_unique_id: 'same' });
    store.dispatch(addMessage({ convId: 'c', messages: [local, other] }));
    store.dispatch(markMessageAsRevoked({ convId: 'c', messageId: 'same' }));
    const [first, second] = store.getState().historyMessage.historyMessageList.c as typeof other[];
    expect(first.message_status).toBe(2);
    expect(second.message_status).toBe(6);
  });

  it('leaves the given arrays as they were', () => {
    // Both functions reverse arrays in place while they work, so this fails if either one reverses
    // the caller's array instead of its own.
    const old: MessageListItem[] = [msg('a', 10), divider(10)];
    receiveMessages(old, [msg('b', 900)]);
    deleteFromList(old, ['a']);
    expect(times(old)).toEqual([10, 'D10']);
  });

  it('an update right after receiving replaces the received copy', () => {
    const store = createAppStore({ sdkappId: '7' });
    store.dispatch(reciMessage({ convId: 'c', messages: [msg('a', 1000)] }));
    store.dispatch(updateMessages({ convId: 'c', message: msg('a', 1000, { message_status: 3 }) }));
    // The divider still follows the message, and there is one copy: the update found the received
    // id instead of adding a second message in front.
    expect(store.getState().historyMessage.historyMessageList.c).toEqual([msg('a', 1000, { message_status: 3 }), divider(1000)]);
  });
});

describe('sortConversations', () => {
  const ids = (list: Conversation[]) => list.map((c) => c.conv_id);

  it.each([
    ['newest first', [conv('a', 1), conv('b', 3), conv('c', 2)], ['b', 'c', 'a']],
    ['pinned ones lead whatever their time', [conv('a', 9), conv('p', 1, { conv_is_pinned: true })], ['p', 'a']],
    [
      'equal keys keep their order, pinned too',
      [conv('p1', 5, { conv_is_pinned: true }), conv('x', 5), conv('p2', 5, { conv_is_pinned: true }), conv('y', 5)],
      ['p1', 'p2', 'x', 'y'],
    ],
    ['without a last message the key is 0', [conv('none', undefined), conv('a', 1)], ['a', 'none']],
    [
      'a server time of 0 falls back to the client time',
      [conv('a', 5), { ...conv('b', 0), conv_last_msg: msg('l', 7, { message_server_time: 0 }) }],
      ['b', 'a'],
    ],
  ])('%s', (_name, list, expected) => {
    // The copy records the order before the call, so the last expectation fails if sorting
    // rearranges the caller's array.
    const copy = [...list];
    expect(ids(sortConversations(list))).toEqual(expected);
    expect(list).toEqual(copy);
  });

  it('moves an updated conversation up but never above a pinned one', () => {
    const store = createAppStore({ sdkappId: '7' });
    store.dispatch(replaceConvList([conv('p', 1, { conv_is_pinned: true }), conv('a', 5), conv('b', 3)]));
    // With time 10, b passes a at 5 but stays behind p, whose time is only 1, because pinning is
    // compared before time.
    store.dispatch(updateConversationList([conv('b', 10)]));
    expect(ids(store.getState().conversation.conversationList)).toEqual(['p', 'b', 'a']);
  });

  it('lets the last of several new conversations win a tie', () => {
    const store = createAppStore({ sdkappId: '7' });
    // Merging puts n1 in front and then n2 in front of it. Both have time 4, so the sort leaves
    // that order alone and n2 leads.
    store.dispatch(updateConversationList([conv('n1', 4), conv('n2', 4)]));
    expect(ids(store.getState().conversation.conversationList)).toEqual(['n2', 'n1']);
  });
});
