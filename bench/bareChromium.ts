import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { processTree } from './processMemory';
import { APP_ORIGIN, chromiumArgs, findChromium } from '../src/platform/shell/host/chromium/launchChromium';
import { readBundleFile } from '../src/platform/shell/host/bundleRoute';
import { PAGE_SHELL_GLOBAL } from '../src/platform/shell/common/wire';

/** The host's own Chromium flags (network-quiet, sandbox off only as root), in the host's mode: the measured hosts keep calls on loopback. */
export function bareArgs(): string[] {
  const headless = !process.env.DISPLAY;
  return chromiumArgs({ devMode: false, headless, headlessScreen: { width: 1920, height: 1080 }, asRoot: process.getuid?.() === 0, loopbackPeers: true });
}

const launchOptions = () => ({
  executablePath: findChromium(process.env.QVRL_CHROMIUM),
  headless: !process.env.DISPLAY,
  viewport: null,
  ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
  chromiumSandbox: true,
});

/** A frame drawn in the page, as wall-clock milliseconds. */
export const nextFrameAt = (page: Page) =>
  page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.timeOrigin + performance.now())))));

/**
 * Cold start of bare Chromium as the host starts it (persistent profile, the same flags, the blank
 * app window): milliseconds from the launch until that window has drawn a frame.
 */
export async function bareColdStartMs(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-bench-bare-'));
  const t0 = Date.now();
  const context = await chromium.launchPersistentContext(dir, { ...launchOptions(), args: bareArgs() });
  try {
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    return (await nextFrameAt(page)) - t0;
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface BarePage {
  context: BrowserContext;
  page: Page;
  pid: number;
  close(): Promise<void>;
}

/**
 * Bare Chromium with the built login page and nothing of the host: the bundle answered on the
 * program's origin, and a bridge that answers every call with nothing.
 */
export async function bareLoginPage(bundleDir: string, settings: unknown): Promise<BarePage> {
  const dir = mkdtempSync(join(tmpdir(), 'qvrl-bench-bare-'));
  const args = bareArgs().filter((a) => !a.startsWith('--app='));
  const context = await chromium.launchPersistentContext(dir, { ...launchOptions(), args, locale: 'zh-CN' });
  const pid = browserPid(dir);
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const file = await readBundleFile(bundleDir, new URL(route.request().url()).pathname);
    await route.fulfill({ status: file.status, contentType: file.contentType, body: file.body });
  });
  // a plain script: a function would go over as tsx compiled it, with helpers the page lacks
  await context.addInitScript({
    content: `globalThis[${JSON.stringify(PAGE_SHELL_GLOBAL)}] = { windowId: 1, settings: ${JSON.stringify(settings ?? {})}, call: () => Promise.resolve(undefined), listen: () => () => undefined };`,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${APP_ORIGIN}/`);
  return {
    context,
    page,
    pid,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The browser process we started on `userDataDir`: our own child whose command line names it. */
function browserPid(userDataDir: string): number {
  const pid = processTree(process.pid).find((p) => {
    try {
      return p !== process.pid && readFileSync(`/proc/${p}/cmdline`, 'utf8').includes(userDataDir) && !readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('--type=');
    } catch {
      return false;
    }
  });
  if (!pid) throw new Error('no Chromium process to measure');
  return pid;
}
