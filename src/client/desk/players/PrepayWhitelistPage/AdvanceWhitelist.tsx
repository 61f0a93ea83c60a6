/*
 * Declares the whitelist tab as a list page and carries out its row actions. Rows are shaped once
 * on arrival, and columns, switch and dialogs then work on that shape. The switch patches its row
 * in place after the server accepts, while a delete hands over to showBackEnd to bring the list up
 * to date. Rows are matched by key and dbName together.
 */
import { Space, Switch } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { log } from '../../../../contract/log';
import { ListPage, OWN_MESSAGE, showBackEnd, unansweredText, type KitRow, type ListKit, type ListPageDeclaration } from '../../kit';
import { groupedAmount } from './advanceValues';
import { AdvanceWhitelistDialog } from './AdvanceWhitelistDialog';
import { switchBody, whitelistRowOf, type WhitelistRow } from './whitelistRows';

const logger = log.for('advance-whitelist');

/** The switch saves at once and changes its row in place; one row carries the saving mark. */
async function toggle(api: ApiTable, kit: ListKit<KitRow>, row: WhitelistRow, on: boolean) {
  // Rewrites the saving flag of every row, so marking one row clears the mark on the others. The
  // updater form works on the rows as they are when it runs, not as they were at the click.
  const mark = (saving: (r: WhitelistRow) => boolean) => kit.setRows((rows) => (rows as WhitelistRow[]).map((r) => ({ ...r, saving: saving(r) })));
  mark((r) => r.key === row.key && r.dbName === row.dbName);
  try {
    // The body carries the row's other values along with the new state: switching off an entry
    // with limit 3000 sends amountLimit 3000 and status 0.
    const res = await api.payAdvanceWhitelistUpdateApi(switchBody(row, on));
    if (res.code === 0) {
      kit.toast.success(res.msg || '已更新');
      // Runs only on code 0, so a refused or lost request leaves the switch where it was.
      kit.setRows((rows) => (rows as WhitelistRow[]).map((r) => (r.key === row.key && r.dbName === row.dbName ? { ...r, advanceEnabled: on } : r)));
    } else kit.toast.error(res.msg || '更新失败');
  } catch (err) {
    logger.error('whitelist switch failed', err);
    kit.toast.error(unansweredText(err, OWN_MESSAGE));
  }
  // Reached after success, refusal and exception alike, since the catch does not rethrow. It
  // clears this row only, so a mark set meanwhile on another row survives.
  kit.setRows((rows) => (rows as WhitelistRow[]).map((r) => (r.key === row.key && r.dbName === row.dbName ? { ...r, saving: false } : r)));
}

async function remove(api: ApiTable, kit: ListKit<KitRow>, row: WhitelistRow) {
  if (!(await kit.confirm({ content: '您确定要删除该条信息吗?' }))) return;
  // The delete request is addressed by dbName, so a row without one stops here before anything is
  // sent.
  if (!row.dbName) {
    kit.toast.warning('缺少平台信息，无法删除');
    return;
  }
  try {
    const res = await api.payAdvanceWhitelistDeleteByIdsApi({ dbName: row.dbName, ids: [row.id] });
    if (res.code !== 0) {
      kit.toast.error(res.msg || '删除失败');
      // A refused delete leaves the list as it is, without a new query.
      return;
    }
    kit.toast.success(res.msg || '删除成功');
    showBackEnd(kit, row.dbName);
  } catch (err) {
    logger.error('whitelist delete failed', err);
    kit.toast.error(unansweredText(err, OWN_MESSAGE));
  }
}

/**
 * Both dialogs have refresh 'never' because they call showBackEnd themselves after an accepted
 * save.
 */
export const advanceWhitelist = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  preset: 'resetList',
  root: false,
  list: api.payAdvanceWhitelistListApi,
  firstSearchRule: true,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promote_account', placeholder: '所属渠道' },
    { kind: 'select', field: 'status', placeholder: '状态', options: [{ value: 1, label: '启用' }, { value: 0, label: '停用' }] },
    { kind: 'dateTimePair', placeholders: ['创建开始时间', '创建结束时间'] },
  ],
  toolbar: [{ kind: 'dialog', label: '新增', dialog: 'add', primary: true }],
  shapeRows: (rows) => rows.map(whitelistRowOf),
  scrollX: true,
  columns: (kit) => [
    { title: '所属平台', dataIndex: 'platform' },
    { title: '渠道账号', dataIndex: 'channelAccount' },
    {
      title: '预支功能',
      key: 'advanceEnabled',
      // The switch is controlled by the row, so its position changes only when toggle patches the
      // row, not on the click itself.
      render: (_, r) => {
        const row = r as WhitelistRow;
        return (
          <Space>
            <Switch
              checked={row.advanceEnabled}
              loading={row.saving}
              checkedChildren="开"
              unCheckedChildren="关"
              onChange={(on) => void toggle(api, kit, row, on)}
            />
            {row.advanceEnabled ? '开启' : '关闭'}
          </Space>
        );
      },
    },
    { title: '预支上限', key: 'advanceLimit', render: (_, r) => groupedAmount((r as WhitelistRow).advanceLimit) },
    { title: '创建时间', dataIndex: 'createTime' },
    kit.rowActions([
      { label: '编辑', dialog: 'edit' },
      { label: '删除', danger: true, onClick: (r) => void remove(api, kit, r as WhitelistRow) },
    ]),
  ],
  dialogs: {
    add: { refresh: 'never', render: (p, kit) => <AdvanceWhitelistDialog api={api} kit={kit} onClose={() => p.showFnDialog(false)} /> },
    edit: {
      refresh: 'never',
      // Passing the row is what puts the shared dialog into edit mode.
      render: (p, kit) => <AdvanceWhitelistDialog api={api} kit={kit} row={p.rowItem as WhitelistRow} onClose={() => p.showFnDialog(false)} />,
    },
  },
});

/** The "白名单" tab: which channels may take advances, and up to what. */
export function AdvanceWhitelist({ api }: { api: ApiTable }) {
  // Memoised so that a re-render with the same api hands ListPage the same declaration object.
  return <ListPage decl={useMemo(() => advanceWhitelist(api), [api])} />;
}
