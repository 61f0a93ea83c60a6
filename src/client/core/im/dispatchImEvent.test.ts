/*
 * Plays messaging callbacks through a fake client and checks what comes out: store actions, bus
 * signals, notices, call handlers and log lines. Setup joins a real dispatcher to the fake by way
 * of registerImCallbacks, so a fired event takes the same route as a live one, JSON parsing
 * included. Registration is asynchronous, so a test awaits ready before it fires anything. Most
 * events are handled before fire returns, while conversation list updates need a tick or a
 * waitFor. The last two groups go further, one with a real store behind the dispatcher, the other
 * with the start-up that initialises the client and registers the callbacks.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import { LISTENER_OPERATIONS } from '../../../contract/messaging/operations';
import { createAppStore } from '../store/AppStore';
import { setIsLogin } from '../store/loginSlice';
import type { Conversation, Message } from '../store/messageTypes';
import { createImBootstrap } from './ImBootstrap';
import type { ImClient } from './ImClient';
import { createImDispatcher, type ImDispatchDeps } from './dispatchImEvent';
import { registerImCallbacks } from './registerImCallbacks';

type Callback = (...args: unknown[]) => void;

/** A client whose listener registrations behave like the SDK's: receivers added and removed, the rest replaced. */
function fakeSdk(initAnswer: unknown = 0) {
  // A set holds one entry per function, so two different callbacks registered for new messages
  // both stay and both get called. That is how a double registration shows up as a message
  // delivered twice.
  const receivers = new Set<Callback>();
  // Keyed by event name: registering again overwrites the earlier callback, so the size counts
  // distinct events and not registrations.
  const single = new Map<string, Callback>();
  // Built from the operations table itself, so an operation added there gets a mock here without
  // further work, and its action decides how the mock treats the callback.
  const listeners = Object.fromEntries(
    Object.entries(LISTENER_OPERATIONS).map(([op, registration]) => [
      op,
      vi.fn(async (p?: { callback?: Callback }) => {
        if (registration.action === 'add' && p?.callback) receivers.add(p.callback);
        else if (registration.action === 'remove') {
          // A removal that names a callback takes out just that one; a removal without one empties
          // the whole set.
          if (p?.callback) receivers.delete(p.callback);
          else receivers.clear();
        } else if (p?.callback) single.set(registration.event, p.callback);
        return { code: 0, desc: '' };
      }),
    ]),
  );
  // The answer of initSdk is the caller's choice: 0 lets the start-up go on to registration, and
  // another code such as 7008 stands for a refusal.
  const client = { ...listeners, initSdk: vi.fn(async () => initAnswer) } as unknown as ImClient;
  // Delivers one event synchronously, with one more argument after the event's own. The receivers
  // are copied first, so one that adds or removes receivers while it runs does not disturb the
  // round. An event without a registered callback does nothing.
  const fire = (event: string, ...args: unknown[]) => {
    if (event === 'newMessages') for (const r of [...receivers]) r(...args, '');
    else single.get(event)?.(...args, '');
  };
  return { client, fire, receivers, single };
}

/**
 * Everything but the two ids and the elements is fixed, so two calls with the same arguments are
 * deeply equal and can serve as both input and expected payload.
 */
const message = (convId: string, id: string, elems: Record<string, unknown>[] = [{ elem_type: 0, text_elem_content: id }]): Message => ({
  message_msg_id: id,
  message_conv_id: convId,
  message_client_time: 1,
  message_elem_array: elems as Message['message_elem_array'],
});

/**
 * Builds a dispatcher whose surroundings are recorders. The overrides are spread last and so win;
 * a test that passes its own dispatch finds the actions array empty, since only the default one
 * fills it.
 */
