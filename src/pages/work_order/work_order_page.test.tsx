/*
 * Drives the work-order pool page against a fixture gateway and compares the exact list queries it
 * sends after taps, typing, scrolling, pulls and failures. One gateway serves all cases and is
 * reset before each, so request counts start from zero and the opening request is number one. A
 * case opens the page, acts, waits with `settled` for the total number of list requests, then
 * compares the recorded queries or the rows on screen. Waiting between two actions matters,
 * because each expected query belongs to a known position in that record.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../../gateway/server';
import { Application } from '../../config/application';
import { CommonService } from '../../service/common_service';
import { chainDoubles } from '../../test/chain_doubles';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import { pullToRefresh } from '../../test/touch';
import { format } from '../../util/date_utils';
import { DatePicker } from '../../widget/date_picker/date_picker';
import WorkOrderPage from './work_order_page';

// Every answer comes over the fixture gateway: under a busy test run it may take a while.
configure({ asyncUtilTimeout: 8000 });

const LIST = '/marlo/v1/0/repair/queryRepairHistory';
const REGIONS = '/marlo/v1/0/meter-read/queryRegionList';
const BUILDINGS = '/marlo/v1/0/basedata/queryBuildingList';

let gw: Gateway;
let chain: ReturnType<typeof chainDoubles>;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// The doubles are built anew for each case with the gateway's address, so toasts shown in one case
// do not count in the next. Console errors are muted, as several cases make requests fail on
// purpose.
beforeEach(() => {
  gw.reset();
  chain = chainDoubles(gw.url);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The work-order page a row opens; "关闭" closes it. */
function DetailStub({ id }: { id: number }) {
  return (
    <button type="button" onClick={() => Application.router.pop()}>
      {`关闭 ${id}`}
    </button>
  );
}

/** The list requests the gateway received, each as its ordered query entries. */
const sent = () => gw.requestsTo(LIST).map((r) => [...new URLSearchParams(r.query)]);

/**
 * Queries are compared as ordered pairs, so the position of a key matters as much as its value,
 * and an unset filter is expected as an empty string rather than left out. A key that is not in
 * this table is ignored when passed to `query`, so a new parameter has to be added here first.
 */
const FIRST: Array<[string, string]> = [
  ['page', '1'],
  ['pageSize', '20'],
  ['search', ''],
  ['regionName', ''],
  ['area', ''],
  ['startTime', ''],
  ['endTime', ''],
  ['isCurrent', 'false'],
  ['status', '0'],
  ['queryLastWeek', 'false'],
  ['isMine', 'true'],
  ['buildingId', ''],
];
/** The first page's query with some values changed, in the same key order. */
const query = (changes: Record<string, string> = {}) => FIRST.map(([k, v]) => [k, changes[k] ?? v]);

/**
 * Rows are told from the page's other buttons by an accessible name that starts with the bill
 * number prefix.
 */
const rows = () => screen.queryAllByRole('button', { name: /^BX/ });
const search = () => screen.getByPlaceholderText('搜索报修单号/报修人/房间代码');
const list = () => screen.getByLabelText('工单列表');
/**
 * No scroll position is set; the bare scroll event is enough for the page to ask for its next
 * page.
 */
const scrollToEnd = () => fireEvent.scroll(list());
/** A finger pulls the list down from its top; answers once the refresh has ended. */
const pull = () => pullToRefresh(() => list().firstElementChild!);

/** Opens the pool and waits for its first page. */
async function open() {
  const view = renderOnStack(<WorkOrderPage />, {
    routes: [testRoute('/workOrderDetailPage', DetailStub, (p) => ({ id: Number(p.get('id')?.[0]) }))],
  });
  // The first page has arrived once a row shows, so cases can count on exactly one list request
  // from here on.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return view;
}

