/**
 * One channel per message kind between the host and its windows. A message the host passes on
 * keeps its channel, so 9, 11, 26, 28–32 and 37 are heard on both sides.
 */
export const Channel = {
  /** 1 window → host: a file operation (`HostRequest`). */
  hostFileRequest: 'host-file-request',
  /** 2 host → asking window (download progress and region screenshots → main window): `FileInfoReply`. */
  fileReply: 'file-reply',
  /** 3 host → asking window: description of a failed video probe. */
  videoProbeFailed: 'video-probe-failed',
  /** 4 host → main window: the main window gained focus. */
  mainWindowFocus: 'main-window-focus',
  /** 5 host → main window: true after maximising, false after restoring. */
  maximizedState: 'maximized-state',
  /** 6 window → host: the main window takes this size and stops being resizable. */
  windowSize: 'window-size',
  /** 7 window → host: reload the main window. */
  reload: 'reload-main-window',
  /** 8 host → main window: save the message history now; the process ends 30 ms later. */
  saveHistory: 'save-history',
  /** 9 main window → host → tray popup: the conversations with unread messages, when they change (`TrayUnreadUpdate`: whole, or what changed). */
  trayUnreadList: 'tray-unread-list',
  /** 10 tray popup → host: how many conversations the popup lists. */
  trayUnreadCount: 'tray-unread-count',
  /** 11 tray popup → host → main window: open this conversation. */
  trayConversationPick: 'tray-conversation-pick',
  /** 12 window → host: show the media viewer. */
  openMediaViewer: 'open-media-viewer',
  /** 13 host → media viewer: what to show. */
  mediaViewerParams: 'media-viewer-params',
  /** 14 media viewer → host: ask for the latest parameters. */
  mediaViewerParamsRequest: 'media-viewer-params-request',
  /** 15 window → host: open a page in a window of its own. */
  openPageWindow: 'open-page-window',
  /** 16 main window → host: save a remote file where the user picks. */
  saveFileAs: 'save-file-as',
  /** 17 window → host: check the update feed (at most once per run). */
  updateCheck: 'update-check',
  /** 18 host → main window: a newer version exists. */
  updateAvailable: 'update-available',
  /** 19 main window → host: download the newer version. */
  updateDownload: 'update-download',
  /** 20 host → main window: update download progress. */
  updateProgress: 'update-progress',
  /** 21 main window → host, awaited: set the messaging application id. */
  setSdkAppId: 'set-sdk-app-id',
  /** 22 main window → host: show the call window with this call data. */
  openCallWindow: 'open-call-window',
  /** 23 host → call window: the call data as JSON text. */
  callData: 'call-data',
  /** 24 main window → host: end the call. */
  closeCall: 'close-call',
  /** 25 host → call window: leave the room and close. */
  leaveRoom: 'leave-room',
  /** 26 main window → host → call window: new list of invitees. */
  inviteeListUpdate: 'invitee-list-update',
  /** 27 call window → host: resize and centre the call window. */
  callWindowSize: 'call-window-size',
  /** 28 call window → host → main window: invite id accepted. */
  callAccepted: 'call-accepted',
  /** 29 call window → host → main window: invite id refused. */
  callRefused: 'call-refused',
  /** 30 call window → host → main window: `CallHangUpReport`. */
  callHangUp: 'call-hang-up',
  /** 31 call window → host → main window: user id. */
  remoteUserJoined: 'remote-user-joined',
  /** 32 call window → host → main window: user id. */
  remoteUserLeft: 'remote-user-left',
  /** 33 host → main window: the call window closed and a fresh one is ready. */
  callWindowClosed: 'call-window-closed',
  /** 34 window → host, awaited: a local file's `SelectedFileInfo` (bytes for pictures only), or null when it is gone or unreadable. */
  readLocalFile: 'read-local-file',
  /** 35 window → host, awaited: write a pasted or dropped file that has no path (base64 bytes); answers the copy's path, or null. */
  writePastedFile: 'write-pasted-file',
  /** 36 main window → host: the history asked for by 8 is handled, with why it was not kept ('' when it was); the 30 ms count from here. */
  historySaved: 'history-saved',
  /** 37 tray popup → host → main window: send the unread list whole (the popup has none to change, e.g. after a reload). */
  trayUnreadListRequest: 'tray-unread-list-request',
} as const;

export type ChannelName = keyof typeof Channel;
export type ChannelId = (typeof Channel)[ChannelName];

/** The catalogue's numbering, for logs and tests that walk every kind. */
export const CHANNEL_BY_KIND: Readonly<Record<number, ChannelId>> = Object.freeze(
  Object.fromEntries(Object.values(Channel).map((id, i) => [i + 1, id])),
);

/** `HostRequest.type`: one text per file operation. */
export const HostRequestType = {
  download: 'download',
  videoInfo: 'videoInfo',
  pickFile: 'pickFile',
  macScreenshot: 'macScreenshot',
  regionScreenshot: 'regionScreenshot',
} as const;
export type HostRequestTypeId = (typeof HostRequestType)[keyof typeof HostRequestType];

/** `FileInfoReply.triggerType`: both screenshot kinds answer with `screenshot`. */
export const FileReplyType = {
  downloadProgress: 'downloadProgress',
  filePick: 'filePick',
  videoInfo: 'videoInfo',
  screenshot: 'screenshot',
} as const;
export type FileReplyTypeId = (typeof FileReplyType)[keyof typeof FileReplyType];
