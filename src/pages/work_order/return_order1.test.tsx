/*
 * Drives the receipt page and the signature page that can replace it, from typed note and photos
 * to the form that reaches the fixture gateway. Each case opens the page on a stack, acts through
 * the visible controls and then inspects the received requests, the toasts and the stack. The
 * signature cases also look at the picture written to in-memory files. Pads and files are replaced
 * before each case, so strokes and pictures do not carry over.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RepairInfo } from '../../model/work/work_order_detail_model';
import { localFiles, setLocalFiles } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/memory_files';
import { setSignaturePads } from '../../platform/signature';
import { FakeSignaturePads, pngSize } from '../../platform/signature/fake_signature';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { formOf } from '../../test/gateway_forms';
import { renderPageOnStack } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import { ReturnOrder1 } from './return_order1';

// Each case waits on the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

/**
 * The same path serves for setting up delayed or refused answers and for finding the requests that
 * arrived, so both must use the dispatch id, not the work order id.
 */
const COMPLETE = (dispatchId: number) => `/marlo/v1/2/order-pool/work-orders/${dispatchId}/complete`;
const receipts = (dispatchId: number) => kit.gw.requestsTo(COMPLETE(dispatchId), 'POST');

let pads: FakeSignaturePads;
let files: MemoryFiles;
// Both fakes must be in place before a page is opened: the canvas attaches its pad in a mount
// effect, and submitting writes through whatever file store is set at that time.
beforeEach(() => {
  pads = new FakeSignaturePads();
  setSignaturePads(pads);
  files = new MemoryFiles();
  setLocalFiles(files);
});

// Seed work orders being processed: 60003 an owner's indoor one, 60009 one in a public area (the
// self-check cases borrow its dispatch).
const info = (fields: Record<string, unknown>) => RepairInfo.fromJson({ status: 2, ...fields });
/**
 * Area 0 together with source 0 is the one combination that `needsSignature` accepts; changing
 * either field sends the receipt directly.
 */
const OWNER_INDOOR = { id: 60003, dispatchId: 61003, area: 0, repairTypeSource: 0 };
const PUBLIC_AREA = { id: 60009, dispatchId: 61009, area: 1, repairTypeSource: 0 };

/**
 * The page is rendered on a stack because it closes itself after a sent receipt and pushes the
 * signature page in its own place.
 */
function open(fields: Record<string, unknown>) {
  const onDone = vi.fn();
  const view = renderPageOnStack(<ReturnOrder1 info={info(fields)} onDone={onDone} />);
  return { ...view, onDone };
}

const note = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('回单说明'), { target: { value: text } });
const tapSubmit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

async function addPhoto(name: string) {
  // Waiting for one more photo than before lets calls follow each other without mixing up which
  // picture has arrived.
  const before = document.querySelectorAll('[data-photo]').length;
  // The camera's answer is queued before the taps that ask for it.
  kit.cam.answers.push({ blob: new Blob(['p']), name });
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
  await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(before + 1));
}

const signaturePage = () => screen.findByText('请客户在灰色区域内进行手写签名');

describe('the receipt', () => {
  it.each([
    ['', '回单说明不少于2个字符'],
    ['修', '回单说明不少于2个字符'],
  ])('refuses the note %j', (text, refusal) => {
    open(PUBLIC_AREA);
    note(text);
    tapSubmit();
    // No waiting is needed: the length check comes before the first await in the submit, so the
    // toast is there as soon as the tap returns.
    expect(kit.d.toast.shown).toEqual([refusal]);
    expect(kit.gw.requests).toEqual([]);
  });

  it.each<[string, 'signature' | 'sent', Record<string, unknown>]>([
    ['an owner’s indoor work order', 'signature', OWNER_INDOOR],
    ['an owner’s one in a public area', 'sent', PUBLIC_AREA],
    ['a self-check one indoors', 'sent', { ...PUBLIC_AREA, area: 0, repairTypeSource: 1 }],
    ['a self-check one in a public area', 'sent', { ...PUBLIC_AREA, repairTypeSource: 1 }],
  ])('of %s: %s', async (_, goes, fields) => {
    const { onDone } = open(fields);
    note('修好');
    tapSubmit();
    if (goes === 'signature') {
      await signaturePage();
      expect(kit.gw.requests).toEqual([]);
      // The note field has to disappear, which shows that the signature page replaced the receipt
      // and was not laid over it.
      await waitFor(() => expect(screen.queryByPlaceholderText('回单说明')).toBeNull());
    } else {
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
      // This page passes no completed choice to the service, and the form then carries "false".
      expect(formOf(receipts(61009)[0])).toEqual({ processRemark: ['修好'], completed: ['false'] });
    }
  });

  it('sends once for a double tap, with its photos; closes, then calls back', async () => {
    const { onDone, isClosed } = open(PUBLIC_AREA);
    await addPhoto('a.jpg');
    await addPhoto('b.jpg');
    note('已更换灯管');
    expect(screen.getByText('5/200')).toBeInTheDocument();
    // The delayed answer keeps the first submit running while the second tap arrives; with an
    // instant answer the double tap would prove less.
    kit.gw.fail(COMPLETE(61009), { delayMs: 100, times: 1 });
    tapSubmit();
    tapSubmit();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(receipts(61009)).toHaveLength(1);
    const form = formOf(receipts(61009)[0]);
    expect(form.files).toHaveLength(2);
    expect(form.processRemark).toEqual(['已更换灯管']);
  });

  it('keeps the note and photos after a refusal, and the overlay goes', async () => {
    const { onDone, isClosed } = open(PUBLIC_AREA);
    await addPhoto('a.jpg');
    note('已更换灯管');
    // The refusal comes with status 200, so it is the body that must keep the page open, not an
    // HTTP error.
    kit.gw.fail(COMPLETE(61009), { status: 200, body: { failed: true, message: '工单已回单' }, times: 1 });
    tapSubmit();
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['工单已回单']));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(isClosed()).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('回单说明')).toHaveValue('已更换灯管');
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(1);
  });
});

