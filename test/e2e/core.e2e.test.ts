import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Channel } from '../../src/app/const';
import { startHostProcess, type HostProcess } from './harness';

async function rootOf(page: Page) {
  await page.locator('#app-container').waitFor({ state: 'attached', timeout: 20_000 });
  return page.evaluate(() => ({
    hash: location.hash,
    screen: document.querySelector('#app-container .screen-pending')?.getAttribute('data-screen') ?? null,
    text: document.querySelector('#app-container')?.textContent ?? '',
    updateChecked: sessionStorage.getItem('oa-update-checked'),
    inChatList: localStorage.getItem('inchatlist'),
  }));
}

describe('main page in every window', () => {
  let host: HostProcess;
  let main: Page;

  beforeAll(async () => {
    host = await startHostProcess();
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
  });
  afterAll(() => host?.stop());

  it('shows the root at the root route of the main window, with the login screen in place', async () => {
    const root = await rootOf(main);
    expect(root).toMatchObject({ screen: 'LoginPage', updateChecked: '1', inChatList: 'true' });
  });

  it('shows the login screen for paths no other route takes', async () => {
    await main.evaluate(() => (location.hash = '#/gongzuotai'));
    await main.locator('[data-screen="DeskHome"]').waitFor({ state: 'attached' });
    await main.evaluate(() => (location.hash = '#/login'));
    await main.locator('[data-screen="LoginPage"]').waitFor({ state: 'attached' });
    await main.evaluate(() => (location.hash = '#/'));
  });

  it.each([
    ['the unread popup', '#/trayNewMessageTip'],
    ['the media viewer', '#/showImg'],
  ])('runs the same root in %s, showing its page alone', async (_name, hash) => {
    const page = await host.waitForWindow((url) => url.endsWith(hash));
    expect(await host.windowId(page)).not.toBe(1);
    await page.getByText('该页面尚未提供').waitFor({ timeout: 20_000 });
    const root = await rootOf(page);
    // Its own page and session: it asked for the update check on its own, and shows no other screen.
    expect(root).toMatchObject({ hash, screen: null, updateChecked: '1' });
  });

  it('runs a detached page window on its own page objects', async () => {
    await host.call(main, { op: 'send', channel: Channel.openPageWindow, payload: { name: '游戏列表', newWinPath: '/gameList', winIcon: 'yxlb' } });
    const page = await host.waitForWindow((url) => url.endsWith('#/gameList'));
    await page.getByText('该页面尚未提供').waitFor({ timeout: 20_000 });
    expect(await rootOf(page)).toMatchObject({ screen: null, updateChecked: '1' });
    // Routing in one window leaves the others where they are.
    await page.evaluate(() => (location.hash = '#/gongzuotai'));
    await page.locator('[data-screen="DeskHome"]').waitFor({ state: 'attached' });
    expect((await rootOf(main)).screen).toBe('LoginPage');
  });

  it('keeps the window\'s update-check mark across a reload', async () => {
    const before = await main.evaluate(() => sessionStorage.getItem('oa-update-checked'));
    await main.reload();
    const root = await rootOf(main);
    expect([before, root.updateChecked]).toEqual(['1', '1']);
  });
});
