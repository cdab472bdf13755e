import type { AjaxResponse } from '../../model/ajax_response';
import { OperationType, type OperationTypeName } from '../../service/future/meter_futrue';
import { MeterReadService } from '../../service/meter_read_service';

/** The two kinds of meter: the household meter of one room, and a public (master or shared) meter. */
export type MeterKind = 'room' | 'all';

/** How a reading of each kind is saved: online, and offline into the queue and the local copy. */
export interface MeterKindSave {
  /** The queue row's type; the queue's upload replays it through the same online save. */
  readonly queueType: OperationTypeName;
  /** The local table of the kind's meters and its key column (fixed names, never outside text). */
  readonly table: 'room_meter' | 'all_meter';
  readonly keyColumn: 'houseMeterId' | 'publicMeterId';
  /** The online save: the reading date "yyyy-MM-dd", the meter's id, the reading, the photo paths. */
  save(
    date: string,
    meterId: number,
    reading: number,
    photos: readonly string[],
  ): Promise<AjaxResponse | undefined>;
}

export const meterKinds: Readonly<Record<MeterKind, MeterKindSave>> = {
  room: {
    queueType: OperationType.submitMeterRoom,
    table: 'room_meter',
    keyColumn: 'houseMeterId',
    save: (date, meterId, reading, photos) => MeterReadService.reportData(date, meterId, reading, photos),
  },
  all: {
    queueType: OperationType.submitMeterAll,
    table: 'all_meter',
    keyColumn: 'publicMeterId',
    save: (date, meterId, reading, photos) =>
      MeterReadService.reportPublicData(reading, meterId, date, photos),
  },
};
