import type { Shell } from '../../shell/host/types';
import { KeychainChannel } from '../common/channels';
import type { Keychain } from '../common/Keychain';

const MAIN_WINDOW_ID = 1;

/**
 * Serves the keychain to the main window only: the login page runs there, and no other page
 * (detached pages, the popups) has any business with the password.
 */
export function serveKeychain(shell: Pick<Shell, 'handle'>, keychain: Keychain): () => void {
  const fromMain = (sender: { id: number }) => {
    if (sender.id !== MAIN_WINDOW_ID) throw new Error('the credential store serves the main window only');
  };
  const off = [
    shell.handle(KeychainChannel.read, (_payload, sender) => {
      fromMain(sender);
      return keychain.read();
    }),
    shell.handle(KeychainChannel.write, (payload, sender) => {
      fromMain(sender);
      const password = (payload as { password?: unknown } | undefined)?.password;
      if (typeof password !== 'string') throw new Error('a password text is needed');
      return keychain.write(password);
    }),
    shell.handle(KeychainChannel.remove, (_payload, sender) => {
      fromMain(sender);
      return keychain.remove();
    }),
  ];
  return () => off.forEach((unhandle) => unhandle());
}
