import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SDK_APP_ID } from '../contract/bridge';
import { isDevelopmentMode, loadHostSettings } from './hostSettings';

const appRoot = resolve(import.meta.dirname, '../..');

describe('host settings', () => {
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
    const s = loadHostSettings({ QVRL_PROFILE: profile, QVRL_IM_URL: 'ws://127.0.0.1:3/' }, appRoot);
    expect(s).toMatchObject({ profileDir: profile, baseUrl: 'http://127.0.0.1:1/api/', imUrl: 'ws://127.0.0.1:3/', sdkAppId: SDK_APP_ID, version: '1.2.5', appId: 'im-qvrl' });
  });

  it('refuses an application id that is not a number', () => {
    const profile = mkdtempSync(join(tmpdir(), 'qvrl-settings-'));
    expect(() => loadHostSettings({ QVRL_PROFILE: profile, QVRL_SDK_APP_ID: '14x' }, appRoot)).toThrow('QVRL_SDK_APP_ID');
  });
});
