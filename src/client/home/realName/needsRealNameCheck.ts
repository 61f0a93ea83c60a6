/**
 * Whether the header opens the real-name check for this stored record: never without one, and not
 * when `is_auth` is 1 unless `id_card` is the empty text (a record without the field counts as verified).
 */
export const needsRealNameCheck = (stored: Record<string, unknown> | null): boolean => stored !== null && !(stored.is_auth === 1 && stored.id_card !== '');
