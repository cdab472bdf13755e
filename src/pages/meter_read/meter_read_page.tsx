/*
 * Draws the two-tab meter list and keeps its filters in one mutable object. Handlers change that
 * object first, then call _requestData, which captures the filters, and finally redraw, because a
 * change in place renders nothing by itself. Loads go through loadTab, where a number per tab lets
 * a later load discard the outstanding rows of an earlier one. A row's button pushes the entry
 * page, and the number that page resolves with is written back into the same row without a reload.
 */
import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Application } from '../../config/application';
import { CommonItemModel, RegionModel, type CommonItemModel1 } from '../../model/common/common_class';
import {
  MeterReadRoomAllModel,
  MeterReadRoomModel,
  twoDecimals,
  type MeterReadRoomItemAllModel,
  type MeterReadRoomItemModel,
} from '../../model/meter_read_model';
import { useProvide } from '../../provide/change_notifier';
import { pushPage } from '../../routers/root_stack';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { MeterReadService } from '../../service/meter_read_service';
import { format } from '../../util/date_utils';
import { JsonReader } from '../../util/json_reader';
import { readAnswer, reportFailure } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useRequest, useScreenScope, type ScreenRequest } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { LineIcon } from '../../widget/basic/line_icon';
import { staticImage } from '../../widget/basic/static_image';
import { DatePicker } from '../../widget/date_picker/date_picker';
import { DropDownController } from '../../widget/drop_down/drop_down_controller';
import { DropDownHeader, DropDownMenu as DropDownHost } from '../../widget/drop_down/drop_down_menu';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { TabController } from '../../widget/tab/tab_controller';
import { ListHeader } from '../../widget/tab/list_header';
import { TitleBar } from '../../widget/title_bar';
import {
  ALL_FLOORS,
  DropDownMenu,
  DropDownMenuAll,
  emptyEntry,
  type RoomPlaceCallback,
} from './drop_down_menu';
import MeterReadDetailPage, { type MeterReadDetailPageProps } from './meter_read_detail_page';
import { MeterReadLocal, type RowsInParts } from './meter_read_local';

/** The rows asked of the gateway, and the first rows of a local list shown before the rest. */
const PAGE_SIZE = 100;

/** Resolves once what was drawn last has been painted. */
const afterPaint = () =>
  new Promise<void>((done) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(done, 0))
      : setTimeout(done, 0),
  );
/**
 * The position is the tab index: 0 selects the household requests, panels and rows, 1 the public
 * ones. The length also sizes the TabController, so a further title would need its own branch
 * wherever the index is compared with 0.
 */
const TAB_TITLES = ['房间仪表', '总表/公摊表'];
/**
 * Parallel to TAB_TITLES and read with the same index, so both arrays must keep the same order and
 * length.
 */
const SEARCH_HINTS = ['房间代码/业主姓名/联系电话', '仪表名称'];
/** The earliest reading date the picker offers. */
const FIRST_DAY = new Date(2018, 0, 1);
/** A card's height before it is measured. */
const ROOM_ROW_HEIGHT = 130;
/**
 * Lower than the household estimate because a public card has three lines instead of four.
 */
const ALL_ROW_HEIGHT = 105;

/** The one floor shown while "全部" floors is chosen: its id, name and position in the floor list. */
interface CurrentFloor {
  /**
   * Undefined while no single floor is shown; a household request under "全部" then goes out without
   * a floor id.
   */
  id: number | undefined;
  name: string | undefined;
  /**
   * Counts within s.room.floors, where position 0 is the "全部" entry, so a real floor has an index
   * from 1 to floors.length - 1. It is meaningful only together with the list it was taken from.
   */
  index: number | undefined;
}

/**
 * Builds a new object on each call, so no two states share one floor record.
 */
const noFloor = (): CurrentFloor => ({ id: undefined, name: undefined, index: undefined });

/** What the page keeps between its redraws: the filters and the panels' last choices. */
function initialState() {
  // A factory rather than a constant: each mounted page gets its own date, lists and entries. That
  // matters because the handlers write into this object directly.
  return {
    readDate: new Date(),
    isUnRead: true,
    roomType: new CommonItemModel(),
    allType: new CommonItemModel(),
    roomPlaceTitle: '选择楼栋',
    roomTypeTitle: '选择仪表',
    allPlaceTitle: '选择小区',
    allTypeTitle: '选择仪表',
    room: {
      regions: [] as CommonItemModel1[],
      buildings: [] as CommonItemModel1[],
      floors: [] as CommonItemModel1[],
      region: emptyEntry(),
      building: emptyEntry(),
      floor: emptyEntry(),
    },
    all: { regions: [] as CommonItemModel1[], region: emptyEntry() },
    currentFloor: noFloor(),
  };
}

