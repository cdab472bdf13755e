import Decimal from 'decimal.js';
import { JsonTypeError } from '../util/json_reader';
import { Field, field, jsonRecord } from '../util/json_record';
import { MyFile } from './common/common_class';
import { listTime, localTime } from './list_date_text';
import { pageKeys, pageRows, taskRowFields } from './task_page';
import { OperationModel } from './work/operation_model';

/** The quality-inspection status codes 0 to 4 by name, in the order of the list tabs. */
export const QUALITY_STATUS_NAMES = ['未开始', '待处理', '处理中', '正常完成', '超时完成'] as const;

const STATUS_COLORS = ['#CCCCCC', '#FFA42F', '#3AB7FF', '#06C263', '#F75153'] as const;

/**
 * The colour of a quality-inspection status text: 0 grey, 1 orange, 2 blue, 3 green, any other red.
 * A missing code is red unless `missingAs` names the code it counts as (the to-do row and the
 * detail count it as 0).
 */
export function qualityStatusColor(status: number | undefined, missingAs?: number): string {
  const code = status ?? missingAs;
  return code !== undefined && code >= 0 && code <= 3 ? STATUS_COLORS[code] : STATUS_COLORS[4];
}

/**
 * A decimal as a floating-point number writes itself: a whole number keeps one place ("10.0"),
 * any other as it is ("8.5", "0.5").
 */
export function doubleText(value: Decimal): string {
  return value.isInteger() ? value.toFixed(1) : value.toString();
}

/**
 * The text of a decimal, or none when it does not parse: digits with at most one point, an optional
 * sign ("8", "8.5", ".5", "-1"); no blanks, exponents or other words.
 */
export function parseDecimal(text: string): Decimal | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return new Decimal(t);
}

/**
 * A task's highest score: a JSON number or a text read as a decimal; a missing or null value gives 0,
 * a text that does not parse or a number beyond the range of numbers (1e400) none, and any other JSON
 * type fails the record.
 */
const scoreField = new Field<Decimal | undefined>(
  (r, key) => {
    const v = r.any(key);
    if (v === undefined || v === null) return new Decimal(0);
    if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(String(v)) : undefined;
    if (typeof v === 'string') return parseDecimal(v);
    throw new JsonTypeError(key, 'number', v);
  },
  (d) => (d === undefined ? null : d.toNumber()),
);

const files = field.list(MyFile).map((rows) => rows ?? []);

/** One task row of the list, the to-do page and the home to-do card. */
export class QualityInspectionItemModel extends jsonRecord({
  ...taskRowFields,
  category: field.str,
  option: field.str,
}) {}

/** One page of tasks. */
export class QualityInspectionModel extends jsonRecord({
  ...pageKeys,
  list: pageRows(QualityInspectionItemModel),
}) {}

/** One operation record of a task. */
export class QualityHistoryModel extends jsonRecord({
  id: field.int,
  content: field.str,
  createdTime: listTime,
  attachments: files,
  taskId: field.int.dropped(),
  createdBy: field.str.dropped(),
  operation: field.str.dropped(),
}) {}

/** One problem recorded on a task; `status` 0 while it is open, any other value resolved. */
export class QualityProblemModel extends jsonRecord({
  id: field.int,
  status: field.int,
  /** The repair work order raised with the problem, if any. */
  customerServiceId: field.int,
  createdTime: localTime,
  createdByName: field.str,
  content: field.str,
  attachments: files,
  taskName: field.str.dropped(),
  statusStr: field.str.dropped(),
}) {}

/** One task in full. */
export class QualityInspectionDetailModel extends jsonRecord({
  id: field.int,
  name: field.str,
  code: field.str,
  regionId: field.int,
  regionName: field.str,
  staffName: field.str,
  staffPhone: field.str,
  planStartTime: localTime,
  planEndTime: localTime,
  actualStartTime: localTime,
  actualEndTime: localTime,
  status: field.int,
  statusStr: field.str,
  category: field.str,
  option: field.str,
  content: field.str,
  checkMethod: field.str,
  scoreItems: field.str,
  /** The highest score a completion may give; none when the server's value does not parse. */
  score: scoreField,
  histories: field.list(QualityHistoryModel).map((rows) => rows ?? []),
  problems: field.list(QualityProblemModel).map((rows) => rows ?? []),
  remarks: field.list(OperationModel).map((rows) => rows ?? []),
  regionGrade: field.int.dropped(),
  regionGradeStr: field.str.dropped(),
}) {}

/** One row of the problem list. */
export class QualityInspectionProblemItemModel extends jsonRecord({
  id: field.int,
  content: field.str,
  taskName: field.str,
  createdTime: listTime,
  createTime: field.str.dropped(),
  resolvedDate: field.str.dropped(),
  status: field.int.dropped(),
  statusStr: field.str.dropped(),
}) {}

/** The problem list. */
export class QualityInspectionProblemModel extends jsonRecord({
  ...pageKeys,
  list: pageRows(QualityInspectionProblemItemModel),
}) {}
