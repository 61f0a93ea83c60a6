import { AsyncEntry, type EntryOptions } from '@napi-rs/keyring';
import type { Keychain } from '../common/Keychain';
import { log, type Logger } from '../../../contract/log';

const logger = log.for('keychain');

export interface SystemKeychainOptions {
  /** The credential's service name: one entry for this application. */
  service: string;
  account?: string;
  platform?: NodeJS.Platform;
  log?: Pick<Logger, 'warn'>;
}

/**
 * The credential store of the operating system. On Linux only the secret service is used: the
 * library's fallback to the kernel keyring would keep the password where the user never put it.
 */
export function createSystemKeychain(options: SystemKeychainOptions): Keychain {
  const log = options.log ?? logger;
  const entryOptions: EntryOptions | undefined = (options.platform ?? process.platform) === 'linux' ? { linux: { store: 'secret-service' } } : undefined;
  let entry: AsyncEntry | undefined;
  let warned = false;
  const unavailable = (err: unknown) => {
    if (!warned) log.warn('credential store unavailable; automatic login is off:', err instanceof Error ? err.message : err);
    warned = true;
  };
  const open = () => (entry ??= new AsyncEntry(options.service, options.account ?? 'autoLogin', entryOptions));

  return {
    async read() {
      try {
        return await open().getPassword();
      } catch (err) {
        unavailable(err);
        return null;
      }
    },
    async write(password) {
      try {
        await open().setPassword(password);
        return true;
      } catch (err) {
        unavailable(err);
        return false;
      }
    },
    async remove() {
      try {
        await open().deleteCredential();
      } catch (err) {
        unavailable(err);
      }
    },
  };
}
