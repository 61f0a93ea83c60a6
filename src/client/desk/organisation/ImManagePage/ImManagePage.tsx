import { TabbedPage } from '../../kit';
import { AutoReplySetting } from './AutoReplySetting';
import { ChatSessionList } from './ChatSessionList';
import { ImGroupList } from './ImGroupList';
import { KefuList } from './KefuList';

/**
 * "IM管理": customer service on the messaging service, one tab per concern; a tab left starts afresh.
 * Alone in its window it keeps the desk tab's layout (no own-window class).
 */
export function ImManagePage() {
  return (
    <TabbedPage
      items={[
        { key: '1', label: '客服管理', render: () => <KefuList /> },
        { key: '2', label: '会话记录', render: () => <ChatSessionList /> },
        { key: '3', label: '自动回复', render: () => <AutoReplySetting /> },
        { key: '4', label: '群组管理', render: () => <ImGroupList /> },
      ]}
    />
  );
}
