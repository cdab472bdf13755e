// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AjaxResponse } from '../../model/ajax_response';
import { ApprovalService } from '../../service/approval_service';
import { CleanService } from '../../service/clean_service';
import { ContractService } from '../../service/contract_service';
import { DeviceMaintanenceTaskService } from '../../service/device_maintanence_task_service';
import { MainService } from '../../service/main_service';
import { QualityInspectionService } from '../../service/quality_inspection_service';
import { VisitorService } from '../../service/visitor_service';
import { WorkOrderService } from '../../service/work_order_service';
import { XunGenService } from '../../service/xun_gen_service';
import { gatewayTests } from '../../test/gateway_tests';
import { visitorQuery } from '../visit/visitor_page';
import { todoQuery } from './approval_todo_page/approval_todo_page';

gatewayTests();

type Answer = Promise<AjaxResponse | undefined>;
type Row = Record<string, unknown>;

/** The records a row opens, as its list row asks for them (none: the row opens nothing). */
type Opens = (row: Row) => Answer[];

/**
 * Ids given as text become numbers ("12" gives 12). A missing field gives NaN and null gives 0, so
 * a row without its id still sends a request, and the checks on the answer decide.
 */
const num = (v: unknown) => Number(v);
/**
 * The first id that is neither null nor undefined wins, and a 0 counts as present: { repairId:
 * null, id: 7 } asks for 7.
 */
const workOrder: Opens = (r) => [
  WorkOrderService.getWorkOrderDetail(num(r.repairId ?? r.id ?? r.customerServiceId)),
];
/**
 * No fallback here: for { id: 3, customerServiceId: 8 } this asks for 8 where workOrder would ask
 * for 3, so the two are not interchangeable.
 */
const processing: Opens = (r) => [WorkOrderService.getWorkOrderDetail(num(r.customerServiceId))];
const patrol: Opens = (r) => [XunGenService.getXunGenDetail(num(r.id))];
const device: Opens = (r) => [DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskDetail(num(r.id))];

/**
 * Returns a function, so building LISTS sends no request; the tab is fetched only when a test
 * calls it.
 */
const orders = (type: number, status: number, other: boolean) => () =>
  WorkOrderService.getAssignTodoList(type, status, other, { page: 1, pageSize: 9999, queryStr: '' });

/** Every tab of the to-do pages (and of the approval centre and visitor list): its rows and what each opens. */
const LISTS: ReadonlyArray<readonly [string, () => Answer, Opens]> = [
  ['工单分派 待分派', orders(1, 0, false), workOrder],
  ['工单分派 已分派', orders(1, 6, false), workOrder],
  ['工单跟进 待跟进', orders(2, 1, true), workOrder],
  ['工单跟进 已关闭', orders(2, 2, true), workOrder],
  ['工单处理 待开始', orders(3, 0, false), processing],
  ['工单处理 处理中', orders(3, 1, false), processing],
  ['工单处理 已回单', orders(3, 2, false), processing],
  ['工单确认 待确认', orders(4, 0, false), workOrder],
  ['工单确认 已确认', orders(4, 0, true), workOrder],
  ['工单回访 待回访', orders(5, 0, false), workOrder],
  ['工单回访 已回访', orders(5, 0, true), workOrder],
  ...[false, true].map(
    (done) =>
      [
        `品质巡查 ${done ? '已完成' : '未完成'}`,
        () => QualityInspectionService.getTodoList(9999, done, ''),
        (r: Row) => [QualityInspectionService.getDetail(num(r.id))],
      ] as const,
  ),
  ...[0, 1].map((s) => [`巡更分派 ${s}`, () => XunGenService.getAssignTodoList(9999, s), patrol] as const),
  ...[0, 1, 2].map((s) => [`巡更 ${s}`, () => XunGenService.getXunGenTodoList(1, 9999, s), patrol] as const),
  ...[0, 1].map(
    (s) =>
      [
        `保洁 ${s}`,
        () => CleanService.getTodoList(9999, '', s),
        (r: Row) => [CleanService.getCleanDetail(num(r.id))],
      ] as const,
  ),
  ...[1, 0].flatMap((type) =>
    [0, 1].map(
      (s) =>
        [
          `设备 ${type ? '巡检' : '保养'} ${s}`,
          () => MainService.getDeviceTodoList(9999, s, type),
          device,
        ] as const,
    ),
  ),
  // a contract approval opens its contract; a delay application its detail and the work order it is of
  ...[0, 1].map(
    (s) =>
      [
        `审批待办 ${s}`,
        () => ContractService.getDelayedApplicationList(todoQuery(1, s)),
        (r: Row) =>
          r.approvalType === 0
            ? [ContractService.getContractDetailsById(num(r.id))]
            : r.approvalType === 1
              ? [
                  ApprovalService.getApplyDetail(num(r.id)),
                  WorkOrderService.getWorkOrderDetail(num(r.repairId)),
                ]
              : [],
      ] as const,
  ),
  // an approval opens its detail, and its card the contract or the visitation behind it
  ...[0, 1, 2, 3].map(
    (list) =>
      [
        `审批 ${list}`,
        () => ApprovalService.getApplyList(list, { page: 1, pageSize: 20, search: '' }),
        (r: Row) => [ApprovalService.getDetail(String(r.id))],
      ] as const,
  ),
  ...[0, 1, 2, 3].map(
    (tab) =>
      [
        `访客 ${tab}`,
        () => VisitorService.getList(visitorQuery(1, tab, '')),
        (r: Row) => [VisitorService.getDetail(String(r.id))],
      ] as const,
  ),
];

