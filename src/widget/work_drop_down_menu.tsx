/**
 * The two filter panels of the work-order pool's drop-down: `WorkDropDownMenu` chooses a region and
 * one of its buildings, `DropDownMenuFilter` the repair time and the repair area. Neither asks for work
 * orders: each reports its choice to the list page, which closes the panel and reloads. The location
 * panel gets its regions and buildings through the loaders the page hands it.
 */
import { useReducer, useState, type CSSProperties } from 'react';
import { Application } from '../config/application';
import type { AjaxResponse } from '../model/ajax_response';
import { CommonItemModel1 } from '../model/common/common_class';
import { RegionModel1 } from '../model/meter_read_model';
import { format } from '../util/date_utils';
import { JsonReader } from '../util/json_reader';
import { readAnswer, type LatestRequest } from '../util/screen_state';
import { sp, SizeExtension, w } from '../util/transform_sreen_pix_util';
import { useLoad, useScreenScope } from '../util/use_screen_state';
import { AppColors } from './basic/colors';
import { ButtonType, NormalButton } from './button/normal_button';
import { SelectClip } from './clip/select_clip';
import { DatePicker } from './date_picker/date_picker';

/** The id of the "不限" entries: no restriction. */
export const UNLIMITED_ID = -1;

const unlimited = () => new CommonItemModel1('不限', UNLIMITED_ID);

/** An entry with no id, no name and no sub-items: nothing chosen. */
export const blankEntry = () => new CommonItemModel1();

/** Entries read one by one from a list of objects with "id" and "text" (or "name"); a bad one is skipped. */
function readEntries(list: unknown): CommonItemModel1[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('the entries are not a list');
  const entries: CommonItemModel1[] = [];
  list.forEach((element, index) => {
    try {
      entries.push(...RegionModel1.fromJson([element]).data);
    } catch (e) {
      console.error(`entry ${index} skipped:`, e instanceof Error ? e.message : e);
    }
  });
  return entries;
}

export type LocationCallback = (
  regions: CommonItemModel1[],
  selectedRegion: CommonItemModel1,
  selectedBuilding: CommonItemModel1,
) => void;

export interface WorkDropDownMenuProps {
  /** The region entries the page last got back (empty at first). */
  regions: CommonItemModel1[];
  selectedRegion: CommonItemModel1;
  selectedBuilding: CommonItemModel1;
  callback?: LocationCallback;
  /** Asks for the regions; the answer's data holds them under "data". */
  requestRegions: () => Promise<AjaxResponse | undefined>;
  /** Asks for a region's buildings; the answer's data is their list. */
  requestBuildings: (regionId: number | undefined) => Promise<AjaxResponse | undefined>;
}

const entryStyle = (selected: boolean): CSSProperties => ({
  height: w(100),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: selected ? AppColors.paleGrey : AppColors.white,
  color: AppColors.text,
  fontSize: sp(28),
  cursor: 'pointer',
  padding: '0 8px',
  textAlign: 'center',
  overflow: 'hidden',
});

/**
 * The location panel: regions on the left, the selected region's buildings on the right, each list
 * headed by "不限". A region tap loads its buildings and reports nothing (the "不限" region reports at
 * once); a building tap reports. A region's buildings are kept as its sub-items, each answer under the
 * region it was asked for.
 */
export function WorkDropDownMenu(props: WorkDropDownMenuProps) {
  const { callback, requestRegions, requestBuildings } = props;
  const [selected] = useState(() => ({ region: props.selectedRegion, building: props.selectedBuilding }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scope = useScreenScope();
  const [buildingGates] = useState(() => new Map<number | undefined, LatestRequest>());

  const _requestRegion = useLoad(
    async () =>
      readAnswer(await requestRegions(), (data) => [
        unlimited(),
        ...readEntries(new JsonReader(data, 'regions').any('data')),
      ]),
    // Asked for once, when the panel is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
    { initial: props.regions, what: 'region list' },
  );
  const regions = _requestRegion.data;

  const _requestBuilding = async (region: CommonItemModel1) => {
    let gate = buildingGates.get(region.id);
    if (!gate) buildingGates.set(region.id, (gate = scope.latest()));
    const outcome = await gate.run(async () =>
      readAnswer(await requestBuildings(region.id), (data) => [unlimited(), ...readEntries(data)]),
    );
    if (outcome.state === 'done') {
      region.children = outcome.value;
      redraw();
    } else if (outcome.state === 'failed') {
      console.debug(
        'building list',
        outcome.failure instanceof Error ? outcome.failure.message : outcome.failure,
      );
    }
  };

  const onRegion = (entry: CommonItemModel1) => {
    if (entry.id === UNLIMITED_ID) {
      selected.region = entry;
      callback?.(regions, entry, selected.building);
    } else if (entry.id !== selected.region.id) {
      selected.region = entry;
      selected.building = blankEntry();
      void _requestBuilding(entry);
    }
    redraw();
  };

  const onBuilding = (entry: CommonItemModel1) => {
    if (entry.id === selected.building.id) return;
    selected.building = entry;
    callback?.(regions, selected.region, entry);
    redraw();
  };

  const entryRow = (entry: CommonItemModel1, i: number, selectedId: number | undefined, tap: () => void) => (
    <div
      key={`${entry.id}-${i}`}
      role="option"
      aria-selected={entry.id === selectedId}
      style={entryStyle(entry.id === selectedId)}
      onClick={tap}
    >
      {entry.name ?? ''}
    </div>
  );
  const getList1 = () => regions.map((e, i) => entryRow(e, i, selected.region.id, () => onRegion(e)));
  const getList2 = () =>
    (selected.region.children ?? []).map((e, i) => entryRow(e, i, selected.building.id, () => onBuilding(e)));

  const column: CSSProperties = { flex: '1 1 0', minWidth: 0, overflowY: 'auto', height: '100%' };
  return (
    <div style={{ display: 'flex', height: '100%', background: AppColors.white }}>
      <div role="listbox" aria-label="区域" style={column}>
        {getList1()}
      </div>
      <div role="listbox" aria-label="楼栋" style={column}>
        {getList2()}
      </div>
    </div>
  );
}

/** 00:00:00 of a date's day: where a custom range begins. */
export function rangeStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0);
}

