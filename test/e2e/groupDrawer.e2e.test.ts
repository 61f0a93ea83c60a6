/*
 * Runs a real host window against a messaging service and a back end started on ports the system
 * picks, while other users sign in through recording hosts that keep the events they receive.
 * Setup makes the friendships and three groups, then logs the staff account in on the page. The
 * tests work the drawer by its selectors and check the result on the page, in its store or in what
 * the other users recorded. They share these groups and depend on file order: the first group is
 * renamed, then gains and loses members, then changes owner and is dismissed.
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
import { readPageStore } from './pageStore';
import { startHostProcess, waitUntil, type HostProcess, logInOnPage } from './harness';

/**
 * Handed to the messaging service, to the recording hosts and, as a string, to the host process,
 * so that they agree on one application.
 */
const APP_ID = 1400000001;
/**
 * The account the page logs in with. It owns the first group and is an ordinary member of the
 * other two, which is why the later tests find a quit button and no dismiss button.
 */
const STAFF = { phone: '13800000002', password: 'staff123456', imUserId: 'qv10002' };
const ADMIN = 'qv10001';
const MEMBER = 'qv30003';
/**
 * Order matters: index 0 stays in the group and is checked for tips, index 1 is the one removed
 * again.
 */
const FRIENDS = ['qvf0001', 'qvf0002'];
/** Tip types of the messaging service: invited, kicked, named administrator. */
const TIP = { invite: 1, kick: 3, setAdmin: 4 };

