/*
 * Lays out one conversation: header, messages and composer in a column, with the tool bar beside
 * it for a group. The conversation arrives as a prop and is handed down to the header, the list
 * and the composer. The bar and the header do not know each other: the bar's choices are
 * dispatched to the drawer slice, and the header reads that slice to show the drawer.
 */
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { changeDrawerVisible, changeToolsTab } from '../../core/store/groupDrawerSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { MessageComposer } from '../composer/MessageComposer';
import { GroupToolBar } from '../conversation/GroupToolBar';
import { MessageListView } from '../message/MessageListView';
import { ChatHeader } from './ChatHeader';

// The located message's pulse (reply quotes lead to it).
const LOCATED_STYLE = `@keyframes message-located-pulse { 0%, 100% { background: #fff3e0; } 50% { background: #ffe0b2; } }
.message-located { animation: message-located-pulse 0.5s infinite; }`;

/** The selected conversation's pane: header, message list, and the group tools beside a group. */
export function MessagePane({ conversation }: { conversation: Conversation }) {
  // Needed for the tool bar's callbacks alone. Choosing a tab and showing the drawer are separate
  // dispatches, so opening a tool takes both.
  const { store } = usePageEnvironment();
  return (
    <div className="message-pane" data-conv-id={conversation.conv_id} style={{ flex: 1, display: 'flex', minWidth: 0 }}>
      <style>{LOCATED_STYLE}</style>
      <div id="messageInfo" className="message-info-view" style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0, position: 'relative' }}>
        <ChatHeader currentSelectedConversation={conversation} />
        <div className="message-info-view__content" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <MessageListView currentSelectedConversation={conversation} />
        </div>
        <MessageComposer conversation={conversation} />
      </div>
      {conversation.conv_type === 2 && (
        <GroupToolBar
          onActive={(id) => store.dispatch(changeToolsTab(id))}
          onShow={() => store.dispatch(changeDrawerVisible(true))}
          onClose={() => store.dispatch(changeDrawerVisible(false))}
        />
      )}
    </div>
  );
}
