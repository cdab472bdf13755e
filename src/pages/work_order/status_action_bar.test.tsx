/*
 * Drives the work-order detail page against the fixture gateway and checks its action bar: the
 * buttons a status gives, the request a button sends, and whether the detail is loaded again
 * afterwards. A case either opens a seeded work order by its id or has `serve` settle the answers
 * for work order 7 before opening it. Taps go through the toolbar; the outcome is read from the
 * gateway's request log, the toasts and the buttons on screen. One load of the detail is the
 * opening itself, so a count of 2 stands for one reload. Between two separate taps a case has to
 * wait for the running step to end.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { formOf } from '../../test/gateway_forms';
import { pushPage } from '../../routers/root_stack';
import { renderOnStack } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import { chargingPages } from './open_charging_pages';
import WorkOrderDetailPage from './work_order_detail_page';

// Each case waits on the fixture gateway over real HTTP, several requests in a row.
configure({ asyncUtilTimeout: 4000 });
/**
 * Shared by the whole file. Cases compare complete toast lists and count loads from the first one,
 * so they rely on the log and the toasts starting empty in each case.
 */
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
const DETAIL = (id: number) => `${POOL}/assignment-customer-services/${id}`;
const OUT = `${POOL}/getOutDetails`;

// The receipt cases replace `openCargo` on the shared `chargingPages` object; without the restore
// the stub would stay for the cases after them.
afterEach(() => vi.restoreAllMocks());

/**
 * Looks inside the toolbar because other pages have buttons of the same name: the visit page has
 * its own "返修" and "确认完成".
 */
const bar = () => within(screen.getByRole('toolbar', { name: '操作' }));
/**
 * The query variant gives an empty list instead of throwing, which the statuses without buttons
 * need. The order is that of the document, so comparing the list checks left to right as well.
 */
const buttons = () =>
  bar()
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * Counts requests, not finished loads: at 2 the reload has been asked for, but the bar may still
 * be busy with it.
 */
const loads = (id: number) => kit.gw.requestsTo(DETAIL(id), 'GET').length;
/**
 * Compares the whole path and leaves out loads, so a step sent with the wrong id is not found
 * here.
 */
const sent = (path: string) => kit.gw.requests.filter((r) => r.path === path && r.method !== 'GET');

/** The gateway answers the detail of work order 7 with `result`, and its materials with `materials`. */
function serve(result: Record<string, unknown>, materials: unknown[] = []) {
  // The shape of a successful answer. `fail` replaces an answer with whatever it is given, so here
  // it delivers a success.
  const envelope = (r: unknown) => ({ success: true, result: r, error: null });
  // The spread comes last: a case's own fields win over the id and voucher number set here.
  kit.gw.fail(DETAIL(7), { status: 200, body: envelope({ id: 7, voucherNo: 'BX7', ...result }) });
  kit.gw.fail(OUT, { status: 200, body: envelope({ total: materials.length, data: materials }) });
}

/**
 * The default id goes with `serve`, which has to run first because rendering starts the first
 * load. The wait ends when the basic-information region is there, and with it the loaded status
 * the bar depends on.
 */
async function open(id = 7) {
  const view = renderOnStack(<WorkOrderDetailPage id={id} />);
  await waitFor(() => expect(screen.getByRole('region', { name: '基础信息' })).toBeInTheDocument());
  return view;
}

/** Takes a photo with the camera double from the note's photo row. */
async function addPhoto() {
  // The answer is queued before the tap on "拍照", so the camera double has a photo to hand over
  // when it is asked.
  kit.cam.answers.push({ blob: new Blob(['p']), name: 'leak.jpg' });
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
}

/** Waits until the bar's last step has run to its end (its reload included). */
/** The bar has ended its step, and a further tap is a tap of its own. */
const idle = async () => {
  await waitFor(() =>
    expect(screen.getByRole('toolbar', { name: '操作' }).querySelector('[aria-busy="true"]')).toBeNull(),
  );
  // Comes after the busy check, so that the pause is counted from a bar that takes taps again.
  await waitOutDoubleTap();
};

/**
 * Throws when the current status does not offer the button, so a tap also checks that it is there.
 */
const tap = (name: string) => fireEvent.click(bar().getByRole('button', { name }));

describe('the buttons by status', () => {
  // Each row compares the complete list, so an extra button fails like a missing one. Status 9 and
  // a missing status have no entry in the bar's table and must give an empty bar rather than an
  // error.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['0 待分派', { status: 0 }, ['备注', '派工']],
    ['1 已分派', { status: 1 }, ['退回', '备注', '开始处理']],
    ['2 处理中', { status: 2 }, ['延时申请', '备注', '回单']],
    ['3 已处理', { status: 3 }, ['返修', '备注', '确认完成']],
    ['4 已确认未完成', { status: 4 }, ['备注', '回访']],
    ['5 已关闭', { status: 5 }, ['备注']],
    ['6 已撤销', { status: 6 }, []],
    ['7 已作废', { status: 7 }, []],
    ['8 已确认已完成', { status: 8 }, ['备注', '回访']],
    ['an unknown status', { status: 9 }, []],
    ['no status', {}, []],
  ])('%s', async (_, detail, names) => {
    serve(detail);
    await open();
    expect(buttons()).toEqual(names);
  });
});

