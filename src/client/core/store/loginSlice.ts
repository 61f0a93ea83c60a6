/*
 * Holds the flag that marks the messaging login as complete. It starts false, and saveHistoryCache
 * writes nothing until setIsLogin has set it to true.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface LoginState {
  /** The messaging login has completed in this window. */
  isLogIn: boolean;
}

export const setIsLogin = createAction<boolean>('SET_IS_LOGIN');

export const initialLoginState = (): LoginState => ({ isLogIn: false });

export const loginReducer = createReducer(initialLoginState, (builder) => {
  builder.addCase(setIsLogin, (state, { payload }) => {
    state.isLogIn = payload;
  });
});

export const selectIsLogIn = (state: { login: LoginState }) => state.login.isLogIn;
