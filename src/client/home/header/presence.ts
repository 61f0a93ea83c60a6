export type Presence = 1 | 2 | 3;

export const PRESENCE_LABELS: Readonly<Record<Presence, string>> = Object.freeze({ 1: '上线', 2: '离开', 3: '离线' });
export const PRESENCE_COLOURS: Readonly<Record<Presence, string>> = Object.freeze({ 1: '#52c41a', 2: '#faad14', 3: '#bfbfbf' });

/** 1 and 2 as they are; any other value shows as 离线. */
export const presenceOf = (status: unknown): Presence => (status === 1 || status === 2 ? status : 3);
