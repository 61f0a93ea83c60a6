/*
 * Gives the page a keychain whose operations are requests over the bridge. They share `ask`, which
 * logs a rejected request and answers with that operation's fallback.
 */
import type { PageBridge } from '../../shell/page/pageBridge';
import { KeychainChannel } from '../common/channels';
import type { Keychain } from '../common/Keychain';
import { log } from '../../../contract/log';

const logger = log.for('keychain');

/** The page's view of the host's keychain; a failed request counts as an unavailable store. */
export function createPageKeychain(bridge: Pick<PageBridge, 'invoke'>, log: Pick<Console, 'warn'> = logger): Keychain {
  const ask = async <T>(channel: string, payload: unknown, fallback: T): Promise<T> => {
    try {
      // Awaiting inside the `try` is what brings a rejection to the `catch`. The `??` replaces
      // only null and undefined, so a false from a write stands.
      return ((await bridge.invoke(channel, payload as never)) as T) ?? fallback;
    } catch (err) {
      log.warn('remembered password unavailable:', err);
      return fallback;
    }
  };
  return {
    read: () => ask<string | null>(KeychainChannel.read, undefined, null),
    write: (password) => ask(KeychainChannel.write, { password }, false),
    remove: () => ask(KeychainChannel.remove, undefined, undefined),
  };
}
