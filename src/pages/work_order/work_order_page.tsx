import { useRef, useState } from 'react';
import type { CommonItemModel1 } from '../../model/common/common_class';
import { RowsPage } from '../../model/task_page';
import { WorkOrderItemModel } from '../../model/work_order_model';
import { useProvide } from '../../provide/change_notifier';
import { CommonService } from '../../service/common_service';
import { MeterReadService } from '../../service/meter_read_service';
import { WorkOrderService, type WorkOrderListQuery } from '../../service/work_order_service';
import { format } from '../../util/date_utils';
import type { PageLoader } from '../../util/page_list_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { usePageList } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { TogglePill } from '../../widget/button/toggle_pill';
import { DropDownController } from '../../widget/drop_down/drop_down_controller';
import { DropDownHeader, DropDownMenu } from '../../widget/drop_down/drop_down_menu';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { TabController } from '../../widget/tab/tab_controller';
import { ListHeader } from '../../widget/tab/list_header';
import { TitleBar } from '../../widget/title_bar';
import {
  blankEntry,
  DropDownMenuFilter,
  rangeEnd,
  rangeStart,
  UNLIMITED_ID,
  WorkDropDownMenu,
} from '../../widget/work_drop_down_menu';
import { Item } from '../todo/item';

const PAGE_SIZE = 20;
const TAB_NAMES = ['全部', '待分派', '待处理', '待回单', '待确认', '待回访', '已关闭'];
const AREAS = [null, '户内', '公区'] as const;
/** A row's height before it is measured: the card of three lines and its margins. */
const ROW_HEIGHT = 96;

/** The seven status tabs; a tab's index is the status it asks for. */
export function getTabNames() {
  return TAB_NAMES.map((name) => (
    <span key={name} style={{ fontSize: sp(28) }}>
      {name}
    </span>
  ));
}

/** The choices of the two filter panels, as last applied; each new panel starts from them. */
interface PanelChoices {
  regions: CommonItemModel1[];
  selectedRegion: CommonItemModel1;
  selectedBuilding: CommonItemModel1;
  timeChoice: number;
  areaChoice: number;
  start: Date;
  end: Date;
}

/**
 * The work-order pool "工单池": the tenant's work orders twenty a page, by status tab, search text,
 * mine only, location, repair time and area. A row opens its work order; when that page closes, the
 * list reloads its first page with the same tab and filters.
 */
export default function WorkOrderPage() {
  const [tabController] = useState(() => new TabController(TAB_NAMES.length));
  const [search] = useState(() => new TextEditingController());
  const [menu] = useState(() => new DropDownController());
  useProvide(menu);
  const [isMine, setIsMine] = useState(true);
  const mine = useRef(true);
  const query = useRef<WorkOrderListQuery>({
    page: 1,
    pageSize: PAGE_SIZE,
    queryLastWeek: false,
    queryStr: '',
    status: 0,
    isMine: true,
    buildingId: '',
  });
  const [choices] = useState<PanelChoices>(() => {
    const now = new Date();
    return {
      regions: [],
      selectedRegion: blankEntry(),
      selectedBuilding: blankEntry(),
      timeChoice: 0,
      areaChoice: 0,
      start: now,
      end: now,
    };
  });

  // A reload takes the search text, the tab and the mine-only flag as they are now; a further page
  // keeps those of its list, so it never appends rows of a search that was typed but not sent.
  const load: PageLoader = (page) => {
    const q = query.current;
    q.page = page;
    if (page === 1) {
      q.queryStr = search.text;
      q.status = tabController.index;
      q.isMine = mine.current;
    }
    if (q.buildingId === null || q.buildingId === undefined) q.buildingId = '';
    return WorkOrderService.getAll({ ...q });
  };
  const list = usePageList(() => new RowsPage(WorkOrderItemModel), load, [], {
    pageSize: PAGE_SIZE,
    drawLoading: true,
  });

  /** Reloads from page 1: another list (tab, search, filter), or with `same` the list shown again. */
  const _requestData = (same = false) => void list.refresh({ keepRows: same });

  const onLocation = (regions: CommonItemModel1[], region: CommonItemModel1, building: CommonItemModel1) => {
    menu.hide();
    Object.assign(choices, { regions, selectedRegion: region, selectedBuilding: building });
    const q = query.current;
    q.buildingId = building.id === UNLIMITED_ID ? null : building.id;
    if (region.id === UNLIMITED_ID) {
      q.regionName = '';
      q.buildingId = null;
    } else {
      q.regionName = region.name;
    }
    _requestData();
  };

  const onFilter = (timeChoice: number, areaChoice: number, start: Date, end: Date) => {
    menu.hide();
    Object.assign(choices, { timeChoice, areaChoice, start, end });
    const q = query.current;
    if (timeChoice === 2) {
      q.queryLastWeek = false;
      q.begin = format(rangeStart(start), 'yyyy-MM-dd HH:mm:ss');
      q.end = format(rangeEnd(end), 'yyyy-MM-dd HH:mm:ss');
    } else {
      q.queryLastWeek = timeChoice === 1;
      q.begin = '';
      q.end = '';
    }
    q.area = AREAS[areaChoice] ?? null;
    _requestData();
  };

  const _buildHeader = () => (
    <ListHeader
      tabs={getTabNames()}
      controller={tabController}
      onTab={() => _requestData()}
      indicatorInset={w(20)}
      unselectedLabelColor={AppColors.tabUnselected}
      search={search}
      hint="搜索报修单号/报修人/房间代码"
      onSearch={() => _requestData()}
      searchPadding={`${w(6)}px 0 0`}
    />
  );

  const _buildDropDwomHeader = () => (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(16)}px ${w(30)}px 0`, flex: 'none' }}>
      <TogglePill
        text="仅看跟我有关的"
        on={isMine}
        onTap={() => {
          mine.current = !mine.current;
          setIsMine(mine.current);
          _requestData();
        }}
      />
      <DropDownHeader controller={menu} titles={['报修位置', '筛选']} style={{ flex: 1, marginTop: w(11) }} />
    </div>
  );

  const _menu = () => [
    {
      height: w(400),
      label: '报修位置',
      build: () => (
        <WorkDropDownMenu
          regions={choices.regions}
          selectedRegion={choices.selectedRegion}
          selectedBuilding={choices.selectedBuilding}
          callback={onLocation}
          requestRegions={() => MeterReadService.getRegionList()}
          requestBuildings={(regionId) => CommonService.getBuildingListByRegionId(regionId, undefined)}
        />
      ),
    },
    {
      height: w(600),
      label: '筛选',
      build: () => (
        <DropDownMenuFilter
          timeChoice={choices.timeChoice}
          areaChoice={choices.areaChoice}
          start={choices.start}
          end={choices.end}
          callback={onFilter}
          onCancel={() => menu.hide()}
        />
      ),
    },
  ];

  const _render = (model: WorkOrderItemModel) => (
    <Item model={model} callback={() => _requestData(true)} showSubmitTime={false} />
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="工单池" height={44} />
      {_buildHeader()}
      {_buildDropDwomHeader()}
      <DropDownMenu controller={menu} menus={_menu()} style={{ marginTop: w(10) }}>
        <VirtualList
          source={list}
          label="工单列表"
          estimateRowHeight={ROW_HEIGHT}
          rowKey={(m, i) => `${m.id ?? m.customerServiceId ?? 'x'}-${i}`}
          row={_render}
        />
      </DropDownMenu>
    </div>
  );
}