describe('the steps sent from the bar', () => {
  // The paths tell the two ids apart: work order 60002 has dispatch id 61002, while the
  // confirmation goes out under the work-order id 60004 itself. An empty body text means that the
  // PUT carries no body.
  it.each<[string, number, string, string, string, string | undefined, boolean]>([
    ['"开始处理" by the dispatch id', 60002, '开始处理', 'PUT', `${POOL}/startOrder/61002`, '', true],
    ['"退回" by the dispatch id', 60002, '退回', 'PUT', `${POOL}/returnOrder/61002`, '', true],
    [
      '"确认完成" by the work-order id',
      60004,
      '确认完成',
      'POST',
      `${POOL}/confirmComplete/60004`,
      '{"completed":true,"processRemark":""}',
      true,
    ],
  ])('%s: "提交成功" and a reload', async (_, id, name, method, path, body) => {
    await open(id);
    tap(name);
    // The bar shows its toast and then reloads, both after the answer. Once the second load is
    // logged, the request and the toast can be read without further waiting.
    await waitFor(() => expect(loads(id)).toBe(2));
    const [request] = sent(path);
    expect([request.method, request.body]).toEqual([method, body]);
    expect(kit.d.toast.shown).toEqual(['提交成功']);
  });

  it('reloads after a refused hand-back, not after a refused start or confirmation', async () => {
    await open(60002);
    // No `times`: the refusal has to hold for the second hand-back below too, as the last check
    // expects the buttons of an unchanged status.
    kit.gw.fail(`${POOL}/returnOrder/61002`, { status: 200, body: { failed: true, message: '不能退回' } });
    tap('退回');
    // The hand-back is sent with `always` set, so its refusal reloads too. The start is sent
    // without it and reloads only on success.
    await waitFor(() => expect(loads(60002)).toBe(2));
    expect(kit.d.toast.shown).toEqual(['不能退回']);
    // The second load is logged while the step is still waiting for it; a tap on "开始处理" at that
    // moment would be ignored.
    await idle();

    kit.gw.fail(`${POOL}/startOrder/61002`, { status: 200, body: { failed: true, message: '不能开始' } });
    tap('开始处理');
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['不能退回', '不能开始']));
    await idle();
    // The bar runs one step at a time: the next hand-back's reload is the third load only if the
    // refused start reloaded nothing.
    tap('退回');
    await waitFor(() => expect(kit.d.toast.shown).toHaveLength(3));
    await waitFor(() => expect(loads(60002)).toBe(3));
    expect(sent(`${POOL}/startOrder/61002`)).toHaveLength(1);
    expect(buttons()).toEqual(['退回', '备注', '开始处理']);
  });

  it('sends one request for a double tap, and the bar follows the new status', async () => {
    await open(60002);
    // Holds the answer back for 150 ms so that the second tap falls into the running request. No
    // body is given: the fixture still carries out the start, which moves the work order from
    // status 1 to 2.
    kit.gw.fail(`${POOL}/startOrder/61002`, { delayMs: 150, times: 1 });
    tap('开始处理');
    tap('开始处理');
    await waitFor(() => expect(buttons()).toEqual(['延时申请', '备注', '回单']));
    expect(sent(`${POOL}/startOrder/61002`)).toHaveLength(1);
  });
});

