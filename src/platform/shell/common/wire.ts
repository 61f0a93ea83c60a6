/** What a page's runtime sends through the one binding the host exposes. */
export type FrameAction = 'minimize' | 'maximize' | 'restore' | 'toggleMaximize' | 'hide' | 'show' | 'close';

export type HostCall =
  | { op: 'send'; channel: string; payload?: unknown }
  | { op: 'invoke'; channel: string; payload?: unknown }
  | { op: 'frame'; action: FrameAction }
  | { op: 'skipTaskbar'; skip: boolean }
  | { op: 'frameState' }
  | { op: 'storeGet'; key: string }
  | { op: 'storeSet'; key: string; value: unknown }
  | { op: 'storeDelete'; key: string }
  | { op: 'openPath'; path: string }
  /** Whether the window may show this file in its folder. */
  | { op: 'revealable'; path: string }
  | { op: 'revealPath'; path: string }
  | { op: 'openExternal'; url: string }
  | { op: 'contextMenu'; x: number; y: number }
  | { op: 'menuPick'; token: number; index: number }
  /** A key press with modifiers, as an accelerator ("Control+Alt+Q"). */
  | { op: 'key'; accelerator: string }
  | { op: 'dialogAnswer'; token: number; path: string | null }
  | { op: 'focus'; focused: boolean };

export interface FrameState {
  maximized: boolean;
  minimized: boolean;
  visible: boolean;
}

/** What the page runtime keeps on the page's global object (never more than this). */
export interface PageShellGlobal {
  readonly windowId: number;
  readonly settings: Readonly<import('../../../contract/bridge').RuntimeSettings>;
  call(message: HostCall): Promise<unknown>;
  /** Host messages go to every listener. */
  listen(listener: (channel: string, payload: unknown) => void): () => void;
}

export const PAGE_SHELL_GLOBAL = '__qvrlShell';
export const HOST_BINDING = '__qvrlHost';
export const PAGE_DELIVER = '__qvrlDeliver';
/** Where the host answers a page's numbered binding call. */
export const PAGE_REPLY = '__qvrlReply';
export const PAGE_MENU = '__qvrlMenu';
