/*
 * Draws an ECharts option as a fixed-size SVG inside a labelled div, tying the chart's life to a
 * React effect.
 */
import { BarChart, RadarChart } from 'echarts/charts';
import { GridComponent, RadarComponent, TooltipComponent } from 'echarts/components';
import { init, use as registerParts, type EChartsCoreOption } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

// echarts/core draws with the parts registered here, so a new series or component type must be
// added first.
registerParts([BarChart, RadarChart, GridComponent, RadarComponent, TooltipComponent, SVGRenderer]);

const WIDTH = 500;
const HEIGHT = 220;

/** One chart of 500 by 220 px, drawn once from its option. */
export function PortraitChart({ option, label }: { option: EChartsCoreOption; label: string }) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!holder.current) return;
    const chart = init(holder.current, undefined, { renderer: 'svg', width: WIDTH, height: HEIGHT });
    chart.setOption(option);
    // A new option object disposes the chart and builds another, so callers should keep the object
    // stable.
    return () => chart.dispose();
  }, [option]);
  return <div ref={holder} role="img" aria-label={label} style={{ width: WIDTH, height: HEIGHT }} />;
}
