import { type ListPageDeclaration, unixTimeText, type KitRow } from '../../kit';
import type { GamesApi } from '../gameRecords';

export type GameRenameLogRow = KitRow & {
  id: number;
  dbName: string;
  showName: string;
  old_game_name?: string;
  new_game_name?: string;
  create_time?: number;
};

export function gameNameLogListDecl(api: Pick<GamesApi, 'editGameNameLogListApi'>): ListPageDeclaration<GameRenameLogRow> {
  return {
    root: false,
    list: api.editGameNameLogListApi as ListPageDeclaration<GameRenameLogRow>['list'],
    filters: [{ kind: 'backEnd' }, { kind: 'game', field: 'game_name' }],
    games: { all: true },
    fixedWhere: { game_status: 0 },
    columns: () => [
      { title: 'ID', dataIndex: 'id' },
      { title: '所属后台', dataIndex: 'showName' },
      { title: '游戏名称', dataIndex: 'old_game_name' },
      { title: '修改后名称', dataIndex: 'new_game_name' },
      { title: '修改时间', key: 'create_time', render: (_, row) => unixTimeText(row.create_time, '--') },
    ],
  };
}
