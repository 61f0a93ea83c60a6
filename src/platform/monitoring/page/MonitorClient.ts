/** One report to the monitoring service. */
export interface MonitorEvent {
  kind: 'custom' | 'pageView' | 'request' | 'asset';
  /** The reported text, the route of a page view, or the address of a request or asset. */
  name: string;
  /** Milliseconds, for requests and assets. */
  duration?: number;
  /** Epoch milliseconds. */
  at: number;
}

export interface MonitorOptions {
  /** Where reports are posted; empty means no monitoring. */
  url: string;
  /** The project's key at the monitoring service. */
  projectKey: string;
  /** Durations of back-end requests. */
  reportRequests: boolean;
  /** Load times of static assets. */
  reportAssets: boolean;
  /** A page view on each change of route. */
  singlePage: boolean;
}

/** The part of a page the client watches for route changes. */
export interface RouteSource {
  readonly location: { readonly hash: string };
  addEventListener(type: 'hashchange', listener: () => void): void;
  removeEventListener(type: 'hashchange', listener: () => void): void;
}

export interface MonitorEnvironment {
  fetch: typeof fetch;
  /** The page whose routes and resources are watched; none in tests that report by hand. */
  window?: RouteSource;
  PerformanceObserver?: typeof PerformanceObserver;
  now?: () => number;
  /** How long reports gather before they are posted together. */
  flushDelayMs?: number;
  /** The window's login token: the service takes reports only from a logged-in page. */
  token?: () => string | null;
}

// Reports gathered before a login are kept, the newest this many.
const MAX_HELD = 200;

export interface MonitorClient {
  report(text: string): void;
  /** Posts what has gathered and stops watching. */
  stop(): void;
}

const REQUEST_INITIATORS = new Set(['fetch', 'xmlhttprequest', 'beacon']);

/** Query parameters can carry what users typed (accounts, names): only the address goes out. */
function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/** A client of the front-end monitoring service, or none when no address is set. */
export function createMonitorClient(options: MonitorOptions, env: MonitorEnvironment): MonitorClient | undefined {
  const url = options.url.trim();
  if (!url) return undefined;
  const now = env.now ?? Date.now;
  let queue: MonitorEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let warned = false;
  const cleanups: (() => void)[] = [];

  const flush = () => {
    timer = undefined;
    if (!queue.length) return;
    const token = env.token?.();
    if (env.token && !token) {
      queue = queue.slice(-MAX_HELD);
      return;
    }
    const events = queue;
    queue = [];
    env
      .fetch(url, {
        method: 'POST',
        headers: token ? { 'Content-Type': 'application/json', 'x-token': token } : { 'Content-Type': 'application/json' },
        body: JSON.stringify({ project: options.projectKey, events }),
        keepalive: true,
      })
      .catch((err: unknown) => {
        // A monitoring outage must not flood the console.
        if (!warned) console.warn('monitoring reports are not delivered:', err);
        warned = true;
      });
  };
  const push = (event: Omit<MonitorEvent, 'at'>) => {
    queue.push({ ...event, at: now() });
    timer ??= setTimeout(flush, env.flushDelayMs ?? 2000);
  };

  const win = env.window;
  if (win && options.singlePage) {
    const onRoute = () => push({ kind: 'pageView', name: win.location.hash || '#/' });
    win.addEventListener('hashchange', onRoute);
    cleanups.push(() => win.removeEventListener('hashchange', onRoute));
    onRoute();
  }
  if (env.PerformanceObserver && (options.reportRequests || options.reportAssets)) {
    const observer = new env.PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.name.startsWith(url)) continue; // our own reports
        const isRequest = REQUEST_INITIATORS.has(entry.initiatorType);
        if (isRequest ? options.reportRequests : options.reportAssets) {
          push({ kind: isRequest ? 'request' : 'asset', name: withoutQuery(entry.name), duration: Math.round(entry.duration) });
        }
      }
    });
    try {
      observer.observe({ type: 'resource', buffered: true });
      cleanups.push(() => observer.disconnect());
    } catch (err) {
      console.warn('resource timings are not watched:', err);
    }
  }

  return {
    report: (text) => push({ kind: 'custom', name: text }),
    stop() {
      for (const cleanup of cleanups.splice(0)) cleanup();
      if (timer) clearTimeout(timer);
      flush();
    },
  };
}
