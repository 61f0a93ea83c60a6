import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import type { ImReply } from '../../src/contract/messaging/types';
import { loggedIn, TEST_APP_ID, TEST_SECRET } from './testKit';

// The service's own start, as `npm run messaging` runs it, inside a mount namespace of its own
// where a small file system lies over the data folder.
const TSX = pathToFileURL(join(import.meta.dirname, '../../node_modules/tsx/dist/loader.mjs')).href;
const MAIN = join(import.meta.dirname, 'main.ts');

const dir = mkdtempSync(join(tmpdir(), 'qvrl-im-full-'));
const data = join(dir, 'data');
const upload = join(dir, 'notes.bin');
writeFileSync(upload, new Uint8Array(1024 * 1024).fill(7));
let child: ChildProcess | undefined;

afterAll(() => {
  child?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

it('answers a text and a file upload on a full disk with 7032 at once, and keeps no half file', async () => {
  child = spawn('unshare', ['-rm', 'sh', '-c', 'mkdir -p "$0" && mount -t tmpfs -o size=16m tmpfs "$0" && exec "$@"', data, process.execPath, '--import', TSX, MAIN], {
    env: { ...process.env, QVRL_IM_DATA: data, QVRL_IM_PORT: '0', QVRL_IM_SIGN_SECRET: TEST_SECRET, QVRL_IM_APP_ID: String(TEST_APP_ID) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.setEncoding('utf8').on('data', (c: string) => (out += c));
  child.stderr!.setEncoding('utf8').on('data', (c: string) => (out += c));
  await expect.poll(() => out, { timeout: 15_000 }).toMatch(/listening on ws:\/\/\S+/);
  const url = /listening on (ws:\/\/\S+)/.exec(out)![1];
  // the service's view of its folder, from outside its namespace
  const inside = join(`/proc/${child.pid}/root`, data);
  const [alice, bob] = await Promise.all(['alice', 'bob'].map((id) => loggedIn({ url, nowMs: Date.now }, id)));
  const send = async (elem: Record<string, unknown>) =>
    (await alice.host.call('messageSendRecord', { conv_id: 'bob', conv_type: 1, params: { message_elem_array: [elem] } })) as ImReply;
  const file = { elem_type: 4, file_elem_file_path: upload, file_elem_file_name: 'notes.bin' };

  const filler = join(inside, 'filler');
  try {
    for (;;) writeFileSync(filler, new Uint8Array(256 * 1024), { flag: 'a' });
  } catch (error) {
    expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
  }
  for (const elem of [{ elem_type: 0, text_elem_content: `满盘时 ${'字'.repeat(4000)}` }, file]) {
    expect(await send(elem)).toMatchObject({ code: ImCode.diskFull, desc: expect.stringContaining('磁盘空间不足') });
  }
  expect(readdirSync(join(inside, 'files'))).toEqual([]);

  unlinkSync(filler);
  expect((await send(file)).code).toBe(0);
  expect(readdirSync(join(inside, 'files'))).toHaveLength(1);
  for (const rec of [alice, bob]) rec.host.close();
}, 60_000);
