import type { CallData, CallHangUpReport, CallWindowClosedNotice } from '../../../contract/bridge';
import { log as appLog, type Logger } from '../../../contract/log';
import { endedCallingStatus, isCallInProgress, isMeetingInProgress, updateCallingStatus, type CallingStatus } from '../store/uiSlice';
import type { CallWindowClient } from './CallWindowClient';
import { answerData, callEndData, isCallEndRecord, readSignal, type ReceivedSignal } from './callSignalling';
import type { CallSignalHandlers } from './dispatchImEvent';
import { isRec, type ImCall, type Rec } from './imCall';

export interface CallInvitationDeps {
  getState(): { ui: { callingStatus: CallingStatus }; userInfo: { userId?: string; userSig?: string } };
  dispatch(action: ReturnType<typeof updateCallingStatus>): unknown;
  call: ImCall;
  client: CallWindowClient;
  log?: Pick<Logger, 'info' | 'warn' | 'error'>;
}

/** The live call beside `callingStatus`: which invitation it is, who invited, its room, who entered the room. */
interface LiveCall {
  inviteId: string;
  inviter: string;
  room: number;
  accepted: boolean;
  joined: string[];
}

const noCall = (): LiveCall => ({ inviteId: '', inviter: '', room: 0, accepted: false, joined: [] });
const validRoom = (room: unknown) => typeof room === 'number' && Number.isSafeInteger(room) && room > 0;
const validType = (type: unknown) => type === 1 || type === 2;

/**
 * The main window's side of a call: the signalling handlers the dispatcher calls and the listeners
 * of the call window's reports. Each handler acts only on the invitation of the live call.
 */
