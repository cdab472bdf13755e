/*
 * Runs the approval centre's list page on a test route stack, with the list request, the counts
 * request and the opening of a container page replaced by spies. Before each test the shared
 * records are emptied: `asked` holds the list requests with the means to answer them, `order` logs
 * requests and openings in the sequence they happened. A test either answers a request by hand, to
 * control timing and failure, or sets `auto` so that list requests answer at once. The checks then
 * compare the logged calls and the rows, tabs and texts on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../../model/ajax_response';
import { UniPlugin } from '../../../plugin/uni_plugin';
import { ApprovalService } from '../../../service/approval_service';
import { usePage } from '../../../routers/root_stack';
import { readRouteProps } from '../../../routers/routers';
import { renderOnStack, testRoute } from '../../../test/render_on_stack';
import { stubVirtualListLayout } from '../../../test/virtual_list_layout';
import ApprovalListPage, { getTabNames } from './approval_list_page';

interface Asked {
  tab: number;
  query: Record<string, unknown>;
  /**
   * Resolves the promise the page is waiting on, so the request stays pending until a test calls
   * it. Once `auto` has resolved a request, a later call has no effect.
   */
  answer: (a: AjaxResponse | undefined) => void;
}

let asked: Asked[];
let order: string[];
/** When set, list requests answer at once with rows of this many per page out of `total`. */
let auto: { total: number } | undefined;

const ok = (data: unknown) => new AjaxResponse({ success: true, data });

/**
 * Builds one page of up to 20 rows, numbered from 1 across pages. With a total of 21, page 2 runs
 * from 21 to min(21, 40) and holds one row; with a total of 20 it would start at 21, past the end,
 * and comes back empty but successful.
 */
function rowsOf(tab: number, page: number, total: number) {
  const records = [];
  for (let n = (page - 1) * 20 + 1; n <= Math.min(total, page * 20); n++) {
    records.push({
      id: `T${tab}-${n}`,
      approvalType: `类型${tab}-${n}`,
      status: 0,
      startEmployee: '王工',
      businessId: `B ${n}`,
    });
  }
  return ok({ records });
}

beforeEach(() => {
  // Comes before the new spies are set, since it would undo them. It also drops what a single test
  // replaced, such as the `hasContainer` answer.
  vi.restoreAllMocks();
  // a view tall enough that every row of a page is built
  stubVirtualListLayout(2500, 100);
  asked = [];
  order = [];
  auto = undefined;
  vi.spyOn(ApprovalService, 'getApplyList').mockImplementation(
    (tab, query) =>
      new Promise((resolve) => {
        order.push(`list ${tab} ${JSON.stringify(query)}`);
        asked.push({ tab, query, answer: resolve });
        // `auto` is read when the request is made. Setting it later does not release a request
        // that is already pending, which lets a test switch between both ways midway.
        if (auto) resolve(rowsOf(tab, query.page as number, auto.total));
      }),
  );
  vi.spyOn(ApprovalService, 'getSummary').mockImplementation(async () => {
    order.push('summary');
    return ok({ mine: 4, shouldApprovalByMe: 23, alreadyApprovalByMe: 0, copyToMe: 2 });
  });
  // The comma expression logs the path and then yields the empty string, so the opened page counts
  // as returned at once.
  vi.spyOn(UniPlugin, 'openUniWithPath').mockImplementation(async (path) => (order.push(`open ${path}`), ''));
});

/**
 * The timer fires only after the promise callbacks already queued have run, and `act` applies the
 * state updates they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** The app's approval detail, as far as the list sees it: it shows, and closes on a tap. */
function DetailStub({ id, tabIndex }: { id?: string; tabIndex: number }) {
  const page = usePage();
  // `void` discards the number `push` returns; an effect may return only a cleanup function or
  // nothing.
  useEffect(() => void order.push(`detail ${id} on tab ${tabIndex}`), [id, tabIndex]);
  return (
    <button type="button" onClick={() => page.close()}>
      close detail
    </button>
  );
}
const detailRoute = testRoute('/approvalDetailPage', DetailStub, (p) =>
  readRouteProps('approvalDetailPage', p),
);
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
// (a selector, not a role query: these lists are long)
const titles = () =>
  [...document.querySelectorAll('[role="listitem"]')].map((r) => r.textContent?.match(/类型\d-\d+/)?.[0]);

