// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { WorkOrderService } from '../../service/work_order_service';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { JsonTypeError } from '../../util/json_reader';
import { readAnswer } from '../../util/screen_state';
import { JsPayParameter, OrderResult, PayResult } from './pay_result';

const kit = fixtureGatewayForFile();

describe('the pay records', () => {
  it('read the pay order and the state of its payment as the gateway answers them', async () => {
    // Reading through `OrderResult` also builds the nested `JsPayParameter`, which is why the
    // instance check below can hold.
    const order = readAnswer(await WorkOrderService.charge(new Decimal(55), [600031], []), OrderResult);
    expect(order.outTradeNo).toBe('T202612210001');
    expect(order.jsPayParameter).toBeInstanceOf(JsPayParameter);
    expect([order.jsPayParameter?.codeUrl, order.jsPayParameter?.outTradeNo]).toEqual([
      'weixin://wxpay/bizpayurl?pr=fixture',
      'P202612210001',
    ]);
    // The payment is asked by the trade number of the scan-to-pay parameters.
    const state = readAnswer(
      await WorkOrderService.queryPayResult(order.jsPayParameter!.outTradeNo!),
      PayResult,
    );
    // Status 0 is a payment not made yet, so a caller would go on waiting.
    expect([state.id, state.outTradeNo, state.status]).toEqual([1, 'P202612210001', 0]);
    // The first entry is the charge request, which has an empty query string. The second proves
    // that polling uses the nested P number and not the order's own T number.
    expect(kit.gw.requests.map((r) => r.query)).toEqual(['', 'outTradeNo=P202612210001']);
  });

  // An absent key and an explicit null must both end as undefined, and the order's own trade
  // number must still be read.
  it.each([
    ['without scan-to-pay parameters', { outTradeNo: 'T1' }],
    ['with them null', { outTradeNo: 'T1', jsPayParameterJson: null }],
  ])('a pay order %s has none', (_, json) => {
    const order = OrderResult.fromJson(json);
    expect([order.outTradeNo, order.jsPayParameter]).toEqual(['T1', undefined]);
  });

  // Each reading is wrapped in a function so that it throws inside the expectation; called
  // directly, it would throw while the table is being built. Nothing is converted: the text '1' is
  // not taken as status 1.
  it.each([
    ['scan-to-pay parameters in text', () => OrderResult.fromJson({ jsPayParameterJson: '{"codeUrl":"x"}' })],
    ['a code that is no text', () => OrderResult.fromJson({ jsPayParameterJson: { codeUrl: 7 } })],
    ['a trade number that is no text', () => OrderResult.fromJson({ outTradeNo: 1 })],
    ['a state in text', () => PayResult.fromJson({ status: '1' })],
    ['an id with a fraction', () => PayResult.fromJson({ id: 1.5 })],
  ])('%s fails the reading', (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
