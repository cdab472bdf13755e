import dayjs from 'dayjs';
import { verdictOf, type AjaxResponse } from '../../model/ajax_response';
import { CommonItemModel, RegionModel } from '../../model/common/common_class';
import { MeterReadRoomItemAllModel, MeterReadRoomItemModel } from '../../model/meter_read_model';
import type { SqlArg } from '../../platform/database';
import { reformatIsoDate } from '../../util/iso_date_text';
import { JsonReader, JsonTypeError, isJsonMap, parseJsonStrict, type JsonMap } from '../../util/json_reader';
import { logSkippedRows, rowsOf } from '../../util/json_record';
import { CommonService } from '../common_service';
import { DeviceMaintanenceTaskService } from '../device_maintanence_task_service';
import { MeterReadService } from '../meter_read_service';
import { XunGenService } from '../xun_gen_service';

/** One row of a copy table, to be written once everything has been fetched. */
export type CopyRow = readonly [table: string, values: Record<string, SqlArg>];

/** A part of the offline data the gateway did not give; the download stops and changes nothing. */
export class OfflineDataMissingError extends Error {
  constructor(what: string, res: AjaxResponse | undefined) {
    super(`${what}: ${res ? (res.message ?? 'refused') : 'no answer'}`);
    this.name = 'OfflineDataMissingError';
  }
}

/** A part the gateway answered as a success, but not in the shape of its list; the download stops. */
export class OfflineDataShapeError extends Error {
  constructor(what: string, expected: string) {
    super(`${what}: the answer holds no ${expected}`);
    this.name = 'OfflineDataShapeError';
  }
}

function answered(what: string, res: AjaxResponse | undefined): unknown {
  if (!res?.success) throw new OfflineDataMissingError(what, res);
  return res.data;
}

/**
 * The data of the detail of one task, point or device: undefined when the gateway refused it (that
 * one is left out of the copy, the rest is kept); no answer fails the download.
 */
function detailOf(what: string, res: AjaxResponse | undefined): unknown {
  if (verdictOf(res) === 'refused') {
    console.warn(`offline download: ${what} left out, refused: ${res?.message ?? ''}`);
    return undefined;
  }
  return answered(what, res);
}

/**
 * The list under "data" of an answer's data; an answer without "data" holds no rows, any other shape
 * fails the download.
 */
function listUnder(data: unknown, what: string): unknown[] {
  if (data === undefined || data === null) return [];
  const list = isJsonMap(data) ? data.data : undefined;
  if (isJsonMap(data) && (list === undefined || list === null)) return [];
  if (!Array.isArray(list)) throw new OfflineDataShapeError(what, '"data" list');
  return list;
}

/** An answer's data that is itself the list; any other shape fails the download. */
function listItself(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new OfflineDataShapeError(what, 'list');
  return data;
}

/**
 * Handles the rows of one list in order; `handle` puts what one row gives (its copy rows, and those of
 * the parts fetched for it) into the row's own list. A row that fails its record — a key of a wrong
 * type, a missing id, in the row or in a record fetched for it — is skipped with all it gave, and the
 * skipped rows are counted in the log. A part not given or not in its shape still fails the download.
 */
async function eachRow(
  rows: CopyRow[],
  list: unknown[],
  what: string,
  handle: (element: unknown, out: CopyRow[]) => Promise<void>,
): Promise<void> {
  let skipped = 0;
  let first: unknown;
  for (const element of list) {
    const out: CopyRow[] = [];
    try {
      await handle(element, out);
    } catch (e) {
      if (!(e instanceof JsonTypeError)) throw e;
      if (skipped++ === 0) first = e;
      continue;
    }
    rows.push(...out);
  }
  logSkippedRows(what, skipped, list.length, first);
}

/**
 * A detail the offline pages could not read back once stored: nested deeper than the reader of the
 * copies goes, or holding a value it refuses (an integer past the safe range). It fails its row as a
 * wrong JSON type does, so the row is skipped with all it gave.
 */
class UnstorableDetailError extends JsonTypeError {
  constructor(what: string, reason: string) {
    super(what, 'a value the copy reads back', undefined);
    this.name = 'UnstorableDetailError';
    this.message = `${what} cannot be stored: ${reason}`;
  }
}

