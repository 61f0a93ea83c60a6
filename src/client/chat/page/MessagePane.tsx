import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { changeDrawerVisible, changeToolsTab } from '../../core/store/groupDrawerSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { conversationDisplayName } from '../conversation/conversationRow';
import { GroupToolBar } from '../conversation/GroupToolBar';

/** The selected conversation's pane: its header, and the group tools beside a group. */
export function MessagePane({ conversation }: { conversation: Conversation }) {
  const { store } = usePageEnvironment();
  return (
    <div className="message-pane" data-conv-id={conversation.conv_id} style={{ flex: 1, display: 'flex', minWidth: 0 }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div className="chat-header" style={{ height: 56, padding: '0 16px', display: 'flex', alignItems: 'center', borderBottom: '1px solid #f0f0f0', fontSize: 16 }}>
          {conversationDisplayName(conversation) || conversation.conv_id}
        </div>
        <div className="message-view" style={{ flex: 1 }} />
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
