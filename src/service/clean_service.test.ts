// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AjaxResponse } from '../model/ajax_response';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { formOf } from '../test/gateway_forms';
import { gatewayTests } from '../test/gateway_tests';
import { storePathOf } from '../util/local_path';
import { CleanService } from './clean_service';

const t = gatewayTests();

/**
 * The table's rows are built while tests are being collected, before any test runs. Wrapping each
 * call in a function delays its request until the test body runs it.
 */
type Call = () => Promise<AjaxResponse | undefined>;

describe('the cleaning queries', () => {
  // Three kinds of absence differ here. An empty search text is sent as "queryStr=", an undefined
  // status as the bare key "status", and an undefined taskStatus is left out altogether because
  // its entry is not added.
  it.each<[string, Call, string, string, string]>([
    [
      "the task list's first tab: a bare status and no task status",
      () => CleanService.getTodoList(9999, '', undefined, undefined),
      'GET',
      '/marlo/v1/2/todo-clean/queryCleanList',
      'queryStr=&page=1&pageSize=9999&status',
    ],
    [
      'the task list\'s "超时完成" tab with a search text',
      () => CleanService.getTodoList(9999, '大堂 A&B', undefined, 5),
      'GET',
      '/marlo/v1/2/todo-clean/queryCleanList',
      'queryStr=%E5%A4%A7%E5%A0%82%20A%26B&page=1&pageSize=9999&status&taskStatus=5',
    ],
    [
      "the to-do page's finished tab",
      () => CleanService.getTodoList(9999, 'bj', 1),
      'GET',
      '/marlo/v1/2/todo-clean/queryCleanList',
      'queryStr=bj&page=1&pageSize=9999&status=1',
    ],
    [
      'the detail',
      () => CleanService.getCleanDetail(6003),
      'GET',
      '/marlo/v1/2/todo-clean/cleaning-patrol-tasks/6003',
      '',
    ],
    [
      'the start, without a body',
      () => CleanService.startDealTask(6012),
      'PUT',
      '/marlo/v1/2/todo-clean/cleaning-patrol-tasks/6012/begin',
      '',
    ],
    [
      'the first 100 resolved problems',
      () => CleanService.getProblems(1),
      'GET',
      '/marlo/v1/2/todo-clean/cleaning-patrol-problems',
      'page=1&pageSize=100&status=1',
    ],
  ])('%s', async (_what, call, method, path, query) => {
    await call();
    expect(t.gw.requests).toHaveLength(1);
    // The empty body matters most for the PUT row, where the task id travels in the path alone.
    expect(t.gw.requests[0]).toMatchObject({ method, path, query, body: '' });
  });
});

describe('the cleaning forms', () => {
  // The two photos lie in different folders, yet the forms below expect "a.jpg" and "b.jpg": an
  // upload carries the base name, not the local path.
  const photos = ['opfs:/photos/a.jpg', 'opfs:/photos/x/b.jpg'];
  // Each field maps to a list because a form may repeat a name: two photos give two values under
  // "files", and no photos give no "files" key at all. Numbers and booleans arrive as text, so
  // 6003 is expected as "6003" and true as "true".
  it.each<[string, Call, string, Record<string, string[]>]>([
    [
      'a remark with its photos',
      () => CleanService.addRemark(6003, '地面已拖干', photos),
      '/marlo/v1/2/todo-clean/cleaning-patrol-tasks/remark',
      { remark: ['地面已拖干'], taskId: ['6003'], files: ['a.jpg', 'b.jpg'] },
    ],
    [
      'a problem, on the path without a tenant',
      () => CleanService.addProblem(6003, '垃圾桶破损', []),
      '/ml/api/v2.0/app/cleaning-patrol-tasks/problem',
      { problem: ['垃圾桶破损'], taskId: ['6003'] },
    ],
    [
      'a completion without a problem: isComplete is always true',
      () => CleanService.doneTask(6013, '', ['opfs:/photos/a.jpg'], false),
      '/marlo/v1/2/todo-clean/cleaning-patrol-results',
      { remark: [''], id: ['6013'], isComplete: ['true'], needGenerateProblem: ['false'], files: ['a.jpg'] },
    ],
    [
      'a completion that raises a problem',
      () => CleanService.doneTask(6013, '玻璃门有裂痕需要更换', photos, true),
      '/marlo/v1/2/todo-clean/cleaning-patrol-results',
      {
        remark: ['玻璃门有裂痕需要更换'],
        id: ['6013'],
        isComplete: ['true'],
        needGenerateProblem: ['true'],
        files: ['a.jpg', 'b.jpg'],
      },
    ],
    [
      'a resolution without a note: processRemark is an empty text',
      () => CleanService.markResolve(42, undefined, []),
      '/marlo/v1/2/todo-clean/cleaning-patrol-problems/42/resolve',
      { processRemark: [''] },
    ],
  ])('%s', async (_what, call, path, form) => {
    const files = new MemoryFiles();
    setLocalFiles(files);
    // Both photos are stored for each row, even those that send fewer. One byte is enough, since
    // only the file names are compared, but a photo must exist or the call rejects before it sends
    // anything.
    for (const p of photos) await files.write(storePathOf(p), new Uint8Array([1]));
    await call();
    // The filter takes path and method together, so a form posted to another path leaves `req`
    // undefined and fails on the next line.
    const [req] = t.gw.requestsTo(path, 'POST');
    expect(req).toBeDefined();
    expect(formOf(req)).toEqual(form);
  });

  it('sends nothing when a photo cannot be read', async () => {
    // The store is replaced by an empty one, so the photo named below cannot be found.
    setLocalFiles(new MemoryFiles());
    // The photos are read before the form is sent. A missing one therefore rejects the call, and
    // no remark reaches the server without its pictures.
    await expect(CleanService.addRemark(6003, '地面已拖干', ['opfs:/photos/gone.jpg'])).rejects.toThrow();
    expect(t.gw.requests).toHaveLength(0);
  });
});
