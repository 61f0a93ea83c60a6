/*
 * Drives the address book, the department picker and the group dialogs in the real window, then
 * checks the outcome from the side of other accounts. A messaging service and a back end start
 * with one shared secret, the host process is pointed at both, and the admin logs in on its page.
 * Demo colleagues sign in as recording hosts, whose joined groups and received events prove that a
 * click took effect. The tests share the page, the data folder and these accounts, so what one
 * test joins or sends is still there for the next.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { pinyin } from 'pinyin-pro';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COLLEAGUES } from '../../local-services/backend/seed/demoColleagues';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { recordingHost, type RecordingHost } from '../../local-services/messaging/testKit';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { signImUser } from '../../local-services/shared/imSign';
import type { ImReply } from '../../src/contract/messaging/types';
import { makeTestVideo } from '../fixtures/testVideo';
import { logInOnPage, startHostProcess, waitUntil, type HostProcess } from './harness';

const APP_ID = 1400000001;
const ADMIN = { phone: '13800000001', password: 'admin123456', imUserId: 'qv10001' };
/**
 * Throws while the file loads, so a name gone from the seed data is reported by itself and not as
 * an undefined account later on.
 */
const colleague = (name: string) => {
  const found = DEMO_COLLEAGUES.find((c) => c.realName === name);
  if (!found) throw new Error(`no colleague ${name}`);
  return found;
};
/**
 * Finds the people directly in one department; those in departments below it have to be added by
 * the caller.
 */
const inDepart = (id: number) => DEMO_COLLEAGUES.filter((c) => c.departId === id);
// 研发部 (4) > 前端组 (5) > 桌面端小组 (6); 后端组 (7) beside 前端组.
const TOP = colleague('张伟');
const MIDDLE = colleague('王芳');
const DEEP = inDepart(6);
const BACKEND = inDepart(7);
const OPS_GROUP = 'QvGroup_100001';
const CHANNEL_GROUP = 'QvGroup_100002';

