/*
 * Turns custom data, group tips and group reports into the Chinese notice texts shown in the
 * message list. The fields come in as unknown values, so they pass through str or a type check
 * before they enter a text. Custom data is parsed here, and signalling records may throw while
 * their text is built; customElemText catches that and returns the whole message as JSON instead.
 * Tips and reports need no parsing and answer unknown types with a fixed or empty text.
 */
import type { Message, MessageElem } from '../../core/store/messageTypes';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Missing values become an empty string, so a text never shows "undefined" or "null".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** 65 → 01:05; 3725 → 01:02:05. */
export function callDuration(seconds: number): string {
  // Expects whole seconds of 0 or more; signallingText checks the sign and rounds down before it
  // calls.
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/**
 * May throw on unreadable data or a missing invitee list, so it must be called inside the try of
 * customElemText.
 */
function signallingText(record: Record<string, unknown>): string {
  const raw = record.data;
  // The nested data is parsed before the action type is looked at, so broken data sends even a
  // cancelled call to the fallback.
  const data = raw === undefined ? {} : (JSON.parse(str(raw)) as Record<string, unknown>);
  // A function, so that the list is demanded only by texts that name the invitees; a cancelled or
  // finished call does without it.
  const invitees = () => {
    const list = record.inviteeList;
    if (!Array.isArray(list)) throw new Error('no invitee list');
    return list.map(str).join('、');
  };
  switch (record.actionType) {
    case 1: {
      const end = data?.call_end;
      if (typeof end === 'number' && end >= 0) return `通话结束，通话时长${callDuration(Math.floor(end))}`;
      return `${str(record.inviter)}邀请${invitees()}通话`;
    }
    case 2:
      return `${str(record.inviter)}取消了通话`;
    case 3:
      return `${invitees()}接受通话`;
    case 4:
      return `${invitees()}拒绝了通话`;
    case 5:
      return `${invitees()}超时未接听`;
    default:
      return '信令未解析';
  }
}

/** The notice text of a message whose first element is custom data. */
export function customElemText(message: Message): string {
  const elem = message.message_elem_array?.[0];
  const fallback = () => JSON.stringify({ message });
  if (!elem) return fallback();
  const data = elem.custom_elem_data;
  // Must come before the parse: the bare marker is not JSON and would end in the fallback.
  if (data === 'group_create') return str(elem.custom_elem_ext);
  try {
    const record = JSON.parse(str(data)) as unknown;
    // JSON such as 5 or null parses without an error but has no fields to read.
    if (typeof record !== 'object' || record === null) return fallback();
    const rec = record as Record<string, unknown>;
    if (rec.businessID === 'group_create') return `${str(rec.opUser)}${str(rec.content)}`;
    if (rec.businessID === 1) return signallingText(rec);
  } catch {
    return fallback();
  }
  return fallback();
}

/**
 * The position is the change flag: 1 is 群名称, 3 is 群公告.
 */
const FIELD_NAMES = ['未知', '群名称', '群简介', '群公告', '群头像', '群主', '群自定义信息', '群属性'];

type Member = { group_member_info_name_card?: unknown; group_member_info_nick_name?: unknown; group_member_info_identifier?: unknown };

/** The lines of a group tips element. */
export function groupTipsLines(elem: MessageElem): string[] {
  const op = (elem.group_tips_elem_op_user_info ?? {}) as { user_profile_nick_name?: unknown; user_profile_identifier?: unknown };
  const actor = str(op.user_profile_nick_name) || str(op.user_profile_identifier);
  const members = (Array.isArray(elem.group_tips_elem_changed_group_memberinfo_array) ? elem.group_tips_elem_changed_group_memberinfo_array : []) as Member[];
  const named = () =>
    members.map((m) => str(m.group_member_info_name_card) || str(m.group_member_info_nick_name) || str(m.group_member_info_identifier)).join('、');
  switch (elem.group_tips_elem_tip_type) {
    case 1:
      // Unlike the other member lines, this one ignores the name card.
      return members.map((m) => `${actor}邀请${str(m.group_member_info_nick_name) || str(m.group_member_info_identifier)}进入群聊`);
    case 2:
      return [`${actor}退出群聊`];
    case 3:
      return [`${actor}将${named()}踢出群聊`];
    case 4:
      return [`${actor}将${named()}设置成管理员`];
    case 5:
      return [`${actor}将${named()}取消管理员`];
    case 6: {
      const changes = (Array.isArray(elem.group_tips_elem_group_change_info_array) ? elem.group_tips_elem_group_change_info_array : []) as Array<{
        group_tips_group_change_info_flag?: unknown;
        group_tips_group_change_info_value?: unknown;
      }>;
      return changes.map((c) => {
        const flag = c.group_tips_group_change_info_flag;
        const field = typeof flag === 'number' ? (FIELD_NAMES[flag] ?? '') : '';
        return `${actor}将${field}修改为${str(c.group_tips_group_change_info_value)}`;
      });
    }
    default:
      return ['未适配'];
  }
}

/**
 * The position is the report type, so an entry may not be moved or removed without shifting the
 * texts after it.
 */
const REPORT_TEXTS = [
  '',
  '有人申请加群',
  '申请加群被同意',
  '申请加群被拒绝',
  '您被管理员踢出群',
  '群被解散',
  '创建群',
  '您被邀请加群',
  '主动退群',
  '被设置管理员',
  '被取消管理员',
  '群已被回收',
  '邀请加群',
  '邀请加群被同意',
  '邀请加群被拒绝',
  '已读上报多终端同步通知',
  '用户自定义通知',
];

export function groupReportText(type: unknown): string {
  return typeof type === 'number' && Number.isInteger(type) ? (REPORT_TEXTS[type] ?? '') : '';
}
