/*
 * Drives the approval to-do list with its service call replaced by one that leaves every request
 * open. Each request is recorded in the order it was made, with its query, a function that answers
 * it and, if the page asked for one, a function that feeds it partial text. Tests can therefore
 * answer late, out of order or piece by piece, and then read the rows from the DOM. The first
 * group covers whole answers, tabs, search, refresh and navigation; the second covers rows drawn
 * while an answer is still arriving.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../config/application';
import { AjaxResponse } from '../../../model/ajax_response';
import { ContractService } from '../../../service/contract_service';
import { expectLogs } from '../../../test/expected_logs';
import { renderOnStack } from '../../../test/render_on_stack';
import { pullToRefresh } from '../../../test/touch';
import { stubVirtualListLayout } from '../../../test/virtual_list_layout';
import ApprovalTodoPage from './approval_todo_page';

/**
 * One request the page has made and the test has yet to answer.
 */
interface Asked {
  query: Record<string, unknown>;
  /**
   * Passing undefined stands for a request that got no answer.
   */
  answer: (a: AjaxResponse | undefined) => void;
  /** Hands the text of the answer that has arrived so far, when the page asked for it. */
  partial: ((text: string) => void) | undefined;
}

/**
 * The index is the order of the requests: 0 is the load on opening, and each tab change or refresh
 * adds the next.
 */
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
/**
 * The total equals the number of rows, so the page counts as complete.
 */
const page = (rows: unknown[] = ROWS) => ok({ data: rows, total: rows.length });

beforeEach(() => {
  vi.restoreAllMocks();
  // The test DOM does no layout, so the virtual list needs stubbed sizes to work out which rows to
  // draw.
  stubVirtualListLayout(2000, 100);
  asked = [];
  // The promise resolves only when the test calls `answer`. The query is copied, so a later change
  // to the page's own object cannot alter what was recorded.
  vi.spyOn(ContractService, 'getDelayedApplicationList').mockImplementation(
    (query, options) =>
      new Promise((resolve) =>
        asked.push({ query: { ...query }, answer: resolve, partial: options?.onPartialText }),
      ),
  );
});

