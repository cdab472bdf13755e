import { useMemo, type CSSProperties } from 'react';
import { areaText, type HouseResourceItemModel } from '../../model/house_resource_model';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { VirtualList } from '../../widget/scroll/virtual_list';

/** The lease-status tabs in their order: vacant, let under a contract, in use. */
export const ROOM_TABS = ['空置', '出租', '利用'] as const;

/** The rooms whose code contains the search text (case-sensitive; a room without code has an empty one). */
export function roomsMatching(
  rooms: readonly HouseResourceItemModel[],
  search: string,
): readonly HouseResourceItemModel[] {
  if (search === '') return rooms;
  return rooms.filter((r) => (r.code ?? '').includes(search));
}

/** The orange text at the right of a room's second line on a tab. */
export function roomStatusText(tab: number, room: HouseResourceItemModel): string {
  if (tab === 0) return '随时可租';
  if (tab === 1) return `到期时间: ${room.contractEndDate}`;
  return '';
}

const spread: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 8,
};
const grey: CSSProperties = { color: AppColors.lightGrey, fontSize: sp(26) };

export function RoomRow({ room, tab }: { room: HouseResourceItemModel; tab: number }) {
  return (
    <div style={{ padding: `${w(20)}px ${w(30)}px 0` }}>
      <CuCard
        child={
          <div
            style={{ padding: `${w(24)}px ${w(30)}px`, display: 'flex', flexDirection: 'column', gap: w(16) }}
          >
            <div style={spread}>
              <span style={{ color: AppColors.text, fontSize: sp(30) }}>{`房间代码:${room.code ?? ''}`}</span>
              <span style={grey}>{`${room.floor ?? ''}层`}</span>
            </div>
            <div style={spread}>
              <span style={grey}>{`建筑面积: ${areaText(room.coveredArea)}`}</span>
              <span style={{ color: AppColors.warning, fontSize: sp(26) }}>{roomStatusText(tab, room)}</span>
            </div>
          </div>
        }
      />
    </div>
  );
}

export interface RoomPageProps {
  /** The tab this page belongs to. */
  tab: number;
  rooms: readonly HouseResourceItemModel[];
  search: string;
  loading: boolean;
  onRefresh: () => Promise<unknown>;
}

/** One tab's rooms that match the search, built only as they scroll into view. */
export function RoomPage({ tab, rooms, search, loading, onRefresh }: RoomPageProps) {
  const shown = useMemo(() => roomsMatching(rooms, search), [rooms, search]);
  return (
    <VirtualList
      source={shown}
      label={ROOM_TABS[tab]}
      loading={loading}
      onRefresh={onRefresh}
      estimateRowHeight={w(150)}
      rowKey={(room, i) => room.id ?? `i${i}`}
      row={(room) => <RoomRow room={room} tab={tab} />}
    />
  );
}
