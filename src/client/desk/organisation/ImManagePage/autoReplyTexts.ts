export const OFFLINE_KEY = 'imServiceOfflineMessage';
export const WELCOME_KEY = 'imServiceWelcomeMessage';
export const AUTO_REPLY_KEYS = [OFFLINE_KEY, WELCOME_KEY] as const;

/** The two texts; undefined for a key the back end held no value for and nobody has typed into. */
export type AutoReplyTexts = { offline?: string; welcome?: string };

const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

export function autoReplyTextsOf(data: unknown): AutoReplyTexts {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return { offline: textOf(d[OFFLINE_KEY]), welcome: textOf(d[WELCOME_KEY]) };
}

/** The save's `list`: both texts exactly as they stand, an untouched key without a value left out. */
export function autoReplySave(texts: AutoReplyTexts): { list: Record<string, string> } {
  const list: Record<string, string> = {};
  if (texts.offline !== undefined) list[OFFLINE_KEY] = texts.offline;
  if (texts.welcome !== undefined) list[WELCOME_KEY] = texts.welcome;
  return { list };
}
