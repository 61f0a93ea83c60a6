import { SETTING_DEFAULTS, type RuntimeSettings } from '../../../contract/bridge';

/** The two picture folders, as complete addresses ending in "/". */
export interface EmojiBases {
  emojiBaseUrl: string;
  newEmojiBaseUrl: string;
}

const folder = (url: string, base: string) => {
  const href = new URL(url, base).href;
  return href.endsWith('/') ? href : href + '/';
};

/** The settings' folders; a relative setting (the default) means a folder of the bundle itself. */
export function emojiBasesOf(settings: Partial<Pick<RuntimeSettings, 'emojiBaseUrl' | 'newEmojiBaseUrl'>>, base: string): EmojiBases {
  return {
    emojiBaseUrl: folder(settings.emojiBaseUrl || SETTING_DEFAULTS.emojiBaseUrl, base),
    newEmojiBaseUrl: folder(settings.newEmojiBaseUrl || SETTING_DEFAULTS.newEmojiBaseUrl, base),
  };
}

/** The build's folders, for a page drawn without the window's settings (tests). */
export const DEFAULT_EMOJI_BASES: EmojiBases = emojiBasesOf({}, globalThis.document?.baseURI ?? 'http://127.0.0.1/');
