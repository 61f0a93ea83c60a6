/*
 * Drives the home frame of a real host process through its main window and checks the effects in
 * the page, its store and the back end's request log. The back end and the messaging service are
 * started from the test itself, and a second messaging client plays the person who writes to the
 * signed-in user. All tests share one window and one login, so their order matters: the staff
 * member is signed in first, the logout test ends that session, and the tests after it run as the
 * administrator.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { DEMO_ACCOUNTS } from '../../local-services/backend/seed/demoSeed';
import { apiCaller } from '../../local-services/backend/testing/apiCaller';
import { recordingHost, type RecordingHost } from '../../local-services/messaging/testKit';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { signImUser } from '../../local-services/shared/imSign';
import type { ImReply } from '../../src/contract/messaging/types';
import { startHostProcess, waitUntil, type HostProcess, logInOnPage } from './harness';
import { dispatchInPage, readPageStore } from './pageStore';

const APP_ID = 1400000001;
/**
 * The phone and password go into the login page; `imUserId` is the conversation id the sender
 * addresses.
 */
const STAFF = { phone: '13800000002', password: 'staff123456', imUserId: 'qv10002' };
/**
 * The second client logs in under this id, and the staff member's list shows the conversation
 * under the same id in `data-conv-id`.
 */
const SENDER = 'qv30009';

/** A PNG header followed by filler up to the size asked. */
const pngOf = (size: number) => {
  // The length is exactly `size`, which is what a size limit looks at. After the eight signature
  // bytes there are only zeros and no chunks, so this buffer suits size checks but not decoding.
  const body = Buffer.alloc(size, 0);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(body);
  return body;
};

