/*
 * Lists the package applications of channels under tabs for each kind of package, with batch and
 * row actions to review, pack, hide, show and delete. The chosen tab lives in the hidden filter
 * `sdk_version`: changing the tab sets it and queries again, and the toolbar, some filters and the
 * notes read it back. Rows are sent as pairs of back end and id. Terms are edited in dialogs
 * opened from their cells, and a saved term leaves the ticked rows alone.
 */
import { Button, Space, Tabs, Tag } from 'antd';
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import type { HostFacade } from '../../../core/window/HostFacade';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { GreyTipColour, KitTheme, ListBody, PageRoot, TipLines, codeEntry, codeLabel, hasCode, openServerAddress, unixTimeText, useListPage, type ListKit, type ListPageDeclaration, type ToolbarItem } from '../../kit';
import { ApplyFieldEditor } from './ApplyFieldEditor';
import { InviteRatioDialog } from './InviteRatioDialog';
import { KsDyStatDialog } from './KsDyStatDialog';
import type { PackageApplication as Row } from './PackageApplication';
import { PACK_BUTTONS, PACK_NOTES, PACK_QUESTIONS, PACK_TABS, PackStatus, PackStatusColour, PackType, termText, type PackTab } from './packCodes';

type Kit = ListKit<Row>;
/**
 * An id is unique only within its back end, so both parts travel together.
 */
const idsOf = (rows: Row[]) => rows.map((r) => ({ dbName: r.dbName, id: r.id }));
/**
 * A missing or unreadable value becomes 1, the first tab; a number outside the tabs is not caught
 * by the cast.
 */
const tabOf = (kit: Kit): PackTab => (Number(kit.values.sdk_version) || 1) as PackTab;
/**
 * Hides the packing and download filters on tab 3; a missing value counts as not H5 and shows
 * them.
 */
const notH5 = (values: Record<string, unknown>) => Number(values.sdk_version) !== 3;

const SHARE = { show: '您确认要显示H5分享页吗？', hide: '您确认要隐藏H5分享页吗？', allShow: '您确认要全渠道显示吗？', allHide: '您确认要全渠道隐藏吗？' };

/**
 * Buttons for tabs 1 and 2 are built once and `shown` picks among them by the current tab, so tab
 * 3 has no packing buttons.
 */
function toolbar(api: ApiTable): ToolbarItem<Row>[] {
  const packButtons = ([1, 2] as const).flatMap((tab) =>
    PACK_BUTTONS[tab].map(
      (b): ToolbarItem<Row> => ({
        kind: 'batch',
        label: b.label,
        shown: (kit) => tabOf(kit) === tab,
        confirm: { content: PACK_QUESTIONS[b.type] },
        // The button's type chooses both the question asked and the code sent; super-signature
        // packing, for one, sends 4.
        send: (rows) => api.gameFenbaoPackageApi({ ids: idsOf(rows), type: b.type }),
      }),
    ),
  );
  return [
    { kind: 'batch', label: '审核', confirm: { content: '您确认要审核勾选项吗？' }, send: (rows) => api.gameFenbaoCheckApi({ ids: idsOf(rows), status: 0 }) },
    ...packButtons,
    { kind: 'batch', label: '显示', confirm: { content: SHARE.show }, send: (rows) => api.gameFenbaoH5ShareShowApi({ ids: idsOf(rows), is_h5_share_show: 0 }) },
    { kind: 'batch', label: '隐藏', confirm: { content: SHARE.hide }, send: (rows) => api.gameFenbaoH5ShareShowApi({ ids: idsOf(rows), is_h5_share_show: 1 }) },
    { kind: 'batch', label: '删除', danger: true, confirm: { content: '您确认要删除勾选项吗？', okText: '移除' }, send: (rows) => api.gameFenbaoDeleteApi({ ids: idsOf(rows) }) },
  ];
}

/**
 * The address comes from the row and goes through `openServerAddress`, which decides whether the
 * host is called at all. A `javascript:` address opens nothing and ends in the warning; a failure
 * of the host itself is only logged.
 */
function openShare(host: Pick<HostFacade, 'openExternal'>, kit: Kit, row: Row) {
  const opened = openServerAddress(row.detail_url, (url) => host.openExternal(url).catch((err: unknown) => console.error('打开H5分享页失败：', err)));
  if (!opened) kit.toast.warning('暂无H5分享页');
}

