/*
 * Draws status labels as one-line spans whose word and colour come from a fixed table per kind of
 * task. The tables are built once at load from rows of number, key, word and colour, then read in
 * two ways: by number, which first resolves to a key, or directly by key with the caller's font
 * size. A known status is drawn by the same function either way, and an unknown one gives an empty
 * span. A new status needs a row in its table and, if its key is new, an enum member.
 */
import type { CSSProperties, ReactElement } from 'react';
import { sp } from './transform_sreen_pix_util';
import { AppColors } from '../widget/basic/colors';

/** Status keys shared by the status-label classes. */
export enum TaskStatusEnum {
  wait_assign = 'wait_assign',
  assigned = 'assigned',
  dealing = 'dealing',
  dealed = 'dealed',
  confirm_done = 'confirm_done',
  closed = 'closed',
  revoke = 'revoke',
  invalid = 'invalid',
  confirm_undone = 'confirm_undone',
  not_start = 'not_start',
  pending = 'pending',
  overdue = 'overdue',
  done = 'done',
  overtime_done = 'overtime_done',
  wait_approval = 'wait_approval',
  agreed = 'agreed',
  refused = 'refused',
}

export const StatusColors = {
  orange: AppColors.warning,
  grey: AppColors.hint,
  blue: AppColors.info,
  green: AppColors.primary,
  red: AppColors.error,
} as const;

type Look = readonly [word: string, color: string];
/**
 * Looks are partial because a table knows just some of the keys. The same number can mean
 * different things per table: 1 is assigned for work orders but pending for tasks.
 */
type Table = { byNum: ReadonlyMap<number, TaskStatusEnum>; looks: Partial<Record<TaskStatusEnum, Look>> };

const K = TaskStatusEnum;
const { orange, grey, blue, green, red } = StatusColors;

/** The label: one line of text, the caller's text in place of the word when given. */
function label(
  table: Table,
  key: TaskStatusEnum | undefined,
  text: string | null | undefined,
  fontSize: number,
  lineHeight?: number,
): ReactElement {
  // Covers a key the table lacks as well as no key; both lead to the empty span below, which
  // ignores the caller's text.
  const look = key === undefined ? undefined : table.looks[key];
  const base: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (!look) return <span data-status="" style={{ ...base, fontSize }} />;
  const style: CSSProperties = { ...base, color: look[1], fontSize };
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  return (
    <span data-status={key} style={style}>
      {text ?? look[0]}
    </span>
  );
}

function byNumber(
  table: Table,
  num: number | null | undefined,
  text: string | null | undefined,
  lineHeight?: number,
): ReactElement {
  // Compared with null and undefined instead of by truthiness, since 0 is a valid number in every
  // table: for work orders it gives 待分派.
  const key = num === null || num === undefined ? undefined : table.byNum.get(num);
  // Returns here rather than through `label`, so this empty span has no font size or clipping
  // styles.
  if (key === undefined) return <span data-status="" style={{ whiteSpace: 'nowrap' }} />;
  return label(table, key, text, sp(28), lineHeight);
}

function makeTable(rows: Array<[number, TaskStatusEnum, string, string]>): Table {
  const looks: Partial<Record<TaskStatusEnum, Look>> = {};
  // Looks are keyed by status, so a key used in two rows would keep the word and colour of the
  // later one for both numbers.
  for (const [, key, word, color] of rows) looks[key] = [word, color];
  return { byNum: new Map(rows.map(([n, key]) => [n, key])), looks };
}

const workOrder = makeTable([
  [0, K.wait_assign, '待分派', orange],
  [1, K.assigned, '已分派', grey],
  [2, K.dealing, '处理中', blue],
  [3, K.dealed, '已处理', orange],
  [4, K.confirm_done, '已确认未完成', grey],
  [5, K.closed, '已关闭', grey],
  [6, K.revoke, '已撤销', grey],
  [7, K.invalid, '已作废', grey],
  [8, K.confirm_undone, '已确认已完成', blue],
]);

const task = makeTable([
  [-1, K.wait_assign, '待分派', orange],
  [0, K.not_start, '未开始', grey],
  [1, K.pending, '待处理', orange],
  [2, K.dealing, '处理中', blue],
  [3, K.overdue, '已过期', grey],
  [4, K.done, '正常完成', green],
  [5, K.overtime_done, '超时完成', red],
]);

/**
 * wait_assign reads 未分派 here but 待分派 for work orders and tasks, so the words have to stay with the
 * tables and not the enum.
 */
const equip = makeTable([
  [0, K.wait_assign, '未分派', orange],
  [1, K.not_start, '未开始', grey],
  [2, K.pending, '待处理', orange],
  [3, K.dealing, '处理中', blue],
  [4, K.done, '正常完成', green],
  [5, K.overtime_done, '超时完成', red],
  [6, K.overdue, '已过期', grey],
]);

const approval = makeTable([
  [0, K.wait_approval, '待审批', orange],
  [1, K.agreed, '同意', green],
  [2, K.refused, '拒绝', red],
]);

/** Work-order status labels. */
export class WorkOrderTaskStatus {
  static getCurTextByNum(num: number | null | undefined, text?: string | null): ReactElement {
    return byNumber(workOrder, num, text);
  }
  static getCurText(key: TaskStatusEnum, text: string | null | undefined, fontSize: number): ReactElement {
    return label(workOrder, key, text, fontSize);
  }
}

/** Patrol and cleaning task status labels. */
export class TaskStatus {
  static getCurTextByNum(num: number | null | undefined, text?: string | null): ReactElement {
    return byNumber(task, num, text);
  }
  static getCurText(key: TaskStatusEnum, text: string | null | undefined, fontSize: number): ReactElement {
    return label(task, key, text, fontSize);
  }
}

/** Equipment inspection and maintenance task status labels. */
export class EquipTaskStatus {
  /** The colour of a status text of the equipment lists and details; none counts as 0, an unknown one is red. */
  static colorOf(num: number | null | undefined): string {
    // A missing number takes the look of 0, orange; getCurTextByNum draws an empty label for it
    // instead.
    const key = equip.byNum.get(num ?? 0);
    // Number 4 gives `done` and so green; 9 has no key, the left side becomes undefined and red is
    // returned.
    return (key && equip.looks[key]?.[1]) ?? red;
  }
  static getCurTextByNum(num: number | null | undefined, text?: string | null): ReactElement {
    return byNumber(equip, num, text);
  }
  static getCurText(key: TaskStatusEnum, text: string | null | undefined, fontSize: number): ReactElement {
    return label(equip, key, text, fontSize);
  }
}

/** Approval to-do status labels (line height 1.1 times the font size). */
export class ApprovalTaskStatus {
  static getCurTextByNum(num: number | null | undefined, text?: string | null): ReactElement {
    return byNumber(approval, num, text, 1.1);
  }
  static getCurText(key: TaskStatusEnum, text: string | null | undefined, fontSize: number): ReactElement {
    return label(approval, key, text, fontSize, 1.1);
  }
}
