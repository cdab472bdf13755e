/**
 * The place panels of the meter-reading list's first drop-down: `DropDownMenu` (household tab) picks a
 * region, one of its buildings and one of that building's floors in three columns; `DropDownMenuAll`
 * (public tab) picks a region. Each reports a finished choice to the page, which closes the menu and
 * loads its list. Online the places come from the gateway, offline from the local copy.
 */
import { useReducer, useState, type CSSProperties } from 'react';
import { CommonItemModel1 } from '../../model/common/common_class';
import { RegionModel1 } from '../../model/meter_read_model';
import { CommonService } from '../../service/common_service';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { MeterReadService } from '../../service/meter_read_service';
import { JsonReader } from '../../util/json_reader';
import { readAnswer, reportFailure } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useScreenScope } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { MeterReadLocal } from './meter_read_local';

/** The first entry of every floor list: all floors of the building. */
export const ALL_FLOORS_ID = -1;
export const ALL_FLOORS = '全部';

/** An entry with no id, no name and no children: nothing chosen. */
export const emptyEntry = () => new CommonItemModel1();

/** The items of a gateway list, each {id, text or name}. */
const entriesOf = (list: unknown) => RegionModel1.fromJson(list).data;

/** Where the panels' places come from: the gateway, or the local copy while the offline switch is on. */
export const MeterPlaces = {
  async regions(): Promise<CommonItemModel1[]> {
    if (await MeterFutrue.isOfflineMeterReading()) return MeterReadLocal.regions();
    return readAnswer(await MeterReadService.getRegionList(), (data) =>
      entriesOf(new JsonReader(data, 'regions').list('data')),
    );
  },

  async buildings(regionId: number | undefined): Promise<CommonItemModel1[]> {
    if (await MeterFutrue.isOfflineMeterReading()) return MeterReadLocal.buildings(regionId);
    return readAnswer(await CommonService.getBuildingListByRegionId(regionId, null), entriesOf);
  },

  /** The floors of a building after the entry "全部". */
  async floors(buildingId: number | undefined): Promise<CommonItemModel1[]> {
    const floors = (await MeterFutrue.isOfflineMeterReading())
      ? await MeterReadLocal.floors(buildingId)
      : readAnswer(await CommonService.getFloorList(buildingId), (data) =>
          // the floors come under "data"; a bare list is taken as well
          entriesOf(Array.isArray(data) ? data : new JsonReader(data, 'floors').list('data')),
        );
    return [new CommonItemModel1(ALL_FLOORS, ALL_FLOORS_ID), ...floors];
  },
};

/**
 * Loads the children of one entry (a region's buildings, a building's floors). The answer becomes the
 * children of the entry it was asked for, even when another entry has been chosen since or the panel
 * is gone; of two loads for one entry, the later one counts.
 */
function useChildLoads(what: string) {
  const [latest] = useState(() => new WeakMap<CommonItemModel1, object>());
  return async (entry: CommonItemModel1, load: () => Promise<CommonItemModel1[]>): Promise<boolean> => {
    const mine = {};
    latest.set(entry, mine);
    try {
      const children = await load();
      if (latest.get(entry) !== mine) return false;
      entry.children = children;
      return true;
    } catch (e) {
      reportFailure(what, e);
      return false;
    }
  };
}

const rowStyle = (chosen: boolean, chosenWeight: number): CSSProperties => ({
  height: w(100),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 4px',
  textAlign: 'center',
  overflow: 'hidden',
  fontSize: sp(28),
  color: AppColors.text,
  fontWeight: chosen ? chosenWeight : 400,
  background: chosen ? AppColors.paleGrey : AppColors.white,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
});

const columnStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, height: '100%', overflowY: 'auto' };

interface ColumnProps {
  label: string;
  entries: readonly CommonItemModel1[];
  chosen: CommonItemModel1;
  chosenWeight: number;
  text?: (entry: CommonItemModel1, index: number) => string;
  onTap: (entry: CommonItemModel1) => void;
}

function Column({ label, entries, chosen, chosenWeight, text, onTap }: ColumnProps) {
  return (
    <div role="listbox" aria-label={label} style={columnStyle}>
      {entries.map((entry, i) => {
        const on = entry.id === chosen.id;
        return (
          <div
            key={`${entry.id}-${i}`}
            role="option"
            aria-selected={on}
            style={rowStyle(on, chosenWeight)}
            onClick={() => onTap(entry)}
          >
            {text ? text(entry, i) : (entry.name ?? '')}
          </div>
        );
      })}
    </div>
  );
}

