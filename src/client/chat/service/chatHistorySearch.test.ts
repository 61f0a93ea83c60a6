/*
 * Checks the two pure helpers behind the history search: turning a day range into seconds, and
 * reading the total and messages out of a raw answer. No component is rendered.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dayRangeSeconds, historyResult } from './chatHistorySearch';

describe('dayRangeSeconds', () => {
  // The seconds are formatted back in the same local zone, so the expectation holds in whichever
  // zone the tests run.
  it('runs from the first day\'s midnight to the last second of the last day', () => {
    const { startTime, endTime } = dayRangeSeconds([dayjs('2026-03-01 15:00'), dayjs('2026-03-02 08:00')]);
    expect(dayjs.unix(startTime).format('YYYY-MM-DD HH:mm:ss')).toBe('2026-03-01 00:00:00');
    expect(dayjs.unix(endTime).format('YYYY-MM-DD HH:mm:ss')).toBe('2026-03-02 23:59:59');
  });

  // A cleared range may be null or a pair of nulls.
  it.each([[null], [[null, null] as const]])('is 0 and 0 when cleared', (range) => {
    expect(dayRangeSeconds(range)).toEqual({ startTime: 0, endTime: 0 });
  });
});

describe('historyResult', () => {
  it('reads the total and the first entry\'s messages; a zero total empties the list', () => {
    const messages = [{ message_msg_id: 'm1' }];
    expect(historyResult({ msg_search_result_total_count: 21, msg_search_result_item_array: [{ msg_search_result_item_message_array: messages }] })).toEqual({ total: 21, list: messages });
    // The entry still carries a message here, which shows that the total decides.
    expect(historyResult({ msg_search_result_total_count: 0, msg_search_result_item_array: [{ msg_search_result_item_message_array: messages }] })).toEqual({ total: 0, list: [] });
  });
});
