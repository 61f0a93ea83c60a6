/*
 * Declares the list of CP sessions, where two settings are switched right in the table and the
 * session text is edited in a dialog. Switches and dialog all save through `editAutoSessionApi`,
 * each sending the row's id with only the field it changes. The kit passed to `columns` runs the
 * switch requests, tracks busy cells and opens the dialog.
 */
import { Button, InputNumber, Space, Switch } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { flexibleTimeText, hasCode, type ListKit, type ListPageDeclaration, type WhereRecord } from '../../kit';
import { CpSessionEditDialog } from './CpSessionEditDialog';
import type { CpSession as Row } from './supportRows';

/**
 * The pair gives the text left of the switch, then the one right of it, so the off meaning comes
 * first. `checked` comes from the row and not from the click, so the switch moves only once the
 * row holds the new value. It is disabled while the row is busy, which stops a second request in
 * the meantime.
 */
function switchCell(kit: ListKit<Row>, row: Row, [off, on]: [string, string], checked: boolean, send: (value: 0 | 1) => ReturnType<ApiTable['editAutoSessionApi']>) {
  return (
    <Space size="small">
      <span>{off}</span>
      <Switch size="small" checked={checked} disabled={kit.cellBusy(row)} onChange={(next) => void kit.cellAction(row, () => send(next ? 1 : 0))} />
      <span>{on}</span>
    </Space>
  );
}

/** A box emptied by hand holds "" and goes as `id` null; one never filled is left out. */
export const sessionWhere = ({ id, ...rest }: WhereRecord): WhereRecord => (id === undefined ? rest : { ...rest, id: id === '' ? null : id });

/**
 * Opens with a query and without a chosen back end. The saved body of the edit dialog goes
 * straight to the same operation the switches use.
 */
export const cpSessionList = (api: ApiTable): ListPageDeclaration<Row> => ({
  root: false,
  winPath: '/supportDistribution',
  list: api.autoSessionApi,
  needsBackEnd: false,
  queryOnOpen: true,
  body: { kind: 'where', dbName: false },
  pager: 'total',
  idField: 'ID',
  filters: [
    {
      kind: 'custom',
      field: 'id',
      // An emptied box reports null, which is stored as "" so that `sessionWhere` can tell it from
      // a box never touched. Since "" is not a number, the box shows it as empty. Typing 0 stores
      // the number 0, which counts as a value and is sent as it is.
      render: (value, set) => (
        <InputNumber style={{ width: 200 }} min={0} placeholder="ID" value={typeof value === 'number' ? value : null} onChange={(n) => set(typeof n === 'number' ? n : '')} />
      ),
    },
    { kind: 'text', field: 'account', placeholder: '账号' },
    { kind: 'select', field: 'status', placeholder: '状态', options: [[1, '正常'], [0, '禁用']] },
  ],
  toWhere: sessionWhere,
  scrollX: 'max-content',
  dialogs: { edit: { render: (p) => <CpSessionEditDialog {...p} save={(b) => api.editAutoSessionApi(b)} /> } },
  // Row fields and request fields differ in spelling: the method is read as `sendMethod` but sent
  // as `send_method`. For both switches code 1 is the right-hand choice, so turning on the second
  // one sends 1 for "研发" and turning it off sends 0 for "中控".
  columns: (kit) => [
    { title: 'ID', dataIndex: 'ID' },
    { title: '游戏名称', dataIndex: 'gameName' },
    { title: '状态', key: 'status', render: (_, r) => switchCell(kit, r, ['关闭', '开启'], hasCode(r.status, 1), (v) => api.editAutoSessionApi({ id: r.ID, status: v })) },
    { title: '发放方式', key: 'sendMethod', render: (_, r) => switchCell(kit, r, ['中控', '研发'], hasCode(r.sendMethod, 1), (v) => api.editAutoSessionApi({ id: r.ID, send_method: v })) },
    { title: 'CP Game ID', dataIndex: 'cpGameId' },
    { title: 'CP Game Account', dataIndex: 'cpGameAccount' },
    { title: 'CP Name', dataIndex: 'cpName' },
    { title: 'CP Session', dataIndex: 'cpSession' },
    { title: 'CP Url', dataIndex: 'cpUrl' },
    { title: '备注', dataIndex: 'remark' },
    { title: '创建时间', key: 'CreatedAt', render: (_, r) => flexibleTimeText(r.CreatedAt) },
    { title: '更新时间', key: 'UpdatedAt', render: (_, r) => flexibleTimeText(r.UpdatedAt) },
    {
      title: '操作',
      key: 'actions',
      fixed: 'right',
      // Hands the whole row to the dialog declared as `edit`, which reads its id and session from
      // it.
      render: (_, r) => (
        <Button type="link" size="small" onClick={() => kit.openDialog('edit', r)}>
          编辑
        </Button>
      ),
    },
  ],
});
