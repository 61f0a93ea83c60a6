/*
 * Sends operations by name over fetch and gives back the parsed envelope. A call finds its row by
 * name, lets the row's form decide how the payload travels, then adds the path, method and token.
 * The token is held per caller, so two callers can be logged in as different users. An envelope
 * reporting a failure is returned like a success, so the test must check its `code`.
 */
import type { ApiResponse, RequestPayload } from '../../../src/contract/api/ApiResponse';
import { apiRows, type ApiName, type ApiRow } from '../../../src/contract/api/apiRows';
import type { ApiTypes } from '../../../src/contract/api/apiTypes';

/**
 * An operation without an entry in `ApiTypes` can still be called: it takes the general payload,
 * and its reply is `unknown` until the test narrows it.
 */
export type CallRequest<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['req'] : RequestPayload;
export type CallReply<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['res'] : unknown;

/** A caller of the back end's operations by name, the way a window sends them, over fetch. */
export interface ApiCaller {
  call<N extends ApiName>(name: N, payload?: CallRequest<N> | FormData): Promise<ApiResponse<CallReply<N>>>;
  /** The login token sent with every later call; undefined sends none. */
  setToken(token: string | undefined): void;
}

const rowsByName = new Map<string, ApiRow>(apiRows.map((row) => [row.name, row]));

function requestOf(row: ApiRow, payload: unknown): { query: string; headers: Record<string, string>; body?: BodyInit } {
  switch (row.form) {
    case 'json':
    case 'deleteJson':
      return { query: '', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(payload ?? {}) };
    case 'getQuery': {
      const params = new URLSearchParams();
      for (const [name, value] of Object.entries((payload ?? {}) as Record<string, unknown>)) {
        // Null and undefined are skipped because `String` would send them as words: { a: 1, b:
        // null } gives `?a=1`.
        if (value !== undefined && value !== null) params.append(name, String(value));
      }
      const text = params.toString();
      return { query: text ? `?${text}` : '', headers: {} };
    }
    case 'multipart':
    case 'multipartProgress':
      // fetch writes the boundary into the header itself
      return { query: '', headers: {}, body: payload instanceof FormData ? payload : new FormData() };
    case 'none':
    case 'get':
      return { query: '', headers: {} };
  }
}

function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && typeof (body as ApiResponse).code === 'number' && 'msg' in body;
}

/** `baseUrl` ends with the API's "/"; an answer that is not an envelope fails the test with its text. */
export function apiCaller(baseUrl: string, token?: string): ApiCaller {
  let current = token;
  return {
    setToken: (next) => void (current = next),
    async call(name, payload) {
      const row = rowsByName.get(name);
      if (!row) throw new Error(`no operation named ${name}`);
      const { query, headers, body } = requestOf(row, payload);
      const url = `${baseUrl.replace(/\/+$/, '')}/${row.path.replace(/^\/+/, '')}${query}`;
      const response = await fetch(url, { method: row.method, headers: { ...headers, ...(current ? { 'x-token': current } : {}) }, body });
      // Read as text first, since a response body can be consumed only once and both errors below
      // quote its first 200 characters.
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new Error(`${name}: HTTP ${response.status}, not JSON: ${text.slice(0, 200)}`);
      }
      if (!isEnvelope(parsed)) throw new Error(`${name}: HTTP ${response.status}, not an envelope: ${text.slice(0, 200)}`);
      return parsed as ApiResponse<CallReply<typeof name>>;
    },
  };
}
