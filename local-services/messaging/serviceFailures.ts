import { ImCode } from '../../src/contract/messaging/errorCodes';
import { ServiceError } from './check';

export const DISK_FULL_DESC = "the service's disk is full (磁盘空间不足); nothing was stored";

/**
 * Whether a failed request still counts against the sender's rate: a refusal for what the sender
 * asked does; the service's own failure does not, nor a drawn call room that another call holds
 * (the caller draws again and nothing reached anyone).
 */
export function countsAgainstRate(error: unknown): boolean {
  return error instanceof ServiceError && error.code !== ImCode.roomTaken && error.code !== ImCode.noRoomFree;
}
