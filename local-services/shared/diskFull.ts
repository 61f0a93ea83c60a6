/** What a request that could not be stored for want of space is answered. */
export const DISK_FULL_MSG = '磁盘空间不足';

// SQLite's code for a full database or disk, and the file system's for no space or no quota left.
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** Whether an error says the disk (or the account's quota on it) is full. */
export function isDiskFull(error: unknown): boolean {
  return error instanceof Error && FULL_CODES.has(String((error as NodeJS.ErrnoException).code));
}
