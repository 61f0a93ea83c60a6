import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../local-services/backend/seed/demoSeed';
import { post, startFixture, type BackendFixture } from '../../local-services/backend/testing/backendFixture';
import { startHostProcess, type HostProcess } from './harness';

// Source packages and game interflow in the real host's main window, over the local back end.
describe('source packages and game interflow against the local back end', () => {
  let backend: BackendFixture;
  let host: HostProcess;
  let page: Page;

  const ops = (name: string) => backend.backend.requestLog.list({ operation: name });
  const lastBody = (name: string) => ops(name).at(-1)?.record as Record<string, unknown>;
  const button = (name: string | RegExp, within: Page | Locator = page) => within.getByRole('button', { name, exact: typeof name === 'string' });
  const dialog = () => page.locator('.ant-modal-wrap:visible .ant-modal').last();
  const rows = () => page.locator('tbody tr.ant-table-row');

  async function open(hash: string, ready: string) {
    await page.evaluate((h) => (location.hash = h), hash);
    await button(ready).waitFor();
  }

  async function pickBackEnds(name: string) {
    await page.locator('.ant-select', { hasText: '所属平台' }).first().click();
    await page.locator('.ant-select-tree').getByTitle('趣盒', { exact: true }).waitFor();
    await page.locator('.ant-select-tree').getByTitle(name, { exact: true }).click();
    await page.keyboard.press('Escape');
  }

  async function pickOption(select: Locator, option: string) {
    await select.click();
    await page.locator('.ant-select-dropdown:visible .ant-select-item-option').filter({ hasText: new RegExp(`^${option}$`) }).first().click();
  }

  async function search(operation: string) {
    const before = ops(operation).length;
    await button('搜索').click();
    await expect.poll(() => ops(operation).length).toBe(before + 1);
  }

  beforeAll(async () => {
    backend = await startFixture();
    const admin = DEMO_ACCOUNTS[0];
    const { json } = await post(backend.backend, 'base/login', { username: admin.username, password: admin.password(backend.backend.services) });
    const login = json.data as { token: string; user: unknown };
    host = await startHostProcess({ env: { QVRL_BASE_URL: backend.backend.baseUrl } });
    await host.waitForOutput('QVRL_HOST_STARTED');
    page = await host.window(1);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    await page.evaluate(({ token, user }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('userinfo', JSON.stringify(user));
    }, login);
  });

  afterAll(async () => {
    await host?.stop();
    await backend?.stop();
  });

  it('uploads a source package, fills its package name from the stored file and lists it', async () => {
    await open('#/yuanBaoManage', '上传原包');
    await button('上传原包').click();
    const form = dialog();
    await pickOption(form.locator('.ant-select', { hasText: '请选择所属后台' }), '趣玩游戏');
    await pickOption(form.locator('.ant-select', { hasText: '请选择游戏名称' }), '仙侠情缘');
    await form.locator('input[type=file]').setInputFiles({ name: 'xianxia.apk', mimeType: 'application/vnd.android.package-archive', buffer: Buffer.from('PK demo package') });
    await expect.poll(() => ops('getBaoNameApi').length).toBe(1);
    const key = String(lastBody('getBaoNameApi').file_url);
    expect(key).toMatch(/^qvgame\/game\/[0-9a-f-]+\.apk$/);
    await expect.poll(() => form.getByPlaceholder('请输入包名').inputValue()).toMatch(/^com\.qvrl\.game\.p[0-9a-f]{8}$/);

    await form.getByPlaceholder('请输入版本号').fill('800');
    await form.getByPlaceholder('请输入版本名').fill('8.0.0');
    await button(/确\s?定/, form).click();
    await expect.poll(() => ops('yuanBaoAddApi').length).toBe(1);
    expect(lastBody('yuanBaoAddApi')).toMatchObject({ dbName: 'qvgame', game_id: 3, file_url: key, file_name: key.split('/').pop(), source_version: 800, source_name: '8.0.0' });

    await pickBackEnds('趣玩游戏');
    await search('yuanBaoListApi');
    await rows().filter({ hasText: key }).waitFor();
  });

  it('adds a game to an interflow group with its present games first, then removes it at once', async () => {
    await open('#/gameHuTong', '新增');
    await pickBackEnds('趣玩游戏');
    await search('gameHutongListApi');
    const group = rows().filter({ hasText: '星河传说' }).first();
    await group.getByRole('button', { name: '追加', exact: true }).click();
    const form = dialog();
    await pickOption(form.locator('.ant-select', { hasText: '请选择游戏名称' }), '龙城霸业');
    await page.keyboard.press('Escape');
    await button(/确\s?定/, form).click();
    await expect.poll(() => ops('gameHutongEditApi').length).toBe(1);
    expect(lastBody('gameHutongEditApi')).toEqual({ data: [{ dbName: 'qvgame', game_id_arr: [1, 3, 2], interflow_tag: '1' }] });
    const tag = group.locator('.ant-tag', { hasText: '龙城霸业' });
    await tag.waitFor();

    await tag.locator('.ant-tag-close-icon').click();
    await expect.poll(() => ops('gameHutongDelApi').length).toBe(1);
    expect(lastBody('gameHutongDelApi')).toEqual({ data: [{ dbName: 'qvgame', game_id: 2, interflow_tag: '1' }] });
    await expect.poll(() => group.locator('.ant-tag', { hasText: '龙城霸业' }).count()).toBe(0);
  });
});
