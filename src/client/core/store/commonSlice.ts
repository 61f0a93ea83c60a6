/*
 * Holds the open desk tabs, the active tab's path and whether the service conversation is open,
 * each replaced whole by its own action. The selectors read these values back from the root state.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { DeskTab } from './deskMenuTypes';

export interface CommonState {
  /** The open desk tabs. */
  userOpenRouter: DeskTab[];
  /** Route path of the active desk tab. */
  menuActive: string;
  /** The open customer-service conversation may still be written to. */
  groupChatIsOpen: boolean;
}

export const DESK_HOME_PATH = '/home/deskHome';

export const setUserOpenRouter = createAction<DeskTab[]>('SET_USER_OPEN_ROUTER');
export const setMenuActive = createAction<string>('SET_MENU_ACTIVE');
export const setFinishGroupChat = createAction<boolean>('SET_FINISH_GROUP_CHAT');

/**
 * A function, so that each store and each logout gets a new tab array. The home tab can't be
 * closed and starts active.
 */
export const initialCommonState = (): CommonState => ({
  userOpenRouter: [{ label: '首页', key: DESK_HOME_PATH, closable: false }],
  menuActive: DESK_HOME_PATH,
  groupChatIsOpen: true,
});

export const commonReducer = createReducer(initialCommonState, (builder) => {
  builder
    .addCase(setUserOpenRouter, (state, { payload }) => {
      state.userOpenRouter = payload;
    })
    .addCase(setMenuActive, (state, { payload }) => {
      state.menuActive = payload;
    })
    .addCase(setFinishGroupChat, (state, { payload }) => {
      state.groupChatIsOpen = payload;
    });
});

/**
 * The selectors need the slice mounted as `commonReducer`, the name the root reducer gives it.
 */
export const selectUserOpenRouter = (state: { commonReducer: CommonState }) => state.commonReducer.userOpenRouter;
export const selectMenuActive = (state: { commonReducer: CommonState }) => state.commonReducer.menuActive;
export const selectGroupChatIsOpen = (state: { commonReducer: CommonState }) => state.commonReducer.groupChatIsOpen;
