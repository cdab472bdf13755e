/**
 * The one design of the five work-order to-do lists (dispatch, follow-up, processing, confirmation and
 * return visit): the whole list of the page's stage and status tab in one request, a search on the
 * device over the loaded rows, and the filter window (management region, report time, report area)
 * whose choices travel with the next request. Each list page is this frame with its own table row.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Application } from '../../config/application';
import { RegionModel } from '../../model/common/common_class';
import { CommonService } from '../../service/common_service';
import { WorkOrderService } from '../../service/work_order_service';
import { format } from '../../util/date_utils';
import type { LazyRows } from '../../util/lazy_rows';
import { rowMatches } from '../../util/row_search';
import { readAnswer } from '../../util/screen_state';
import { useLoad } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { DatePicker } from '../../widget/date_picker/date_picker';
import { AREA_CHIPS, CUSTOM_TIME, FilterPop, FilterPopButton } from '../../widget/filter_pop';
import { useDeviceSearch, useSearchedRows } from '../../widget/input/use_device_search';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';
import { rangeEnd, rangeStart } from '../../widget/work_drop_down_menu';

/** What sets one to-do list apart from the others. */
export interface TodoListKind<T> {
  title: string;
  /** The status tabs, in order. */
  tabs: readonly string[];
  /** The stage: 1 dispatch, 2 follow-up, 3 processing, 4 confirmation, 5 return visit. */
  type: number;
  /** The status and the other-status flag sent for a tab. */
  status: (tab: number) => number;
  statusOther: (tab: number) => boolean;
  /** The rows of a successful answer's data, each read when first drawn. */
  read: (data: unknown) => LazyRows<T>;
  /** The list row of one work order; `reload` loads the list again. */
  row: (item: T, reload: () => void) => ReactNode;
}

/** Rows to the request: the whole list of a tab comes as its first page. */
const PAGE_SIZE = 9999;
/** A row's height before it is measured: a card of three lines and its margins. */
const ROW_HEIGHT = 96;
const STAMP = 'yyyy-MM-dd HH:mm:ss';
/** The texts of a row the search looks in. */
const SEARCHED = ['voucherNo', 'houseCode', 'customerName'];

/** The rows the search keeps, by position: those with a searched text that holds `text`. */
function searchOrders(loaded: LazyRows<unknown> | undefined, text: string): readonly number[] {
  return (
    loaded?.where((i) =>
      rowMatches(
        SEARCHED.map((key) => loaded.text(i, key)),
        text,
      ),
    ) ?? []
  );
}

/** The filter choices of a list page, as the filter window shows them. */
class TodoFilter {
  regionIndex = 0;
  timeIndex = 0;
  areaIndex = 0;
  customShown = false;
  /** The custom range: today from 00:00:00 to 23:59:59 when the page opens. */
  start: Date;
  end: Date;

  constructor(today: Date) {
    this.start = rangeStart(today);
    this.end = rangeEnd(today);
  }

  get range() {
    return this.customShown ? { start: this.start, end: this.end } : undefined;
  }
}

/** The list page of one stage (see `TodoListKind`). */
export function WorkOrderTodoPage<T>({ kind }: { kind: TodoListKind<T> }) {
  const [tabController] = useState(() => new TabController(kind.tabs.length));
  const search = useDeviceSearch();
  // The body's entries after "type", "status" and "statusOther"; filter keys join once touched.
  const query = useRef<Record<string, unknown>>({ page: 1, pageSize: PAGE_SIZE });
  const [filter] = useState(() => new TodoFilter(new Date()));

  const rows = useLoad(
    async () => {
      const tab = tabController.index;
      query.current.queryStr = '';
      const answer = await WorkOrderService.getAssignTodoList(
        kind.type,
        kind.status(tab),
        kind.statusOther(tab),
        { ...query.current },
      );
      // Each answer, the first one too, is narrowed by the box's text as it is when the answer comes.
      search.apply();
      return readAnswer(answer, kind.read);
    },
    // Sent when the page opens; later loads (a tab, a pull, "确定") take the choices as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
    { what: 'to-do list' },
  );
  const _requestData = () => rows.reload();

  const regions = useLoad(
    async () => readAnswer(await CommonService.getRegionList(), (data) => RegionModel.fromPage(data).list),
    [],
    { initial: [], what: 'region list' },
  );

  const chooseRegion = (i: number) => {
    filter.regionIndex = i;
    query.current.regionName = i === 0 ? null : (regions.data[i - 1]?.name ?? null);
  };

  const chooseTime = (i: number) => {
    filter.timeIndex = i;
    filter.customShown = i === CUSTOM_TIME;
    if (i === 0) {
      query.current.begin = null;
      query.current.end = null;
    } else if (i === 1) {
      const today = new Date();
      query.current.begin = format(
        new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6),
        STAMP,
      );
      query.current.end = format(rangeEnd(today), STAMP);
    } else {
      query.current.begin = format(filter.start, STAMP);
      query.current.end = format(filter.end, STAMP);
    }
  };

  const chooseArea = (i: number) => {
    filter.areaIndex = i;
    query.current.area = i === 0 ? null : AREA_CHIPS[i];
  };

  const pickDate = (which: 'start' | 'end') =>
    DatePicker.showDatePicker(
      (date) => {
        if (which === 'start') {
          filter.start = rangeStart(date);
          query.current.begin = format(filter.start, STAMP);
        } else {
          filter.end = rangeEnd(date);
          query.current.end = format(filter.end, STAMP);
        }
      },
      '请选择时间',
      { currentTime: filter[which] },
    );

  const confirm = () => {
    if (filter.timeIndex === CUSTOM_TIME && filter.start.getTime() - filter.end.getTime() >= 1000) {
      Application.tip('报修时间 自定义起始时间晚于终止时间');
      return false;
    }
    void _requestData();
    return true;
  };

  const _buildPop = (close: () => void, progress: number) => (
    <FilterPop
      close={close}
      progress={progress}
      regions={['全部', ...regions.data.map((r) => r.name ?? '')]}
      choices={filter}
      onRegion={chooseRegion}
      onTime={chooseTime}
      onArea={chooseArea}
      onPickStart={() => pickDate('start')}
      onPickEnd={() => pickDate('end')}
      onConfirm={confirm}
      height="66.67vh"
    />
  );

  const loaded = rows.data;
  const shown = useSearchedRows(loaded, search, searchOrders);

  const _buildList = () => (
    <VirtualList
      source={shown}
      loading={rows.loading}
      onRefresh={_requestData}
      label="工单列表"
      estimateRowHeight={ROW_HEIGHT}
      rowKey={(i) => i}
      row={(i) => {
        const item = loaded?.at(i);
        return item ? kind.row(item, () => void _requestData()) : null;
      }}
    />
  );

  return (
    <StatusListFrame
      title={kind.title}
      tabs={kind.tabs}
      controller={tabController}
      onTab={() => {
        search.apply();
        void _requestData();
      }}
      search={search.controller}
      hint="搜索报修单号/报修人/房间代码"
      onSearch={search.apply}
      actions={<FilterPopButton build={_buildPop} />}
      unselectedLabelColor={AppColors.tabUnselected}
    >
      {_buildList()}
    </StatusListFrame>
  );
}
