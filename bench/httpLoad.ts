import { Agent, request } from 'node:http';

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
  const payload = Buffer.from(body);
  const end = performance.now() + durationMs;
  let served = 0;
  let failures = 0;
  const once = () =>
    new Promise<void>((resolve) => {
      const req = request(
        { agent, host: target.hostname, port: target.port, path: target.pathname, method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': payload.length, ...headers } },
        (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) served++;
            else failures++;
            resolve();
          });
        },
      );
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
  const elapsed = performance.now() - t0;
  agent.destroy();
  return { requestsPerSecond: (served / elapsed) * 1000, failures };
}
