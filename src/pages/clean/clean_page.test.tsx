/*
 * Renders the cleaning task page and the cleaning to-do page over a spied list request, and checks
 * both what they ask the server for and which rows they draw. The spy answers with the same four
 * tasks unless a case changes it, so its recorded calls show the server side and the list items
 * show the search done on the device. Each case lets the first load finish before it acts, because
 * that load is part of the call counts expected later.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { Application, type AppRouter } from '../../config/application';
import { AjaxResponse } from '../../model/ajax_response';
import { CleanService } from '../../service/clean_service';
import { stubVirtualListLayout } from '../../test/virtual_list_layout';
import CleanTodoPage from './clean_todo_page';
import CleanPage from './clean_page';

/**
 * The rows grow sparser on purpose: 3 has no code or area and 4 has only an id, so drawing and
 * searching both meet absent fields. "Aurora" occurs only in the area of task 2, which tells the
 * two pages' search fields apart, and its lower-case code lets "CD2" prove that case is ignored.
 */
const TASKS = [
  { id: 1, code: 'BJ-AB1', name: '大堂保洁', regionName: '滨江花园', patrolPlace: '1栋大堂' },
  { id: 2, code: 'bj-cd2', name: '车库保洁', regionName: 'Aurora Plaza' },
  { id: 3, name: '泳池保洁' },
  { id: 4 },
];
const answer = (rows: unknown[]) =>
  new AjaxResponse({ success: true, data: { total: rows.length, data: rows } });

let list: MockInstance<typeof CleanService.getTodoList>;
let navigate: Mock<AppRouter['navigateTo']>;

// The router is set by plain assignment, which restoreAllMocks does not undo; each test therefore
// gets new mocks here. The mocked navigateTo resolves at once, so a detail page counts as closed
// as soon as it is opened.
beforeEach(() => {
  stubVirtualListLayout();
  list = vi.spyOn(CleanService, 'getTodoList').mockResolvedValue(answer(TASKS));
  navigate = vi.fn<AppRouter['navigateTo']>(async () => undefined);
  Application.router = { navigateTo: navigate, pop: vi.fn() };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lets pending promise callbacks and the state updates they cause run before the next line. It
 * serves where there is no visible change to wait for, such as a tap that must load nothing.
 */
const settle = () => act(async () => undefined);
/**
 * The query form gives an empty array when there are no rows, where the get form would throw, so a
 * length of 0 can be expected.
 */
const rows = () => screen.queryAllByRole('listitem');

function deferred() {
  // The promise runs its executor synchronously, so `resolve` is set before the function returns;
  // the `!` tells the type checker so.
  let resolve!: (a: AjaxResponse) => void;
  const promise = new Promise<AjaxResponse>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the cleaning task list', () => {
  it("asks every task of a tab's status once the tab changes, and nothing for the selected tab", async () => {
    render(<CleanPage />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The repeated tab is the case that must stay silent: five taps and the first load give five
    // calls, not six. The status is the tab's position less one, so the tabs at 1, 6 and 3 ask for
    // 0, 5 and 2, and the tab at 0 asks for no status.
    for (const tab of ['未开始', '未开始', '超时完成', '全部', '处理中']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await settle();
    }
    expect(list.mock.calls).toEqual([
      [9999, '', undefined, undefined],
      [9999, '', undefined, 0],
      [9999, '', undefined, 5],
      [9999, '', undefined, undefined],
      [9999, '', undefined, 2],
    ]);
  });

  it('shows the row with its cleaning area and status, and reloads when the detail it opened closes', async () => {
    render(<CleanPage />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.getByText('1栋大堂')).toBeInTheDocument();
    expect(screen.getAllByText('保洁区域:')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '大堂保洁' }));
    await settle();
    expect(navigate).toHaveBeenCalledWith('/cleanDetailPage?detailId=1');
    // The second call is the reload that follows the closed detail; the first came from opening
    // the page.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('searches code, area and name on the device in any case; the text reaches the server with the next load', async () => {
    render(<CleanPage />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    const box = screen.getByPlaceholderText('搜索管理区/任务名称/任务编号');
    // Typing alone filters nothing, so all four rows are still there until the button applies the
    // text. Below, Enter does the same as the button.
    fireEvent.change(box, { target: { value: 'aurora' } });
    expect(rows()).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(rows()).toHaveLength(1);
    fireEvent.change(box, { target: { value: 'AB1' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(screen.getByText('大堂保洁')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    // Both searches so far ran over the loaded rows; the one call is the first load.
    expect(list).toHaveBeenCalledTimes(1);
    // Emptying the box shows every row at once, also those without code, area or name.
    fireEvent.change(box, { target: { value: '' } });
    expect(rows()).toHaveLength(4);
    fireEvent.change(box, { target: { value: '泳池' } });
    // The typed text was never applied with the button or Enter, yet it goes with this request,
    // because a load reads the box as it stands.
    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    await settle();
    expect(list).toHaveBeenLastCalledWith(9999, '泳池', undefined, 1);
  });

  it("keeps only the latest tab's answer: an overtaken answer is dropped", async () => {
    render(<CleanPage />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    const slow = deferred();
    const fast = deferred();
    // The one-time answers are handed out in the order of the requests: the first tab tapped gets
    // `slow`, the second gets `fast`. They are then resolved in the opposite order, so the
    // outdated answer comes in last.
    list.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    fireEvent.click(screen.getByRole('tab', { name: '未开始' }));
    await settle();
    // Another tab starts empty, never with the rows of the last.
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    await settle();
    await act(async () => fast.resolve(answer([{ id: 30, name: '过期保洁' }])));
    await act(async () => slow.resolve(answer([{ id: 10, name: '未开始保洁' }])));
    expect(screen.getByText('过期保洁')).toBeInTheDocument();
    expect(screen.queryByText('未开始保洁')).toBeNull();
  });

  it('keeps its rows when a refresh fails', async () => {
    render(<CleanPage />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    list.mockResolvedValue(AjaxResponse.failure('服务器异常'));
    fireEvent.click(screen.getByRole('button', { name: '大堂保洁' }));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    // The call count reaches 2 when the request starts, not when its answer has been handled.
    // Without this step the rows could be counted before the failure had any effect.
    await settle();
    expect(rows()).toHaveLength(4);
  });

  it('shows the empty view without tasks', async () => {
    list.mockResolvedValue(answer([]));
    render(<CleanPage />);
    await settle();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });
});

describe('the cleaning to-do page', () => {
  it.each([
    ['未完成', 0],
    ['已完成', 1],
  ])('tab "%s" asks to-do state %i, also when tapped again', async (tab, status) => {
    render(<CleanTodoPage />);
    await settle();
    // The first table row taps the tab that is already selected, so it shows that this page loads
    // on every tap, where the task page ignores such a tap. Both rows therefore expect three
    // calls.
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    expect(list.mock.calls).toEqual([
      [9999, '', 0],
      [9999, '', status],
      [9999, '', status],
    ]);
  });

  it('searches code and name only, and reloads with the text when a detail closes', async () => {
    render(<CleanTodoPage />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    const box = screen.getByPlaceholderText('搜索任务名称/任务编号');
    // The text matches only the area of task 2, which this page does not search, so the result is
    // the empty view.
    fireEvent.change(box, { target: { value: 'aurora' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    fireEvent.change(box, { target: { value: 'CD2' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '车库保洁' }));
    await settle();
    expect(navigate).toHaveBeenCalledWith('/cleanDetailPage?detailId=2');
    await waitFor(() => expect(list).toHaveBeenLastCalledWith(9999, 'CD2', 0));
  });
});
