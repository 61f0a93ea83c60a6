/*
 * Runs the downloader against a real HTTP server on the loopback address and checks both what it
 * answers and what ends up on disk. The server chooses its behaviour by path: slow, instant, cut
 * off, compressed, without a length or 404. Every request path, progress notice and log line goes
 * into module-level arrays that are replaced before each test, so a test can also prove that
 * something did not happen. Each test gets its own temporary parent folder, and the tests run one
 * after another because they share this state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { DownloadProgress } from '../../contract/bridge';
import { createDownloader } from './downloadFile';
import { createLog } from '../../contract/log';

/**
 * The two bodies differ in size and in fill byte, so a size check can tell them apart and a
 * content comparison shows which one was saved.
 */
const BODY = Buffer.alloc(256 * 1024, 7);
const OTHER = Buffer.alloc(1000, 9);

let server: Server;
let base: string;
let requests: string[];

// Sends the body in slices with pauses so that a transfer spans several progress intervals.
function slowly(res: import('node:http').ServerResponse, body: Buffer, slices: number, pauseMs: number, cutAfter?: number) {
  // Rounding up lets the last slice be shorter: 262144 bytes in 8 slices give 32768 each, 1000
  // bytes in 2 slices give 500.
  const size = Math.ceil(body.length / slices);
  let i = 0;
  const next = () => {
    // Counts slices already written, so 3 of 8 stops after 98304 of 262144 bytes. Destroying the
    // socket instead of ending the response leaves the promised Content-Length unmet, which the
    // client sees as a broken transfer.
    if (cutAfter !== undefined && i === cutAfter) {
      res.socket?.destroy();
      return;
    }
    if (i * size >= body.length) {
      res.end();
      return;
    }
    res.write(body.subarray(i * size, (i + 1) * size));
    i++;
    // The pause follows the last slice too, so 8 slices at 40 ms keep the response open for about
    // 320 ms.
    setTimeout(next, pauseMs);
  };
  next();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // The pathname drops the query but keeps escapes, so "a%20b.bin?x=1" is matched and recorded
    // as "a%20b.bin".
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    if (path === '/files/big.bin' || path === '/files/a%20b.bin') {
      res.writeHead(200, { 'Content-Length': BODY.length });
      slowly(res, BODY, 8, 40);
    } else if (path === '/other/big.bin') {
      // Shares its last segment with /files/big.bin but has other content, which is how the tests
      // get two different files competing for one name.
      res.writeHead(200, { 'Content-Length': OTHER.length });
      res.end(OTHER);
    } else if (path === '/files/cut.bin') {
      res.writeHead(200, { 'Content-Length': BODY.length });
      slowly(res, BODY, 8, 20, 3);
    } else if (path === '/files/packed.bin') {
      // A server that compresses although asked not to.
      const packed = gzipSync(BODY);
      // The length is that of the packed bytes, as HTTP requires, so it does not match the number
      // of bytes the client holds after unpacking.
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': packed.length });
      res.end(packed);
    } else if (path === '/files/nolength.bin') {
      res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      slowly(res, OTHER, 2, 10);
    } else {
      res.writeHead(404).end('missing');
    }
  });
  // Port 0 lets the system pick a free one; it can be read from address() only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let folder: string;
let notices: DownloadProgress[];
let arrivals: number[];
let logged: string[];
/**
 * The callback looks up the array at each call, so it keeps working after beforeEach assigns a new
 * one.
 */
const log = createLog(({ args }) => logged.push(args.map(String).join(' '))).for('test');

beforeEach(async () => {
  // Only the parent is created here; "Download" itself is left to the downloader. The extra level
  // also lets a test notice files written beside the folder.
  folder = join(await mkdtemp(join(tmpdir(), 'qvrl-dl-')), 'Download');
  notices = [];
  arrivals = [];
  logged = [];
  requests = [];
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => rm(join(folder, '..'), { recursive: true, force: true });
});

/**
 * Each call builds a downloader that remembers nothing of earlier ones. Tests that depend on its
 * memory within a run keep a single instance in a variable.
 */
function downloader() {
  return createDownloader({ folder, log, report: (n) => {
    notices.push(n);
    arrivals.push(Date.now());
  } });
}

