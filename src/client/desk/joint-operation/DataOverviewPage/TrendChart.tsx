/*
 * Wraps one echarts instance in a React component. The first effect creates the chart when needed
 * and redraws it for new points, while a second one disposes of it on unmount.
 */
import * as echarts from 'echarts';
import { useEffect, useRef } from 'react';
import type { TrendPoint } from './overviewFigures';
import { trendChartOption } from './trendChartOption';

/** The trend chart: drawn anew on every change of points, following the window's and its box's size. */
export function TrendChart({ points }: { points: TrendPoint[] }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    chart.current ??= echarts.init(el);
    const c = chart.current;
    // notMerge replaces the whole option, so nothing of the former points lingers.
    c.setOption(trendChartOption(points) as echarts.EChartsOption, { notMerge: true });
    const resize = () => c.resize();
    window.addEventListener('resize', resize);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(el);
    return () => {
      window.removeEventListener('resize', resize);
      observer?.disconnect();
    };
  }, [points]);

  // Kept apart from the drawing effect, whose cleanup runs on each change of points and would
  // otherwise destroy the chart. Clearing the ref lets a later run create a new one.
  useEffect(
    () => () => {
      chart.current?.dispose();
      chart.current = null;
    },
    [],
  );

  return <div ref={box} data-testid="trend-chart" style={{ width: '100%', height: 360 }} />;
}
