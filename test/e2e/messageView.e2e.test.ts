import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
import { startHostProcess, waitUntil, type HostProcess, logInOnPage } from './harness';
import { onPageProps, readPageStore } from './pageStore';

const APP_ID = 1400000001;
const STAFF = { phone: '13800000002', password: 'staff123456', imUserId: 'qv10002' };
const PEER = 'qv10001';
const OTHER = 'qv30003';
/**
 * Makes three pages of 50, 50 and 20 messages, and twelve blocks of ten with a time divider each.
 */
const HISTORY = 120;
/**
 * With the one message sent before them this gives 601, enough to tell the rows that are drawn
 * from the messages that are held.
 */
const LONG = 600;

/** Runs `body` in the page with its environment's messaging client, found on the rendered tree. */
async function withPageIm<T>(page: Page, body: string, arg: unknown): Promise<T> {
  type Im = { invoke(n: string, p: unknown): Promise<unknown> };
  // Only text and plain data can be handed to the page, so the body travels as source and is
  // turned into a function there. It can't use variables of the test; what it needs must come in
  // through arg.
  const answer = await onPageProps(
    page,
    (props) => {
      const im = (props.env as { im?: Im } | undefined)?.im;
      return im && typeof im.invoke === 'function' ? im : undefined;
    },
    (im, input: { source: string; arg: unknown }) => (0, eval)(`(${input.source})`)(im, input.arg) as unknown,
    { source: body, arg },
  );
  // Null stands for "nothing found", so a body must not answer null itself.
  if (answer === null) throw new Error('no page environment drawn');
  return answer as T;
}

