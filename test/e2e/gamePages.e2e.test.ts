/*
 * Covers two game pages in one shared desk session: uploading a source package, and adding a game
 * to an interflow group and removing it again. The first test uses the page opened at the start,
 * the second moves the window on by its hash. In both, the logged request bodies are compared with
 * what the form or row showed, and the list is checked for the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeskPage, type DeskPageSession } from './deskPageHarness';

// Source packages and game interflow in the real host's main window, over the local back end.
describe('source packages and game interflow against the local back end', () => {
  let desk: DeskPageSession;

  async function open(hash: string, ready: string) {
    await desk.page.evaluate((h) => (location.hash = h), hash);
    await desk.button(ready).waitFor();
  }

  beforeAll(async () => {
    desk = await openDeskPage('/yuanBaoManage', (p) => p.getByRole('button', { name: '上传原包', exact: true }));
  });

  afterAll(() => desk?.stop());

  it('uploads a source package, fills its package name from the stored file and lists it', async () => {
    await desk.button('上传原包').click();
    const form = desk.dialog();
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择所属后台' }), '趣玩游戏');
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择游戏名称' }), '仙侠情缘');
    // The file is built in memory, so the test needs no package on disk; its few bytes are enough
    // for the upload.
    await form.locator('input[type=file]').setInputFiles({ name: 'xianxia.apk', mimeType: 'application/vnd.android.package-archive', buffer: Buffer.from('PK demo package') });
    // Picking the file is enough to have it stored and its package name asked for, before the form
    // is submitted.
    await expect.poll(() => desk.ops('getBaoNameApi').length).toBe(1);
    // The storage key is made up during the upload, so it is read from the logged request and
    // reused in the checks below.
    const key = String(desk.lastBody('getBaoNameApi').file_url);
    expect(key).toMatch(/^qvgame\/game\/[0-9a-f-]+\.apk$/);
    // The name comes with the back end's answer and holds varying hex digits, so the test checks
    // its shape.
    await expect.poll(() => form.getByPlaceholder('请输入包名').inputValue()).toMatch(/^com\.qvrl\.game\.p[0-9a-f]{8}$/);

    await form.getByPlaceholder('请输入版本号').fill('800');
    await form.getByPlaceholder('请输入版本名').fill('8.0.0');
    await desk.button(/确\s?定/, form).click();
    await expect.poll(() => desk.ops('yuanBaoAddApi').length).toBe(1);
    // `file_name` is the last part of the storage key, not the 'xianxia.apk' that was picked, and
    // the version typed as '800' arrives as a number.
    expect(desk.lastBody('yuanBaoAddApi')).toMatchObject({ dbName: 'qvgame', game_id: 3, file_url: key, file_name: key.split('/').pop(), source_version: 800, source_name: '8.0.0' });

    await desk.pickBackEnds('趣玩游戏');
    await desk.search('yuanBaoListApi');
    await desk.rows().filter({ hasText: key }).waitFor();
  });

  it('adds a game to an interflow group with its present games first, then removes it at once', async () => {
    await open('#/gameHuTong', '新增');
    await desk.pickBackEnds('趣玩游戏');
    await desk.search('gameHutongListApi');
    const group = desk.rows().filter({ hasText: '星河传说' }).first();
    await group.getByRole('button', { name: '追加', exact: true }).click();
    const form = desk.dialog();
    await desk.pickOption(form.locator('.ant-select', { hasText: '请选择游戏名称' }), '龙城霸业');
    // The select takes several games and stays open after a pick, covering the OK button until it
    // is closed.
    await desk.page.keyboard.press('Escape');
    await desk.button(/确\s?定/, form).click();
    await expect.poll(() => desk.ops('gameHutongEditApi').length).toBe(1);
    // The whole group is sent, not just the addition: its present games 1 and 3 come first, then
    // the new game 2.
    expect(desk.lastBody('gameHutongEditApi')).toEqual({ data: [{ dbName: 'qvgame', game_id_arr: [1, 3, 2], interflow_tag: '1' }] });
    const tag = group.locator('.ant-tag', { hasText: '龙城霸业' });
    await tag.waitFor();

    // The tag's close icon sends the removal straight away, with no question in between, so the
    // next step waits for the request.
    await tag.locator('.ant-tag-close-icon').click();
    await expect.poll(() => desk.ops('gameHutongDelApi').length).toBe(1);
    // Unlike adding, removing names the one game and its group.
    expect(desk.lastBody('gameHutongDelApi')).toEqual({ data: [{ dbName: 'qvgame', game_id: 2, interflow_tag: '1' }] });
    await expect.poll(() => group.locator('.ant-tag', { hasText: '龙城霸业' }).count()).toBe(0);
  });
});