/** The meter types: all local rows offline, the gateway's list online. */
async function meterTypes(): Promise<CommonItemModel[]> {
  // The offline switch is asked before anything is sent, so an offline load of the types makes no
  // gateway call here. Both tabs choose from this one list.
  if (await MeterFutrue.isOfflineMeterReading()) return MeterReadLocal.meterTypes();
  return readAnswer(
    await MeterReadService.getWatches(),
    (data) => RegionModel.fromJson(new JsonReader(data, 'meter types').list('data')).list,
  );
}

/**
 * "pre" keeps the blank that ends each label, such as "房间代码: ", which would otherwise collapse at
 * the edge of the span.
 */
const lineLabel: CSSProperties = { color: AppColors.secondaryText, flex: 'none', whiteSpace: 'pre' };
/**
 * With minWidth 0 the value may shrink below its content inside the flex row, and break-all then
 * wraps a long unbroken code instead of pushing the button out of the card.
 */
const lineValue: CSSProperties = { color: AppColors.text, minWidth: 0, wordBreak: 'break-all' };

function Line({
  label,
  value,
  children,
}: {
  label: string;
  value: string | undefined;
  children?: ReactNode;
}) {
  // A missing value is drawn as empty text, and the minimum height keeps such a line as tall as
  // its neighbours.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 26, fontSize: sp(28) }}>
      <span style={lineLabel}>{label}</span>
      <span style={{ ...lineValue, flex: 1 }}>{value ?? ''}</span>
      {children}
    </div>
  );
}

function EntryButton({ onTap }: { onTap: () => void }) {
  // The negative right margin cancels the w(30) side padding that card() puts around its lines, so
  // the button touches the card's right edge; that is why only its left corners are round. Change
  // the two values together.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 'none',
        marginRight: -w(30),
        border: 'none',
        borderRadius: '15px 0 0 15px',
        background: AppColors.primary,
        color: AppColors.white,
        fontSize: sp(26),
        padding: `6px ${w(30)}px 6px ${w(28)}px`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      点击录入
    </button>
  );
}

const card = (lines: ReactNode) => (
  <CuCard
    margin={`${w(20)}px ${w(30)}px 0`}
    child={<div style={{ padding: `${w(20)}px ${w(30)}px` }}>{lines}</div>}
  />
);

/**
 * The meter-reading list "抄表": household meters by region, building and floor, public meters by
 * region, each by meter type and search text, for a reading date; online from the gateway, offline from
 * the local copy. A row's "点击录入" opens the reading entry, whose saved reading goes into the row.
 */