describe('message view with two users on the local services', () => {
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-msgview-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  // Every client is listed here as soon as it is made, even before its login, so that afterAll can
  // close them all.
  const users: RecordingHost[] = [];
  let peer: RecordingHost;
  let other: RecordingHost;
  let host: HostProcess;
  let main: Page;
  // Two hours ago, in seconds. The last seeded message, h119, lies 11 * 600 + 9 = 6609 seconds
  // after it, which is still 591 seconds in the past, so a message sent during the tests is newer
  // than the whole history.
  const start = Math.floor(Date.now() / 1000) - 7200;
  const fakeBin = join(dataDir, 'bin');
  const openedLog = join(dataDir, 'opened.txt');
  // The log file doesn't exist until something is opened, which counts as an empty list. The
  // filter drops the empty piece after the last line break.
  const opened = async () => (existsSync(openedLog) ? readFileSync(openedLog, 'utf8').split('\n').filter(Boolean) : []);

  const signedIn = async (userID: string) => {
    const user = recordingHost(service);
    users.push(user);
    expect(await user.host.call('initSdk')).toBe(0);
    user.host.setAppId(APP_ID);
    expect(((await user.host.call('login', { userID, userSig: signImUser(secret, userID, 3600, Date.now()) })) as ImReply).code).toBe(0);
    return user;
  };
  // Always writes to the staff member. Without clientTime the message carries no time of its own
  // from here.
  const send = async (from: RecordingHost, text: string, clientTime?: number) => {
    const params: Record<string, unknown> = { message_elem_array: [{ elem_type: 0, text_elem_content: text }] };
    if (clientTime !== undefined) params.message_client_time = clientTime;
    const reply = (await from.host.call('messageSendRecord', { conv_id: STAFF.imUserId, conv_type: 1, params })) as ImReply;
    expect(reply.code).toBe(0);
  };
  // Reads the conversation with the staff member as the given user sees it. The service lists the
  // newest message first, so the result is reversed into the order of sending. An element without
  // text shows as its type, for example #12.
  const lastTexts = async (user: RecordingHost, n: number) => {
    const reply = (await user.host.call('messageList', {
      conv_id: STAFF.imUserId,
      conv_type: 1,
      params: { msg_getmsglist_param_count: n, msg_getmsglist_param_is_remble: true, msg_getmsglist_param_is_forward: false },
    })) as ImReply;
    const list = (reply.json_params ?? []) as Array<{ message_elem_array: Array<{ text_elem_content?: string; elem_type: number }>; message_is_forward_message?: boolean }>;
    return list.map((m) => m.message_elem_array[0]?.text_elem_content ?? `#${m.message_elem_array[0]?.elem_type}`).reverse();
  };
  const row = (id: string) => main.locator(`.conversation-item[data-conv-id="${id}"]`);
  const messageRows = () => main.locator('.message-pane .message-view__item');
  const textOf = (locator: ReturnType<Page['locator']>) => locator.locator('.text-elem-line').allTextContents();
  const scroller = () => main.locator('.message-list-scroll');
  // The scroll position is 0 at the newest message and negative above it. The browser stops at the
  // real limit, so the full height is always far enough.
  const scrollToOldest = () => scroller().evaluate((el) => (el.scrollTop = -el.scrollHeight));
  const scrollToNewest = () => scroller().evaluate((el) => (el.scrollTop = 0));

  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
    // the history is seeded by real sends, more than a person's rate allows
    const seeding = { burst: 10_000, perMinute: 10_000 };
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID, limits: { messages: seeding } });
    // One login and logout make the staff member known to the service before others write to them.
    const staffOnce = await signedIn(STAFF.imUserId);
    await staffOnce.host.call('logout');
    other = await signedIn(OTHER);
    await send(other, '早');
    // These follow 早, which therefore stays the oldest message of this conversation; the last test
    // looks for it at the far end.
    for (let i = 0; i < LONG; i++) await send(other, `o${i}`);
    peer = await signedIn(PEER);
    // Ten minutes between blocks of ten, so that each block starts under a divider of its own.
    for (let i = 0; i < HISTORY; i++) await send(peer, `h${i}`, start + Math.floor(i / 10) * 600 + (i % 10));

    // The desktop's opener is a script that notes what it was asked to open.
    mkdirSync(fakeBin, { recursive: true });
    // Each call appends its first argument as a line of its own, so the number of lines is the
    // number of openings.
    writeFileSync(join(fakeBin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openedLog}'\n`);
    // A newly written file isn't executable, and the host could not run it as a command.
    chmodSync(join(fakeBin, 'xdg-open'), 0o755);
    // The directory stands first in PATH, so this xdg-open is found before the system's.
    host = await startHostProcess({
      env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID), PATH: `${fakeBin}:${process.env.PATH ?? ''}` },
    });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    await logInOnPage(main, STAFF);
    await row(PEER).waitFor({ timeout: 20_000 });
  }, 180_000);

  afterAll(async () => {
    await host?.stop();
    for (const user of users) user.host.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('opens the conversation on its newest 50 messages and pages back 50 at a time, each block under its divider', async () => {
    await row(PEER).click();
    await main.locator(`.message-pane[data-conv-id="${PEER}"]`).waitFor({ timeout: 10_000 });
    // The newest page holds h119 down to h70, which is five blocks of ten and so five dividers.
    expect(await waitUntil(() => messageRows().count(), (n) => n === 50)).toBe(50);
    const first = await textOf(messageRows());
    expect(first[0]).toBe('h119');
    expect(first.at(-1)).toBe('h70');
    expect(await main.locator('.message-pane .message-time-divider').count()).toBe(5);
    // Opening an unread conversation with the window focused reports it read: the peer gets a receipt.
    await peer.next('readReceipts', () => true, 10_000);
    expect(await waitUntil(() => row(PEER).locator('.conversation-badge').count(), (n) => n === 0, 10_000)).toBe(0);

    // Reaching the old end makes the list load its next page, from 50 rows to 100.
    await scrollToOldest();
    expect(await waitUntil(() => messageRows().count(), (n) => n === 100, 15_000)).toBe(100);
    // Gives the list time to settle after the new rows before it is scrolled again.
    await main.waitForTimeout(400);
    await scrollToOldest();
    // The last page is a short one with only 20 messages.
    expect(await waitUntil(() => messageRows().count(), (n) => n === HISTORY, 15_000)).toBe(HISTORY);
    await main.waitForTimeout(400);
    // All messages are loaded by now; one more scroll brings up the note that there are no more.
    await scrollToOldest();
    await main.locator('.message-show-more', { hasText: '没有更多了' }).waitFor({ timeout: 10_000 });
    expect(await main.locator('.message-pane .message-time-divider').count()).toBeGreaterThanOrEqual(12);
  });

  it('clears the unread badge once the read report went out', async () => {
    // The conversation is still open from the test before, so the new message is read as it
    // arrives.
    await send(peer, '现在');
    await waitUntil(() => textOf(messageRows().first()), (t) => t[0] === '现在', 10_000);
    await peer.next('readReceipts', () => true, 10_000);
    const badge = () => row(PEER).locator('.conversation-badge').count();
    expect(await waitUntil(badge, (n) => n === 0, 15_000)).toBe(0);
    // The id is written out because this function runs in the page, where the constants of the
    // test don't exist.
    const unread = () => readPageStore(main, (s) => (s.conversation.conversationList as Array<{ conv_id: string; conv_unread_num?: number }>).find((c) => c.conv_id === 'qv10001')?.conv_unread_num);
    expect(await waitUntil(unread, (n) => n === 0)).toBe(0);
  });

  it("puts B's new message at the bottom, and shows 收到新消息 when A has scrolled up", async () => {
    await scrollToNewest();
    await send(peer, '底部');
    await waitUntil(() => textOf(messageRows().first()), (t) => t[0] === '底部', 10_000);
    // At the bottom the new message is in view, so no notice may appear.
    expect(await main.locator('.message-new-notice').count()).toBe(0);
    await scrollToOldest();
    await main.waitForTimeout(400);
    // The list now stands at its old end, so the message arrives out of sight and has to be
    // announced. A click on the notice then takes it away.
    await send(peer, '上面看不见');
    await main.locator('.message-new-notice', { hasText: '收到新消息' }).waitFor({ timeout: 10_000 });
    await main.locator('.message-new-notice').click();
    await waitUntil(() => main.locator('.message-new-notice').count(), (n) => n === 0, 10_000);
  });

  it('revokes an own message on both sides', async () => {
    await scrollToNewest();
    // Sent through the page's own messaging client and not through the input box, so the message
    // belongs to the staff member in the window.
    const sent = await withPageIm<string>(
      main,
      `async (im, to) => {
        const reply = await im.invoke('messageSend', { conv_id: to, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: '要撤回的' }] } });
        return typeof reply === 'string' ? reply : JSON.stringify(reply);
      }`,
      PEER,
    );
    // The send answers with the new message's id.
    expect(sent).toMatch(/\S/);
    // Drawn once the page has the record; the list's own first page brings it in.
    await row(OTHER).click();
    // Leaving the conversation and coming back makes the list fetch its first page again, with the
    // new message in it.
    await row(PEER).click();
    const own = main.locator('.message-view__item.is-self', { hasText: '要撤回的' });
    await own.waitFor({ timeout: 15_000 });
    await own.locator('.message-elem-block').click({ button: 'right' });
    await main.locator('#message-menu .ant-menu-item', { hasText: '撤回' }).click();
    await main.locator('.message-revoked', { hasText: '你 撤回了一条消息' }).waitFor({ timeout: 10_000 });
    // The peer must be told as well; the event it gets names the staff member's conversation.
    const [locators] = await peer.next('messageRevoked', () => true, 10_000);
    expect(String(locators)).toContain(STAFF.imUserId);
  });

  it('forwards three messages to two conversations as six sends in order, and a merged record with its title', async () => {
    await scrollToNewest();
    // Takes the newest row that contains the text. Once messages have been forwarded to the peer,
    // h117 to h119 occur twice here, so the second half of the test uses h115 and h116.
    const block = (text: string) => main.locator('.message-view__item', { hasText: text }).first();
    await block('h119').locator('.message-elem-block').click({ button: 'right' });
    await main.locator('#message-menu .ant-menu-item', { hasText: '多选' }).click();
    // Clicked out of order on purpose: the copies must arrive as h117, h118, h119, in the order of
    // the conversation and not of the clicks. h119 is clicked too, as opening the selection from
    // its menu doesn't pick it.
    for (const t of ['h117', 'h119', 'h118']) await block(t).click();
    await main.locator('.multi-select-bar button', { hasText: '逐条转发' }).click();
    for (const id of [OTHER, PEER]) await main.locator(`.forward-target-list [data-target-key="${id}"]`).click();
    await main.locator('.forward-popup .ant-btn-primary').click();
    await main.locator('.multi-select-bar').waitFor({ state: 'detached', timeout: 15_000 });
    // The wait compares joined texts, while the final check compares the lists, so a failure shows
    // what did arrive.
    expect(await waitUntil(() => lastTexts(other, 3), (t) => t.join() === 'h117,h118,h119', 10_000)).toEqual(['h117', 'h118', 'h119']);
    expect(await waitUntil(() => lastTexts(peer, 3), (t) => t.join() === 'h117,h118,h119', 10_000)).toEqual(['h117', 'h118', 'h119']);

    await block('h116').locator('.message-elem-block').click({ button: 'right' });
    await main.locator('#message-menu .ant-menu-item', { hasText: '多选' }).click();
    for (const t of ['h115', 'h116']) await block(t).click();
    await main.locator('.multi-select-bar button', { hasText: '合并转发' }).click();
    await main.locator(`.forward-target-list [data-target-key="${OTHER}"]`).click();
    await main.locator('.forward-popup .ant-btn-primary').click();
    await main.locator('.multi-select-bar').waitFor({ state: 'detached', timeout: 15_000 });
    const merged = await waitUntil(
      async () => {
        // Asks for the newest message only. While the list is empty the result is undefined, which
        // the check below accepts as not there yet.
        const reply = (await other.host.call('messageList', { conv_id: STAFF.imUserId, conv_type: 1, params: { msg_getmsglist_param_count: 1, msg_getmsglist_param_is_remble: true } })) as ImReply;
        return ((reply.json_params ?? []) as Array<{ message_elem_array: Array<Record<string, unknown>> }>)[0]?.message_elem_array[0];
      },
      (e) => e?.elem_type === 12,
      10_000,
    );
    // The whole selection arrives as one element, with a line of sender and text for each message
    // it holds.
    expect(merged).toMatchObject({ elem_type: 12, merge_elem_title: `${PEER}和${PEER}的聊天记录`, merge_elem_abstract_array: [`${PEER}: h115`, `${PEER}: h116`] });
  });

  it('shows a received file by its size, downloads it into Download with a bar on a click, then opens it', async () => {
    const path = join(dataDir, 'report.txt');
    // 1572864 bytes are 1.5 * 1024 * 1024, which the card must show as 1.50MB.
    writeFileSync(path, Buffer.alloc(1572864, 65));
    // The promise runs its function at once, so done is set before the send below can use it.
    let done!: (reply: ImReply<string>) => void;
    const completion = new Promise<ImReply<string>>((resolve) => (done = resolve));
    await peer.host.call('messageSend', {
      conv_id: STAFF.imUserId,
      conv_type: 1,
      params: { message_elem_array: [{ elem_type: 4, file_elem_file_path: path, file_elem_file_name: 'report.txt', file_elem_file_size: 1572864 }], message_need_read_receipt: false },
      callback: (replies: [ImReply<string>]) => done(replies[0]),
      user_data: '',
    });
    // The callback brings the result of the send, so the page is looked at only after the file
    // message has gone out.
    expect((await completion).code).toBe(0);
    await scrollToNewest();
    const card = main.locator('.message-pane .file-elem').first();
    await card.waitFor({ timeout: 15_000 });
    expect(await card.locator('.file-elem-size').textContent()).toBe('1.50MB');
    // Receiving the file must not open it; only the click may.
    expect(await opened()).toEqual([]);
    await card.click();
    const saved = join(host.cwd, 'Download', 'report.txt');
    // One click does both steps: the file is saved under the host's working directory, and the
    // opener is then called with that path.
    expect(await waitUntil(opened, (list) => list.length === 1, 15_000)).toEqual([saved]);
    expect(statSync(saved).size).toBe(1572864);
  });

  it('keeps the drawn rows bounded while scrolling back through a long conversation', async () => {
    await row(OTHER).click();
    await main.locator(`.message-pane[data-conv-id="${OTHER}"]`).waitFor({ timeout: 10_000 });
    await waitUntil(() => messageRows().count(), (n) => n === 50);
    // Counts the rows present in the page, which can be far fewer than the messages held in the
    // store.
    const drawn = () => main.locator('.message-pane [data-row-key]').count();
    let most = 0;
    // With the four forwarded records the conversation has 605 messages, so twelve more pages
    // follow the first 50. Forty steps leave room for scrolls that load nothing, and the loop
    // still ends if the note never comes.
    for (let step = 0; step < 40; step++) {
      if ((await main.locator('.message-show-more', { hasText: '没有更多了' }).count()) === 1) break;
      await scrollToOldest();
      await main.waitForTimeout(350);
      // Measured after every step, because the number could peak midway and fall again by the end.
      most = Math.max(most, await drawn());
    }
    await main.locator('.message-show-more', { hasText: '没有更多了' }).waitFor({ timeout: 10_000 });
    // The store must hold the whole conversation, so the low row count can't come from messages
    // that were never loaded.
    const held = await readPageStore(main, (s) => (s.historyMessage.historyMessageList as Record<string, unknown[]>)['qv30003']?.length ?? 0);
    expect(held).toBeGreaterThan(LONG);
    expect(most).toBeLessThanOrEqual(200);
    const oldest = await textOf(main.locator('.message-pane .message-view__item').last());
    expect(oldest).toEqual(['早']);
  });
});
