/*
 * Runs messaging operations by name over one service connection and turns the service's pushes
 * into events. An operation passes through call to the callback registry, to a handler in hostOps,
 * or straight on to the service, and expected failures come back as records with a code. Login
 * state, uploads under way, cached profiles and known invitations share the closure of
 * createImHost, and endLogin drops them together. The order of use is initSdk, then login, then
 * the rest. After a reconnect the stored credentials log in again without the caller's help.
 */
import { randomBytes } from 'node:crypto';
import { CallbackRegistry } from '../common/CallbackRegistry';
import { ImCode } from '../../../contract/messaging/errorCodes';
import {
  isImOperation,
  isListenerOperation,
  type ImEventName,
  type ImOperationName,
  type ImOperations,
  type ImResultOf,
  type SendCallback,
  type SendReply,
} from '../../../contract/messaging/operations';
import { proxyOperations } from '../../../contract/messaging/proxyOperations';
import { withFailureRecord } from '../../../contract/messaging/withFailureRecord';
import { isImId, isMessageId } from '../../../contract/messaging/ids';
import { log } from '../../../contract/log';
import { ServiceConnection, type ConnectionState, type ConnectionTimings, REQUEST_TIMEOUT_MS } from './ServiceConnection';
import { createSignalingTracker } from './SignalingTracker';
import { NetworkStatus, type ImReply, type Message, type MessageElement } from '../../../contract/messaging/types';
import { UploadError, anyPath, uploadElementFiles, type PathCheck } from './uploadFiles';
import type { ServicePush, SignalingPush, WireSend } from '../../../contract/messaging/wire';

export interface ImHostOptions extends ConnectionTimings {
  /** The numeric application id the host was started with. */
  appId: number;
  /** The messaging service's WebSocket address (ws://127.0.0.1:…). */
  serviceUrl: string;
}

export type ImEventListener = (event: ImEventName, args: unknown[]) => void;

/** The host half: one per host process, one connection and one login, serving every window. */
export interface ImHost {
  /**
   * Reads the current id, so it changes after setAppId.
   */
  readonly appId: number;
  /** Points the instance at another application id; the next login uses it. */
  setAppId(appId: number): void;
  /** Runs an operation by name; rejects for a name that is no operation. */
  call(op: string, params?: unknown): Promise<unknown>;
  /** One method per operation, for use in the host process itself (and tests). */
  readonly client: ImOperations;
  /** Every notification, as its callbacks receive it (without `user_data`): for the window adapters. */
  onEvent(listener: ImEventListener): () => void;
  /**
   * Drops the login on this side, aborts running uploads and closes the connection for good; no
   * logout request is sent.
   */
  close(): void;
}

const logger = log.for('messaging');
/** How long a profile answered once serves requests that do not force an update. */
const PROFILE_CACHE_MS = 10 * 60 * 1000;
/**
 * The time in base 36 and 16 random hex digits: ids made in the same millisecond still differ.
 */
const newMessageId = () => `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}`;

type Rec = Record<string, unknown>;
/**
 * Arrays are excluded because typeof calls them objects too, and a list must not pass for a
 * parameter record.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Gives back the caller's user_data only when it is text; anything else becomes an empty string,
 * so replies carry a string in that field.
 */
const echo = (params: unknown) => (isRec(params) && typeof params.user_data === 'string' ? params.user_data : '');
const failure = (code: number, desc: string, params: unknown): ImReply => ({ code, desc, user_data: echo(params) });

