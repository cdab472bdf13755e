// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import type { AjaxResponse } from '../model/ajax_response';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { chainDoubles } from '../test/chain_doubles';
import { storePathOf } from '../util/local_path';
import { DeviceMaintanenceIssueService } from './device_maintanence_issue_service';
import { DeviceMaintanenceTaskService } from './device_maintanence_task_service';
import { buildForm } from './multipart_form';

/**
 * One gateway serves the whole file because starting it is done once; the file store is made anew
 * for each test, so photos written by one test are not there in the next.
 */
let gw: Gateway;
let files: MemoryFiles;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// The reset brings back the seed and empties the request log. Both matter: the request table
// already assigns task 7001 to staff member 7, the seed test below expects the same assignment to
// succeed again, and each request case counts exactly one request.
beforeEach(() => {
  gw.reset();
  chainDoubles(gw.url);
  files = new MemoryFiles();
  setLocalFiles(files);
});

/**
 * The path as the gateway receives it, with the tenant placeholder already replaced by 0.
 */
const T = '/marlo/v1/0/device-maintenance-task';

describe('the equipment task requests', () => {
  // Each row gives a title, the call, and then the method, path and query string expected at the
  // gateway. The query is compared as text, so the order of its parameters counts too.
  it.each<[string, () => Promise<AjaxResponse | undefined>, string, string, string]>([
    [
      'the task list of a tab: every row of one kind and status',
      () =>
        DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskList({
          page: 1,
          type: 5,
          pageSize: 2147483647,
          taskStatus: 6,
        }),
      'GET',
      `${T}/queryDeviceMaintenanceTaskList`,
      'page=1&type=5&pageSize=2147483647&taskStatus=6',
    ],
    [
      'the detail, under the app path',
      () => DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskDetail(7005),
      'GET',
      '/ml/api/v2.0/app/device-maintenance-task/7005',
      '',
    ],
    [
      'the assignment: region, staff and task in the query, no body',
      () => DeviceMaintanenceTaskService.assignTask({ regionId: 1, staffId: 7, id: 7001 }),
      'PUT',
      `${T}/assignTask`,
      'regionId=1&staffId=7&id=7001',
    ],
    [
      'the start, without a query or body',
      () => DeviceMaintanenceTaskService.startMaintanence(7005),
      'PUT',
      `${T}/beginDeviceMaintenanceTask/7005`,
      '',
    ],
    [
      'the problem list',
      () =>
        DeviceMaintanenceIssueService.queryDeviceProblemList({ type: 1, status: 0, pageSize: 2147483647 }),
      'GET',
      '/marlo/v1/0/device-maintenance-task-problem/queryDeviceProblemList',
      'type=1&status=0&pageSize=2147483647',
    ],
    [
      'one problem, its path naming the problem service twice',
      () => DeviceMaintanenceIssueService.getDetail(41),
      'GET',
      '/marlo/v1/0/device-maintenance-task-problem/device-maintenance-task-problem/41',
      '',
    ],
  ])('%s', async (_what, call, method, path, query) => {
    await call();
    // One call must lead to exactly one request. The empty body is checked for the PUT calls as
    // well, since their arguments travel in the query or the path.
    expect(gw.requests).toHaveLength(1);
    expect(gw.requests[0]).toMatchObject({ method, path, query, body: '' });
  });

  it('sends a remark as "id", "remark" and one part "files" per photo, named after its last "/"', async () => {
    // The bytes are stored under the path that storePathOf derives, while the form is given the
    // "opfs:" path; buildForm has to find the one from the other.
    await files.write(storePathOf('opfs:/photos/a/1.jpg'), new Uint8Array([1]));
    await files.write(storePathOf('opfs:/photos/2.png'), new Uint8Array([2]));
    const form = await buildForm(
      [
        ['id', 7005],
        ['remark', "  它's  "],
      ],
      ['opfs:/photos/a/1.jpg', 'opfs:/photos/2.png'],
    );
    expect((await DeviceMaintanenceTaskService.addRemark(form))?.success).toBe(true);
    const [req] = gw.requestsTo(`${T}/addRemark`, 'POST');
    // A part with a filename is listed by that filename and any other part by its name, so one
    // list checks the fields, the photos and their order: "photos/a/1.jpg" shows up as "1.jpg".
    const parts = [...req.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => m[2] ?? m[1]);
    expect(parts).toEqual(['id', 'remark', '1.jpg', '2.png']);
    // The value sits between the blank line after the part's headers and the next line break, so
    // this fails if the outer spaces are trimmed or the apostrophe is escaped.
    expect(req.body).toContain("\r\n\r\n  它's  \r\n");
  });
});

describe('the fixture task seed', () => {
  const detail = async (id: number) =>
    (await DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskDetail(id))?.data as Record<
      string,
      unknown
    >;

  // The order of the three calls matters. Staff member 9 is refused and must leave the task
  // unassigned, so that 7 can still take it; the last call repeats the successful one and is
  // refused because the task has left the state awaiting dispatch.
  it('assigns a task awaiting dispatch once, to a staff member of its region', async () => {
    expect(
      (await DeviceMaintanenceTaskService.assignTask({ regionId: 1, staffId: 9, id: 7001 }))?.success,
    ).toBe(false);
    expect(
      (await DeviceMaintanenceTaskService.assignTask({ regionId: 1, staffId: 7, id: 7001 }))?.success,
    ).toBe(true);
    expect(await detail(7001)).toMatchObject({
      status: 1,
      statusStr: '未开始',
      maintenanceStaffName: '何建国',
    });
    expect(
      (await DeviceMaintanenceTaskService.assignTask({ regionId: 1, staffId: 7, id: 7001 }))?.success,
    ).toBe(false);
  });

  it('lists by kind and status: type 0 maintenance, any other inspection', async () => {
    // The rows lie two levels down: the answer's data is an object whose own "data" holds the
    // list. Page 1 is the default, and a query may override it.
    const ids = async (query: Record<string, unknown>) =>
      (
        (await DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskList({ page: 1, ...query }))?.data as {
          data: Array<{ id: number }>;
        }
      ).data.map((t) => t.id);
    expect(await ids({ type: 0, taskStatus: 0 })).toEqual([7021, 7022]);
    // Type 5 selects inspections here although it is not type 1. The offline list differs:
    // EquipmentLocal.queryTasks compares the type with the stored kind as given.
    expect(await ids({ type: 5, taskStatus: 6 })).toEqual([7011]);
    expect(await ids({ type: 1 })).toHaveLength(11);
  });
});
