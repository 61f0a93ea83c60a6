/*
 * Redux slice for the messaging connection's settings: the reducer factory seeds the application
 * id, and dispatched partial settings are then merged over that start state.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface SettingConfigState {
  /** The messaging application id as text. */
  sdkappId: string;
  userId: string;
  userSig: string;
  /** A private messaging server. */
  addressIp?: string;
  port?: string | number;
  publicKey?: string;
}

export const setSettingConfig = createAction<Partial<SettingConfigState>>('SETTING_CONFIG');

export function createSettingConfigReducer(sdkappId: string) {
  return createReducer(
    (): SettingConfigState => ({ sdkappId, userId: '', userSig: '' }),
    (builder) => {
      builder.addCase(setSettingConfig, (state, { payload }) => {
        // The merge is shallow: keys missing from the payload keep their values, while a key
        // present with undefined overwrites the old one.
        Object.assign(state, payload);
      });
    },
  );
}

export const selectSettingConfig = (state: { settingConfig: SettingConfigState }) => state.settingConfig;
export const selectSdkAppId = (state: { settingConfig: SettingConfigState }) => state.settingConfig.sdkappId;
