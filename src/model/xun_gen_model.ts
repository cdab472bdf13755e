import { format } from '../util/date_utils';
import type { JsonMap } from '../util/json_reader';
import { field, jsonRecord, rowsOf, type RecordType } from '../util/json_record';
import { displayTime, parseDisplayTime, parseIsoTime, storedDisplayTime } from './list_date_text';
import { pageKeys, pageRows } from './task_page';

// The patrol records. Their dates are display texts "yyyy.MM.dd HH:mm" ("" when missing or
// unreadable): read from the gateway's ISO 8601 times, and read back unchanged from what `toJson`
// wrote into the offline copy.

/** A person to call: handed, in a list, to the phone-call sheet. */
export class ContactInfo extends jsonRecord({ name: field.str, phone: field.str }) {
  constructor(name?: string, phone?: string) {
    super({ name, phone });
  }
}

/**
 * A list of a task's parts (shown together on its detail): empty when missing, one unreadable element
 * fails the task, written back as the records' JSON.
 */
function listOf<T extends { toJson(): JsonMap }>(type: RecordType<T>) {
  return field.parts(type).map(
    (list) => list ?? [],
    (list) => list.map((e) => e.toJson()),
  );
}

/** One photo of a remark, a record or a problem; offline, `photoUrl` is the local file. */
export class PhotesModel extends jsonRecord({
  id: field.int,
  photoUrl: field.str,
  patrolTaskItemId: field.int,
  patrolProblemId: field.int,
}) {}

const photoList = listOf(PhotesModel);

/** One remark of a task. */
export class RemarksModel extends jsonRecord({
  id: field.int,
  content: field.str,
  createdDate: displayTime,
  operator: field.str,
  photos: photoList,
}) {}

/** One operation record of a task. */
export class HistoryModel extends jsonRecord({
  id: field.int,
  content: field.str,
  createdDate: displayTime,
  operator: field.str,
  photos: photoList,
}) {}

/** One point of a task's route. */
export class PatrolLinesModel extends jsonRecord({
  id: field.int,
  name: field.str,
  /** True once the point is signed in. */
  hasSignMethod: field.bool,
  remark: field.str,
  signDate: displayTime,
  checkList: field.str,
  signMethodStr: field.str,
  /** The files attached at sign-in, kept as the JSON values they came as; written back only when present. */
  attachments: field.read((r) => r.list('attachments')).omitWhenAbsent(),
  /** Never filled by a reader. */
  photoUrl: field.read((): string | undefined => undefined),
  /** The patrol point itself. */
  pointId: field.int,
}) {}

const problemFields = {
  id: field.int,
  description: field.str,
  patrolTaskName: field.str,
  createdDate: displayTime,
  patrolTaskId: field.int,
  planResolvedDate: displayTime,
  resolvedDate: displayTime,
  staffId: field.int,
  /** 0 unresolved, 1 resolved. */
  status: field.int,
  staffName: field.str,
  /** The repair order raised for the problem, if any. */
  customerServiceId: field.int,
  photos: photoList,
};

/** One patrol problem. */
export class ProblemItemModel extends jsonRecord(problemFields) {
  /** A problem of the offline copy of a sign-in record: its dates are taken as stored. */
  static fromDatabaseJson(json: unknown): ProblemItemModel {
    return StoredProblem.fromJson(json).toProblem();
  }
}

/** A problem read back with its dates as stored. */
class StoredProblem extends jsonRecord({
  ...problemFields,
  createdDate: storedDisplayTime,
  planResolvedDate: storedDisplayTime,
  resolvedDate: storedDisplayTime,
}) {
  toProblem(): ProblemItemModel {
    return new ProblemItemModel({ ...this });
  }
}

/** One page of patrol problems. */
export class ProblemModel extends jsonRecord({ ...pageKeys, list: pageRows(ProblemItemModel) }) {}

/** The planned start as a point in time: a gateway time, or the display text an offline copy holds. */
const planStart = field
  .read((r) => {
    const text = r.str('planStartTime');
    return parseIsoTime(text) ?? parseDisplayTime(text);
  })
  .map(
    (t) => t,
    (t) => (t ? format(t, 'yyyy-MM-dd HH:mm') : ''),
  );

