/*
 * Drives the monitoring client through its injected environment: a `vi.fn` in place of `fetch`, a
 * fake window, a fake observer and a fixed clock. Reports enter by `report`, by a fired hash
 * change or by the captured observer callback, gather in one queue, and are read back from the
 * body of the `fetch` call. A flush comes either from the 2000 ms timer, which fake timers
 * advance, or at once from `stop`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMonitorClient, type MonitorOptions } from './MonitorClient';

const options: MonitorOptions = {
  url: 'http://127.0.0.1:7310/monitor/',
  projectKey: 'qvrlmonitorproject',
  reportRequests: true,
  reportAssets: true,
  singlePage: true,
};

// Runs even when a test fails halfway, so fake timers never leak into the last test, which waits
// on a real `setTimeout`.
afterEach(() => vi.useRealTimers());

/**
 * Holds one listener per event name, which is enough for the client's single `hashchange`
 * listener; a second registration would replace the first.
 */
function fakeWindow() {
  const listeners = new Map<string, () => void>();
  return {
    location: { hash: '#/home/message' },
    addEventListener: (name: string, fn: () => void) => void listeners.set(name, fn),
    removeEventListener: (name: string) => void listeners.delete(name),
    fire: (name: string) => listeners.get(name)?.(),
    listeners,
  };
}

const bodies = (fetch: { mock: { calls: unknown[][] } }) => fetch.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string));

describe('MonitorClient', () => {
  // The client trims the address first, so three spaces count as empty too.
  it.each(['', '   '])('is none without an address (%j)', (url) => {
    const fetch = vi.fn();
    expect(createMonitorClient({ ...options, url }, { fetch })).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('posts gathered reports together, page views on route changes included', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(''));
    const win = fakeWindow();
    const client = createMonitorClient(options, { fetch, window: win, now: () => 5 })!;
    client.report('init');
    // Set before firing, because the client's listener reads `location.hash` at that moment.
    // Creating the client already queued a view of the first route, hence its place ahead of
    // 'init'.
    win.location.hash = '#/home/deskHome';
    win.fire('hashchange');
    expect(fetch).not.toHaveBeenCalled();
    // The first queued event starts the timer and later ones don't extend it, so all three leave
    // in one post.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toBe(options.url);
    expect(bodies(fetch)[0]).toEqual({
      project: 'qvrlmonitorproject',
      events: [
        { kind: 'pageView', name: '#/home/message', at: 5 },
        { kind: 'custom', name: 'init', at: 5 },
        { kind: 'pageView', name: '#/home/deskHome', at: 5 },
      ],
    });
    client.stop();
    expect(win.listeners.size).toBe(0);
  });

  it('holds reports until the page has a login token, then posts them with it', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(''));
    let token: string | null = null;
    const client = createMonitorClient(options, { fetch, now: () => 5, token: () => token })!;
    client.report('before login');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).not.toHaveBeenCalled();
    token = 't-1';
    // A flush without a token keeps the queue but sets no new timer; this second report starts the
    // one that delivers both.
    client.report('after login');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect((fetch.mock.calls[0][1]?.headers as Record<string, string>)['x-token']).toBe('t-1');
    expect(bodies(fetch)[0].events.map((e: { name: string }) => e.name)).toEqual(['before login', 'after login']);
    client.stop();
  });

  it('reports request timings without their query, and neither its own posts nor assets when those are off', () => {
    let observe: ((list: { getEntries(): unknown[] }) => void) | undefined;
    class FakeObserver {
      constructor(fn: typeof observe) {
        // Keeps the client's callback so the test can hand it entries directly.
        observe = fn;
      }
      observe() {}
      disconnect() {}
    }
    const fetch = vi.fn(async () => new Response(''));
    const client = createMonitorClient(
      { ...options, singlePage: false, reportAssets: false },
      { fetch, PerformanceObserver: FakeObserver as unknown as typeof PerformanceObserver, now: () => 1 },
    )!;
    // The first entry loses its query and 12.4 rounds to 12; the second starts with the monitoring
    // address and is skipped; the third is an asset, which is switched off.
    observe!({
      getEntries: () => [
        { name: 'http://127.0.0.1:7310/api/user/find?account=13800000000', initiatorType: 'fetch', duration: 12.4 },
        { name: 'http://127.0.0.1:7310/monitor/', initiatorType: 'fetch', duration: 3 },
        { name: 'app://bundle/logo.png', initiatorType: 'img', duration: 8 },
      ],
    });
    // `stop` flushes synchronously, so the body can be read without waiting.
    client.stop();
    expect(bodies(fetch)[0].events).toEqual([{ kind: 'request', name: 'http://127.0.0.1:7310/api/user/find', duration: 12, at: 1 }]);
  });

  it('warns once when the service cannot be reached and keeps going', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const client = createMonitorClient({ ...options, singlePage: false }, { fetch })!;
    client.report('a');
    client.stop();
    client.report('b');
    client.stop();
    // Lets both rejected posts reach the client's `catch` before the warnings are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
