/*
 * Runs the update module against a real feed server on a temporary folder, with an in-memory shell
 * for the windows and a mocked installer command. Each test publishes a release into the feed
 * folder, sends a channel message as one of three windows, then looks at what the windows were
 * sent, what was logged and whether the shell quit. The module under test starts its work without
 * handing back a promise, so the tests wait for a visible effect before they assert.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel, type UpdateDownloadProgress } from '../../contract/bridge';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../../platform/shell/host/createMemoryShell';
import type { CommandRunner } from '../../platform/updater/host/installCommand';
import { releaseRecord } from '../../platform/updater/host/releaseRecord';
import { startFeedServer, type FeedServer } from '../../platform/updater/host/startFeedServer';
import { createUpdateClient } from '../../platform/updater/host/UpdateClient';
import { installUpdateModule, NOTHING_PUBLISHED } from './UpdateModule';

const DEB = 'qvrl-oa_1.2.6_amd64.deb';
/**
 * 64 * 1024 = 65536 bytes, the total that the last progress report has to name.
 */
const BODY = Buffer.alloc(64 * 1024, 3);

let feedDir: string;
let downloadDir: string;
let server: FeedServer;
let shell: MemoryShell;
let main: MemoryWindow;
let others: MemoryWindow[];
let runner: ReturnType<typeof vi.fn<CommandRunner>>;
let log: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

/**
 * The package is written first because the record is built from that file, and so carries its real
 * checksum. A given sha512 replaces the checksum only afterwards, which leaves the rest of the
 * record matching the package.
 */
async function publish(version: string, sha512?: string) {
  await writeFile(join(feedDir, DEB), BODY);
  const rec = await releaseRecord(version, [join(feedDir, DEB)], new Date('2027-01-01T00:00:00Z'));
  if (!rec.ok) throw new Error(rec.error);
  if (sha512) rec.value.files[0].sha512 = sha512;
  await writeFile(join(feedDir, 'latest-linux.json'), JSON.stringify(rec.value));
}

/**
 * Looks at the first argument of each log call and only at its beginning, so error texts passed as
 * a second argument play no part.
 */
const logged = (text: string) => log.mock.calls.some((c) => String(c[0]).startsWith(text));
const feedReads = () => server.requests.filter((p) => p === '/latest-linux.json').length;
/**
 * One log line is enough to wait for: every outcome of a check logs, and a found version is sent
 * to the main window in the same synchronous run as its log line.
 */
const flush = () => vi.waitFor(() => expect(log).toHaveBeenCalled());

beforeEach(async () => {
  feedDir = await mkdtemp(join(tmpdir(), 'feed-'));
  downloadDir = await mkdtemp(join(tmpdir(), 'dl-'));
  server = await startFeedServer(feedDir);
  shell = createMemoryShell({ settings: { versionName: '1.2.5' } });
  main = shell.createWindow({ width: 1200, height: 768 }) as MemoryWindow;
  others = [shell.createWindow({ width: 200, height: 192 }), shell.createWindow({ width: 700, height: 700 })] as MemoryWindow[];
  // Succeeds unless a test overrides it, since the module quits only after an ok result.
  runner = vi.fn<CommandRunner>(async () => ({ ok: true, value: undefined }));
  log = vi.fn<(...args: unknown[]) => void>();
  const client = createUpdateClient({
    feedUrl: server.url,
    currentVersion: shell.settings.versionName,
    platform: 'linux',
    downloadDir,
    runInstaller: runner,
    isRoot: true,
    progressIntervalMs: 0,
  });
  installUpdateModule({ shell, mainWindow: main, client, log });
});
// The server is closed before the folder it serves is removed.
afterEach(async () => {
  await server.close();
  await rm(feedDir, { recursive: true, force: true });
  await rm(downloadDir, { recursive: true, force: true });
});

async function everyWindowAsks() {
  // The main window asks first and sets the module's flag; the other two requests return at that
  // flag without a log line.
  for (const w of [main, ...others]) await shell.receive(Channel.updateCheck, undefined, w);
  await flush();
}

