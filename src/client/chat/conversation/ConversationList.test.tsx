import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Channel, type TrayUnreadUpdate } from '../../../contract/bridge';
import { conv } from '../../../../test/fixtures/messageRecords';
import { updateConversationList, updateConversationLoading, updateCurrentSelectedConversation } from '../../core/store/conversationSlice';
import { replaceRouter } from '../../core/store/uiSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { chatFixture, renderChat, settle, type ChatFixture } from '../testing/chatFixture';
import { imLoginConversationsOf } from '../../core/im/imLoginConversations';
import { setSettingConfig } from '../../core/store/settingConfigSlice';
import { ConversationList } from './ConversationList';
import { createListCommandsSlot, ListCommandsContext, type ListCommandsSlot } from './listCommands';
import { applyTrayUnreadUpdate, isWholeTrayUnread, type MarkedTrayUnread } from './trayUnreadUpdate';

// Counts which rows are drawn; the rows draw as before.
const drawnRows = vi.hoisted(() => [] as string[]);
vi.mock('./conversationRow', async (original) => {
  const real = await original<typeof import('./conversationRow')>();
  return { ...real, secondLine: (c: Conversation, selectedId: string | null | undefined) => (drawnRows.push(c.conv_id), real.secondLine(c, selectedId)) };
});

const many = (n: number) => Array.from({ length: n }, (_, i) => conv(`u${i}`, 100_000 - i, { conv_show_name: `用户${i}`, conv_recv_opt: 0 }));

// The arrow-key commands of the list last shown, as the page frame holds them.
let conversationListCommands: ListCommandsSlot;

async function shown(list: Conversation[], fx: ChatFixture = chatFixture()) {
  fx.services.getConversationList.mockResolvedValue(list);
  conversationListCommands = createListCommandsSlot();
  const view = renderChat(
    fx,
    <ListCommandsContext.Provider value={conversationListCommands}>
      <ConversationList />
    </ListCommandsContext.Provider>,
  );
  await act(settle);
  return { fx, view, state: () => fx.env.store.getState().conversation };
}

const rowIds = (container: HTMLElement) => [...container.querySelectorAll('.conversation-item')].map((r) => r.getAttribute('data-conv-id'));
const traySent = (fx: ChatFixture) => fx.bridge.sent.filter((s) => s.channel === Channel.trayUnreadList).map((s) => s.payload as TrayUnreadUpdate);
/** The list the popup holds after each update sent, as it takes them in. */
const trayShown = (fx: ChatFixture) => {
  let held: MarkedTrayUnread | undefined;
  return traySent(fx).map((update) => {
    held = applyTrayUnreadUpdate(held, update) ?? undefined;
    return held?.summary;
  });
};
const unreadShown = (fx: ChatFixture) => trayShown(fx).map((s) => s?.rows.map((c) => c.conv_id));

