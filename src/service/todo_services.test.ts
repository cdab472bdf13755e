// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { chainDoubles } from '../test/chain_doubles';
import { ApprovalService } from './approval_service';
import { CleanService } from './clean_service';
import { DeviceMaintanenceIssueService } from './device_maintanence_issue_service';
import { DeviceMaintanenceTaskService } from './device_maintanence_task_service';
import { DashboardService } from './home/dashboard_service';
import { QualityInspectionService } from './quality_inspection_service';
import { WorkOrderService } from './work_order_service';
import { XunGenService } from './xun_gen_service';

/**
 * Checks the HTTP requests that several service classes send, and the envelopes they hand back,
 * against a test gateway. One gateway serves the whole suite: it is started once, reset before
 * each test and closed at the end, with the chain doubles set up again on its URL each time. A
 * test calls a static service method and then reads the gateway's request log, so the way from
 * method arguments to wire text is covered without a page. Because that log is shared, the tests
 * depend on the reset to start from an empty one.
 */
let gw: Gateway;
// Vitest waits for this promise before it runs the beforeEach hook, which already needs gw.url.
beforeAll(async () => {
  gw = await startGateway();
});
// The result of close is returned, so if it is a promise Vitest waits for it.
afterAll(() => gw.close());
beforeEach(() => {
  // The table below expects exactly one logged request per row; entries left by an earlier row
  // would break that count and put the wrong request at index 0.
  gw.reset();
  chainDoubles(gw.url);
});

