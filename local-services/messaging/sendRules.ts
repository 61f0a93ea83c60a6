import { ElemType } from '../../src/contract/messaging/elements';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { GroupMemberRole } from '../../src/contract/messaging/operations';
import type { MessageElement } from '../../src/contract/messaging/types';
import { isRecord, ServiceError } from './check';
import { seconds, type ServiceContext } from './context';
import { isBlocked } from './friendHandlers';
import { groupRow } from './groupViews';
import { memberRow } from './views';

/** A custom element that carries a call signalling record. */
export function isSignalingElement(elem: MessageElement): boolean {
  if (elem.elem_type !== ElemType.custom || typeof elem.custom_elem_data !== 'string') return false;
  try {
    const data: unknown = JSON.parse(elem.custom_elem_data);
    return isRecord(data) && data.businessID === 1;
  } catch {
    return false;
  }
}

/** What a member may not send: to someone who blocks it, into a muted group, or a call record of its own making. */
export function checkSendAllowed(ctx: ServiceContext, sender: string, type: 1 | 2, convId: string, elems: MessageElement[]): void {
  if (type === 1 && isBlocked(ctx, convId, sender)) throw new ServiceError(ImCode.blocked, `${convId} does not take messages from this user`);
  if (type === 2) {
    const member = memberRow(ctx, convId, sender);
    if (groupRow(ctx, convId)?.is_shutup_all && member?.role === GroupMemberRole.member) throw new ServiceError(ImCode.muted, `group ${convId} is muted`);
    if (member && member.shutup_until > seconds(ctx)) throw new ServiceError(ImCode.muted, `this member is muted in group ${convId}`);
  }
  // Call records name their inviter; only the service writes them, so nobody speaks for another.
  if (elems.some(isSignalingElement)) throw new ServiceError(ImCode.notPermitted, 'call signalling records are sent through the signalling operations');
}
