import { describe, expect, it } from 'vitest';
import { readMeetingHistory, recordMeeting } from './meetingHistory';

const memory = () => {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), m };
};

describe('meeting history', () => {
  it('keeps the newest four, newest first, apart per user and application', () => {
    const s = memory();
    const key = { userId: 'u1', sdkappId: '1400' };
    for (let i = 1; i <= 5; i++) recordMeeting(s, key, { meetingName: `m${i}`, meetingTime: i });
    expect(readMeetingHistory(s, key).map((e) => e.meetingName)).toEqual(['m5', 'm4', 'm3', 'm2']);
    expect(readMeetingHistory(s, { userId: 'u2', sdkappId: '1400' })).toEqual([]);
    expect([...s.m.keys()]).toEqual(['u1_1400_meeting-history']);
  });

  it('an unreadable record reads as none and is replaced by the next meeting', () => {
    const s = memory();
    s.setItem('u1_1400_meeting-history', '{not json');
    expect(readMeetingHistory(s, { userId: 'u1', sdkappId: '1400' })).toEqual([]);
    recordMeeting(s, { userId: 'u1', sdkappId: '1400' }, { meetingName: 'x', meetingTime: 1 });
    expect(readMeetingHistory(s, { userId: 'u1', sdkappId: '1400' })).toHaveLength(1);
  });
});
