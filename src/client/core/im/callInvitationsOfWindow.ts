/*
 * Ties the call logic to one window's store, messaging client and host; the environment's `once`
 * holds the result under a shared key.
 */
import type { PageEnvironment } from '../page/pageEnvironment';
import { CALL_INVITATIONS_KEY, createCallInvitations, type CallInvitations } from './callInvitations';
import { createCallWindowClient } from './CallWindowClient';
import { createImCall } from './imCall';

/** The window's one call-invitations instance, made by whichever path asks first. */
export function callInvitationsOfWindow(env: Pick<PageEnvironment, 'store' | 'im' | 'host' | 'once'>): CallInvitations {
  // An instance made outside `once` would track its own live call and miss this one's.
  return env.once(CALL_INVITATIONS_KEY, () =>
    createCallInvitations({
      getState: env.store.getState,
      dispatch: env.store.dispatch,
      call: createImCall(env.im),
      client: createCallWindowClient(env.host),
    }),
  );
}