/**
 * The JSON text `value` is stored as, once the reader of the copies (`parseJsonStrict`) has read it
 * back; throws `UnstorableDetailError` for a value it would not read.
 */
function storedJson(value: unknown, what: string): string {
  let text: string;
  try {
    text = JSON.stringify(value ?? null);
  } catch (e) {
    // Writing a value nested far deeper than the reader goes runs out of stack.
    if (e instanceof RangeError)
      throw new UnstorableDetailError(what, `it cannot be written as JSON (${e.message})`);
    throw e;
  }
  try {
    parseJsonStrict(text);
  } catch (e) {
    throw new UnstorableDetailError(what, e instanceof Error ? e.message : String(e));
  }
  return text;
}

/** An id/name item of the gateway: `id`, and the name from "text", else "name". */
function item(element: unknown): { id: number | undefined; name: string | undefined } {
  const m = CommonItemModel.fromJson(element);
  return { id: m.id, name: m.name };
}

function requireId(id: number | undefined, what: string): number {
  if (id === undefined) throw new JsonTypeError(`${what} id`, 'integer', undefined);
  return id;
}

function patrolRow(task: JsonReader): Record<string, SqlArg> {
  return {
    orgId: task.int('id'),
    name: task.str('name'),
    status: task.int('status'),
    statusStr: task.str('statusStr'),
    planStartTime: reformatIsoDate(task.str('planStartTime'), 'yyyy.MM.dd HH:mm'),
    planEndTime: reformatIsoDate(task.str('planEndTime'), 'yyyy.MM.dd HH:mm'),
    staffId: task.int('staffId'),
    staffName: task.str('staffName'),
    patrolLineName: task.str('patrolLineName'),
    code: task.str('code'),
    regionName: task.str('regionName'),
    regionId: task.int('regionId'),
  };
}

const problemKeys = [
  'id',
  'description',
  'patrolTaskName',
  'createdDate',
  'patrolTaskId',
  'planResolvedDate',
  'resolvedDate',
  'staffId',
  'status',
  'staffName',
  'customerServiceId',
  'photos',
];

/** A point's sign-in record, written again with exactly its seven keys. */
function signInJson(data: unknown): JsonMap {
  const r = new JsonReader(data, 'SignInModel');
  const problems = rowsOf(
    r.list('problems'),
    (p) => {
      const problem = new JsonReader(p, 'problem');
      return Object.fromEntries(problemKeys.map((k) => [k, problem.any(k) ?? null]));
    },
    'problems of a point',
  );
  return {
    patrolTaskItemId: r.int('patrolTaskItemId') ?? null,
    patrolTaskId: r.int('patrolTaskId') ?? null,
    patrolPointId: r.int('patrolPointId') ?? null,
    name: r.str('name') ?? null,
    checkList: r.str('checkList') ?? null,
    hasSignMethod: r.bool('hasSignMethod') ?? null,
    problems,
  };
}

async function fetchPatrolRows(rows: CopyRow[]): Promise<void> {
  const [pending, inProgress] = await Promise.all([
    XunGenService.getXunGenTodoList(1, 1000, undefined, 1, { filterStr: '' }),
    XunGenService.getXunGenTodoList(1, 1000, undefined, 2, { filterStr: '' }),
  ]);
  const tasks = [
    ...listUnder(answered('patrol tasks (pending)', pending), 'patrol tasks'),
    ...listUnder(answered('patrol tasks (in progress)', inProgress), 'patrol tasks'),
  ];
  await eachRow(rows, tasks, 'patrol tasks', async (element, out) => {
    const task = new JsonReader(element, 'XunGenItemModel');
    out.push(['patrol', patrolRow(task)]);
    const taskId = requireId(task.int('id'), 'patrol task');
    const data = detailOf(`patrol task ${taskId}`, await XunGenService.getXunGenDetail(taskId));
    if (data === undefined) return;
    const detail = new JsonReader(data, 'XunGenItemModel');
    patrolRow(detail);
    const detailId = requireId(detail.int('id'), 'patrol task detail');
    out.push(['patrol_detail', { orgId: detailId, detail: storedJson(data, `patrol task ${taskId}`) }]);
    const methods = detailOf(
      `sign-in methods of task ${detailId}`,
      await XunGenService.getCheckMethod(detailId),
    );
    if (methods !== undefined)
      out.push([
        'check_method',
        {
          type: 'patrol',
          orgId: detailId,
          detail: storedJson(methods, `sign-in methods of task ${detailId}`),
        },
      ]);
    await eachRow(
      out,
      detail.list('patrolLines') ?? [],
      `points of task ${detailId}`,
      async (line, point) => {
        const pointId = requireId(new JsonReader(line, 'PatrolLinesModel').int('pointId'), 'patrol point');
        const record = detailOf(
          `point ${pointId} of task ${detailId}`,
          await XunGenService.getDataByPointIdAndTaskId(pointId, detailId),
        );
        if (record === undefined) return;
        const detail = storedJson(signInJson(record), `point ${pointId} of task ${detailId}`);
        point.push(['patrol_point_detail', { patrolTaskId: detailId, patrolPointId: pointId, detail }]);
      },
    );
  });
}

