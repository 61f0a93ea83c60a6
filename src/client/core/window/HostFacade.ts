import {
  Channel,
  type CallData,
  type CallHangUpReport,
  type CallWindowClosedNotice,
  type CallWindowSizeRequest,
  type ChildWindowRequest,
  type DownloadRequestData,
  type FileInfoReply,
  type MediaViewerParams,
  type PageWindowRequest,
  type SaveFileRequest,
  type SelectedFileInfo,
  type TrayConversationRef,
  type TrayUnreadUpdate,
  type UpdateDownloadProgress,
  type UpdateInfo,
  type WindowSizeRequest,
} from '../../../contract/bridge';
import type { PageBridge } from '../../../platform/shell/page/pageBridge';
import { createWindowActions, type WindowActions } from './WindowActions';

type Off = () => void;

/** What a page asks of the host, by name; each verb is one message of the catalogue. */
export interface HostFacade extends WindowActions {
  /** 1 in the main window. */
  readonly windowId: number;
  openExternal(url: string): Promise<void>;
  /** Opens a file the program downloaded or captured with the system; "" or the refusal's text. */
  openPath(path: string): Promise<string>;
  /** Whether `revealPath` would show this file: one the program saved, or this window was handed or sent. */
  revealable(path: string): Promise<boolean>;
  /** Shows the file in the desktop's file manager (its folder where it cannot select); "" or why not. */
  revealPath(path: string): Promise<string>;
  openPageWindow(entry: PageWindowRequest): void;
  openMediaViewer(request: ChildWindowRequest): void;
  /** Asks the host to send the media viewer's parameters again (`who` names the asking page). */
  requestMediaViewerParams(who: string): void;
  saveFileAs(request: SaveFileRequest): void;
  /** The host's download of a remote file; the same request as `requestFileDownload`. */
  download(url: string, data?: DownloadRequestData): void;
  /** The main window takes this size and stops being resizable. */
  setWindowSize(size: WindowSizeRequest): void;
  checkForUpdate(): void;
  /** The host reloads the main window. */
  reloadMainWindow(): void;
  /** Whether this window is maximised now. */
  isMaximized(): Promise<boolean>;
  downloadUpdate(): void;
  setSdkAppId(id: number): Promise<void>;
  /** A local file as a pick describes it (bytes for pictures), or null when it is gone or unreadable. */
  readLocalFile(path: string): Promise<SelectedFileInfo | null>;
  /** A value of the persistent key-value store shared with the host and every window; undefined when none is kept. */
  readStoredValue(key: string): Promise<unknown>;
  /** Writes a value of the shared store, which outlives the window and the program; answers '' when kept, else why not. */
  writeStoredValue(key: string, value: unknown): Promise<string>;
  /** Copies a file that has no path (pasted or dropped) to the home "Download" folder; the copy's path, or null. */
  writePastedFile(base64: string): Promise<string | null>;
  /** Main window → tray popup. */
  reportTrayUnreadList(update: TrayUnreadUpdate): void;
  /** Tray popup → main window: send the unread list whole. */
  requestTrayUnreadList(): void;
  /** Tray popup → host: how many conversations the popup lists. */
  reportTrayUnreadCount(count: number): void;
  /** Tray popup → main window. */
  pickTrayConversation(ref: TrayConversationRef): void;

  onFileReply(listener: (reply: FileInfoReply) => void): Off;
  onVideoProbeFailed(listener: (description: string) => void): Off;
  onMainWindowFocus(listener: () => void): Off;
  onMaximizedState(listener: (maximized: boolean) => void): Off;
  onSaveHistory(listener: () => void): Off;
  /** Tells the host the history it asked for is handled, with why it was not kept ('' when it was), so it may end the process. */
  historySaved(notKept: string): void;
  onTrayUnreadList(listener: (update: TrayUnreadUpdate) => void): Off;
  onTrayUnreadListRequest(listener: () => void): Off;
  onTrayConversationPick(listener: (ref: TrayConversationRef) => void): Off;
  onMediaViewerParams(listener: (params: MediaViewerParams) => void): Off;
  onUpdateAvailable(listener: (info: UpdateInfo) => void): Off;
  onUpdateProgress(listener: (progress: UpdateDownloadProgress) => void): Off;

  /** Main window → call-window manager: show the call window with this data. */
  openCallWindow(data: CallData): void;
  /** Main window → call window, through the host: leave the room and close. */
  closeCallWindow(): void;
  sendInviteListUpdate(userIds: string[]): void;
  onCallWindowClosed(listener: (call: CallWindowClosedNotice) => void): Off;
  onCallAccepted(listener: (inviteId: string) => void): Off;
  onCallRefused(listener: (inviteId: string) => void): Off;
  onCallHangUp(listener: (report: CallHangUpReport) => void): Off;
  onRemoteUserJoined(listener: (userId: string) => void): Off;
  onRemoteUserExited(listener: (userId: string) => void): Off;

