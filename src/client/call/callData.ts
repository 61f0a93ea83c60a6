/*
 * Turns the loosely typed call data the window receives into a record with fixed types, so that
 * code reading it needs no checks for missing fields. initialCallData gives the state before a
 * delivery, holdCallData the state after one, and two small tests at the end read the kind of call
 * from it.
 */
import type { CallConvInfo, CallWindowType } from '../../contract/bridge';

/** The call data as the window holds it, numbers converted. */
export interface HeldCallData {
  windowType: CallWindowType | string;
  callType: number;
  convId: string;
  convInfo: CallConvInfo;
  roomId: number | string;
  inviteID: string;
  userID: string;
  inviteList: string[];
  inviteListWithInfo: Record<string, unknown>[];
  sdkAppid: number;
  userSig: string;
  isInviter: boolean;
  isVoiceOpen: boolean;
  isVideoOpen: boolean;
}

export const initialCallData = (): HeldCallData => ({
  windowType: 'callWindow',
  callType: 1,
  convId: '',
  convInfo: { faceUrl: '', nickName: '', convType: 0, id: '' },
  roomId: 0,
  inviteID: '',
  userID: '',
  inviteList: [],
  inviteListWithInfo: [],
  sdkAppid: 0,
  userSig: '',
  isInviter: false,
  isVoiceOpen: false,
  isVideoOpen: false,
});

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Arrays and null also have type object, so they are ruled out and become an empty record, whose
 * fields then read as undefined.
 */
const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The whole record replaced from what the host delivered. */
export function holdCallData(raw: unknown): HeldCallData {
  const d = rec(raw);
  const conv = rec(d.convInfo);
  // Kept as number or string, because meeting ids are text such as '111 222 333', which Number
  // would turn into NaN.
  const room = typeof d.roomId === 'number' || typeof d.roomId === 'string' ? d.roomId : 0;
  // Number('2') gives 2, while 'x' gives NaN and so 0. Flags need the boolean true, so the string
  // 'true' reads as false.
  return {
    windowType: text(d.windowType),
    callType: Number(d.callType) || 0,
    convId: text(d.convId),
    convInfo: { faceUrl: text(conv.faceUrl), nickName: text(conv.nickName), convType: Number(conv.convType) || 0, id: text(conv.id) },
    roomId: room,
    inviteID: text(d.inviteID),
    userID: text(d.userID),
    inviteList: Array.isArray(d.inviteList) ? d.inviteList.map(text) : [],
    inviteListWithInfo: Array.isArray(d.inviteListWithInfo) ? d.inviteListWithInfo.map(rec) : [],
    sdkAppid: Number(d.sdkAppid) || 0,
    userSig: text(d.userSig),
    isInviter: d.isInviter === true,
    isVoiceOpen: d.isVoiceOpen === true,
    isVideoOpen: d.isVideoOpen === true,
  };
}

export const isVideoCall = (d: Pick<HeldCallData, 'callType'>) => d.callType === 2;
export const isOneToOne = (d: Pick<HeldCallData, 'convInfo'>) => d.convInfo.convType === 1;
