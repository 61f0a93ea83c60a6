/**
 * Chat groups the back end mints are named "QvGroup_" + a number. Like "ServiceGroup_", the prefix is
 * reserved for the back end: the messaging service makes such groups only over its administrative interface.
 */
export const BACKEND_GROUP_PREFIX = 'QvGroup_';

const BACKEND_GROUP_ID = /^QvGroup_(\d+)$/;

export function backendGroupId(n: number): string {
  return `${BACKEND_GROUP_PREFIX}${n}`;
}

/** The number of a back-end group id; 0 for any other id. */
export function backendGroupNumber(groupId: string): number {
  return Number(BACKEND_GROUP_ID.exec(groupId)?.[1] ?? 0);
}
