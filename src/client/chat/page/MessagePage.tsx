import { useEffect } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { setUserMenuList } from '../../core/store/menuConfigSlice';
import { intersectUserMenus } from '../../core/menus/intersectUserMenus';
import { ConversationList } from '../conversation/ConversationList';
import { MessagePaneContainer } from './MessagePaneContainer';

/** The page of /home/message: the conversation list beside the selected conversation. */
export function MessagePage() {
  const env = usePageEnvironment();
  useEffect(() => {
    // The title bar's search reads the user's pages; a failed answer is of no concern here.
    env.api
      .getUserMenuListApi()
      .then((answer) => {
        if (answer.code === 0) env.store.dispatch(setUserMenuList(intersectUserMenus(answer.data?.menus)));
      })
      .catch(() => undefined);
    return () => {
      env.saveHistory().catch((err: unknown) => console.warn('saving the message history on leaving:', err));
    };
  }, [env]);
  return (
    <div className="chat message-page" style={{ display: 'flex', height: '100%', width: '100%' }}>
      <div className="conversation-wrap" style={{ borderRight: '1px solid #f0f0f0', height: '100%' }}>
        <ConversationList />
      </div>
      <div className="message-info" style={{ flex: 1, display: 'flex', minWidth: 0, height: '100%' }}>
        <MessagePaneContainer />
      </div>
    </div>
  );
}

export default MessagePage;