function deviceRow(task: JsonReader): Record<string, SqlArg> {
  return {
    orgId: task.int('id'),
    deviceName: task.str('deviceName'),
    code: task.str('code'),
    maintenanceAddress: task.str('maintenanceAddress'),
    maintenanceType: task.int('maintenanceType'),
    maintenanceTypeStr: task.str('maintenanceTypeStr'),
    name: task.str('name'),
    planEndTime: reformatIsoDate(task.str('planEndTime'), 'yyyy-MM-dd HH:mm'),
    planStartTime: reformatIsoDate(task.str('planStartTime'), 'yyyy-MM-dd HH:mm'),
    status: task.int('status'),
    statusStr: task.str('statusStr'),
    installAddress: task.str('installAddress'),
    regionName: task.str('regionName'),
    regionId: task.int('regionId'),
  };
}

async function fetchEquipmentRows(rows: CopyRow[]): Promise<void> {
  const list = answered(
    'equipment tasks',
    await DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskList({ page: 1, pageSize: 10000 }),
  );
  await eachRow(rows, listUnder(list, 'equipment tasks'), 'equipment tasks', async (element, out) => {
    const task = new JsonReader(element, 'DeviceData');
    const row = deviceRow(task);
    if (row.status === 0 || row.status === 1) return;
    out.push(['device_data', row]);
    const taskId = requireId(task.int('id'), 'equipment task');
    const data = detailOf(
      `equipment task ${taskId}`,
      await DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskDetail(taskId),
    );
    if (data === undefined) return;
    const devices = new JsonReader(data, 'DeviceDetailModel').list('taskDevices') ?? [];
    out.push(['device_data_detail', { orgId: taskId, detail: storedJson(data, `equipment task ${taskId}`) }]);
    await eachRow(out, devices, `devices of task ${taskId}`, async (entry, deviceRows) => {
      const entryId = requireId(new JsonReader(entry, 'TaskDevice').int('id'), 'task device');
      const deviceData = detailOf(
        `device ${entryId}`,
        await DeviceMaintanenceTaskService.getDeviceDetail(entryId),
      );
      if (deviceData === undefined) return;
      const device = new JsonReader(deviceData, 'DeviceDetailEntity');
      const deviceId = requireId(device.int('id'), 'device detail');
      deviceRows.push([
        'device_detail',
        { orgId: deviceId, detail: storedJson(deviceData, `device ${entryId}`) },
      ]);
      if (device.bool('needSign') !== true) return;
      const methods = detailOf(
        `sign-in methods of device ${deviceId}`,
        await DeviceMaintanenceTaskService.getCheckMethod(deviceId),
      );
      if (methods !== undefined)
        deviceRows.push([
          'check_method',
          {
            type: 'device',
            orgId: deviceId,
            detail: storedJson(methods, `sign-in methods of device ${deviceId}`),
          },
        ]);
      const pointData = detailOf(
        `check point of device ${deviceId}`,
        await DeviceMaintanenceTaskService.getCheckPointInfo(deviceId),
      );
      if (pointData === undefined) return;
      const point = new JsonReader(pointData, 'CleanPointInfo');
      deviceRows.push([
        'check_point_info',
        {
          taskId: point.int('taskId'),
          taskName: point.str('taskName'),
          taskCode: point.str('taskCode'),
          checkPointId: point.int('checkPointId'),
          checkPointName: point.str('checkPointName'),
          checkPointCode: point.str('checkPointCode'),
        },
      ]);
    });
  });
}

