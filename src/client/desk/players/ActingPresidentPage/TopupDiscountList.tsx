/*
 * Declares the discount list, its filters, columns and dialog, and carries out the actions on its
 * rows. Raw rows are shaped into AgentDiscount first, and the switches, deletions and columns work
 * on that shape. A switch changes its row in place and undoes the change on failure, while
 * deletions ask first and reload the list after success. The actions reach the list through the
 * kit they are given, and report their outcome as toasts.
 */
import { Space, Switch } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { log } from '../../../../contract/log';
import { gamesOf, ListPage, OWN_MESSAGE, unansweredText, type KitRow, type ListKit, type ListPageDeclaration } from '../../kit';
import { AgentDiscountDialog, loadDiscountOptions, type EditedDiscount } from './AgentDiscountDialog';
import { agentDiscountOf, backEndOf, deletionGroups, discountText, switchBody, switchRefusal, type AgentDiscount, type StatusField } from './discountRows';

const logger = log.for('agent-discounts');
const DELETE_QUESTION = { content: '删除后相关折扣设置将失效，请谨慎操作', untitled: true } as const;
const NONE_TICKED = '请先勾选需要删除的记录';

type Kit = ListKit<KitRow>;
/**
 * Ids are unique only within a back end, so both parts are compared: id 1 of db_a and id 1 of db_b
 * are different rows.
 */
const sameRow = (a: AgentDiscount, b: AgentDiscount) => a.dbName === b.dbName && a.id === b.id;
/**
 * Merges into the rows as they are when the patch is applied, not as they were at the click. A row
 * that has since left the list matches nothing, and the patch has no effect.
 */
const patchRow = (kit: Kit, row: AgentDiscount, patch: Partial<AgentDiscount>) =>
  kit.setRows((rows) => (rows as AgentDiscount[]).map((r) => (sameRow(r, row) ? { ...r, ...patch } : r)));

/** A status switch shows its new state at once and puts both statuses back when the save fails. */
async function toggle(api: ApiTable, kit: Kit, row: AgentDiscount, field: StatusField, on: boolean) {
  if (row.id === undefined || row.id === null) return;
  // Checked before anything changes on screen, so a row that cannot be saved needs no undoing.
  const refusal = switchRefusal(row);
  if (refusal) {
    kit.toast.warning(refusal);
    return;
  }
  // A save of this row is still under way; a second one would take the unconfirmed status as the
  // state to return to.
  if (row.saving) return;
  // Copied before the patch below. It holds no saving flag, so restoring it leaves the row locked
  // until the last line.
  const before = { promoteFirstStatus: row.promoteFirstStatus, promoteContinueStatus: row.promoteContinueStatus };
  // Both switches of the row read saving, so both are disabled: the request carries both statuses,
  // and two at once could overwrite each other.
  patchRow(kit, row, { saving: true, [field]: on ? 1 : 0 });
  try {
    // Uses the row as it was before the patch: switching the first status off sends 0 for it and
    // the other status unchanged.
    const res = await api.promoteAgentUpdateApi(switchBody(row, field, on));
    if (res.code === 0) kit.toast.success(res.msg || '更新成功');
    else {
      patchRow(kit, row, before);
      kit.toast.error(res.msg || '更新失败');
    }
  } catch (err) {
    logger.error('discount switch failed', err);
    patchRow(kit, row, before);
    kit.toast.error(unansweredText(err, OWN_MESSAGE));
  }
  // Reached after success, refusal and exception alike; without it the row's switches would stay
  // disabled.
  patchRow(kit, row, { saving: false });
}

/**
 * The missing back end or id is reported before the question, so the user is not asked to confirm
 * a deletion that cannot be sent.
 */
async function removeOne(api: ApiTable, kit: Kit, row: AgentDiscount) {
  const dbName = backEndOf(row.dbName);
  if (!dbName) return void kit.toast.warning('缺少平台信息，无法删除');
  if (row.id === undefined || row.id === null || row.id === '') return void kit.toast.warning('缺少记录ID，无法删除');
  if (!(await kit.confirm(DELETE_QUESTION))) return;
  try {
    const res = await api.promoteAgentDeleteByIdsApi({ dbName, ids: [row.id] });
    if (res.code !== 0) return void kit.toast.error(res.msg || '删除失败');
    kit.toast.success(res.msg || '删除成功');
    // Reloads only after success; a refusal or a cancelled question leaves the list alone.
    kit.search();
  } catch (err) {
    logger.error('discount delete failed', err);
    kit.toast.error(unansweredText(err, OWN_MESSAGE));
  }
}

