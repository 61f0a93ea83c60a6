import { createContext, useContext } from 'react';

/** The list's key commands, which the page frame runs on ArrowUp and ArrowDown while the list is shown. */
export interface ConversationListCommands {
  upkey(): void;
  downkey(): void;
}

/** The frame's end of the commands: it runs them, the shown list provides them. */
export interface ListCommandsSlot extends ConversationListCommands {
  /** Set by the shown list; returns the removal. */
  provide(commands: ConversationListCommands): () => void;
}

export function createListCommandsSlot(): ListCommandsSlot {
  let shown: ConversationListCommands | null = null;
  return {
    upkey: () => shown?.upkey(),
    downkey: () => shown?.downkey(),
    provide(commands) {
      shown = commands;
      return () => {
        if (shown === commands) shown = null;
      };
    },
  };
}

/** The frame that passes the arrow keys on provides a slot; without one the list's commands go nowhere. */
export const ListCommandsContext = createContext<ListCommandsSlot | null>(null);

export const useListCommandsSlot = (): ListCommandsSlot | null => useContext(ListCommandsContext);
