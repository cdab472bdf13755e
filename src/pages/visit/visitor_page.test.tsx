/*
 * Drives the visitor list through its tabs, search field, scrolling and rows, and checks the
 * queries it sends and the rows it shows. The list service is replaced before each test by a spy
 * that records every query in `asked` together with the function that settles it. With `auto` off
 * a test answers a request by hand, which lets it look at the page while loading or after a failed
 * page; with `auto` on the pages come at once. Requests are compared in the order they were sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../config/application';
import { AjaxResponse } from '../../model/ajax_response';
import { VisitorService } from '../../service/visitor_service';
import { renderOnStack } from '../../test/render_on_stack';
import { pullToRefresh } from '../../test/touch';
import { stubVirtualListLayout } from '../../test/virtual_list_layout';
import VisitorPage from './visitor_page';

/**
 * One recorded request: its query, and the resolver of the promise the page is waiting on.
 * Answering with undefined plays a page that failed to load.
 */
interface Asked {
  query: Record<string, unknown>;
  answer: (a: AjaxResponse | undefined) => void;
}

/**
 * Shared by the helpers and emptied before each test, so index 0 is the request made on opening
 * and at(-1) the latest.
 */
let asked: Asked[];
/** When set, list requests answer at once with pages of 20 rows. */
let auto: boolean;

const ok = (data: unknown) => new AjaxResponse({ success: true, data });

/**
 * Rows are numbered across pages, so a test can tell from the house numbers which pages are shown:
 * page 2 runs from n = 21 to n = 40, giving V21 to V40. A page holds exactly 20 rows, a full page,
 * so the list does not take it for the last one.
 */
function pageOf(page: number, status: unknown = 0) {
  const records = [];
  for (let n = (page - 1) * 20 + 1; n <= page * 20; n++)
    records.push({ id: `V${n}`, house: `房${n}`, visitorName: `访客${n}`, status });
  return ok({ records });
}

beforeEach(() => {
  vi.restoreAllMocks();
  // a view tall enough that the rows of the first pages are built
  stubVirtualListLayout(4500, 100);
  asked = [];
  auto = false;
  vi.spyOn(VisitorService, 'getList').mockImplementation(
    (query) =>
      new Promise((resolve) => {
        // The query is copied, so a later change to the page's own object cannot alter what was
        // recorded.
        asked.push({ query: { ...query }, answer: resolve });
        if (auto) resolve(pageOf(query.page as number));
      }),
  );
});

/** A finger pulls the list down from its top; answers once the refresh has ended. */
const pull = () => pullToRefresh(() => document.querySelector('[data-virtual-list]')!.firstElementChild!);
/**
 * The zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const houses = () =>
  [...document.querySelectorAll('[role="listitem"]')].map((r) => r.textContent?.match(/房\d+/)?.[0]);
const queries = () => asked.map((a) => a.query);

/**
 * Returns with the opening request sent; unless `auto` was set beforehand, that request is still
 * unanswered.
 */
async function open() {
  const view = renderOnStack(<VisitorPage />);
  await flush();
  return view;
}

/**
 * The scroll height is set by hand on the element before the event, so the list has a height to
 * compare its position with.
 */
function scrollToEnd() {
  const list = document.querySelector<HTMLElement>('[data-virtual-list]')!;
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 4500 });
  fireEvent.scroll(list);
}

