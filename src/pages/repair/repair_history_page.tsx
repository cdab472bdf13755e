/**
 * "历史报修": the tenant's repair requests by status tab, management region, time range and area, all
 * in one answer, searched on the device by voucher number, reporter or room code. A row opens the
 * request's work order; the list is not reloaded when that page closes.
 */
import { useReducer, useState, type CSSProperties } from 'react';
import { Application } from '../../config/application';
import { CommonItemModel } from '../../model/common/common_class';
import { RegionModel } from '../../model/common/common_class';
import {
  RepairHistoryModel,
  repairHistoryStatusText,
  type RepairHistory,
} from '../../model/repair/repair_model';
import { routeTo } from '../../routers/routers';
import { CommonService } from '../../service/common_service';
import { RepairService } from '../../service/repaire_service';
import { format } from '../../util/date_utils';
import type { LazyRows } from '../../util/lazy_rows';
import { rowMatches } from '../../util/row_search';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { DatePicker } from '../../widget/date_picker/date_picker';
import { AREA_CHIPS, CUSTOM_TIME, FilterPop, FilterPopButton } from '../../widget/filter_pop';
import { useDeviceSearch, useSearchedRows } from '../../widget/input/use_device_search';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';
import { rangeEnd, rangeStart } from '../../widget/work_drop_down_menu';

/**
 * A tab's position is the status historyQuery sends: 待分派 goes out as 1 and 已关闭 as 6, while 全部 at 0
 * sends none. Reordering these texts therefore changes the request, not just the tab bar.
 */
const TABS = ['全部', '待分派', '待处理', '待回单', '待确认', '待回访', '已关闭'];
/** Every matching request in one answer. */
const ALL_ROWS = 2147483647;
/**
 * The pattern of both ends of the time range in the query.
 */
const STAMP = 'yyyy-MM-dd HH:mm:ss';
/**
 * Only the list's estimate of a row's height; the cards themselves set no fixed height.
 */
const ROW_HEIGHT = 96;
/**
 * 72 × 3,600,000 = 259,200,000 ms, the span first offered when a custom time is chosen.
 */
const THREE_DAYS_MS = 72 * 3600_000;
/**
 * Compared with a row's own status to grey its text; it takes no part in the query, which sends
 * the tab's position.
 */
const CLOSED = 5;
/** The texts of a row the search looks in. */
const SEARCHED = ['voucherNo', 'customerName', 'houseCode'];

/** The rows the search keeps, by position: those with a searched text that holds `text` in capitals. */
function searchHistory(loaded: LazyRows<unknown> | undefined, text: string): readonly number[] {
  // The numbers returned are positions in `loaded`, so they hold only for that same set of rows.
  // An empty text keeps every row, and without loaded rows the result is an empty list.
  return (
    loaded?.where(
      (i) =>
        text === '' ||
        rowMatches(
          SEARCHED.map((key) => loaded.text(i, key)),
          text,
          'upper',
        ),
    ) ?? []
  );
}

/** The filter choices: each option's position, -1 for none chosen yet. */
class HistoryFilter {
  /**
   * Counts 全部 as 0, so a choice of 1 means the first loaded region.
   */
  regionIndex = -1;
  /**
   * 1 asks for the last week and CUSTOM_TIME for the range below; other values put no time limit
   * in the query.
   */
  timeIndex = -1;
  /**
   * Both -1 and 0 leave the area out of the query.
   */
  areaIndex = -1;
  /**
   * Both ends are filled together when custom time is chosen and cleared together by any other
   * time choice.
   */
  start: Date | undefined;
  end: Date | undefined;

  /**
   * Built anew at each read, so it follows the dates the pickers write into the filter.
   */
  get range() {
    return this.timeIndex === CUSTOM_TIME ? { start: this.start, end: this.end } : undefined;
  }
}

/** The query of a tab and the filter, in the gateway's order; a key without a value is left out. */
function historyQuery(
  tab: number,
  filter: HistoryFilter,
  regions: readonly CommonItemModel[],
): Record<string, string | number | boolean> {
  // Sent with every query, as false unless the last week is chosen below.
  const q: Record<string, string | number | boolean> = { queryLastWeek: false };
  if (tab > 0) q.status = tab;
  // The popup puts 全部 before the regions, hence the minus one: choice 1 reads regions[0], while 0
  // and -1 read none.
  const region = filter.regionIndex > 0 ? regions[filter.regionIndex - 1] : undefined;
  // The region is sent by name; its id only decides whether it counts. One without a name or with
  // an id of 0 adds no condition, so the query then covers all regions.
  if (region?.name !== undefined && (region.id ?? 0) > 0) q.regionName = region.name;
  if (filter.areaIndex > 0) q.area = AREA_CHIPS[filter.areaIndex];
  // This looks at the dates and not at timeIndex, so chooseTime has to clear them when another
  // time is chosen. With one end absent, neither is sent.
  if (filter.start && filter.end) {
    q.startTime = format(rangeStart(filter.start), STAMP);
    q.endTime = format(rangeEnd(filter.end), STAMP);
  }
  // The key was created first and keeps its place when overwritten, so the order of the query does
  // not change.
  if (filter.timeIndex === 1) q.queryLastWeek = true;
  q.page = 1;
  q.pageSize = ALL_ROWS;
  return q;
}

const labelStyle: CSSProperties = { color: AppColors.secondaryText, fontSize: sp(28), flex: 'none' };
/**
 * `minWidth: 0` lets the value shrink below the width of its text in the flex row; without it a
 * long location would push outwards instead of ending in an ellipsis.
 */
const valueStyle: CSSProperties = {
  color: AppColors.text,
  fontSize: sp(28),
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div style={{ display: 'flex', padding: '5px 0', lineHeight: 1.1 }}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value ?? ''}</span>
    </div>
  );
}

