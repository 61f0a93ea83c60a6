import type { ApiResponse, HttpMethod, HttpTransport, RequestForm, RequestPayload, UploadProgress } from '../../../contract/api/ApiResponse';

/** Local storage key of the login token, shared by every window. */
export const TOKEN_KEY = 'token';
/** The back end's answer code for a missing or expired login. */
export const LOGIN_EXPIRED_CODE = 1000;

export interface HttpClientOptions {
  baseUrl: string;
  /** How long a request may go with nothing moving (no answer, no upload progress) before it fails. */
  timeoutMs: number;
  /** The most a request may take whole, however steadily it moves; an upload's counts from when its body has gone. */
  ceilingMs: number;
  storage: Pick<Storage, 'getItem'>;
  /** Runs once for each answer that says the login is missing or expired. */
  onExpiredLogin: () => void;
  fetch?: typeof fetch;
  createXhr?: () => XMLHttpRequest;
  log?: Pick<Console, 'log' | 'error'>;
}

/** Base and path joined with exactly one "/" at the seam. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Fields without a value are left out. */
export function queryString(record: Record<string, unknown> | undefined): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(record ?? {})) {
    if (value === undefined || value === null) continue;
    params.append(name, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The operations answer JSON; anything else is handed back as it came.
    return text;
  }
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
  }
}

/** A request that got no answer within the time-out; the caller sees it as any transport failure. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly timeoutMs: number,
    message = '请求超时',
  ) {
    super(message);
    this.name = 'RequestTimeoutError';
  }
}

/** A request that kept moving but did not end within the ceiling: a time-out like any other to the caller. */
export class RequestCeilingError extends RequestTimeoutError {
  constructor(ceilingMs: number) {
    super(ceilingMs, '请求超过最长时间');
    this.name = 'RequestCeilingError';
  }
}

/** One request's two limits, either of which aborts the exchange when it fires. */
interface Deadline {
  signal: AbortSignal;
  /** Rejects with the limit that fired. */
  expired: Promise<never>;
  /** Something moved: the wait with nothing moving starts again. */
  moved(): void;
  /** The ceiling on the whole time counts from now (from the first call only). */
  startCeiling(): void;
  clear(): void;
}

function deadlineOf(idleMs: number, ceilingMs: number): Deadline {
  const controller = new AbortController();
  let fail: (err: RequestTimeoutError) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    fail = reject;
  });
  // once ended, a late progress event starts no timer that nothing would clear
  let ended = false;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let ceiling: ReturnType<typeof setTimeout> | undefined;
  const clear = () => {
    ended = true;
    clearTimeout(idle);
    clearTimeout(ceiling);
  };
  const fire = (err: RequestTimeoutError) => {
    clear();
    // First, so that the limit is what the caller sees, not the abort it causes.
    fail(err);
    controller.abort(err);
  };
  const moved = () => {
    if (ended) return;
    clearTimeout(idle);
    idle = setTimeout(() => fire(new RequestTimeoutError(idleMs)), idleMs);
  };
  moved();
  return {
    signal: controller.signal,
    expired,
    moved,
    startCeiling: () => {
      if (ended || ceiling !== undefined) return;
      ceiling = setTimeout(() => fire(new RequestCeilingError(ceilingMs)), ceilingMs);
    },
    clear,
  };
}

interface Prepared {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: BodyInit;
}

/** The body as text, calling `moved` each time more of it has come. */
async function readText(response: Response, moved: () => void): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    moved();
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * The window's one HTTP client. Every exchange ends: one that goes the time-out with nothing
 * moving, or that has not ended by the ceiling, is aborted and fails like a lost connection. The
 * wait starts again while an upload's body leaves and while an answer's body arrives, so a long
 * report that comes steadily is not cut off; an answer that trickles for ever is, at the ceiling.
 * An upload's ceiling counts from when its body has gone: the body is finite and bounded by the
 * wait, so a large file on a slow line is not cut off while it moves.
 */
export class HttpClient implements HttpTransport {
  private token: string | undefined;

