import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { BODY_TYPE } from '../../../src/contract/api/shortcutBody';
import { ElemType } from '../../../src/contract/messaging/elements';
import { ImCode } from '../../../src/contract/messaging/errorCodes';
import type { TargetResult } from '../../messaging/adminClient';
import { BadInput } from '../http/envelope';
import { integer, isRecord, list, text, type RequestRecord } from '../http/input';
import type { BridgeResult } from '../messagingBridge';
import { chatGroupRows, chatGroupSeed, playerName, serviceGroupId, serviceGroupSeed, SESSIONS_PATH } from '../messagingGroups';
import type { BackendServices } from '../services';
import { readConfig } from '../store/config';
import { writeWholeFile } from '../store/files';
import type { Row } from '../store/listRows';
import type { UserRow } from '../store/users';
import type { OperationContext, OperationReply, SubsystemOperations } from './registry';
import { addRow, rowsOf, updateRows } from './rowHelpers';
import { IM_ID } from '../../../src/contract/messaging/ids';
import { backendGroupId, backendGroupNumber } from '../../shared/backendGroupIds';
import { API_MASS_SEND } from '../../../src/contract/api/apiRights';
import { visiblePhrase } from './shortcuts';
import { mayServe, mayServeOn } from './imManageStaff';
import { groupSession, NO_SESSION_MSG, reachesSession, sessionCompany } from './messagingReach';
import { currentCompany } from './companyScope';
import { NO_BACK_END_MSG } from './callerRights';
import { nowSeconds, timeText } from './dayRange';
import { SESSION_ENDED, SESSION_SERVED } from './imManageSessions';


const GROUP_NAME_MAX = 20;
const MAX_ATTACHMENTS = 5;
const THUMB_MAX_BYTES = 512 * 1024;
// Player ids become a part of a "_"-separated group id.
const PLAYER_ID = /^[A-Za-z0-9-]{1,64}$/;


type Element = Record<string, unknown>;

const refuse = (msg: string): OperationReply => ({ code: 1, msg });

function me(ctx: OperationContext): UserRow {
  if (!ctx.user) throw new Error('protected operation reached without a user');
  return ctx.user;
}

function mayCall(ctx: OperationContext, apiId: number): boolean {
  return ctx.services.users.authorities(me(ctx)).some((a) => (JSON.parse(a.api_ids) as number[]).includes(apiId));
}

function idText(value: unknown, key: string): string {
  const v = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof v !== 'string' || !IM_ID.test(v.trim())) throw new BadInput(`字段 ${key} 应为有效的账号或群号`);
  return v.trim();
}

/** A list of messaging ids; repeats (a person ticked in two places) count once. */
function idList(record: RequestRecord, key: string, optional = false): string[] {
  return [...new Set(list(record, key, { optional }).map((v, i) => idText(v, `${key}[${i}]`)))];
}

function backEnd(ctx: OperationContext, dbName: string) {
  return ctx.services.backEnds().find((b) => b.dbName === dbName);
}

function failedTargets(results: TargetResult[] | undefined, idKey: 'group_id' | 'conv_id'): string[] {
  return (results ?? []).filter((r) => r.code !== 0).map((r) => `${String(r[idKey])}（${r.desc}）`);
}

/** Brings the back end's record of a chat group in line with the messaging side's. */
async function refreshGroupRow(services: BackendServices, groupId: string): Promise<void> {
  const found = await services.messaging.run([], (a) => a.getGroup({ group_id: groupId }));
  if (!found.ok) return services.log(`group ${groupId} not re-read after a change: ${found.msg}`);
  updateRows(services, 'groupChartListApi', (r) => r.im_gid === groupId, { group_owner: found.answer.owner, members: found.answer.members });
}

/**
 * A group's members as the messaging side has them; a group of the back end's that the messaging
 * side has not made yet has those the back end keeps. A failure answers its message.
 */
async function membersOf(services: BackendServices, groupId: string): Promise<string[] | string> {
  const found = await services.messaging.run([], (a) => a.getGroup({ group_id: groupId }).then((g) => (g.code === ImCode.notFound ? { ...g, code: 0, missing: true } : g)));
  if (!found.ok) return found.msg;
  if (!found.answer.missing) return found.answer.members as string[];
  const kept = chatGroupRows(services.lists, [groupId])[0];
  return kept && Array.isArray(kept.members) ? kept.members.map(String) : [];
}

