import { useEffect, useMemo, useRef } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { imServices } from '../../core/im/ImServices';
import { useAppSelector } from '../../core/store/hooks';
import { addMessage, selectMessagesOf } from '../../core/store/historyMessageSlice';
import { selectUserInfo } from '../../core/store/userInfoSlice';
import { isTimeDivider, type Conversation, type MessageListItem } from '../../core/store/messageTypes';
import { dividePage, newestSentId, shouldReportRead } from './messagePaging';
import { MessageListPanel } from './MessageListPanel';
import { log } from '../../../contract/log';

const logger = log.for('message-list');
const EMPTY: MessageListItem[] = [];

/** The selected conversation's messages: its first page on each change, and read reports while the window has focus. */
export function MessageListView({ currentSelectedConversation: conv }: { currentSelectedConversation: Conversation }) {
  const env = usePageEnvironment();
  const { im, store, host, bus, localStorage } = env;
  const stored = useAppSelector(selectMessagesOf(conv.conv_id)) ?? EMPTY;
  const face = useAppSelector(selectUserInfo).faceUrl;
  const rows = useMemo(
    () =>
      stored.map((item) =>
        !isTimeDivider(item) && item.message_is_from_self ? { ...item, message_sender_profile: { ...(item.message_sender_profile ?? {}), user_profile_face_url: face } } : item,
      ),
    [stored, face],
  );
  const sentId = newestSentId(stored);
  const unread = conv.conv_unread_num;

  useEffect(() => {
    if (!conv.conv_id) return;
    let live = true;
    const { conv_id: convId, conv_type: convType } = conv;
    imServices(im)
      .getMessageList(convId, convType)
      .then((page) => {
        // A late page still lands under the conversation it was asked for.
        if (!Array.isArray(page)) return;
        store.dispatch(addMessage({ convId, messages: dividePage(page) }));
        if (live) bus.emit('chartListClick', 'chartListClick');
      })
      .catch((err: unknown) => logger.error('first page not loaded:', err));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page belongs to the conversation's id, not to each copy of its record
  }, [conv.conv_id, im, store, bus]);

  const report = useRef((target: Conversation | null, newestId: string) => {
    if (!target || !shouldReportRead(target.conv_unread_num, newestId)) return;
    imServices(im)
      .reportConversationRead(target.conv_id, target.conv_type)
      .then((r) => (r.code === 0 ? logger.info('设置会话已读成功') : logger.warn('设置会话已读失败', r.code)))
      .catch((err: unknown) => logger.warn('设置会话已读失败', err));
  });

  useEffect(() => {
    if (document.hasFocus()) report.current(conv, sentId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reported again only when the unread count, the newest message or the conversation changes
  }, [unread, sentId, conv.conv_id]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = host.onMainWindowFocus(() => {
      // The focus a tray click brings reports nothing.
      if (localStorage.getItem('trayclick') === 'false' && document.hasFocus()) {
        const selected = store.getState().conversation.currentSelectedConversation;
        const list = selected ? (store.getState().historyMessage.historyMessageList[selected.conv_id] ?? []) : [];
        report.current(selected, newestSentId(list));
      }
      clearTimeout(timer);
      timer = setTimeout(() => localStorage.setItem('trayclick', 'false'), 1000);
    });
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [host, store, localStorage]);

  return <MessageListPanel messageList={rows} convId={conv.conv_id} groupType={conv.conv_profile?.group_detial_info_group_type as number | undefined} />;
}
