/*
 * Draws the charge-rate page card and holds what the board's page cards share: the handle, the
 * statistics request and the month/year reload. Figures reach the card by two paths: its owner
 * pushes them through the handle, or a press on the frame's switch requests them for the region.
 * Both paths end in the same `chart` and `isYear` state, from which the gauge and the amounts are
 * drawn. A push first drops a reload still under way, so that a late answer cannot replace the
 * pushed figures.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import type { CommonItemModel } from '../../../model/common/common_class';
import { ChartModel } from '../../../model/home/dashboard/chart_model';
import { formatYmd } from '../../../model/list_date_text';
import { DashboardService } from '../../../service/home/dashboard_service';
import { CommonUtils } from '../../../util/common_utils';
import { useRequest } from '../../../util/use_screen_state';
import { staticImage } from '../../../widget/basic/static_image';
import { DataCardFrame } from './data_card_frame';
import { AppColors } from '../../../widget/basic/colors';

/** What the dashboard reaches on each of its page cards. */
export interface DataCardHandle {
  setChartData(model: ChartModel, options?: { isYear?: boolean }): void;
  setLoading(loading: boolean): void;
}

/** The statistics of one region and period; undefined when no successful answer came. */
export async function loadStatistics(regionId: number, byYear: boolean): Promise<ChartModel | undefined> {
  const res = await DashboardService.queryChargeStatistics({
    date: formatYmd(new Date()),
    isByYear: byYear,
    regionIds: [regionId],
  });
  // A missing answer and an unsuccessful one both give undefined. A successful answer without data
  // still gives a model, built from an empty object, so the caller replaces its old figures in
  // that case.
  if (!res?.success) return undefined;
  return ChartModel.fromJson(res.data ?? {});
}

/**
 * The page card's own month/year reload; only the answer asked for last is taken. The second function
 * drops a reload still under way: figures handed over by the dashboard are newer than its answer. The
 * third value tells whether the reload is waiting.
 */
export function usePeriodReload(
  region: CommonItemModel | undefined,
  isYear: boolean,
  take: (model: ChartModel, byYear: boolean) => void,
) {
  const period = useRequest<ChartModel | undefined>({ what: 'statistics not read' });
  const reload = async (byYear: boolean) => {
    const id = region?.id;
    // `isYear` is the period of the figures on show, not of a request under way. Pressing that
    // period again sends nothing, and neither does a press while there is no region; an id of 0
    // would pass, as only undefined is turned away.
    if (byYear === isYear || id === undefined) return;
    const model = await period.run(() => loadStatistics(id, byYear));
    // The period is handed over together with its figures, so the switch moves only once they are
    // there. Without a model both stay as they were.
    if (model) take(model, byYear);
  };
  return [reload, period.drop, period.loading] as const;
}

/** The gauge's fill: the charge rate within 0 and 1; none counts 0. */
export function gaugeFill(rate: number | undefined): number {
  // NaN needs its own test because Math.min and Math.max pass it on, and it would end up in the
  // gauge's dash lengths. Otherwise 1.2 gives 1, -0.1 gives 0 and 0.85 stays.
  if (rate === undefined || Number.isNaN(rate)) return 0;
  return Math.min(1, Math.max(0, rate));
}

/**
 * Two circles on one centre: a grey full ring and, over it, an arc made of a single dash. `rate`
 * must already lie within 0 and 1, which `gaugeFill` sees to.
 */
function Gauge({ rate }: { rate: number }) {
  const size = 125;
  const stroke = 8;
  // The stroke is centred on the radius, so half of it lies outside: 58.5 + 4 = 62.5, exactly half
  // of 125, and the ring is not cut off at the edge.
  const r = (size - stroke) / 2;
  // The circumference, about 367.6. At a rate of 0.5 the dash is about 183.8 long and the gap a
  // full circumference, so no second dash appears. A dash starts at three o'clock, hence the turn
  // by -90 degrees to start at the top.
  const c = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#F9F9F9" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={AppColors.primary}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * rate} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        style={{ transition: 'stroke-dasharray 500ms linear' }}
      />
    </svg>
  );
}

/**
 * Keeps undefined apart from 0, so that each use decides for itself what a missing figure means.
 */
const num = (d: { toNumber(): number } | undefined) => (d === undefined ? undefined : d.toNumber());

/** The page "收费率": the charge rate as a gauge and the amounts due, received and owed. */
export const DataCardCharge = forwardRef<DataCardHandle, { region: CommonItemModel | undefined }>(
  function DataCardCharge({ region }, ref) {
    const [isYear, setIsYear] = useState(false);
    const [loading, setLoading] = useState(false);
    const [chart, setChart] = useState(() => new ChartModel());
    const [_handleReload, dropReload, reloading] = usePeriodReload(region, isYear, (model, byYear) => {
      setChart(model);
      setIsYear(byYear);
    });
    // Without a dependency list the handle is renewed on every render, so its methods work with
    // the current `dropReload`.
    useImperativeHandle(ref, () => ({
      setChartData: (model) => {
        // Must happen before the figures are set down as current: a reload still waiting would
        // otherwise put its older answer over them.
        dropReload();
        setChart(model);
        setIsYear(false);
      },
      setLoading,
    }));
    // Not clamped here: the text shows the rate as it is, while the gauge gets it through
    // `gaugeFill`. At 1.2 the ring is full and the text is still formatted from 1.2.
    const rate = num(chart.overallChargeRate);
    const link = num(chart.linkRate);
    const amount = (label: string, value: number | undefined) => (
      <div style={{ display: 'flex', alignItems: 'center', padding: '5px 0', minWidth: 0 }}>
        <span
          style={{ width: 7, height: 7, borderRadius: '50%', background: AppColors.primary, flex: 'none' }}
        />
        <span style={{ marginLeft: 3, fontSize: 16, color: '#333333', flex: 'none' }}>{label}</span>
        <span
          style={{
            marginLeft: 7,
            fontSize: 16,
            color: AppColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {CommonUtils.formatMoney(value)}
        </span>
      </div>
    );
    return (
      <DataCardFrame
        title="收费率"
        isYear={isYear}
        loading={loading || reloading}
        onPeriod={(y) => void _handleReload(y)}
      >
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ position: 'relative', width: 125, height: 125 }}>
              <Gauge rate={gaugeFill(rate)} />
              <div
                data-testid="charge-rate"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 26,
                  fontWeight: 700,
                }}
              >
                {CommonUtils.formatPercentage(rate ?? 0)}
              </div>
            </div>
            <div style={{ marginTop: 5, fontSize: 13, display: 'flex', alignItems: 'center', gap: 2 }}>
              <span>{`较上${isYear ? '年' : '月'} ${CommonUtils.formatPercentage(link)}`}</span>
              {link !== undefined && link > 0 ? (
                <img src={staticImage('icon_soy_shse.png')} alt="上升" width={6} height={10} />
              ) : (
                <img src={staticImage('icon_arrow_down.png')} alt="下降" />
              )}
            </div>
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {amount('应收', num(chart.overallShouldChargeAmount))}
            {amount('已收', num(chart.overallPaidAmount))}
            {amount('欠收', num(chart.overallArrearsAmount))}
          </div>
        </div>
      </DataCardFrame>
    );
  },
);
