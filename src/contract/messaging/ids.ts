/** Ids of users, groups and conversations: printable, no blanks, at most 128 characters (meeting groups aside). */
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
export const IM_ID = /^[^\s\u0000-\u001f"\\]{1,128}$/u;

/** Message ids the host half names before the service has the message. */
export const MESSAGE_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** The numbers a call's room is drawn from. */
export const CALL_ROOM_IDS = { first: 1, last: 999 } as const;

/** A meeting's id: three groups of three digits between single blanks, e.g. "123 456 789". */
export const MEETING_ID = /^\d{3} \d{3} \d{3}$/;
/** The messaging group of a meeting: the one id with blanks that is taken. */
export const MEETING_GROUP_ID = /^\d{3} \d{3} \d{3}_meeting-group$/;
/** What follows the meeting id in its group's id. */
export const MEETING_GROUP_SUFFIX = '_meeting-group';
/** Conversations whose id holds this are a meeting's and are kept out of the lists. */
export const MEETING_GROUP_MARK = 'meeting-group';

export const isImId = (value: unknown): value is string => typeof value === 'string' && (IM_ID.test(value) || MEETING_GROUP_ID.test(value));

export const isMessageId = (value: unknown): value is string => typeof value === 'string' && MESSAGE_ID.test(value);
