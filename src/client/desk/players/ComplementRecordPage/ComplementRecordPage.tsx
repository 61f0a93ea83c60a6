import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, MaskedAccountCell, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';

/** A player moved from one channel to another. */
export type RelinkRecord = KitRow & {
  id: number;
  dbName: string;
  showName?: string;
  user_account?: string;
  promote_account?: string;
  promote_account_to?: string;
  cut_time?: number;
  op_account?: string;
  create_time?: number;
  remark?: string;
};

export const relinkRecords = (api: ApiTable): ListPageDeclaration<RelinkRecord> => ({
  winPath: '/complementRecord',
  list: api.complementListApi,
  exportOp: api.complementListXLSXApi,
  filters: [{ kind: 'backEnd' }, { kind: 'text', field: 'user_account', placeholder: '玩家账号' }],
  // A refused reveal says so through the window's toast, as the page's other answers do.
  revealToasts: 'window',
  masked: {
    target: 'user_account',
    // every click asks on its own, with no loading state
    guard: 'none',
    // the back end checks this permission text as written, with a zero
    request: (r) => ({ dbName: r.dbName, scene: 'tab_user_mend', targetId: r.id, fields: ['account'], permission: '0a-补链记录-玩家账号' }),
  },
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '玩家账号', key: 'user_account', render: (_, r) => <MaskedAccountCell row={r} field="user_account" reveal={kit.reveal} /> },
    { title: '补链前渠道', dataIndex: 'promote_account' },
    { title: '补链后渠道', dataIndex: 'promote_account_to' },
    { title: '补链生效时间', key: 'cut_time', render: (_, r) => unixTimeText(r.cut_time, '--') },
    { title: '操作人员', dataIndex: 'op_account' },
    { title: '操作时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time, '--') },
    { title: '备注', dataIndex: 'remark' },
  ],
});

export function ComplementRecordPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => relinkRecords(api), [api])} />;
}