/** A finger pulls the list down from its top; answers once the refresh has ended. */
const pull = () => pullToRefresh(() => document.querySelector('[data-virtual-list]')!.firstElementChild!);
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const rows = () => [...document.querySelectorAll('[role="listitem"]')];
/**
 * One entry for each row, with '' for a row that shows no status word, so positions in the result
 * match positions in the list.
 */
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
    // The sample rows carry the results 1, 2 and none, yet all three read 待审批: on this tab the tab
    // decides the word, not the row.
    expect(statusWords()).toEqual(['待审批', '待审批', '待审批']);
    const words = rows().map((r) => within(r as HTMLElement).getByText('待审批'));
    expect(words.map((e) => e.style.color)).toEqual(Array(3).fill('rgb(255, 164, 47)'));
    // another tab empties the list at once: the empty view, no spinner
    fireEvent.click(screen.getByRole('tab', { name: '已审批' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    expect(asked[1].query).toEqual({ page: 1, pageSize: 9999, status: 1, dataType: 0 });
    await act(async () => asked[1].answer(page()));
    // Here the row decides: the first shows its own label, the second has no label and gets its
    // word from result 2, and the third has neither and shows nothing.
    expect(statusWords()).toEqual(['已通过', '拒绝', '']);
  });

  it('drops the answer of a load a tab change took over: decided rows never show as waiting, nor twice', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '已审批' }));
    // Answered in reverse order: the newer request first, then the one the tab change made stale.
    await act(async () => asked[1].answer(page()));
    await act(async () => asked[0].answer(page([{ id: 9, code: 'LATE' }])));
    // Three rows and not four, so the late row was neither added to the list nor put in its place.
    expect(rows()).toHaveLength(3);
    expect(statusWords()).toEqual(['已通过', '拒绝', '']);
    expect(screen.queryByText('LATE')).toBeNull();
  });

  // The text is matched against number and applicant without regard to case. "0" is in both
  // HT-0501 and YS-0014, so it finds rows 1 and 2, while row 3 has neither field and shows up only
  // for an empty text.
  it.each<[string, string, number[]]>([
    ['an empty text shows every row, one without number and applicant too', '', [1, 2, 3]],
    ['a number in another case', 'ht-05', [1]],
    ['an applicant in another case', 'LI MING', [2]],
    ['a part of either', '0', [1, 2]],
    ['neither', '王', []],
  ])('the search: %s', async (_n, text, ids) => {
    await open();
    await act(async () => asked[0].answer(page()));
    const field = screen.getByPlaceholderText('搜索提交人/申请编号');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // A row is known by its number; the one that shows neither number must be row 3.
    const idOf = (r: Element) =>
      r.textContent!.includes('HT-0501') ? 1 : r.textContent!.includes('YS-0014') ? 2 : 3;
    expect(rows().map(idOf)).toEqual(ids);
  });

  it('filters on the done key, the icon and the clear icon, and at once when typing empties the field', async () => {
    await open();
    await act(async () => asked[0].answer(page()));
    const field = screen.getByPlaceholderText('搜索提交人/申请编号');
    fireEvent.change(field, { target: { value: 'li' } });
    // Typing alone leaves the list as it was; the filter waits for a key or an icon.
    expect(rows()).toHaveLength(3);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(rows()).toHaveLength(1);
    fireEvent.change(field, { target: { value: 'ht' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('HT-0501')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '' } });
    // Emptying the field is the exception and needs no confirmation.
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
    // An own property on the element hides the inherited value, which gives the list a fixed
    // content height for the scroll handler to read.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    fireEvent.scroll(list);
    await flush();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // Not awaited yet, because the pull ends only with the refresh, and the refresh waits for the
    // answer given below. Awaiting it here would hang the test.
    const pulled = pull();
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(rows()).toHaveLength(3);
    await act(async () => asked[1].answer(page([{ id: 4, code: 'MORE' }])));
    await pulled;
    // The fresh page replaces the three rows; added to them it would make four.
    expect(rows()).toHaveLength(1);
    expect(asked.map((a) => a.query.page)).toEqual([1, 1]);
  });

  it('a row opens its delay application and the tab is loaded afresh when it closes; a contract row its contract', async () => {
    const navigate = vi.fn(async () => undefined);
    await open();
    Application.router = { navigateTo: navigate, pop: () => undefined };
    await act(async () => asked[0].answer(page()));
    // The second row has approvalType 1 and leads to the delay application; the first has type 0
    // and leads to the contract.
    fireEvent.click(within(rows()[1] as HTMLElement).getByRole('button'));
    await flush();
    expect(navigate).toHaveBeenLastCalledWith('/applyDetailPage?detailId=2');
    // The router mock resolves at once, which the page takes as the opened page having closed, so
    // the second request with the same query is already out.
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

/** The gateway's text of a page of `rows`, as it arrives: cut inside row `cut` (all of it without). */
function arriving(rows: unknown[], cut?: number): string {
  // The rows sit inside `result.data`, so the page has to find them in a wrapper that is not yet
  // closed.
  const text = JSON.stringify({ result: { data: rows, total: rows.length }, success: true, error: null });
  // The cut falls five characters into the row's own JSON. For the sample row with id 2 that
  // leaves `{"id"`, so the rows before it are whole and this one cannot be read yet.
  return cut === undefined ? text : text.slice(0, text.indexOf(JSON.stringify(rows[cut])) + 5);
}

/** Hands load `i` the text that has arrived so far. */
const arrive = (i: number, text: string) => act(async () => asked[i].partial!(text));

describe('the approval to-dos while the answer arrives', () => {
  it('draws the rows that have come in place of the spinner, then the whole list', async () => {
    const errors = expectLogs('error', /row 1 skipped/);
    // Four rows are sent, and the second has a text where the id should be a number, so it can
    // never be drawn.
    const sent = [...ROWS.slice(0, 1), { id: 'two', code: 'BAD' }, ...ROWS.slice(1)];
    await open();
    await arrive(0, arriving(sent, 2));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Cut inside row 2, the text holds rows 0 and 1 whole. Row 1 is the bad one, which leaves a
    // single row to draw.
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('HT-0501')]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('row 1 skipped'), expect.anything());
    // One more row is whole now: three have come, one is skipped and two are drawn.
    await arrive(0, arriving(sent, 3));
    expect(statusWords()).toEqual(['待审批', '待审批']);
    await act(async () => asked[0].answer(page(sent)));
    // The whole answer passes the same check on its rows, so four sent again make three drawn.
    expect(statusWords()).toEqual(['待审批', '待审批', '待审批']);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it.each<[string, AjaxResponse | undefined]>([
    ['a refusal', AjaxResponse.failure('无权限')],
    ['no answer', undefined],
    ['a page of the wrong shape', ok({ data: 'rows' })],
  ])(
    '%s after the first rows came leaves none of them: the empty list, as without them',
    async (_, answer) => {
      // the page of the wrong shape is logged
      expectLogs('error', /JSON key "data"/);
      await open();
      // The text has come in full, yet the request is still open: these rows are provisional until
      // the answer itself arrives.
      await arrive(0, arriving(ROWS));
      expect(rows()).toHaveLength(3);
      await act(async () => asked[0].answer(answer));
      // The final answer has the last word. Rows drawn from partial text are not kept as a
      // fallback when it brings no usable page.
      expect(rows()).toEqual([]);
      expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('never draws the rows of a load the page has moved on from: a tab left, or an earlier load', async () => {
    await open();
    await arrive(0, arriving(ROWS));
    // The first load is finished here, so its rows and its partial text are both at hand when the
    // tab changes, and neither may carry over.
    await act(async () => asked[0].answer(page()));
    // another tab starts empty: neither the last tab's rows nor the head of its answer stand in
    fireEvent.click(screen.getByRole('tab', { name: '已审批' }));
    expect(rows()).toEqual([]);
    // Cut inside row 2, so rows 0 and 1 are drawn, with the words of the decided tab.
    await arrive(1, arriving(ROWS, 2));
    expect(statusWords()).toEqual(['已通过', '拒绝']);
    // back before that answer came: what more of it arrives counts for nothing
    fireEvent.click(screen.getByRole('tab', { name: '待审批' }));
    expect(rows()).toEqual([]);
    // Load 1 belongs to the tab just left. Its text is still delivered, but the page now listens
    // to load 2 alone.
    await arrive(1, arriving(ROWS));
    expect(rows()).toEqual([]);
    await arrive(2, arriving(ROWS, 2));
    // Two rows again, this time from load 2, and worded as waiting because the tab is 待审批.
    expect(statusWords()).toEqual(['待审批', '待审批']);
    // The complete answer of the abandoned load is dropped just as its partial text was, and the
    // two rows of load 2 stay.
    await act(async () => asked[1].answer(page([{ id: 9, code: 'LATE' }])));
    expect(statusWords()).toEqual(['待审批', '待审批']);
    await act(async () => asked[2].answer(page()));
    expect(statusWords()).toEqual(['待审批', '待审批', '待审批']);
  });

  it('searches the rows that have come as it searches the whole list', async () => {
    await open();
    await arrive(0, arriving(ROWS));
    const field = screen.getByPlaceholderText('搜索提交人/申请编号');
    fireEvent.change(field, { target: { value: 'li' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Only the applicant "Li Ming" matches "li". The filter set now must also hold once the whole
    // answer replaces the partial rows.
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('YS-0014')).toBeInTheDocument();
    await act(async () => asked[0].answer(page()));
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('YS-0014')).toBeInTheDocument();
  });

  it('a pull-down that keeps the rows shown asks for no text on the way', async () => {
    await open();
    await act(async () => asked[0].answer(page()));
    const pulled = pull();
    await waitFor(() => expect(asked).toHaveLength(2));
    // The rows on screen stay until the new answer is complete, so partial rows would have nowhere
    // to go and the page passes no callback.
    expect(asked[1].partial).toBeUndefined();
    await act(async () => asked[1].answer(page()));
    await pulled;
  });
});
