import { createPageKeychain } from '../../platform/keychain/page/pageKeychain';
import { getBridge } from '../../platform/shell/page/pageBridge';

/**
 * The password of the last password login, kept by the operating system's credential store
 * through the host. The sign-out paths call `remove()` with the stored user name.
 */
export const rememberedPassword = createPageKeychain(getBridge);
