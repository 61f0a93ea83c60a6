import { messagePageSize } from '../../core/config/AppConfig';
import { insertTimeDividers } from '../../core/store/insertTimeDividers';
import { isTimeDivider, type Message, type MessageListItem } from '../../core/store/messageTypes';

/** A page as the service gives it (newest first), divided on its own and kept newest first. */
export function dividePage(page: readonly Message[]): MessageListItem[] {
  return insertTimeDividers([...page].reverse(), 0).reverse();
}

/** The oldest row that has a message id: the anchor of the next older page. */
export function olderAnchor(rows: readonly MessageListItem[]): Message | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (row && !isTimeDivider(row) && row.message_msg_id) return row;
  }
  return null;
}

/** True while the list holds fewer rows than one page, dividers counted. */
export const hasNoMore = (rows: readonly MessageListItem[]) => rows.length < messagePageSize;

/** The id of the newest message the service has confirmed (status 2); empty when there is none. */
export function newestSentId(rows: readonly MessageListItem[]): string {
  for (const row of rows) {
    if (row && !isTimeDivider(row) && row.message_msg_id && row.message_status === 2) return row.message_msg_id;
  }
  return '';
}

export const shouldReportRead = (unread: number | undefined, sentId: string) => (unread ?? 0) > 0 && sentId !== '';

export interface NewMessageState {
  flag: boolean;
  seenId: string;
}

/** The notice's state after the row count changed, at the given scroll offset from the newest end. */
export function nextNewMessageState(state: NewMessageState, rows: readonly MessageListItem[], atNewest: boolean): NewMessageState {
  const newest = rows[0];
  const newestId = newest && !isTimeDivider(newest) ? (newest.message_msg_id ?? '') : '';
  if (!rows.length) return { flag: false, seenId: state.seenId };
  if (atNewest) return { flag: false, seenId: newestId };
  return { flag: newestId !== state.seenId, seenId: state.seenId };
}

/** Whether " 收到新消息 " shows: someone else's newest row that is no group report. */
export function showsNewMessageNotice(flag: boolean, rows: readonly MessageListItem[]): boolean {
  const newest = rows[0];
  if (!flag || !newest || isTimeDivider(newest)) return false;
  return newest.message_is_from_self !== true && newest.message_elem_array?.[0]?.elem_type !== 8;
}

/**
 * Remembers which older pages were asked for, by anchor, so that a second scroll before the
 * first reply (or after it) never appends the same page twice.
 */
export function createOlderPageGuard() {
  const asked = new Set<string>();
  return {
    /** True once per anchor and conversation. */
    claim(convId: string, anchorId: string): boolean {
      const key = `${convId}\n${anchorId}`;
      if (asked.has(key)) return false;
      asked.add(key);
      return true;
    },
    /** A failed request may be asked again. */
    release(convId: string, anchorId: string) {
      asked.delete(`${convId}\n${anchorId}`);
    },
    /** A first page replaces the list: its anchors are new. */
    reset(convId: string) {
      for (const key of asked) if (key.startsWith(`${convId}\n`)) asked.delete(key);
    },
  };
}
export type OlderPageGuard = ReturnType<typeof createOlderPageGuard>;
