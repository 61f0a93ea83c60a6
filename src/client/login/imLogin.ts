import type { UnknownAction } from '@reduxjs/toolkit';
import type { LoginReply } from '../../contract/api/apiTypes';
import type { ImClient } from '../core/im/ImClient';
import type { HostFacade } from '../core/window/HostFacade';
import type { RootState } from '../core/store/AppStore';
import { setIsLogin } from '../core/store/loginSlice';
import { setSettingConfig } from '../core/store/settingConfigSlice';
import { changeFunctionType } from '../core/store/uiSlice';
import { setUserInfo } from '../core/store/userInfoSlice';

/** The event the monitoring service gets after each messaging login. */
export const IM_LOGIN_EVENT = 'imLogin';

export interface ImLoginDeps {
  host: Pick<HostFacade, 'setSdkAppId'>;
  /** The numeric application id. */
  sdkappId: number;
  im: Pick<ImClient, 'login'>;
  dispatch: (action: UnknownAction) => unknown;
  getState: () => Pick<RootState, 'settingConfig'>;
  /** Puts the user's cached message lists into the store (an empty map when none). */
  restoreHistory(imUserId: string): Promise<unknown>;
  /** The one conversation-list fetch after login, started here for the list to take when it is drawn. */
  conversations?: { start(userId: string): void; drop(): void };
  monitor?: { report(text: string): void };
}

/** The messaging login that follows a back-end login. */
export async function imLogin(deps: ImLoginDeps, data: LoginReply): Promise<void> {
  const userId = data.user.im_user_id;
  // An earlier login's list, not taken, is not this login's.
  deps.conversations?.drop();
  await deps.host.setSdkAppId(deps.sdkappId);
  deps.dispatch(setSettingConfig({ sdkappId: String(deps.sdkappId), userId, userSig: data.imSign }));
  // A sign-out while this login waits empties the store (and logs the SDK out); nothing of it may land after.
  const current = () => deps.getState().settingConfig.userId === userId;
  const reply = await deps.im.login({ userID: userId, userSig: data.imSign });
  try {
    if (reply?.code !== 0 || !current()) return;
    await deps.restoreHistory(userId);
    if (!current()) return;
    deps.dispatch(setIsLogin(true));
    deps.dispatch(setUserInfo({ userId, userSig: data.imSign, faceUrl: data.user.headerImg, nickName: data.user.nickName }));
    deps.dispatch(changeFunctionType('message'));
    // Begun now, during the login page's wait; the list takes it when it is drawn instead of fetching again.
    deps.conversations?.start(userId);
  } finally {
    // Whatever the answer and whatever followed it, the login is reported.
    deps.monitor?.report(IM_LOGIN_EVENT);
  }
}