function setup(overrides: Partial<ImDispatchDeps> = {}) {
  const actions: UnknownAction[] = [];
  const emitted: [string, unknown][] = [];
  const history = { replace: vi.fn() };
  const calls = { handleCallInvited: vi.fn(), handleInviteRejected: vi.fn(), handleInviteTimeout: vi.fn(), handleInviteCanceled: vi.fn() };
  const deps: ImDispatchDeps = {
    dispatch: (a) => actions.push(a),
    bus: { emit: (name, payload) => void emitted.push([name, payload]) },
    getConversationList: vi.fn(async () => [{ conv_id: 'fresh', conv_type: 1 }]),
    enrichConversations: vi.fn(async (list: readonly Conversation[]) => list.map((c) => ({ ...c, conv_profile: { p: c.conv_id } }))),
    history: () => history,
    showFriendRequestNotices: vi.fn(),
    calls,
    log: { debug: vi.fn(), error: vi.fn() },
    ...overrides,
  };
  const dispatcher = createImDispatcher(deps);
  const sdk = fakeSdk();
  // The promise is handed out and not awaited here, which keeps setup synchronous. Events fired
  // before it settles may find no callback in place.
  const ready = registerImCallbacks(sdk.client, dispatcher.dispatchImEvent);
  const types = () => actions.map((a) => a.type);
  return { actions, emitted, history, calls, deps, dispatcher, sdk, ready, types };
}

