import { lazy, useEffect, useState } from 'react';
import { Route, Routes } from 'react-router';
import ScreenPending from '../../core/page/ScreenPending';
import { createListCommandsSlot, ListCommandsContext } from '../conversation/listCommands';
import { MessagePage } from './MessagePage';

const DeskHome = lazy(() => import('../../desk/frame/DeskHome'));

/**
 * Stands in for the home frame until it is built: the message page under /home/message, with the
 * arrow keys the frame would pass to the list, and the desk under /home/deskHome; any other home
 * page holds an empty place.
 */
export default function HomeMessageFrame() {
  const [conversationListCommands] = useState(createListCommandsSlot);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowUp') conversationListCommands.upkey();
      else if (e.key === 'ArrowDown') conversationListCommands.downkey();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [conversationListCommands]);
  return (
    <div style={{ height: '100vh' }}>
      <ListCommandsContext.Provider value={conversationListCommands}>
        <Routes>
          <Route path="message/*" element={<MessagePage />} />
          <Route path="deskHome/*" element={<DeskHome />} />
          <Route path="*" element={<ScreenPending name="HomeLayout" />} />
        </Routes>
      </ListCommandsContext.Provider>
    </div>
  );
}
