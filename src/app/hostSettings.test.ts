/*
 * Checks how loadHostSettings merges environment, profile file and defaults, and which values it
 * refuses. Most tests write a settings.json into a fresh profile folder, pass that folder as
 * QVRL_PROFILE in a hand-made environment and look at the result or the thrown message. The last
 * group starts the real host in a child process, because it is about exit status and printed
 * output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SDK_APP_ID } from '../contract/bridge';
import { isDevelopmentMode, loadHostSettings } from './hostSettings';

/**
 * The loader reads package.json from this folder, and the child-process tests find main.ts and the
 * tsx loader beneath it.
 */
const appRoot = resolve(import.meta.dirname, '../..');

describe('host settings', () => {
  // Surrounding blanks are dropped but case counts, so "Development" is not development mode.
  it.each([
    ['development', true],
    ['  development\n', true],
    ['Development', false],
    ['production', false],
    ['', false],
    [undefined, false],
  ])('NODE_ENV %j is development mode: %s', (value, dev) => {
    expect(isDevelopmentMode(value)).toBe(dev);
  });

  it('takes the environment over the profile settings file over the defaults', () => {
    const profile = mkdtempSync(join(tmpdir(), 'qvrl-settings-'));
    writeFileSync(join(profile, 'settings.json'), JSON.stringify({ baseUrl: 'http://127.0.0.1:1/api/', imUrl: 'ws://127.0.0.1:2/' }));
    // Each source decides one value: imUrl is in both places and the environment's port 3 wins
    // over the file's port 2, baseUrl is only in the file, and sdkAppId is in neither, so the
    // default applies.
    const s = loadHostSettings({ QVRL_PROFILE: profile, QVRL_IM_URL: 'ws://127.0.0.1:3/' }, appRoot);
    expect(s).toMatchObject({ profileDir: profile, baseUrl: 'http://127.0.0.1:1/api/', imUrl: 'ws://127.0.0.1:3/', sdkAppId: SDK_APP_ID, version: '1.2.5', appId: 'im-qvrl' });
  });

  it('refuses an application id that is not a number', () => {
    const profile = mkdtempSync(join(tmpdir(), 'qvrl-settings-'));
    expect(() => loadHostSettings({ QVRL_PROFILE: profile, QVRL_SDK_APP_ID: '14x' }, appRoot)).toThrow('QVRL_SDK_APP_ID');
  });

  // Both settings go through the same check, so one set of cases runs for each, with the file key,
  // variable and default filled in.
  describe.each([
    ['the time-out of back-end requests', 'requestTimeoutMs', 'QVRL_REQUEST_TIMEOUT_MS', 15_000],
    ['the ceiling on a back-end request\'s whole time', 'requestCeilingMs', 'QVRL_REQUEST_CEILING_MS', 600_000],
  ] as const)('%s', (_setting, key, variable, byDefault) => {
    // Without an argument no settings.json is written, which covers the profile that has no file.
    const profileWith = (file?: Record<string, unknown>) => {
      const profile = mkdtempSync(join(tmpdir(), 'qvrl-settings-'));
      if (file) writeFileSync(join(profile, 'settings.json'), JSON.stringify(file));
      return profile;
    };

    // " 1500 " also shows that blanks around the variable's value are trimmed before it is turned
    // into a number.
    it.each<[string, Record<string, unknown> | undefined, string | undefined, number]>([
      ['nothing set', undefined, undefined, byDefault],
      ['the file', { [key]: 4000 }, undefined, 4000],
      ['the environment over the file', { [key]: 4000 }, ' 1500 ', 1500],
    ])('%s: the value in force', (_name, file, fromEnv, ms) => {
      const s = loadHostSettings({ QVRL_PROFILE: profileWith(file), ...(fromEnv === undefined ? {} : { [variable]: fromEnv }) }, appRoot);
      expect(s[key]).toBe(ms);
    });

    // "0" is a non-empty string, so it counts as given and is refused instead of giving way to the
    // default. "15s" becomes NaN and 1.5 is not whole. In the file the type counts too: the text
    // "15000" is refused though the same text in the variable would pass.
    it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
      ['zero', undefined, '0'],
      ['a fraction', undefined, '1.5'],
      ['text', undefined, '15s'],
      ['beyond what a timer holds', undefined, '18000000000'],
      ['text in the file', { [key]: '15000' }, undefined],
      ['a negative number in the file', { [key]: -1 }, undefined],
    ])('refuses %s', (_name, file, fromEnv) => {
      const env = { QVRL_PROFILE: profileWith(file), ...(fromEnv === undefined ? {} : { [variable]: fromEnv }) };
      // The message has to name the source at fault: the variable when it was set, otherwise the
      // file and its key.
      expect(() => loadHostSettings(env, appRoot)).toThrow(fromEnv === undefined ? `settings.json: ${key} is not a number` : `${variable} is not a number`);
    });
  });

  describe('how calls reach their peers', () => {
    const withFile = (file?: Record<string, unknown>) => {
      const profile = mkdtempSync(join(tmpdir(), 'qvrl-settings-'));
      if (file) writeFileSync(join(profile, 'settings.json'), JSON.stringify(file));
      return profile;
    };
    // Already in the normalised form, with urls as a list, so the same object serves as input and
    // as expected output.
    const turn = { urls: ['turn:turn.example.org:3478?transport=udp'], username: 'staff', credential: 's3cret-pass' };

    // "0" in the environment is an explicit no, so the file's true is not consulted; only an unset
    // or other value falls back to the file. ICE servers are not merged: a list in the environment
    // replaces the file's list whole.
    it.each<[string, Record<string, string>, Record<string, unknown> | undefined, unknown]>([
      ['by default: every host candidate and no ICE server', {}, undefined, { loopbackOnly: false, iceServers: [] }],
      ['loopback-only from the environment', { QVRL_RTC_LOOPBACK_ONLY: '1' }, undefined, { loopbackOnly: true, iceServers: [] }],
      ['loopback-only from the file', {}, { rtcLoopbackOnly: true }, { loopbackOnly: true, iceServers: [] }],
      ['the environment turns the file off', { QVRL_RTC_LOOPBACK_ONLY: '0' }, { rtcLoopbackOnly: true }, { loopbackOnly: false, iceServers: [] }],
      ['ICE servers from the file, one address as a list', {}, { iceServers: [{ urls: 'stun:stun.example.org:3478' }, turn] }, { loopbackOnly: false, iceServers: [{ urls: ['stun:stun.example.org:3478'] }, turn] }],
      ['ICE servers from the environment over the file', { QVRL_ICE_SERVERS: JSON.stringify([turn]) }, { iceServers: [{ urls: 'stun:a.example.org' }] }, { loopbackOnly: false, iceServers: [turn] }],
    ])('%s', (_case, env, file, rtc) => {
      expect(loadHostSettings({ QVRL_PROFILE: withFile(file), ...env }, appRoot).rtc).toEqual(rtc);
    });

    // The index in the message is the entry's position: the good server is entry 0, so the ftp
    // address is reported at [1].
    it.each<[string, Record<string, string>, Record<string, unknown> | undefined, string]>([
      ['not a list', {}, { iceServers: { urls: 'stun:a.example.org' } }, 'a list of ICE servers'],
      ['an address of another kind', {}, { iceServers: [{ urls: 'http://a.example.org' }] }, 'iceServers[0].urls'],
      ['TURN without its credential', {}, { iceServers: [{ urls: 'turns:a.example.org', username: 'staff' }] }, 'needs a username and a credential'],
      ['a credential that is no text', {}, { iceServers: [{ ...turn, credential: 7 }] }, 'iceServers[0].credential'],
      ['unreadable JSON in the environment', { QVRL_ICE_SERVERS: `[{"urls":"turn:a","credential":"s3cret-pass"` }, undefined, 'QVRL_ICE_SERVERS is not JSON'],
      ['a bad entry in the environment', { QVRL_ICE_SERVERS: JSON.stringify([turn, { ...turn, urls: 'ftp://x' }]) }, undefined, 'QVRL_ICE_SERVERS[1].urls'],
    ])('refuses %s, naming the place and never the credential', (_case, env, file, message) => {
      const load = () => loadHostSettings({ QVRL_PROFILE: withFile(file), ...env }, appRoot);
      expect(load).toThrow(message);
      // A JSON parser's error text can quote its input, so the message for the cut-off JSON must
      // not pass that text on.
      expect(load).not.toThrow('s3cret-pass');
    });
  });
});

