import type { Page } from 'playwright-core';
import { startHostProcess, type HostProcess } from '../test/e2e/harness';
import { STAFF } from './benchServices';

export const PASSWORD_FIELD = '请输入密码';

/**
 * When the login page was painted, as wall-clock milliseconds: the last largest-contentful-paint
 * of the document that holds the password field (its form is the largest thing drawn), read after
 * the fact so that the time the driver takes to connect does not count.
 */
export async function loginPaintedAt(page: Page): Promise<number> {
  await page.getByPlaceholder(PASSWORD_FIELD).first().waitFor({ state: 'visible', timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.timeOrigin + performance.now();
        const paints = performance.getEntriesByName('first-contentful-paint').map((e) => e.startTime);
        new PerformanceObserver((list) => {
          const lcp = list.getEntries().map((e) => e.startTime);
          const last = Math.max(...paints, ...lcp);
          resolve(Number.isFinite(last) ? Math.min(performance.timeOrigin + last, seen) : seen);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // no paint entry at all: the frame after it was seen
        setTimeout(() => resolve(seen), 1000);
      }),
  );
}

export interface StartedApp {
  host: HostProcess;
  main: Page;
  /** Launch to the login page painted, in ms. */
  coldStartMs: number;
}

/** Starts the real host (as the end-to-end tests do) and waits for its login page. */
export async function startApp(env: Record<string, string>, chromiumArgs?: string): Promise<StartedApp> {
  const t0 = Date.now();
  const host = await startHostProcess({ env: { ...env, ...(chromiumArgs ? { QVRL_CHROMIUM_ARGS: chromiumArgs } : {}) } });
  const main = await host.window(1, 60_000);
  const painted = await loginPaintedAt(main);
  return { host, main, coldStartMs: painted - t0 };
}

export const conversationRow = (page: Page, id: string) => page.locator(`.conversation-item[data-conv-id="${id}"]`);

/**
 * Logs the staff member in through the login page and waits until the conversation list is drawn
 * holding `expected` conversations; answers the milliseconds from the click.
 */
export async function logInThroughPage(main: Page, expected: number): Promise<number> {
  const tab = main.locator('[role="tabpanel"][aria-hidden="false"]');
  await tab.getByPlaceholder('请输入手机号').fill(STAFF.phone);
  await tab.getByPlaceholder(PASSWORD_FIELD).fill(STAFF.password);
  const button = tab.getByRole('button', { name: '登录' });
  await button.waitFor();
  const clickedAt = await main.evaluate(() => performance.timeOrigin + performance.now());
  await button.click();
  const drawnAt = await main.waitForFunction(
    (n) => {
      if (location.hash !== '#/home/message') return false;
      if (n === 0) return document.querySelector('.conversation-list') ? performance.timeOrigin + performance.now() : false;
      if (!document.querySelector('.conversation-item')) return false;
      // the virtual list's inner height is one row height per conversation it holds
      const inner = document.querySelector('.virtual-list > div') as HTMLElement | null;
      const row = document.querySelector('.conversation-item') as HTMLElement;
      if (!inner || inner.offsetHeight < n * row.offsetHeight) return false;
      return performance.timeOrigin + performance.now();
    },
    expected,
    { polling: 'raf', timeout: 120_000 },
  );
  return ((await drawnAt.jsonValue()) as number) - clickedAt;
}
