/**
 * The repair location picker "请选择地址": a bottom sheet that walks down the estate one level at a time
 * (management region, group, building or car park, unit, room or parking space), asking the base data
 * for each level once the level above is chosen, and hands its opener one location record.
 *
 * Two walks: the room chain (an owner's indoor repair) ends at a house, offers the house search and
 * asks the opener to fill in the house's customer; the place chain (everything else) ends at the unit,
 * or at a group or building without anything below it.
 *
 *   void showModalBottomSheet(
 *     <BottomAddress callback={setLocation} tabIndex={tab} area={area} source={CommonService} />,
 *     { height: '70vh', radius: 10 },
 *   );
 *
 * The sheet gets the base data through `source` (the kit asks no service itself). It closes itself
 * once the walk ends; the close icon and back close it without a record. Answers that come after it
 * closed are dropped.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AjaxResponse } from '../model/ajax_response';
import { CommonItemModel, RegionModel } from '../model/common/common_class';
import { useLayer } from '../routers/root_stack';
import { isJsonMap, JsonReader, type JsonMap } from '../util/json_reader';
import { rowsOf } from '../util/json_record';
import { readAnswer } from '../util/screen_state';
import { useScreenScope } from '../util/use_screen_state';
import { AppColors } from './basic/colors';
import { ProgressOverlay } from './basic/spinner';
import { staticImage } from './basic/static_image';
import { plainButton } from './button/plain_button';
import { SearchInputBox } from './input/search_input_box';
import { TextEditingController } from './input/text_editing_controller';

type Answer = Promise<AjaxResponse | undefined>;

/** The base-data queries the sheet asks (`CommonService` answers them all). */
export interface AddressSource {
  getRegionList(): Answer;
  getGroupList(regionId: number, searchStr: string): Answer;
  getBuildingListByRegionId(regionId: number, searchStr: string): Answer;
  getBuildingListByGroupOrRegion(regionId: number, groupId: number, searchStr: string): Answer;
  getUnitList(buildingId: number, searchStr: string): Answer;
  queryHouseByUnitIdOrBuildId(body: JsonMap): Answer;
  searchHouse(searchText: string): Answer;
}

/** What the walk hands the opener. */
export interface LocationRecord {
  /** The location's display text. */
  name: string;
  regionId: number | undefined;
  /** The item that ended the walk: a house (room chain), or a group, building or unit (place chain). */
  organizationItemId: number | undefined;
  /** True in the room chain: the opener fills in the house's customer. */
  isAutoFillPhoneAndCustomer: boolean;
}

export interface BottomAddressProps {
  callback: (location: LocationRecord) => void;
  /** The form's tab: 0 self-check, 1 owner. */
  tabIndex: number;
  /** The form's area: 0 indoor, 1 public. */
  area: number;
  source: AddressSource;
}

/** The label of each level, shown after "请选择". */
export const LEVEL_LABELS = ['管理区', '分组', '楼栋/停车场', '单元', '房间/车位'] as const;

/** A group that gathers the buildings outside any group; its name stays out of the location text. */
const UNGROUPED = '未分组';
/** The group id that stands for the buildings without a group. */
const UNGROUPED_ID = -1;
/** Every house of a building or unit in one page. */
const ALL_HOUSES = 2147483647;

interface PathEntry {
  step: number;
  name: string;
}

/** The walk so far. */
interface Walk {
  level: number;
  /** The chosen id of each level. */
  ids: ReadonlyArray<number | undefined>;
  /** The items of each level as last loaded. */
  lists: ReadonlyArray<readonly CommonItemModel[]>;
  path: readonly PathEntry[];
  /** The house records of the last successful search. */
  results: readonly JsonMap[];
}

const START: Walk = {
  level: 0,
  ids: [undefined, undefined, undefined, undefined, undefined],
  lists: [[], [], [], [], []],
  path: [],
  results: [],
};

/** What a choice leads to: the next level with its items, or the end of the walk at the chosen item. */
type Next = { show: number; items: CommonItemModel[] } | { end: true } | undefined;

const positive = (id: number | undefined): id is number => id !== undefined && id > 0;

/** The items of a successful answer, its data a list or (`paged`) a page object; a bad row is skipped. */
async function itemsOf(answer: Answer, paged = false) {
  return readAnswer(
    await answer,
    (data) => (paged ? RegionModel.fromPage(data) : RegionModel.fromJson(data)).list,
  );
}

/** The location text of a path: the names in order, "未分组" left out, joined without a separator. */
export function pathText(path: readonly PathEntry[]): string {
  return path
    .filter((e) => e.name !== UNGROUPED)
    .map((e) => e.name)
    .join('');
}

/** The location text of a search record: region, group, building and unit (where present), then the code. */
function recordText(record: JsonMap): string {
  const part = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
  return ['regionName', 'groupName', 'buildingName', 'unitName', 'code'].map(part).join('');
}

