/*
 * Builds the echarts option for the trend and the HTML of its tooltip. Colours, legend and series
 * are all mapped from OVERVIEW_METRICS, and the tooltip goes back from a series index to the same
 * list, so the two functions depend on its order.
 */
import { OVERVIEW_METRICS, formatOverviewValue, pointDate, pointValue, type TrendPoint } from './overviewFigures';

/**
 * Writes the five HTML-significant characters as numeric references, so < becomes &#60;. The
 * tooltip string is inserted as markup, so each text from the data has to pass through here.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The colour at 12 % opacity, for a tooltip band. */
const faint = (hex: string) => `${hex}1f`;

type TooltipItem = { axisValueLabel?: string; seriesIndex?: number; value?: unknown };

/** The tooltip of one date: the date in bold, then one tinted band per figure; texts escaped. */
export function tooltipHtml(items: TooltipItem[]): string {
  // An empty item list gives an empty date and no bands.
  const date = escapeHtml(String(items[0]?.axisValueLabel ?? ''));
  const bands = items.map((item) => {
    // Index 4 picks the pay amount, so 5 reads ￥5.00, the same format as on its card.
    const m = OVERVIEW_METRICS[item.seriesIndex ?? 0];
    const value = escapeHtml(formatOverviewValue(m.key, item.value));
    return `<div style="display:flex;justify-content:space-between;gap:16px;padding:2px 6px;background:${faint(m.colour)}"><span>${escapeHtml(m.label)}</span><span>${value}</span></div>`;
  });
  return `<div><b>${date}</b>${bands.join('')}</div>`;
}

/** The line chart of the seven figures over the trend's dates. */
export function trendChartOption(points: TrendPoint[]) {
  return {
    color: OVERVIEW_METRICS.map((m) => m.colour),
    tooltip: { trigger: 'axis', formatter: (items: TooltipItem[]) => tooltipHtml(Array.isArray(items) ? items : [items]) },
    legend: { bottom: 0, icon: 'circle', data: OVERVIEW_METRICS.map((m) => m.label) },
    grid: { left: 40, right: 24, top: 24, bottom: 48, containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: points.map(pointDate) },
    yAxis: { type: 'value', axisLine: { show: false }, axisTick: { show: false }, splitLine: { lineStyle: { type: 'dashed' } } },
    series: OVERVIEW_METRICS.map((m) => ({
      name: m.label,
      type: 'line',
      smooth: true,
      symbol: 'circle',
      symbolSize: 6,
      lineStyle: { width: 2, color: m.colour },
      itemStyle: { color: m.colour },
      data: points.map((p) => pointValue(p, m)),
    })),
  };
}
