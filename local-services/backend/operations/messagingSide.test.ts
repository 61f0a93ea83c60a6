/*
 * Runs the back end against a real messaging service and checks both sides after each operation on
 * groups, mass sends, shortcut phrases and customer-service sessions. Requests go in through a
 * logged-in window, and the outcome is read from the reply, from the messaging side's own copy of
 * the group, from its database, or from messages arriving at a recorded login. One service and one
 * back end serve most of the tests, so groups and sessions carry over and the cases depend on
 * their order. The last block starts back ends of its own, whose messaging side is unset,
 * unreachable or late.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../../src/contract/api/apiRows';
import type { ApiResponse } from '../../../src/contract/api/ApiResponse';
import type { Message } from '../../../src/contract/messaging/types';
import type { MessagingAdmin } from '../../messaging/adminClient';
import { startMessagingService } from '../../messaging/startMessagingService';
import { loggedIn, startTestService, TEST_APP_ID, TEST_SECRET, testAdmin, type RecordingHost, type TestService } from '../../messaging/testKit';
import { stallableLink, type StallableLink } from '../../messaging/testing/stallableLink';
import { hashPasswordSync } from '../auth/passwords';
import { MESSAGING_NOT_SET } from '../messagingBridge';
import { apiCaller } from '../testing/apiCaller';
import { loginAs, startFixture, type BackendFixture } from '../testing/backendFixture';
import { API_MASS_SEND } from '../../../src/contract/api/apiRights';
import { SESSIONS_PATH } from '../messagingGroups';
import { NO_BACK_END_MSG, NO_RIGHT_MSG } from './callerRights';
import { phraseElements } from './messagingSide';
import { NO_SESSION_MSG } from './messagingReach';
import { addRow } from './rowHelpers';

type Rec = Record<string, unknown>;
type Call = (body?: unknown) => Promise<ApiResponse<Rec>>;

/**
 * Seeded accounts, so these values must agree with the seed. `im` is the id a person has on the
 * messaging side and in member lists, while `id` is the user record's, which changeServerApi takes
 * as its userId.
 */
const ADMIN = { username: '13800000001', password: 'admin123456', im: 'qv10001', id: 1 };
const STAFF = { username: '13800000002', password: 'staff123456', im: 'qv10002', id: 2 };

let service: TestService;
let fx: BackendFixture;
/**
 * Talks to the messaging side directly, past the back end, so a test can see what really arrived
 * there and can make groups the back end knows nothing of.
 */
let im: MessagingAdmin;
let alice: RecordingHost; // the administrator's messaging login
let bob: RecordingHost; // the staff member's

/** The back-end operations as a window calls them, with one person's login. */
async function windowOf(backendFx: BackendFixture, who: { username: string; password: string }) {
  // Logs in once and keeps that login for every later call. The cast loosens the reply type, so
  // the tests can read any field of `data` whatever the operation.
  const api = apiCaller(backendFx.backend.baseUrl, await loginAs(backendFx.backend, who.username, who.password));
  return api.call as (name: ApiName, body?: unknown) => ReturnType<Call>;
}
let asAdmin: Awaited<ReturnType<typeof windowOf>>;
let asStaff: Awaited<ReturnType<typeof windowOf>>;

/**
 * Reads the messaging side's copy of a group, not the back end's row. An unknown id comes back as
 * a reply with a non-zero code, which several tests use to show that no group was made.
 */
const group = async (id: string) => (await im.getGroup({ group_id: id })) as unknown as Rec & { owner: string; members: string[] };

/** The next message in a conversation that `match` accepts. */
async function arrives(rec: RecordingHost, convId: string, match: (m: Message) => boolean): Promise<Message> {
  // Each newMessages event carries a JSON list of messages in its first argument. The same search
  // runs twice, first to pick the event and then to take the message out of it, which is why the
  // result is never undefined.
  const find = (args: unknown[]) => (JSON.parse(args[0] as string) as Message[]).find((m) => m.message_conv_id === convId && match(m));
  return find(await rec.next('newMessages', (args) => find(args) !== undefined))!;
}
/**
 * Elements without text add nothing, because join turns undefined into an empty string. A message
 * of text plus picture therefore compares equal to its text alone.
 */
const textOf = (m: Message) => m.message_elem_array.map((e) => e.text_elem_content).join('');

