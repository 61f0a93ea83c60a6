/*
 * Puts a switchable gate between the real host and its back end and checks what the user sees when
 * answers are slow, trickle, never come or are refused. A test sets the gate's mode, acts on the
 * page, and then compares three sources: the network toast, the client's console line naming the
 * kind of failure, and the gate's own lists of requests. Host, page and gate mode carry over from
 * test to test, so the order matters: setup leaves a filtered game list on screen that the tests
 * up to the first "down" one work on, and the later ones navigate for themselves.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../local-services/backend/seed/demoSeed';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { startBackEndGate, type BackEndGate } from './backEndGate';
import { logInOnPage, startHostProcess, type HostProcess } from './harness';

const APP_ID = 1400000001;
/** Short, so that a stalled request fails within the test; the default is 15 s. */
const REQUEST_TIMEOUT_MS = 1500;
/** Short, so that an answer that trickles ends within the test; above what the slow answers take. The default is 10 minutes. */
const REQUEST_CEILING_MS = 8000;
/**
 * The toast has the same text for each kind of failure tested here, so the tests tell a time-out
 * from a refused connection by the console line instead.
 */
const NETWORK_TEXT = '网络异常，请稍后重试';

// The real host over a back end that answers slowly, trickles, stalls (takes the connection, never answers) or is stopped.
describe('a back end that is slow, stalls or is down', () => {
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-faults-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  let gate: BackEndGate;
  let host: HostProcess;
  let main: Page;
  // Filled by the console listener in setup and never emptied; tests remember its length and look
  // at what was added after it.
  const failures: string[] = [];

  // These helpers return locators, which search the page anew at each use. The last visible dialog
  // is taken, so with a box stacked on top, dialog() means that box.
  const toast = (text: string) => main.locator('.ant-message-notice', { hasText: text });
  const dialog = () => main.locator('.ant-modal-wrap:visible .ant-modal').last();
  const rows = () => main.locator('tbody tr.ant-table-row');
  /** The console line the HTTP client writes for the failure, once it is there. */
  const nextFailure = async (before: number) => {
    // The console event may reach the test later than the toast, hence the poll. The entry at
    // index `before` is the first one added since the caller counted.
    await expect.poll(() => failures.length, { timeout: 10_000 }).toBeGreaterThan(before);
    return failures[before];
  };
  /** Waits for the network text; the earlier one is gone first, so each wait sees a new one. */
  const networkToastAfter = async (act: () => Promise<void>, within = 10_000) => {
    // A toast left from an earlier failure would satisfy the wait below at once, before the new
    // request had failed.
    await toast(NETWORK_TEXT).first().waitFor({ state: 'detached', timeout: 15_000 });
    const before = failures.length;
    await act();
    await toast(NETWORK_TEXT).first().waitFor({ timeout: within });
    return nextFailure(before);
  };
  const search = () => main.getByRole('button', { name: '搜索', exact: true }).click();
  const saveField = async () => {
    // The button carries the field's present value, 100. Both tests that use this helper expect
    // the save to fail, so the row still offers 100 the next time.
    await rows().filter({ hasText: '星河传说' }).first().getByRole('button', { name: '100', exact: true }).click();
    await dialog().getByText('星河传说下载次数').waitFor();
    await dialog().getByPlaceholder('请输入整数').fill('555');
    // Ant Design puts a space between the two characters of such a button, so the pattern accepts
    // the label with or without it.
    await dialog().getByRole('button', { name: /确\s?定/ }).click();
  };
  const closeDialog = async () => {
    await dialog().getByRole('button', { name: /取\s?消/ }).click();
    // The dialog fades out; without this wait the next dialog() could still find the closing one.
    await expect.poll(() => main.locator('.ant-modal-wrap:visible').count()).toBe(0);
  };

  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    // The host is given the gate's address as its back end, while messaging goes straight to its
    // service and is not affected by the mode.
    gate = await startBackEndGate(backend.baseUrl);
    host = await startHostProcess({
      env: { QVRL_BASE_URL: gate.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID), QVRL_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS), QVRL_REQUEST_CEILING_MS: String(REQUEST_CEILING_MS) },
    });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    // Attached before the login, so failures from then on are recorded. Other console output is
    // dropped by the prefix.
    main.on('console', (message) => {
      if (message.text().startsWith('请求出错：')) failures.push(message.text());
    });
    const admin = DEMO_ACCOUNTS[0];
    await logInOnPage(main, { phone: admin.username, password: admin.password(backend.services) });
    await main.evaluate(() => (location.hash = '#/gameList'));
    // The list is searched with a platform chosen; Escape closes the drop-down so that it does not
    // cover the search button.
    await main.locator('.ant-select', { hasText: '所属平台' }).first().click();
    await main.locator('.ant-select-tree').getByTitle('趣玩游戏', { exact: true }).click();
    await main.keyboard.press('Escape');
    await search();
    await rows().filter({ hasText: '星河传说' }).first().waitFor();
  }, 120_000);

  afterAll(async () => {
    await host?.stop();
    await gate?.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('slow: an answer that keeps coming for longer than the time-out, and ends within the ceiling, is shown, and nothing says it failed', async () => {
    await gate.set('slow');
    const before = failures.length;
    await search();
    // The gate lists a slow answer after its last piece has gone. With ten pieces 250 ms apart
    // there are nine gaps, about 2250 ms: above the 1500 ms time-out and well below the 8000 ms
    // ceiling.
    await expect.poll(() => gate.slowed().map((s) => s.path)).toContain('/api/tabGame/getTabGameList');
    // the gate took longer to hand it over than the client waits with nothing arriving
    expect(gate.slowed().find((s) => s.path === '/api/tabGame/getTabGameList')!.ms).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    await expect.poll(() => main.locator('.ant-spin-spinning').count()).toBe(0);
    await rows().filter({ hasText: '星河传说' }).first().waitFor();
    // The absence of a new console line and of the toast are both checked, since either alone
    // could miss a failure reported in the other place.
    expect(failures.slice(before)).toEqual([]);
    expect(await toast(NETWORK_TEXT).count()).toBe(0);
  });

  it('trickling: an answer that never ends, though each byte comes within the time-out, fails at the ceiling and says so', async () => {
    await gate.set('trickle');
    // The default wait of 10 seconds would leave 2 seconds after the 8-second ceiling, so this one
    // waits up to 18. Bytes come 700 ms apart, within the 1500 ms time-out, so about a dozen
    // arrive before the ceiling cuts the answer off.
    const searched = await networkToastAfter(search, REQUEST_CEILING_MS + 10_000);
    expect(searched).toContain('请求超过最长时间');
    // it moved for longer than a stall is waited for: the ceiling, not the wait, ended it
    expect(gate.trickled().find((t) => t.path === '/api/tabGame/getTabGameList')!.ms).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    expect(await main.locator('.ant-spin-spinning').count()).toBe(0);
  });

  it('stalled: a search and a dialog save each fail after the time-out and say so; the dialog stays open', async () => {
    await gate.set('stalled');
    const searched = await networkToastAfter(search);
    expect(searched).toContain('请求超时');
    expect(gate.held()).toContain('/api/tabGame/getTabGameList');
    // The table's spinner must be gone as well, or a failed search would look as if it were still
    // running.
    expect(await main.locator('.ant-spin-spinning').count()).toBe(0);

    const saved = await networkToastAfter(saveField);
    expect(saved).toContain('请求超时');
    expect(gate.held()).toContain('/api/tabGame/setGameDataField');
    await dialog().getByPlaceholder('请输入整数').waitFor();
    // The typed number is still there, so the user can try again without entering it anew.
    expect(await dialog().getByPlaceholder('请输入整数').inputValue()).toBe('555');
    await closeDialog();
  });

  it('down: a search and a dialog save fail on the refused connection, not on the time-out', async () => {
    // Leaving "stalled" drops the connections still held, and "down" resets the rest, so this test
    // starts with none open.
    await gate.set('down');
    const searched = await networkToastAfter(search);
    // The reason given for a refused connection is not pinned down; what matters is that it is not
    // the time-out's.
    expect(searched).not.toContain('请求超时');

    const saved = await networkToastAfter(saveField);
    expect(saved).not.toContain('请求超时');
    expect(await dialog().getByPlaceholder('请输入整数').inputValue()).toBe('555');
    await closeDialog();
  });

  it('down: the bound-coin review box and an offline payout say so and stay open as they were', async () => {
    const confirmBox = () => main.locator('.ant-modal-confirm:visible');
    // Opens a page by its hash, waits until its own content is there, and chooses the platform.
    // Without the wait, the platform box of the page being left could be clicked.
    const openList = async (path: string, ready: () => Promise<void>) => {
      await main.evaluate((p) => (location.hash = `#${p}`), path);
      await ready();
      await main.locator('.ant-select', { hasText: '所属平台' }).first().click();
      await main.locator('.ant-select-dropdown:visible .ant-select-tree').getByTitle('趣玩游戏', { exact: true }).click();
      await main.keyboard.press('Escape');
    };

    await gate.set('open');
    await openList('/bangBiShouHui', () => main.getByText('说明：显示收回玩家绑定平台币的记录列表').first().waitFor());
    await search();
    await rows().filter({ hasText: '待审核' }).first().getByRole('button', { name: /^审\s?核$/ }).click();
    await dialog().getByText('回收绑币：').waitFor();
    // The gate was open until here because the list and the dialog need real data; it goes down
    // just before the confirming click.
    await gate.set('down');
    const reviewed = await networkToastAfter(() => dialog().getByRole('button', { name: /确\s?定/ }).click());
    expect(reviewed).not.toContain('请求超时');
    expect(await dialog().getByText('回收绑币：').count()).toBe(1);
    await closeDialog();

    await gate.set('open');
    await openList('/shouYiTiXian', () => main.getByPlaceholder('提现单号').waitFor());
    await main.getByPlaceholder('提现单号').fill('TX202610001');
    await search();
    await rows().filter({ hasText: 'TX202610001' }).getByRole('button', { name: /^打\s?款$/ }).click();
    await dialog().getByText('提现信息').waitFor();
    await dialog().getByText('线下打款').click();
    const amount = dialog().getByPlaceholder('请输入打款金额');
    // Remembered so that the amount can be compared after the failed payout, whatever the dialog
    // filled in.
    const asked = await amount.inputValue();
    await gate.set('down');
    // This click opens a second, confirming box. The request belongs to the click in that box, so
    // only that one is wrapped in the wait for the toast.
    await dialog().getByRole('button', { name: /确\s?定/ }).click();
    const paid = await networkToastAfter(() => confirmBox().getByRole('button', { name: /确\s?定/ }).click());
    expect(paid).not.toContain('请求超时');
    // The amount is looked up through dialog(), the last visible one, so the confirming box has to
    // be gone before the value is read.
    await expect.poll(() => confirmBox().count()).toBe(0);
    await dialog().getByText('提现信息').waitFor();
    expect(await amount.inputValue()).toBe(asked);
    expect(await dialog().getByLabel('线下打款').isChecked()).toBe(true);
    await closeDialog();
  });

  it('stalled: 退出登录 shows the login page while the back end still holds the logout, then says it got no answer', async () => {
    await gate.set('open');
    await main.evaluate(() => (location.hash = '#/home/message'));
    // The avatar shows that the page is ready; the gate stalls after this, so loading the page is
    // not held up.
    await main.locator('.main-header__avatar').waitFor({ timeout: 20_000 });
    await gate.set('stalled');
    await main.locator('.main-header__avatar').click({ button: 'right' });
    await main.locator('.ant-dropdown:visible').getByRole('menuitem', { name: '退出登录' }).click();
    await main.locator('.ant-modal-confirm', { hasText: '确定退出吗?' }).getByRole('button', { name: /^确\s*定$/ }).click();
    await main.getByPlaceholder('请输入密码').first().waitFor();
    // The login page is up while the back end has not answered the logout.
    expect(gate.held()).toContain('/api/jwt/jsonInBlacklist');
    // The local session is already dropped: the token is removed without waiting for the back
    // end's answer.
    expect(await main.evaluate(() => [location.hash, localStorage.getItem('token')])).toEqual(['#/', null]);
    await expect.poll(() => main.locator('.ant-modal-confirm:visible').count()).toBe(0);
    // The toast comes once the held logout request has run into the client's time-out, by which
    // time the login page is showing.
    await toast(NETWORK_TEXT).first().waitFor({ timeout: 10_000 });
  });
});
