import { readFileSync, rmSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { log } from '../../../../contract/log';
import { HOST_BINDING } from '../../common/wire';
import { readBundleFile } from '../bundleRoute';
import { findOnPath } from '../findOnPath';
import type { Size } from '../types';
import type { CdpSession } from './cdp/CdpConnection';
import { ChromiumBrowser, type Route } from './ChromiumBrowser';
import { writeQuietPreferences } from './quietPreferences';
import { startChromium } from './startChromium';

const logger = log.for('shell');

/** The one origin every window loads the bundle from: no port, so instances never clash. */
export const APP_ORIGIN = 'https://quorvel.local';

/** What the first app window shows until the main page loads (the bundle's route is not in yet). */
export const BOOT_PAGE = 'data:text/html,';

const ENDPOINT_WAIT_MS = 10_000;
const ENDPOINT_POLL_MS = 5;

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
  /** Calls stay on this machine: peer connections gather loopback candidates. */
  loopbackPeers?: boolean;
}

export interface LaunchedChromium {
  browser: ChromiumBrowser;
  /** The origin whose top frames speak for a window. */
  pageOrigin: string;
  /** The loopback DevTools address when `testEndpoint` was asked for. */
  testEndpoint: string | undefined;
  /** How Chromium's process ended, once it has: "exit code N" or "signal NAME". */
  ended: Promise<string>;
}

/** Finds Chromium: the given path, then Debian's, then PATH. */
export function findChromium(given?: string): string {
  const found = findOnPath('chromium', [given, '/usr/bin/chromium']);
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set QVRL_CHROMIUM');
  return found;
}

export type ChromiumArgOptions = Pick<ChromiumLaunchOptions, 'devMode' | 'headless' | 'headlessScreen' | 'extraArgs' | 'testEndpoint' | 'windowClass' | 'loopbackPeers'> & {
  asRoot: boolean;
};

/** The name Chromium's capture picker gives the whole screen of a display with one monitor. */
export const WHOLE_SCREEN_SOURCE = 'Entire screen';

/** Chromium's command line: quiet towards the network, sandboxed unless root, one app window to start with. */
export function chromiumArgs(o: ChromiumArgOptions): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    // none of the browser's own bubbles over the program's windows (the preferences do the rest);
    // calls offer the machine's addresses as they are, not as mDNS names that a peer on another
    // machine (or in another network namespace) cannot resolve
    '--disable-features=Translate,PasswordManagerOnboarding,PasswordLeakDetection,AutofillServerCommunication,MediaRouter,WebRtcHideLocalIpsWithMdns',
    '--hide-crash-restore-bubble',
    '--disable-notifications',
    '--password-store=basic',
    // a screen share captures the whole screen the program's own picker offered, without Chromium
    // asking a second time (its picker names that source so; other names still get its picker)
    `--auto-select-desktop-capture-source=${WHOLE_SCREEN_SOURCE}`,
    // as root the sandbox cannot run; --test-type keeps Chromium from warning about it in every window
    ...(o.asRoot ? ['--no-sandbox', '--test-type'] : []),
    // the pages are Chinese, and so is the browser around them (on Linux the preferences keep the
    // translate offer away, since this flag is not read there)
    '--lang=zh-CN',
    // calls: remote audio and video play without a click; peers on this machine only meet on loopback
    '--autoplay-policy=no-user-gesture-required',
    ...(o.loopbackPeers ? ['--allow-loopback-in-peer-connection'] : []),
    ...(o.headless ? [`--screen-info={${o.headlessScreen.width}x${o.headlessScreen.height}}`] : []),
    ...(o.devMode && !o.headless ? ['--auto-open-devtools-for-tabs'] : []),
    ...(o.windowClass ? [`--class=${o.windowClass}`] : []),
    ...(o.testEndpoint ? ['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1'] : []),
    ...(o.extraArgs ?? []),
    // the first window; it turns into the main window once the bundle's route is in place
    `--app=${BOOT_PAGE}`,
  ];
}

/** Chromium's own switches that the program needs besides `chromiumArgs`: driven over a pipe, and its windows never put to sleep. */
function driverArgs(userDataDir: string, headless: boolean): string[] {
  return [
    `--user-data-dir=${userDataDir}`,
    '--remote-debugging-pipe',
    ...(headless ? ['--headless'] : []),
    // hidden and covered windows (the tray popup, a minimised main window) keep receiving and drawing
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-ipc-flooding-protection',
    '--disable-hang-monitor',
    '--disable-breakpad',
    '--disable-extensions',
    '--disable-default-apps',
    '--disable-component-extensions-with-background-pages',
    '--disable-field-trial-config',
    '--disable-search-engine-choice-screen',
    '--no-service-autorun',
    '--metrics-recording-only',
    '--disable-infobars',
  ];
}

