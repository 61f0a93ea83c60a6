/*
 * Walks through the organisation, messaging and release pages in one host window, making changes
 * as a user would and checking the request sent and the state read back. Where a page needs data
 * it cannot create itself, such as an ended session, the test makes it over HTTP or through the
 * messaging service first. One session serves the whole run, so each test has to leave no dialog
 * open. Order matters too: the operation history at the end counts requests made by the tests
 * before it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../local-services/backend/seed/demoSeed';
import { loginAs, post } from '../../local-services/backend/testing/backendFixture';
import { startTestService, TEST_SECRET, testAdmin, type TestService } from '../../local-services/messaging/testKit';
import { ElemType } from '../../src/contract/messaging/elements';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// The organisation pages in the real host's main window, writing to the local back end.
describe('organisation pages against the local back end', () => {
  let desk: DeskPageSession;
  let messaging: TestService;

  // Changing the hash moves the router without reloading the program, so the login and the
  // recorded requests are kept. The ready locator must be something the target page shows, as it
  // is the sole sign that the change took effect.
  async function open(winPath: string, ready: (page: Page) => Locator) {
    await desk.page.evaluate((path) => (location.hash = `#${path}`), winPath);
    await ready(desk.page).first().waitFor();
  }
  // Matches part of a row's text and takes the first hit, so the text given has to single out the
  // row.
  const row = (text: string) => desk.rows().filter({ hasText: text }).first();
  const tab = (name: string) => desk.page.getByRole('tab', { name }).click();
  // The default is evaluated at each call, so it refers to the dialog open at that moment. Confirm
  // boxes are passed in explicitly.
  const ok = (within: Locator = desk.dialog()) => desk.button(/确\s?定/, within).click();
  const toast = (text: string) => desk.page.locator('.ant-message').getByText(text).first().waitFor();

  // Logs in over HTTP for requests made beside the page. The demo password is a function of the
  // back end's services, so it can be had just once the back end runs.
  const adminToken = () => loginAs(desk.backend.backend, DEMO_ACCOUNTS[0].username, DEMO_ACCOUNTS[0].password(desk.backend.backend.services));
  /** The form item of a field by its label, within the tab shown. */
  const field = (label: string) =>
    desk.page.getByRole('tabpanel').locator('.ant-form-item').filter({ has: desk.page.locator('.ant-form-item-label').getByText(label, { exact: true }) });

  beforeAll(async () => {
    // the session records are read from the messaging side
    messaging = await startTestService();
    // The messaging service has to be up first, because the back end is given its address. Both
    // use TEST_SECRET, so that signatures made by one are accepted by the other.
    desk = await openDeskPage('/authManage', (p) => p.getByRole('tab', { name: '公司管理' }), { backend: { imSignSecret: TEST_SECRET, imAdminUrl: messaging.url } });
  }, 120_000);

  afterAll(async () => {
    await desk?.stop();
    await messaging?.stop();
  });

  it('staff and companies: an account\'s edit saved, a company role\'s menus saved and read back', async () => {
    await row('张伟').waitFor();
    await row('张伟').getByRole('button', { name: /编\s?辑/ }).click();
    await desk.dialog().getByPlaceholder('请输入昵称').fill('伟哥');
    await ok();
    await row('伟哥').waitFor();
    expect(desk.lastBody('accountEditApi')).toMatchObject({ realName: '张伟', nickName: '伟哥', departIds: [4], phone: '13900001001' });

    await tab('公司管理');
    // A locator is looked up anew at each use, so this one still works after the save has redrawn
    // the table.
    const company = row('趣沃游戏分公司');
    await company.getByRole('button', { name: '权限' }).click();
    const tree = () => desk.dialog().locator('.ant-tree');
    // Ant Design renders tree nodes as a flat list, so the filter picks the node itself and not
    // its parents. The exact title keeps out nodes whose longer title contains this one.
    const node = (title: string) => tree().locator('.ant-tree-treenode', { has: desk.page.getByTitle(title, { exact: true }) });
    await node('游戏列表').locator('.ant-tree-checkbox').click();
    await ok();
    await toast('设置成功');
    expect(desk.lastBody('authorityMenuSetApi')).toMatchObject({ menus: [{ id: 302 }], apis: [] });
    // The role id is taken from the save, so that the read below can be shown to ask for the same
    // role.
    const role = desk.lastBody('authorityMenuSetApi').authorityId;
    await company.getByRole('button', { name: '权限' }).click();
    await expect.poll(() => desk.lastBody('authorityBindMenuTreeApi')).toEqual({ authorityId: role });
    // Polled, since the ticks appear after the tree's answer has been applied. The unticked node
    // is checked after that, when its missing tick means something.
    await expect.poll(() => node('游戏列表').locator('.ant-tree-checkbox-checked').count()).toBe(1);
    expect(await node('开服表').locator('.ant-tree-checkbox-checked').count()).toBe(0);
    // the next page starts with no box open
    await desk.button(/取\s?消/, desk.dialog()).click();
    await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count()).toBe(0);
  });

  it('companies: "编辑公司" saves each demo company unchanged', async () => {
    await tab('公司管理');
    for (const name of ['趣沃总公司', '趣沃游戏分公司']) {
      // The toast of the first company may still be up during the second round, so the number of
      // saves is what proves that this round sent its own.
      const saves = desk.ops('updateCompanyApi').length;
      await row(name).getByRole('button', { name: /编\s?辑/ }).click();
      const dialog = desk.dialog();
      await dialog.getByText('编辑公司').waitFor();
      // A filled phone number shows that the form has the company's values; pressing OK on an
      // empty form would not test an unchanged save.
      expect(await dialog.getByPlaceholder('请输入手机号').inputValue()).not.toBe('');
      await ok(dialog);
      await toast('更新成功');
      await expect.poll(() => desk.ops('updateCompanyApi').length).toBe(saves + 1);
      expect(desk.lastBody('updateCompanyApi')).toMatchObject({ companyName: name });
      // The dialog of this round must be gone before the next one opens, or the next lookup could
      // find the closing one.
      await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count(), { timeout: 10_000 }).toBe(0);
    }
  });

  it('company organisation: a department created under another shows in the tree', async () => {
    await open('/companyManage', (p) => p.getByRole('tab', { name: '部门管理' }));
    await tab('部门管理');
    await row('研发部').waitFor();
    // Taken before the creation. The later check asks for more than this number and not for
    // exactly one more, so it also holds if the tree is loaded several times.
    const trees = desk.ops('divisionListTreeApi').length;
    await desk.button('新增部门').click();
    await desk.dialog().getByPlaceholder('请输入部门名称').fill('运维部');
    await desk.dialog().locator('.ant-select').click();
    // the tree lists only what fits its height: narrow it to the one department
    await desk.dialog().locator('.ant-select input').fill('市场部');
    // The list is looked up from the page, because Ant Design renders a select's dropdown outside
    // the dialog by default.
    await desk.page.locator('.ant-select-dropdown:visible .ant-select-tree').getByTitle('市场部', { exact: true }).click();
    await ok();
    await expect.poll(() => desk.ops('divisionListTreeApi').length).toBeGreaterThan(trees);
    expect(desk.lastBody('divisionAddApi')).toEqual({ departName: '运维部', parentId: 9 });
    // The new department is a child row and is not shown until its parent is expanded.
    await row('市场部').locator('.ant-table-row-expand-icon').click();
    await row('运维部').waitFor();
  });

  it('staff blacklist: an account taken off is no longer listed', async () => {
    await open('/blackList', (p) => p.getByPlaceholder('请输入用户名'));
    await desk.page.getByPlaceholder('请输入用户名').fill('blocked01');
    await desk.search('sysUserBlacklistApi');
    // With the filter narrowed to one row, the final count of 0 can be put down to the removal.
    await expect.poll(() => desk.rows().count()).toBe(1);
    await row('blocked01').getByRole('button', { name: '移除黑名单' }).click();
    await ok(desk.page.locator('.ant-modal-confirm'));
    await toast('移除黑名单成功');
    expect(desk.lastBody('deleteSysUserBlacklistApi')).toEqual({ userId: 101 });
    await expect.poll(() => desk.rows().count()).toBe(0);
  });

  it('messaging management: a member\'s session limit set, the offline reply saved and read back', async () => {
    await open('/imManage', (p) => p.getByRole('tab', { name: '自动回复' }));
    await desk.page.getByPlaceholder('请输入姓名').fill('王芳');
    await desk.search('kefuListApi');
    await expect.poll(() => desk.rows().count()).toBe(1);
    // Index 4 is the fifth column. Its cell holds the session limit as a button that opens the
    // dialog, and it shows 25 after the save.
    await row('王芳').locator('td').nth(4).getByRole('button').click();
    await desk.dialog().getByPlaceholder('0-100').fill('25');
    await ok();
    await expect.poll(() => row('王芳').locator('td').nth(4).textContent()).toBe('25');
    // An exact comparison: the edit must send the limit and the id alone, so that no other field
    // of the account is touched.
    expect(desk.lastBody('accountEditApi')).toEqual({ id: expect.any(Number), im_max_session: 25 });

    await tab('自动回复');
    const offline = desk.page.locator('.ant-card', { hasText: '离线自动回复' }).locator('textarea');
    // Waits for the stored reply to arrive before typing; a load finishing later could overwrite
    // the new text.
    await expect.poll(() => offline.inputValue()).toBe('客服暂时不在线，请留言，我们会尽快回复。');
    // kept as typed: surrounding spaces and a line break survive the round trip
    await offline.fill(' 夜间请留言\n次日回复 ');
    // With n reads so far, the save brings n + 1 and coming back to the tab n + 2. The text
    // compared last has therefore been fetched again after the tab was left.
    const reads = desk.ops('chatSetGetApi').length;
    await desk.button('保存').click();
    await toast('保存成功');
    expect(desk.lastBody('chatSetApi')).toMatchObject({ list: { imServiceOfflineMessage: ' 夜间请留言\n次日回复 ' } });
    await expect.poll(() => desk.ops('chatSetGetApi').length).toBe(reads + 1);
    await tab('客服管理');
    await tab('自动回复');
    await expect.poll(() => desk.ops('chatSetGetApi').length).toBe(reads + 2);
    await expect.poll(() => offline.inputValue()).toBe(' 夜间请留言\n次日回复 ');
  });

  it('customer-service sessions: an ended session\'s record opens; one still served is not over', async () => {
    const token = await adminToken();
    const started = (await post(desk.backend.backend, 'im/group/createCustomer', { platformName: 'qvgame', platformUserId: '77', type: 1 }, token)).json;
    expect(started.code).toBe(0);
    const groupId = (started.data as { groupId: string }).groupId;
    // The back end creates the session, but its messages live in the messaging service, so the
    // text is sent there under the group id just received.
    const sent = await testAdmin(messaging).sendMessages({ sender: 'qv10001', group_ids: [groupId], elements: [{ elem_type: ElemType.text, text_elem_content: '您好，请讲' }] });
    expect(sent.code).toBe(0);
    // Ends the session. Its record can be opened just after this, as the session still being
    // served shows below.
    expect((await post(desk.backend.backend, 'user/serviceExitGroup', { groupId }, token)).json.code).toBe(0);

    await open('/imManage', (p) => p.getByRole('tab', { name: '会话记录' }));
    await tab('会话记录');
    await row('玩家77').getByRole('button', { name: '查看记录' }).click();
    await desk.dialog().getByText('您好，请讲').waitFor();
    expect(await desk.dialog().locator('.ant-modal-title').textContent()).toMatch(/^聊天记录-趣玩游戏-/);
    await desk.dialog().locator('.ant-modal-close').click();
    await expect.poll(() => desk.page.locator('.ant-modal-wrap:visible').count()).toBe(0);
    // the seeded session still being served
    await row('player001').getByRole('button', { name: '查看记录' }).click();
    await toast('会话未结束');
    // Read after the toast, when the click has been dealt with, so a count of 0 means that no
    // record was opened.
    expect(await desk.page.locator('.ant-modal-wrap:visible').count()).toBe(0);
  });

  it('release settings: a first release published on the fresh data folder through the page alone', async () => {
    await open('/versionSet', (p) => p.getByRole('tab', { name: '苹果' }));
    const upload = async (label: string, name: string) => {
      // The 2048 bytes come back below as packageSizeOfPc, which shows that the size is taken from
      // the file. Waiting for the name in the list keeps the next step from running ahead of the
      // upload.
      await field(label).locator('input[type=file]').setInputFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(2048, 1) });
      await field(label).locator('.ant-upload-list').getByText(name).waitFor();
    };
    await upload('PC安装包', 'qvrl-setup.exe');
    await upload('latest文件', 'latest.yml');
    // The same labels occur in several tabs. field() looks inside the shown panel, so this fills
    // the PC version, and the same call after a tab change fills another one.
    await field('版本号').locator('input').fill('4');
    // saving with the other tabs still empty brings the first failing one into view, nothing sent
    const saves = desk.ops('chatSetApi').length;
    await desk.button('保存').click();
    await desk.page.getByRole('tabpanel', { name: '安卓' }).getByText('请输入包名').waitFor({ state: 'visible' });
    // The number of saves is unchanged, so validation stopped the request before it left the page.
    expect(desk.ops('chatSetApi')).toHaveLength(saves);
    await tab('安卓');
    // The Android tab gets no file here, and the save still goes through with its package name and
    // version alone.
    await field('包名').locator('input').fill('com.qv.first');
    await field('版本号').locator('input').fill('4');
    await tab('苹果');
    await upload('苹果安装包', 'app.ipa');
    await upload('plist文件', 'app.plist');
    await field('包名').locator('input').fill('com.qv.ios');
    await field('版本号').locator('input').fill('4');
    await desk.button('保存').click();
    await toast('保存成功');
    const list = desk.lastBody('chatSetApi').list as Record<string, unknown>;
    // The version was typed as the text '4' and is sent as the number 4.
    expect(list).toMatchObject({ packageNameOfPc: 'qvrl-setup.exe', packageSizeOfPc: 2048, versionNumberOfPc: 4, packageNameOfAndroid: 'com.qv.first', packageNameOfIos: 'com.qv.ios' });
    // the files are addresses of the back end's storage; the PC files keep their names there
    const files = ['packageUrlOfPc', 'latestFileOfPc', 'packageUrlOfIos', 'plistUrlOfIos'].map((k) => String(list[k]));
    expect(files.every((url) => url.startsWith(`${desk.backend.backend.origin}/`))).toBe(true);
    // The first two entries are the PC files. The part after the last slash is the stored name, so
    // an address ending in /latest.yml gives latest.yml.
    expect(files.slice(0, 2).map((url) => url.split('/').at(-1))).toEqual(['qvrl-setup.exe', 'latest.yml']);
    // read back: the PC installer listed under its stored name
    await desk.page.reload();
    await field('PC安装包').getByText('qvrl-setup.exe').waitFor();
    // the next page starts from its own load
    await open('/blackList', (p) => p.getByPlaceholder('请输入用户名'));
  });

  it('release settings: the Android package name saved and read back after a reload', async () => {
    // a release already published, so every required upload is in place
    const token = await adminToken();
    const published = {
      packageUrlOfPc: 'http://127.0.0.1/pc.exe', packageSizeOfPc: 1048576, packageNameOfPc: 'pc.exe', latestFileOfPc: 'http://127.0.0.1/latest.yml',
      packageUrlOfAndroid: 'http://127.0.0.1/a.apk', packageSizeOfAndroid: 2097152, packageNameOfAndroid: 'com.qv.old', versionNumberOfAndroid: 3,
      packageUrlOfIos: 'http://127.0.0.1/i.ipa', plistUrlOfIos: 'http://127.0.0.1/i.plist', packageSizeOfIos: 1048576, packageNameOfIos: 'com.qv.ios', versionNumberOfIos: 3,
      versionNumberOfPc: 3,
    };
    // Replaces the settings saved by the test before, so finding com.qv.old on the page proves
    // that it loaded these values.
    expect((await post(desk.backend.backend, 'config/set', { list: published }, token)).json.code).toBe(0);

    await open('/versionSet', (p) => p.getByRole('tab', { name: '安卓' }));
    await tab('安卓');
    const name = desk.page.getByRole('tabpanel', { name: '安卓' }).getByPlaceholder('请输入包名');
    await expect.poll(() => name.inputValue()).toBe('com.qv.old');
    await name.fill('com.qv.game');
    await desk.button('保存').click();
    await toast('保存成功');
    // Just the name was edited, yet the address and size of the Android package must be sent along
    // with it, or the save would lose them.
    expect(desk.lastBody('chatSetApi')).toMatchObject({ list: { packageNameOfAndroid: 'com.qv.game', packageUrlOfAndroid: 'http://127.0.0.1/a.apk', packageSizeOfAndroid: 2097152 } });

    await desk.page.reload();
    await tab('安卓');
    await expect.poll(() => name.inputValue()).toBe('com.qv.game');
  });

  // Depends on the tests above having run in this session: one blacklist removal and four settings
  // saves. The release save stopped by validation sent nothing and so is not among the four; a
  // further save in an earlier test would change the number.
  it('operation history: lists the requests just made, by their paths', async () => {
    await open('/oprationHistory', (p) => p.getByPlaceholder('请求路径'));
    // A part of the path is enough for the search; the row found shows the full one.
    await desk.page.getByPlaceholder('请求路径').fill('sysUserBlacklist/delete');
    await desk.search('sysOperationRecordApi');
    await expect.poll(() => desk.rows().count()).toBe(1);
    await row('/sysUserBlacklist/deleteSysUserBlacklist').getByText('管理员【管理员】').waitFor();
    await desk.page.getByPlaceholder('请求路径').fill('/config/set');
    await desk.search('sysOperationRecordApi');
    // the auto reply, the first release, the release seeded over HTTP, and the release page's save
    await expect.poll(() => desk.rows().count()).toBe(4);
  });
});