describe('the visitor request list', () => {
  it('opens on "待确认" with its first page and the spinner until it came', async () => {
    await open();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待确认');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => asked[0].answer(pageOf(1)));
    expect(queries()).toEqual([{ page: 1, pageSize: 20, search: '', status: 0 }]);
    expect(houses()).toHaveLength(20);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // toStrictEqual also rejects an extra key that holds undefined, which toEqual would let through.
  // The "所有" tab must send null, not leave the status out.
  it.each([
    ['所有', null],
    ['待确认', 0],
    ['已放行', 1],
    ['已拒绝', 2],
  ])('the tab %s asks for status %s, the four keys always sent', async (tab, status) => {
    auto = true;
    await open();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await flush();
    expect(queries().at(-1)).toStrictEqual({ page: 1, pageSize: 20, search: '', status });
  });

  // Pages 1 to 3 come by themselves, then page 4 is answered by hand: first with undefined, so the
  // next scroll asks for 4 again, then with no rows, after which scrolling sends nothing. That
  // gives 1, 2, 3, 4, 4.
  it('pages 2 and 3 at the end, a failed page asked again, an empty one ends the list until a pull-down', async () => {
    auto = true;
    await open();
    scrollToEnd();
    await flush();
    scrollToEnd();
    await flush();
    expect(houses().slice(0, 25)).toEqual(Array.from({ length: 25 }, (_, i) => `房${i + 1}`));
    auto = false;
    scrollToEnd();
    await act(async () => asked.at(-1)?.answer(undefined));
    scrollToEnd();
    await act(async () => asked.at(-1)?.answer(ok({ records: [] })));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    scrollToEnd();
    await flush();
    expect(queries().map((q) => q.page)).toEqual([1, 2, 3, 4, 4]);
    auto = true;
    await pull();
    expect(queries().at(-1)?.page).toBe(1);
    // The 60 rows loaded before are replaced by the 20 of page 1, not added to. The end mark is
    // lifted too, so the next scroll asks for page 2.
    expect(houses()).toEqual(Array.from({ length: 20 }, (_, i) => `房${i + 1}`));
    scrollToEnd();
    await flush();
    expect(queries().at(-1)?.page).toBe(2);
  });

  // The answer carries a row although success is false, so the test fails if the page reads the
  // data without looking at the verdict.
  it('a refused answer shows none of its rows', async () => {
    await open();
    await act(async () =>
      asked[0].answer(new AjaxResponse({ success: false, data: { records: [{ id: 'V1', house: '房1' }] } })),
    );
    expect(houses()).toEqual([]);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('searches on the done key, the icon and the clear icon, not while typing; tab and search keep each other', async () => {
    auto = true;
    await open();
    const field = screen.getByPlaceholderText('搜索房号/访客姓名电话/房主姓名');
    fireEvent.change(field, { target: { value: ' 1202 ' } });
    // Only the opening request has been sent; typing alone adds none.
    expect(asked).toHaveLength(1);
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '已拒绝' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await flush();
    // slice(1) drops the opening request. The spaces around 1202 are expected back because the
    // text is sent as typed, and the tab change to status 2 must survive both the repeated search
    // and the clearing.
    expect(queries().slice(1)).toEqual([
      { page: 1, pageSize: 20, search: ' 1202 ', status: 0 },
      { page: 1, pageSize: 20, search: ' 1202 ', status: 2 },
      { page: 1, pageSize: 20, search: ' 1202 ', status: 2 },
      { page: 1, pageSize: 20, search: '', status: 2 },
    ]);
  });

  // The page notes tab and search text only when it asks for page 1, so page 2 still carries 李
  // while the field already reads 王. Mixing the two would append rows of another search.
  it('further pages keep the search of their list, even after the field was edited', async () => {
    auto = true;
    await open();
    const field = screen.getByPlaceholderText('搜索房号/访客姓名电话/房主姓名');
    fireEvent.change(field, { target: { value: '李' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    fireEvent.change(field, { target: { value: '王' } });
    scrollToEnd();
    await flush();
    expect(queries().at(-1)).toEqual({ page: 2, pageSize: 20, search: '李', status: 0 });
  });

  it('a row opens its request and, once it closed, page 1 of the same tab and search comes again', async () => {
    auto = true;
    // Resolves at once, which plays a request page that was opened and closed straight away; the
    // reload follows from that.
    const navigate = vi.fn(async () => undefined);
    await open();
    Application.router = { navigateTo: navigate, pop: () => undefined };
    const field = screen.getByPlaceholderText('搜索房号/访客姓名电话/房主姓名');
    fireEvent.change(field, { target: { value: '李' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('tab', { name: '已放行' }));
    await flush();
    const before = asked.length;
    fireEvent.click(within(screen.getAllByRole('listitem')[1]).getByRole('button'));
    await flush();
    expect(navigate).toHaveBeenCalledWith('/visitorDetailPage?id=V2');
    // Comparing the whole slice from `before` proves that exactly one request followed the return,
    // with tab and search unchanged.
    expect(queries().slice(before)).toEqual([{ page: 1, pageSize: 20, search: '李', status: 1 }]);
  });

  // The visitor page is pushed above a home page, so closing it must leave only the home entry on
  // the stack.
  it('the home picture closes the page', async () => {
    const view = renderOnStack(<p>首页</p>, { homeName: '/indexPage' });
    const { pushPage } = await import('../../routers/root_stack');
    act(() => void pushPage(<VisitorPage />));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(view.stack.names).toEqual(['/indexPage']);
  });
});