export default function MeterReadPage() {
  // initialState is passed uncalled, so React runs it once. The object keeps its identity for the
  // life of the page and is changed in place, which lets every handler, even one created in an
  // earlier render, read the current filters.
  const [s] = useState(initialState);
  // The counter's value is never read; increasing it only makes React render again after s was
  // changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tabs] = useState(() => new TabController(TAB_TITLES.length));
  useProvide(tabs);
  const [menu] = useState(() => new DropDownController());
  useProvide(menu);
  const [search] = useState(() => new TextEditingController());
  // The index as of this render, used for drawing. Handlers read tabs.index instead, which gives
  // the tab at the moment they run.
  const tab = tabs.index;

  const types = useLoad(meterTypes, [], { initial: [] as CommonItemModel[], what: 'meter types' });
  const roomRows = useRequest({ initial: [] as MeterReadRoomItemModel[], what: 'household meters' });
  const allRows = useRequest({ initial: [] as MeterReadRoomItemAllModel[], what: 'public meters' });

  const scope = useScreenScope();
  // Kept in a ref because a new number must not cause a render. The two counters are separate, so
  // a load of one tab does not cut off the remaining rows of the other.
  const loads = useRef({ room: 0, all: 0 });

  /**
   * Sends one tab's load as its latest. Offline, a long list shows its first rows at once and appends
   * the rest once those are painted, unless a later load of the tab has begun meanwhile.
   */
  function loadTab<T>(
    rows: ScreenRequest<T[]>,
    tab: 'room' | 'all',
    load: () => Promise<T[] | RowsInParts<T>>,
  ) {
    // Taken before anything is awaited, so numbers follow the order of the calls and not the order
    // in which answers arrive.
    const mine = ++loads.current[tab];
    // Example: load 1 shows its first 100 rows, then a filter change starts load 2. The counter is
    // now 2, load 1 still holds 1, and its remaining rows are dropped. A closed screen ends it the
    // same way.
    const current = () => loads.current[tab] === mine && !scope.closed;
    // Carried out of the run callback in a variable, because that callback may return only the
    // rows to show. It stays undefined when the load gave a plain array, and then there is no
    // second step.
    let rest: (() => Promise<T[]>) | undefined;
    void rows
      .run(async () => {
        // Two shapes are possible: a plain array is the whole result, while an object with head
        // and rest is shown in two steps.
        const got = await load();
        if (Array.isArray(got)) return got;
        rest = got.rest;
        return got.head;
      })
      .then(async (head) => {
        // An empty head is still an array and passes this test; only a run without a result or a
        // load without a rest ends here.
        if (!head || !rest) return;
        await afterPaint();
        // Checked before rest() so that an outdated load does not even start its second query. The
        // check is repeated afterwards because a newer load can begin while rest() is awaited.
        if (!current()) return;
        const more = await rest();
        // Appends to the rows shown at this moment instead of the head captured earlier, so a
        // change made to the list in between is kept.
        if (current()) rows.set((shown) => [...shown, ...more]);
      })
      .catch((e: unknown) => reportFailure(`the rest of the ${tab} meters`, e));
  }

  const _requestData = () => {
    // The filters as they are now: a later change belongs to a later load.
    const date = format(s.readDate, 'yyyy-MM-dd');
    // Captured outside the load callback, which awaits the offline check first; reading it in
    // there could mix text typed later with the older ids.
    const text = search.text;
    const isUnRead = s.isUnRead;
    if (tabs.index === 0) {
      // With "全部" chosen the list still covers one floor at a time, so the id comes from
      // currentFloor, which the step buttons move. With a particular floor chosen, that floor's
      // own id is used and currentFloor is ignored.
      const floorId = s.room.floor.name === ALL_FLOORS ? s.currentFloor.id : s.room.floor.id;
      const buildingId = s.room.building.id;
      const meterTypeId = s.roomType.id;
      loadTab(roomRows, 'room', async () => {
        // The local query takes the ids and the search text only; the date and the unread switch
        // are passed on just in the gateway call below.
        if (await MeterFutrue.isOfflineMeterReading())
          return MeterReadLocal.roomMetersInParts(
            { meterTypeId, buildingId, floorId, search: text },
            PAGE_SIZE,
          );
        const answer = await MeterReadService.getMeterReadList(
          PAGE_SIZE,
          buildingId,
          meterTypeId,
          floorId,
          text,
          isUnRead,
          date,
        );
        // The gateway's rows are returned as they come, so loadTab shows them in one step.
        return readAnswer(answer, MeterReadRoomModel).data;
      });
    } else {
      // Public meters are narrowed by region alone, with neither building nor floor, so this
      // branch reads s.all and leaves the household choice untouched.
      const regionId = s.all.region.id;
      const meterTypeId = s.allType.id;
      loadTab(allRows, 'all', async () => {
        if (await MeterFutrue.isOfflineMeterReading())
          return MeterReadLocal.allMetersInParts({ regionId, meterTypeId, search: text }, PAGE_SIZE);
        const answer = await MeterReadService.getMeterReadAllList(
          PAGE_SIZE,
          regionId,
          meterTypeId,
          text,
          isUnRead,
          date,
        );
        return readAnswer(answer, MeterReadRoomAllModel).data;
      });
    }
  };

  // The new place has to be stored before _requestData, which reads s at once. Lists and choices
  // are replaced together, so the panel can be rebuilt later from matching values.
  const onRoomPlace: RoomPlaceCallback = (regions, buildings, floors, region, building, floor) => {
    menu.hide();
    s.room = { regions, buildings, floors, region, building, floor };
    // Only "全部" needs a starting floor. After a particular floor is chosen the old currentFloor
    // may remain, because the request and the caption both look at it only under "全部".
    if (floor.name === ALL_FLOORS) {
      // The first floor after "全部"; a building without floors lists without one.
      const first = floors[1];
      // Example: for floors "全部", "1", "2" this stores the entry "1" with index 1, so the first
      // request covers that floor and the next step leads to "2".
      s.currentFloor = first ? { id: first.id, name: first.name, index: 1 } : noFloor();
    }
    s.roomPlaceTitle = `${region.name ?? ''}-${building.name ?? ''}`;
    _requestData();
    redraw();
  };

  const onAllPlace = (regions: CommonItemModel1[], region: CommonItemModel1) => {
    menu.hide();
    s.all = { regions, region };
    s.allPlaceTitle = region.name ?? '';
    _requestData();
    redraw();
  };

  // Serves the type panel of both tabs, so it decides by the live tab index which choice and title
  // to change. The other tab keeps its own type.
  const onType = (type: CommonItemModel) => {
    menu.hide();
    if (tabs.index === 0) {
      s.roomType = type;
      s.roomTypeTitle = type.name ?? '';
    } else {
      s.allType = type;
      s.allTypeTitle = type.name ?? '';
    }
    _requestData();
    redraw();
  };

  /** Steps the shown floor within the floor list; at either end only the toast. */
  const stepFloor = (by: -1 | 1) => {
    const index = s.currentFloor.index;
    const floors = s.room.floors;
    // Index 1 is already the first real floor, since 0 is "全部". An undefined index, as in a
    // building without floors, also ends here or in the next check, whichever direction is asked
    // for.
    if (by < 0 && (index === undefined || index <= 1)) return Application.tip('当前已是第一层');
    if (by > 0 && (index === undefined || index >= floors.length - 1))
      return Application.tip('当前已是最后一层');
    // Both directions have ruled out undefined by now, which the compiler cannot see across the
    // two checks. With three entries, index 1 and by 1 give 2, the last valid position; another
    // step up meets 2 >= 3 - 1 and shows the toast.
    const next = index! + by;
    s.currentFloor = { id: floors[next].id, name: floors[next].name, index: next };
    _requestData();
    redraw();
  };

  const pickDate = () =>
    void DatePicker.showDatePicker(
      (date) => {
        // Runs only when the picker reports a date. The same date goes to the next gateway request
        // and to every entry page opened afterwards.
        s.readDate = date;
        _requestData();
        redraw();
      },
      '请选择抄表时间',
      { currentTime: s.readDate, minTime: FIRST_DAY, maxTime: new Date() },
    );

  const toggleUnRead = () => {
    // Flipped before the request, because _requestData copies the flag when it is called.
    s.isUnRead = !s.isUnRead;
    _requestData();
    redraw();
  };

  /**
   * Opens the reading entry of a row with the reading date; a saved reading goes into the row as it is
   * shown. The kind, the id and the names are the row's own (a household meter's room code, none for a
   * public one); the readings are alike for both.
   */
  const openEntry = async <R extends MeterReadRoomItemModel | MeterReadRoomItemAllModel>(
    row: R,
    own: Pick<MeterReadDetailPageProps, 'kind' | 'meterId' | 'houseCode' | 'name'>,
    rows: { set(update: (shown: R[]) => R[]): void },
  ) => {
    // Waits until the entry page is gone. The reading date is taken from s when the page opens,
    // while the readings come from the row itself.
    const saved = await pushPage(
      <MeterReadDetailPage
        {...own}
        lastReadDate={row.lastReadDate}
        lastReadCount={row.lastReadCount}
        lastReadCountStr={row.lastReadCountStr}
        currentReadDate={s.readDate}
        currentReadCount={row.currentReadCount}
        lastAmount={row.lastAmount}
        ratio={row.ratio}
      />,
    );
    // Tests the type and not truthiness, because 0 is a reading that can be saved. Any other
    // result leaves the row as it was.
    if (typeof saved !== 'number') return;
    // The number and its text are separate fields: the card prints currentReadCountStr, and
    // currentReadCount is handed over the next time the entry opens. Both must change together.
    row.currentReadCount = saved;
    row.currentReadCountStr = twoDecimals(saved);
    // The row was changed in place, so the array is copied to give the list a new reference.
    // Nothing is fetched again, so the row stays visible even while only unread meters are listed.
    rows.set((shown) => [...shown]);
  };

  const _gotoMeterDetail = (row: MeterReadRoomItemModel) => {
    // Without an id there is no meter to enter a reading for, so the tap does nothing. The
    // comparison with undefined still lets an id of 0 through.
    if (row.houseMeterId === undefined) return;
    const own = {
      kind: 'room',
      meterId: row.houseMeterId,
      houseCode: row.houseCode,
      name: row.name,
    } as const;
    void openEntry(row, own, roomRows);
  };

  const _gotoPublicMeterDetail = (row: MeterReadRoomItemAllModel) => {
    if (row.publicMeterId === undefined) return;
    const own = {
      kind: 'all',
      meterId: row.publicMeterId,
      houseCode: '',
      name: row.publicMeterName,
    } as const;
    void openEntry(row, own, allRows);
  };

  const allFloors = s.room.floor.name === ALL_FLOORS;
  // Turns a null name into undefined, so the single check in _render covers both. A floor named
  // "3" is shown as "3层".
  const caption = (allFloors ? s.currentFloor.name : s.room.floor.name) ?? undefined;

  const _headerView = () => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(20)}px ${w(30)}px ${w(10)}px`,
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label="抄表日期"
        onClick={pickDate}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          border: `1px solid ${AppColors.border}`,
          borderRadius: 4,
          background: AppColors.white,
          padding: '4px 8px',
          fontSize: sp(28),
          color: AppColors.text,
          cursor: 'pointer',
        }}
      >
        {format(s.readDate, 'yyyy-MM-dd')}
        <LineIcon
          path="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4"
          size={16}
          color={AppColors.secondaryText}
          strokeWidth={1.6}
        />
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={s.isUnRead}
        onClick={toggleUnRead}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          border: 'none',
          background: 'transparent',
          padding: 0,
          fontSize: sp(28),
          color: AppColors.text,
          cursor: 'pointer',
        }}
      >
        <img
          src={staticImage(s.isUnRead ? 'ic_checked_green.png' : 'ic_check.png')}
          alt=""
          style={{ width: 16, height: 16 }}
        />
        仅看当月未抄
      </button>
    </div>
  );

  // Typing alone sends nothing; the list waits for onSearch. Emptying the field is the exception
  // and reloads at once, so the unfiltered rows return without another tap.
  const _buildHeader = () => (
    <ListHeader
      tabs={TAB_TITLES}
      tabFontSize={sp(30)}
      controller={tabs}
      indicatorInset={20}
      unselectedLabelColor={AppColors.tabUnselected}
      search={search}
      hint={SEARCH_HINTS[tab]}
      onSearch={_requestData}
      onChange={(value) => value === '' && _requestData()}
      searchPadding={`${w(16)}px 0`}
    />
  );

  // The titles stand in the same order as the panels in _menu, place first and type second.
  // Reordering one requires reordering the other.
  const _buildDropDwomHeader = () => (
    <DropDownHeader
      controller={menu}
      titles={tab === 0 ? [s.roomPlaceTitle, s.roomTypeTitle] : [s.allPlaceTitle, s.allTypeTitle]}
      height={40}
      color={AppColors.secondaryText}
      style={{ flex: 'none', borderTop: `1px solid ${AppColors.border}` }}
    />
  );

  const typeRows = (chosen: CommonItemModel) => (
    <div role="listbox" aria-label="仪表" style={{ height: '100%', overflowY: 'auto' }}>
      {types.data.map((type, i) => (
        <div
          key={`${type.id}-${i}`}
          role="option"
          aria-selected={type.id === chosen.id}
          onClick={() => onType(type)}
          style={{
            height: 50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(28),
            color: AppColors.text,
            background: type.id === chosen.id ? AppColors.paleGrey : AppColors.white,
            cursor: 'pointer',
          }}
        >
          {type.name ?? ''}
        </div>
      ))}
    </div>
  );

  const _buildWatch = () => typeRows(s.roomType);
  const _buildWatchAll = () => typeRows(s.allType);

  // Called on every render, so the build functions see the current tab and choices. Spreading
  // s.room hands the panel the lists and entries of the last completed choice.
  const _menu = () => [
    {
      height: w(400),
      label: tab === 0 ? '选择楼栋' : '选择小区',
      build: () =>
        tab === 0 ? (
          <DropDownMenu callback={onRoomPlace} {...s.room} />
        ) : (
          <DropDownMenuAll callback={onAllPlace} regions={s.all.regions} region={s.all.region} />
        ),
    },
    { height: w(400), label: '选择仪表', build: () => (tab === 0 ? _buildWatch() : _buildWatchAll()) },
  ];

  /** One tab's list: a card per meter with its lines and "点击录入", the empty view when there are none. */
  function meterList<T>(
    rows: { data: T[]; loading: boolean },
    label: string,
    rowHeight: number,
    key: (m: T) => number | undefined,
    lines: (m: T) => Array<[string, string | undefined]>,
    open: (m: T) => void,
  ) {
    // The index keeps row keys unique, for example "17-0", or "x-3" for a fourth row without an
    // id. Appending the rest of a long list leaves the earlier keys unchanged.
    return (
      <VirtualList
        source={rows.data}
        loading={rows.loading}
        label={label}
        estimateRowHeight={rowHeight}
        rowKey={(m, i) => `${key(m) ?? 'x'}-${i}`}
        row={(m) => {
          const all = lines(m);
          // The last line carries the button, so lines() must return at least one pair; an empty
          // array would fail in this destructuring. Labels serve as keys and must differ within a
          // card.
          const [lastLabel, lastValue] = all[all.length - 1];
          return card(
            <>
              {all.slice(0, -1).map(([l, v]) => (
                <Line key={l} label={l} value={v} />
              ))}
              <Line label={lastLabel} value={lastValue}>
                <EntryButton onTap={() => open(m)} />
              </Line>
            </>,
          );
        }}
      />
    );
  }

  const _render = () => (
    <>
      <div
        data-testid="floor-caption"
        style={{
          flex: 'none',
          padding: `${w(16)}px ${w(30)}px 0`,
          fontSize: sp(26),
          color: AppColors.lightGrey,
        }}
      >
        {caption === undefined ? '' : `${caption}层`}
      </div>
      {meterList(
        roomRows,
        '房间仪表',
        ROOM_ROW_HEIGHT,
        (m) => m.houseMeterId,
        (m) => [
          ['房间代码: ', m.houseCode],
          ['仪表名称: ', m.name],
          ['上期读数: ', m.lastReadCountStr],
          ['本期读数: ', m.currentReadCountStr],
        ],
        _gotoMeterDetail,
      )}
    </>
  );

  const _renderAll = () =>
    meterList(
      allRows,
      '总表/公摊表',
      ALL_ROW_HEIGHT,
      (m) => m.publicMeterId,
      (m) => [
        ['仪表名称: ', m.publicMeterName],
        ['上期读数: ', m.lastReadCountStr],
        ['本期读数: ', m.currentReadCountStr],
      ],
      _gotoPublicMeterDetail,
    );

  const stepButton = (text: string, path: string, by: -1 | 1) => (
    <button
      type="button"
      onClick={() => stepFloor(by)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'transparent',
        color: AppColors.primary,
        fontSize: sp(28),
        padding: `0 ${w(30)}px`,
        height: '100%',
        cursor: 'pointer',
      }}
    >
      {by < 0 && <LineIcon path={path} size={18} color={AppColors.primary} />}
      {text}
      {by > 0 && <LineIcon path={path} size={18} color={AppColors.primary} />}
    </button>
  );

  const _bottom = () =>
    tab === 0 && allFloors && s.room.floors.length > 0 ? (
      <div
        style={{
          flex: 'none',
          height: 48,
          display: 'flex',
          justifyContent: 'space-between',
          background: AppColors.white,
          borderTop: `1px solid ${AppColors.border}`,
        }}
      >
        {stepButton('上一层', 'M15 5l-7 7 7 7', -1)}
        {stepButton('下一层', 'M9 5l7 7-7 7', 1)}
      </div>
    ) : null;

  // Inside the host the list area has minHeight 0, so it can shrink and scroll while the step bar
  // keeps its 48 pixels below it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="抄表" height={44} home={{ width: 50, iconWidth: 20 }} />
      {_headerView()}
      {_buildHeader()}
      {_buildDropDwomHeader()}
      <DropDownHost controller={menu} menus={_menu()}>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: AppColors.paleBackground,
          }}
        >
          {tab === 0 ? _render() : _renderAll()}
        </div>
        {_bottom()}
      </DropDownHost>
    </div>
  );
}
