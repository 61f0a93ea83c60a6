import { useCallback, useEffect, useRef, useState } from 'react';
import type { StaffUser } from '../../../contract/api/apiTypes';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { selectCurrentSelectedConversation, updateCurrentSelectedConversationImGroupStatus } from '../../core/store/conversationSlice';
import { setUserInfo, USER_INFO_KEY } from '../../core/store/userInfoSlice';
import { sendToBackend } from '../../core/http/sendToBackend';
import { isCustomerServiceConversation } from '../../core/im/serviceConversation';
import { readStoredUser } from '../../core/user/storedUser';
import type { Presence } from './presence';

export interface HeaderUser {
  /** The stored record when the header came up (an empty one when none was readable), then each reloaded one. */
  user: Partial<StaffUser>;
  /** Reloads the record; resolves with the new record, or null when it was not replaced. */
  refreshCurrentUser(): Promise<StaffUser | null>;
  /** The reload started last (by a call or a `reFreshUser` event), settled null before any. */
  latestRefresh(): Promise<StaffUser | null>;
  changePresence(status: Presence): Promise<void>;
}

/** The signed-in user's record as the header keeps it, and the two flows that change it. */
export function useHeaderUser(onRefreshed: (user: StaffUser) => void): HeaderUser {
  const env = usePageEnvironment();
  const [user, setUser] = useState<Partial<StaffUser>>(() => readStoredUser(env.localStorage));
  const userRef = useRef(user);
  userRef.current = user;
  const refreshedRef = useRef(onRefreshed);
  refreshedRef.current = onRefreshed;
  // Two refreshes may overlap: the answer of the later request stays.
  const seq = useRef(0);

  const latest = useRef<Promise<StaffUser | null>>(Promise.resolve(null));

  const reload = useCallback(async (mine: number): Promise<StaffUser | null> => {
    const answer = await sendToBackend('user reload', env.toast, () => env.api.getUserMesApi());
    if (!answer) return null;
    if (answer.code !== 0 || !answer.data?.userInfo) {
      void env.toast.error(answer.msg);
      return null;
    }
    if (mine !== seq.current) return null;
    const next = answer.data.userInfo;
    env.localStorage.setItem(USER_INFO_KEY, JSON.stringify(next));
    setUser(next);
    env.store.dispatch(setUserInfo({ faceUrl: next.headerImg }));
    refreshedRef.current(next);
    env.services.imBootstrap?.(env.history, true);
    return next;
  }, [env]);

  const refreshCurrentUser = useCallback((): Promise<StaffUser | null> => {
    latest.current = reload(++seq.current);
    return latest.current;
  }, [reload]);

  const changePresence = useCallback(
    async (status: Presence) => {
      const old = userRef.current.im_status;
      // The control shows the choice before the back end answers.
      setUser((u) => ({ ...u, im_status: status }));
      const putBack = () => setUser((u) => ({ ...u, im_status: old }));
      const answer = await sendToBackend('presence change', env.toast, () => env.api.accountEditApi({ im_status: status, id: userRef.current.ID }));
      if (!answer) return putBack();
      if (answer.code !== 0) {
        putBack();
        void env.toast.error(answer.msg);
        return;
      }
      const selected = selectCurrentSelectedConversation(env.store.getState());
      if (status === 3 && selected && isCustomerServiceConversation(selected.conv_id)) {
        env.store.dispatch(updateCurrentSelectedConversationImGroupStatus(0));
      }
      await refreshCurrentUser();
    },
    [env, refreshCurrentUser],
  );

  useEffect(() => {
    const onEvent = () => void refreshCurrentUser();
    env.bus.on('reFreshUser', onEvent);
    return () => env.bus.off('reFreshUser', onEvent);
  }, [env, refreshCurrentUser]);

  const latestRefresh = useCallback(() => latest.current, []);

  return { user, refreshCurrentUser, latestRefresh, changePresence };
}
