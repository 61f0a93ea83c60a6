/*
 * Starts the host with its real tray and update modules on an in-memory shell and a local feed
 * server, to show that the settings reach the update client. The release is published before the
 * window asks, because the module checks the feed once per run.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../../contract/bridge';
import { loadHostSettings } from '../hostSettings';
import { startHost } from '../startHost';
import { installedModules } from '../installedModules';
import { createMemoryShell, type MemoryWindow } from '../../platform/shell/host/createMemoryShell';
import { releaseRecord } from '../../platform/updater/host/releaseRecord';
import { startFeedServer, type FeedServer } from '../../platform/updater/host/startFeedServer';

let dir: string;
let server: FeedServer;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'host-'));
  server = await startFeedServer(dir);
});
afterEach(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('tray and update modules in start-up', () => {
  it('creates the tray with its hidden popup, and checks the QVRL_UPDATE_FEED feed when a window asks', async () => {
    // The profile lies in the temporary folder too, so the updates folder that the host derives
    // from it stays inside what afterEach removes.
    const settings = loadHostSettings({ QVRL_PROFILE: join(dir, 'profile'), QVRL_UPDATE_FEED: server.url });
    await writeFile(join(dir, 'qvrl-oa_99.0.0_amd64.deb'), 'deb');
    // 99.0.0 is meant to be above whatever version the settings report, so the test needs no
    // change at each release.
    const rec = await releaseRecord('99.0.0', [join(dir, 'qvrl-oa_99.0.0_amd64.deb')], new Date());
    await writeFile(join(dir, 'latest-linux.json'), JSON.stringify(rec.ok && rec.value));

    const shell = createMemoryShell({ settings: { versionName: settings.version } });
    const host = await startHost({ shell, settings, modules: { tray: installedModules.tray, updater: installedModules.updater } });
    const main = host.mainWindow as MemoryWindow;

    expect(shell.trays).toHaveLength(1);
    // The popup window exists from start-up on but must not be visible yet.
    expect(host.tray?.popup?.isVisible()).toBe(false);
    await shell.receive(Channel.updateCheck, undefined, main);
    // The check goes on after receive has returned, hence the polling.
    await vi.waitFor(() => expect(main.sentOn(Channel.updateAvailable)).toEqual([expect.objectContaining({ version: '99.0.0' })]));
  });
});
