import type { CallData } from '../../contract/bridge';

const WINDOW_TYPES = new Set(['callWindow', 'notificationWindow', 'meetingWindow']);

/**
 * Why the call window cannot serve this data, or undefined when it can. A call needs a room above 0
 * and a voice or video type; a meeting needs its id: else the window would show no face and have
 * no way to close.
 */
export function callDataProblem(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'call data is not a record';
  const d = data as CallData;
  if (!WINDOW_TYPES.has(d.windowType)) return `unknown window type ${String(d.windowType)}`;
  if (d.windowType === 'meetingWindow') {
    return typeof d.roomId === 'string' && d.roomId.trim() !== '' ? undefined : 'a meeting needs its id as the room';
  }
  const room = Number(d.roomId);
  if (!Number.isSafeInteger(room) || room <= 0) return `room ${String(d.roomId)} is not a call room`;
  const type = Number(d.callType);
  if (type !== 1 && type !== 2) return `call type ${String(d.callType)} is neither voice nor video`;
  return undefined;
}
