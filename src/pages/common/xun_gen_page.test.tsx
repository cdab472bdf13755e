/*
 * Drives the patrol task list through its tabs, search box, rows and load-more button, and checks
 * which requests go out and which rows stay on the screen. `beforeEach` makes the page online with
 * a gateway that answers two rows, and single tests queue other answers with the `Once` mocks,
 * which are used up in the order of the requests. `settle` lets pending answers arrive, while
 * `held` keeps one back so that a test can choose the order. The offline test swaps the gateway
 * for a spy on `XunGenLocal`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { Application, type AppRouter } from '../../config/application';
import { AjaxResponse } from '../../model/ajax_response';
import { XunGenItemModel } from '../../model/xun_gen_model';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { XunGenLocal } from '../../service/xun_gen_local';
import { XunGenService } from '../../service/xun_gen_service';
import { stubVirtualListLayout } from '../../test/virtual_list_layout';
import XunGenPage from './xun_gen_page';

type Answer = AjaxResponse | undefined;

/**
 * The code is built from the id, so `codes` can tell from the screen which tasks are shown.
 */
const task = (id: number, status = 1) => ({
  id,
  code: `XG${id}`,
  name: `任务${id}`,
  status,
  statusStr: null,
});
/**
 * `total` is 120 whatever the number of rows, so a test that reaches the end of the list gets
 * there by a short page and not by the total.
 */
const pageOf = (ids: number[], status = 1): Answer =>
  new AjaxResponse({ success: true, data: { total: 120, data: ids.map((id) => task(id, status)) } });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let list: MockInstance<typeof XunGenService.getXunGenTodoList>;
let offline: MockInstance<typeof MeterFutrue.isOfflineMeterReading>;
let navigate: Mock<AppRouter['navigateTo']>;

beforeEach(() => {
  // The virtual list draws rows by measured sizes, and a test DOM does no layout of its own.
  stubVirtualListLayout();
  offline = vi.spyOn(MeterFutrue, 'isOfflineMeterReading').mockResolvedValue(false);
  list = vi.spyOn(XunGenService, 'getXunGenTodoList').mockResolvedValue(pageOf([1, 2]));
  navigate = vi.fn<AppRouter['navigateTo']>(async () => undefined);
  Application.router = { navigateTo: navigate, pop: vi.fn() };
});
afterEach(() => vi.restoreAllMocks());

/** The task codes of the rows shown. */
const codes = () => screen.queryAllByText(/^XG\d+$/).map((e) => e.textContent);
/**
 * An empty async `act` lets resolved promises and the redraws they cause finish. It suits checks
 * that something did not happen, where there is nothing to wait for.
 */
const settle = () => act(async () => undefined);

/** A request whose answer the test gives later. */
function held() {
  // The `!` holds because a promise runs its executor at once, so `give` is set before `held`
  // returns.
  let give!: (a: Answer) => void;
  const answer = new Promise<Answer>((r) => (give = r));
  return { answer, give: (a: Answer) => act(async () => give(a)) };
}

