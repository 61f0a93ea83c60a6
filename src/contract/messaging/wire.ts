import type { ImReply } from './types';

/** Frames between the host half and the messaging service (JSON over WebSocket). */
export type ClientFrame = { t: 'req'; id: number; op: string; params?: unknown };

export type ServicePush =
  | 'newMessages'
  | 'readReceipts'
  | 'messageRevoked'
  | 'conversationEvent'
  | 'totalUnreadChanged'
  | 'kickedOffline'
  | 'userSigExpired'
  | 'groupTips'
  | 'groupAttributesChanged'
  | 'friendAdded'
  | 'friendDeleted'
  | 'friendProfileUpdated'
  | 'friendAddRequest'
  | 'friendApplicationDeleted'
  | 'friendApplicationRead'
  | 'blackListAdded'
  | 'blackListDeleted'
  | 'signaling'
  | 'roomMemberJoined'
  | 'roomMemberLeft'
  | 'roomSignal';

/** A signalling notice: which event, for which invitation, and the messages that carry it. */
export interface SignalingPush {
  event: 'signalingInvited' | 'signalingAccepted' | 'signalingRejected' | 'signalingCanceled' | 'signalingTimeout';
  invite_id: string;
  inviter: string;
  /** Users named by the record (invitees, or those who answered or timed out). */
  invitees: string[];
  messages: unknown[];
  /** Invitations only: milliseconds left before the invitation times out; absent when it never does. */
  remaining_ms?: number;
}

/** `actionType` of a signalling record: what the record says happened to the invitation. */
export const SignalingAction = { invite: 1, cancel: 2, accept: 3, reject: 4, timeout: 5 } as const;

/** The service-side operation by which a client's time-out of an invitation is recorded. */
export const SIGNALING_TIMEOUT_OP = 'signalingTimeout';

export type ServiceFrame =
  | { t: 'res'; id: number; reply: ImReply }
  | { t: 'push'; event: ServicePush; data?: unknown };

/** The service's answer to a login, beyond the reply: where uploads go and with what token. */
export interface LoginGrant {
  uploadToken: string;
}

/** Header that carries the upload token. */
export const UPLOAD_TOKEN_HEADER = 'x-upload-token';

/** The service's answer to an upload. */
export interface UploadedFile {
  file_id: string;
  url: string;
  name: string;
  size: number;
  mime: string;
  width?: number;
  height?: number;
}

/** Service-side send: the host half names the id so it can answer the caller at once. */
export interface WireSend {
  conv_id: string;
  conv_type: number;
  message_id: string;
  /** For a whole message record: an id the service already knows elsewhere is replaced. */
  record?: boolean;
  params: Record<string, unknown>;
  /** Echoed in the service's answer, which reaches the send's callback as given. */
  user_data?: string;
}
