/** Ids of users, groups and conversations: printable, no blanks, at most 128 characters. */
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
export const IM_ID = /^[^\s\u0000-\u001f"\\]{1,128}$/u;

/** Message ids the host half names before the service has the message. */
export const MESSAGE_ID = /^[A-Za-z0-9_-]{8,64}$/;

export const isImId = (value: unknown): value is string => typeof value === 'string' && IM_ID.test(value);

export const isMessageId = (value: unknown): value is string => typeof value === 'string' && MESSAGE_ID.test(value);
