/*
 * Drives the five work-order list pages as a user would and checks both what they send and what
 * they draw. Many tests open a page on a stack, tap by role and label, and read back the JSON
 * bodies the fixture gateway received; others replace the service call with fixed rows. Request
 * counts run from the page's opening, so a step waits for the next count and for the spinner to go
 * before it looks at the result.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { AjaxResponse } from '../../model/ajax_response';
import { usePage } from '../../routers/root_stack';
import { readRouteProps } from '../../routers/routers';
import { CommonService } from '../../service/common_service';
import { WorkOrderService } from '../../service/work_order_service';
import { gatewayTests } from '../../test/gateway_tests';
import { deferred, fakeListLayout } from '../../test/list_layout';
import { pullToRefresh } from '../../test/touch';
import { renderOnStack, renderPageOnStack, testRoute } from '../../test/render_on_stack';
import { DatePicker } from '../../widget/date_picker/date_picker';
import WorkOrderAssignPage from './work_order_assign_page';
import WorkOrderConfirmPage from './work_order_confirm_page';
import WorkOrderDealPage from './work_order_deal_page';
import WorkOrderGenJinPage from './work_order_gen_jin_page';
import WorkOrderHuiFangPage from './work_order_hui_fang_page';

// Every answer comes over the fixture gateway: under a busy test run it may take a while.
configure({ asyncUtilTimeout: 8000 });

/**
 * Used both to pick the list requests out of the gateway's log and to make that one endpoint fail.
 */
const TODO = `/marlo/v1/${DEMO_USER.tenantId}/todo-order/order`;

const t = gatewayTests();
beforeEach(() => {
  fakeListLayout();
  // Failed loads and unreadable rows are provoked on purpose below, so error output is silenced
  // for every test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The filter tests fake the clock; without this, their date would carry over into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The bodies of the to-do requests the gateway received. */
const bodies = () => t.gw.requestsTo(TODO).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Case is ignored because one search fixture has its number in lower case, "bx0003".
 */
const rows = () => screen.queryAllByRole('button', { name: /^BX/i });

/** The work-order page a row opens; it closes when asked. */
function DetailStub({ id }: { id: number }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.close()}>
      {`关闭 ${id}`}
    </button>
  );
}
/**
 * The stub stands under the route name that the rows open, so a tap on a row can be followed
 * without the real detail page.
 */
const detailRoute = testRoute('/workOrderDetailPage', DetailStub, (p) =>
  readRouteProps('workOrderDetailPage', p),
);