describe('remark and rework notes', () => {
  // What differs between the two notes. The work orders are chosen by status, since "返修" is
  // offered at status 3 only. The remark's form carries `isRepair`, the rework's does not, and the
  // exact comparison below would notice a field too many.
  const note = {
    remark: {
      button: '备注',
      hint: '请填写备注信息(不少于2个字符)',
      refusal: '备注信息不少于2个字符',
      id: 60002,
      path: `${POOL}/histories/60002/remark`,
      fields: { remark: ['已联'], id: ['60002'], isRepair: ['false'] },
    },
    rework: {
      button: '返修',
      hint: '请填写返修说明(不少于2个字符)',
      refusal: '返修说明不少于2个字符',
      id: 60004,
      path: '/marlo/v1/2/repair/rework/60004',
      fields: { remark: ['已联'], id: ['60004'] },
    },
  };

  it.each(Object.values(note))(
    '"$button": one character is refused; two are sent once with the photo, then the page closes and reloads',
    async ({ button, hint, refusal, id, path, fields }) => {
      await open(id);
      tap(button);
      const field = await screen.findByPlaceholderText(hint);
      fireEvent.change(field, { target: { value: '已' } });
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      // Read without waiting: the note page checks the length before it sends anything, so the
      // refusal is out within the tap.
      expect(kit.d.toast.shown).toEqual([refusal]);

      await addPhoto();
      // The photo arrives some time after the tap; sending before its thumbnail is there could
      // leave it out of the form.
      await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(1));
      // Typing on after the refusal is a tap of its own.
      await waitOutDoubleTap();
      // Two characters are two UTF-16 code units, the shortest text that passes the `text.length <
      // 2` check.
      fireEvent.change(field, { target: { value: '已联' } });
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      // A second tap straight after the first, while the send is running: it must not produce a
      // second request.
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      // The bar reloads after the note page has closed, because it waits for the pushed page
      // before it calls `reload`.
      await waitFor(() => expect(loads(id)).toBe(2));
      await waitFor(() => expect(screen.queryByPlaceholderText(hint)).toBeNull());
      const requests = sent(path);
      expect(requests).toHaveLength(1);
      const form = formOf(requests[0]);
      // Form values come as lists of texts. Of the file only the ending is compared, not the name
      // given to the camera double.
      expect(form).toEqual({ ...fields, files: [expect.stringMatching(/\.jpg$/)] });
      expect(kit.d.toast.shown).toEqual([refusal, '提交成功']);
    },
  );

  it('keeps the page with its text and photo after a refused note; a later send closes it', async () => {
    await open(60002);
    tap('备注');
    const field = await screen.findByPlaceholderText(note.remark.hint);
    await addPhoto();
    await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(1));
    fireEvent.change(field, { target: { value: '联系不上业主' } });
    // Refuses one send only; the next one gets the fixture's own answer and can succeed.
    kit.gw.fail(note.remark.path, { status: 200, body: { failed: true, message: '备注失败' }, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['备注失败']));
    expect(field).toHaveValue('联系不上业主');
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

    // Sent again once the refused send has ended (a tap while it runs is ignored).
    await waitFor(() => {
      // `waitFor` runs this block again until it passes, so the tap is repeated while earlier ones
      // are ignored. The count check stops the tapping as soon as the second request is logged,
      // otherwise a third could follow.
      if (sent(note.remark.path).length < 2) fireEvent.click(screen.getByRole('button', { name: '提交' }));
      expect(sent(note.remark.path)).toHaveLength(2);
    });
    await waitFor(() => expect(screen.queryByPlaceholderText(note.remark.hint)).toBeNull());
    // Two loads for two sends: the refused one left the page open, and the reload waits for the
    // page to close.
    await waitFor(() => expect(loads(60002)).toBe(2));
    expect(sent(note.remark.path)).toHaveLength(2);
  });
});

