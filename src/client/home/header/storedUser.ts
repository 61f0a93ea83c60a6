import type { StaffUser } from '../../../contract/api/apiTypes';
import { storedUser } from '../../chat/conversation/ownUser';

/** The header's record: the stored one, or an empty record when none is stored or it is unreadable. */
export const readStoredUser = (storage: Pick<Storage, 'getItem'>): Partial<StaffUser> => storedUser(storage) as Partial<StaffUser>;

/** Verified when `is_auth` is 1 and the record carries a non-empty `id_card`; a record without one is not. */
export const isRealNameVerified = (user: Partial<StaffUser>): boolean => user.is_auth === 1 && typeof user.id_card === 'string' && user.id_card !== '';

export type Presence = 1 | 2 | 3;

export const PRESENCE_LABELS: Readonly<Record<Presence, string>> = Object.freeze({ 1: '上线', 2: '离开', 3: '离线' });
export const PRESENCE_COLOURS: Readonly<Record<Presence, string>> = Object.freeze({ 1: '#52c41a', 2: '#faad14', 3: '#bfbfbf' });

/** 1 and 2 as they are; any other value shows as 离线. */
export const presenceOf = (status: unknown): Presence => (status === 1 || status === 2 ? status : 3);

/** A selected customer-service conversation: its id up to the first "_" reads "ServiceGroup". */
export const isCustomerServiceConversation = (convId: string | undefined): boolean => (convId ?? '').split('_')[0] === 'ServiceGroup';
