/*
 * Runs the desktop page against a real backend and messaging service, both local, and follows
 * search, starting and transferring a session, shortcut phrases and message history. The setup
 * fills the services through recording hosts and the administrative client before the page logs
 * in. Tests act on the page and then check the outcome where it lands: in another user's
 * conversations, the group's members or the backend's request log. They share one page and run in
 * order, since the session started in one test is transferred in the next and each leaves the page
 * where its successor begins.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playerImId, serviceGroupId } from '../../local-services/backend/messagingGroups';
import { rowsOf } from '../../local-services/backend/operations/rowHelpers';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { createMessagingAdmin } from '../../local-services/messaging/adminClient';
import { recordingHost, type RecordingHost } from '../../local-services/messaging/testKit';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { signImUser } from '../../local-services/shared/imSign';
import type { ImReply } from '../../src/contract/messaging/types';
import { logInOnPage, startHostProcess, waitUntil, type HostProcess } from './harness';

const APP_ID = 1400000001;
// The page user may start sessions (operation 473); the staff member takes them over.
const ADMIN = { phone: '13800000001', password: 'admin123456', imUserId: 'qv10001' };
const STAFF = { id: 2, phone: '13800000002', imUserId: 'qv10002' };
const FRIEND = { imUserId: 'qv50005', nick: 'ABC(a)' };
const TALKER = 'qv30003';
/**
 * These two counts must fit the seeding loop, which sends a file at each multiple of 200: of 1,000
 * messages, numbers 200, 400, 600, 800 and 1000 are files and the other 995 are texts.
 */
const HISTORY_TEXTS = 995;
const HISTORY_FILES = 5;
const PNG = readFileSync(join(import.meta.dirname, '../../src/app/images/empty.png'));

type Rec = Record<string, unknown>;

