/*
 * Exercises the charge and material cards of the work-order detail page against the fixture
 * gateway: when a charge may be added, what a deletion sends, and how materials are picked and
 * given back. The charge page and the material picker are replaced by mocks, so a case checks the
 * arguments they get and calls their callback itself, as the finished page would. Cases that need
 * the gateway to change its data use the seeded work order 60003; the others describe work order 7
 * themselves through `openServed`. `sent` holds what went out besides loading, and a second load
 * of the detail is the sign of a reload.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { renderOnStack } from '../../test/render_on_stack';
import type { ChargingPageArgs } from './charging_pages';
import { chargingPages } from './open_charging_pages';
import WorkOrderDetailPage from './work_order_detail_page';

// Each case waits on the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
/**
 * Request counts and toast lists are compared in full, so each case relies on both starting empty.
 */
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
const DETAIL = (id: number) => `${POOL}/assignment-customer-services/${id}`;
const OUT = `${POOL}/getOutDetails`;
const RETURN = `${POOL}/return`;
const DELETE = `${POOL}/deleteCharge`;

/** The seed's open work order with a paid and an unpaid charge, a paid tap and two unpaid sealing rings. */
const PART_PAID = 60003;

/**
 * A complete successful answer, status included, ready to hand to `fail`, which here serves to
 * replace an answer and not to break it.
 */
const envelope = (result: unknown) => ({ status: 200, body: { success: true, result, error: null } });
const toasts = () => kit.d.toast.shown;
/**
 * Keeps to one card, so that equal names elsewhere on the page do not match.
 */
const card = (name: string) => within(screen.getByRole('region', { name }));
const loads = (id: number) => kit.gw.requestsTo(DETAIL(id), 'GET').length;
/** What the page sent besides loading: its charge and material requests. */
const sent = () =>
  kit.gw.requests.filter(
    (r) => r.path !== OUT && !r.path.startsWith(`${POOL}/assignment-customer-services/`),
  );

/**
 * Made anew before each case, so that call counts start at zero.
 */
