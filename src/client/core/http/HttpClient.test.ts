/*
 * Drives the HTTP client against a fake fetch and a fake XMLHttpRequest, checking what goes out,
 * how answers are handed back and when a request is given up. JSON, query and body-less calls show
 * up in the recorded fetch calls, multipart ones in FakeXhr.last. The timing tests put the clock
 * under their own control and step just short of a limit and then onto it, telling the idle
 * time-out, which restarts with each sign of life, from the ceiling, which does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpError, joinUrl, RequestCeilingError, RequestTimeoutError } from './HttpClient';
import type { RequestForm } from '../../../contract/api/ApiResponse';
import { expiredLoginPolicy } from '../page/expiredLoginPolicy';

interface Sent {
  url: string;
  init: RequestInit;
}

const TIMEOUT_MS = 2000;
/**
 * Five times the time-out, so an exchange that keeps moving can outlive several idle waits before
 * it meets the ceiling.
 */
const CEILING_MS = 10_000;

/**
 * Sends nothing and fires no event of its own accord: the test plays the back end by calling the
 * handlers the client has set, or answer.
 */
class FakeXhr {
  /**
   * Set by the constructor and not reset between tests, so it may still hold the request of an
   * earlier one. Tests that wait for their upload therefore compare its url.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  withCredentials = false;
  status = 0;
  responseText = '';
  body: unknown;
  aborted = false;
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null; onload: (() => void) | null } = { onprogress: null, onload: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Tells the client through onabort, and keeps the flag so that a test can see that the upload
   * was really stopped.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status and text are in place before onload runs, so the handler finds a finished answer.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * Wires a client to doubles the test can reach. The map behind the storage is returned so that a
 * test can plant a token beforehand and see which keys are left afterwards.
 */
function setup(reply: (init: RequestInit) => Response | Promise<Response> = () => Response.json({ code: 0, data: null, msg: 'ok' })) {
  const data = new Map<string, string>();
  const storage = {
    getItem: (k: string) => data.get(k) ?? null,
    removeItem: (k: string) => void data.delete(k),
  };
  const sent: Sent[] = [];
  const history = { replace: vi.fn() };
  const dispatch = vi.fn();
  const log = { log: vi.fn(), error: vi.fn() };
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Recorded before the reply is made, so a request that stalls or rejects is still on the list.
    sent.push({ url: String(url), init: init ?? {} });
    return reply(init ?? {});
  });
  // The window's own policy, so that the tests see what an expiry does to the window.
  const onExpiredLogin = vi.fn(expiredLoginPolicy({ history, storage, dispatch }));
  const client = new HttpClient({
    baseUrl: 'http://127.0.0.1:7310/api/',
    timeoutMs: TIMEOUT_MS,
    ceilingMs: CEILING_MS,
    storage,
    onExpiredLogin,
    fetch,
    log,
    createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
  });
  return { client, data, sent, history, dispatch, log, fetch, onExpiredLogin };
}

/**
 * Holds while the client passes its headers as a plain object; in a Headers instance the look-ups
 * by key would find nothing.
 */
const headersOf = (s: Sent) => s.init.headers as Record<string, string>;

