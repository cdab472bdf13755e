import { forwardRef, lazy, Suspense, useImperativeHandle, useMemo, useState } from 'react';
import type { CommonItemModel } from '../../../model/common/common_class';
import { ChartModel } from '../../../model/home/dashboard/chart_model';
import { CommonUtils } from '../../../util/common_utils';
import { usePeriodReload, type DataCardHandle } from './data_card_charge';
import { DataCardFrame } from './data_card_frame';
import { buildPie, pieOption, type PieState } from './income_pie';

// The chart library loads when the first distribution page is shown.
const ChartView = lazy(() => import('./chart_view').then((m) => ({ default: m.ChartView })));

/** The distribution of a page: received amounts for type 0, arrears for type 1. */
const distributionOf = (chart: ChartModel, type: number) =>
  type === 1 ? chart.arrearsDistributions : chart.receivedDistributions;

/** The total in the pie's centre: the first entry's base amount, "" without entries. */
export function _getTotalMoney(chart: ChartModel, type: number): string {
  const first = distributionOf(chart, type)[0];
  if (!first) return '';
  return CommonUtils.formatMoney(first.baseAmount?.toNumber());
}

/** The pages "收入分布" (type 0) and "欠收分布" (type 1): the distribution as a ring pie. */
export const DataCardImcome = forwardRef<
  DataCardHandle,
  { type: number; region: CommonItemModel | undefined }
>(function DataCardImcome({ type, region }, ref) {
  const [isYear, setIsYear] = useState(false);
  const [loading, setLoading] = useState(false);
  const [chart, setChart] = useState(() => new ChartModel());
  const [pie, setPie] = useState<PieState>({ data: [], bottom: 0, titleTop: 26 });

  const setChartData = (model: ChartModel, byYear = false) => {
    setChart(model);
    setIsYear(byYear);
    setPie(buildPie(distributionOf(model, type)));
  };
  const [_handleReload, dropReload, reloading] = usePeriodReload(region, isYear, setChartData);
  useImperativeHandle(ref, () => ({
    setChartData: (model, options) => {
      dropReload();
      setChartData(model, options?.isYear ?? false);
    },
    setLoading,
  }));
  const option = useMemo(() => pieOption(type, _getTotalMoney(chart, type), pie), [type, chart, pie]);

  return (
    <DataCardFrame
      title={type === 1 ? '欠收分布' : '收入分布'}
      isYear={isYear}
      loading={loading || reloading}
      onPeriod={(y) => void _handleReload(y)}
    >
      <div
        data-testid={`pie-${type}`}
        data-slices={JSON.stringify(pie.data)}
        style={{ flex: 1, display: 'flex', minHeight: 0 }}
      >
        <Suspense fallback={null}>
          <ChartView option={option} />
        </Suspense>
      </div>
    </DataCardFrame>
  );
});