/**
 * A timer runs only after the pending promise callbacks, so one tick sees a chain of already
 * resolved promises through to its end. It does not wait for a promise that is still held open.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const text = (v: unknown) => JSON.stringify(v);

describe('from each callback to its store change', () => {
  // Each row gives an event, the raw callback arguments and the full list of actions expected. The
  // long revoked id is the largest unsigned 64-bit number, which a JavaScript number can't hold
  // exactly, so it must stay text all the way. Rows with an empty list pin down what must leave
  // the store alone: group receipts, meeting groups, and conversation kinds 1, 3 and 4.
  it.each([
    ['totalUnreadChanged', [7], [{ type: 'SET_UNREAD_COUNT', payload: 7 }]],
    [
      'messageRevoked',
      [text([{ message_locator_conv_id: 'c', message_locator_unique_id: '18446744073709551615' }, { message_locator_conv_id: 'd', message_locator_unique_id: '2' }])],
      [
        { type: 'MARKE_MESSAGE_AS_REVOKED', payload: { convId: 'c', messageId: '18446744073709551615' } },
        { type: 'MARKE_MESSAGE_AS_REVOKED', payload: { convId: 'd', messageId: '2' } },
      ],
    ],
    [
      'readReceipts',
      [text([{ msg_receipt_conv_id: 'a', msg_receipt_conv_type: 1 }, { msg_receipt_conv_id: 'g', msg_receipt_conv_type: 2 }, { msg_receipt_conv_id: 'b', msg_receipt_conv_type: 1 }])],
      [
        { type: 'MARK_CONV_LAST_MSG_IS_READED', payload: [{ msg_receipt_conv_id: 'a', msg_receipt_conv_type: 1 }, { msg_receipt_conv_id: 'b', msg_receipt_conv_type: 1 }] },
        { type: 'MARKE_MESSAGE_AS_READED', payload: { convIds: ['a', 'b'] } },
      ],
    ],
    ['readReceipts', [text([{ msg_receipt_conv_id: 'g', msg_receipt_conv_type: 2 }])], []],
    [
      'elemUploadProgress',
      [text(message('c', 'm1')), 0, 10, 100],
      [{ type: 'UPDATE_MESSAGE_ELEM_PROGRESS', payload: { messageId: 'm1', index: 0, cur_size: 10, total_size: 100 } }],
    ],
    [
      'newMessages',
      [text([message('a', '1'), message('meeting-group-9', 'x'), message('b', '2'), message('a', '3')])],
      [
        { type: 'RECI_MESSAGE', payload: { convId: 'a', messages: [message('a', '1'), message('a', '3')] } },
        { type: 'RECI_MESSAGE', payload: { convId: 'b', messages: [message('b', '2')] } },
      ],
    ],
    ['newMessages', [text([message('meeting-group-1', 'x')])], []],
    ['conversationEvent', [1, text([{ conv_id: 'c', conv_type: 1 }])], []],
    ['conversationEvent', [3, ''], []],
    ['conversationEvent', [4, ''], []],
    ['conversationEvent', [0, ''], []],
    ['groupAttributesChanged', ['g', '{}'], []],
    ['networkStatus', [1, 0, 'down'], []],
    ['userSigExpired', [], []],
    ['friendDeleted', ['[]'], []],
    ['messageUpdated', ['[]'], []],
    ['signalingAccepted', ['[]'], []],
  ])('%s %j', async (event, args, expected) => {
    const { sdk, ready, actions } = setup();
    await ready;
    sdk.fire(event, ...args);
    // Conversation events are handled in a promise chain, so without this wait the rows that
    // expect nothing would pass before a late action had its chance to appear.
    await tick();
    expect(actions).toEqual(expected);
  });

  it('conversations added or updated: enriched without meeting groups, failed and custom last messages refreshed', async () => {
    // Status 3 on the last message is what makes the dispatcher send that message to the history
    // again.
    const failedLast = { ...message('b', 'f'), message_status: 3 };
    // An element of type 3 counts only on the first conversation kept, which is why this one heads
    // the list.
    const customLast = message('a', 'c', [{ elem_type: 3 }]);
    const list = [
      { conv_id: 'a', conv_type: 1, conv_last_msg: customLast },
      { conv_id: 'meeting-group-1', conv_type: 2 },
      { conv_id: 'b', conv_type: 1, conv_last_msg: failedLast },
    ];
    // Kinds 0 and 2 take the same path, so both must give the same three actions from a fresh
    // setup.
    for (const kind of [0, 2]) {
      const { sdk, ready, actions, deps } = setup();
      await ready;
      sdk.fire('conversationEvent', kind, text(list));
      await vi.waitFor(() => expect(actions.length).toBe(3));
      // The meeting group is dropped before the look-up, not after it, so no profile is requested
      // for it.
      expect(deps.enrichConversations).toHaveBeenCalledWith([list[0], list[2]]);
      // The order matters to the comparison: the list comes first, then the failed message of b,
      // then the custom message of a, although a stands before b in the list.
      expect(actions).toEqual([
        { type: 'UPDATE_CONVERSATIONLIST', payload: [{ ...list[0], conv_profile: { p: 'a' } }, { ...list[2], conv_profile: { p: 'b' } }] },
        { type: 'UPDATE_MESSAGES', payload: { convId: 'b', message: failedLast } },
        { type: 'UPDATE_MESSAGES', payload: { convId: 'a', message: customLast } },
      ]);
    }
  });

  it('a slow look-up for an older conversation event or group tips does not land after a newer update', async () => {
    const gates: (() => void)[] = [];
    const slowFirst = vi.fn(async (list: readonly Conversation[]) => {
      // Only the first look-up is held. The promise constructor pushes its resolver at once, so
      // later calls find the array filled and go straight through.
      if (gates.length === 0) await new Promise<void>((r) => gates.push(r));
      return [...list];
    });
    const fetched = vi.fn(async () => [{ conv_id: 'a', conv_type: 1, conv_unread_num: 3 }]);
    const { sdk, ready, actions } = setup({ enrichConversations: slowFirst, getConversationList: fetched });
    await ready;
    sdk.fire('conversationEvent', 2, text([{ conv_id: 'a', conv_type: 1, conv_unread_num: 1 }]));
    // Sits between the two conversation events so that the refetched list has to take its turn in
    // the same queue.
    sdk.fire('groupTips', text({ elem_type: 5, group_tips_elem_group_id: 'g' }));
    sdk.fire('conversationEvent', 2, text([{ conv_id: 'a', conv_type: 1, conv_unread_num: 4 }]));
    await vi.waitFor(() => expect(gates.length).toBe(1));
    await tick();
    // While the first look-up hangs, only the part of the group tips that does not queue has
    // happened. Neither the refetched list nor the second event may overtake it.
    expect(actions.map((a) => a.type)).toEqual(['DELETE_GROUP_INFO']);
    gates[0]();
    await vi.waitFor(() => expect(actions.length).toBe(4));
    const unread = actions.slice(1).map((a) => (a.payload as Conversation[])[0].conv_unread_num);
    // The unread counts tell the sources apart: 1 from the held event, 3 from the refetch after
    // the tips, 4 from the newest event. Ending on 4 shows that the newest state wins.
    expect(unread).toEqual([1, 3, 4]);
  });

  it('group tips: the cached group goes, the composer hears it, the list is fetched again', async () => {
    const tips = { elem_type: 5, group_tips_elem_group_id: 'g1', group_tips_elem_tip_type: 1 };
    const { sdk, ready, actions, emitted } = setup();
    await ready;
    sdk.fire('groupTips', text(tips));
    await vi.waitFor(() => expect(actions.length).toBe(2));
    expect(actions).toEqual([
      { type: 'DELETE_GROUP_INFO', payload: 'g1' },
      { type: 'UPDATE_CONVERSATIONLIST', payload: [{ conv_id: 'fresh', conv_type: 1 }] },
    ]);
    expect(emitted).toEqual([['groupStatusChange', tips]]);
  });

  it('a removal report anywhere in a batch reaches the composer after the messages are in', async () => {
    // The two reports differ in their report type: 4 is passed on to the bus, 5 is not. The
    // matching one sits in the last message, so looking at the first message alone would miss it.
    const report = { elem_type: 8, group_report_elem_report_type: 4, group_report_elem_group_id: 'g' };
    const other = { elem_type: 8, group_report_elem_report_type: 5, group_report_elem_group_id: 'h' };
    const { sdk, ready, actions, emitted } = setup();
    await ready;
    sdk.fire('newMessages', text([message('a', '1'), message('h', '2', [other]), message('g', '3', [report])]));
    // No wait is needed, as new messages are grouped, dispatched and scanned within the fire call.
    // Three conversations give three actions.
    expect(actions.map((a) => a.type)).toEqual(['RECI_MESSAGE', 'RECI_MESSAGE', 'RECI_MESSAGE']);
    expect(emitted).toEqual([['groupStatusChange', report]]);
  });

  it('friend requests go to the notices; call signalling to its handlers, a rejection and a time-out with their first message', async () => {
    const { sdk, ready, calls, deps, actions } = setup();
    await ready;
    const requests = [{ friend_add_pendency_identifier: 'u' }];
    sdk.fire('friendAddRequest', text(requests));
    // Two entries show that a rejection and a time-out hand over the first one only, while an
    // invitation and a cancellation pass the text on unparsed.
    const invite = text([{ inviteID: 'i1' }, { inviteID: 'i2' }]);
    sdk.fire('signalingInvited', invite);
    sdk.fire('signalingRejected', invite);
    // An empty rejection must not reach the handler, so the expected calls below hold one entry
    // and not two.
    sdk.fire('signalingRejected', '');
    sdk.fire('signalingCanceled', invite);
    // A time-out may come as a lone object as well as an array, and both forms must end in one
    // message for the handler.
    sdk.fire('signalingTimeout', text({ inviteID: 'single' }));
    sdk.fire('signalingTimeout', invite);
    expect(deps.showFriendRequestNotices).toHaveBeenCalledWith(requests);
    expect(calls.handleCallInvited).toHaveBeenCalledWith(invite);
    expect(calls.handleInviteRejected.mock.calls).toEqual([[{ inviteID: 'i1' }]]);
    expect(calls.handleInviteCanceled).toHaveBeenCalledWith(invite);
    expect(calls.handleInviteTimeout.mock.calls).toEqual([[{ inviteID: 'single' }], [{ inviteID: 'i1' }]]);
    expect(actions).toEqual([]);
  });

  it('an unreadable notification is logged and dispatches nothing', async () => {
    const { sdk, ready, actions } = setup();
    await ready;
    // The dispatcher's own log is a mock in this setup, so a report heard on the console comes
    // from the step that reads the text, before the dispatcher is involved.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sdk.fire('newMessages', '{not json');
    expect(actions).toEqual([]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('logs the kind and count of an event, never the messages or conversations it carries', async () => {
    const debug = vi.fn();
    const { sdk, ready } = setup({ log: { debug, error: vi.fn() } });
    await ready;
    sdk.fire('newMessages', text([message('c', 'the secret words'), message('c', 'more words')]));
    sdk.fire('conversationEvent', 0, text([{ conv_id: 'c', conv_type: 1, conv_last_msg: message('c', 'last words') }]));
    await tick();
    // The new messages arrive as an array and count 2. A conversation event carries one object
    // with its kind and list inside, so it counts 1 however long that list is.
    expect(debug.mock.calls).toEqual([
      ['event', 'newMessages', 2],
      ['event', 'conversationEvent', 1],
    ]);
    expect(JSON.stringify(debug.mock.calls)).not.toContain('words');
  });
});

describe('signed out by a login elsewhere', () => {
  it('empties the store and shows the login page, leaving local storage alone', async () => {
    localStorage.setItem('token', 't');
    // A real store replaces the recorder here, because the point is the state left after the
    // reducers have run. It is filled first, so that emptying it can be seen.
    const store = createAppStore({ sdkappId: '1' });
    store.dispatch(setIsLogin(true));
    store.dispatch({ type: 'RECI_MESSAGE', payload: { convId: 'a', messages: [message('a', '1')] } });
    const history = { replace: vi.fn() };
    const { sdk, ready } = setup({ dispatch: store.dispatch, history: () => history });
    await ready;
    sdk.fire('kickedOffline');
    expect(history.replace).toHaveBeenCalledWith('/login', { kickedOffline: true });
    expect(store.getState().login.isLogIn).toBe(false);
    expect(store.getState().historyMessage.historyMessageList).toEqual({});
    // The token must survive: the sign-out resets the state in memory and takes the user to the
    // login page, but does not clear what the browser has stored.
    expect(localStorage.getItem('token')).toBe('t');
  });
});

describe('ImBootstrap', () => {
  it('returns before the SDK answers, registers once initialised, and a forced second start still delivers each message once', async () => {
    const sdk = fakeSdk();
    const handler = vi.fn();
    const boot = createImBootstrap({ im: () => sdk.client, handler });
    const history = { replace: vi.fn() };
    boot.ImBootstrap(history, true);
    expect(boot.isInitialised()).toBe(false);
    // Waiting for all 24 replaceable callbacks shows that the first start has got through its
    // registration before the next one is tried.
    await vi.waitFor(() => expect(sdk.single.size).toBe(24));
    // Without the force flag a start that is already initialised does nothing, so the count of
    // initSdk calls stays at 1.
    boot.ImBootstrap(history);
    expect(sdk.client.initSdk).toHaveBeenCalledTimes(1);
    boot.ImBootstrap(history, true);
    await vi.waitFor(() => expect(sdk.client.initSdk).toHaveBeenCalledTimes(2));
    await tick();
    sdk.fire('newMessages', text([message('a', '1')]));
    expect(handler).toHaveBeenCalledTimes(1);
    // The forced second start registered anew, yet one receiver is left. With two, the handler
    // would have been called twice for the one message.
    expect(sdk.receivers.size).toBe(1);
    expect(boot.history()).toBe(history);
  });

  it('two forced starts at once leave one receiver, so each message arrives once', async () => {
    const sdk = fakeSdk();
    const handler = vi.fn();
    const boot = createImBootstrap({ im: () => sdk.client, handler });
    const history = { replace: vi.fn() };
    // the page's start and the header's reload of the user, before the first has finished
    boot.ImBootstrap(history, true);
    boot.ImBootstrap(history, true);
    await vi.waitFor(() => expect(sdk.client.initSdk).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(sdk.single.size).toBe(24));
    // The 24 callbacks may all come from the first start, so the second gets time to finish before
    // the receivers are counted.
    await tick();
    expect(sdk.receivers.size).toBe(1);
    sdk.fire('newMessages', text([message('a', '1')]));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('registers nothing when initialisation fails, and tries again when forced', async () => {
    const failing = fakeSdk(7008);
    const boot = createImBootstrap({ im: () => failing.client, handler: vi.fn() });
    boot.ImBootstrap({ replace: vi.fn() });
    await tick();
    expect(failing.single.size).toBe(0);
    expect(boot.isInitialised()).toBe(false);
    // No force flag is passed: a failed start leaves the start-up uninitialised, and that alone
    // lets the next call ask the client again.
    boot.ImBootstrap({ replace: vi.fn() });
    await tick();
    expect(failing.client.initSdk).toHaveBeenCalledTimes(2);
  });
});
