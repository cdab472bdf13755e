/*
 * Renders the inspection task list and its to-do counterpart on a page stack, with the service's
 * list calls replaced by spies, and checks what they draw and request. Answers are put together
 * from `task` and `page`, and the drawn result is read back through `rows`. A small detail route
 * closes with true or false on a tap, which lets the cases tell a reload from a plain return. Call
 * counts and arguments of the spies show when a request was sent and for which tab.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { usePage } from '../../routers/root_stack';
import { QualityInspectionService } from '../../service/quality_inspection_service';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import QualityInspectionTodoPage from '../todo/quality_inspection_todo_page';
import QualityInspectionPage, { listQuery, QUALITY_TABS } from './quality_inspection_page';

const ok = (data: unknown) => new AjaxResponse({ success: true, data });
/**
 * The total equals the number of rows given, so one answer holds the complete list.
 */
const page = (rows: unknown[]) => ok({ total: rows.length, data: rows });
/**
 * A null `status` also makes `statusStr` null, so a case that needs a visible text without a
 * status has to set `statusStr` itself.
 */
const task = (
  id: number,
  code: string,
  name = `任务${id}`,
  regionName = '滨江花园',
  status: number | null = 1,
) => ({
  id,
  code,
  name,
  regionName,
  status,
  statusStr: status === null ? null : '待处理',
  category: '环境品质',
  option: '公共区域卫生',
  planStartTime: '2026-12-26T09:00:00',
  planEndTime: '2026-12-26T17:00:00',
});

/** A request answered when the test says so. */
function held() {
  // The `!` is sound because a Promise runs its executor at once: `answer` is set before `held`
  // returns.
  let answer!: (value: AjaxResponse) => void;
  const promise = new Promise<AjaxResponse>((r) => (answer = r));
  // Answering inside `act` lets the page finish its updates before the next check, which matters
  // when a case expects that nothing changed.
  return { promise, answer: (v: AjaxResponse) => act(async () => answer(v)) };
}

/** The task detail of the test table: it closes itself with what the test taps. */
function Detail() {
  // The value passed to `close` is the page's result, and the list page reloads only when that
  // result is exactly true.
  const p = usePage();
  return (
    <div>
      <h1>详情</h1>
      <button onClick={() => p.close(true)}>关闭并刷新</button>
      <button onClick={() => p.close(false)}>关闭</button>
    </div>
  );
}
const routes = [testRoute('/qualityInspectionDetailPage', Detail)];

afterEach(() => vi.restoreAllMocks());

