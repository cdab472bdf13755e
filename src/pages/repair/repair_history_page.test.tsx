/*
 * Drives the repair history page through its tabs, filter window, search box and rows, and checks
 * both the query it sends and what it then shows. Tests of the query run against the test gateway
 * and compare the recorded requests entry by entry, so the order of the parameters counts as well.
 * Tests of row content and search replace the service method by fixed rows. The usual path is
 * open, which waits for the first answer, then some taps, then settled with the total number of
 * requests expected so far.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { AjaxResponse } from '../../model/ajax_response';
import { usePage } from '../../routers/root_stack';
import { readRouteProps } from '../../routers/routers';
import { RepairService } from '../../service/repaire_service';
import { gatewayTests } from '../../test/gateway_tests';
import { fakeListLayout } from '../../test/list_layout';
import { renderOnStack, renderPageOnStack, testRoute } from '../../test/render_on_stack';
import { pullToRefresh } from '../../test/touch';
import { DatePicker } from '../../widget/date_picker/date_picker';
import RepairHistoryPage from './repair_history_page';

configure({ asyncUtilTimeout: 8000 });

const HISTORY = `/marlo/v1/${DEMO_USER.tenantId}/repair/queryRepairHistory`;
/**
 * The tail of each expected query: page 1 with a size meant to hold every row, so the list comes
 * in one answer.
 */
const EVERY = ['page', '1', 'pageSize', '2147483647'];

const t = gatewayTests();
beforeEach(() => {
  // Has to be in place before a page is rendered, since the rows sit in a virtual list that
  // depends on measured sizes.
  fakeListLayout();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests fake the date; restoring mocks doesn't undo that, so the real clock is put back
  // separately.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The history requests the gateway received, each its query entries flattened in order. */
const sent = () => t.gw.requestsTo(HISTORY).map((r) => [...new URLSearchParams(r.query)].flat());
/**
 * Finds rows by a number starting with BX, letter case aside. A row without a number isn't found
 * this way.
 */
const rows = () => screen.queryAllByRole('button', { name: /^BX/i });
const spinning = () => screen.queryByRole('progressbar') !== null;

/**
 * A minimal work order page: its button names the id it was opened with and closes the page when
 * clicked.
 */
function DetailStub({ id }: { id: number }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.close()}>
      {`关闭 ${id}`}
    </button>
  );
}

/**
 * Waits for the opening request to finish, so a test that goes on from here counts its own
 * requests from 2.
 */
async function open() {
  const view = renderOnStack(<RepairHistoryPage />, {
    routes: [testRoute('/workOrderDetailPage', DetailStub, (p) => readRouteProps('workOrderDetailPage', p))],
  });
  await settled(1);
  return view;
}

/**
 * n is the total since the test began, not the number of new requests. The count is awaited first:
 * right after a tap the spinner may not have appeared yet, and checking it alone could pass too
 * early.
 */
async function settled(n: number) {
  await waitFor(() => expect(t.gw.requestsTo(HISTORY)).toHaveLength(n));
  await waitFor(() => expect(spinning()).toBe(false));
}

const openFilter = () => fireEvent.click(screen.getByRole('button', { name: '筛选' }));
const panel = () => screen.getByRole('region', { name: '筛选' });
/**
 * Looks inside the named group because the same option text occurs in more than one: "全部" is found
 * under both "管理区" and "报修区域".
 */
const chip = (group: string, name: string) =>
  fireEvent.click(
    within(within(panel()).getByRole('listbox', { name: group })).getByRole('option', { name }),
  );
const button = (name: string) => fireEvent.click(within(panel()).getByRole('button', { name }));