describe('search, start-session, transfer and shortcut phrases on the local services', () => {
  // Both services and the signatures made in this test use the same secret; with differing ones
  // the logins would be refused.
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-search-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  const users: RecordingHost[] = [];
  let staff: RecordingHost;
  let host: HostProcess;
  let main: Page;
  let player: { dbName: string; id: number; account: string };

  const signedIn = async (userID: string) => {
    const user = recordingHost(service);
    // Listed before the login is tried, so the teardown closes the host even if the login fails.
    users.push(user);
    expect(await user.host.call('initSdk')).toBe(0);
    user.host.setAppId(APP_ID);
    expect(((await user.host.call('login', { userID, userSig: signImUser(secret, userID, 3600, Date.now()) })) as ImReply).code).toBe(0);
    return user;
  };
  // Returns the reply whatever its code. `send` below checks for 0, while the other callers look
  // at the code or the content as they need.
  const call = async (user: RecordingHost, op: string, params: unknown) => (await user.host.call(op, params)) as ImReply;
  const send = async (from: RecordingHost, to: string, elem: Rec) => expect((await call(from, 'messageSendRecord', { conv_id: to, conv_type: 1, params: { message_elem_array: [elem] } })).code).toBe(0);
  const convIds = async (user: RecordingHost) => ((await call(user, 'conversationList', {})).json_param as Array<{ conv_id: string }>).map((c) => c.conv_id);
  const row = (id: string) => main.locator(`.conversation-item[data-conv-id="${id}"]`);
  const toast = (text: string) => main.locator('.ant-message', { hasText: text });
  const openConversation = async (id: string) => {
    await row(id).waitFor({ timeout: 20_000 });
    await row(id).click();
    // The pane carries the conversation's id, so this waits for the new one and keeps later steps
    // from acting on the conversation shown before.
    await main.locator(`.message-pane[data-conv-id="${id}"]`).waitFor({ timeout: 10_000 });
  };
  const search = () => main.locator('.global-search__input input');
  const panel = () => main.locator('.global-search__panel');

  beforeAll(async () => {
    // One talker writes the thousand messages of the history case at once.
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID, limits: { messages: { burst: 2000, perMinute: 100_000 } } });
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, imAdminUrl: service.url, log: () => undefined });
    mkdirSync(join(dataDir, 'files'), { recursive: true });
    const players = rowsOf(backend.services, 'memberListApi') as Array<{ dbName: string; id: number; account: string }>;
    // Takes the first player with a platform and an account made of plain letters, digits and
    // underscores, since the account is later typed into the dialog.
    player = players.find((p) => p.dbName && p.account && /^[A-Za-z0-9_]+$/.test(p.account))!;

    // A friend of the page user whose nick name holds capitals and a bracket.
    expect((await createMessagingAdmin({ baseUrl: service.url, secret }).upsertUsers([{ user_id: FRIEND.imUserId, nick_name: FRIEND.nick }])).code).toBe(0);
    // Logs in as the page user just long enough to make the friendship, and logs out before the
    // page signs in under the same id.
    const adminOnce = await signedIn(ADMIN.imUserId);
    const friend = await signedIn(FRIEND.imUserId);
    expect((await call(adminOnce, 'friendAdd', { params: { friendship_add_friend_param_identifier: FRIEND.imUserId, friendship_add_friend_param_friend_type: 1 } })).code).toBe(0);
    // The request alone makes no contact: the other side has to accept it before the search can
    // find the friend.
    expect((await call(friend, 'friendHandleRequest', { params: { friend_respone_identifier: ADMIN.imUserId, friend_respone_action: 1 } })).code).toBe(0);
    await adminOnce.host.call('logout');

    staff = await signedIn(STAFF.imUserId);
    // Gives the page user a conversation with the staff member. Its row is what the end of the
    // setup and later tests wait for as a sign that the list has loaded.
    await send(staff, ADMIN.imUserId, { elem_type: 0, text_elem_content: '在吗' });
    const talker = await signedIn(TALKER);
    const messaging = createMessagingAdmin({ baseUrl: service.url, secret });
    for (let i = 1; i <= HISTORY_TEXTS + HISTORY_FILES; i++) {
      // Files go through the administrative interface, which takes an address without an upload.
      if (i % 200 === 0) {
        // The link points at the backend, but no such file is put there; the history test counts
        // these messages and does not open them.
        const sent = await messaging.sendMessages({ sender: TALKER, user_ids: [ADMIN.imUserId], group_ids: [], elements: [{ elem_type: 4, file_elem_file_name: `报表${i}.xlsx`, file_elem_url: `${backend.baseUrl}files/${i}.xlsx` }] });
        expect(sent.code).toBe(0);
      } else await send(talker, ADMIN.imUserId, { elem_type: 0, text_elem_content: `第${i}条` });
    }

    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    await logInOnPage(main, ADMIN);
    await row(STAFF.imUserId).waitFor({ timeout: 20_000 });
  }, 240_000);

  afterAll(async () => {
    // The page's host and the recording hosts go before the services they are connected to, and
    // the data directory last, when nothing writes to it any more.
    await host?.stop();
    for (const user of users) user.host.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('finds contact ABC by "ab" but no desk page, searches "(a" literally, and opens a desk page on the desk', async () => {
    await search().click();
    await search().fill('ab');
    const contact = panel().locator('.search-result--contact');
    await contact.waitFor({ timeout: 10_000 });
    expect(await contact.textContent()).toBe(FRIEND.nick);
    // The match keeps the nick name's own capitals although the search was typed in small letters.
    expect(await contact.locator('.search-match').allTextContents()).toEqual(['AB']);
    await panel().getByRole('tab', { name: '功能' }).click();
    await panel().locator('.search-empty', { hasText: '未搜索到任何信息' }).waitFor({ timeout: 5_000 });

    await panel().getByRole('tab', { name: '联系人' }).click();
    // As a regular expression this would be an unclosed group and an error, so a highlighted `(a`
    // shows that the text is matched as it stands.
    await search().fill('(a');
    await contact.locator('.search-match', { hasText: '(a' }).waitFor({ timeout: 5_000 });

    await search().fill('列表');
    await panel().getByRole('tab', { name: '功能' }).click();
    const feature = panel().locator('.search-result--feature').first();
    await feature.waitFor({ timeout: 5_000 });
    // Read before the click, because the result may be gone once the desk page opens.
    const name = (await feature.textContent()) ?? '';
    await feature.click();
    await main.waitForFunction(() => location.hash.startsWith('#/home/deskHome/'), null, { timeout: 10_000 });
    await main.locator('.home-desk').getByText(name, { exact: true }).first().waitFor({ timeout: 10_000 });
    // Goes back to the conversations, where the next tests expect to start.
    await main.getByRole('button', { name: '消息' }).click();
    await row(STAFF.imUserId).waitFor({ timeout: 10_000 });
  }, 60_000);

  it('starts a session with a player: the service group shows in both lists with the welcome text', async () => {
    await main.locator('.main-header__add').click();
    await main.getByRole('menuitem', { name: '发起会话' }).click();
    const dialog = main.locator('.start-session-dialog');
    // Confirms with no platform chosen, to see the form refuse. Ant Design puts a space between
    // the two characters of such a button, hence the `\s*` in the pattern.
    await dialog.getByRole('button', { name: /确\s*定|OK/ }).click();
    await toast('所属平台不能为空').waitFor({ timeout: 5_000 });
    await dialog.locator('.start-session-dialog__platform').click();
    // The tree shows display names while the player record holds the database name, so one is
    // looked up from the other.
    const showName = backend.services.backEnds().find((b) => b.dbName === player.dbName)!.showName;
    await main.locator('.ant-select-tree-node-content-wrapper', { hasText: showName }).first().click();
    await dialog.getByPlaceholder('请输入玩家账号').fill(player.account);
    await dialog.getByRole('button', { name: /确\s*定|OK/ }).click();
    await toast('会话已建立').waitFor({ timeout: 15_000 });

    // Worked out with the backend's own function, so the test knows the group's id without reading
    // it from the page.
    const groupId = serviceGroupId(player.dbName, String(player.id));
    await row(groupId).filter({ hasText: '您好，很高兴为您服务！' }).waitFor({ timeout: 15_000 });
    // The player has no page. Logging in under the id derived from the same two values shows the
    // group from the other end.
    const playerHost = await signedIn(playerImId(player.dbName, String(player.id)));
    expect(await waitUntil(() => convIds(playerHost), (ids) => ids.includes(groupId), 10_000)).toContain(groupId);
  }, 60_000);

  it('hands the session to the staff member: ended here, theirs on the messaging side, one request only', async () => {
    const groupId = serviceGroupId(player.dbName, String(player.id));
    await openConversation(groupId);
    await main.locator('#messageInput__featurechangeServer').click();
    const dialog = main.locator('.transfer-service-dialog');
    await dialog.locator('.ant-select').click();
    // Goes to whatever has the focus, which is the search field of the list just opened.
    await main.keyboard.type(STAFF.phone);
    await main.locator('.ant-select-item-option').first().click();
    const ok = dialog.getByRole('button', { name: /确\s*定|OK/ });
    await ok.click();
    // Tries to submit a second time. The button may already be disabled or gone, so a click that
    // finds no target within two seconds is not a failure.
    await ok.click({ timeout: 2_000 }).catch(() => undefined);
    await toast('已转接').waitFor({ timeout: 15_000 });
    await main.locator('.chatEmpty', { hasText: '当前会话已结束' }).waitFor({ timeout: 10_000 });
    // A second request would have been refused: the session is no longer this user's.
    expect(await toast('该会话不由您接待').count()).toBe(0);

    const admin = createMessagingAdmin({ baseUrl: service.url, secret });
    const group = (await admin.getGroup({ group_id: groupId })) as unknown as { members: string[] };
    expect(group.members).toContain(STAFF.imUserId);
    expect(group.members).not.toContain(ADMIN.imUserId);
    expect(await waitUntil(() => convIds(staff), (ids) => ids.includes(groupId), 10_000)).toContain(groupId);
  }, 60_000);

  it('creates a phrase with a picture on the page; B gets it once per click on the entry, twice for two clicks, never from the picture viewer', async () => {
    await main.getByRole('button', { name: '快捷语' }).click();
    await main.locator('.shortcut-page .shortcut-group.is-current').waitFor({ timeout: 10_000 });
    await main.locator('.shortcut-page__add-phrase').click();
    const dialog = main.locator('.shortcut-phrase-dialog');
    await dialog.getByPlaceholder('请输入快捷语').fill('请看截图');
    const picture = join(dataDir, 'files', 'shot.png');
    writeFileSync(picture, PNG);
    await dialog.locator('input[type="file"]').setInputFiles(picture);
    // The attachment appears once the picture has been taken up, and confirming before that could
    // save the phrase without it.
    await dialog.locator('.shortcut-phrase-dialog__attachment').waitFor({ timeout: 15_000 });
    await dialog.getByRole('button', { name: /确\s*定|OK/ }).click();
    await toast('添加成功').waitFor({ timeout: 10_000 });
    await main.locator('.shortcut-page .shortcut-phrase', { hasText: '请看截图' }).locator('.shortcut-phrase__img').waitFor({ timeout: 10_000 });

    await main.getByRole('button', { name: '消息' }).click();
    await openConversation(STAFF.imUserId);
    await main.locator('.message-input__shortcut').click();
    const entry = main.locator('.shortcut-drawer .shortcut-phrase', { hasText: '请看截图' });
    await entry.waitFor({ timeout: 10_000 });
    const shortcutId = Number(await entry.getAttribute('data-shortcut-id'));
    // Counts in the backend's log the successful sends of this phrase alone, told apart by its id,
    // so other requests cannot distort the number.
    const sends = () => backend.requestLog.list({ operation: 'imShortcutSendApi' }).filter((r) => (r.record as Rec).shortcut_id === shortcutId && r.code === 0);
    // Waits for a minimum and would not notice a send too many; the exact count is checked after
    // the last click.
    const sentAtLeast = (n: number) => waitUntil(async () => sends().length, (count) => count >= n, 15_000);

    const viewer = main.locator('.ant-image-preview');
    // `sent` is the running total since the phrase was made, not the number for this click: 1 the
    // first time, 2 the second.
    const enlarge = async (sent: number) => {
      await entry.locator('.shortcut-phrase__img').click();
      await viewer.locator('.ant-image-preview-img').waitFor({ timeout: 5_000 });
      await sentAtLeast(sent);
    };
    // The picture's click sends once; the viewer's flip buttons, its picture and its close button send nothing.
    await enlarge(1);
    await viewer.locator('.ant-image-preview-actions-action-flipY').click();
    await viewer.locator('.ant-image-preview-actions-action-flipX').click();
    await viewer.locator('.ant-image-preview-img').click();
    await viewer.locator('.ant-image-preview-close').click();
    await viewer.waitFor({ state: 'hidden', timeout: 5_000 });
    // Nor does its mask, clicked beside the picture.
    await enlarge(2);
    // Five pixels in from the corner is clear of the centred picture, so the click lands on the
    // mask.
    await viewer.locator('.ant-image-preview-mask').click({ position: { x: 5, y: 5 } });
    await viewer.waitFor({ state: 'hidden', timeout: 5_000 });
    // Two clicks at once send twice, the second while the first is out.
    await entry.locator('.shortcut-phrase__text').dblclick();
    // One send for each of the two enlargements and two for the double click make 4.
    await sentAtLeast(4);
    // A request made after all of them has been answered: whatever the viewer had sent is in the log by now.
    await main.locator('.shortcut-drawer').getByPlaceholder('搜索').fill('请看');
    await main.locator('.shortcut-drawer__results .shortcut-phrase').first().waitFor({ timeout: 10_000 });
    // An exact count: a fifth entry would mean that one of the clicks in the viewer had sent the
    // phrase as well.
    expect(sends()).toHaveLength(4);

    const newest = async () => {
      // Read from the staff member's side, where the conversation bears the page user's id. Ten
      // messages have room for the four sends and the greeting from the setup.
      const reply = await call(staff, 'messageList', { conv_id: ADMIN.imUserId, conv_type: 1, params: { msg_getmsglist_param_count: 10, msg_getmsglist_param_is_remble: true, msg_getmsglist_param_is_forward: false } });
      // Turns each message into one string, a text as itself and any other element as `#` and its
      // type, so a phrase with its picture reads `请看截图+#1`. The list is reversed to put the newest
      // last, where `at(-1)` finds it.
      return ((reply.json_params ?? []) as Array<{ message_elem_array: Rec[] }>).map((m) => m.message_elem_array.map((e) => (e.elem_type === 0 ? e.text_elem_content : `#${String(e.elem_type)}`)).join('+')).reverse();
    };
    const seen = await waitUntil(newest, (list) => list.filter((m) => m === '请看截图+#1').length >= 4, 15_000);
    expect(seen.filter((m) => m === '请看截图+#1')).toHaveLength(4);
    expect(seen.at(-1)).toBe('请看截图+#1');
  }, 90_000);

  it('searches the history of 1,000 messages by kind and pages through it', async () => {
    // The drawer is still open from the phrase test and would cover the conversation list.
    await main.locator('.shortcut-drawer .ant-drawer-close').click();
    await openConversation(TALKER);
    await main.locator('.message-input__history').click();
    const dialog = main.locator('.chart-history-dialog');
    const rows = dialog.locator('.chart-history-row');
    await dialog.getByText(`总共 ${HISTORY_TEXTS + HISTORY_FILES} 条目`).waitFor({ timeout: 15_000 });
    expect(await rows.count()).toBe(10);
    // Kept for comparison, because the rows of page one stay in place until those of page two
    // arrive; a plain wait for rows would succeed too early.
    const firstPage = await rows.first().textContent();
    await dialog.locator('.ant-pagination-item-2').click();
    await waitUntil(() => rows.first().textContent(), (t) => t !== firstPage, 10_000);
    expect(await rows.first().textContent()).not.toBe(firstPage);

    await dialog.getByRole('tab', { name: '文件' }).click();
    await dialog.getByText(`总共 ${HISTORY_FILES} 条目`).waitFor({ timeout: 10_000 });
    // The dialog was on page 2 before the kind changed. Five files fill less than one page of ten,
    // so it has to return to page 1 to show them.
    expect(await dialog.locator('.ant-pagination-item-active').textContent()).toBe('1');
    expect(await rows.count()).toBe(HISTORY_FILES);

    await dialog.getByRole('tab', { name: '全部' }).click();
    // 999 is not a multiple of 200, so it was sent as a text, and no other message contains this
    // string.
    await dialog.getByPlaceholder('搜索聊天记录').fill('第999条');
    await dialog.getByText('总共 1 条目').waitFor({ timeout: 10_000 });
    expect(await rows.count()).toBe(1);
  }, 60_000);
});
