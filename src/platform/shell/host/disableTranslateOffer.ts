import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Turns off Chromium's offer to translate in the profile's preferences, keeping the rest. The
 * browser's own language on Linux comes from the environment, not from a flag, so without this
 * every Chinese page would get a translate bubble over it. A preferences file we cannot read is
 * left as it is: answers the reason, or "" when the setting is in place.
 */
export function disableTranslateOffer(userDataDir: string): string {
  const file = join(userDataDir, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (!read || typeof read !== 'object' || Array.isArray(read)) return `${file} is not a preferences object`;
      prefs = read as Record<string, unknown>;
    } catch (err) {
      return `${file} unreadable: ${(err as Error).message}`;
    }
  }
  const translate = prefs.translate;
  const section = translate && typeof translate === 'object' && !Array.isArray(translate) ? (translate as Record<string, unknown>) : {};
  if (section.enabled === false) return '';
  prefs.translate = { ...section, enabled: false };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(prefs));
  return '';
}
