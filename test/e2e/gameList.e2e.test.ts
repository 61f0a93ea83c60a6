import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../local-services/backend/seed/demoSeed';
import { post, startFixture, type BackendFixture } from '../../local-services/backend/testing/backendFixture';
import { startHostProcess, type HostProcess } from './harness';

// The game list in the real host's main window, over the local back end's seeded games.
describe('game list page against the local back end', () => {
  let backend: BackendFixture;
  let host: HostProcess;
  let page: Page;

  const ops = (name: string) => backend.backend.requestLog.list({ operation: name });
  const lastBody = (name: string) => ops(name).at(-1)?.record as Record<string, unknown>;
  const button = (name: string | RegExp, within: Page | Locator = page) => within.getByRole('button', { name, exact: typeof name === 'string' });
  const dialog = () => page.locator('.ant-modal-wrap:visible .ant-modal').last();
  const rows = () => page.locator('tbody tr.ant-table-row');

  async function pickBackEnds(...names: string[]) {
    await page.locator('.ant-select', { hasText: '所属平台' }).first().click();
    // The tree is redrawn once the back ends arrive; tick only after that.
    await page.locator('.ant-select-tree').getByTitle('趣盒', { exact: true }).waitFor();
    for (const n of names) await page.locator('.ant-select-tree').getByTitle(n, { exact: true }).click();
    await page.keyboard.press('Escape');
  }

  async function pickOption(select: Locator, option: string) {
    await select.click();
    await page.locator('.ant-select-dropdown:visible .ant-select-item-option').filter({ hasText: new RegExp(`^${option}$`) }).first().click();
  }

  async function search(operation = 'tabGameListApi') {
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
      location.hash = '#/gameList';
    }, login);
    await page.getByRole('tab', { name: '手游' }).waitFor();
  });

  afterAll(async () => {
    await host?.stop();
    await backend?.stop();
  });

  it('lists the games on the shelf of every back end, filters them and pages', async () => {
    await pickBackEnds('全部');
    await search();
    expect(lastBody('tabGameListApi')).toEqual({ dbName: ['qvgame', 'qvplay', 'qvbox'], where: { game_status: 1 }, page: 1, pageSize: 10 });
    await page.getByText('总共 12 条目').waitFor();
    await expect.poll(() => rows().count()).toBe(10);

    await page.locator('.ant-pagination-item-2').click();
    await expect.poll(() => lastBody('tabGameListApi').page).toBe(2);
    await expect.poll(() => rows().count()).toBe(2);

    await pickOption(page.locator('.ant-select', { hasText: '运营平台' }), '苹果');
    await search();
    expect(lastBody('tabGameListApi')).toMatchObject({ where: { sdk_version: 2, game_status: 1 }, page: 1 });
    await page.getByText('总共 6 条目').waitFor();
    await expect.poll(() => rows().count()).toBe(6);
  });

  it('switches to the off-shelf list, which starts empty and lists the games off the shelf', async () => {
    await page.getByRole('tab', { name: '已下架游戏' }).click();
    await expect.poll(() => rows().count()).toBe(0);
    await pickBackEnds('全部');
    await search();
    expect(lastBody('tabGameListApi').where).toEqual({ game_status: 0 });
    await expect.poll(() => rows().count()).toBe(3);
    await expect.poll(() => page.locator('tbody .ant-tag', { hasText: '下架' }).count()).toBe(3);
    await page.getByRole('tab', { name: '手游' }).click();
  });

  it('edits one field in its dialog and shows the saved value after the refresh', async () => {
    await pickBackEnds('趣玩游戏');
    await search();
    const first = rows().filter({ hasText: '星河传说' }).first();
    await first.getByRole('button', { name: '100', exact: true }).click();
    await dialog().getByText('星河传说下载次数').waitFor();
    await dialog().getByPlaceholder('请输入整数').fill('555');
    await button(/确\s?定/, dialog()).click();
    await expect.poll(() => ops('setGameMesApi').length).toBe(1);
    expect(lastBody('setGameMesApi')).toEqual({ dbName: 'qvgame', game_id: 1000, fields: 'dow_num', value: '555' });
    await first.getByRole('button', { name: '555', exact: true }).waitFor();
  });

  it('adds a game through the form with two tabs filled, then takes it off the shelf and puts it back', async () => {
    await button('添加游戏').click();
    const form = dialog();
    await form.getByText('新增游戏').waitFor();
    await pickOption(form.locator('.ant-select', { hasText: '请选择所属后台' }), '趣玩游戏');
    await form.getByPlaceholder('游戏名称').fill('端到端测试游戏');
    await pickOption(form.locator('.ant-select', { hasText: '请选择游戏类型' }), '策略');
    await page.keyboard.press('Escape');
    await pickOption(form.locator('.ant-select', { hasText: '请选择所属CP' }), '龙腾网络');
    await form.getByRole('tab', { name: '游戏礼包' }).click();
    await form.getByPlaceholder('礼包名称').fill('首充礼包');
    await form.getByPlaceholder('金额').fill('6');
    await button(/确\s?定/, form).click();
    await expect.poll(() => ops('createGameApi').length).toBe(1);
    expect(lastBody('createGameApi')).toMatchObject({
      dbName: 'qvgame',
      game_name: '端到端测试游戏',
      game_type_id: [2],
      cp_id: 2,
      ratio: 0,
      discount: 10,
      yuanbao: ['6'],
      yuanbao_name: ['首充礼包'],
    });
    const added = rows().filter({ hasText: '端到端测试游戏' }).first();
    await added.waitFor();

    await added.getByRole('button', { name: '下架', exact: true }).click();
    await page.getByText('确定下架该游戏？').waitFor();
    await button(/确\s?定/, page.locator('.ant-modal-confirm').last()).click();
    await expect.poll(() => ops('changeGameStatusApi').length).toBe(1);
    await expect.poll(() => rows().filter({ hasText: '端到端测试游戏' }).count()).toBe(0);

    await page.getByRole('tab', { name: '已下架游戏' }).click();
    await pickBackEnds('趣玩游戏');
    await search();
    const off = rows().filter({ hasText: '端到端测试游戏' }).first();
    await off.locator('.ant-tag', { hasText: '下架' }).waitFor();
    await off.getByRole('button', { name: '上架', exact: true }).click();
    await page.getByText('确定上架该游戏？').waitFor();
    await button(/确\s?定/, page.locator('.ant-modal-confirm').last()).click();
    await expect.poll(() => ops('changeGameStatusApi').length).toBe(2);
    await expect.poll(() => rows().filter({ hasText: '端到端测试游戏' }).count()).toBe(0);

    await page.getByRole('tab', { name: '手游' }).click();
    await pickBackEnds('趣玩游戏');
    await search();
    await rows().filter({ hasText: '端到端测试游戏' }).first().waitFor();
  });
});
