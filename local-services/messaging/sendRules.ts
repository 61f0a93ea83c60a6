import { ElemType } from '../../src/contract/messaging/elements';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { GroupMemberRole } from '../../src/contract/messaging/operations';
import type { MessageElement } from '../../src/contract/messaging/types';
import { isRecord, ServiceError } from './check';
import { steadySeconds, type ServiceContext } from './context';
import { isBlocked } from './friendHandlers';
import { groupRow } from './groupViews';
import { memberRow } from './views';

/** The customer-service notices (no one serving, the queue): the service's dispatch writes them, and pages draw them as its own grey lines. */
const SERVICE_NOTICE_TYPES: readonly unknown[] = ['noService', 'QueuingInfo'];

/**
 * Why a custom element is one only the service or the back end writes, or undefined: a call
 * record names its inviter, a customer-service notice speaks for the service.
 */
function serviceOnlyKind(elem: MessageElement): string | undefined {
  if (elem.elem_type !== ElemType.custom || typeof elem.custom_elem_data !== 'string') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(elem.custom_elem_data);
  } catch {
    return undefined;
  }
  if (!isRecord(data)) return undefined;
  if (data.businessID === 1) return 'call signalling records are sent through the signalling operations';
  if (SERVICE_NOTICE_TYPES.includes(data.type)) return `${String(data.type)} notices are written by the customer service only`;
  return undefined;
}

/** Whom the sender may not reach: someone who blocks it, a muted group, a group it is muted in. Call invitations obey it as messages do. */
export function checkConversationOpen(ctx: ServiceContext, sender: string, type: 1 | 2, convId: string): void {
  if (type === 1 && isBlocked(ctx, convId, sender)) throw new ServiceError(ImCode.blocked, `${convId} does not take messages from this user`);
  if (type === 2) {
    const member = memberRow(ctx, convId, sender);
    if (groupRow(ctx, convId)?.is_shutup_all && member?.role === GroupMemberRole.member) throw new ServiceError(ImCode.muted, `group ${convId} is muted`);
    if (member && member.shutup_until > steadySeconds(ctx)) throw new ServiceError(ImCode.muted, `this member is muted in group ${convId}`);
  }
}

/** What a member may not send: to a conversation closed to it, or an element of the kinds only the service writes. */
export function checkSendAllowed(ctx: ServiceContext, sender: string, type: 1 | 2, convId: string, elems: MessageElement[]): void {
  checkConversationOpen(ctx, sender, type, convId);
  const refused = elems.map(serviceOnlyKind).find((why) => why !== undefined);
  if (refused) throw new ServiceError(ImCode.notPermitted, refused);
}
