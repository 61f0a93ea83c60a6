import { USER_INFO_KEY } from '../../../core/store/userInfoSlice';

/** The logged-in staff member's stored record; null when absent or unreadable. */
export function storedStaff(storage: Pick<Storage, 'getItem'>): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(USER_INFO_KEY) ?? 'null');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The phone of the current company's admin account, when the record names one. */
export function companyAdminPhone(storage: Pick<Storage, 'getItem'>): string | undefined {
  const phone = storedStaff(storage)?.currentCompanyAdminPhone;
  return typeof phone === 'string' && phone !== '' ? phone : undefined;
}