/** The back end's own groups among `groupIds` are made on the messaging side first if they are missing there. */
function ensureKnown(services: BackendServices, groupIds: readonly string[]): Promise<BridgeResult> {
  return services.messaging.ensureGroups(chatGroupRows(services.lists, groupIds).map((r) => chatGroupSeed(services.backEnds(), r)));
}

function openSession(services: BackendServices, groupId: string): Row | undefined {
  return services.lists.rows(SESSIONS_PATH).find((r) => r.im_gid === groupId && r.status === SESSION_SERVED);
}

/** The session record's fields that name its serving staff member. */
function servedBy(user: UserRow): Row {
  return { service_user_id: user.im_user_id, service_real_name: user.real_name, service_account: user.username };
}

function sessionSeed(services: BackendServices, session: Row, staff: string) {
  return serviceGroupSeed(services.lists, services.backEnds(), String(session.platform_name), String(session.platform_user_id), staff);
}

// --- chat group ids ---

/** How many held ids one creation passes over before it gives up. */
const GROUP_ID_TRIES = 20;
// Ids of creations still talking to the messaging side, per back end: a second creation meanwhile takes the next one.
const creating = new WeakMap<BackendServices, Set<string>>();

function takenIds(services: BackendServices): Set<string> {
  let ids = creating.get(services);
  if (!ids) creating.set(services, (ids = new Set()));
  return ids;
}

/**
 * The next back-end group id that the messaging side holds no group of, added to `taking` until the caller
 * is done with it. A held one is passed over, never taken over: it is someone else's group, or one of a
 * data folder made afresh, and keeps its members.
 */
async function freshGroupId(services: BackendServices, taking: Set<string>): Promise<{ ok: true; id: string } | { ok: false; msg: string }> {
  const numbers = rowsOf(services, 'groupChartListApi').map((r) => backendGroupNumber(String(r.im_gid)));
  const first = Math.max(100000, ...numbers) + 1;
  for (let n = first; n < first + GROUP_ID_TRIES; n += 1) {
    const id = backendGroupId(n);
    if (taking.has(id)) continue;
    const found = await services.messaging.lookUpGroup(id);
    if (!found.ok) return found;
    // Checked again after the wait: another creation may have taken it meanwhile.
    if (found.answer.missing && !taking.has(id)) {
      taking.add(id);
      return { ok: true, id };
    }
  }
  services.log(`no free group id among ${backendGroupId(first)} and the ${GROUP_ID_TRIES - 1} after it`);
  return { ok: false, msg: '暂无可用的群号，请稍后再试' };
}

// --- attachments and phrase bodies ---

export function ownUpload(services: BackendServices, value: unknown, what: string): string {
  const url = typeof value === 'string' ? value : '';
  if (!url.startsWith(`${services.publicBase()}/uploads/`)) throw new BadInput(`${what} 不是本系统上传的文件`);
  return url;
}

