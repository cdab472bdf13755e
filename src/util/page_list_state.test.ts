/*
 * Runs `PageListState` on stub loaders and reads back its rows, page number, flags and the pages
 * it asked for. The stubs mostly derive row ids from the page number, so a skipped, repeated or
 * late page shows in the ids. `deferred` holds an answer back until the test releases it, which
 * fixes the order in which overlapping loads finish. The first group pages by a total, the second
 * by page size without a total, the last by both.
 */
import { describe, expect, it, vi } from 'vitest';
import { AjaxResponse, CommonResponse } from '../model/ajax_response';
import { MessageListModel, type MessageItemModel } from '../model/message_model';
import { PageListState, type PageLoader, type PageModel } from './page_list_state';
import { ScreenScope } from './screen_state';

/** A server of `total` rows with ids 1..total, `size` a page. */
function pages(total: number, size = 50): PageLoader {
  return async (page) => {
    const data = [];
    // Page 3 of 120 rows at 50 a page runs from id 101 to min(120, 150) = 120. A page past the end
    // starts above the total, so the loop adds nothing and the page is a success without rows.
    for (let id = (page - 1) * size + 1; id <= Math.min(total, page * size); id++) data.push({ id });
    return new AjaxResponse({ success: true, data: { total, data } });
  };
}

/** The same answer, its data claiming a total of `total` rows. */
const claiming = (total: number) => (a: AjaxResponse | undefined) => {
  // Only a success gets the new total; a failure or a missing answer passes through as it came.
  // The rows are kept, so the total can promise more than the pages hold.
  if (a?.success) a.data = { ...(a.data as object), total };
  return a;
};

