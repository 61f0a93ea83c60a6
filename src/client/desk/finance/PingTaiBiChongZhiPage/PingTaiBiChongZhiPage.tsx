/*
 * Shows platform-coin top-ups in two tabs, one list for players and one for channels. Each list is
 * a declaration that ListPage runs, and both share their last filters, the footer sums and the
 * time and state cells. The default export takes the API table from the page environment and
 * passes it down, so the inner page can also be rendered with just the two operations it needs.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import {
  lastSevenDays,
  ListPage,
  MaskedAccountCell,
  payStatusFilter,
  TabbedPage,
  unixTimeText,
  type FilterDecl,
  type KitRow,
  type ListPageDeclaration,
  type SummaryDecl,
} from '../../kit';
import { topUpPayWayText } from '../BangBiChongZhiPage/topUpCells';
import { CoinTopUpStatusTag } from './coinTopUpCells';

/**
 * Narrowed to the two list operations, so a caller such as a test has to supply only these.
 */
export type CoinTopUpsApi = Pick<ApiTable, 'pingTaiBiPlayChongZhiListApi' | 'pingTaiBiChannelChongZhiListApi'>;

/**
 * Kept without a final full stop because the players tab adds one and the channels tab shows the
 * text bare.
 */
const TIP = '说明：统计推广渠道充值平台币到账户的记录，不包含消费平台币的记录';

/**
 * Pairs of code and label; the number is what the filter sends, so choosing 支付宝 sends payWay 3.
 */
const PAY_WAYS = [
  [3, '支付宝'],
  [4, '微信'],
] as const;

/**
 * Filters that end both lists. A function gives each declaration its own array and objects, and
 * the initial range is a function too, so the seven days are counted when it is called and not
 * when the module loads. With no start or end named, the range goes as start_time and end_time.
 */
const common = (): FilterDecl[] => [
  { kind: 'text', field: 'payIp', placeholder: '充值IP' },
  { kind: 'select', field: 'payWay', placeholder: '充值方式', options: PAY_WAYS },
  { kind: 'select', field: 'payStatus', placeholder: '订单状态', options: payStatusFilter('下单未充值') },
  { kind: 'dateRange', form: 'day', placeholders: ['起始时间', '结束时间'], initial: () => lastSevenDays() },
];

/**
 * One object serves both lists, so a change here shows in both tabs. 当页充值 has no unit.
 */
const summary: SummaryDecl = {
  form: 'footer',
  heading: '汇总（只汇总充值成功）',
  items: [
    { label: '今日充值', field: 'sumToday', unit: '元' },
    { label: '昨日充值', field: 'sumYesterday', unit: '元' },
    { label: '当页充值', field: 'sumCurrent' },
    { label: '累计充值', field: 'sumAll', unit: '元' },
  ],
};

/**
 * A zero time counts as absent and shows "--" instead of a day in 1970.
 */
const timeOrDash = (t: unknown) => unixTimeText(t, '--');

/**
 * The players' list has root false because TabbedPage supplies the page's path. It alone has an
 * export and masked accounts.
 */
export const playerCoinTopUps = (api: CoinTopUpsApi): ListPageDeclaration<KitRow> => ({
  root: false,
  tip: `${TIP}。`,
  list: api.pingTaiBiPlayChongZhiListApi,
  // the list's own address builds the file when asked with `export: 1`
  exportOp: 'list',
  exportPrimary: true,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'account', placeholder: '玩家账号' },
    { kind: 'text', field: 'payOrderNumber', placeholder: '订单号' },
    ...common(),
  ],
  revealToasts: 'window',
  masked: {
    target: 'user_account',
    // Names the record whose account is to be revealed: the row's back end and id together, since
    // each row carries its own dbName. The permission text is sent as it stands, so it must not be
    // reworded like a label.
    request: (r) => ({ dbName: String(r.dbName), scene: 'tab_spend_balance', targetId: r.id as number, fields: ['user_account'], permission: 'oa-平台币充值-玩家账号' }),
  },
  summary,
  // The kit argument is needed for its reveal, which links the masked account cell to the request
  // declared above.
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '订单号', dataIndex: 'pay_order_number' },
    { title: '账号', key: 'user_account', render: (_, row) => <MaskedAccountCell row={row} field="user_account" reveal={kit.reveal} /> },
    { title: '所属渠道', dataIndex: 'promote_account' },
    { title: '充值数量', dataIndex: 'pay_amount' },
    { title: '充值方式', key: 'pay_way', render: (_, row) => topUpPayWayText(row.pay_way) },
    { title: '充值IP', dataIndex: 'pay_ip' },
    { title: '充值时间', key: 'pay_time', render: (_, row) => timeOrDash(row.pay_time) },
    { title: '订单状态', key: 'pay_status', render: (_, row) => <CoinTopUpStatusTag status={row.pay_status} /> },
  ],
});

/**
 * Accounts here are shown in plain columns, so there is no masked block and columns takes no kit
 * argument.
 */
export const channelCoinTopUps = (api: CoinTopUpsApi): ListPageDeclaration<KitRow> => ({
  root: false,
  tip: TIP,
  list: api.pingTaiBiChannelChongZhiListApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'payOrderNumber', placeholder: '支付订单号' },
    // the channel's account goes as `toAccount`
    { kind: 'text', field: 'toAccount', placeholder: '充值账号' },
    ...common(),
  ],
  summary,
  // The address and the time come from spend_ip and create_time, where the players' rows use
  // pay_ip and pay_time.
  columns: () => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '订单号', dataIndex: 'pay_order_number' },
    { title: '充值账号', dataIndex: 'promote_account' },
    { title: '充值数量', dataIndex: 'pay_amount' },
    { title: '充值方式', key: 'pay_way', render: (_, row) => topUpPayWayText(row.pay_way) },
    { title: '充值IP', dataIndex: 'spend_ip' },
    { title: '充值时间', key: 'create_time', render: (_, row) => timeOrDash(row.create_time) },
    { title: '订单状态', key: 'pay_status', render: (_, row) => <CoinTopUpStatusTag status={row.pay_status} /> },
  ],
});

export function PingTaiBiChongZhiPage({ api }: { api: CoinTopUpsApi }) {
  // Both declarations are built together and kept until the API table changes, so a re-render does
  // not hand ListPage a new one.
  const lists = useMemo(() => ({ players: playerCoinTopUps(api), channels: channelCoinTopUps(api) }), [api]);
  return (
    <TabbedPage
      winPath="/pingTaiBiChongZhi"
      items={[
        { key: '1', label: '玩家充值', render: () => <ListPage decl={lists.players} /> },
        { key: '2', label: '渠道充值', render: () => <ListPage decl={lists.channels} /> },
      ]}
    />
  );
}

/** The page as the desk loads it: on this window's operation table. */
export default function PingTaiBiChongZhiRoute() {
  // The whole table satisfies CoinTopUpsApi, which is a pick from the same type.
  const { api } = usePageEnvironment();
  return <PingTaiBiChongZhiPage api={api} />;
}