describe('the query of a tab and the filter', () => {
  it('opens on every request of the tenant: queryLastWeek false first, one page of all', async () => {
    await open();
    // The whole query is compared, so an added status, region or date would fail here as well.
    expect(sent()).toEqual([['queryLastWeek', 'false', ...EVERY]]);
    expect(rows().length).toBeGreaterThan(40);
  });

  const F = ['queryLastWeek', 'false'];
  // Each case starts from the open page, makes its choice and gives the complete second query. A
  // tab sends its position in the bar: "待确认" sends 4 although rows with that label have status 3,
  // and "已关闭" sends 6 for rows of status 5.
  it.each<[string, () => Promise<void> | void, string[]]>([
    [
      'the tab "待确认": its position, not the row status',
      () => fireEvent.click(screen.getByRole('tab', { name: '待确认' })),
      [...F, 'status', '4', ...EVERY],
    ],
    [
      'the tab "已关闭"',
      () => fireEvent.click(screen.getByRole('tab', { name: '已关闭' })),
      [...F, 'status', '6', ...EVERY],
    ],
    [
      'a region',
      async () => {
        openFilter();
        // The regions arrive after the window opens. Until the option exists the lookup throws
        // before any click, so the retries end in exactly one click.
        await waitFor(() => chip('管理区', '滨江花园'));
        button('确定');
      },
      [...F, 'regionName', '滨江花园', ...EVERY],
    ],
    [
      'the public area, by its text',
      () => {
        openFilter();
        // The filter sends the label itself, not an index.
        chip('报修区域', '公区');
        button('确定');
      },
      [...F, 'area', '公区', ...EVERY],
    ],
    [
      '"最近一周": the server applies it, queryLastWeek keeps its first place',
      () => {
        openFilter();
        // Turns the first parameter to 'true' and sends no dates; the area follows it.
        chip('报修时间', '最近一周');
        chip('报修区域', '户内');
        button('确定');
      },
      ['queryLastWeek', 'true', 'area', '户内', ...EVERY],
    ],
    [
      '"自定义" untouched on 3 March 2024 at 10:00: from three days before',
      () => {
        openFilter();
        // With the clock at 3 March, three days back is 29 February, as 2024 is a leap year. The
        // range covers whole days, from 00:00:00 on the first to 23:59:59 on the last.
        chip('报修时间', '自定义');
        button('确定');
      },
      [...F, 'startTime', '2024-02-29 00:00:00', 'endTime', '2024-03-03 23:59:59', ...EVERY],
    ],
    [
      '"自定义", then "最近一周": no dates',
      () => {
        openFilter();
        chip('报修时间', '自定义');
        // Leaving "自定义" must remove the date boxes and also keep their dates out of the query.
        chip('报修时间', '最近一周');
        expect(within(panel()).queryByRole('button', { name: '起始日期' })).toBeNull();
        button('确定');
      },
      ['queryLastWeek', 'true', ...EVERY],
    ],
    [
      'a region and the area reset to "全部": nothing sent for them',
      async () => {
        openFilter();
        await waitFor(() => chip('管理区', '滨江花园'));
        // Going back to "全部" drops the parameter altogether instead of sending the text or an
        // empty value.
        chip('管理区', '全部');
        chip('报修区域', '户内');
        chip('报修区域', '全部');
        button('确定');
      },
      [...F, ...EVERY],
    ],
  ])('after %s', async (_name, act_, query) => {
    // Fakes Date alone; timers stay real, since waitFor and the requests depend on them. Months
    // count from 0, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 3, 10, 0) });
    await open();
    await act_();
    // One request from opening the page and one from the choice, however many options were tapped
    // before "确定".
    await settled(2);
    expect(sent()[1]).toEqual(query);
  });

  it('"取消" sends nothing; the choice stays and the next tab sends it', async () => {
    await open();
    openFilter();
    await waitFor(() => chip('管理区', '云栖公寓'));
    button('取消');
    await waitFor(() => expect(screen.queryByRole('region', { name: '筛选' })).toBeNull());
    expect(sent()).toHaveLength(1);
    // The cancelled region wasn't thrown away: it travels with the next request, here beside
    // position 1 of the tab.
    fireEvent.click(screen.getByRole('tab', { name: '待分派' }));
    await settled(2);
    expect(sent()[1]).toEqual(['queryLastWeek', 'false', 'status', '1', 'regionName', '云栖公寓', ...EVERY]);
    openFilter();
    expect(within(panel()).getByRole('option', { name: '云栖公寓' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('the custom dates: each picker bounded by the other date, the boxes as "yyyy年MM月dd日"', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 3, 10, 0) });
    // Answers at once with a date chosen by the picker's title. The hour of 8 shows that the time
    // of day is kept for the bounds but replaced in the query.
    const picker = vi.spyOn(DatePicker, 'showDatePicker').mockImplementation(async (onConfirm, title) => {
      const date = title === '请选择开始时间' ? new Date(2024, 1, 20, 8) : new Date(2024, 1, 25, 8);
      onConfirm?.(date);
      return date;
    });
    await open();
    openFilter();
    chip('报修时间', '自定义');
    expect(screen.getByRole('button', { name: '起始日期' })).toHaveTextContent('2024年02月29日');
    expect(screen.getByRole('button', { name: '终止日期' })).toHaveTextContent('2024年03月03日');
    // The start goes first because the end picker's lower bound is then the new start, 20
    // February, and not the default.
    fireEvent.click(screen.getByRole('button', { name: '起始日期' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '起始日期' })).toHaveTextContent('2024年02月20日'),
    );
    fireEvent.click(screen.getByRole('button', { name: '终止日期' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '终止日期' })).toHaveTextContent('2024年02月25日'),
    );
    // The start picker is limited above by the current end, 3 March 10:00, and the end picker
    // below by the chosen start. Neither has a bound on its other side.
    expect(picker.mock.calls.map(([, title, o]) => [title, o?.minTime, o?.maxTime])).toEqual([
      ['请选择开始时间', undefined, new Date(2024, 2, 3, 10, 0)],
      ['请选择结束时间', new Date(2024, 1, 20, 8), undefined],
    ]);
    button('确定');
    await settled(2);
    expect(sent()[1]).toEqual([
      'queryLastWeek',
      'false',
      'startTime',
      '2024-02-20 00:00:00',
      'endTime',
      '2024-02-25 23:59:59',
      ...EVERY,
    ]);
  });

  it('dims the list while the filter window is open', async () => {
    await open();
    openFilter();
    // The mark may appear and vanish some time after the tap, hence the waits in both directions.
    await waitFor(() => expect(document.querySelector('[data-dimmed]')).not.toBeNull());
    button('取消');
    await waitFor(() => expect(document.querySelector('[data-dimmed]')).toBeNull());
  });
});

