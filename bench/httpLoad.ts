/*
 * Measures how many POSTs a second a server answers, from this process or from several clients at
 * once. Each connection is a loop that sends its next request only when the last has settled. For
 * the shared form, each child gets its task through BENCH_LOAD and prints its result as JSON on
 * stdout, where the parent collects and sums them.
 */
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { spawn } from 'node:child_process';
import { APP_ROOT } from '../test/e2e/harness';

export interface LoadResult {
  requestsPerSecond: number;
  failures: number;
}

/**
 * `connections` keep-alive connections, each posting `body` to `url` one request after another for
 * `durationMs`; a reply that is not 200 counts as a failure, not as served.
 */
export async function httpLoad(url: string, body: string, headers: Record<string, string>, connections: number, durationMs: number): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  // Content-Length counts bytes, so the length comes from the encoded buffer, not the string.
  const payload = Buffer.from(body);
  const end = performance.now() + durationMs;
  let served = 0;
  let failures = 0;
  const once = () =>
    new Promise<void>((resolve) => {
      const req = request(
        { agent, host: target.hostname, port: target.port, path: target.pathname, method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': payload.length, ...headers } },
        (res) => {
          // The body must be drained, or "end" would not fire and this loop would hang.
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) served++;
            else failures++;
            resolve();
          });
        },
      );
      // Resolves rather than rejects: a rejection would fail the whole Promise.all and lose the
      // run.
      req.on('error', () => {
        failures++;
        resolve();
      });
      req.end(payload);
    });
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) await once();
    }),
  );
  // Requests in flight at the deadline still finish and count, so the rate uses the real time: 500
  // served in 2,500 ms is 200 a second.
  const elapsed = performance.now() - t0;
  agent.destroy();
  return { requestsPerSecond: (served / elapsed) * 1000, failures };
}

/** `httpLoad` with the connections shared among `processes` client processes; the rates add up. */
export async function sharedHttpLoad(url: string, body: string, headers: Record<string, string>, connections: number, durationMs: number, processes: number): Promise<LoadResult> {
  const tsx = pathToFileURL(join(APP_ROOT, 'node_modules/tsx/dist/loader.mjs')).href;
  // The remainder goes to the first shares: 10 connections over 4 processes give 3, 3, 2, 2. Empty
  // shares start no process.
  const shares = Array.from({ length: processes }, (_, i) => Math.floor(connections / processes) + (i < connections % processes ? 1 : 0)).filter((n) => n > 0);
  const results = await Promise.all(
    shares.map(
      (n) =>
        new Promise<LoadResult>((resolve, reject) => {
          const child = spawn(process.execPath, ['--import', tsx, join(APP_ROOT, 'bench/httpLoadChild.ts')], {
            env: { ...process.env, BENCH_LOAD: JSON.stringify({ url, body, headers, connections: n, durationMs }) },
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
          child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as LoadResult) : reject(new Error(`a load client ended with ${code}`))));
        }),
    ),
  );
  return results.reduce((sum, r) => ({ requestsPerSecond: sum.requestsPerSecond + r.requestsPerSecond, failures: sum.failures + r.failures }), { requestsPerSecond: 0, failures: 0 });
}