/**
 * Tries up to 100 times, 20 ms apart, so about two seconds. It does not throw when time runs out:
 * the last value read is returned, and the caller's own expectation then fails showing that value.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i += 1) {
    const value = await read();
    if (ok(value)) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  return read();
}

// The service has to start first, since the back end is given its address, and both must hold the
// same signing secret. The two recorded messaging logins are open before any test sends something
// to them.
beforeAll(async () => {
  service = await startTestService();
  im = testAdmin(service);
  fx = await startFixture({ imSignSecret: TEST_SECRET, imAdminUrl: service.url });
  [alice, bob] = await Promise.all([loggedIn(service, ADMIN.im), loggedIn(service, STAFF.im)]);
  asAdmin = await windowOf(fx, ADMIN);
  asStaff = await windowOf(fx, STAFF);
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: whatever was never started is
  // skipped, and the rest is still stopped. The back end goes before the service it talks to.
  for (const rec of [alice, bob]) rec?.host.close();
  await fx?.stop();
  await service?.stop();
});

describe('signing in', () => {
  it('brings the staff member, with the name the back end knows, and the seeded groups and sessions over to the messaging side', async () => {
    // A login brings users and groups over by itself, and its reply does not show when that is
    // finished, so the name, the group and the session are each polled for.
    const nick = () => Promise.resolve((service.db.prepare('SELECT nick_name FROM users WHERE user_id = ?').get(STAFF.im) as { nick_name: string }).nick_name);
    expect(await until(nick, (n) => n === '运营小周')).toBe('运营小周');
    expect((await until(() => group('QvGroup_100001'), (g) => g.code === 0)).members).toEqual([ADMIN.im, STAFF.im]);
    const session = await until(() => group('ServiceGroup_qvgame_10001'), (g) => g.code === 0);
    // The player owns a customer-service group, under an id built from back end and player number:
    // player 10001 on qvgame is player_qvgame_10001. The staff member serving is an ordinary
    // member.
    expect(session).toMatchObject({ owner: 'player_qvgame_10001', members: ['player_qvgame_10001', ADMIN.im] });
  });
});

describe('chat groups made and changed through the back end', () => {
  // Set by the first test below and used by most of the others, which also rely on who owns the
  // group and who is in it at that point. Run alone, they would have no group to work on.
  let made: string;

  it('makes the group with its members (named once each) and the platform label the client reads second', async () => {
    // The staff member is named twice and the caller not at all. The group must still hold exactly
    // two people, with the caller as owner and first member.
    const reply = await asAdmin('creatGroupChartApi', { group_name: '新品讨论', platform_name: 'qvgame', im_uid_arr: [STAFF.im, STAFF.im] });
    expect(reply).toMatchObject({ code: 0 });
    made = reply.data.im_gid as string;
    expect(await group(made)).toMatchObject({ owner: ADMIN.im, members: [ADMIN.im, STAFF.im], name: '新品讨论' });
    const listed = await asAdmin('groupChartListApi', { where: { group_name: '新品讨论' }, page: 1, pageSize: 10 });
    expect((listed.data.list as Rec[])[0]).toMatchObject({ im_gid: made, created_im_uid: ADMIN.im, created_ip: '127.0.0.1', members: [ADMIN.im, STAFF.im] });
    const [joined] = await bob.next('newMessages', (args) => (JSON.parse(args[0] as string) as Message[]).some((m) => m.message_conv_id === made));
    expect(joined).toBeDefined();
    expect(made).toMatch(/^QvGroup_\d+$/);
  });

  it('passes over ids the messaging side already holds, and leaves those groups as they are', async () => {
    // Occupies the next two numbers on the messaging side only. If `made` were QvGroup_100003,
    // then 100004 and 100005 are taken and the new group has to become 100006. The second one
    // belongs to the administrator, so owning a group already must not lead to its being reused.
    const n = Number(made.slice('QvGroup_'.length));
    const held = [`QvGroup_${n + 1}`, `QvGroup_${n + 2}`];
    expect((await im.createGroup({ group_id: held[0], name: '抢注', owner: 'outsider05' })).code).toBe(0);
    expect((await im.createGroup({ group_id: held[1], name: '旧群', owner: ADMIN.im })).code).toBe(0);
    const reply = await asAdmin('creatGroupChartApi', { group_name: '财务群', platform_name: 'qvgame', im_uid_arr: [STAFF.im] });
    expect(reply).toMatchObject({ code: 0, data: { im_gid: `QvGroup_${n + 3}` } });
    expect(await group(held[0])).toMatchObject({ owner: 'outsider05', members: ['outsider05'], name: '抢注' });
    expect(await group(held[1])).toMatchObject({ owner: ADMIN.im, members: [ADMIN.im], name: '旧群' });
    expect(await group(`QvGroup_${n + 3}`)).toMatchObject({ owner: ADMIN.im, members: [ADMIN.im, STAFF.im], name: '财务群' });
    expect((await asAdmin('groupChartListApi', { where: { group_name: '财务群' }, page: 1, pageSize: 10 })).data.list).toMatchObject([{ im_gid: `QvGroup_${n + 3}` }]);
  });

  it('gives two groups made at once ids of their own', async () => {
    const body = (name: string) => ({ group_name: name, platform_name: 'qvgame', im_uid_arr: [STAFF.im] });
    // Both requests are under way before either is answered, so the choice of an id must hold up
    // when two overlap. Checking names and members afterwards shows that neither group took over
    // the other's.
    const [one, two] = await Promise.all([asAdmin('creatGroupChartApi', body('同时一')), asAdmin('creatGroupChartApi', body('同时二'))]);
    expect([one.code, two.code]).toEqual([0, 0]);
    expect(one.data.im_gid).not.toBe(two.data.im_gid);
    expect(await group(one.data.im_gid as string)).toMatchObject({ name: '同时一', members: [ADMIN.im, STAFF.im] });
    expect(await group(two.data.im_gid as string)).toMatchObject({ name: '同时二', members: [ADMIN.im, STAFF.im] });
  });

  // Each body breaks one rule and is otherwise acceptable, so the message can only come from that
  // rule. The long name has 21 characters, the first length past the limit of 20.
  it.each([
    ['an empty member list', { group_name: '空群', platform_name: 'qvgame', im_uid_arr: [] }, '请选择群成员'],
    ['a platform nobody knows', { group_name: '外部群', platform_name: 'nowhere', im_uid_arr: [STAFF.im] }, '群归属后台不存在'],
    ['a name over 20 characters', { group_name: '群'.repeat(21), platform_name: 'qvgame', im_uid_arr: [STAFF.im] }, '群名称最多20个字'],
  ])('refuses %s', async (_what, body, msg) => {
    expect(await asAdmin('creatGroupChartApi', body)).toMatchObject({ code: 1, msg });
  });

  it('refuses staff without the right to make groups, and makes none', async () => {
    const before = (await asAdmin('groupChartListApi', { page: 1, pageSize: 0 })).data.total;
    expect(await asStaff('creatGroupChartApi', { group_name: '私建群', platform_name: 'qvgame', im_uid_arr: [ADMIN.im] })).toMatchObject({ code: 1, msg: NO_RIGHT_MSG });
    expect((await asAdmin('groupChartListApi', { page: 1, pageSize: 0 })).data.total).toBe(before);
  });

  it('puts people into several groups and takes them out again; the owner cannot be taken out', async () => {
    // The two groups lie on different back ends, qvplay and qvgame. The staff member who takes the
    // person out of QvGroup_100002 is not in that group, as the batch tools go by the granted back
    // end and not by membership.
    const groups = ['QvGroup_100002', made];
    expect(await asAdmin('batchJoinGroupChartOtherApi', { im_uid_arr: ['outsider01'], im_gid_arr: groups })).toMatchObject({ code: 0 });
    for (const g of groups) expect((await group(g)).members).toContain('outsider01');
    expect(await asStaff('batchLevelGroupChartApi', { im_uid_arr: ['outsider01'], im_gid_arr: groups })).toMatchObject({ code: 0 });
    for (const g of groups) expect((await group(g)).members).not.toContain('outsider01');
    // The administrator still owns `made` here. The test that hands it over comes later, and
    // moving it before this one would turn the refusal into an ordinary removal.
    const ownerOut = await asAdmin('batchLevelGroupChartApi', { im_uid_arr: [ADMIN.im], im_gid_arr: [made] });
    expect(ownerOut.code).toBe(1);
    expect(ownerOut.msg).toContain('群主');
    expect((await group(made)).members).toContain(ADMIN.im);
  });

  // Both requests come from the same person for the same group. The first fails for want of the
  // right to the batch tool, the second because the group settings' tool asks for membership,
  // which a granted back end does not replace.
  it.each([
    ['a batch join without its right', 'batchJoinGroupChartOtherApi', NO_RIGHT_MSG],
    ['an addition to a group the caller is not in', 'batchJoinGroupChartApi', '您不是群 QvGroup_100002 的成员'],
  ] as const)('refuses %s and changes nobody', async (_what, op, msg) => {
    expect(await asStaff(op, { im_uid_arr: ['outsider02'], im_gid_arr: ['QvGroup_100002'] })).toMatchObject({ code: 1, msg });
    expect((await group('QvGroup_100002')).members).not.toContain('outsider02');
  });

  it('refuses a non-member\'s addition before the messaging side holds anything of the group', async () => {
    const groupId = 'QvGroup_100090';
    // The row exists in the back end only. The refused request must not create the group on the
    // messaging side as a by-product, whereas the owner's request does create it there and then
    // adds the person.
    addRow(fx.backend.services, 'groupChartListApi', { im_gid: groupId, group_name: '尚未建群', platform_name: 'qvgame', group_owner: ADMIN.im, members: [ADMIN.im] });
    expect(await asStaff('batchJoinGroupChartApi', { im_uid_arr: ['outsider06'], im_gid_arr: [groupId] })).toMatchObject({ code: 1, msg: `您不是群 ${groupId} 的成员` });
    expect((await im.getGroup({ group_id: groupId })).code).not.toBe(0);
    expect(await asAdmin('batchJoinGroupChartApi', { im_uid_arr: ['outsider06'], im_gid_arr: [groupId] })).toMatchObject({ code: 0 });
    expect((await group(groupId)).members).toEqual(expect.arrayContaining([ADMIN.im, 'outsider06']));
  });

  it('leaves a customer-service session alone: staff with the batch leave right cannot take its server out', async () => {
    // The staff member may use the batch tool, and the session lies on a back end open to them, so
    // neither is what stops this. The tool does not work on a session's group, and its reply names
    // the id it failed on.
    const reply = await asStaff('batchLevelGroupChartApi', { im_uid_arr: [ADMIN.im], im_gid_arr: ['ServiceGroup_qvgame_10001'] });
    expect(reply.code).toBe(1);
    expect(reply.msg).toContain('ServiceGroup_qvgame_10001');
    expect((await group('ServiceGroup_qvgame_10001')).members).toContain(ADMIN.im);
  });

  it('answers which groups failed when one of them is unknown to the messaging side', async () => {
    // A code of 1 does not mean that nothing happened. The back end has no row for QvGroup_999999,
    // so the messaging side is the one to reject it, while the join to `made` in the same request
    // stays in force.
    const reply = await asAdmin('batchJoinGroupChartOtherApi', { im_uid_arr: ['outsider03'], im_gid_arr: [made, 'QvGroup_999999'] });
    expect(reply.code).toBe(1);
    expect(reply.msg).toContain('QvGroup_999999');
    expect((await group(made)).members).toContain('outsider03');
  });

  it('hands the group to another member; only the owner may', async () => {
    // The body names the true owner as old_owner, yet the request is refused because the caller is
    // someone else. After the handover the same rule turns the administrator away.
    expect(await asStaff('changeGroupOwnerApi', { im_gid: made, new_owner: STAFF.im, old_owner: ADMIN.im })).toMatchObject({ code: 1, msg: '只有群主可以转让群' });
    expect(await asAdmin('changeGroupOwnerApi', { im_gid: made, new_owner: STAFF.im, old_owner: ADMIN.im })).toMatchObject({ code: 0 });
    expect((await group(made)).owner).toBe(STAFF.im);
    const listed = await asAdmin('groupChartListApi', { where: { group_name: '新品讨论' }, page: 1, pageSize: 10 });
    expect((listed.data.list as Rec[])[0]).toMatchObject({ group_owner: STAFF.im });
    expect(await asAdmin('changeGroupOwnerApi', { im_gid: made, new_owner: ADMIN.im, old_owner: STAFF.im })).toMatchObject({ code: 1, msg: '只有群主可以转让群' });
  });

  it('sends one message with text and an uploaded picture to a colleague and a group', async () => {
    const api = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, ADMIN.username, ADMIN.password));
    const form = new FormData();
    form.set('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), '海报.png');
    const upload = await api.call('uploadApi', form);
    const picture = { uid: 'u1', name: '海报.png', status: 'done', url: upload.data.file.url, type: 'image/png', size: 8, width: 40, height: 30 };

    // The sender is among the recipients without causing a failure. A list holding nobody but the
    // sender is refused, as a case further down shows.
    const reply = await asAdmin('groupSendMsgApi', { im_uid_arr: [STAFF.im, ADMIN.im], im_gid_arr: [made], content: '会议改到三点', img_arr: [picture], video_arr: [], file_arr: [] });
    expect(reply).toMatchObject({ code: 0 });
    // A one-to-one conversation carries the other person's id, so the colleague finds the message
    // under the administrator's id, and the group's copy under the group id. Text comes first in
    // the message, which puts the picture at index 1.
    for (const conv of [ADMIN.im, made]) {
      const m = await arrives(bob, conv, (x) => textOf(x) === '会议改到三点');
      expect(m.message_sender).toBe(ADMIN.im);
      expect(m.message_elem_array[1]).toMatchObject({ elem_type: 1, image_elem_orig_url: picture.url, image_elem_orig_pic_width: 40, image_elem_orig_pic_height: 30 });
    }
  });

  it('keeps a video poster sent as a data address as an upload of its own, and refuses one that is not a PNG', async () => {
    const api = apiCaller(fx.backend.baseUrl, await loginAs(fx.backend, ADMIN.username, ADMIN.password));
    const form = new FormData();
    form.set('file', new Blob([Buffer.from('not really a film')], { type: 'video/mp4' }), '介绍.mp4');
    const upload = await api.call('uploadApi', form);
    const png = Buffer.from('89504e470d0a1a0a0000', 'hex');
    // The poster travels inside the request as base64, unlike the film, which was uploaded
    // beforehand and is named by its address.
    const video = { uid: 'v1', name: '介绍.mp4', status: 'done', url: upload.data.file.url, type: 'video/mp4', size: 17, thumbUrl: `data:image/png;base64,${png.toString('base64')}`, thumbWidth: 640, thumbHeight: 360 };

    expect(await asAdmin('groupSendMsgApi', { im_uid_arr: [STAFF.im], content: '', img_arr: [], video_arr: [video], file_arr: [] })).toMatchObject({ code: 0 });
    // With empty content there is no text element, so the video stands at index 0.
    const m = await arrives(bob, ADMIN.im, (x) => x.message_elem_array[0].elem_type === 9);
    const elem = m.message_elem_array[0];
    expect(elem).toMatchObject({ video_elem_video_url: video.url, video_elem_video_type: 'mp4', video_elem_image_width: 640, video_elem_image_height: 360 });
    expect(String(elem.video_elem_image_url)).toMatch(new RegExp(`^${fx.backend.origin}/uploads/general/`));
    // Fetching the poster back and comparing bytes proves that the upload holds the decoded
    // picture and not the data address.
    expect(Buffer.from(await (await fetch(String(elem.video_elem_image_url))).arrayBuffer())).toEqual(png);

    // The label still says image/png and only the bytes differ, so the check has to look at the
    // content and not at the declared type.
    const gif = { ...video, thumbUrl: `data:image/png;base64,${Buffer.from('GIF89a').toString('base64')}` };
    expect(await asAdmin('groupSendMsgApi', { im_uid_arr: [STAFF.im], video_arr: [gif] })).toMatchObject({ code: 1, msg: 'thumbUrl 应为 PNG 图片' });
  });

  // Blank text counts as nothing to say, and the sender does not count as a recipient. The picture
  // case shows that an attachment must be one of this system's own uploads, with the error naming
  // the exact entry, img_arr[0].url.
  it.each([
    ['no recipient', { im_uid_arr: [], im_gid_arr: [], content: 'x' }, '请选择群发人/群'],
    ['only the sender', { im_uid_arr: [ADMIN.im], content: 'x' }, '请选择群发人/群'],
    ['nothing to say', { im_uid_arr: [STAFF.im], content: '  ', img_arr: [], video_arr: [], file_arr: [] }, '请输入群发内容或添加附件'],
    ['a picture stored elsewhere', { im_uid_arr: [STAFF.im], content: 'x', img_arr: [{ url: 'http://127.0.0.1:9/x.png', type: 'image/png' }] }, 'img_arr[0].url 不是本系统上传的文件'],
  ])('refuses a mass send with %s', async (_what, body, msg) => {
    expect(await asAdmin('groupSendMsgApi', body)).toMatchObject({ code: 1, msg });
  });

  it('sends a shortcut phrase into the one conversation named', async () => {
    // Phrase 2 belongs to a group of the staff member's company, phrase 1 to the administrator's own groups.
    expect(await asStaff('imShortcutSendApi', { shortcut_id: 2, im_uid_arr: [ADMIN.im] })).toMatchObject({ code: 0 });
    expect((await arrives(alice, STAFF.im, (m) => textOf(m) === '充值未到账请提供订单号。')).message_sender).toBe(STAFF.im);
    expect(await asAdmin('imShortcutSendApi', { shortcut_id: 1, im_gid_arr: [made] })).toMatchObject({ code: 0 });
    await arrives(bob, made, (m) => textOf(m) === '您好，请问有什么可以帮您？');
    expect(await asStaff('imShortcutSendApi', { shortcut_id: 99, im_uid_arr: [ADMIN.im] })).toMatchObject({ code: 1, msg: '快捷语不存在' });
    // Phrase 1 exists but belongs to the administrator's own groups. The answer is the same as for
    // the unknown phrase 99, so the caller cannot tell the two apart.
    expect(await asStaff('imShortcutSendApi', { shortcut_id: 1, im_uid_arr: [ADMIN.im] })).toMatchObject({ code: 1, msg: '快捷语不存在' });
  });
});

describe('the bodies of a shortcut phrase', () => {
  const body = (MsgType: string, MsgContent: Rec) => ({ MsgType, MsgContent });
  // A body becomes one element at most, and the order is kept. The picture with two variants gives
  // a single element from the first. In the last row a sound, a picture with no variants and a
  // text lacking its MsgContent are all passed over, leaving an empty list instead of an error.
  it.each([
    ['a text', [body('text', { Text: '你好' })], [{ elem_type: 0, text_elem_content: '你好' }]],
    ['a picture by its first variant', [body('image', { UUID: 'u', ImageInfoArray: [{ URL: 'http://127.0.0.1/a.png', Width: 4, Height: 3 }, { URL: 'http://127.0.0.1/b.png' }] })], [{ elem_type: 1, image_elem_orig_url: 'http://127.0.0.1/a.png', image_elem_orig_pic_width: 4 }]],
    ['a video with its poster', [body('video', { VideoUrl: 'http://127.0.0.1/v.mp4', ThumbUrl: 'http://127.0.0.1/t.png' })], [{ elem_type: 9, video_elem_video_url: 'http://127.0.0.1/v.mp4', video_elem_image_url: 'http://127.0.0.1/t.png' }]],
    ['a file', [body('file', { FileName: '表.xlsx', Url: 'http://127.0.0.1/f.xlsx' })], [{ elem_type: 4, file_elem_url: 'http://127.0.0.1/f.xlsx', file_elem_file_name: '表.xlsx' }]],
    ['a text and a file, in order', [body('text', { Text: '见附件' }), body('file', { FileName: 'a.doc', Url: 'http://127.0.0.1/a.doc' })], [{ elem_type: 0 }, { elem_type: 4 }]],
    ['kinds it does not send, and a picture without variants', [body('sound', { Url: 'x' }), body('image', { ImageInfoArray: [] }), { MsgType: 'text' }], []],
  ])('%s', (_what, bodies, elements) => {
    const got = phraseElements(JSON.stringify(bodies));
    expect(got).toHaveLength(elements.length);
    expect(got).toMatchObject(elements);
  });

  // Content that cannot be parsed, parses to something other than a list, or is absent gives an
  // empty list and does not throw.
  it.each([['not JSON', '{'], ['not a list', '{"MsgType":"text"}'], ['nothing', undefined]])('sends nothing for content that is %s', (_what, content) => {
    expect(phraseElements(content)).toEqual([]);
  });
});

describe('a customer-service session', () => {
  // Built from the back end and the player's number. Player 3's session runs through the tests
  // below in order: opened by the administrator, handed to the staff member, ended, then taken
  // back. The other cases use different players so that they leave it alone.
  const groupId = 'ServiceGroup_qvgame_3';
  /** The group's sessions, newest first. */
  const sessionsOf = async () => ((await asAdmin('chatListApi', { page: 1, pageSize: 0 })).data.list as Rec[]).filter((r) => r.im_gid === groupId);
  /** A staff member beside the demo ones, without the title bar's start tool; `positions` [] for none. */
  async function colleague(phone: string, imUserId: string, positions: number[]) {
    // Written straight into the store with the demo staff password, which lets windowOf log the
    // new account in. Each phone and messaging id must be new, as the accounts stay for the rest
    // of the run.
    const { id } = fx.backend.services.users.create({
      username: phone, phone, passwordHash: hashPasswordSync(STAFF.password), nickName: phone, realName: phone, imUserId, companyIds: [1], authorityIds: positions,
    });
    return { id, call: await windowOf(fx, { username: phone, password: STAFF.password }) };
  }

  describe('on the back ends its staff member is granted only', () => {
    let single: Awaited<ReturnType<typeof colleague>>;
    // Taken as text, so a later change to a row in place cannot alter the earlier copy and hide
    // itself.
    const stored = () => JSON.stringify(fx.backend.services.lists.rows(SESSIONS_PATH));
    beforeAll(async () => {
      // The start tool, on the first back end alone.
      const position = fx.backend.services.db
        .prepare("INSERT INTO authorities (authority_name, menu_names, api_ids, platform_ids, company_id) VALUES ('单后台客服', '[\"imManage\"]', ?, '[1]', 1)")
        .run(JSON.stringify([API_MASS_SEND]));
      // The row id may be typed as a bigint, which the list of position ids does not take, hence
      // the conversion.
      single = await colleague('13900000033', 'qv39033', [Number(position.lastInsertRowid)]);
    });

    // The account does hold the start tool, so the missing back end is the only ground for
    // refusal. Both sides are checked: the session rows stay the same, and no group appears on the
    // messaging side.
    it.each(['qvplay', 'qvbox'])('is not started on %s, and nothing is made there or here', async (dbName) => {
      const before = stored();
      expect(await single.call('createCustomer', { platformName: dbName, platformUserId: '1' })).toMatchObject({ code: 1, msg: `${NO_BACK_END_MSG}：${dbName}` });
      expect(stored()).toBe(before);
      expect((await group(`ServiceGroup_${dbName}_1`)).code).not.toBe(0);
    });

    it('opens on the one granted, its profile naming the player as the player lists do', async () => {
      expect(await single.call('createCustomer', { platformName: 'qvgame', platformUserId: '5' })).toMatchObject({ code: 0 });
      const profile = service.db.prepare('SELECT introduction FROM groups WHERE group_id = ?').get('ServiceGroup_qvgame_5') as { introduction: string };
      // The account name appears masked here, with only its first two and last two characters left
      // readable.
      expect(profile.introduction).toBe('pl****05');
    });
  });

  it('is not started by accepting it: a staff member without the start tool opens nothing', async () => {
    // `type: 1` is the request that accepts a session. It must not serve as a way to open one for
    // someone who lacks the start tool.
    expect(await asStaff('createCustomer', { platformName: 'qvgame', platformUserId: '3', type: 1 })).toMatchObject({ code: 1, msg: '没有发起会话的权限' });
    expect(await sessionsOf()).toEqual([]);
  });

  it('opens with the serving staff member in the player’s group, named by the player, and greets', async () => {
    // The player is online before the session opens, so the greeting reaches this login as a new
    // message.
    const player = await loggedIn(service, 'player_qvgame_3');
    expect(await asAdmin('createCustomer', { platformName: 'qvgame', platformUserId: '3' })).toMatchObject({ code: 0, data: { groupId } });
    expect(await group(groupId)).toMatchObject({ owner: 'player_qvgame_3', members: ['player_qvgame_3', ADMIN.im] });
    const greeting = await arrives(player, groupId, (m) => textOf(m) === '您好，很高兴为您服务！');
    player.host.close();
    expect(greeting.message_sender).toBe(ADMIN.im);
    const profile = service.db.prepare('SELECT nick_name FROM users WHERE user_id = ?').get('player_qvgame_3') as { nick_name: string };
    expect(profile.nick_name).toBe('player003');
    // This person has no start tool either, yet the reply says that a colleague is serving the
    // player: a session in progress is reported ahead of the missing right.
    expect(await asStaff('createCustomer', { platformName: 'qvgame', platformUserId: '3', type: 1 })).toMatchObject({ code: 1, msg: '该玩家正在由其他客服接待' });
  });

  it('is handed only to an account that may serve, who joins as the first one leaves', async () => {
    // Three callers' positions are told apart: someone not serving the session cannot hand it on,
    // the server cannot give it to an account without a position, and the server can give it to
    // one that may serve.
    expect(await asStaff('changeServerApi', { groupId, userId: STAFF.id })).toMatchObject({ code: 1, msg: '该会话不由您接待' });
    const outsider = await colleague('13900000031', 'qv39031', []);
    const before = await sessionsOf();
    expect(await asAdmin('changeServerApi', { groupId, userId: outsider.id })).toMatchObject({ code: 1, msg: '该账号不能接待客服会话' });
    expect((await group(groupId)).members).toEqual(['player_qvgame_3', ADMIN.im]);
    expect(await sessionsOf()).toEqual(before);

    expect(await asAdmin('changeServerApi', { groupId, userId: STAFF.id })).toMatchObject({ code: 0 });
    // The new server replaces the old one in the group, and the player stays as its owner. The
    // newest session row must name the new server too, since look-ups go by a group's latest
    // session.
    expect((await group(groupId)).members).toEqual(['player_qvgame_3', STAFF.im]);
    expect(await asStaff('getGroupInfo', { imGroupId: groupId, imUserId: STAFF.im })).toMatchObject({ code: 0, data: { info: { status: 1, service_user_id: STAFF.im } } });
    expect((await sessionsOf()).at(0)).toMatchObject({ service_account: STAFF.username, platform_show_name: '趣玩游戏', play_account: 'player003' });
  });

  // In the first case the target works in the session's company but only on qvgame, while the
  // session is on qvplay. In the second the target has the right back end in company 2, and the
  // administrator calls from a login in company 2 as well. The session belongs to company 1, and
  // that decides, not the company of the caller's login.
  it.each([
    ['an account of its company not granted its back end', 'qvplay', '6', false, `该账号${NO_BACK_END_MSG}：qvplay`],
    ['an account granted its back end in another company only, from the server’s login there', 'qvgame', '7', true, '该账号不能接待客服会话'],
  ] as const)('is not handed to %s: the session, its group and its look-up stay as they were', async (_what, platformName, player, fromBranch, msg) => {
    const position = fx.backend.services.db
      .prepare("INSERT INTO authorities (authority_name, menu_names, api_ids, platform_ids, company_id) VALUES ('趣玩客服', '[\"imManage\"]', '[]', '[1]', ?)")
      .run(fromBranch ? 2 : 1);
    // The player's number makes each case's account unique: player 6 gives the messaging id
    // qv39046 and player 7 gives qv39047.
    const phone = `1390000004${player}`;
    const { id } = fx.backend.services.users.create({
      username: phone, phone, passwordHash: hashPasswordSync(STAFF.password), nickName: phone, realName: phone, imUserId: `qv3904${player}`,
      companyIds: [fromBranch ? 2 : 1], authorityIds: [Number(position.lastInsertRowid)],
    });
    const target = await windowOf(fx, { username: phone, password: STAFF.password });
    const started = await asAdmin('createCustomer', { platformName, platformUserId: player });
    const groupId = started.data.groupId as string;
    // Switching company yields a separate token. The session was started just before with the
    // first login, which keeps it in the head company.
    const server = fromBranch ? ((await asAdmin('companySwitchApi', { companyId: 2 })).data.token as string) : undefined;
    const call = server ? (apiCaller(fx.backend.baseUrl, server).call as typeof asAdmin) : asAdmin;
    const before = JSON.stringify(fx.backend.services.lists.rows(SESSIONS_PATH));
    expect(await call('changeServerApi', { groupId, userId: id })).toMatchObject({ code: 1, msg });
    expect(JSON.stringify(fx.backend.services.lists.rows(SESSIONS_PATH))).toBe(before);
    expect((await group(groupId)).members).toEqual([`player_${platformName}_${player}`, ADMIN.im]);
    // The intended receiver gained nothing from the refused handover: a session out of reach is
    // answered as one that does not exist.
    expect(await target('getGroupInfo', { imGroupId: groupId, imUserId: `qv3904${player}` })).toMatchObject({ code: 1, msg: '会话不存在' });
  });

  // The ended case matters as much as the open one, because a group's latest session still decides
  // whose it is after it has closed.
  it.each([
    ['open', '8', false],
    ['ended', '9', true],
  ] as const)('is not joined from the branch while the head office’s session is %s: it answers none, and nothing changes', async (_state, player, ended) => {
    const headGroup = `ServiceGroup_qvgame_${player}`;
    expect(await asAdmin('createCustomer', { platformName: 'qvgame', platformUserId: player })).toMatchObject({ code: 0 });
    if (ended) expect(await asAdmin('finishChatApi', { groupId: headGroup })).toMatchObject({ code: 0 });
    const members = (await group(headGroup)).members;
    const before = JSON.stringify(fx.backend.services.lists.rows(SESSIONS_PATH));
    // The branch's customer-service staffer, granted the same back end and the start tool.
    const branch = await windowOf(fx, { username: '13600000002', password: STAFF.password });
    // Without a type the request starts a session, and with 1 it accepts one. The branch must get
    // the same answer both ways.
    for (const type of [undefined, 1]) {
      expect(await branch('createCustomer', { platformName: 'qvgame', platformUserId: player, type })).toMatchObject({ code: 1, msg: NO_SESSION_MSG });
    }
    expect(JSON.stringify(fx.backend.services.lists.rows(SESSIONS_PATH))).toBe(before);
    expect((await group(headGroup)).members).toEqual(members);
  });

  it('ends with the staff member leaving the group', async () => {
    // Ending removes the staff member from the group but keeps the group and the session record.
    // The look-up still answers, now with status 0, while ending it a second time is refused.
    expect(await asStaff('finishChatApi', { groupId })).toMatchObject({ code: 0 });
    expect((await group(groupId)).members).toEqual(['player_qvgame_3']);
    expect(await asStaff('getGroupInfo', { imGroupId: groupId, imUserId: STAFF.im })).toMatchObject({ data: { info: { status: 0 } } });
    expect(await asStaff('finishChatApi', { groupId })).toMatchObject({ code: 1, msg: '会话不存在或已结束' });
  });

  it('is taken back by the staff member who served it last, and by nobody else without the start tool', async () => {
    // Neither this colleague nor the staff member holds the start tool. Only having served the
    // player last sets them apart, so the colleague's refusal must come first, while the session
    // is still ended.
    const other = await colleague('13900000032', 'qv39032', [2]);
    const ended = await sessionsOf();
    expect(await other.call('createCustomer', { platformName: 'qvgame', platformUserId: '3', type: 1 })).toMatchObject({ code: 1, msg: '没有发起会话的权限' });
    expect(await sessionsOf()).toEqual(ended);
    expect(await asStaff('createCustomer', { platformName: 'qvgame', platformUserId: '3', type: 1 })).toMatchObject({ code: 0, data: { groupId } });
    expect((await group(groupId)).members).toEqual(['player_qvgame_3', STAFF.im]);
    expect((await sessionsOf()).at(0)).toMatchObject({ status: 1, service_account: STAFF.username });
  });
});

