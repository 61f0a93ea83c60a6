import { MEETING_GROUP_SUFFIX } from '../../../contract/messaging/ids';

/** A meeting's messaging group: the meeting id followed by "_meeting-group". */
export const meetingGroupId = (meetingId: string) => `${meetingId}${MEETING_GROUP_SUFFIX}`;

/** Three digits as text, the first never 0. */
export function randomMeetingId(random: () => number = Math.random): string {
  const digit = (from: number) => String(from + Math.floor(random() * (10 - from)));
  return digit(1) + digit(0) + digit(0);
}

/** A new meeting id: three groups of three digits, e.g. "123 456 789". */
export const newMeetingId = (random: () => number = Math.random) => [randomMeetingId(random), randomMeetingId(random), randomMeetingId(random)].join(' ');

/** What the join box shows of a typed id: blanks dropped, a blank after every third character, the end trimmed. */
export const formatMeetingIdInput = (typed: string) => typed.replace(/\s/g, '').replace(/(.{3})/g, '$1 ').trimEnd();

/** Where the lobby keeps a user's last meetings. */
export const meetingHistoryKey = (userId: string, sdkappId: string) => `${userId}_${sdkappId}_meeting-history`;
