import { MEETING_GROUP_ID } from '../../src/contract/messaging/ids';
import { isRecord } from './check';
import type { ServiceContext } from './context';
import { isGroupMember } from './conversationStore';
import { askedGroupId } from './groupHandlers';

const named = (value: unknown): string[] => (typeof value === 'string' ? [value] : []);

/** The group ids a request names in the operations whose answers tell a group that exists from one that does not. */
function askedGroups(op: string, params: unknown): string[] {
  if (!isRecord(params)) return [];
  if (op === 'groupInfoList') return Array.isArray(params.groupIds) ? params.groupIds.flatMap(named) : [];
  if (op === 'groupJoin') return named(params.groupId);
  if (op === 'groupCreate') return named(askedGroupId(params));
  return [];
}

/**
 * How many meeting ids the request tries that the caller is not in: each counts against its
 * meeting look-up rate, whether the meeting exists or not, so the count says nothing either.
 */
export function meetingLookupsOf(ctx: ServiceContext, op: string, userId: string, params: unknown): number {
  return new Set(askedGroups(op, params).filter((id) => MEETING_GROUP_ID.test(id) && !isGroupMember(ctx, id, userId))).size;
}
