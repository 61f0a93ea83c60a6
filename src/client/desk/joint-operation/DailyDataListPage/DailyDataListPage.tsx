/*
 * Declares the joint-operation daily list: a day range, platform and game filters, cards above the
 * table, one row per date and a fixed summary row. `dailyWhere` shapes the query and
 * `dailyExportWhere` the export, while the answer is read by the helpers in `dailyFigures`. Cards
 * and summary row draw on the same summary record, each through its own list of figures.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, PRESETS, type KitRow, type ListPageDeclaration, type WhereRecord } from '../../kit';
import { issueDayRange, issueGames, issuePlatformFilter } from '../shared/issueFilters';
import { CARDS, ROW_GROUPS, SUMMARY_LINES, dailyCount, dailyRows, dailySummary, figureText } from './dailyFigures';

/**
 * Anything but text or a number becomes "", so a cleared date or a missing name never shows as
 * "undefined".
 */
const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * Every card is drawn even for an empty summary, each figure then showing its default such as 0 or
 * 0%.
 */
function Cards({ summary }: { summary: Record<string, unknown> }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginBottom: 16 }}>
      {CARDS.map((c) => (
        <div key={c.label} style={{ minWidth: 120, padding: '8px 12px', border: '1px solid #eee', borderRadius: 4 }}>
          <div>{c.label}</div>
          <div style={{ fontSize: 18, fontWeight: 'bold' }}>{figureText(summary, c)}</div>
        </div>
      ))}
    </div>
  );
}

/** The dates' query names the games `game_id_arr` and sends the range also when it was cleared. */
function dailyWhere(where: WhereRecord, values: Record<string, unknown>): WhereRecord {
  // The games are taken out first so that the old name `game_id` does not travel beside
  // `game_id_arr`.
  const { game_id: games, ...rest } = where;
  const start = textOf(values.start_time);
  const end = textOf(values.end_time);
  // A cleared range sends two empty ends and a `datetime` of "~"; a set one joins them, as in
  // "2026-12-01~2026-12-02".
  return { ...rest, ...(games === undefined ? {} : { game_id_arr: games }), start_time: start, end_time: end, datetime: `${start}~${end}` };
}

/**
 * Undoes the renaming of `dailyWhere` for the export, which takes the games as `game_id`; the
 * range fields stay as they are.
 */
function dailyExportWhere(where: WhereRecord): WhereRecord {
  const { game_id_arr: games, ...rest } = where;
  return games === undefined ? rest : { ...rest, game_id: games };
}

/**
 * The summary heading spans the three leading columns and each summary line sits under one group
 * column. Adding a column or a group therefore means adjusting `headingSpan` or `SUMMARY_LINES`
 * too.
 */
export const issueDailyData = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  preset: { ...PRESETS.platformList, clearDanger: true },
  winPath: '/dailyDataList',
  list: api.lyDailyDataListApi,
  exportOp: api.lyDailyDataListExportApi,
  body: { kind: 'platform', emptyIds: 'omit' },
  exportBody: { kind: 'platform', emptyIds: 'omit', flat: true },
  games: issueGames(api, 'daily'),
  toWhere: dailyWhere,
  toExportWhere: dailyExportWhere,
  // Rows are read from the whole answer, since they lie under `lists` and need a row key added.
  shapeRows: (_rows, data) => dailyRows(data),
  loadingCapMs: 500,
  // Both counts are the server's total over all pages, not the number of rows on this one.
  counts: (data) => ({ itemCount: dailyCount(data), total: dailyCount(data) }),
  filters: [
    { kind: 'dateRange', form: 'day', width: 260, placeholders: ['起始时间', '结束时间'], initial: issueDayRange },
    issuePlatformFilter('分发平台', 'keep'),
    { kind: 'game', field: 'game_id', multiple: true, valueBy: 'id' },
  ],
  above: (kit) => <Cards summary={dailySummary(kit.summary)} />,
  scrollX: 1400,
  // Platform and game names come from the answer as a whole, so each row of a page shows the same
  // two.
  columns: (kit) => [
    { title: '日期', dataIndex: 'date', key: 'date' },
    { title: '分发平台', key: 'platform_name', render: () => textOf(kit.summary?.platform_name) },
    { title: '游戏名称', key: 'game_name', render: () => textOf(kit.summary?.game_name) },
    ...ROW_GROUPS.map((g) => ({
      title: g.title,
      key: g.title,
      // One cell stacks all figures of its group, one line each.
      render: (_: unknown, row: KitRow) => (
        <>
          {g.figures.map((fig) => (
            <div key={fig.label}>{`${fig.label}: ${figureText(row, fig)}`}</div>
          ))}
        </>
      ),
    })),
  ],
  summary: {
    form: 'fixedRow',
    heading: '汇总',
    headingSpan: 3,
    cells: SUMMARY_LINES.map((line) => ({ value: (data) => (data ? `${line.label}: ${figureText(dailySummary(data), line)}` : '') })),
  },
});

export function DailyDataListPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => issueDailyData(api), [api])} />;
}