/** Waits until the gateway has `n` list requests and the list has settled. */
async function settled(n: number) {
  // `n` is the total since the case began, with the opening request included. The gateway logs a
  // request before the page has drawn its answer, hence the second wait for the progress bar to
  // go. More than `n` requests make the first wait time out.
  await waitFor(() => expect(gw.requestsTo(LIST)).toHaveLength(n));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

const openPanel = (title: '报修位置' | '筛选') =>
  fireEvent.click(screen.getByRole('button', { name: title }));
const option = (box: string, name: string) =>
  within(screen.getByRole('listbox', { name: box })).getByRole('option', { name });
async function region(name: string) {
  // The regions come from a request of their own, so both the list box and the option inside it
  // are waited for.
  await waitFor(() => expect(screen.queryByRole('listbox', { name: '区域' })).not.toBeNull());
  fireEvent.click(await waitFor(() => option('区域', name)));
}
async function building(name: string) {
  fireEvent.click(await waitFor(() => option('楼栋', name)));
}
/**
 * An undefined `time` or `area` leaves that choice as the panel shows it. Each text is searched in
 * its own list box, so equal labels elsewhere on the page cannot match.
 */
function filter(time: string | undefined, area: string | undefined, button = '确定') {
  openPanel('筛选');
  const panel = screen.getByRole('region', { name: '筛选' });
  if (time) fireEvent.click(within(within(panel).getByRole('listbox', { name: '报修时间' })).getByText(time));
  if (area) fireEvent.click(within(within(panel).getByRole('listbox', { name: '报修区域' })).getByText(area));
  fireEvent.click(within(panel).getByRole('button', { name: button }));
}

describe('the work-order pool asks the gateway', () => {
  it('for page 1 of everything mine when it opens, and shows the rows with their creation time', async () => {
    await open();
    expect(sent()).toEqual([query()]);
    const first = rows()[0];
    expect(within(first).getByText('BX2026110000')).toBeInTheDocument();
    expect(within(first).getByText('2026.12.21 08:00')).toBeInTheDocument();
    expect(within(first).getByText('待分派')).toBeInTheDocument();
  });

  // The last column holds one entry for each request after the opening one, written as the
  // difference from the opening query and not from the request before. So `{}` means that
  // everything is back at its first value, and `[]` that nothing was sent.
  it.each<[string, () => Promise<void> | void, Array<Record<string, string>>]>([
    [
      'a status tab',
      () => {
        fireEvent.click(screen.getByRole('tab', { name: '待回访' }));
      },
      [{ status: '5' }],
    ],
    [
      'the search icon, with the text as typed',
      () => {
        fireEvent.change(search(), { target: { value: 'A&B #1 李' } });
        fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      },
      [{ search: 'A&B #1 李' }],
    ],
    [
      'the done key',
      () => {
        fireEvent.change(search(), { target: { value: 'BX2026' } });
        fireEvent.keyDown(search(), { key: 'Enter' });
      },
      [{ search: 'BX2026' }],
    ],
    [
      'the clear icon (typing alone sends nothing)',
      () => {
        // An empty search equals the opening query, so the proof lies in the count: had typing
        // sent a request as well, there would be three in all instead of two.
        fireEvent.change(search(), { target: { value: '李' } });
        fireEvent.click(screen.getByRole('button', { name: '清除' }));
      },
      [{ search: '' }],
    ],
    [
      'the mine-only pill, tapped twice',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: '仅看跟我有关的' }));
        // The first tap's request has to be in before the second tap, so that the two queries are
        // recorded one by one: `isMine` false, then true again.
        await settled(2);
        expect(screen.getByRole('button', { name: '仅看跟我有关的' })).toHaveAttribute(
          'aria-pressed',
          'false',
        );
        fireEvent.click(screen.getByRole('button', { name: '仅看跟我有关的' }));
      },
      [{ isMine: 'false' }, {}],
    ],
    [
      'a building of a region (the region alone reports nothing)',
      async () => {
        // The region goes out by name and the building by id, both in a single request once the
        // building is chosen: 2栋 is sent as 102.
        openPanel('报修位置');
        await region('滨江花园');
        await building('2栋');
      },
      [{ regionName: '滨江花园', buildingId: '102' }],
    ],
    [
      'the "不限" building of a region',
      async () => {
        openPanel('报修位置');
        await region('滨江花园');
        await building('不限');
      },
      [{ regionName: '滨江花园' }],
    ],
    [
      'the "不限" region after a building',
      async () => {
        openPanel('报修位置');
        await region('滨江花园');
        await building('3栋');
        await settled(2);
        openPanel('报修位置');
        // Unlike a named region, "不限" needs no building after it: the tap sends a request at once,
        // with region and building both empty.
        await region('不限');
      },
      [{ regionName: '滨江花园', buildingId: '103' }, {}],
    ],
    [
      '"最近一周", then "全部"',
      async () => {
        filter('最近一周', undefined);
        await settled(2);
        filter('全部', undefined);
      },
      [{ queryLastWeek: 'true' }, {}],
    ],
    [
      'the areas "公区" and "户内"',
      async () => {
        filter(undefined, '公区');
        await settled(2);
        filter(undefined, '户内');
      },
      [{ area: '公区' }, { area: '户内' }],
    ],
    ['"取消", which sends nothing', () => filter('最近一周', '公区', '取消'), []],
    [
      'a pull-down',
      () => pull(),
      [{}],
    ],
    [
      'the end of the list',
      () => {
        scrollToEnd();
      },
      [{ page: '2' }],
    ],
    [
      'the close of a row’s work order',
      async () => {
        fireEvent.click(rows()[1]);
        // The stub's label ends in the id of whichever row was tapped, so the button is matched by
        // its beginning. Closing it pops the route, and the list then asks for page 1 again.
        fireEvent.click(await screen.findByRole('button', { name: /^关闭 / }));
      },
      [{}],
    ],
  ])('after %s', async (_name, act_, expected) => {
    await open();
    await act_();
    // For the "取消" row this waits for a total of one, which the opening request already meets.
    await settled(1 + expected.length);
    expect(sent()).toEqual([query(), ...expected.map((changes) => query(changes))]);
  });

  it('keeps the filters and the sent search for a further page, and pages by twenty until a shorter page', async () => {
    await open();
    filter(undefined, '户内');
    await settled(2);
    fireEvent.change(search(), { target: { value: '李' } }); // typed, not sent
    scrollToEnd();
    await settled(3);
    scrollToEnd();
    // A request that should not happen cannot be waited for, so a pause of 20 ms gives a stray
    // third page time to show up in the record.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // The first entry is the opening request and is cut off. Both others carry an empty search,
    // since the typed text was never sent.
    expect(sent().slice(1)).toEqual([query({ area: '户内' }), query({ area: '户内', page: '2' })]);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});

