import type { UnknownAction } from '@reduxjs/toolkit';
import { TOKEN_KEY } from '../http/HttpClient';
import { DESK_HOME_PATH, setMenuActive, setUserOpenRouter } from '../store/commonSlice';
import { USER_INFO_KEY } from '../store/userInfoSlice';

export interface ExpiredLoginDeps {
  history: { replace(path: string): void };
  storage: Pick<Storage, 'removeItem'>;
  dispatch: (action: UnknownAction) => unknown;
}

/** What a window does when the back end says its login expired: login page, login forgotten, desk reset. */
export function expiredLoginPolicy({ history, storage, dispatch }: ExpiredLoginDeps): () => void {
  return () => {
    history.replace('/');
    storage.removeItem(USER_INFO_KEY);
    storage.removeItem(TOKEN_KEY);
    dispatch(setMenuActive(DESK_HOME_PATH));
    dispatch(setUserOpenRouter([{ label: '首页', key: DESK_HOME_PATH }]));
  };
}
