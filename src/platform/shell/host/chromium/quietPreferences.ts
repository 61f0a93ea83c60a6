import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

type Tree = Record<string, unknown>;
const isTree = (v: unknown): v is Tree => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The profile preferences that keep Chromium's own prompts away from our windows: no offer to
 * save or fill passwords and forms, no translate offer (on Linux the browser's language comes
 * from the environment, so every Chinese page would get one), no restore bubble after a run that
 * was killed, no notification prompts of its own. The languages the pages report and ask for are
 * Chinese, as the pages are, whatever locales the browser was installed with.
 */
export const QUIET_PREFERENCES: Readonly<Tree> = Object.freeze({
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  translate: { enabled: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  profile: {
    password_manager_enabled: false,
    exit_type: 'Normal',
    exited_cleanly: true,
    default_content_setting_values: { notifications: 2 },
  },
  browser: { check_default_browser: false, has_seen_welcome_page: true },
  intl: { accept_languages: 'zh-CN,zh' },
});

/** `prefs` with every leaf of `quiet` set, the rest kept. */
export function mergePreferences(prefs: Tree, quiet: Readonly<Tree>): Tree {
  const out: Tree = { ...prefs };
  for (const [key, value] of Object.entries(quiet)) {
    out[key] = isTree(value) ? mergePreferences(isTree(prefs[key]) ? prefs[key] : {}, value) : value;
  }
  return out;
}

/**
 * Writes the quiet preferences into the profile before Chromium starts. A preferences file we
 * cannot read is left as it is: answers the reason, or "" when the settings are in place.
 */
export function writeQuietPreferences(userDataDir: string): string {
  const file = join(userDataDir, 'Default', 'Preferences');
  let prefs: Tree = {};
  if (existsSync(file)) {
    try {
      const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (!isTree(read)) return `${file} is not a preferences object`;
      prefs = read;
    } catch (err) {
      return `${file} unreadable: ${(err as Error).message}`;
    }
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(mergePreferences(prefs, QUIET_PREFERENCES)));
  return '';
}
