/*
 * Holds what the grouped data reports have in common. A member gives its path, grouping, tip and
 * columns; dataReport joins them with the shared filters and export into a declaration, and
 * DataReportPage renders that with the page's api. The column helpers let the members build their
 * own column lists.
 */
import { useMemo } from 'react';
import type { ColumnsType } from 'antd/es/table';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, lastSevenDays, type KitRow, type ListPageDeclaration } from '../../kit';

/** The channel of a report row: 0 stands for every channel. */
export const channelText = (row: KitRow): string => (String(row.promote_id) === '0' ? '全部' : String(row.promote_account ?? ''));

/**
 * What sets one report apart; group goes into the request body beside where, not inside it.
 */
export interface DataReportMember {
  winPath: string;
  group: 'time' | 'game_id' | 'promote_id';
  tip?: string;
  columns: ColumnsType<KitRow>;
}

/** One family over one report operation; the members differ in grouping, tip and columns. */
export const dataReport = (api: ApiTable, member: DataReportMember): ListPageDeclaration<KitRow> => ({
  winPath: member.winPath,
  tip: member.tip,
  list: api.datareportListApi,
  exportOp: 'list',
  exportPrimary: true,
  fixedBody: { group: member.group },
  // The export never filters by the business account.
  toExportWhere: (where) => {
    // The rest copy leaves the given where record unchanged.
    const { business_account: _b, ...rest } = where;
    return rest;
  },
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'business_account', placeholder: '所属商务', keepOnClear: true },
    { kind: 'game', field: 'game_name' },
    { kind: 'text', field: 'promote_account', placeholder: '渠道账号' },
    { kind: 'dateRange', form: 'day', placeholders: ['起始时间', '结束时间'], initial: lastSevenDays },
  ],
  columns: () => member.columns,
});

const col = (title: string, field: string) => ({ title, dataIndex: field, key: field });
export const showNameColumn = col('所属后台', 'showName');
/**
 * The render needs the whole row, since the text depends on promote_id as well as promote_account.
 */
export const channelColumn = { title: '渠道', key: 'promote_account', render: (_: unknown, r: KitRow) => channelText(r) };
export const gameColumn = col('游戏名称', 'game_name');
export { col as reportColumn };

/**
 * Members should be constants outside a component: a new object on each render would rebuild the
 * declaration each time.
 */
export function DataReportPage({ member }: { member: DataReportMember }) {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => dataReport(api, member), [api, member])} />;
}