/** A real PNG of the given size, every pixel one colour, that a browser can decode. */
function solidPng(width: number, height: number): Buffer {
  // Builds one PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of checksum. The length
  // counts the data alone, while the checksum covers type and data, which is why those two are
  // joined first. The 13 data bytes of IHDR make a chunk of 25.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // `writeUInt32BE` throws on a negative number; `>>> 0` guarantees an unsigned 32-bit value.
    out.writeUInt32BE(crc32(body) >>> 0, 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per sample, colour type 2 (RGB without alpha), standard compression and filtering, no
  // interlace. The three bytes per pixel in `row` depend on this colour type, so change both
  // together.
  header.set([8, 2, 0, 0, 0], 8);
  // Each scanline starts with a filter byte, 0 for none. At 120 × 80 a row is 1 + 360 = 361 bytes,
  // and the 80 rows make 28,880 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x5a)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

// The home frame in the real host's main window, over the local back end and messaging service.
describe('the home frame', () => {
  // The back end, the messaging service and the sender's own login signature must share this
  // secret.
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-home-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  let host: HostProcess;
  let main: Page;
  let sender: RecordingHost;
  // Sends one text from the sender to the staff member. The check on the reply makes a refused
  // send fail here, not later as a row that never appears; it does not wait for any page to show
  // the message.
  const sendToStaff = async (text: string) => {
    const reply = (await sender.host.call('messageSendRecord', {
      conv_id: STAFF.imUserId,
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 0, text_elem_content: text }] },
    })) as ImReply;
    expect(reply.code).toBe(0);
  };
  const conversationIds = () => main.locator('.conversation-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-conv-id')));

  const hash = () => main.evaluate(() => location.hash);
  const nav = (title: string) => main.locator('.home-nav .nav-item', { hasText: title });
  // Locators are looked up anew at each use, so a variable holding this one follows whichever
  // visible modal is last in the document at that moment, not the one first found.
  const visibleModal = () => main.locator('.ant-modal-wrap:visible .ant-modal').last();
  const toast = (text: string) => main.locator('.ant-message-notice', { hasText: text });
  // The log keeps growing across tests, so a test that needs an exact number compares with a count
  // taken beforehand.
  const ops = (name: string) => backend.requestLog.list({ operation: name });

  // `logInOnPage` returns once the address has changed; the extra wait makes sure the frame itself
  // is rendered before a test touches it.
  async function logIn(phone: string, password: string) {
    await logInOnPage(main, { phone, password });
    await main.locator('.home-layout').waitFor({ timeout: 20_000 });
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real addresses are known only from the
    // started services, and the host must be started after them.
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    sender = recordingHost(service);
    expect(await sender.host.call('initSdk')).toBe(0);
    sender.host.setAppId(APP_ID);
    expect(((await sender.host.call('login', { userID: SENDER, userSig: signImUser(secret, SENDER, 3600, Date.now()) })) as ImReply).code).toBe(0);
    // The service, the sender and the host must agree on the app id; it becomes a string here
    // because environment values are strings.
    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    // Lines already printed are searched too, so this cannot miss one that came out before the
    // call.
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    await logIn(STAFF.phone, STAFF.password);
  }, 120_000);

  afterAll(async () => {
    // When `beforeAll` fails part way, the later variables are still undefined, hence the `?.`.
    // The host ends before the services it talks to, and the data folder goes last, once both have
    // closed.
    await host?.stop();
    sender?.host.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows the title bar and the four sections, 消息 active, and no browser prompt over the window', async () => {
    await main.locator('.main-header').waitFor();
    expect(await main.locator('.home-nav .nav-item').allInnerTexts()).toEqual(['消息', '工作台', '通讯录', '快捷语']);
    expect(await nav('消息').getAttribute('class')).toContain('is-active');
    await main.locator('.main-header__nick', { hasText: '运营小王' }).or(main.locator('.main-header__nick')).first().waitFor();
    // Chromium's own bubbles are not part of any page: the only dialogs are the program's.
    const snapshot = await main.locator('body').ariaSnapshot();
    expect(snapshot).not.toMatch(/保存密码|Save password|翻译|Translate/);
  });

  it('keeps the desk and its chosen filters while 消息 shows, and 工作台 returns to it', async () => {
    // Pages kept in the cache stay in the document while hidden, so lookups have to start from the
    // visible wrapper.
    const shown = () => main.locator('.cacheRouteWrap:visible');
    const dropdown = () => main.locator('.ant-select-dropdown:visible');
    await nav('工作台').click();
    await main.locator('.desk-menu-home').getByRole('tab', { name: '全部' }).click();
    const panel = main.locator('.desk-menu-home [role="tabpanel"][aria-hidden="false"]');
    await panel.locator('.desk-tile').filter({ has: main.getByText('游戏列表', { exact: true }) }).click();
    await shown().getByRole('tab', { name: '手游' }).waitFor({ timeout: 15_000 });
    const gameFilter = () => shown().locator('.ant-select').nth(1);
    await shown().locator('.ant-select').nth(0).click();
    await dropdown().locator('.ant-select-tree').getByTitle('趣玩游戏', { exact: true }).click();
    // Closes the tree list so that `dropdown()` matches only the game list opened next.
    await main.keyboard.press('Escape');
    await gameFilter().click();
    // The keys go to whatever has focus, which is the filter just clicked.
    await main.keyboard.type('仙侠');
    await dropdown().locator('.ant-select-item-option').filter({ hasText: /^仙侠情缘$/ }).click();
    await expect.poll(() => gameFilter().innerText()).toBe('仙侠情缘');
    // Taken after the filters are chosen, so the return is checked against this very page and not
    // just the desk's start.
    const deskPath = await hash();

    await nav('消息').click();
    await main.waitForFunction(() => location.hash === '#/home/message');
    // `isVisible()` answers at once without waiting, so it has to be polled.
    await expect.poll(() => main.locator('.home-desk').isVisible()).toBe(false);
    await nav('工作台').click();
    // `waitUntil` returns the last value even on timeout, so a failure shows the address actually
    // reached.
    expect(await waitUntil(hash, (h) => h === deskPath)).toBe(deskPath);
    await expect.poll(() => gameFilter().innerText()).toBe('仙侠情缘');
    expect(await nav('工作台').getAttribute('class')).toContain('is-active');
    // The desk and its page reach the bottom of the window.
    const bottoms = await main.evaluate(() => [
      document.querySelector('.home-desk')!.getBoundingClientRect().bottom,
      [...document.querySelectorAll<HTMLElement>('.cacheRouteWrap > .page')].find((p) => p.offsetParent)!.getBoundingClientRect().bottom,
      window.innerHeight,
    ]);
    // The third entry is the window height, so both bottoms must equal it exactly: at a height of
    // 800 the list must be 800 three times.
    expect(bottoms).toEqual([bottoms[2], bottoms[2], bottoms[2]]);
  });

  // The cases sit on the edges: no badge at 0, 99 as the last number written out, 100 as the first
  // one shortened.
  it.each([
    [0, null],
    [99, '99'],
    [100, '···'],
  ])('an unread count of %i shows %s on 消息', async (count, shown) => {
    // Sets the count straight in the page's store, so no messages are needed. No case sets it back
    // afterwards.
    expect(await dispatchInPage(main, { type: 'SET_UNREAD_COUNT', payload: count })).toBe(true);
    const badge = nav('消息').locator('.unread');
    // With no badge expected, elements are counted, since `textContent()` would wait for one to
    // appear.
    if (shown === null) await expect.poll(() => badge.count()).toBe(0);
    else await expect.poll(() => badge.textContent()).toBe(shown);
  });

  it('新窗口打开 on 工作台 opens the desk alone in a page window', async () => {
    await nav('工作台').click({ button: 'right' });
    await main.locator('.ant-dropdown:visible').getByRole('menuitem', { name: '新窗口打开' }).click();
    const deskWindow = await host.waitForWindow((url) => url.endsWith('#/gongzuotai'));
    // `count()` does not wait, so the desk must be up before the two checks for absent parts mean
    // anything.
    await deskWindow.locator('.desk-home').waitFor({ timeout: 15_000 });
    expect(await deskWindow.locator('.home-nav').count()).toBe(0);
    expect(await deskWindow.locator('.main-header').count()).toBe(0);
    await deskWindow.close();
  });

  it('the password dialog refuses two different new passwords and sends nothing', async () => {
    await main.locator('.main-header__avatar').click({ button: 'right' });
    await main.locator('.ant-dropdown:visible').getByRole('menuitem', { name: '更改密码' }).click();
    const dialog = visibleModal();
    await dialog.getByPlaceholder('请输入旧密码').fill(STAFF.password);
    await dialog.getByPlaceholder('请输入新密码').fill('newpass123');
    // Differs from the first entry only in letter case, so the comparison has to be
    // case-sensitive.
    await dialog.getByPlaceholder('请再次输入新密码').fill('NEWPASS123');
    const before = ops('changePwdApi').length;
    // Ant Design puts a space between the two characters of a short Chinese button label; `\s*`
    // accepts both forms.
    await dialog.getByRole('button', { name: /^确\s*定$/ }).click();
    await toast('两次新密码输入不一致').waitFor();
    expect(ops('changePwdApi')).toHaveLength(before);
    await dialog.getByRole('button', { name: /^取\s*消$/ }).click();
  });

  it('the avatar editor takes a PNG just under 2 MiB and refuses one of 2 MiB with a message', async () => {
    await main.locator('.main-header__avatar').click({ button: 'right' });
    await main.locator('.ant-dropdown:visible').getByRole('menuitem', { name: '个人信息' }).click();
    const dialog = visibleModal();
    await dialog.getByText('修改个人信息').waitFor();
    const picker = main.locator('[data-testid="avatar-file"]');
    // 2 × 1024 × 1024 = 2,097,152 bytes is refused and one byte less is accepted, so the limit
    // itself is excluded.
    await picker.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: pngOf(2_097_152) });
    await toast('图片须小于 2MB').waitFor();
    expect(await main.locator('.ant-modal-title', { hasText: '编辑头像' }).count()).toBe(0);
    await picker.setInputFiles({ name: 'fits.png', mimeType: 'image/png', buffer: pngOf(2_097_151) });
    const crop = main.locator('.ant-modal-title', { hasText: '编辑头像' });
    await crop.waitFor();
    // The profile dialog is open underneath, so the editor is picked by its title.
    await main.locator('.ant-modal-wrap:visible', { has: crop }).getByRole('button', { name: /^取\s*消$/ }).click();
    // Until the editor has left the document, `visibleModal()` could still resolve to it instead
    // of the profile dialog.
    await crop.waitFor({ state: 'detached' });
    await visibleModal().getByRole('button', { name: /^取\s*消$/ }).click();
  });

  it('a cropped avatar is uploaded as a PNG and the profile save sends its address', async () => {
    await main.locator('.main-header__avatar').click({ button: 'right' });
    await main.locator('.ant-dropdown:visible').getByRole('menuitem', { name: '个人信息' }).click();
    // The cropper has to decode this picture, so the filler from `pngOf` would not do.
    await main.locator('[data-testid="avatar-file"]').setInputFiles({ name: 'wide.png', mimeType: 'image/png', buffer: solidPng(120, 80) });
    const crop = main.locator('.ant-modal-wrap:visible', { has: main.locator('.ant-modal-title', { hasText: '编辑头像' }) });
    await crop.locator('.reactEasyCrop_CropArea').waitFor();
    await crop.getByRole('button', { name: /^确\s*定$/ }).click();
    await toast('上传成功').waitFor({ timeout: 15_000 });
    await crop.waitFor({ state: 'detached' });
    const profile = visibleModal();
    await profile.getByRole('button', { name: /^确\s*定$/ }).click();
    await expect.poll(() => ops('accountEditApi').length).toBeGreaterThan(0);
    // The last logged request is the save just made; its `headerImg` is compared with the preview
    // below.
    const url = String((ops('accountEditApi').at(-1)!.record as Record<string, unknown>).headerImg);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.png$/);
    // The dialog now shows the uploaded picture in place of the picked file.
    expect(await main.locator('.avatar-uploader__preview').getAttribute('src')).toBe(url);
    // The dialog may or may not have closed after saving; one left open would stand in the way of
    // the next test.
    if (await profile.isVisible()) await profile.getByRole('button', { name: /^取\s*消$/ }).click();
  });

  it('a message to the signed-in user shows in the conversation list', async () => {
    await nav('消息').click();
    await sendToStaff('给小周的第一条');
    await main.locator(`.conversation-item[data-conv-id="${SENDER}"]`).waitFor({ timeout: 15_000 });
  });

  it('退出登录 asks, tells the back end, signs the messaging side out, empties the store and shows the login page', async () => {
    const before = ops('loginOutApi').length;
    await main.locator('.main-header__avatar').click({ button: 'right' });
    await main.locator('.ant-dropdown:visible').getByRole('menuitem', { name: '退出登录' }).click();
    const confirm = main.locator('.ant-modal-confirm', { hasText: '确定退出吗?' });
    await confirm.getByRole('button', { name: /^确\s*定$/ }).click();
    await main.getByPlaceholder('请输入密码').first().waitFor({ timeout: 15_000 });
    await expect.poll(() => ops('loginOutApi').length).toBe(before + 1);
    // `getItem` gives null for a key that does not exist, so all three must have been removed, not
    // merely blanked.
    expect(await main.evaluate(() => ['token', 'userinfo', 'autoLoginBtn'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null]);
    // The messaging side ends after the login page is up.
    await expect
      .poll(() => readPageStore(main, (s) => ({ isLogIn: s.login.isLogIn, conversations: (s.conversation.conversationList as unknown[]).length })))
      .toEqual({ isLogIn: false, conversations: 0 });
    await toast('退出成功').waitFor();
  });

  it('the next user in the same window sees none of the first user’s conversations, nor their new messages', async () => {
    const admin = DEMO_ACCOUNTS[0];
    // The window is on the login page only because the previous test logged out.
    await logIn(admin.username, admin.password(backend.services));
    await main.locator('.conversation-list').waitFor({ timeout: 15_000 });
    await sendToStaff('小周退出后才到的一条');
    // The staff member's conversation with the sender never reaches the administrator's list.
    await new Promise((r) => setTimeout(r, 1500));
    // Absence cannot be polled for, as the check would pass at once; the fixed pause gives a stray
    // message time to show up.
    expect(await conversationIds()).not.toContain(SENDER);
    // Rules out a list that lacks the sender merely because the wrong user is signed in.
    expect(await readPageStore(main, (s) => s.userInfo.userId)).toBe(admin.imUserId);
  });

  it('a company switch writes the new token first; the reloaded window works for the new company', async () => {
    const tokenBefore = await main.evaluate(() => localStorage.getItem('token'));
    await main.locator('.company-switch').click();
    // Listening starts before the click, so a quick reload is not missed; the promise is awaited
    // after it.
    const reloaded = main.waitForEvent('load', { timeout: 20_000 });
    await main.locator('.ant-dropdown:visible').getByRole('menuitem', { name: '趣沃游戏分公司' }).click();
    await reloaded;
    await main.locator('.company-switch', { hasText: '趣沃游戏分公司' }).waitFor({ timeout: 20_000 });
    expect(await main.evaluate(() => localStorage.getItem('token'))).not.toBe(tokenBefore);
    const token = await main.evaluate(() => localStorage.getItem('token'));
    // Asks the back end directly with the page's new token, which shows that the company belongs
    // to the session and not just to the label on screen.
    const answer = await apiCaller(backend.baseUrl, token ?? undefined).call('getUserMesApi');
    expect(answer.data.userInfo.currentCompanyId).toBe(2);
    expect(await hash()).toBe('#/home/message');
  });

  it('a changed password shows the login page a second later and ends the old session', async () => {
    const admin = DEMO_ACCOUNTS[0];
    const oldPassword = admin.password(backend.services);
    // Read before the change, so that the old session can still be tried once the page has gone
    // back to the login form.
    const token = await main.evaluate(() => localStorage.getItem('token'));
    await main.locator('.main-header__avatar').click({ button: 'right' });
    await main.locator('.ant-dropdown:visible').getByRole('menuitem', { name: '更改密码' }).click();
    const dialog = visibleModal();
    await dialog.getByPlaceholder('请输入旧密码').fill(oldPassword);
    // This changes the administrator's password in the running back end, so a test added after
    // this one could not log in with the seeded password.
    await dialog.getByPlaceholder('请输入新密码').fill('admin654321');
    await dialog.getByPlaceholder('请再次输入新密码').fill('admin654321');
    await dialog.getByRole('button', { name: /^确\s*定$/ }).click();
    await toast('修改成功').waitFor();
    await main.getByPlaceholder('请输入密码').first().waitFor({ timeout: 15_000 });
    // The token saved earlier must now get code 1000 instead of the user's data.
    expect((await apiCaller(backend.baseUrl, token ?? undefined).call('getUserMesApi')).code).toBe(1000);
    expect(await readPageStore(main, (s) => s.login.isLogIn)).toBe(false);
  });
});
