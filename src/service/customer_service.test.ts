// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IntentionDetailModel } from '../model/customer/intent_detail_model';
import { IntentListModel } from '../model/customer/intent_list_model';
import { gatewayTests } from '../test/gateway_tests';
import { readAnswer } from '../util/screen_state';
import { CustomerService } from './customer_service';

const t = gatewayTests();

/**
 * Shared by the request, failure and read-back tests. The last one looks for this remark and
 * channel in the detail, so changing either here means changing the expectations there.
 */
const followup = {
  investmentIntentionId: 3002,
  remark: '约周五看房',
  operatingChannelId: 2,
  operatingChannel: '手机',
};

describe('the exact request of every operation', () => {
  // The last column is the expected body, undefined for the GET rows. The tenant column of the
  // path shows both outcomes of crmPath: 7 becomes "7", while undefined and null both become the
  // literal text "null".
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    [
      'the list, page 3 of all stages searching "101", tenant 7',
      () => CustomerService.selectResourceApp(3, { saleStageId: '', selectParam: '101' }, 7),
      'POST',
      '/crm/v1/7/investmentIntention/selectResourceApp',
      'size=20&current=3',
      { saleStageId: '', selectParam: '101' },
    ],
    [
      'the list of one stage without a user record',
      () => CustomerService.selectResourceApp(1, { saleStageId: 2, selectParam: '' }, undefined),
      'POST',
      '/crm/v1/null/investmentIntention/selectResourceApp',
      'size=20&current=1',
      { saleStageId: 2, selectParam: '' },
    ],
    [
      'the detail, tenant 7',
      () => CustomerService.getDetailByIdApp(3002, 7),
      'GET',
      '/crm/v1/7/investmentIntention/getDetailByIdApp',
      'id=3002',
      undefined,
    ],
    [
      'the detail without a user record',
      () => CustomerService.getDetailByIdApp(3002, null),
      'GET',
      '/crm/v1/null/investmentIntention/getDetailByIdApp',
      'id=3002',
      undefined,
    ],
    [
      'a follow-up, tenant 7',
      () => CustomerService.saveInvestmentIntentionFollowup(followup, 7),
      'POST',
      '/crm/v1/7/investmentIntentionFollowup/saveApp',
      '',
      followup,
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call();
    expect(t.gw.requests).toHaveLength(1);
    const [req] = t.gw.requests;
    // The query is raw text, so "size=20&current=3" also fixes the order of the two parameters,
    // which follows the object literal in the service.
    expect([req.method, req.path, req.query]).toEqual([method, path, query]);
    // Parsed before comparing, so key order does not matter here. The GET rows must skip this
    // step, because JSON.parse throws on an empty body.
    if (body !== undefined) expect(JSON.parse(req.body)).toEqual(body);
  });
});

describe('answers', () => {
  it('hand on the whole body as successful data, read from its top', async () => {
    const page = readAnswer(
      await CustomerService.selectResourceApp(1, { saleStageId: 2, selectParam: '' }, 7),
      IntentListModel,
    );
    // Twelve rows fit within the page size of 20, so the first page holds them all and the total
    // equals its length.
    expect(page.records).toHaveLength(12);
    expect(page.total).toBe(12);
    expect(page.current).toBe(1);
    const detail = readAnswer(await CustomerService.getDetailByIdApp(3002, 7), IntentionDetailModel);
    expect([detail.investmentIntentionId, detail.resourceList?.length, detail.followups.length]).toEqual([
      3002, 3, 3,
    ]);
  });

  it('are a refusal with its toast for a "failed" body, and a failure after the client toast for a 500', async () => {
    // A refusal still resolves to an answer: success is false and the body's message is kept, so a
    // caller can tell it from the undefined of an offline call.
    const refused = await CustomerService.getDetailByIdApp(1, 7);
    expect([refused?.success, refused?.message]).toEqual([false, '意向不存在']);
    expect(t.d.toast.shown).toContain('意向不存在');
    // The failure is registered under the final path, with tenant 7 already put in; the call below
    // must use the same tenant to hit it.
    t.gw.fail('/crm/v1/7/investmentIntentionFollowup/saveApp', { status: 500 });
    const failed = await CustomerService.saveInvestmentIntentionFollowup(followup, 7);
    expect(failed?.success).toBe(false);
    // Checked with toContain because the refusal above has already added a toast of its own to the
    // list.
    expect(t.d.toast.shown).toContain('服务器异常,请稍后重试');
  });

  it('are nothing offline, and nothing is sent', async () => {
    t.d.network.set(false);
    // Offline, the call resolves to undefined and does not reject, which is why callers read the
    // answer with "?.".
    expect(await CustomerService.getDetailByIdApp(3002, 7)).toBeUndefined();
    expect(t.gw.requests).toHaveLength(0);
  });

  it('a saved follow-up is in the next detail', async () => {
    const saved = await CustomerService.saveInvestmentIntentionFollowup(followup, 7);
    expect(saved?.success).toBe(true);
    const detail = readAnswer(await CustomerService.getDetailByIdApp(3002, 7), IntentionDetailModel);
    // The new record is expected at the end of the list, behind those the intention already had.
    expect(detail.followups.at(-1)?.remark).toBe('约周五看房');
    // The time is matched by its shape only, so the test does not depend on the clock. The channel
    // in brackets is the text sent as operatingChannel.
    expect(detail.followups.at(-1)?.byline).toMatch(/^张师傅 \[手机\] \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
  });
});
