/*
 * Runs the back end as a real process over a data folder that cannot be written or has no space
 * left, and checks how it fails. startIn spawns it and collects its output and exit status. The
 * read-only cases wait for the exit and read the error output; the full-disk case waits for the
 * listening line, takes the address from it, fills the disk, sends requests over HTTP, then frees
 * the space and tries again in the same process. It relies on unshare and mount, so it needs Linux
 * with user namespaces allowed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { post, startFixture } from './testing/backendFixture';

// The back end's own start, as `npm run backend` runs it, inside a mount namespace of its own
// where the test lays a read-only or a small file system over the data folder.
const ROOT = join(import.meta.dirname, '../..');
/**
 * Loaded through --import, this lets plain node run main.ts without a build.
 */
const TSX = pathToFileURL(join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href;
const MAIN = join(import.meta.dirname, 'main.ts');

const folders: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  // Killing the process also ends its mount namespace, and the mounts laid in it go with it.
  for (const child of children.splice(0)) child.kill('SIGKILL');
});
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-disk-'));
  folders.push(dir);
  return dir;
}

/** Starts the back end with `mount` (a shell line over "$0", the data folder) run first in its namespace. */
function startIn(dataDir: string, mount: string, env: Record<string, string> = {}): { child: ChildProcess; out: () => string; err: () => string; exited: Promise<number | null> } {
  // The data folder becomes $0 and the rest "$@". The -r option maps the user to root inside the
  // namespace, which lets mount work without real root. Both unshare and the shell replace
  // themselves by exec, so child.pid is the back end's own process: its exit status is the one
  // seen, and /proc/<pid>/root shows its mounts. If the mount fails, && keeps the back end from
  // starting on the plain folder.
  const child = spawn('unshare', ['-rm', 'sh', '-c', `${mount} && exec "$@"`, dataDir, process.execPath, '--import', TSX, MAIN], {
    env: { ...process.env, QVRL_BACKEND_DATA: dataDir, QVRL_BACKEND_PORT: '0', QVRL_IM_ADMIN_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  let err = '';
  // Decoding on the stream keeps a multi-byte character whole when two chunks split it.
  child.stdout!.setEncoding('utf8').on('data', (c: string) => (out += c));
  child.stderr!.setEncoding('utf8').on('data', (c: string) => (err += c));
  // Listened for at once, so an early exit is not missed. The status is null when a signal ended
  // the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, out: () => out, err: () => err, exited };
}

describe('a read-only data folder', () => {
  it.each([
    ['a fresh one', async () => folder()],
    [
      'one holding the back end\'s data',
      async () => {
        const dir = folder();
        // A full start and stop while the folder is still writable, so there is data in it before
        // the mount.
        await (await startFixture({ dataDir: dir })).stop();
        return dir;
      },
    ],
  ])('stops the back end with one line and a failure status: %s', async (_what, make) => {
    const dir = await make();
    // Binding the folder onto itself makes it a mount point, which can then be turned read-only
    // without touching the file system around it.
    const run = startIn(dir, 'mount --bind "$0" "$0" && mount -o remount,ro,bind "$0"');
    expect(await run.exited).not.toBe(0);
    const lines = run.err().trim().split('\n');
    // A failed mount would also give a failure status; this exact single line shows that the back
    // end itself refused, without a stack trace.
    expect(lines).toEqual([expect.stringMatching(/^\[backend\] back-end data folder .* cannot be written \(EROFS/)]);
    expect(run.out()).not.toMatch(/listening/);
  });
});

describe('a full disk', () => {
  it('answers "磁盘空间不足", does not count the failures against the account\'s upload rate and leaves no half export or poster', async () => {
    const dir = folder();
    // A burst of two is less than the three failing uploads below, so counting them would show as
    // a rate refusal.
    const run = startIn(dir, 'mount -t tmpfs -o size=48m tmpfs "$0"', { QVRL_BACKEND_UPLOAD_BURST: '2', QVRL_BACKEND_UPLOADS_PER_MINUTE: '1' });
    await expect.poll(() => run.out(), { timeout: 30_000 }).toMatch(/listening on (http:\S+)/);
    // The port was given as 0, so the real one is known only from this line.
    const origin = /listening on (http:\/\/\S+) /.exec(run.out())![1];
    const backend = { baseUrl: `${origin}/api/` } as Parameters<typeof post>[0];
    const token = ((await post(backend, 'base/login', { username: '13800000001', password: 'admin123456' })).json.data as { token: string }).token;
    const upload = async () => {
      const form = new FormData();
      form.set('app', 'game');
      form.set('plat', 'qvgame');
      form.set('file', new Blob([new Uint8Array(256 * 1024).fill(7)]), 'icon.png');
      const res = await fetch(`${origin}/api/fileUploadAndDownload/uploadPlatOSS`, { method: 'POST', headers: { 'x-token': token }, body: form });
      return { status: res.status, json: (await res.json()) as { code: number; msg: string } };
    };
    const exportSpend = () => post(backend, 'tabSpend/export', { dbName: ['qvgame'], where: { export: 1 } }, token);
    // a phrase with a video whose poster comes as picture data: the service writes the picture itself
    const group = (await post(backend, 'im/imShortcutGroup/create', { depart_id: 0, shortcut_group_name: '满盘' }, token)).json.data as { shortcut_group_id: number };
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64 * 1024, 7)]).toString('base64');
    const video = { url: `${origin}/uploads/general/clip.mp4`, name: 'clip.mp4', thumbUrl: `data:image/png;base64,${png}` };
    const addPhrase = () => post(backend, 'im/imShortcut/create', { shortcut_group_id: group.shortcut_group_id, video }, token);
    const rename = (nickName: string) => post(backend, 'user/setUserInfo', { id: 1, nickName }, token);
    // Larger than the write-ahead log the start left, so it needs new space.
    const saveLarge = () => post(backend, 'sysOption/save', { optionName: 'kefu_set', dbName: 'qvgame', optionValue: { wx_gzh: 'x'.repeat(12 * 1024 * 1024) } }, token);

    // Filled to the last byte from outside, through the service's own view of its folder.
    const filler = join(`/proc/${run.child.pid}/root`, dir, 'filler');
    // Each round appends 1 MiB, so the 48 MiB file system ends the loop by an error. A short write
    // is continued until nothing more fits, which uses up the remainder too.
    try {
      for (;;) writeFileSync(filler, new Uint8Array(1024 * 1024), { flag: 'a' });
    } catch (error) {
      // Any other error would mean that the disk is not full and the checks below prove nothing.
      expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
    }
    for (let i = 0; i < 3; i++) expect(await upload()).toEqual({ status: 200, json: { code: 1, data: {}, msg: '磁盘空间不足' } });
    expect(await saveLarge()).toEqual({ status: 200, json: { code: 1, data: {}, msg: '磁盘空间不足' } });
    // an export that cannot be written leaves no empty or partial spreadsheet behind
    const exportsDir = join(`/proc/${run.child.pid}/root`, dir, 'exports');
    for (let i = 0; i < 2; i++) expect(await exportSpend()).toEqual({ status: 200, json: { code: 1, data: {}, msg: '磁盘空间不足' } });
    // The exports folder may not exist yet, which counts as empty.
    expect(existsSync(exportsDir) ? readdirSync(exportsDir) : []).toEqual([]);
    // nor one of a poster
    const incomingDir = join(`/proc/${run.child.pid}/root`, dir, 'incoming');
    for (let i = 0; i < 2; i++) expect(await addPhrase()).toEqual({ status: 200, json: { code: 1, data: {}, msg: '磁盘空间不足' } });
    expect(readdirSync(incomingDir)).toEqual([]);
    // Neither output may hold a stack trace line for these expected failures.
    expect(run.out() + run.err()).not.toMatch(/\n\s+at /);

    unlinkSync(filler);
    // Succeeds without waiting for a refill, which shows that the failed tries used none of the
    // burst.
    expect((await upload()).json).toMatchObject({ code: 0 });
    expect((await rename('有空间了')).json).toMatchObject({ code: 0 });
    expect((await exportSpend()).json).toMatchObject({ code: 0 });
    // One file, from the export that just succeeded; a leftover of the two failed ones would raise
    // the count.
    expect(readdirSync(exportsDir)).toHaveLength(1);
    expect((await addPhrase()).json).toMatchObject({ code: 0 });
  });
});
