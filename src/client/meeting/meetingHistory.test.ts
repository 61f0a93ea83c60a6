/*
 * Checks the meeting history over an in-memory store: its length and order, the separation by user
 * and application, unreadable records, the move out of local storage and refused writes.
 * `memoryStore` also hands out its map as `m`, so a test can compare the raw record with what the
 * reading function returns.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../core/page/testing/testEnvironment';
import { readMeetingHistory, recordMeeting } from './meetingHistory';

/** `refusal`: what the host answers every write, keeping none of them. */
const memoryStore = (initial: Record<string, unknown> = {}, refusal = '') => {
  const m = new Map<string, unknown>(Object.entries(initial));
  // Follows the store's contract: '' means kept, and any other text is the reason nothing was
  // written.
  const writeStoredValue = async (k: string, v: unknown) => {
    if (!refusal) m.set(k, v);
    return refusal;
  };
  return { readStoredValue: async (k: string) => m.get(k), writeStoredValue, m };
};
const REFUSED = 'the key-value store could not be written (EROFS)';
const KEY = { userId: 'u1', sdkappId: '1400' };
/**
 * Spelled out instead of built with `meetingHistoryKey`, so a change to the key format, which
 * would lose stored histories, fails here.
 */
const NAME = 'u1_1400_meeting-history';

describe('meeting history', () => {
  it('keeps the newest four, newest first, apart per user and application', async () => {
    const s = memoryStore();
    // After four rounds the list is m4 to m1; the fifth puts m5 in front and the cut to four drops
    // m1.
    for (let i = 1; i <= 5; i++) await recordMeeting(s, KEY, { meetingName: `m${i}`, meetingTime: i });
    expect((await readMeetingHistory(s, KEY)).map((e) => e.meetingName)).toEqual(['m5', 'm4', 'm3', 'm2']);
    expect(await readMeetingHistory(s, { userId: 'u2', sdkappId: '1400' })).toEqual([]);
    expect([...s.m.keys()]).toEqual([NAME]);
    expect(s.m.get(NAME)).toEqual({ list: [5, 4, 3, 2].map((i) => ({ meetingName: `m${i}`, meetingTime: i })) });
  });

  // None of these holds an array under `list`, so each reads as empty and the next recording
  // starts a fresh list of one.
  it.each([
    ['a text', '{not json'],
    ['a record without a list', { list: 'x' }],
    ['a number', 7],
  ])('%s reads as none and is replaced by the next meeting', async (_name, kept) => {
    const s = memoryStore({ [NAME]: kept });
    expect(await readMeetingHistory(s, KEY)).toEqual([]);
    await recordMeeting(s, KEY, { meetingName: 'x', meetingTime: 1 });
    expect(await readMeetingHistory(s, KEY)).toHaveLength(1);
  });

  it('takes over a history an earlier version kept in local storage, once', async () => {
    const s = memoryStore();
    const local = createMemoryStorage({ [NAME]: JSON.stringify({ list: [{ meetingName: 'old', meetingTime: 1 }] }) });
    expect((await readMeetingHistory(s, KEY, local)).map((e) => e.meetingName)).toEqual(['old']);
    expect(local.getItem(NAME)).toBeNull();
    expect(s.m.get(NAME)).toEqual({ list: [{ meetingName: 'old', meetingTime: 1 }] });
    // The shared store now has a record, so this second local copy is never consulted.
    local.setItem(NAME, JSON.stringify({ list: [{ meetingName: 'stale', meetingTime: 0 }] }));
    expect((await readMeetingHistory(s, KEY, local)).map((e) => e.meetingName)).toEqual(['old']);
  });

  it('a meeting the store does not keep: the history as stored before, and why', async () => {
    const s = memoryStore({ [NAME]: { list: [{ meetingName: '周会', meetingTime: 1 }] } }, REFUSED);
    // The refused write makes the answer the list read beforehand, not the one with the new
    // meeting in front.
    expect(await recordMeeting(s, KEY, { meetingName: '新会', meetingTime: 2 })).toEqual({ list: [{ meetingName: '周会', meetingTime: 1 }], notKept: REFUSED });
    expect(s.m.get(NAME)).toEqual({ list: [{ meetingName: '周会', meetingTime: 1 }] });
  });

  it('keeps a local history where it is until the shared store has taken it', async () => {
    const s = memoryStore({}, REFUSED);
    const kept = JSON.stringify({ list: [{ meetingName: 'old', meetingTime: 1 }] });
    const local = createMemoryStorage({ [NAME]: kept });
    // The old entries are still returned although the move failed, and the local copy remains for
    // a later read to try again.
    expect((await readMeetingHistory(s, KEY, local)).map((e) => e.meetingName)).toEqual(['old']);
    expect(local.getItem(NAME)).toBe(kept);
  });
});
