/**
 * A back-office page alone in the real host's main window, logged in over the local back end:
 *
 *   const desk = await openDeskPage('/gameList', (page) => page.getByRole('tab', { name: '手游' }));
 *   await desk.pickBackEnds('全部');  desk.ops('tabGameListApi');  await desk.stop();
 *
 * The login goes through the back end's own login operation; its token and user record are put
 * into the window's local storage, then the window goes to the page's window path.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_ACCOUNTS } from '../../local-services/backend/seed/demoSeed';
import type { BackendOptions } from '../../local-services/backend/server';
import { post, startFixture, type BackendFixture } from '../../local-services/backend/testing/backendFixture';
import { startHostProcess, type HostProcess } from './harness';

export interface DeskPageSession {
  backend: BackendFixture;
  host: HostProcess;
  page: Page;
  /** The requests the back end served for an operation, oldest first. */
  ops(name: string): ReturnType<BackendFixture['backend']['requestLog']['list']>;
  lastBody(name: string): Record<string, unknown>;
  button(name: string | RegExp, within?: Page | Locator): Locator;
  /** The open dialog in front. */
  dialog(): Locator;
  rows(): Locator;
  /** Ticks back ends in the page's selector, once the tree holds them. */
  pickBackEnds(...names: string[]): Promise<void>;
  pickOption(select: Locator, option: string): Promise<void>;
  /** Presses "搜索" and waits until the back end has served one more `operation`. */
  search(operation: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * `env`: further host settings (a PATH whose opener records what it is asked to open, say);
 * `backend`: settings of the local back end (the messaging service's address, say).
 */
export async function openDeskPage(
  winPath: string,
  ready: (page: Page) => Locator,
  options: { env?: Record<string, string>; backend?: Partial<BackendOptions> } = {},
): Promise<DeskPageSession> {
  const backend = await startFixture(options.backend);
  const admin = DEMO_ACCOUNTS[0];
  const { json } = await post(backend.backend, 'base/login', { username: admin.username, password: admin.password(backend.backend.services) });
  if (json.code !== 0) throw new Error(`login failed: ${json.msg}`);
  const login = json.data as { token: string; user: unknown };
  // Staff sit in the business's time zone: the pages send its wall times, which the back end reads in it.
  const host = await startHostProcess({ env: { QVRL_BASE_URL: backend.backend.baseUrl, TZ: backend.backend.services.settings.timeZone, ...options.env } });
  await host.waitForOutput('QVRL_HOST_STARTED');
  const page = await host.window(1);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page.evaluate(
    ({ token, user, path }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('userinfo', JSON.stringify(user));
      location.hash = `#${path}`;
    },
    { ...login, path: winPath },
  );
  await ready(page).waitFor();

  const ops = (name: string) => backend.backend.requestLog.list({ operation: name });
  const session: DeskPageSession = {
    backend,
    host,
    page,
    ops,
    lastBody: (name) => ops(name).at(-1)?.record as Record<string, unknown>,
    button: (name, within = page) => within.getByRole('button', { name, exact: typeof name === 'string' }),
    dialog: () => page.locator('.ant-modal-wrap:visible .ant-modal').last(),
    rows: () => page.locator('tbody tr.ant-table-row'),
    async pickBackEnds(...names) {
      await page.locator('.ant-select', { hasText: '所属平台' }).first().click();
      // The tree is redrawn once the back ends arrive; tick only after that.
      await page.locator('.ant-select-tree').getByTitle('趣盒', { exact: true }).waitFor();
      for (const n of names) await page.locator('.ant-select-tree').getByTitle(n, { exact: true }).click();
      await page.keyboard.press('Escape');
    },
    async pickOption(select, option) {
      await select.click();
      await page.locator('.ant-select-dropdown:visible .ant-select-item-option').filter({ hasText: new RegExp(`^${option}$`) }).first().click();
    },
    async search(operation) {
      const before = ops(operation).length;
      await session.button('搜索').click();
      await expect.poll(() => ops(operation).length).toBe(before + 1);
    },
    async stop() {
      await host.stop();
      await backend.stop();
    },
  };
  return session;
}
