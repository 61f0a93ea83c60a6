/*
 * Drives ShellCore.dispatch directly with the calls a page would send, passing the sending window
 * by hand. The windows come from a separate memory shell and are not added to the core, which for
 * these calls needs only the sender's id and rights.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS, type RuntimeSettings } from '../../../contract/bridge';
import { log } from '../../../contract/log';
import { createMemoryShell } from './createMemoryShell';
import { FileStore } from './FileStore';
import { MemoryStore } from './MemoryStore';
import { ShellCore } from './ShellCore';
import type { WindowBase } from './WindowBase';

const settings = { ...SETTING_DEFAULTS, versionName: '0.0.0', devMode: false, platform: 'linux' } as RuntimeSettings;

describe('a path prompt drawn in a page', () => {
  it('takes its answer from the window it is drawn in only', async () => {
    const core = new ShellCore(settings, new MemoryStore(), { openPath: async () => '', revealPath: async () => '', openExternal: async () => {} });
    const windows = createMemoryShell();
    const main = windows.createWindow({ width: 10, height: 10 }) as unknown as WindowBase;
    const popup = windows.createWindow({ width: 10, height: 10 }) as unknown as WindowBase;
    const { token, answer } = core.awaitDialog(main);

    // Right token, wrong window: the answer is logged and dropped, and the prompt stays open for
    // its own window.
    await core.dispatch({ op: 'dialogAnswer', token, path: '/home/me/.ssh/id_rsa' }, popup);
    // Right window, but no prompt has this token, so nothing is settled.
    await core.dispatch({ op: 'dialogAnswer', token: token + 1, path: '/etc/shadow' }, main);
    await core.dispatch({ op: 'dialogAnswer', token, path: '/home/me/report.xlsx' }, main);
    expect(await answer).toBe('/home/me/report.xlsx');
  });
});

describe("a page's change of the shared store", () => {
  it("answers '' when kept, and why not when the disk refuses it, the old value still read", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qvrl-core-store-'));
    const file = join(dir, 'store.json');
    const core = new ShellCore(settings, new FileStore(file), { openPath: async () => '', revealPath: async () => '', openExternal: async () => {} });
    const page = createMemoryShell().createWindow({ width: 10, height: 10 }) as unknown as WindowBase;
    expect(await core.dispatch({ op: 'storeSet', key: 'k', value: { n: 1 } }, page)).toBe('');
    // what a profile folder made read-only does to the write
    mkdirSync(`${file}.${process.pid}.tmp`);
    const previous = log.setSink(() => undefined);
    try {
      // The store throws, yet dispatch resolves with the message as its answer, so a page tells
      // success from failure by comparing the reply with ''.
      expect(await core.dispatch({ op: 'storeSet', key: 'k', value: { n: 2 } }, page)).toMatch(/^the key-value store could not be written/);
      expect(await core.dispatch({ op: 'storeDelete', key: 'k' }, page)).toMatch(/^the key-value store could not be written/);
    } finally {
      log.setSink(previous);
    }
    // Both refused changes were undone in memory, so the value is neither { n: 2 } nor missing.
    expect(await core.dispatch({ op: 'storeGet', key: 'k' }, page)).toEqual({ n: 1 });
  });
});
