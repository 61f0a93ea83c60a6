/*
 * Feeds plain env objects to readMessagingSettings and checks either the record it returns or the
 * error it throws. A real file in a fresh temp directory lets the signing secret come from both of
 * its sources.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readMessagingSettings } from './settings';

const secretFile = join(mkdtempSync(join(tmpdir(), 'qvrl-im-settings-')), 'im-sign-secret');
// The file ends in a newline but the expected secret does not, so the file row passes only if
// reading strips it.
writeFileSync(secretFile, 'from-the-file\n');

describe('messaging service settings', () => {
  it.each([
    ['defaults with a secret', { QVRL_IM_SIGN_SECRET: 's' }, { port: 7320, signSecret: 's', appId: 1520000125 }],
    ['a free port', { QVRL_IM_PORT: '0', QVRL_IM_SIGN_SECRET: 's' }, { port: 0 }],
    ['the secret from its file', { QVRL_IM_SIGN_SECRET_FILE: secretFile }, { signSecret: 'from-the-file' }],
    ['the setting over the file', { QVRL_IM_SIGN_SECRET: 'env', QVRL_IM_SIGN_SECRET_FILE: secretFile }, { signSecret: 'env' }],
    ['another application id', { QVRL_IM_SIGN_SECRET: 's', QVRL_IM_APP_ID: '1400000001' }, { appId: 1400000001 }],
  ])('%s', (_name, env, expected) => {
    // toMatchObject ignores keys a row leaves out, so each row names just the settings it is
    // about.
    expect(readMessagingSettings(env)).toMatchObject(expected);
  });

  it.each([
    ['a port out of range', { QVRL_IM_PORT: '70000', QVRL_IM_SIGN_SECRET: 's' }, /QVRL_IM_PORT/],
    ['an application id that is no number', { QVRL_IM_APP_ID: 'abc', QVRL_IM_SIGN_SECRET: 's' }, /QVRL_IM_APP_ID/],
    ['no secret anywhere', { QVRL_IM_SIGN_SECRET_FILE: join(tmpdir(), 'qvrl-no-such-secret') }, /secret/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => readMessagingSettings(env)).toThrow(message);
  });
});
