import { useEffect } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { useAppSelector } from '../../core/store';
import { selectUnreadCount, setUnreadCount } from '../../core/store/conversationSlice';
import { unreadBadgeText } from './navigationItems';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

/** The 消息 item's badge; after the first answer the messaging service's events keep the count. */
export function TotalUnreadBadge() {
  const env = usePageEnvironment();
  const count = useAppSelector(selectUnreadCount);
  useEffect(() => {
    let live = true;
    env.im
      .invoke('conversationTotalUnread', { user_data: '' })
      .then((reply) => {
        if (!live || !isRec(reply) || reply.code !== 0) return;
        const param = isRec(reply.json_param) ? reply.json_param : {};
        const n = Number(param.conv_get_total_unread_message_count_result_unread_count);
        if (Number.isFinite(n)) env.store.dispatch(setUnreadCount(n));
      })
      // The client has logged and shown the failure; the stored count stays.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [env]);
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return <span className="unread">{text}</span>;
}
