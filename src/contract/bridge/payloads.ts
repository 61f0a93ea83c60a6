import type { FileReplyType, HostRequestType } from './channels';

/** Arguments of a download: `data` is echoed back as `message` in every progress reply. */
export interface DownloadRequest {
  url: string;
  data?: DownloadRequestData;
}

/** What chat file views send along; image views send none. */
export interface DownloadRequestData {
  file_elem_file_name?: string;
  index?: number;
  message?: unknown;
  [key: string]: unknown;
}

export interface FilePickRequest {
  fileType: 'file' | 'video' | 'image';
  /** Without their dot; ["*"] admits any file. */
  extensions: string[];
  multiSelections: false;
}

export interface VideoInfoRequest {
  path: string;
}

export type HostRequest =
  | { type: typeof HostRequestType.download; params: DownloadRequest }
  | { type: typeof HostRequestType.videoInfo; params: VideoInfoRequest }
  | { type: typeof HostRequestType.pickFile; params: FilePickRequest }
  | { type: typeof HostRequestType.macScreenshot; params?: undefined }
  | { type: typeof HostRequestType.regionScreenshot; params?: undefined };

/** The transfer meter's record; pages read `percentage` and `length` only. */
export interface TransferProgress {
  percentage: number;
  length: number;
  transferred?: number;
  remaining?: number;
  eta?: number;
  runtime?: number;
  delta?: number;
  speed?: number;
}

export interface DownloadProgress {
  progressData: TransferProgress;
  message?: DownloadRequestData;
  /** On the last notice of a chat file's download, or its one notice when the file was there: where it lies (a numbered or cleaned name). */
  savedPath?: string;
}

export interface SelectedFileInfo {
  path: string;
  size: number;
  name: string;
  /** Text after the last "." of the name, or the whole name without a dot. */
  type: string;
  /** Present for images only. */
  fileContent?: Uint8Array;
}

export interface VideoInfo {
  videoDuration: number;
  videoSize: number;
  videoPath: string;
  videoType: string;
  screenshotPath: string;
  screenshotWidth: number;
  screenshotHeight: number;
  screenshotType: string;
  screenshotSize: number;
}

export interface ScreenshotData {
  _img: Uint8Array;
  /** ISO-8601 UTC with the colons removed, e.g. 2024-05-01T101520.123Z. */
  date: string;
  /** Where the host saved the capture; the composer sends the picture from there. */
  path?: string;
}

export type FileInfoReply =
  | { triggerType: typeof FileReplyType.downloadProgress; data: DownloadProgress }
  | { triggerType: typeof FileReplyType.filePick; data: SelectedFileInfo }
  | { triggerType: typeof FileReplyType.videoInfo; data: VideoInfo }
  | { triggerType: typeof FileReplyType.screenshot; data: ScreenshotData };

/** A conversation as the messaging SDK gives it; the host only counts and relays them. */
export interface ConversationRecord {
  conv_id: string;
  conv_type: number;
  conv_unread_num: number;
  [key: string]: unknown;
}

export type TrayUnreadList = ConversationRecord[];

/** One drawn row of the tray popup, already named as the main window's list names it. */
export interface TrayUnreadRow {
  conv_id: string;
  conv_type: number;
  conv_unread_num: number;
  name: string;
  /** A person's picture; empty for none, and for a group (its members' faces are fetched). */
  face_url: string;
}

/**
 * What the main window tells the host and the tray popup of its unread conversations: only what
 * the popup's rows show, but a row for every one of them.
 */
export interface TrayUnreadSummary {
  /** Conversations with unread messages. */
  count: number;
  /** Unread messages over all of them. */
  total: number;
  /** Every one of them, in list order. */
  rows: TrayUnreadRow[];
}

/** A summary whole, as the first one the main window's list sends and as the answer to 37. */
export interface TrayUnreadWhole extends TrayUnreadSummary {
  /** This update's mark: the next change names it as its base. */
  seq: string;
}

/**
 * What changed since the update named `base`, so that one changed row of a thousand travels
 * alone. The new list is `head`, then the base's other rows in their order, less `removed`.
 */
export interface TrayUnreadChange {
  count: number;
  total: number;
  seq: string;
  base: string;
  /** Conversations no longer listed. */
  removed: string[];
  /** The ids that now lead the list, in order. */
  head: string[];
  /** Rows new or changed since the base, wherever they stand. */
  changed: TrayUnreadRow[];
}

/** What travels on 9, main window → host → tray popup. */
export type TrayUnreadUpdate = TrayUnreadWhole | TrayUnreadChange;

export interface TrayConversationRef {
  id: string;
}

export interface MediaViewerItem {
  message_unique_id: string;
  /** 1 image, 9 video. */
  type: 1 | 9;
  url: string;
  width?: number;
  height?: number;
}

export interface MediaViewerParams {
  currentid: string;
  pics: MediaViewerItem[];
}

/** The host reads `param` only. */
export interface ChildWindowRequest {
  name: string;
  newWinPath: string;
  param: MediaViewerParams;
}

/** A desk menu entry without its page; the host reads `name`, `newWinPath` and `winIcon`. */
export interface PageWindowRequest {
  name: string;
  newWinPath: string;
  winIcon?: string;
  [key: string]: unknown;
}

export interface SaveFileRequest {
  url: string;
  fileName: string;
}

export interface WindowSizeRequest {
  width: number;
  height: number;
}

/** The update client's record; the main window uses only its arrival. */
export interface UpdateInfo {
  version: string;
  files?: { url: string; size?: number; sha512?: string }[];
  releaseDate?: string;
  [key: string]: unknown;
}

export interface UpdateDownloadProgress {
  percent: number;
  transferred?: number;
  total?: number;
  bytesPerSecond?: number;
}

export interface CallWindowSizeRequest {
  isVoiceCall: boolean;
}

export interface CallConvInfo {
  faceUrl: string;
  nickName: string;
  /** 1 one-to-one, 2 group. */
  convType: number;
  id: string;
}

export type CallWindowType = 'callWindow' | 'notificationWindow' | 'meetingWindow';

/** What the call window is given; the host adds `sdkAppid` before passing it on as JSON text. */
export interface CallData {
  windowType: CallWindowType;
  /** 1 voice, 2 video; text for an incoming call, a number for one placed here. */
  callType?: number | string;
  convId?: string;
  convInfo?: CallConvInfo;
  roomId?: number | string;
  inviteID?: string;
  userID?: string;
  inviteList?: string[];
  inviteListWithInfo?: Record<string, unknown>[];
  userSig?: string;
  isInviter?: boolean;
  isVoiceOpen?: boolean;
  isVideoOpen?: boolean;
  sdkAppid?: string;
}

/**
 * Which call a closed call window served: its invitation's id, or a meeting's id as `roomId`; both
 * empty for a window that never showed a call. The main window frees the line only for its own call.
 */
export interface CallWindowClosedNotice {
  inviteID: string;
  roomId: string;
}

export interface CallHangUpReport {
  /** Null when the incoming-call toast gave up or was told to leave. */
  inviteId: string | null;
  /** Seconds since the first remote user entered; 0 when nobody did. */
  realCallTime: number;
}
