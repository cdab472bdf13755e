import type { AjaxResponse } from '../model/ajax_response';
import { LatestRequest, showFailure, type ScreenScope } from './screen_state';

/** A page record that an answer's data is read into. */
export interface PageModel<T> {
  total: number | undefined;
  list: T[];
  /**
   * How many rows the answer's page held, malformed ones included, when the record skips rows it
   * cannot read; the rows read (`list`) otherwise.
   */
  rowCount?: number;
  /** Fills the record from the answer's data (throws on a wrong JSON type). */
  fromJson(json: unknown): unknown;
}

/**
 * Loads page `page` of a list that last reported `total` rows. The list's `signal` is aborted as soon
 * as the answer would count for nothing (a later load began, the screen closed), so what the load
 * shows before its answer comes can be held to it.
 */
export type PageLoader = (
  page: number,
  total: number,
  signal?: AbortSignal,
) => Promise<AjaxResponse | undefined>;

export interface PageListOptions {
  /**
   * The rows the list asks for per page: a page shorter than this is the last one, and loading more
   * stops until the next refresh. Without it the list is complete once it holds the total the server
   * reported.
   */
  pageSize?: number;
  /**
   * With `pageSize`, the list counts the total the server reports too: it is complete once it holds
   * that total or a page came shorter than the page size, whichever comes first. A total alone never
   * keeps a list asking: a server may name any total and send one row a page.
   */
  countsTotal?: boolean;
  /**
   * The list shows its loading states (a spinner while the first page is asked for, one under the rows
   * while a further page is): it redraws also when a refresh or a load-more starts.
   */
  drawLoading?: boolean;
}

export interface RefreshOptions {
  /**
   * The same list again (a pull-down, a return from a row's page): the rows stay while the first page
   * is asked for, and stay as they were when no page comes. Without it the list starts empty (another
   * tab or filter), so a failure never leaves rows standing that were asked for otherwise.
   */
  keepRows?: boolean;
}

/**
 * The paging state of one pull-to-refresh list. A refresh supersedes whatever request of the list is
 * still waiting: an older answer that arrives later is dropped, so the list never shows rows twice.
 * The page number advances only when a further page brought rows, so a failed or empty load-more asks
 * for the same page next time. Given the screen's scope, the list takes no answer and draws nothing
 * once the screen has closed. A load that throws a `ShownError` (nothing could be sent) has its
 * message shown.
 */
export class PageListState<T> {
  /** The number of the last page received; pages count from 1. */
  page = 0;
  /** The number of rows the server reported at the last successful refresh. */
  total = 1;
  /** The rows shown. */
  list: T[] = [];

  private readonly gate: LatestRequest;
  private readonly pageSize: number | undefined;
  private readonly countsTotal: boolean;
  private readonly drawLoading: boolean;
  private _refreshing = false;
  private _loadingMore = false;
  /**
   * The list has come to its end until the next refresh: a further page came without rows, or (page-size
   * lists) a page shorter than the page size came.
   */
  private ended = false;

  constructor(
    readonly model: PageModel<T>,
    private readonly done: () => void,
    private readonly onLoad?: PageLoader,
    private readonly onRefresh?: PageLoader,
    scope?: ScreenScope,
    options: PageListOptions = {},
  ) {
    this.gate = scope ? scope.latest() : new LatestRequest();
    this.pageSize = options.pageSize;
    this.countsTotal = options.countsTotal ?? false;
    this.drawLoading = options.drawLoading ?? false;
  }

  /** True while a refresh waits for the first page. */
  get refreshing(): boolean {
    return this._refreshing;
  }

  /** True while a further page is asked for. */
  get loadingMore(): boolean {
    return this._loadingMore;
  }

  /**
   * Whether a load-more may bring further rows. A total the server reported counts only until a further
   * page brings none: a list never offers more for good when the rows have run out.
   */
  get hasMore(): boolean {
    if (this.ended) return false;
    const belowTotal = this.list.length < this.total;
    if (this.pageSize === undefined) return belowTotal;
    return this.list.length > 0 && (!this.countsTotal || belowTotal);
  }

  /** Reloads the list from its first page; the list redraws when it starts and when it ends. */
  async refresh(options: RefreshOptions = {}): Promise<void> {
    const load = this.onRefresh;
    if (!load) return;
    this._refreshing = true;
    this._loadingMore = false;
    if (!options.keepRows) {
      this.page = 1;
      this.list = [];
      this.total = 1;
      this.ended = false;
    }
    if (this.drawLoading) this.changed();
    const outcome = await this.gate.run((signal) => load(1, 1, signal));
    if (outcome.state === 'dropped') return;
    this._refreshing = false;
    const answer = outcome.state === 'done' ? outcome.value : failed(outcome.failure);
    if (answer?.success) {
      try {
        this.model.fromJson(answer.data);
        this.page = 1;
        this.total = this.model.total ?? 0;
        this.list = this.model.list;
        this.ended = this.isShort();
      } catch (e) {
        logged(e);
      }
    }
    this.done();
  }

  /** Appends the next page when the list is not complete and no other load of it is waiting. */
  async loadMore(): Promise<void> {
    const load = this.onLoad;
    if (!load || this._refreshing || this._loadingMore || !this.hasMore) return;
    this._loadingMore = true;
    const next = this.page + 1;
    const total = this.total;
    if (this.drawLoading) this.changed();
    const outcome = await this.gate.run((signal) => load(next, total, signal));
    // A refresh took over (and cleared the flag), or the screen closed.
    if (outcome.state === 'dropped') return;
    this._loadingMore = false;
    const answer = outcome.state === 'done' ? outcome.value : failed(outcome.failure);
    if (answer?.success) {
      try {
        this.model.fromJson(answer.data);
        if (this.model.list.length > 0) {
          this.page = next;
          this.list = [...this.list, ...this.model.list];
        }
        if (this.rowsRead() === 0 || this.isShort()) this.ended = true;
      } catch (e) {
        logged(e);
      }
    }
    this.done();
  }

  /** Empties the list and drops the request still waiting (what it was asked for is gone); sends nothing. */
  clear(): void {
    this.gate.drop();
    this._refreshing = false;
    this._loadingMore = false;
    this.page = 0;
    this.list = [];
    this.total = 1;
    this.ended = false;
    this.changed();
  }

  /** Redraws the list after one of its rows was changed in place (nothing once the screen has closed). */
  changed(): void {
    if (!this.gate.closed) this.done();
  }

  /** The rows of the page just read, malformed ones included where the record counts them. */
  private rowsRead(): number {
    return this.model.rowCount ?? this.model.list.length;
  }

  /** The page just read is the last one (page-size lists only). */
  private isShort(): boolean {
    if (this.pageSize === undefined) return false;
    return this.rowsRead() < this.pageSize;
  }
}

function logged(e: unknown): undefined {
  console.error(e);
  return undefined;
}

/** A load that threw: its message for the user is shown (then it is only a debug line), else it is logged. */
function failed(e: unknown): undefined {
  if (!showFailure(e)) return logged(e);
  console.debug('list not loaded', e instanceof Error ? e.message : e);
  return undefined;
}
