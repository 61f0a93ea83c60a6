import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiResponse } from '../../../src/contract/api/ApiResponse';
import { startBackend, type BackendOptions, type RunningBackend } from '../server';

export interface BackendFixture {
  backend: RunningBackend;
  dataDir: string;
  logs: string[];
  stop: () => Promise<void>;
}

/**
 * The monotonic clock of a machine whose time passes only as a test moves its wall clock forward:
 * a move back is a clock set back, not time passing.
 */
export function forwardMovesOf(wall: () => number): () => number {
  let last = wall();
  let passed = 0;
  return () => {
    const w = wall();
    passed += Math.max(0, w - last);
    last = w;
    return passed;
  };
}

/** A back end on a free loopback port over a fresh data folder; a test's own clock alone says what time passes. */
export async function startFixture(options: Partial<BackendOptions> = {}): Promise<BackendFixture> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'qvrl-backend-'));
  const logs: string[] = [];
  const monotonic = options.monotonic ?? (options.now && forwardMovesOf(options.now));
  const backend = await startBackend({ port: 0, log: (line) => logs.push(line), testHooks: true, ...options, monotonic, dataDir });
  return {
    backend,
    dataDir,
    logs,
    stop: async () => {
      await backend.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function post(backend: RunningBackend, path: string, body: unknown, token?: string): Promise<{ status: number; json: ApiResponse }> {
  const res = await fetch(`${backend.baseUrl}${path.replace(/^\/+/, '')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'x-token': token } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as ApiResponse };
}

/** A login sent from another loopback address, as a second machine's would come. */
export function loginFrom(backend: RunningBackend, localAddress: string, username: string, password: string): Promise<{ code: number; msg: string }> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ username, password });
    const req = request(
      `${backend.baseUrl}base/login`,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk)).on('end', () => resolve(JSON.parse(text) as { code: number; msg: string }));
      },
    );
    req.on('error', reject).end(body);
  });
}

export async function loginAs(backend: RunningBackend, username: string, password: string): Promise<string> {
  const { json } = await post(backend, 'base/login', { username, password });
  if (json.code !== 0) throw new Error(`login of ${username} failed: ${json.msg}`);
  return (json.data as { token: string }).token;
}

export const DEMO_ADMIN = { username: '13800000001', password: 'admin123456' } as const;

/** A fixture for the whole test file with the administrator logged in; `token` may be replaced. */
export function useAdminBackend(options: Partial<BackendOptions> = {}): { fx: BackendFixture; token: string } {
  const state = {} as { fx: BackendFixture; token: string };
  beforeAll(async () => {
    state.fx = await startFixture(options);
    state.token = await loginAs(state.fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
  });
  afterAll(() => state.fx.stop());
  return state;
}
