import { ElemType } from '../../src/contract/messaging/elements';
import { GroupTipType } from '../../src/contract/messaging/operations';
import type { MessageElement } from '../../src/contract/messaging/types';
import { seconds, type ServiceContext } from './context';
import { groupMembers } from './conversationStore';
import { customInfoOf, groupRow, memberCount, type GroupRow } from './groupViews';
import { postMessage } from './postMessage';
import { memberInfo, profileOf } from './views';

export interface GroupChange {
  flag: number;
  value: string;
  key?: string;
}

type TipType = (typeof GroupTipType)[keyof typeof GroupTipType];

/**
 * Tells the group's members (after the change) what happened, as a tips message in the group and a
 * tips notice. `gone` members were already removed but are still named.
 */
export function postTips(
  ctx: ServiceContext,
  groupId: string,
  operator: string,
  type: TipType,
  detail: { members?: string[]; changes?: GroupChange[]; gone?: Map<string, Record<string, unknown>> } = {},
): void {
  const group = groupRow(ctx, groupId);
  if (!group) return;
  const audience = groupMembers(ctx, groupId);
  if (!audience.length) return;
  const elem: MessageElement = {
    elem_type: ElemType.groupTips,
    group_tips_elem_tip_type: type,
    group_tips_elem_group_id: groupId,
    group_tips_elem_group_name: group.name,
    group_tips_elem_op_user_info: profileOf(ctx, operator),
    group_tips_elem_op_group_memberinfo: memberInfo(ctx, groupId, operator),
    group_tips_elem_changed_group_memberinfo_array: (detail.members ?? []).map((m) => detail.gone?.get(m) ?? memberInfo(ctx, groupId, m)),
    group_tips_elem_group_change_info_array: (detail.changes ?? []).map((c) => ({
      group_tips_group_change_info_flag: c.flag,
      group_tips_group_change_info_value: c.value,
      ...(c.key === undefined ? {} : { group_tips_group_change_info_key: c.key }),
    })),
    group_tips_elem_member_num: memberCount(ctx, groupId),
    group_tips_elem_time: seconds(ctx),
  };
  // The operator's own clients see the tip in the group too.
  postMessage(ctx, operator, 2, groupId, { elems: [elem], audience, countsUnread: false, deliverToSender: true });
  for (const member of audience) ctx.push(member, 'groupTips', elem);
}

/** A group system notice to some users (a removed member, the members of a dismissed group). */
export function postReport(ctx: ServiceContext, group: GroupRow, operator: string, type: number, audience: string[]): void {
  if (!audience.length) return;
  const elem: MessageElement = {
    elem_type: ElemType.groupReport,
    group_report_elem_report_type: type,
    group_report_elem_group_id: group.group_id,
    group_report_elem_group_name: group.name,
    group_report_elem_op_user: operator,
    group_report_elem_msg: '',
    group_report_elem_user_data: '',
    group_report_elem_op_user_info: profileOf(ctx, operator),
    group_report_elem_op_group_memberinfo: memberInfo(ctx, group.group_id, operator),
  };
  postMessage(ctx, operator, 2, group.group_id, { elems: [elem], audience, countsUnread: false, deliverToSender: true });
}

/** Members learn of changed custom information as changed group attributes. */
export function pushAttributes(ctx: ServiceContext, group: GroupRow): void {
  const attributes = customInfoOf(group).map((c) => ({ group_atrribute_key: c.group_info_custom_string_info_key, group_atrribute_value: c.group_info_custom_string_info_value }));
  for (const member of groupMembers(ctx, group.group_id)) ctx.push(member, 'groupAttributesChanged', { group_id: group.group_id, attributes });
}