  constructor(private readonly options: HttpClientOptions) {}

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    form: RequestForm,
    payload?: RequestPayload,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<ApiResponse<T>> {
    const log = this.options.log ?? console;
    try {
      const prepared = await this.prepare(method, path, form, payload);
      const body = await this.exchange(prepared, form, onProgress);
      this.checkLogin(body);
      return body as ApiResponse<T>;
    } catch (err) {
      log.error('请求出错：', err);
      throw err;
    }
  }

  /** The token last read stays in use after the key is removed (the logout request needs it). */
  private currentToken(): string | undefined {
    const stored = this.options.storage.getItem(TOKEN_KEY);
    if (stored) this.token = stored;
    return this.token;
  }

  private async prepare(method: HttpMethod, path: string, form: RequestForm, payload: RequestPayload): Promise<Prepared> {
    let url = joinUrl(this.options.baseUrl, path);
    const headers: Record<string, string> = {};
    let body: BodyInit | undefined;
    switch (form) {
      case 'json':
      case 'deleteJson':
        headers['Content-Type'] = 'application/json';
        body = JSON.stringify(payload ?? {});
        break;
      case 'getQuery':
        url += queryString(payload instanceof FormData ? undefined : payload);
        break;
      case 'multipart':
      case 'multipartProgress': {
        // Encoded here so that the header carries the body's own boundary.
        const encoded = new Response(payload instanceof FormData ? payload : new FormData());
        headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
        body = await encoded.blob();
        break;
      }
      case 'none':
      case 'get':
        break;
    }
    const token = this.currentToken();
    if (token) headers['x-token'] = token;
    return { url, method, headers, body };
  }

  private async exchange(prepared: Prepared, form: RequestForm, onProgress?: (progress: UploadProgress) => void): Promise<unknown> {
    const deadline = deadlineOf(this.options.timeoutMs, this.options.ceilingMs);
    // Uploads go through XMLHttpRequest, the one way to see the body move.
    const upload = form === 'multipart' || form === 'multipartProgress';
    if (!upload) deadline.startCeiling();
    const sent = upload ? this.sendWithProgress(prepared, deadline, onProgress) : this.send(prepared, deadline);
    try {
      // The race also ends an exchange whose transport does not heed the abort.
      return await Promise.race([sent, deadline.expired]);
    } finally {
      deadline.clear();
    }
  }

  private async send(prepared: Prepared, deadline: Deadline): Promise<unknown> {
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const response = await doFetch(prepared.url, {
      method: prepared.method,
      headers: prepared.headers,
      body: prepared.body,
      credentials: 'include',
      signal: deadline.signal,
    });
    deadline.moved();
    const body = parseBody(await readText(response, deadline.moved));
    if (!response.ok) throw new HttpError(response.status, body);
    return body;
  }

  /** Uploads through XMLHttpRequest: fetch cannot report how much of the body has gone. */
  private sendWithProgress(prepared: Prepared, deadline: Deadline, onProgress?: (progress: UploadProgress) => void): Promise<unknown> {
    const xhr = this.options.createXhr?.() ?? new XMLHttpRequest();
    return new Promise((resolve, reject) => {
      xhr.open(prepared.method, prepared.url);
      xhr.withCredentials = true;
      for (const [name, value] of Object.entries(prepared.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        deadline.moved();
        onProgress?.({ loaded: event.loaded, total: event.total });
      };
      // the body has gone: from here on the answer is waited for as any other's
      xhr.upload.onload = () => deadline.startCeiling();
      // the answer arriving is progress too, and means the body has gone
      xhr.onprogress = () => {
        deadline.moved();
        deadline.startCeiling();
      };
      deadline.signal.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.onload = () => {
        const body = parseBody(xhr.responseText);
        if (xhr.status >= 200 && xhr.status < 300) resolve(body);
        else reject(new HttpError(xhr.status, body));
      };
      xhr.onerror = () => reject(new Error('network error'));
      xhr.onabort = () => reject(new Error('request aborted'));
      xhr.send(prepared.body as XMLHttpRequestBodyInit | undefined);
    });
  }

  /** An expired login goes to the window's policy; the caller still gets the answer. */
  private checkLogin(body: unknown): void {
    const code = (body as { code?: unknown } | null)?.code;
    if (code !== LOGIN_EXPIRED_CODE && code !== String(LOGIN_EXPIRED_CODE)) return;
    (this.options.log ?? console).log('过期====');
    this.options.onExpiredLogin();
  }
}
