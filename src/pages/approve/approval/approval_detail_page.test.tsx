/*
 * Drives the approval detail page through its loads, its business cards, the decision bar and the
 * reloads that follow. The load mocks append to `calls` and return whatever `detail`, `history`,
 * `surrender` and `may` hold at that moment, so a test changes an answer by assigning the variable
 * and checks the order of requests by comparing the list. The opinion page is mocked too, and
 * tests run its callback themselves. Tests on real timers wait through `flush`, while the reload
 * suite uses fake timers and `tick`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../../model/ajax_response';
import { UniPlugin } from '../../../plugin/uni_plugin';
import { setToastLayer } from '../../../platform/toast';
import { RecordingToast } from '../../../platform/toast/recording_toast';
import { ApprovalService } from '../../../service/approval_service';
import { renderOnStack } from '../../../test/render_on_stack';
import { waitOutDoubleTap } from '../../../test/touch';
import { DOUBLE_TAP_MS } from '../../../util/use_screen_state';
import ApprovalDetailPage, { AFTER_APPROVAL_MS, bottomButtons, RELOAD_MS } from './approval_detail_page';
import { openApprovalPage, type ApprovalPageProps } from './approval_page';
import { openVisitApplication } from './visit_application';

// The openers resolve at once, as if the pushed page had already closed; a test that needs it to
// stay open swaps in a promise it settles itself.
vi.mock('./approval_page', () => ({ openApprovalPage: vi.fn(async () => undefined) }));
vi.mock('./visit_application', () => ({ openVisitApplication: vi.fn(async () => undefined) }));

const ok = (data: unknown) => new AjaxResponse({ success: true, data });

let calls: string[];
let detail: AjaxResponse | undefined;
let history: AjaxResponse | undefined;
let surrender: AjaxResponse | undefined;
let may: AjaxResponse | undefined;
let toast: RecordingToast;

const NODES = [
  { nodeTypeStr: '操作节点', actionTypeStr: '提交申请', nodeTitle: '王工' },
  { nodeTypeStr: '审批节点', actionTypeStr: '审批中', nodeTitle: '审批人', persons: ['李经理'] },
];

/**
 * `business` is merged into the default business object, and `businessObject` comes after `extra`,
 * so business fields must be passed as the second argument. A key given as undefined still
 * replaces its default.
 */
function approval(extra: Record<string, unknown> = {}, business: Record<string, unknown> = {}) {
  return ok({
    id: 'A1',
    code: 'SP-1',
    approvalType: '新建租赁合同',
    status: 0,
    startEmployee: '王工',
    creationDate: '2026-12-21 09:05:00',
    ...extra,
    businessObject: { contractId: 501, contractName: '3栋租赁合同', contractNum: 'HT-501', ...business },
  });
}

beforeEach(() => {
  vi.restoreAllMocks();
  // Tests replace this implementation, for example with a promise that stays pending, so it is put
  // back here along with an empty call list.
  vi.mocked(openApprovalPage)
    .mockReset()
    .mockImplementation(async () => undefined);
  vi.mocked(openVisitApplication).mockClear();
  calls = [];
  detail = approval();
  history = ok(NODES);
  surrender = ok({ resourceItems: [{ code: '3-1-1202' }, { code: '3-1-1203' }] });
  may = ok(true);
  toast = new RecordingToast();
  setToastLayer(toast);
  vi.spyOn(ApprovalService, 'getDetail').mockImplementation(
    async (id) => (calls.push(`detail ${id}`), detail),
  );
  vi.spyOn(ApprovalService, 'getHistory').mockImplementation(
    async (id) => (calls.push(`history ${id}`), history),
  );
  vi.spyOn(ApprovalService, 'getTerminationDetail').mockImplementation(
    async (id) => (calls.push(`surrender ${id}`), surrender),
  );
  vi.spyOn(ApprovalService, 'canApproval').mockImplementation(async (id) => (calls.push(`may ${id}`), may));
  vi.spyOn(ApprovalService, 'withdraw').mockImplementation(
    async (id) => (calls.push(`withdraw ${id}`), ok(null)),
  );
  vi.spyOn(UniPlugin, 'openUniWithPath').mockImplementation(async (path) => (calls.push(`open ${path}`), ''));
  // the business records open in their mini-programs (the app's own contract detail is tried elsewhere)
  vi.spyOn(UniPlugin, 'hasContainer').mockReturnValue(true);
});