/** The record a send is about before the service has it: shown in progress and failure notices. */
function localMessage(id: string, sender: string, p: Rec, elements: MessageElement[], status: number): Message {
  // Read through a cast, so the caller has to run sendShapeError first; the optional fields below
  // are still checked one by one and get defaults.
  const msg = (p.params ?? {}) as Rec;
  return {
    message_msg_id: id,
    message_unique_id: '',
    message_conv_id: p.conv_id as string,
    message_conv_type: p.conv_type as 1 | 2,
    message_sender: sender,
    message_sender_profile: { user_profile_identifier: sender } as Message['message_sender_profile'],
    message_sender_group_member_info: {},
    message_elem_array: elements,
    message_status: status,
    message_client_time: typeof msg.message_client_time === 'number' ? msg.message_client_time : Math.round(Date.now() / 1000),
    message_server_time: 0,
    message_seq: 0,
    message_is_from_self: true,
    message_is_peer_read: false,
    message_is_read: true,
    message_is_forward_message: msg.message_is_forward_message === true,
    message_cloud_custom_str: typeof msg.message_cloud_custom_str === 'string' ? msg.message_cloud_custom_str : '',
    message_group_at_user_array: Array.isArray(msg.message_group_at_user_array) ? (msg.message_group_at_user_array as string[]) : [],
    message_need_read_receipt: false,
  };
}

/**
 * Returns the first problem found as text for the reply, or undefined when the shape is good. Both
 * send operations call it before they cast their parameters, and deliver relies on it.
 */
function sendShapeError(params: unknown): string | undefined {
  if (!isRec(params)) return 'the parameter record is missing';
  if (!isImId(params.conv_id)) return 'conv_id must be a non-empty id text';
  if (params.conv_type !== 1 && params.conv_type !== 2) return 'conv_type must be 1 (one-to-one) or 2 (group)';
  if (!isRec(params.params)) return 'params must be a message record';
  const elems = params.params.message_elem_array;
  // The length test is needed because every() is true for an empty list.
  if (!Array.isArray(elems) || elems.length === 0 || !elems.every((e) => isRec(e) && typeof e.elem_type === 'number'))
    return 'params.message_elem_array must be a non-empty list of elements with elem_type';
  return undefined;
}

