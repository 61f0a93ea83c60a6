import { log } from '../../contract/log';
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
 * group, one after the other. Resolves whether every call succeeded, so that the switch shows its
 * new value only then; the first failure stops the rest.
 */
export async function setReceiveOptionForAll(call: ImCall, c2cIds: readonly string[], groupIds: readonly string[], quiet: boolean): Promise<boolean> {
  const opt = receiveOptionOf(quiet);
  try {
    for (const batch of batchesOf(c2cIds)) {
      if ((await call('c2cSetReceiveOption', { params: batch, opt })).code !== 0) return false;
    }
    for (const groupId of groupIds) {
      if ((await call('groupSetReceiveOption', { group_id: groupId, opt })).code !== 0) return false;
    }
    return true;
  } catch (err) {
    logger.error('receive option:', err);
    return false;
  }
}