describe('HttpClient requests', () => {
  // Any number of slashes at the seam becomes one, as the last case shows with two on each side,
  // while the pair after the scheme stays.
  it.each([
    ['http://h/api/', '/user/login'],
    ['http://h/api/', 'user/login'],
    ['http://h/api', 'user/login'],
    ['http://h/api', '/user/login'],
    ['http://h/api//', '//user/login'],
  ])('joins %s and %s with one slash', (base, path) => {
    expect(joinUrl(base, path)).toBe('http://h/api/user/login');
  });

  // The three groups differ in what they carry: a JSON body with its Content-Type, nothing but the
  // token, or a query. In the query a space becomes +, other characters are percent-encoded, and
  // fields that are undefined or null are left out instead of being sent as words.
  it.each<[RequestForm, 'GET' | 'POST' | 'DELETE', Record<string, unknown> | undefined, string, Record<string, string>, string | undefined]>([
    ['json', 'POST', { a: 1 }, 'http://127.0.0.1:7310/api/x', { 'Content-Type': 'application/json', 'x-token': 't1' }, '{"a":1}'],
    ['deleteJson', 'DELETE', { id: 3 }, 'http://127.0.0.1:7310/api/x', { 'Content-Type': 'application/json', 'x-token': 't1' }, '{"id":3}'],
    ['none', 'POST', undefined, 'http://127.0.0.1:7310/api/x', { 'x-token': 't1' }, undefined],
    ['get', 'GET', undefined, 'http://127.0.0.1:7310/api/x', { 'x-token': 't1' }, undefined],
    [
      'getQuery',
      'GET',
      { name: '王 五', page: 2, gone: undefined, none: null },
      'http://127.0.0.1:7310/api/x?name=%E7%8E%8B+%E4%BA%94&page=2',
      { 'x-token': 't1' },
      undefined,
    ],
  ])('%s sends exactly its own headers and body', async (form, method, payload, url, headers, body) => {
    const { client, data, sent } = setup();
    data.set('token', 't1');
    await client.request(method, 'x', form, payload);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(url);
    expect(sent[0].init.method).toBe(method);
    expect(sent[0].init.credentials).toBe('include');
    expect(headersOf(sent[0])).toEqual(headers);
    expect(sent[0].init.body).toEqual(body);
  });

  it('keeps a multipart body with its own boundary in the header', async () => {
    const { client } = setup();
    const form = new FormData();
    form.append('file', new Blob(['picture bytes'], { type: 'image/png' }), 'a.png');
    form.append('type', '1');
    const answered = client.request('POST', '/fileUploadAndDownload/upload', 'multipart', form);
    // FakeXhr.last can be unset or belong to another test at this point; once the url matches, it
    // is this upload.
    await vi.waitFor(() => expect(FakeXhr.last?.url).toBe('http://127.0.0.1:7310/api/fileUploadAndDownload/upload'));
    const xhr = FakeXhr.last;
    xhr.answer(200, '{"code":0,"data":"k","msg":""}');
    await expect(answered).resolves.toEqual({ code: 0, data: 'k', msg: '' });
    const contentType = xhr.headers['Content-Type'];
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    // Checked on its own because a failed match leaves undefined, and the search below would then
    // look for '--undefined'.
    expect(boundary).toBeTruthy();
    const text = await (xhr.body as Blob).text();
    expect(text).toContain(`--${boundary}`);
    expect(text).toContain('picture bytes');
    // No token was stored, so the token header is left out altogether, not sent empty.
    expect(Object.keys(xhr.headers)).toEqual(['Content-Type']);
  });

  // Five requests meet these stored values: nothing, 'first', 'second', nothing again, empty text.
  // A missing or empty value does not replace the token the client remembers, so the last three
  // all send 'second'.
  it('sends the token last read, also after the key is removed; none before any was read', async () => {
    const { client, data, sent } = setup();
    await client.request('POST', 'a', 'none');
    data.set('token', 'first');
    await client.request('POST', 'a', 'none');
    data.set('token', 'second');
    await client.request('POST', 'a', 'none');
    data.delete('token');
    await client.request('POST', 'a', 'none');
    data.set('token', '');
    await client.request('POST', 'a', 'none');
    expect(sent.map((s) => headersOf(s)['x-token'])).toEqual([undefined, 'first', 'second', 'second', 'second']);
  });

  // Code 7 is a refusal by the back end, yet the promise resolves: judging the code is left to the
  // caller. Text that does not parse is handed on as a string.
  it.each([
    ['a JSON envelope', () => Response.json({ code: 7, data: 1, msg: '群不存在' }), { code: 7, data: 1, msg: '群不存在' }],
    ['a body that is no JSON, as text', () => new Response('plain words'), 'plain words'],
  ])('resolves with %s whatever its code', async (_name, reply, expected) => {
    const { client } = setup(reply);
    await expect(client.request('POST', 'a', 'json', {})).resolves.toEqual(expected);
  });
});

describe('HttpClient expired login', () => {
  // The code counts as expired both as a number and as text, and the caller still receives it in
  // the form it came in.
  it.each([1000, '1000'])('code %j: login page, token and user removed, desk reset, answer handed on', async (code) => {
    const { client, data, history, dispatch, log, onExpiredLogin } = setup(() => Response.json({ code, data: null, msg: '登录过期' }));
    data.set('token', 't1');
    data.set('userinfo', '{}');
    data.set('us', 'kept');
    await expect(client.request('POST', 'a', 'json', {})).resolves.toEqual({ code, data: null, msg: '登录过期' });
    expect(log.log).toHaveBeenCalledWith('过期====');
    expect(onExpiredLogin).toHaveBeenCalledTimes(1);
    expect(history.replace).toHaveBeenCalledTimes(1);
    expect(history.replace).toHaveBeenCalledWith('/');
    // Only the token and the user are removed; other keys of the storage survive an expiry.
    expect([...data.keys()]).toEqual(['us']);
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: 'SET_MENU_ACTIVE', payload: '/home/deskHome' },
      { type: 'SET_USER_OPEN_ROUTER', payload: [{ label: '首页', key: '/home/deskHome' }] },
    ]);
  });

  it.each([0, 1001, 'x', undefined])('code %j leaves the window alone', async (code) => {
    const { client, history, dispatch, onExpiredLogin } = setup(() => Response.json({ code }));
    await client.request('GET', 'a', 'get');
    expect(onExpiredLogin).not.toHaveBeenCalled();
    expect(history.replace).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The policy empties the storage, but the client has its own copy of the last token, so the
  // second request still carries it.
  it('keeps sending the old token after an expiry', async () => {
    const { client, data, sent } = setup(() => Response.json({ code: 1000 }));
    data.set('token', 'old');
    await client.request('POST', 'a', 'none');
    await client.request('POST', 'a', 'none');
    expect(headersOf(sent[1])['x-token']).toBe('old');
  });
});

