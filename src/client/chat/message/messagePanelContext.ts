import { createContext, useContext } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import type { Message, MessageElem, MessageListItem } from '../../core/store/messageTypes';

/** What rows and quotes need of the list panel they are drawn in. */
export interface MessagePanelApi {
  /** Message id → its element block, the last one drawn winning. */
  refs: Map<string, HTMLElement>;
  rows: readonly MessageListItem[];
  showMenu(event: React.MouseEvent, message: Message, element: MessageElem): void;
}

export const MessagePanelContext = createContext<MessagePanelApi | null>(null);

/** The window's one table of drawn message blocks: the list panel fills it, quotes drawn elsewhere (the history dialog) read it too. */
export function useMessageBlocks(): Map<string, HTMLElement> {
  return usePageEnvironment().once('message blocks', () => new Map<string, HTMLElement>());
}

/** The block drawn for a message, if it is still on the page. */
export function drawnBlock(refs: ReadonlyMap<string, HTMLElement>, id: string): HTMLElement | undefined {
  const block = refs.get(id);
  return block?.isConnected ? block : undefined;
}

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