describe('a bad settings file at start', () => {
  const MAIN = join(appRoot, 'src/app/main.ts');
  // Node's --import takes a module specifier, so the absolute path is given as a file URL; a
  // Windows drive letter would otherwise be read as a URL scheme.
  const TSX = pathToFileURL(join(appRoot, 'node_modules/tsx/dist/loader.mjs')).href;

  // The parser's own wording is matched loosely, while the end anchors make sure that nothing
  // follows the message on its line.
  it.each<[string, string, RegExp]>([
    ['unreadable JSON', '{"baseUrl": "http://127.0.0.1:1/api/",', /settings\.json is not valid JSON \(.+\)$/],
    ['a time-out that is text', JSON.stringify({ requestTimeoutMs: 'abc' }), /settings\.json: requestTimeoutMs is not a number of milliseconds from 1 to \d+: "abc"$/],
    ['a ceiling that is text', JSON.stringify({ requestCeilingMs: '10m' }), /settings\.json: requestCeilingMs is not a number of milliseconds from 1 to \d+: "10m"$/],
    ['a list, not a record', JSON.stringify([{ baseUrl: 'http://127.0.0.1:1/api/' }]), /settings\.json is not a JSON record$/],
    ['a TURN server without its credentials', JSON.stringify({ iceServers: [{ urls: 'turn:turn.example.org:3478' }] }), /settings\.json: iceServers\[0\]: a TURN server needs a username and a credential$/],
  ])('%s ends the host with one line that names the file, and status 1', (_case, content, says) => {
    const profile = mkdtempSync(join(tmpdir(), 'qvrl-settings-'));
    writeFileSync(join(profile, 'settings.json'), content);
    // If the host kept running despite the bad file, the time-out would kill it and leave the
    // status null, failing the check for 1.
    const run = spawnSync(process.execPath, ['--import', TSX, MAIN], {
      env: { ...process.env, QVRL_PROFILE: profile },
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    const lines = `${run.stdout}${run.stderr}`.trim().split('\n');
    // Both streams are joined and compared with a one-element list, so a stack trace or any
    // further output line fails the test.
    expect(lines).toEqual([expect.stringContaining(join(profile, 'settings.json'))]);
    expect(lines[0]).toMatch(says);
  });
});
