import { Button, Tag } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { codeEntry, DAY_FORMAT, hasCode, ListPage, unixTimeText, type ListPageDeclaration } from '../../kit';
import dayjs from 'dayjs';
import { BusinessAddDialog, BusinessChannelListDialog, BusinessEditDialog } from './BusinessDialogs';
import { BUSINESS_STATES, type BusinessStaff as Row } from './businessStaff';

/** Six days before today to today, afresh at every "清空". */
const lastWeek = (): [string, string] => [dayjs().subtract(6, 'day').format(DAY_FORMAT), dayjs().format(DAY_FORMAT)];

const statusChange = (api: ApiTable, rows: Row[], status: number) => api.editPromoteBusinessApi({ data: rows.map((r) => ({ id: r.id, dbName: r.dbName, status })) });

export const businessList = (api: ApiTable): ListPageDeclaration<Row> => ({
  winPath: '/businessList',
  list: api.promoteBusinessListApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'id', placeholder: '商务ID' },
    { kind: 'text', field: 'account', placeholder: '商务账号' },
    { kind: 'select', field: 'status', placeholder: '状态', options: [[1, '正常'], [0, '待审核'], [-1, '锁定']] },
    { kind: 'dateRange', form: 'day', initial: lastWeek, placeholders: ['起始时间', '结束时间'] },
  ],
  underBar: [
    { kind: 'dialog', label: '新增', dialog: 'add', primary: true },
    { kind: 'batch', label: '审核', danger: true, confirm: { content: '您确认要审核通过吗？' }, send: (rows) => statusChange(api, rows, 1) },
  ],
  selectable: {},
  selectionLives: 'action',
  scrollX: 'max-content',
  dialogs: {
    add: {
      props: 'modalState',
      render: (p) => <BusinessAddDialog {...p} ask={(b) => api.promoteBusinessListApi(b)} save={(b) => api.addPromoteBusinessApi(b)} />,
    },
    edit: {
      props: 'modalState',
      render: (p) => <BusinessEditDialog {...p} ask={(b) => api.promoteBusinessListApi(b)} save={(b) => api.editPromoteBusinessApi(b)} />,
    },
    channels: { props: 'modalState', refresh: 'never', render: (p) => <BusinessChannelListDialog {...p} ask={(b) => api.promoteListApi(b)} /> },
  },
  columns: (kit) => [
    { title: 'ID', dataIndex: 'id' },
    { title: '所属后台', dataIndex: 'showName' },
    { title: '商务专员账号', dataIndex: 'account' },
    { title: '姓名', dataIndex: 'real_name' },
    { title: '手机号', dataIndex: 'mobile_phone' },
    { title: 'QQ', dataIndex: 'qq' },
    {
      title: '推广渠道',
      key: 'promote_count',
      render: (_, r) => (
        <Button type="link" size="small" onClick={() => kit.openDialog('channels', r)}>
          {String(r.promote_count ?? 0)}
        </Button>
      ),
    },
    { title: '总注册', dataIndex: 'total_register' },
    { title: '总充值', dataIndex: 'total_pay' },
    { title: '创建时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time) },
    {
      title: '状态',
      key: 'status',
      render: (_, r) => {
        const s = codeEntry(BUSINESS_STATES, r.status);
        return s ? <Tag color={s[0]}>{s[1]}</Tag> : null;
      },
    },
    { title: '等级', key: 'level', render: (_, r) => `${String(r.level)}级` },
    kit.rowActions([
      { label: '编辑', dialog: 'edit' },
      { label: '锁定', shown: (r) => hasCode(r.status, 1), confirm: { content: '您确认要锁定该商务吗？' }, send: (r) => statusChange(api, [r], -1) },
      { label: '解锁', shown: (r) => hasCode(r.status, -1), confirm: { content: '您确认要解锁该商务吗？' }, send: (r) => statusChange(api, [r], 1) },
    ]),
  ],
});

export function BusinessListPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => businessList(api), [api])} />;
}
