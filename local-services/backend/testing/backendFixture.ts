import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiResponse, HttpMethod, HttpTransport, RequestForm, RequestPayload } from '../../../src/client/core/http/ApiResponse';
import { startBackend, type BackendOptions, type RunningBackend } from '../server';

export interface BackendFixture {
  backend: RunningBackend;
  dataDir: string;
  logs: string[];
  stop: () => Promise<void>;
}

/** A back end on a free loopback port over a fresh data folder. */
export async function startFixture(options: Partial<BackendOptions> = {}): Promise<BackendFixture> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'qvrl-backend-'));
  const logs: string[] = [];
  const backend = await startBackend({ port: 0, log: (line) => logs.push(line), ...options, dataDir });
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

/** A plain fetch transport with the client's two headers, for tests that need no window. */
export function fetchTransport(baseUrl: string, token: () => string | undefined = () => undefined): HttpTransport {
  return {
    async request<T>(method: HttpMethod, path: string, form: RequestForm, payload?: RequestPayload): Promise<ApiResponse<T>> {
      const url = new URL(path.replace(/^\/+/, ''), baseUrl);
      const headers: Record<string, string> = {};
      const t = token();
      if (t) headers['x-token'] = t;
      let body: string | FormData | undefined;
      if (form === 'getQuery' && payload && !(payload instanceof FormData)) {
        for (const [k, v] of Object.entries(payload)) if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
      } else if (form === 'json' || form === 'deleteJson') {
        headers['Content-Type'] = 'application/json';
        body = JSON.stringify(payload ?? {});
      } else if (form === 'multipart' || form === 'multipartProgress') {
        body = payload as FormData;
      }
      const res = await fetch(url, { method, headers, body });
      const text = await res.text();
      try {
        return JSON.parse(text) as ApiResponse<T>;
      } catch {
        return text as unknown as ApiResponse<T>;
      }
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

export async function loginAs(backend: RunningBackend, username: string, password: string): Promise<string> {
  const { json } = await post(backend, 'base/login', { username, password });
  if (json.code !== 0) throw new Error(`login of ${username} failed: ${json.msg}`);
  return (json.data as { token: string }).token;
}
