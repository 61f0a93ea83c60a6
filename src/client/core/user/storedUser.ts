import type { StaffUser } from '../../../contract/api/apiTypes';
import { USER_INFO_KEY } from '../store/userInfoSlice';

/** The stored staff record (local storage "userinfo"), read anew each time; null when absent or not a record. */
export function storedUserRecord(storage: Pick<Storage, 'getItem'> = globalThis.localStorage): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(USER_INFO_KEY) ?? 'null');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The stored staff record; {} when absent or unreadable. */
export const storedUser = (storage?: Pick<Storage, 'getItem'>): Record<string, unknown> => storedUserRecord(storage) ?? {};

/** The stored record as the staff record it was saved from; an empty record when none is stored or it is unreadable. */
export const readStoredUser = (storage: Pick<Storage, 'getItem'>): Partial<StaffUser> => storedUser(storage) as Partial<StaffUser>;

const text = (value: unknown) => (value == null ? '' : String(value));

/** The user's own messaging id. */
export const ownImUserId = (storage?: Pick<Storage, 'getItem'>) => text(storedUser(storage).im_user_id);