describe('the custom time range', () => {
  // Replaces the picker dialog by a queue: each opening confirms the next date. The dates must
  // therefore be listed in the order in which the boxes are tapped, one for each tap.
  function pickDates(...dates: Date[]) {
    vi.spyOn(DatePicker, 'showDatePicker').mockImplementation(async (onConfirm) => {
      const date = dates.shift()!;
      onConfirm?.(date);
      return date;
    });
  }

  it('runs from 00:00:00 of its first day to 23:59:59 of its last; an unpicked box is today', async () => {
    await open();
    const today = format(new Date(), 'yyyy-MM-dd');
    filter('自定义', undefined);
    await settled(2);

    // Months count from zero in the `Date` constructor, so 11 is December and the range is
    // 2026-12-01 to 2026-12-03.
    pickDates(new Date(2026, 11, 1), new Date(2026, 11, 3));
    openPanel('筛选');
    fireEvent.click(screen.getByRole('button', { name: '起始日期' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '起始日期' })).toHaveTextContent('2026-12-01'),
    );
    fireEvent.click(screen.getByRole('button', { name: '终止日期' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '终止日期' })).toHaveTextContent('2026-12-03'),
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settled(3);

    expect(sent().slice(1)).toEqual([
      query({ startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` }),
      query({ startTime: '2026-12-01 00:00:00', endTime: '2026-12-03 23:59:59' }),
    ]);
  });

  it('refuses a first day after the last with the toast and stays open; one day is a range', async () => {
    await open();
    // The first tap takes the 5th as start, the second the 4th as end, which is refused, and the
    // third corrects the end to the 5th.
    pickDates(new Date(2026, 11, 5), new Date(2026, 11, 4), new Date(2026, 11, 5));
    openPanel('筛选');
    fireEvent.click(screen.getByText('自定义'));
    fireEvent.click(screen.getByRole('button', { name: '起始日期' }));
    fireEvent.click(screen.getByRole('button', { name: '终止日期' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '终止日期' })).toHaveTextContent('2026-12-04'),
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(chain.toast.shown).toEqual(['报修时间 自定义起始时间晚于终止时间']);
    expect(screen.getByRole('region', { name: '筛选' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '终止日期' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '终止日期' })).toHaveTextContent('2026-12-05'),
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // A total of two shows that the refused confirmation sent nothing: the only request after the
    // opening one is the corrected range.
    await settled(2);
    expect(sent()[1]).toEqual(query({ startTime: '2026-12-05 00:00:00', endTime: '2026-12-05 23:59:59' }));
  });

  it('comes back as last applied after the other panel was shown, not as left unconfirmed', async () => {
    await open();
    filter('最近一周', '公区');
    await settled(2);
    openPanel('筛选');
    // This tap is never confirmed. Opening the other panel drops it, so the panel returns with
    // "最近一周" and "公区" and without the date boxes of the custom range.
    fireEvent.click(screen.getByText('自定义'));
    openPanel('报修位置');
    openPanel('筛选');
    const panel = screen.getByRole('region', { name: '筛选' });
    expect(within(panel).getByRole('option', { name: '最近一周' })).toHaveAttribute('aria-selected', 'true');
    expect(within(panel).getByRole('option', { name: '公区' })).toHaveAttribute('aria-selected', 'true');
    expect(within(panel).queryByRole('button', { name: '起始日期' })).toBeNull();
  });
});

describe('when the gateway fails', () => {
  it('a failed further page keeps the rows and the page number; the next pull-up asks that page again', async () => {
    await open();
    // Only the next list request fails, so the second scroll gets a real answer for the same page.
    gw.fail(LIST, { status: 500, times: 1 });
    scrollToEnd();
    await settled(2);
    expect(rows().length).toBeGreaterThan(0);
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
    scrollToEnd();
    await settled(3);
    // The first pair of each query is the page, so this reads the page numbers in the order sent.
    // Had the failure advanced the page, the last would be 3.
    expect(sent().map((q) => q[0][1])).toEqual(['1', '2', '2']);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('a failed tab change empties the list; a failed pull-down keeps the rows shown', async () => {
    await open();
    gw.fail(LIST, { status: 500, times: 1 });
    await pull();
    await settled(2);
    expect(rows().length).toBeGreaterThan(0);

    // The pull above repeats the query whose rows are on screen, so they may stay. A new tab asks
    // for other work orders, and the old rows would be wrong under it.
    gw.fail(LIST, { status: 500, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    await settled(3);
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('of two quick region taps with the first answer late, each region keeps its own buildings', async () => {
    // The two regions name themselves by different keys, `text` and `name`, and the taps below
    // find both by their label.
    gw.fail(REGIONS, {
      status: 200,
      body: {
        success: true,
        result: {
          data: [
            { id: 1, text: '东区' },
            { id: 2, name: '西区' },
          ],
        },
      },
    });
    await open();
    // The spy still calls the real method; it is there to record the promise of each call, so that
    // the case can wait for the first one.
    const asked = vi.spyOn(CommonService, 'getBuildingListByRegionId');
    // Only the first buildings request, the one for 东区, is held back by 300 ms, so the answer for
    // 西区 overtakes it.
    gw.fail(BUILDINGS, { delayMs: 300, times: 1 });
    openPanel('报修位置');
    await region('东区');
    await region('西区');
    const names = () =>
      within(screen.getByRole('listbox', { name: '楼栋' }))
        .getAllByRole('option')
        .map((o) => o.textContent);
    await waitFor(() => expect(names()).toEqual(['不限', 'A1栋']));
    // Waiting inside `act` lets React apply the state changes that the late answer causes before
    // the names are read again.
    await act(() => asked.mock.results[0].value); // the late answer for 东区 has come
    expect(names()).toEqual(['不限', 'A1栋']);

    // 东区 shows the buildings that came for it while its new request is still waiting.
    gw.fail(BUILDINGS, { hang: true, times: 1 });
    await region('东区');
    // The hanging request cannot have supplied these names. They come from the late answer, which
    // was kept for 东区 although 西区 was selected when it arrived.
    expect(names()).toEqual(['不限', '1栋', '2栋', '3栋']);
  });
});
