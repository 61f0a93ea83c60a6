/*
 * Checks the table of back-end operations in two halves. The first counts and compares the rows
 * themselves, so that a row added, dropped or misspelt shows up as a changed number or list. The
 * second binds those rows to a recording transport and looks at what each generated function
 * passes on: method, path, form, payload and progress callback.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse, HttpMethod, HttpTransport, RequestForm, RequestPayload, UploadProgress } from '../../../contract/api/ApiResponse';
import { apiRows } from '../../../contract/api/apiRows';
import { createApiTable } from './ApiTable';

type Sent = { method: HttpMethod; path: string; form: RequestForm; payload?: RequestPayload; onProgress?: (p: UploadProgress) => void };

/**
 * Each call is recorded before the answer is given, and the payload is kept by reference, so a
 * test can tell the caller's own object from a copy.
 */
function fakeTransport() {
  const sent: Sent[] = [];
  const http: HttpTransport = {
    request<T>(method: HttpMethod, path: string, form: RequestForm, payload?: RequestPayload, onProgress?: (p: UploadProgress) => void) {
      sent.push({ method, path, form, payload, onProgress });
      return Promise.resolve({ code: 0, data: { echo: path } as T, msg: 'ok' } satisfies ApiResponse<T>);
    },
  };
  return { http, sent };
}

/**
 * A key seen for the first time starts from 0, so a, b, a gives { a: 2, b: 1 }. Kinds without
 * items are absent from the result.
 */
function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

describe('operation rows', () => {
  // The two totals agree with the shared paths listed below: seven paths carry two names and two
  // carry three, which makes 7 + 2 × 2 = 11 names more than paths, and 332 − 11 = 321.
  it('hold 332 uniquely named operations on 321 paths', () => {
    expect(apiRows).toHaveLength(332);
    expect(new Set(apiRows.map((r) => r.name)).size).toBe(332);
    expect(new Set(apiRows.map((r) => r.path)).size).toBe(321);
  });

  it('have the forms and methods of the table', () => {
    expect(countBy(apiRows, (r) => r.form)).toEqual({
      json: 314,
      none: 9,
      get: 1,
      getQuery: 4,
      deleteJson: 1,
      multipart: 2,
      multipartProgress: 1,
    });
    // These follow from the forms above: 314 + 9 + 2 + 1 = 326 rows are POST, 1 + 4 = 5 are GET
    // and one is DELETE. A new row changes both counts.
    expect(countBy(apiRows, (r) => r.method)).toEqual({ POST: 326, GET: 5, DELETE: 1 });
    // Typed as a full Record, so a form added to RequestForm does not compile here until it has
    // its method.
    const methodOf: Record<RequestForm, HttpMethod> = {
      json: 'POST', none: 'POST', multipart: 'POST', multipartProgress: 'POST', get: 'GET', getQuery: 'GET', deleteJson: 'DELETE',
    };
    // The row's name goes along as the message, since a failure inside the loop would not
    // otherwise tell which row is wrong.
    for (const row of apiRows) expect(row.method, row.name).toBe(methodOf[row.form]);
  });

  it('share exactly the nine shared paths', () => {
    const byPath: Record<string, string[]> = {};
    // Names are gathered in row order, so the arrays expected below depend on the order of the
    // rows as well as on their paths.
    for (const r of apiRows) (byPath[r.path] ??= []).push(r.name);
    const shared = Object.fromEntries(Object.entries(byPath).filter(([, names]) => names.length > 1));
    expect(shared).toEqual({
      '/fileUploadAndDownload/uploadPlatOSS': ['uploadOOSApi', 'uploadOOSNoProgressApi'],
      '/tabUser/sel': ['memberMesApi', 'hezibiTiXianPayInfoApi'],
      '/tabGame/getTabGameList': ['gameManageListApi', 'tabGameListApi'],
      '/tabGame/updateTabGame': ['editGameMesApi', 'editSetGameMesApi'],
      '/sysOption/list': ['kefuMesListApi', 'rechargePopList', 'imUnreadPopList'],
      '/sysOption/save': ['kefuMesSaveApi', 'Modifyrecharge', 'ModifyimUnread'],
      '/tabPromoteSettlementPeriod/saveRemark': ['shouYiTiXianRemarkApi', 'jieSuanDaKuanRemarkApi'],
      '/tabPayConfig/getAllPayInfo': ['shouYiTiXianStoreListApi', 'hezibiTiXianStoreListApi'],
      '/tabIssueUser/getTabIssueUserList': ['platformChangeBindUserApi', 'lyUserRegisterDetailApi'],
    });
  });

  it('write every path with a leading slash but the two joint-operation game lists', () => {
    // The HTTP client joins base and path with exactly one slash, so these two reach their address
    // like the others.
    expect(apiRows.filter((r) => !r.path.startsWith('/')).map((r) => r.name)).toEqual(['lyGameListApi', 'lyGameListApi1']);
  });

  // The counts leave 332 − 309 − 20 = 3 names that contain Api but do not end in it,
  // lyGameListApi1 among them.
  it('name 309 operations with the suffix Api and twenty without it', () => {
    expect(apiRows.filter((r) => r.name.endsWith('Api'))).toHaveLength(309);
    expect(apiRows.filter((r) => !r.name.includes('Api'))).toHaveLength(20);
  });
});

