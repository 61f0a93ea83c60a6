/*
 * Exercises the update client over real HTTP and real temporary folders; only the command that
 * would start the installer is a mock. A test usually publishes a release into the feed folder,
 * then takes one client through check, download and install in that order, because the offer made
 * by a check is held inside that client. Failures are expected as `ok: false` results, not as
 * exceptions. The feed folder, download folder, server and mock are rebuilt around every test, so
 * no file or recorded call carries over.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateDownloadProgress } from './downloadVerified';
import { installerFileName } from './downloadVerified';
import type { CommandRunner } from './installCommand';
import { parseReleaseFeed } from './releaseFeed';
import { releaseRecord } from './releaseRecord';
import { startFeedServer, type FeedServer } from './startFeedServer';
import { createUpdateClient } from './UpdateClient';

/**
 * The name stays the same whatever version is published: the client compares the record's version,
 * and the name matters only for its `.deb` ending, which is how the Linux installer is picked.
 */
const INSTALLER = 'qvrl-oa_1.2.6_amd64.deb';
const sha512 = (b: Buffer) => createHash('sha512').update(b).digest('base64');

let feedDir: string;
let downloadDir: string;
let server: FeedServer;
let runner: ReturnType<typeof vi.fn<CommandRunner>>;

/** Writes the installer and a latest-release file; `record` overrides what the feed claims. */
async function publish(version: string, body: Buffer, record: { size?: number; sha512?: string } = {}) {
  await writeFile(join(feedDir, INSTALLER), body);
  const rec = await releaseRecord(version, [join(feedDir, INSTALLER)], new Date('2027-01-01T00:00:00Z'));
  if (!rec.ok) throw new Error(rec.error);
  // Overrides go in after the true record is built, so the feed can contradict the file it serves;
  // fields not overridden stay correct.
  Object.assign(rec.value.files[0], record);
  await writeFile(join(feedDir, 'latest-linux.json'), JSON.stringify(rec.value));
}

/**
 * Every call builds a client with no offer yet, so a test that checks and then downloads must keep
 * the same one. The zero interval lets each chunk report progress.
 */
function client(currentVersion = '1.2.5') {
  return createUpdateClient({
    feedUrl: server.url,
    currentVersion,
    platform: 'linux',
    downloadDir,
    runInstaller: runner,
    progressIntervalMs: 0,
  });
}

beforeEach(async () => {
  feedDir = await mkdtemp(join(tmpdir(), 'feed-'));
  downloadDir = await mkdtemp(join(tmpdir(), 'dl-'));
  server = await startFeedServer(feedDir);
  runner = vi.fn<CommandRunner>(async () => ({ ok: true, value: undefined }));
});
afterEach(async () => {
  await server.close();
  await rm(feedDir, { recursive: true, force: true });
  await rm(downloadDir, { recursive: true, force: true });
});

describe('update check', () => {
  it('offers a newer version with its files and release date', async () => {
    await publish('1.2.6', Buffer.from('package'));
    const r = await client().checkForUpdates();
    // The date was given without milliseconds; the record carries it with `.000`.
    expect(r).toMatchObject({ ok: true, value: { version: '1.2.6', releaseDate: '2027-01-01T00:00:00.000Z' } });
    expect(r.ok && r.value?.files[0]).toMatchObject({ url: INSTALLER, size: 7 });
  });

  // Equal, older and pre-release: 1.2.6-beta.1 ranks below 1.2.6, so none counts as newer.
  it.each(['1.2.5', '1.2.4', '1.2.6-beta.1'])('offers nothing when the feed has %s against 1.2.6', async (v) => {
    await publish(v, Buffer.from('package'));
    expect(await client('1.2.6').checkForUpdates()).toEqual({ ok: true, value: null });
  });

  // Nothing is published here, so the feed answers 404. A null value would mean up to date and
  // hide the broken feed.
  it('reports a missing feed as a failure, not as up to date', async () => {
    const r = await client().checkForUpdates();
    expect(r).toEqual({ ok: false, error: 'latest-release file: HTTP 404' });
  });

  it('refuses to download before a newer version was offered', async () => {
    await publish('1.2.5', Buffer.from('package'));
    const c = client();
    await c.checkForUpdates();
    expect(await c.downloadUpdate()).toMatchObject({ ok: false });
    // The refusal has to come before any request for the installer, not after a wasted download.
    expect(server.requests).not.toContain(`/${INSTALLER}`);
  });
});

