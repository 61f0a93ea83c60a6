/*
 * Keeps groups of canned phrases and decides who may use them. A group is either personal, visible
 * to its owner, or a company's, visible to that company's staff; a phrase has no access rule of
 * its own and follows its group. Handlers resolve the group or phrase through these checks before
 * they write, and report a hidden one in the same words as a missing one. A phrase's content is a
 * JSON array of message bodies, built from the request on create and edit and parsed again for
 * search and for keeping attachments.
 */
import { randomUUID } from 'node:crypto';
import { BadInput } from '../http/envelope';
import { integer, isRecord, object, text, type RequestRecord } from '../http/input';
import type { BackendServices } from '../services';
import type { Row } from '../store/listRows';
import type { UserRow } from '../store/users';
import { BODY_TYPE, type ShortcutBody } from '../../../src/contract/api/shortcutBody';
import { ownUpload, posterUrl } from './messagingSide';
import type { OperationContext, OperationReply, SubsystemOperations } from './registry';
import { addRow, removeRows, rowsOf, updateRows } from './rowHelpers';

/** The longest group name, counted in characters. */
export const SHORTCUT_GROUP_NAME_MAX = 10;
/**
 * Counted in characters like the group name, not in UTF-16 units.
 */
const PHRASE_TEXT_MAX = 1000;
/** Depart id of the personal groups; any other is a company's ID. */
const PERSONAL = 0;


const refuse = (msg: string): OperationReply => ({ code: 1, msg });
/**
 * Lets only finite, non-negative numbers through, so 0 is kept while -1, NaN and the text "40"
 * become undefined and callers fall back to 0.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined);
/**
 * Anything but a string becomes empty, which lets callers supply a default with ||.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A missing user here is a programming error, not bad input, hence a plain Error.
 */
function me(ctx: OperationContext): UserRow {
  if (!ctx.user) throw new Error('protected operation reached without a user');
  return ctx.user;
}

/** Personal groups are their owner's; a company's groups are shared by the company's staff. */
function mayUseDepart(ctx: OperationContext, departId: number): boolean {
  // Personal passes for everyone, because this checks only the department; whose personal group it
  // is gets decided in visibleGroup.
  return departId === PERSONAL || ctx.services.users.companies(me(ctx)).some((c) => c.ID === departId);
}

/**
 * The owner matters only for personal groups. A company group also stores an owner_id, but its
 * visibility goes by company.
 */
function visibleGroup(ctx: OperationContext, group: Row): boolean {
  const departId = Number(group.depart_id);
  return departId === PERSONAL ? Number(group.owner_id) === me(ctx).id : mayUseDepart(ctx, departId);
}

/**
 * Returns undefined both for a missing group and for one the caller may not see, so callers cannot
 * tell them apart in their replies.
 */
function groupOf(ctx: OperationContext, groupId: number): Row | undefined {
  const group = rowsOf(ctx.services, 'imShortcutGroupListApi').find((g) => Number(g.shortcut_group_id) === groupId);
  return group && visibleGroup(ctx, group) ? group : undefined;
}

/** A phrase the caller may see: one in a group of theirs or of their companies. */
export function visiblePhrase(ctx: OperationContext, shortcutId: number): Row | undefined {
  const phrase = rowsOf(ctx.services, 'imShortcutListApi').find((p) => Number(p.shortcut_id) === shortcutId);
  // A phrase whose group no longer exists is hidden too, since the group lookup fails.
  return phrase && groupOf(ctx, Number(phrase.shortcut_group_id)) ? phrase : undefined;
}

function groupName(record: RequestRecord): string {
  const name = text(record, 'shortcut_group_name').trim();
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one. The name
  // is already trimmed, so outer spaces do not use up the limit.
  if ([...name].length > SHORTCUT_GROUP_NAME_MAX) throw new BadInput(`分组名称最多${SHORTCUT_GROUP_NAME_MAX}个字`);
  return name;
}