/**
 * The flags read backwards: 1 means hidden. Each button offers the opposite of the current state,
 * so a row with 1 shows "显示" and sends 0, and one with 0 shows "隐藏" and sends 1. The second flag
 * does the same across all channels through another operation.
 */
function shareCell(api: ApiTable, host: Pick<HostFacade, 'openExternal'>, kit: Kit, row: Row) {
  const own = hasCode(row.is_h5_share_show, 1);
  const all = hasCode(row.top_promote_is_h5_share_show, 1);
  return (
    <Space size="small" wrap>
      <Button type="link" size="small" onClick={() => openShare(host, kit, row)}>
        查看
      </Button>
      <Button
        type="link"
        size="small"
        onClick={() =>
          void kit.act([row], { confirm: { content: own ? SHARE.show : SHARE.hide }, send: (rows) => api.gameFenbaoH5ShareShowApi({ ids: idsOf(rows), is_h5_share_show: own ? 0 : 1 }) })
        }
      >
        {own ? '显示' : '隐藏'}
      </Button>
      <Button
        type="link"
        size="small"
        onClick={() =>
          void kit.act([row], { confirm: { content: all ? SHARE.allShow : SHARE.allHide }, send: (rows) => api.hideAllPromoteGameApi({ ids: idsOf(rows), is_h5_share_show: all ? 0 : 1 }) })
        }
      >
        {all ? '全渠道显示' : '全渠道隐藏'}
      </Button>
    </Space>
  );
}

const link = (text: string, onClick: () => void) => (
  <Button type="link" size="small" onClick={onClick}>
    {text}
  </Button>
);

/**
 * The page's declaration, free of state. The four term dialogs save through one operation and
 * differ by the field they name, whereas `ksdy` reads its settings by one operation and saves by
 * another. `sdk_version` has no visible filter and starts at 1.
 */
