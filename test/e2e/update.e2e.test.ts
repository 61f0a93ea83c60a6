import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Channel } from '../../src/contract/bridge';
import { releaseRecord } from '../../src/platform/updater/host/releaseRecord';
import { startFeedServer, type FeedServer } from '../../src/platform/updater/host/startFeedServer';
import { startHostProcess, type HostProcess } from './harness';

// The feed offers a newer release whose installer does not match its sha512: the host must
// download it with progress to the page, refuse it, and keep running.
describe('update through the real host', () => {
  let feedDir: string;
  let feed: FeedServer;
  let host: HostProcess;
  let main: Page;

  beforeAll(async () => {
    feedDir = await mkdtemp(join(tmpdir(), 'qvrl-feed-'));
    const deb = join(feedDir, 'qvrl-oa_99.0.0_amd64.deb');
    await writeFile(deb, Buffer.alloc(512 * 1024, 1));
    const rec = await releaseRecord('99.0.0', [deb], new Date());
    if (!rec.ok) throw new Error(rec.error);
    rec.value.files[0].sha512 = createHash('sha512').update('not this file').digest('base64');
    await writeFile(join(feedDir, 'latest-linux.json'), JSON.stringify(rec.value));
    feed = await startFeedServer(feedDir);
    host = await startHostProcess({ env: { QVRL_UPDATE_FEED: feed.url } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
  });
  afterAll(async () => {
    await host?.stop();
    await feed?.close();
    await rm(feedDir, { recursive: true, force: true });
  });

  it('checks the feed once, reports download progress to the main page, and never installs a mismatching file', async () => {
    // The main page asks by itself when it starts; asking again changes nothing.
    const progress = await host.onMessage(main, Channel.updateProgress);
    for (let i = 0; i < 3; i++) await host.call(main, { op: 'send', channel: Channel.updateCheck });
    await host.waitForOutput('有新版本');
    expect(feed.requests.filter((p) => p === '/latest-linux.json')).toHaveLength(1);
    expect(host.output.filter((l) => l.includes('有新版本'))).toHaveLength(1);

    await host.call(main, { op: 'send', channel: Channel.updateDownload, payload: 'download' });
    await host.waitForOutput('更新时发生错误');
    // the host logs before its last progress message has reached the page
    const lastPercent = async () => ((await progress.received()) as { percent: number }[]).at(-1)?.percent;
    await expect.poll(lastPercent).toBe(100);
    expect(host.output.some((l) => l.includes('更新进度，'))).toBe(true);

    // Still running: nothing was installed and the program did not quit.
    await new Promise((r) => setTimeout(r, 300));
    expect(await host.windowId(main)).toBe(1);
    expect(existsSync(join(host.profileDir, 'updates')) ? await readdir(join(host.profileDir, 'updates')) : []).toEqual([]);
  });

  it.skipIf(Boolean(process.env.DBUS_SESSION_BUS_ADDRESS))('runs without a tray icon where no tray host answers, saying so once', () => {
    expect(host.output.filter((l) => l.includes('托盘图标不可用'))).toHaveLength(1);
  });
});