/** Opens a list page and waits until its first load has been answered. */
async function open(Page: ComponentType) {
  const view = renderOnStack(<Page />, { routes: [detailRoute] });
  // The request count comes first: before the load has started there may be no spinner either, and
  // the second wait alone could pass too early.
  await waitFor(() => expect(bodies()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

/**
 * `n` counts every list request since the page opened, the first load included, so one reload
 * after `open` is `settled(2)`.
 */
async function settled(n: number) {
  await waitFor(() => expect(bodies()).toHaveLength(n));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

const openFilter = () => fireEvent.click(screen.getByRole('button', { name: '筛选' }));
const panel = () => screen.getByRole('region', { name: '筛选' });
/**
 * The lookup goes through the group's listbox because "全部" is an option in all three groups.
 */
const chip = (group: string, name: string) =>
  fireEvent.click(
    within(within(panel()).getByRole('listbox', { name: group })).getByRole('option', { name }),
  );
const confirm = () => fireEvent.click(within(panel()).getByRole('button', { name: '确定' }));

describe('the five to-do lists ask for their stage and the status of each tab', () => {
  // Each tab's tuple holds its label and then the type, status and statusOther its request must
  // carry.
  it.each<[string, ComponentType, string, Array<[string, number, number, boolean]>]>([
    [
      'dispatch',
      WorkOrderAssignPage,
      '工单分派',
      [
        ['待分派', 1, 0, false],
        ['已分派', 1, 6, false],
      ],
    ],
    [
      'follow-up',
      WorkOrderGenJinPage,
      '工单跟进',
      [
        ['待跟进', 2, 1, true],
        ['已关闭', 2, 2, true],
      ],
    ],
    [
      'processing',
      WorkOrderDealPage,
      '工单处理',
      [
        ['待开始', 3, 0, false],
        ['处理中', 3, 1, false],
        ['已回单', 3, 2, false],
      ],
    ],
    [
      'confirmation',
      WorkOrderConfirmPage,
      '工单确认',
      [
        ['待确认', 4, 0, false],
        ['已确认', 4, 0, true],
      ],
    ],
    [
      'return visit',
      WorkOrderHuiFangPage,
      '工单回访',
      [
        ['待回访', 5, 0, false],
        ['已回访', 5, 0, true],
      ],
    ],
  ])('%s', async (_name, Page, title, tabs) => {
    await open(Page);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs.map(([tab]) => tab));
    for (const [i, [tab]] of tabs.entries()) {
      // The first tab is already loaded by `open`; the tab at position 1 therefore makes request
      // 2.
      if (i === 0) continue;
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await settled(i + 1);
    }
    // The first tab once more: a tap on a tab always loads.
    fireEvent.click(screen.getByRole('tab', { name: tabs[0][0] }));
    // A page with two tabs has now sent three requests: the opening, the second tab and the first
    // tab again.
    await settled(tabs.length + 1);
    const expected = [...tabs, tabs[0]].map(([, type, status, statusOther]) => ({
      type,
      status,
      statusOther,
      page: 1,
      pageSize: 9999,
      queryStr: '',
    }));
    expect(bodies()).toEqual(expected);
    // `toEqual` ignores the order of keys, so the key lists are compared separately to hold the
    // body's order as well.
    expect(bodies().map((b) => Object.keys(b))).toEqual(expected.map((b) => Object.keys(b)));
  });
});

describe('the filter window', () => {
  /** The filter keys of the body sent after `act` and "确定", in the order sent. */
  async function keysAfter(act_: () => void) {
    await open(WorkOrderAssignPage);
    openFilter();
    // The region chips come from a request of their own; until it is answered the group holds only
    // "全部", and a region could not be chosen.
    await waitFor(() => within(panel()).getByRole('option', { name: '滨江花园' }));
    act_();
    confirm();
    await settled(2);
    const { type, status, statusOther, page, pageSize, queryStr, ...keys } = bodies()[1];
    // Whatever the filters add, the six basic entries must equal those of the opening request; the
    // rest is handed back for comparison.
    expect({ type, status, statusOther, page, pageSize, queryStr }).toEqual(bodies()[0]);
    return keys;
  }

  // A group that was not touched sends no key at all, while one set back to "全部" sends its key as
  // null. The expected objects keep these two cases apart.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['nothing touched', () => undefined, {}],
    ['a region', () => chip('管理区', '云栖公寓'), { regionName: '云栖公寓' }],
    [
      'a region, then "全部"',
      () => {
        chip('管理区', '云栖公寓');
        chip('管理区', '全部');
      },
      { regionName: null },
    ],
    ['the public area', () => chip('报修区域', '公区'), { area: '公区' }],
    [
      'the indoor area, then "全部"',
      () => {
        chip('报修区域', '户内');
        chip('报修区域', '全部');
      },
      { area: null },
    ],
    [
      '"最近一周" on 3 March 2024: six days back across the month',
      () => chip('报修时间', '最近一周'),
      { begin: '2024-02-26 00:00:00', end: '2024-03-03 23:59:59' },
    ],
    [
      '"自定义" untouched: the day the page opened',
      () => chip('报修时间', '自定义'),
      { begin: '2024-03-03 00:00:00', end: '2024-03-03 23:59:59' },
    ],
    [
      'a time, then "全部"; then the area',
      () => {
        // Going back to "全部" clears begin and end to null but leaves their keys in place, so the
        // area chosen afterwards comes behind them.
        chip('报修时间', '最近一周');
        chip('报修时间', '全部');
        chip('报修区域', '户内');
      },
      { begin: null, end: null, area: '户内' },
    ],
  ])('after %s', async (_name, act_, keys) => {
    // Only Date is faked, so the timers that `waitFor` relies on keep running. From 3 March 2024,
    // six days back is day -3 of March; day 0 is 29 February in that leap year, which gives 26
    // February.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 3, 15, 30) });
    const sent = await keysAfter(act_);
    expect(sent).toEqual(keys);
    expect(Object.keys(sent)).toEqual(Object.keys(keys));
  });

  // Each opening of the picker takes the next date, so a test must pass as many dates as it opens
  // pickers, in the order of its clicks.
  function pickDates(...dates: Date[]) {
    vi.spyOn(DatePicker, 'showDatePicker').mockImplementation(async (onConfirm, title) => {
      expect(title).toBe('请选择时间');
      const date = dates.shift()!;
      onConfirm?.(date);
      return date;
    });
  }

  it('refuses a start after the end and stays open; "取消" keeps the choice, which the next tab sends', async () => {
    await open(WorkOrderAssignPage);
    // The hours are dropped: the range runs from 2026-12-05 00:00:00 to 2026-12-04 23:59:59. The
    // start is one second after the end, which just reaches the 1000 ms at which the page refuses.
    pickDates(new Date(2026, 11, 5, 12), new Date(2026, 11, 4, 9));
    openFilter();
    chip('报修时间', '自定义');
    fireEvent.click(screen.getByRole('button', { name: '起始日期' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '起始日期' })).toHaveTextContent('2026-12-05'),
    );
    fireEvent.click(screen.getByRole('button', { name: '终止日期' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '终止日期' })).toHaveTextContent('2026-12-04'),
    );
    confirm();
    expect(t.d.toast.shown).toEqual(['报修时间 自定义起始时间晚于终止时间']);
    expect(panel()).toBeInTheDocument();
    // Still only the opening request: a refused confirmation must not load.
    expect(bodies()).toHaveLength(1);

    fireEvent.click(within(panel()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '筛选' })).toBeNull());
    expect(bodies()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '已分派' }));
    await settled(2);
    // Picked dates go into the request's entries at once, not on "确定". Cancelling only closes the
    // window, and a tab's load does not run the range check, so the reversed range is sent.
    expect(bodies()[1]).toMatchObject({ begin: '2026-12-05 00:00:00', end: '2026-12-04 23:59:59' });

    // The window opens again as it was left.
    openFilter();
    // The choices live in the page rather than in the window, so they outlast its closing.
    expect(within(panel()).getByRole('option', { name: '自定义' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '起始日期' })).toHaveTextContent('2026-12-05');
  });

  it('accepts one day as a range', async () => {
    await open(WorkOrderAssignPage);
    // One day gives 00:00:00 to 23:59:59, so the start lies before the end and the check passes.
    pickDates(new Date(2026, 11, 5), new Date(2026, 11, 5));
    openFilter();
    chip('报修时间', '自定义');
    fireEvent.click(screen.getByRole('button', { name: '起始日期' }));
    fireEvent.click(screen.getByRole('button', { name: '终止日期' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '终止日期' })).toHaveTextContent('2026-12-05'),
    );
    confirm();
    await settled(2);
    expect(bodies()[1]).toMatchObject({ begin: '2026-12-05 00:00:00', end: '2026-12-05 23:59:59' });
  });

  // The page puts "全部" before the regions: five regions make six chips, which all fit, while six
  // make seven, which are folded to six.
  it.each<[number, boolean]>([
    [5, false],
    [6, true],
  ])('with %i regions "显示全部" shows: %s', async (count, folded) => {
    vi.spyOn(CommonService, 'getRegionList').mockResolvedValue(
      new AjaxResponse({
        success: true,
        data: { data: Array.from({ length: count }, (_, i) => ({ id: i + 1, text: `区${i + 1}` })) },
      }),
    );
    await open(WorkOrderAssignPage);
    openFilter();
    const regions = within(within(panel()).getByRole('listbox', { name: '管理区' }));
    expect(regions.getAllByRole('option')).toHaveLength(6);
    expect(regions.queryByText('显示全部') !== null).toBe(folded);
  });
});

