// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { CommonResponse } from '../model/ajax_response';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { chainDoubles } from '../test/chain_doubles';
import { CoreHttpUtil } from './core_http_util';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';

let gw: Gateway;
let d: ReturnType<typeof chainDoubles>;
let files: MemoryFiles;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  gw.reset();
  d = chainDoubles(gw.url);
  files = new MemoryFiles();
  setLocalFiles(files);
});

describe('pathOf', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['/a/{tenantId}/task/{id}', { id: 12 }, '/a/{tenantId}/task/12'],
    ['/a/{id}/b/{id}', { id: 3 }, '/a/3/b/3'],
    ['/role/{roleId}', { roleId: '' }, '/role/'],
    ['/x/{name}', { name: '甲 1/2?&#' }, `/x/${encodeURIComponent('甲 1/2?&#')}`],
  ])('%s with %j is %s', (template, values, path) => {
    expect(pathOf(template, values)).toBe(path);
  });

  it('throws for a place without a value', () => {
    const template: string = '/a/{id}/{other}';
    expect(() => pathOf(template, { id: 1 })).toThrow('{other}');
  });
});

describe('the calls of CoreHttpUtil', () => {
  it('send a query and a JSON body and answer the CommonResponse', async () => {
    gw.fail('/decoration/v1/0/finishMemo', { status: 200, body: { code: '00000', data: 'ok' } });
    const res = await CoreHttpUtil.post('/decoration/v1/{tenantId}/finishMemo', { applyId: '9' }, { a: 1 });
    expect(res).toEqual(new CommonResponse({ code: '00000', data: 'ok' }));
    const [req] = gw.requests;
    expect([req.method, req.path, req.query, req.body]).toEqual([
      'POST',
      '/decoration/v1/0/finishMemo',
      'a=1',
      '{"applyId":"9"}',
    ]);
  });

  it('name each photo part "file" in a form', async () => {
    await files.write('photos/p/a.jpg', new Uint8Array([1, 2]));
    await CoreHttpUtil.postForm(
      '/decoration/v1/{tenantId}/files/multipart',
      [['k', 'v']],
      ['opfs:/photos/p/a.jpg'],
    );
    const [req] = gw.requests;
    expect(req.headers['content-type']).toContain('multipart/form-data');
    expect([...req.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => m.slice(1))).toEqual(
      [
        ['k', undefined],
        ['file', 'a.jpg'],
      ],
    );
  });

  it('answer nothing offline and send nothing', async () => {
    d.network.set(false);
    expect(await CoreHttpUtil.get('/decoration/v1/{tenantId}/patrolTask/app/page')).toBeUndefined();
    expect(gw.requests).toEqual([]);
  });
});

describe('the calls of HttpUtil', () => {
  it('delete sends DELETE with its query', async () => {
    await HttpUtil.delete(pathOf('/marlo/v1/{tenantId}/x/{id}', { id: 5 }), { reason: 'a b' });
    expect(gw.requests[0]).toMatchObject({ method: 'DELETE', path: '/marlo/v1/0/x/5', query: 'reason=a+b' });
  });

  it('getBytes answers nothing for a failed request', async () => {
    gw.fail('/marlo/v1/0/file', { status: 500 });
    expect(await HttpUtil.getBytes('/marlo/v1/{tenantId}/file')).toBeUndefined();
  });
});
