import { describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS, type RuntimeSettings } from '../../../contract/bridge';
import { createMemoryShell } from './createMemoryShell';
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

    await core.dispatch({ op: 'dialogAnswer', token, path: '/home/me/.ssh/id_rsa' }, popup);
    await core.dispatch({ op: 'dialogAnswer', token: token + 1, path: '/etc/shadow' }, main);
    await core.dispatch({ op: 'dialogAnswer', token, path: '/home/me/report.xlsx' }, main);
    expect(await answer).toBe('/home/me/report.xlsx');
  });
});
