// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localFiles } from '../platform/files';
import { RenovateXunDetailModel, RenovateXunListModel, RenovateYanListModel } from '../model/renovate_model';
import { attachmentOf, memoBody, reformBody, RenovateService } from './renovate_service';
import { fixtureGatewayForFile } from '../test/gateway_test_kit';

/**
 * The cases share this kit: `kit.gw` logs the requests and can be told to refuse a path, `kit.d`
 * holds the toasts and the network switch. Some cases compare the whole request log with a
 * literal, so they rely on it starting empty for them.
 */
const kit = fixtureGatewayForFile();

/**
 * The service keeps `{tenantId}` as a placeholder in its paths; the recorded requests carry it
 * filled in, here as 2.
 */
const base = '/decoration/v1/2';
/**
 * Looks the request up at call time, so it belongs after the awaited service call. On an empty log
 * it gives undefined, and reading `.path` then throws.
 */
const last = () => kit.gw.requests[kit.gw.requests.length - 1];
const contentType = () => last().headers['content-type'] ?? '';

describe('the list queries', () => {
  it.each([
    [
      'all statuses: the key with an empty value',
      { quickSearch: '', taskStatus: '' as const },
      'current=1&size=20&quickSearch=&taskStatus=',
    ],
    [
      'a status code in decimal',
      { quickSearch: '', taskStatus: 0 as const },
      'current=1&size=20&quickSearch=&taskStatus=0',
    ],
    [
      'a search holding "&", "=" and "#"',
      { quickSearch: 'A&B=1#', taskStatus: 5 as const },
      'current=1&size=20&quickSearch=A%26B%3D1%23&taskStatus=5',
    ],
  ])('patrol, %s', async (_, q, query) => {
    // The order of the query comes from the service's list of pairs, not from this object. Neither
    // 0 nor "" may be dropped as falsy: 0 goes out as `taskStatus=0`, "" as the bare
    // `taskStatus=`.
    const res = await RenovateService.getXunList({ current: 1, size: 20, ...q });
    expect([last().method, last().path, last().query]).toEqual(['GET', `${base}/patrolTask/app/page`, query]);
    expect([res?.code, res?.message, kit.d.toast.shown]).toEqual(['00000', '操作成功', []]);
  });

  it('the acceptance list sends "status" and pages its rows', async () => {
    const res = await RenovateService.getYanList({ current: 2, size: 20, quickSearch: '', status: 2 });
    expect(last().query).toBe('current=2&size=20&quickSearch=&status=2');
    const page = RenovateYanListModel.fromJson(res?.data);
    expect(page.current).toBe(2);
    // A page without `records` gives undefined here, which fails the check as well.
    expect(page.records?.every((r) => r.status === 2)).toBe(true);
  });

  it('the search finds a task by its room code, and only the searched statuses', async () => {
    const all = RenovateXunListModel.fromJson(
      (await RenovateService.getXunList({ current: 1, size: 20, quickSearch: '', taskStatus: '' }))?.data,
    );
    // The total counts the matches over the pages, not the rows of this one, which asks for 20.
    expect(all.total).toBe(45);
    // The search text is taken from a task just listed, so the case depends on no fixed room code.
    const code = all.records![3].roomCode!;
    const found = RenovateXunListModel.fromJson(
      (await RenovateService.getXunList({ current: 1, size: 20, quickSearch: code, taskStatus: '' }))?.data,
    );
    expect(found.records?.map((r) => r.roomCode)).toContain(code);
  });
});

