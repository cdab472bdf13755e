/*
 * Runs the visitor approval page against stubbed approval and visitor services and a replaced
 * opinion page. Each service stub logs its call in `calls` and answers from `approval`,
 * `visitation` or `may`, which a test changes before opening the page. The log shows the order of
 * loading and counts reloads, while `buttons` shows which decisions are offered. Most tests use
 * real timers with `flush`; the reload test switches to fake ones and moves the clock with `tick`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../../model/ajax_response';
import { setToastLayer } from '../../../platform/toast';
import { RecordingToast } from '../../../platform/toast/recording_toast';
import { ApprovalService } from '../../../service/approval_service';
import { VisitorService } from '../../../service/visitor_service';
import { renderOnStack } from '../../../test/render_on_stack';
import { DOUBLE_TAP_MS } from '../../../util/use_screen_state';
import { AFTER_APPROVAL_MS } from './approval_actions';
import { openApprovalPage, type ApprovalPageProps } from './approval_page';
import ApprovalVisitDetailPage from './approval_visit_detail_page';
import { openVisitApplication } from './visit_application';

// Vitest lifts this mock above the imports, so the page gets the stub too. No opinion page opens;
// tests read the props it was given and run its callback themselves.
vi.mock('./approval_page', () => ({ openApprovalPage: vi.fn(async () => undefined) }));

const ok = (data: unknown) => new AjaxResponse({ success: true, data });

let calls: string[];
let approval: AjaxResponse | undefined;
/**
 * A function rather than a value, so a test can return a promise that it settles later.
 */
let visitation: () => Promise<AjaxResponse | undefined>;
let may: AjaxResponse | undefined;

// The approval id A3 and the business id 7003 differ, so the log reveals which of them each
// service was asked with. Resetting `openApprovalPage` drops the calls of earlier tests, which
// matters to the test that reads the last one.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.mocked(openApprovalPage).mockReset();
  setToastLayer(new RecordingToast());
  calls = [];
  approval = ok({ id: 'A3', approvalType: '访客申请', status: 0, businessId: '7003' });
  visitation = async () => ok({ code: 'FK-3', typeStr: '访客邀请', status: 1 });
  may = ok(true);
  vi.spyOn(ApprovalService, 'getDetail').mockImplementation(
    async (id) => (calls.push(`detail ${id}`), approval),
  );
  vi.spyOn(ApprovalService, 'canApproval').mockImplementation(async (id) => (calls.push(`may ${id}`), may));
  vi.spyOn(VisitorService, 'getDetail').mockImplementation(
    async (id) => (calls.push(`visit ${id}`), visitation()),
  );
});

// Without this, fake timers would leak into later tests, where `flush` would wait for a timeout
// that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * A zero timeout fires after the promise steps already queued, so the chain of approval,
 * visitation and may-approve answers has been worked through.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Keeps the three decisions in document order and drops others, such as the back button.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === '撤销' || t === '驳回' || t === '通过');

async function open(tabIndex = 1) {
  const view = renderOnStack(<ApprovalVisitDetailPage id="A3" tabIndex={tabIndex} />);
  await flush();
  return view;
}

describe('the visitor application of an approval', () => {
  it('loads the approval, then its visitation by the business id and the may-approve answer', async () => {
    await open();
    expect(calls).toEqual(['detail A3', 'visit 7003', 'may A3']);
    const card = within(screen.getByTestId('visitor-card'));
    expect(card.getByText('FK-3')).toBeInTheDocument();
    // the visitation's own status, whatever the approval's
    expect(card.getByText('已放行')).toBeInTheDocument();
    expect(buttons()).toEqual(['驳回', '通过']);
  });

  // The veil hangs on the first approval load, not on the visitation. While the visitation is open
  // the page counts as waiting, so it shows neither the empty view nor a decision, although the
  // may-approve answer is already true.
  it('the veil ends with the approval; the decisions wait for the visitation they are about', async () => {
    let answer!: (a: AjaxResponse) => void;
    visitation = () => new Promise((r) => (answer = r));
    await open();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(buttons()).toEqual([]);
    expect(screen.queryByText('暂无内容哦')).toBeNull();
    await act(async () => answer(ok({ code: 'FK-3', status: 1 })));
    expect(buttons()).toEqual(['驳回', '通过']);
  });

  // The first row offers withdrawal on the "mine" tab at status 0. The other rows each show no
  // button: may-approve is false, or the status is 1 or 3.
  it.each([
    [0, 0, true, ['撤销']],
    [0, 1, false, []],
    [1, 1, true, []],
    [3, 0, true, []],
  ] as const)('status %s from tab %s, may approve %s: %j', async (status, tab, mayApprove, expected) => {
    approval = ok({ id: 'A3', approvalType: '访客申请', status, businessId: '7003' });
    may = ok(mayApprove);
    await open(tab);
    expect(buttons()).toEqual(expected);
  });

  it('shows a visitation only from an answer whose success is true, and asks none without a business id', async () => {
    visitation = async () => new AjaxResponse({ success: false, data: { code: 'FK-3' } });
    const first = await open();
    expect(screen.queryByText('FK-3')).toBeNull();
    // a visitation that could not be read: the empty view, and nothing to decide
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    expect(buttons()).toEqual([]);
    first.unmount();
    // The approval itself now fails, so loading stops after the first call: neither the visitation
    // nor the may-approve answer is requested.
    approval = AjaxResponse.failure('x');
    calls = [];
    await open();
    expect(calls).toEqual(['detail A3']);
    expect(buttons()).toEqual([]);
  });

  it('reloads at once after "驳回" and a second after "通过"; a page closed meanwhile reloads nothing', async () => {
    vi.useFakeTimers();
    const view = renderOnStack(<ApprovalVisitDetailPage id="A3" tabIndex={1} />);
    await tick(0);
    // Reads the props of the latest opening, so after the tap on "通过" it yields the callback of
    // the approval, not of the rejection.
    const props = () => vi.mocked(openApprovalPage).mock.calls.at(-1)?.[0] as ApprovalPageProps;
    const loads = () => calls.filter((c) => c.startsWith('detail')).length;

    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    expect(props()).toMatchObject({ id: 'A3', type: 1, name: '访客申请' });
    calls = [];
    act(() => props().callback?.());
    await tick(0);
    expect(loads()).toBe(1);

    await tick(DOUBLE_TAP_MS);
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    calls = [];
    act(() => props().callback?.());
    // Checks both sides of the delay: one millisecond before `AFTER_APPROVAL_MS` nothing has
    // loaded, and the last millisecond brings exactly one load.
    await tick(AFTER_APPROVAL_MS - 1);
    expect(loads()).toBe(0);
    await tick(1);
    expect(loads()).toBe(1);

    calls = [];
    // The callback starts another delayed reload, and the page is unmounted before it is due.
    // Waiting twice the delay shows that it was dropped, not just late.
    act(() => props().callback?.());
    view.unmount();
    await tick(AFTER_APPROVAL_MS * 2);
    expect(loads()).toBe(0);
  });

  it('is pushed by the approval detail with the approval id and tab, and resolves once it closed', async () => {
    const view = renderOnStack(<p>审批详情</p>);
    let closed = false;
    // `closed` turns true when the promise resolves, which the test expects only after the back
    // button has been tapped.
    act(() => void openVisitApplication('A3', 2).then(() => (closed = true)));
    await screen.findByRole('heading', { name: '访客详情' });
    await flush();
    expect(calls).toEqual(['detail A3', 'visit 7003', 'may A3']);
    expect(buttons()).toEqual(['驳回', '通过']);
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    await flush();
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(view.stack.names).toHaveLength(1);
  });
});
