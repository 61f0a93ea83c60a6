/*
 * Checks what a back end started through the fixture refuses: foreign Host headers, test addresses
 * while the hooks are off, bodies not sent as JSON, and data files it cannot use. The request log
 * is exercised directly, without a server. The two HTTP suites each share one back end between
 * `beforeAll` and `afterAll`, while the data-file tests work on a fresh temporary folder. Those
 * folders are gathered in one list and removed after the last test.
 */
import Database from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boundedRecord, RequestLog } from './http/requestLog';
import { UnusableDatabase } from './store/database';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from './testing/backendFixture';

const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-hardening-'));
  folders.push(dir);
  return dir;
}
afterAll(() => folders.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A request with a Host header of the caller's choosing (fetch does not allow setting it). */
function withHost(port: number, host: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers: { Host: host } }, (res) => {
      // The body is not needed, but left unread it would keep the response from ending.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('test hooks and host names', () => {
  let plain: BackendFixture;
  beforeAll(async () => {
    plain = await startFixture({ testHooks: false });
  });
  afterAll(() => plain.stop());

  it.each(['/__test/sms?phone=13800000001&reg=2', '/__test/requests'])('%s does not exist without the test setting', async (path) => {
    expect((await fetch(`${plain.backend.origin}${path}`)).status).toBe(404);
  });

  // The path exists nowhere, so 404 means the host name was accepted and routing was reached,
  // while 421 means the request was turned away for its name. `PORT` is filled in inside the test
  // because the port is known only once `beforeAll` has run.
  it.each([
    ['a rebinding site', 'evil.example:PORT', 421],
    ['its own name on another port', '127.0.0.1:1', 421],
    ['its loopback address', '127.0.0.1:PORT', 404],
    ['localhost', 'localhost:PORT', 404],
  ])('a request naming %s is answered %s', async (_what, host, status) => {
    expect(await withHost(plain.backend.port, host.replace('PORT', String(plain.backend.port)), '/nothing-here')).toBe(status);
  });
});

describe('public operations', () => {
  let fx: BackendFixture;
  beforeAll(async () => {
    fx = await startFixture();
  });
  afterAll(() => fx.stop());

  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
  ])('refuse a body sent as %s and send no SMS', async (_what, type) => {
    const phone = '13900000123';
    // The text is valid JSON with the right fields, so the 415 can come only from the declared
    // type.
    const res = await fetch(`${fx.backend.baseUrl}base/sendSms`, { method: 'POST', headers: { 'Content-Type': type }, body: JSON.stringify({ phone, reg: 1 }) });
    expect(res.status).toBe(415);
    expect(fx.backend.smsCode(phone, 1)).toBeNull();
  });

  it('still take JSON', async () => {
    expect(await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password)).toBeTruthy();
  });
});

describe('the request log', () => {
  it('cuts long texts and lists of a record', () => {
    // The note becomes 512 characters plus `…(5000)`, 519 in all; the list becomes 50 items plus
    // one marker, 51.
    const kept = boundedRecord({ note: 'x'.repeat(5000), ids: Array.from({ length: 500 }, (_, i) => i) }) as { note: string; ids: unknown[] };
    expect(kept.note.length).toBeLessThan(600);
    expect(kept.ids.length).toBeLessThan(60);
  });

  // A 500-character note stays under the text limit, so entries are dropped whole rather than cut.
  // The last ones take 642 characters each: six make 3852, or 3859 as a JSON list, and a seventh
  // would pass 4000.
  it.each([
    ['count', new RequestLog(3, 1 << 30), (left: unknown[]) => left.length <= 3],
    ['size', new RequestLog(1000, 4000), (left: unknown[]) => JSON.stringify(left).length <= 4000],
  ])('keeps the latest entries within its %s', (_what, log, within) => {
    for (let i = 0; i < 50; i++) {
      log.add({ at: i, method: 'POST', path: '/api/x', operations: ['x'], userId: 1, record: { note: 'y'.repeat(500) }, files: [], status: 200, code: 0, msg: '' });
    }
    const left = log.list();
    // `add` keeps the newest entry even when it alone is over the size, so a log that dropped all
    // the others would still pass the last check.
    expect(left.length).toBeGreaterThan(1);
    expect(within(left)).toBe(true);
    expect(left.at(-1)?.at).toBe(49);
  });
});

/** A back end's data file, then every other page from the fourth on overwritten: the check finds a problem on each. */
async function damagedPages(dir: string): Promise<void> {
  await (await startFixture({ dataDir: dir })).stop();
  const path = join(dir, 'backend.sqlite');
  const fd = openSync(path, 'r+');
  // Skips the first three pages and leaves the last one whole. With ten pages of 4096 bytes the
  // writes fall in pages 4, 6 and 8, each 50 bytes into the page. Mode `r+` above changes bytes in
  // place without truncating the file.
  for (let at = 3 * 4096; at < statSync(path).size - 4096; at += 2 * 4096) writeSync(fd, Buffer.alloc(200, 0x41), 0, 200, at + 50);
  closeSync(fd);
}

describe('the data file', () => {
  it.each([
    ['an empty file', (path: string) => writeFileSync(path, ''), /is empty/],
    ['a file that is no database', (path: string) => writeFileSync(path, 'not a database at all, just text'.repeat(200)), /is damaged/],
    ['a database of something else', (path: string) => new Database(path).exec('CREATE TABLE other (x)').close(), /holds no back-end data/],
    ['a database with many damaged pages', (path: string) => damagedPages(dirname(path)), /is damaged \(.*, and \d+( or more)? further problems\)/],
  ])('refuses %s with one clear line and leaves it as it was', async (_what, make, line) => {
    const dir = folder();
    const path = join(dir, 'backend.sqlite');
    await make(path);
    const before = readFileSync(path);
    // One start serves all three checks: a rejected promise gives the same error each time it is
    // awaited.
    const start = startFixture({ dataDir: dir });
    await expect(start).rejects.toBeInstanceOf(UnusableDatabase);
    await expect(start).rejects.toThrow(line);
    const message = await start.catch((error: unknown) => (error as Error).message);
    expect(message).not.toContain('\n');
    expect(message).not.toContain('***');
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('is created readable by its owner only, and opens again', async () => {
    const dir = folder();
    const first = await startFixture({ dataDir: dir });
    await loginAs(first.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
    await first.stop();
    // The prefix also takes in side files SQLite may leave next to the database, such as `-wal`
    // and `-shm`. The mask drops the file-type bits, so 0o100600 compares as 0o600.
    for (const name of readdirSync(dir).filter((n) => n.startsWith('backend.sqlite'))) expect(statSync(join(dir, name)).mode & 0o777).toBe(0o600);
    const again = await startFixture({ dataDir: dir });
    expect(await loginAs(again.backend, DEMO_ADMIN.username, DEMO_ADMIN.password)).toBeTruthy();
    await again.stop();
  });
});
