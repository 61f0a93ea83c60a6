/*
 * Declares a list page limited to games whose game_status is 0. tabGameListApi supplies the rows,
 * the columns turn status and platform codes into text, and the single row action asks for
 * confirmation before calling changeGameStatusApi. The function itself sends nothing; it returns
 * plain settings and callbacks for the kit to run.
 */
import { Tag } from 'antd';
import { hasCode, TagColour, type ListPageDeclaration } from '../../kit';
import type { GameListRow, GamesApi } from '../gameRecords';

export function offShelfGameListDecl(api: Pick<GamesApi, 'tabGameListApi' | 'changeGameStatusApi'>): ListPageDeclaration<GameListRow> {
  return {
    root: false,
    list: api.tabGameListApi as ListPageDeclaration<GameListRow>['list'],
    filters: [{ kind: 'backEnd' }, { kind: 'game', field: 'game_name' }],
    // A name held by several back ends is offered once per back end.
    games: { all: true },
    fixedWhere: { game_status: 0 },
    scrollX: true,
    columns: (kit) => [
      { title: 'ID', dataIndex: 'id' },
      { title: '所属后台', dataIndex: 'showName' },
      { title: '名称', dataIndex: 'game_name' },
      { title: '运营平台', key: 'sdk_version', render: (_, row) => (hasCode(row.sdk_version, 1) ? '安卓' : '苹果') },
      {
        title: '上架状态',
        key: 'game_status',
        render: (_, row) => (hasCode(row.game_status, 0) ? <Tag color={TagColour.off}>下架</Tag> : <Tag color={TagColour.on}>上架</Tag>),
      },
      kit.rowActions([
        {
          label: '上架',
          confirm: { content: '确定上架该游戏？' },
          // A game id can repeat across back ends, so dbName has to travel with it to name one
          // game.
          send: (row) => api.changeGameStatusApi({ dbName: row.dbName, game_id: row.id }),
        },
      ]),
    ],
  };
}