  /** Call window → host: its reports, one way. */
  switchCallWindowSize(request: CallWindowSizeRequest): void;
  sendCallAccepted(inviteId: string): void;
  sendCallRefused(inviteId: string): void;
  sendCallHangUp(report: CallHangUpReport): void;
  sendRemoteUserJoined(userId: string): void;
  sendRemoteUserExited(userId: string): void;
  /** Host → call window: the call data as JSON text, the leave order, a new invitee list. */
  onCallData(listener: (text: string) => void): Off;
  onLeaveRoom(listener: () => void): Off;
  onInviteListUpdate(listener: (userIds: string[]) => void): Off;
  /** Closes the page's own window. */
  closeOwnWindow(): void;
}

/** The typed verbs over this window's bridge. */
export function createHostFacade(bridge: PageBridge): HostFacade {
  const actions = createWindowActions(bridge);
  return {
    ...actions,
    windowId: bridge.windowId,
    openExternal: (url) => bridge.openExternal(url),
    openPath: (path) => bridge.openPath(path),
    revealable: (path) => bridge.revealable(path),
    revealPath: (path) => bridge.revealPath(path),
    openPageWindow: (entry) => bridge.send(Channel.openPageWindow, entry),
    openMediaViewer: (request) => bridge.send(Channel.openMediaViewer, request),
    requestMediaViewerParams: (who) => bridge.send(Channel.mediaViewerParamsRequest, who),
    saveFileAs: (request) => bridge.send(Channel.saveFileAs, request),
    download: (url, data) => actions.requestFileDownload(url, data),
    setWindowSize: (size) => bridge.send(Channel.windowSize, size),
    checkForUpdate: () => bridge.send(Channel.updateCheck),
    reloadMainWindow: () => bridge.send(Channel.reload, {}),
    isMaximized: async () => (await bridge.frame.state()).maximized,
    downloadUpdate: () => bridge.send(Channel.updateDownload, 'download'),
    setSdkAppId: (id) => bridge.invoke(Channel.setSdkAppId, id),
    readLocalFile: (path) => bridge.invoke(Channel.readLocalFile, path),
    writePastedFile: (base64) => bridge.invoke(Channel.writePastedFile, { base64 }),
    readStoredValue: (key) => bridge.store.get(key),
    writeStoredValue: (key, value) => bridge.store.set(key, value),
    reportTrayUnreadList: (list) => bridge.send(Channel.trayUnreadList, list),
    requestTrayUnreadList: () => bridge.send(Channel.trayUnreadListRequest, undefined),
    reportTrayUnreadCount: (count) => bridge.send(Channel.trayUnreadCount, count),
    pickTrayConversation: (ref) => bridge.send(Channel.trayConversationPick, ref),

    onFileReply: (listener) => bridge.on(Channel.fileReply, listener),
    onVideoProbeFailed: (listener) => bridge.on(Channel.videoProbeFailed, listener),
    onMainWindowFocus: (listener) => bridge.on(Channel.mainWindowFocus, () => listener()),
    onMaximizedState: (listener) => bridge.on(Channel.maximizedState, listener),
    onSaveHistory: (listener) => bridge.on(Channel.saveHistory, () => listener()),
    historySaved: (notKept) => bridge.send(Channel.historySaved, notKept),
    onTrayUnreadList: (listener) => bridge.on(Channel.trayUnreadList, listener),
    onTrayUnreadListRequest: (listener) => bridge.on(Channel.trayUnreadListRequest, () => listener()),
    onTrayConversationPick: (listener) => bridge.on(Channel.trayConversationPick, listener),
    onMediaViewerParams: (listener) => bridge.on(Channel.mediaViewerParams, listener),
    onUpdateAvailable: (listener) => bridge.on(Channel.updateAvailable, listener),
    onUpdateProgress: (listener) => bridge.on(Channel.updateProgress, listener),

    openCallWindow: (data) => bridge.send(Channel.openCallWindow, data),
    closeCallWindow: () => bridge.send(Channel.closeCall),
    sendInviteListUpdate: (userIds) => bridge.send(Channel.inviteeListUpdate, userIds),
    onCallWindowClosed: (listener) => bridge.on(Channel.callWindowClosed, listener),
    onCallAccepted: (listener) => bridge.on(Channel.callAccepted, listener),
    onCallRefused: (listener) => bridge.on(Channel.callRefused, listener),
    onCallHangUp: (listener) => bridge.on(Channel.callHangUp, listener),
    onRemoteUserJoined: (listener) => bridge.on(Channel.remoteUserJoined, listener),
    onRemoteUserExited: (listener) => bridge.on(Channel.remoteUserLeft, listener),

    switchCallWindowSize: (request) => bridge.send(Channel.callWindowSize, request),
    sendCallAccepted: (inviteId) => bridge.send(Channel.callAccepted, inviteId),
    sendCallRefused: (inviteId) => bridge.send(Channel.callRefused, inviteId),
    sendCallHangUp: (report) => bridge.send(Channel.callHangUp, report),
    sendRemoteUserJoined: (userId) => bridge.send(Channel.remoteUserJoined, userId),
    sendRemoteUserExited: (userId) => bridge.send(Channel.remoteUserLeft, userId),
    onCallData: (listener) => bridge.on(Channel.callData, listener),
    onLeaveRoom: (listener) => bridge.on(Channel.leaveRoom, () => listener()),
    onInviteListUpdate: (listener) => bridge.on(Channel.inviteeListUpdate, listener),
    closeOwnWindow: () => bridge.frame.close(),
  };
}
