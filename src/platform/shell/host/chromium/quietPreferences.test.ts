/*
 * Checks the quiet preferences on real temporary profiles and, for the merge alone, on plain
 * objects. A test takes a directory from `profile`, may seed its preferences file, calls the
 * writer and reads the JSON back through `prefsOf`. The directories gather in the shared `dirs`
 * list, which the hook after a test empties and deletes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { mergePreferences, QUIET_PREFERENCES, writeQuietPreferences } from './quietPreferences';

const dirs: string[] = [];
const profile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-prefs-'));
  dirs.push(dir);
  return dir;
};
const prefsOf = (dir: string) => JSON.parse(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8')) as Record<string, Record<string, unknown>>;
// `splice(0)` empties the list as it hands out the entries, so a later test does not delete them
// again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('quiet Chromium preferences', () => {
  it('writes them into a new profile: no password offer, no translate offer, no restore bubble', () => {
    const dir = profile();
    expect(writeQuietPreferences(dir)).toBe('');
    const prefs = prefsOf(dir);
    expect(prefs.credentials_enable_service).toBe(false);
    expect(prefs.profile).toMatchObject({ password_manager_enabled: false, exit_type: 'Normal' });
    expect(prefs.translate).toEqual({ enabled: false });
  });

  it('keeps what the profile held besides them, and a crashed run no longer counts', () => {
    const dir = profile();
    mkdirSync(join(dir, 'Default'), { recursive: true });
    // `exit_type` collides with a quiet leaf and is overwritten; `name` and `zoom` collide with
    // none and stay.
    writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify({ profile: { name: 'Q', exit_type: 'Crashed' }, zoom: { level: 1 } }));
    writeQuietPreferences(dir);
    const prefs = prefsOf(dir);
    expect(prefs.profile).toMatchObject({ name: 'Q', exit_type: 'Normal' });
    expect(prefs.zoom).toEqual({ level: 1 });
  });

  it('leaves an unreadable file as it is and says why', () => {
    const dir = profile();
    mkdirSync(join(dir, 'Default'), { recursive: true });
    writeFileSync(join(dir, 'Default', 'Preferences'), '{not json');
    // Parsing fails before the writer reaches its write, so the text survives unchanged.
    expect(writeQuietPreferences(dir)).toMatch(/unreadable/);
    expect(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8')).toBe('{not json');
  });

  it('merges leaf by leaf', () => {
    // `a` is a tree on both sides, so the merge descends: `b` turns from 1 to 9 while `c` stays 2.
    expect(mergePreferences({ a: { b: 1, c: 2 }, d: 3 }, { a: { b: 9 } })).toEqual({ a: { b: 9, c: 2 }, d: 3 });
    expect(mergePreferences({}, QUIET_PREFERENCES)).toEqual(QUIET_PREFERENCES);
  });
});
