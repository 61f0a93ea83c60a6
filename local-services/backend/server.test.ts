/*
 * Sends real HTTP requests to a running back end and checks both the replies and what the request
 * log kept of them. A run over the operation table comes first, without and then with a token; the
 * later groups probe unknown addresses, bad bodies, CORS, logging, menus and monitoring reports.
 * The tests share one fixture, `s`, with its backend, log and current token, so what one test
 * changes the next one finds. They need to run one at a time, because several take the log's
 * newest entry for their own request.
 */
import { describe, expect, it } from 'vitest';
import { apiRows, type ApiName } from '../../src/contract/api/apiRows';
import type { ApiResponse } from '../../src/contract/api/ApiResponse';
import { apiCaller } from './testing/apiCaller';
import { DEMO_ADMIN, loginAs, post, useAdminBackend } from './testing/backendFixture';

/**
 * Must agree with the routes the server marks public: a public operation missing here fails the
 * run without a token, since it does not answer 1000.
 */
const PUBLIC = new Set(['accountLoginApi', 'accountRegisterApi', 'smsLoginApi', 'sendSmsApi', 'forgetPwdApi', 'updatedPcEXE']);
// The logout ends the session, so it runs last.
const SESSION_ENDING = new Set(['loginOutApi']);

/**
 * Read `s.token` inside each test rather than copying it: the run over the table logs that session
 * out and stores a new token here.
 */
const s = useAdminBackend();

/**
 * Asks only that `data` is present, so a null `data` still passes; `code` and `msg` must have
 * their types.
 */
function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && typeof (body as ApiResponse).code === 'number' && typeof (body as ApiResponse).msg === 'string' && 'data' in body;
}

/**
 * Lets one loop pass the same general payload to every name. In exchange the compiler no longer
 * checks a payload against its operation.
 */
type AnyCall = (name: ApiName, payload?: unknown) => Promise<ApiResponse>;

/**
 * The payload only has to suit the operation's form, not its fields: a failure envelope about a
 * missing field still counts as an answer in the runs below.
 */
function argumentFor(form: string): unknown {
  if (form === 'multipart' || form === 'multipartProgress') {
    const form = new FormData();
    form.set('file', new Blob(['hello']), 'hello.txt');
    form.set('plat', 'qvgame');
    form.set('app', 'game');
    return form;
  }
  return form === 'none' || form === 'get' ? undefined : { page: 1, pageSize: 10, dbName: ['qvgame'], where: {} };
}