// Runs after a failed test too, so fake timers do not leak into the next one, where `flush` would
// wait forever.
afterEach(() => vi.useRealTimers());

/**
 * One timer turn lets the promise callbacks already queued run, inside `act` so that React applies
 * their updates. Under fake timers its own timeout would not fire unless advanced, hence `tick` in
 * the reload suite.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open(tabIndex = 1) {
  const view = renderOnStack(<ApprovalDetailPage id="A1" tabIndex={tabIndex} />);
  await flush();
  await flush();
  return view;
}

/** The business cards shown, by their names. */
const businessCards = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => !['返回上一页', '首页', null].includes(b.getAttribute('aria-label')));

const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === '撤销' || t === '驳回' || t === '通过');

describe('the bottom bar', () => {
  // The columns are status, tab, may-approve answer and expected buttons. The status is tested
  // first, so any status but 0 gives no buttons even on tab 0; with status 0, that tab ignores the
  // may-approve answer.
  it.each([
    [0, 0, false, ['撤销']],
    [0, 0, true, ['撤销']],
    [0, 1, true, ['驳回', '通过']],
    [0, 2, true, ['驳回', '通过']],
    [0, 3, true, ['驳回', '通过']],
    [0, 1, false, []],
    [1, 0, true, []],
    [2, 1, true, []],
    [3, 0, true, []],
    [undefined, 1, true, []],
  ] as const)('status %s, tab %i, may approve %s: %j', (status, tab, mayApprove, expected) => {
    expect(bottomButtons(status, tab, mayApprove)).toEqual(expected);
  });

  it('offers "驳回" and "通过" only once the may-approve answer said true', async () => {
    let answer!: (a: AjaxResponse) => void;
    // Keeps the answer pending, with its resolver in `answer`, so that the bar can be seen before
    // the permission is known.
    vi.mocked(ApprovalService.canApproval).mockImplementation(() => new Promise((r) => (answer = r)));
    await open(1);
    expect(buttons()).toEqual([]);
    await act(async () => answer(ok(true)));
    expect(buttons()).toEqual(['驳回', '通过']);
  });

  it('a double tap on the bar opens one opinion page; a later tap opens the next', async () => {
    let closePage!: () => void;
    vi.mocked(openApprovalPage).mockImplementation(
      () => new Promise((r) => (closePage = () => r(undefined))),
    );
    await open(1);
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    // Both buttons go through the one submit in `useApprovalActions`, so this second tap is
    // dropped although it hits another button.
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    expect(openApprovalPage).toHaveBeenCalledTimes(1);
    await act(async () => closePage());
    await waitOutDoubleTap();
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    await waitFor(() => expect(openApprovalPage).toHaveBeenCalledTimes(2));
  });

  it('from tab 0 offers "撤销" whatever the may-approve answer', async () => {
    may = ok(false);
    await open(0);
    expect(buttons()).toEqual(['撤销']);
  });
});

