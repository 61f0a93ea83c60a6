/*
 * Starts the real host and checks that its windows run the same page root, each with its own route
 * and session marks, and that a host killed during writes leaves a readable history store. The
 * window tests share one host and its main page, whose hash has to be back at the root route
 * before the detached window test compares it. The store test starts a host of its own, since it
 * ends that process by force.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Channel } from '../../src/contract/bridge';
import { startHostProcess, type HostProcess } from './harness';

// The start-up marks are written by an effect after the root is first drawn: a fresh page's are polled.
async function rootOf(page: Page) {
  // Waits for 'attached' and not for visibility, so it also works for the popup and viewer
  // windows.
  await page.locator('#app-container').waitFor({ state: 'attached', timeout: 20_000 });
  // All four values are read in one call and so belong to the same moment. A missing screen or
  // mark comes back as null, which lets callers poll until it appears.
  return page.evaluate(() => ({
    hash: location.hash,
    screen: document.querySelector('#app-container [data-screen]')?.getAttribute('data-screen') ?? null,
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
    await main.locator('[data-screen="LoginPage"]').waitFor({ state: 'attached', timeout: 20_000 });
    await expect.poll(() => rootOf(main)).toMatchObject({ screen: 'LoginPage', updateChecked: '1', inChatList: 'true' });
  });

  it('shows the login screen for paths no other route takes', async () => {
    // Moving to a page with a route of its own first takes the login screen away; its return at
    // '#/login' is then a result of the routing and not a leftover.
    await main.evaluate(() => (location.hash = '#/dowloadProgress'));
    await main.getByText('更新中，请耐心等待').waitFor();
    await main.evaluate(() => (location.hash = '#/login'));
    await main.locator('[data-screen="LoginPage"]').waitFor({ state: 'attached' });
    // Puts the main window back on the root route, which the detached window test expects to find
    // unchanged.
    await main.evaluate(() => (location.hash = '#/'));
  });

  it.each([
    ['the unread popup', '#/trayNewMessageTip'],
    ['the media viewer', '#/showImg'],
  ])('runs the same root in %s, showing its page alone', async (_name, hash) => {
    const page = await host.waitForWindow((url) => url.endsWith(hash));
    expect(await host.windowId(page)).not.toBe(1);
    // Its own page and session: it asked for the update check on its own, and no screen of the root's own.
    await expect.poll(() => rootOf(page)).toMatchObject({ hash, screen: null, updateChecked: '1' });
  });

  it('runs a detached page window on its own page objects', async () => {
    await host.call(main, { op: 'send', channel: Channel.openPageWindow, payload: { name: '游戏列表', newWinPath: '/gameList', winIcon: 'yxlb' } });
    const page = await host.waitForWindow((url) => url.endsWith('#/gameList'));
    await expect.poll(() => rootOf(page)).toMatchObject({ screen: null, updateChecked: '1' });
    // Routing in one window leaves the others where they are.
    await page.evaluate(() => (location.hash = '#/login'));
    await page.locator('[data-screen="LoginPage"]').waitFor({ state: 'attached' });
    expect(await main.evaluate(() => location.hash)).toBe('#/');
  });

  it('keeps the window\'s update-check mark across a reload', async () => {
    // Read before the reload as well, so the test cannot pass on a mark that was only written
    // afterwards.
    const before = await main.evaluate(() => sessionStorage.getItem('oa-update-checked'));
    await main.reload();
    const root = await rootOf(main);
    expect([before, root.updateChecked]).toEqual(['1', '1']);
  });
});

describe('message history cache in the host store', () => {
  it('is never left half-written when the process ends in the middle of writes', async () => {
    // The seed holds only c0 and each written record has c1 but no c0, so the key found at the end
    // tells which of the two survived.
    const host = await startHostProcess({ store: { '7-u1': { c0: [] } } });
    try {
      await host.waitForOutput('QVRL_HOST_STARTED');
      const main = await host.window(1);
      // Large records written back to back, the way the page writes on the host's save request.
      await main.evaluate(() => {
        const shell = (globalThis as unknown as { __qvrlShell: { call(m: unknown): Promise<unknown> } }).__qvrlShell;
        const list = Array.from({ length: 3000 }, (_, i) => ({ message_msg_id: `m${i}`, message_client_time: 1_700_000_000 + i, text: '消息'.repeat(20) }));
        // The calls are deliberately not awaited: 40 large writes pile up, and the kill can land
        // among them.
        for (let round = 1; round <= 40; round++) void shell.call({ op: 'storeSet', key: '7-u1', value: { round: [{ isTimeDivider: true, time: round }], c1: list } });
      });
      // The exact delay does not matter to the result, as both the untouched seed and a whole
      // record are accepted.
      await new Promise((r) => setTimeout(r, 150));
      // SIGKILL cannot be caught, so no shutdown code gets to finish a write. Waiting for the exit
      // ensures that the file no longer changes when it is read.
      host.child.kill('SIGKILL');
      await host.exited;
      const stored = host.readStore()['7-u1'] as Record<string, unknown[]>;
      // Either the seed or one whole record: never a torn one.
      if ('c0' in stored) expect(stored).toEqual({ c0: [] });
      else expect(stored.c1).toHaveLength(3000);
    } finally {
      await host.stop();
    }
  });
});
