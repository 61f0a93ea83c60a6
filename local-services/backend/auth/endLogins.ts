import type { BackendServices } from '../services';
import type { UserRow } from '../store/users';
import type { Session } from './sessions';

/**
 * Ends the user's logins on the back end and on the messaging side: every session, and every
 * messaging signature issued until now but the one that came with `keepSignatureOf`. A messaging
 * side that cannot be reached is logged: the back-end sessions end all the same.
 */
export async function endLogins(services: BackendServices, user: UserRow, keepSignatureOf?: Session): Promise<void> {
  const before = services.now();
  const kept = keepSignatureOf ? services.sessions.signIssuedOf(keepSignatureOf.token) : null;
  services.sessions.revokeAllOf(user.id);
  if (!services.messaging.address) return;
  const revoked = await services.messaging.run([], (admin) =>
    admin.revokeSignatures({ user_id: user.im_user_id, before_ms: before, ...(kept !== null ? { kept_issued_ms: kept } : {}) }),
  );
  if (!revoked.ok) services.log(`messaging signatures of ${user.im_user_id} not revoked: ${revoked.msg}`);
}
