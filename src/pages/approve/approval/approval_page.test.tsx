/*
 * Drives the opinion page on a screen stack while the approval service hands out promises that the
 * tests settle by hand. `open` pushes the page over a detail screen, a test types and taps, and
 * `answer.resolve` then delivers the reply, so the page can be checked before, during and after
 * sending. Outcomes are read from the recorded toasts, the stack's route names and the callback
 * spy. `answer` is set when a decision is sent, so a test has to tap the button before resolving
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../../model/ajax_response';
import { setToastLayer } from '../../../platform/toast';
import { RecordingToast } from '../../../platform/toast/recording_toast';
import { testRoute, renderOnStack } from '../../../test/render_on_stack';
import { ApprovalService } from '../../../service/approval_service';
import { openApprovalPage } from './approval_page';

let toast: RecordingToast;
let answer: { resolve: (a: AjaxResponse | undefined) => void };

/**
 * Leaves the request open and stores its resolver in `answer`; a further call would overwrite it,
 * so `answer` belongs to the latest request.
 */
function pending() {
  return new Promise<AjaxResponse | undefined>((resolve) => (answer = { resolve }));
}

// The old spies are restored before new ones are laid, so call counts start from zero in each
// test. Neither spy answers by itself: a test that resolves nothing leaves the page sending.
beforeEach(() => {
  vi.restoreAllMocks();
  toast = new RecordingToast();
  setToastLayer(toast);
  vi.spyOn(ApprovalService, 'confirm').mockImplementation(pending);
  vi.spyOn(ApprovalService, 'reject').mockImplementation(pending);
});

/**
 * Waits 300 ms of real time inside `act`, so timers and state updates due by then are applied
 * before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));

/**
 * The promise of `openApprovalPage` is dropped on purpose: it settles when the page closes, so
 * awaiting it here would block the test.
 */
async function open(type: number, callback = vi.fn()) {
  const view = renderOnStack(<p>详情</p>, {
    homeName: '/approvalDetailPage',
    routes: [testRoute('/indexPage', () => <p>首页</p>)],
  });
  act(() => void openApprovalPage({ id: 'A1', type, name: '新建租赁合同', callback }));
  await settle();
  return { ...view, callback };
}

const field = () => screen.getByPlaceholderText('请填写审批意见');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the approval opinion page', () => {
  // Type 7 stands for any value other than 0: the page compares with 0 alone, so 7 must ask, label
  // and send exactly as 1 does.
  it.each([
    [0, '确认同意“新建租赁合同”吗？', '确定通过', 'confirm'],
    [1, '确认驳回“新建租赁合同”吗？', '确定驳回', 'reject'],
    [7, '确认驳回“新建租赁合同”吗？', '确定驳回', 'reject'],
  ] as const)('type %i asks "%s", offers "%s" and sends through %s', async (kind, question, button, call) => {
    await open(kind);
    expect(screen.getByText(question)).toBeInTheDocument();
    type('  ');
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Blanks are an opinion, sent as typed.
    expect(ApprovalService[call]).toHaveBeenCalledWith('A1', '  ');
  });

  it('an empty opinion is refused with a toast and nothing is sent', async () => {
    await open(0);
    fireEvent.click(screen.getByRole('button', { name: '确定通过' }));
    expect(toast.shown).toEqual(['请输入审批意见']);
    expect(ApprovalService.confirm).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '确定通过' })).toBeInTheDocument();
  });

  // The unanswered request keeps the page busy, and the busy button carries no `onTap`, so the
  // second tap has nothing to run.
  it('while sending the button reads "提交中..." on grey and a second tap sends nothing', async () => {
    await open(0);
    type('同意');
    fireEvent.click(screen.getByRole('button', { name: '确定通过' }));
    const busy = screen.getByRole('button', { name: '提交中...' });
    expect(busy).toHaveStyle({ background: '#98A4BD' });
    fireEvent.click(busy);
    expect(ApprovalService.confirm).toHaveBeenCalledTimes(1);
  });

  // Both replies fail the page's `success !== true` test: a refusal has another value there, and a
  // missing answer yields undefined through `?.`.
  it.each([
    ['a refusal', AjaxResponse.failure('不可操作')],
    ['no answer', undefined],
  ])('after %s it says "提交失败，请重试" and keeps the text for another try', async (_name, reply) => {
    const { callback, stack } = await open(1);
    type('资料不全');
    fireEvent.click(screen.getByRole('button', { name: '确定驳回' }));
    await act(async () => answer.resolve(reply));
    expect(toast.shown).toEqual(['提交失败，请重试']);
    expect(field()).toHaveValue('资料不全');
    expect(screen.getByRole('button', { name: '确定驳回' })).toBeInTheDocument();
    // The undefined entry is the opinion page itself, which is pushed without a route name; its
    // presence shows the page stayed open.
    expect(stack.names).toEqual(['/approvalDetailPage', undefined]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('after a decision it says "提交成功", closes itself and then runs the callback once', async () => {
    const order: string[] = [];
    // The callback notes the stack's height at the moment it runs. Two screens are open before the
    // decision, so "callback 1" proves the page had closed first; "callback 2" would mean the
    // opener was told too early.
    const { stack } = await open(
      0,
      vi.fn(() => order.push(`callback ${stack.names.length}`)),
    );
    type('同意');
    fireEvent.click(screen.getByRole('button', { name: '确定通过' }));
    await act(async () => answer.resolve(new AjaxResponse({ success: true })));
    expect(toast.shown).toEqual(['提交成功']);
    expect(order).toEqual(['callback 1']);
    await settle();
    expect(screen.queryByText('审批意见')).toBeNull();
  });

  // The page is left while the request is still open. The reply still produces its toast, but
  // `page.isTop()` then stops both the close and the callback, so the detail screen below is not
  // popped by mistake.
  it('a decision that comes after the page was left closes nothing and tells nobody', async () => {
    const { stack, callback } = await open(0);
    type('同意');
    fireEvent.click(screen.getByRole('button', { name: '确定通过' }));
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    await act(async () => answer.resolve(new AjaxResponse({ success: true })));
    expect(toast.shown).toEqual(['提交成功']);
    expect(callback).not.toHaveBeenCalled();
    expect(stack.names).toEqual(['/approvalDetailPage']);
  });

  // Here the page is still on the stack but not on top. Closing at this point could take away the
  // wrong screen, so all three entries must remain.
  it('a decision that comes while another screen lies over the page leaves both as they are', async () => {
    const { stack, callback } = await open(0);
    type('同意');
    fireEvent.click(screen.getByRole('button', { name: '确定通过' }));
    act(() => void stack.push(<p>上层</p>, { name: '/other' }));
    await act(async () => answer.resolve(new AjaxResponse({ success: true })));
    expect(callback).not.toHaveBeenCalled();
    expect(stack.names).toEqual(['/approvalDetailPage', undefined, '/other']);
  });

  it('the home icon leaves only the index page and sends nothing', async () => {
    const { stack, callback } = await open(0);
    type('同意');
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    await settle();
    expect(stack.names).toEqual(['/indexPage']);
    expect(ApprovalService.confirm).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
