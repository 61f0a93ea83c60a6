import { createAction, createReducer } from '@reduxjs/toolkit';

export interface UserInfoState {
  /** Messaging user id. */
  userId: string;
  faceUrl: string;
  nickName: string;
  role: number;
  /** Present only once something merges them in; the own sender profile carries them as they are. */
  gender?: number;
  signature?: string;
  addPermission?: number;
  /** Merged in by the messaging login. */
  userSig?: string;
}

export const setUserInfo = createAction<Partial<UserInfoState>>('SET_USER_INFO');

/** Local storage key of the logged-in staff member's record (JSON). */
export const USER_INFO_KEY = 'userinfo';

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The slice's start values from the stored staff record; a missing or unreadable record gives empty texts. */
export function userInfoFromStorage(storage: Pick<Storage, 'getItem'> | undefined): UserInfoState {
  let record: Record<string, unknown> = {};
  try {
    const raw = storage?.getItem(USER_INFO_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    if (parsed && typeof parsed === 'object') record = parsed as Record<string, unknown>;
  } catch (err) {
    console.warn('stored user record is not JSON:', err);
  }
  return { userId: text(record.im_user_id), faceUrl: text(record.headerImg), nickName: text(record.nickName), role: 0 };
}

/** The start values are read once, when the store is made; logout returns to them. */
export function createUserInfoReducer(start: UserInfoState) {
  return createReducer(
    () => ({ ...start }),
    (builder) => {
      builder.addCase(setUserInfo, (state, { payload }) => {
        Object.assign(state, payload);
      });
    },
  );
}

export const selectUserInfo = (state: { userInfo: UserInfoState }) => state.userInfo;
