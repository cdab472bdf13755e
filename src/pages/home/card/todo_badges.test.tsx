// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AjaxResponse } from '../../../model/ajax_response';
import { ApprovalService } from '../../../service/approval_service';
import { CleanService } from '../../../service/clean_service';
import { CommonService } from '../../../service/common_service';
import { MainService } from '../../../service/main_service';
import { MessageService } from '../../../service/message_service';
import { QualityInspectionService } from '../../../service/quality_inspection_service';
import { WorkOrderService } from '../../../service/work_order_service';
import { XunGenService } from '../../../service/xun_gen_service';
import { gatewayTests } from '../../../test/gateway_tests';
import { TODO_KINDS } from './todo_kinds';

gatewayTests();

type Answer = Promise<AjaxResponse | undefined>;
/**
 * Leaves the third argument at false and asks for the first page of ten, the same request the
 * card's rows are read with.
 */
const order = (type: number, status: number) =>
  WorkOrderService.getAssignTodoList(type, status, false, { page: 1, pageSize: 10, queryStr: '' });

/** The rows a list holds, as its answer counts them. */
async function rowsOf(answers: Answer[]): Promise<number> {
  // Adds up each answer's `total` rather than the length of its page, so a list of more than ten
  // rows counts in full. An answer that is missing or unsuccessful fails the test here instead of
  // counting as 0.
  let rows = 0;
  for (const answer of await Promise.all(answers)) {
    expect(answer?.success).toBe(true);
    rows += (answer?.data as { total: number }).total;
  }
  return rows;
}

/** Every tab of the to-do card with the lists its rows come from (the rows the card and its page show). */
const LISTS: Array<[string, () => Answer[]]> = [
  ['工单分派', () => [order(1, 0)]],
  ['工单跟进', () => [order(2, 1)]],
  ['工单处理', () => [order(3, 0), order(3, 1)]],
  ['工单确认', () => [order(4, 0)]],
  ['工单回访', () => [order(5, 0)]],
  ['品质巡查', () => [QualityInspectionService.getTodoList(10, false, '')]],
  ['巡更分派', () => [XunGenService.getAssignTodoList(10, 0)]],
  ['巡更', () => [XunGenService.getXunGenTodoList(1, 10, 0)]],
  ['保洁', () => [CleanService.getTodoList(10, '', 0)]],
  ['设备巡检', () => [MainService.getDeviceTodoList(10, 0, 1)]],
  ['设备保养', () => [MainService.getDeviceTodoList(10, 0, 0)]],
  ['待审批', () => [ApprovalService.getApplyList(1, { page: 1, pageSize: 10, search: '' })]],
];

/**
 * Badges have two sources: "待审批" is a field of the approval summary, while the other tabs are
 * looked up in the common summary under their own title. A title the summary lacks gives
 * undefined, which equals no row count.
 */
async function badgeOf(title: string): Promise<number> {
  if (title === '待审批') {
    const summary = await ApprovalService.getSummary();
    return (summary?.data as Record<string, number>).shouldApprovalByMe;
  }
  const summary = await CommonService.getTodoSummary();
  return (summary?.data as Record<string, number>)[title];
}

describe('the demo gateway: every badge counts the rows of its list', () => {
  it('names every tab of the to-do card', () => {
    expect(LISTS.map(([title]) => title)).toEqual(TODO_KINDS.map((k) => k.title));
  });

  // `lists` is called inside the test, so its requests are sent only then. The rows must be above
  // 0, as an empty list and a badge of 0 would otherwise agree without showing anything. "工单处理"
  // has two lists: totals of 2 and 3 would need a badge of 5.
  it.each(LISTS)('"%s"', async (title, lists) => {
    const rows = await rowsOf(lists());
    expect(rows).toBeGreaterThan(0);
    expect(await badgeOf(title)).toBe(rows);
  });

  it('the app-icon badge counts the unread messages', async () => {
    // Here the answer's data is the count itself, not a record with a field per title.
    const unread = await rowsOf([MessageService.getMessageList(1, 10, '', 1)]);
    expect((await CommonService.queryLableCount())?.data).toBe(unread);
  });

  it('a badge follows its list: a message read is one fewer unread', async () => {
    // Read before the message is marked, as the mark changes the count. Comparing with `before -
    // 1` keeps the test independent of how many messages the gateway starts with.
    const before = (await CommonService.queryLableCount())?.data as number;
    const list = await MessageService.getMessageList(1, 10, '', 1);
    const first = (list?.data as { data: Array<{ id: number }> }).data[0];
    expect((await MessageService.remark(first.id, undefined))?.success).toBe(true);
    expect((await CommonService.queryLableCount())?.data).toBe(before - 1);
  });
});
