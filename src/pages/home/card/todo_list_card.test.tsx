/*
 * Renders the to-do card against spied services and checks its tabs, badges, rows and navigation.
 * Before each test every list is empty and every request succeeds; a test then permits groups and
 * reassigns `workOrders` or `summary` before it renders. The spies read these variables when
 * called, so no new spy is needed. After rendering, `flush` lets the answers arrive before
 * anything is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Application } from '../../../config/application';
import { eventBus, RefreshHomeFn } from '../../../config/event_bus/event_bus';
import { AjaxResponse } from '../../../model/ajax_response';
import { FunctionGroup } from '../../../model/common/common_class';
import { currentIndexProvide } from '../../../provide/current_index_provide';
import { ApprovalService } from '../../../service/approval_service';
import { CleanService } from '../../../service/clean_service';
import { CommonService } from '../../../service/common_service';
import { MainService } from '../../../service/main_service';
import { QualityInspectionService } from '../../../service/quality_inspection_service';
import { WorkOrderService } from '../../../service/work_order_service';
import { XunGenService } from '../../../service/xun_gen_service';
import { loadTodoKinds, ToDOListCard } from './todo_list_card';

const ok = (data: unknown) => new AjaxResponse({ success: true, data });
/**
 * `total` is the full count while the rows stop at one page: orders(12) has a total of 12 and ten
 * rows, BX1 to BX10. The prefix lets a test tell which request a row came from.
 */
const orders = (n: number, prefix = 'BX') =>
  ok({
    total: n,
    data: Array.from({ length: Math.min(n, 10) }, (_, i) => ({
      repairId: i + 1,
      voucherNo: `${prefix}${i + 1}`,
    })),
  });
const none = ok({ total: 0, data: [] });
/**
 * A timer fires after the promise callbacks already queued, and `act` applies the state changes
 * they cause. Tests with rows flush twice, as new requests may follow from the first answers.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let workOrders: (type: number, status: number, other: boolean) => Promise<AjaxResponse | undefined>;
let summary: Promise<AjaxResponse | undefined>;
let navigate: Mock<(route: string) => Promise<unknown>>;

/**
 * Replaces the permitted groups for the card; it has to come before `render`, since the tabs
 * depend on it.
 */
function permit(...names: string[]) {
  vi.spyOn(currentIndexProvide, 'getGroups').mockResolvedValue(
    names.map((name) => new FunctionGroup({ name })),
  );
}

beforeAll(async () => {
  // Awaited once up front, so that this loading is finished before a card is rendered and a short
  // `flush` is enough.
  await loadTodoKinds();
});

beforeEach(() => {
  workOrders = async () => none;
  summary = Promise.resolve(ok({}));
  // The arrow function looks up `workOrders` at each call. Passing the variable itself would fix
  // the default, and a test's reassignment would have no effect.
  vi.spyOn(WorkOrderService, 'getAssignTodoList').mockImplementation((t, s, o) => workOrders(t, s, o));
  vi.spyOn(QualityInspectionService, 'getTodoList').mockResolvedValue(none);
  vi.spyOn(XunGenService, 'getAssignTodoList').mockResolvedValue(none);
  vi.spyOn(XunGenService, 'getXunGenTodoList').mockResolvedValue(none);
  vi.spyOn(CleanService, 'getTodoList').mockResolvedValue(none);
  vi.spyOn(MainService, 'getDeviceTodoList').mockResolvedValue(none);
  vi.spyOn(ApprovalService, 'getSummary').mockResolvedValue(ok({ shouldApprovalByMe: 4 }));
  vi.spyOn(ApprovalService, 'getApplyList').mockResolvedValue(ok({ records: [] }));
  vi.spyOn(CommonService, 'getTodoSummary').mockImplementation(() => summary);
  navigate = vi.fn(async () => undefined);
  // A plain assignment, which `restoreAllMocks` does not undo, so each test sets up a fresh
  // router. Its navigation resolves at once, as though the opened page had already been closed.
  Application.router = { navigateTo: navigate, pop: () => undefined };
});
afterEach(() => vi.restoreAllMocks());

