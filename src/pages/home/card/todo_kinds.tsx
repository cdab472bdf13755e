/*
 * Describes each kind of to-do as one table entry, so that the card can treat them alike. For a
 * permitted group, `counts` decides whether the tab shows; `rows` then fetches a page, `read`
 * turns its data into row records and `row` draws them. Requests sit in functions and are sent
 * only when called, whereas the routes are built once as the module loads. The array's order is
 * the tab order, and the title is the key by which `kindOf` finds an entry.
 */
import type { ReactNode } from 'react';
import type { AjaxResponse } from '../../../model/ajax_response';
import { ApprovalListModel } from '../../../model/approval_model';
import { CleanModel } from '../../../model/clean_model';
import { EquipModel } from '../../../model/equip_model';
import { QualityInspectionModel } from '../../../model/quality_inspection_model';
import { WorkOrderTodoModel, WorkOrderTodoModel1 } from '../../../model/work_order_model';
import { XunGenModel } from '../../../model/xun_gen_model';
import { routeTo, type RouteText } from '../../../routers/routers';
import { ApprovalService } from '../../../service/approval_service';
import { CleanService } from '../../../service/clean_service';
import { MainService } from '../../../service/main_service';
import { QualityInspectionService } from '../../../service/quality_inspection_service';
import { WorkOrderService } from '../../../service/work_order_service';
import { XunGenService } from '../../../service/xun_gen_service';
import { w } from '../../../util/transform_sreen_pix_util';
import {
  ApproveItem,
  CleanItem,
  EquipInspectionItem,
  Item,
  QualityInspectionItem,
  WorkOrderItem,
  XunGengAssignItem,
  XunGengItem,
} from '../../todo/item';

type Answer = Promise<AjaxResponse | undefined>;

/** One page of rows as the card keeps it: the rows of the kind it was asked for. */
export interface RowsPage<M = unknown> {
  list: M[];
}

/** One kind of to-do of the card, over its row record `M`. */
export interface TodoKind<M = unknown> {
  /**
   * Shown on the tab and also used as the key in `kindOf`, so it has to be unique: a second kind
   * of the same title would not be found.
   */
  title: string;
  /** The permitted function group the kind needs. */
  group: string;
  /** The requests that decide whether the tab shows (none: it shows whenever its group is there). */
  counts?: () => Answer[];
  rows: () => Answer;
  /** The rows of a successful answer's data. */
  read(data: unknown): RowsPage<M>;
  /** The list row of one of the rows `read` gave. */
  row(item: M, callback: () => void, key: number): ReactNode;
  /** The kind's full to-do page. */
  route: RouteText;
}

/**
 * A kind whose `read` and `row` agree on the row record (checked here); the card keeps the kinds
 * side by side and hands each kind's `row` only the rows of its own `read`.
 */
const todoKind = <M,>(kind: TodoKind<M>): TodoKind => kind;

/**
 * A function rather than a constant, so that each request gets an object of its own.
 */
const query = () => ({ page: 1, pageSize: 10, queryStr: '' });
const order = (type: number, status: number, other: boolean) =>
  WorkOrderService.getAssignTodoList(type, status, other, query());

/** Both processing answers joined: the second's rows after the first's; otherwise the first, failed. */
async function processingRows(): Answer {
  // Both requests start at once and both answers are awaited, as the joined list needs the two
  // together.
  const [first, second] = await Promise.all([order(3, 0, false), order(3, 1, false)]);
  if (first?.success && second?.success) {
    const a = (first.data ?? {}) as Record<string, unknown>;
    const b = (second.data ?? {}) as Record<string, unknown>;
    // Data that is missing or is not an array counts as no rows, so one empty side does not spoil
    // the other's.
    const rowsA = Array.isArray(a.data) ? a.data : [];
    const rowsB = Array.isArray(b.data) ? b.data : [];
    // Writes into the first answer and replaces its rows only. Other fields stay those of the
    // first: with one row on each side the list has 2 rows while a `total` of 1 stays 1.
    first.data = { ...a, data: [...rowsA, ...rowsB] };
    return first;
  }
  // A second answer that failed marks the first as failed too, so that half a list does not pass
  // for the whole. When the first is undefined, that is the result, whatever the second brought.
  if (first) first.success = false;
  return first;
}

/**
 * Worked out once when the module loads and shared by the rows that take it.
 */
const L = w(150);

