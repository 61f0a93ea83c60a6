/*
 * Drives the login page of a real host through failed and successful logins, an expired login and
 * a login of the same user elsewhere. Each step is checked from several sides: the page's address,
 * its local storage, its store, the back end's request log and the host's cache on disk. An admin
 * signed in directly on the messaging service sends the messages that show whether the page's
 * messaging login is alive. The order of the tests matters: the Enter test needs a log without
 * logins, and the expiry test goes on from the session that the password test leaves open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { recordingHost, type RecordingHost } from '../../local-services/messaging/testKit';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { signImUser } from '../../local-services/shared/imSign';
import { ImChannel } from '../../src/contract/messaging/channels';
import type { ImReply } from '../../src/contract/messaging/types';
import { startHostProcess, waitUntil, type HostProcess } from './harness';
import { readPageStore } from './pageStore';

const APP_ID = 1400000001;
/**
 * The same person on both sides: phone and password for the page, imUserId for direct logins to
 * the messaging service.
 */
const STAFF = { phone: '13800000002', password: 'staff123456', imUserId: 'qv10002' };
const ADMIN_IM = 'qv10001';

/**
 * A plain copy of the few store fields the tests look at, small enough to be handed from the page
 * to the test.
 */
interface StoreView {
  isLogIn: boolean;
  userId: string;
  convIds: string[];
  historyConvIds: string[];
  /** The texts of every message list in the store. */
  historyTexts: string[];
}

/** The login fields of the page's store. */
const storeView = (page: Page): Promise<StoreView | null> =>
  readPageStore(page, (s) => ({
    isLogIn: s.login.isLogIn as boolean,
    userId: s.settingConfig.userId as string,
    convIds: (s.conversation.conversationList as { conv_id: string }[]).map((c) => c.conv_id),
    historyConvIds: Object.keys(s.historyMessage.historyMessageList as object),
    historyTexts: Object.values(s.historyMessage.historyMessageList as Record<string, { message_elem_array?: { text_elem_content?: string }[] }[]>)
      .flat()
      .flatMap((m) => (m.message_elem_array ?? []).map((e) => e.text_elem_content ?? '')),
  }));

