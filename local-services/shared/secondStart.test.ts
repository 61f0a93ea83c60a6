/*
 * Checks what happens when a service starts on a port that is taken. The first suite holds an
 * upload half sent, starts the same service again on the same folder and port in this process, and
 * then finishes the upload to show that the running service lost nothing. Its table wraps both
 * services in one shape, so a single test body drives them. The second suite runs each service's
 * main program as a child process against a port held by a plain socket, since its output and exit
 * status are what count there.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, loginAs, startFixture } from '../backend/testing/backendFixture';
import { startMessagingService } from '../messaging/startMessagingService';
import { TEST_APP_ID, TEST_SECRET } from '../messaging/testKit';
import { rawSession } from '../messaging/testing/rawSession';
import { UPLOAD_TOKEN_HEADER } from '../../src/contract/messaging/wire';

const ROOT = join(import.meta.dirname, '../..');
/**
 * Given as a file URL because `--import` takes a module specifier, and an absolute Windows path
 * would not load as one.
 */
const TSX = pathToFileURL(join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href;

const folders: string[] = [];
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-second-'));
  folders.push(dir);
  return dir;
}

/** Every path under `dir`, folders too. */
const tree = (dir: string) => (readdirSync(dir, { recursive: true }) as string[]).sort();

/** A running service, and an upload to it whose body comes in two parts. */
interface Running {
  port: number;
  /** The upload bodies under way, as the service keeps them on disk. */
  halfBodies(): string[];
  upload: { path: string; headers: Record<string, string>; head: Buffer; tail: Buffer };
  /** Whether an upload's answer says it was stored. */
  stored(status: number, body: string): boolean;
  stop(): Promise<void>;
}

const FILE_BYTES = Buffer.alloc(256 * 1024, 7);
const BOUNDARY = 'qvrl-second-start';
/**
 * The two empty strings at the end of the list put a blank line after the part's headers, so the
 * file's bytes start right behind it. Of the 256 KiB file, 64 KiB go in this half and 192 KiB in
 * the next.
 */
const multipartHead = Buffer.concat([
  Buffer.from(
    [
      `--${BOUNDARY}`,
      'Content-Disposition: form-data; name="app"',
      '',
      'game',
      `--${BOUNDARY}`,
      'Content-Disposition: form-data; name="plat"',
      '',
      'qvgame',
      `--${BOUNDARY}`,
      'Content-Disposition: form-data; name="file"; filename="notes.bin"',
      'Content-Type: application/octet-stream',
      '',
      '',
    ].join('\r\n'),
  ),
  FILE_BYTES.subarray(0, 64 * 1024),
]);
/**
 * The line break before the closing boundary belongs to the boundary, not to the file.
 */
