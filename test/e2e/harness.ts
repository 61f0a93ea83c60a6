/**
 * End-to-end harness: starts the real host (`src/app/main.ts`) as a child process on a fresh
 * profile and hands tests Playwright pages of its windows.
 *
 *   const host = await startHostProcess({ env: { QVRL_BASE_URL: backendUrl }, store: { 'setting-config': {…} } });
 *   const main = await host.window(1);               // the page of window id 1
 *   const viewer = await host.waitForWindow((url) => url.endsWith('#/showImg'));
 *   await host.waitForOutput(/some host log line/);
 *   await host.stop();                               // SIGTERM, then kill; removes a temporary profile
 *
 * Options: `env` (extra host settings, e.g. QVRL_BASE_URL, QVRL_IM_URL, QVRL_CHROMIUM_ARGS; calls are
 * loopback-only unless it sets QVRL_RTC_LOOPBACK_ONLY to 0),
 * `profileDir` (reuse one, e.g. for a second run or a second instance; kept afterwards),
 * `store` (seed of the key-value store), `settingsFile` (`<profile>/settings.json`),
 * `devMode` (NODE_ENV=development), `cwd` (the host's working directory, default `<profile>/cwd`),
 * `launchPrefix` (a command the host runs under, e.g. one entering a network namespace) with
 * `reachEndpoint` (how the test reaches the DevTools endpoint the host prints from there).
 * The handle: `profileDir`, `cwd`, `child`, `browser` (a CDP connection over loopback that only the test
 * holds), `output` (host stdout/stderr lines), `windows()`, `window(id)`, `waitForWindow(pred)`,
 * `windowId(page)`, `call(page, message)` (a bridge call as that page makes it),
 * `onMessage(page, channel)` (collects host messages a page receives), `waitForOutput(pattern)`,
 * `exited` (resolves with code, signal and the time of exit), `readStore()`, `stop()`.
 * `waitUntil(probe, ok, timeoutMs)` polls a condition for assertions on eventual state.
 * Pages see only the bridge: `globalThis.__qvrlShell` { windowId, settings, call, listen }.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

export const APP_ROOT = resolve(import.meta.dirname, '../..');

export interface HostProcessOptions {
  env?: Record<string, string>;
  profileDir?: string;
  store?: Record<string, unknown>;
  settingsFile?: Record<string, string>;
  devMode?: boolean;
  /** The host's working directory (its "Download" folder lies there); default `<profile>/cwd`. */
  cwd?: string;
  startTimeoutMs?: number;
  launchPrefix?: string[];
  reachEndpoint?: (endpoint: string) => Promise<string>;
}

export interface HostExit {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Date.now() when the process ended. */
  at: number;
}

export interface HostProcess {
  readonly profileDir: string;
  readonly cwd: string;
  readonly child: ChildProcess;
  readonly browser: Browser;
  readonly output: string[];
  readonly exited: Promise<HostExit>;
  windows(): Promise<{ id: number; page: Page }[]>;
  window(id: number, timeoutMs?: number): Promise<Page>;
  waitForWindow(predicate: (url: string, id: number, page: Page) => boolean, timeoutMs?: number): Promise<Page>;
  windowId(page: Page): Promise<number | undefined>;
  call<T = unknown>(page: Page, message: Record<string, unknown>): Promise<T>;
  onMessage(page: Page, channel: string): Promise<{ received(): Promise<unknown[]> }>;
  waitForOutput(pattern: RegExp | string, timeoutMs?: number): Promise<string>;
  readStore(): Record<string, unknown>;
  stop(): Promise<void>;
}

interface TestGlobal {
  __qvrlShell: { call(message: unknown): Promise<unknown>; listen(fn: (channel: string, payload: unknown) => void): () => void };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Probes until `ok` holds or time runs out; answers the last value either way. */
/** Logs in through the login page's password tab and waits for the message page. */
export async function logInOnPage(main: Page, account: { phone: string; password: string }): Promise<void> {
  await main.getByPlaceholder('请输入密码').first().waitFor({ timeout: 30_000 });
  const tab = main.locator('[role="tabpanel"][aria-hidden="false"]');
  await tab.getByPlaceholder('请输入手机号').fill(account.phone);
  await tab.getByPlaceholder('请输入密码').fill(account.password);
  await tab.getByRole('button', { name: '登录' }).click();
  await main.waitForFunction(() => location.hash === '#/home/message', null, { timeout: 20_000 });
}

export async function waitUntil<T>(probe: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (ok(value) || Date.now() > end) return value;
    await sleep(50);
  }
}

