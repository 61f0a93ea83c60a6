/*
 * Holds the history dialog's tab table and the pure conversions around a search: its starting
 * criteria, day range to seconds, raw answer to total and messages, and message time to text.
 * Nothing here keeps state.
 */
import dayjs, { type Dayjs } from 'dayjs';
import type { Message } from '../../core/store/messageTypes';

export interface ChatHistoryTab {
  key: number;
  label: string;
  type: number[];
}

/**
 * The freeze covers the outer array only; the `type` arrays inside can still be changed, so users
 * copy them.
 */
export const CHAT_HISTORY_TABS: readonly ChatHistoryTab[] = Object.freeze([
  { key: 0, label: '全部', type: [0, 1, 2, 4, 9, 12] },
  { key: 1, label: '图片/视频', type: [1, 9] },
  { key: 2, label: '文件', type: [4] },
]);

export interface HistorySearchState {
  page: number;
  pageSize: number;
  type_array: number[];
  keyWords: string;
  startTime: number;
  endTime: number;
}

/**
 * Pages count from 1. Start and end 0 are also what a cleared date range gives.
 */
export const initialHistorySearch = (keywords: string): HistorySearchState => ({ page: 1, pageSize: 10, type_array: [...CHAT_HISTORY_TABS[0].type], keyWords: keywords, startTime: 0, endTime: 0 });

/** A chosen day range as Unix seconds: the first day's midnight to the last day's 23:59:59; cleared, 0 and 0. */
export function dayRangeSeconds(range: readonly [Dayjs | null, Dayjs | null] | null | undefined): { startTime: number; endTime: number } {
  const [from, to] = range ?? [null, null];
  // A half-filled range counts as cleared.
  if (!from || !to) return { startTime: 0, endTime: 0 };
  return { startTime: from.startOf('day').unix(), endTime: to.endOf('day').startOf('second').unix() };
}

/** The total and this page's messages of a paged local search's answer. */
export function historyResult(answer: unknown): { total: number; list: Message[] } {
  const rec = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  // A total that is not a number becomes NaN and then 0, which yields an empty result.
  const total = Number(rec.msg_search_result_total_count ?? 0) || 0;
  if (!total) return { total: 0, list: [] };
  const items = Array.isArray(rec.msg_search_result_item_array) ? rec.msg_search_result_item_array : [];
  // The messages are read from the first entry alone.
  const first = (items[0] ?? {}) as Record<string, unknown>;
  return { total, list: Array.isArray(first.msg_search_result_item_message_array) ? (first.msg_search_result_item_message_array as Message[]) : [] };
}

/**
 * The time is in seconds; a missing or unreadable one is shown as the Unix epoch in local time.
 */
export const historyTime = (clientTime: unknown): string => dayjs.unix(Number(clientTime) || 0).format('YYYY-MM-DD HH:mm:ss');