/** The rows of a list answer: under "data" or "records", or the data itself. */
function rowsOf(answer: AjaxResponse | undefined): Row[] {
  const data = answer?.data as { data?: unknown; records?: unknown } | unknown[] | undefined;
  // The array check comes first, then "data" wins over "records" unless it is null or undefined: {
  // records: [a, b] } gives [a, b].
  const rows = Array.isArray(data) ? data : (data?.data ?? data?.records);
  // Anything that is not an array, a missing answer included, becomes an empty list, so callers
  // can loop without a null check.
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

describe('the demo gateway: every row of a to-do list opens a record it holds', () => {
  // Each entry of LISTS becomes a test of its own, named by the entry's first element, so a
  // failure points at the tab.
  it.each(LISTS)('%s', async (_name, list, opens) => {
    const answer = await list();
    // This has to be checked apart from the rows: rowsOf turns a failed answer without rows into
    // an empty list, and the loop below would then pass.
    expect(answer?.success).toBe(true);
    for (const row of rowsOf(answer)) {
      // The records of one row are fetched together. An opener that returns no requests, as for an
      // approvalType other than 0 or 1, adds no checks.
      for (const detail of await Promise.all(opens(row))) {
        // The start of the row's JSON serves as the failure message, to tell which row broke.
        const what = JSON.stringify(row).slice(0, 120);
        expect(detail?.success, what).toBe(true);
        // Undefined is folded into null, since not.toBeNull() alone would accept undefined.
        expect(detail?.data ?? null, what).not.toBeNull();
      }
    }
  });

  it('a work order opens in the status its to-do row shows', async () => {
    // The first eleven entries of LISTS are the work-order tabs; adding, removing or moving one
    // there means adjusting this bound.
    for (const [, list, opens] of LISTS.slice(0, 11)) {
      for (const row of rowsOf(await list())) {
        const [detail] = await Promise.all(opens(row));
        // a row the gateway writes without its status shows none
        const shown = 'repairStatus' in row ? row.repairStatus : row.status;
        // A status of null is skipped, and 0 is still compared. The match is strict, so 1 and "1"
        // differ.
        if (shown !== null) expect((detail?.data as Row).status).toBe(shown);
      }
    }
  });

  it('the business card of a contract, surrender or visitor approval opens the record behind it', async () => {
    const approvals = rowsOf(await ApprovalService.getApplyList(1, { page: 1, pageSize: 99, search: '' }));
    // Holds the kinds whose checks passed, each once however many approvals share it.
    const kinds = new Set<string>();
    for (const a of approvals) {
      const detail = (await ApprovalService.getDetail(String(a.id)))?.data as Row;
      const business = detail.businessObject as Row;
      const type = String(detail.approvalType);
      // The substring test takes in both the new and the changed lease contract, while a surrender
      // must match exactly.
      if (type.includes('租赁合同') || type === '退租') {
        const contract = await ContractService.getContractDetailsById(num(business.contractId));
        expect(contract?.success, type).toBe(true);
        // Success alone would accept another contract's record; the equal number ties it to the
        // one on the card.
        expect((contract?.data as { basicInfo: Row }).basicInfo.number).toBe(business.contractNum);
        kinds.add(type);
      }
      // A visitor approval is found by the detail's businessId, passed as text, not through
      // businessObject.
      if (type === '访客申请') {
        expect((await VisitorService.getDetail(String(detail.businessId)))?.success).toBe(true);
        kinds.add(type);
      }
    }
    // Without this the loop would pass even if the list held none of these approvals. The expected
    // names stand in the code-unit order that sort() gives, and a further lease-contract kind in
    // the list would have to be added here.
    expect([...kinds].sort()).toEqual(['变更租赁合同', '新建租赁合同', '访客申请', '退租']);
  });
});
