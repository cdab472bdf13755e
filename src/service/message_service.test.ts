// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { MessageListModel, MessageItemModel } from '../model/message_model';
import { chainDoubles } from '../test/chain_doubles';
import { MessageService } from './message_service';

let gw: Gateway;
let d: ReturnType<typeof chainDoubles>;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// Each case starts from a reset gateway and new doubles. The stored tenantId 2 is what fills
// `{tenantId}`, hence the "/marlo/v1/2/" in the expected paths.
beforeEach(async () => {
  gw.reset();
  d = chainDoubles(gw.url);
  await d.prefs.set('AUTH_USER_INFO', JSON.stringify({ tenantId: 2 }));
});

describe('MessageService', () => {
  it('asks for one page with page, pageSize, searchStr and status in the query, in order', async () => {
    const res = await MessageService.getMessageList(1, 50, '电梯 年检', 1);
    const [req] = gw.requestsTo('/marlo/v1/2/common-use/message', 'GET');
    // The query is compared as raw text, which fixes both order and encoding: the space goes as
    // "+", the Chinese characters as percent-encoded UTF-8.
    expect(req.query).toBe('page=1&pageSize=50&searchStr=%E7%94%B5%E6%A2%AF+%E5%B9%B4%E6%A3%80&status=1');
    expect(res?.success).toBe(true);
    // No seeded message matches the search, which is still a success with a total of 0, not a
    // failure.
    expect(MessageListModel.fromJson(res?.data).total).toBe(0);
  });

  it('sends an empty search text too', async () => {
    await MessageService.getMessageList(2, 100, '', 0);
    // An empty string is a value and stays as "searchStr=".
    expect(gw.requests[0].query).toBe('page=2&pageSize=100&searchStr=&status=0');
  });

  it('marks read and loads one message by id with its type', async () => {
    // Status 1 lists the unread messages. Counting them first lets the last check compare a
    // difference instead of a fixed seed number; it needs message 2 to start unread.
    const before = await MessageService.getMessageList(1, 100, '', 1);
    const unread = MessageListModel.fromJson(before?.data).total!;
    await MessageService.remark(2, 1);
    const detail = await MessageService.getDetail(2, 1);
    // The last two requests are the mark and the detail; the list request before them is skipped.
    expect(gw.requests.slice(-2).map((r) => `${r.path}?${r.query}`)).toEqual([
      '/marlo/v1/2/common-use/message/2/remark?type=1',
      '/marlo/v1/2/common-use/message/2?type=1',
    ]);
    expect(MessageItemModel.fromJson(detail?.data)).toMatchObject({ id: 2, isReaded: true });
    const after = await MessageService.getMessageList(1, 100, '', 1);
    expect(MessageListModel.fromJson(after?.data).total).toBe(unread - 1);
  });

  it('resolves a refused request into a failed answer with its toast', async () => {
    // The gateway has no message 999. The promise still resolves, so callers must look at
    // `success` rather than catch.
    const res = await MessageService.getDetail(999, 1);
    expect(res?.success).toBe(false);
    expect(d.toast.shown).toEqual(['消息不存在']);
  });
});
