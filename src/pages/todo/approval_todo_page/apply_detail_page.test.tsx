/*
 * Drives the delay application page on a page stack with the approval service replaced by spies.
 * The spies read shared variables that are reset before each test: the detail to answer, the
 * decisions received, the number of loads and how a decision is answered. A test sets these, taps
 * through the page and its dialogs, flushes pending promises and then compares what is shown with
 * what was sent. The load count tells whether a decision led to a reload.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../config/application';
import { AjaxResponse } from '../../../model/ajax_response';
import { setLauncher } from '../../../platform/launcher';
import { RecordingLauncher } from '../../../platform/launcher/recording_launcher';
import { setToastLayer } from '../../../platform/toast';
import { RecordingToast } from '../../../platform/toast/recording_toast';
import { ApprovalService } from '../../../service/approval_service';
import { HttpUtil } from '../../../service/http_util';
import { renderPageOnStack } from '../../../test/render_on_stack';
import { waitOutDoubleTap } from '../../../test/touch';
import ApplyDetailPage, { applicantText, timeLimitText } from './apply_detail_page';

const ok = (data: unknown) => new AjaxResponse({ success: true, data });
/**
 * Bound before any spy is installed, so a test can put the real method back behind the spy. Taken
 * inside a test, it would be the mock itself.
 */
const realApproval = ApprovalService.approval.bind(ApprovalService);

/**
 * Result 0 means undecided: the page then leaves out the approval card and offers both decisions.
 */
const PENDING = {
  id: 12,
  regionName: '滨江花园',
  applyUserName: '王工',
  applyUserPhone: '13800000002',
  postponeApprovalResult: 0,
  applyContent: '配件缺货',
  applyDateTime: '2026-12-20 10:30:00',
  applyTimeLimit: 48,
  repairId: 6012,
};
/**
 * `result` drives the status word and the buttons, while `text` is only what the approval card
 * prints as the result. The table below passes matching pairs, such as 1 with 同意.
 */
const decided = (result: number, text: string) => ({
  ...PENDING,
  postponeApprovalResult: result,
  approvalDetail: {
    approvalUserName: '张师傅',
    approvalCompletedDateTime: '2026-12-21 18:00:00',
    postponeApprovalResultStr: text,
    applyContent: '备注一',
  },
});

/**
 * Read when a load is made, not when the spy is installed, so a test can change it between the
 * first load and a reload.
 */
let detail: unknown;
let decisions: Array<[number, number, string]>;
let answerDecision: () => Promise<AjaxResponse | undefined>;
let loads: number;
let launcher: RecordingLauncher;

beforeEach(() => {
  vi.restoreAllMocks();
  detail = PENDING;
  decisions = [];
  loads = 0;
  // By default the decision is accepted and the detail becomes a decided one, so the reload that
  // follows finds the approval card's data. `at(-1)` is defined here because the spy records the
  // decision before it calls this.
  answerDecision = async () => {
    detail = decided(decisions.at(-1)![1], '拒绝');
    return ok(null);
  };
  launcher = new RecordingLauncher();
  setLauncher(launcher);
  // The comma expression counts the load and then yields the answer.
  vi.spyOn(ApprovalService, 'getApplyDetail').mockImplementation(async () => (loads++, ok(detail)));
  vi.spyOn(ApprovalService, 'approval').mockImplementation(async (id, result, reason) => {
    decisions.push([id, result, reason]);
    return answerDecision();
  });
});

/**
 * A zero timeout lets promise callbacks that are already queued run first, and `act` applies the
 * state updates they cause before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open() {
  const view = renderPageOnStack(<ApplyDetailPage detailId={12} />);
  await flush();
  return view;
}

/**
 * The query forms give null for a missing element instead of throwing, so the same helpers can
 * check that something is absent.
 */
const field = () => screen.queryByRole('textbox') as HTMLTextAreaElement | null;
const button = (name: string) => screen.queryByRole('button', { name });