export function createImHost(options: ImHostOptions): ImHost {
  let appId = options.appId;
  // Set by initSdk alone; forward, login and deliver refuse to work while it is false.
  let initialised = false;
  let userId: string | undefined;
  // Comes with the login grant and is replaced by a relogin; an upload keeps the token it started
  // with.
  let uploadToken: string | undefined;
  // Kept from the last successful login so that relogin can repeat it; undefined means there is
  // nothing to restore.
  let credentials: { userID: string; userSig: string } | undefined;
  const registry = new CallbackRegistry();
  const listeners = new Set<ImEventListener>();
  // Message id to the controller that stops its upload. An entry exists only until the message is
  // handed to the service, which is how messageCancelSend tells whether a send can still be
  // stopped.
  const sending = new Map<string, AbortController>();
  const httpBase = options.serviceUrl.replace(/^ws/, 'http');

  // Registered callbacks hear an event first, then the onEvent listeners. The set is copied so
  // that listeners may add or remove themselves meanwhile, and one that throws is logged without
  // keeping the event from the others.
  const emit = (event: ImEventName, args: unknown[]) => {
    registry.emit(event, args);
    for (const listener of [...listeners]) {
      try {
        listener(event, args);
      } catch (error) {
        logger.error(`listener for ${event} failed:`, error);
      }
    }
  };

  // Leaves the connection and the initialised flag alone, so a new login can follow directly.
  // Aborted uploads make their sends fail, and clearing the tracker stops its time-out timers. It
  // uses constants declared further down, which works because it is first called after
  // createImHost has set them up.
  const endLogin = () => {
    userId = uploadToken = credentials = undefined;
    for (const controller of sending.values()) controller.abort();
    signaling.clear();
    profiles.clear();
  };

  // The arrow function puts off reading forward until a request is made; forward is declared later
  // and could not be passed directly here.
  const signaling = createSignalingTracker({ request: (op, params) => forward(op, params), emit });
  // Keyed by user id, with the time of the answer in milliseconds; emptied by endLogin so that one
  // login does not see profiles fetched under another.
  const profiles = new Map<string, { profile: Rec; at: number }>();

  const onPush = (event: ServicePush, data: unknown) => {
    switch (event) {
      case 'conversationEvent': {
        const { type, conversations } = data as { type: number; conversations: unknown[] };
        // An empty list is passed on as an empty string, not as "[]".
        return emit('conversationEvent', [type, conversations.length ? JSON.stringify(conversations) : '']);
      }
      case 'totalUnreadChanged':
        // The value goes out as it came, whereas the default case below turns its data into JSON
        // text.
        return emit('totalUnreadChanged', [data]);
      case 'kickedOffline':
      case 'userSigExpired':
        // The login is dropped before the event goes out, so a callback that asks for the login
        // user is already told that there is none.
        endLogin();
        return emit(event, []);
      case 'friendApplicationRead':
        return emit(event, []);
      case 'groupAttributesChanged': {
        const { group_id, attributes } = data as { group_id: string; attributes: unknown[] };
        return emit(event, [group_id, JSON.stringify(attributes)]);
      }
      case 'signaling':
        // userId can still be undefined here, because a push may arrive before the login handler
        // has continued after its reply; the tracker accepts that.
        return signaling.onPush(data as SignalingPush, userId);
      default:
        return emit(event, [JSON.stringify(data)]);
    }
  };

  // Repeats the last login with the current appId, so an id changed by setAppId takes effect here
  // too. Success only renews the upload token, since the user stays the same. On failure the login
  // ends first and is then reported: userSigExpired for an expired signature, kickedOffline for
  // the other codes.
  const relogin = async () => {
    if (!credentials) return;
    const { reply, grant } = await connection.request('login', { ...credentials, appId });
    if (reply.code === 0 && grant) uploadToken = grant.uploadToken;
    else {
      endLogin();
      emit(reply.code === ImCode.signatureExpired ? 'userSigExpired' : 'kickedOffline', []);
    }
  };

  const onState = (state: ConnectionState, reconnected: boolean) => {
    const status = { connected: NetworkStatus.connected, disconnected: NetworkStatus.disconnected, connecting: NetworkStatus.connecting }[state];
    emit('networkStatus', [status, 0, state]);
    // The first connection has no earlier login to restore; only a redialled one goes on.
    if (state !== 'connected' || !reconnected) return;
    // the old connection's end cancelled the calls this side was still ringing
    signaling.connectionReplaced();
    // Starts after the old calls have been cancelled and forgotten, so invitations that follow the
    // new login are not mistaken for them.
    void relogin();
  };

  const connection = new ServiceConnection(options.serviceUrl, onPush, onState, options);

  const forward = async (op: string, params: unknown): Promise<ImReply> => {
    // Guards the operations that have no handler of their own, and the tracker's requests, which
    // also come through here.
    if (!initialised) return failure(ImCode.notInitialised, 'the messaging layer is not initialised', params);
    const { reply } = await connection.request(op, params);
    return reply;
  };

  /** Uploads the local files, hands the message to the service and answers its outcome. */
  const deliver = async (messageId: string, p: Rec, record: boolean): Promise<SendReply> => {
    // Taken once at the start, so progress and failure records keep their sender even if the login
    // ends during the upload.
    const sender = userId ?? '';
    const msg = p.params as Rec;
    const given = msg.message_elem_array as MessageElement[];
    // Built from the elements as the caller gave them, not from the uploaded ones, and only when a
    // failure needs it.
    const localFailed = () => JSON.stringify(localMessage(messageId, sender, p, given, 3));
    const failed = (code: number, desc: string): SendReply => ({ code, desc, json_params: localFailed(), user_data: echo(p) });
    if (!initialised) return failed(ImCode.notInitialised, 'the messaging layer is not initialised');
    if (!userId || !uploadToken) return failed(ImCode.notLoggedIn, 'not logged in');
    const controller = new AbortController();
    // Registered before the first await, so the send can be cancelled from the moment its upload
    // starts.
    sending.set(messageId, controller);
    try {
      const elements = await uploadElementFiles({
        httpBase,
        token: uploadToken,
        elements: given,
        signal: controller.signal,
        idleTimeoutMs: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
        // a window's send carries its own check; the host's own sends name any file
        resolvePath: typeof p.resolvePath === 'function' ? (p.resolvePath as PathCheck) : anyPath,
        onProgress: (index, cur, total) =>
          emit('elemUploadProgress', [JSON.stringify(localMessage(messageId, sender, p, given, 1)), index, cur, total]),
      });
      // Catches an abort that did not make the upload throw; without it a cancelled message would
      // still be sent.
      if (controller.signal.aborted) return failed(ImCode.cancelled, 'the send was cancelled');
      const wire: WireSend = {
        conv_id: p.conv_id as string,
        conv_type: p.conv_type as number,
        message_id: messageId,
        record,
        params: { ...msg, message_elem_array: elements },
        user_data: echo(p),
      };
      // From here the message can no longer be taken back, so messageCancelSend must answer
      // alreadySent instead of reporting a cancel that has no effect.
      sending.delete(messageId);
      const { reply } = await connection.request('messageSend', wire);
      // The service's answer as it gave it; a refusal names no message, so it gets the failed local one.
      if (reply.code !== 0) return { ...(reply as SendReply), json_params: localFailed() };
      return reply as SendReply;
    } catch (error) {
      // An upload error brings its own reply code; anything else is logged and reaches the caller
      // only as an internal failure.
      if (error instanceof UploadError) return failed(error.code, error.message);
      logger.error('send failed:', error);
      return failed(ImCode.internal, 'the send failed');
    } finally {
      // Covers the cancelled and failed paths; after a normal handover the entry is already gone
      // and this does nothing.
      sending.delete(messageId);
    }
  };

  // Operations that need state or work on this side. A name without an entry is forwarded
  // unchanged by call.
  const hostOps: { [K in ImOperationName]?: (params: unknown) => Promise<ImResultOf<K>> } = {
    async initSdk() {
      // May be called again: open answers true at once while connected and dials anew after a
      // failure. The result is a bare number, not a reply record.
      initialised = await connection.open();
      return initialised ? 0 : ImCode.serviceUnreachable;
    },
    async login(params) {
      if (!isRec(params) || typeof params.userID !== 'string' || typeof params.userSig !== 'string')
        return failure(ImCode.invalidParams, 'login needs userID and userSig texts', params);
      if (!initialised) return failure(ImCode.notInitialised, 'the messaging layer is not initialised', params);
      const { reply, grant } = await connection.request('login', { userID: params.userID, userSig: params.userSig, appId, user_data: echo(params) });
      // State changes only on success with a grant, so a refused login leaves what was there
      // before.
      if (reply.code === 0 && grant) {
        userId = params.userID;
        uploadToken = grant.uploadToken;
        credentials = { userID: params.userID, userSig: params.userSig };
      }
      return reply;
    },
    async logout(params) {
      const reply = await forward('logout', params);
      // Runs whatever the service replied, so this side is logged out even when the request was
      // refused or the service was unreachable.
      endLogin();
      return reply;
    },
    async getLoginUserId(params) {
      return userId ? { code: 0, desc: '', json_param: userId, user_data: echo(params) } : failure(ImCode.notLoggedIn, 'not logged in', params);
    },
    async messageSend(params) {
      const wrong = sendShapeError(params);
      if (wrong) return failure(ImCode.invalidParams, wrong, params);
      const p = params as Rec;
      const callback = typeof p.callback === 'function' ? (p.callback as SendCallback) : undefined;
      const messageId = newMessageId();
      // Not awaited: the caller gets the message id at once and the outcome later through the
      // callback. deliver runs as far as its first await before the id is returned, so an upload
      // it started can already be cancelled by that id.
      void deliver(messageId, p, false).then((reply) => {
        try {
          // The failure record is added here because this reply does not pass through call. The
          // callback receives a list holding the one reply.
          callback?.([withFailureRecord(reply)]);
        } catch (error) {
          logger.error('send callback failed:', error);
        }
      });
      return messageId;
    },
    async messageSendRecord(params) {
      const wrong = sendShapeError(params);
      if (wrong) return failure(ImCode.invalidParams, wrong, params);
      const p = params as Rec;
      const record = p.params as Rec;
      // A resent record keeps its id (the service answers it once); a forwarded one is a new message.
      const keep = isMessageId(record.message_msg_id) && record.message_is_forward_message !== true;
      // Unlike messageSend, this waits for the outcome and returns it as the reply.
      return deliver(keep ? (record.message_msg_id as string) : newMessageId(), p, true);
    },
    async profileList(params) {
      const p = isRec(params) && isRec(params.json_get_user_profile_list_param) ? params.json_get_user_profile_list_param : undefined;
      const ids = p?.friendship_getprofilelist_param_identifier_array;
      if (!Array.isArray(ids) || !ids.every((v) => typeof v === 'string'))
        return failure(ImCode.invalidParams, 'json_get_user_profile_list_param.friendship_getprofilelist_param_identifier_array must be a list of user ids', params);
      // Entries must be newer than this moment: with the limit of 600,000 ms, one exactly that old
      // is already stale.
      const fresh = Date.now() - PROFILE_CACHE_MS;
      const cached = ids.map((id) => profiles.get(id)).filter((c) => c !== undefined && c.at > fresh);
      // All or nothing: if two of three ids are cached, the whole request goes to the service. An
      // empty list is forwarded too.
      if (p?.friendship_getprofilelist_param_force_update !== true && ids.length && cached.length === ids.length)
        return { code: 0, desc: '', json_param: cached.map((c) => c!.profile), user_data: echo(params) };
      const reply = await forward('profileList', params);
      if (reply.code === 0 && Array.isArray(reply.json_param))
        for (const profile of reply.json_param as Rec[]) profiles.set(profile.user_profile_identifier as string, { profile, at: Date.now() });
      return reply;
    },
    // The tracker sends the request itself and notes the invitation, so these must not be
    // forwarded directly.
    signalingInvite: (params) => signaling.invite('signalingInvite', params),
    signalingInviteInGroup: (params) => signaling.invite('signalingInviteInGroup', params),
    signalingAccept: (params) => signaling.answer('signalingAccept', params),
    signalingReject: (params) => signaling.answer('signalingReject', params),
    signalingCancel: (params) => signaling.answer('signalingCancel', params),
    async messageCancelSend(params) {
      if (!isRec(params) || typeof params.message_id !== 'string') return failure(ImCode.invalidParams, 'message_id must be an id text', params);
      const controller = sending.get(params.message_id);
      if (!controller) return failure(ImCode.alreadySent, 'no send of this message is under way', params);
      // Only asks the upload to stop; the send itself then reports its failure through its own
      // reply or callback.
      controller.abort();
      return { code: 0, desc: '', json_params: '', user_data: echo(params) };
    },
  };

  // Every reply leaves through here, whether the service, this half or the call tracker made it.
  const call = async (op: string, params?: unknown): Promise<unknown> => {
    // Callback registration is settled here without the service, so it works before initSdk, and
    // its reply is returned as it is.
    if (isListenerOperation(op)) return registry.register(op, params);
    // Inside an async function this becomes a rejected promise.
    if (!isImOperation(op)) throw new Error(`unknown messaging operation ${String(op)}`);
    const own: ((params: unknown) => Promise<unknown>) | undefined = hostOps[op];
    return withFailureRecord(await (own ? own(params) : forward(op, params)));
  };

  const client = proxyOperations(call);

  return {
    get appId() {
      return appId;
    },
    setAppId(next: number) {
      // Refuses zero, negatives, fractions and NaN, and leaves the old id in place.
      if (!Number.isSafeInteger(next) || next <= 0) throw new Error(`not an application id: ${next}`);
      appId = next;
    },
    call,
    client,
    onEvent(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    close() {
      // Uploads are aborted and timers cleared before the connection they depend on goes away.
      endLogin();
      connection.close();
    },
  };
}
