/*
 * Lists the gift rules of the chosen back ends and lets a row be switched on or off, edited or
 * deleted. The declaration holds filters, columns and actions, and ListPage runs it. The status
 * switch writes straight from its cell, while 新增 and 编辑 share one dialog, which tells them apart
 * by whether it gets a row.
 */
import { PlusOutlined } from '@ant-design/icons';
import { Space, Switch } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { codeLabel, hasCode, ListPage, unixTimeText, type CodeTable, type ListPageDeclaration } from '../../kit';
import { WelfareType } from '../welfareShared/welfareCodes';
import { GiftRuleDialog } from './GiftRuleDialog';
import { switchBody, type GiftRule } from './giftRules';

const YesNo: CodeTable = [
  [1, '是'],
  [0, '否'],
];
const OnOff: CodeTable = [
  [1, '启用'],
  [0, '停用'],
];
/**
 * Any code other than 1 reads as 关闭, an absent one too.
 */
const onText = (v: unknown) => (hasCode(v, 1) ? '开启' : '关闭');

export const giftRules = (api: ApiTable): ListPageDeclaration<GiftRule> => ({
  preset: 'channelList',
  winPath: '/giftConfig',
  list: api.giftFuliConfigListApi,
  exportOp: api.giftFuliConfigExportApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_id' },
    { kind: 'text', field: 'gift_name', placeholder: '礼包名称' },
    { kind: 'select', field: 'auto_send', placeholder: '自动发放', options: YesNo },
    { kind: 'select', field: 'status', placeholder: '状态', options: OnOff },
  ],
  underBar: [{ kind: 'dialog', label: '新增', dialog: 'edit', primary: true, icon: <PlusOutlined /> }],
  columns: (kit) => [
    { title: '所属平台', dataIndex: 'showName' },
    { title: '游戏名称', dataIndex: 'game_name' },
    { title: '福利类型', key: 'fuli_type', render: (_, r) => codeLabel(WelfareType, r.fuli_type, '-') },
    { title: '礼包名称', dataIndex: 'gift_name' },
    { title: '礼包内容', dataIndex: 'gift_content' },
    { title: '自动发放', key: 'auto_send', render: (_, r) => onText(r.auto_send) },
    { title: '创建时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time) },
    {
      title: '状态',
      key: 'status',
      // The switch follows the row's status and not the click, so it moves when the row itself
      // changes. Turning it on sends 1 and off sends 0, each with the whole row from switchBody,
      // because the operation is the same one the edit dialog saves through. cellBusy locks the
      // switch for a row whose action is under way.
      render: (_, r) => (
        <Space>
          {onText(r.status)}
          <Switch
            checked={hasCode(r.status, 1)}
            disabled={kit.cellBusy(r)}
            onChange={(on) => void kit.cellAction(r, () => api.giftFuliConfigUpdateApi(switchBody(r, on ? 1 : 0)))}
          />
        </Space>
      ),
    },
    kit.rowActions([
      { label: '编辑', dialog: 'edit' },
      { label: '删除', danger: true, confirm: { content: '您确认要删除吗？' }, send: (r) => api.giftFuliConfigDeleteApi({ dbName: r.dbName, id: r.id }) },
    ]),
  ],
  dialogs: { edit: { props: 'modalState', render: (p, kit) => <GiftRuleDialog {...p} toast={kit.toast} /> } },
});

/**
 * The declaration is rebuilt only when the api object changes, so re-renders pass the same one to
 * ListPage.
 */
export function GiftConfigPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => giftRules(api), [api])} />;
}
