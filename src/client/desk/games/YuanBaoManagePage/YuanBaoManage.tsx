/*
 * Describes a list page of source packages as data and hands it to ListPage to draw. The caller's
 * api object goes into the declaration, so the list, both dialogs and the delete action work
 * through the same one. The toolbar button and the row's edit action name a dialog by its key in
 * `dialogs`, so those keys must stay in step.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { hasCode, ListPage, type ListPageDeclaration, unixTimeText } from '../../kit';
import { SourcePackageDialog, type SourcePackageApi } from './SourcePackageDialog';
import type { SourcePackage } from './sourceRecords';

/**
 * Covers the dialog's own operations too, which lets the page pass its api object on to
 * SourcePackageDialog unchanged.
 */
export type YuanBaoApi = SourcePackageApi & Pick<ApiTable, 'yuanBaoListApi' | 'yuanBaoDeleteApi'>;

/**
 * In the add dialog `lineItem` comes after the spread, so undefined wins over any row the props
 * carry and the form starts without a record.
 */
export function yuanBaoDeclaration(api: YuanBaoApi): ListPageDeclaration<SourcePackage> {
  return {
    winPath: '/yuanBaoManage',
    list: api.yuanBaoListApi as never,
    filters: [
      { kind: 'backEnd' },
      { kind: 'game', field: 'game_name' },
      { kind: 'select', field: 'file_type', placeholder: '运营平台', options: [{ value: 1, label: '安卓' }, { value: 2, label: '苹果' }] },
    ],
    underBar: [{ kind: 'dialog', label: '上传原包', dialog: 'add' }],
    dialogs: {
      add: { props: 'modalState', render: (props) => <SourcePackageDialog {...props} lineItem={undefined} api={api} /> },
      edit: { props: 'modalState', render: (props) => <SourcePackageDialog {...props} api={api} /> },
    },
    scrollX: true,
    // A file_type other than 1, or a missing one, reads 苹果. A file_size of 0 is shown as "0"; only
    // undefined and null give an empty cell.
    columns: (kit) => [
      { title: '所属后台', dataIndex: 'showName' },
      { title: '游戏名称', dataIndex: 'game_name' },
      { title: '运营平台', key: 'file_type', render: (_, r) => (hasCode(r.file_type, 1) ? '安卓' : '苹果') },
      { title: '原包名称', dataIndex: 'file_name' },
      { title: '原包大小', key: 'file_size', render: (_, r) => (r.file_size === undefined || r.file_size === null ? '' : String(r.file_size)) },
      { title: '原包路径', dataIndex: 'file_url' },
      { title: '操作人员', dataIndex: 'op_account' },
      { title: '操作时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time) },
      kit.rowActions([
        { label: '编辑', dialog: 'edit' },
        { label: '删除', danger: true, confirm: { content: '您确认要删除吗？' }, send: (r) => api.yuanBaoDeleteApi({ dbName: r.dbName, ids: [r.id] }) },
      ]),
    ],
  };
}

/** 原包管理: the source packages of the chosen back ends. */
export function YuanBaoManage({ api }: { api: YuanBaoApi }) {
  // Keeps one declaration object across renders until `api` changes.
  const decl = useMemo(() => yuanBaoDeclaration(api), [api]);
  return <ListPage decl={decl} />;
}
