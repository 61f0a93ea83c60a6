import { Tag } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { codeEntry, codeValue, hasCode, ListPage, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';

export type AppPackageApplication = KitRow & {
  id: number;
  dbName: string;
  showName: string;
  promote_account: string;
  app_version: number;
  apply_time: number;
  status: number;
  enable_status: number;
  is_user_define: number;
  dispose_time: number;
};

const REVIEW_TAGS: Record<number, [string, string]> = { 1: ['green', '通过'], 2: ['red', '未通过'] };
const PACK_TAGS: Record<number, [string, string]> = { 0: ['blue', '未打包'], 1: ['green', '打包成功'], 2: ['orange', '准备打包'], 3: ['cyan', '打包中'] };

/** Any value outside the table, an empty one included, is a failed packing. */
function packTag(status: unknown): [string, string] {
  const code = codeValue(status);
  return (code === null ? undefined : PACK_TAGS[code]) ?? ['red', '打包失败'];
}

/** A row being packed cannot be sent again; any other can, whatever its review (packing approves it). */
export const cannotPack = (row: AppPackageApplication) => hasCode(row.enable_status, 2, 3);

const tag = ([colour, text]: [string, string]) => <Tag color={colour}>{text}</Tag>;

export const appFenBao = (api: ApiTable): ListPageDeclaration<AppPackageApplication> => ({
  winPath: '/appFenBao',
  list: api.appFenbaoListApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promote_account', placeholder: '渠道账号' },
    { kind: 'select', field: 'enable_status', placeholder: '打包状态', options: [[0, '未打包'], [1, '打包成功'], [2, '准备打包'], [3, '打包中'], [4, '打包失败']] },
    { kind: 'select', field: 'app_version', placeholder: '运营平台', options: [[1, '安卓'], [2, '苹果']] },
    { kind: 'select', field: 'status', placeholder: '状态', options: [[1, '审核通过'], [0, '审核中'], [2, '审核未通过']] },
  ],
  underBar: [
    {
      kind: 'batch',
      label: '打包',
      danger: true,
      confirm: { content: '您确认要打包吗？' },
      send: (rows) => api.appFenbaoDaBaoApi({ data: rows.map((r) => ({ id: r.id, dbName: r.dbName, status: 1 })) }),
    },
  ],
  selectable: { disabled: cannotPack },
  selectionLives: 'action',
  columns: () => [
    { title: 'ID', dataIndex: 'id' },
    { title: '所属后台', dataIndex: 'showName' },
    { title: '渠道账号', dataIndex: 'promote_account' },
    { title: '运营平台', key: 'app_version', render: (_, r) => (hasCode(r.app_version, 2) ? '苹果' : '安卓') },
    { title: '申请时间', key: 'apply_time', render: (_, r) => unixTimeText(r.apply_time) },
    { title: '审核状态', key: 'status', render: (_, r) => tag(codeEntry(REVIEW_TAGS, r.status) ?? ['orange', '审核中']) },
    { title: '打包状态', key: 'enable_status', render: (_, r) => tag(packTag(r.enable_status)) },
    { title: '是否自定义', key: 'is_user_define', render: (_, r) => (hasCode(r.is_user_define, 1) ? '自定义' : '官方') },
    { title: '审核时间', key: 'dispose_time', render: (_, r) => (Number(r.dispose_time) ? unixTimeText(r.dispose_time) : '--') },
  ],
});

export function AppFenBaoPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => appFenBao(api), [api])} />;
}
