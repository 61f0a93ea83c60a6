import type { UnknownAction } from '@reduxjs/toolkit';
import type { LoginReply } from '../../contract/api/apiTypes';
import type { ImClient } from '../core/im/ImClient';
import type { HostFacade } from '../core/window/HostFacade';
import type { RootState } from '../core/store/AppStore';
import { updateConversationList } from '../core/store/conversationSlice';
import { setIsLogin } from '../core/store/loginSlice';
import type { Conversation } from '../core/store/messageTypes';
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
  /** The service's conversations with their profiles, for the store until the list screen reloads them. */
  getConversationList?(): Promise<Conversation[]>;
  monitor?: { report(text: string): void };
  log?: Pick<Console, 'error'>;
}

/** The messaging login that follows a back-end login. */
export async function imLogin(deps: ImLoginDeps, data: LoginReply): Promise<void> {
  const userId = data.user.im_user_id;
  await deps.host.setSdkAppId(deps.sdkappId);
  deps.dispatch(setSettingConfig({ sdkappId: String(deps.sdkappId), userId, userSig: data.imSign }));
  // A sign-out while this login waits empties the store (and logs the SDK out); nothing of it may land after.
  const current = () => deps.getState().settingConfig.userId === userId;
  const reply = await deps.im.login({ userID: userId, userSig: data.imSign });
  if (reply?.code === 0 && current()) {
    await deps.restoreHistory(userId);
    if (!current()) return;
    deps.dispatch(setIsLogin(true));
    deps.dispatch(setUserInfo({ userId, userSig: data.imSign, faceUrl: data.user.headerImg, nickName: data.user.nickName }));
    deps.dispatch(changeFunctionType('message'));
    if (deps.getConversationList) {
      try {
        const list = await deps.getConversationList();
        if (current()) deps.dispatch(updateConversationList(list));
      } catch (err) {
        (deps.log ?? console).error('conversations after the messaging login:', err);
      }
    }
  }
  deps.monitor?.report(IM_LOGIN_EVENT);
}