/** The DevTools endpoint Chromium writes into the profile once it listens. */
async function readTestEndpoint(userDataDir: string, exited: () => boolean): Promise<{ port: string; path: string }> {
  const file = join(userDataDir, 'DevToolsActivePort');
  for (let waited = 0; waited < ENDPOINT_WAIT_MS; waited += ENDPOINT_POLL_MS) {
    if (exited()) break;
    try {
      const [port, path] = readFileSync(file, 'utf8').trim().split('\n');
      if (port && path) return { port, path };
    } catch {
      // not written yet
    }
    await new Promise((r) => setTimeout(r, ENDPOINT_POLL_MS));
  }
  throw new Error('Chromium opened no DevTools endpoint');
}

/** Starts Chromium on the profile, with the bundle answered on `APP_ORIGIN` and the test endpoint out of the pages' reach. */
export async function launchChromium(options: ChromiumLaunchOptions): Promise<LaunchedChromium> {
  const userDataDir = join(options.profileDir, 'chromium');
  await mkdir(userDataDir, { recursive: true });
  // the endpoint file of a previous run must not be taken for this one's
  rmSync(join(userDataDir, 'DevToolsActivePort'), { force: true });
  const prefsFailure = writeQuietPreferences(userDataDir);
  if (prefsFailure) logger.warn(`Chromium may show its own prompts over the pages: ${prefsFailure}`);
  const args = [...driverArgs(userDataDir, options.headless), ...chromiumArgs({ ...options, asRoot: process.getuid?.() === 0 })];
  const chromium = startChromium(findChromium(options.chromiumPath), args);

  // the browser is attached and its permissions asked for at once; the test endpoint, when there
  // is one, is read meanwhile and walled off from the pages before any page of ours loads
  const endpoint = options.testEndpoint ? readTestEndpoint(userDataDir, () => chromium.hasExited()) : undefined;
  endpoint?.catch(() => undefined);
  const devOrigin = options.devServerUrl ? new URL(options.devServerUrl).origin : undefined;
  const pageOrigin = devOrigin ?? APP_ORIGIN;
  const permissions = grantPagePermissions(chromium.connection.browser, pageOrigin);
  permissions.catch(() => undefined);
  const bundleRoute: Route = {
    pattern: `${APP_ORIGIN}/*`,
    answer: (url) => readBundleFile(options.bundleDir, new URL(url).pathname),
  };

  try {
    const browser = await ChromiumBrowser.attach(chromium.connection, {
      routes: [bundleRoute],
      bindingName: HOST_BINDING,
      downloadDir: join(options.profileDir, 'downloading'),
      emulateFocus: options.headless,
    });
    let testEndpoint: string | undefined;
    if (endpoint) {
      const { port, path } = await endpoint;
      testEndpoint = `ws://127.0.0.1:${port}${path}`;
      // pages must not reach the endpoint (its WebSocket also refuses any request that names an origin)
      await browser.addRoutes(['127.0.0.1', 'localhost', '[::1]'].map((host) => ({ pattern: `http://${host}:${port}/*`, answer: async () => 'blocked' as const })));
    }
    await permissions;
    return { browser, pageOrigin, testEndpoint, ended: chromium.ended };
  } catch (err) {
    chromium.kill();
    throw new Error(`Chromium did not start: ${(err as Error).message}${chromium.lastOutput()}`, { cause: err });
  }
}

/**
 * The pages talk to the back end and services on loopback without asking the user each time, and
 * our own pages, no other origin, may use the camera and microphone for calls.
 */
async function grantPagePermissions(browser: CdpSession, origin: string): Promise<void> {
  const media = ['videoCapture', 'audioCapture'] as const;
  // newer Chromium splits loopback from the local network; older ones know only the one name
  await browser
    .send('Browser.grantPermissions', { origin, permissions: ['localNetworkAccess', 'localNetwork', 'loopbackNetwork', ...media] })
    .catch(() => browser.send('Browser.grantPermissions', { origin, permissions: ['localNetworkAccess', ...media] }));
}