export const gameFenbao = (api: ApiTable, host: Pick<HostFacade, 'openExternal'>): ListPageDeclaration<Row> => ({
  root: false,
  list: api.gameFenbaoListApi,
  exportOp: api.gameFenbaoExportXlsxApi,
  guardText: '所属平台不能为空',
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_name' },
    { kind: 'text', field: 'promote_id', placeholder: '渠道账号' },
    { kind: 'text', field: 'parent_id', placeholder: '上线渠道' },
    { kind: 'select', field: 'enable_status', placeholder: '打包状态', options: PackStatus, shown: notH5 },
    { kind: 'select', field: 'dow_status', placeholder: '下载状态', options: [[1, '开启'], [0, '关闭']], shown: notH5 },
    { kind: 'select', field: 'status', placeholder: '审核状态', options: [[1, '已审核'], [0, '未审核']] },
    { kind: 'hidden', field: 'sdk_version', initial: 1 },
  ],
  toolbar: toolbar(api),
  selectable: {},
  scrollX: 'max-content',
  dialogs: {
    // a term change is one row's own: the ticks stay for the next batch
    promote_ratio: { keepSelection: true, render: (p) => <ApplyFieldEditor {...p} field="promote_ratio" save={(u) => api.gameFenbaoRatioSetApi(u)} /> },
    promote_money: { keepSelection: true, render: (p) => <ApplyFieldEditor {...p} field="promote_money" save={(u) => api.gameFenbaoRatioSetApi(u)} /> },
    user_limit_discount: { keepSelection: true, render: (p) => <ApplyFieldEditor {...p} field="user_limit_discount" save={(u) => api.gameFenbaoRatioSetApi(u)} /> },
    invite: { keepSelection: true, render: (p) => <InviteRatioDialog {...p} save={(u) => api.gameFenbaoRatioSetApi(u)} /> },
    ksdy: { render: (p) => <KsDyStatDialog {...p} api={{ read: (k) => api.gameFenbaoKsDySetApi(k), save: (b) => api.gameFenbaoSaveKsDyApi(b) }} /> },
  },
  // Ratio and price show the row's own value or, when that is 0, the fallback: 0 beside 30 gives
  // "30%", 12.5 gives "12.50%". The invite ratio has no fallback, so an empty one shows "0.00%",
  // and the discount is shown as the server wrote it.
  columns: (kit) => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '渠道账号', dataIndex: 'promote_account' },
    { title: '游戏名称', dataIndex: 'game_name' },
    { title: '申请时间', key: 'apply_time', render: (_, r) => unixTimeText(r.apply_time) },
    { title: '审核状态', key: 'status', render: (_, r) => (hasCode(r.status, 1) ? <Tag color="green">已审核</Tag> : <Tag color="gold">未审核</Tag>) },
    {
      title: '打包状态',
      key: 'enable_status',
      // A code missing from the table still gets a tag, with the text for an unknown status.
      render: (_, r) => <Tag color={codeEntry(PackStatusColour, r.enable_status)}>{codeLabel(PackStatus, r.enable_status, '未知状态')}</Tag>,
    },
    { title: '打包方式', key: 'pack_type', render: (_, r) => codeLabel(PackType, r.pack_type, '--') },
    { title: '审核时间', key: 'dispose_time', render: (_, r) => unixTimeText(r.dispose_time) },
    { title: '下载状态', key: 'dow_status', render: (_, r) => (hasCode(r.dow_status, 1) ? <Tag color="green">开启</Tag> : <Tag color="red">关闭</Tag>) },
    { title: '分成比例', key: 'promote_ratio', render: (_, r) => link(`${termText(r.promote_ratio, r.ratio)}%`, () => kit.openDialog('promote_ratio', r)) },
    { title: '邀请分成比例', key: 'promote_invite_ratio', render: (_, r) => link(`${(Number(r.promote_invite_ratio) || 0).toFixed(2)}%`, () => kit.openDialog('invite', r)) },
    { title: '注册单价', key: 'promote_money', render: (_, r) => link(termText(r.promote_money, r.money), () => kit.openDialog('promote_money', r)) },
    { title: '玩家最低折扣/折', key: 'user_limit_discount', render: (_, r) => link(String(r.user_limit_discount ?? ''), () => kit.openDialog('user_limit_discount', r)) },
    {
      title: '操作',
      key: 'actions',
      fixed: 'right',
      // The review link needs a real 0. An empty or null status shows the same tag as 0 but gets
      // no link, which is why `hasCode` is used and not a conversion to a number.
      render: (_, r) => (
        <Space size="small">
          {hasCode(r.status, 0) &&
            link('审核', () => void kit.act([r], { confirm: { content: '您确认要审核勾选项吗？' }, send: (rows) => api.gameFenbaoCheckApi({ ids: idsOf(rows), status: 0 }) }))}
          {link('抖音快手', () => kit.openDialog('ksdy', r))}
        </Space>
      ),
    },
    { title: 'H5分享页', key: 'share', fixed: 'right', render: (_, r) => shareCell(api, host, kit, r) },
  ],
});

/**
 * Calls `useListPage` itself because the tabs and notes stand outside the list and need the same
 * kit; `ListBody` then draws from that kit and keeps no second state.
 */
export function GameFenbaoBody({ decl }: { decl: ListPageDeclaration<Row> }) {
  const kit = useListPage(decl);
  const tab = tabOf(kit);
  // The filter must be set before the refresh, so that the query carries the new tab. Without a
  // back end the refresh stops at the guard text, but the tab has changed and the next search uses
  // it.
  const choose = (key: string) => {
    const sdk = PACK_TABS.find((t) => t.key === key)?.sdk ?? 1;
    kit.setFilter('sdk_version', sdk);
    // the query's start empties the selection
    kit.refresh();
  };
  // The active key is the filter's number as text, so a tab's `key` must equal its `sdk` written
  // out, or no tab would be highlighted.
  return (
    <KitTheme>
      <Tabs
        activeKey={String(tab)}
        onChange={choose}
        items={PACK_TABS.map((t) => ({ key: t.key, label: t.label }))}
        tabBarExtraContent={<span style={{ color: GreyTipColour }}>说明：此处功能是对渠道后台申请的游戏渠道包进行审核并打包。</span>}
      />
      <TipLines notices={PACK_NOTES[tab]} />
      <div style={{ marginTop: 8 }}>
        <ListBody decl={decl} kit={kit} />
      </div>
    </KitTheme>
  );
}

export function GameFenbaoPage() {
  const { api, host } = usePageEnvironment();
  // Built anew only when `api` or `host` changes, so renders share one declaration.
  const decl = useMemo(() => gameFenbao(api, host), [api, host]);
  return (
    <PageRoot winPath="/gameFenbao">
      <GameFenbaoBody decl={decl} />
    </PageRoot>
  );
}
