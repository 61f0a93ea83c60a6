import { USER_INFO_KEY } from '../../core/store/userInfoSlice';

/** The stored staff record (local storage "userinfo"), read anew each time; {} when absent or unreadable. */
export function storedUser(storage: Pick<Storage, 'getItem'> = globalThis.localStorage): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(USER_INFO_KEY) ?? 'null');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (value == null ? '' : String(value));

/** The user's own messaging id. */
export const ownImUserId = (storage?: Pick<Storage, 'getItem'>) => text(storedUser(storage).im_user_id);