async function poll<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/**
 * Node's arguments that run the host: its compiled JavaScript (build/host, from `npm run build:host`)
 * when QVRL_E2E_HOST=compiled, as `npm start` and the test command run it; else its sources through tsx.
 */
function hostModule(): string[] {
  if (process.env.QVRL_E2E_HOST === 'compiled') {
    const main = join(APP_ROOT, 'build/host/src/app/main.js');
    if (!existsSync(main)) throw new Error(`${main} is missing: run "npm run build:host" first`);
    return [main];
  }
  return ['--import', pathToFileURL(join(APP_ROOT, 'node_modules/tsx/dist/loader.mjs')).href, join(APP_ROOT, 'src/app/main.ts')];
}

export async function startHostProcess(options: HostProcessOptions = {}): Promise<HostProcess> {
  const temporary = !options.profileDir;
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'qvrl-e2e-'));
  mkdirSync(profileDir, { recursive: true });
  if (options.store) writeFileSync(join(profileDir, 'store.json'), JSON.stringify(options.store));
  if (options.settingsFile) writeFileSync(join(profileDir, 'settings.json'), JSON.stringify(options.settingsFile));

  // the host's working directory holds its "Download" folder: keep it out of the source tree
  const cwd = options.cwd ?? join(profileDir, 'cwd');
  mkdirSync(cwd, { recursive: true });
  const command = [...(options.launchPrefix ?? []), process.execPath, ...hostModule()];
  const child = spawn(command[0], command.slice(1), {
    cwd,
    env: {
      ...process.env,
      NODE_ENV: options.devMode ? 'development' : 'production',
      QVRL_PROFILE: profileDir,
      QVRL_TEST_ENDPOINT: '1',
      // a desktop dialog cannot be driven from here; the prompt in the page can
      QVRL_FILE_DIALOGS: 'page',
      // every peer of a test runs on this machine, and its calls stay there
      QVRL_RTC_LOOPBACK_ONLY: '1',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiters = new Set<() => void>();
  const take = (chunk: Buffer) => {
    output.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    for (const w of [...waiters]) w();
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const exited = new Promise<HostExit>((resolveExit) =>
    child.once('exit', (code, signal) => {
      resolveExit({ code, signal, at: Date.now() });
      for (const w of [...waiters]) w();
    }),
  );
  let gone = false;
  void exited.then(() => (gone = true));

  const waitForOutput = (pattern: RegExp | string, timeoutMs = 30_000) =>
    new Promise<string>((resolveLine, reject) => {
      const test = (line: string) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line));
      const check = () => {
        const line = output.find(test);
        if (line !== undefined) return done(() => resolveLine(line));
        if (gone) done(() => reject(new Error(`host ended before printing ${pattern}:\n${output.join('\n')}`)));
      };
      const timer = setTimeout(() => done(() => reject(new Error(`no ${pattern} within ${timeoutMs} ms:\n${output.join('\n')}`))), timeoutMs);
      const done = (fn: () => void) => {
        clearTimeout(timer);
        waiters.delete(check);
        fn();
      };
      waiters.add(check);
      check();
    });

  const startTimeout = options.startTimeoutMs ?? 60_000;
  const endpointLine = await waitForOutput('QVRL_TEST_ENDPOINT ', startTimeout);
  const printed = endpointLine.slice(endpointLine.indexOf('ws://')).trim();
  const endpoint = options.reachEndpoint ? await options.reachEndpoint(printed) : printed;
  if (!/^ws:\/\/127\.0\.0\.1:\d+\//.test(endpoint)) throw new Error(`not a loopback endpoint: ${endpoint}`);
  // leave the host's own browser settings (downloads, media) as the host made them
  const browser = await chromium.connectOverCDP(endpoint, { noDefaults: true });
  const context = () => browser.contexts()[0];

  const windowId = async (page: Page): Promise<number | undefined> => {
    if (page.isClosed()) return undefined;
    return page.evaluate('globalThis.__qvrlShell && globalThis.__qvrlShell.windowId').then(
      (id) => (typeof id === 'number' ? id : undefined),
      () => undefined,
    );
  };
  const windows = async () => {
    const found: { id: number; page: Page }[] = [];
    for (const page of context()?.pages() ?? []) {
      const id = await windowId(page);
      if (id !== undefined) found.push({ id, page });
    }
    return found.sort((a, b) => a.id - b.id);
  };

  const host: HostProcess = {
    profileDir,
    cwd,
    child,
    browser,
    output,
    exited,
    windows,
    window: (id, timeoutMs = 30_000) =>
      poll(`window ${id}`, timeoutMs, async () => (await windows()).find((w) => w.id === id)?.page),
    waitForWindow: (predicate, timeoutMs = 30_000) =>
      poll('a matching window', timeoutMs, async () => (await windows()).find((w) => predicate(w.page.url(), w.id, w.page))?.page),
    windowId,
    call: (page, message) => page.evaluate((m) => (globalThis as never as TestGlobal).__qvrlShell.call(m) as Promise<never>, message),
    async onMessage(page, channel) {
      const key = `__e2eTap_${channel.replace(/\W/g, '_')}`;
      await page.evaluate(
        ([k, c]) => {
          const g = globalThis as never as Record<string, unknown> & TestGlobal;
          if (g[k]) return;
          const got: unknown[] = [];
          g[k] = got;
          g.__qvrlShell.listen((ch, payload) => {
            if (ch === c) got.push(payload);
          });
        },
        [key, channel] as const,
      );
      return { received: () => page.evaluate((k) => [...((globalThis as never as Record<string, unknown[]>)[k] ?? [])], key) };
    },
    waitForOutput,
    readStore: () => JSON.parse(readFileSync(join(profileDir, 'store.json'), 'utf8')) as Record<string, unknown>,
    async stop() {
      await browser.close().catch(() => {});
      if (!gone) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await exited;
        clearTimeout(timer);
      }
      // A host that was killed leaves its Chromium to notice the closed pipe and end on its own;
      // its profile is removed once nothing writes there any more.
      await browsersOfProfileEnded(profileDir);
      if (temporary) rmSync(profileDir, { recursive: true, force: true });
    },
  };
  return host;
}

/** The processes running on the profile's Chromium data, with their arguments. */
export function chromiumProcessesOf(profileDir: string): { pid: number; args: string[] }[] {
  const marker = `--user-data-dir=${join(profileDir, 'chromium')}`;
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        return args.includes(marker) ? [{ pid: Number(pid), args }] : [];
      } catch {
        return [];
      }
    });
}

/** Waits until no process runs on the profile's Chromium data; kills what is left after 10 s. */
async function browsersOfProfileEnded(profileDir: string): Promise<void> {
  const running = () => chromiumProcessesOf(profileDir).map((p) => p.pid);
  const deadline = Date.now() + 10_000;
  while (running().length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  for (const pid of running()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
}

/** Crashes the page's renderer; the answer never comes, since the page it would come from is gone. */
export async function crashPage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  void cdp.send('Page.crash').catch(() => undefined);
}

/** A fresh connection sees a window's page as it is now, not as the crashed one was. */
export async function freshPageOf(host: HostProcess, windowId: number): Promise<{ browser: Browser; page: Page }> {
  const line = await host.waitForOutput('QVRL_TEST_ENDPOINT ');
  const browser = await chromium.connectOverCDP(line.slice(line.indexOf('ws://')).trim(), { noDefaults: true });
  const page = await waitUntil(
    async () => {
      for (const candidate of browser.contexts()[0]?.pages() ?? []) if ((await host.windowId(candidate)) === windowId) return candidate;
      return undefined;
    },
    (found) => found !== undefined,
    30_000,
  );
  return { browser, page: page! };
}
