import type { BackendServices } from '../services';
import type { UserRow } from '../store/users';
import type { Session } from './sessions';

/**
 * Ends the user's logins on the back end and on the messaging side: every session but `keep`,
 * and every messaging signature issued until now but the one that came with `keep`. A messaging
 * side that cannot be reached is logged: the back-end sessions end all the same.
 */
export async function endLogins(services: BackendServices, user: UserRow, keep?: Session): Promise<void> {
  const before = services.now();
  services.sessions.revokeAllOf(user.id, keep?.token);
  if (!services.messaging.address) return;
  const kept = keep ? services.sessions.signIssuedOf(keep.token) : null;
  const revoked = await services.messaging.run([], (admin) =>
    admin.revokeSignatures({ user_id: user.im_user_id, before_ms: before, ...(kept !== null ? { kept_issued_ms: kept } : {}) }),
  );
  if (!revoked.ok) services.log(`messaging signatures of ${user.im_user_id} not revoked: ${revoked.msg}`);
}