describe('"回单"', () => {
  // `isPay` is spelled out because the bar counts an item as unpaid only when the value is exactly
  // false; an item without it would not lead to the payment.
  const unpaidCharge = { id: 1, chargeItemName: '换水龙头', amount: 30, isPay: false };
  const paidCharge = { ...unpaidCharge, isPay: true };
  const unpaidMaterial = {
    materialName: '密封圈',
    count: 1,
    salePrice: 2.5,
    totalSalePrice: 2.5,
    isPay: false,
  };

  // The payment needs both an unpaid item and a `chargeType` other than 0. A missing type passes,
  // as undefined is not 0, so row three pays first; row four has two unpaid items but type 0 and
  // goes straight to the receipt.
  it.each<[string, Record<string, unknown>, unknown[], 'payment' | 'receipt']>([
    [
      'chargeable with an unpaid charge',
      { chargeType: 1, dispatchChargeItems: [unpaidCharge] },
      [],
      'payment',
    ],
    ['chargeable with an unpaid material', { chargeType: 1 }, [unpaidMaterial], 'payment'],
    ['no charge type and an unpaid charge', { dispatchChargeItems: [unpaidCharge] }, [], 'payment'],
    [
      'free with an unpaid charge and material',
      { chargeType: 0, dispatchChargeItems: [unpaidCharge] },
      [unpaidMaterial],
      'receipt',
    ],
    ['chargeable with everything paid', { chargeType: 1, dispatchChargeItems: [paidCharge] }, [], 'receipt'],
    ['chargeable with nothing charged', { chargeType: 1 }, [], 'receipt'],
  ])('"继续回单" for a work order %s goes to the %s', async (_, detail, materials, goes) => {
    serve({ status: 2, dispatchId: 9, ...detail }, materials);
    // Stands in for the payment page and resolves at once without calling `onDone`, so the step
    // ends without a reload. The receipt page is left real.
    const cargo = vi.spyOn(chargingPages, 'openCargo').mockResolvedValue(undefined);
    await open();
    tap('回单');
    const dialog = within(await screen.findByRole('dialog', { name: '提示' }));
    expect(dialog.getByText('回单后无法再添加维修材料及费用请确认添加无误！')).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: '继续回单' }));
    if (goes === 'payment') {
      await waitFor(() => expect(cargo).toHaveBeenCalledTimes(1));
      expect(cargo.mock.calls[0][0].info.id).toBe(7);
      expect(screen.queryByPlaceholderText('回单说明')).toBeNull();
    } else {
      expect(await screen.findByPlaceholderText('回单说明')).toBeInTheDocument();
      expect(cargo).not.toHaveBeenCalled();
    }
  });

  // The dialog answers false, and the step returns before it chooses between payment and receipt.
  it('"返回添加" closes the warning and opens nothing', async () => {
    serve({ status: 2, dispatchId: 9 });
    await open();
    tap('回单');
    fireEvent.click(await screen.findByRole('button', { name: '返回添加' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByPlaceholderText('回单说明')).toBeNull();
  });

  it('a receipt sent from its page closes it and reloads the detail with the new status', async () => {
    // Work order 60009 is being processed in a public area: its receipt needs no signature.
    await open(60009);
    tap('回单');
    fireEvent.click(await screen.findByRole('button', { name: '继续回单' }));
    fireEvent.change(await screen.findByPlaceholderText('回单说明'), { target: { value: '已更换灯管' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // These are the buttons of status 3, so the receipt was taken and the reload has reached the
    // bar.
    await waitFor(() => expect(buttons()).toEqual(['返修', '备注', '确认完成']));
    await waitFor(() => expect(screen.queryByPlaceholderText('回单说明')).toBeNull());
    // The receipt goes out under the dispatch id: 61009 for work order 60009.
    const [receipt] = sent(`${POOL}/work-orders/61009/complete`);
    expect(formOf(receipt)).toEqual({ processRemark: ['已更换灯管'], completed: ['false'] });
  });
});

describe('"延时申请" and "回访"', () => {
  it('a delay application returns to a detail page that does not reload', async () => {
    await open(60003);
    tap('延时申请');
    fireEvent.change(await screen.findByLabelText('新的工单时限(小时)'), { target: { value: '24' } });
    // Eleven characters, just above the ten that the field's hint asks for.
    fireEvent.change(screen.getByPlaceholderText('延时原因（不少于10字符）'), {
      target: { value: '需要等待配件到货再处理' },
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByPlaceholderText('延时原因（不少于10字符）')).toBeNull());
    expect(sent(`${POOL}/work-orders/61003/postpone`)).toHaveLength(1);
    // Read after the application page has closed: the one load is the opening, as the bar gives
    // this page no reload to call.
    expect(loads(60003)).toBe(1);
  });

  it('a recorded visit closes the detail page too', async () => {
    // The detail needs a page beneath it, otherwise closing it would have nothing to uncover.
    renderOnStack(<p>工单列表</p>);
    // The promise of `pushPage` settles when the page closes, so it is dropped with `void`;
    // awaiting it here would block the case.
    await act(async () => void pushPage(<WorkOrderDetailPage id={60005} />));
    await waitFor(() => expect(screen.getByRole('region', { name: '基础信息' })).toBeInTheDocument());
    tap('回访');
    fireEvent.change(await screen.findByPlaceholderText('评价内容'), { target: { value: '很满意' } });
    fireEvent.click(screen.getByRole('button', { name: '确认完成' }));
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['提交成功']));
    expect(sent(`${POOL}/visit-repairs/60005`)).toHaveLength(1);
    // The visit page and the detail under it are gone (hidden ones included), the list is on top.
    await waitFor(() => expect(screen.queryByRole('region', { name: '基础信息', hidden: true })).toBeNull());
    expect(screen.queryByPlaceholderText('评价内容')).toBeNull();
    expect(screen.getByText('工单列表')).toBeInTheDocument();
  });

  it('"返修" of the visit opens the rework note, whose send reloads the detail', async () => {
    await open(60015);
    tap('回访');
    fireEvent.click(await screen.findByRole('button', { name: '返修' }));
    const field = await screen.findByPlaceholderText('请填写返修说明(不少于2个字符)');
    // Asking for a rework records no visit: the bar gets a result other than `VISIT_RECORDED` and
    // opens the note instead.
    expect(sent(`${POOL}/visit-repairs/60015`)).toEqual([]);
    fireEvent.change(field, { target: { value: '仍有渗水' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(buttons()).toEqual(['延时申请', '备注', '回单']));
    // Without a photo the form has no `files` entry at all, which the exact comparison checks.
    expect(formOf(sent('/marlo/v1/2/repair/rework/60015')[0])).toEqual({
      remark: ['仍有渗水'],
      id: ['60015'],
    });
  });
});
