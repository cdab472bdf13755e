/*
 * Lets the user pick a building and shows its rooms on three tabs that can be tapped, swiped and
 * searched. Choosing a building empties all tabs and loads the one shown at once; changing tabs
 * goes through showTab, which loads after a delay and only where needed. All loads share one
 * request, and its answer is stored under the tab it was asked for. The search only filters rooms
 * already loaded. A pending delay must be cancelled before the building or tab changes, or it
 * would query the old one.
 */
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import type { CommonItemModel } from '../../model/common/common_class';
import { HouseResourceModel, type HouseResourceItemModel } from '../../model/house_resource_model';
import { useProvide } from '../../provide/change_notifier';
import { usePage } from '../../routers/root_stack';
import { HouseResourceService } from '../../service/house_resource_service';
import { readAnswer } from '../../util/screen_state';
import { sp } from '../../util/transform_sreen_pix_util';
import { useRequest, useScreenScope } from '../../util/use_screen_state';
import { CellList } from '../../widget/basic/cell_list';
import { AppColors } from '../../widget/basic/colors';
import { SearchInputBox } from '../../widget/input/search_input_box';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { TabController } from '../../widget/tab/tab_controller';
import { VexaTabWidget } from '../../widget/tab/vexa_tab';
import { TitleBar } from '../../widget/title_bar';
import { chooseResource } from './house_resource_pickers';
import { ROOM_TABS, RoomPage } from './room_list';

/** How long after a tab tap its rooms are asked for. */
export const TAB_LOAD_DELAY_MS = 400;

/** The query of each tab, in tab order. */
const QUERIES = [
  (id: number) => HouseResourceService.getVacantResource(id),
  (id: number) => HouseResourceService.getExistingResource(id),
  (id: number) => HouseResourceService.getUsedResource(id),
];

/** The rooms a tab shows, and the building they belong to (none before its first answer). */
interface TabRooms {
  /**
   * Set even when the answer holds no rooms, so an empty tab counts as loaded and a swipe to it
   * does not ask again.
   */
  buildingId: number | undefined;
  rooms: readonly HouseResourceItemModel[];
}

/**
 * Shared as the starting state and as the reset; updates map it to a new array and leave this one
 * unchanged.
 */
const NO_ROOMS: readonly TabRooms[] = ROOM_TABS.map(() => ({ buildingId: undefined, rooms: [] }));