describe('every operation of the table', () => {
  // The upload with progress goes through XMLHttpRequest in a window; a page-side test runs it.
  const overFetch = apiRows.filter((r) => r.form !== 'multipartProgress');

  // What a window does with the 1000 is the HTTP client's own tests' concern.
  it('without a token: the protected ones answer 1000, none answers 404', async () => {
    const call = apiCaller(s.fx.backend.baseUrl).call as AnyCall;
    for (const row of overFetch) {
      const reply = await call(row.name, argumentFor(row.form));
      expect(isEnvelope(reply), row.name).toBe(true);
      // A public operation may well fail on this general payload; it just must not ask for a
      // login.
      if (PUBLIC.has(row.name)) expect(reply.code, row.name).not.toBe(1000);
      else expect(reply, row.name).toMatchObject({ code: 1000 });
    }
  });

  it('with a token: every one answers an envelope at its address', async () => {
    const call = apiCaller(s.fx.backend.baseUrl, s.token).call as AnyCall;
    // Taken before the loop, so the entries of the run without a token stay out of the count
    // below.
    const since = s.fx.backend.requestLog.lastId();
    const rows = [...overFetch.filter((r) => !SESSION_ENDING.has(r.name)), ...overFetch.filter((r) => SESSION_ENDING.has(r.name))];
    for (const row of rows) {
      const reply = await call(row.name, argumentFor(row.form));
      expect(isEnvelope(reply), row.name).toBe(true);
      expect(reply.code, `${row.name}: ${reply.msg}`).not.toBe(1000);
    }
    const logged = s.fx.backend.requestLog.list({ sinceId: since });
    // An address without a route is answered before anything is logged, so a wrong path shows up
    // here as a missing entry rather than as a logged 404.
    expect(logged).toHaveLength(overFetch.length);
    expect(logged.every((e) => e.status !== 404 && e.status !== 500)).toBe(true);
    // An entry carries all the names of its route. The upload left out of the run is therefore
    // covered only if it shares its route with an operation that was called.
    expect(new Set(logged.flatMap((e) => e.operations))).toEqual(new Set(apiRows.map((r) => r.name)));
    // The run ended with a logout; later tests need a live token.
    s.token = await loginAs(s.fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
  });
});

describe('addresses', () => {
  it.each([
    ['an unknown operation', 'POST', '/api/no/such/thing', 404],
    ['a known path with the wrong method', 'GET', '/api/base/login', 405],
    ['an unknown file', 'GET', '/uploads/none.png', 404],
  ])('answer %s with an envelope', async (_label, method, path, status) => {
    // No token is sent: unknown paths and wrong methods are answered before any session is looked
    // up.
    const res = await fetch(`${s.fx.backend.origin}${path}`, { method });
    expect(res.status).toBe(status);
    expect(isEnvelope(await res.json())).toBe(true);
  });

  it('reach the two paths written without a leading slash at the same address as with one', async () => {
    const res = await post(s.fx.backend, 'common/issue/gameList', { where: {} }, s.token);
    expect(res.json.code).toBe(0);
    expect(s.fx.backend.requestLog.list().at(-1)?.operations).toEqual(['lyGameListApi']);
  });
});

describe('bad input', () => {
  const cases: [string, string, string | object, RegExp][] = [
    ['a body that is not JSON', 'base/login', '{"username": ', /不是合法的 JSON/],
    ['an empty body', 'base/login', '', /请求体为空/],
    ['a JSON array', 'base/login', '[1,2]', /JSON 对象/],
    ['a missing field', 'base/login', { username: '13800000001' }, /缺少字段 password/],
    ['a field of the wrong type', 'base/login', { username: 13800000001, password: 'x' }, /字段 username 应为文本/],
    ['a list expected', 'user/batchSetUserMenus', { ids: 'all' }, /字段 ids 应为列表/],
    ['an unknown menu id', 'user/batchSetUserMenus', { ids: [999999] }, /未知的菜单/],
    ['a number expected', 'user/companySwitch', { companyId: 'two' }, /字段 companyId 应为整数/],
  ];
  // Refused input keeps HTTP status 200 and tells its failure in `code`; only an oversized body
  // gets 413. The last pattern catches stack traces, such as "x.ts:12" or "at serve (".
  it.each(cases)('%s answers a failure envelope with a clear message and no stack', async (_label, path, body, msg) => {
    const { status, json } = await post(s.fx.backend, path, body, s.token);
    expect(status).toBe(200);
    expect(json.code).not.toBe(0);
    expect(json.msg).toMatch(msg);
    expect(JSON.stringify(json)).not.toMatch(/\.ts:\d+|at \w+ \(/);
  });

  it('a multipart operation sent JSON answers a failure envelope', async () => {
    // The token is needed to get this far: without a login the reply would be the 1000 one, before
    // the body's form is looked at.
    const { json } = await post(s.fx.backend, 'fileUploadAndDownload/upload', { file: 'x' }, s.token);
    expect(json).toMatchObject({ code: 1, msg: '请求应为 multipart/form-data 表单' });
  });
});

describe('CORS', () => {
  it('lets the page origin preflight DELETE with x-token and read replies with credentials', async () => {
    const pre = await fetch(`${s.fx.backend.baseUrl}sysUserBlacklist/deleteSysUserBlacklist`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://quorvel.local',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'content-type,x-token',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('https://quorvel.local');
    // With credentials a browser accepts only the exact origin, not "*", which is why the origin
    // is compared in full above.
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
    expect(pre.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-token');
    expect(pre.headers.get('access-control-allow-private-network')).toBe('true');
    // The reply itself needs the header too, or the browser withholds it from the page even after
    // a good preflight. Only the header is checked, not the operation's result.
    const res = await fetch(`${s.fx.backend.baseUrl}common/config/dbList`, { method: 'POST', headers: { Origin: 'https://quorvel.local', 'x-token': s.token } });
    expect(res.headers.get('access-control-allow-origin')).toBe('https://quorvel.local');
  });

  it('gives another origin nothing', async () => {
    const pre = await fetch(`${s.fx.backend.baseUrl}base/login`, { method: 'OPTIONS', headers: { Origin: 'https://evil.invalid', 'Access-Control-Request-Method': 'POST' } });
    expect(pre.status).toBe(403);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request log', () => {
  it('shows tests what was sent, without secrets, over loopback', async () => {
    await post(s.fx.backend, 'base/login', { username: '13800000002', password: 'staff123456' });
    await post(s.fx.backend, 'tabGame/changeStatus', { dbName: 'qvgame', game_id: 3 }, s.token);
    const res = await fetch(`${s.fx.backend.origin}/__test/requests?operation=changeGameStatusApi`);
    const { requests } = (await res.json()) as { requests: { record: unknown; userId: number; code: number }[] };
    // The run over the table may have logged this operation too, so the newest entry is the one to
    // compare.
    expect(requests.at(-1)).toMatchObject({ record: { dbName: 'qvgame', game_id: 3 }, userId: 1, code: 0 });
    const login = s.fx.backend.requestLog.list({ operation: 'accountLoginApi' }).at(-1);
    expect(login?.record).toEqual({ username: '13800000002', password: '***' });
    // Searches the whole log as text, so the password would also be found in a message or path,
    // not just in the record.
    expect(JSON.stringify(s.fx.backend.requestLog.list())).not.toContain('staff123456');
  });
});

describe('menus', () => {
  type Menus = { menus: { ID: number; name: string; children: { ID: number; name: string }[] }[] };
  it.each([
    ['the administrator sees every group and page', DEMO_ADMIN.username, DEMO_ADMIN.password, 10, 65],
    ['the staff member sees only its pages', '13800000002', 'staff123456', 4, 5],
  ])('%s', async (_label, user, password, groups, pages) => {
    const t = await loginAs(s.fx.backend, user, password);
    const data = (await post(s.fx.backend, 'user/getUserMenus', '', t)).json.data as Menus;
    // The totals follow the seeded menus: adding a group or page there changes the administrator's
    // 10 and 65.
    expect(data.menus).toHaveLength(groups);
    expect(data.menus.flatMap((m) => m.children)).toHaveLength(pages);
  });

  it('keeps the often-used pages in the order given', async () => {
    const t = await loginAs(s.fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password);
    // Id 302 is the second page of group 3 (3 * 100 + 2) and 101 the first of group 1. The larger
    // id goes first, so a list sorted by id would fail.
    expect((await post(s.fx.backend, 'user/batchSetUserMenus', { ids: [302, 101] }, t)).json.code).toBe(0);
    const often = await post(s.fx.backend, 'sysUserMenusOften/getSysUserMenusOftenList', '', t);
    expect(often.json.data).toEqual({ list: [{ sys_base_menu_id: 302, name: 'gameList' }, { sys_base_menu_id: 101, name: 'promoteList' }] });
  });
});

describe('monitoring stand-in', () => {
  // Plain `fetch`, because the path lies outside `/api/` and the reply has no body to parse.
  // Without a token the header is left out altogether.
  const report = (body: string, token?: string) =>
    fetch(`${s.fx.backend.origin}/monitor/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'https://quorvel.local', ...(token ? { 'x-token': token } : {}) },
      body,
    });

  it('keeps the reports a logged-in page posts, for tests to read', async () => {
    const res = await report(JSON.stringify({ project: 'qvrlmonitorproject', events: [{ kind: 'custom', name: 'init', at: 1 }] }), s.token);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://quorvel.local');
    expect(s.fx.backend.requestLog.list({ operation: 'monitor' }).at(-1)?.record).toMatchObject({ events: [{ name: 'init' }] });
  });

  it.each([
    ['without a login', () => JSON.stringify({ events: [{ name: 'anonymous' }] }), () => undefined, 401],
    ['over its size', () => JSON.stringify({ events: [{ name: 'x'.repeat(300 * 1024) }] }), () => s.token, 413],
  ])('keeps nothing of a report %s', async (_what, body, token, status) => {
    // Both values are functions so that the token is read when the test runs. The oversized body
    // has 300 * 1024 = 307200 letters in its name alone, above the limit of 256 * 1024 = 262144
    // bytes.
    const res = await report(body(), token());
    expect(res.status).toBe(status);
    // A refused report still gets a log entry, with its status and an empty record, so the newest
    // entry is this request's own.
    expect(s.fx.backend.requestLog.list({ operation: 'monitor' }).at(-1)?.record).toEqual({});
  });
});