describe('the approval detail', () => {
  it('loads the detail, the history and, for a surrender, the surrender, then asks whether the user may decide', async () => {
    detail = approval({ approvalType: '退租' }, { terminationId: 305, terminationCode: 'TZ-305' });
    await open();
    expect(calls).toEqual(['detail A1', 'history A1', 'surrender 305', 'may A1']);
    const cards = businessCards();
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['退租协议', '租赁合同']);
    expect(within(cards[0]).getByText('3-1-1202,3-1-1203')).toBeInTheDocument();
    expect(within(cards[0]).getByText('TZ-305')).toBeInTheDocument();
  });

  it.each([
    ['访客申请', ['访客申请']],
    ['新建租赁合同', ['租赁合同']],
    ['变更租赁合同', ['租赁合同']],
    ['退租', ['退租协议', '租赁合同']],
    ['费用减免', []],
    [undefined, []],
  ])('a %s approval shows the business cards %j', async (approvalType, cards) => {
    detail = approval({ approvalType });
    await open();
    expect(businessCards().map((b) => b.getAttribute('aria-label'))).toEqual(cards);
    // the timeline comes last
    expect(screen.getByTestId('approval-timeline')).toBeInTheDocument();
  });

  it('the base card shows the urgent tag and note, but neither for a visitor application', async () => {
    detail = approval({ isUrgent: true, urgentRemark: '下周入驻', statusStr: '审批中(2/3)' });
    const view = await open();
    const card = within(screen.getByTestId('approval-basic-info'));
    expect(card.getByText('加急')).toBeInTheDocument();
    expect(card.getByText('下周入驻')).toBeInTheDocument();
    expect(card.getByText('审批中(2/3)')).toBeInTheDocument();
    expect(card.getByText('2026.12.21 09:05')).toBeInTheDocument();
    // Without this, both renders would be in the document and `getByTestId` would fail on two base
    // cards.
    view.unmount();

    detail = approval(
      { approvalType: '访客申请', isUrgent: true },
      { visitationType: 0, visitationCode: 'FK-1' },
    );
    await open();
    const visitor = within(screen.getByTestId('approval-basic-info'));
    expect(visitor.queryByText('加急')).toBeNull();
    expect(visitor.queryByText('加急说明:')).toBeNull();
    expect(screen.getByText('访客到访')).toBeInTheDocument();
    expect(screen.getByText('FK-1')).toBeInTheDocument();
  });

  it('a first load that fails shows the empty view and no bar, whatever the may-approve answer', async () => {
    // `may` is still true from the setup, so the missing bar comes from the missing detail and not
    // from a refusal.
    detail = AjaxResponse.failure('x');
    await open();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    expect(screen.queryByTestId('approval-basic-info')).toBeNull();
    expect(screen.queryByRole('button', { name: '租赁合同' })).toBeNull();
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(buttons()).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a later failed step keeps what its part showed; a failed surrender shows empty premises', async () => {
    await open();
    history = undefined;
    detail = undefined;
    // Tapping a card is how the test triggers a reload: the record opens through the mocked bridge
    // and the page then loads again. Both answers are now undefined, so HT-501 and the two nodes
    // can only come from the first load.
    fireEvent.click(screen.getByRole('button', { name: '租赁合同' }));
    await flush();
    expect(screen.getByText('HT-501')).toBeInTheDocument();
    expect(screen.getAllByTestId('timeline-node')).toHaveLength(2);

    detail = approval({ approvalType: '退租' }, { terminationId: 305 });
    surrender = AjaxResponse.failure('x');
    fireEvent.click(screen.getByRole('button', { name: '租赁合同' }));
    await flush();
    const premises = screen.getByText('退租房源:', { exact: false }).nextElementSibling;
    expect(premises?.textContent).toBe('');
  });

  it('a card opens its record with the values encoded and reloads once when the bridge returns', async () => {
    detail = approval({ approvalType: '退租' }, { contractId: 501, terminationId: 305 });
    await open(2);
    calls = [];
    fireEvent.click(screen.getByRole('button', { name: '退租协议' }));
    await flush();
    // Comparing the whole list shows that the opening comes before the reload and that there is
    // just one reload. In the path, `id` is the contract id and `tabIndex` the 2 given to `open`.
    expect(calls).toEqual([
      'open pages/surrender_lease/surrender_lease_detail?id=501&terminationId=305&approvalId=A1&tabIndex=2',
      'detail A1',
      'history A1',
      'surrender 305',
      'may A1',
    ]);
    calls = [];
    fireEvent.click(screen.getByRole('button', { name: '租赁合同' }));
    await flush();
    expect(calls[0]).toBe('open pages/contract/contract_detail?id=501&approvalId=A1&tabIndex=2');
  });

  it('the visitor card pushes the visitor application with the approval id and tab, and reloads on its close', async () => {
    detail = approval({ approvalType: '访客申请' });
    await open(3);
    calls = [];
    fireEvent.click(screen.getByRole('button', { name: '访客申请' }));
    await flush();
    expect(openVisitApplication).toHaveBeenCalledWith('A1', 3);
    // No surrender is requested, since the type is not a surrender. The opener is checked
    // separately because its mock does not write to `calls`.
    expect(calls).toEqual(['detail A1', 'history A1', 'may A1']);
  });
});