describe('logging in from the login page', () => {
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-login-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  let admin: RecordingHost;
  let host: HostProcess;
  let main: Page;

  // Sends one text to the staff member. The code is checked here, so a refused send fails at once
  // and not later as a message that never arrives.
  const sendFromAdmin = async (text: string) => {
    const reply = (await admin.host.call('messageSendRecord', {
      conv_id: STAFF.imUserId,
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 0, text_elem_content: text }] },
    })) as ImReply;
    expect(reply.code).toBe(0);
  };

  // A store that can't be read yet gives null, which counts as not ready, so the given check sees
  // only real states.
  const waitForStore = (ok: (s: StoreView) => boolean, timeoutMs = 15_000) => waitUntil(() => storeView(main), (s) => !!s && ok(s), timeoutMs);

  /** A fresh display of the login page, with nothing remembered. */
  const showLoginPage = async () => {
    // Storage and hash are reset before the reload, so the page starts again from the login route
    // with an empty memory as well as empty storage.
    await main.evaluate(() => {
      localStorage.clear();
      location.hash = '#/';
    });
    await main.reload();
    await main.getByPlaceholder('请输入密码').waitFor({ timeout: 20_000 });
  };

  // The phone field exists on both the password tab and the code tab, so fields are looked up only
  // in the panel that is not hidden. The locator is resolved on each use and follows a change of
  // tab.
  const activeTab = () => main.locator('[role="tabpanel"][aria-hidden="false"]');

  const passwordLogin = async (password: string) => {
    await activeTab().getByPlaceholder('请输入手机号').fill(STAFF.phone);
    await activeTab().getByPlaceholder('请输入密码').fill(password);
    await activeTab().getByRole('button', { name: '登录' }).click();
  };

  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, testHooks: true, log: () => undefined });
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    admin = recordingHost(service);
    // initSdk answers with a bare number, whereas login answers with a reply object that carries
    // the code.
    expect(await admin.host.call('initSdk')).toBe(0);
    admin.host.setAppId(APP_ID);
    expect(((await admin.host.call('login', { userID: ADMIN_IM, userSig: signImUser(secret, ADMIN_IM, 3600, Date.now()) })) as ImReply).code).toBe(0);
    // The staff member is known to the service (logged in once elsewhere), and a conversation waits.
    const once = recordingHost(service);
    await once.host.call('initSdk');
    once.host.setAppId(APP_ID);
    await once.host.call('login', { userID: STAFF.imUserId, userSig: signImUser(secret, STAFF.imUserId, 3600, Date.now()) });
    await once.host.call('logout');
    once.host.close();
    // Sent before the host starts, so the page has to fetch this conversation at login and can't
    // get it as a live message.
    await sendFromAdmin('早上好');
    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
  });

  afterAll(async () => {
    await host?.stop();
    admin?.host.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('logs nobody in on the Enter key', async () => {
    await showLoginPage();
    await activeTab().getByPlaceholder('请输入手机号').fill(STAFF.phone);
    await activeTab().getByPlaceholder('请输入密码').fill(STAFF.password);
    await activeTab().getByPlaceholder('请输入密码').press('Enter');
    // A request that should not happen can't be waited for, so the test gives it a fixed time to
    // show up.
    await new Promise((r) => setTimeout(r, 800));
    // The log covers the whole run, so this holds only while no earlier test has logged in.
    expect(backend.requestLog.list({ operation: 'accountLoginApi' })).toEqual([]);
  });

  it('shows the server text for a wrong password and stays on the login page', async () => {
    await showLoginPage();
    await passwordLogin('not-the-password');
    await main.getByText('用户名或密码错误').waitFor({ timeout: 10_000 });
    // After the refusal there is no token, but the phone number has already been stored as
    // username.
    expect(await main.evaluate(() => [location.hash, localStorage.getItem('token'), localStorage.getItem('username')])).toEqual(['#/', null, STAFF.phone]);
    expect((await storeView(main))?.isLogIn).toBe(false);
  });

  it('logs the staff member in by password: home route, messaging login done, conversations in the store', async () => {
    await showLoginPage();
    await passwordLogin(STAFF.password);
    await main.waitForFunction(() => location.hash === '#/home/message', null, { timeout: 15_000 });
    // Waits for the login flag and the admin's conversation together, as the list may fill after
    // the flag is set.
    const state = await waitForStore((s) => s.isLogIn && s.convIds.includes(ADMIN_IM));
    expect(state).toMatchObject({ isLogIn: true, userId: STAFF.imUserId });
    // Without a token the expression gives false, so this one check covers both the token and the
    // stored user.
    expect(await main.evaluate(() => !!localStorage.getItem('token') && JSON.parse(localStorage.getItem('userinfo') ?? '{}').im_user_id)).toBe(STAFF.imUserId);
    // The messaging login is live: a new message reaches the store.
    await sendFromAdmin('到了吗');
    expect((await waitForStore((s) => s.historyTexts.includes('到了吗')))?.historyTexts).toContain('到了吗');
  });

  it('on an expired login ends the messaging side and empties the store; nothing of the old user arrives or is cached', async () => {
    // Read before the login is ended, because the test itself needs the token for the call that
    // revokes it.
    const token = await main.evaluate(() => localStorage.getItem('token'));
    // Sent from the test and not from the page, so the page can learn of it only through a later
    // request of its own.
    const revoked = await fetch(`${backend.baseUrl}jwt/jsonInBlacklist`, { method: 'POST', headers: { 'x-token': token ?? '' } });
    expect(revoked.ok).toBe(true);
    // A back-office page asks the back end for its rows, whose answer now says the login expired.
    await main.evaluate(() => (location.hash = '#/gameList'));
    await main.waitForFunction(() => location.hash === '#/', null, { timeout: 15_000 });
    await waitForStore((s) => !s.isLogIn && s.convIds.length === 0 && s.historyConvIds.length === 0);
    // the store is emptied first; the messaging side is logged out once the service has answered
    const who = await waitUntil(() => host.call<ImReply>(main, { op: 'invoke', channel: ImChannel.call, payload: { op: 'getLoginUserId' } }), (r) => r.code !== 0);
    // A code other than 0 means the messaging side has no user logged in any more.
    expect(who.code).not.toBe(0);
    // The host keeps one cache entry for each app and user, here 1400000001-qv10002, with the
    // conversation ids as its keys.
    const cacheKey = `${APP_ID}-${STAFF.imUserId}`;
    const cachedAtLogout = await waitUntil(async () => host.readStore()[cacheKey], (v) => v !== undefined);
    expect(Object.keys(cachedAtLogout as object)).toContain(ADMIN_IM);

    // Sent after the logout and followed by a save-history signal, so a message that still got
    // through would have its chance to reach both the store and the cache.
    await sendFromAdmin('还在吗');
    await main.evaluate(() => (globalThis as unknown as { __qvrlDeliver(channel: string): void }).__qvrlDeliver('save-history'));
    await new Promise((r) => setTimeout(r, 1000));
    expect((await storeView(main))?.historyConvIds).toEqual([]);
    // The old text must still be there and the new one must not: the logout neither wiped the
    // cached history nor let it grow.
    const texts = JSON.stringify(host.readStore()[cacheKey]);
    expect(texts).toContain('到了吗');
    expect(texts).not.toContain('还在吗');
  });

  it('logs in by SMS code, and a second login of the same user elsewhere signs this one out', async () => {
    await showLoginPage();
    await main.getByRole('tab', { name: '验证码登录' }).click();
    await activeTab().getByPlaceholder('请输入手机号').fill(STAFF.phone);
    await activeTab().getByRole('button', { name: '获取验证码' }).click();
    // The countdown label shows that the page has reacted to the request, so the code is read only
    // after that.
    await activeTab().getByRole('button', { name: '60秒后获取' }).waitFor({ timeout: 10_000 });
    const { code } = (await (await fetch(`${backend.origin}/__test/sms?phone=${STAFF.phone}&reg=2`)).json()) as { code: string | null };
    // Also fails on null, which is why the code can be used without a check below.
    expect(code).toMatch(/^\d+$/);
    await activeTab().getByPlaceholder('请输入验证码').fill(code!);
    await activeTab().getByRole('button', { name: '登录' }).click();
    // This login ends on the desk page, while the password login above ended on the message page.
    await main.waitForFunction(() => location.hash === '#/home/deskHome', null, { timeout: 15_000 });
    await main.locator('[data-screen="LoginPage"]').waitFor({ state: 'detached' });
    // The desk is shown, not the conversation list (which fetches its list when drawn): the
    // messaging login being done is what a login elsewhere can sign out.
    expect((await waitForStore((s) => s.isLogIn))?.isLogIn).toBe(true);

    const elsewhere = recordingHost(service);
    try {
      await elsewhere.host.call('initSdk');
      elsewhere.host.setAppId(APP_ID);
      const again = (await elsewhere.host.call('login', { userID: STAFF.imUserId, userSig: signImUser(secret, STAFF.imUserId, 3600, Date.now()) })) as ImReply;
      expect(again.code).toBe(0);
      // Being signed out from elsewhere leads to #/login, unlike the expired login, which leads to
      // #/.
      await main.waitForFunction(() => location.hash === '#/login', null, { timeout: 15_000 });
      await waitForStore((s) => !s.isLogIn && s.convIds.length === 0);
      // The back-end login and the remembered values stay.
      expect(await main.evaluate(() => [!!localStorage.getItem('token'), localStorage.getItem('phone')])).toEqual([true, STAFF.phone]);
      await main.locator('[data-screen="LoginPage"]').waitFor();
    } finally {
      // Closed here even when a check fails, since afterAll knows nothing of this client.
      elsewhere.host.close();
    }
  });
});
