import type { AjaxResponse } from '../model/ajax_response';

/** A page record that an answer's data is read into. */
export interface PageModel<T> {
  total: number | undefined;
  list: T[];
  /** Fills the record from the answer's data (throws on a wrong JSON type). */
  fromJson(json: unknown): unknown;
}

export type PageLoader = (page: number, total: number) => Promise<AjaxResponse | undefined>;

/**
 * The paging state of one pull-to-refresh list. A refresh supersedes whatever request of the list is
 * still waiting: an older answer that arrives later is dropped, so the list never shows rows twice.
 * The page number advances only when a further page actually came.
 */
export class PageListState<T> {
  /** The number of the last page received; pages count from 1. */
  page = 0;
  /** The number of rows the server reported at the last successful refresh. */
  total = 1;
  /** The rows shown. */
  list: T[] = [];

  private generation = 0;
  private refreshing = false;
  private loadingMore: object | undefined;

  constructor(
    readonly model: PageModel<T>,
    private readonly done: () => void,
    private readonly onLoad?: PageLoader,
    private readonly onRefresh?: PageLoader,
  ) {}

  /** Reloads the list from its first page. */
  async refresh(): Promise<void> {
    if (!this.onRefresh) return;
    const generation = ++this.generation;
    this.refreshing = true;
    this.loadingMore = undefined;
    this.page = 1;
    this.list = [];
    this.total = 1;
    const answer = await this.onRefresh(1, 1).catch(logged);
    if (generation !== this.generation) return;
    this.refreshing = false;
    if (answer?.success) {
      try {
        this.model.fromJson(answer.data);
        this.total = this.model.total ?? 0;
        this.list = this.model.list;
      } catch (e) {
        logged(e);
      }
    }
    this.done();
  }

  /** Appends the next page when the list is not complete and no other load of it is waiting. */
  async loadMore(): Promise<void> {
    if (!this.onLoad || this.refreshing || this.loadingMore || this.list.length >= this.total) return;
    const token = {};
    this.loadingMore = token;
    const generation = this.generation;
    const next = this.page + 1;
    const answer = await this.onLoad(next, this.total).catch(logged);
    if (this.loadingMore === token) this.loadingMore = undefined;
    if (generation !== this.generation) return;
    if (answer?.success) {
      try {
        this.model.fromJson(answer.data);
        this.page = next;
        this.list = [...this.list, ...this.model.list];
      } catch (e) {
        logged(e);
      }
    }
    this.done();
  }
}

function logged(e: unknown): undefined {
  console.error(e);
  return undefined;
}