function phraseText(record: RequestRecord): string {
  // The text may be left out, since a phrase can consist of an attachment alone.
  const content = text(record, 'content', { optional: true });
  if ([...content].length > PHRASE_TEXT_MAX) throw new BadInput(`快捷语最多${PHRASE_TEXT_MAX}个字`);
  return content;
}


/**
 * Text of nothing but white space yields no body; other text is stored as typed, outer spaces
 * included.
 */
const textBody = (content: string): ShortcutBody[] => (content.trim() ? [{ MsgType: BODY_TYPE.text, MsgContent: { Text: content } }] : []);

function imageBody(services: BackendServices, a: RequestRecord): ShortcutBody {
  // Refuses an address that is not an upload of this system, with the field name in the message.
  const url = ownUpload(services, a.url, 'img.url');
  const name = str(a.name) || 'image';
  const info = { URL: url, Name: name, Width: num(a.width) ?? 0, Height: num(a.height) ?? 0 };
  return {
    MsgType: BODY_TYPE.image,
    MsgContent: { UUID: str(a.uid) || randomUUID(), ImageFormat: str(a.type), ImageInfoArray: [{ Type: 1, ...info }, { Type: 2, ...info }, { Type: 3, ...info }] },
  };
}

function videoBody(services: BackendServices, a: RequestRecord): ShortcutBody {
  // The format is the file name's extension in lower case, so "Clip.MOV" gives "mov"; a name
  // without an extension of 1 to 8 letters or digits gives "mp4".
  return {
    MsgType: BODY_TYPE.video,
    MsgContent: {
      VideoUrl: ownUpload(services, a.url, 'video.url'),
      VideoFormat: /\.([A-Za-z0-9]{1,8})$/.exec(str(a.name))?.[1].toLowerCase() ?? 'mp4',
      ThumbUrl: posterUrl(services, a.thumbUrl) ?? '',
      ThumbWidth: num(a.thumbWidth) ?? 0,
      ThumbHeight: num(a.thumbHeight) ?? 0,
    },
  };
}

function fileBody(services: BackendServices, a: RequestRecord): ShortcutBody {
  return { MsgType: BODY_TYPE.file, MsgContent: { Url: ownUpload(services, a.url, 'file.url'), FileName: str(a.name) || 'file' } };
}

/** The one attachment a create names, as its body; two kinds at once are refused. */
function attachmentBodies(services: BackendServices, record: RequestRecord): ShortcutBody[] {
  // Null counts as not given, so a form may send its unused attachment fields as null.
  const given = (['img', 'video', 'file'] as const).filter((k) => record[k] !== undefined && record[k] !== null);
  // Checked before any body is built, so the count is reported ahead of a bad address.
  if (given.length > 1) throw new BadInput('最多上传1个附件');
  const kind = given[0];
  if (!kind) return [];
  const a = object(record, kind);
  return [kind === 'img' ? imageBody(services, a) : kind === 'video' ? videoBody(services, a) : fileBody(services, a)];
}

/**
 * Tolerates damaged content: text that does not parse, or is not an array, reads as no bodies, and
 * malformed entries are dropped. One bad row therefore cannot break a search over all phrases.
 */
function storedBodies(content: unknown): ShortcutBody[] {
  try {
    const parsed: unknown = JSON.parse(str(content));
    return Array.isArray(parsed) ? parsed.filter((b): b is ShortcutBody => isRecord(b) && typeof b.MsgType === 'string' && isRecord(b.MsgContent)) : [];
  } catch {
    return [];
  }
}

/**
 * Takes text bodies only, so a search does not match file names or addresses.
 */
function phraseTextOf(phrase: Row): string {
  return storedBodies(phrase.content)
    .filter((b) => b.MsgType === BODY_TYPE.text)
    .map((b) => str(b.MsgContent.Text))
    .join('\n');
}

