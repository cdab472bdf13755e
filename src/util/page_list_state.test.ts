import { describe, expect, it, vi } from 'vitest';
import { AjaxResponse, CommonResponse } from '../model/ajax_response';
import { MessageListModel, type MessageItemModel } from '../model/message_model';
import { PageListState, type PageLoader } from './page_list_state';
import { ScreenScope } from './screen_state';

/** A server of `total` rows with ids 1..total, `size` a page. */
function pages(total: number, size = 50): PageLoader {
  return async (page) => {
    const data = [];
    for (let id = (page - 1) * size + 1; id <= Math.min(total, page * size); id++) data.push({ id });
    return new AjaxResponse({ success: true, data: { total, data } });
  };
}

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
    const s = new PageListState(new MessageListModel(), done, load, load);
    await s.refresh();
    expect([s.list.length, s.total]).toEqual([50, 120]);
    await s.loadMore();
    await s.loadMore();
    expect(s.list.length).toBe(120);
    expect(new Set(ids(s)).size).toBe(120);
    await s.loadMore();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(done).toHaveBeenCalledTimes(3);
  });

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
    const load = vi.fn<PageLoader>(async (page, total) =>
      fail ? AjaxResponse.failure('x') : good(page, total),
    );
    const s = new PageListState(new MessageListModel(), () => undefined, load, good);
    await s.refresh();
    await s.loadMore();
    expect(s.list.length).toBe(50);
    fail = false;
    await s.loadMore();
    expect(load.mock.calls.map((c) => c[0])).toEqual([2, 2]);
    expect(ids(s).slice(48, 52)).toEqual([49, 50, 51, 52]);
  });

  it('with 50 rows of 50 sends nothing; with 50 of 51 asks for page 2', async () => {
    for (const [total, expected] of [
      [50, []],
      [51, [2]],
    ] as const) {
      const more = vi.fn(pages(total));
      const s = new PageListState(new MessageListModel(), () => undefined, more, pages(total));
      await s.refresh();
      await s.loadMore();
      expect(more.mock.calls.map((c) => c[0])).toEqual(expected);
    }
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
    slow.resolve(await pages(120)(2, 120));
    await more;
    expect(s.list.length).toBe(50);
    expect(s.page).toBe(1);
  });

  it('overlapping refreshes: the latest wins, an older answer that comes later is dropped', async () => {
    const first = deferred<AjaxResponse | undefined>();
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
    expect([s.list.length, done.mock.calls.length, load.mock.calls.length]).toEqual([0, 0, 1]);
  });

  describe('a refresh that brings no page', () => {
    const refused = async () => new CommonResponse({ code: 'E1', message: '查询失败' });
    it.each([
      ['keeps the rows and their page number when asked to', true, 100, 2],
      ['empties the list otherwise', false, 0, 1],
    ])('%s', async (_, keepOnFailure, rows, page) => {
      let answer: PageLoader = pages(120);
      const s = new PageListState(
        new MessageListModel(),
        () => undefined,
        pages(120),
        (p, t) => answer(p, t),
      );
      await s.refresh();
      await s.loadMore();
      answer = refused;
      const got = await s.refresh({ keepOnFailure });
      expect([s.list.length, s.page, got?.message]).toEqual([rows, page, '查询失败']);
    });
  });

  it("pages on the renovation client's envelope and answers what counted, a dropped refresh nothing", async () => {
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
    const second = await s.refresh();
    slow.resolve(new CommonResponse({ code: '00000', data: { total: 1, data: [{ id: 99 }] } }));
    expect(await first).toBeUndefined();
    expect(second?.success).toBe(true);
    expect((await s.loadMore())?.success).toBe(true);
    expect([ids(s), s.page, s.refreshing]).toEqual([[1, 2], 2, false]);
  });
});