describe('address book, organisation picker and the group tools', () => {
  // Made afresh for each run. The messaging service, the back end and signedIn must all hold the
  // same value, or the signatures made here would not match.
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-address-book-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  const users = new Map<string, RecordingHost>();
  let host: HostProcess;
  let main: Page;

  // The host goes into users before its first call, so afterAll closes it even when a later
  // expectation fails. The app id is set before the login, which is signed for the same user id.
  const signedIn = async (userID: string) => {
    const user = recordingHost(service);
    users.set(userID, user);
    expect(await user.host.call('initSdk')).toBe(0);
    user.host.setAppId(APP_ID);
    expect(((await user.host.call('login', { userID, userSig: signImUser(secret, userID, 3600, Date.now()) })) as ImReply).code).toBe(0);
    return user;
  };
  const user = (id: string) => users.get(id) as RecordingHost;
  // A reply without json_param counts as no groups, so callers can poll from an empty list.
  const joinedNames = async (id: string) => ((await user(id).host.call('groupJoinedList')) as ImReply<{ group_base_info_group_id: string; group_base_info_group_name: string }[]>).json_param ?? [];
  const joinedIds = async (id: string) => (await joinedNames(id)).map((g) => g.group_base_info_group_id);

  // The picker inside one dialog.
  const row = (scope: Locator, name: string) => scope.locator('.org-tree-row').filter({ has: scope.page().locator('.org-tree-name', { hasText: new RegExp(`^${name}(\\(\\d+\\))?$`) }) }).first();
  // Name and tick box are separate targets: clicking the name goes one level down, while the box
  // chooses the entry and stays on this level.
  const open = (scope: Locator, name: string) => row(scope, name).locator('.org-tree-name').click();
  const tick = (scope: Locator, name: string) => row(scope, name).locator('.org-tree-tick').click();
  // "(12)" gives 12. A row without a bracketed number gives NaN, which equals no expected count,
  // so a missing number cannot pass for 0.
  const count = async (scope: Locator, name: string) => Number(/\((\d+)\)/.exec((await row(scope, name).locator('.org-tree-count').textContent()) ?? '')?.[1]);
  // Checked is looked at first, so 'part' is reported only for a box that is indeterminate and not
  // fully checked.
  const tickState = async (scope: Locator, name: string) => {
    const box = row(scope, name).locator('.ant-checkbox');
    const cls = (await box.getAttribute('class')) ?? '';
    return cls.includes('ant-checkbox-checked') ? 'on' : cls.includes('ant-checkbox-indeterminate') ? 'part' : 'off';
  };
  const crumb = (scope: Locator, name: string) => scope.locator('.org-tree-crumb', { hasText: name }).click();
  // Both batch tools use the same dialog class, so only the label decides which one opens. An
  // earlier dialog must be hidden first, or the locator could find the old one.
  const openTool = async (label: string, dialogClass: string) => {
    await main.locator('.main-header__add').click();
    await main.locator('.ant-dropdown-menu-item', { hasText: label }).click();
    const dialog = main.locator(`.${dialogClass}`);
    await dialog.waitFor({ timeout: 10_000 });
    return dialog;
  };
  const toast = (text: string | RegExp) => main.locator('.ant-message-notice', { hasText: text }).first().waitFor({ timeout: 15_000 });
  // Searches the raw text of the event's first argument and returns whole events. One event can
  // carry several messages, so a caller who needs the message itself still has to pick it out.
  const messagesWith = (id: string, text: string) => user(id).events.filter((e) => e.event === 'newMessages' && String(e.args[0]).includes(text));

  beforeAll(async () => {
    // The order matters: the back end needs the service's address, and the host process needs the
    // addresses of both.
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, imAdminUrl: service.url, log: () => undefined });
    // The accounts sign in before the window starts, so their recorders are already running when
    // the tests begin to send.
    for (const c of [TOP, MIDDLE, ...DEEP, ...BACKEND]) await signedIn(c.imUserId);
    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    await logInOnPage(main, ADMIN);
  }, 180_000);

  // The optional calls cover a setup that failed halfway. Clients close before the service they
  // talk to, and the data folder goes last, when its users have stopped.
  afterAll(async () => {
    await host?.stop();
    for (const u of users.values()) u.host.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('picks people across three department levels with right counts and ticks; everyone picked is in the new group', async () => {
    const dialog = await openTool('发起群聊', 'create-group-chat-dialog');
    await row(dialog, '研发部').waitFor({ timeout: 15_000 });
    // inDepart does not descend, so the expected total adds up departments 4 to 8 explicitly.
    const underRd = [4, 5, 6, 7, 8].flatMap(inDepart).length;
    expect(await count(dialog, '研发部')).toBe(underRd);
    await open(dialog, '研发部');
    // A department's count includes the levels below it: here the people of 5 plus those of 6.
    expect(await count(dialog, '前端组')).toBe(inDepart(5).length + DEEP.length);
    // The empty 测试组 counts 0 and cannot be ticked.
    expect(await count(dialog, '测试组')).toBe(0);
    expect(await row(dialog, '测试组').locator('.ant-checkbox-disabled').count()).toBe(1);
    await tick(dialog, TOP.realName);
    await open(dialog, '前端组');
    await tick(dialog, MIDDLE.realName);
    await open(dialog, '桌面端小组');
    expect(await dialog.locator('.org-tree-breadcrumb').textContent()).toBe('主页 / 研发部 / 前端组 / 桌面端小组 ');
    await tick(dialog, DEEP[0].realName);
    await crumb(dialog, '前端组');
    // One person ticked inside makes the group partial when seen from its parent level. Ticking
    // the group then takes in the others as well.
    expect(await tickState(dialog, '桌面端小组')).toBe('part');
    await tick(dialog, '桌面端小组');
    expect(await tickState(dialog, '桌面端小组')).toBe('on');
    await crumb(dialog, '主页');
    // Nobody in 后端组 has been picked, so the top department stays partial even though 桌面端小组 is
    // complete.
    expect(await tickState(dialog, '研发部')).toBe('part');
    // DEEP[0] was ticked alone and again with the whole group but must count once, so the total is
    // 2 plus the size of DEEP.
    const picked = [TOP, MIDDLE, ...DEEP];
    expect(await dialog.locator('.chosen-pane__count').textContent()).toBe(`已选择${picked.length}个`);

    await dialog.getByPlaceholder('请输入群名称').fill('三级部门群');
    await dialog.locator('.create-group-platform').click();
    // The option is looked up on the whole page because Ant Design by default mounts a select's
    // popup outside the dialog.
    await main.locator('.ant-select-item-option', { hasText: '趣玩游戏' }).click();
    // Ant Design puts a space between the two characters of a short button label, hence the \s*.
    // The double click tries to submit the form twice.
    await dialog.getByRole('button', { name: /确\s*定/ }).dblclick();
    await dialog.waitFor({ state: 'hidden', timeout: 15_000 });
    for (const c of picked) {
      // Each account is asked for its own groups, and asked repeatedly, since the dialog may close
      // before the new group has reached everyone.
      const names = await waitUntil(async () => (await joinedNames(c.imUserId)).map((g) => g.group_base_info_group_name), (n) => n.includes('三级部门群'));
      // One creation for the two clicks.
      expect(names.filter((n) => n === '三级部门群')).toHaveLength(1);
    }
  });

  it('batch-joins the accounts of a department into two groups and batch-leaves one; a leave naming the owner says so', async () => {
    // The first account leaves a group again further down; the second stays in both and serves as
    // the control.
    const [first, second] = BACKEND;
    let dialog = await openTool('批量进群', 'batch-group-chat-dialog');
    await row(dialog, '研发部').waitFor({ timeout: 15_000 });
    await open(dialog, '研发部');
    // Ticking the department without opening it must choose everybody in it, which the chosen
    // total confirms.
    await tick(dialog, '后端组');
    expect(await dialog.locator('.chosen-pane__count').textContent()).toBe(`已选择${BACKEND.length}个`);
    await dialog.getByRole('button', { name: '下一步' }).click();
    // The second step shows platforms with their groups in the same kind of tree, so the row, open
    // and tick helpers work here too.
    await row(dialog, '趣玩游戏').waitFor({ timeout: 15_000 });
    await open(dialog, '趣玩游戏');
    await tick(dialog, '运营交流群');
    await crumb(dialog, '主页');
    await open(dialog, '趣乐平台');
    await tick(dialog, '渠道对接群');
    await dialog.getByRole('button', { name: /确\s*认/ }).dblclick();
    await dialog.waitFor({ state: 'hidden', timeout: 15_000 });
    for (const c of BACKEND) {
      const ids = await waitUntil(() => joinedIds(c.imUserId), (g) => g.includes(OPS_GROUP) && g.includes(CHANNEL_GROUP));
      expect(ids).toEqual(expect.arrayContaining([OPS_GROUP, CHANNEL_GROUP]));
    }

    dialog = await openTool('批量退群', 'batch-group-chat-dialog');
    await row(dialog, '研发部').waitFor({ timeout: 15_000 });
    expect(await dialog.locator('.chosen-pane__heading').textContent()).toBe('选择要退群的人');
    await open(dialog, '研发部');
    await open(dialog, '后端组');
    await tick(dialog, first.realName);
    await dialog.getByRole('button', { name: '下一步' }).click();
    await open(dialog, '趣玩游戏');
    await tick(dialog, '运营交流群');
    await dialog.getByRole('button', { name: /确\s*认/ }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 15_000 });
    // The comparison is exact: the account has left just the one group and belongs to no other
    // than the channel group.
    expect(await waitUntil(() => joinedIds(first.imUserId), (g) => !g.includes(OPS_GROUP))).toEqual([CHANNEL_GROUP]);
    expect(await joinedIds(second.imUserId)).toEqual(expect.arrayContaining([OPS_GROUP, CHANNEL_GROUP]));

    // The owner cannot leave: the failure names them and the dialog stays.
    dialog = await openTool('批量退群', 'batch-group-chat-dialog');
    await row(dialog, '运营部').waitFor({ timeout: 15_000 });
    await open(dialog, '运营部');
    await tick(dialog, '管理员');
    await dialog.getByRole('button', { name: '下一步' }).click();
    await open(dialog, '趣玩游戏');
    await tick(dialog, '运营交流群');
    await dialog.getByRole('button', { name: /确\s*认/ }).click();
    // The message names the owner by account id, as in "群主 qv10001", not by the name ticked in the
    // tree.
    await toast(new RegExp(`群主 ${ADMIN.imUserId}`));
    expect(await dialog.isVisible()).toBe(true);
    // The refused dialog is still open, so it has to be cancelled before the next test opens
    // another tool on the same page.
    await dialog.getByRole('button', { name: /取\s*消/ }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
  });

  it('a mass message with text, a picture and a video reaches every chosen conversation once', async () => {
    const picture = join(dataDir, 'poster.png');
    // Needs ffmpeg on the PATH. It writes a single red frame of 32 by 24, the size expected in the
    // received message below.
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=32x24', '-frames:v', '1', picture]);
    const video = makeTestVideo(join(dataDir, 'clip.mp4'));
    // This account is in the chosen group only through the batch join of the test before, so it
    // stands for delivery by group while TOP stands for delivery to a person.
    const member = BACKEND[1];
    const dialog = await openTool('群发消息', 'group-send-msg-dialog');
    await row(dialog, '研发部').waitFor({ timeout: 15_000 });
    await open(dialog, '研发部');
    await tick(dialog, TOP.realName);
    await crumb(dialog, '主页');
    await open(dialog, '我的群组');
    await tick(dialog, '运营交流群');
    expect(await dialog.locator('.chosen-pane__count').textContent()).toBe('已选择2个');
    await dialog.locator('.mass-message-text').fill('周五发版通知');
    await dialog.locator('.mass-attach-input').setInputFiles(picture);
    // The picture must be listed before the video is added, because the checks below rely on the
    // order text, picture, video.
    await dialog.locator('.mass-attachment').first().waitFor({ timeout: 15_000 });
    await dialog.locator('.mass-attach-input').setInputFiles(video);
    // Waiting for the first attachment would succeed at once here, so the count has to reach 2.
    await waitUntil(() => dialog.locator('.mass-attachment').count(), (n) => n === 2, 15_000);
    await dialog.getByRole('button', { name: /确\s*定/ }).dblclick();
    await dialog.waitFor({ state: 'hidden', timeout: 15_000 });

    for (const id of [TOP.imUserId, member.imUserId]) {
      const got = await waitUntil(async () => messagesWith(id, '周五发版通知'), (m) => m.length > 0, 15_000);
      // The event's argument is a JSON array of messages, and others may travel in the same event,
      // so the one holding the text is picked out.
      const [message] = (JSON.parse(String(got[0].args[0])) as { message_elem_array: Record<string, unknown>[] }[]).filter((m) => JSON.stringify(m).includes('周五发版通知'));
      // One message carries all the parts: element 0 is the text, 1 the picture and 2 the video.
      expect(message.message_elem_array.map((e) => e.elem_type)).toHaveLength(3);
      expect(message.message_elem_array[1]).toMatchObject({ image_elem_orig_pic_width: 32, image_elem_orig_pic_height: 24 });
      expect(String(message.message_elem_array[2].video_elem_video_url)).toMatch(/\/uploads\//);
      // The poster drawn in the window, with the video's own size.
      expect(message.message_elem_array[2]).toMatchObject({ video_elem_image_width: 80, video_elem_image_height: 60 });
      expect(String(message.message_elem_array[2].video_elem_image_url)).toMatch(/\/uploads\//);
    }
    // Nothing more arrives for the second click.
    await new Promise((r) => setTimeout(r, 1500));
    // A duplicate could arrive late, so the count is taken after the pause. Exactly one event per
    // account may contain the text.
    for (const id of [TOP.imUserId, member.imUserId]) expect(messagesWith(id, '周五发版通知')).toHaveLength(1);
  });

  it('a friend request from B shows in the address book; 同意 makes them friends on both sides; a sent request is not listed', async () => {
    const b = user(TOP.imUserId);
    // Sent from B's own client and not through the window, so the admin is the receiving side.
    const asked = (await b.host.call('friendAdd', { params: { friendship_add_friend_param_identifier: ADMIN.imUserId, friendship_add_friend_param_friend_type: 1, friendship_add_friend_param_add_wording: '你好' } })) as ImReply;
    expect(asked.code).toBe(0);
    await main.locator('.nav-item--contacts').click();
    await main.locator('.address-book-page').waitFor({ timeout: 10_000 });

    // A request of the admin's own, sent from the member search and person card.
    await main.locator('.address-book-nav__item', { hasText: '我的好友' }).click();
    await main.locator('.address-book-add-friend').click();
    const search = main.locator('.add-new-friend-dialog');
    // The outgoing request goes to MIDDLE and the incoming one came from TOP, so the two
    // directions can be told apart by user id.
    await search.getByPlaceholder('请输入手机号').fill(MIDDLE.username);
    await search.getByRole('button', { name: /搜\s*索/ }).click();
    await search.locator('.add-new-friend-result').first().click();
    await main.locator('.user-card-name', { hasText: MIDDLE.nickName }).waitFor({ timeout: 10_000 });
    // last() takes the match latest in document order, which is where an overlay opened on top of
    // the page normally sits.
    await main.getByRole('button', { name: '添加好友' }).last().click();
    await main.getByRole('button', { name: /确\s*定/ }).last().click();
    await toast('好友请求已发送');
    // Leaving the page drops its dialogs; coming back builds it afresh.
    await main.evaluate(() => void (location.hash = '#/home/message'));
    // Without waiting for the old page to go, the wait after coming back could be met by that same
    // page and nothing would have been rebuilt.
    await main.locator('.address-book-page').waitFor({ state: 'detached', timeout: 10_000 });
    await main.evaluate(() => void (location.hash = '#/home/connection'));
    await main.locator('.address-book-page').waitFor({ timeout: 10_000 });

    await main.locator('.address-book-nav__item', { hasText: '新的好友' }).click();
    const fromB = main.locator(`.friend-application[data-user-id="${TOP.imUserId}"]`);
    const own = main.locator(`.friend-application[data-user-id="${MIDDLE.imUserId}"]`);
    // The received request must be on screen first; before the list has loaded, a count of 0 for
    // the sent one would prove nothing.
    await fromB.waitFor({ timeout: 10_000 });
    // 新的好友 lists the received requests only.
    expect(await own.count()).toBe(0);
    expect(await fromB.textContent()).toContain('【别人发给我的】你好');
    await fromB.locator('.friend-application__agree').click();
    await fromB.waitFor({ state: 'detached', timeout: 10_000 });

    await main.locator('.address-book-nav__item', { hasText: '我的好友' }).click();
    await main.locator(`.friend-row[data-user-id="${TOP.imUserId}"]`).waitFor({ timeout: 10_000 });
    // Under the initial of the nick name's pinyin (小张 → x).
    const initial = pinyin(TOP.nickName, { toneType: 'none', separator: '' }).slice(0, 1);
    // The row is searched inside the group with that key, so a friend filed under another letter
    // fails the test.
    expect(await main.locator(`.friend-group[data-key="${initial}"] .friend-row[data-user-id="${TOP.imUserId}"]`).count()).toBe(1);
    // The other half of the friendship is read from B's client. It is polled because the consent
    // was given in the admin's window, and a reply without json_params counts as an empty list.
    const bFriends = await waitUntil(
      async () => (((await b.host.call('friendProfileList', {})) as ImReply).json_params as { friend_profile_identifier: string }[] | undefined) ?? [],
      (list) => list.some((f) => f.friend_profile_identifier === ADMIN.imUserId),
    );
    expect(bFriends.map((f) => f.friend_profile_identifier)).toContain(ADMIN.imUserId);
  });
});
