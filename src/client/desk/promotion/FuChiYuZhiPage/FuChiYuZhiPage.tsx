/*
 * Builds a page with two tabs, one for support advances and one for groups of servers that share
 * quota. Each tab is a declaration made from the api table, which ListPage turns into filters,
 * table and dialogs. Cells and dialogs work through the kit it hands back, to open a dialog or act
 * on rows. The dialogs are given single api calls, not the whole table. On its way into the edit
 * dialog a group's row gains its member ids as numbers.
 */
import { Button } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, TabbedPage, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';
import { QuotaInterflowAddDialog, QuotaInterflowEditDialog, type QuotaInterflowGroup } from './QuotaInterflowDialogs';
import { memberIdsOf } from './serverOptions';
import { SupportAdvanceDialog } from './SupportAdvanceDialog';

/**
 * The two amounts are text and are shown as they come; only `create_time` is a number that needs
 * formatting.
 */
type Advance = KitRow & { dbName: string; showName: string; promote_account: string; game_name: string; server_name: string; normal_value: string; yuanbao: string; create_time: number };

const timeOrDash = (t: unknown) => unixTimeText(t, '--');

export const supportAdvanceList = (api: ApiTable): ListPageDeclaration<Advance> => ({
  root: false,
  tip: '说明：统计推广渠道充值平台币到账户的记录，不包含消费平台币的记录。',
  list: api.fuChiYuZhiListApi,
  guardText: '请选择所属平台',
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_name' },
    { kind: 'text', field: 'promote_account', placeholder: '渠道账号' },
    { kind: 'dateRange', form: 'dateTime' },
  ],
  underBar: [{ kind: 'dialog', label: '扶持预支', dialog: 'add', primary: true }],
  summary: { form: 'fixedRow', heading: '累计汇总', headingSpan: 4, cells: [{ field: 'total_pay_amount' }, { field: 'total_yb_amount' }, {}], highlight: true },
  dialogs: {
    add: {
      // The back-end list comes from the kit, while the two requests are wrapped so that the
      // dialog knows only their bodies and answers.
      render: (p, kit) => (
        <SupportAdvanceDialog {...p} backEnds={kit.backEndList} servers={(b) => api.commonServerListApi(b)} save={(r) => api.fuChiYuZhiAddApi(r)} />
      ),
    },
  },
  columns: () => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '渠道账号', dataIndex: 'promote_account' },
    { title: '游戏', dataIndex: 'game_name' },
    { title: '区服', dataIndex: 'server_name' },
    { title: '模拟充值余额', dataIndex: 'normal_value' },
    { title: '可交易元宝金额', dataIndex: 'yuanbao' },
    { title: '创建时间', key: 'create_time', render: (_, r) => timeOrDash(r.create_time) },
  ],
});

/** Past this many characters the members' box offers the whole list in the edit dialog. */
export const MEMBERS_SHOWN = 100;

/**
 * The five-line clamp works only together with the `-webkit-box` display, the vertical orient and
 * the hidden overflow, so keep the four in step. `as const` keeps the literal types that a style
 * object needs.
 */
const membersBox = { maxHeight: 110, overflow: 'hidden', wordBreak: 'break-all', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical' } as const;

export const quotaInterflowList = (api: ApiTable): ListPageDeclaration<QuotaInterflowGroup> => {
  // The dialog gets the member ids as numbers; the row itself stays as listed.
  const withMembers = (row: QuotaInterflowGroup): QuotaInterflowGroup => ({ ...row, memberIds: memberIdsOf(row.server_ids) });
  return {
    root: false,
    list: api.moneyHuTongListApi,
    filters: [{ kind: 'backEnd' }, { kind: 'game', field: 'game_name' }, { kind: 'dateRange', form: 'dateTime' }],
    underBar: [{ kind: 'dialog', label: '新增互通', dialog: 'add', primary: true }],
    dialogs: {
      add: {
        // `relations` is handed over as the operation itself because the dialog's option loader
        // calls it; the other two are plain functions the dialog calls.
        render: (p, kit) => (
          <QuotaInterflowAddDialog
            {...p}
            backEnds={kit.backEndList}
            relations={api.gameListApi}
            servers={(b) => api.commonServerListApi(b)}
            save={(b) => api.moneyHuTongAddApi(b)}
          />
        ),
      },
      edit: {
        refresh: 'always',
        render: (p, kit) => <QuotaInterflowEditDialog {...p} backEnds={kit.backEndList} servers={(b) => api.commonServerListApi(b)} save={(b) => api.moneyHuTongEditApi(b)} />,
      },
    },
    // The columns need the kit because the members cell and the actions cell open the edit dialog,
    // and deleting goes through `kit.act`.
    columns: (kit) => [
      { title: '所属后台', dataIndex: 'showName' },
      { title: '游戏名称', dataIndex: 'relation_game_name' },
      {
        title: '互通区服',
        key: 'server_names',
        width: 400,
        // The length counts characters of the joined names, not servers: 100 characters show no
        // button, 101 do. A null value gives an empty box and length 0. The clamp is separate, so
        // a shorter text can still be cut by the box.
        render: (_, r) => (
          <>
            <div style={membersBox}>{r.server_names ?? ''}</div>
            {String(r.server_names ?? '').length > MEMBERS_SHOWN && (
              <Button type="link" size="small" onClick={() => kit.openDialog('edit', withMembers(r))}>
                查看更多
              </Button>
            )}
          </>
        ),
      },
      { title: '创建时间', key: 'create_time', render: (_, r) => timeOrDash(r.create_time) },
      {
        title: '操作',
        key: 'actions',
        fixed: 'right',
        // Both ways into the edit dialog go through `withMembers`; opened with the bare row, the
        // dialog would start with nothing ticked. Deleting names the back end as well as the id,
        // and sends one id in a list.
        render: (_, r) => (
          <>
            <Button type="link" size="small" onClick={() => kit.openDialog('edit', withMembers(r))}>
              编辑
            </Button>
            <Button
              type="link"
              size="small"
              danger
              onClick={() => void kit.act([r], { confirm: { content: '您确认要删除吗？' }, send: () => api.moneyHuTongDeleteApi({ dbName: r.dbName, ids: [r.id] }) })}
            >
              删除
            </Button>
          </>
        ),
      },
    ],
  };
};

export function FuChiYuZhiPage() {
  const { api } = usePageEnvironment();
  // Both declarations are kept until `api` changes, so a render of the page hands each ListPage
  // the same object as before.
  const lists = useMemo(() => ({ advances: supportAdvanceList(api), groups: quotaInterflowList(api) }), [api]);
  return (
    <TabbedPage
      winPath="/fuChiYuZhi"
      items={[
        { key: '1', label: '预支记录', render: () => <ListPage decl={lists.advances} /> },
        { key: '2', label: '额度互通', render: () => <ListPage decl={lists.groups} /> },
      ]}
    />
  );
}
