/*
 * Runs uploadElementFiles against a local HTTP server with hand-driven clocks, to show that
 * progress reports survive a wall clock that jumps back. The file is eight read chunks long, and
 * each clock reading moves time on by more than the reporting interval, so no report is held back
 * by throttling.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anyPath, uploadElementFiles } from './uploadFiles';

/**
 * Matches the default chunk size of a file read stream, so one chunk read means one progress step.
 */
const CHUNK = 64 * 1024;
const HOUR = 3_600_000;

let folder: string;
let server: Server;
let httpBase: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qvrl-upload-'));
  // takes every body whole and answers it stored
  server = createServer((req, res) => {
    // Without draining the body, 'end' would not fire and the upload would get no answer.
    req.resume();
    req.on('end', () => res.end(JSON.stringify({ code: 0, desc: '', file: { file_id: 'f1', url: 'http://127.0.0.1/f1', name: 'big.bin', size: 0, mime: 'application/octet-stream' } })));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  httpBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(folder, { recursive: true, force: true });
});

describe('upload progress', () => {
  it('goes on being reported after the clock is set back mid-upload', async () => {
    const path = join(folder, 'big.bin');
    await writeFile(path, Buffer.alloc(8 * CHUNK, 1));
    // 150 ms pass between two readings: every piece read is worth a report
    let wall = 10 * HOUR;
    let passed = 0;
    const now = () => {
      wall += 150;
      passed += 150;
      return wall;
    };
    const reports: number[] = [];
    await uploadElementFiles({
      httpBase,
      token: 't',
      elements: [{ elem_type: 4, file_elem_file_path: path, file_elem_file_name: 'big.bin' }],
      signal: new AbortController().signal,
      idleTimeoutMs: 5000,
      resolvePath: anyPath,
      onProgress: (_index, cur) => {
        // The wall clock drops an hour once, right after the first report; the monotonic count
        // keeps rising.
        if (reports.length === 0) wall -= HOUR;
        reports.push(cur);
      },
      now,
      monotonic: () => passed,
    });
    // Seven reports come from chunks; the eighth, at the full size, comes after the server's
    // answer.
    expect(reports).toEqual(Array.from({ length: 8 }, (_, i) => (i + 1) * CHUNK));
  });
});