/**
 * Sorted because readdir promises no order. It rejects when the folder is missing, so an empty
 * list also shows that the folder was created.
 */
const listing = async () => (await readdir(folder)).sort();

describe('download', () => {
  it('streams into the folder with ordered, throttled progress that reaches 100 and echoes the request data', async () => {
    const data = { index: 0, message: { message_msg_id: 'm1' }, file_elem_file_name: 'report.bin' };
    const outcome = await downloader().download({ url: `${base}/files/big.bin`, data });

    expect(outcome).toEqual({ kind: 'saved', path: join(folder, 'report.bin') });
    expect(await readFile(join(folder, 'report.bin'))).toEqual(BODY);
    expect(await listing()).toEqual(['report.bin']);
    expect(notices.length).toBeGreaterThan(1);
    const percentages = notices.map((n) => n.progressData.percentage);
    // Sorting a copy and comparing it with the original proves that the percentages never fall;
    // equal neighbours are allowed.
    expect([...percentages].sort((a, b) => a - b)).toEqual(percentages);
    expect(percentages.at(-1)).toBe(100);
    // Compares by identity: the notice must carry the very object passed in, not a copy.
    expect(notices.every((n) => n.message === data && n.progressData.length === BODY.length)).toBe(true);
    const gaps = arrivals.slice(1).map((t, i) => t - arrivals[i]);
    // The final notice counts as well, so the jump to 100 may not follow closely on the one before
    // it.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(99);
  });

  it('names the file after the last URL segment, escapes kept, when the request has no data', async () => {
    await downloader().download({ url: `${base}/files/a%20b.bin?x=1` });
    expect(await listing()).toEqual(['a%20b.bin']);
    expect(notices.every((n) => !('message' in n))).toBe(true);
  });

  it('saves the unpacked body of a compressed answer', async () => {
    expect((await downloader().download({ url: `${base}/files/packed.bin` })).kind).toBe('saved');
    expect(await readFile(join(folder, 'packed.bin'))).toEqual(BODY);
  });

  it('takes the received size as length when the server sends none', async () => {
    await downloader().download({ url: `${base}/files/nolength.bin` });
    expect(await readFile(join(folder, 'nolength.bin'))).toEqual(OTHER);
    expect(notices.at(-1)?.progressData).toMatchObject({ percentage: 100, length: OTHER.length });
  });

  it.each([
    ['cut off mid-body', '/files/cut.bin'],
    ['answered 404', '/files/missing.bin'],
  ])('leaves no file at all when the transfer is %s, so a later request tries again', async (_case, path) => {
    const d = downloader();
    const outcome = await d.download({ url: `${base}${path}` });
    expect(outcome.kind).toBe('failed');
    expect(await listing()).toEqual([]);
    // A 404 may bring no notice at all, hence the fallback to 0.
    expect(notices.at(-1)?.progressData.percentage ?? 0).toBeLessThan(100);

    await d.download({ url: `${base}${path}` });
    // Two requests show that a failed URL is not remembered as done, unlike a saved one.
    expect(requests.filter((p) => p === path)).toHaveLength(2);
  });

  it.each([
    ['../../x', 'x'],
    ['C:\\x', 'x'],
    ['con', '_con'],
    ['sub/dir/../../../etc/passwd', 'passwd'],
    ['..', 'download'],
  ])('keeps the hostile name %j inside the folder as %j', async (hostile, saved) => {
    await downloader().download({ url: `${base}/other/big.bin`, data: { file_elem_file_name: hostile } });
    expect(await listing()).toEqual([saved]);
    // Looks one level up, where a name such as "../../x" would leave traces if its dots were
    // followed part of the way.
    expect(await readdir(join(folder, '..'))).toEqual(['Download']);
  });

  it.each(['file:///etc/passwd', 'ftp://127.0.0.1/x.bin', 'data:text/plain,hi', 'not a url'])(
    'downloads nothing from %s',
    async (url) => {
      // A valid file name is supplied, so the refusal can only come from the URL.
      const outcome = await downloader().download({ url, data: { file_elem_file_name: 'x.bin' } });
      expect(outcome.kind).toBe('failed');
      expect(await listing()).toEqual([]);
      expect(logged.join('\n')).toContain('Failed to download file, please try again later.');
    },
  );
});

