import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonItemModel, RegionModel } from '../../model/common/common_class';
import { useProvide } from '../../provide/change_notifier';
import {
  joinedLevels,
  ParcelInRoomSelectProvide,
  parcelInRoomSelectProvide,
} from '../../provide/parcel_in_room_select_provide';
import { pushPage } from '../../routers/root_stack';
import { CommonService } from '../../service/common_service';
import { JsonReader } from '../../util/json_reader';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useRequest } from '../../util/use_screen_state';
import { CellList } from '../../widget/basic/cell_list';
import { AppColors } from '../../widget/basic/colors';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { RefreshIndicator } from '../../widget/basic/spinner';
import { SearchInputBox } from '../../widget/input/search_input_box';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { PullRefresh } from '../../widget/scroll/pull_refresh';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { TitleBar } from '../../widget/title_bar';
import { useThisPage } from './this_page';

/**
 * The five pickers of a parcel's room, pushed one above the other from the check-in form: estate,
 * group, building, unit, room. Each writes the tapped item into its level of the room choice and pushes
 * the next; the room picker completes the choice and closes with "done", and every picker below it
 * then closes with "done" too. An estate without groups skips the group level, a building without
 * units the unit level.
 */

const P = ParcelInRoomSelectProvide;
const choice = parcelInRoomSelectProvide;
const ROW_HEIGHT = () => w(110);

/** Closes this picker with "done"; nothing once it has left the stack (the home icon cleared it). */
function useCloseDone(): () => void {
  const page = useThisPage();
  return () => page.close(P.done);
}

function PickerPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title={title} height={48} divider home={{ width: 50, iconWidth: 20 }} />
      {children}
    </div>
  );
}

function ItemRow({ item, onTap }: { item: CommonItemModel; onTap: (item: CommonItemModel) => void }) {
  return <CellList title={item.name ?? ''} height={ROW_HEIGHT()} ontap={() => onTap(item)} />;
}

/** The estate picker: the estates the check-in form loaded, nothing more. */
export function ParcelSelectAreaPage({ regions }: { regions: RegionModel }) {
  const [estates] = useState(() => regions.list);
  const closeDone = useCloseDone();
  const tap = async (item: CommonItemModel) => {
    choice().setCurItem(P.areaType, item);
    const result = await pushPage(<ParcelSelectGroupPage regionId={item.id} />);
    if (result === P.done) closeDone();
    else choice().setCurItem(P.groupType, undefined, true);
  };
  return (
    <PickerPage title="选择小区">
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {estates.map((item, i) => (
          <ItemRow key={item.id ?? `i${i}`} item={item} onTap={(it) => void tap(it)} />
        ))}
      </div>
    </PickerPage>
  );
}

interface ListPickerProps {
  title: string;
  hint: string;
  /** The link at the right of the header; it closes the picker as back does. */
  link: string;
  /** The levels chosen above this picker, shown in the header. */
  above: (c: ParcelInRoomSelectProvide) => ReadonlyArray<CommonItemModel | undefined>;
  /** The unit and room pickers keep the header to two lines. */
  clampHeader?: boolean;
  /** The picker's query with the search text; answers the items of a successful answer (throws otherwise). */
  load: (searchStr: string) => Promise<RegionModel>;
  /** Runs after every successful load with its items (a level without items is skipped). */
  onLoaded?: (items: RegionModel) => void;
  onTap: (item: CommonItemModel) => void;
  /** The search icon shows the refresh indicator (group and building pickers); otherwise it loads quietly. */
  searchShowsIndicator: boolean;
  /** The rows are drawn as they scroll into view (the rooms of a unit may be many hundred). */
  virtual?: boolean;
}

