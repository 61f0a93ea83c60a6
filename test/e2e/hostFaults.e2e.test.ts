import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startHostProcess, waitUntil as until, type HostProcess } from './harness';

const APP = 'https://quorvel.local/';

/** Crashes the page's renderer; the answer never comes, since the page it would come from is gone. */
async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  void cdp.send('Page.crash').catch(() => undefined);
}

/** A fresh connection sees the window's page as it is now, not as the crashed one was. */
async function freshMainPage(host: HostProcess): Promise<{ browser: Browser; main: Page }> {
  const line = await host.waitForOutput('QVRL_TEST_ENDPOINT ');
  const browser = await chromium.connectOverCDP(line.slice(line.indexOf('ws://')).trim(), { noDefaults: true });
  const main = await until(
    async () => {
      for (const page of browser.contexts()[0]?.pages() ?? []) {
        const id = await page.evaluate('globalThis.__qvrlShell && globalThis.__qvrlShell.windowId').catch(() => undefined);
        if (id === 1) return page;
      }
      return undefined;
    },
    (page) => page !== undefined,
    30_000,
  );
  return { browser, main: main! };
}

/** The process of Chromium that the host started on its profile (the browser, not one of its helpers). */
function browserProcessOf(profileDir: string): number {
  const marker = `--user-data-dir=${join(profileDir, 'chromium')}`;
  const found = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        return args.includes(marker) && !args.some((arg) => arg.startsWith('--type='));
      } catch {
        return false;
      }
    });
  if (found.length !== 1) throw new Error(`expected one Chromium browser process, found ${found.length}`);
  return Number(found[0]);
}

const stackLines = (lines: string[]) => lines.filter((line) => /^\s+at\s/.test(line));

describe('the host when its windows or its browser fail', () => {
  let host: HostProcess | undefined;
  let extra: Browser | undefined;
  afterEach(async () => {
    await extra?.close().catch(() => undefined);
    await host?.stop();
    extra = host = undefined;
  });

  it('reloads a crashed main window to its login page, usable again, and closes it when it crashes again at once', async () => {
    host = await startHostProcess();
    await host.waitForOutput('QVRL_HOST_STARTED');
    const first = await host.window(1);
    await first.getByPlaceholder('请输入手机号').first().waitFor({ timeout: 30_000 });
    await first.evaluate(() => (location.hash = '#/home/message'));

    await crash(first);
    await host.waitForOutput('the main window: its page crashed; reloading it');
    const fresh = await freshMainPage(host);
    extra = fresh.browser;
    const { main } = fresh;
    // back at its start, as at a normal start without automatic login: the login page, taking input
    await until(() => main.evaluate(() => location.href), (url) => url === APP, 30_000);
    const phone = main.locator('[role="tabpanel"][aria-hidden="false"]').getByPlaceholder('请输入手机号');
    await phone.fill('13800000002');
    expect(await phone.inputValue()).toBe('13800000002');
    expect(await host.call(main, { op: 'frameState' })).toMatchObject({ visible: true });

    await crash(main);
    await host.waitForOutput('the main window: its page crashed again right after it was reloaded; closing the window');
    expect((await host.exited).code).toBe(1);
  });

  it('ends with a failure status and one line when Chromium is killed under it', async () => {
    host = await startHostProcess();
    await host.waitForOutput('QVRL_HOST_STARTED');
    const main = await host.window(1);
    await main.getByPlaceholder('请输入手机号').first().waitFor({ timeout: 30_000 });
    const before = host.output.length;

    process.kill(browserProcessOf(host.profileDir), 'SIGKILL');
    const exit = await host.exited;
    const after = host.output.slice(before);
    expect(exit.code).toBe(1);
    expect(after.filter((line) => line.includes('Chromium ended unexpectedly'))).toEqual([expect.stringMatching(/Chromium ended unexpectedly \(signal SIGKILL\)$/)]);
    expect(stackLines(after)).toEqual([]);
    expect(after.filter((line) => line.includes('no app window left'))).toEqual([]);
  });
});
