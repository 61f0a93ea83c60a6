import type { CallData } from '../../../contract/bridge';
import type { Logger } from '../../../contract/log';
import { ImCode } from '../../../contract/messaging/errorCodes';
import { readSignal } from '../../core/im/callSignalling';
import type { ImCall, Rec } from '../../core/im/imCall';
import type { Conversation } from '../../core/store/messageTypes';
import { endedCallingStatus, updateCallingStatus, type CallingStatus } from '../../core/store/uiSlice';

export const INVITE_TIMEOUT_S = 30;

export interface OutgoingCallDeps {
  getState(): { ui: { callingStatus: CallingStatus }; userInfo: { userId?: string; userSig?: string } };
  dispatch(action: ReturnType<typeof updateCallingStatus>): unknown;
  call: ImCall;
  getUserProfileList(userIds: string[]): Promise<Rec[] | undefined>;
  placeCall(data: CallData): void;
  /** A call room not yet tried; undefined once every one was. */
  randomRoomId(tried: ReadonlySet<number>): number | undefined;
  log: Pick<Logger, 'warn' | 'error'>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The face, name and id the call window shows for the conversation. */
export function callConvInfo(conv: Conversation): CallData['convInfo'] {
  const p = (conv.conv_profile ?? {}) as Rec;
  return conv.conv_type === 2
    ? { faceUrl: text(p.group_detial_info_face_url), nickName: text(p.group_detial_info_group_name), convType: 2, id: text(p.group_detial_info_group_id) || conv.conv_id }
    : { faceUrl: text(p.user_profile_face_url), nickName: text(p.user_profile_nick_name), convType: 1, id: text(p.user_profile_identifier) || conv.conv_id };
}

/**
 * Invites `invitees` to a new room and opens the call face. The call state is set before the
 * invitation goes out, so that an invitation arriving meanwhile is turned away as busy; a refused
 * or failed invitation puts it back. Resolves whether the call started.
 */
export async function startOutgoingCall(deps: OutgoingCallDeps, conv: Conversation, callType: 1 | 2, invitees: string[]): Promise<boolean> {
  const { userId: me = '', userSig = '' } = deps.getState().userInfo;
  if (!me || invitees.length === 0) {
    deps.log.warn('call not started: no messaging login or nobody to invite');
    return false;
  }
  const inviteList = [me, ...invitees];
  deps.dispatch(updateCallingStatus({ callingId: conv.conv_id, callingType: conv.conv_type, inviteeList: inviteList, callType }));
  let roomId = 0;
  let inviteId = '';
  // Room numbers are few: one another call holds is refused by the service, and another is drawn
  // until one is free or the service says none is.
  const tried = new Set<number>();
  for (let drawn = deps.randomRoomId(tried); drawn !== undefined && !inviteId; drawn = deps.randomRoomId(tried)) {
    roomId = drawn;
    tried.add(roomId);
    const data = JSON.stringify({ businessID: 'av_call', call_type: callType, room_id: roomId, version: 4 });
    const params =
      conv.conv_type === 2
        ? { op: 'signalingInviteInGroup' as const, args: { userIDs: invitees, groupID: conv.conv_id, senderID: me, timeout: INVITE_TIMEOUT_S, data } }
        : { op: 'signalingInvite' as const, args: { userID: conv.conv_id, senderID: me, timeout: INVITE_TIMEOUT_S, data } };
    try {
      const reply = await deps.call(params.op, params.args);
      if (reply.code === 0) inviteId = readSignal(reply.json_params)?.record.inviteID ?? '';
      else deps.log.warn('invitation refused:', reply.code, reply.desc);
      if (reply.code !== ImCode.roomTaken) break;
    } catch (err) {
      deps.log.error('invitation failed:', err);
      break;
    }
  }
  if (!inviteId) {
    deps.dispatch(updateCallingStatus(endedCallingStatus()));
    return false;
  }
  const profiles = await deps.getUserProfileList(inviteList).catch((err: unknown) => {
    deps.log.error('profiles of the call:', err);
    return undefined;
  });
  deps.placeCall({
    windowType: 'callWindow',
    callType,
    convId: conv.conv_id,
    convInfo: callConvInfo(conv),
    roomId,
    inviteID: inviteId,
    userID: me,
    userSig,
    inviteList,
    inviteListWithInfo: profiles ?? [],
    isInviter: true,
  });
  return true;
}
