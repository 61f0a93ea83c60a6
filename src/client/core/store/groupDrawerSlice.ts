/*
 * Holds whether the group tools drawer is open and which tab it shows, as two independent values:
 * closing the drawer keeps the tab, and opening it does not choose one. The tab is an empty text
 * until changeToolsTab sets it.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface GroupDrawerState {
  toolsDrawerVisible: boolean;
  /** "setting" or "announcement". */
  toolsTab: string;
}

export const changeDrawerVisible = createAction<boolean>('CHANGE_DRAWER_VISIBLE');
export const changeToolsTab = createAction<string>('CHNAGE_TOOLS_TAB');

export const initialGroupDrawerState = (): GroupDrawerState => ({ toolsDrawerVisible: false, toolsTab: '' });

export const groupDrawerReducer = createReducer(initialGroupDrawerState, (builder) => {
  builder
    .addCase(changeDrawerVisible, (state, { payload }) => {
      state.toolsDrawerVisible = payload;
    })
    .addCase(changeToolsTab, (state, { payload }) => {
      state.toolsTab = payload;
    });
});

export const selectGroupDrawer = (state: { groupDrawer: GroupDrawerState }) => state.groupDrawer;
