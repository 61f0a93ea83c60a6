/*
 * Declares the list page of interflow groups and hands it to the kit's ListPage, which runs the
 * queries and draws the table. Rows come from the list operation; a tag's close icon removes one
 * game, while the row buttons add games or remove the whole group. The button above the table and
 * the row's 追加 open the same dialog, which tells the two cases apart by whether it receives a row.
 */
import { Space, Tag } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage, type ListPageDeclaration } from '../../kit';
import { InterflowGroupDialog, type InterflowDialogApi } from './InterflowGroupDialog';
import type { InterflowGroup } from './interflowRecords';

/**
 * Includes the dialog's add and edit operations because the declaration passes the same api object
 * on to it.
 */
export type GameHuTongApi = InterflowDialogApi & Pick<ApiTable, 'gameHutongListApi' | 'gameHutongDelApi'>;

export function gameHuTongDeclaration(api: GameHuTongApi): ListPageDeclaration<InterflowGroup> {
  return {
    winPath: '/gameHuTong',
    list: api.gameHutongListApi as never,
    filters: [{ kind: 'backEnd' }, { kind: 'game', field: 'game_name' }],
    underBar: [{ kind: 'dialog', label: '新增', dialog: 'group' }],
    dialogs: {
      group: {
        props: 'modalState',
        // lineItem is the row behind 追加 and is absent for 新增; that absence is what makes the
        // dialog create a group.
        render: (props) => <InterflowGroupDialog isModalOpen={props.isModalOpen} setModal={props.setModal} rowItem={props.lineItem} api={api} />,
      },
    },
    // The index column counts from the row's place in the drawn page, so numbering restarts at 1
    // after paging.
    columns: (kit) => [
      { title: '序号', key: 'index', width: 100, render: (_, _row, index) => index + 1 },
      { title: '所属后台', dataIndex: 'showName', width: 150 },
      {
        title: '互通游戏',
        key: 'games',
        // A row without game_list draws an empty cell instead of failing.
        render: (_, row) => (
          <Space wrap size={[0, 8]}>
            {(row.game_list ?? []).map((g) => (
              <Tag
                key={g.game_id}
                closable
                onClose={(e) => {
                  // The tag leaves with the refreshed rows, not before.
                  e.preventDefault();
                  // The row goes through kit.act so that the list is queried again after the
                  // removal, which is what takes the tag away.
                  void kit.act([row], {
                    // game_id limits the removal to this tag's game. The row's 删除 sends the same
                    // body without it and so removes the group.
                    send: ([r]) => api.gameHutongDelApi({ data: [{ dbName: r.dbName, game_id: g.game_id, interflow_tag: r.interflow_tag }] }),
                  });
                }}
              >
                {g.game_name}
              </Tag>
            ))}
          </Space>
        ),
      },
      kit.rowActions(
        [
          { label: '追加', dialog: 'group' },
          { label: '删除', danger: true, send: (r) => api.gameHutongDelApi({ data: [{ dbName: r.dbName, interflow_tag: r.interflow_tag }] }) },
        ],
        { width: 160, fixed: false },
      ),
    ],
  };
}

/** 游戏互通: the interflow groups of the chosen back ends. */
export function GameHuTong({ api }: { api: GameHuTongApi }) {
  // Keeps one declaration object for as long as api stays the same, so a redraw does not hand
  // ListPage a new one.
  const decl = useMemo(() => gameHuTongDeclaration(api), [api]);
  return <ListPage decl={decl} />;
}