let openCharge: ReturnType<typeof vi.fn<(args: ChargingPageArgs) => void>>;
let openPick: ReturnType<typeof vi.fn<(args: ChargingPageArgs) => void>>;
beforeEach(() => {
  openCharge = vi.fn();
  openPick = vi.fn();
  // Replaces the function on the shared `chargingPages` object, so opening a charge page records
  // its arguments and shows nothing.
  vi.spyOn(chargingPages, 'openChargePage').mockImplementation(openCharge);
  vi.spyOn(chargingPages, 'openSelectMaterialsPage').mockImplementation(openPick);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the charge card, which the cases go on to tap.
 */
async function open(id: number) {
  renderOnStack(<WorkOrderDetailPage id={id} />);
  await waitFor(() => expect(screen.getByRole('region', { name: '维修费' })).toBeInTheDocument());
}

/** Work order 7, open, as `detail` says, with `materials` picked. */
async function openServed(detail: Record<string, unknown>, materials: unknown[] = []) {
  // `detail` is spread last, so a case can override the open status 2 and region 3. Both answers
  // have to be in place before `open` starts the first load.
  kit.gw.fail(DETAIL(7), envelope({ id: 7, voucherNo: 'BX7', status: 2, regionId: 3, ...detail }));
  kit.gw.fail(OUT, envelope({ total: materials.length, data: materials }));
  await open(7);
}

describe('"添加费用"', () => {
  // The rows fix the order of the refusals: public area first, then self-check, then free of
  // charge. Row two is both public and free and must show the public-area text; row three is
  // self-check and free and must show the self-check text.
  it.each([
    [
      'public area and self-check: the public area decides',
      { area: 1, repairTypeSource: 1 },
      '公区报修不能添加维修费用',
    ],
    ['public area, free', { area: 1, repairTypeSource: 0, chargeType: 0 }, '公区报修不能添加维修费用'],
    ['self-check, free', { area: 0, repairTypeSource: 1, chargeType: 0 }, '自查报修不能添加维修费用'],
    [
      "an owner's indoor repair, free",
      { area: 0, repairTypeSource: 0, chargeType: 0 },
      '无偿派工没有收费对象，不能添加维修费用',
    ],
  ])('is refused for %s, and nothing is sent', async (_, detail, toast) => {
    // Chargeable unless the row says otherwise, so the first row can be refused only for its area
    // or its source, not for being free.
    await openServed({ chargeType: 1, ...detail });
    fireEvent.click(card('维修费').getByRole('button', { name: '添加费用' }));
    expect(toasts()).toEqual([toast]);
    expect(openCharge).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  // Only an explicit type 0 refuses the charge; a work order without a type is treated like a
  // chargeable one.
  it.each([
    ['chargeable', { area: 0, repairTypeSource: 0, chargeType: 1 }],
    ['without a charge type', { area: 0, repairTypeSource: 0 }],
  ])('opens the charge page when %s, whose callback reloads the work order', async (_, detail) => {
    await openServed(detail);
    fireEvent.click(card('维修费').getByRole('button', { name: '添加费用' }));
    expect(toasts()).toEqual([]);
    expect(openCharge).toHaveBeenCalledTimes(1);
    const [{ regionId, customerServiceId, callback }] = openCharge.mock.calls[0];
    // Region 3 and id 7 are those served by `openServed`, so the charge page gets them from the
    // loaded work order.
    expect([regionId, customerServiceId]).toEqual([3, 7]);
    // Opening the charge page reloads nothing by itself; the second load below comes from the
    // callback.
    expect(loads(7)).toBe(1);
    callback();
    // A reload asks for the detail and the picked materials. Once the second material request is
    // logged, the detail's count can be read at once.
    await waitFor(() => expect(kit.gw.requestsTo(OUT, 'POST')).toHaveLength(2));
    expect(loads(7)).toBe(2);
  });
});

describe('deleting a charge', () => {
  // By position on the card: in the seed 0 is the paid "换水龙头" and 1 the unpaid "管道疏通".
  const trash = (i: number) => card('维修费').getAllByRole('button', { name: '删除费用' })[i];
  // The pattern is anchored at both ends, so a longer text that merely contains a charge's name is
  // not counted.
  const charges = () =>
    card('维修费')
      .queryAllByText(/^(换水龙头|管道疏通)$/)
      .map((e) => e.textContent);

  it('keeps a paid charge without asking the gateway', async () => {
    await open(PART_PAID);
    fireEvent.click(trash(0));
    // Read straight after the tap: the page refuses by itself, with no answer to wait for.
    expect(toasts()).toEqual(['已经付过费的不能删除']);
    expect(sent()).toEqual([]);
    expect(charges()).toEqual(['换水龙头', '管道疏通']);
  });

  it('deletes an unpaid one at once and shows the reloaded charges', async () => {
    await open(PART_PAID);
    fireEvent.click(trash(1));
    await waitFor(() => expect(toasts()).toEqual(['删除成功']));
    // The full list shows that one request went out, with the charge's id in the query. No dialog
    // is answered before it, so the tap alone deletes.
    expect(sent().map((r) => [r.method, r.path, r.query])).toEqual([
      ['DELETE', DELETE, 'dispatchChargeItemId=600032'],
    ]);
    await waitFor(() => expect(charges()).toEqual(['换水龙头']));
    expect(loads(PART_PAID)).toBe(2);
  });

  it("after a refusal shows only the gateway's message and does not reload", async () => {
    await open(PART_PAID);
    // The HTTP status is 200 all the same; the refusal lies in `failed` in the body.
    kit.gw.fail(DELETE, { status: 200, body: { failed: true, code: 'error', message: '费用已结算' } });
    fireEvent.click(trash(1));
    await waitFor(() => expect(toasts()).toEqual(['费用已结算']));
    expect(loads(PART_PAID)).toBe(1);
    expect(charges()).toEqual(['换水龙头', '管道疏通']);
  });
});

describe('"领料"', () => {
  it('opens the material picker, whose callback reloads the work order', async () => {
    await open(PART_PAID);
    fireEvent.click(card('维修领料').getByRole('button', { name: '领料' }));
    expect(openPick).toHaveBeenCalledTimes(1);
    const [{ regionId, customerServiceId, callback }] = openPick.mock.calls[0];
    // Region 2 comes from the seeded work order, unlike the 3 of the served one.
    expect([regionId, customerServiceId]).toEqual([2, PART_PAID]);
    callback();
    await waitFor(() => expect(loads(PART_PAID)).toBe(2));
    // Loads are filtered out of `sent`, so this says that neither opening the picker nor its
    // callback sent anything of its own.
    expect(sent()).toEqual([]);
  });
});

describe('returning materials', () => {
  const dialog = () => within(screen.getByRole('dialog', { name: '退料' }));
  // Gives an empty list when no material is unpaid, a case tested below, where the getAll variant
  // would throw.
  const fields = () => dialog().queryAllByRole('textbox') as HTMLInputElement[];
  // Looks for the dialog without waiting, because it is shown within the tap.
  const openDialog = async () => {
    fireEvent.click(card('维修领料').getByRole('button', { name: '退料' }));
    expect(screen.getByRole('dialog', { name: '退料' })).toBeInTheDocument();
  };
  // A change followed by leaving the field, so that the handlers of both events have run before
  // the value is used.
  const type = (field: HTMLInputElement, text: string) => {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.blur(field);
  };
  // The raw body texts: comparing them also fixes the order of the keys and the way numbers are
  // written.
  const returns = () => kit.gw.requestsTo(RETURN, 'POST').map((r) => r.body);

  // Ids follow from `k`, so each material is recognisable in a request: the ring with k = 1 has
  // material id 31 and inventory id 9001. `m` comes last and may override `isPay`, as the tap
  // does.
  const picked = (k: number, m: Record<string, unknown>) => ({
    id: k,
    materialId: 30 + k,
    materialsInventoryId: 9000 + k,
    warehouseId: 801,
    warehouseAreaId: 5,
    supplierPrice: 1,
    isPay: false,
    ...m,
  });
  const ring = picked(1, { materialName: '密封圈', count: 2, salePrice: 2.5 });
  const tap = picked(2, { materialName: '水龙头', count: 1, salePrice: 45, isPay: true });
  // A fractional count and a price of 0.1, to check that quantities need not be whole and are sent
  // unrounded.
  const tape = picked(3, { materialName: '胶带', count: 1.5, salePrice: 0.1 });
  // The expected text of one returned material. `price` and `salePrice` both take the picked sale
  // price, and `number` is the returned quantity, not the picked count. For one ring that is
  // number 1 with both prices 2.5.
  const row = (m: Record<string, unknown>, number: number) =>
    `{"materialId":${m.materialId},"materialName":"${m.materialName}","number":${number},"price":${m.salePrice},` +
    `"materialInventoryId":${m.materialsInventoryId},"warehouseId":801,"warehouseAreaId":5,"salePrice":${m.salePrice},` +
    `"supplierPrice":1,"remark":""}`;
  // Called without rows it gives an empty `materials` list, which is still a request.
  const body = (...rows: string[]) => `{"customerServiceId":7,"materials":[${rows.join(',')}]}`;

  it('shows a row for each unpaid material, a divider after every one, the fields at "0"', async () => {
    await openServed({}, [ring, tap, tape]);
    await openDialog();
    const rows = document.querySelectorAll('[data-refound-row]');
    // The paid tap has no row, and counts are shown with one decimal, so 2 becomes 2.0.
    expect([...rows].map((r) => r.textContent)).toEqual(['密封圈已领：2.0退：', '胶带已领：1.5退：']);
    expect(fields().map((f) => f.value)).toEqual(['0', '0']);
    const list = document.querySelector<HTMLElement>('[data-refound-list]')!;
    // Three materials make 300px, the paid one included. The five children are two rows and three
    // dividers, as the tap keeps its divider without a row.
    expect([list.style.height, list.children.length]).toEqual(['300px', 5]);
    expect(
      dialog()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
  });

  // The texts fill the fields in order, ring first and tape second; the tap has no field. A
  // quantity of 0 or an empty field drops the material from the list, and a quantity equal to the
  // picked count is still accepted.
  it.each([
    ['quantities left at 0 send an empty list', ['0', '0'], body()],
    ['an emptied field counts 0 and is left out', ['', '1'], body(row(tape, 1))],
    ['one of two rings', ['1', '0'], body(row(ring, 1))],
    ['exactly the picked counts pass', ['2', '1.5'], body(row(ring, 2), row(tape, 1.5))],
    ['decimal quantities as typed', ['0.1', '0.3'], body(row(ring, 0.1), row(tape, 0.3))],
  ])('"确定": %s, the paid tap never', async (_, texts, expected) => {
    kit.gw.fail(RETURN, envelope(null));
    await openServed({}, [ring, tap, tape]);
    await openDialog();
    // The row's index matches field to text, so each row needs one text for each unpaid material.
    fields().forEach((f, i) => type(f, texts[i]));
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toEqual(['退料成功']));
    expect(returns()).toEqual([expected]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog is closed and the success shown before the reload has to be in, hence the
    // separate wait.
    await waitFor(() => expect(loads(7)).toBe(2));
  });

  // The limit is each material's own count: 2.5 exceeds the two rings and 1.51 the 1.5 of tape. In
  // the second row the ring's quantity is valid, yet nothing goes out for it either.
  it.each([
    ['0.5 more than picked', ['2.5', '0'], '退料数量不能超过领料数量'],
    ['a later material over its count', ['1', '1.51'], '退料数量不能超过领料数量'],
  ])(
    '"确定" refuses %s: the dialog stays with the typed quantities and nothing is sent',
    async (_, texts, toast) => {
      await openServed({}, [ring, tap, tape]);
      await openDialog();
      fields().forEach((f, i) => type(f, texts[i]));
      fireEvent.click(dialog().getByRole('button', { name: '确定' }));
      expect(toasts()).toEqual([toast]);
      expect(fields().map((f) => f.value)).toEqual(texts);
      expect(sent()).toEqual([]);
    },
  );

  it('with only paid materials shows dividers and no rows, and "确定" sends an empty list', async () => {
    kit.gw.fail(RETURN, envelope(null));
    // The copy gets another id so that the two paid materials stay distinct.
    await openServed({}, [tap, { ...tap, id: 4 }]);
    await openDialog();
    const list = document.querySelector<HTMLElement>('[data-refound-list]')!;
    // Two materials give 200px and two dividers, with no field to fill in.
    expect([list.style.height, list.children.length, fields().length]).toEqual(['200px', 2, 0]);
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(returns()).toEqual([body()]));
  });

  it('"取消" sends nothing, and the dialog opens again with "0" in every field', async () => {
    await openServed({}, [ring, tape]);
    await openDialog();
    fields().forEach((f) => type(f, '1'));
    fireEvent.click(dialog().getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openDialog();
    expect(fields().map((f) => f.value)).toEqual(['0', '0']);
    // The gateway's answer is set only now, since nothing should have been sent up to here. The
    // single body expected below covers the cancelled dialog too: its quantities of 1 appear in no
    // request.
    kit.gw.fail(RETURN, envelope(null));
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(returns()).toEqual([body()]));
  });

  it('does nothing without picked materials', async () => {
    await openServed({});
    // With materials the dialog shows within the tap.
    fireEvent.click(card('维修领料').getByRole('button', { name: '退料' }));
    // Checked at once, which is enough because an opening dialog would already be there after the
    // tap.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("a refused return shows the gateway's message and reloads the work order all the same", async () => {
    await open(PART_PAID);
    await openDialog();
    type(fields()[0], '2');
    kit.gw.fail(RETURN, { status: 200, body: { failed: true, code: 'error', message: '库存已盘点' } });
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toEqual(['库存已盘点']));
    // Unlike a refused deletion, a refused return loads the detail again.
    await waitFor(() => expect(loads(PART_PAID)).toBe(2));
    // Two rings at 2.50 make 5.00, so the reloaded card still holds both.
    expect(card('维修领料').getByText('￥5.00')).toBeInTheDocument();
  });

  it('gives back one of the two picked rings of the seed, and the reloaded card shows the one left', async () => {
    await open(PART_PAID);
    await openDialog();
    // The seed's paid tap gets no field, which leaves the rings as the only material to return.
    expect(fields()).toHaveLength(1);
    type(fields()[0], '1');
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toEqual(['退料成功']));
    // Parsed, so that the order of the keys does not matter here. The warehouse area of 0 has to
    // arrive as 0 and not be dropped as empty.
    expect(JSON.parse(returns()[0])).toEqual({
      customerServiceId: PART_PAID,
      materials: [
        {
          materialId: 33,
          materialName: '密封圈',
          number: 1,
          price: 2.5,
          materialInventoryId: 9002,
          warehouseId: 801,
          warehouseAreaId: 0,
          salePrice: 2.5,
          supplierPrice: 1,
          remark: '',
        },
      ],
    });
    // Text matching normally collapses runs of spaces, and the three around the sign would then
    // not match; the normalizer hands the text through unchanged. Of two rings one went back,
    // which leaves 1.0.
    await waitFor(() =>
      expect(card('维修领料').getByText('￥2.50   ×   1.0', { normalizer: (t) => t })).toBeInTheDocument(),
    );
  });
});
