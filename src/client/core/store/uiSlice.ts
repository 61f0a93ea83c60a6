import { createAction, createReducer } from '@reduxjs/toolkit';

export type FunctionTab = 'message' | 'deskHome' | 'contacts' | 'shortcut';

/** The call in progress; none while `callingId` is empty. */
export interface CallingStatus {
  callingId: string;
  callingType: string | number;
  inviteeList: string[];
  callType: number;
}

export interface UiState {
  function_tab: FunctionTab | string;
  /** Another screen has just moved the window to the message page. */
  replace_router: boolean;
  callingStatus: CallingStatus;
}

export const changeFunctionType = createAction<FunctionTab | string>('CHANGE_FUNCTION_TYPE');
export const replaceRouter = createAction<boolean>('REPLACE_ROUTER');
export const updateCallingStatus = createAction<CallingStatus>('UPDATE_CALLING_STATUS');

/** The store's start value. */
export const idleCallingStatus = (): CallingStatus => ({ callingId: '', callingType: '', inviteeList: [], callType: 0 });
/** What a call's end leaves: no call, of type 0. */
export const endedCallingStatus = (): CallingStatus => ({ callingId: '', callingType: 0, inviteeList: [], callType: 0 });

export const initialUiState = (): UiState => ({
  function_tab: 'message',
  replace_router: false,
  callingStatus: idleCallingStatus(),
});

export const uiReducer = createReducer(initialUiState, (builder) => {
  builder
    .addCase(changeFunctionType, (state, { payload }) => {
      state.function_tab = payload;
    })
    .addCase(replaceRouter, (state, { payload }) => {
      state.replace_router = payload;
    })
    .addCase(updateCallingStatus, (state, { payload }) => {
      state.callingStatus = payload;
    });
});

export const selectFunctionTab = (state: { ui: UiState }) => state.ui.function_tab;
export const selectReplaceRouter = (state: { ui: UiState }) => state.ui.replace_router;
export const selectCallingStatus = (state: { ui: UiState }) => state.ui.callingStatus;
/** The user is busy exactly while a call or meeting has its id here. */
export const isCallInProgress = (status: CallingStatus) => status.callingId !== '';
/** A meeting in progress: the lobby sets its id with type 0. */
export const isMeetingInProgress = (status: CallingStatus) => status.callingId !== '' && Number(status.callingType) === 0;
