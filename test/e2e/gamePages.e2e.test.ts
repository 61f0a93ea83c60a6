import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// Source packages and game interflow in the real host's main window, over the local back end.
describe('source packages and game interflow against the local back end', () => {
  let desk: DeskPageSession;
  let page: Page;
  const ops = (name: string) => desk.ops(name);
  const lastBody = (name: string) => desk.lastBody(name);
  const button = (name: string | RegExp, within?: Page | Locator) => desk.button(name, within);
  const dialog = () => desk.dialog();
  const rows = () => desk.rows();

  async function open(hash: string, ready: string) {
    await page.evaluate((h) => (location.hash = h), hash);
    await button(ready).waitFor();
  }

  const pickBackEnds = (name: string) => desk.pickBackEnds(name);
  const pickOption = (select: Locator, option: string) => desk.pickOption(select, option);

  async function search(operation: string) {
    const before = ops(operation).length;
    await button('搜索').click();
    await expect.poll(() => ops(operation).length).toBe(before + 1);
  }

  beforeAll(async () => {
    desk = await openDeskPage('/yuanBaoManage', (p) => p.getByRole('button', { name: '上传原包', exact: true }));
    page = desk.page;
  });

  afterAll(() => desk?.stop());

  it('uploads a source package, fills its package name from the stored file and lists it', async () => {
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
