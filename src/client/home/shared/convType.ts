/** Conversation type numbers of the messaging service. */
export const ConvType = Object.freeze({ invalid: 0, c2c: 1, group: 2, system: 3 } as const);
export type ConvTypeValue = (typeof ConvType)[keyof typeof ConvType];

/** Local storage key of the paths the file element has downloaded (a JSON list). */
export const TEMP_PATH_NAME_GROUP = 'TEMP_PATH_NAME_GROUP';

/** Adds a downloaded path once; an absent or unreadable list counts as empty. */
export function rememberDownloadedPath(storage: Pick<Storage, 'getItem' | 'setItem'>, path: string): void {
  let list: unknown;
  try {
    list = JSON.parse(storage.getItem(TEMP_PATH_NAME_GROUP) ?? '[]');
  } catch {
    list = [];
  }
  const paths = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  if (!paths.includes(path)) storage.setItem(TEMP_PATH_NAME_GROUP, JSON.stringify([...paths, path]));
}