describe('update check', () => {
  it('checks once for three windows and tells only the main window of a newer version', async () => {
    await publish('1.2.6');
    await everyWindowAsks();
    expect(feedReads()).toBe(1);
    expect(main.sentOn(Channel.updateAvailable)).toEqual([expect.objectContaining({ version: '1.2.6' })]);
    expect(others.flatMap((w) => w.sent)).toEqual([]);
    expect(logged('有新版本')).toBe(true);
  });

  // The rows are built while tests are collected, before beforeEach has set feedDir, so each
  // publish call is wrapped in a function and run inside the test. The running version is 1.2.5,
  // which makes 1.2.5 the equal case and 1.2.4 the older one.
  it.each([
    ['the same version', () => publish('1.2.5'), '没有更新'],
    ['an older version', () => publish('1.2.4'), '没有更新'],
    ['nothing published on the feed (404)', async () => undefined, NOTHING_PUBLISHED],
  ])('with %s tells no window and logs no failure', async (_name, arrange, line) => {
    await arrange();
    await everyWindowAsks();
    expect([main, ...others].flatMap((w) => w.sent)).toEqual([]);
    expect(logged(line)).toBe(true);
    expect(logged('更新时发生错误')).toBe(false);
  });
});

describe('without a feed setting', () => {
  it('checks nothing and logs nothing', async () => {
    const quiet = createMemoryShell({ settings: { versionName: '1.2.5' } });
    const window = quiet.createWindow({ width: 1200, height: 768 }) as MemoryWindow;
    const silent = vi.fn<(...args: unknown[]) => void>();
    const client = createUpdateClient({ feedUrl: '', currentVersion: '1.2.5', platform: 'linux', downloadDir, runInstaller: runner });
    // With feedConfigured false the listener returns before it calls the client. Nothing is left
    // running after receive, so the silence can be asserted without waiting.
    installUpdateModule({ shell: quiet, mainWindow: window, client, feedConfigured: false, log: silent });
    await quiet.receive(Channel.updateCheck, undefined, window);
    expect(silent).not.toHaveBeenCalled();
    expect(window.sent).toEqual([]);
  });
});

describe('update download', () => {
  // Brings the module to the point where the user has seen the notice: the check is over before a
  // test asks for the download.
  async function offered(sha512?: string) {
    await publish('1.2.6', sha512);
    await shell.receive(Channel.updateCheck, undefined, main);
    await vi.waitFor(() => expect(main.sentOn(Channel.updateAvailable)).toHaveLength(1));
  }

  it('reports progress to the main window, then installs through the package tool and quits', async () => {
    await offered();
    await shell.receive(Channel.updateDownload, 'download', main);
    // Quitting is the last step of a download, so exit code 0 means that the progress reports and
    // the installer call have already happened.
    await vi.waitFor(() => expect(shell.exitCode).toBe(0));
    const progress = main.sentOn(Channel.updateProgress) as UpdateDownloadProgress[];
    expect(progress.at(-1)).toMatchObject({ percent: 100, total: BODY.length });
    expect(logged('更新进度，{"percent":')).toBe(true);
    expect(runner).toHaveBeenCalledWith(['apt-get', 'install', '-y', join(downloadDir, DEB)]);
  });

  it('refuses a file whose sha512 does not match: nothing installed, the program keeps running', async () => {
    // A well-formed base64 SHA-512 digest, but of other content, so the mismatch is the one thing
    // wrong with the release.
    await offered(createHash('sha512').update('something else').digest('base64'));
    await shell.receive(Channel.updateDownload, 'download', main);
    await vi.waitFor(() => expect(logged('更新时发生错误')).toBe(true));
    expect(runner).not.toHaveBeenCalled();
    expect(shell.exitCode).toBeUndefined();
  });

  it('keeps running when the installer cannot be started', async () => {
    // The runner resolves with a failure instead of throwing, which leads through the module's
    // check of the install result; that branch returns before the quit.
    runner.mockResolvedValueOnce({ ok: false, error: 'cannot start pkexec' });
    await offered();
    await shell.receive(Channel.updateDownload, 'download', main);
    await vi.waitFor(() => expect(logged('更新时发生错误')).toBe(true));
    expect(shell.exitCode).toBeUndefined();
  });

  it('ignores a download request from any window but the main one', async () => {
    await offered();
    await shell.receive(Channel.updateDownload, 'download', others[0]);
    // There is no event to wait for when nothing should happen. The 100 ms give a download started
    // by mistake time to reach the server, where its request would be recorded.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).not.toContain(`/${DEB}`);
    expect(runner).not.toHaveBeenCalled();
  });
});
