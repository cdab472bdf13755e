import { Popup } from 'antd-mobile';
import { createRef, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { eventBus, LoginFn, RefreshHomeFn } from '../../../config/event_bus/event_bus';
import { CommonItemModel } from '../../../model/common/common_class';
import { ChartModel } from '../../../model/home/dashboard/chart_model';
import { DashboardService } from '../../../service/home/dashboard_service';
import { EmptyWidget } from '../../../widget/basic/empty_widget';
import { SearchInputBox } from '../../../widget/input/search_input_box';
import { TextEditingController } from '../../../widget/input/text_editing_controller';
import { dashboardkey, type ReloadableCard } from './card_key';
import { cardTitleStyle } from './common_use_card';
import { DataCardCharge, loadStatistics, type DataCardHandle } from './data_card_charge';
import { DataCardImcome } from './data_card_income';
import { DashboardIndicator } from './dashboard_indicator';

/** The regions whose name contains the text, ignoring case; all regions for an empty text. */
export function filterRegions(all: readonly CommonItemModel[], text: string): CommonItemModel[] {
  if (text === '') return [...all];
  const wanted = text.toUpperCase();
  return all.filter((r) => (r.name ?? '').toUpperCase().includes(wanted));
}

/** The data board's state: the regions, the statistics of the chosen one and what each page was given. */
export class DashBoardCardState implements ReloadableCard {
  currentRegion: CommonItemModel | undefined;
  allRegions: CommonItemModel[] = [];
  shownRegions: CommonItemModel[] = [];
  chartModel = new ChartModel();
  readonly pageKeys: RefObject<DataCardHandle>[] = [
    createRef<DataCardHandle>(),
    createRef<DataCardHandle>(),
    createRef<DataCardHandle>(),
  ];
  pushed = [false, false, false];
  readonly searchController = new TextEditingController();
  mounted = false;
  private regionsGeneration = 0;
  private chartGeneration = 0;

  constructor(private readonly redraw: () => void) {}

  private draw(): void {
    if (this.mounted) this.redraw();
  }

  private pages(): DataCardHandle[] {
    return this.pageKeys.map((k) => k.current).filter((p): p is DataCardHandle => p !== null);
  }

  reload(): void {
    this.pushed = [false, false, false];
    void this._loadRegionData();
  }

  /** Loads the regions; the chosen region stays while it is still in the list, else the first is chosen. */
  async _loadRegionData(): Promise<void> {
    const generation = ++this.regionsGeneration;
    try {
      const res = await DashboardService.queryChargeRegions();
      if (generation !== this.regionsGeneration || !res?.success) return;
      const data = res.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('the regions are not a list');
      const regions = data.map((e) => CommonItemModel.fromJson(e));
      if (regions.length === 0) return;
      const kept = regions.find((r) => r.id !== undefined && r.id === this.currentRegion?.id);
      const region = kept ?? regions[0];
      if (this.mounted) {
        this.allRegions = regions;
        this.shownRegions = filterRegions(regions, this.searchController.text);
        this.currentRegion = region;
        this.draw();
      }
      void this._loadChartData(region);
    } catch (e) {
      console.debug('charge regions not loaded', e);
    }
  }

  /** Loads the month's statistics of a region; only the region asked for last is shown. */
  async _loadChartData(region: CommonItemModel): Promise<void> {
    if (region.id === undefined) return;
    const generation = ++this.chartGeneration;
    for (const p of this.pages()) p.setLoading(true);
    try {
      const model = await loadStatistics(region.id, false);
      if (generation !== this.chartGeneration) return;
      if (model && this.mounted) {
        this.chartModel = model;
        this.draw();
        for (const p of this.pages()) p.setChartData(model, { isYear: false });
      }
    } catch (e) {
      console.debug('statistics not read', e);
    }
    if (generation === this.chartGeneration && this.mounted)
      for (const p of this.pages()) p.setLoading(false);
  }

  /** A page came into view (it covers more than half): it gets the statistics once per reload. */
  onPageChanged(index: number): void {
    if (this.pushed[index]) return;
    this.pageKeys[index].current?.setChartData(this.chartModel, { isYear: false });
    this.pushed[index] = true;
  }

  search(): void {
    this.shownRegions = filterRegions(this.allRegions, this.searchController.text);
    this.draw();
  }

  choose(region: CommonItemModel): void {
    this.searchController.clear();
    this.shownRegions = [...this.allRegions];
    this.currentRegion = region;
    this.draw();
    void this._loadChartData(region);
  }
}

function RegionSheet({
  state,
  visible,
  close,
}: {
  state: DashBoardCardState;
  visible: boolean;
  close: () => void;
}) {
  return (
    <Popup
      visible={visible}
      onMaskClick={close}
      bodyStyle={{ height: '70vh', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' }}
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div style={{ height: 10 }} />
        <SearchInputBox
          controller={state.searchController}
          hint="搜索管理区"
          onSearchTap={() => state.search()}
          onEditingComplete={() => state.search()}
          onCloseTap={() => {
            state.searchController.clear();
            state.search();
          }}
        />
        <div style={{ flex: 1, overflowY: 'auto', marginTop: 10 }}>
          {state.shownRegions.length === 0 ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <EmptyWidget />
            </div>
          ) : (
            state.shownRegions.map((r, i) => (
              <div
                key={`${r.id}-${i}`}
                role="option"
                aria-selected={r === state.currentRegion}
                tabIndex={0}
                onClick={() => {
                  close();
                  state.choose(r);
                }}
                style={{
                  padding: '10px 16px',
                  color: '#111111',
                  fontSize: 15,
                  borderBottom: '1px solid #AAAAAA',
                  cursor: 'pointer',
                }}
              >
                {r.name}
              </div>
            ))
          )}
        </div>
      </div>
    </Popup>
  );
}

/** The home card "数据看板": the charge figures of one region on three swipeable pages. */
export function DashBoardCard() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new DashBoardCardState(redraw));
  const [sheet, setSheet] = useState(false);
  const [page, setPage] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.mounted = true;
    dashboardkey.currentState = state;
    const offLogin = eventBus.on(LoginFn, () => void state._loadRegionData());
    const offRefresh = eventBus.on(RefreshHomeFn, () => void state._loadRegionData());
    void state._loadRegionData();
    return () => {
      state.mounted = false;
      if (dashboardkey.currentState === state) dashboardkey.currentState = undefined;
      offLogin();
      offRefresh();
    };
  }, [state]);

  // Runs after the page on show has been built, so its state can take the statistics.
  useEffect(() => {
    state.onPageChanged(page);
  }, [state, page, built]);

  const onScroll = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const seen = [Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < 3);
    if (seen.some((i) => !built.has(i))) setBuilt(new Set([...built, ...seen]));
    const centre = Math.min(2, Math.max(0, Math.round(position)));
    if (centre !== page) setPage(centre);
  };

  const pages = [
    () => <DataCardCharge ref={state.pageKeys[0]} region={state.currentRegion} />,
    () => <DataCardImcome ref={state.pageKeys[1]} type={0} region={state.currentRegion} />,
    () => <DataCardImcome ref={state.pageKeys[2]} type={1} region={state.currentRegion} />,
  ];

  return (
    <div style={{ background: '#FFFFFF' }} data-card="数据看板">
      <div style={{ ...cardTitleStyle, display: 'flex', alignItems: 'center', paddingRight: 10 }}>
        <span>数据看板</span>
        <span
          role="button"
          tabIndex={0}
          aria-label="选择管理区"
          onClick={() => setSheet(true)}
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
            style={{ color: '#111111', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {state.currentRegion?.name ?? ''}
          </span>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
            <path d="M7 10l5 5 5-5z" fill="#AAAAAA" />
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
      <DashboardIndicator page={page} itemCount={3} color="#06C263" />
      <RegionSheet state={state} visible={sheet} close={() => setSheet(false)} />
    </div>
  );
}