/** The four pickers that ask the gateway: the search band, the "已选: " header and the refreshable list. */
function ListPicker(props: ListPickerProps) {
  const page = useThisPage();
  const c = useProvide(choice());
  const [search] = useState(() => new TextEditingController());
  const items = useRequest({ initial: new RegionModel(), what: `${props.title} list` });
  const [indicator, setIndicator] = useState(true);

  const _requestData = async (withIndicator: boolean) => {
    if (withIndicator) setIndicator(true);
    const loaded = await items.run(() => props.load(search.text));
    setIndicator(false);
    if (loaded !== undefined) props.onLoaded?.(loaded);
  };
  const latest = useRef(_requestData);
  latest.current = _requestData;
  // The first load starts once the page has been built, with the refresh indicator.
  useEffect(() => {
    void latest.current(true);
  }, []);

  const header = joinedLevels(props.above(c));
  const list = items.data.list;
  const rows = props.virtual ? (
    <VirtualList
      source={list}
      label={props.title}
      estimateRowHeight={ROW_HEIGHT()}
      rowKey={(item, i) => item.id ?? `i${i}`}
      onRefresh={() => _requestData(false)}
      row={(item) => <ItemRow item={item} onTap={props.onTap} />}
    />
  ) : (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <PullRefresh onRefresh={() => _requestData(false)}>
        {list.length === 0 ? (
          <div style={{ minHeight: 360, display: 'flex' }}>
            <EmptyWidget />
          </div>
        ) : (
          <div role="list" aria-label={props.title}>
            {list.map((item, i) => (
              <div role="listitem" key={item.id ?? `i${i}`}>
                <ItemRow item={item} onTap={props.onTap} />
              </div>
            ))}
          </div>
        )}
      </PullRefresh>
    </div>
  );

  return (
    <PickerPage title={props.title}>
      <div style={{ padding: `${w(20)}px 0`, flex: 'none' }}>
        <SearchInputBox
          controller={search}
          hint={props.hint}
          onSearchTap={() => void _requestData(props.searchShowsIndicator)}
        />
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: `${w(16)}px ${w(30)}px`,
          background: AppColors.inputBackground,
          fontSize: sp(28),
        }}
      >
        <div
          data-testid="picker-header"
          style={{
            flex: 1,
            minWidth: 0,
            color: AppColors.secondaryText,
            ...(props.clampHeader
              ? {
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : {}),
          }}
        >
          已选: <span style={{ color: AppColors.primary }}>{header}</span>
        </div>
        <button
          type="button"
          onClick={() => page.close()}
          style={{
            flex: 'none',
            border: 'none',
            background: 'transparent',
            color: AppColors.primary,
            fontSize: sp(28),
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {props.link}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {rows}
        {indicator && items.loading && <RefreshIndicator />}
      </div>
    </PickerPage>
  );
}

/** The items of a group, building or unit answer: a list in its data, read row by row. */
const listed = (data: unknown) => RegionModel.fromJson(data);

export function ParcelSelectGroupPage({ regionId }: { regionId: number | undefined }) {
  const closeDone = useCloseDone();
  const openBuildings = async (groupId: number | undefined) => {
    const result = await pushPage(<ParcelSelectBuildingPage regionId={regionId} groupId={groupId} />);
    if (result === P.done) closeDone();
    return result;
  };
  return (
    <ListPicker
      title="选择分组"
      hint="请输入分组"
      link="切换小区"
      above={(c) => [c.area]}
      searchShowsIndicator
      load={async (text) => readAnswer(await CommonService.getGroupList(regionId, text), listed)}
      onLoaded={(groups) => {
        if (groups.list.length > 0) return;
        // An estate without groups: its buildings are listed for the whole estate.
        choice().setCurItem(P.groupType, undefined, true);
        void openBuildings(undefined);
      }}
      onTap={(group) => {
        choice().setCurItem(P.groupType, group);
        void openBuildings(group.id).then((result) => {
          if (result !== P.done) choice().setCurItem(P.buildingType, undefined, true);
        });
      }}
    />
  );
}

export function ParcelSelectBuildingPage({
  regionId,
  groupId,
}: {
  regionId: number | undefined;
  /** None when the estate has no groups. */
  groupId: number | undefined;
}) {
  const closeDone = useCloseDone();
  return (
    <ListPicker
      title="选择楼宇"
      hint="请输入楼宇"
      link="切换分组"
      above={(c) => [c.area, c.group]}
      searchShowsIndicator
      load={async (text) =>
        readAnswer(
          await CommonService.getBuildingListByGroupOrRegion(regionId, groupId, text, { showCarbarn: false }),
          listed,
        )
      }
      onTap={(building) => {
        choice().setCurItem(P.buildingType, building);
        void pushPage(<ParcelSelectUnitPage buildingId={building.id} />).then((result) => {
          if (result === P.done) closeDone();
          else choice().setCurItem(P.unitType, undefined, true);
        });
      }}
    />
  );
}

export function ParcelSelectUnitPage({ buildingId }: { buildingId: number | undefined }) {
  const closeDone = useCloseDone();
  const openRooms = async (unitId: number | undefined) => {
    const result = await pushPage(<ParcelSelectRoomPage buildingId={buildingId} unitId={unitId} />);
    if (result === P.done) closeDone();
    return result;
  };
  return (
    <ListPicker
      title="选择单元"
      hint="请输入单元"
      link="切换楼宇"
      above={(c) => [c.area, c.group, c.building]}
      clampHeader
      searchShowsIndicator={false}
      load={async (text) => readAnswer(await CommonService.getUnitList(buildingId, text), listed)}
      onLoaded={(units) => {
        if (units.list.length > 0) return;
        // A building without units: the rooms of the whole building.
        choice().setCurItem(P.unitType, undefined, true);
        void openRooms(undefined);
      }}
      onTap={(unit) => {
        choice().setCurItem(P.unitType, unit);
        void openRooms(unit.id).then((result) => {
          if (result !== P.done) choice().setCurItem(P.roomType, undefined, true);
        });
      }}
    />
  );
}

/** The rooms of a room answer: the houses under its page record's "data", every page of them. */
const rooms = (data: unknown) => RegionModel.fromJson(new JsonReader(data, 'room page').list('data'));

export function ParcelSelectRoomPage({
  buildingId,
  unitId,
}: {
  buildingId: number | undefined;
  /** None when the building has no units. */
  unitId: number | undefined;
}) {
  const closeDone = useCloseDone();
  return (
    <ListPicker
      title="选择房间"
      hint="请输入房间"
      link="切换单元"
      above={(c) => [c.area, c.group, c.building, c.unit]}
      clampHeader
      searchShowsIndicator={false}
      virtual
      load={async (text) =>
        readAnswer(await CommonService.getRoomListByUnitOrBuild(buildingId, unitId, text), rooms)
      }
      onTap={(room) => {
        choice().setCurItem(P.roomType, room);
        choice().setCurSelectedStr();
        closeDone();
      }}
    />
  );
}
