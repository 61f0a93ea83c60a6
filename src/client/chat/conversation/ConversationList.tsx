import { Menu } from 'antd';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { imLoginConversationsOf } from '../../core/im/imLoginConversations';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { replaceConvList, selectConversationList, selectCurrentSelectedConversation, updateConversationLoading } from '../../core/store/conversationSlice';
import { addMessage } from '../../core/store/historyMessageSlice';
import { useAppSelector } from '../../core/store/hooks';
import type { Conversation } from '../../core/store/messageTypes';
import { replaceRouter } from '../../core/store/uiSlice';
import { useChatServices } from '../chatServices';
import { ConversationItem, LIST_WIDTH } from './ConversationItem';
import { ConversationListSkeleton } from './ConversationListSkeleton';
import { conversationMenuItems, CONV_HANDLE, type ConversationMenuId, type ConversationMenuItem } from './conversationMenu';
import { ROW_HEIGHT } from './conversationRow';
import { leavesOutMeetingGroups } from './refreshConversationList';
import { useListCommandsSlot } from './listCommands';
import { selectionOf } from './selectionOf';
import { armTrayHandover, trayReporterOf } from './trayHandover';
import { VirtualList, type RowRenderer } from './VirtualList';
import { withChangesSince } from './withChangesSince';

/** The composer holds text while local storage "inchatlist" reads "false": the arrow keys stay put. */
export const IN_CHAT_LIST_KEY = 'inchatlist';

interface OpenMenu {
  x: number;
  y: number;
  conv: Conversation;
  items: ConversationMenuItem[];
}

