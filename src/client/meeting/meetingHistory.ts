import { log } from '../../contract/log';
import { meetingHistoryKey } from '../core/im/callMeetingIds';

const logger = log.for('meeting');

export interface MeetingHistoryEntry {
  meetingName: string;
  meetingTime: number;
}
export const HISTORY_LENGTH = 4;

type Key = { userId: string; sdkappId: string };

/** The part of the shared persistent store the history lives in. */
export interface MeetingHistoryStore {
  readStoredValue(key: string): Promise<unknown>;
  /** '' when kept, else why not. */
  writeStoredValue(key: string, value: unknown): Promise<string>;
}

/** The history as stored after a meeting was recorded, and why the meeting is not in it ('' when it is). */
export interface RecordedMeetings {
  list: MeetingHistoryEntry[];
  notKept: string;
}

const isEntry = (e: unknown): e is MeetingHistoryEntry =>
  typeof e === 'object' && e !== null && typeof (e as MeetingHistoryEntry).meetingName === 'string' && typeof (e as MeetingHistoryEntry).meetingTime === 'number';

/** Earlier versions kept the history in the window's local storage: it moves to the shared store once. */
async function takeOverLocalHistory(store: MeetingHistoryStore, local: LocalHistory, name: string): Promise<unknown> {
  const text = local.getItem(name);
  if (text === null) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch (err) {
    logger.warn('local meeting history unreadable, dropped:', err);
  }
  if (record !== undefined) {
    const notKept = await store.writeStoredValue(name, record);
    // the local copy stays until the shared store holds it
    if (notKept) {
      logger.warn('local meeting history not moved to the shared store:', notKept);
      return record;
    }
  }
  local.removeItem(name);
  return record;
}

type LocalHistory = Pick<Storage, 'getItem' | 'removeItem'>;

/** The user's last meetings, newest first; none when nothing or something unreadable is kept. */
export async function readMeetingHistory(store: MeetingHistoryStore, key: Key, local?: LocalHistory): Promise<MeetingHistoryEntry[]> {
  const name = meetingHistoryKey(key.userId, key.sdkappId);
  let record = await store.readStoredValue(name);
  if ((record === undefined || record === null) && local) record = await takeOverLocalHistory(store, local, name);
  if (record === undefined || record === null) return [];
  const list = typeof record === 'object' ? (record as { list?: unknown }).list : undefined;
  if (!Array.isArray(list)) {
    logger.warn('meeting history unreadable, read as none');
    return [];
  }
  return list.filter(isEntry);
}

/** Puts a meeting in front, keeps the newest four and answers the list as stored: the earlier one when the store kept no change. */
export async function recordMeeting(store: MeetingHistoryStore, key: Key, entry: MeetingHistoryEntry, local?: LocalHistory): Promise<RecordedMeetings> {
  const before = await readMeetingHistory(store, key, local);
  const list = [entry, ...before].slice(0, HISTORY_LENGTH);
  const notKept = await store.writeStoredValue(meetingHistoryKey(key.userId, key.sdkappId), { list });
  if (notKept) logger.error('meeting history not kept:', notKept);
  return notKept ? { list: before, notKept } : { list, notKept };
}
