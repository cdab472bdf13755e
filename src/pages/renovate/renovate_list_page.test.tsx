/*
 * Drives the two list pages against a fixture gateway and judges them by the query strings it
 * recorded and the rows, footers and toasts that follow. Each case first waits for the opening
 * load, so the request at index 0 is the page opening and index 1 is the first thing the case
 * itself caused. A mocked router stands in for navigation and leaves a detail page open until the
 * case closes it.
 */
import { configure, act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, type AppRouter } from '../../config/application';
import RenovateXunListPage from './renovate_xun_list_page';
import RenovateYanListPage from './renovate_yan_list_page';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { expectLogs } from '../../test/expected_logs';
import { stubVirtualListLayout } from '../../test/virtual_list_layout';

// Each case waits on the fixture gateway over real HTTP, several requests in a row.
configure({ asyncUtilTimeout: 4000 });
/**
 * The exact counts below rely on the request log and the shown toasts starting empty in each case.
 */
const kit = fixtureGatewayForFile();
/**
 * Set by the router mock when a row is tapped; calling it settles that navigation, which is what a
 * row waits for before reloading.
 */
let closeDetail: (() => void) | undefined;
let navigate: ReturnType<typeof vi.fn<AppRouter['navigateTo']>>;

beforeEach(() => {
  // Comes before the stubs below, since restoring after them could undo them.
  vi.restoreAllMocks();
  // A view tall enough for every row of two pages.
  stubVirtualListLayout(20000, 100);
  // A detail page stays open until the test closes it.
  navigate = vi.fn<AppRouter['navigateTo']>(
    () => new Promise<unknown>((r) => (closeDetail = () => r(undefined))),
  );
  Application.router = { navigateTo: navigate, pop: vi.fn() };
});

const XUN = '/decoration/v1/2/patrolTask/app/page';
const YAN = '/decoration/v1/2/finishApply/app/page';
/**
 * The raw query strings in the order sent, still percent-encoded, so a case can check the encoding
 * and the parameter order too.
 */
const queries = (path: string) => kit.gw.requestsTo(path, 'GET').map((r) => r.query);
const rows = () => screen.queryAllByRole('listitem');
/**
 * Relies on each row holding exactly one button, whose label is the task code; a second button
 * would make the lookup throw.
 */
const codes = () => rows().map((r) => within(r).getByRole('button').getAttribute('aria-label'));