/** One request of the list; opens its work order. */
function _render(model: RepairHistory) {
  const onTap = () => {
    // A request without an id has no work order to open, so the tap does nothing.
    if (model.id === undefined) return;
    // Nothing waits for the navigation; a failure is only logged and the list stays as it is.
    void Application.router
      .navigateTo(routeTo.workOrderDetailPage({ id: model.id }))
      .catch((e: unknown) => console.debug('work order not opened', e));
  };
  return (
    <div style={{ margin: '7.5px 15px' }}>
      <CuCard
        onClick={onTap}
        child={
          <div
            role="button"
            aria-label={model.voucherNo}
            style={{ padding: '5px 10px', position: 'relative' }}
          >
            <div style={{ paddingRight: w(110) }}>
              <Line label="报修单号：" value={model.voucherNo} />
            </div>
            <Line label="报修位置：" value={model.location} />
            <Line label="报修时间：" value={model.createTime} />
            <span
              data-status
              style={{
                position: 'absolute',
                top: 5,
                right: 10,
                fontSize: sp(28),
                color: model.status === CLOSED ? AppColors.hint : AppColors.warning,
              }}
            >
              {repairHistoryStatusText(model.status)}
            </span>
          </div>
        }
      />
    </div>
  );
}

export default function RepairHistoryPage() {
  // The initialiser function makes one controller for the life of the page, not one per render.
  const [tabController] = useState(() => new TabController(TABS.length));
  const search = useDeviceSearch();
  // One mutable object for the life of the page. Choices in the popup write into it without a
  // render here, and historyQuery reads it when a load is sent.
  const [filter] = useState(() => new HistoryFilter());
  const [dimmed, setDimmed] = useState(false);
  // The current tab lives in the controller, outside React state, so a tab change needs this to
  // render the page again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Starts as an empty list, so the popup offers just 全部 until the regions arrive. The first
  // history query need not wait for them, as no region is chosen yet.
  const regions = useLoad(
    async () => readAnswer(await CommonService.getRegionList(), (data) => RegionModel.fromPage(data).list),
    [],
    { initial: [], what: 'region list' },
  );

  const history = useLoad(
    async () => {
      const answer = await RepairService.queryRepairHistory(
        historyQuery(tabController.index, filter, regions.data),
      );
      return readAnswer(answer, (data) => RepairHistoryModel.fromJson(data));
    },
    // Sent when the page opens; later loads (a tab, a pull, "确定") take the choices as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
    { what: 'repair history' },
  );

  /** A new query: the rows go at once, the answer's come in their place. */
  const _requestData = async () => {
    history.set(undefined);
    // The rows of the answer are narrowed by the text the field holds when it comes.
    if (await history.reload()) search.apply();
  };

  const loaded = history.data;
  // `loaded` and the positions in `shown` belong together: the list below reads its rows from
  // `loaded` by these numbers.
  const shown = useSearchedRows(loaded, search, searchHistory);

  const chooseTime = (i: number) => {
    filter.timeIndex = i;
    if (i === CUSTOM_TIME) {
      // Both ends come from one reading of the clock, so they lie exactly 72 hours apart.
      const now = new Date();
      filter.end = now;
      filter.start = new Date(now.getTime() - THREE_DAYS_MS);
    } else {
      // Dates left here would still be sent by historyQuery, narrowing a query for the last week
      // or for all times.
      filter.start = undefined;
      filter.end = undefined;
    }
  };

  // Each picker gets the other end as its limit, the start no later than the end and the end no
  // earlier than the start.
  const pickStart = () =>
    DatePicker.showDatePicker((date) => (filter.start = date), '请选择开始时间', {
      currentTime: filter.start,
      maxTime: filter.end,
    });
  const pickEnd = () =>
    DatePicker.showDatePicker((date) => (filter.end = date), '请选择结束时间', {
      currentTime: filter.end,
      minTime: filter.start,
    });

  const _buildPop = (close: () => void, progress: number) => (
    <FilterPop
      close={close}
      progress={progress}
      regions={['全部', ...regions.data.map((r) => r.name ?? '')]}
      choices={filter}
      onRegion={(i) => (filter.regionIndex = i)}
      onTime={chooseTime}
      onArea={(i) => (filter.areaIndex = i)}
      onPickStart={pickStart}
      onPickEnd={pickEnd}
      datePattern="yyyy年MM月dd日"
      rangeAlign="right"
      onConfirm={() => {
        // The load is started but not awaited, so confirming returns at once.
        void _requestData();
        return true;
      }}
      height={320}
      maskColor="transparent"
    />
  );

  return (
    <StatusListFrame
      title="历史报修"
      tabs={TABS}
      controller={tabController}
      onTab={() => {
        // historyQuery takes the tab from the controller, which must already stand on the new tab
        // when this runs.
        redraw();
        void _requestData();
      }}
      search={search.controller}
      hint="搜索报修单号/报修人/房间代码"
      onSearch={search.apply}
      actions={
        <FilterPopButton
          build={_buildPop}
          onShown={() => setDimmed(true)}
          onDismissed={() => setDimmed(false)}
        />
      }
      unselectedLabelColor={AppColors.tabUnselected}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <VirtualList
          source={shown}
          loading={history.loading}
          onRefresh={_requestData}
          label="报修列表"
          estimateRowHeight={ROW_HEIGHT}
          rowKey={(i) => i}
          row={(i) => {
            // `i` is used as a position in `loaded`, not as a place among the search results; a
            // position without a row draws nothing.
            const row = loaded?.at(i);
            return row ? _render(row) : null;
          }}
        />
        {dimmed && (
          <div data-dimmed style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
        )}
      </div>
    </StatusListFrame>
  );
}
