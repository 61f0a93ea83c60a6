import { createContext, useContext } from 'react';
import type { Message, MessageElem, MessageListItem } from '../../core/store/messageTypes';

/** What rows and quotes need of the list panel they are drawn in. */
export interface MessagePanelApi {
  /** Message id → its element block, the last one drawn winning. */
  refs: Map<string, HTMLElement>;
  rows: readonly MessageListItem[];
  showMenu(event: React.MouseEvent, message: Message, element: MessageElem): void;
}

export const MessagePanelContext = createContext<MessagePanelApi | null>(null);

export function useMessagePanel(): MessagePanelApi {
  const api = useContext(MessagePanelContext);
  if (!api) throw new Error('a message row drawn outside its list panel');
  return api;
}

/** Scrolls a block to the middle of the list and highlights it for 2 s. */
export function locateBlock(block: HTMLElement) {
  block.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  block.classList.add('message-located');
  setTimeout(() => block.classList.remove('message-located'), 2000);
}
