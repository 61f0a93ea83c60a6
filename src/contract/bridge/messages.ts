import { Channel } from './channels';
import type {
  CallData,
  CallHangUpReport,
  CallWindowClosedNotice,
  CallWindowSizeRequest,
  ChildWindowRequest,
  FileInfoReply,
  HostRequest,
  SelectedFileInfo,
  MediaViewerParams,
  PageWindowRequest,
  SaveFileRequest,
  TrayConversationRef,
  TrayUnreadUpdate,
  UpdateDownloadProgress,
  UpdateInfo,
  WindowSizeRequest,
} from './payloads';

/** Payloads of the messages a window sends to the host. */
export interface HostInbound {
  [Channel.hostFileRequest]: HostRequest;
  [Channel.windowSize]: WindowSizeRequest;
  [Channel.reload]: Record<string, never>;
  [Channel.trayUnreadList]: TrayUnreadUpdate;
  [Channel.trayUnreadCount]: number;
  [Channel.trayUnreadListRequest]: undefined;
  [Channel.trayConversationPick]: TrayConversationRef;
  [Channel.openMediaViewer]: ChildWindowRequest;
  [Channel.mediaViewerParamsRequest]: string;
  [Channel.openPageWindow]: PageWindowRequest;
  [Channel.saveFileAs]: SaveFileRequest;
  [Channel.updateCheck]: undefined;
  [Channel.updateDownload]: string;
  [Channel.setSdkAppId]: number;
  [Channel.openCallWindow]: CallData;
  [Channel.closeCall]: undefined;
  [Channel.inviteeListUpdate]: string[];
  [Channel.callWindowSize]: CallWindowSizeRequest;
  [Channel.callAccepted]: string;
  [Channel.callRefused]: string;
  [Channel.callHangUp]: CallHangUpReport;
  [Channel.remoteUserJoined]: string;
  [Channel.remoteUserLeft]: string;
  [Channel.readLocalFile]: string;
  [Channel.writePastedFile]: { base64: string };
  /** Why the history was not kept; '' when it was. */
  [Channel.historySaved]: string;
}

/** Payloads of the messages the host sends to a window. */
export interface WindowInbound {
  [Channel.fileReply]: FileInfoReply;
  [Channel.videoProbeFailed]: string;
  [Channel.mainWindowFocus]: undefined;
  [Channel.maximizedState]: boolean;
  [Channel.saveHistory]: undefined;
  [Channel.trayUnreadList]: TrayUnreadUpdate;
  [Channel.trayConversationPick]: TrayConversationRef;
  [Channel.trayUnreadListRequest]: undefined;
  [Channel.mediaViewerParams]: MediaViewerParams;
  [Channel.updateAvailable]: UpdateInfo;
  [Channel.updateProgress]: UpdateDownloadProgress;
  [Channel.callData]: string;
  [Channel.leaveRoom]: undefined;
  [Channel.inviteeListUpdate]: string[];
  [Channel.callAccepted]: string;
  [Channel.callRefused]: string;
  [Channel.callHangUp]: CallHangUpReport;
  [Channel.remoteUserJoined]: string;
  [Channel.remoteUserLeft]: string;
  [Channel.callWindowClosed]: CallWindowClosedNotice;
}

/** Answers of the awaited messages (21, 34 and 35); every other message is one-way. */
export interface HostReplies {
  [Channel.setSdkAppId]: void;
  [Channel.readLocalFile]: SelectedFileInfo | null;
  [Channel.writePastedFile]: string | null;
}

/**
 * The payload type of a channel; channels outside the catalogue (the messaging layer's own) carry
 * `unknown`.
 */
export type PayloadOf<M, K extends string> = K extends keyof M ? M[K] : unknown;
export type ReplyOf<K extends string> = K extends keyof HostReplies ? HostReplies[K] : unknown;