/** The message page's left column: the conversations, their menu, the arrow keys and the tray's unread list. */
export function ConversationList() {
  const env = usePageEnvironment();
  const commandsSlot = useListCommandsSlot();
  const services = useChatServices();
  const { store, bus } = env;
  const list = useAppSelector(selectConversationList);
  const current = useAppSelector(selectCurrentSelectedConversation);
  const selection = selectionOf(env);
  const [loading, setLoading] = useState(false);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const navOrder = useRef<readonly Conversation[]>([]);
  const jumpAt = useRef(-1);
  const rows = useRef(new Map<string, HTMLElement>());
  const scroller = useRef<HTMLDivElement | null>(null);
  const live = useRef(true);
  const reloads = useRef(0);
  const tray = trayReporterOf(env);

  const scrollTo = (top: number) => {
    if (scroller.current) scroller.current.scrollTop = top;
  };

  // `afterLogin`: the list drawn on showing takes the fetch the messaging login began, if one waits.
  const reload = useCallback(async (afterLogin = false) => {
    const mine = ++reloads.current;
    const hadSelection = !!store.getState().conversation.currentSelectedConversation;
    const handed = afterLogin ? imLoginConversationsOf(env).take(store.getState().settingConfig.userId) : undefined;
    const before = handed ? handed.before : store.getState().conversation.conversationList;
    let answer: Conversation[] = [];
    try {
      answer = await (handed ? handed.list : services.getConversationList());
    } catch (err) {
      console.error('reading the conversation list failed:', err);
    }
    // A later reload is under way or done: this older list would replace a newer one.
    if (mine !== reloads.current) return;
    const fetched = leavesOutMeetingGroups(Array.isArray(answer) ? answer : []);
    // Notices that came while the answer was on its way are newer than it.
    const result = withChangesSince(before, store.getState().conversation.conversationList, fetched);
    navOrder.current = result;
    if (live.current) setLoading(false);
    store.dispatch(replaceConvList(result));
    store.dispatch(updateConversationLoading({ isLoading: false }));
    if (!result.length) selection.clearSelection();
    // The service's order, not the sorted one, names the first conversation.
    else if (!hadSelection) await selection.selectInitial(fetched.find((c) => result.includes(c)) ?? result[0]);
  }, [services, store, selection, env]);

  // Mount: listeners for as long as the list is shown, then either the jump entry or a reload.
  useEffect(() => {
    live.current = true;
    armTrayHandover(env);
    const jump = () => {
      const order = navOrder.current;
      const n = order.findIndex((c, i) => i > jumpAt.current && (c.conv_unread_num ?? 0) > 0);
      jumpAt.current = n >= 0 ? n : 0;
      scrollTo(n >= 0 ? ROW_HEIGHT * n : 0);
    };
    bus.on('doubleClickMessage', jump);
    const timers: ReturnType<typeof setTimeout>[] = [];
    const state = store.getState();
    if (state.ui.replace_router) {
      store.dispatch(replaceRouter(false));
      // The virtual list draws its rows anew after this nudge.
      timers.push(setTimeout(() => scrollTo(170), 200), setTimeout(() => scrollTo(0), 215));
      bus.emit('reFreshUser', 'reFreshUser');
      // A window that never loaded its list loads it now, so the pane leaves its placeholder.
      if (state.conversation.isLoading) void reload(true);
    } else {
      if (!state.conversation.conversationList.length) setLoading(true);
      void reload(true);
    }
    return () => {
      live.current = false;
      bus.off('doubleClickMessage', jump);
      timers.forEach(clearTimeout);
      tray.flush();
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing
  }, []);

  // After a change of the list (and once when shown): tell the host what changed for the tray, then keep the selection valid.
  useEffect(() => {
    tray.listChanged(list);
    navOrder.current = list;
    selection.syncWith(list);
  }, [list, tray, selection]);

  useEffect(() => {
    const step = (by: -1 | 1) => {
      if (env.localStorage.getItem(IN_CHAT_LIST_KEY) === 'false') return;
      const order = navOrder.current;
      const selectedId = store.getState().conversation.currentSelectedConversation?.conv_id;
      const i = selectedId === undefined ? -1 : order.findIndex((c) => c.conv_id === selectedId);
      if (by < 0 && i <= 0) return;
      if (by > 0 && (!order.length || i === order.length - 1)) return;
      void selection.selectConversationByKey(order[i < 0 ? 0 : i + by]);
      const previous = i >= 0 ? rows.current.get(order[i].conv_id) : undefined;
      // Only a drawn row is scrolled to: up keeps it at the bottom edge, down at the top edge.
      if (!previous?.isConnected || !scroller.current) return;
      const visible = scroller.current.clientHeight;
      scrollTo(by < 0 ? Math.max(0, (i + 1) * ROW_HEIGHT - visible) : i * ROW_HEIGHT);
    };
    return commandsSlot?.provide({ upkey: () => step(-1), downkey: () => step(1) });
  }, [env, store, selection, commandsSlot]);

  const showConversationMenu = useCallback((event: MouseEvent, conv: Conversation) => {
    event.preventDefault();
    setMenu({ x: event.clientX, y: event.clientY, conv, items: conversationMenuItems(conv) });
  }, []);

  const act = async (id: ConversationMenuId, conv: Conversation) => {
    const { conv_id: convId, conv_type: convType } = conv;
    switch (id) {
      case 'pinged':
      case 'unpinged': {
        const wanted = id === 'pinged';
        if (!!conv.conv_is_pinned === wanted) return;
        if ((await services.pinConversation(convId, convType, wanted)).code === 0) await reload();
        return;
      }
      case 'remove':
        if ((await services.deleteConversation(convId, convType)).code === 0) await reload();
        return;
      case 'clean':
        if ((await services.clearHistoryMessage(convId, convType)).code === 0) {
          await reload();
          store.dispatch(addMessage({ convId, messages: [] }));
        }
        return;
      case 'disable':
      case 'undisable': {
        // The row changes when the messaging service reports the new option.
        const opt = id === 'disable' ? 2 : 0;
        if (convType === 2) await services.setGroupReceiveMessageOpt(convId, opt);
        else await services.setC2CReceiveMessageOpt(convId, opt);
        return;
      }
      case 'mark':
        await services.reportConversationRead(convId, convType);
        return;
    }
  };

  const onMenuClick = (id: ConversationMenuId) => {
    const conv = menu?.conv;
    setMenu(null);
    if (conv) act(id, conv).catch((err: unknown) => console.error(`conversation menu "${id}" failed:`, err));
  };

  const select = useCallback((conv: Conversation) => void selection.selectConversation(conv), [selection]);
  const register = useCallback((convId: string, el: HTMLElement | null) => {
    if (el) rows.current.set(convId, el);
    else rows.current.delete(convId);
  }, []);
  const renderItem = useCallback<RowRenderer>(
    (conv, _index, selectedId, onContextMenu) => (
      <ConversationItem
        key={conv.conv_id}
        conversation={conv}
        selected={conv.conv_id === selectedId}
        selectedId={selectedId}
        onSelect={select}
        onContextMenu={onContextMenu}
        register={register}
      />
    ),
    [select, register],
  );

  return (
    <div className="conversation-list" style={{ width: LIST_WIDTH, height: '100%', position: 'relative' }}>
      {loading ? (
        <ConversationListSkeleton />
      ) : (
        <VirtualList
          list={list}
          item={renderItem}
          contentWidth={LIST_WIDTH}
          itemHeight={ROW_HEIGHT}
          currentId={current?.conv_id}
          handleContextMenuEvent={showConversationMenu}
          scrollRef={scroller}
        />
      )}
      {menu && (
        <>
          <div className="conversation-menu-backdrop" style={{ position: 'fixed', inset: 0, zIndex: 1999 }} onClick={() => setMenu(null)} onContextMenu={(e) => {
              e.preventDefault();
              setMenu(null);
            }} />
          <div id={CONV_HANDLE} style={{ position: 'fixed', left: menu.x, top: menu.y, zIndex: 2000, boxShadow: '0 2px 8px rgba(0,0,0,.15)' }}>
            <Menu selectable={false} items={menu.items.map((item) => ({ key: item.id, label: item.text }))} onClick={({ key }) => onMenuClick(key as ConversationMenuId)} />
          </div>
        </>
      )}
    </div>
  );
}