describe('the reloads', () => {
  const loads = () => calls.filter((c) => c.startsWith('detail')).length;
  // The async form also runs promise callbacks between timers, so a load started by a timer can go
  // on within the same step.
  const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('two card taps leave one 3-second timer, which stops when the page closes', async () => {
    vi.useFakeTimers();
    const view = renderOnStack(<ApprovalDetailPage id="A1" tabIndex={1} />);
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: '租赁合同' }));
    await tick(1000);
    fireEvent.click(screen.getByRole('button', { name: '租赁合同' }));
    await tick(0);
    calls = [];
    await tick(RELOAD_MS * 3);
    // Three periods give three loads with one timer; had the second tap added a timer instead of
    // replacing the first, there would be about six.
    expect(loads()).toBe(3);
    view.unmount();
    await tick(RELOAD_MS * 3);
    expect(loads()).toBe(3);
  });

  it('a tick while a load still waits sends no second load', async () => {
    vi.useFakeTimers();
    renderOnStack(<ApprovalDetailPage id="A1" tabIndex={1} />);
    await tick(0);
    fireEvent.click(screen.getByRole('button', { name: '租赁合同' }));
    await tick(0);
    // the detail now takes longer than a period
    vi.mocked(ApprovalService.getDetail).mockImplementation(async (id) => {
      calls.push(`detail ${id}`);
      await new Promise((r) => setTimeout(r, RELOAD_MS * 2 + 500));
      return detail;
    });
    calls = [];
    await tick(RELOAD_MS * 3);
    // With a 3-second period, the first tick at 3 s starts a load that lasts 6.5 s, until 9.5 s.
    // The ticks at 6 s and 9 s fall inside it and must be skipped, which leaves one load in the 9
    // s watched.
    expect(loads()).toBe(1);
  });

  it('reloads 1 second after "通过" and at once after "驳回"; not at all once the page closed', async () => {
    vi.useFakeTimers();
    const view = renderOnStack(<ApprovalDetailPage id="A1" tabIndex={1} />);
    await tick(0);
    // Takes the props of the latest call, so the test can play the opinion page and report the
    // decision through `callback`.
    const props = () => vi.mocked(openApprovalPage).mock.calls.at(-1)?.[0] as ApprovalPageProps;

    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    expect(props()).toMatchObject({ id: 'A1', type: 1, name: '新建租赁合同' });
    calls = [];
    act(() => props().callback?.());
    await tick(0);
    expect(loads()).toBe(1);

    // The next button shares its submit with the one just tapped and would be ignored within the
    // double-tap time.
    await tick(DOUBLE_TAP_MS);
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    expect(props()).toMatchObject({ id: 'A1', type: 0 });
    calls = [];
    act(() => props().callback?.());
    await tick(AFTER_APPROVAL_MS - 1);
    expect(loads()).toBe(0);
    await tick(1);
    expect(loads()).toBe(1);

    calls = [];
    // The callback starts the delay and then the page closes; waiting twice the delay would reveal
    // a reload that was not cancelled.
    act(() => props().callback?.());
    view.unmount();
    await tick(AFTER_APPROVAL_MS * 2);
    expect(loads()).toBe(0);
  });
});

describe('withdrawing', () => {
  async function askWithdraw(answer: '取消' | '确定') {
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    await screen.findByText('确定撤销申请吗？');
    // Cleared once the dialog is up, so that `calls` holds just what the answer sets off.
    calls = [];
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await flush();
    await flush();
  }

  it('"取消" only closes the dialog', async () => {
    await open(0);
    await askWithdraw('取消');
    expect(calls).toEqual([]);
    await waitFor(() => expect(screen.queryByText('确定撤销申请吗？')).toBeNull());
  });

  it('veils the bottom bar too while the withdrawal is sent', async () => {
    vi.mocked(ApprovalService.withdraw).mockReturnValue(new Promise(() => undefined));
    await open(0);
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
    await askWithdraw('确定');
    const veil = document.querySelector<HTMLElement>('[data-loading-overlay]');
    // The overlay's parent must contain the button, which shows that the veil spans the bar and
    // not just the content above it.
    expect(veil?.parentElement).toContainElement(screen.getByRole('button', { name: '撤销' }));
  });

  // Only `success === true` counts as done: a refusal and a missing answer get the same words. The
  // reload follows in all three cases, so the page shows the approval as the server now has it.
  it.each([
    ['a success', ok(null), '提交成功'],
    ['a refusal', AjaxResponse.failure('不可撤销'), '提交失败，请重试'],
    ['no answer', undefined, '提交失败，请重试'],
  ])('"确定" withdraws; after %s it says "%s" and reloads', async (_name, reply, word) => {
    vi.mocked(ApprovalService.withdraw).mockImplementation(
      async (id) => (calls.push(`withdraw ${id}`), reply),
    );
    await open(0);
    await askWithdraw('确定');
    expect(calls).toEqual(['withdraw A1', 'detail A1', 'history A1', 'may A1']);
    expect(toast.shown).toEqual([word]);
  });
});