/**
 * A promise settled from outside. The executor passed to `new Promise` runs at once, so `resolve`
 * is set before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ids = (s: PageListState<MessageItemModel>) => s.list.map((m) => m.id);

describe('PageListState', () => {
  it('pages through 120 rows: 50, 100, 120, then sends nothing', async () => {
    const load = vi.fn(pages(120));
    const done = vi.fn();
    // The third argument loads further pages, the fourth answers a refresh. One mock serves both
    // here, so its calls list all the pages asked for, in order.
    const s = new PageListState(new MessageListModel(), done, load, load);
    await s.refresh();
    expect([s.list.length, s.total]).toEqual([50, 120]);
    await s.loadMore();
    await s.loadMore();
    expect(s.list.length).toBe(120);
    expect(new Set(ids(s)).size).toBe(120);
    // The list now holds 50 + 50 + 20 = 120 rows of 120, so this call reaches neither the loader
    // nor `done`: three loads, three calls of `done`.
    await s.loadMore();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(done).toHaveBeenCalledTimes(3);
  });

  // `done` has to be called after a failure too: a page that draws from it would otherwise never
  // show that the refresh has ended.
  it.each([
    ['a failed answer', async () => AjaxResponse.failure('x')],
    ['no answer', async () => undefined],
    ['a malformed page', async () => new AjaxResponse({ success: true, data: { total: 'many' } })],
  ])('a refresh with %s leaves the list empty and still calls done', async (_, answer) => {
    const done = vi.fn();
    const s = new PageListState(new MessageListModel(), done, answer, answer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.refresh();
    expect(s.list).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a failed load-more keeps the rows and asks for the same page again', async () => {
    const good = pages(120);
    let fail = true;
    // `fail` is read at the time of the call, so clearing it later makes the same loader answer
    // with rows.
    const load = vi.fn<PageLoader>(async (page, total) =>
      fail ? AjaxResponse.failure('x') : good(page, total),
    );
    const s = new PageListState(new MessageListModel(), () => undefined, load, good);
    await s.refresh();
    await s.loadMore();
    expect(s.list.length).toBe(50);
    fail = false;
    await s.loadMore();
    // The page number advances only with a page that was taken. It is still 1 after the failure,
    // so page 2 is asked for again and ids 51 and 52 follow 49 and 50 without a gap.
    expect(load.mock.calls.map((c) => c[0])).toEqual([2, 2]);
    expect(ids(s).slice(48, 52)).toEqual([49, 50, 51, 52]);
  });

  it('with 50 rows of 50 sends nothing; with 50 of 51 asks for page 2', async () => {
    for (const [total, expected] of [
      [50, []],
      [51, [2]],
    ] as const) {
      const more = vi.fn(pages(total));
      // The refresh has a loader of its own, so `more` records nothing but the calls made by
      // `loadMore`.
      const s = new PageListState(new MessageListModel(), () => undefined, more, pages(total));
      await s.refresh();
      await s.loadMore();
      expect(more.mock.calls.map((c) => c[0])).toEqual(expected);
    }
  });

  it('a further page without rows ends a list whose total promised more, until the next refresh', async () => {
    // the server counts 120 rows but has only 50
    const load = vi.fn<PageLoader>(async (page, total) => pages(50)(page, total).then(claiming(120)));
    const s = new PageListState(new MessageListModel(), () => undefined, load, load);
    await s.refresh();
    expect([s.list.length, s.hasMore]).toEqual([50, true]);
    await s.loadMore();
    // The empty page 2 is not counted, so the page stays 1. Going by the total alone, 50 rows of
    // 120 would have the list ask for page 2 again and again; the empty page ends it, and the
    // refresh below opens it anew.
    expect([s.list.length, s.page, s.hasMore]).toEqual([50, 1, false]);
    await s.loadMore();
    await s.refresh({ keepRows: true });
    expect(s.hasMore).toBe(true);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
  });

  it('a refresh during a waiting load-more drops the late page: no rows twice', async () => {
    const slow = deferred<AjaxResponse | undefined>();
    const s = new PageListState(
      new MessageListModel(),
      () => undefined,
      () => slow.promise,
      pages(120),
    );
    await s.refresh();
    const more = s.loadMore();
    await s.refresh();
    // Page 2 was asked for before the second refresh and arrives after it. Were it still taken,
    // the list would hold 100 rows and stand at page 2 although it has just started over.
    slow.resolve(await pages(120)(2, 120));
    await more;
    expect(s.list.length).toBe(50);
    expect(s.page).toBe(1);
  });

  it('overlapping refreshes: the latest wins, an older answer that comes later is dropped', async () => {
    const first = deferred<AjaxResponse | undefined>();
    // Answers are handed out in the order of the calls: the first refresh gets the one held back,
    // the second gets three rows at once. The late answer brings 50 rows and a total of 120, and
    // neither may replace ids 1 to 3 or the total of 3.
    const answers = [first.promise, pages(3)(1, 1)];
    const s = new PageListState(
      new MessageListModel(),
      () => undefined,
      undefined,
      () => answers.shift()!,
    );
    const a = s.refresh();
    await s.refresh();
    first.resolve(await pages(120)(1, 1));
    await a;
    expect([ids(s), s.total]).toEqual([[1, 2, 3], 3]);
  });

  it('ignores a second load-more while one waits, and a load-more while a refresh waits', async () => {
    const slow = deferred<AjaxResponse | undefined>();
    const more = vi.fn(() => slow.promise);
    const s = new PageListState(new MessageListModel(), () => undefined, more, pages(120));
    await s.refresh();
    const a = s.loadMore();
    await s.loadMore();
    slow.resolve(await pages(120)(2, 120));
    await a;
    expect(more).toHaveBeenCalledTimes(1);

    const waitingRefresh = deferred<AjaxResponse | undefined>();
    const t = new PageListState(
      new MessageListModel(),
      () => undefined,
      more,
      () => waitingRefresh.promise,
    );
    const r = t.refresh();
    await t.loadMore();
    waitingRefresh.resolve(undefined);
    await r;
    // The mock is shared with the first list, which used up the one call. A count still at 1 shows
    // that `t` sent nothing while its refresh was waiting.
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('takes no page and draws nothing once its screen has closed, and sends nothing more', async () => {
    const scope = new ScreenScope();
    const slow = deferred<AjaxResponse | undefined>();
    const load = vi.fn(() => slow.promise);
    const done = vi.fn();
    const s = new PageListState(new MessageListModel(), done, load, load, scope);
    const waiting = s.refresh();
    scope.close();
    slow.resolve(await pages(120)(1, 1));
    await waiting;
    await s.refresh();
    s.changed();
    // The single load is the refresh sent before the close. Its late page is not taken, the second
    // refresh is not sent, and `changed` leaves `done` uncalled.
    expect([s.list.length, done.mock.calls.length, load.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('gives each load a signal aborted once its answer would count for nothing', async () => {
    const scope = new ScreenScope();
    const signals: AbortSignal[] = [];
    const slow = deferred<AjaxResponse | undefined>();
    const load = vi.fn<PageLoader>((page, total, signal) => {
      signals.push(signal!);
      // Only the first load is held back; the later ones are answered straight away.
      return signals.length === 1 ? slow.promise : pages(120)(page, total);
    });
    const s = new PageListState(new MessageListModel(), () => undefined, load, load, scope);
    const overtaken = s.refresh();
    await s.refresh();
    await s.loadMore();
    // In order: the refresh that was overtaken, the one that replaced it, and the load of page 2.
    // Loads that ended normally keep a signal that is not aborted.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false, false]);
    // Not awaited, so the load of page 3 is still under way when the scope closes on the next
    // line, and its signal is the only one the close changes.
    const waiting = s.loadMore();
    scope.close();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false, false, true]);
    slow.resolve(undefined);
    await Promise.all([overtaken, waiting]);
  });

  it("pages on the renovation client's envelope; a refresh overtaken by another takes nothing", async () => {
    // Each page has one row whose id is the page number, so the final [1, 2] stands for pages 1
    // and 2. Row 99 belongs to the overtaken refresh and must not appear.
    const commonPage = async (page: number) =>
      new CommonResponse({ code: '00000', data: { total: 60, data: [{ id: page }] } });
    const slow = deferred<CommonResponse | undefined>();
    const answers: Array<PageLoader> = [() => slow.promise, commonPage];
    const s = new PageListState(
      new MessageListModel(),
      () => undefined,
      commonPage,
      (p, t) => answers.shift()!(p, t),
    );
    const first = s.refresh();
    expect(s.refreshing).toBe(true);
    await s.refresh();
    slow.resolve(new CommonResponse({ code: '00000', data: { total: 1, data: [{ id: 99 }] } }));
    await first;
    await s.loadMore();
    expect([ids(s), s.page, s.total, s.refreshing]).toEqual([[1, 2], 2, 60, false]);
  });
});

describe('PageListState of a list without a total, paged by size', () => {
  /** A server of `count` rows (ids 1..count) that sends pages of `size` and counts no total. */
  function rows(count: number, size = 20): PageLoader {
    // The answer carries rows but no total, so the number of rows in a page is all the list can
    // judge the end by.
    return async (page) => {
      const data = [];
      for (let id = (page - 1) * size + 1; id <= Math.min(count, page * size); id++) data.push({ id });
      return new AjaxResponse({ success: true, data: { data } });
    };
  }
  const list = (load: PageLoader, more: PageLoader = load, done = () => undefined) =>
    new PageListState(new MessageListModel(), done, more, load, undefined, { pageSize: 20 });

  it('pages on while pages are full; a shorter page ends loading more until the next refresh', async () => {
    const load = vi.fn(rows(45));
    const s = list(load);
    await s.refresh();
    await s.loadMore();
    expect(s.hasMore).toBe(true);
    await s.loadMore();
    // 45 rows come as 20, 20 and 5. Page 2 was full and left `hasMore` true; the 5 rows of page 3
    // are fewer than the page size of 20 and end the list.
    expect([s.list.length, s.page, s.hasMore]).toEqual([45, 3, false]);
    await s.loadMore();
    await s.refresh();
    expect([s.list.length, s.hasMore]).toEqual([20, true]);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 1]);
  });

  it('a failed load-more keeps the page number, so the next one asks that page again', async () => {
    const good = rows(60);
    const more = vi.fn<PageLoader>(async () => AjaxResponse.failure('x'));
    const s = list(good, more);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.refresh();
    await s.loadMore();
    expect([s.page, s.list.length, s.hasMore]).toEqual([1, 20, true]);
    more.mockImplementation(good);
    await s.loadMore();
    expect(more.mock.calls.map((c) => c[0])).toEqual([2, 2]);
    expect([s.page, s.list.length]).toEqual([2, 40]);
  });

  // With exactly 20 rows the first page is full and does not show that it is the last. It takes
  // one empty load to find out, and the second `loadMore` then sends nothing.
  it('an empty load-more keeps the page number and ends loading more', async () => {
    const more = vi.fn(rows(20));
    const s = list(rows(20, 20), more);
    await s.refresh();
    expect(s.hasMore).toBe(true);
    await s.loadMore();
    await s.loadMore();
    expect([s.page, s.list.length, s.hasMore, more.mock.calls.length]).toEqual([1, 20, false, 1]);
  });

  it('a refresh keeping its rows keeps them while it waits and when it fails; a new list starts empty', async () => {
    const answer = deferred<AjaxResponse | undefined>();
    const s = list(rows(30));
    await s.refresh();
    await s.loadMore();
    const again = new PageListState(
      new MessageListModel(),
      () => undefined,
      rows(30),
      () => answer.promise,
    );
    // Gives the new state the 30 rows and page 2 of the first one, so there is something to keep
    // while its own refresh waits.
    Object.assign(again, { list: s.list, page: s.page });

    const kept = again.refresh({ keepRows: true });
    expect([again.refreshing, again.list.length]).toEqual([true, 30]);
    answer.resolve(AjaxResponse.failure('x'));
    await kept;
    expect([again.refreshing, again.list.length, again.page]).toEqual([false, 30, 2]);

    const failing = list(async () => undefined);
    Object.assign(failing, { list: s.list, page: 2 });
    // Without `keepRows` the rows put in above are dropped, and as no answer comes the list ends
    // empty with nothing further to load.
    await failing.refresh();
    expect([failing.list, failing.hasMore]).toEqual([[], false]);
  });

  // With `drawLoading` a load calls `done` twice. The refresh makes calls 1 and 2, the load-more
  // calls 3 and 4, and the flags are already set at the first call of each pair.
  it('draws when a load starts as well as when it ends, if asked to', async () => {
    const done = vi.fn();
    const s = new PageListState(new MessageListModel(), done, rows(45), rows(45), undefined, {
      pageSize: 20,
      drawLoading: true,
    });
    const refreshing = s.refresh();
    expect([done.mock.calls.length, s.refreshing]).toEqual([1, true]);
    await refreshing;
    const more = s.loadMore();
    expect([done.mock.calls.length, s.loadingMore]).toEqual([3, true]);
    await more;
    expect(done).toHaveBeenCalledTimes(4);
  });

  it('clear empties the list and drops the refresh still waiting, which then draws nothing', async () => {
    const slow = deferred<AjaxResponse | undefined>();
    const answers = [pages(3)(1, 1), slow.promise];
    const done = vi.fn();
    const s = new PageListState(new MessageListModel(), done, undefined, () => answers.shift()!);
    await s.refresh();
    expect(s.list).toHaveLength(3);
    const waiting = s.refresh({ keepRows: true });
    s.clear();
    slow.resolve(await pages(3)(1, 1));
    await waiting;
    // One of the two draws is from the first refresh, the other from `clear`. The dropped refresh
    // adds none, and its three rows stay out of the list.
    expect([s.list, s.page, s.refreshing, done.mock.calls.length]).toEqual([[], 0, false, 2]);
  });
});

