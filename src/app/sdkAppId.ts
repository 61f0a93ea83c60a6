import { SETTING_CONFIG_KEY } from '../contract/bridge';
import type { KeyValueStore } from '../platform/shell/host/types';
import { log } from '../contract/log';

const logger = log.for('sdkAppId');

/**
 * The messaging application id: the store's "setting-config" `sdkAppId` when present, else the
 * built-in one; either way as a number. The host only reads that record.
 */
export function resolveSdkAppId(store: Pick<KeyValueStore, 'get'>, builtIn: string): number {
  const config = store.get<Record<string, unknown>>(SETTING_CONFIG_KEY);
  const stored = config && typeof config === 'object' ? config.sdkAppId : undefined;
  const chosen = stored !== undefined && stored !== null && String(stored).trim() !== '' ? stored : builtIn;
  const id = Number(chosen);
  if (!Number.isSafeInteger(id) || id <= 0) {
    logger.error(`setting-config sdkAppId ${String(chosen)} is not an application id; using ${builtIn}`);
    return Number(builtIn);
  }
  return id;
}