const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined);
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A video poster sent as a data address is kept as an upload, so the message carries an address of ours. */
export function posterUrl(services: BackendServices, value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string' && !value.startsWith('data:')) return ownUpload(services, value, 'thumbUrl');
  const match = /^data:image\/png;base64,([A-Za-z0-9+/=]+)$/.exec(str(value));
  const bytes = match ? Buffer.from(match[1], 'base64') : undefined;
  if (!bytes || bytes.length > THUMB_MAX_BYTES || !bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    throw new BadInput('thumbUrl 应为 PNG 图片');
  const tempPath = join(services.files.incomingRoot, `${randomUUID()}.png`);
  writeWholeFile(tempPath, bytes);
  return services.files.keepUpload({ field: 'thumbUrl', originalName: 'poster.png', mimeType: 'image/png', size: bytes.length, tempPath }, ['general']).url;
}

function attachments(record: RequestRecord, key: string): RequestRecord[] {
  return list(record, key, { optional: true }).map((a, i) => {
    if (!isRecord(a)) throw new BadInput(`字段 ${key}[${i}] 应为对象`);
    return a;
  });
}

/** The elements of one mass message: its text, then pictures, videos and files in the order given. */
export function massMessageElements(services: BackendServices, record: RequestRecord): Element[] {
  const content = typeof record.content === 'string' ? record.content : '';
  const images = attachments(record, 'img_arr');
  const videos = attachments(record, 'video_arr');
  const files = attachments(record, 'file_arr');
  if (images.length + videos.length + files.length > MAX_ATTACHMENTS) throw new BadInput(`最多上传${MAX_ATTACHMENTS}个附件`);
  const elements: Element[] = content.trim() ? [{ elem_type: ElemType.text, text_elem_content: content }] : [];
  for (const [i, a] of images.entries()) {
    const url = ownUpload(services, a.url, `img_arr[${i}].url`);
    elements.push({
      elem_type: ElemType.image,
      image_elem_orig_url: url,
      image_elem_large_url: url,
      image_elem_orig_pic_width: num(a.width),
      image_elem_orig_pic_height: num(a.height),
      image_elem_large_pic_width: num(a.width),
      image_elem_large_pic_height: num(a.height),
      image_elem_orig_pic_size: num(a.size),
      image_elem_format: str(a.type) || undefined,
    });
  }
  for (const [i, a] of videos.entries()) {
    elements.push({
      elem_type: ElemType.video,
      video_elem_video_url: ownUpload(services, a.url, `video_arr[${i}].url`),
      video_elem_video_type: /\.([A-Za-z0-9]{1,8})$/.exec(str(a.name))?.[1].toLowerCase() ?? 'mp4',
      video_elem_video_size: num(a.size),
      video_elem_image_url: posterUrl(services, a.thumbUrl),
      video_elem_image_width: num(a.thumbWidth),
      video_elem_image_height: num(a.thumbHeight),
    });
  }
  for (const [i, a] of files.entries()) {
    elements.push({
      elem_type: ElemType.file,
      file_elem_url: ownUpload(services, a.url, `file_arr[${i}].url`),
      file_elem_file_name: str(a.name) || 'file',
      file_elem_file_size: num(a.size),
    });
  }
  return elements;
}

/** A phrase's stored bodies ({MsgType, MsgContent}) as message elements; bodies of other kinds are left out. */
export function phraseElements(content: unknown): Element[] {
  let bodies: unknown;
  try {
    bodies = JSON.parse(str(content));
  } catch {
    return [];
  }
  if (!Array.isArray(bodies)) return [];
  return bodies.flatMap((body): Element[] => {
    if (!isRecord(body) || !isRecord(body.MsgContent)) return [];
    const c = body.MsgContent;
    switch (body.MsgType) {
      case BODY_TYPE.text:
        return str(c.Text) ? [{ elem_type: ElemType.text, text_elem_content: c.Text }] : [];
      case BODY_TYPE.image: {
        const first = Array.isArray(c.ImageInfoArray) && isRecord(c.ImageInfoArray[0]) ? c.ImageInfoArray[0] : undefined;
        if (!first || !str(first.URL)) return [];
        return [{ elem_type: ElemType.image, image_elem_orig_url: first.URL, image_elem_large_url: first.URL, image_elem_orig_pic_width: num(first.Width), image_elem_orig_pic_height: num(first.Height) }];
      }
      case BODY_TYPE.video:
        return str(c.VideoUrl) ? [{ elem_type: ElemType.video, video_elem_video_url: c.VideoUrl, video_elem_image_url: str(c.ThumbUrl) || undefined }] : [];
      case BODY_TYPE.file:
        return str(c.Url) ? [{ elem_type: ElemType.file, file_elem_url: c.Url, file_elem_file_name: str(c.FileName) || 'file' }] : [];
      default:
        return [];
    }
  });
}

async function sendFrom(services: BackendServices, sender: string, to: { user_ids: string[]; group_ids: string[] }, elements: Element[], done: string): Promise<OperationReply> {
  const known = await ensureKnown(services, to.group_ids);
  if (!known.ok) return refuse(known.msg);
  const sent = await services.messaging.run([sender, ...to.user_ids], (a) => a.sendMessages({ sender, ...to, elements }));
  if (!sent.ok) return refuse(sent.msg);
  const failed = failedTargets(sent.answer.results, 'conv_id');
  if (failed.length) return refuse(`以下对象发送失败：${failed.join('，')}`);
  return { msg: done };
}

// --- membership ---

async function changeMembership(
  ctx: OperationContext,
  action: 'add' | 'remove',
  check: (groups: string[]) => Promise<string | null> = async () => null,
  chatGroupsOnly = false,
): Promise<OperationReply> {
  const { services } = ctx;
  const operator = me(ctx).im_user_id;
  const users = idList(ctx.record, 'im_uid_arr');
  const named = idList(ctx.record, 'im_gid_arr');
  if (!users.length) return refuse('请选择群成员');
  if (!named.length) return refuse('请选择群');
  // Groups the back end does not keep as chat groups (customer-service sessions, anyone's own groups) are left alone.
  const kept = new Set(chatGroupRows(services.lists, named).map((r) => String(r.im_gid)));
  const groups = chatGroupsOnly ? named.filter((g) => kept.has(g)) : named;
  const outside = named.filter((g) => !groups.includes(g)).map((g) => `${g}（不是可管理的群聊）`);
  if (!groups.length) return refuse(`以下群操作失败：${outside.join('，')}`);
  // Checked before anything is written, the messaging side's copy of the back end's groups among it.
  const refused = await check(groups);
  if (refused) return refuse(refused);
  const known = await ensureKnown(services, groups);
  if (!known.ok) return refuse(known.msg);
  const changed = await services.messaging.run([operator, ...users], (a) => a.changeMembers({ action, group_ids: groups, user_ids: users, operator }));
  if (!changed.ok) return refuse(changed.msg);
  for (const g of groups) if (chatGroupRows(services.lists, [g]).length) await refreshGroupRow(services, g);
  const failed = [...outside, ...failedTargets(changed.answer.results, 'group_id')];
  if (action === 'remove') {
    // The messaging side keeps an owner in the group; saying "done" for them would be untrue.
    for (const r of changed.answer.results ?? []) {
      if (r.code !== 0) continue;
      const found = await services.messaging.run([], (a) => a.getGroup({ group_id: String(r.group_id) }));
      if (found.ok && users.includes(String(found.answer.owner))) failed.push(`${String(r.group_id)}（群主 ${String(found.answer.owner)} 不能退群，请先转让群主）`);
    }
  }
  if (failed.length) return refuse(`以下群操作失败：${failed.join('，')}`);
  return { msg: action === 'add' ? '已加入群聊' : '已退出群聊' };
}


export const messagingSideOperations: SubsystemOperations = {
  subsystem: 'messaging side',
  handlers: {
    createCustomer: async (ctx) => {
      const { services, record } = ctx;
      const staff = me(ctx).im_user_id;
      const platformName = text(record, 'platformName').trim();
      const platformUserId = idText(record.platformUserId, 'platformUserId');
      if (!PLAYER_ID.test(platformUserId)) throw new BadInput('字段 platformUserId 应为玩家编号');
      if (!backEnd(ctx, platformName)) return refuse('所属平台不存在');
      if (!ctx.grantedBackEnds.includes(platformName)) return refuse(`${NO_BACK_END_MSG}：${platformName}`);
      const groupId = serviceGroupId(platformName, platformUserId);
      // The player's group holds its sessions' history: one of another company's, open or ended, is
      // not this login's to join, and is answered as the session records answer it.
      const latest = groupSession(services, groupId);
      if (latest && !reachesSession(ctx, latest)) return refuse(NO_SESSION_MSG);
      // Accepting (type 1) takes back a session this staff member served last; any other opening
      // is a start, a title-bar tool.
      const open = openSession(services, groupId);
      if (open && open.service_user_id !== staff) return refuse('该玩家正在由其他客服接待');
      const waiting = record.type === 1 && latest?.service_user_id === staff;
      if (!waiting && !mayCall(ctx, API_MASS_SEND)) return refuse('没有发起会话的权限');
      const seed = serviceGroupSeed(services.lists, services.backEnds(), platformName, platformUserId, staff);
      const { guests = [], ...group } = seed;
      const joined = await services.messaging.run([staff], async (a) => {
        const named = await a.upsertUsers(guests);
        return named.code !== 0 ? named : a.createGroup(group);
      });
      if (!joined.ok) return refuse(joined.msg);
      if (!open) {
        addRow(services, 'chatListApi', {
          im_gid: groupId,
          status: SESSION_SERVED,
          ...servedBy(me(ctx)),
          company_id: currentCompany(ctx),
          platform_name: platformName,
          platform_user_id: platformUserId,
          platform_show_name: backEnd(ctx, platformName)?.showName ?? platformName,
          play_account: playerName(services.lists, platformName, platformUserId),
          start_time_st: nowSeconds(services),
          end_time_st: 0,
          reply_time_of_first: 0,
          reply_time_of_average: 0,
          comment: '',
        });
        const welcome = readConfig(services.db, ['imServiceWelcomeMessage']).imServiceWelcomeMessage;
        if (typeof welcome === 'string' && welcome.trim()) {
          const greeted = await services.messaging.run([staff], (a) => a.sendMessages({ sender: staff, group_ids: [groupId], elements: [{ elem_type: ElemType.text, text_elem_content: welcome }] }));
          // The session stands without its greeting; the staff member can still write.
          if (!greeted.ok || failedTargets(greeted.answer.results, 'conv_id').length) services.log(`welcome message into ${groupId} not sent: ${greeted.ok ? 'refused' : greeted.msg}`);
        }
      }
      return { data: { groupId }, msg: '会话已建立' };
    },

    finishChatApi: async (ctx) => {
      const { services } = ctx;
      const staff = me(ctx).im_user_id;
      const groupId = text(ctx.record, 'groupId').trim();
      const session = openSession(services, groupId);
      if (!session) return refuse('会话不存在或已结束');
      if (session.service_user_id !== staff) return refuse('该会话不由您接待');
      const known = await services.messaging.ensureGroups([sessionSeed(services, session, staff)]);
      if (!known.ok) return refuse(known.msg);
      const left = await services.messaging.run([staff], (a) => a.changeMembers({ action: 'remove', group_ids: [groupId], user_ids: [staff], operator: staff }));
      if (!left.ok) return refuse(left.msg);
      const failed = failedTargets(left.answer.results, 'group_id');
      if (failed.length) return refuse(`退出会话群失败：${failed.join('，')}`);
      updateRows(services, 'chatListApi', (r) => r.im_gid === groupId && r.status === SESSION_SERVED, { status: SESSION_ENDED, end_time_st: nowSeconds(services) });
      return { msg: '会话已结束' };
    },

    changeServerApi: async (ctx) => {
      const { services, record } = ctx;
      const staff = me(ctx).im_user_id;
      const groupId = text(record, 'groupId').trim();
      const target = services.users.byId(integer(record, 'userId'));
      const session = openSession(services, groupId);
      if (!session) return refuse('会话不存在或已结束');
      if (session.service_user_id !== staff) return refuse('该会话不由您接待');
      if (!target) return refuse('接手的客服不存在');
      if (target.im_user_id === staff) return refuse('不能转接给自己');
      // Only to one who may serve in the session's company, on its back end.
      const platformName = String(session.platform_name);
      if (!mayServe(services, target, sessionCompany(session))) return refuse('该账号不能接待客服会话');
      if (!mayServeOn(services, target, platformName)) return refuse(`该账号${NO_BACK_END_MSG}：${platformName}`);
      const known = await services.messaging.ensureGroups([sessionSeed(services, session, staff)]);
      if (!known.ok) return refuse(known.msg);
      // The new staff member joins before the old one leaves, so the player is never left alone in the group.
      for (const [action, who] of [['add', target.im_user_id], ['remove', staff]] as const) {
        const moved = await services.messaging.run([target.im_user_id, staff], (a) => a.changeMembers({ action, group_ids: [groupId], user_ids: [who], operator: staff }));
        if (!moved.ok) return refuse(moved.msg);
        const failed = failedTargets(moved.answer.results, 'group_id');
        if (failed.length) return refuse(`转接失败：${failed.join('，')}`);
      }
      updateRows(services, 'chatListApi', (r) => r.im_gid === groupId && r.status === SESSION_SERVED, servedBy(target));
      return { msg: '已转接' };
    },

    creatGroupChartApi: async (ctx) => {
      const { services, record } = ctx;
      const owner = me(ctx).im_user_id;
      const name = text(record, 'group_name').trim();
      if ([...name].length > GROUP_NAME_MAX) return refuse(`群名称最多${GROUP_NAME_MAX}个字`);
      const platformName = text(record, 'platform_name').trim();
      if (!backEnd(ctx, platformName)) return refuse('群归属后台不存在');
      if (!ctx.grantedBackEnds.includes(platformName)) return refuse(`${NO_BACK_END_MSG}：${platformName}`);
      const members = idList(record, 'im_uid_arr').filter((m) => m !== owner);
      if (!members.length) return refuse('请选择群成员');
      const taking = takenIds(services);
      const fresh = await freshGroupId(services, taking);
      if (!fresh.ok) return refuse(fresh.msg);
      const groupId = fresh.id;
      try {
        const row: Row = { im_gid: groupId, group_name: name, platform_name: platformName, group_owner: owner, members: [owner, ...members] };
        const made = await services.messaging.run([owner, ...members], (a) => a.createGroup({ ...chatGroupSeed(services.backEnds(), row), group_type: 1 }));
        if (!made.ok) return refuse(made.msg);
        // The back end listens on loopback only, so every creator's address is the loopback one.
        addRow(services, 'groupChartListApi', { ...row, created_ip: '127.0.0.1', created_im_uid: owner, created_at: timeText(services, services.now()) });
        return { data: { im_gid: groupId }, msg: '创建成功' };
      } finally {
        taking.delete(groupId);
      }
    },

    // The group settings' add dialog: members of the group may bring others in.
    batchJoinGroupChartApi: (ctx) =>
      changeMembership(ctx, 'add', async (groups) => {
        const self = me(ctx).im_user_id;
        for (const g of groups) {
          const members = await membersOf(ctx.services, g);
          if (typeof members === 'string') return members;
          if (!members.includes(self)) return `您不是群 ${g} 的成员`;
        }
        return null;
      }),
    // The title bar's batch tools (their rights, and the back ends of the groups named, are checked before
    // any handler) work on the chat groups the back end keeps; customer-service sessions change hands only
    // through the one who serves them.
    batchJoinGroupChartOtherApi: (ctx) => changeMembership(ctx, 'add', undefined, true),
    batchLevelGroupChartApi: (ctx) => changeMembership(ctx, 'remove', undefined, true),

    changeGroupOwnerApi: async (ctx) => {
      const { services, record } = ctx;
      const self = me(ctx).im_user_id;
      const groupId = idText(record.im_gid, 'im_gid');
      const newOwner = idText(record.new_owner, 'new_owner');
      const oldOwner = idText(record.old_owner, 'old_owner');
      const known = await ensureKnown(services, [groupId]);
      if (!known.ok) return refuse(known.msg);
      const found = await services.messaging.run([], (a) => a.getGroup({ group_id: groupId }));
      if (!found.ok) return refuse(found.msg);
      if (found.answer.owner !== self) return refuse('只有群主可以转让群');
      const moved = await services.messaging.run([self, newOwner], (a) => a.changeOwner({ group_id: groupId, new_owner: newOwner, old_owner: oldOwner }));
      if (!moved.ok) return refuse(moved.msg);
      await refreshGroupRow(services, groupId);
      return { msg: '转让成功' };
    },

    groupSendMsgApi: async (ctx) => {
      const { services, record } = ctx;
      const sender = me(ctx).im_user_id;
      // A sender ticked among the recipients does not message itself.
      const to = { user_ids: idList(record, 'im_uid_arr', true).filter((u) => u !== sender), group_ids: idList(record, 'im_gid_arr', true) };
      if (!to.user_ids.length && !to.group_ids.length) return refuse('请选择群发人/群');
      const elements = massMessageElements(services, record);
      if (!elements.length) return refuse('请输入群发内容或添加附件');
      return sendFrom(services, sender, to, elements, '群发成功');
    },

    imShortcutSendApi: async (ctx) => {
      const { services, record } = ctx;
      const sender = me(ctx).im_user_id;
      const shortcutId = integer(record, 'shortcut_id');
      // Only a phrase of the sender's own groups or of their companies' is sent.
      const phrase = visiblePhrase(ctx, shortcutId);
      if (!phrase) return refuse('快捷语不存在');
      const to = { user_ids: idList(record, 'im_uid_arr', true), group_ids: idList(record, 'im_gid_arr', true) };
      if (to.user_ids.length + to.group_ids.length !== 1) return refuse('请选择一个会话');
      if (to.user_ids.includes(sender)) return refuse('不能发送给自己');
      const elements = phraseElements(phrase.content);
      if (!elements.length) return refuse('该快捷语没有可发送的内容');
      return sendFrom(services, sender, to, elements, '发送成功');
    },
  },
};