/** 23:59:59 of a date's day: where a custom range ends. */
export function rangeEnd(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

/**
 * A date box of a custom time range: the date on a pale chip as wide as a chip of the three-a-row
 * grids; a tap opens its picker.
 */
export function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: (SizeExtension.screenWidth - 4 * w(30)) / 3,
        height: 34,
        boxSizing: 'border-box',
        background: AppColors.paleBackground,
        border: `1px solid ${AppColors.paleBackground}`,
        borderRadius: 5,
        fontSize: 13,
        color: AppColors.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}

const TIME_LABELS = ['全部', '最近一周', '自定义'];
const AREA_LABELS = ['全部', '户内', '公区'];
const CUSTOM = 2;

export type FilterCallback = (timeChoice: number, areaChoice: number, start: Date, end: Date) => void;

export interface DropDownMenuFilterProps {
  /** 0 "全部", 1 "最近一周", 2 "自定义". */
  timeChoice: number;
  /** 0 "全部", 1 "户内", 2 "公区". */
  areaChoice: number;
  /** The custom range last applied; absent: the moment the panel is built. */
  start?: Date;
  end?: Date;
  /** Receives the choice on "确定". */
  callback: FilterCallback;
  /** "取消": the page closes the panel; nothing is reported. */
  onCancel: () => void;
}

const titleStyle: CSSProperties = {
  fontSize: 17,
  fontWeight: 'bold',
  color: AppColors.text,
  margin: '10px 0',
};

/**
 * The time and area panel. A custom range runs from the first moment of its first day to the last
 * second of its last one; "确定" refuses a range whose first day lies after its last.
 */
export function DropDownMenuFilter(props: DropDownMenuFilterProps) {
  const [timeChoice, setTimeChoice] = useState(props.timeChoice);
  const [areaChoice, setAreaChoice] = useState(props.areaChoice);
  const [range, setRange] = useState(() => {
    const now = new Date();
    return { start: props.start ?? now, end: props.end ?? now };
  });
  const custom = timeChoice === CUSTOM;

  const pick = async (which: 'start' | 'end') => {
    await DatePicker.showDatePicker((date) => setRange((r) => ({ ...r, [which]: date })), '请选择时间', {
      currentTime: range[which],
    });
  };

  const confirm = () => {
    if (TIME_LABELS[timeChoice] === '自定义') {
      const late = Math.floor((rangeStart(range.start).getTime() - rangeEnd(range.end).getTime()) / 1000);
      if (late >= 1) {
        Application.tip('报修时间 自定义起始时间晚于终止时间');
        return;
      }
    }
    props.callback(timeChoice, areaChoice, range.start, range.end);
  };

  const dateBox = (which: 'start' | 'end', label: string) => (
    <DateBox label={label} text={format(range[which], 'yyyy-MM-dd')} onTap={() => void pick(which)} />
  );

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        padding: `0 ${w(30)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={titleStyle}>报修时间</div>
        <div role="listbox" aria-label="报修时间">
          <SelectClip
            data={TIME_LABELS}
            selectedIndex={timeChoice}
            onTap={(i) => {
              console.debug('报修时间', TIME_LABELS[i]);
              setTimeChoice(i);
            }}
          />
        </div>
        {custom && (
          <div style={{ display: 'flex', alignItems: 'center', margin: '10px 0' }}>
            {dateBox('start', '起始日期')}
            <span style={{ width: w(30), textAlign: 'center', color: AppColors.text }}>-</span>
            {dateBox('end', '终止日期')}
          </div>
        )}
        <div style={titleStyle}>报修区域</div>
        <div role="listbox" aria-label="报修区域">
          <SelectClip data={AREA_LABELS} selectedIndex={areaChoice} onTap={setAreaChoice} />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-between',
          padding: `10px ${w(70) - w(30)}px ${w(20)}px`,
        }}
      >
        <NormalButton text="取消" type={ButtonType.ghost} plain width={w(240)} ontap={props.onCancel} />
        <NormalButton text="确定" type={ButtonType.success} width={w(240)} ontap={confirm} />
      </div>
    </div>
  );
}
