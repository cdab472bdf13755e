/*
 * Checks the two patrol to-do pages and the text filter behind them. Both list calls of the
 * service are spied on and answer with the same four tasks, and the application's router is
 * replaced, so a test can see which requests a page makes, which rows stay and where a tap leads.
 * The spies are set up again before each test and restored after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { Application, type AppRouter } from '../../config/application';
import { AjaxResponse } from '../../model/ajax_response';
import { XunGenItemModel } from '../../model/xun_gen_model';
import { XunGenService } from '../../service/xun_gen_service';
import { stubVirtualListLayout } from '../../test/virtual_list_layout';
import XunGengAssignTodo from './xun_geng_assign_todo_page';
import XunGengTodoPage from './xun_geng_todo_page';
import { filterTasks } from './xun_geng_todo_list';

/**
 * Task 3 has no code and no route, and task 4 has nothing but its id, so the filter and the rows
 * also meet absent fields.
 */
const TASKS = [
  { id: 1, code: 'XG-AB1', name: '东区夜巡', patrolLineName: '东区线' },
  { id: 2, code: 'xg-cd2', name: '地库巡查', patrolLineName: 'B1 Line' },
  { id: 3, name: '楼顶巡查' },
  { id: 4 },
];
const answer = (rows: unknown[]) =>
  new AjaxResponse({ success: true, data: { total: rows.length, data: rows } });

let mine: MockInstance<typeof XunGenService.getXunGenTodoList>;
let assign: MockInstance<typeof XunGenService.getAssignTodoList>;
let navigate: Mock<AppRouter['navigateTo']>;

beforeEach(() => {
  // The test DOM computes no layout, so the virtual list needs stubbed sizes before a page is
  // rendered; the tests count its rows.
  stubVirtualListLayout();
  mine = vi.spyOn(XunGenService, 'getXunGenTodoList').mockResolvedValue(answer(TASKS));
  assign = vi.spyOn(XunGenService, 'getAssignTodoList').mockResolvedValue(answer(TASKS));
  navigate = vi.fn<AppRouter['navigateTo']>(async () => undefined);
  // This is a plain assignment that restoreAllMocks does not undo, so a fresh router is put in
  // place for each test.
  Application.router = { navigateTo: navigate, pop: vi.fn() };
});
afterEach(() => vi.restoreAllMocks());

/**
 * An async act with an empty body lets answers that are already resolved, and the state updates
 * they cause, come through before the next check.
 */
const settle = () => act(async () => undefined);

describe('filterTasks', () => {
  const tasks = TASKS.map((t) => XunGenItemModel.fromJson(t));
  it.each<[string, string, Array<'patrolLineName' | 'code' | 'name'>, number[]]>([
    [
      'an empty text keeps every task, also those without the fields',
      '',
      ['patrolLineName', 'code', 'name'],
      [1, 2, 3, 4],
    ],
    ['Latin letters in any case', 'XG-CD', ['patrolLineName', 'code', 'name'], [2]],
    ['a lower-case text in an upper-case code', 'ab1', ['patrolLineName', 'code', 'name'], [1]],
    ['a route', 'b1 line', ['patrolLineName', 'code', 'name'], [2]],
    ['a code when the code is not searched', 'xg', ['patrolLineName', 'name'], []],
    ['a name', '巡查', ['patrolLineName', 'name'], [2, 3]],
  ])('finds %s', (_what, text, fields, ids) => {
    // Comparing the ids as a list checks the order too: 巡查 is in the names of tasks 2 and 3 and
    // must give [2, 3].
    expect(filterTasks(tasks, text, fields).map((t) => t.id)).toEqual(ids);
  });
});

describe('XunGengTodoPage', () => {
  it.each([
    ['未完成', 0],
    ['已完成', 1],
    ['已过期', 2],
  ])('tab "%s" asks page 1 of 9999 of to-do state %i, also when tapped again', async (tab, status) => {
    render(<XunGengTodoPage />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    // The slice drops the load made on opening. The two calls left are the two taps: for 已完成 both
    // are [1, 9999, 1], so tapping the tab already chosen loads it again.
    expect(mine.mock.calls.slice(1)).toEqual([
      [1, 9999, status],
      [1, 9999, status],
    ]);
  });

  it('searches on the device when the search is applied, not while typing', async () => {
    render(<XunGengTodoPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(4));
    const box = screen.getByPlaceholderText('搜索任务名称/任务编号/巡更线路');
    fireEvent.change(box, { target: { value: 'cd2' } });
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    fireEvent.keyDown(box, { key: 'Enter' });
    // The text cd2 is found in the code xg-cd2 of task 2 alone.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('地库巡查')).toBeInTheDocument();
    fireEvent.change(box, { target: { value: '无此任务' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    // The single call is the load on opening: the three applied searches worked on the rows
    // already held.
    expect(mine).toHaveBeenCalledTimes(1);
  });

  it('shows no rows of the last tab under a tab whose load failed', async () => {
    render(<XunGengTodoPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(4));
    // The failure is queued after the first load was answered, so it meets the load that the tap
    // on 已过期 starts.
    mine.mockResolvedValueOnce(AjaxResponse.failure('服务器异常'));
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    await settle();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('opens a task’s detail and does not reload when it closes', async () => {
    render(<XunGengTodoPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: '东区夜巡' }));
    await settle();
    expect(navigate).toHaveBeenCalledWith('/xunGenDetailPage?detailId=1');
    // The mocked navigation resolves at once, as if the detail had been closed, and still no
    // second load follows.
    expect(mine).toHaveBeenCalledTimes(1);
  });
});

describe('XunGengAssignTodo', () => {
  it('asks each tab’s dispatch state and searches names and routes, not codes', async () => {
    render(<XunGengAssignTodo />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(4));
    expect(screen.getAllByText('任务名称:')).toHaveLength(4);
    expect(screen.queryByText('任务编号:')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '已分派' }));
    await settle();
    // The first call comes from opening the page, the second from the tap on 已分派.
    expect(assign.mock.calls).toEqual([
      [9999, 0],
      [9999, 1],
    ]);
    const box = screen.getByPlaceholderText('搜索任务名称/巡更线路');
    // This is the full code of task 1, and no name or route contains it, so an empty list proves
    // that codes are left out.
    fireEvent.change(box, { target: { value: 'XG-AB1' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });
});
