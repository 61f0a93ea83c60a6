import { SETTING_DEFAULTS, type RuntimeSettings } from '../../../contract/bridge';
import { getBridge } from '../../../platform/shell/page/pageBridge';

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

function readSettings(): Partial<RuntimeSettings> {
  try {
    return getBridge().settings;
  } catch {
    // Outside a window of the program: the defaults.
    return {};
  }
}

/** This window's folders, read once: the host hands the settings over before page code runs. */
export const emojiBases: EmojiBases = emojiBasesOf(readSettings(), globalThis.document?.baseURI ?? 'http://127.0.0.1/');
