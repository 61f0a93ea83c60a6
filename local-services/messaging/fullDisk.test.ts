/*
 * Runs the real service in a child process whose data folder is a 16 MB file system, fills that
 * up, and checks that sends are answered with the disk-full code and leave no partial file. The
 * setup logs both users in before it fills the disk. The last test deletes the filler to make room
 * again, so it has to stay last.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { ImReply } from '../../src/contract/messaging/types';
import { loggedIn, TEST_APP_ID, TEST_SECRET, type RecordingHost } from './testKit';

// The service's own start, as `npm run messaging` runs it, inside a mount namespace of its own
// where a small file system lies over the data folder.
const TSX = pathToFileURL(join(import.meta.dirname, '../../node_modules/tsx/dist/loader.mjs')).href;
const MAIN = join(import.meta.dirname, 'main.ts');

const dir = mkdtempSync(join(tmpdir(), 'qvrl-im-full-'));
const data = join(dir, 'data');
let child: ChildProcess | undefined;
let alice: RecordingHost;
let bob: RecordingHost;
let inside = '';
let filler = '';

/** A file of `bytes` bytes beside the test, named by its size. */
function fileOf(bytes: number): string {
  const path = join(dir, `upload-${bytes}.bin`);
  writeFileSync(path, new Uint8Array(bytes).fill(7));
  return path;
}

const send = async (elem: Record<string, unknown>) =>
  (await alice.host.call('messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [elem] } })) as ImReply;
const fileElem = (path: string) => ({ elem_type: 4, file_elem_file_path: path, file_elem_file_name: 'notes.bin' });

beforeAll(async () => {
  // With sh -c the data path becomes $0 and the rest "$@". The exec replaces the shell, so
  // child.pid belongs to the service itself, which the /proc path and the final kill depend on.
  child = spawn('unshare', ['-rm', 'sh', '-c', 'mkdir -p "$0" && mount -t tmpfs -o size=16m tmpfs "$0" && exec "$@"', data, process.execPath, '--import', TSX, MAIN], {
    env: { ...process.env, QVRL_IM_DATA: data, QVRL_IM_PORT: '0', QVRL_IM_SIGN_SECRET: TEST_SECRET, QVRL_IM_APP_ID: String(TEST_APP_ID) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Port 0 lets the system choose, so the address must be read from the output. The chunks are
  // joined first, because the line may arrive in pieces; an exit before it fails the setup with
  // the collected text.
  const url = await new Promise<string>((resolve, reject) => {
    const read = (c: string) => {
      out += c;
      const listening = /listening on (ws:\/\/\S+)/.exec(out);
      if (listening) resolve(listening[1]);
    };
    child!.stdout!.setEncoding('utf8').on('data', read);
    child!.stderr!.setEncoding('utf8').on('data', read);
    child!.once('exit', () => reject(new Error(`the service stopped: ${out}`)));
  });
  // the service's view of its folder, from outside its namespace
  inside = join(`/proc/${child.pid}/root`, data);
  [alice, bob] = await Promise.all(['alice', 'bob'].map((id) => loggedIn({ url, nowMs: Date.now }, id)));
  filler = join(inside, 'filler');
  try {
    // Appends blocks of 256 KB until the file system refuses. ENOSPC is the wanted end of the
    // loop, and another error fails the setup.
    for (;;) writeFileSync(filler, new Uint8Array(256 * 1024), { flag: 'a' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  }
}, 30_000);

afterAll(() => {
  for (const rec of [alice, bob]) rec?.host.close();
  child?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('a full disk', () => {
  it('answers a text with 7032 at once', async () => {
    // The 4000 characters take three bytes each in UTF-8, so the text alone is about 12 KB.
    expect(await send({ elem_type: 0, text_elem_content: `满盘时 ${'字'.repeat(4000)}` })).toMatchObject({ code: ImCode.diskFull, desc: expect.stringContaining('磁盘空间不足') });
  });

  // a body small enough to arrive whole before its first write fails, and ones that are still coming
  it.each<[string, () => Record<string, unknown>]>([
    ['a 100 B file', () => fileElem(fileOf(100))],
    ['a 10 KB file', () => fileElem(fileOf(10 * 1024))],
    ['a 60 KB file', () => fileElem(fileOf(60 * 1024))],
    ['a 200 KB file', () => fileElem(fileOf(200 * 1024))],
    ['a 1 MB file', () => fileElem(fileOf(1024 * 1024))],
    ['a 40 MB file', () => fileElem(fileOf(40 * 1024 * 1024))],
    [
      'an 11 KB picture',
      () => {
        const path = join(dir, 'picture.bmp');
        execFileSync('convert', ['-size', '62x60', 'xc:red', path]);
        return { elem_type: 1, image_elem_orig_path: path, image_elem_level: 0 };
      },
    ],
  ])('answers %s with 7032 at once, and keeps no half file', async (_what, elem) => {
    // The element is built here, inside the test, so the files are not created while the cases are
    // being collected.
    expect(await send(elem())).toMatchObject({ code: ImCode.diskFull, desc: expect.stringContaining('磁盘空间不足') });
    expect(readdirSync(join(inside, 'files'))).toEqual([]);
  });

  it('takes the upload once there is space again', async () => {
    // Deleting through the /proc path frees space in the service's own mount while it keeps
    // running.
    unlinkSync(filler);
    expect((await send(fileElem(fileOf(1024 * 1024)))).code).toBe(0);
    // Exactly one file also confirms that the failed uploads before it left nothing behind.
    expect(readdirSync(join(inside, 'files'))).toHaveLength(1);
  });
});
