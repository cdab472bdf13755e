/*
 * Hosts an ECharts pie chart: one effect creates the chart, follows size changes and disposes of
 * it, and a second one passes in the option.
 */
import { PieChart } from 'echarts/charts';
import { LegendComponent, TitleComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

echarts.use([PieChart, TitleComponent, LegendComponent, CanvasRenderer]);

/** Draws one chart option with ECharts directly, redrawn whenever the option changes; takes no gestures. */
export function ChartView({ option }: { option: echarts.EChartsCoreOption }) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);

  // Must stay above the option effect: effects run in order, so the chart exists when the first
  // option is set.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    try {
      chart.current = echarts.init(el, undefined, { renderer: 'canvas' });
    } catch (e) {
      console.debug('chart not drawn', e);
    }
    const resize = () => chart.current?.resize();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(resize);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    try {
      // The second argument turns merging off, so slices or titles missing from the new option do
      // not linger from the old one.
      chart.current?.setOption(option, true);
    } catch (e) {
      console.debug('chart not drawn', e);
    }
  }, [option]);

  return <div ref={host} style={{ flex: 1, minHeight: 0, pointerEvents: 'none' }} />;
}
