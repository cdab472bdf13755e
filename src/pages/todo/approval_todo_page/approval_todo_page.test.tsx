import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../config/application';
import { AjaxResponse } from '../../../model/ajax_response';
import { DelayApprove } from '../../../model/approval_model';
import { ContractService } from '../../../service/contract_service';
import { renderOnStack } from '../../../test/render_on_stack';
import { pullToRefresh } from '../../../test/touch';
import { stubVirtualListLayout } from '../../../test/virtual_list_layout';
import ApprovalTodoPage, { filterTodos } from './approval_todo_page';

interface Asked {
  query: Record<string, unknown>;
  answer: (a: AjaxResponse | undefined) => void;
}

let asked: Asked[];

const ok = (data: unknown) => new AjaxResponse({ success: true, data });

/** Rows as the server labels them: a decided contract, a refused delay, and one without number or applicant. */
const ROWS = [
  {
    id: 1,
    approvalType: 0,
    code: 'HT-0501',
    applyUserName: '周会计',
    postponeApprovalResult: 1,
    postponeApprovalResultStr: '已通过',
  },
  { id: 2, approvalType: 1, code: 'YS-0014', applyUserName: 'Li Ming', postponeApprovalResult: 2 },
  { id: 3, approvalType: 1 },
];
const page = (rows: unknown[] = ROWS) => ok({ data: rows, total: rows.length });

beforeEach(() => {
  vi.restoreAllMocks();
  stubVirtualListLayout(2000, 100);
  asked = [];
  vi.spyOn(ContractService, 'getDelayedApplicationList').mockImplementation(
    (query) => new Promise((resolve) => asked.push({ query: { ...query }, answer: resolve })),
  );
});

/** A finger pulls the list down from its top; answers once the refresh has ended. */
const pull = () => pullToRefresh(() => document.querySelector('[data-virtual-list]')!.firstElementChild!);
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const rows = () => [...document.querySelectorAll('[role="listitem"]')];
const statusWords = () =>
  rows().map((r) => within(r as HTMLElement).queryByText(/待审批|已通过|拒绝|同意/)?.textContent ?? '');

async function open() {
  const view = renderOnStack(<ApprovalTodoPage />);
  await flush();
  return view;
}

describe('the approval to-dos', () => {
  it('shows the spinner on the first load only, and every row of "待审批" as waiting', async () => {
    await open();
    expect(asked.map((a) => a.query)).toEqual([{ page: 1, pageSize: 9999, status: 0, dataType: 0 }]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => asked[0].answer(page()));
    expect(statusWords()).toEqual(['待审批', '待审批', '待审批']);
    const words = rows().map((r) => within(r as HTMLElement).getByText('待审批'));
    expect(words.map((e) => e.style.color)).toEqual(Array(3).fill('rgb(255, 164, 47)'));
    // another tab empties the list at once: the empty view, no spinner
    fireEvent.click(screen.getByRole('tab', { name: '已审批' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    expect(asked[1].query).toEqual({ page: 1, pageSize: 9999, status: 1, dataType: 0 });
    await act(async () => asked[1].answer(page()));
    expect(statusWords()).toEqual(['已通过', '拒绝', '']);
  });

  it('drops the answer of a load a tab change took over: decided rows never show as waiting, nor twice', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '已审批' }));
    await act(async () => asked[1].answer(page()));
    await act(async () => asked[0].answer(page([{ id: 9, code: 'LATE' }])));
    expect(rows()).toHaveLength(3);
    expect(statusWords()).toEqual(['已通过', '拒绝', '']);
    expect(screen.queryByText('LATE')).toBeNull();
  });

  it.each<[string, string, number[]]>([
    ['an empty text shows every row, one without number and applicant too', '', [1, 2, 3]],
    ['a number in another case', 'ht-05', [1]],
    ['an applicant in another case', 'LI MING', [2]],
    ['a part of either', '0', [1, 2]],
    ['neither', '王', []],
  ])('the filter: %s', (_n, text, ids) => {
    const loaded = ROWS.map((r) => DelayApprove.fromJson(r));
    expect(filterTodos(loaded, text).map((r) => r.id)).toEqual(ids);
  });

  it('filters on the done key, the icon and the clear icon, and at once when typing empties the field', async () => {
    await open();
    await act(async () => asked[0].answer(page()));
    const field = screen.getByPlaceholderText('搜索提交人/申请编号');
    fireEvent.change(field, { target: { value: 'li' } });
    expect(rows()).toHaveLength(3);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(rows()).toHaveLength(1);
    fireEvent.change(field, { target: { value: 'ht' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('HT-0501')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '' } });
    expect(rows()).toHaveLength(3);
    fireEvent.change(field, { target: { value: 'zz' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(rows()).toHaveLength(3);
    // the filter asks nothing of the server
    expect(asked).toHaveLength(1);
  });

  it('the one page of every to-do ends the list: nothing asked at its end; a pull-down asks page 1 again', async () => {
    await open();
    await act(async () => asked[0].answer(page()));
    const list = document.querySelector<HTMLElement>('[data-virtual-list]')!;
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    fireEvent.scroll(list);
    await flush();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    const pulled = pull();
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(rows()).toHaveLength(3);
    await act(async () => asked[1].answer(page([{ id: 4, code: 'MORE' }])));
    await pulled;
    expect(rows()).toHaveLength(1);
    expect(asked.map((a) => a.query.page)).toEqual([1, 1]);
  });

  it('a row opens its delay application and the tab is loaded afresh when it closes; a contract row its contract', async () => {
    const navigate = vi.fn(async () => undefined);
    await open();
    Application.router = { navigateTo: navigate, pop: () => undefined };
    await act(async () => asked[0].answer(page()));
    fireEvent.click(within(rows()[1] as HTMLElement).getByRole('button'));
    await flush();
    expect(navigate).toHaveBeenLastCalledWith('/applyDetailPage?detailId=2');
    expect(asked.map((a) => a.query)).toEqual([
      { page: 1, pageSize: 9999, status: 0, dataType: 0 },
      { page: 1, pageSize: 9999, status: 0, dataType: 0 },
    ]);
    // the rows stay until the fresh answer came
    expect(rows()).toHaveLength(3);
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button'));
    expect(navigate).toHaveBeenLastCalledWith('/contractDetailPage?id=1');
  });
});
