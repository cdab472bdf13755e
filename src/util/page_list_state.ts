import { LatestRequest, type AnswerEnvelope, type ScreenScope } from './screen_state';

/** A page record that an answer's data is read into. */
export interface PageModel<T> {
  total: number | undefined;
  list: T[];
  /** Fills the record from the answer's data (throws on a wrong JSON type). */
  fromJson(json: unknown): unknown;
}

/** Loads one page: the envelope of either client (`AjaxResponse`, `CommonResponse`), none offline. */
export type PageLoader = (page: number, total: number) => Promise<AnswerEnvelope | undefined>;

export interface RefreshOptions {
  /**
   * A refresh that brings no page keeps the rows shown (and their page number), instead of emptying
   * the list: for a refresh of the same filter, never for a switch to another tab or search.
   */
  keepOnFailure?: boolean;
}

/**
 * The paging state of one pull-to-refresh list. A refresh supersedes whatever request of the list is
 * still waiting: an older answer that arrives later is dropped, so the list never shows rows twice.
 * The page number advances only when a further page actually came. Given the screen's scope, the list
 * takes no answer and draws nothing once the screen has closed.
 */
export class PageListState<T> {
  /** The number of the last page received; pages count from 1. */
  page = 0;
  /** The number of rows the server reported at the last successful refresh. */
  total = 1;
  /** The rows shown. */
  list: T[] = [];

  private readonly gate: LatestRequest;
  private _refreshing = false;
  private loadingMore = false;

  constructor(
    readonly model: PageModel<T>,
    private readonly done: () => void,
    private readonly onLoad?: PageLoader,
    private readonly onRefresh?: PageLoader,
    scope?: ScreenScope,
  ) {
    this.gate = scope ? scope.latest() : new LatestRequest();
  }

  /** True while a refresh waits for its answer (the screen may show that the list is loading). */
  get refreshing(): boolean {
    return this._refreshing;
  }

  /**
   * Reloads the list from its first page. Answers the envelope that came for it (undefined when none
   * came, or when a later refresh or the screen's closing dropped it), so the screen can tell a refusal.
   */
  async refresh({ keepOnFailure = false }: RefreshOptions = {}): Promise<AnswerEnvelope | undefined> {
    const load = this.onRefresh;
    if (!load) return undefined;
    this._refreshing = true;
    this.loadingMore = false;
    const outcome = await this.gate.run(() => load(1, 1));
    if (outcome.state === 'dropped') return undefined;
    this._refreshing = false;
    const answer = outcome.state === 'done' ? outcome.value : logged(outcome.failure);
    let read = false;
    if (answer?.success) {
      try {
        this.model.fromJson(answer.data);
        this.total = this.model.total ?? 0;
        this.list = this.model.list;
        read = true;
      } catch (e) {
        logged(e);
      }
    }
    if (read || !keepOnFailure || this.page === 0) this.page = 1;
    if (!read && !keepOnFailure) {
      this.list = [];
      this.total = 1;
    }
    this.done();
    return answer;
  }

  /**
   * Appends the next page when the list is not complete and no other load of it is waiting. Answers
   * the envelope that came for it, as `refresh` does.
   */
  async loadMore(): Promise<AnswerEnvelope | undefined> {
    const load = this.onLoad;
    if (!load || this._refreshing || this.loadingMore || this.list.length >= this.total) return undefined;
    this.loadingMore = true;
    const next = this.page + 1;
    const total = this.total;
    const outcome = await this.gate.run(() => load(next, total));
    // A refresh took over (and cleared the flag), or the screen closed.
    if (outcome.state === 'dropped') return undefined;
    this.loadingMore = false;
    const answer = outcome.state === 'done' ? outcome.value : logged(outcome.failure);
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
    return answer;
  }

  /** Redraws the list after one of its rows was changed in place (nothing once the screen has closed). */
  changed(): void {
    if (!this.gate.closed) this.done();
  }
}

function logged(e: unknown): undefined {
  console.error(e);
  return undefined;
}
