import { isRec, type Rec } from './imCall';

/** One signalling action, the only element of its message. */
export interface SignalingRecord {
  onlineUserOnly: boolean;
  businessID: number;
  inviteID: string;
  inviter: string;
  actionType: number;
  inviteeList: string[];
  data: string;
  timeout: number;
  groupID: string;
}

/** The application's payload inside a record's `data`. */
export interface CallInvitePayload {
  businessID?: string;
  call_type?: number;
  room_id?: number;
  call_end?: number;
  version?: number;
}

/** A record as it arrived, with the sender the service named. */
export interface ReceivedSignal {
  sender: string;
  record: SignalingRecord;
  payload: CallInvitePayload;
}

export const SIGNAL_VERSION = 4;
export const AV_CALL = 'av_call';

const parse = (value: unknown): unknown => {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
};

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/** The record of a message (or of the first of a message list), or undefined when it holds none. */
export function readSignal(messageOrList: unknown): ReceivedSignal | undefined {
  const parsed = parse(messageOrList);
  const message = Array.isArray(parsed) ? parsed[0] : parsed;
  if (!isRec(message)) return undefined;
  const elem = Array.isArray(message.message_elem_array) ? (message.message_elem_array[0] as unknown) : undefined;
  const raw = isRec(elem) ? parse(elem.custom_elem_data) : undefined;
  if (!isRec(raw) || typeof raw.inviteID !== 'string' || raw.inviteID === '') return undefined;
  const r = raw as Rec;
  const record: SignalingRecord = {
    onlineUserOnly: r.onlineUserOnly === true,
    businessID: Number(r.businessID),
    inviteID: r.inviteID as string,
    inviter: typeof r.inviter === 'string' ? r.inviter : '',
    actionType: Number(r.actionType),
    inviteeList: texts(r.inviteeList),
    data: typeof r.data === 'string' ? r.data : '',
    timeout: Number(r.timeout) || 0,
    groupID: typeof r.groupID === 'string' ? r.groupID : '',
  };
  const payload = parse(record.data);
  return { sender: typeof message.message_sender === 'string' ? message.message_sender : '', record, payload: isRec(payload) ? (payload as CallInvitePayload) : {} };
}

/** A record with `call_end` of 0 or more is the end of a call, never an invitation. */
export const isCallEndRecord = (payload: CallInvitePayload) => typeof payload.call_end === 'number' && payload.call_end >= 0;

/** The data of an accept, a reject (busy too) or a cancel. */
export const answerData = (callType: number) => JSON.stringify({ version: SIGNAL_VERSION, businessID: AV_CALL, call_type: callType });

/**
 * The data of the end-of-call record. It names the call's room: the service takes a group call's
 * end from a member who was in that call even where the group is muted.
 */
export const callEndData = (seconds: number, callType: number, roomId: number) =>
  JSON.stringify({ businessID: AV_CALL, call_end: seconds, call_type: callType, room_id: roomId, version: SIGNAL_VERSION });
