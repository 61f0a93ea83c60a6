/*
 * Runs exports against canned answers and records the toasts, the busy changes and the downloads.
 * The table covers the paths that end without a file; the last two tests cover the shorter hold
 * after a failure and the successful download. Fake timers stand in for the hold, so a test must
 * advance the clock before busy is seen to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeToast, ok, refused } from './fixture/fakeKitApi';
import { runExport } from './runExport';
import type { ApiResponse } from '../../../contract/api/ApiResponse';

describe('runExport', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function run(send: () => Promise<ApiResponse<unknown>>, holdMs: number | null, fallback: string | null) {
    const { toast, calls } = fakeToast();
    const busy: boolean[] = [];
    const downloads: string[] = [];
    // `push` returns the new length, so the comma expression gives `true` instead: a false from
    // `download` would add the bad-address toast.
    const done = runExport({ send, toast, download: (a) => (downloads.push(a), true), setBusy: (b) => busy.push(b), holdMs, fallback });
    return { done, busy, downloads, toasts: calls };
  }

  // Columns: name, request, `holdMs`, `fallback`, expected toasts, expected busy changes. A null
  // `holdMs` gives an empty trail because `setBusy` is then never called; 0 still gives true and
  // then false, without a timer.
  it.each<[string, () => Promise<ApiResponse<unknown>>, number | null, string | null, string[], boolean[]]>([
    ['refusal with a 500 ms hold', () => Promise.resolve(refused('失败了')), 500, null, ['失败了'], [true, false]],
    ['refusal without msg, never busy', () => Promise.resolve(refused('')), null, '导出失败', ['导出失败'], []],
    ['reset form transport failure: the network text, not the browser\'s words', () => Promise.reject(new TypeError('Failed to fetch')), 0, '导出失败', ['网络异常，请稍后重试'], [true, false]],
    ['transport failure still ends busy and says so', () => Promise.reject(new Error('x')), 500, null, ['网络异常，请稍后重试'], [true, false]],
    ['an address that is not http', () => Promise.resolve(ok('file:///etc/passwd')), 500, null, ['导出失败'], [true, false]],
    ['accepted without an address: the answer says why', () => Promise.resolve(ok(null, '没有可导出的记录')), 0, '导出失败', ['没有可导出的记录'], [true, false]],
    ['accepted with an empty address and no msg', () => Promise.resolve(ok('', '')), null, '导出失败', ['导出失败'], []],
    ['accepted empty where refusals say only msg', () => Promise.resolve(ok('', '')), 500, null, ['导出失败'], [true, false]],
  ])('%s', async (_name, send, hold, fallback, errors, busyTrail) => {
    const r = run(send, hold, fallback);
    await r.done;
    // 500 ms is the longest hold in the table, so a scheduled release has run before the trail is
    // compared.
    await vi.advanceTimersByTimeAsync(500);
    expect(r.toasts.map(([, t]) => t)).toEqual(errors);
    expect(r.busy).toEqual(busyTrail);
    expect(r.downloads).toEqual([]);
  });

  it('a shorter hold after a request without an answer ends busy sooner', async () => {
    const { toast } = fakeToast();
    const busy: boolean[] = [];
    // With `failureHoldMs` 200 the release comes at 200 ms; without it the hold would fall back to
    // `holdMs`, and busy would still be `[true]` here.
    await runExport({ send: () => Promise.reject(new Error('x')), toast, download: () => true, setBusy: (b) => busy.push(b), holdMs: 500, failureHoldMs: 200, fallback: null });
    await vi.advanceTimersByTimeAsync(200);
    expect(busy).toEqual([true, false]);
  });

  it('holds busy 500 ms after the answer, then downloads only http(s)', async () => {
    const r = run(() => Promise.resolve(ok(' http://127.0.0.1/a.xlsx ')), 500, null);
    await r.done;
    // `runExport` resolves once the release is scheduled, not once it has happened, so busy
    // outlasts the awaited promise.
    expect(r.busy).toEqual([true]);
    await vi.advanceTimersByTimeAsync(499);
    expect(r.busy).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.busy).toEqual([true, false]);
    // The spaces remain: `isHttpUrl` trims only for its own check, and `download` gets the address
    // as the server sent it.
    expect(r.downloads).toEqual([' http://127.0.0.1/a.xlsx ']);
  });
});
