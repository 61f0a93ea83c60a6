import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';
import { log } from '../../../../contract/log';
import { readBundleFile } from '../bundleRoute';
import { findOnPath } from '../findOnPath';
import type { Size } from '../types';
import { writeQuietPreferences } from './quietPreferences';

const logger = log.for('shell');

/** The one origin every window loads the bundle from: no port, so instances never clash. */
export const APP_ORIGIN = 'https://quorvel.local';

/** What the first app window shows until the main page loads (the bundle's route is not in yet). */
export const BOOT_PAGE = 'data:text/html,';

export interface ChromiumLaunchOptions {
  /** Chromium's user data lives in "chromium" under it. */
  profileDir: string;
  /** The built pages, answered on `APP_ORIGIN`. */
  bundleDir: string;
  /** Development mode: pages come from this server instead of the bundle. */
  devServerUrl?: string;
  devMode: boolean;
  /** When unset: /usr/bin/chromium, then chromium on PATH. */
  chromiumPath?: string;
  headless: boolean;
  /** Screen size Chromium reports when headless. */
  headlessScreen: Size;
  extraArgs?: string[];
  /** Open a loopback DevTools endpoint for end-to-end tests (never reachable from pages). */
  testEndpoint?: boolean;
  /** The X window class of every window. */
  windowClass?: string;
}

export interface LaunchedChromium {
  context: BrowserContext;
  browserSession: CDPSession;
  /** The origin whose top frames speak for a window. */
  pageOrigin: string;
  /** The loopback DevTools address when `testEndpoint` was asked for. */
  testEndpoint: string | undefined;
}

/** Finds Chromium: the given path, then Debian's, then PATH. */
export function findChromium(given?: string): string {
  const found = findOnPath('chromium', [given, '/usr/bin/chromium']);
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set QVRL_CHROMIUM');
  return found;
}

export type ChromiumArgOptions = Pick<ChromiumLaunchOptions, 'devMode' | 'headless' | 'headlessScreen' | 'extraArgs' | 'testEndpoint' | 'windowClass'> & {
  asRoot: boolean;
};

/** Chromium's command line: quiet towards the network, sandboxed unless root, one app window to start with. */
export function chromiumArgs(o: ChromiumArgOptions): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    // none of the browser's own bubbles over the program's windows (the preferences do the rest)
    '--disable-features=Translate,PasswordManagerOnboarding,PasswordLeakDetection,AutofillServerCommunication,MediaRouter',
    '--hide-crash-restore-bubble',
    '--disable-notifications',
    '--password-store=basic',
    // as root the sandbox cannot run; --test-type keeps Chromium from warning about it in every window
    ...(o.asRoot ? ['--no-sandbox', '--test-type'] : []),
    // the pages are Chinese, and so is the browser around them (on Linux the preferences keep the
    // translate offer away, since this flag is not read there)
    '--lang=zh-CN',
    // calls: remote audio and video play without a click, and peers meet on loopback only
    '--autoplay-policy=no-user-gesture-required',
    '--allow-loopback-in-peer-connection',
    ...(o.headless ? [`--screen-info={${o.headlessScreen.width}x${o.headlessScreen.height}}`] : []),
    ...(o.devMode && !o.headless ? ['--auto-open-devtools-for-tabs'] : []),
    ...(o.windowClass ? [`--class=${o.windowClass}`] : []),
    ...(o.testEndpoint ? ['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1'] : []),
    ...(o.extraArgs ?? []),
    // the first window; it turns into the main window once the bundle's route is in place
    `--app=${BOOT_PAGE}`,
  ];
}

/** Starts Chromium on the profile, with the bundle answered on `APP_ORIGIN` and the test endpoint out of the pages' reach. */
export async function launchChromium(options: ChromiumLaunchOptions): Promise<LaunchedChromium> {
  const args = chromiumArgs({ ...options, asRoot: process.getuid?.() === 0 });
  const userDataDir = join(options.profileDir, 'chromium');
  await mkdir(userDataDir, { recursive: true });
  const prefsFailure = writeQuietPreferences(userDataDir);
  if (prefsFailure) logger.warn(`Chromium may show its own prompts over the pages: ${prefsFailure}`);
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(options.chromiumPath),
    headless: options.headless,
    args,
    viewport: null,
    // no tabbed start page: the app window above is the first window
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
    // the sandbox stays on unless we run as root (the flag above then turns it off)
    chromiumSandbox: true,
    locale: 'zh-CN',
    acceptDownloads: true,
    // the host quits on these itself, closing the main window first
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });

  let testEndpoint: string | undefined;
  if (options.testEndpoint) {
    const [port, path] = readFileSync(join(userDataDir, 'DevToolsActivePort'), 'utf8').trim().split('\n');
    testEndpoint = `ws://127.0.0.1:${port}${path}`;
    // pages must not reach the endpoint
    for (const host of ['127.0.0.1', 'localhost', '[::1]']) {
      await context.route(`http://${host}:${port}/**`, (route) => route.abort('blockedbyclient'));
      await context.routeWebSocket(`ws://${host}:${port}/**`, (ws) => ws.close({ code: 1008, reason: 'not for pages' }));
    }
  }

  const devOrigin = options.devServerUrl ? new URL(options.devServerUrl).origin : undefined;
  const pageOrigin = devOrigin ?? APP_ORIGIN;
  // the pages talk to the back end and services on loopback without asking the user each time,
  // and our own pages, no other origin, may use the camera and microphone for calls
  await context.grantPermissions(['local-network-access', 'camera', 'microphone'], { origin: pageOrigin });
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const file = await readBundleFile(options.bundleDir, new URL(route.request().url()).pathname);
    await route.fulfill({ status: file.status, contentType: file.contentType, body: file.body });
  });

  const browser = context.browser();
  if (!browser) throw new Error('Chromium gave no browser handle');
  const browserSession = await browser.newBrowserCDPSession();
  return { context, browserSession, pageOrigin, testEndpoint };
}
