// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WorkOrderService } from '../service/work_order_service';
import { fixtureGatewayForFile } from '../test/gateway_test_kit';
import { JsonTypeError } from '../util/json_reader';
import { rowsOf } from '../util/json_record';
import { readAnswer } from '../util/screen_state';
import { FnModel } from './work_order_model';

const kit = fixtureGatewayForFile();

/** The region's charge standards as the fixture gateway answers them. */
async function standards(): Promise<FnModel[]> {
  // The answer's data is the list itself, with no page object around it, so it goes straight to
  // `rowsOf`.
  return readAnswer(await WorkOrderService.getFnAccounts(1), (data) => rowsOf(data, FnModel));
}

describe('FnModel', () => {
  it("reads the gateway's standards, every one unticked with no quantity or entered amount", async () => {
    const [fixed, perUnit, free] = await standards();
    expect(kit.gw.requests.map((r) => [r.path, r.query])).toEqual([
      ['/marlo/v1/2/order-pool/fn-accounts/null', 'regionId=1'],
    ]);
    expect([fixed.id, fixed.name, fixed.calculationMethod, fixed.fixedAmount?.toString()]).toEqual([
      501,
      '换水龙头',
      4,
      '30',
    ]);
    // `isSelected` is the server's flag and is true here, yet `chosen`, the page's own tick, must
    // still start false, as checked below.
    expect([fixed.isSelected, fixed.chargeItemTypeAccountName, fixed.billDay]).toEqual([true, '维修收入', 1]);
    expect([perUnit.unitPrice?.toString(), perUnit.fixedAmount, free.calculationMethod]).toEqual([
      '12.5',
      undefined,
      5,
    ]);
    for (const s of [fixed, perUnit, free])
      expect([s.chosen, s.number, s.inputAmount]).toEqual([false, 0, null]);
  });

  it('writes the 51 keys of the gateway in their order, with the values now held, and none of the page fields', async () => {
    // The raw answer is kept as the reference for both key order and values.
    const answered = ((await WorkOrderService.getFnAccounts(1))!.data as Record<string, unknown>[])[0];
    const fixed = FnModel.fromJson(answered);
    fixed.chosen = true;
    // This standard has a fixed amount of 30 and no unit price, so setting a quantity clears the
    // amount; that is why null is expected for `fixedAmount` below.
    fixed.setQuantity(2);
    const json = fixed.toJson();
    expect(Object.keys(json)).toHaveLength(51);
    expect(Object.keys(json)).toEqual(Object.keys(answered));
    expect(json).toEqual({ ...answered, fixedAmount: null });
    // Reading an empty object and writing it gives every key with null, so no key depends on
    // having been received.
    expect(FnModel.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(answered).map((k) => [k, null])),
    );
  });

  // In plain floating point 0.1 × 3 gives 0.30000000000000004 and 0.07 × 100 gives
  // 7.000000000000001; the expected texts hold only with decimal arithmetic. The starting amount
  // of 99 proves that the old value is replaced, even by 0.
  it.each([
    ['12.5 × 3', 12.5, 3, '37.5'],
    ['0.1 × 3, exactly', 0.1, 3, '0.3'],
    ['0.07 × 100', 0.07, 100, '7'],
    ['× 0', 12.5, 0, '0'],
  ])('a quantity sets the amount: %s', (_, unitPrice, quantity, amount) => {
    const s = FnModel.fromJson({ calculationMethod: 3, unitPrice, fixedAmount: 99 });
    s.setQuantity(quantity);
    expect([s.number, s.fixedAmount?.toString()]).toEqual([quantity, amount]);
  });

  // The earlier 99 must not survive, or the standard would show an amount unrelated to its
  // quantity.
  it('a quantity without a unit price leaves no amount', () => {
    const s = FnModel.fromJson({ calculationMethod: 3, fixedAmount: 99 });
    s.setQuantity(3);
    expect([s.number, s.fixedAmount]).toEqual([3, undefined]);
  });

  // No value is converted to the expected type: 1 is not taken as true, nor the text '12.5' as a
  // decimal.
  it.each([
    ['a text for the id', { id: '501' }],
    ['a whole number with a fraction for an integer', { billDay: 1.5 }],
    ['a number for a text', { name: 501 }],
    ['a text for a decimal', { unitPrice: '12.5' }],
    ['a number for a flag', { isSelected: 1 }],
    ['a flag for a text', { price: true }],
  ])('%s fails the standard', (_, json) => {
    expect(() => FnModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
