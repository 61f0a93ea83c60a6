/** Local storage key of the paths the file element has downloaded (a JSON list). */
export const TEMP_PATH_NAME_GROUP = 'TEMP_PATH_NAME_GROUP';

/** The downloaded paths, oldest first; an absent or unreadable list counts as empty. */
export function downloadedPaths(storage: Pick<Storage, 'getItem'>): string[] {
  let list: unknown;
  try {
    list = JSON.parse(storage.getItem(TEMP_PATH_NAME_GROUP) ?? '[]');
  } catch {
    list = [];
  }
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
}

/** Adds a downloaded path once. */
export function rememberDownloadedPath(storage: Pick<Storage, 'getItem' | 'setItem'>, path: string): void {
  const paths = downloadedPaths(storage);
  if (!paths.includes(path)) storage.setItem(TEMP_PATH_NAME_GROUP, JSON.stringify([...paths, path]));
}