/** Answers every history request with these rows. */
function answerRows(data: unknown[]) {
  // The gateway sees none of these requests, so settled can't be used with it; the returned spy
  // counts the calls instead.
  return vi
    .spyOn(RepairService, 'queryRepairHistory')
    .mockResolvedValue(new AjaxResponse({ success: true, data: { total: data.length, data } }));
}

describe('the rows', () => {
  it('show the status label of their status; any other status, or none, reads "待回访"; "已关闭" is grey', async () => {
    // Covers each known status from 0 to 7, one beyond them and a missing one. Status 4 has "待回访"
    // as its own label, while 8 and undefined fall back to it.
    const statuses = [0, 1, 2, 3, 4, 5, 6, 7, 8, undefined];
    answerRows(statuses.map((status, i) => ({ id: i + 1, voucherNo: `BX${i}`, status })));
    renderOnStack(<RepairHistoryPage />);
    await waitFor(() => expect(rows()).toHaveLength(statuses.length));
    const labels = rows().map((r) => r.querySelector('[data-status]')!);
    expect(labels.map((l) => l.textContent)).toEqual([
      '待分派',
      '待处理',
      '待回单',
      '待确认',
      '待回访',
      '已关闭',
      '已撤销',
      '已作废',
      '待回访',
      '待回访',
    ]);
    // Grey belongs to status 5 alone; "已撤销" and "已作废" keep the orange of the open ones.
    expect(labels.map((l) => (l as HTMLElement).style.color)).toEqual(
      statuses.map((s) => (s === 5 ? 'rgb(204, 204, 204)' : 'rgb(255, 164, 47)')),
    );
  });

  it('show the number, the place and the local time; a row without a time shows none', async () => {
    answerRows([
      { id: 1, voucherNo: 'BX1', location: '滨江花园1栋', createTime: '2023-05-06 14:30:00', status: 0 },
      { id: 2, voucherNo: 'BX2', location: '望江苑', status: 0 },
    ]);
    renderOnStack(<RepairHistoryPage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The text of neighbouring elements joins without spaces, which is why the status follows the
    // time directly. The time loses its seconds: 14:30:00 reads 14:30.
    expect(rows()[0]).toHaveTextContent('报修单号：BX1报修位置：滨江花园1栋报修时间：2023.05.06 14:30待分派');
    // Anchored at the end, so anything between the label and the status, such as a placeholder
    // date, would fail.
    expect(rows()[1]).toHaveTextContent(/报修时间：待分派$/);
  });

  it('open the work order of their id; the list is not asked again when it closes', async () => {
    await open();
    const voucher = rows()[0].getAttribute('aria-label')!;
    fireEvent.click(rows()[0]);
    const close = await screen.findByRole('button', { name: /^关闭 \d+$/ });
    // The button reads "关闭" and a space before the id, three characters to cut off.
    const id = Number(close.textContent!.slice(3));
    // Asks the gateway directly which id belongs to the tapped number. This call is recorded like
    // the page's own and counts in the total below.
    const listed = (await (await fetch(`${t.gw.url}${HISTORY}?page=1&pageSize=100`)).json()) as {
      result: { data: Array<{ id: number; voucherNo: string }> };
    };
    expect(listed.result.data.find((r) => r.voucherNo === voucher)?.id).toBe(id);
    fireEvent.click(close);
    await waitFor(() => expect(screen.queryByRole('button', { name: /^关闭/ })).toBeNull());
    // Gives a reload that shouldn't happen 50 ms of real time to show up before the requests are
    // counted.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The opening request and the fetch above make two; a third would mean the list was asked
    // again.
    expect(t.gw.requestsTo(HISTORY)).toHaveLength(2);
  });
});

describe('the search on the device', () => {
  // The third row has no number, reporter or room code: it must be listed without a search and
  // must not break one.
  const ROWS = [
    { id: 1, voucherNo: 'BX0001', customerName: '李女士', houseCode: 'A1-0101', status: 0 },
    { id: 2, voucherNo: 'BXab02', customerName: 'Zhao', houseCode: 'B2-0202', status: 1 },
    { id: 3, status: 2 },
  ];
  const search = () => screen.getByPlaceholderText('搜索报修单号/报修人/房间代码');
  // Counts the buttons inside the list, since rows() would miss the row without a number.
  const shown = () => screen.queryAllByRole('button').filter((b) => b.closest('[data-virtual-list]')).length;

  it('narrows the rows of the last answer by number, reporter or room code, letter case aside', async () => {
    const asked = answerRows(ROWS);
    renderOnStack(<RepairHistoryPage />);
    await waitFor(() => expect(shown()).toBe(3));
    fireEvent.change(search(), { target: { value: 'bxAB' } });
    // Typing alone changes nothing; the text takes effect on Enter or on the search button.
    expect(shown()).toBe(3);
    fireEvent.keyDown(search(), { key: 'Enter' });
    // "bxAB" fits BXab02 when letter case is ignored, but not BX0001.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['BXab02']);
    // Matches the room code A1-0101, a field other than the one matched before.
    fireEvent.change(search(), { target: { value: 'a1-' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['BX0001']);
    // a reload keeps the text's matches
    await pullToRefresh(() => screen.getByLabelText('报修列表').firstElementChild!);
    // The second call proves that the pull really asked again, so the match below is made on a new
    // answer.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(spinning()).toBe(false));
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['BX0001']);
    // Clearing takes effect at once, without Enter or the search button.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(shown()).toBe(3);
  });
});

describe('failures', () => {
  it.each<[string, Parameters<typeof t.gw.fail>[1]]>([
    ['a refusal', { status: 200, body: { success: false, error: { message: '无权限' } } }],
    ['no answer', { drop: true }],
    [
      'an answer that cannot be read',
      { status: 200, body: { success: true, result: { data: 'not a list' } } },
    ],
  ])('after %s the list is empty and the spinner gone', async (_name, failure) => {
    await open();
    // Makes sure there were rows to lose; an empty list at the end would otherwise prove nothing.
    expect(rows().length).toBeGreaterThan(0);
    // Set after the first answer, so it is the tab's request that fails. settled then checks that
    // the spinner has gone.
    t.gw.fail(HISTORY, failure);
    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    await settled(2);
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('the home icon closes the page', async () => {
    const view = renderPageOnStack(<RepairHistoryPage />);
    fireEvent.click(await screen.findByRole('button', { name: '首页' }));
    // The promise settles when the page is closed, so the test would time out if the icon did
    // nothing.
    await expect(view.closed).resolves.toBeUndefined();
  });
});