async function opened(page: React.ReactElement) {
  render(page);
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe('the patrol list', () => {
  it('opens on "全部" with the first 20 rows: labels, local times, the status in its colour', async () => {
    await opened(<RenovateXunListPage />);
    // An empty search and the "" status are still sent, as parameters without a value.
    expect(queries(XUN)).toEqual(['current=1&size=20&quickSearch=&taskStatus=']);
    expect(rows()).toHaveLength(20);
    const first = rows()[0];
    expect(first).toHaveTextContent('任务编号：XJ20260001');
    expect(first).toHaveTextContent('任务名称：');
    expect(first).toHaveTextContent('管理区：');
    expect(first).toHaveTextContent('资源代码：');
    expect(within(first).getByText('未开始')).toHaveStyle({ color: '#CCCCCC' });
    expect(within(rows()[2]).getByText('处理中')).toHaveStyle({ color: '#3AB7FF' });
    // The value sits in the element after its label. Just the shape is matched, because the digits
    // depend on the time zone of the machine.
    const start = within(first).getByText('计划开始时间：').nextElementSibling;
    expect(start?.textContent).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
    // Task 13 has no planned start or end: both lines are left out.
    const noPlan = rows()[12];
    expect(noPlan).not.toHaveTextContent('计划开始时间：');
    expect(noPlan).not.toHaveTextContent('计划完成时间：');
  });

  // The status is the tab's index less one: "未开始" at 1 asks for 0, "已过期" at 6 asks for 5. "全部" is
  // already selected, yet tapping it sends a second request.
  it.each([
    ['未开始', 'taskStatus=0'],
    ['已过期', 'taskStatus=5'],
    ['全部', 'taskStatus='],
  ])('the tab "%s" asks for %s from page 1', async (tab, status) => {
    await opened(<RenovateXunListPage />);
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(queries(XUN)).toHaveLength(2));
    expect(queries(XUN)[1]).toBe(`current=1&size=20&quickSearch=&${status}`);
  });

  it('searches on the done key and the clear icon, not while typing', async () => {
    await opened(<RenovateXunListPage />);
    const field = screen.getByPlaceholderText('请输入任务编号/任务名称/房间代码');
    // The characters &, = and # have a meaning of their own in a query, so they must arrive as
    // %26, %3D and %23 within the one value.
    fireEvent.change(field, { target: { value: 'A&B=1#' } });
    expect(queries(XUN)).toHaveLength(1);
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(screen.getByText('暂无内容哦')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(queries(XUN).slice(1)).toEqual([
      'current=1&size=20&quickSearch=A%26B%3D1%23&taskStatus=',
      'current=1&size=20&quickSearch=&taskStatus=',
    ]);
  });

  it('appends the next page on a pull at the end; a failed page is asked for again', async () => {
    await opened(<RenovateXunListPage />);
    const list = document.querySelector<HTMLElement>('[data-virtual-list]')!;
    // At the end of the rows (jsdom's list has no height, so it always is).
    const pullUp = () => fireEvent.scroll(list);
    // One failure, for page 2 alone: the next pull must ask for page 2 again, not skip to page 3,
    // or 20 rows would be missing.
    kit.gw.fail(XUN, { status: 500, times: 1 });
    pullUp();
    await waitFor(() => expect(queries(XUN)).toHaveLength(2));
    // The footer shows that the failed load has settled; the second pull must not overlap it.
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeInTheDocument());
    pullUp();
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(queries(XUN).map((q) => q.split('&')[0])).toEqual(['current=1', 'current=2', 'current=2']);
    // Exactly one toast: a list that also reported the client's own failure would add a second
    // entry.
    expect(kit.d.toast.shown).toEqual(['服务器异常,请稍后重试']);
  });

  // A page shorter than the 20 asked ends the list whatever total it names; a full page with rows
  // that cannot be read is still full. Each case pulls at the end `pulls` times, each bringing a page.
  it.each<[string, number | null, (page: number) => number, number, string]>([
    ['a total of 1e9, one row a page', 1e9, () => 1, 0, '没有更多了'],
    ['no total, a full page, then 5 rows', null, (n) => (n === 1 ? 20 : 5), 1, '没有更多了'],
    ['a full page with a malformed row', 1e9, () => 20, 1, '上拉加载更多'],
  ])('%s', async (name, total, count, pulls, footer) => {
    // Read from the case's name, so renaming that case changes which rows are built.
    const malformed = name.includes('malformed');
    if (malformed) expectLogs('warn', /^RenovateXunModel rows: 1 of 20 rows skipped/);
    // Returning undefined for another path leaves that request to the fixture's usual answer.
    kit.gw.failBy((request) => {
      if (request.path !== XUN) return undefined;
      const page = Number(new URLSearchParams(request.query).get('current'));
      // In the second case page 1 has 20 rows and page 2 has 5; 5 is below 20, so the list ends.
      // In the malformed case the first id is an array: 19 rows can be read, but the count stays
      // 20 and the list goes on.
      const records = Array.from({ length: count(page) }, (_, i) => ({
        id: malformed && i === 0 ? [] : `t${page}-${i}`,
        taskCode: `XJ${page}-${i}`,
        status: 0,
      }));
      // A null total drops the key altogether, which makes the page model fall back to the largest
      // safe integer.
      return {
        status: 200,
        body: { code: '00000', data: { records, ...(total === null ? {} : { total }) } },
      };
    });
    await opened(<RenovateXunListPage />);
    const list = document.querySelector<HTMLElement>('[data-virtual-list]')!;
    // Waits for the footer before a pull and for the request after it, so that each pull counts as
    // one page.
    for (let pulled = 1; pulled <= pulls; pulled++) {
      await screen.findByText('上拉加载更多');
      fireEvent.scroll(list);
      await waitFor(() => expect(queries(XUN)).toHaveLength(1 + pulled));
    }
    await screen.findByText(footer);
    // Reaching the footer must not have started a further load by itself.
    expect(queries(XUN)).toHaveLength(1 + pulls);
    if (footer === '没有更多了') {
      // at the end a pull starts no load
      fireEvent.scroll(list);
      expect(screen.queryByText('加载中...')).toBeNull();
    }
  });

  it('a refusal toasts its message and keeps the rows of the same tab', async () => {
    await opened(<RenovateXunListPage />);
    const before = codes();
    // HTTP status 200 with a code of its own is a refusal by the service, so the list has to show
    // the message itself.
    kit.gw.fail(XUN, { status: 200, body: { code: 'B0001', message: '查询太频繁' } });
    // The tab already shown: same tab and same search, so the refresh keeps its rows even when
    // refused.
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['查询太频繁']));
    expect(codes()).toEqual(before);
  });

  it('drops the late answer of a tab that was left', async () => {
    await opened(<RenovateXunListPage />);
    // Holds back the first answer, that of "未开始", while the one for "处理中" comes at once and is
    // overtaken by nothing.
    kit.gw.fail(XUN, { delayMs: 300, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '未开始' }));
    fireEvent.click(screen.getByRole('tab', { name: '处理中' }));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // 400 ms outlasts the 300 ms delay, so the late answer has arrived before the rows are
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(rows().every((r) => within(r).queryByText('处理中') !== null)).toBe(true);
  });

  it('a row opens its detail and the list reloads page 1 of the same tab and search when it closes', async () => {
    await opened(<RenovateXunListPage />);
    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    await waitFor(() => expect(queries(XUN)).toHaveLength(2));
    // Waits for the filtered rows, as a tap before then would have no row of this tab to open.
    await waitFor(() => expect(codes()[0]).toBe('XJ20260002'));
    fireEvent.click(within(rows()[0]).getByRole('button'));
    expect(navigate).toHaveBeenCalledWith('/renovateXunDetailPage?id=73010002');
    // Opening the detail sends nothing; the reload belongs to its closing.
    expect(queries(XUN)).toHaveLength(2);
    // Settles the pending navigation, whose continuation runs the row's callback.
    act(() => closeDetail?.());
    await waitFor(() => expect(queries(XUN)).toHaveLength(3));
    expect(queries(XUN)[2]).toBe('current=1&size=20&quickSearch=&taskStatus=1');
  });
});

