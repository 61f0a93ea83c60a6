import { log } from '../../contract/log';
import type { ImOperationName } from '../../contract/messaging/operations';
import type { ImCall } from '../core/im/imCall';

const logger = log.for('settings');

export const RECEIVE_BATCH = 30;
/** 2 receives without notice, 0 normally. */
export const receiveOptionOf = (quiet: boolean) => (quiet ? 2 : 0);

/** Consecutive batches in order; an empty list is one empty batch. */
export function batchesOf<T>(items: readonly T[], size = RECEIVE_BATCH): T[][] {
  if (items.length === 0) return [[]];
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Sets the receive option of every conversation: the one-to-one ones in batches of 30, then each
 * group, one after the other, each call awaited and made whatever the ones before it answered.
 * Resolves, once the last has answered, whether every call succeeded.
 */
export async function setReceiveOptionForAll(call: ImCall, c2cIds: readonly string[], groupIds: readonly string[], quiet: boolean): Promise<boolean> {
  const opt = receiveOptionOf(quiet);
  const calls: [ImOperationName, unknown][] = [
    ...batchesOf(c2cIds).map((batch): [ImOperationName, unknown] => ['c2cSetReceiveOption', { params: batch, opt }]),
    ...groupIds.map((groupId): [ImOperationName, unknown] => ['groupSetReceiveOption', { group_id: groupId, opt }]),
  ];
  let allDone = true;
  for (const [name, params] of calls) {
    try {
      if ((await call(name, params)).code !== 0) allDone = false;
    } catch (err) {
      logger.error(`receive option (${name}):`, err);
      allDone = false;
    }
  }
  return allDone;
}
