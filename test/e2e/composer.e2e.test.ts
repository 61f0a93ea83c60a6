/*
 * Exercises the message composer of a real host logged in as a staff member, against a back end
 * and a messaging service started in the same process as the tests. A second user, the peer, is
 * driven directly through a recording host, so each send is checked at the receiving end as well
 * as on the page. Setup builds the conversations and the group before the host logs in. The cases
 * share that login and message history, so they must run in order: several rely on an empty
 * editor, or count the newest messages.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_GROUPS_PATH } from '../../local-services/backend/messagingGroups';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { recordingHost, type RecordingHost } from '../../local-services/messaging/testKit';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { signImUser } from '../../local-services/shared/imSign';
import type { ImReply } from '../../src/contract/messaging/types';
import { startHostProcess, waitUntil, type HostProcess, logInOnPage } from './harness';

const APP_ID = 1400000001;
const STAFF = { phone: '13800000002', password: 'staff123456', imUserId: 'qv10002' };
const PEER = 'qv10001';
const GROUP = 'qvteam_composer';
const OTHER = 'qv30003';
// A real picture, padded after its end to the size a case needs.
const PNG_HEAD = readFileSync(join(import.meta.dirname, '../../src/app/images/empty.png'));

describe('composer with two users on the local services', () => {
  // One secret per run, given to both services and used here to sign logins, so that signatures
  // made in the test are accepted.
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-composer-e2e-'));
  const files = join(dataDir, 'files');
  let backend: RunningBackend;
  let service: MessagingService;
  const users: RecordingHost[] = [];
  let peer: RecordingHost;
  let host: HostProcess;
  let main: Page;

  const signedIn = async (userID: string) => {
    const user = recordingHost(service);
    // Registered before the login is tried, so that afterAll closes the connection even if an
    // expectation below fails.
    users.push(user);
    expect(await user.host.call('initSdk')).toBe(0);
    user.host.setAppId(APP_ID);
    expect(((await user.host.call('login', { userID, userSig: signImUser(secret, userID, 3600, Date.now()) })) as ImReply).code).toBe(0);
    return user;
  };
  // The receiver is fixed to the staff member in a one-to-one conversation; only the sender
  // varies.
  const sendText = async (from: RecordingHost, text: string) => {
    const reply = (await from.host.call('messageSendRecord', { conv_id: STAFF.imUserId, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: text }] } })) as ImReply;
    expect(reply.code).toBe(0);
  };
  /** The peer's newest n messages with the staff member, oldest first, as text or "#kind". */
  const peerSees = async (n: number) => {
    const reply = (await peer.host.call('messageList', {
      conv_id: STAFF.imUserId,
      conv_type: 1,
      params: { msg_getmsglist_param_count: n, msg_getmsglist_param_is_remble: true, msg_getmsglist_param_is_forward: false },
    })) as ImReply;
    const list = (reply.json_params ?? []) as Array<{ message_elem_array: Array<{ text_elem_content?: string; elem_type: number }> }>;
    // The list arrives newest first and is turned round. Only the first element of a message
    // counts: a text shows as itself, and one without text, such as elem_type 4, as "#4".
    return list.map((m) => m.message_elem_array[0]?.text_elem_content ?? `#${m.message_elem_array[0]?.elem_type}`).reverse();
  };
  const row = (id: string) => main.locator(`.conversation-item[data-conv-id="${id}"]`);
  const editor = () => main.locator('.message-input [data-testid="composer-editor"]');
  const blocks = () => main.locator('.message-input .composer-block');
  const paste = (text: string) =>
    editor().evaluate((el, t) => {
      // The paste is built in the page and dispatched on the editor, so the system clipboard is
      // neither read nor changed.
      const data = new DataTransfer();
      data.setData('text/plain', t);
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, text);
  /** Picks a file through the composer's icon and the host's open prompt. */
  const pick = async (icon: 'photo' | 'file', path: string) => {
    await main.locator(`#messageInput__feature${icon}`).click();
    // The open prompt is a dialog within the page with a text box for the path, so it can be
    // filled like any form.
    const dialog = main.getByRole('dialog', { name: '打开' });
    await dialog.getByRole('textbox').fill(path);
    await dialog.getByRole('button', { name: '确定' }).click();
  };
  const file = (name: string, bytes: Buffer) => {
    const path = join(files, name);
    writeFileSync(path, bytes);
    return path;
  };
  // The size must be no smaller than the real picture, since Buffer.alloc throws on a negative
  // length. The padding follows the picture's own data, so the file still starts as a valid PNG.
  const png = (name: string, size: number) => file(name, Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length)]));

  beforeAll(async () => {
    // Port 0 lets the system choose a free port; the real addresses are known only once both
    // services are up, which is why the host starts after them.
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    mkdirSync(files, { recursive: true });
    // The staff member signs in once and leaves again, so the messages that follow are sent while
    // that user is offline and appear as conversations when the host logs in.
    const staffOnce = await signedIn(STAFF.imUserId);
    await staffOnce.host.call('logout');
    const other = await signedIn(OTHER);
    await sendText(other, '你好');
    peer = await signedIn(PEER);
    await sendText(peer, '在吗');
    // A work group of both, known to the back end and to the messaging service.
    backend.services.lists.insert(CHAT_GROUPS_PATH, { im_gid: GROUP, group_name: '运营组', group_owner: PEER, members: [PEER, STAFF.imUserId] });
    // The group gets the same id here as in the back end's record above; the two stores are filled
    // separately and have to agree.
    const made = (await peer.host.call('groupCreate', {
      params: {
        create_group_param_group_id: GROUP,
        create_group_param_group_name: '运营组',
        create_group_param_group_type: 1,
        create_group_param_add_option: 2,
        create_group_param_group_member_array: [{ group_member_info_identifier: STAFF.imUserId, group_member_info_member_role: 1 }],
      },
    })) as ImReply;
    expect(made.code).toBe(0);
    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    await logInOnPage(main, STAFF);
    // The row appears only after login and the loading of conversations, hence the longer timeout.
    await row(PEER).waitFor({ timeout: 20_000 });
    await row(PEER).click();
    await editor().waitFor({ timeout: 10_000 });
  }, 180_000);

  afterAll(async () => {
    // Clients go before the services they are connected to, and the data directory last, when
    // nothing writes to it. The optional calls let teardown finish when setup stopped halfway.
    await host?.stop();
    for (const user of users) user.host.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('sends two paragraphs, a picture and a file as four messages that B receives, listed here in the order typed', async () => {
    await editor().click();
    await paste('第一段\n第二段');
    await pick('photo', png('pic.png', 2048));
    // Each pick is awaited as a block before the next step, so the order in the editor is fixed
    // and Enter finds both attachments in place.
    await blocks().filter({ has: main.locator('.block-image') }).waitFor({ timeout: 10_000 });
    await pick('file', file('report.pdf', Buffer.from('%PDF-1.4 report')));
    await blocks().filter({ has: main.locator('.block-file--file') }).waitFor({ timeout: 10_000 });
    await editor().press('Enter');
    // A second Enter while the first is on its way sends nothing more.
    await editor().press('Enter');
    // Sent side by side: the texts arrive as typed, the picture and the file each once its upload ends.
    const seen = await waitUntil(() => peerSees(5), (list) => list.includes('#1') && list.includes('#4'), 20_000);
    // Five messages are the earlier 在吗 plus the four new ones. The first three must be in order;
    // the last two are sorted, so an arrival of '#4', '#1' passes as well as '#1', '#4'.
    expect([...seen.slice(0, 3), ...seen.slice(3).sort()]).toEqual(['在吗', '第一段', '第二段', '#1', '#4']);
    // cleared once the sends are answered, which may be after the peer has the last of them
    await expect.poll(() => blocks().count()).toBe(0);
    // Four rows of our own, each replaced in place by its record: no copy stays behind.
    const own = main.locator('.message-pane .message-view__item.is-self');
    expect(await waitUntil(() => own.count(), (n) => n === 4, 10_000)).toBe(4);
    // drawn newest first
    const typed = (await own.allTextContents()).reverse();
    // Index 2 is skipped because it is the picture, which has no text to compare.
    expect([typed[0]!.includes('第一段'), typed[1]!.includes('第二段'), typed[3]!.includes('report.pdf')]).toEqual([true, true, true]);
  });

  // The limit is inclusive: 28 × 1024 × 1024 = 29,360,128 bytes passes, and 29,360,129 is refused.
  // A null refusal marks the case that must be accepted.
  it.each([
    ['accepts a PNG of exactly 28 MiB', 29_360_128, null],
    ['refuses one byte more', 29_360_129, '上传图片不能大于28M'],
  ])('%s', async (_name, size, refusal) => {
    await editor().click();
    // Changes are measured against this count, so the case does not depend on how many blocks an
    // editor holds at rest.
    const before = await blocks().count();
    await pick('photo', png(`big-${size}.png`, size));
    if (refusal === null) {
      expect(await waitUntil(() => blocks().count(), (n) => n === before + 1, 30_000)).toBe(before + 1);
      // Takes the accepted picture out again, so that it is not sent or kept in a draft by a later
      // case.
      await main.keyboard.press('Backspace');
      expect(await waitUntil(() => blocks().count(), (n) => n === before, 5_000)).toBe(before);
    } else {
      // The message is awaited before counting; an unchanged count alone would also be true while
      // the file was still being checked.
      await main.locator('.ant-message', { hasText: refusal }).waitFor({ timeout: 15_000 });
      expect(await blocks().count()).toBe(before);
    }
  }, 60_000);

  it('refuses an empty file', async () => {
    await pick('file', file('empty.txt', Buffer.alloc(0)));
    await main.locator('.ant-message', { hasText: '文件大小异常' }).waitFor({ timeout: 10_000 });
  });

  it('keeps text and a picture as the draft on leaving, brings them back whole, and drops the draft after sending', async () => {
    await editor().click();
    await paste('草稿一\n草稿二');
    await pick('photo', png('draft.png', 1024));
    await blocks().filter({ has: main.locator('.block-image') }).waitFor({ timeout: 10_000 });
    // Opening another conversation is what stores the draft; the mark in the list then shows that
    // it was kept.
    await row(OTHER).click();
    await main.locator(`.message-pane[data-conv-id="${OTHER}"]`).waitFor({ timeout: 10_000 });
    await row(PEER).filter({ hasText: '[草稿]' }).waitFor({ timeout: 10_000 });
    await row(PEER).click();
    await main.locator(`.message-pane[data-conv-id="${PEER}"]`).waitFor({ timeout: 10_000 });
    await editor().locator('p', { hasText: '草稿二' }).waitFor({ timeout: 10_000 });
    // Empty paragraphs around the picture are dropped, leaving the two typed lines to be compared
    // in order.
    expect((await editor().locator('p').allTextContents()).filter(Boolean)).toEqual(['草稿一', '草稿二']);
    expect(await blocks().filter({ has: main.locator('.block-image') }).count()).toBe(1);
    await editor().press('Enter');
    // Asking for the newest three pushes older messages out of the list, so the joined text
    // matches only when both lines and the picture have arrived in this order.
    expect(await waitUntil(() => peerSees(3), (list) => list.join() === '草稿一,草稿二,#1', 20_000)).toEqual(['草稿一', '草稿二', '#1']);
    expect(await waitUntil(() => row(PEER).filter({ hasText: '[草稿]' }).count(), (n) => n === 0, 10_000)).toBe(0);
  });

  it('mentions a member through the popup in a group: Down, Enter, and B receives the mention', async () => {
    await row(GROUP).click();
    await main.locator(`.message-pane[data-conv-id="${GROUP}"]`).waitFor({ timeout: 10_000 });
    await editor().click();
    await main.keyboard.type('看这里');
    await main.keyboard.press('Shift+@');
    const options = main.locator('.at-popup [role="option"]');
    // Waiting for the second option makes sure that members are listed, not just the entry for
    // everyone at the top.
    await options.nth(1).waitFor({ timeout: 10_000 });
    expect(await options.first().textContent()).toBe('所有人');
    const peerOption = options.filter({ hasText: PEER });
    // The position in the list is the number of Down presses needed, as the first option starts
    // out active: a peer at index 2 takes two presses.
    const index = await options.evaluateAll((els, id) => els.findIndex((e) => (e.textContent ?? '').includes(id)), PEER);
    for (let i = 0; i < index; i++) await main.keyboard.press('ArrowDown');
    // Enter takes whichever option is active, so the highlight must have reached the peer first.
    await main.locator('.at-popup .is-active', { hasText: PEER }).waitFor({ timeout: 5_000 });
    expect(await peerOption.count()).toBe(1);
    // This Enter picks the member and the later one sends. The mention has to be in the editor
    // between them, or the second could still land in the popup.
    await main.keyboard.press('Enter');
    await editor().locator('.composer-mention').waitFor({ timeout: 5_000 });
    await main.keyboard.press('Enter');
    const [json] = await peer.next('newMessages', (args) => String(args[0]).includes('看这里'), 15_000);
    // One event may carry several messages, so the right one is searched for. It is matched by its
    // beginning, because the mention follows the typed words in the same text.
    const got = (JSON.parse(String(json)) as Array<{ message_group_at_user_array?: string[]; message_elem_array: Array<{ text_elem_content?: string }> }>).find((m) => m.message_elem_array[0]?.text_elem_content?.startsWith('看这里'))!;
    expect(got.message_group_at_user_array).toEqual([PEER]);
    // B's conversation list marks the group as mentioning B (what B's list shows as "@我").
    const list = (await peer.host.call('conversationList', {})) as ImReply;
    const conv = (list.json_param as Array<{ conv_id: string; conv_group_at_info_array?: Array<{ conv_group_at_info_at_type: number }> }>).find((c) => c.conv_id === GROUP);
    expect(conv?.conv_group_at_info_array?.map((a) => a.conv_group_at_info_at_type)).toEqual([1]);
  });

  it('replies to a message: the quote block first, B gets the reply data, and our quote leads back to the original', async () => {
    await row(PEER).click();
    await main.locator(`.message-pane[data-conv-id="${PEER}"]`).waitFor({ timeout: 10_000 });
    // Sent while the conversation is open, so the message has to appear in the pane without a
    // reload.
    await sendText(peer, '原来的问题');
    const original = main.locator('.message-view__item', { hasText: '原来的问题' }).first();
    await original.waitFor({ timeout: 10_000 });
    await original.locator('.message-elem-block').click({ button: 'right' });
    await main.locator('#message-menu .ant-menu-item', { hasText: '回复' }).click();
    await main.locator('.message-input .block-reply-msg', { hasText: '原来的问题' }).waitFor({ timeout: 5_000 });
    await editor().click();
    // Moves the caret to the end of the line, so the answer is typed after whatever the reply put
    // into the editor.
    await main.keyboard.press('End');
    await main.keyboard.type('这是回答');
    await main.keyboard.press('Enter');
    const [json] = await peer.next('newMessages', (args) => String(args[0]).includes('这是回答'), 15_000);
    const got = (JSON.parse(String(json)) as Array<{ message_cloud_custom_str?: string; message_elem_array: Array<{ text_elem_content?: string }> }>).find((m) => m.message_elem_array[0]?.text_elem_content === '这是回答')!;
    // The reply data travels as JSON in the message's custom string. The '{}' fallback makes a
    // missing string fail at the expectation below instead of in the parser.
    const reply = JSON.parse(got.message_cloud_custom_str ?? '{}') as { messageReply?: { messageID?: string; messageAbstract?: string; version?: string } };
    expect(reply.messageReply).toMatchObject({ messageAbstract: '原来的问题', version: '1' });
    // The id is assigned at run time, so it is only required to be not blank; the click on the
    // quote below shows that it leads to the right message.
    expect(reply.messageReply?.messageID).toMatch(/\S/);
    // The editor lets the reply block go once its own send is answered, which may be after B has it.
    await main.locator('.message-input .block-reply-msg').waitFor({ state: 'detached', timeout: 5_000 });
    const answer = main.locator('.message-view__item.is-self', { hasText: '这是回答' });
    await answer.locator('.reply-quote').click({ timeout: 10_000 });
    await main.locator('.message-located', { hasText: '原来的问题' }).waitFor({ timeout: 10_000 });
  });
});
