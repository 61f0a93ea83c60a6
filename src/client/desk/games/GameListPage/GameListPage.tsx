import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, TabbedPage } from '../../kit';
import { gameNameLogListDecl } from './GameNameLogList';
import { mobileGameListDecl, type MobileGameListApi } from './MobileGameList';
import { offShelfGameListDecl } from './OffShelfGameList';

export const GAME_LIST_WIN_PATH = '/gameList';

/** 游戏列表: games on the shelf, games off it, and the rename log. */
export function GameListPage({ api }: { api: MobileGameListApi }) {
  const { host } = usePageEnvironment();
  const decls = useMemo(
    () => ({ mobile: mobileGameListDecl(api, host), offShelf: offShelfGameListDecl(api), log: gameNameLogListDecl(api) }),
    [api, host],
  );
  return (
    <TabbedPage
      winPath={GAME_LIST_WIN_PATH}
      items={[
        { key: '1', label: '手游', render: () => <ListPage decl={decls.mobile} /> },
        { key: '2', label: '已下架游戏', render: () => <ListPage decl={decls.offShelf} /> },
        { key: '3', label: '游戏名称修改记录', render: () => <ListPage decl={decls.log} /> },
      ]}
    />
  );
}
