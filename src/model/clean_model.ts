import { field, jsonRecord, type RecordType } from '../util/json_record';
import {
  HistoryModel as PatrolHistory,
  PhotesModel as PatrolPhoto,
  ProblemItemModel as PatrolProblem,
  RemarksModel as PatrolRemark,
  XunGenItemModel,
} from './xun_gen_model';
import { pageKeys, pageRows, taskRowFields } from './task_page';

// The cleaning records. They read the gateway's JSON only (cleaning keeps no offline copy) and share
// the keys, types and meanings of the patrol records; their own classes keep the two apart.

/** A list of a detail's parts that must all read: empty when missing, one wrong element fails the task. */
function partsOf<T>(type: RecordType<T>) {
  return field.parts(type).map((list) => list ?? []);
}

/** One photo of a remark, an operation record or a problem. */
export class PhotesModel extends jsonRecord(PatrolPhoto.fields) {}

const photos = partsOf(PhotesModel);

/** One remark of a cleaning task. */
export class RemarksModel extends jsonRecord({ ...PatrolRemark.fields, photos }) {}

/** One operation record of a cleaning task. */
export class HistoryModel extends jsonRecord({ ...PatrolHistory.fields, photos }) {}

/** One cleaning problem. */
export class ProblemItemModel extends jsonRecord({ ...PatrolProblem.fields, photos }) {}

/** One page of cleaning problems. */
export class ProblemModel extends jsonRecord({ ...pageKeys, list: pageRows(ProblemItemModel) }) {}

/** One cleaning task as a row of the lists; its route and history come as texts here. */
export class CleanItemModel extends jsonRecord({
  ...taskRowFields,
  regionId: field.int,
  staffId: field.int,
  staffName: field.str,
  patrolLines: field.str,
  /** The cleaning area. */
  patrolPlace: field.str,
  patrolLineName: field.str,
  histories: field.str,
}) {}

/** One page of cleaning tasks. */
export class CleanModel extends jsonRecord({ ...pageKeys, list: pageRows(CleanItemModel) }) {}

const {
  patrolLines: _patrolLines,
  patrolProblems: _patrolProblems,
  remarks: _remarks,
  histories: _histories,
  ...taskFields
} = XunGenItemModel.fields;

/** One cleaning task in full, for its detail page. */
export class BasicInfoItemModel extends jsonRecord({
  ...taskFields,
  /** Finished, once in progress, by a point sign-in instead of a photo completion; missing: false. */
  needSign: field.bool.map((v) => v ?? false),
  /** The route points as the JSON values they came as. */
  patrolLines: field.read((r) => r.list('patrolLines')),
  /** The problems as the JSON values they came as. */
  patrolProblems: field.read((r) => r.list('patrolProblems')),
  remarks: partsOf(RemarksModel),
  histories: partsOf(HistoryModel),
}) {}
