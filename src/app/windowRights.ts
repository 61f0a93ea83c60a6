import { Channel, HostRequestType } from '../contract/bridge';
import { ImChannel } from '../contract/messaging/channels';
import { LISTENER_OPERATIONS } from '../contract/messaging/operations';
import type { WindowRights } from '../platform/shell/host/WindowRights';

/** What every page does whatever its window: its own frame, the shared store, menus, shortcuts, the start-up update check. */
const PAGE_BASICS: WindowRights['ops'] = ['frame', 'frameState', 'storeGet', 'storeSet', 'storeDelete', 'contextMenu', 'menuPick', 'key', 'focus'];
/** Any window may resize or reload the main window; both act on the main window whoever asks. */
const MAIN_WINDOW_REQUESTS = { [Channel.windowSize]: true, [Channel.reload]: true } as const;
/** Registering a callback never leaves the window's own half. */
const LISTENERS = Object.keys(LISTENER_OPERATIONS);

/**
 * What each secondary window's page may ask of the host, as its page uses it; the main window and
 * the call window are made without rights and may ask everything. The shell checks every call
 * against the sender's row before any listener hears it.
 */
export const WINDOW_RIGHTS = Object.freeze({
  /** Lists the unread conversations, asks for them whole, reports them read, hands a pick to the main window. */
  trayPopup: {
    ops: PAGE_BASICS,
    send: { ...MAIN_WINDOW_REQUESTS, [Channel.trayUnreadCount]: true, [Channel.trayUnreadListRequest]: true, [Channel.trayConversationPick]: true, [Channel.updateCheck]: true },
    invoke: { [ImChannel.call]: ['conversationReportRead', 'groupMemberList', ...LISTENERS] },
  },
  /** Shows the parameters the host hands it. */
  mediaViewer: {
    ops: PAGE_BASICS,
    send: { ...MAIN_WINDOW_REQUESTS, [Channel.mediaViewerParamsRequest]: true, [Channel.updateCheck]: true },
    invoke: {},
  },
  /** One back-office page alone: links, its exports' downloads. */
  pageWindow: {
    ops: [...PAGE_BASICS, 'openExternal'],
    send: {
      ...MAIN_WINDOW_REQUESTS,
      [Channel.hostFileRequest]: [HostRequestType.download],
      [Channel.updateCheck]: true,
    },
    invoke: {},
  },
} satisfies Record<string, WindowRights>);