describe('the actions', () => {
  it('start, mark and finish a patrol task: multipart forms, the item id in the path', async () => {
    const id = '73010002'; // status 1
    // The gateway keeps state between calls: starting this task moves it from status 1 to the 2
    // that the detail shows below, so the start has to come before that read.
    expect((await RenovateService.dealXunProject(id))?.code).toBe('00000');
    expect([last().path, contentType()]).toEqual([
      `${base}/patrolTask/deal`,
      expect.stringContaining('multipart/form-data'),
    ]);
    expect(last().body).toMatch(/name="taskId"\r\n\r\n73010002\r\n/);

    const detail = RenovateXunDetailModel.fromJson((await RenovateService.getXunDetail(id))?.data);
    expect(detail.taskStatus).toBe(2);
    // The first item is marked failed (0), the others passed (1). Awaiting inside the loop keeps
    // the requests in item order, so that `last()` afterwards is the final item's.
    for (const [i, item] of detail.patrolItems!.entries()) {
      await RenovateService.updateXunProject(i === 0 ? 0 : 1, item.id!);
    }
    // Index 4 matches the last request because the task has five items; a fixture with another
    // number of items needs another index.
    expect(last().path).toBe(`${base}/patrolTaskDetail/detail/${detail.patrolItems![4].id}`);
    expect(last().body).toMatch(/name="result"\r\n\r\n1\r\n/);
    expect((await RenovateService.finishXunProject(id))?.code).toBe('00000');
    expect(last().body).toMatch(/name="taskId"\r\n\r\n73010002\r\n/);
  });

  it('acceptance start, mark and finish: ids in the path or the query, no body', async () => {
    await RenovateService.dealYanProject('73020001');
    await RenovateService.updateYanProject(0, '73020001-i1');
    await RenovateService.finishYanProject('73020001');
    // Comparing the whole log also shows that no further request went out. `checkResult=0` must
    // stay in the query although 0 is falsy.
    expect(
      kit.gw.requests.map((r) => [r.method, `${r.path}${r.query ? `?${r.query}` : ''}`, r.body]),
    ).toEqual([
      ['POST', `${base}/finishApply/startApply/73020001`, ''],
      ['POST', `${base}/finishDetail/updateDetail?checkResult=0&id=73020001-i1`, ''],
      ['POST', `${base}/finishApply/finishApply/73020001`, ''],
    ]);
  });

  it('percent-encodes an id that goes into a path', async () => {
    // Unencoded, the "/" would split the id into two segments and the "?" would start a query. The
    // answers are ignored, since the ids need not exist.
    await RenovateService.getXunDetail('a/b?c');
    await RenovateService.dealYanProject('x y');
    expect(kit.gw.requests.map((r) => r.path)).toEqual([
      `${base}/patrolTask/app/a%2Fb%3Fc`,
      `${base}/finishApply/startApply/x%20y`,
    ]);
  });

  it('a memo and an order go as JSON with their keys in order, the limit as text, the source as the number 2', async () => {
    const attachment = attachmentOf('http://pics/x/1.png');
    await RenovateService.addXunMark(memoBody([attachment], '已复查', { taskId: '73010003' }));
    // Compared as text because parsing would hide the order of the keys. `fileName` is what
    // follows the last "/" of the address: "1.png".
    expect(last().body).toBe(
      '{"attachmentDtos":[{"fileName":"1.png","fileUrl":"http://pics/x/1.png","entitySource":2}],"content":"已复查","taskId":"73010003"}',
    );
    // `detailId` has to become "": `JSON.stringify` would leave out a key whose value is
    // undefined. As a number, the limit "07" would lose its zero.
    await RenovateService.addYanReform(
      reformBody({
        attachmentDtos: [],
        reformDescription: '重做',
        detailId: undefined,
        limitDay: '07',
        issueDescription: '防水层未按规范施工',
        owner: { applyId: '73020002' },
      }),
    );
    expect([last().path, last().body]).toEqual([
      `${base}/finishApply/app/addReform`,
      '{"attachmentDtos":[],"reformDescription":"重做","detailId":"","limitDay":"07","issueDescription":"防水层未按规范施工","applyId":"73020002"}',
    ]);
  });

  it('uploads a photo as the one part "file" named after its path, and answers its address', async () => {
    await localFiles().write('photos/1734.jpg', new Uint8Array([1, 2, 3]));
    const res = await RenovateService.uploadImage('opfs:/photos/1734.jpg');
    expect(last().path).toBe(`${base}/files/multipart`);
    // The leading "; " keeps `filename="..."` from matching, so the list holds the part names
    // alone.
    expect(last().body.match(/; name="[^"]*"/g)).toEqual(['; name="file"']);
    expect(last().body).toContain('filename="1734.jpg"');
    expect(res?.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/marlo\/v1\/\d+\/files\/\S+-1734\.jpg$/);
  });

  it('an unreadable photo fails the upload before anything is sent', async () => {
    // Unlike being offline, which answers undefined, a photo that cannot be read rejects the call.
    await expect(RenovateService.uploadImage('opfs:/photos/missing.jpg')).rejects.toThrow('missing.jpg');
    expect(kit.gw.requests).toEqual([]);
  });

  it('a refusal answers its code and message; offline nothing is sent and nothing answers', async () => {
    // The refusal comes with HTTP status 200, so `success` being false has to follow from the code
    // in the body.
    kit.gw.fail(`${base}/patrolTask/finish`, { status: 200, body: { code: 'A0400', message: '任务已完成' } });
    const res = await RenovateService.finishXunProject('73010003');
    expect([res?.code, res?.message, res?.success]).toEqual(['A0400', '任务已完成', false]);
    kit.d.network.set(false);
    expect(await RenovateService.getYanDetail('73020001')).toBeUndefined();
    // The one request is the refused finish; the detail asked for offline added none.
    expect(kit.gw.requests).toHaveLength(1);
  });
});