/**
 * With `auto` unset, the first list request is still pending when this returns.
 */
async function open(tabIndex: number) {
  const view = renderOnStack(<ApprovalListPage tabIndex={tabIndex} />);
  await flush();
  return view;
}

function scrollToEnd() {
  const list = document.querySelector<HTMLElement>('[data-virtual-list]')!;
  // every row stays in view: the end of the list is within the view's height
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2500 });
  // No scroll offset is set: content as high as the 2500 view is already at its end at offset 0,
  // so the event alone is enough.
  fireEvent.scroll(list);
}

describe('the approval centre', () => {
  // A count of -1 leaves the bare title, while 0 is a real count and is shown as "(0)".
  it.each([
    [
      [-1, -1, -1, -1],
      ['我的申请', '待审批', '已审批', '抄送我'],
    ],
    [
      [4, 23, 0, 2],
      ['我的申请(4)', '待审批(23)', '已审批(0)', '抄送我(2)'],
    ],
  ])('counts %j title the tabs %j', (counts, names) => {
    expect(getTabNames(counts)).toEqual(names);
  });

  it('opens on the given tab: its first page, then the counts, with the spinner until both came', async () => {
    await open(1);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待审批');
    // The summary is missing here because the counts are asked only after the list has answered.
    expect(order).toEqual(['list 1 {"page":1,"pageSize":20,"search":""}']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(tabs()).toEqual(['我的申请', '待审批', '已审批', '抄送我']);
    await act(async () => asked[0].answer(rowsOf(1, 1, 3)));
    expect(order.at(-1)).toBe('summary');
    expect(tabs()).toEqual(['我的申请(4)', '待审批(23)', '已审批(0)', '抄送我(2)']);
    expect(titles()).toEqual(['类型1-1', '类型1-2', '类型1-3']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an empty list shows the empty view', async () => {
    auto = { total: 0 };
    await open(0);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('takes the 21st row from page 2 after a failed try of it; that short page ends the list', async () => {
    auto = { total: 21 };
    await open(1);
    expect(titles()).toHaveLength(20);
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
    // Leaves the request for page 2 pending, so that the next step can fail it.
    auto = undefined;
    scrollToEnd();
    await act(async () => asked.at(-1)?.answer(AjaxResponse.failure('x')));
    expect(titles()).toHaveLength(20);
    auto = { total: 21 };
    scrollToEnd();
    await flush();
    expect(titles().at(-1)).toBe('类型1-21');
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    scrollToEnd();
    await flush();
    // Page 2 appears twice because the failed try did not move the page on. The last scroll adds
    // nothing: page 2 brought 1 row, fewer than 20.
    expect(asked.map((a) => a.query.page)).toEqual([1, 2, 2]);
    // every load brings the counts
    expect(order.filter((o) => o === 'summary')).toHaveLength(3);
  });

  // Four rows are fewer than a page, so no second request follows. Exactly 20 rows fill page 1 and
  // leave the end unknown until page 2 comes back empty.
  it.each([
    ['a short first page', 4, [1]],
    ['a further page without rows', 20, [1, 2]],
  ])('%s ends the list: "没有更多了" and nothing more asked', async (_n, total, pages) => {
    auto = { total };
    await open(1);
    scrollToEnd();
    await flush();
    scrollToEnd();
    await flush();
    expect(titles()).toHaveLength(total);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(asked.map((a) => a.query.page)).toEqual(pages);
  });

  it('a load that a tab change took over is dropped: its rows never land in the other tab', async () => {
    await open(0);
    fireEvent.click(screen.getByRole('tab', { name: /已审批/ }));
    await flush();
    // The answers arrive in reverse order: the newer tab's 2 rows first, then the 5 rows of the
    // tab that was left, which must not replace them.
    await act(async () => asked[1].answer(rowsOf(2, 1, 2)));
    await act(async () => asked[0].answer(rowsOf(0, 1, 5)));
    expect(asked.map((a) => a.tab)).toEqual([0, 2]);
    expect(titles()).toEqual(['类型2-1', '类型2-2']);
  });

  it('searches on the search icon, the done key, the clear icon and an edit that empties the field; not while typing', async () => {
    auto = { total: 1 };
    await open(1);
    const field = screen.getByPlaceholderText('搜索 申请人/审批类型');
    // Skips the load made on opening, leaving only those the search field caused.
    const searches = () => asked.slice(1).map((a) => a.query.search);
    fireEvent.change(field, { target: { value: '王' } });
    expect(searches()).toEqual([]);
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await flush();
    fireEvent.change(field, { target: { value: '退' } });
    fireEvent.change(field, { target: { value: '' } });
    await flush();
    // In order: the done key, the search icon, the clear icon and the emptied edit. Typing '退'
    // asked nothing.
    expect(searches()).toEqual(['王', '王', '', '']);
    expect(asked.every((a) => a.tab === 1 && a.query.page === 1)).toBe(true);
  });

  it.each([
    [true, 'open pages/approval/approval-detail?id=T2-1&tabIndex=2&businessId=B%201'],
    [false, 'detail T2-1 on tab 2'],
  ])(
    'a row opens the approval (in a container: %s) and, when it returns, page 1 of the same tab and search reloads',
    async (container, opened) => {
      vi.spyOn(UniPlugin, 'hasContainer').mockReturnValue(container);
      auto = { total: 2 };
      renderOnStack(<ApprovalListPage tabIndex={2} />, { routes: [detailRoute] });
      await flush();
      const field = screen.getByPlaceholderText('搜索 申请人/审批类型');
      fireEvent.change(field, { target: { value: '王' } });
      fireEvent.keyDown(field, { key: 'Enter' });
      await flush();
      // Forgets the opening load and the search, so the log holds only what the tap on the row
      // leads to.
      order = [];
      fireEvent.click(within(screen.getAllByRole('listitem')[0]).getByRole('button'));
      await flush();
      // The app's own detail stays open until it is closed, so no reload may have been logged yet.
      // The container spy has already returned, and its reload ran during the flush above.
      if (!container) {
        expect(order).toEqual([opened]);
        fireEvent.click(screen.getByRole('button', { name: 'close detail' }));
        await flush();
      }
      expect(order).toEqual([opened, 'list 2 {"page":1,"pageSize":20,"search":"王"}', 'summary']);
    },
  );

  it('a reload of the same list that fails keeps its rows; one of another tab starts empty', async () => {
    auto = { total: 2 };
    renderOnStack(<ApprovalListPage tabIndex={0} />, { routes: [detailRoute] });
    await flush();
    auto = undefined;
    fireEvent.click(within(screen.getAllByRole('listitem')[0]).getByRole('button'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'close detail' }));
    await flush();
    // The opening load and the reload on return; the latter is still pending and is failed next.
    expect(asked).toHaveLength(2);
    await act(async () => asked.at(-1)?.answer(AjaxResponse.failure('x')));
    expect(titles()).toEqual(['类型0-1', '类型0-2']);
    fireEvent.click(screen.getByRole('tab', { name: /抄送我/ }));
    // `undefined` stands for a request without any answer. The rows of the tab that was left must
    // not remain under the new one.
    await act(async () => asked.at(-1)?.answer(undefined));
    expect(titles()).toEqual([]);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('the home picture closes the page', async () => {
    const view = renderOnStack(<p>首页</p>, { homeName: '/indexPage' });
    const { pushPage } = await import('../../../routers/root_stack');
    // The page is pushed on top of a home page, so that closing it leaves a route whose name can
    // be checked.
    act(() => void pushPage(<ApprovalListPage tabIndex={0} />));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(view.stack.names).toEqual(['/indexPage']);
  });
});
