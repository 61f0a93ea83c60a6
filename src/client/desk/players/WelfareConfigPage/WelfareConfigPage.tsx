/*
 * Declares the welfare item list as data and hands it to the kit's ListPage, which draws the page
 * from it. The add button and the row's edit action open the same dialog, which tells the two
 * apart by the id of the row it gets. Deleting needs no dialog of its own, just a confirm box.
 */
import { PlusOutlined } from '@ant-design/icons';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, unixTimeText, type ListPageDeclaration } from '../../kit';
import { WelfareItemDialog } from './WelfareItemDialog';
import type { WelfareItem } from './welfareItemRows';

export const welfareItems = (api: ApiTable): ListPageDeclaration<WelfareItem> => ({
  preset: 'channelList',
  winPath: '/welfareConfig',
  list: api.welfareConfigListApi,
  exportOp: api.welfareConfigExportApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_id' },
    { kind: 'text', field: 'prop_name', placeholder: '福利名称' },
  ],
  underBar: [{ kind: 'dialog', label: '新增', dialog: 'edit', primary: true, icon: <PlusOutlined /> }],
  // The list can span several back ends, so a delete names the row's dbName beside its id.
  columns: (kit) => [
    { title: '所属平台', dataIndex: 'showName' },
    { title: '游戏名称', dataIndex: 'game_name' },
    { title: '福利名称', dataIndex: 'prop_name' },
    { title: '福利内容', dataIndex: 'prop_content' },
    { title: '创建时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time) },
    kit.rowActions([
      { label: '编辑', dialog: 'edit' },
      { label: '删除', danger: true, confirm: { content: '您确认要删除吗？' }, send: (r) => api.welfareConfigDeleteApi({ dbName: r.dbName, id: r.id }) },
    ]),
  ],
  dialogs: { edit: { props: 'modalState', render: (p, kit) => <WelfareItemDialog {...p} toast={kit.toast} /> } },
});

/**
 * The memo keeps one declaration object until the api changes, so a render does not hand ListPage
 * a new one.
 */
export function WelfareConfigPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => welfareItems(api), [api])} />;
}
