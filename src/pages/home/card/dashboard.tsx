/*
 * Loads the charge regions, then the month's statistics of one region, and hands them to three
 * swipeable pages. useDashBoardCard owns the data and pushes it into the pages through their refs;
 * a page is mounted only once scrolling brings it into sight, so it may miss a push and is given
 * the stored model when it becomes the current page. Choosing a region in the sheet and reloading
 * the list both end in _loadChartData. Login and refresh events reload the regions first and keep
 * the choice where possible.
 */
import { createRef, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { eventBus, LoginFn, RefreshHomeFn } from '../../../config/event_bus/event_bus';
import { CommonItemModel } from '../../../model/common/common_class';
import { ChartModel } from '../../../model/home/dashboard/chart_model';
import { DashboardService } from '../../../service/home/dashboard_service';
import { useRequest } from '../../../util/use_screen_state';
import { EmptyWidget } from '../../../widget/basic/empty_widget';
import { SearchInputBox } from '../../../widget/input/search_input_box';
import { showModalBottomSheet } from '../../../widget/pop/bottom_sheet';
import { TextEditingController } from '../../../widget/input/text_editing_controller';
import { dashboardkey } from './card_key';
import { cardTitleStyle } from './common_use_card';
import { DataCardCharge, loadStatistics, type DataCardHandle } from './data_card_charge';
import { DataCardImcome } from './data_card_income';
import { DashboardIndicator } from './dashboard_indicator';
import { AppColors } from '../../../widget/basic/colors';
import { rowsOf } from '../../../util/json_record';

/** The regions whose name contains the text, ignoring case; all regions for an empty text. */
export function filterRegions(all: readonly CommonItemModel[], text: string): CommonItemModel[] {
  // Returns a copy, so the caller does not hold the board's own array. A region without a name
  // counts as an empty name and shows up only for an empty text.
  if (text === '') return [...all];
  const wanted = text.toUpperCase();
  return all.filter((r) => (r.name ?? '').toUpperCase().includes(wanted));
}

/** The data board's state: the regions, the statistics of the chosen one and what each page was given. */
export function useDashBoardCard() {
  const [searchController] = useState(() => new TextEditingController());
  // One ref for each page. The position is the page index and must match the order of the page
  // builders in DashBoardCard and of the pushed flags.
  const [pageKeys] = useState<RefObject<DataCardHandle>[]>(() => [
    createRef<DataCardHandle>(),
    createRef<DataCardHandle>(),
    createRef<DataCardHandle>(),
  ]);
  const [regions, setRegions] = useState<{ all: CommonItemModel[]; current: CommonItemModel | undefined }>({
    all: [],
    current: undefined,
  });
  // What the answers are read against: the region chosen last and the figures the pages are given.
  const currentRegion = useRef<CommonItemModel | undefined>(undefined);
  // Starts as an empty model, so a page that comes into view before the first answer is given that
  // instead of undefined.
  const chartModel = useRef(new ChartModel());
  const pushed = useRef([false, false, false]);
  const { run: runRegions } = useRequest<CommonItemModel[] | undefined>({
    what: 'charge regions not loaded',
  });
  const chart = useRequest<ChartModel | undefined>({ what: 'statistics not read' });
  const { run: runChart } = chart;

  // Refs of pages not built yet are null and are left out, so a push reaches just the mounted
  // pages.
  const pages = useCallback(
    () => pageKeys.map((k) => k.current).filter((p): p is DataCardHandle => p !== null),
    [pageKeys],
  );

  // The pages show the board's loading veil while the statistics of the chosen region are on their way.
  useEffect(() => {
    for (const p of pages()) p.setLoading(chart.loading);
  }, [pages, chart.loading]);

  /** Loads the month's statistics of a region; only the region asked for last is shown. */
  const _loadChartData = useCallback(
    async (region: CommonItemModel) => {
      const id = region.id;
      if (id === undefined) return;
      const model = await runChart(() => loadStatistics(id, false));
      // Without a model the pages keep the figures they have, and the stored model stays as well.
      if (!model) return;
      // Stored before the push, because a page mounted later takes its figures from here in
      // onPageChanged.
      chartModel.current = model;
      // These are always the month's figures, so a page that was showing the year is told to go
      // back to the month.
      for (const p of pages()) p.setChartData(model, { isYear: false });
    },
    [runChart, pages],
  );

  /** Loads the regions; the chosen region stays while it is still in the list, else the first is chosen. */
  const _loadRegionData = useCallback(async () => {
    const loaded = await runRegions(async () => {
      const res = await DashboardService.queryChargeRegions();
      // An unsuccessful answer gives undefined, while a successful one without data counts as an
      // empty list. The code below treats the two alike and leaves the regions and the choice
      // untouched.
      if (!res?.success) return undefined;
      const data = res.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('the regions are not a list');
      return rowsOf(data, CommonItemModel, 'charge regions');
    });
    if (!loaded || loaded.length === 0) return;
    // Matched by id, because a reload creates new objects for the same regions. With 13 chosen and
    // a new list of 11 and 12, nothing matches and 11 is taken. A missing id matches nothing.
    const kept = loaded.find((r) => r.id !== undefined && r.id === currentRegion.current?.id);
    const region = kept ?? loaded[0];
    // The ref changes at once, the state with the next render. Code that runs after an awaited
    // answer reads the ref and so sees the latest choice.
    currentRegion.current = region;
    setRegions({ all: loaded, current: region });
    void _loadChartData(region);
  }, [runRegions, _loadChartData]);

  const reload = useCallback(() => {
    // Clearing the flags lets pages take the stored model again when they next come into view.
    pushed.current = [false, false, false];
    void _loadRegionData();
  }, [_loadRegionData]);

  /** A page came into view (it covers more than half): it gets the statistics once per reload. */
  const onPageChanged = useCallback(
    (index: number) => {
      // A page already served is skipped, so swiping back does not overwrite what it shows, such
      // as a year loaded by the page itself.
      if (pushed.current[index]) return;
      pageKeys[index].current?.setChartData(chartModel.current, { isYear: false });
      pushed.current[index] = true;
    },
    [pageKeys],
  );

  const choose = (region: CommonItemModel) => {
    // The next opening of the sheet then lists all regions again.
    searchController.clear();
    // Set before the load starts, so a region answer still on its way finds this choice and keeps
    // it.
    currentRegion.current = region;
    setRegions((r) => ({ ...r, current: region }));
    void _loadChartData(region);
  };

  return {
    searchController,
    pageKeys,
    currentRegion: regions.current,
    allRegions: regions.all,
    reload,
    _loadRegionData,
    onPageChanged,
    choose,
  };
}

type DashBoardCardState = ReturnType<typeof useDashBoardCard>;

/**
 * The region choice, a sheet of its own: the search over the board's regions (its text stays with the
 * board between openings) and one row per region; a row closes the sheet with its region.
 */
function RegionSheet({
  state,
  choose,
}: {
  state: DashBoardCardState;
  choose: (region: CommonItemModel) => void;
}) {
  const { searchController, allRegions, currentRegion } = state;
  // Filtered on opening with the text left from last time. Typing alone does not change the list;
  // it is filtered again by a search or by clearing the field.
  const [shown, setShown] = useState(() => filterRegions(allRegions, searchController.text));
  const search = () => setShown(filterRegions(allRegions, searchController.text));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}>
      <div style={{ height: 10 }} />
      <SearchInputBox
        controller={searchController}
        hint="搜索管理区"
        onSearchTap={search}
        onEditingComplete={search}
        onCloseTap={() => {
          // The text must be cleared first, since search reads it from the controller.
          searchController.clear();
          search();
        }}
      />
      <div style={{ flex: 1, overflowY: 'auto', marginTop: 10 }}>
        {shown.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <EmptyWidget />
          </div>
        ) : (
          shown.map((r, i) => (
            <div
              key={`${r.id}-${i}`}
              role="option"
              aria-selected={r === currentRegion}
              tabIndex={0}
              onClick={() => choose(r)}
              style={{
                padding: '10px 16px',
                color: AppColors.text,
                fontSize: 15,
                borderBottom: `1px solid ${AppColors.lightGrey}`,
                cursor: 'pointer',
              }}
            >
              {r.name}
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** The home card "数据看板": the charge figures of one region on three swipeable pages. */
export function DashBoardCard() {
  const state = useDashBoardCard();
  const { reload, _loadRegionData } = state;
  const [page, setPage] = useState(0);
  // The pages mounted so far. The set only grows, so a page keeps its state after it is swiped out
  // of sight.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A new object for this run of the effect; the cleanup compares against it so that it does not
    // remove a card registered later.
    const card = { reload };
    dashboardkey.currentState = card;
    const offLogin = eventBus.on(LoginFn, () => void _loadRegionData());
    const offRefresh = eventBus.on(RefreshHomeFn, () => void _loadRegionData());
    void _loadRegionData();
    return () => {
      if (dashboardkey.currentState === card) dashboardkey.currentState = undefined;
      offLogin();
      offRefresh();
    };
  }, [reload, _loadRegionData]);

  // Runs after the page on show has been built, so its state can take the statistics.
  const { onPageChanged } = state;
  // The refs of newly built pages are attached before this effect runs. It also runs when a page
  // was built without becoming current, but the pushed flag then stops a second hand-over.
  useEffect(() => {
    onPageChanged(page);
  }, [onPageChanged, page, built]);

  const onScroll = () => {
    const el = view.current;
    // A view without width, for instance a hidden one, would lead to a division by zero.
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    // Both pages touched by the view count as seen: at 0.4 these are 0 and 1, at exactly 1 just
    // page 1. Overscroll positions such as -0.1 or 2.1 would give the indexes -1 or 3, which are
    // filtered out.
    const seen = [Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < 3);
    // A new set is made only for a page not built before; otherwise each scroll event would cause
    // a render.
    if (seen.some((i) => !built.has(i))) setBuilt(new Set([...built, ...seen]));
    // The page covering more than half: 140 of 300 gives 0 and 160 gives 1. It is one of the seen
    // pages, so it is built in the same update.
    const centre = Math.min(2, Math.max(0, Math.round(position)));
    if (centre !== page) setPage(centre);
  };

  const _chooseRegion = async () => {
    const region = await showModalBottomSheet<CommonItemModel>(
      (close) => <RegionSheet state={state} choose={close} />,
      { height: '70vh', radius: 15 },
    );
    // Closing the sheet without a choice gives no region, and the board stays as it was.
    if (region) state.choose(region);
  };

  // Functions instead of elements, so a page is created only when its index is in the built set.
  const pages = [
    () => <DataCardCharge ref={state.pageKeys[0]} region={state.currentRegion} />,
    () => <DataCardImcome ref={state.pageKeys[1]} type={0} region={state.currentRegion} />,
    () => <DataCardImcome ref={state.pageKeys[2]} type={1} region={state.currentRegion} />,
  ];

  // Each slot takes the full width even while its page is not built, so dividing scrollLeft by the
  // width gives the position in pages from the start.
  return (
    <div style={{ background: AppColors.white }} data-card="数据看板">
      <div style={{ ...cardTitleStyle, display: 'flex', alignItems: 'center', paddingRight: 10 }}>
        <span>数据看板</span>
        <span
          role="button"
          tabIndex={0}
          aria-label="选择管理区"
          onClick={() => void _chooseRegion()}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            fontWeight: 400,
            fontSize: 15,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              color: AppColors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {state.currentRegion?.name ?? ''}
          </span>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
            <path d="M7 10l5 5 5-5z" fill={AppColors.lightGrey} />
          </svg>
        </span>
      </div>
      <div
        ref={view}
        data-testid="dashboard-pages"
        onScroll={onScroll}
        style={{
          height: 300,
          display: 'flex',
          overflowX: 'scroll',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {pages.map((build, i) => (
          <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', height: '100%' }}>
            {built.has(i) ? build() : null}
          </div>
        ))}
      </div>
      <DashboardIndicator page={page} itemCount={3} color={AppColors.primary} />
    </div>
  );
}
