import type { TrayUnreadRow, TrayUnreadSummary } from '../../../contract/bridge';
import type { Conversation } from '../../core/store/messageTypes';
import { faceUrlOf } from './conversationRow';
import { isCustomerServiceConversation } from '../../core/im/serviceConversation';

type Rec = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const profileOf = (conv: Conversation): Rec => (conv.conv_profile && typeof conv.conv_profile === 'object' ? conv.conv_profile : {});

/** The popup row's name: a service group by its introduction, others by their shown name, else their profile's. */
export function trayRowName(conv: Conversation): string {
  const profile = profileOf(conv);
  if (conv.conv_type === 1) return text(conv.conv_show_name) || text(profile.user_profile_nick_name);
  if (isCustomerServiceConversation(conv.conv_id)) return text(profile.group_detial_info_introduction);
  return text(conv.conv_show_name) || text(profile.group_base_info_group_name);
}

const rowOf = (conv: Conversation): TrayUnreadRow => ({
  conv_id: conv.conv_id,
  conv_type: conv.conv_type,
  conv_unread_num: conv.conv_unread_num ?? 0,
  name: trayRowName(conv),
  // a group's member faces are fetched by the popup
  face_url: conv.conv_type === 1 ? faceUrlOf(conv) : '',
});

/** What the host and the popup hear of the list: one row for every conversation with unread messages, in list order. */
export function trayUnreadSummaryOf(list: readonly Conversation[]): TrayUnreadSummary {
  const unread = list.filter((c) => (c.conv_unread_num ?? 0) > 0);
  return {
    count: unread.length,
    total: unread.reduce((sum, c) => sum + (c.conv_unread_num ?? 0), 0),
    rows: unread.map(rowOf),
  };
}

export const sameTrayUnreadRow = (a: TrayUnreadRow, b: TrayUnreadRow) =>
  a.conv_id === b.conv_id && a.conv_type === b.conv_type && a.conv_unread_num === b.conv_unread_num && a.name === b.name && a.face_url === b.face_url;
const sameAll = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) => a.length === b.length && a.every((x, i) => same(x, b[i]));

/** Whether two summaries would draw and dismiss the same: only a changed one is sent on. */
export function sameTrayUnreadSummary(a: TrayUnreadSummary | undefined, b: TrayUnreadSummary): boolean {
  return !!a && a.count === b.count && a.total === b.total && sameAll(a.rows, b.rows, sameTrayUnreadRow);
}