/**
 * The text of a tab is its title followed by its badge, so "待审批" with 4 reads "待审批4".
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);

describe('to-do card tabs', () => {
  it('shows only the heading and the empty view without any of the groups', async () => {
    // A group that no to-do kind asks for, so there are permissions but no tabs.
    permit('收费管理');
    render(<ToDOListCard />);
    await flush();
    expect(screen.getByText('我的待办')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    expect(screen.queryByText('查看全部')).toBeNull();
  });

  it('adds a work-order tab only when both counts succeed and are not all 0', async () => {
    permit('工单管理');
    // Counts of 2 and 1 show type 1, and 0 and 3 still show type 2. Type 3 fails on its third
    // count and type 4 lacks an answer, so both stay hidden despite their other answers; type 5
    // has only zeros.
    workOrders = async (type, status, other) => {
      if (type === 1) return status === 0 ? orders(2) : orders(1);
      if (type === 2) return status === 1 ? orders(0) : orders(3);
      if (type === 3) return status === 2 ? AjaxResponse.failure('x') : orders(4);
      if (type === 4) return other ? orders(0) : undefined;
      return none;
    };
    render(<ToDOListCard />);
    await flush();
    await flush();
    expect(tabs()).toEqual(['工单分派', '工单跟进']);
    // the first tab's rows: the two orders of status 0
    expect(screen.getAllByRole('button', { name: /^BX/ })).toHaveLength(2);
  });

  it('always shows "待审批" with its group; its badge is the approval summary', async () => {
    permit('审批管理');
    // The summary also counts a kind whose group is not permitted; that alone must not bring up
    // its tab.
    summary = Promise.resolve(ok({ 工单分派: 3 }));
    render(<ToDOListCard />);
    await flush();
    await flush();
    expect(tabs()).toEqual(['待审批4']);
    expect(screen.getByText('查看历史')).toBeInTheDocument();
  });

  it('badges: the summary under each title, 0 shows nothing, large counts in full', async () => {
    permit('工单管理');
    workOrders = async (type) => (type <= 2 ? orders(1) : none);
    summary = Promise.resolve(ok({ 工单分派: 1000, 工单跟进: 0 }));
    render(<ToDOListCard />);
    await flush();
    await flush();
    const bar = screen.getByRole('tablist');
    expect(within(bar).getByText('1000')).toHaveAttribute('data-badge', '工单分派');
    // Two tabs but one badge element: the count of 0 leaves no empty badge behind.
    expect(bar.querySelectorAll('[data-badge]')).toHaveLength(1);
  });
});

describe('to-do card rows', () => {
  it('shows five of ten rows and opens the kind\'s full page from "查看全部", then refreshes', async () => {
    permit('工单管理');
    workOrders = async (type) => (type === 1 ? orders(10) : none);
    const refreshed = vi.fn();
    const off = eventBus.on(RefreshHomeFn, refreshed);
    render(<ToDOListCard />);
    await flush();
    await flush();
    expect(screen.getAllByRole('button', { name: /^BX/ })).toHaveLength(5);
    // Forgets refreshes seen while the card was loading, so the later check can only be met by one
    // that follows the click.
    refreshed.mockClear();
    fireEvent.click(screen.getByText('查看全部'));
    await flush();
    expect(navigate).toHaveBeenCalledWith('/workOrderAssignPage');
    expect(refreshed).toHaveBeenCalled();
    off();
  });

  it('joins the two processing answers and reads them as processing rows', async () => {
    permit('工单管理');
    // Each status answers with a row of its own, CL0 or CL1, so the expected order proves that the
    // second answer's rows come after the first's.
    workOrders = async (type, status) =>
      type === 3
        ? ok({ total: 1, data: [{ customerServiceId: 10 + status, voucherNo: `CL${status}` }] })
        : none;
    render(<ToDOListCard />);
    await flush();
    await flush();
    expect(tabs()).toEqual(['工单处理']);
    expect(screen.getAllByRole('button', { name: /^CL/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'CL0',
      'CL1',
    ]);
  });

  it('a quick tab switch draws only the rows of the tab asked for last', async () => {
    permit('工单管理');
    // Filled in when the slow request is made; until then it does nothing.
    let releaseSlow: (r: AjaxResponse) => void = () => undefined;
    let slowPending = false;
    workOrders = async (type, status) => {
      // Only requests made after `slowPending` is set are held back, so the first load with its
      // counts goes through normally.
      if (type === 1 && status === 0 && slowPending)
        return new Promise<AjaxResponse>((resolve) => (releaseSlow = resolve));
      if (type === 1) return orders(2, 'FP');
      if (type === 2) return orders(3, 'GJ');
      return none;
    };
    render(<ToDOListCard />);
    await flush();
    await flush();
    slowPending = true;
    // The clicks follow one another without a flush, so the middle tab's request is still open
    // when the last tab is chosen.
    fireEvent.click(screen.getByRole('tab', { name: '工单跟进' }));
    fireEvent.click(screen.getByRole('tab', { name: '工单分派' }));
    fireEvent.click(screen.getByRole('tab', { name: '工单跟进' }));
    await flush();
    // The held answer arrives last, after the wanted rows. Its FP rows belong to a tab no longer
    // chosen and must not replace the three GJ rows.
    await act(async () => releaseSlow(orders(2, 'FP')));
    await flush();
    expect(screen.getAllByRole('button', { name: /^GJ/ })).toHaveLength(3);
    expect(screen.queryAllByRole('button', { name: /^FP/ })).toHaveLength(0);
  });

  it('an empty page reads "查看历史" and a failed one shows the empty view', async () => {
    permit('审批管理');
    // Overrides the successful empty answer from the setup. The failed page shows the same empty
    // view but keeps "查看全部", whereas a successful empty page reads "查看历史".
    vi.mocked(ApprovalService.getApplyList).mockResolvedValue(AjaxResponse.failure('x'));
    render(<ToDOListCard />);
    await flush();
    await flush();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    expect(screen.getByText('查看全部')).toBeInTheDocument();
  });
});