describe('HttpClient transport failures', () => {
  // fetch itself rejects only in the first case. A 502 is a normal response to it, so there the
  // client has to raise the HttpError.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
    ['a status outside 200 to 299', () => new Response('gone', { status: 502 }), HttpError],
  ])('%s: one attempt, logged with 请求出错：, rejected', async (_name, reply, kind) => {
    const { client, fetch, log, history } = setup(reply);
    await expect(client.request('POST', 'a', 'json', {})).rejects.toBeInstanceOf(kind);
    // A failed POST may already have taken effect at the back end, so a silent second attempt
    // could do the work twice.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error.mock.calls[0][0]).toBe('请求出错：');
    expect(history.replace).not.toHaveBeenCalled();
  });
});

/** A back end that takes the request and never answers; `heeds` says whether the abort reaches it. */
const stalled = (heeds: boolean) => (init: RequestInit) =>
  new Promise<Response>((_, reject) => {
    // Without this listener the promise never settles, so the client's own timer has to reject the
    // request.
    if (heeds) init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('HttpClient time-out', () => {
  // Fake timers left on would hang later tests that wait on a real setTimeout.
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['a transport that heeds the abort', true],
    ['a transport that ignores it', false],
  ])('an answer that never comes fails after the time-out, once, logged: %s', async (_name, heeds) => {
    vi.useFakeTimers();
    const { client, fetch, log, sent } = setup(stalled(heeds));
    // The rejection happens while the clock is being advanced, before anything awaits it. Caught
    // here and turned into a value, it is not reported as unhandled.
    const outcome = client.request('POST', 'a', 'json', {}).catch((err: unknown) => err);
    // Stops at 1,999 of 2,000 ms, where nothing may have failed yet; the single millisecond
    // further down makes the difference.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(log.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const err = await outcome;
    expect(err).toBeInstanceOf(RequestTimeoutError);
    expect(err).toMatchObject({ message: '请求超时', timeoutMs: TIMEOUT_MS });
    // The signal is aborted in both cases, whether or not the transport listens to it.
    expect(sent[0].init.signal?.aborted).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(log.error.mock.calls).toEqual([['请求出错：', err]]);
  });

  it('an answer in time resolves and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { client, log } = setup();
    await expect(client.request('POST', 'a', 'json', {})).resolves.toEqual({ code: 0, data: null, msg: 'ok' });
    // Zero means that neither the idle wait nor the ceiling is still armed after the answer.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS * 2);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('an upload whose body keeps moving is not cut off; once it stops, it fails after the time-out', async () => {
    vi.useFakeTimers();
    const { client, log } = setup();
    const form = new FormData();
    form.append('file', new Blob(['x'.repeat(10)]), 'f.bin');
    const outcome = client.request('POST', 'upload', 'multipartProgress', form, () => undefined).catch((err: unknown) => err);
    await vi.waitFor(() => expect(FakeXhr.last?.url).toBe('http://127.0.0.1:7310/api/upload'));
    const xhr = FakeXhr.last;
    // (the wait above moved the fake clock on)
    xhr.upload.onprogress?.({ loaded: 0, total: 10 });
    // Three steps of 1,999 ms come to 5,997 ms, almost three time-outs, but each progress event
    // starts the wait afresh. After the last one, a full 2,000 ms of silence ends the upload.
    for (let loaded = 1; loaded <= 3; loaded++) {
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      xhr.upload.onprogress?.({ loaded, total: 10 });
    }
    expect(log.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(xhr.aborted).toBe(true);
  });
});