describe('ConversationList', () => {
  it('draws only the rows in view plus one of a list of 5,000', async () => {
    const { view } = await shown(many(5000));
    const scroller = view.container.querySelector('.virtual-list') as HTMLDivElement;
    expect(rowIds(view.container)).toHaveLength(13);
    expect((scroller.firstChild as HTMLElement).style.height).toBe(`${63 * 5000}px`);
    scroller.scrollTop = 63 * 2000 + 10;
    fireEvent.scroll(scroller);
    expect(rowIds(view.container)[0]).toBe('u2000');
    expect(rowIds(view.container)).toHaveLength(13);
  });

  it('a message to one conversation redraws that row only, and the row shows it', async () => {
    const { fx, view } = await shown(many(50));
    drawnRows.length = 0;
    act(() => fx.env.store.dispatch(updateConversationList([conv('u3', 200_000, { conv_show_name: '用户3', conv_recv_opt: 0, conv_unread_num: 1 })])));
    expect(drawnRows).toEqual(['u3']);
    expect(rowIds(view.container)[0]).toBe('u3');
    expect(view.container.querySelector('[data-conv-id="u3"] .conversation-badge')?.textContent).toBe('1');
  });

  it('fetches the list once when shown, and a conversation that arrives before the answer stays in it', async () => {
    const fx = chatFixture();
    let answer: (list: Conversation[]) => void = () => undefined;
    fx.services.getConversationList.mockImplementationOnce(() => new Promise<Conversation[]>((r) => (answer = r)));
    renderChat(fx, <ConversationList />);
    await act(settle);
    act(() => fx.env.store.dispatch(updateConversationList([conv('caller', 50, { conv_unread_num: 1 })])));
    await act(async () => answer([conv('a', 30), conv('b', 20)]));
    await act(settle);
    expect(fx.env.store.getState().conversation.conversationList.map((c) => c.conv_id)).toEqual(['caller', 'a', 'b']);
    expect(fx.services.getConversationList).toHaveBeenCalledTimes(1);
  });

  it('after a login, draws the list the login fetched with what arrived meanwhile, and fetches none of its own; a later showing fetches afresh', async () => {
    const fx = chatFixture();
    fx.env.store.dispatch(setSettingConfig({ sdkappId: '1', userId: 'staff2', userSig: 's' }));
    let answer: (list: Conversation[]) => void = () => undefined;
    imLoginConversationsOf(fx.env).start(() => new Promise<Conversation[]>((r) => (answer = r)), fx.env.store.getState().conversation.conversationList, 'staff2');
    // A call or message that arrives during the login page's wait.
    act(() => fx.env.store.dispatch(updateConversationList([conv('caller', 50, { conv_unread_num: 1 })])));
    fx.services.getConversationList.mockResolvedValue([conv('c', 40)]);
    const view = renderChat(fx, <ConversationList />);
    await act(async () => answer([conv('a', 30), conv('b', 20)]));
    await act(settle);
    expect(rowIds(view.container)).toEqual(['caller', 'a', 'b']);
    expect(fx.services.getConversationList).not.toHaveBeenCalled();
    view.unmount();
    const again = renderChat(fx, <ConversationList />);
    await act(settle);
    expect(rowIds(again.container)).toEqual(['c']);
    expect(fx.services.getConversationList).toHaveBeenCalledTimes(1);
  });

  it('draws 2 rows for a visible height of one row', async () => {
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(63);
    try {
      const { view } = await shown(many(50));
      expect(rowIds(view.container)).toHaveLength(2);
    } finally {
      height.mockRestore();
    }
  });

  it('selects the first conversation of the service answer when nothing was selected', async () => {
    const list = [conv('old', 10), conv('new', 20)];
    const { state, view } = await shown(list);
    expect(rowIds(view.container)).toEqual(['new', 'old']);
    expect(state().currentSelectedConversation?.conv_id).toBe('old');
  });

  it('tells the host of the unread conversations after the list is drawn, only what changed, and only on a change', async () => {
    const { fx, view } = await shown([conv('a', 30, { conv_unread_num: 2 }), conv('b', 20), conv('c', 10, { conv_unread_num: 1 })]);
    await vi.waitFor(() => expect(unreadShown(fx).at(-1)).toEqual(['a', 'c']));
    expect(isWholeTrayUnread(traySent(fx)[0])).toBe(true);
    const sentBefore = traySent(fx).length;
    act(() => fx.env.store.dispatch(updateConversationList([conv('b', 40, { conv_unread_num: 5 })])));
    // drawn first: the tray hears of it after
    expect(rowIds(view.container)[0]).toBe('b');
    expect(traySent(fx)).toHaveLength(sentBefore);
    await vi.waitFor(() => expect(unreadShown(fx).at(-1)).toEqual(['b', 'a', 'c']));
    expect(trayShown(fx).at(-1)).toMatchObject({ count: 3, total: 8, rows: [{ conv_id: 'b', conv_unread_num: 5 }, { conv_id: 'a' }, { conv_id: 'c' }] });
    expect(traySent(fx).at(-1)).toMatchObject({ head: ['b'], removed: [], changed: [{ conv_id: 'b' }] });
    // A new last message in a conversation already read changes nothing the tray shows.
    const before = traySent(fx).length;
    act(() => fx.env.store.dispatch(updateConversationList([conv('d', 50)])));
    view.unmount();
    expect(traySent(fx)).toHaveLength(before);
  });

  it('with 1,000 unread conversations, sends one message\'s changes within a frame as one update holding that row alone; leaving sends what waits', async () => {
    const unread = many(1000).map((c) => ({ ...c, conv_unread_num: 1 }));
    const { fx, view } = await shown(unread);
    await vi.waitFor(() => expect(trayShown(fx).at(-1)?.count).toBe(1000));
    const before = traySent(fx).length;
    act(() => {
      fx.env.store.dispatch(updateConversationList([{ ...unread[0], conv_unread_num: 2 }]));
      fx.env.store.dispatch(updateConversationList([{ ...unread[0], conv_unread_num: 3 }]));
    });
    view.unmount();
    expect(traySent(fx)).toHaveLength(before + 1);
    expect(traySent(fx).at(-1)).toMatchObject({ head: [], removed: [], changed: [{ conv_id: 'u0', conv_unread_num: 3 }] });
    expect(trayShown(fx).at(-1)).toMatchObject({ count: 1000, total: 1002 });
    expect(trayShown(fx).at(-1)?.rows.map((r) => r.conv_id)).toEqual(unread.map((c) => c.conv_id));
  });

  it.each<[string, (fx: ChatFixture, view: { unmount(): void }) => void]>([
    ['while the list is shown', () => undefined],
    ['while the desk is shown instead', (fx, view) => (view.unmount(), fx.env.history.push('/home/deskHome'))],
  ])('answers the popup\'s request with the whole list at once, %s', async (_when, elsewhere) => {
    const { fx, view } = await shown([conv('a', 30, { conv_unread_num: 2 }), conv('b', 20, { conv_unread_num: 1 })]);
    await vi.waitFor(() => expect(unreadShown(fx).at(-1)).toEqual(['a', 'b']));
    elsewhere(fx, view);
    // a message that comes meanwhile is in the store, whatever page is shown
    act(() => fx.env.store.dispatch(updateConversationList([conv('b', 40, { conv_unread_num: 4 })])));
    const before = traySent(fx).length;
    act(() => fx.bridge.deliver(Channel.trayUnreadListRequest, undefined));
    expect(traySent(fx)).toHaveLength(before + 1);
    const last = traySent(fx).at(-1)!;
    expect(isWholeTrayUnread(last)).toBe(true);
    // what a freshly loaded popup draws from it alone
    expect(applyTrayUnreadUpdate(undefined, last)?.summary).toMatchObject({ count: 2, total: 6, rows: [{ conv_id: 'b', conv_unread_num: 4 }, { conv_id: 'a' }] });
  });

  it('an empty answer empties the list, clears the selection and tells the host', async () => {
    const fx = chatFixture();
    fx.env.store.dispatch(updateCurrentSelectedConversation(conv('x', 1)));
    const { state } = await shown([], fx);
    expect(state().currentSelectedConversation).toBeNull();
    await vi.waitFor(() => expect(unreadShown(fx).at(-1)).toEqual([]));
  });

  it('leaves out meeting groups', async () => {
    const { view } = await shown([conv('a', 3), conv('x-meeting-group-1', 2, { conv_type: 2 })]);
    expect(rowIds(view.container)).toEqual(['a']);
  });

  describe('menu', () => {
    const open = (id: string, container: HTMLElement) => fireEvent.contextMenu(container.querySelector(`[data-conv-id="${id}"]`)!);
    const items = () => [...document.querySelectorAll('#CONV_HANDLE .ant-menu-item')].map((i) => i.textContent);

    it('pins and reloads; the pinned row then leads', async () => {
      const { fx, view } = await shown([conv('a', 30), conv('b', 20, { conv_type: 2, conv_recv_opt: 0 })]);
      open('b', view.container);
      expect(items()).toEqual(['会话置顶', '消息免打扰', '移除会话', '清除消息']);
      fx.services.getConversationList.mockResolvedValue([conv('a', 30), conv('b', 20, { conv_type: 2, conv_is_pinned: true })]);
      fireEvent.click(screen.getByText('会话置顶'));
      await act(settle);
      expect(fx.services.pinConversation).toHaveBeenCalledWith('b', 2, true);
      expect(fx.services.getConversationList).toHaveBeenCalledTimes(2);
      expect(rowIds(view.container)).toEqual(['b', 'a']);
      expect(view.container.querySelector('[data-conv-id="b"] .conversation-pinned')).not.toBeNull();
    });

    it('a slow answer of the first load does not undo the reload after a pin', async () => {
      const fx = chatFixture();
      const before = [conv('a', 30), conv('b', 20, { conv_type: 2 })];
      fx.env.store.dispatch(updateConversationList(before));
      let answerFirst: (list: Conversation[]) => void = () => undefined;
      fx.services.getConversationList.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
      fx.services.getConversationList.mockResolvedValueOnce([conv('a', 30), conv('b', 20, { conv_type: 2, conv_is_pinned: true })]);
      const view = renderChat(fx, <ConversationList />);
      await act(settle);
      open('b', view.container);
      fireEvent.click(screen.getByText('会话置顶'));
      await act(settle);
      expect(rowIds(view.container)).toEqual(['b', 'a']);
      answerFirst(before);
      await act(settle);
      expect(rowIds(view.container)).toEqual(['b', 'a']);
    });

    it('does not reload when the pin fails', async () => {
      const { fx, view } = await shown([conv('a', 30)]);
      fx.services.pinConversation.mockResolvedValue({ code: 6017, desc: 'x' });
      open('a', view.container);
      fireEvent.click(screen.getByText('会话置顶'));
      await act(settle);
      expect(fx.services.getConversationList).toHaveBeenCalledTimes(1);
    });

    it.each<[string, Partial<Conversation>, string, string, [string, number]]>([
      ['mutes a one-to-one conversation', { conv_type: 1, conv_recv_opt: 0 }, '消息免打扰', 'setC2CReceiveMessageOpt', ['a', 2]],
      ['mutes a group', { conv_type: 2, conv_recv_opt: 0 }, '消息免打扰', 'setGroupReceiveMessageOpt', ['a', 2]],
      ['unmutes a group', { conv_type: 2, conv_recv_opt: 2 }, '移除消息免打扰', 'setGroupReceiveMessageOpt', ['a', 0]],
    ])('%s without reloading', async (_, extra, text, service, args) => {
      const { fx, view } = await shown([conv('a', 30, extra)]);
      open('a', view.container);
      fireEvent.click(screen.getByText(text));
      await act(settle);
      expect(fx.services[service as 'setC2CReceiveMessageOpt']).toHaveBeenCalledWith(...args);
      expect(fx.services.getConversationList).toHaveBeenCalledTimes(1);
    });

    it('a muted row shows its mark and no badge', async () => {
      const { view } = await shown([conv('a', 30, { conv_recv_opt: 2, conv_unread_num: 150 })]);
      expect(view.container.querySelector('.conversation-muted')).not.toBeNull();
      expect(view.container.querySelector('.conversation-badge')).toBeNull();
    });

    it('clears the history and empties the cached messages', async () => {
      const { fx, view } = await shown([conv('a', 30)]);
      fx.env.store.dispatch({ type: 'ADD_MESSAGE', payload: { convId: 'a', messages: [{ message_msg_id: 'm', message_client_time: 1 }] } });
      open('a', view.container);
      fireEvent.click(screen.getByText('清除消息'));
      await act(settle);
      expect(fx.services.clearHistoryMessage).toHaveBeenCalledWith('a', 1);
      expect(fx.env.store.getState().historyMessage.historyMessageList.a).toEqual([]);
    });

    it('removing the selected conversation selects the first after the reload', async () => {
      const { fx, view, state } = await shown([conv('a', 30), conv('b', 20)]);
      expect(state().currentSelectedConversation?.conv_id).toBe('a');
      fx.services.getConversationList.mockResolvedValue([conv('b', 20)]);
      open('a', view.container);
      fireEvent.click(screen.getByText('移除会话'));
      await act(settle);
      expect(fx.services.deleteConversation).toHaveBeenCalledWith('a', 1);
      expect(state().currentSelectedConversation?.conv_id).toBe('b');
    });
  });

  describe('arrow keys', () => {
    it('move the selection and stop at the ends', async () => {
      const { state } = await shown([conv('a', 30), conv('b', 20), conv('c', 10)]);
      const selected = () => state().currentSelectedConversation?.conv_id;
      act(() => conversationListCommands.upkey());
      expect(selected()).toBe('a');
      act(() => conversationListCommands.downkey());
      act(() => conversationListCommands.downkey());
      expect(selected()).toBe('c');
      act(() => conversationListCommands.downkey());
      expect(selected()).toBe('c');
      act(() => conversationListCommands.upkey());
      expect(selected()).toBe('b');
    });

    it('scroll the previously selected row to the bottom edge going up and to the top edge going down', async () => {
      const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(126);
      try {
        const { view, fx } = await shown(many(10));
        const scroller = view.container.querySelector('.virtual-list') as HTMLDivElement;
        const at = (top: number) => {
          scroller.scrollTop = top;
          fireEvent.scroll(scroller);
        };
        at(63 * 4);
        fireEvent.click(view.container.querySelector('[data-conv-id="u5"]')!);
        act(() => conversationListCommands.downkey());
        expect(scroller.scrollTop).toBe(5 * 63);
        act(() => conversationListCommands.upkey());
        expect(scroller.scrollTop).toBe(7 * 63 - 126);
        expect(fx.env.store.getState().conversation.currentSelectedConversation?.conv_id).toBe('u5');
        // The previous row is not drawn: the selection moves, the list stays.
        at(0);
        act(() => conversationListCommands.downkey());
        expect(fx.env.store.getState().conversation.currentSelectedConversation?.conv_id).toBe('u6');
        expect(scroller.scrollTop).toBe(0);
      } finally {
        height.mockRestore();
      }
    });

    it('do nothing while the composer holds text', async () => {
      const { fx, state } = await shown([conv('a', 30), conv('b', 20)]);
      fx.env.localStorage.setItem('inchatlist', 'false');
      act(() => conversationListCommands.downkey());
      expect(state().currentSelectedConversation?.conv_id).toBe('a');
    });
  });

  it('a double click on 消息 scrolls to each unread conversation in turn, then back to the top', async () => {
    const list = many(12).map((c, i) => ({ ...c, conv_unread_num: [2, 5, 9].includes(i) ? 1 : 0 }));
    const { fx, view } = await shown(list);
    const scroller = view.container.querySelector('.virtual-list') as HTMLDivElement;
    const tops = [];
    for (let i = 0; i < 5; i++) {
      act(() => fx.env.bus.emit('doubleClickMessage', 'doubleClickMessage'));
      tops.push(scroller.scrollTop);
    }
    expect(tops).toEqual([126, 315, 567, 0, 126]);
  });

  it('after another screen opened a conversation it keeps the store as it is and asks the title bar to reload the user', async () => {
    const fx = chatFixture();
    fx.env.store.dispatch(updateConversationList([conv('u1', 30), conv('u2', 20)]));
    fx.env.store.dispatch(updateCurrentSelectedConversation(conv('u2', 20)));
    fx.env.store.dispatch(updateConversationLoading({ isLoading: false }));
    fx.env.store.dispatch(replaceRouter(true));
    const reloadUser = vi.fn();
    fx.env.bus.on('reFreshUser', reloadUser);
    const { state } = await shown([conv('other', 1)], fx);
    expect(fx.services.getConversationList).not.toHaveBeenCalled();
    expect(fx.env.store.getState().ui.replace_router).toBe(false);
    expect(reloadUser).toHaveBeenCalledTimes(1);
    expect(state().currentSelectedConversation?.conv_id).toBe('u2');
  });

  it('after such a jump in a window that never loaded its list, it loads it', async () => {
    const fx = chatFixture();
    fx.env.store.dispatch(updateConversationList([conv('u1', 30)]));
    fx.env.store.dispatch(replaceRouter(true));
    const { state } = await shown([conv('u1', 30), conv('u2', 20)], fx);
    expect(fx.services.getConversationList).toHaveBeenCalledTimes(1);
    expect(state().isLoading).toBe(false);
  });

  it('a click on a row or on its avatar selects it once and repaints the header', async () => {
    const fx = chatFixture();
    const repaint = vi.fn();
    fx.env.bus.on('reFreshAvatar', repaint);
    const { view, state } = await shown([conv('u1', 30), conv('u2', 20)], fx);
    fireEvent.click(view.container.querySelector('[data-conv-id="u2"] .user-avatar')!);
    expect(state().currentSelectedConversation).toMatchObject({ conv_id: 'u2', status: 1 });
    expect(state().currentConvid).toBe('u2');
    expect(repaint).toHaveBeenCalledTimes(1);
    fireEvent.click(view.container.querySelector('[data-conv-id="u1"]')!);
    expect(state().currentSelectedConversation?.conv_id).toBe('u1');
    expect(repaint).toHaveBeenCalledTimes(2);
  });

  it('a late group answer never reselects an older conversation', async () => {
    const fx = chatFixture();
    let answerGroup!: (v: unknown) => void;
    fx.api.getTgGroupInfo.mockReturnValue(new Promise((resolve) => (answerGroup = resolve)));
    const { view, state } = await shown([conv('u1', 30), conv('g1', 20, { conv_type: 2 })], fx);
    fireEvent.click(view.container.querySelector('[data-conv-id="g1"]')!);
    fireEvent.click(view.container.querySelector('[data-conv-id="u1"]')!);
    expect(state().currentSelectedConversation?.conv_id).toBe('u1');
    answerGroup({ code: 0, data: { info: { group_owner: 'me', imInfo: { memberList: [] } } } });
    await act(settle);
    expect(state().currentSelectedConversation?.conv_id).toBe('u1');
  });

  it('a selected group is looked up again on a list change and keeps its session record', async () => {
    const fx = chatFixture();
    const { view, state } = await shown([conv('u1', 30), conv('g1', 20, { conv_type: 2 })], fx);
    fireEvent.click(view.container.querySelector('[data-conv-id="g1"]')!);
    await act(settle);
    expect(state().currentSelectedConversation).toMatchObject({ conv_id: 'g1', status: 1, groupinfo: { service_user_id: 'me' } });
    fx.api.getTgGroupInfo.mockResolvedValue({ code: 0, data: { info: { group_owner: 'x', imInfo: { memberList: [] } } } });
    act(() => fx.env.store.dispatch(updateConversationList([conv('g1', 50, { conv_type: 2, conv_unread_num: 1 })])));
    await act(settle);
    expect(state().currentSelectedConversation).toMatchObject({ conv_id: 'g1', status: -2, groupinfo: null, conv_unread_num: 1 });
  });

  it('answers a tray pick from another page: message page, then that conversation, drawn or not', async () => {
    const fx = chatFixture();
    const { state, view } = await shown(many(300), fx);
    view.unmount();
    fx.env.history.push('/home/deskHome');
    fx.bridge.deliver(Channel.trayConversationPick, { id: 'u250' });
    await act(settle);
    expect(fx.env.history.location.pathname).toBe('/home/message');
    expect(fx.env.localStorage.getItem('trayclick')).toBe('true');
    expect(fx.env.store.getState().ui.function_tab).toBe('message');
    expect(state().currentSelectedConversation?.conv_id).toBe('u250');
    fx.bridge.deliver(Channel.trayConversationPick, { id: 'nobody' });
    await act(settle);
    expect(state().currentSelectedConversation).toBeNull();
  });
});