const taskFields = {
  id: field.int,
  code: field.str,
  name: field.str,
  regionId: field.int,
  regionName: field.str,
  /** The `TaskStatus` code, -1 to 5. */
  status: field.int,
  statusStr: field.str,
  planStartTime: displayTime,
  /** The planned start as a point in time, for the countdown of the detail page. */
  planNotFormatStartTime: planStart,
  planEndTime: displayTime,
  staffId: field.int,
  staffName: field.str,
  patrolLines: listOf(PatrolLinesModel),
  patrolPlace: field.str,
  patrolLineName: field.str,
  remarks: listOf(RemarksModel),
  histories: listOf(HistoryModel),
  patrolProblems: listOf(ProblemItemModel),
  organizationItemId: field.int,
  organizationItemName: field.str,
  actualStartTime: displayTime,
  actualEndTime: displayTime,
  createByName: field.str,
  staffPhone: field.str,
};

/** The keys of the offline copy of a task, in the order it is written. */
const TO_JSON_ORDER = [
  'organizationItemId',
  'organizationItemName',
  'actualStartTime',
  'actualEndTime',
  'createByName',
  'staffPhone',
  'planNotFormatStartTime',
  'id',
  'name',
  'regionId',
  'status',
  'statusStr',
  'planStartTime',
  'planEndTime',
  'staffId',
  'staffName',
  'patrolLines',
  'patrolPlace',
  'patrolLineName',
  'histories',
  'remarks',
  'code',
  'regionName',
  // Kept so that the problems of a task survive its offline rewrites.
  'patrolProblems',
] as const;

/** One patrol task: a row of the task lists and the task in full (the detail page, the offline copy). */
export class XunGenItemModel extends jsonRecord(taskFields) {
  /**
   * A row of the local `patrol` table: the id is its `orgId`, the planned times are the display texts
   * it stores (so the row has no planned start as a point in time); the lists are empty.
   */
  static fromDatabaseJson(row: Readonly<Record<string, unknown>>): XunGenItemModel {
    const { id: _localId, orgId, ...rest } = row;
    const task = XunGenItemModel.fromJson({ ...rest, id: orgId });
    const stored = PatrolRowTimes.fromJson(rest);
    task.planStartTime = stored.planStartTime;
    task.planEndTime = stored.planEndTime;
    task.planNotFormatStartTime = parseIsoTime(stored.planStartTime);
    return task;
  }

  /** A copy that shares nothing mutable with this task. */
  copy(): XunGenItemModel {
    return XunGenItemModel.fromJson(this.toJson());
  }

  override toJson(): JsonMap {
    const all = super.toJson();
    const out: JsonMap = {};
    for (const key of TO_JSON_ORDER) out[key] = all[key];
    return out;
  }
}

/** The planned times of a `patrol` row, as stored. */
class PatrolRowTimes extends jsonRecord({
  planStartTime: storedDisplayTime,
  planEndTime: storedDisplayTime,
}) {}

/** One page of patrol tasks. */
export class XunGenModel extends jsonRecord({ ...pageKeys, list: pageRows(XunGenItemModel) }) {}

const signInFields = {
  /** The point's record within the task: the id that signs the point in. */
  patrolTaskItemId: field.int,
  patrolTaskId: field.int,
  patrolPointId: field.int,
  name: field.str,
  /** What to check at the point. */
  checkList: field.str,
  hasSignMethod: field.bool,
  /** The problems recorded at the point, row by row; a missing list gives none. */
  problems: field.list(ProblemItemModel).map(
    (list) => list ?? [],
    (list) => list.map((p) => p.toJson()),
  ),
};

/** The sign-in record of one point of one task; the offline copy stores its `toJson`. */
export class SignInModel extends jsonRecord(signInFields) {
  /** A record of the offline copy: its problems' dates are taken as stored. */
  static fromDatabaseJson(json: unknown): SignInModel {
    return new SignInModel({ ...StoredSignIn.fromJson(json) });
  }
}

/** A sign-in record read back from the offline copy. */
class StoredSignIn extends jsonRecord({
  ...signInFields,
  problems: field.read((r) =>
    rowsOf(r.list('problems'), (p) => ProblemItemModel.fromDatabaseJson(p), 'stored problems of a point'),
  ),
}) {}