describe('PageListState of a list that counts a total, paged by size', () => {
  /** A page record that takes the total as the server names it, whatever it is. */
  const named = (): PageModel<number> => {
    const model: PageModel<number> = {
      total: undefined,
      list: [],
      // Refills and returns the same model, so one page's values replace those of the page before.
      // The total is taken unchecked, which lets NaN and -5 reach the list.
      fromJson(json) {
        const page = json as { total: number; data: number[]; sent?: number };
        model.total = page.total;
        model.list = page.data;
        // Rows sent, not rows read: a page of 20 with 2 malformed rows has 18 in `list` but still
        // counts as full.
        model.rowCount = page.sent ?? page.data.length;
        return model;
      },
    };
    return model;
  };

  // `sent(page)` rows a page, as many read unless `read` says fewer (the rest malformed). The loads
  // are driven as the list's end drives them, at most 30.
  it.each<[string, number, (page: number) => number, number[], ((page: number) => number)?]>([
    ['a total of 1e9, one row a page', 1e9, () => 1, [1]],
    ['a total of 1e9, two full pages and 5', 1e9, (n) => (n <= 2 ? 20 : 5), [1, 2, 3]],
    [
      'no total (the largest integer), full pages, then none',
      Number.MAX_SAFE_INTEGER,
      (n) => (n <= 3 ? 20 : 0),
      [1, 2, 3, 4],
    ],
    ['a total of 40 in two full pages', 40, () => 20, [1, 2]],
    ['a total that is no number', Number.NaN, () => 20, [1]],
    ['a negative total', -5, () => 20, [1]],
    [
      'a full page of 20 whose 2 malformed rows were skipped',
      100,
      (n) => (n <= 2 ? 20 : 3),
      [1, 2, 3],
      (n) => (n <= 2 ? 18 : 3),
    ],
  ])('%s', async (_, total, sent, asked, read = sent) => {
    const load = vi.fn<PageLoader>(async (page) => {
      const data = Array.from({ length: read(page) }, (_, i) => page * 100 + i);
      return new AjaxResponse({ success: true, data: { total, data, sent: sent(page) } });
    });
    const s = new PageListState(named(), () => undefined, load, load, undefined, {
      pageSize: 20,
      countsTotal: true,
    });
    await s.refresh();
    // The bound of 30 keeps a list that never ends from hanging the test; the comparison below
    // then fails on the pages asked for.
    for (let i = 0; s.hasMore && i < 30; i++) await s.loadMore();
    // A short page ends the list whatever the total says: 1e9 with one row stops after page 1. A
    // total that is reached ends it after a full page: 40 stops after page 2. With NaN or -5
    // nothing follows page 1, though it was full.
    expect(load.mock.calls.map((c) => c[0])).toEqual(asked);
  });
});