describe('download and install', () => {
  const body = Buffer.alloc(256 * 1024, 7);

  it('downloads with progress up to 100 %, then installs through the package tool', async () => {
    await publish('1.2.6', body);
    const c = client();
    await c.checkForUpdates();
    const seen: UpdateDownloadProgress[] = [];
    const d = await c.downloadUpdate((p) => seen.push(p));
    expect(d).toMatchObject({ ok: true, value: { size: body.length, sha512: sha512(body) } });
    expect(seen.at(-1)).toMatchObject({ percent: 100, transferred: body.length, total: body.length });
    // Compares the percentages with a sorted copy, so progress may repeat a value but never fall.
    expect(seen.map((p) => p.percent)).toEqual([...seen.map((p) => p.percent)].sort((a, b) => a - b));
    if (!d.ok) return;
    expect(await c.install(d.value)).toEqual({ ok: true, value: undefined });
    expect(runner).toHaveBeenCalledWith(['pkexec', 'apt-get', 'install', '-y', join(downloadDir, INSTALLER)]);
  });

  // Size is checked before the digest, so the two size rows keep the true sha512. With 262144
  // bytes served, a promise of 262143 stops the stream midway, while 262145 fails only once it has
  // ended.
  it.each([
    ['a sha512 that does not match', { sha512: sha512(Buffer.from('other')) }, /sha512/],
    ['a body longer than the stated size', { size: body.length - 1 }, /larger/],
    ['a body shorter than the stated size', { size: body.length + 1 }, /promised/],
  ])('refuses %s, keeps no file and never installs', async (_name, record, error) => {
    await publish('1.2.6', body, record);
    const c = client();
    await c.checkForUpdates();
    const d = await c.downloadUpdate();
    expect(d.ok).toBe(false);
    expect(!d.ok && d.error).toMatch(error);
    // An empty folder proves the `.part` file is gone too, not just the final name.
    expect(await readdir(downloadDir)).toEqual([]);
    expect(runner).not.toHaveBeenCalled();
  });

  it('refuses to install a verified download that changed on disk afterwards', async () => {
    await publish('1.2.6', body);
    const c = client();
    await c.checkForUpdates();
    const d = await c.downloadUpdate();
    if (!d.ok) throw new Error(d.error);
    // Same length, different bytes: the size check passes and only the second hashing can notice.
    await writeFile(d.value.path, Buffer.alloc(body.length, 8));
    expect(await c.install(d.value)).toMatchObject({ ok: false, error: expect.stringMatching(/refused/) });
    expect(runner).not.toHaveBeenCalled();
  });

  it('keeps the downloaded name inside the download folder', () => {
    // `%2F` does not split the path, so the last segment decodes to `../../etc/x.deb`; slashes
    // become underscores, then the leading dots are dropped.
    expect(installerFileName(new URL('http://127.0.0.1/a/..%2F..%2Fetc%2Fx.deb'))).toBe('_.._etc_x.deb');
    expect(installerFileName(new URL('http://127.0.0.1/'))).toBe('update-installer');
  });
});

describe('parseReleaseFeed', () => {
  // Valid as it stands, so each row fails only for the one field it replaces.
  const good = { version: '1.2.6', releaseDate: 'x', files: [{ url: 'a.deb', size: 1, sha512: 'A'.repeat(86) + '==' }] };
  it.each([
    ['not JSON', '{'],
    ['no version', JSON.stringify({ ...good, version: 'next' })],
    ['no files', JSON.stringify({ ...good, files: [] })],
    ['a size that is not a whole number', JSON.stringify({ ...good, files: [{ ...good.files[0], size: 1.5 }] })],
    ['a digest that is not SHA-512', JSON.stringify({ ...good, files: [{ ...good.files[0], sha512: 'abc' }] })],
  ])('refuses a file with %s', (_name, text) => {
    expect(parseReleaseFeed(text).ok).toBe(false);
  });
});

describe('a feed that does not answer', () => {
  it('fails the check after the time-out instead of hanging', async () => {
    // Accepts the connection but never replies, so only the 200 ms time-out can end the check.
    const silent = createServer(() => undefined);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const port = (silent.address() as { port: number }).port;
    const c = createUpdateClient({ feedUrl: `http://127.0.0.1:${port}/`, currentVersion: '1.0.0', platform: 'linux', downloadDir, runInstaller: runner, checkTimeoutMs: 200 });
    expect(await c.checkForUpdates()).toMatchObject({ ok: false });
    // `close` alone waits for open connections, and this server never finishes a reply.
    silent.closeAllConnections();
    silent.close();
  });
});