describe('a name that is already taken', () => {
  it('skips, untouched and untold, when the file there has the same size', async () => {
    await downloader().download({ url: `${base}/other/big.bin` });
    const before = await stat(join(folder, 'big.bin'));
    notices = [];

    // A fresh downloader has no memory of the first transfer, so the skip must rest on the file
    // already on disk.
    const outcome = await downloader().download({ url: `${base}/other/big.bin` });
    expect(outcome.kind).toBe('skipped');
    expect(notices).toEqual([]);
    expect((await stat(join(folder, 'big.bin'))).mtimeMs).toBe(before.mtimeMs);
    expect(logged.some((l) => l.endsWith('already exists, do not download'))).toBe(true);
  });

  it('skips without asking the server when the message gives the same size', async () => {
    await downloader().download({ url: `${base}/other/big.bin`, data: { file_elem_file_name: 'f.bin' } });
    requests = [];
    // The index selects the element that holds the size: 1 points to the second entry with 1000
    // bytes, while the first has no size to offer.
    const data = { index: 1, message: { message_elem_array: [{}, { file_elem_file_size: OTHER.length }] }, file_elem_file_name: 'f.bin' };
    expect((await downloader().download({ url: `${base}/other/big.bin`, data })).kind).toBe('skipped');
    expect(requests).toEqual([]);
  });

  it('tells a chat file view the path it used: the numbered name when saved, the existing copy when skipped', async () => {
    const d = downloader();
    await d.download({ url: `${base}/other/big.bin` });
    const data = { index: 0, message: { message_msg_id: 'm2' }, file_elem_file_name: '../big.bin' };
    notices = [];
    // The name is first reduced to "big.bin"; that file holds 1000 bytes, not 262144, so the
    // number is added.
    expect(await d.download({ url: `${base}/files/big.bin`, data })).toEqual({ kind: 'saved', path: join(folder, 'big (1).bin') });
    expect(notices.at(-1)).toMatchObject({ progressData: { percentage: 100 }, message: data, savedPath: join(folder, 'big (1).bin') });
    expect(notices.slice(0, -1).every((n) => n.savedPath === undefined)).toBe(true);
    notices = [];
    expect((await d.download({ url: `${base}/files/big.bin`, data })).kind).toBe('skipped');
    // With request data, a skip still sends one finished notice carrying the path; without it, a
    // skip stays silent.
    expect(notices).toEqual([{ progressData: { percentage: 100, length: BODY.length }, message: data, savedPath: join(folder, 'big (1).bin') }]);
  });

  it('saves a different file of the same name under a numbered name and keeps the first', async () => {
    const d = downloader();
    await d.download({ url: `${base}/other/big.bin` });
    const outcome = await d.download({ url: `${base}/files/big.bin` });

    expect(outcome).toEqual({ kind: 'saved', path: join(folder, 'big (1).bin') });
    expect(await readFile(join(folder, 'big.bin'))).toEqual(OTHER);
    expect(await readFile(join(folder, 'big (1).bin'))).toEqual(BODY);
    // The same two requests again find their files and fetch nothing more.
    notices = [];
    expect((await d.download({ url: `${base}/files/big.bin` })).kind).toBe('skipped');
    expect((await d.download({ url: `${base}/other/big.bin` })).kind).toBe('skipped');
    expect(notices).toEqual([]);
    expect(await listing()).toEqual(['big (1).bin', 'big.bin']);
  });

  it('asks the server only once for a URL saved earlier in the run', async () => {
    const d = downloader();
    await d.download({ url: `${base}/other/big.bin` });
    expect((await d.download({ url: `${base}/other/big.bin` })).kind).toBe('skipped');
    expect(requests).toEqual(['/other/big.bin']);
  });

  it('downloads a name only once while its download is under way', async () => {
    const d = downloader();
    const [first, second] = await Promise.all([
      d.download({ url: `${base}/files/big.bin` }),
      d.download({ url: `${base}/files/big.bin` }),
    ]);
    // whichever finds its folder first takes the name
    expect([first.kind, second.kind].sort()).toEqual(['saved', 'skipped']);
    expect(requests).toEqual(['/files/big.bin']);
  });
});
