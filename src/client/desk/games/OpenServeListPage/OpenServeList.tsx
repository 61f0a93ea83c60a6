/*
 * Declares the open-server list page as data and lets ListPage run it. The declaration names the
 * list and export operations, filters, buttons, dialogs and columns, and its callbacks receive a
 * kit through which they refresh, read the selection or reach the chosen back ends. Single and
 * batch deletes share one body builder, and both dialogs get the same api object. Status is read
 * through hasCode, so that an empty value is not taken for 0.
 */
import { CheckCircleOutlined, PlusOutlined, StopOutlined } from '@ant-design/icons';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { hasCode, ListPage, type ListPageDeclaration, unixTimeText, type ListKit, type WhereRecord } from '../../kit';
import { CreateServerDialog } from './CreateServerDialog';
import { EditServerDialog } from './EditServerDialog';
import type { GameServerRow } from './serverRecords';

/**
 * Narrowing the api to these operations lets a test supply just them.
 */
export type OpenServeApi = Pick<
  ApiTable,
  'openServerlistApi' | 'openServerlistXLSXApi' | 'openServerAddApi' | 'openServerEditApi' | 'openServerDelApi'
>;

/**
 * Each id travels with its own dbName, so rows of different back ends can go in one request. Two
 * ticked rows give { data: [{ dbName: 'db_a', id: 1 }, { dbName: 'db_a', id: 2 }] }.
 */
const removeBody = (rows: GameServerRow[]) => ({ data: rows.map((r) => ({ dbName: r.dbName, id: r.id })) });

/** The server's list body carries an empty `order` beside the filters. */
const withOrder = (send: (req: Record<string, unknown>) => ReturnType<OpenServeApi['openServerlistApi']>) => (req: WhereRecord) =>
  send({ ...req, order: {} });

/**
 * The rows reach send only after the confirm box is accepted; with nothing ticked, kit.batch shows
 * an error toast and asks nothing.
 */
function batchDelete(kit: ListKit<GameServerRow>, api: OpenServeApi) {
  void kit.batch({
    confirm: { content: '您确认要删除勾选项吗？', okText: '移除' },
    send: (rows) => {
      // No row stays ticked once the delete goes out, whatever the answer.
      kit.clearSelection();
      // The body is built from the rows handed to send, so clearing the selection first does not
      // empty it.
      return api.openServerDelApi(removeBody(rows));
    },
  });
}

/**
 * Takes the api as an argument and holds no state, so the same api gives an equivalent declaration
 * each time.
 */
export function openServeDeclaration(api: OpenServeApi): ListPageDeclaration<GameServerRow> {
  return {
    winPath: '/openServeList',
    list: withOrder(api.openServerlistApi) as never,
    exportOp: withOrder(api.openServerlistXLSXApi) as never,
    filters: [
      { kind: 'backEnd' },
      { kind: 'game', field: 'game_name' },
      { kind: 'select', field: 'sdk_version', placeholder: '运营平台', options: [{ value: 1, label: '安卓' }, { value: 2, label: '苹果' }] },
      { kind: 'select', field: 'status', placeholder: '显示状态', options: [{ value: 1, label: '显示' }, { value: 0, label: '隐藏' }] },
      { kind: 'dateRange', form: 'dateTime', placeholders: ['起始时间', '结束时间'] },
    ],
    underBar: [
      { kind: 'dialog', label: '添加区服', dialog: 'create', primary: true, icon: <PlusOutlined /> },
      { kind: 'button', label: '删除区服', danger: true, onClick: (kit) => batchDelete(kit, api) },
    ],
    selectable: {},
    dialogs: {
      create: {
        // The creation dialog has its own prop names, so the kit's open flag and setter are mapped
        // by hand; the edit dialog asks for 'modalState' props and can take them as a spread.
        render: (props, kit) => (
          <CreateServerDialog
            isCreateModalOpen={props.dialogBtn}
            setCreateModal={props.showFnDialog}
            dbList={kit.backEndList}
            // Acknowledged failures: the rows that did go in show once back ends are chosen.
            refreshData={() => {
              // With no back end chosen there is nothing to query, so the refresh is skipped.
              if (kit.backEnds?.length) kit.refresh();
            }}
            api={api}
          />
        ),
      },
      edit: {
        props: 'modalState',
        // The spread carries the open flag, its setter and the clicked row as lineItem.
        render: (props, kit) => <EditServerDialog {...props} dbList={kit.backEndList} api={api} />,
      },
    },
    scrollX: true,
    // Columns are a function of the kit because the action column needs kit.rowActions to open the
    // edit dialog and run the confirmed delete.
    columns: (kit) => [
      { title: 'Id', dataIndex: 'id' },
      { title: '所属后台', dataIndex: 'showName' },
      { title: '游戏名称', dataIndex: 'game_name' },
      { title: '区服名称', dataIndex: 'server_name' },
      { title: '运营平台', key: 'sdk_version', render: (_, r) => (hasCode(r.sdk_version, 1) ? '安卓' : '苹果') },
      {
        title: '显示状态',
        key: 'status',
        // Only code 0 shows as 关闭; null and '' show as 开启, the same reading the edit dialog uses
        // for its starting value.
        render: (_, r) =>
          hasCode(r.status, 0) ? (
            <span>
              <StopOutlined style={{ color: '#fb5352' }} /> 关闭
            </span>
          ) : (
            <span>
              <CheckCircleOutlined style={{ color: '#39ae55' }} /> 开启
            </span>
          ),
      },
      { title: '开服时间', key: 'start_time', render: (_, r) => unixTimeText(r.start_time) },
      kit.rowActions([
        { label: '编辑', dialog: 'edit' },
        { label: '删除', danger: true, confirm: { content: '您确定要删除吗？', okText: '移除' }, send: (r) => api.openServerDelApi(removeBody([r])) },
      ]),
    ],
  };
}

/** 开服表: the game servers of the chosen back ends. */
export function OpenServeList({ api }: { api: OpenServeApi }) {
  // The declaration keeps its identity across renders and is rebuilt only when api changes.
  const decl = useMemo(() => openServeDeclaration(api), [api]);
  return <ListPage decl={decl} />;
}
