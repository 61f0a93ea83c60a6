import type { ApiTable } from '../../core/api/ApiTable';
import type { Conversation } from '../../core/store/messageTypes';
import { isCustomerServiceConversation } from '../../core/im/serviceConversation';

/** A group gone: the back end's answer code for it. */
const GROUP_GONE = 7;

export interface ResolvedStatus {
  /** Absent when the back end's session record carries none. */
  status?: number;
  groupinfo: Record<string, unknown> | null;
}

/** A session record's status as a number; none when it has none or it is not a number. */
function sessionStatus(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export const defaultSession = (ownId: string): ResolvedStatus => ({ status: 1, groupinfo: { status: 1, service_user_id: ownId } });

/**
 * Whether the selected conversation may be written to, and its session record. A one-to-one
 * conversation needs no look-up; a failed request rejects, so that the caller stores nothing.
 */
export async function resolveConversationStatus(
  conversation: Pick<Conversation, 'conv_id' | 'conv_type'>,
  ownId: string,
  api: Pick<ApiTable, 'getGroupInfo' | 'getTgGroupInfo'>,
): Promise<ResolvedStatus> {
  const start = defaultSession(ownId);
  if (conversation.conv_type !== 2) return start;
  const request = { imGroupId: conversation.conv_id, imUserId: ownId };
  if (isCustomerServiceConversation(conversation.conv_id)) {
    const answer = await api.getGroupInfo(request);
    if (answer.code === 0) {
      const info = (answer.data?.info ?? {}) as unknown as Record<string, unknown>;
      const status = sessionStatus(info.status);
      return status === undefined ? { groupinfo: info } : { status, groupinfo: info };
    }
    return answer.code === GROUP_GONE ? { status: -1, groupinfo: null } : start;
  }
  const answer = await api.getTgGroupInfo(request);
  if (answer.code === 0) {
    const info = (answer.data?.info ?? {}) as unknown as Record<string, unknown> & { group_owner?: unknown; imInfo?: { memberList?: { Member_Account?: unknown }[] } };
    const member = info.group_owner === ownId || (info.imInfo?.memberList ?? []).some((m) => m?.Member_Account === ownId);
    return member ? { status: 1, groupinfo: { ...info, service_user_id: ownId } } : { status: -2, groupinfo: null };
  }
  return answer.code === GROUP_GONE ? { status: -1, groupinfo: null } : start;
}
