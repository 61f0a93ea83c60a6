/*
 * Measures how many game-list requests per second the back end answers, against a bare server that
 * returns the same bytes. Both servers run as child processes, and each one's address is read from
 * its standard output. The steps depend on one another: the login yields the token, a single
 * request with that token yields the body, and the bare server is started with that body. Each run
 * then loads the back end and the bare server in turn, and the children are stopped even when a
 * step throws.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_ROOT } from '../../test/e2e/harness';
import { DEMO_ADMIN } from '../../local-services/backend/testing/backendFixture';
import type { FigureRow } from '../FigureRow';
import { sharedHttpLoad } from '../httpLoad';

const CONNECTIONS = 50;
const DURATION_MS = 3000;
const CLIENT_PROCESSES = 5;
const GAME_LIST = 'tabGame/getTabGameList';
const QUERY = JSON.stringify({ dbName: ['qvgame', 'qvplay', 'qvbox'], where: { game_status: 1 }, page: 1, pageSize: 10 });

async function serve(script: string, env: Record<string, string> = {}): Promise<{ url: string; child: ChildProcess; stop(): Promise<void> }> {
  const tsx = pathToFileURL(join(APP_ROOT, 'node_modules/tsx/dist/loader.mjs')).href;
  const child = spawn(process.execPath, ['--import', tsx, join(APP_ROOT, 'bench', script)], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const m = /BENCH_URL (\S+)/.exec(seen);
      if (m) resolve(m[1]);
    });
    // Turns an early exit into an error instead of an endless wait. Once the address has arrived
    // the promise is settled, so the later exit caused by stop() changes nothing here.
    child.once('exit', (code) => reject(new Error(`${script} ended (${code}) before it listened`)));
  });
  return {
    url,
    child,
    // Listens for the exit before sending the signal, so the exit cannot slip by unseen, and
    // resolves only when the process is gone.
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The game list as a page asks for it, at 50 connections, beside bare Node http with the same body. */
export async function backEndList(runs: number): Promise<FigureRow> {
  const backend = await serve('serveBackend.ts');
  const samples: number[] = [];
  const floor: number[] = [];
  let failures = 0;
  try {
    const login = (await (
      await fetch(`${backend.url}base/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(DEMO_ADMIN) })
    ).json()) as { code: number; data: { token: string } };
    if (login.code !== 0) throw new Error(`back-end login answered ${login.code}`);
    const headers = { 'x-token': login.data.token };
    // Sent once, outside the measured load. Its answer is checked because this text becomes the
    // bare server's body and its byte length goes into the figure's name.
    const one = await fetch(`${backend.url}${GAME_LIST}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: QUERY });
    const body = await one.text();
    const answer = JSON.parse(body) as { code: number; msg?: string };
    if (answer.code !== 0) throw new Error(`the game list answered ${answer.code} ${answer.msg ?? ''}`);
    const bare = await serve('serveBare.ts', { BENCH_BODY: body });
    try {
      for (let i = 0; i < runs; i++) {
        const real = await sharedHttpLoad(`${backend.url}${GAME_LIST}`, QUERY, headers, CONNECTIONS, DURATION_MS, CLIENT_PROCESSES);
        // The bare server gets the same path, query, headers and connection count, so the client's
        // own cost weighs equally on both sides.
        const base = await sharedHttpLoad(`${bare.url}${GAME_LIST}`, QUERY, headers, CONNECTIONS, DURATION_MS, CLIENT_PROCESSES);
        samples.push(real.requestsPerSecond);
        floor.push(base.requestsPerSecond);
        failures += real.failures + base.failures;
      }
    } finally {
      await bare.stop();
    }
    return {
      figure: `back-end list page (game list, ${Buffer.byteLength(body)} B), ${CONNECTIONS} connections: requests/s`,
      unit: 'req/s',
      better: 'higher',
      samples,
      floor: { what: `bare Node http answering the same body (the client: ${CLIENT_PROCESSES} processes)`, samples: floor },
      notes: failures ? [`${failures} requests failed`] : [],
    };
  } finally {
    await backend.stop();
  }
}