/** Answers every to-do request with these rows. */
function answerRows(data: unknown[]) {
  // The service method itself is replaced, so no list request reaches the gateway. Tests using
  // this wait for rows instead of calling `open`, which would wait for a request in vain.
  return vi
    .spyOn(WorkOrderService, 'getAssignTodoList')
    .mockResolvedValue(new AjaxResponse({ success: true, data: { total: data.length, data } }));
}

describe('the search on the device', () => {
  const ROWS = [
    { repairId: 1, voucherNo: 'BX0001', customerName: '李女士', houseCode: 'A1-0101' },
    { repairId: 2, voucherNo: 'BX0002', customerName: 'Zhao Lei', houseCode: 'B2-0202' },
    { repairId: 3, voucherNo: 'bx0003', houseCode: 'a1-0303' },
    // none of the searched texts: never listed
    { repairId: 4, location: '无编号' },
  ];
  const search = () => screen.getByPlaceholderText('搜索报修单号/报修人/房间代码');
  const shown = () => rows().map((r) => r.getAttribute('aria-label'));

  // Matching is by part of a text and ignores case: "A1-0" finds both A1-0101 and a1-0303, and
  // "000" is in all three numbers.
  it.each<[string, string, string[]]>([
    ['nothing', '', ['BX0001', 'BX0002', 'bx0003']],
    ['a number in another case', 'BX0003', ['bx0003']],
    ['a room code', 'A1-0', ['BX0001', 'bx0003']],
    ['a reporter in another case', 'zhao', ['BX0002']],
    ['a part of a number', '000', ['BX0001', 'BX0002', 'bx0003']],
    ['no match', 'X9', []],
  ])('for %s lists the rows in the server order', async (_name, text, expected) => {
    answerRows(ROWS);
    renderOnStack(<WorkOrderAssignPage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.change(search(), { target: { value: text } });
    // Enter applies the search; changing the text alone does not.
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(shown()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('filters on the search icon, not while typing; the clear icon lists every row again', async () => {
    answerRows(ROWS);
    renderOnStack(<WorkOrderAssignPage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.change(search(), { target: { value: 'zhao' } });
    // The new text is in the box but not yet applied, so all three rows are still there.
    expect(rows()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(shown()).toEqual(['BX0002']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(rows()).toHaveLength(3);
    expect(search()).toHaveValue('');
  });
});

describe('loads', () => {
  it('keeps the rows when a load fails or its answer cannot be read, and leaves the spinner', async () => {
    await open(WorkOrderAssignPage);
    const first = rows().map((r) => r.getAttribute('aria-label'));
    expect(first).toHaveLength(8);
    // `times: 1` limits the failure to the next request, so the later steps get their own answers.
    t.gw.fail(TODO, { status: 500, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '已分派' }));
    await settled(2);
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(first);

    // This request succeeds but its data is no list, so the failure comes from reading the answer
    // rather than from the transport.
    t.gw.fail(TODO, { status: 200, body: { success: true, result: { data: 'not a list' } }, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '已分派' }));
    await settled(3);
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(first);
  });

  it('leaves out a row that cannot be read and shows the others', async () => {
    // Spied again to get a handle on the calls; the expected "row 1" counts from zero and means
    // the second row, whose repairId is a text.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerRows([
      { repairId: 1, voucherNo: 'BX-1' },
      { repairId: 'two', voucherNo: 'BX-2' },
      { repairId: 3, voucherNo: 'BX-3' },
    ]);
    renderOnStack(<WorkOrderAssignPage />);
    await waitFor(() => expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['BX-1', 'BX-3']));
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('row 1 skipped'), expect.anything());
  });

  it('a failed first load leaves the empty view', async () => {
    // Without `times` the failure is not limited to one request. `open` also proves that the
    // spinner ends after a failed load.
    t.gw.fail(TODO, { status: 500 });
    await open(WorkOrderConfirmPage);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  // The second load is held open while the third is answered; only then is the second resolved, so
  // the answers arrive in the order 1, 3, 2.
  it('shows only the newest load: an earlier answer that comes late is dropped', async () => {
    const late = deferred<AjaxResponse | undefined>();
    const spy = vi
      .spyOn(WorkOrderService, 'getAssignTodoList')
      .mockResolvedValueOnce(
        new AjaxResponse({ success: true, data: { data: [{ repairId: 1, voucherNo: 'BX-FIRST' }] } }),
      )
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(
        new AjaxResponse({ success: true, data: { data: [{ repairId: 3, voucherNo: 'BX-NEW' }] } }),
      );
    renderOnStack(<WorkOrderAssignPage />);
    await screen.findByRole('button', { name: 'BX-FIRST' });
    fireEvent.click(screen.getByRole('tab', { name: '已分派' }));
    fireEvent.click(screen.getByRole('tab', { name: '待分派' }));
    await screen.findByRole('button', { name: 'BX-NEW' });
    // `act` lets the late answer run through the page before the checks; otherwise its absence
    // would prove nothing.
    await act(async () =>
      late.resolve(
        new AjaxResponse({ success: true, data: { data: [{ repairId: 2, voucherNo: 'BX-LATE' }] } }),
      ),
    );
    expect(spy).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('button', { name: 'BX-LATE' })).toBeNull();
    expect(screen.getByRole('button', { name: 'BX-NEW' })).toBeInTheDocument();
  });

  it('a pull reloads the same tab with the same filters', async () => {
    await open(WorkOrderDealPage);
    await pullToRefresh(() => screen.getByLabelText('工单列表').firstElementChild!);
    await settled(2);
    // Equal bodies show that a pull changes neither the tab's status nor the other entries.
    expect(bodies()[1]).toEqual(bodies()[0]);
  });

  // Only the dispatch page passes `reload` on to its row, hence two loads there and one on the
  // others.
  it.each<[string, ComponentType, number, number]>([
    // a row opens its repair id, a processing row its customer-service id (the pool's first of each list)
    ['the dispatch list reloads', WorkOrderAssignPage, 60001, 2],
    ['the processing list does not', WorkOrderDealPage, 60008, 1],
    ['the follow-up list does not', WorkOrderGenJinPage, 60002, 1],
  ])('when a row’s work order closes, %s', async (_name, Page, id, loads) => {
    await open(Page);
    fireEvent.click(rows()[0]);
    fireEvent.click(await screen.findByRole('button', { name: `关闭 ${id}` }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^关闭 / })).toBeNull());
    await settled(loads);
    // A count of 1 is already met before the row is tapped, so this pause gives an unwanted reload
    // time to show up.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(bodies()).toHaveLength(loads);
  });

  it('the home picture closes the page, like the back arrow', async () => {
    const view = renderPageOnStack(<WorkOrderHuiFangPage />);
    await waitFor(() => expect(bodies()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    // The page must close without a result, so the promise resolves to undefined.
    await expect(view.closed).resolves.toBeUndefined();
  });
});