describe('XunGenPage online', () => {
  // The status is the tab's index less 2: "待分派" is tab 1 and asks for -1, "超时完成" is tab 7 and asks
  // for 5. "全部" sends undefined, which means no filter.
  it.each<[string, number | undefined]>([
    ['全部', undefined],
    ['待分派', -1],
    ['未开始', 0],
    ['超时完成', 5],
  ])('tab "%s" asks page 1 of 50 with the task status %s', async (tab, status) => {
    render(<XunGenPage />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    expect(list).toHaveBeenLastCalledWith(1, 50, undefined, status, { filterStr: '' });
  });

  it('searches with the text as typed on the done key and the clear icon, never while typing', async () => {
    render(<XunGenPage />);
    await settle();
    const box = screen.getByPlaceholderText('搜索任务名称/任务编号/巡更线路');
    fireEvent.change(box, { target: { value: ' 东区 ' } });
    // The one call is the opening load; typing has added none.
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(box, { key: 'Enter' });
    await settle();
    expect(list).toHaveBeenLastCalledWith(1, 50, undefined, undefined, { filterStr: ' 东区 ' });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(list).toHaveBeenLastCalledWith(1, 50, undefined, undefined, { filterStr: '' });
    // The opening load, the done key and the clear icon make three.
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('shows only the latest tab’s rows when an earlier answer comes late', async () => {
    const first = held();
    const second = held();
    // The opening load takes the first held answer and the tab the second. They are then given in
    // reverse, so the rows 1 and 2 arrive last and must be dropped.
    list.mockReturnValueOnce(first.answer).mockReturnValueOnce(second.answer);
    render(<XunGenPage />);
    fireEvent.click(screen.getByRole('tab', { name: '处理中' }));
    await second.give(pageOf([20, 21], 2));
    await first.give(pageOf([1, 2]));
    expect(codes()).toEqual(['XG20', 'XG21']);
  });

  it('shows no other tab’s rows under a tab whose load failed', async () => {
    render(<XunGenPage />);
    await waitFor(() => expect(codes()).toEqual(['XG1', 'XG2']));
    // Fails the next request alone, the one the tab sends; the rows of the first load are still on
    // the screen at that moment.
    list.mockResolvedValueOnce(AjaxResponse.failure('服务器异常'));
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    await settle();
    expect(codes()).toEqual([]);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('reloads page 1 when a task’s detail closes, keeping the rows when that fails', async () => {
    render(<XunGenPage />);
    await waitFor(() => expect(codes()).toEqual(['XG1', 'XG2']));
    // Undefined stands for no answer at all, as opposed to a refusal.
    list.mockResolvedValueOnce(undefined);
    // The mocked `navigateTo` resolves at once, which the page takes as the detail having closed,
    // so the reload follows without a further step.
    fireEvent.click(screen.getByRole('button', { name: '任务1' }));
    await settle();
    expect(navigate).toHaveBeenCalledWith('/xunGenDetailPage?detailId=1');
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith(1, 50, undefined, undefined, { filterStr: '' });
    expect(codes()).toEqual(['XG1', 'XG2']);
  });

  it('asks the same page again after a failed load-more', async () => {
    // A full page of 50 is needed here, otherwise the list would count as finished and offer no
    // more.
    list.mockResolvedValueOnce(pageOf(range(1, 50)));
    render(<XunGenPage />);
    await settle();
    const more = () => fireEvent.click(screen.getByRole('button', { name: '上拉加载更多' }));
    list.mockResolvedValueOnce(AjaxResponse.failure('请求超时'));
    more();
    await settle();
    list.mockResolvedValueOnce(pageOf(range(51, 3)));
    more();
    await settle();
    // The page number moves on after a success alone: page 2 fails and is asked again. Its 3 rows
    // are fewer than 50, so the list then ends.
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});

describe('XunGenPage offline', () => {
  it('reads the local copy instead of asking, and never shows a row twice', async () => {
    offline.mockResolvedValue(true);
    // Fifty rows fill a page exactly, so the list still offers to load more and the test can ask
    // for a second page.
    const rows = range(1, 50).map((id) => XunGenItemModel.fromJson(task(id)));
    const local = vi.spyOn(XunGenLocal, 'queryTasks').mockResolvedValue(rows);
    render(<XunGenPage />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    await settle();
    // "待处理" is tab 3, so the copy is asked for status 1, with an empty search text.
    expect(local).toHaveBeenLastCalledWith(1, '');
    const body = () => document.querySelector<HTMLElement>('[data-virtual-list] [role="list"]')!.style.height;
    const before = body();
    fireEvent.click(screen.getByRole('button', { name: '上拉加载更多' }));
    await settle();
    expect(list).not.toHaveBeenCalled();
    expect(local).toHaveBeenCalledTimes(2); // the page opened and the tab; the further page reads nothing
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // The virtual list need not draw all its rows, so a repeated one could stay out of sight. An
    // unchanged body height shows that none was added.
    expect(body()).toBe(before);
    expect(screen.getAllByText('XG1')).toHaveLength(1);
  });
});
