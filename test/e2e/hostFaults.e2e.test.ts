/*
 * Breaks a running host on purpose, by crashing the page of a window or killing the browser
 * process, and checks how it recovers or ends. Each test starts its own host, waits for the start
 * line, causes the fault, then follows the host's output, its windows and its exit code. A first
 * page crash must lead to a reload, a second one straight after it to the window closing; losing
 * Chromium must end the host with status 1.
 */
import type { Browser } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { Channel } from '../../src/contract/bridge';
import { chromiumProcessesOf, crashPage as crash, freshPageOf, startHostProcess, waitUntil as until, type HostProcess } from './harness';

const APP = 'https://quorvel.local/';

/** The process of Chromium that the host started on its profile (the browser, not one of its helpers). */
function browserProcessOf(profileDir: string): number {
  // Chromium's helper processes carry a --type= argument and the browser process does not, so
  // dropping the former must leave exactly one. Any other count throws, so that no wrong process
  // gets killed.
  const found = chromiumProcessesOf(profileDir).filter((p) => !p.args.some((arg) => arg.startsWith('--type=')));
  if (found.length !== 1) throw new Error(`expected one Chromium browser process, found ${found.length}`);
  return found[0].pid;
}

const stackLines = (lines: string[]) => lines.filter((line) => /^\s+at\s/.test(line));

describe('the host when its windows or its browser fail', () => {
  let host: HostProcess | undefined;
  let extra: Browser | undefined;
  // Runs after failed tests too, so both may be unset. The extra connection is closed first and
  // its errors are swallowed, so that the host is stopped in any case.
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
    // Moves the page away from its start, so that finding the plain address after the reload shows
    // a real return to the beginning.
    await first.evaluate(() => (location.hash = '#/home/message'));

    await crash(first);
    await host.waitForOutput('the main window: its page crashed; reloading it');
    // The handle of the crashed page is no longer used. The harness supplies a new page with a
    // browser connection of its own, which is kept in extra for the cleanup.
    const fresh = await freshPageOf(host, 1);
    extra = fresh.browser;
    const main = fresh.page;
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

  it('reloads a crashed page window at its page, and closes only that window when it crashes again at once', async () => {
    host = await startHostProcess();
    await host.waitForOutput('QVRL_HOST_STARTED');
    const main = await host.window(1);
    await host.call(main, { op: 'send', channel: Channel.openPageWindow, payload: { name: '游戏列表', newWinPath: '/gameList' } });
    const pageWindow = await host.waitForWindow((url) => url === `${APP}#/gameList`);
    // Taken while the page still works, because the window is looked up by this id after the
    // crash.
    const id = (await host.windowId(pageWindow))!;

    await crash(pageWindow);
    await host.waitForOutput('page window /gameList: its page crashed; reloading it');
    const fresh = await freshPageOf(host, id);
    extra = fresh.browser;
    expect(await until(() => fresh.page.evaluate(() => location.href), (url) => url === `${APP}#/gameList`, 30_000)).toBe(`${APP}#/gameList`);
    expect(await host.call(fresh.page, { op: 'frameState' })).toMatchObject({ visible: true });

    await crash(fresh.page);
    await host.waitForOutput('page window /gameList: its page crashed again right after it was reloaded; closing the window');
    expect(await until(async () => fresh.page.isClosed(), Boolean)).toBe(true);
    expect(await host.call(main, { op: 'frameState' })).toMatchObject({ visible: true });
  });

  // Each row gives the words for the test title and a step to run before the kill: one returns at
  // once, to hit the host while it is still starting, the other waits for the login field.
  it.each([
    ['while its windows still open', async () => undefined],
    ['with its windows open', async (h: HostProcess) => void (await (await h.window(1)).getByPlaceholder('请输入手机号').first().waitFor({ timeout: 30_000 }))],
  ])('ends with a failure status and one line when Chromium is killed under it %s', async (_when, ready) => {
    host = await startHostProcess();
    await host.waitForOutput('QVRL_HOST_STARTED');
    await ready(host);
    // Marks the end of the output so far, so the checks below look only at lines written after the
    // kill.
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