/** A floor row: the name and "层", the first row ("全部") its name alone. */
const floorText = (entry: CommonItemModel1, index: number) =>
  index === 0 ? (entry.name ?? '') : `${entry.name ?? ''}层`;

export type RoomPlaceCallback = (
  regions: CommonItemModel1[],
  buildings: CommonItemModel1[],
  floors: CommonItemModel1[],
  region: CommonItemModel1,
  building: CommonItemModel1,
  floor: CommonItemModel1,
) => void;

export interface DropDownMenuProps {
  /** Called when a floor other than the chosen one is tapped. */
  callback: RoomPlaceCallback;
  regions: CommonItemModel1[];
  buildings: CommonItemModel1[];
  floors: CommonItemModel1[];
  region: CommonItemModel1;
  building: CommonItemModel1;
  floor: CommonItemModel1;
}

/**
 * Regions, the chosen region's buildings and the chosen building's floors, side by side. The panel
 * starts from what the page stored at its last callback (copied once) and loads the regions again.
 */
export function DropDownMenu(props: DropDownMenuProps) {
  const { callback } = props;
  const [chosen] = useState(() => ({ region: props.region, building: props.building, floor: props.floor }));
  const [buildings] = useState(props.buildings);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scope = useScreenScope();
  const loadChildren = useChildLoads('meter places');

  const _requestRegion = useLoad(() => MeterPlaces.regions(), [], {
    initial: props.regions,
    what: 'meter regions',
  });
  const regions = _requestRegion.data;

  const _requestBuilding = async (region: CommonItemModel1) => {
    if (await loadChildren(region, () => MeterPlaces.buildings(region.id))) if (!scope.closed) redraw();
  };

  const _requestFloor = async (building: CommonItemModel1) => {
    if (await loadChildren(building, () => MeterPlaces.floors(building.id))) if (!scope.closed) redraw();
  };

  const onRegion = (entry: CommonItemModel1) => {
    if (entry.id === chosen.region.id) return;
    chosen.region = entry;
    chosen.building = emptyEntry();
    redraw();
    void _requestBuilding(entry);
  };

  const onBuilding = (entry: CommonItemModel1) => {
    if (entry.id === chosen.building.id) return;
    chosen.building = entry;
    chosen.floor = emptyEntry();
    redraw();
    void _requestFloor(entry);
  };

  const onFloor = (entry: CommonItemModel1) => {
    if (entry.id === chosen.floor.id) return;
    chosen.floor = entry;
    const floors = chosen.building.children ?? props.floors;
    callback(regions, buildings, floors, chosen.region, chosen.building, entry);
    redraw();
  };

  return (
    <div style={{ display: 'flex', height: '100%', background: AppColors.white }}>
      <Column label="小区" entries={regions} chosen={chosen.region} chosenWeight={300} onTap={onRegion} />
      <Column
        label="楼栋"
        entries={chosen.region.children ?? []}
        chosen={chosen.building}
        chosenWeight={300}
        onTap={onBuilding}
      />
      <Column
        label="楼层"
        entries={chosen.building.children ?? []}
        chosen={chosen.floor}
        chosenWeight={700}
        text={floorText}
        onTap={onFloor}
      />
    </div>
  );
}

export interface DropDownMenuAllProps {
  /** Called when a region other than the chosen one is tapped. */
  callback: (regions: CommonItemModel1[], region: CommonItemModel1) => void;
  regions: CommonItemModel1[];
  region: CommonItemModel1;
}

/** The regions in one column; a newly tapped region is reported at once. */
export function DropDownMenuAll(props: DropDownMenuAllProps) {
  const { callback } = props;
  const [chosen] = useState(() => ({ region: props.region }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const _requestRegion = useLoad(() => MeterPlaces.regions(), [], {
    initial: props.regions,
    what: 'meter regions',
  });
  const regions = _requestRegion.data;

  const onRegion = (entry: CommonItemModel1) => {
    if (entry.id === chosen.region.id) return;
    chosen.region = entry;
    callback(regions, entry);
    redraw();
  };

  return (
    <div style={{ display: 'flex', height: '100%', background: AppColors.white }}>
      <Column label="小区" entries={regions} chosen={chosen.region} chosenWeight={300} onTap={onRegion} />
    </div>
  );
}
