/*
 * Checks in a real host window that a staff member with few rights sees players' private values
 * masked and colleagues without their phone numbers. The setup starts a messaging service, a back
 * end that is told its address and a host that is told both, then logs in on the page. A listener
 * on the window gathers the back end's answers in one shared array, so the tests can search both
 * the drawn text and the data behind it. The plain values to search for come straight from the
 * back end's tables, which live in this process. Both tests use the one login from the setup.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { members } from '../../local-services/backend/operations/playerTables';
import { tableOf } from '../../local-services/backend/operations/tables';
import { DEMO_COLLEAGUES } from '../../local-services/backend/seed/demoColleagues';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { logInOnPage, startHostProcess, type HostProcess } from './harness';

const APP_ID = 1400000001;
const STAFF = { phone: '13800000002', password: 'staff123456' };
// The private fields of a player the list and the detail show masked.
const PRIVATE = ['account', 'nickname', 'phone', 'email', 'real_name', 'idcard'] as const;

// The demo staff member's position holds the player list but neither the right to reveal players
// nor the organisation pages: what it reads of players and colleagues stays masked or left out.
describe('the limited staff member in the real host', () => {
  // Both servers get the same secret: the back end signs messaging logins with it and the
  // messaging service checks them.
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-limited-staff-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  let host: HostProcess;
  let main: Page;
  /** The answers the window got from the back end, by address. */
  const answers: { path: string; body: string }[] = [];

  // Compares only the end of the address, so the prefix in the back end's base URL doesn't matter.
  // Query strings were already dropped when the answer was stored.
  const answersTo = (path: string) => answers.filter((a) => a.path.endsWith(path)).map((a) => a.body);
  // Reads the unmasked values of the qvgame players, the platform the first test picks. Values of
  // four characters or fewer are left out, because something like "1234" could turn up in
  // unrelated text by chance, while an eleven-digit phone number could hardly do so.
  const plainPlayerValues = () =>
    tableOf(backend.services, members)
      .all()
      .filter((p) => p.dbName === 'qvgame')
      .flatMap((p) => PRIVATE.map((f) => String(p[f] ?? '')))
      .filter((v) => v.length > 4);
  // Empty phones must go: every string contains the empty string, so a single one would fail each
  // not.toContain check.
  const phones = () => backend.services.users.all().map((u) => u.phone).filter(Boolean);
  const toast = (text: string) => main.locator('.ant-message-notice', { hasText: text }).first().waitFor({ timeout: 15_000 });

  beforeAll(async () => {
    // The messaging service comes first because the back end needs its url, and the host needs the
    // addresses of both. Port 0 lets the system pick a free port.
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, imAdminUrl: service.url, log: () => undefined });
    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID) } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    // Attached before the login, so the answers to the login itself are collected too.
    main.on('response', (res: Response) => {
      if (!res.url().startsWith(backend.baseUrl)) return;
      // The body arrives some time after the response event, so an entry can be added later than
      // the page shows its data. Tests therefore poll the array before they read it. A body that
      // can't be read is skipped.
      void res.text().then(
        (body) => answers.push({ path: new URL(res.url()).pathname, body }),
        () => undefined,
      );
    });
    await logInOnPage(main, STAFF);
  }, 180_000);

  // The optional calls cover a setup that failed halfway. The directory goes last, once the
  // processes that keep their data in it have ended.
  afterAll(async () => {
    await host?.stop();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('sees the player list and a player’s detail masked, and is refused the plain values', async () => {
    // Changing only the hash moves to the page without a reload.
    await main.evaluate(() => void (location.hash = '#/memberList'));
    await main.getByPlaceholder('玩家账号').waitFor({ timeout: 20_000 });
    await main.locator('.ant-select', { hasText: '所属平台' }).first().click();
    await main.locator('.ant-select-tree').getByTitle('趣盒', { exact: true }).waitFor();
    await main.locator('.ant-select-tree').getByTitle('趣玩游戏', { exact: true }).click();
    await main.keyboard.press('Escape');
    await main.getByRole('button', { name: '搜索', exact: true }).click();
    const rows = main.locator('tbody tr.ant-table-row');
    // Waits for a masked value in the first row. Without this, the checks below would also pass on
    // a table that is still empty.
    await rows.first().getByText(/\*{4}/).first().waitFor({ timeout: 15_000 });
    const plain = plainPlayerValues();
    const tableText = (await main.locator('.ant-table').first().textContent()) ?? '';
    for (const v of plain) expect(tableText).not.toContain(v);

    await rows.first().getByRole('button', { name: '用户画像' }).click();
    const dialog = main.locator('.ant-modal', { hasText: '用户画像' });
    // The request log shows that the click really asked the back end for the detail; the next poll
    // waits until the answer is drawn.
    await expect.poll(() => backend.requestLog.list({ operation: 'memberMesApi' }).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => dialog.textContent(), { timeout: 15_000 }).toMatch(/玩家账号.*\*{4}/);
    const dialogText = (await dialog.textContent()) ?? '';
    for (const v of plain) expect(dialogText).not.toContain(v);
    // What came over the wire for the detail holds no plain value either.
    await expect.poll(() => answersTo('/api/tabUser/sel').length).toBeGreaterThan(0);
    for (const body of answersTo('/api/tabUser/sel')) for (const v of plain) expect(body).not.toContain(v);

    // Asks for a plain value. The toast must report the missing right, and the dialog is read
    // again afterwards to see that nothing was revealed.
    await dialog.getByRole('button', { name: '--' }).first().click();
    await toast('没有查看该明文的权限');
    for (const v of plain) expect((await dialog.textContent()) ?? '').not.toContain(v);
    await dialog.locator('.ant-modal-close').click();
  }, 90_000);

  it('finds colleagues in the address book by name, avatar and department, without their phone numbers', async () => {
    // Emptied in place, since the listener keeps adding to this same array. Answers from the first
    // test would otherwise satisfy the polls below.
    answers.length = 0;
    await main.evaluate(() => void (location.hash = '#/home/connection'));
    await main.locator('.address-book-page').waitFor({ timeout: 15_000 });
    const org = main.locator('.address-book-panel');
    // Matches the whole name with an optional count, so 研发部 and 研发部(12) both fit but a longer name
    // that contains it does not. The name goes into the pattern as it is and so must hold no
    // special characters.
    const row = (name: string) => org.locator('.org-tree-row').filter({ has: main.locator('.org-tree-name', { hasText: new RegExp(`^${name}(\\(\\d+\\))?$`) }) }).first();
    await row('研发部').waitFor({ timeout: 15_000 });
    await row('研发部').locator('.org-tree-name').click();
    // The colleague needs a nick name, because both the row text and the search result below are
    // found by it.
    const top = DEMO_COLLEAGUES.find((c) => c.departId === 4 && c.nickName);
    if (!top) throw new Error('no colleague in 研发部');
    // A person shows as the name and, in brackets, the nick name, with the avatar before them.
    const person = org.locator('.org-tree-row', { hasText: `${top.realName}【${top.nickName}】` });
    await person.waitFor({ timeout: 10_000 });
    expect(await person.locator('img').count()).toBe(1);
    // An empty department asks the account list for its people.
    await row('测试组').locator('.org-tree-name').click();
    await expect.poll(() => answersTo('/api/user/getUserList').length).toBeGreaterThan(0);

    // The add-a-friend search still finds a colleague by the whole number.
    await main.locator('.address-book-nav__item', { hasText: '我的好友' }).click();
    await main.locator('.address-book-add-friend').click();
    const search = main.locator('.add-new-friend-dialog');
    await search.getByPlaceholder('请输入手机号').fill(top.username);
    // The button component may put a space between two Chinese characters, hence the optional
    // white space.
    await search.getByRole('button', { name: /搜\s*索/ }).click();
    await search.locator('.add-new-friend-result', { hasText: top.nickName }).first().waitFor({ timeout: 10_000 });

    // textContent leaves out what is typed into input fields, so the number entered in the search
    // box doesn't count as shown.
    const pageText = (await main.locator('body').textContent()) ?? '';
    // an answer's body is collected after the page has it
    const listAnswers = () => [...answersTo('/api/user/getUserList'), ...answersTo('/api/user/imUidList'), ...answersTo('/api/sysDepart/getSysDepartTree')];
    await expect.poll(() => listAnswers().length).toBeGreaterThan(1);
    const lists = listAnswers();
    for (const phone of phones()) {
      expect(pageText).not.toContain(phone);
      for (const body of lists) expect(body).not.toContain(phone);
    }
  }, 90_000);
});