export function BottomAddress({ callback, tabIndex, area, source }: BottomAddressProps) {
  const roomChain = tabIndex === 1 && area === 0;
  const { closing, close } = useLayer();
  const scope = useScreenScope();
  const [gate] = useState(() => scope.latest());
  const [walk, setWalk] = useState<Walk>(START);
  const [loading, setLoading] = useState(true);
  const [search] = useState(() => new TextEditingController());
  const ended = useRef(false);

  // A closed sheet takes no answer.
  useEffect(() => {
    if (closing) scope.close();
  }, [closing, scope]);

  /** Runs one request with the overlay up; answers its value, or undefined when it failed or was dropped. */
  const whileLoading = async <T,>(load: () => Promise<T>): Promise<T | undefined> => {
    if (scope.closed) return undefined;
    setLoading(true);
    const outcome = await gate.run(load);
    if (outcome.state === 'dropped') return undefined;
    setLoading(false);
    if (outcome.state === 'failed') {
      const failure = outcome.failure;
      console.debug('location level not loaded', failure instanceof Error ? failure.message : failure);
      return undefined;
    }
    return outcome.value;
  };

  const _loadRegion = async () => {
    const regions = await whileLoading(() => itemsOf(source.getRegionList(), true));
    if (regions) setWalk((w) => ({ ...w, lists: w.lists.map((l, i) => (i === 0 ? regions : l)) }));
  };

  useEffect(() => {
    void _loadRegion();
    // The regions are asked for once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const houses = (buildingId: number, unitId?: number) =>
    itemsOf(
      source.queryHouseByUnitIdOrBuildId({
        page: 1,
        pageSize: ALL_HOUSES,
        searchStr: '',
        buildingId,
        ...(unitId === undefined ? {} : { unitId }),
        showParkingPlace: true,
      }),
      true,
    );

  /** What the choice at level `level` leads to, by the chosen ids; undefined where a guard stops it. */
  const next = async (level: number, ids: Walk['ids']): Promise<Next> => {
    const [region, group, building, unit] = ids;
    if (level === 0) {
      if (!positive(region)) return undefined;
      const groups = await itemsOf(source.getGroupList(region, ''));
      if (groups.length > 0) return { show: 1, items: groups };
      return { show: 2, items: await itemsOf(source.getBuildingListByRegionId(region, '')) };
    }
    if (level === 1) {
      if (!positive(region) || !(positive(group) || group === UNGROUPED_ID)) return undefined;
      const buildings = await itemsOf(source.getBuildingListByGroupOrRegion(region, group, ''));
      if (!roomChain && buildings.length === 0) return { end: true };
      return { show: 2, items: buildings };
    }
    if (level === 2) {
      if (!positive(building)) return undefined;
      const units = await itemsOf(source.getUnitList(building, ''));
      if (units.length > 0) return { show: 3, items: units };
      if (!roomChain) return { end: true };
      return { show: 4, items: await houses(building) };
    }
    if (level === 3 && roomChain) {
      if (!positive(unit) || !positive(building)) return undefined;
      return { show: 4, items: await houses(building, unit) };
    }
    return { end: true };
  };

  const _backToForm = (item: CommonItemModel, level: number, shown: Walk) => {
    if (ended.current || scope.closed) return;
    ended.current = true;
    const path = [...shown.path, { step: level, name: item.name ?? '' }];
    const record: LocationRecord = {
      name: pathText(path),
      regionId: shown.ids[0],
      organizationItemId: shown.ids[level],
      isAutoFillPhoneAndCustomer: false,
    };
    if (roomChain) {
      const found = shown.results.find((r) => r.id === shown.ids[4]);
      if (found) {
        record.regionId = typeof found.regionId === 'number' ? found.regionId : undefined;
        record.name = recordText(found);
      }
      record.isAutoFillPhoneAndCustomer = true;
    }
    callback(record);
    close();
  };

  /** A tap on an item of the current level. */
  const choose = async (item: CommonItemModel) => {
    const level = walk.level;
    const chosen: Walk = { ...walk, ids: walk.ids.map((id, i) => (i === level ? item.id : id)) };
    setWalk(chosen);
    if (level === (roomChain ? 4 : 3)) return _backToForm(item, level, chosen);
    const outcome = await whileLoading(() => next(level, chosen.ids));
    if (!outcome) return;
    if ('end' in outcome) return _backToForm(item, level, chosen);
    setWalk((w) => ({
      ...w,
      level: outcome.show,
      lists: w.lists.map((l, i) => (i === outcome.show ? outcome.items : l)),
      path: [...w.path, { step: level, name: item.name ?? '' }],
    }));
  };

  const _searchHouse = async () => {
    const found = await whileLoading(async () =>
      readAnswer(await source.searchHouse(search.text), (data) => {
        const records = rowsOf(
          data ?? [],
          (row) => {
            if (!isJsonMap(row)) throw new TypeError('a house record is no object');
            const r = new JsonReader(row, 'house record');
            return { record: row, item: new CommonItemModel(r.str('code'), r.int('id')) };
          },
          'house search rows',
        );
        return records;
      }),
    );
    if (!found) return;
    setWalk((w) => ({
      ...w,
      level: 4,
      results: found.map((f) => f.record),
      lists: w.lists.map((l, i) => (i === 4 ? found.map((f) => f.item) : l)),
      path: [],
    }));
  };

  const _backToInitialState = () =>
    setWalk((w) => ({ ...w, level: 0, path: [], lists: w.lists.map((l, i) => (i === 0 ? l : [])) }));

  /** "重选" on the path entry at `index`: its level again, with the items it had. */
  const rechoose = (index: number) =>
    setWalk((w) => ({ ...w, level: w.path[index].step, path: w.path.slice(0, index) }));

  const _titleWidget = () => (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 5px 0 15px', flex: 'none' }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 'bold', color: AppColors.text }}>
        请选择地址
      </h2>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => close()}
        style={{ ...plainButton, width: 40, height: 40 }}
      >
        <img src={staticImage('ic_x.png')} alt="" style={{ width: 14 }} />
      </button>
    </div>
  );

  const dot = (size: number, color: string): CSSProperties => ({
    width: size,
    height: size,
    borderRadius: '50%',
    background: color,
    flex: 'none',
  });

  const _selectWidgets = () => (
    <div
      aria-label="已选地址"
      role="list"
      style={{ background: AppColors.inputBackground, padding: '10px 15px', flex: 'none' }}
    >
      {walk.path.map((entry, i) => (
        <div key={`${entry.step}-${i}`} role="listitem" aria-label={entry.name}>
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 22 }}>
            <span style={{ ...dot(6, AppColors.text), marginRight: 10 }} />
            <span style={{ flex: 1, fontSize: 14, color: AppColors.text }}>{entry.name}</span>
            {walk.lists[entry.step].length > 1 && (
              <button
                type="button"
                onClick={() => rechoose(i)}
                style={{ ...plainButton, color: AppColors.primary, fontSize: 14 }}
              >
                重选
              </button>
            )}
          </div>
          <div style={{ padding: '2px 0 2px 1.5px' }}>
            <span style={{ ...dot(3, AppColors.hint), display: 'block', marginBottom: 3 }} />
            <span style={{ ...dot(3, AppColors.hint), display: 'block' }} />
          </div>
        </div>
      ))}
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 22 }}>
        <span
          style={{
            ...dot(10, 'transparent'),
            marginLeft: -2,
            marginRight: 8,
            border: `1px solid ${AppColors.primary}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={dot(4, AppColors.primary)} />
        </span>
        <span style={{ fontSize: 14, color: AppColors.secondaryText }}>请选择</span>
      </div>
    </div>
  );

  const getList = () => {
    const items = walk.lists[walk.level];
    if (items.length === 0)
      return (
        <div style={{ padding: '12px 15px', fontSize: 14, color: AppColors.secondaryText }}>
          {loading ? '' : '暂无数据'}
        </div>
      );
    return items.map((item, i) => (
      <div
        key={`${item.id ?? 'x'}-${i}`}
        role="option"
        aria-selected={walk.ids[walk.level] === item.id}
        onClick={() => void choose(item)}
        style={{
          padding: '10px 15px',
          fontSize: 14,
          color: AppColors.text,
          cursor: 'pointer',
          borderBottom: `0.5px solid ${AppColors.paleGrey}`,
        }}
      >
        {item.name ?? ''}
      </div>
    ));
  };

  const label = `请选择${LEVEL_LABELS[walk.level]}`;
  return (
    <div
      data-bottom-address
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        overflow: 'hidden',
      }}
    >
      {_titleWidget()}
      {roomChain && (
        <div style={{ flex: 'none', paddingBottom: 10 }}>
          <SearchInputBox
            controller={search}
            hint="搜索房间代码/业主姓名/联系电话"
            onSearchTap={() => void (search.text ? _searchHouse() : _backToInitialState())}
            onEditingComplete={() => void (search.text ? _searchHouse() : _backToInitialState())}
            onCloseTap={_backToInitialState}
          />
        </div>
      )}
      {walk.path.length > 0 && _selectWidgets()}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '12px 15px 4px', fontSize: 13, color: AppColors.secondaryText }}>{label}</div>
        <div role="listbox" aria-label={label}>
          {getList()}
        </div>
      </div>
      {loading && <ProgressOverlay cover="parent" />}
    </div>
  );
}