describe('the customer’s signature', () => {
  /** The receipt of the owner's indoor work order handed on to the signature, with one photo. */
  async function sign() {
    const view = open(OWNER_INDOOR);
    await addPhoto('leak.jpg');
    note('已疏通下水');
    tapSubmit();
    await signaturePage();
    // The pad is read only after the signature page has appeared, since it does not exist until
    // the canvas is mounted.
    return { ...view, pad: pads.last! };
  }
  const box = (name: string) => screen.getByRole('checkbox', { name });

  it('asks for a signature first, also after "清空"', async () => {
    const { pad } = await sign();
    tapSubmit();
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['请完成签名']));
    pad.draw([{ x: 10, y: 10 }]);
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    // Without this pause the second submit could be taken as a double tap of the first one, and
    // the second toast would not come.
    await waitOutDoubleTap();
    tapSubmit();
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['请完成签名', '请完成签名']));
    // The empty pad is noticed before the write, so neither a file nor a request is left behind.
    expect(await files.list('documents')).toEqual([]);
    expect(kit.gw.requests).toEqual([]);
  });

  it('sends the note, the photos and then "wren.png", cut to the strokes, once for a double tap', async () => {
    const { pad, onDone, isClosed } = await sign();
    expect(box('已完成')).toHaveAttribute('aria-checked', 'true');
    expect(box('未完成')).toHaveAttribute('aria-checked', 'false');
    // A stroke running off the pad's foot (its part below 300 pixels is no part of it) and a dot.
    pad.draw(
      [
        { x: 20, y: 40 },
        { x: 120.6, y: 90 },
        { x: 130, y: 340 },
      ],
      [{ x: 60, y: 250.5 }],
    );
    kit.gw.fail(COMPLETE(61003), { delayMs: 100, times: 1 });
    tapSubmit();
    tapSubmit();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(isClosed()).toBe(true));
    const [receipt] = receipts(61003);
    expect(receipts(61003)).toHaveLength(1);
    const form = formOf(receipt);
    expect(form.processRemark).toEqual(['已疏通下水']);
    expect(form.completed).toEqual(['true']);
    // The signature comes last, after the photos.
    expect(form.files).toEqual([expect.stringMatching(/\.jpg$/), 'wren.png']);
    const png = await localFiles().read('documents/wren.png');
    // x from 20 to 120.6 and y from 40 to 250.5, 3 pixels to spare on each side.
    expect(await pngSize(png!)).toEqual({ width: 106, height: 216 });
  });

  it('"未完成" sends completed false; a refused receipt keeps it, and the next send replaces the picture', async () => {
    const { pad, onDone } = await sign();
    fireEvent.click(box('未完成'));
    expect(box('已完成')).toHaveAttribute('aria-checked', 'false');
    expect(box('未完成')).toHaveAttribute('aria-checked', 'true');
    pad.draw([{ x: 50, y: 50 }]);
    kit.gw.fail(COMPLETE(61003), { status: 200, body: { failed: true, message: '签名无效' }, times: 1 });
    tapSubmit();
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['签名无效']));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The picture is written before the receipt is sent, so it exists despite the refusal. A
    // single dot spans 0 pixels, leaving 3 on each side: 6 by 6.
    expect(await pngSize((await files.read('documents/wren.png'))!)).toEqual({ width: 6, height: 6 });

    pad.draw([
      { x: 0, y: 0 },
      { x: 30, y: 20 },
    ]);
    // Sent again once the refused receipt has ended (a tap while it runs is ignored).
    await waitFor(() => {
      // The count is checked before each tap because `waitFor` repeats this block; once the second
      // receipt has arrived, no further one is sent.
      if (receipts(61003).length < 2) tapSubmit();
      expect(receipts(61003)).toHaveLength(2);
    });
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const [first, second] = receipts(61003).map(formOf);
    expect([first.completed, second.completed]).toEqual([['false'], ['false']]);
    expect(second.files).toEqual([expect.stringMatching(/\.jpg$/), 'wren.png']);
    expect(await files.list('documents')).toEqual(['wren.png']);
    // The dot at 50, 50 survived the refusal: with the new stroke from 0, 0 the strokes span 50
    // pixels each way, plus 6. The new stroke alone would give 36 by 26.
    expect(await pngSize((await files.read('documents/wren.png'))!)).toEqual({ width: 56, height: 56 });
  });

  it('going back from it returns below the receipt, with nothing sent', async () => {
    const { closed } = await sign();
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    await act(async () => void (await closed));
    await waitFor(() => expect(screen.queryByText('请客户在灰色区域内进行手写签名')).toBeNull());
    // Since the signature took the receipt's place, one step back lands on the screen beneath
    // both.
    expect(screen.getByTestId('first-screen')).toBeInTheDocument();
    expect(kit.gw.requests).toEqual([]);
  });
});
