/*
 * Declares the send log as data for ListPage: what to query, how to filter, which columns to draw
 * and what can be done with the rows. The factory takes the api table, so the list, the filters'
 * option loads and the resend all go through the same operations. Accounts arrive masked, and a
 * cell asks for its plain value through the masked request. Ticked rows can be sent again in one
 * batch, and a row action opens the remark dialog.
 */
import { Tooltip } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { AutoSendStatus, backEndsOf, flexibleTimeText, hasCode, MaskedAccountCell, SendStatusTag, type ListPageDeclaration } from '../../kit';
import { CpGiftRemarkDialog } from './CpGiftRemarkDialog';
import { cpGamesOf, GiftTypeShown, type CpGiftSend } from './cpGifts';
import { GiftTypeTag } from './GiftTypeTag';
import { OwnSelect } from './OwnSelect';

/**
 * Rows with this status get a disabled checkbox, which keeps them out of the ids that 重新发放 sends;
 * a row with status -1 can still be ticked.
 */
const SENT = 1;

export const cpGiftSendLog = (api: ApiTable): ListPageDeclaration<CpGiftSend> => ({
  root: false,
  winPath: '/giftAutoSend',
  list: api.giftHistorySendListApi,
  needsBackEnd: false,
  queryOnOpen: true,
  body: { kind: 'flat', dbName: false },
  pager: 'total',
  idField: 'ID',
  filters: [
    {
      kind: 'custom',
      field: 'platformName',
      // The option's value is the back end's dbName and its label the showName, so the
      // platformName filter carries a database name such as db_a.
      render: (value, set) => (
        <OwnSelect
          load={() => api.dbListApi()}
          read={(data) => backEndsOf(data).map((b) => ({ value: b.dbName, label: b.showName }))}
          placeholder="所属平台"
          value={value}
          onChange={set}
        />
      ),
    },
    {
      kind: 'custom',
      field: 'gameName',
      // The game's name is both value and label, so the filter sends the name and not the game's
      // id. Unlike the platform select, this one toasts a refused load.
      render: (value, set) => (
        <OwnSelect
          load={() => api.giftGameListApi()}
          read={(data) => cpGamesOf(data).map((g) => ({ value: g.game_name, label: g.game_name }))}
          placeholder="游戏名称"
          searchable
          toastRefusal
          value={value}
          onChange={set}
        />
      ),
    },
    { kind: 'text', field: 'roleName', placeholder: '角色名称' },
    { kind: 'text', field: 'userAccount', placeholder: '玩家账号' },
    { kind: 'text', field: 'serverId', placeholder: '区服ID' },
    { kind: 'select', field: 'giftType', placeholder: '礼包类型', options: GiftTypeShown },
    { kind: 'select', field: 'status', placeholder: '状态', options: AutoSendStatus },
  ],
  // A refused reveal says so through the window's toast, as the page's other answers do.
  revealToasts: 'window',
  masked: {
    target: 'userAccount',
    idField: 'ID',
    // An absent or empty dbName falls back to platformName, which holds the same kind of key: row
    // 21 in the tests has only platformName db_a and is asked for under db_a. The targetId must be
    // the row's ID, matching idField above.
    request: (r) => ({
      dbName: r.dbName || String(r.platformName ?? ''),
      scene: 'sys_platform_cp_gift',
      targetId: r.ID,
      fields: ['user_account'],
      permission: 'oa-自动发礼包-玩家账号',
    }),
  },
  underBar: [
    { kind: 'batch', label: '重新发放', primary: true, confirm: { content: '您确认要重新发放吗？' }, send: (rows) => api.sendGiftAgainApi({ ids: rows.map((r) => r.ID) }) },
  ],
  selectable: { disabled: (r) => hasCode(r.status, SENT) },
  scrollX: 'max-content',
  columns: (kit) => [
    { title: 'ID', dataIndex: 'ID' },
    { title: '平台', dataIndex: 'platformName' },
    { title: 'CP Name', dataIndex: 'cpName' },
    { title: '游戏名称', dataIndex: 'gameName' },
    { title: '区服ID', dataIndex: 'serverId' },
    {
      title: '玩家账号',
      key: 'userAccount',
      // The hover text is the row's own userAccount; the fallback keeps the word "undefined" out
      // of it when the account is absent.
      render: (_, r) => (
        <span title={String(r.userAccount ?? '')}>
          <MaskedAccountCell row={r} field="userAccount" reveal={kit.reveal} />
        </span>
      ),
    },
    { title: '角色名称', dataIndex: 'roleName' },
    { title: '充值档位', dataIndex: 'payAmount' },
    { title: '状态', key: 'status', render: (_, r) => <SendStatusTag row={r} /> },
    {
      title: '发放结果',
      key: 'postResult',
      // A row without a postResult gives the Tooltip no title, and antd then opens no bubble.
      render: (_, r) => (
        <Tooltip title={r.postResult}>
          <span>{r.postResult}</span>
        </Tooltip>
      ),
    },
    { title: '礼包ID', dataIndex: 'giftItems' },
    { title: '发送次数', dataIndex: 'retryNum' },
    { title: '礼包类型', key: 'giftType', render: (_, r) => <GiftTypeTag value={r.giftType} /> },
    { title: '备注', dataIndex: 'remark' },
    { title: '创建时间', key: 'CreatedAt', render: (_, r) => flexibleTimeText(r.CreatedAt) },
    { title: '更新时间', key: 'UpdatedAt', render: (_, r) => flexibleTimeText(r.UpdatedAt) },
    kit.rowActions([{ label: '修改备注', dialog: 'remark' }]),
  ],
  dialogs: { remark: { render: (p) => <CpGiftRemarkDialog {...p} /> } },
});