const today = (): string => dayjs().format('YYYY-MM-DD');

async function fetchMeterRows(rows: CopyRow[]): Promise<void> {
  let roomQueries = 0;
  let allQueries = 0;
  const start = dayjs();
  const typesData = answered('meter types', await MeterReadService.getWatches());
  const types = RegionModel.fromJson(listUnder(typesData, 'meter types')).list;
  for (const t of types) rows.push(['meter_type', { orgId: t.id, name: t.name }]);
  const regions = rowsOf(
    listUnder(answered('regions', await MeterReadService.getRegionList()), 'regions'),
    item,
    'regions',
  );
  for (const r of regions) rows.push(['region', { orgId: r.id, name: r.name }]);
  for (const region of regions) {
    for (const type of types) {
      const res = await MeterReadService.getMeterReadAllList(1000, region.id, type.id, '', false, today());
      allQueries++;
      const meters = listUnder(answered(`public meters of region ${region.id}`, res), 'public meters');
      for (const m of rowsOf(meters, MeterReadRoomItemAllModel, `public meters of region ${region.id}`))
        rows.push([
          'all_meter',
          { regionId: region.id, meterTypeId: type.id, ...m.toDatabaseJson() },
        ] as CopyRow);
    }
    const buildingsData = answered(
      `buildings of region ${region.id}`,
      await CommonService.getBuildingListByRegionId(region.id, undefined),
    );
    const buildings = rowsOf(
      listItself(buildingsData, 'buildings'),
      item,
      `buildings of region ${region.id}`,
    );
    for (const b of buildings) rows.push(['building', { regionId: region.id, orgId: b.id, name: b.name }]);
    for (const building of buildings) {
      const floorsData = answered(
        `floors of building ${building.id}`,
        await CommonService.getFloorList(building.id),
      );
      const floors = rowsOf(
        Array.isArray(floorsData) ? floorsData : listUnder(floorsData, 'floors'),
        item,
        `floors of building ${building.id}`,
      );
      for (const f of floors) rows.push(['floor', { buildingId: building.id, orgId: f.id, name: f.name }]);
      for (const floor of floors) {
        for (const type of types) {
          const res = await MeterReadService.getMeterReadList(
            1000,
            building.id,
            type.id,
            floor.id,
            '',
            false,
            today(),
          );
          roomQueries++;
          console.debug('房间仪表查询次数 ', roomQueries);
          const meters = listUnder(
            answered(`household meters of floor ${floor.id}`, res),
            'household meters',
          );
          for (const m of rowsOf(meters, MeterReadRoomItemModel, `household meters of floor ${floor.id}`))
            rows.push([
              'room_meter',
              {
                regionId: region.id,
                buildingId: building.id,
                floorId: floor.id,
                meterTypeId: type.id,
                ...m.toDatabaseJson(),
              },
            ] as CopyRow);
        }
      }
    }
  }
  console.debug('房间仪表查询次数 ', roomQueries);
  console.debug('总摊查询次数 ', allQueries);
  console.debug('开始时间 ', start.format('YYYY-MM-DD HH:mm:ss'));
  console.debug('结束时间 ', dayjs().format('YYYY-MM-DD HH:mm:ss'));
}

/**
 * Fetches every part of the offline data, one request after another (the two patrol lists
 * together), and answers the rows of the copy tables in the order they are to be written. A list the
 * gateway does not give, or answers as a success but not in the shape of its list, and any part that
 * gets no answer, fail the whole download; a list answered without "data" holds no rows; the detail of
 * one task, point or device that the gateway refuses is left out, and so is one row of a list that
 * fails its record, or whose detail the offline pages could not read back once stored (counted in the
 * log): every stored copy reads back.
 */
export async function fetchOfflineData(): Promise<CopyRow[]> {
  const rows: CopyRow[] = [];
  await fetchPatrolRows(rows);
  await fetchEquipmentRows(rows);
  await fetchMeterRows(rows);
  return rows;
}
