/*
 * Exercises shortcut groups and phrases through HTTP as two logged-in users, an administrator and
 * a staff member, to show both what works and who may see what. One backend and one uploaded
 * picture serve all the tests, so groups made in one test are still there in the next. That is why
 * most tests create their own group and look for their own ids instead of comparing whole lists.
 * Phrase content travels as JSON text and is parsed here before it is checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import type { ApiResponse } from '../../../src/contract/api/ApiResponse';
import { apiCaller } from '../testing/apiCaller';
import { loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';

type Rec = Record<string, unknown>;
type Call = (name: ApiName, body?: unknown) => Promise<ApiResponse<Rec>>;

let fx: BackendFixture;
let asAdmin: Call;
let asStaff: Call;
/**
 * Set once in beforeAll and used for every kind of attachment, since bodies accept only files
 * uploaded to this system.
 */
let pictureUrl: string;

beforeAll(async () => {
  fx = await startFixture();
  // The fixture must be running before anyone can log in, and the upload below needs the
  // administrator's session.
  const admin = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13800000001', 'admin123456'));
  const staff = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, '13800000002', 'staff123456'));
  asAdmin = admin.call as unknown as Call;
  asStaff = staff.call as unknown as Call;
  const form = new FormData();
  form.set('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), '截图.png');
  pictureUrl = ((await admin.call('uploadApi', form)).data as { file: { url: string } }).file.url;
});

afterAll(() => fx.stop());

const listOf = (reply: ApiResponse<Rec>) => (reply.data as { list: Rec[] }).list;
/**
 * The large page size keeps groups left by earlier tests from pushing a result off the page.
 */
const groupsOf = async (call: Call, depart_id: number) => listOf(await call('imShortcutGroupListApi', { where: { depart_id }, page: 1, pageSize: 999 }));
/**
 * The filter is either a group id or a keyword; the two take different paths in the handler.
 */
const phrasesOf = async (call: Call, where: Rec) => listOf(await call('imShortcutListApi', { where, page: 1, pageSize: 999 }));
const bodiesOf = (phrase: Rec) => JSON.parse(String(phrase.content)) as { MsgType: string; MsgContent: Rec }[];

/**
 * Creates a personal group unless a company id is given, and fails the calling test at once if the
 * creation is refused.
 */
async function newGroup(call: Call, name: string, depart_id = 0): Promise<number> {
  const reply = await call('imShortcutGroupAddApi', { depart_id, shortcut_group_name: name });
  expect(reply.code).toBe(0);
  return Number((reply.data as Rec).shortcut_group_id);
}

describe('shortcut groups', () => {
  it('are created, renamed and deleted, with their phrases', async () => {
    const id = await newGroup(asAdmin, '售后');
    expect(await groupsOf(asAdmin, 0)).toContainEqual({ shortcut_group_id: id, shortcut_group_name: '售后' });
    expect(await asAdmin('shortcutGroupEditApi', { shortcut_group_id: id, shortcut_group_name: '售后问题' })).toMatchObject({ code: 0 });
    // The group gets a phrase so that the deletion below can be shown to take it along.
    expect(await asAdmin('imShortcutCreateApi', { shortcut_group_id: id, content: '稍等' })).toMatchObject({ code: 0 });
    expect(await groupsOf(asAdmin, 0)).toContainEqual({ shortcut_group_id: id, shortcut_group_name: '售后问题' });

    expect(await asAdmin('shortcutGroupDeleteApi', { shortcut_group_id: id })).toMatchObject({ code: 0 });
    expect((await groupsOf(asAdmin, 0)).map((g) => g.shortcut_group_id)).not.toContain(id);
    // Searched by keyword, because listing by the deleted group's id would be refused.
    expect(await phrasesOf(asAdmin, { keyword: '稍等' })).toEqual([]);
  });

  it('refuses a name of more than ten characters', async () => {
    // Tests both sides of the limit: eleven characters are refused and ten are accepted.
    expect(await asAdmin('imShortcutGroupAddApi', { depart_id: 0, shortcut_group_name: '一二三四五六七八九十一' })).toMatchObject({ code: 1, msg: '分组名称最多10个字' });
    expect(await asAdmin('imShortcutGroupAddApi', { depart_id: 0, shortcut_group_name: '一二三四五六七八九十' })).toMatchObject({ code: 0 });
  });

  it('keep personal groups to their owner and company groups to the company', async () => {
    const own = await newGroup(asStaff, '我的');
    // An exact list works here because no other test creates a personal group for the staff
    // member.
    expect((await groupsOf(asStaff, 0)).map((g) => g.shortcut_group_id)).toEqual([own]);
    expect((await groupsOf(asAdmin, 0)).map((g) => g.shortcut_group_id)).not.toContain(own);
    // Someone else's group gets the same answer as one that does not exist, so the reply does not
    // reveal it.
    expect(await asAdmin('shortcutGroupDeleteApi', { shortcut_group_id: own })).toMatchObject({ code: 1, msg: '分组不存在' });
    // The staff member belongs to company 1 only.
    expect((await groupsOf(asStaff, 1)).map((g) => g.shortcut_group_name)).toContain('充值问题');
    // Listing and creating are both tried, since each handler makes its own company check.
    expect(await asStaff('imShortcutGroupListApi', { where: { depart_id: 2 }, page: 1, pageSize: 999 })).toMatchObject({ code: 1 });
    expect(await asStaff('imShortcutGroupAddApi', { depart_id: 2, shortcut_group_name: '别人的' })).toMatchObject({ code: 1 });
  });
});

