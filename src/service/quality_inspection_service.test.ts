// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway, type RecordedRequest } from '../../gateway/server';
import type { AjaxResponse } from '../model/ajax_response';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { chainDoubles } from '../test/chain_doubles';
import { storePathOf } from '../util/local_path';
import { QualityInspectionService as Q } from './quality_inspection_service';

let gw: Gateway;
let files: MemoryFiles;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// A new in-memory file store for each case keeps photos written by one case from being found by
// another.
beforeEach(() => {
  gw.reset();
  chainDoubles(gw.url);
  files = new MemoryFiles();
  setLocalFiles(files);
});

/** The form fields of a multipart body, in order; files by their file name. */
function formFields(req: RecordedRequest): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // Group 1 is the field name, group 2 the optional file name, group 3 the value up to the next
  // carriage return. The Content-Type line is optional because text parts have none. A text part
  // `score` gives ['score', '8.0'], a photo ['files', 'file:a.jpg']. A text value with a line
  // break would not match.
  const re = /name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type:[^\r]*\r\n)?\r\n([^\r]*)\r\n/g;
  for (const m of req.body.matchAll(re)) out.push([m[1], m[2] !== undefined ? `file:${m[2]}` : m[3]]);
  return out;
}

/**
 * Stores three bytes under the photo's store path and hands the same path back, so a call can
 * create its photo inside the argument list.
 */
const photo = async (path: string) => {
  await files.write(storePathOf(path), new Uint8Array([1, 2, 3]));
  return path;
};

const base = '/marlo/v1/0/todo-qualityInspection';

describe('the quality-inspection requests', () => {
  // Each row gives a call, its method, its path and its exact query. The first two rows differ
  // only in `status`: without it no such parameter is sent. In the search text the space goes as
  // "+" and "&" as %26.
  it.each<[string, () => Promise<AjaxResponse | undefined>, string, string, string]>([
    [
      'the list of every status: page 1 of every task',
      () => Q.getList({ page: 1, pageSize: 2147483647 }),
      'GET',
      `${base}/list`,
      'page=1&pageSize=2147483647',
    ],
    [
      'the list of one status',
      () => Q.getList({ page: 1, pageSize: 2147483647, status: 3 }),
      'GET',
      `${base}/list`,
      'page=1&pageSize=2147483647&status=3',
    ],
    [
      'the to-do list with its search text',
      () => Q.getTodoList(9999, false, '滨江 A&B'),
      'GET',
      `${base}/list`,
      'page=1&pageSize=9999&completed=false&queryStr=%E6%BB%A8%E6%B1%9F+A%26B',
    ],
    ['the detail', () => Q.getDetail(7004), 'GET', `${base}/qualityInspection-tasks/7004`, ''],
    [
      'the start, without a body',
      () => Q.start(7004),
      'PUT',
      `${base}/qualityInspection-tasks/7004/start`,
      '',
    ],
    [
      'the problems: always page 1 of 100',
      () => Q.getProblems(0),
      'GET',
      `${base}/qualityInspection-problems`,
      'page=1&pageSize=100&status=0',
    ],
  ])('%s', async (_what, call, method, path, query) => {
    await call();
    expect(gw.requests).toHaveLength(1);
    // The empty body is checked for the PUT of the start as well as for the reads.
    expect(gw.requests[0]).toMatchObject({ method, path, query, body: '' });
  });

  // Rows with photos are async because the files must exist before the service is called: the form
  // reads them while it is built. The expected fields show the rules of `buildForm`: text fields
  // first, in the given order, then one "files" part per photo, named by the text after the last
  // "/", so "opfs:/photos/x/c.jpg" becomes "c.jpg". A missing repair order leaves
  // `customerServiceId` out, while the missing note of a resolve is turned into "" first and so
  // stays in the form.
  it.each<[string, () => Promise<AjaxResponse | undefined>, string, Array<[string, string]>]>([
    [
      'the completion: the note, the score as decimal text, the photos',
      async () => Q.complete(7008, '', '8.0', [await photo('opfs:/photos/DCIM/a.jpg')]),
      `${base}/qualityInspection-tasks/7008/complete`,
      [
        ['remark', ''],
        ['score', '8.0'],
        ['files', 'file:a.jpg'],
      ],
    ],
    [
      'a remark: the task id, never a problem, operation 2',
      () => Q.addRemark(7008, '已检查', []),
      `${base}/addRemark`,
      [
        ['id', '7008'],
        ['remark', '已检查'],
        ['generateProblem', 'false'],
        ['operation', '2'],
      ],
    ],
    [
      'a problem without a repair order',
      () => Q.recordProblem(7008, '消防通道堆放杂物', []),
      `${base}/recordProblem`,
      [
        ['taskId', '7008'],
        ['description', '消防通道堆放杂物'],
      ],
    ],
    [
      'a problem with its repair order and two photos',
      async () =>
        Q.recordProblem(
          7008,
          '门禁',
          [await photo('opfs:/photos/b.png'), await photo('opfs:/photos/x/c.jpg')],
          42,
        ),
      `${base}/recordProblem`,
      [
        ['taskId', '7008'],
        ['description', '门禁'],
        ['customerServiceId', '42'],
        ['files', 'file:b.png'],
        ['files', 'file:c.jpg'],
      ],
    ],
    [
      'a resolve without a note still sends it empty',
      () => Q.resolve(8001, undefined, []),
      `${base}/qualityInspection-problems/8001/resolve`,
      [['processRemark', '']],
    ],
  ])('the multipart form of %s', async (_what, call, path, fields) => {
    await call();
    // Picks the request by path and method; if none was sent, `req` is undefined and `formFields`
    // throws.
    const [req] = gw.requestsTo(path, 'POST');
    // An ordered comparison of the full list, so a swapped, missing or additional field fails.
    // Photo contents are not compared, only their names.
    expect(formFields(req)).toEqual(fields);
  });
});
