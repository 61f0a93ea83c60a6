import type { TrayUnreadRef, TrayUnreadRow, TrayUnreadSummary } from '../../../contract/bridge';
import type { Conversation } from '../../core/store/messageTypes';
import { conversationTimeKey } from '../../core/store/sortConversations';
import { avatarLetters } from '../person/avatarText';
import { conversationDisplayName, faceUrlOf } from './conversationRow';
import { isServiceGroupId } from './resolveConversationStatus';

/** Rows the 192 px popup shows under its head line (34 px each); more would only scroll. */
export const TRAY_POPUP_ROWS = 5;

type Rec = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const profileOf = (conv: Conversation): Rec => (conv.conv_profile && typeof conv.conv_profile === 'object' ? conv.conv_profile : {});

/** The popup row's name: a service group by its introduction, others by their shown name, else their profile's. */
export function trayRowName(conv: Conversation): string {
  const profile = profileOf(conv);
  if (conv.conv_type === 1) return text(conv.conv_show_name) || text(profile.user_profile_nick_name);
  if (isServiceGroupId(conv.conv_id)) return text(profile.group_detial_info_introduction);
  return text(conv.conv_show_name) || text(profile.group_base_info_group_name);
}

const rowOf = (conv: Conversation): TrayUnreadRow => ({
  conv_id: conv.conv_id,
  conv_type: conv.conv_type,
  conv_unread_num: conv.conv_unread_num ?? 0,
  name: trayRowName(conv),
  // as the list's avatar: a person's picture or letters; a group's member faces, fetched by the popup
  face_url: conv.conv_type === 1 ? faceUrlOf(conv) : '',
  letters: avatarLetters(conversationDisplayName(conv), conv.conv_id),
});

/** The `limit` newest of `unread`, kept in their list order (pinned ones may lead the list). */
function newestInListOrder(unread: readonly Conversation[], limit: number): Conversation[] {
  if (unread.length <= limit) return [...unread];
  const newest = new Set(
    unread
      .map((conv, at) => ({ at, time: conversationTimeKey(conv) }))
      .sort((a, b) => b.time - a.time || a.at - b.at)
      .slice(0, limit)
      .map((entry) => entry.at),
  );
  return unread.filter((_, at) => newest.has(at));
}

/** What the host and the popup hear of the list: counts over every unread conversation, rows for those drawn. */
export function trayUnreadSummaryOf(list: readonly Conversation[], limit = TRAY_POPUP_ROWS): TrayUnreadSummary {
  const unread = list.filter((c) => (c.conv_unread_num ?? 0) > 0);
  const refs: TrayUnreadRef[] = unread.map((c) => ({ conv_id: c.conv_id, conv_type: c.conv_type }));
  return {
    count: unread.length,
    total: unread.reduce((sum, c) => sum + (c.conv_unread_num ?? 0), 0),
    rows: newestInListOrder(unread, limit).map(rowOf),
    refs,
  };
}

const sameRow = (a: TrayUnreadRow, b: TrayUnreadRow) =>
  a.conv_id === b.conv_id && a.conv_type === b.conv_type && a.conv_unread_num === b.conv_unread_num && a.name === b.name && a.face_url === b.face_url && a.letters === b.letters;
const sameRef = (a: TrayUnreadRef, b: TrayUnreadRef) => a.conv_id === b.conv_id && a.conv_type === b.conv_type;
const sameAll = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) => a.length === b.length && a.every((x, i) => same(x, b[i]));

/** Whether two summaries would draw and dismiss the same: only a changed one is sent on. */
export function sameTrayUnreadSummary(a: TrayUnreadSummary | undefined, b: TrayUnreadSummary): boolean {
  return !!a && a.count === b.count && a.total === b.total && sameAll(a.rows, b.rows, sameRow) && sameAll(a.refs, b.refs, sameRef);
}