describe('createApiTable', () => {
  it('gives one function per row that sends the row as it stands', async () => {
    const { http, sent } = fakeTransport();
    const api = createApiTable(http);
    // Keys come back in the order they were added, so this compares the sequence as well as the
    // names.
    expect(Object.keys(api)).toEqual(apiRows.map((r) => r.name));
    for (const row of apiRows) {
      // The cast lets one loop call functions of different shapes. Payloads are left out of the
      // comparison below because body-less rows drop theirs.
      const call = api[row.name] as (...args: unknown[]) => Promise<ApiResponse>;
      await call({ probe: row.name });
    }
    expect(sent.map((s) => [s.method, s.path, s.form])).toEqual(apiRows.map((r) => [r.method, r.path, r.form]));
  });

  it.each([
    ['a JSON record passes unchanged', 'accountLoginApi', { username: 'u', password: 'p' }],
    ['a query record passes unchanged', 'sysOperationRecordApi', { page: 1, pageSize: 10 }],
    ['a DELETE record passes unchanged', 'deleteSysUserBlacklistApi', { ID: 3 }],
  ] as const)('%s', async (_label, name, record) => {
    const { http, sent } = fakeTransport();
    const call = createApiTable(http)[name] as (r: unknown) => Promise<ApiResponse>;
    await call(record);
    // toBe asks for the same object: a copy with equal fields would fail.
    expect(sent[0].payload).toBe(record);
  });

  it('sends no payload for body-less operations even when given one', async () => {
    const { http, sent } = fakeTransport();
    const api = createApiTable(http);
    // The type allows no argument here; the cast forces one in to show that it is dropped at run
    // time too.
    await (api.loginOutApi as unknown as (x: unknown) => Promise<ApiResponse>)({ stray: 1 });
    await api.getUserMesApi();
    expect(sent.map((s) => s.payload)).toEqual([undefined, undefined]);
  });

  it('hands the progress callback to the transport only for the upload with progress', async () => {
    const { http, sent } = fakeTransport();
    const api = createApiTable(http);
    const form = new FormData();
    const onProgress = (): void => {};
    await api.uploadOOSApi(form, onProgress);
    // Both uploads share one path, so it is the form of the row alone that decides whether the
    // callback goes through.
    await (api.uploadOOSNoProgressApi as unknown as (f: FormData, p: () => void) => Promise<ApiResponse>)(form, onProgress);
    expect(sent[0]).toMatchObject({ form: 'multipartProgress', payload: form, onProgress });
    expect(sent[1]).toMatchObject({ form: 'multipart', payload: form });
    expect(sent[1].onProgress).toBeUndefined();
  });

  it('resolves with the envelope whatever its code and rejects when the exchange fails', async () => {
    // Only the login path answers, every other one rejects. Code 1000 still resolves, because the
    // table returns the transport's promise without looking at the code.
    const failing: HttpTransport = {
      request: <T>(_m: HttpMethod, path: string) =>
        path === '/base/login'
          ? Promise.resolve({ code: 1000, data: null as T, msg: 'expired' })
          : Promise.reject(new Error('offline')),
    };
    const api = createApiTable(failing);
    await expect(api.accountLoginApi({ username: 'u', password: 'p' })).resolves.toEqual({ code: 1000, data: null, msg: 'expired' });
    await expect(api.dbListApi()).rejects.toThrow('offline');
  });
});