/**
 * Task rows are buttons too, so the text they begin with separates them from the search button.
 * Their `aria-label` is the task's name, which the cases compare.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.textContent?.startsWith('任务编号'));

describe('the task list', () => {
  // Tab 0 must carry no `status` key, and the others send their index less one: "处理中" is tab 3 and
  // asks for status 2.
  it.each(QUALITY_TABS.map((label, tab) => [label, tab] as const))('"%s" asks its status', (_label, tab) => {
    expect(listQuery(tab)).toEqual(
      tab === 0 ? { page: 1, pageSize: 2147483647 } : { page: 1, pageSize: 2147483647, status: tab - 1 },
    );
  });

  // "abc" finds task 1 by its number, task 2 by its name and task 3 by its area. "pz-4" finds
  // nothing, because the only task it would fit has had its number removed.
  it.each<[string, number[]]>([
    ['abc', [1, 2, 3]],
    ['', [1, 2, 3, 4]],
    ['pz-4', []],
  ])(
    'the search "%s" looks in capitals over number, name and area; a missing field matches nothing',
    async (text, ids) => {
      const list = [
        task(1, 'PZ-ABC'),
        task(2, 'PZ-2', 'abc巡查'),
        task(3, 'PZ-3', '巡查', 'Abc苑'),
        { ...task(4, 'PZ-4', '巡查4'), code: undefined },
      ];
      // The spy has to be in place before rendering, since the page sends its first request when
      // it mounts.
      vi.spyOn(QualityInspectionService, 'getList').mockResolvedValue(page(list));
      renderOnStack(<QualityInspectionPage />, { routes });
      await waitFor(() => expect(rows()).toHaveLength(4));
      fireEvent.change(screen.getByPlaceholderText('搜索管理区/任务名称/任务编号'), {
        target: { value: text },
      });
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      await waitFor(() =>
        expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(ids.map((id) => list[id - 1].name)),
      );
    },
  );

  it('draws its own rows, a missing status in red; a tap on the open tab loads again', async () => {
    const load = vi
      .spyOn(QualityInspectionService, 'getList')
      .mockResolvedValue(
        page([task(1, 'PZ1'), { ...task(2, 'PZ2', '任务2', '翠湖苑', null), statusStr: '待定' }]),
      );
    renderOnStack(<QualityInspectionPage />, { routes });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getAllByText('巡查类别：')).toHaveLength(2);
    // "待处理" is also the label of a tab, which comes earlier in the document, so the last match is
    // the status of a row.
    expect(screen.getAllByText('待处理').at(-1)).toHaveStyle({ color: '#FFA42F' });
    // The colour follows the missing status, not the text: this row has a `statusStr` and is still
    // red.
    expect(screen.getByText('待定')).toHaveStyle({ color: '#F75153' });
    // "全部" is already open, so this tap changes no tab, yet it must send the same query a second
    // time.
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(load.mock.calls.map((c) => c[0])).toEqual([listQuery(0), listQuery(0)]);
  });

  it('the latest load wins: an overtaken answer is dropped', async () => {
    const first = held();
    // The first call, made on mounting, stays open; the second, made by the tab tap, is answered
    // straight away.
    vi.spyOn(QualityInspectionService, 'getList')
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValueOnce(page([task(5, 'PZ5')]));
    renderOnStack(<QualityInspectionPage />, { routes });
    fireEvent.click(screen.getByRole('tab', { name: '超时完成' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The older request now answers with two rows. If it were applied, 任务1 and 任务2 would replace
    // 任务5.
    await first.answer(page([task(1, 'PZ1'), task(2, 'PZ2')]));
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['任务5']);
  });

  it('a search stays over the next tab; the list reloads only when the detail closes with true', async () => {
    const load = vi
      .spyOn(QualityInspectionService, 'getList')
      .mockResolvedValue(page([task(1, 'PZ-abc1'), task(2, 'PZ-2'), task(3, 'PZ-ABC3')]));
    renderOnStack(<QualityInspectionPage />, { routes });
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.change(screen.getByPlaceholderText('搜索管理区/任务名称/任务编号'), {
      target: { value: 'Abc' },
    });
    // Typing alone filters nothing; the text takes effect with the search button.
    expect(rows()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // There is no waiting here, because the search runs over rows already on the device.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['任务1', '任务3']);
    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // The spy gives the same three tasks for the new tab, so two rows prove that the search was
    // applied to the fresh answer.
    await waitFor(() => expect(rows()).toHaveLength(2));

    fireEvent.click(rows()[0]);
    // A string name is matched in full, so this does not hit "关闭并刷新".
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '详情' })).toBeNull());
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(rows()[0]);
    fireEvent.click(await screen.findByRole('button', { name: '关闭并刷新' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    // The reload repeats the query of the open tab: "待处理" is tab 2, hence `listQuery(2)`, not the
    // first tab's query.
    expect(load.mock.calls[2][0]).toEqual(listQuery(2));
  });
});

describe('the to-do page', () => {
  it('sends the tab and the text; returning reloads "未完成" and only redraws "已完成"', async () => {
    // In the calls checked at the end, the second argument is false for "未完成" and true for "已完成",
    // and the third is the search text.
    const load = vi
      .spyOn(QualityInspectionService, 'getTodoList')
      .mockResolvedValue(page([task(1, 'PZ1', '东区', '翠湖苑'), task(2, 'PZ2', '西区', '滨江花园')]));
    renderOnStack(<QualityInspectionTodoPage />, { routes });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getAllByText('巡查事项:')).toHaveLength(2);
    const box = screen.getByPlaceholderText('搜索管理区/计划名称/任务编号');
    fireEvent.change(box, { target: { value: '翠湖' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Only the first task lies in 翠湖苑, so one row is left.
    expect(rows()).toHaveLength(1);
    // Emptying the box shows every row again, without a request.
    fireEvent.change(box, { target: { value: '' } });
    expect(rows()).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(rows()[0]);
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    // The detail closed with false and the list still loads again: on "未完成" the result of the
    // detail does not matter.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // The search button is not tapped after this change; the tab tap alone carries "PZ" into the
    // next request.
    fireEvent.change(box, { target: { value: 'PZ' } });
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[0]);
    fireEvent.click(await screen.findByRole('button', { name: '关闭并刷新' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '详情' })).toBeNull());
    // The list of calls is compared as a whole, so closing the detail with true on "已完成" must not
    // have added a fourth. The second call has no text because the box had been emptied before it.
    expect(load.mock.calls).toEqual([
      [9999, false, ''],
      [9999, false, ''],
      [9999, true, 'PZ'],
    ]);
  });
});