describe('without a reachable messaging side', () => {
  // The group name and player 4 are used nowhere else, which lets the checks afterwards search for
  // exactly what a failed request might have left behind.
  const cases: [ApiName, Rec][] = [
    ['creatGroupChartApi', { group_name: '断线群', platform_name: 'qvgame', im_uid_arr: [STAFF.im] }],
    ['groupSendMsgApi', { im_uid_arr: [STAFF.im], content: '有人吗' }],
    ['imShortcutSendApi', { shortcut_id: 1, im_uid_arr: [STAFF.im] }],
    ['createCustomer', { platformName: 'qvgame', platformUserId: '4', type: 1 }],
  ];

  // With no address set the back end says so, whereas with an address that nothing answers it
  // reports a failed connection. In either case the request must fail before a group or session is
  // recorded.
  describe.each([
    ['not set', {}, MESSAGING_NOT_SET],
    ['down', { down: true }, '即时通讯服务无法连接，请稍后再试'],
  ])('%s', (_what, options, msg) => {
    let offline: BackendFixture;
    let call: Awaited<ReturnType<typeof windowOf>>;
    let down: StallableLink | undefined;
    beforeAll(async () => {
      // cut off from the start: nothing is ever carried to a service
      down = 'down' in options ? await stallableLink() : undefined;
      offline = await startFixture({ imSignSecret: TEST_SECRET, imAdminUrl: down ? `http://127.0.0.1:${down.port}` : undefined });
      call = await windowOf(offline, ADMIN);
    });
    afterAll(async () => {
      await offline?.stop();
      await down?.close();
    });

    it.each(cases)('%s answers a failure and records nothing', async (op, body) => {
      expect(await call(op, body)).toMatchObject({ code: 1, msg });
      expect((await call('groupChartListApi', { where: { group_name: '断线群' }, page: 1, pageSize: 10 })).data.total).toBe(0);
      expect((await call('chatListApi', { page: 1, pageSize: 0 })).data.list).not.toContainEqual(expect.objectContaining({ platform_user_id: '4' }));
    });
  });

  it('reaches a messaging service that starts after the back end, once it is up', async () => {
    // The link provides an address before any service exists. The back end keeps that address
    // throughout, and resume later points the link at the port the service was given.
    const link = await stallableLink();
    const late = await startFixture({ imSignSecret: TEST_SECRET, imAdminUrl: link.url });
    const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-im-late-'));
    try {
      const call = await windowOf(late, ADMIN);
      // The same body is sent before and after the service starts, so the second answer can differ
      // only because the messaging side has become reachable.
      const body = { group_name: '晚到群', platform_name: 'qvplay', im_uid_arr: [STAFF.im] };
      expect(await call('creatGroupChartApi', body)).toMatchObject({ code: 1, msg: '即时通讯服务无法连接，请稍后再试' });
      const started = await startMessagingService({ port: 0, dataDir, signSecret: TEST_SECRET, appId: TEST_APP_ID });
      link.resume(started.port);
      try {
        const made = await call('creatGroupChartApi', body);
        expect(made).toMatchObject({ code: 0 });
        const seen = (await testAdmin(started).getGroup({ group_id: made.data.im_gid as string })) as unknown as { members: string[] };
        expect(seen.members).toEqual([ADMIN.im, STAFF.im]);
        // The staff member never logged in to this back end, so their name must have been brought
        // over without a login of their own.
        expect(started.db.prepare('SELECT nick_name FROM users WHERE user_id = ?').get(STAFF.im)).toEqual({ nick_name: '运营小周' });
      } finally {
        await started.close();
      }
    } finally {
      // The outer block runs even if the service never started. The data directory is deleted
      // last, once the service that keeps its database there has closed.
      await late.stop();
      await link.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