/** The kinds in tab order. */
export const TODO_KINDS: readonly TodoKind[] = [
  todoKind({
    title: '工单分派',
    group: '工单管理',
    counts: () => [order(1, 0, false), order(1, 1, false)],
    rows: () => order(1, 0, false),
    read: (d) => WorkOrderTodoModel.fromJson(d),
    row: (m, cb, k) => <Item key={k} model={m} callback={cb} showSubmitTime />,
    route: routeTo.workOrderAssignPage(),
  }),
  todoKind({
    title: '工单跟进',
    group: '工单管理',
    // Two statuses decide on the tab but the rows come from status 1 alone. With 0 orders in
    // status 1 and 3 in status 2 the tab shows while its list is empty.
    counts: () => [order(2, 1, false), order(2, 2, false)],
    rows: () => order(2, 1, false),
    read: (d) => WorkOrderTodoModel.fromJson(d),
    row: (m, cb, k) => <Item key={k} model={m} callback={cb} showSubmitTime={false} />,
    route: routeTo.workOrderGenJinPage(),
  }),
  todoKind({
    title: '工单处理',
    group: '工单管理',
    // Status 2 counts towards showing the tab only; `processingRows` joins statuses 0 and 1.
    counts: () => [order(3, 0, false), order(3, 1, false), order(3, 2, false)],
    rows: processingRows,
    // Processing rows have a record type of their own, unlike the other work-order kinds, and so
    // need `WorkOrderItem` instead of `Item`.
    read: (d) => WorkOrderTodoModel1.fromJson(d),
    row: (m, cb, k) => <WorkOrderItem key={k} model={m} callback={cb} />,
    route: routeTo.workOrderDealPage(),
  }),
  todoKind({
    title: '工单确认',
    group: '工单管理',
    // Here the status stays 0 and the third argument varies; the rows are those asked for with
    // false. The next kind does the same.
    counts: () => [order(4, 0, true), order(4, 0, false)],
    rows: () => order(4, 0, false),
    read: (d) => WorkOrderTodoModel.fromJson(d),
    row: (m, cb, k) => <Item key={k} model={m} callback={cb} showSubmitTime={false} />,
    route: routeTo.workOrderConfirmPage(),
  }),
  todoKind({
    title: '工单回访',
    group: '工单管理',
    counts: () => [order(5, 0, true), order(5, 0, false)],
    rows: () => order(5, 0, false),
    read: (d) => WorkOrderTodoModel.fromJson(d),
    row: (m, cb, k) => <Item key={k} model={m} callback={cb} showSubmitTime={false} />,
    route: routeTo.workOrderHuiFangPage(),
  }),
  todoKind({
    title: '品质巡查',
    group: '品质管理',
    // The two counts differ in the second argument; the rows repeat the request with false.
    counts: () => [
      QualityInspectionService.getTodoList(10, true, ''),
      QualityInspectionService.getTodoList(10, false, ''),
    ],
    rows: () => QualityInspectionService.getTodoList(10, false, ''),
    read: (d) => QualityInspectionModel.fromJson(d),
    row: (m, cb, k) => <QualityInspectionItem key={k} labelWidth={L} model={m} callback={cb} />,
    route: routeTo.qualityInspectionTodoPage(),
  }),
  todoKind({
    title: '巡更分派',
    group: '巡更管理',
    counts: () => [XunGenService.getAssignTodoList(10, 0), XunGenService.getAssignTodoList(10, 1)],
    rows: () => XunGenService.getAssignTodoList(10, 0),
    read: (d) => XunGenModel.fromJson(d),
    row: (m, cb, k) => <XunGengAssignItem key={k} labelWidth={L} model={m} callback={cb} />,
    route: routeTo.xunGengAssignTodoPage(),
  }),
  todoKind({
    title: '巡更',
    group: '巡更管理',
    // Three counts, for 0, 1 and 2 as the last argument, while the rows are those of 0.
    counts: () => [
      XunGenService.getXunGenTodoList(1, 10, 0),
      XunGenService.getXunGenTodoList(1, 10, 1),
      XunGenService.getXunGenTodoList(1, 10, 2),
    ],
    rows: () => XunGenService.getXunGenTodoList(1, 10, 0),
    read: (d) => XunGenModel.fromJson(d),
    row: (m, cb, k) => <XunGengItem key={k} labelWidth={L} model={m} callback={cb} />,
    route: routeTo.xunGengTodoPage(),
  }),
  todoKind({
    title: '保洁',
    group: '保洁管理',
    counts: () => [CleanService.getTodoList(10, '', 0), CleanService.getTodoList(10, '', 1)],
    rows: () => CleanService.getTodoList(10, '', 0),
    read: (d) => CleanModel.fromJson(d),
    row: (m, cb, k) => <CleanItem key={k} labelWidth={L} model={m} callback={cb} />,
    route: routeTo.cleanTodoPage(),
  }),
  todoKind({
    title: '设备巡检',
    group: '设备管理',
    // The last argument tells the two device kinds apart, 1 here and 0 for "设备保养"; the middle one
    // varies between the counts. Swapping them would mix up the two tabs without a type error, as
    // both are numbers.
    counts: () => [MainService.getDeviceTodoList(10, 0, 1), MainService.getDeviceTodoList(10, 1, 1)],
    rows: () => MainService.getDeviceTodoList(10, 0, 1),
    read: (d) => EquipModel.fromJson(d),
    row: (m, cb, k) => <EquipInspectionItem key={k} labelWidth={L} model={m} callback={cb} />,
    route: routeTo.equipInspectionTodoPage(),
  }),
  todoKind({
    title: '设备保养',
    group: '设备管理',
    counts: () => [MainService.getDeviceTodoList(10, 0, 0), MainService.getDeviceTodoList(10, 1, 0)],
    rows: () => MainService.getDeviceTodoList(10, 0, 0),
    read: (d) => EquipModel.fromJson(d),
    row: (m, cb, k) => <EquipInspectionItem key={k} labelWidth={L} model={m} callback={cb} />,
    route: routeTo.equipMaintenanceTodoPage(),
  }),
  todoKind({
    title: '待审批',
    group: '审批管理',
    // No `counts` here, so the tab shows whenever its group is permitted, even with nothing to
    // approve.
    rows: () => ApprovalService.getApplyList(1, { page: 1, pageSize: 10, search: '' }),
    // This model keeps its rows in `records`, so they are wrapped into the `list` the card
    // expects; missing records give an empty list.
    read: (d) => ({ list: ApprovalListModel.fromJson(d).records ?? [] }),
    row: (m, cb, k) => <ApproveItem key={k} model={m} callback={cb} labelWidth={w(180)} tabIndex={1} />,
    route: routeTo.approvalListPage({ tabIndex: 1 }),
  }),
];

/**
 * An undefined or unknown title gives undefined, so a caller without a chosen tab needs no check
 * of its own beforehand.
 */
export function kindOf(title: string | undefined): TodoKind | undefined {
  return TODO_KINDS.find((k) => k.title === title);
}
