import { combineReducers, configureStore, createAction, type Action, type Reducer } from '@reduxjs/toolkit';
import { commonReducer } from './commonSlice';
import { conversationReducer } from './conversationSlice';
import { groupDrawerReducer } from './groupDrawerSlice';
import { historyMessageReducer } from './historyMessageSlice';
import { loginReducer } from './loginSlice';
import { menuConfigReducer } from './menuConfigSlice';
import { createSettingConfigReducer } from './settingConfigSlice';
import { uiReducer } from './uiSlice';
import { createUserInfoReducer, userInfoFromStorage } from './userInfoSlice';

/** Every slice back to its start value, with fresh collections. */
export const userLogout = createAction('USER_LOGOUT');

export interface AppStoreOptions {
  /** Where the stored staff record is read, once. */
  storage?: Pick<Storage, 'getItem'>;
  /** The built-in messaging application id as text; empty when there is none. */
  sdkappId: string;
}

function createRootReducer(options: AppStoreOptions) {
  const slices = combineReducers({
    login: loginReducer,
    userInfo: createUserInfoReducer(userInfoFromStorage(options.storage)),
    commonReducer,
    conversation: conversationReducer,
    historyMessage: historyMessageReducer,
    ui: uiReducer,
    groupDrawer: groupDrawerReducer,
    settingConfig: createSettingConfigReducer(options.sdkappId),
    menuconfig: menuConfigReducer,
  });
  type State = ReturnType<typeof slices>;
  // Logout is handled above the slices: each slice's start value is built anew.
  const root: Reducer<State, Action> = (state, action) => slices(userLogout.match(action) ? undefined : state, action);
  return root;
}

export function createAppStore(options: AppStoreOptions) {
  return configureStore({
    reducer: createRootReducer(options),
    // Message records carry SDK data of every shape; the checks would only slow big lists down.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
