import Decimal from 'decimal.js';
import type { ArrearsDistributionsModel } from '../../../model/home/dashboard/chart_model';
import { AppColors } from '../../../widget/basic/colors';

/** One slice of the distribution pie. */
export interface PieEntry {
  name: string;
  value: string;
}

export interface PieState {
  data: PieEntry[];
  /** The pie's distance from the bottom (pixels), one legend row of four names per 24. */
  bottom: number;
  /** The title's top position in percent. */
  titleTop: number;
}

const percentText = (rate: Decimal): string => rate.times(100).toFixed(2, Decimal.ROUND_HALF_UP);

/**
 * The pie of a distribution: the first 8 charge items and, beyond 8, one slice "其他" with the rest's
 * rates summed in decimal. An item without a rate counts 0; one without a name shows an empty name.
 */
export function buildPie(distribution: readonly ArrearsDistributionsModel[]): PieState {
  const head = distribution.length > 8 ? distribution.slice(0, 8) : distribution;
  const data: PieEntry[] = head.map((d) => ({
    name: d.fN_AccountName ?? '',
    value: percentText(d.rate ?? new Decimal(0)),
  }));
  if (distribution.length > 8) {
    const rest = distribution.slice(8).reduce((sum, d) => sum.plus(d.rate ?? 0), new Decimal(0));
    data.push({ name: '其他', value: percentText(rest) });
  }
  return { data, bottom: Math.ceil(data.length / 4) * 24, titleTop: data.length > 8 ? 24 : 26 };
}

/** The slice label: the slice's value followed by "%". */
export function pieLabelFormatter(params: { value?: unknown; data?: unknown }): string {
  const data = params.data as PieEntry | undefined;
  const value = data?.value ?? params.value;
  return `${typeof value === 'string' || typeof value === 'number' ? value : ''}%`;
}

/** The chart option of a distribution page (type 0 income, 1 arrears). */
export function pieOption(type: number, total: string, pie: PieState) {
  return {
    title: {
      text: type === 1 ? '欠收' : '总收入',
      subtext: total,
      left: 'center',
      top: `${pie.titleTop}%`,
      textStyle: { fontSize: 12, color: AppColors.black, fontWeight: 'normal' },
      subtextStyle: { fontSize: 14, fontWeight: 'bold', color: AppColors.black },
    },
    legend: { left: 'center', bottom: 0, itemHeight: 8, itemWidth: 8 },
    series: [
      {
        name: '费用分布',
        type: 'pie',
        radius: ['50%', '70%'],
        data: pie.data.map((d) => ({ ...d })),
        label: { formatter: pieLabelFormatter },
        avoidLabelOverlap: true,
        minAngle: 1,
        bottom: pie.bottom,
      },
    ],
  };
}