describe('group drawer with an owner, an administrator and a member', () => {
  // Fresh for each run: 16 random bytes written as 32 hex digits. The messaging service, the back
  // end and signedIn must use the same value, because user signatures are made with it here.
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-group-drawer-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  // Holds the hosts opened by signedIn, the one for the staff account included, so that teardown
  // can close them.
  const users: RecordingHost[] = [];
  let admin: RecordingHost;
  let member: RecordingHost;
  const friends: RecordingHost[] = [];
  let host: HostProcess;
  let main: Page;
  // Group ids filled in by beforeAll. The staff account creates the first; ADMIN creates the other
  // two with the staff account as a member.
  let owned = '';
  let joined = '';
  let doomed = '';

  // Registers the host before any expectation runs, so a failed sign-in is still closed in
  // teardown. initSdk answers with a bare 0, whereas login answers with a reply whose code must be
  // 0.
  const signedIn = async (userID: string) => {
    const user = recordingHost(service);
    users.push(user);
    expect(await user.host.call('initSdk')).toBe(0);
    user.host.setAppId(APP_ID);
    expect(((await user.host.call('login', { userID, userSig: signImUser(secret, userID, 3600, Date.now()) })) as ImReply).code).toBe(0);
    return user;
  };
  // Members without a role get 200, so for the first group ADMIN is sent with 300 and MEMBER with
  // 200. The creator is not listed. The id comes back as a string because selectors and tip
  // filters compare it as text.
  const createGroup = async (by: RecordingHost, name: string, type: number, members: { id: string; role?: number }[]) => {
    const reply = (await by.host.call('groupCreate', {
      params: {
        create_group_param_group_name: name,
        create_group_param_group_type: type,
        create_group_param_add_option: 2,
        create_group_param_notification: '旧公告',
        create_group_param_group_member_array: members.map((m) => ({ group_member_info_identifier: m.id, group_member_info_member_role: m.role ?? 200 })),
      },
    })) as ImReply;
    expect(reply.code).toBe(0);
    return String((reply.json_param as { create_group_result_groupid: string }).create_group_result_groupid);
  };
  // Searches the serialised arguments, so one helper finds a group name, an announcement or a user
  // id whichever field of the tip carries it.
  const tipNamed = (user: RecordingHost, text: string) => user.next('groupTips', (args) => JSON.stringify(args).includes(text), 10_000);
  const row = (id: string) => main.locator(`.conversation-item[data-conv-id="${id}"]`);
  const openSettings = async (groupId: string) => {
    await row(groupId).click();
    await main.locator(`.message-pane[data-conv-id="${groupId}"]`).waitFor({ timeout: 10_000 });
    await main.locator('.group-tool-bar [data-tool="setting"]').click();
    await main.locator('.group-setting-panel').waitFor({ timeout: 10_000 });
  };
  // Clicks the same button that openSettings uses, so it is a toggle: called while the drawer is
  // closed, it would open it.
  const closeDrawer = () => main.locator('.group-tool-bar [data-tool="setting"]').click();
  // Lists the tip types for one group in the order they were recorded. The first argument may be
  // JSON text or an already parsed object, and both are accepted. The list covers the time since
  // sign-in, so callers look at its tail or compare lengths.
  const tipTypes = (user: RecordingHost, groupId: string) =>
    user.events
      .filter((e) => e.event === 'groupTips')
      .map((e) => (typeof e.args[0] === 'string' ? JSON.parse(e.args[0]) : e.args[0]) as { group_tips_elem_tip_type: number; group_tips_elem_group_id: string })
      .filter((t) => t.group_tips_elem_group_id === groupId)
      .map((t) => t.group_tips_elem_tip_type);
  // Ant Design may put a space between the two characters of a button label, hence the optional
  // whitespace. The anchors keep longer labels from matching.
  const ok = /^(确\s*定|OK)$/;

  beforeAll(async () => {
    // Has to start before the back end, which is given its URL.
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    // Additions and hand-overs go through the back end, which acts on the messaging service.
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, imAdminUrl: service.url, log: () => undefined });
    admin = await signedIn(ADMIN);
    member = await signedIn(MEMBER);
    for (const id of FRIENDS) friends.push(await signedIn(id));
    const staffOnce = await signedIn(STAFF.imUserId);
    // One side asks and the other accepts, so both calls must succeed before the add dialog can
    // offer these users as friends. The hosts were pushed in the order of FRIENDS, which makes
    // friends[i] the host of the id at index i.
    for (const [i, id] of FRIENDS.entries()) {
      const asked = (await staffOnce.host.call('friendAdd', { params: { friendship_add_friend_param_identifier: id, friendship_add_friend_param_friend_type: 1 } })) as ImReply;
      expect(asked.code).toBe(0);
      const accepted = (await friends[i].host.call('friendHandleRequest', { params: { friend_respone_identifier: STAFF.imUserId, friend_respone_action: 1 } })) as ImReply;
      expect(accepted.code).toBe(0);
    }
    owned = await createGroup(staffOnce, '项目群', 0, [{ id: ADMIN, role: 300 }, { id: MEMBER }]);
    // The page logs in as this same user further down, so the recording session is ended first.
    await staffOnce.host.call('logout');
    joined = await createGroup(admin, '闲聊群', 0, [{ id: STAFF.imUserId }]);
    doomed = await createGroup(admin, '临时群', 0, [{ id: STAFF.imUserId }]);

    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    await logInOnPage(main, STAFF);
    // The tests click conversation rows straight away, so setup ends only once the list shows the
    // first group.
    await row(owned).waitFor({ timeout: 20_000 });
  }, 180_000);

  afterAll(async () => {
    // Optional calls cover a setup that failed before these were assigned. The clients go first,
    // then the services they talk to, and the data directory last, since both services keep their
    // files in it.
    await host?.stop();
    for (const user of users) user.host.close();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('a click on the group avatar in the header opens the drawer on 设置, and the next closes it', async () => {
    await row(owned).click();
    await main.locator(`.message-pane[data-conv-id="${owned}"]`).waitFor({ timeout: 10_000 });
    // Measured once while the drawer is closed, then reused for both clicks. A locator click would
    // wait for the avatar to be uncovered, whereas the mouse clicks the given point: a box at x
    // 100 with width 40 is hit at x 120.
    const box = (await main.locator('.chat-header-avatar .user-avatar').boundingBox())!;
    // Clicked where a person would click twice: the open drawer's mask lies over the header then.
    const clickAvatar = () => main.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await clickAvatar();
    await main.locator('.group-setting-panel').waitFor({ timeout: 10_000 });
    expect(await readPageStore(main, (s) => s.groupDrawer)).toEqual({ toolsDrawerVisible: true, toolsTab: 'setting' });
    await clickAvatar();
    await main.locator('.group-setting-panel').waitFor({ state: 'hidden', timeout: 10_000 });
    expect(await readPageStore(main, (s) => s.groupDrawer)).toEqual({ toolsDrawerVisible: false, toolsTab: '' });
  });

  it('the owner renames the group and rewrites the announcement; everyone gets the tips, the member is refused both', async () => {
    await openSettings(owned);
    await main.locator('.group-name-edit').click();
    const dialog = main.locator('.group-name-dialog');
    await dialog.getByPlaceholder('请输入').fill('新项目群');
    await dialog.getByRole('button', { name: /确\s*认/ }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
    expect(await waitUntil(() => main.locator('.group-name').textContent(), (t) => t === '新项目群')).toBe('新项目群');
    await tipNamed(admin, '新项目群');
    await tipNamed(member, '新项目群');

    await main.locator('.group-announcement-edit').click();
    const input = main.locator('.group-announcement-input');
    await input.fill('周五发版');
    await input.press('Enter');
    // Enter and the blur that the dialog brings ask once.
    const confirm = main.locator('.confirm-modify-dialog');
    // count() reads the page at once without waiting, so the dialog has to be there before it is
    // counted.
    await confirm.waitFor({ timeout: 10_000 });
    expect(await confirm.count()).toBe(1);
    expect(await confirm.textContent()).toContain('是否将群公告修改为周五发版');
    await confirm.getByRole('button', { name: /确\s*认/ }).click();
    expect(await waitUntil(() => main.locator('.group-announcement-text').textContent(), (t) => t === '周五发版')).toBe('周五发版');
    await tipNamed(admin, '周五发版');
    await tipNamed(member, '周五发版');

    // The owner's own pane shows both tips.
    const tips = main.locator('.message-pane .group-tips-elem');
    // The two tips are separate elements, so their texts are joined and polled until both are
    // present; the order in which they were drawn does not matter.
    expect(await waitUntil(async () => (await tips.allTextContents()).join('|'), (t) => t.includes('新项目群') && t.includes('周五发版'))).toContain('周五发版');

    // The member's own attempts are refused by the service.
    for (const params of [
      { group_modify_info_param_group_name: '改名', group_modify_info_param_modify_flag: 1 },
      { group_modify_info_param_notification: '改公告', group_modify_info_param_modify_flag: 2 },
    ]) {
      // Flag 1 goes with the name and flag 2 with the announcement. The test asks for a refusal
      // without fixing which error code it is.
      const reply = (await member.host.call('groupModifyInfo', { params: { group_modify_info_param_group_id: owned, ...params } })) as ImReply;
      expect(reply.code).not.toBe(0);
    }
    await closeDrawer();
  });

  it('adds two friends, removes one and names an administrator: the tips arrive in that order on every side', async () => {
    await openSettings(owned);
    // The member may already hold tips for this group from earlier steps, so the closing check
    // counts from here: with 4 now, it expects 7.
    const seenBefore = tipTypes(member, owned).length;
    await main.locator('.group-member-add').click();
    const add = main.locator('.add-group-member-dialog');
    const folder = add.locator('.ant-tree-treenode', { hasText: '我的好友' });
    // The friends sit under this folder, which is opened first so that their checkboxes can be
    // clicked.
    await folder.locator('.ant-tree-switcher').click();
    for (const id of FRIENDS) await add.locator('.ant-tree-treenode', { hasText: id }).locator('.ant-tree-checkbox').click();
    expect(await add.textContent()).toContain('已选择2个');
    await add.getByRole('button', { name: ok }).click();
    await add.waitFor({ state: 'detached', timeout: 10_000 });
    // The new member must be drawn before the removal starts, since the next dialog is expected to
    // offer that same user.
    await main.locator(`.group-member-face[data-member="${FRIENDS[1]}"]`).waitFor({ timeout: 10_000 });

    await main.locator('.group-member-remove').click();
    const remove = main.locator('.remove-group-member-dialog');
    // the members arrive after the dialog opens: read the options once they are drawn
    const removable = remove.locator('.remove-member-option', { hasText: FRIENDS[1] });
    await removable.waitFor({ timeout: 10_000 });
    expect(await remove.locator('.remove-member-option').allTextContents()).not.toContain(STAFF.imUserId);
    await removable.click();
    await remove.getByRole('button', { name: ok }).click();
    await remove.waitFor({ state: 'detached', timeout: 10_000 });
    // Waiting for the face to go completes the removal before an administrator is named, which
    // keeps the kick tip ahead of the next one.
    await main.locator(`.group-member-face[data-member="${FRIENDS[1]}"]`).waitFor({ state: 'detached', timeout: 10_000 });

    await main.locator('.group-admin-line').click();
    const admins = main.locator('.group-admin-dialog');
    // the tick shows once the service has answered; the chosen list below is what proves it
    await admins.locator(`.group-admin-member[data-member="${MEMBER}"] input[type="checkbox"]`).click();
    await admins.locator(`.group-admin-chosen[data-member="${MEMBER}"]`).waitFor({ timeout: 10_000 });
    // A search narrows the left list only; the present administrators stay on the right.
    await admins.getByPlaceholder('请输入账号搜索').fill(FRIENDS[0]);
    await admins.getByPlaceholder('请输入账号搜索').press('Enter');
    // Two are expected: ADMIN, who was given role 300 at creation, and MEMBER, ticked just above.
    expect(await admins.locator('.group-admin-chosen').count()).toBe(2);
    await admins.getByRole('button', { name: ok }).click();

    const expected = [TIP.invite, TIP.kick, TIP.setAdmin];
    // The second friend is left out, having been removed before the last tip. Taking the last
    // three skips older tips, and the comparison is on joined text, here "1,3,4".
    for (const user of [admin, member, friends[0]]) {
      const types = await waitUntil(async () => tipTypes(user, owned).slice(-3), (t) => t.join() === expected.join());
      expect(types).toEqual(expected);
    }
    // Exactly three more: adding two friends in one confirmation counts as a single invite tip,
    // not two.
    expect(tipTypes(member, owned).length).toBe(seenBefore + 3);
    await closeDrawer();
  });

  it('the owner hands the group to the member, can no longer dismiss it, and the new owner dismisses it', async () => {
    await openSettings(owned);
    await main.locator('.group-transfer').click();
    const dialog = main.locator('.transfer-group-dialog');
    await dialog.locator('.ant-select').click();
    await main.locator('.ant-select-item-option', { hasText: MEMBER }).click();
    await dialog.getByRole('button', { name: ok }).click();
    // The hand-over takes the panel away, so the test waits for that and opens it again; the
    // buttons read next then belong to the new state.
    await main.locator('.group-setting-panel').waitFor({ state: 'detached', timeout: 10_000 });
    await main.locator('.group-tool-bar [data-tool="setting"]').click();
    await main.locator('.group-setting-panel').waitFor({ timeout: 10_000 });
    expect(await main.locator('.group-dismiss').count()).toBe(0);
    expect(await main.locator('.group-quit').count()).toBe(1);
    // Checks the hand-over at the service as well as on the page: the dismissal is accepted from
    // the member.
    expect(((await member.host.call('groupDismiss', { groupId: owned })) as ImReply).code).toBe(0);
    await closeDrawer();
  });

  it('a member leaves: the conversation goes from the list and the first conversation is selected', async () => {
    await openSettings(joined);
    expect(await main.locator('.group-dismiss').count()).toBe(0);
    await main.locator('.group-quit').click();
    await main.locator('.ant-popconfirm').getByRole('button', { name: /确\s*认/ }).click();
    await row(joined).waitFor({ state: 'detached', timeout: 10_000 });
    // Read after the row has gone; any earlier, the first conversation could still be the group
    // being left.
    const first = await main.locator('.conversation-item').first().getAttribute('data-conv-id');
    expect(await waitUntil(() => main.locator('.message-pane').getAttribute('data-conv-id'), (id) => id === first)).toBe(first);
    await tipNamed(admin, STAFF.imUserId);
  });

  it('a leave the service refuses shows its failure and keeps the group', async () => {
    // The drawer must be open before the group ends, because the quit button is reached through
    // it.
    await openSettings(doomed);
    // The group ends under the open drawer: leaving it now fails.
    expect(((await admin.host.call('groupDismiss', { groupId: doomed })) as ImReply).code).toBe(0);
    await main.locator('.group-quit').click();
    await main.locator('.ant-popconfirm').getByRole('button', { name: /确\s*认/ }).click();
    // The messaging client's toast alone: the drawer adds none of its own, and a load of the drawer
    // that the ended group fails, before the leave's answer or after it, does not take its place.
    const errors = () => main.locator('.ant-message-notice-error').allTextContents();
    // The one-element array means a second error toast would fail the test. The pattern also
    // requires the leading space and some text after the colon, so a toast without a reason does
    // not pass.
    expect(await waitUntil(errors, (shown) => shown.some((t) => t.includes('groupQuit')))).toEqual([expect.stringMatching(/^ groupQuit 接口出错：.+/)]);
    expect(await row(doomed).count()).toBe(1);
    expect(await main.locator('.group-setting-panel').count()).toBe(1);
  });
});
