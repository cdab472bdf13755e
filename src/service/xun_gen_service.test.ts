// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway, type RecordedRequest } from '../../gateway/server';
import type { AjaxResponse } from '../model/ajax_response';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { chainDoubles } from '../test/chain_doubles';
import { storePathOf } from '../util/local_path';
import { DeviceMaintanenceTaskService } from './device_maintanence_task_service';
import { XunGenService } from './xun_gen_service';

/**
 * One gateway serves all tests here, while `chain` and `files` are replaced before each test.
 */
let gw: Gateway;
let chain: ReturnType<typeof chainDoubles>;
let files: MemoryFiles;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// The reset empties the recorded requests, without which the exact request counts below would
// include those of earlier tests. Registering `files` makes the service read the same memory store
// that `photo` writes to.
beforeEach(() => {
  gw.reset();
  chain = chainDoubles(gw.url);
  files = new MemoryFiles();
  setLocalFiles(files);
});

/** The form fields of a multipart body, in order; files by their file name. */
function formFields(req: RecordedRequest): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // Group 1 is the field name, group 2 the file name if there is one, group 3 the content up to
  // the next carriage return. The Content-Type line is optional because text fields may lack it. A
  // part whose content holds a carriage return would not match, so test photos must avoid byte 13.
  const re = /name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type:[^\r]*\r\n)?\r\n([^\r]*)\r\n/g;
  // A file is reported by name instead of content: a part "files" with file name "a.jpg" becomes
  // ['files', 'file:a.jpg'].
  for (const m of req.body.matchAll(re)) out.push([m[1], m[2] !== undefined ? `file:${m[2]}` : m[3]]);
  return out;
}

/**
 * Answers the path it was given, so a photo can be created right inside an argument list.
 */
const photo = async (path: string) => {
  await files.write(storePathOf(path), new Uint8Array([1, 2, 3]));
  return path;
};

describe('the patrol requests', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has run; a
  // direct call would start too early. In the queries, an undefined value appears as a bare key
  // (`taskStatus`) and an empty string as `filterStr=`. The tenant placeholder arrives as 0.
  it.each<[string, () => Promise<AjaxResponse | undefined>, string, string, string]>([
    [
      'the to-do page: page 1 of 9999 of a to-do state, bare task status and search',
      () => XunGenService.getXunGenTodoList(1, 9999, 0),
      'GET',
      '/marlo/v1/0/todo-patrol/task/me',
      'page=1&pageSize=9999&taskStatus&filterStr&status=0',
    ],
    [
      'the task list: a task status and a search text, never a to-do state',
      () => XunGenService.getXunGenTodoList(2, 50, undefined, -1, { filterStr: '东区 A&B' }),
      'GET',
      '/marlo/v1/0/todo-patrol/task/me',
      'page=2&pageSize=50&taskStatus=-1&filterStr=%E4%B8%9C%E5%8C%BA%20A%26B',
    ],
    [
      'the task list on its first tab with an empty search',
      () => XunGenService.getXunGenTodoList(1, 50, undefined, undefined, { filterStr: '' }),
      'GET',
      '/marlo/v1/0/todo-patrol/task/me',
      'page=1&pageSize=50&taskStatus&filterStr=',
    ],
    [
      'the assignment list',
      () => XunGenService.getAssignTodoList(9999, 0),
      'GET',
      '/marlo/v1/0/todo-patrol/task',
      'page=1&pageSize=9999&status=0',
    ],
    ['the detail', () => XunGenService.getXunGenDetail(3023), 'GET', '/marlo/v1/0/todo-patrol/task/3023', ''],
    [
      'the begin, without a body',
      () => XunGenService.startDealTask(3023),
      'PUT',
      '/marlo/v1/0/todo-patrol/patrol-tasks/3023/begin',
      '',
    ],
    [
      'the assignment: the employee in the query, no body',
      () => XunGenService.assignTask(3001, 8),
      'POST',
      '/marlo/v1/0/todo-patrol/patrol-tasks/3001/assign',
      'staff=8',
    ],
    [
      'the problems: always page 1 of 100',
      () => XunGenService.getProblems(1),
      'GET',
      '/marlo/v1/0/todo-patrol/patrol-problems',
      'page=1&pageSize=100&status=1',
    ],
    [
      'the staff of a region',
      () => DeviceMaintanenceTaskService.queryStaffList(2),
      'GET',
      '/marlo/v1/0/device-maintenance-task/queryStaffList',
      'regionId=2',
    ],
  ])('%s', async (_what, call, method, path, query) => {
    await call();
    // Exactly one request may arrive, so a repeated or additional call fails the case.
    expect(gw.requests).toHaveLength(1);
    // The empty body is checked for PUT and POST as well, whose parameters must travel in the path
    // or query.
    expect(gw.requests[0]).toMatchObject({ method, path, query, body: '' });
  });

  // The fields are compared in order: the text fields first, then the photos in the order given.
  // The blanks around '两个' must arrive untrimmed.
  it.each<[string, () => Promise<AjaxResponse | undefined>, Array<[string, string]>]>([
    [
      'a remark without photos',
      () => XunGenService.addRemark(3023, '  两个  ', []),
      [
        ['remark', '  两个  '],
        ['taskId', '3023'],
      ],
    ],
    [
      'a remark with three photos, each a part "files" named after its last "/"',
      async () =>
        XunGenService.addRemark(3023, '门窗正常', [
          await photo('opfs:/photos/DCIM/a.jpg'),
          await photo('opfs:/photos/b.png'),
          await photo('opfs:/photos/x/y/c.jpg'),
        ]),
      [
        ['remark', '门窗正常'],
        ['taskId', '3023'],
        ['files', 'file:a.jpg'],
        ['files', 'file:b.png'],
        ['files', 'file:c.jpg'],
      ],
    ],
  ])('the multipart form of %s', async (_what, call, fields) => {
    // The optional chaining turns an undefined answer into a failed comparison instead of a
    // TypeError.
    expect((await call())?.success).toBe(true);
    const [req] = gw.requestsTo('/marlo/v1/0/todo-patrol/patrol-histories', 'POST');
    expect(formFields(req)).toEqual(fields);
  });

  it('reads a photo before anything is sent; a missing one sends nothing', async () => {
    // Nothing was written under this path, so reading the photo rejects and the error reaches the
    // caller.
    await expect(XunGenService.addRemark(3023, '门窗正常', ['opfs:/photos/gone.jpg'])).rejects.toThrow();
    expect(gw.requests).toHaveLength(0);
  });

  it('sends nothing and answers nothing without a connection', async () => {
    chain.network.set(false);
    // Being offline resolves to undefined and does not reject, for a POST and a GET alike.
    expect(await XunGenService.assignTask(3001, 8)).toBeUndefined();
    expect(await XunGenService.getXunGenTodoList(1, 50)).toBeUndefined();
    expect(gw.requests).toHaveLength(0);
  });
});
