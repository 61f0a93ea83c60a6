import { Empty } from 'antd';
import { selectConversationLoading, selectCurrentSelectedConversation } from '../../core/store/conversationSlice';
import { useAppSelector } from '../../core/store/hooks';
import { MessageListSkeleton } from '../person/MessageListSkeleton';
import { MessagePane } from './MessagePane';

/** The placeholder while the list loads, an empty note without selection, else the selected conversation. */
export function MessagePaneContainer() {
  const loading = useAppSelector(selectConversationLoading);
  const selected = useAppSelector(selectCurrentSelectedConversation);
  if (loading) return <MessageListSkeleton />;
  if (!selected?.conv_id) return <Empty className="message-pane-empty" style={{ margin: 'auto' }} description="暂无历史消息" />;
  return <MessagePane conversation={selected} />;
}
