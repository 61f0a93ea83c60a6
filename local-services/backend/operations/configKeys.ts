import { BadInput } from '../http/envelope';

// Two pages keep their settings through one read and one write of the global key-value store; the
// store also holds the back end's own settings, which neither page may read or write.
const AUTO_REPLY_KEYS = new Set(['imServiceOfflineMessage', 'imServiceWelcomeMessage']);
const RELEASE_KEY = /^(?:(?:packageUrl|packageSize|packageName|isForceUpdate|versionNumber|versionName|versionIntro)Of(?:Pc|Android|Ios)|latestFileOfPc|plistUrlOfIos)$/;

export type ConfigPage = 'imManage' | 'versionList';

/** The desk page whose settings a key holds: the auto replies or the client release records. */
export function configKeyPage(key: string): ConfigPage {
  if (AUTO_REPLY_KEYS.has(key)) return 'imManage';
  if (RELEASE_KEY.test(key)) return 'versionList';
  throw new BadInput(`不支持的设置项：${key}`);
}
