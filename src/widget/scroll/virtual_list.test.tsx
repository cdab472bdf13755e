/*
 * Exercises VirtualList in jsdom with faked sizes, first over plain arrays and then over a
 * PageListState fed by an in-memory loader. The faked getters give the virtualizer a viewport and
 * row heights to compute with, scrollTo moves the list and fires the event, and shownRows reads
 * back which rows are in the document. Scrolls run inside an async act, so that redraws and page
 * loads settle before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { MessageListModel, type MessageItemModel } from '../../model/message_model';
import { PageListState, type PageLoader } from '../../util/page_list_state';
import { VirtualList } from './virtual_list';

const VIEW = 600;
const ROW = 100;

// jsdom lays nothing out: the list's viewport is 600 px high and every row 100 px.
beforeEach(() => {
  // The getters are replaced on the prototype because the elements do not exist yet. A `function`
  // is needed, since an arrow would not receive the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.hasAttribute('data-virtual-list')) return VIEW;
    // The wrapper of a row that draws nothing has the role `none`, so it measures 0 and takes no
    // room.
    return this.getAttribute('role') === 'listitem' ? ROW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-virtual-list') ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.getAttribute('role') === 'listitem' ? ROW : 0;
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 0, width: 360, height } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The positions come from `data-index`, in document order; wrappers of rows that draw nothing are
 * not counted.
 */
const shownRows = () => screen.queryAllByRole('listitem').map((r) => Number(r.dataset.index));

function scrollTo(top: number, height: number) {
  const list = document.querySelector<HTMLElement>('[data-virtual-list]')!;
  // jsdom reports a scrollHeight of 0, which would make every scroll count as the end of the list.
  // `configurable` lets a later call define another height on the same element.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  list.scrollTop = top;
  // Setting scrollTop in jsdom fires no event, so it is sent by hand; the list's own end check
  // depends on it.
  fireEvent.scroll(list);
}

describe('VirtualList over a plain array', () => {
  const thousand = Array.from({ length: 1000 }, (_, i) => `row ${i}`);

  it('builds only the rows in and near view, and the others once they scroll into it', async () => {
    render(<VirtualList source={thousand} estimateRowHeight={ROW} overscan={2} row={(t) => <p>{t}</p>} />);
    const first = shownRows();
    expect(first[0]).toBe(0);
    // At the top, overscan can only add rows below: 600 / 100 + 2 = 8.
    expect(first.length).toBeLessThanOrEqual(VIEW / ROW + 2);
    expect(screen.queryByText('row 500')).toBeNull();

    await act(async () => scrollTo(500 * ROW, 1000 * ROW));
    expect(screen.getByText('row 500')).toBeInTheDocument();
    expect(screen.queryByText('row 0')).toBeNull();
    // In the middle, overscan adds two rows on both sides: 6 + 4 = 10.
    expect(shownRows().length).toBeLessThanOrEqual(VIEW / ROW + 4);
  });

  it('leaves out a row that draws nothing: no item of the list, no room', async () => {
    const rows = ['甲', '', '丙', '丁'];
    render(<VirtualList source={rows} estimateRowHeight={ROW} row={(t) => (t ? <p>{t}</p> : null)} />);
    // Lets the updates that follow the measuring of the rows finish before the height is read.
    await act(async () => undefined);
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['甲', '丙', '丁']);
    // The estimate for four rows is 400 px; it falls to 300 once the empty row has measured 0.
    expect(screen.getByRole('list').style.height).toBe(`${3 * ROW}px`);
  });

  it('shows the spinner while loading, and the empty view (or the one given) without rows', () => {
    const { rerender } = render(<VirtualList source={[]} loading estimateRowHeight={ROW} row={() => null} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容哦')).toBeNull();
    // Without `loading` a plain array counts as not reloading, so the spinner gives way to the
    // empty view.
    rerender(<VirtualList source={[]} estimateRowHeight={ROW} row={() => null} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    rerender(<VirtualList source={[]} empty={<p>无任务</p>} estimateRowHeight={ROW} row={() => null} />);
    expect(screen.getByText('无任务')).toBeInTheDocument();
  });
});

describe('VirtualList over a paged list', () => {
  function pages(count: number): PageLoader {
    return async (page) => {
      const data = [];
      // Ids start at 1 and the last page is cut at `count`: with 30 rows, page 2 runs from 21 to
      // 30 and page 3 is empty.
      for (let id = (page - 1) * 20 + 1; id <= Math.min(count, page * 20); id++)
        data.push({ id, title: `t${id}` });
      return new AjaxResponse({ success: true, data: { data } });
    };
  }

  function Harness({ state }: { state: PageListState<MessageItemModel> }) {
    return <VirtualList source={state} estimateRowHeight={ROW} row={(m) => <p>{m.title}</p>} />;
  }

  it('shows the spinner during the first page, then the rows; the end loads the next page once', async () => {
    // The state needs its redraw callback before there is a view to redraw, so the callback goes
    // through a variable that is replaced after the render.
    let redraw = () => undefined as void;
    const load = vi.fn(pages(30));
    // The same mock fills both loader arguments, so a single call record shows the pages in the
    // order they were asked for.
    const state = new PageListState(new MessageListModel(), () => redraw(), load, load, undefined, {
      pageSize: 20,
      drawLoading: true,
    });
    const view = render(<Harness state={state} />);
    redraw = () => view.rerender(<Harness state={state} />);

    // Not awaited yet: the spinner can only be seen while the first page is still pending.
    const first = state.refresh();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => first);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('t1')).toBeInTheDocument();
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();

    await act(async () => scrollTo(20 * ROW - VIEW, 20 * ROW + 44));
    // Both scrolls pass the end check: 1400 + 600 = 2000, and the end begins at 2044 - 80 = 1964.
    // The second comes after page 2 has arrived, and the guards in loadMore must let no third
    // request through.
    await act(async () => scrollTo(20 * ROW - VIEW, 20 * ROW + 44));
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(state.list).toHaveLength(30);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});