describe('shortcut phrases', () => {
  it('store their text and one picture as message bodies, and list in their group', async () => {
    const group = await newGroup(asAdmin, '图文');
    const img = { uid: 'rc-1', name: '截图.png', status: 'done', url: pictureUrl, type: 'image/png', width: 40, height: 30 };
    expect(await asAdmin('imShortcutCreateApi', { shortcut_group_id: group, content: '请看截图', img })).toMatchObject({ code: 0 });
    const [phrase] = await phrasesOf(asAdmin, { shortcut_group_id: group });
    const bodies = bodiesOf(phrase);
    // Text comes before the attachment, whatever the order of fields in the request.
    expect(bodies.map((b) => b.MsgType)).toEqual(['text', 'image']);
    expect(bodies[0].MsgContent).toEqual({ Text: '请看截图' });
    expect(bodies[1].MsgContent).toMatchObject({ UUID: 'rc-1' });
    // Only the first of the picture's size entries is checked; the service fills them all from the
    // same values.
    expect((bodies[1].MsgContent.ImageInfoArray as Rec[])[0]).toMatchObject({ URL: pictureUrl, Name: '截图.png', Width: 40, Height: 30 });
  });

  it.each([
    ['an attachment and no text', { file: { name: 'a.doc', url: '' } }, ['file']],
    ['neither text nor attachment', {}, []],
  ])('may be created with %s', async (_what, extra, kinds) => {
    const group = await newGroup(asAdmin, '附件');
    // The table above is built before beforeAll has run, when pictureUrl is still unset, so the
    // real address is put in here.
    const body = 'file' in extra ? { file: { ...extra.file, url: pictureUrl } } : extra;
    expect(await asAdmin('imShortcutCreateApi', { shortcut_group_id: group, ...body })).toMatchObject({ code: 0 });
    expect(bodiesOf((await phrasesOf(asAdmin, { shortcut_group_id: group }))[0]).map((b) => b.MsgType)).toEqual(kinds);
  });

  // With two attachments the count is checked before any address, so the dummy "u" never causes a
  // different error.
  it.each([
    ['a picture stored elsewhere', { img: { url: 'http://127.0.0.1:9/x.png', name: 'x.png' } }, 'img.url 不是本系统上传的文件'],
    ['two attachments', { img: { url: 'u' }, file: { url: 'u' } }, '最多上传1个附件'],
  ])('refuses %s', async (_what, extra, msg) => {
    expect(await asAdmin('imShortcutCreateApi', { shortcut_group_id: 1, content: 'x', ...extra })).toMatchObject({ code: 1, msg });
  });

  it('is moved with its content, and edited keeping a file body', async () => {
    const from = await newGroup(asAdmin, '甲');
    const to = await newGroup(asAdmin, '乙');
    await asAdmin('imShortcutCreateApi', { shortcut_group_id: from, content: '旧话', file: { name: 'a.xlsx', url: pictureUrl } });
    const [phrase] = await phrasesOf(asAdmin, { shortcut_group_id: from });
    // Naming only the phrase and a group makes this a move.
    expect(await asAdmin('imShortcutEditApi', { shortcut_id: phrase.shortcut_id, shortcut_group_id: to })).toMatchObject({ code: 0 });
    expect(await phrasesOf(asAdmin, { shortcut_group_id: from })).toEqual([]);
    const [moved] = await phrasesOf(asAdmin, { shortcut_group_id: to });
    // Compared as raw text, so even a re-serialised body with other key order would fail.
    expect(moved.content).toBe(phrase.content);

    const img = { uid: 'p', name: 'p.png', status: 'done', url: pictureUrl, width: 1, height: 1 };
    expect(await asAdmin('imShortcutEditApi', { shortcut_id: phrase.shortcut_id, shortcut_group_id: to, content: '新话', img })).toMatchObject({ code: 0 });
    const [edited] = await phrasesOf(asAdmin, { shortcut_group_id: to });
    // Reduces each body to its type and a label, with "picture" standing for a body that has
    // neither text nor file name. The file comes from the original creation: the edit did not send
    // it, yet it must survive, placed last.
    expect(bodiesOf(edited).map((b) => [b.MsgType, b.MsgContent.Text ?? b.MsgContent.FileName ?? 'picture'])).toEqual([['text', '新话'], ['image', 'picture'], ['file', 'a.xlsx']]);

    expect(await asAdmin('imShortcutDeleteApi', { shortcut_id: phrase.shortcut_id })).toMatchObject({ code: 0 });
    expect(await phrasesOf(asAdmin, { shortcut_group_id: to })).toEqual([]);
  });

  it('are searched by their text literally, over the groups the caller may see', async () => {
    const group = await newGroup(asAdmin, '搜索');
    await asAdmin('imShortcutCreateApi', { shortcut_group_id: group, content: '价格(含税)*' });
    await asAdmin('imShortcutCreateApi', { shortcut_group_id: group, content: '价格含税' });
    // As a regular expression this keyword would match the second phrase too, so a single hit
    // proves literal matching.
    expect((await phrasesOf(asAdmin, { keyword: '(含税)*' })).map((p) => bodiesOf(p)[0].MsgContent.Text)).toEqual(['价格(含税)*']);
    // Both phrases sit in the administrator's personal group, so the search finds nothing for the
    // staff member.
    expect(await phrasesOf(asStaff, { keyword: '价格' })).toEqual([]);
    // A phrase in another person's group is reported as missing, not as forbidden.
    expect(await asStaff('imShortcutDeleteApi', { shortcut_id: 1 })).toMatchObject({ code: 1, msg: '快捷语不存在' });
  });
});