const multipartTail = Buffer.concat([FILE_BYTES.subarray(64 * 1024), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);

/**
 * Each row holds a label, the first start, and the second start, which is handed the port the
 * first one got.
 */
const SERVICES: [string, (dataDir: string) => Promise<Running>, (dataDir: string, port: number) => Promise<unknown>][] = [
  [
    'the back end',
    async (dataDir) => {
      const fx = await startFixture({ dataDir });
      const token = await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
      return {
        port: fx.backend.port,
        halfBodies: () => readdirSync(join(dataDir, 'incoming')),
        upload: {
          path: '/api/fileUploadAndDownload/uploadPlatOSS',
          headers: { 'x-token': token, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
          head: multipartHead,
          tail: multipartTail,
        },
        stored: (status, body) => status === 200 && (JSON.parse(body) as { code: number }).code === 0,
        stop: fx.stop,
      };
    },
    (dataDir, port) => startFixture({ dataDir, port }),
  ],
  [
    'the messaging service',
    async (dataDir) => {
      const service = await startMessagingService({ port: 0, dataDir, signSecret: TEST_SECRET, appId: TEST_APP_ID });
      const session = await rawSession({ url: service.url, nowMs: Date.now }, 'alice');
      return {
        port: service.port,
        halfBodies: () => readdirSync(join(dataDir, 'files')),
        upload: {
          path: '/upload?name=notes.bin&image=0',
          headers: { [UPLOAD_TOKEN_HEADER]: session.uploadToken, 'Content-Type': 'application/octet-stream' },
          head: FILE_BYTES.subarray(0, 64 * 1024),
          tail: FILE_BYTES.subarray(64 * 1024),
        },
        stored: (status, body) => status === 200 && (JSON.parse(body) as { code: number }).code === 0,
        stop: async () => {
          session.close();
          await service.close();
        },
      };
    },
    (dataDir, port) => startMessagingService({ port, dataDir, signSecret: TEST_SECRET, appId: TEST_APP_ID }),
  ],
];

describe('a second start of a service on a data folder in use', () => {
  it.each(SERVICES)('of %s finds its port taken and changes nothing of the running one', async (_service, start, startAgain) => {
    const dataDir = folder();
    const running = await start(dataDir);
    try {
      const { path, headers, head, tail } = running.upload;
      // The length covers both parts, so the service can tell that the body is unfinished after
      // the first and keeps waiting.
      const req = request(`http://127.0.0.1:${running.port}${path}`, { method: 'POST', headers: { ...headers, 'Content-Length': head.length + tail.length } });
      // Listens for the answer before the body is sent, and is awaited only after the tail has
      // gone out.
      const answered = once(req, 'response').then(async (args) => {
        const res = args[0] as IncomingMessage;
        let body = '';
        for await (const chunk of res.setEncoding('utf8')) body += chunk as string;
        return { status: res.statusCode ?? 0, body };
      });
      // an assertion that fails below stops the service under this request
      answered.catch(() => undefined);
      req.write(head);
      // The bytes arrive in their own time, so the second start waits until the half body is on
      // disk; earlier there would be nothing for it to harm.
      await expect.poll(() => running.halfBodies()).toHaveLength(1);
      const half = running.halfBodies();
      const before = tree(dataDir);

      // A start that cleared out half bodies before taking its port would delete the one under way
      // here.
      await expect(startAgain(dataDir, running.port)).rejects.toThrow(/EADDRINUSE/);
      expect(running.halfBodies()).toEqual(half);
      expect(tree(dataDir)).toEqual(before);

      // Finishing the upload shows that its file can still be completed and stored, beyond its
      // name still being there.
      req.end(tail);
      const { status, body } = await answered;
      expect(running.stored(status, body), body).toBe(true);
    } finally {
      await running.stop();
    }
  });
});

describe('a service started on a port another program holds', () => {
  it.each<[string, string, (port: number, dataDir: string) => Record<string, string>]>([
    ['the back end', 'backend/main.ts', (port, dataDir) => ({ QVRL_BACKEND_DATA: dataDir, QVRL_BACKEND_PORT: String(port), QVRL_IM_ADMIN_URL: '' })],
    [
      'the messaging service',
      'messaging/main.ts',
      (port, dataDir) => ({ QVRL_IM_DATA: dataDir, QVRL_IM_PORT: String(port), QVRL_IM_SIGN_SECRET: TEST_SECRET, QVRL_IM_APP_ID: String(TEST_APP_ID) }),
    ],
  ])('%s says so in one line and stops with status 1', async (_service, main, env) => {
    const holder = createServer().listen(0, '127.0.0.1');
    await once(holder, 'listening');
    try {
      const port = (holder.address() as AddressInfo).port;
      // The settings come last in `env`, so they win over the same names inherited from the test
      // run.
      const child = spawn(process.execPath, ['--import', TSX, join(ROOT, 'local-services', main)], { env: { ...process.env, ...env(port, folder()) }, stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      for (const stream of [child.stdout, child.stderr]) stream.setEncoding('utf8').on('data', (c: string) => (out += c));
      const [code] = (await once(child, 'exit')) as [number | null];
      // Both output streams are gathered in one string, so a stack trace on either would add lines
      // and fail this.
      expect(out.trim().split('\n')).toEqual([expect.stringMatching(/EADDRINUSE/)]);
      // A child ended by a signal has a null code, which fails here too.
      expect(code).toBe(1);
    } finally {
      holder.close();
    }
  });
});