/** An answer whose headers come at once and whose body the test hands over piece by piece. */
function trickling() {
  // Replaced inside start, which the stream runs while it is being constructed, so both work as
  // soon as trickling returns. A stream is read once, so one trickling serves one request.
  let push: (text: string) => void = () => undefined;
  let end: () => void = () => undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (text) => controller.enqueue(new TextEncoder().encode(text));
      end = () => controller.close();
    },
  });
  return { reply: () => new Response(body, { headers: { 'Content-Type': 'application/json' } }), push: (text: string) => push(text), end: () => end() };
}

describe('HttpClient answers that arrive slowly', () => {
  afterEach(() => void vi.useRealTimers());

  it('an answer whose body keeps coming for longer than the time-out is read whole', async () => {
    vi.useFakeTimers();
    const answer = trickling();
    const { client, log } = setup(answer.reply);
    const outcome = client.request('POST', 'report', 'json', {}).catch((err: unknown) => err);
    // Four waits of 1,999 ms make 7,996 ms: nearly four time-outs, yet below the ceiling of
    // 10,000. The id is 2^53 + 1, which a number cannot hold exactly, and it travels as text. The
    // cuts fall inside the JSON, so it can be parsed only once all the parts are joined.
    const parts = ['{"code":0,', '"data":{"rows":', '[{"id":"9007199254740993"}]}', ',"msg":"导出成功"}'];
    for (const part of parts) {
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      answer.push(part);
    }
    answer.end();
    expect(await outcome).toEqual({ code: 0, data: { rows: [{ id: '9007199254740993' }] }, msg: '导出成功' });
    expect(log.error).not.toHaveBeenCalled();
  });

  it('an answer whose body stops coming fails the time-out after its last part', async () => {
    vi.useFakeTimers();
    const answer = trickling();
    const { client, log, sent } = setup(answer.reply);
    const outcome = client.request('GET', 'report', 'get').catch((err: unknown) => err);
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    answer.push('{"code":0,');
    // The part came at 1,999 ms and restarted the wait. At 3,998 ms the request is therefore still
    // open, and it fails at 3,999, exactly 2,000 ms after that part.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(log.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const err = await outcome;
    expect(err).toBeInstanceOf(RequestTimeoutError);
    expect(sent[0].init.signal?.aborted).toBe(true);
    expect(log.error.mock.calls).toEqual([['请求出错：', err]]);
  });

  it('an answer that trickles for ever, each piece within the time-out, fails at the ceiling from the request\'s start', async () => {
    vi.useFakeTimers();
    const answer = trickling();
    const { client, log, sent } = setup(answer.reply);
    // Lets the test see that the request is still open without awaiting it, which would block.
    let settled = false;
    const outcome = client.request('POST', 'report', 'json', {}).catch((err: unknown) => err).finally(() => (settled = true));
    answer.push('{');
    let waited = 0;
    // Runs 14 rounds and stops at 9,800 ms. The next step adds 10,000 − 9,800 − 1 = 199 ms,
    // reaching 9,999 with the request open, and one more millisecond meets the ceiling. Pieces
    // arrive every 700 ms, so the idle time-out cannot be what ends it.
    while (waited + 700 < CEILING_MS) {
      await vi.advanceTimersByTimeAsync(700);
      waited += 700;
      answer.push(' ');
    }
    await vi.advanceTimersByTimeAsync(CEILING_MS - waited - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await outcome;
    expect(err).toBeInstanceOf(RequestCeilingError);
    // to every caller a time-out like any other
    expect(err).toBeInstanceOf(RequestTimeoutError);
    expect(err).toMatchObject({ message: '请求超过最长时间', timeoutMs: CEILING_MS });
    expect(sent[0].init.signal?.aborted).toBe(true);
    expect(log.error.mock.calls).toEqual([['请求出错：', err]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Two signs tell that the body has gone, and either one must start the ceiling. Each case has
  // its own path, so that waiting for the url cannot be satisfied by the upload of the case
  // before.
  it.each<[string, string, (xhr: FakeXhr) => void]>([
    ['its body is reported gone', 'upload/big', (xhr) => xhr.upload.onload?.()],
    ['its answer begins to come', 'upload/big-answered', (xhr) => xhr.onprogress?.()],
  ])('an upload is not cut off at the ceiling while its body moves; its answer has the ceiling from when %s', async (_name, path, bodyGone) => {
    vi.useFakeTimers();
    const { client } = setup();
    const form = new FormData();
    form.append('file', new Blob(['x'.repeat(100)]), 'f.bin');
    let settled = false;
    const outcome = client.request('POST', path, 'multipartProgress', form, () => undefined).catch((err: unknown) => err).finally(() => (settled = true));
    await vi.waitFor(() => expect(FakeXhr.last?.url).toBe(`http://127.0.0.1:7310/api/${path}`));
    const xhr = FakeXhr.last;
    // a slow line: the body moves for twice the ceiling
    for (let loaded = 0; loaded < (2 * CEILING_MS) / (TIMEOUT_MS - 1); loaded++) {
      // 20,000 / 1,999 is a little over 10, so this runs 11 times and takes 21,989 ms, with never
      // a full time-out between two events.
      xhr.upload.onprogress?.({ loaded, total: 100 });
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    }
    expect(settled).toBe(false);
    bodyGone(xhr);
    // Five rounds bring the answer's share to 9,995 ms, just under the ceiling, with progress in
    // each round to hold off the idle time-out.
    for (let waited = 0; waited + TIMEOUT_MS - 1 < CEILING_MS; waited += TIMEOUT_MS - 1) {
      xhr.onprogress?.();
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    }
    // This last event restarts the idle wait, and 1,999 ms later that is still not due. The 10,000
    // ms were passed 5 ms into the step, so the error has to be the ceiling's.
    xhr.onprogress?.();
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(await outcome).toBeInstanceOf(RequestCeilingError);
    expect(xhr.aborted).toBe(true);
  });

  // Progress of the answer restarts the wait just as progress of the body does: the 3 × 1,999 =
  // 5,997 ms before the answer is complete would otherwise be too long. The plain multipart form,
  // which reports nothing to its caller, is watched in the same way.
  it('an upload whose answer keeps coming after its body went is not cut off', async () => {
    vi.useFakeTimers();
    const { client } = setup();
    const form = new FormData();
    form.append('file', new Blob(['x']), 'f.bin');
    const outcome = client.request('POST', 'upload/slow-answer', 'multipart', form).catch((err: unknown) => err);
    await vi.waitFor(() => expect(FakeXhr.last?.url).toBe('http://127.0.0.1:7310/api/upload/slow-answer'));
    const xhr = FakeXhr.last;
    xhr.upload.onprogress?.({ loaded: 1, total: 1 });
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      xhr.onprogress?.();
    }
    xhr.answer(200, '{"code":0,"data":"k","msg":""}');
    expect(await outcome).toEqual({ code: 0, data: 'k', msg: '' });
  });
});

describe('HttpClient uploads with progress', () => {
  // Takes the storage and the spies from setup but builds a client of its own, with a base address
  // lacking its final slash and a storage that can only be read. The promise is returned
  // unawaited, because the test still has to play the back end.
  function upload() {
    const { data, history, log, onExpiredLogin } = setup();
    data.set('token', 't1');
    const client = new HttpClient({
      baseUrl: 'http://127.0.0.1:7310/api',
      timeoutMs: TIMEOUT_MS,
      ceilingMs: CEILING_MS,
      storage: { getItem: (k) => data.get(k) ?? null },
      onExpiredLogin,
      log,
      createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
    });
    const form = new FormData();
    form.append('file', new Blob(['x'.repeat(10)]), 'f.bin');
    const progress: unknown[] = [];
    const promise = client.request('POST', 'upload', 'multipartProgress', form, (p) => progress.push(p));
    return { promise, progress, log, history };
  }

  // Works on the real clock: one turn of the timer queue lets the client's pending promise steps
  // run, after which the fake request is there to be driven.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('reports progress and resolves with the answer, with the same two headers and cookies', async () => {
    const { promise, progress } = upload();
    await settle();
    const xhr = FakeXhr.last;
    // withCredentials is what sends cookies along here, as credentials 'include' does for fetch.
    expect([xhr.method, xhr.url, xhr.withCredentials]).toEqual(['POST', 'http://127.0.0.1:7310/api/upload', true]);
    // Sorted because the order in which the headers are set does not matter, only that there are
    // these two.
    expect(Object.keys(xhr.headers).sort()).toEqual(['Content-Type', 'x-token']);
    expect(xhr.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    xhr.upload.onprogress?.({ loaded: 5, total: 10 });
    xhr.status = 200;
    xhr.responseText = '{"code":0,"data":{"url":"u"},"msg":""}';
    xhr.onload?.();
    await expect(promise).resolves.toEqual({ code: 0, data: { url: 'u' }, msg: '' });
    expect(progress).toEqual([{ loaded: 5, total: 10 }]);
  });

  it('rejects a failed upload after logging it', async () => {
    const { promise, log } = upload();
    await settle();
    // The event brings no reason with it, so the message expected below is the client's own.
    FakeXhr.last.onerror?.();
    await expect(promise).rejects.toThrow('network error');
    expect(log.error.mock.calls[0][0]).toBe('请求出错：');
  });
});
