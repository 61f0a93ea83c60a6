/** The list's key commands, which the page frame runs on ArrowUp and ArrowDown while the list is shown. */
export interface ConversationListCommands {
  upkey(): void;
  downkey(): void;
}

let shown: ConversationListCommands | null = null;

export const conversationListCommands: ConversationListCommands = {
  upkey: () => shown?.upkey(),
  downkey: () => shown?.downkey(),
};

/** Set by the shown list; returns the removal. */
export function provideListCommands(commands: ConversationListCommands): () => void {
  shown = commands;
  return () => {
    if (shown === commands) shown = null;
  };
}
