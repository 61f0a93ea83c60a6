/*
 * Declares two lists of platform-coin recalls, one for players and one for channels, and shows
 * them as the two tabs of one page. Each declaration is data plus callbacks bound to the operation
 * table it is given: ListPage takes its list and export operations, filters, footer sums, columns
 * and recall dialog from there. The two differ in operations, filters and columns, while the day
 * range, footer, toolbar button and dialog are shared. The page takes its table as a prop, and the
 * default export fills that prop from the page environment.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import {
  ChannelLevel,
  ChannelLevelShort,
  codeLabel,
  lastSevenDays,
  ListPage,
  MaskedAccountCell,
  TabbedPage,
  unixTimeText,
  type DialogDecl,
  type FilterDecl,
  type KitRow,
  type ListPageDeclaration,
  type SummaryDecl,
  type ToolbarItem,
} from '../../kit';
import { CoinRecallDialog, type CoinRecallApi } from './CoinRecallDialog';

/**
 * The balance and recall operations serve the dialog through recallApi; the other four are the
 * list and export pairs of the two tabs.
 */
export type CoinRecallsApi = Pick<
  ApiTable,
  | 'pingTaiBiPlayShouHuiListApi'
  | 'pingTaiBiPlayShouHuiListExportApi'
  | 'pingTaiBiChannelShouHuiListApi'
  | 'pingTaiBiChannelShouHuiListExportApi'
  | 'pingTaiBiUserBalanceApi'
  | 'pingTaiHuiShouApi'
>;

/**
 * Both tabs use this one footer, so changing a field here changes both.
 */
const summary: SummaryDecl = {
  form: 'footer',
  heading: '汇总',
  items: [
    { label: '今日收回', field: 'sumToday', unit: '元' },
    { label: '昨日收回', field: 'sumYesterday', unit: '元' },
    { label: '当页收回', field: 'sumCurrent' },
    { label: '累计收回', field: 'sumAll', unit: '元' },
  ],
};

/**
 * The initial value is a function, so the seven days are worked out when it is called. Dates fixed
 * at module load would go stale in a window left open overnight.
 */
const days: FilterDecl = { kind: 'dateRange', form: 'day', placeholders: ['起始时间', '结束时间'], initial: () => lastSevenDays() };
const timeOrDash = (t: unknown) => unixTimeText(t, '--');
/**
 * The dialog name must match the `recall` key in recallDialog, or the button has nothing to open.
 */
const recallButton: ToolbarItem<KitRow>[] = [{ kind: 'dialog', label: '收回平台币', dialog: 'recall', primary: true }];

// Either way of closing the dialog queries the list again, under its guard.
const recallDialog = (api: CoinRecallApi): Record<string, DialogDecl<KitRow>> => ({
  recall: { refresh: 'always', render: (p, kit) => <CoinRecallDialog {...p} backEnds={kit.backEndList} api={api} /> },
});

/**
 * Gives the dialog two short names in place of the whole table. Each arrow looks its operation up
 * on the table at the time of the call.
 */
const recallApi = (api: CoinRecallsApi): CoinRecallApi => ({
  balance: (b) => api.pingTaiBiUserBalanceApi(b),
  recall: (b) => api.pingTaiHuiShouApi(b),
});

export const playerCoinRecalls = (api: CoinRecallsApi): ListPageDeclaration<KitRow> => ({
  root: false,
  list: api.pingTaiBiPlayShouHuiListApi,
  exportOp: api.pingTaiBiPlayShouHuiListExportApi,
  exportPrimary: true,
  filters: [{ kind: 'backEnd' }, { kind: 'text', field: 'userAccount', placeholder: '玩家账号' }, days],
  revealToasts: 'window',
  masked: {
    target: 'user_account',
    // A row is named by its back end together with its id. The id is only asserted to be a number,
    // not converted, while dbName is turned into text.
    request: (r) => ({ dbName: String(r.dbName), scene: 'tab_spend_provide', targetId: r.id as number, fields: ['account'], permission: 'oa-平台币玩家回收' }),
  },
  underBar: recallButton,
  dialogs: recallDialog(recallApi(api)),
  summary,
  // The columns are built from the kit because the masked account cell needs its reveal function.
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '玩家账号', key: 'user_account', render: (_, row) => <MaskedAccountCell row={row} field="user_account" reveal={kit.reveal} /> },
    { title: '收回类型', key: 'coin_type', render: () => '平台币' },
    { title: '收回数量', dataIndex: 'amount' },
    { title: '收回时间', key: 'create_time', render: (_, row) => timeOrDash(row.create_time) },
    { title: '操作人员', dataIndex: 'op_account' },
  ],
});

export const channelCoinRecalls = (api: CoinRecallsApi): ListPageDeclaration<KitRow> => ({
  root: false,
  list: api.pingTaiBiChannelShouHuiListApi,
  exportOp: api.pingTaiBiChannelShouHuiListExportApi,
  filters: [
    { kind: 'backEnd' },
    // the channel's account goes as `toAccount`
    { kind: 'text', field: 'toAccount', placeholder: '渠道账号' },
    { kind: 'select', field: 'promoteType', placeholder: '渠道等级', options: ChannelLevel },
    days,
  ],
  underBar: recallButton,
  dialogs: recallDialog(recallApi(api)),
  summary,
  // No kit is needed here: the channel account is shown as it came, without a masked cell.
  columns: () => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '渠道账号', dataIndex: 'promote_account' },
    { title: '渠道等级', key: 'promote_type', render: (_, row) => codeLabel(ChannelLevelShort, row.promote_type) },
    { title: '收回数量', dataIndex: 'num' },
    { title: '收回时间', key: 'create_time', render: (_, row) => timeOrDash(row.create_time) },
    { title: '操作人员', dataIndex: 'op_account' },
  ],
});

export function PingTaiBiShouHuiPage({ api }: { api: CoinRecallsApi }) {
  // Keeps both declarations the same objects between renders; they are rebuilt only when the table
  // itself changes.
  const lists = useMemo(() => ({ players: playerCoinRecalls(api), channels: channelCoinRecalls(api) }), [api]);
  return (
    <TabbedPage
      winPath="/pingTaiBiShouHui"
      items={[
        { key: '1', label: '玩家收回', render: () => <ListPage decl={lists.players} /> },
        { key: '2', label: '渠道收回', render: () => <ListPage decl={lists.channels} /> },
      ]}
    />
  );
}

/** The page as the desk loads it: on this window's operation table. */
export default function PingTaiBiShouHuiRoute() {
  const { api } = usePageEnvironment();
  return <PingTaiBiShouHuiPage api={api} />;
}
