/*
 * Declares the list of CP gift configurations, with a game filter, adding, editing and deleting.
 * It needs no back end and queries as soon as it opens, and its request is flat, without a dbName.
 * Adding and editing open the same dialog, which tells them apart by whether it gets a row.
 * Deleting a row and deleting the selection share one request builder and one question.
 */
import type { ApiTable } from '../../../core/api/ApiTable';
import { flexibleTimeText, type ListPageDeclaration } from '../../kit';
import { CpGiftConfigDialog } from './CpGiftConfigDialog';
import { cpGamesOf, type CpGiftConfig } from './cpGifts';
import { GiftTypeTag } from './GiftTypeTag';
import { OwnSelect } from './OwnSelect';

/**
 * Takes the operations first and the rows later, so the result can be handed to the batch as its
 * send function. The key is ID in capitals, as idField says, and all rows go out in one call.
 */
const remove = (api: ApiTable) => (rows: CpGiftConfig[]) => api.giftGameDeleteApi({ ids: rows.map((r) => r.ID) });
const DELETE_CONFIRM = { content: '您确认要删除吗？' };

export const cpGiftConfigList = (api: ApiTable): ListPageDeclaration<CpGiftConfig> => ({
  root: false,
  winPath: '/giftAutoSend',
  list: api.giftConfigListApi,
  needsBackEnd: false,
  queryOnOpen: true,
  body: { kind: 'flat', dbName: false },
  pager: 'total',
  idField: 'ID',
  filters: [
    {
      kind: 'custom',
      field: 'cpSessionId',
      // The chosen game's id becomes the cpSessionId condition, while the select shows its name.
      // cpGamesOf reads the answer here as it does in the dialog, so both offer the same games.
      render: (value, set) => (
        <OwnSelect
          load={() => api.giftGameListApi()}
          read={(data) => cpGamesOf(data).map((g) => ({ value: g.id, label: g.game_name }))}
          placeholder="游戏名称"
          searchable
          toastRefusal
          value={value}
          onChange={set}
        />
      ),
    },
  ],
  underBar: [
    { kind: 'dialog', label: '新增', dialog: 'edit', primary: true },
    { kind: 'button', label: '删除', primary: true, danger: true, onClick: (kit) => void kit.batch({ confirm: DELETE_CONFIRM, send: remove(api) }) },
  ],
  selectable: {},
  scrollX: 'max-content',
  // The row's own delete wraps the row in an array to reuse the batch's request: a row with ID 7
  // sends ids [7].
  columns: (kit) => [
    { title: 'ID', dataIndex: 'ID' },
    { title: 'CP Name', dataIndex: 'cpName' },
    { title: 'CP SessionId', dataIndex: 'cpSessionId' },
    { title: '游戏名称', dataIndex: 'gameName' },
    { title: '礼包id', dataIndex: 'giftItems' },
    { title: '礼包名称', dataIndex: 'giftNames' },
    { title: '充值档位', dataIndex: 'payAmount' },
    { title: '礼包类型', key: 'giftType', render: (_, r) => <GiftTypeTag value={r.giftType} /> },
    { title: '创建时间', key: 'CreatedAt', render: (_, r) => flexibleTimeText(r.CreatedAt) },
    { title: '更新时间', key: 'UpdatedAt', render: (_, r) => flexibleTimeText(r.UpdatedAt) },
    { title: '备注', dataIndex: 'remark' },
    kit.rowActions([
      { label: '编辑', dialog: 'edit' },
      { label: '删除', danger: true, confirm: DELETE_CONFIRM, send: (r) => remove(api)([r]) },
    ]),
  ],
  dialogs: { edit: { render: (p) => <CpGiftConfigDialog {...p} /> } },
});
