/*
 * Holds the desk menu made for the current user, empty until setUserMenuList delivers one. Each
 * delivery replaces the whole list; nothing is filtered or merged here, so the sender must narrow
 * it first.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { DeskMenuGroup } from './deskMenuTypes';

export interface MenuConfigState {
  /** The desk menu narrowed to the user's permissions. */
  menulist: DeskMenuGroup[];
}

export const setUserMenuList = createAction<DeskMenuGroup[]>('SET_USER_MENU_LIST');

export const initialMenuConfigState = (): MenuConfigState => ({ menulist: [] });

export const menuConfigReducer = createReducer(initialMenuConfigState, (builder) => {
  builder.addCase(setUserMenuList, (state, { payload }) => {
    state.menulist = payload;
  });
});

export const selectMenuList = (state: { menuconfig: MenuConfigState }) => state.menuconfig.menulist;