describe('the acceptance list', () => {
  it('shows its rows with the appointment time and asks "status" by tab', async () => {
    await opened(<RenovateYanListPage />);
    const first = rows()[0];
    expect(first).toHaveTextContent('任务编号：YS20260001');
    expect(within(first).getByText('待处理')).toHaveStyle({ color: '#FFA42F' });
    expect(first).toHaveTextContent(/预约时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/);
    expect(screen.getByPlaceholderText('请输入任务编号/房间代码')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    // This list names the parameter "status", not "taskStatus"; "已完成" is tab 3 and so asks for 2.
    await waitFor(() =>
      expect(queries(YAN)).toEqual([
        'current=1&size=20&quickSearch=&status=',
        'current=1&size=20&quickSearch=&status=2',
      ]),
    );
    await waitFor(() => expect(within(rows()[0]).getByText('已完成')).toHaveStyle({ color: '#06C263' }));
    fireEvent.click(within(rows()[0]).getByRole('button'));
    expect(navigate).toHaveBeenLastCalledWith('/renovateYanDetailPage?id=73020003');
  });

  // the request threw as it was made: nothing was said
  it('a search holding half of a character is refused unsent with a toast', async () => {
    await opened(<RenovateYanListPage />);
    const field = screen.getByPlaceholderText('请输入任务编号/房间代码');
    // The emoji takes two UTF-16 units, so the text has length 4 and the first 3 units end in a
    // lone surrogate, which cannot be percent-encoded.
    fireEvent.change(field, { target: { value: 'YS😀'.slice(0, 3) } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['内容含有无法识别的字符']));
    await waitFor(() => expect(screen.getByText('暂无内容哦')).toBeInTheDocument());
    // Just the opening request was sent; the rows went because a different search starts from an
    // empty list.
    expect(queries(YAN)).toEqual(['current=1&size=20&quickSearch=&status=']);
  });
});