/** One deletion per back end, one after the other; the first refusal stops the rest. */
async function removeTicked(api: ApiTable, kit: Kit) {
  const ticked = kit.selection.rows as AgentDiscount[];
  if (ticked.length === 0) return void kit.toast.warning(NONE_TICKED);
  if (!(await kit.confirm(DELETE_QUESTION))) return;
  // Number('x') gives NaN, so a selection made up of such ids is treated as if nothing were
  // ticked. One finite id is enough to go on.
  if (!ticked.some((r) => Number.isFinite(Number(r.id)))) return void kit.toast.warning(NONE_TICKED);
  // Grouping goes by the order of the list, not of ticking: rows 1 and 3 of db_b and 2 of db_a
  // give db_b with [1, 3], then db_a with [2].
  const groups = deletionGroups(kit.rows as AgentDiscount[], ticked);
  if (groups.length === 0) return void kit.toast.error('未找到所选记录的平台信息，无法删除');
  try {
    // Awaited one at a time, so a refusal for one back end keeps the later requests from being
    // sent.
    for (const group of groups) {
      const res = await api.promoteAgentDeleteByIdsApi(group);
      if (res.code !== 0) return void kit.toast.error(res.msg || '删除失败');
    }
  } catch (err) {
    logger.error('discount batch delete failed', err);
    return void kit.toast.error(unansweredText(err, OWN_MESSAGE));
  }
  // Reached only when every group succeeded; otherwise the ticks stay.
  kit.toast.success('删除成功');
  kit.clearSelection();
  kit.search();
}

function StatusSwitch({ api, kit, row, field }: { api: ApiTable; kit: Kit; row: AgentDiscount; field: StatusField }) {
  // Only 1 counts as on, and any other value shows as off.
  const on = row[field] === 1;
  return (
    <Space>
      {on ? '开启' : '关闭'}
      <Switch checked={on} disabled={row.saving} checkedChildren="开" unCheckedChildren="关" onChange={(next) => void toggle(api, kit, row, field, next)} />
    </Space>
  );
}

/**
 * Builds a new declaration on each call, with the operations bound to the given api; callers that
 * render should keep the result.
 */
export const topupDiscounts = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  preset: 'resetList',
  root: false,
  list: api.promoteAgentListApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promote_account', placeholder: '所属渠道' },
    { kind: 'select', field: 'status', placeholder: '状态', options: [{ value: 1, label: '开启' }, { value: 0, label: '关闭' }] },
    { kind: 'game', field: 'game_name', placeholder: '游戏名称' },
    { kind: 'dateTimePair', placeholders: ['添加开始时间', '添加结束时间'] },
  ],
  // The filter's games follow its back ends, kept once per name; none chosen: none offered.
  games: {
    read: (data) => gamesOf(data).filter((g) => g.game_name !== ''),
    // With no back end chosen it answers without a request, in the form of a successful reply, so
    // read handles both cases alike.
    op: (req) => {
      const dbName = (req.dbName as string[] | undefined) ?? [];
      return dbName.length ? api.gameListApi({ dbName, page: 1, pageSize: 5000, where: {} }) : Promise.resolve({ code: 0, data: { list: [] }, msg: '' });
    },
  },
  // The casts from KitRow to AgentDiscount elsewhere in this file rest on this step.
  shapeRows: (rows) => rows.map(agentDiscountOf),
  selectable: {},
  scrollX: true,
  underBar: [
    { kind: 'dialog', label: '新增', dialog: 'edit', primary: true },
    { kind: 'button', label: '批量删除', onClick: (kit) => void removeTicked(api, kit) },
  ],
  // The kit is needed here because the status cells patch rows through it and rowActions builds
  // the last column.
  columns: (kit) => [
    { title: '所属平台', dataIndex: 'platform' },
    { title: '渠道账号', dataIndex: 'promoteAccount' },
    { title: '游戏名称', dataIndex: 'gameName' },
    ...(
      [
        ['统一首充折扣', 'singleFirst'],
        ['统一续充折扣', 'singleNext'],
        ['渠道首充折扣', 'promoteDiscountFirst'],
        ['渠道续充折扣', 'promoteDiscountContinued'],
      ] as const
    ).map(([title, field]) => ({ title, key: field, render: (_: unknown, r: KitRow) => discountText((r as AgentDiscount)[field]) })),
    { title: '添加时间', dataIndex: 'createTime' },
    { title: '添加人员', dataIndex: 'creator' },
    { title: '渠道首充状态', key: 'first', render: (_, r) => <StatusSwitch api={api} kit={kit} row={r as AgentDiscount} field="promoteFirstStatus" /> },
    { title: '渠道续充状态', key: 'next', render: (_, r) => <StatusSwitch api={api} kit={kit} row={r as AgentDiscount} field="promoteContinueStatus" /> },
    kit.rowActions([
      { label: '编辑', dialog: 'edit' },
      { label: '删除', danger: true, onClick: (r) => void removeOne(api, kit, r as AgentDiscount) },
    ]),
  ],
  dialogs: {
    edit: {
      refresh: 'never',
      // "编辑" opens once its back end's channels, then its games, have come
      prepare: async (row) => ({ ...row, options: await loadDiscountOptions(api, backEndOf(row.dbName)) }),
      // "新增" opens this same dialog without a row, which puts it into adding mode.
      render: (p, kit) => <AgentDiscountDialog api={api} kit={kit} row={p.rowItem as EditedDiscount | undefined} onClose={() => p.showFnDialog(false)} />,
    },
  },
});

/** "代充折扣": each channel's discounts on the top-ups it buys in a game. */
export function TopupDiscountList({ api }: { api: ApiTable }) {
  // Memoised so that ListPage keeps one declaration until api changes.
  return <ListPage decl={useMemo(() => topupDiscounts(api), [api])} />;
}