describe('the home cards, the sign-in flow and the offline download send exactly these requests', () => {
  // The calls are wrapped in arrow functions because the table is built while tests are collected,
  // before the gateway runs. Queries are compared as raw text, so key order and form count: a bare
  // "taskStatus&filterStr" is not the same as "queryStr=", and the clean list carries taskStatus=2
  // when a fourth argument 2 is given but no such key without it.
  it.each([
    [
      'WorkOrderService.getAssignTodoList',
      () => WorkOrderService.getAssignTodoList(1, 0, false, { page: 1, pageSize: 10, queryStr: '' }),
      'POST',
      '/marlo/v1/0/todo-order/order',
      '',
      '{"type":1,"status":0,"statusOther":false,"page":1,"pageSize":10,"queryStr":""}',
    ],
    [
      'XunGenService.getAssignTodoList',
      () => XunGenService.getAssignTodoList(10, 1),
      'GET',
      '/marlo/v1/0/todo-patrol/task',
      'page=1&pageSize=10&status=1',
      '',
    ],
    [
      'XunGenService.getXunGenTodoList without task status',
      () => XunGenService.getXunGenTodoList(1, 10, 0),
      'GET',
      '/marlo/v1/0/todo-patrol/task/me',
      'page=1&pageSize=10&taskStatus&filterStr&status=0',
      '',
    ],
    [
      'CleanService.getTodoList',
      () => CleanService.getTodoList(10, '', 0),
      'GET',
      '/marlo/v1/0/todo-clean/queryCleanList',
      'queryStr=&page=1&pageSize=10&status=0',
      '',
    ],
    [
      'CleanService.getTodoList with a task status',
      () => CleanService.getTodoList(10, '', 0, 2),
      'GET',
      '/marlo/v1/0/todo-clean/queryCleanList',
      'queryStr=&page=1&pageSize=10&status=0&taskStatus=2',
      '',
    ],
    [
      'QualityInspectionService.getTodoList',
      () => QualityInspectionService.getTodoList(10, true, ''),
      'GET',
      '/marlo/v1/0/todo-qualityInspection/list',
      'page=1&pageSize=10&completed=true&queryStr=',
      '',
    ],
    [
      'ApprovalService.getSummary',
      () => ApprovalService.getSummary(),
      'GET',
      '/workflow-simple/v1/0/approval/list/summary',
      '',
      '',
    ],
    [
      'ApprovalService.getApplyList waiting for me',
      () => ApprovalService.getApplyList(1, { page: 1, pageSize: 10, search: '' }),
      'POST',
      '/workflow-simple/v1/0/approval/list/shouldApprovalByMe',
      '',
      '{"page":1,"pageSize":10,"search":""}',
    ],
    [
      'DashboardService.queryChargeRegions',
      () => DashboardService.queryChargeRegions(),
      'GET',
      '/marlo/v1/0/charge/queryChargeRegions',
      '',
      '',
    ],
    [
      'DashboardService.queryChargeStatistics',
      () => DashboardService.queryChargeStatistics({ date: '2026-12-21', isByYear: false, regionIds: [11] }),
      'POST',
      '/marlo/v1/0/charge/queryChargeStatistics',
      '',
      '{"date":"2026-12-21","isByYear":false,"regionIds":[11]}',
    ],
    [
      'XunGenService.getXunGenDetail',
      () => XunGenService.getXunGenDetail(101),
      'GET',
      '/marlo/v1/0/todo-patrol/task/101',
      '',
      '',
    ],
    [
      'XunGenService.getCheckMethod',
      () => XunGenService.getCheckMethod(101),
      'GET',
      '/marlo/v1/0/bindDevice/queryPatrolPointCheckMethod',
      'taskId=101',
      '',
    ],
    [
      'XunGenService.getDataByPointIdAndTaskId',
      () => XunGenService.getDataByPointIdAndTaskId(11, 101),
      'GET',
      '/marlo/v1/0/bindDevice/queryPatrolPointList',
      'pointId=11&taskId=101',
      '',
    ],
    [
      'DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskDetail',
      () => DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskDetail(202),
      'GET',
      '/ml/api/v2.0/app/device-maintenance-task/202',
      '',
      '',
    ],
    [
      'DeviceMaintanenceTaskService.getDeviceDetail',
      () => DeviceMaintanenceTaskService.getDeviceDetail(301),
      'GET',
      '/marlo/v1/0/device-maintenance-task/getTaskDeviceDetail/301',
      '',
      '',
    ],
    [
      'DeviceMaintanenceTaskService.getCheckMethod',
      () => DeviceMaintanenceTaskService.getCheckMethod(301),
      'GET',
      '/ml/api/v2.0/app/device-maintenance-task/queryCheckMethod',
      'itemId=301',
      '',
    ],
    [
      'DeviceMaintanenceTaskService.getCheckPointInfo',
      () => DeviceMaintanenceTaskService.getCheckPointInfo(301),
      'GET',
      '/ml/api/v2.0/app/device-maintenance-task/getCheckPointInfo',
      'itemId=301',
      '',
    ],
    [
      'DeviceMaintanenceIssueService.queryDeviceProblemList',
      () =>
        DeviceMaintanenceIssueService.queryDeviceProblemList({
          page: 1,
          maintenanceType: 1,
          pageSize: 2147483647,
          status: 0,
        }),
      'GET',
      '/marlo/v1/0/device-maintenance-task-problem/queryDeviceProblemList',
      'page=1&maintenanceType=1&pageSize=2147483647&status=0',
      '',
    ],
    [
      'DeviceMaintanenceIssueService.getDetail, the problem segment twice',
      () => DeviceMaintanenceIssueService.getDetail(801),
      'GET',
      '/marlo/v1/0/device-maintenance-task-problem/device-maintenance-task-problem/801',
      '',
      '',
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    const res = await call();
    // The optional chaining turns a missing answer into a failed assertion instead of a TypeError.
    expect(res?.success).toBe(true);
    // The count catches a repeated or additional request, which looking at index 0 alone would
    // miss.
    expect(gw.requests).toHaveLength(1);
    // Other fields of the logged request are ignored, but these four must match exactly, the JSON
    // body down to its key order.
    expect(gw.requests[0]).toMatchObject({ method, path, query, body });
  });

  // Indexes 0, 1 and 2 have lists of their own; the other values tried, above the range as well as
  // -1, fall back to "copyToMe" rather than failing.
  it.each([
    [0, 'mine'],
    [1, 'shouldApprovalByMe'],
    [2, 'alreadyApprovalByMe'],
    [3, 'copyToMe'],
    [7, 'copyToMe'],
    [9, 'copyToMe'],
    [-1, 'copyToMe'],
  ])('approval list %i is "%s"', async (index, list) => {
    await ApprovalService.getApplyList(index, {});
    expect(gw.requests[0].path).toBe(`/workflow-simple/v1/0/approval/list/${list}`);
  });

  it('hands a failed answer on as a failed envelope', async () => {
    // The failure is tied to this one path and must be set before the call.
    gw.fail('/marlo/v1/0/charge/queryChargeRegions', { status: 500 });
    // The call has to resolve even on a status 500; a rejection would end the test here, before
    // the envelope is checked.
    const res = await DashboardService.queryChargeRegions();
    expect(res?.success).toBe(false);
  });
});