describe('the delay application', () => {
  it.each<[string, unknown, string, string, boolean, string[]]>([
    ['pending', PENDING, '待审批', 'rgb(255, 164, 47)', false, ['查看关联工单', '拒绝', '同意']],
    ['agreed', decided(1, '同意'), '同意', 'rgb(6, 194, 99)', true, ['查看关联工单']],
    ['refused', decided(2, '拒绝'), '拒绝', 'rgb(247, 81, 83)', true, ['查看关联工单']],
  ])(
    '%s: the status word, the approval card and the buttons',
    async (_n, json, word, colour, card, buttons) => {
      detail = json;
      await open();
      expect(screen.getByText(word, { selector: '[data-status]' }).style.color).toBe(colour);
      expect(screen.queryByText('审批信息') !== null).toBe(card);
      if (card) {
        expect(screen.getByText('张师傅')).toBeInTheDocument();
        expect(screen.getByText('2026.12.21 18:00')).toBeInTheDocument();
        expect(screen.getByText('备注一')).toBeInTheDocument();
      }
      // The filter keeps the order of this list, so the comparison checks which buttons exist, not
      // where they stand.
      const shown = ['查看关联工单', '拒绝', '同意'].filter((b) => button(b) !== null);
      expect(shown).toEqual(buttons);
      expect(screen.getByText('48.0')).toBeInTheDocument();
    },
  );

  it.each([
    [new Decimal(24), '24.0'],
    [new Decimal(12.5), '12.5'],
    [undefined, ''],
  ])('the time limit %s reads %j', (limit, text) => {
    expect(timeLimitText(limit)).toBe(text);
  });

  // Only an undefined phone drops the brackets. An empty one is still a given phone and reads
  // "王工()".
  it.each([
    ['王工', '138', '王工(138)'],
    ['王工', '', '王工()'],
    ['王工', undefined, '王工'],
    [undefined, undefined, ''],
  ])('the applicant %s with the phone %j reads %j', (name, phone, text) => {
    expect(applicantText(name, phone)).toBe(text);
  });

  it.each([
    ['13800000002', ['tel:13800000002']],
    [undefined, []],
  ])('the phone icon with the phone %s opens %j', async (phone, opened) => {
    // Set before the page opens, because the dial reads the phone from the loaded record.
    detail = { ...PENDING, applyUserPhone: phone };
    await open();
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await flush();
    expect(launcher.opened).toEqual(opened);
  });

  it('"查看关联工单" opens the related work order and nothing is loaded when it closes', async () => {
    const navigate = vi.fn(async () => undefined);
    await open();
    Application.router = { navigateTo: navigate, pop: () => undefined };
    fireEvent.click(screen.getByRole('button', { name: '查看关联工单' }));
    await flush();
    expect(navigate).toHaveBeenCalledWith('/workOrderDetailPage?id=6012');
    // Still the load made on opening: the router mock resolves at once, and the page asks for
    // nothing afterwards.
    expect(loads).toBe(1);
  });

  it('each dialog keeps its own text over "取消"; an empty text is sent; a decision taken closes the dialog only', async () => {
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(screen.getByRole('dialog', { name: '拒绝原因' })).toBeInTheDocument();
    expect(field()?.placeholder).toBe('  填写拒绝原因');
    // The spaces at both ends and the ampersand are there to show that the text comes back
    // untrimmed and unchanged.
    fireEvent.change(field()!, { target: { value: '  不同意 & 重新安排 ' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(field()?.placeholder).toBe('  填写备注');
    // Each decision has its own text controller, so the refusal typed above must not turn up here.
    expect(field()?.value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(field()?.value).toBe('  不同意 & 重新安排 ');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The decision has to be answered before the page reloads, so two rounds are given for both to
    // settle.
    await flush();
    await flush();
    expect(decisions).toEqual([[12, 1, '']]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One load on opening and one after the decision was taken; the three cancelled dialogs caused
    // none.
    expect(loads).toBe(2);
    expect(view.isClosed()).toBe(false);
    expect(screen.getByText('审批信息')).toBeInTheDocument();
  });

  it('a refused or unanswered decision keeps the dialog open with its text', async () => {
    // The spy records a decision before asking for its answer, so the length is 1 for the first
    // try, which is refused, and 2 for the second, which gets no answer.
    answerDecision = async () => (decisions.length === 1 ? AjaxResponse.failure('该申请已处理') : undefined);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    fireEvent.change(field()!, { target: { value: '理由' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    // The same button is tapped again on purpose. Without the wait the second tap could be taken
    // for a double tap and not be sent, and the test expects two decisions.
    await waitOutDoubleTap();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(decisions).toEqual([
      [12, 2, '理由'],
      [12, 2, '理由'],
    ]);
    expect(field()?.value).toBe('理由');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The page reloads only after a decision was taken, so two failed tries leave the count at the
    // opening load.
    expect(loads).toBe(1);
  });

  // the request threw as it was made: nothing was said, and the text could not be sent as typed
  it('a text holding half of a character is refused unsent with a toast; the dialog keeps it', async () => {
    const toast = new RecordingToast();
    setToastLayer(toast);
    const put = vi.spyOn(HttpUtil, 'put');
    // The real method must run here, because the check on the text lies behind it and the mock
    // would accept anything.
    vi.mocked(ApprovalService.approval).mockImplementation(realApproval);
    // The emoji takes two UTF-16 units, so the string has four. Cutting after three keeps 同意 and
    // the first half of the pair, a lone surrogate that cannot be encoded as UTF-8.
    const half = '同意😀'.slice(0, 3);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.change(field()!, { target: { value: half } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(toast.shown).toEqual(['内容含有无法识别的字符']);
    expect(put).not.toHaveBeenCalled();
    expect(field()?.value).toBe(half);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(loads).toBe(1);
  });

  it('while a decision is sent, neither a tap beside the dialog, back, "取消" nor another "提交" closes or repeats it', async () => {
    let answer!: (a: AjaxResponse) => void;
    // The promise stays open until the test calls `answer`, which holds the page in its sending
    // state for the taps below. `answer` is assigned when the decision is submitted, so it may not
    // be called earlier.
    answerDecision = () => new Promise((r) => (answer = r));
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The dialog's parent element stands for the area around it.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    act(() => view.stack.back());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(decisions).toHaveLength(1);
    // Must change before the answer is given, since the reload that follows the answer reads it.
    detail = decided(1, '同意');
    await act(async () => answer(ok(null)));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.isClosed()).toBe(false);
    expect(screen.getByText('审批信息')).toBeInTheDocument();
  });
});
