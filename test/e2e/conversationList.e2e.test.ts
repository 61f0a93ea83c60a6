/*
 * Drives a real host process against a local backend and messaging service, and checks the
 * conversation list, the tray popup and the image viewer through their DOM. Everything is started
 * once, and the tests share one main page and the signed-in sender clients, so they depend on
 * running in order: the first creates the unread conversation that the popup test opens and the
 * pin test mutes. Later list tests skip the messaging service and dispatch a ready-made list into
 * the main page's store, then follow its effects in the main window and the popup.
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
import type { ImReply } from '../../src/contract/messaging/types';
import { crashPage, freshPageOf, startHostProcess, waitUntil, type HostProcess, logInOnPage } from './harness';
import { dispatchInPage, readPageStore } from './pageStore';

const APP_ID = 1400000001;
const STAFF = { phone: '13800000002', password: 'staff123456', imUserId: 'qv10002' };
/**
 * The staff member's list keys a conversation by the other party's id, so SENDER and EARLIER serve
 * both as login ids and as the data-conv-id of their rows.
 */
const SENDER = 'qv10001';
const EARLIER = 'qv30003';

describe('conversation list with two users on the local services', () => {
  // One secret goes to the backend, to the messaging service and into the signatures made by
  // signedIn. They have to agree, or the logins fail.
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-convlist-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  // Filled in sign-in order by beforeAll: index 0 is STAFF, 1 is EARLIER and 2 is SENDER. Tests
  // pick senders[2] by position, so an extra signedIn call ahead of SENDER would make them send as
  // somebody else.
  const senders: RecordingHost[] = [];
  let host: HostProcess;
  let main: Page;

  const signedIn = async (userID: string) => {
    const user = recordingHost(service);
    // Recorded before the login is checked, so that afterAll also closes a client whose login
    // failed.
    senders.push(user);
    expect(await user.host.call('initSdk')).toBe(0);
    user.host.setAppId(APP_ID);
    expect(((await user.host.call('login', { userID, userSig: signImUser(secret, userID, 3600, Date.now()) })) as ImReply).code).toBe(0);
    return user;
  };
  // The target is fixed to STAFF; only the sender varies. The reply code is checked here, so a
  // refused message fails at once and not later as a missing row.
  const send = async (from: RecordingHost, text: string) => {
    const reply = (await from.host.call('messageSendRecord', {
      conv_id: STAFF.imUserId,
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 0, text_elem_content: text }] },
    })) as ImReply;
    expect(reply.code).toBe(0);
  };
  // A locator is resolved anew at each use, so the same helper stays valid after the reload and
  // after the list is replaced.
  const row = (id: string) => main.locator(`.conversation-item[data-conv-id="${id}"]`);
  const rowOrder = () => main.locator('.conversation-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-conv-id')));
  // Gives null both when no conversation is selected and when the selected one has no id, so it
  // can be polled from any page state.
  const selectedId = () => readPageStore(main, (s) => (s.conversation.currentSelectedConversation as { conv_id?: string } | null)?.conv_id ?? null);

  beforeAll(async () => {
    // Port 0 lets the system choose a free port. The real addresses are known only from baseUrl
    // and service.url, so both services must be up before the host gets its environment.
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    // The staff member is known to the service, and an older conversation waits for them.
    const staffOnce = await signedIn(STAFF.imUserId);
    // The client stays in senders after logging out: it keeps index 0 and is still closed at the
    // end.
    await staffOnce.host.call('logout');
    const earlier = await signedIn(EARLIER);
    await send(earlier, '早');
    await signedIn(SENDER);

    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    await logInOnPage(main, STAFF);
    // The row proves that login and the first list load are done. The first test relies on EARLIER
    // being listed already when it compares the order.
    await row(EARLIER).waitFor({ timeout: 20_000 });
  }, 120_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway and left some of these unset. The
    // data directory goes last because both services were given folders inside it.
    await host?.stop();
    for (const user of senders) user.host.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("puts B's message at the top of A's list with its unread count and the display form of its text", async () => {
    await send(senders[2], '[QvEmoji_Smile]你好');
    await row(SENDER).waitFor({ timeout: 15_000 });
    // The new row may be drawn before the list has settled, so the order is polled until SENDER
    // leads.
    expect(await waitUntil(rowOrder, (ids) => ids[0] === SENDER)).toEqual([SENDER, EARLIER]);
    expect(await row(SENDER).locator('.conversation-badge').textContent()).toBe('1');
    expect(await row(SENDER).locator('.conversation-last').textContent()).toBe('[微笑]你好');
  });

  it('the tray popup lists it, and a click there opens it in the main window', async () => {
    const popup = await host.waitForWindow((url) => url.endsWith('#/trayNewMessageTip'));
    const popupRow = popup.locator(`.tray-tip-row[data-conv-id="${SENDER}"]`);
    // Asking for 'attached' does not require the popup to be visible. The DOM click further down
    // follows the same idea, as Playwright's own click would wait for a visible element.
    await popupRow.waitFor({ state: 'attached', timeout: 15_000 });
    // Only the wording is fixed here, since EARLIER's message may count towards the total as well.
    expect(await popup.locator('.tray-tip-total').textContent()).toMatch(/^未读消息\(\d+\)$/);
    // From another page, so that the hand-over has to bring the message page back.
    await main.evaluate(() => (location.hash = '#/home/deskHome'));
    // The click must come after the conversation list is gone; otherwise it could be handled by a
    // message page that is still mounted.
    await main.waitForFunction(() => !document.querySelector('.conversation-list'));
    await popupRow.evaluate((el) => (el as HTMLElement).click());
    await main.waitForFunction(() => location.hash === '#/home/message', null, { timeout: 15_000 });
    expect(await waitUntil(selectedId, (id) => id === SENDER)).toBe(SENDER);
    await main.locator(`.message-pane[data-conv-id="${SENDER}"]`).waitFor({ timeout: 10_000 });
  });

  it('pin and mute persist across a reload', async () => {
    const menuItem = (text: string) => main.locator('#CONV_HANDLE .ant-menu-item', { hasText: text });
    await row(EARLIER).click({ button: 'right' });
    await menuItem('会话置顶').click();
    // SENDER has the newer message, so EARLIER can lead only because of the pin.
    await waitUntil(rowOrder, (ids) => ids[0] === EARLIER);
    await row(EARLIER).locator('.conversation-pinned').waitFor({ timeout: 10_000 });
    await row(SENDER).click({ button: 'right' });
    await menuItem('消息免打扰').click();
    // Both marks are awaited before the reload, which could otherwise cut off a change still under
    // way.
    await row(SENDER).locator('.conversation-muted').waitFor({ timeout: 10_000 });

    await main.reload();
    await row(EARLIER).waitFor({ timeout: 20_000 });
    expect(await rowOrder()).toEqual([EARLIER, SENDER]);
    expect(await row(EARLIER).locator('.conversation-pinned').count()).toBe(1);
    expect(await row(SENDER).locator('.conversation-muted').count()).toBe(1);
    // A muted conversation shows no badge; its count moves into the second line.
    await send(senders[2], '再来一条');
    const last = () => row(SENDER).locator('.conversation-last').textContent();
    // The count is 1 and not 2: the popup test opened this conversation, which cleared its first
    // unread message, and only the message just sent is new.
    expect(await waitUntil(last, (t) => t === '[1条未读消息]再来一条')).toBe('[1条未读消息]再来一条');
    expect(await row(SENDER).locator('.conversation-badge').count()).toBe(0);
  });

  it('scrolls a list of 5,000 conversations drawing only the rows in view', async () => {
    // Times fall by one with each index, so newest-first order equals array order and bulk3000
    // really is the row at index 3000.
    const list = Array.from({ length: 5000 }, (_, i) => ({
      conv_id: `bulk${i}`,
      conv_type: 1,
      conv_show_name: `会话${i}`,
      conv_unread_num: 0,
      conv_recv_opt: 0,
      conv_is_pinned: false,
      conv_last_msg: { message_server_time: 2_000_000_000 - i, message_client_time: 2_000_000_000 - i, message_elem_array: [{ elem_type: 0, text_elem_content: `第${i}条` }] },
    }));
    expect(await dispatchInPage(main, { type: 'REPLACE_CONV_LIST', payload: list })).toBe(true);
    await row('bulk0').waitFor({ timeout: 10_000 });
    const drawn = await main.locator('.conversation-item').count();
    expect(drawn).toBeGreaterThan(2);
    // The lower bound rules out a nearly empty list; the upper one shows that most of the 5,000
    // rows are not in the document.
    expect(drawn).toBeLessThan(40);
    // Relies on rows 63 pixels high: 63 × 3000 = 189,000 brings bulk3000 to the top edge. If the
    // row height changes, this factor has to change with it.
    await main.locator('.virtual-list').evaluate((el) => (el.scrollTop = 63 * 3000));
    await row('bulk3000').waitFor({ timeout: 10_000 });
    expect(await main.locator('.conversation-item').count()).toBeLessThan(40);
    expect(await row('bulk0').count()).toBe(0);
  });

  it('the tray popup gives every unread conversation a row in a column that scrolls, and the seventh opens from it', async () => {
    // Unread counts run from 1 to 7, and 1+2+3+4+5+6+7 gives the 28 expected in the popup's total.
    const seven = Array.from({ length: 7 }, (_, i) => ({
      conv_id: `unread${i}`,
      conv_type: 1,
      conv_show_name: `未读${i}`,
      conv_unread_num: i + 1,
      conv_recv_opt: 0,
      conv_is_pinned: false,
      conv_last_msg: { message_server_time: 2_100_000_000 - i, message_client_time: 2_100_000_000 - i, message_elem_array: [{ elem_type: 0, text_elem_content: `第${i}条` }] },
    }));
    expect(await dispatchInPage(main, { type: 'REPLACE_CONV_LIST', payload: seven })).toBe(true);
    const popup = await host.waitForWindow((url) => url.endsWith('#/trayNewMessageTip'));
    const popupIds = () => popup.locator('.tray-tip-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-conv-id')));
    expect(await waitUntil(popupIds, (ids) => ids.length === 7)).toEqual(seven.map((c) => c.conv_id));
    expect(await popup.locator('.tray-tip-total').textContent()).toBe('未读消息(28)');
    // Seven rows are more than the small window holds: the seventh is reached by scrolling the column.
    const column = popup.locator('.tray-tip-rows');
    expect(await column.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const seventh = popup.locator('.tray-tip-row[data-conv-id="unread6"]');
    await seventh.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    // A scrollTop above zero shows that the column itself moved to reveal the row, not some
    // element around it.
    expect(await column.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await seventh.evaluate((el) => (el as HTMLElement).click());
    expect(await waitUntil(selectedId, (id) => id === 'unread6')).toBe('unread6');
    await main.locator('.message-pane[data-conv-id="unread6"]').waitFor({ timeout: 10_000 });
  });

  it('a crashed tray popup comes back with the whole unread list while the main window shows the desk', async () => {
    // The unread counts 2, 3 and 4 add up to the 9 expected after the crash.
    const three = [2, 3, 4].map((unread, i) => ({
      conv_id: `back${i}`,
      conv_type: 1,
      conv_show_name: `回来${i}`,
      conv_unread_num: unread,
      conv_recv_opt: 0,
      conv_is_pinned: false,
      conv_last_msg: { message_server_time: 2_200_000_000 - i, message_client_time: 2_200_000_000 - i, message_elem_array: [{ elem_type: 0, text_elem_content: `第${i}条` }] },
    }));
    const ids = three.map((c) => c.conv_id);
    const rowsOf = (page: Page) => () => page.locator('.tray-tip-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-conv-id')));
    // The list is replaced while the message page is mounted, and the main window leaves for the
    // desk only after the popup has shown it. When the popup reloads, no mounted conversation list
    // is there to supply its rows.
    await main.evaluate(() => (location.hash = '#/home/message'));
    await main.locator('.conversation-list').waitFor({ timeout: 10_000 });
    expect(await dispatchInPage(main, { type: 'REPLACE_CONV_LIST', payload: three })).toBe(true);
    const popup = await host.waitForWindow((url) => url.endsWith('#/trayNewMessageTip'));
    expect(await waitUntil(rowsOf(popup), (shown) => shown.join() === ids.join())).toEqual(ids);
    await main.evaluate(() => (location.hash = '#/home/deskHome'));
    await main.waitForFunction(() => !document.querySelector('.conversation-list'));

    // Read before the crash, because the id is what finds the same window again; the old page
    // object is not used afterwards.
    const id = (await host.windowId(popup))!;
    await crashPage(popup);
    await host.waitForOutput('the tray popup: its page crashed; reloading it');
    const fresh = await freshPageOf(host, id);
    try {
      expect(await waitUntil(rowsOf(fresh.page), (shown) => shown.length === 3, 30_000)).toEqual(ids);
      expect(await fresh.page.locator('.tray-tip-total').textContent()).toBe('未读消息(9)');
    } finally {
      // The fresh page comes with a browser connection of its own, which is closed even when an
      // expectation fails.
      await fresh.browser.close();
    }
  });

  it('the viewer window shows a conversation\'s images, steps with the arrow keys and zooms', async () => {
    const image = (n: number) => `https://quorvel.local/emoji/emoji_${n}@2x.png`;
    // Listed from m3 down to m1 and opened at m2, so there is one step to take either way:
    // ArrowLeft moves towards the end of the array, ArrowRight towards its start.
    const pics = [
      { message_unique_id: 'm3', type: 1, url: image(3), width: 60, height: 60 },
      { message_unique_id: 'm2', type: 1, url: image(2), width: 60, height: 60 },
      { message_unique_id: 'm1', type: 1, url: image(1), width: 60, height: 60 },
    ];
    await host.call(main, { op: 'send', channel: 'open-media-viewer', payload: { name: '浏览图片', newWinPath: '/showImg', param: { currentid: 'm2', pics } } });
    const viewer = await host.waitForWindow((url) => url.endsWith('#/showImg'));
    const picture = viewer.locator('.show-img-picture');
    const shown = () => picture.evaluate((el) => (el as HTMLElement).style.backgroundImage);
    expect(await waitUntil(shown, (b) => b.includes('emoji_2@'))).toContain('emoji_2@');
    await viewer.keyboard.press('ArrowLeft');
    expect(await waitUntil(shown, (b) => b.includes('emoji_1@'))).toContain('emoji_1@');
    await viewer.keyboard.press('ArrowLeft');
    // A second press at m1 leaves the picture alone instead of wrapping round to m3. Two presses
    // to the right then pass m2 and reach m3.
    expect(await shown()).toContain('emoji_1@');
    await viewer.keyboard.press('ArrowRight');
    await viewer.keyboard.press('ArrowRight');
    expect(await waitUntil(shown, (b) => b.includes('emoji_3@'))).toContain('emoji_3@');
    const box = (await picture.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the picture first.
    await viewer.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await viewer.mouse.wheel(0, -100);
    await viewer.mouse.wheel(0, -100);
    expect(await waitUntil(() => picture.evaluate((el) => (el as HTMLElement).style.transform), (t) => t === 'scale(1.1)')).toBe('scale(1.1)');
  });
});