/** "房源查询": a building chosen from region, group and building, and its rooms by lease status. */
export default function HouseResourcePage() {
  const [tabs] = useState(() => new TabController(ROOM_TABS.length));
  const [search] = useState(() => new TextEditingController());
  // The render reads tabs.index and search.text straight from the controllers, so the page must be
  // redrawn when they change.
  useProvide(tabs);
  useProvide(search);
  const scope = useScreenScope();

  const [resource, setResource] = useState<{ region: CommonItemModel; building: CommonItemModel }>();
  const [byTab, setByTab] = useState<readonly TabRooms[]>(NO_ROOMS);
  // One request at a time: a load for another tab or building drops the one still waiting.
  const rooms = useRequest<{ tab: number; buildingId: number; model: HouseResourceModel }>({ what: 'rooms' });
  const { run, drop } = rooms;
  // The tab of the latest request. It is not cleared when the request ends, so the spinner also
  // checks rooms.loading.
  const [loadingTab, setLoadingTab] = useState<number>();
  // The tab whose delay is running; it shows the spinner before its request is sent.
  const [delayedTab, setDelayedTab] = useState<number>();
  // Starts as a function that does nothing, so callers can cancel without checking whether a delay
  // was ever started.
  const cancelDelay = useRef<() => void>(() => undefined);
  // Leaving the page: a tab still waiting for its delay asks for nothing (the slide out is no time to).
  const page = usePage();
  const { closing } = page;
  useEffect(() => {
    if (closing) cancelDelay.current();
  }, [closing]);

  const load = useCallback(
    async (tab: number, building: CommonItemModel) => {
      const id = building.id;
      // Without an id there is nothing to query by, and the tab stays as it is.
      if (id === undefined) return;
      setLoadingTab(tab);
      // Tab and building travel with the answer, because the user may have moved on by the time it
      // arrives.
      const answer = await run(async () => ({
        tab,
        buildingId: id,
        model: readAnswer(await QUERIES[tab](id), HouseResourceModel),
      }));
      // A failed or dropped request yields nothing, and the rooms already shown stay.
      if (!answer) return;
      // Builds on the state at the time of the answer, as other tabs may have changed during the
      // wait. Only the tab that was asked for is replaced.
      setByTab((shown) =>
        shown.map((t, i) =>
          i === answer.tab ? { buildingId: answer.buildingId, rooms: answer.model.data } : t,
        ),
      );
    },
    [run],
  );

  /** Loads a tab's rooms after the tab delay; a later call starts the delay again. */
  const loadLater = useCallback(
    (tab: number, building: CommonItemModel) => {
      cancelDelay.current();
      setDelayedTab(tab);
      cancelDelay.current = scope.setTimeout(() => {
        setDelayedTab(undefined);
        void load(tab, building);
      }, TAB_LOAD_DELAY_MS);
    },
    [load, scope],
  );

  /** The tab shown changed (tapped or swiped): what was asked for another tab no longer counts. */
  const showTab = (tab: number, tapped: boolean) => {
    if (!resource) return;
    cancelDelay.current();
    setDelayedTab(undefined);
    // A request already running for this same tab may go on; one for another tab would fill rooms
    // nobody is looking at.
    if (loadingTab !== tab) drop();
    // After a change from building 101 to 102 the other tabs hold no building id, which differs
    // from 102, so each loads when first shown.
    const missing = byTab[tab].buildingId !== resource.building.id;
    // A tap also serves as a reload, even of the tab already shown, while a swipe asks only when
    // the rooms are missing.
    if (tapped || missing) loadLater(tab, resource.building);
  };

  const choose = async () => {
    const choice = await chooseResource();
    // Closing the pickers without a choice keeps the current building and its rooms.
    if (!choice) return;
    // The waiting delay still holds the previous building and would load its rooms over the new
    // ones.
    cancelDelay.current();
    setDelayedTab(undefined);
    setResource(choice);
    // The rooms of the building chosen before belong to none of the tabs any more.
    setByTab(NO_ROOMS);
    // Goes out without the tab delay, and for the tab shown only.
    void load(tabs.index, choice.building);
  };

  const touchStart = useRef<{ x: number; y: number }>();
  const onTouchEnd = (e: TouchEvent) => {
    const s = touchStart.current;
    touchStart.current = undefined;
    if (!s) return;
    const dx = e.changedTouches[0].clientX - s.x;
    const dy = e.changedTouches[0].clientY - s.y;
    // Short or mostly vertical moves are left to scrolling. With 120 pixels sideways, 70 down
    // still counts as a swipe (70 * 1.5 = 105), but 90 does not (135).
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const next = tabs.index + (dx < 0 ? 1 : -1);
    // The first and last tab are the ends; a swipe beyond them does nothing.
    if (next < 0 || next >= ROOM_TABS.length) return;
    tabs.animateTo(next);
    // Reported as not tapped, so swiping back to a loaded tab sends no request.
    showTab(next, false);
  };

  const label = resource ? `${resource.region.name ?? ''} ${resource.building.name ?? ''}` : '';
  const shown = tabs.index;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title="房源查询"
        height={48}
        divider
        home={{ width: 48, iconWidth: 22, onTap: () => page.close() }}
      />
      <CellList
        title="选择房源"
        value={<span style={{ color: AppColors.primary, fontSize: sp(30), whiteSpace: 'pre' }}>{label}</span>}
        ontap={() => void choose()}
      />
      {!resource ? (
        <div
          style={{ color: AppColors.secondaryText, fontSize: sp(28), textAlign: 'center', padding: '40px 0' }}
        >
          请选择房源
        </div>
      ) : (
        <>
          <div style={{ flex: 'none', display: 'flex' }}>
            <VexaTabWidget tabNames={[...ROOM_TABS]} controller={tabs} onTap={(i) => showTab(i, true)} />
          </div>
          <div style={{ height: 1, background: AppColors.divider, flex: 'none' }} />
          <div style={{ padding: '10px 0', flex: 'none' }}>
            <SearchInputBox controller={search} hint="搜索房间号" />
          </div>
          <div style={{ height: 1, background: AppColors.divider, flex: 'none' }} />
          <div
            style={{ flex: 1, minHeight: 0, position: 'relative', background: AppColors.inputBackground }}
            onTouchStart={(e) => (touchStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
            onTouchEnd={onTouchEnd}
          >
            {ROOM_TABS.map((name, i) => (
              <div
                key={name}
                role="tabpanel"
                aria-label={name}
                hidden={i !== shown}
                style={{ position: 'absolute', inset: 0, display: i === shown ? 'flex' : 'none' }}
              >
                <RoomPage
                  tab={i}
                  rooms={byTab[i].rooms}
                  search={search.text}
                  loading={delayedTab === i || (rooms.loading && loadingTab === i)}
                  onRefresh={() => load(i, resource.building)}
                />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
