/*
 * Declares the role search list for the kit's ListPage and wraps it in a page component. Filter
 * values go through roleWhere on their way to the query. A click on a masked account asks for its
 * plain text, and sameRole decides which rows the answer fills. The row action opens
 * SendGiftDialog, which sends through the same api object as the list.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { lastThreeMonths, ListPage, MaskedAccountCell, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';
import { canSendGift, roleWhere, sameRole } from './roleSearchValues';
import { SendGiftDialog } from './SendGiftDialog';

/**
 * A function of api, so that the page can build it on the real calls and a test on fakes.
 */
export const roleSearch = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  winPath: '/roleSearch',
  list: api.playRoleSearchApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_name_arr', multiple: true, placeholder: '游戏名称' },
    { kind: 'text', field: 'promote_account', placeholder: '渠道账号' },
    { kind: 'text', field: 'role_id', placeholder: '角色ID' },
    { kind: 'text', field: 'user_account', placeholder: '玩家账号' },
    { kind: 'text', field: 'server_name', placeholder: '区服名称' },
    { kind: 'text', field: 'server_id', placeholder: '区服id' },
    { kind: 'text', field: 'role_name', placeholder: '角色名称' },
    { kind: 'dateRange', form: 'dateTime', initial: lastThreeMonths, placeholders: ['登录起始时间', '登录结束时间'] },
  ],
  toWhere: roleWhere,
  masked: {
    target: 'user_account',
    // every click asks; the answer fills each row of the same role
    guard: 'none',
    sameRecord: sameRole,
    // The request names the role by back end and row id. It asks for the field account, although
    // the cell it fills is user_account.
    request: (r) => ({ dbName: String(r.dbName), scene: 'tab_user_play_info', targetId: r.id as number, fields: ['account'], permission: 'oa-角色查询-玩家账号' }),
  },
  revealToasts: 'window',
  pagerLockedWhileLoading: true,
  scrollX: true,
  // The gift action is shown by canSendGift: a row with cp_session_id 0 has no button, as the
  // dialog loads its gifts by that id.
  columns: (kit) => [
    { title: '数据更新时间', key: 'update_time', render: (_, r) => unixTimeText(r.update_time, '--') },
    { title: '所属平台', dataIndex: 'showName' },
    { title: '所属渠道', dataIndex: 'promote_account' },
    {
      title: '玩家账号',
      key: 'user_account',
      // The tooltip reads the same row field as the cell; a missing account gives an empty title,
      // not the text "undefined".
      render: (_, r) => (
        <span title={String(r.user_account ?? '')}>
          <MaskedAccountCell row={r} field="user_account" reveal={kit.reveal} />
        </span>
      ),
    },
    { title: '游戏名称', dataIndex: 'game_name' },
    { title: '游戏区服', dataIndex: 'server_name' },
    { title: '区服id', dataIndex: 'server_id' },
    { title: '角色名称', dataIndex: 'role_name' },
    { title: '角色ID', dataIndex: 'role_id' },
    { title: '充值金额', dataIndex: 'total_pay_amount' },
    { title: '最后登录时间', key: 'play_time', render: (_, r) => unixTimeText(r.play_time, '--') },
    { title: '最后登录IP', dataIndex: 'play_ip' },
    kit.rowActions([{ label: '发礼包', dialog: 'gift', shown: canSendGift }]),
  ],
  dialogs: {
    gift: { render: (p, kit) => <SendGiftDialog {...p} api={api} toast={kit.toast} /> },
  },
});

/** "角色查询": players' game roles across back ends, with gift packs sent to a role. */
export function RoleSearchPage() {
  const { api } = usePageEnvironment();
  // Memoized on api, so re-renders keep one declaration object.
  return <ListPage decl={useMemo(() => roleSearch(api), [api])} />;
}