/**
 * Replies with everything as a single page; the page and pageSize of the request are not used.
 */
const listOf = (list: Row[]) => ({ data: { list, total: list.length, page: 1, pageSize: list.length }, msg: '获取成功' });
/**
 * Picks out the fields to send, leaving out the owner and the department.
 */
const groupRecord = (g: Row) => ({ shortcut_group_id: g.shortcut_group_id, shortcut_group_name: g.shortcut_group_name });
const phraseRecord = (p: Row) => ({ shortcut_id: p.shortcut_id, shortcut_group_id: p.shortcut_group_id, content: p.content });

export const shortcutOperations: SubsystemOperations = {
  subsystem: 'shortcut phrases',
  handlers: {
    imShortcutGroupListApi: (ctx) => {
      // Without a usable filter the caller gets their personal groups.
      const departId = integer(isRecord(ctx.record.where) ? ctx.record.where : {}, 'depart_id', { fallback: PERSONAL });
      if (!mayUseDepart(ctx, departId)) return refuse('您不属于该公司');
      // The check above admits everyone to the personal department, so visibleGroup is still
      // needed to drop other people's groups.
      const groups = rowsOf(ctx.services, 'imShortcutGroupListApi').filter((g) => Number(g.depart_id) === departId && visibleGroup(ctx, g));
      return listOf(groups.map(groupRecord));
    },

    imShortcutGroupAddApi: (ctx) => {
      const departId = integer(ctx.record, 'depart_id', { fallback: PERSONAL });
      if (!mayUseDepart(ctx, departId)) return refuse('您不属于该公司');
      const name = groupName(ctx.record);
      // The last argument names the field that holds the new id, which groupRecord then reads for
      // the reply.
      const added = addRow(ctx.services, 'imShortcutGroupListApi', { shortcut_group_name: name, depart_id: departId, owner_id: me(ctx).id }, 'shortcut_group_id');
      return { data: groupRecord(added), msg: '创建成功' };
    },

    shortcutGroupEditApi: (ctx) => {
      const groupId = integer(ctx.record, 'shortcut_group_id');
      const name = groupName(ctx.record);
      if (!groupOf(ctx, groupId)) return refuse('分组不存在');
      // Changes the name alone; a group cannot be moved to another department this way.
      updateRows(ctx.services, 'imShortcutGroupListApi', (g) => Number(g.shortcut_group_id) === groupId, { shortcut_group_name: name });
      return { msg: '修改成功' };
    },

    shortcutGroupDeleteApi: (ctx) => {
      const groupId = integer(ctx.record, 'shortcut_group_id');
      if (!groupOf(ctx, groupId)) return refuse('分组不存在');
      // A group's phrases go with it: nothing could list or send them afterwards.
      removeRows(ctx.services, 'imShortcutListApi', (p) => Number(p.shortcut_group_id) === groupId);
      removeRows(ctx.services, 'imShortcutGroupListApi', (g) => Number(g.shortcut_group_id) === groupId);
      return { msg: '删除成功' };
    },

    imShortcutListApi: (ctx) => {
      const where = isRecord(ctx.record.where) ? ctx.record.where : {};
      const phrases = rowsOf(ctx.services, 'imShortcutListApi');
      // A blank keyword counts as none and leads to the listing by group below.
      const keyword = typeof where.keyword === 'string' ? where.keyword.trim().toLowerCase() : '';
      if (keyword) {
        // Matched as plain text: no character of the keyword has a meaning of its own.
        const found = phrases.filter((p) => phraseTextOf(p).toLowerCase().includes(keyword) && groupOf(ctx, Number(p.shortcut_group_id)));
        return listOf(found.map(phraseRecord));
      }
      // Without a keyword, one group must be named; phrases are not listed across groups.
      const groupId = integer(where, 'shortcut_group_id');
      if (!groupOf(ctx, groupId)) return refuse('分组不存在');
      return listOf(phrases.filter((p) => Number(p.shortcut_group_id) === groupId).map(phraseRecord));
    },

    imShortcutCreateApi: (ctx) => {
      const groupId = integer(ctx.record, 'shortcut_group_id');
      if (!groupOf(ctx, groupId)) return refuse('分组不存在');
      // Text goes first, then the attachment. With neither, the phrase is still stored, with an
      // empty array as its content.
      const bodies = [...textBody(phraseText(ctx.record)), ...attachmentBodies(ctx.services, ctx.record)];
      const added = addRow(ctx.services, 'imShortcutListApi', { shortcut_group_id: groupId, content: JSON.stringify(bodies), owner_id: me(ctx).id }, 'shortcut_id');
      return { data: phraseRecord(added), msg: '添加成功' };
    },

    imShortcutEditApi: (ctx) => {
      const { record, services } = ctx;
      const shortcutId = integer(record, 'shortcut_id');
      // Checks the group the phrase is in now; the target group is checked separately below, so a
      // phrase can neither be taken from nor put into a group the caller cannot see.
      const phrase = visiblePhrase(ctx, shortcutId);
      if (!phrase) return refuse('快捷语不存在');
      // An edit that names no group leaves the phrase where it is.
      const groupId = integer(record, 'shortcut_group_id', { fallback: Number(phrase.shortcut_group_id) });
      if (!groupOf(ctx, groupId)) return refuse('分组不存在');
      const same = (p: Row) => Number(p.shortcut_id) === shortcutId;
      // A move names the target group alone; the phrase keeps what it says.
      if (record.content === undefined && record.img === undefined) {
        updateRows(services, 'imShortcutListApi', same, { shortcut_group_id: groupId });
        return { msg: '转移成功' };
      }
      // The edit form shows only the text and a picture; a video or file body stays as it was.
      const kept = storedBodies(phrase.content).filter((b) => b.MsgType === BODY_TYPE.video || b.MsgType === BODY_TYPE.file);
      // An edit that sends no picture, or null, removes the stored one, because pictures are not
      // among the kept bodies.
      const img = record.img === undefined || record.img === null ? [] : [imageBody(services, object(record, 'img'))];
      // Rebuilt in the order text, picture, kept bodies. Sending a picture without text therefore
      // drops the old text.
      const bodies = [...textBody(phraseText(record)), ...img, ...kept];
      updateRows(services, 'imShortcutListApi', same, { shortcut_group_id: groupId, content: JSON.stringify(bodies) });
      return { msg: '修改成功' };
    },

    imShortcutDeleteApi: (ctx) => {
      const shortcutId = integer(ctx.record, 'shortcut_id');
      // Visibility is enough to delete, so any staff member of a company may remove its shared
      // phrases.
      if (!visiblePhrase(ctx, shortcutId)) return refuse('快捷语不存在');
      removeRows(ctx.services, 'imShortcutListApi', (p) => Number(p.shortcut_id) === shortcutId);
      return { msg: '删除成功' };
    },
  },
  lists: {
    imShortcutGroupListApi: {
      rows: [
        { id: 1, shortcut_group_id: 1, shortcut_group_name: '常用问候', depart_id: 0, owner_id: 1 },
        { id: 2, shortcut_group_id: 2, shortcut_group_name: '充值问题', depart_id: 1, owner_id: 1 },
      ],
    },
    imShortcutListApi: {
      rows: [
        { id: 1, shortcut_id: 1, shortcut_group_id: 1, content: JSON.stringify([{ MsgType: BODY_TYPE.text, MsgContent: { Text: '您好，请问有什么可以帮您？' } }]) },
        { id: 2, shortcut_id: 2, shortcut_group_id: 2, content: JSON.stringify([{ MsgType: BODY_TYPE.text, MsgContent: { Text: '充值未到账请提供订单号。' } }]) },
      ],
    },
  },
};
