import { log } from '../../contract/log';
import { meetingHistoryKey } from '../core/im/callMeetingIds';

const logger = log.for('meeting');

export interface MeetingHistoryEntry {
  meetingName: string;
  meetingTime: number;
}
export const HISTORY_LENGTH = 4;

type Key = { userId: string; sdkappId: string };
type Store = Pick<Storage, 'getItem' | 'setItem'>;

/** The user's last meetings, newest first; none when nothing or something unreadable is kept. */
export function readMeetingHistory(storage: Pick<Storage, 'getItem'>, key: Key): MeetingHistoryEntry[] {
  const raw = storage.getItem(meetingHistoryKey(key.userId, key.sdkappId));
  if (!raw) return [];
  try {
    const record = JSON.parse(raw) as { list?: unknown };
    return Array.isArray(record.list) ? record.list.filter((e): e is MeetingHistoryEntry => typeof e?.meetingName === 'string' && typeof e?.meetingTime === 'number') : [];
  } catch (err) {
    logger.warn('meeting history unreadable:', err);
    return [];
  }
}

/** Puts a meeting in front and keeps the newest four. */
export function recordMeeting(storage: Store, key: Key, entry: MeetingHistoryEntry): void {
  const list = [entry, ...readMeetingHistory(storage, key)].slice(0, HISTORY_LENGTH);
  storage.setItem(meetingHistoryKey(key.userId, key.sdkappId), JSON.stringify({ list }));
}