export function createCallInvitations(deps: CallInvitationDeps) {
  const logger = deps.log ?? appLog.for('calls');
  let live = noCall();

  const status = () => deps.getState().ui.callingStatus;
  const me = () => deps.getState().userInfo.userId ?? '';
  const setStatus = (next: CallingStatus) => void deps.dispatch(updateCallingStatus(next));
  const onlyMe = (users: readonly string[]) => users.every((u) => u === me());

  function resetCallingStatus(): void {
    setStatus(endedCallingStatus());
    live = noCall();
  }

  async function send(what: string, op: Parameters<ImCall>[0], params: Rec): Promise<void> {
    try {
      const reply = await deps.call(op, params);
      if (reply.code !== 0) logger.warn(`${what} failed:`, reply.code, reply.desc);
    } catch (err) {
      logger.error(`${what} failed:`, err);
    }
  }

  const answer = (what: string, op: 'signalingAccept' | 'signalingReject' | 'signalingCancel', inviteId: string, callType: number) =>
    send(what, op, { inviteID: inviteId, data: answerData(callType) });

  /** The record, with its inviter checked against the sender the service named. */
  function trusted(data: unknown, what: string): ReceivedSignal | undefined {
    const signal = readSignal(data);
    if (!signal) {
      logger.warn(`${what} without a signalling record`);
      return undefined;
    }
    return signal;
  }

  async function handleCallInvited(data: unknown): Promise<void> {
    const signal = trusted(data, 'invitation');
    if (!signal) return;
    const { record, payload, sender } = signal;
    if (sender === '' || sender !== record.inviter) return logger.warn('invitation whose sender is not its inviter: dropped');
    const current = status();
    // Busy turns away whatever the record is, an end-of-call record too.
    if (isCallInProgress(current)) return answer('busy rejection', 'signalingReject', record.inviteID, current.callType);
    if (isCallEndRecord(payload)) return;
    const callType = payload.call_type;
    if (!validRoom(payload.room_id) || !validType(callType)) {
      logger.warn('invitation without a call room or a call type: rejected');
      return answer('rejection of a bad invitation', 'signalingReject', record.inviteID, validType(callType) ? (callType as number) : 0);
    }
    const inviter = sender;
    const inviteList = [inviter, ...record.inviteeList];
    const isGroup = record.groupID !== '';
    // Busy at once, so that a second invitation during the look-up is turned away.
    setStatus({ callingId: isGroup ? record.groupID : inviter, callingType: isGroup ? 2 : 1, inviteeList: inviteList, callType: callType as number });
    live = { inviteId: record.inviteID, inviter, room: payload.room_id as number, accepted: false, joined: [] };

    const reply = await deps.call('profileList', {
      json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: inviteList, friendship_getprofilelist_param_force_update: false },
      user_data: '',
    }).catch((err: unknown) => {
      logger.error('profiles of the call:', err);
      return undefined;
    });
    // Cancelled (or otherwise ended) while the profiles were read.
    if (live.inviteId !== record.inviteID) return;
    const { userId, userSig } = deps.getState().userInfo;
    if (!userId || !reply || reply.code !== 0) {
      logger.warn('invitation dropped: no messaging login or no profiles');
      resetCallingStatus();
      return;
    }
    const profiles = (Array.isArray(reply.json_param) ? reply.json_param : []).filter(isRec);
    const profile = profiles.find((p) => p.user_profile_identifier === inviter) ?? {};
    const nick = typeof profile.user_profile_nick_name === 'string' && profile.user_profile_nick_name !== '' ? profile.user_profile_nick_name : inviter;
    const callData: CallData = {
      windowType: 'notificationWindow',
      callType: String(callType),
      convId: isGroup ? record.groupID : inviter,
      convInfo: { faceUrl: typeof profile.user_profile_face_url === 'string' ? profile.user_profile_face_url : '', nickName: nick, convType: isGroup ? 2 : 1, id: inviter },
      roomId: payload.room_id,
      inviteID: record.inviteID,
      userID: userId,
      inviteList,
      inviteListWithInfo: profiles,
      userSig: userSig ?? '',
      isInviter: false,
    };
    deps.client.openCallWindow(callData);
  }

  /**
   * A call placed from this window: its invitation becomes the live call, so that the answers to it
   * and the call window's reports are acted on, then the call face opens.
   */
  function placeCall(data: CallData): void {
    if (data.windowType !== 'callWindow' || data.isInviter !== true || !data.inviteID) return logger.warn('placeCall without an invitation of this window: ignored');
    live = { inviteId: data.inviteID, inviter: me(), room: Number(data.roomId), accepted: true, joined: [] };
    deps.client.openCallWindow(data);
  }

  /**
   * Whether a closed window served the call in progress: a window closing late, after its call was
   * cancelled and another began, must not end the new one.
   */
  function servedLiveCall(closed: CallWindowClosedNotice | undefined): boolean {
    const inviteId = typeof closed?.inviteID === 'string' ? closed.inviteID : '';
    if (inviteId !== '') return inviteId === live.inviteId;
    const room = typeof closed?.roomId === 'string' ? closed.roomId : '';
    return room !== '' && live.inviteId === '' && isMeetingInProgress(status()) && status().callingId === room;
  }

  const ofLiveCall = (signal: ReceivedSignal | undefined) => !!signal && live.inviteId !== '' && signal.record.inviteID === live.inviteId;

  function shorten(rest: string[]): void {
    setStatus({ ...status(), inviteeList: rest });
    if (onlyMe(rest)) deps.client.closeCallWindow();
    else deps.client.sendInviteListUpdate(rest);
  }

  function handleInviteRejected(message: unknown): void {
    const signal = trusted(message, 'rejection');
    if (!ofLiveCall(signal)) return;
    const user = signal!.sender;
    const list = status().inviteeList;
    if (!list.includes(user)) return;
    shorten(list.filter((u) => u !== user));
  }

  function handleInviteTimeout(message: unknown): void {
    const signal = trusted(message, 'time-out');
    if (!ofLiveCall(signal)) return;
    const gone = new Set(signal!.record.inviteeList);
    shorten(status().inviteeList.filter((u) => !gone.has(u)));
  }

  function handleInviteCanceled(data: unknown): void {
    const signal = trusted(data, 'cancellation');
    if (!ofLiveCall(signal) || signal!.sender !== live.inviter) return;
    deps.client.closeCallWindow();
    resetCallingStatus();
  }

  function onHangUp(report: CallHangUpReport): void {
    const inviteId = report?.inviteId;
    if (!inviteId || inviteId !== live.inviteId) return;
    const seconds = Number(report.realCallTime) || 0;
    const { callingId, callingType, callType, inviteeList } = status();
    if (seconds <= 0) {
      if (onlyMe(inviteeList)) return;
      if (live.inviter === me()) void answer('cancel', 'signalingCancel', inviteId, callType);
      // An invitee that never got into the room: the inviter stops ringing.
      else if (!live.accepted) void answer('rejection after a failed entry', 'signalingReject', inviteId, callType);
      return;
    }
    if (!onlyMe(live.joined)) return;
    const data = callEndData(seconds, Number(callType), live.room);
    if (callingType === 1) void send('end-of-call record', 'signalingInvite', { userID: callingId, timeout: 0, senderID: me(), data });
    else void send('end-of-call record', 'signalingInviteInGroup', { userIDs: live.joined.filter((u) => u !== me()), groupID: callingId, timeout: 0, senderID: me(), data });
  }

  /** The six listeners of the call window's reports; called once per main window. */
  function CallWindowReplies(): void {
    const { client } = deps;
    client.onCallAccepted((inviteId) => {
      if (inviteId !== live.inviteId) return;
      live.accepted = true;
      void answer('accept', 'signalingAccept', inviteId, status().callType);
    });
    client.onCallRefused((inviteId) => {
      if (inviteId !== live.inviteId) return;
      void answer('refusal', 'signalingReject', inviteId, status().callType);
    });
    client.onCallWindowClosed((closed) => {
      if (servedLiveCall(closed)) resetCallingStatus();
    });
    client.onCallInviteCanceled(onHangUp);
    client.onRemoteUserExited((userId) => {
      if (!live.inviteId) return;
      const rest = status().inviteeList.filter((u) => u !== userId);
      // those still counted, in the room or still ringing: with anybody but this user among them,
      // a hang-up sends no end-of-call record
      live.joined = [...rest];
      if (onlyMe(rest)) deps.client.closeCallWindow();
      else setStatus({ ...status(), inviteeList: rest });
    });
    client.onRemoteUserJoined((userId) => {
      if (live.inviteId && !live.joined.includes(userId)) live.joined.push(userId);
    });
  }

  const handlers: Required<CallSignalHandlers> = {
    handleCallInvited: (data) => void handleCallInvited(data),
    handleInviteRejected,
    handleInviteTimeout,
    handleInviteCanceled,
  };
  return { handlers, CallWindowReplies, resetCallingStatus, handleCallInvited, placeCall };
}

export type CallInvitations = ReturnType<typeof createCallInvitations>;

/** The key of the window's one instance in `env.once`, for the paths that place calls. */
export const CALL_INVITATIONS_KEY = 'callInvitations';
