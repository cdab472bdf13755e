import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import { usePage } from '../routers/root_stack';
import { PageListState, type PageListOptions, type PageLoader, type PageModel } from './page_list_state';
import { reportFailure, ScreenScope, type Loader } from './screen_state';

/**
 * The request state of a screen, as hooks. Every page, tab and card keeps what it fetched through these:
 * - `useLoad(load, deps)`: a load keyed by its inputs, sent when the screen opens and again whenever an
 *   input changes, or on `reload()`;
 * - `useRequest()`: the same state for requests the screen starts itself (a tab switch, an event);
 * - `useSubmit(send)`: a submit that sends once and holds the page until it has acted on the answer;
 * - `usePageList(model, load, keys)`: a paged pull-to-refresh list (`PageListState`);
 * - `useScreenScope()`: the screen's own timers and waits.
 * In all of them the latest request wins, a request always leaves its loading state (also when it fails
 * or throws), and nothing is drawn, and no further request sent, once the screen has closed. A request
 * that throws a `ShownError` (a typed text no request can carry) shows its `shown` as the app's toast.
 */

/** The screen's lifetime: closed (requests dropped, timers cleared) when the component unmounts. */
export function useScreenScope(): ScreenScope {
  const [scope] = useState(() => new ScreenScope());
  useEffect(() => {
    scope.open();
    return () => scope.close();
  }, [scope]);
  return scope;
}

/** What a screen request shows. */
export interface RequestState<T> {
  /** The last answer's data (the initial value until one came); a failure keeps what was shown. */
  readonly data: T;
  /** True while the latest request waits for its answer. */
  readonly loading: boolean;
  /** Why the latest request failed; undefined after a success. */
  readonly failure: unknown;
}

export interface ScreenRequest<T> extends RequestState<T> {
  /**
   * Sends `load` as the latest request of its kind, dropping the one still waiting. Answers its data when
   * it counted; undefined when it failed, was dropped, or the screen closed before it came.
   */
  run(load: Loader<T>): Promise<T | undefined>;
  /** Shows `data` in place of what was loaded (an action answered the new record); drops a waiting request. */
  set(data: T | ((shown: T) => T)): void;
  /** Drops the waiting request and leaves the loading state. */
  drop(): void;
}

export interface ScreenLoad<T> extends ScreenRequest<T> {
  /** Sends the load again with its current inputs; answers as `run` does. */
  reload(): Promise<T | undefined>;
}

/**
 * Opens tab `i` of a list loaded per tab (`tab` holds the tab its load reads): another tab starts
 * empty (showing `empty`), so a failure never leaves the rows of the last one under its label; then
 * the tab loads.
 */
export function loadTab<D>(
  rows: ScreenLoad<D>,
  tab: { current: number },
  i: number,
  empty: D,
): Promise<D | undefined> {
  if (i !== tab.current) rows.set(empty);
  tab.current = i;
  return rows.reload();
}

export interface RequestOptions<T> {
  /** The data shown before the first answer. */
  initial?: T;
  /** Names the request in the log line of a failure. */
  what?: string;
}

export interface LoadOptions<T> extends RequestOptions<T> {
  /** False holds the load back (an input is missing): nothing is sent and the screen is not loading. */
  when?: boolean;
}

function useRequestState<T>(initial: T, loading: boolean, what: string | undefined): ScreenRequest<T> {
  const scope = useScreenScope();
  const [gate] = useState(() => scope.latest());
  const [state, setState] = useState<RequestState<T>>(() => ({ data: initial, loading, failure: undefined }));
  const label = useRef(what);
  label.current = what;

  const run = useCallback(
    async (load: Loader<T>): Promise<T | undefined> => {
      if (gate.closed) return undefined;
      setState((s) => (s.loading ? s : { ...s, loading: true }));
      const outcome = await gate.run(load);
      if (outcome.state === 'dropped') return undefined;
      if (outcome.state === 'failed') {
        reportFailure(label.current ?? 'screen request failed', outcome.failure);
        setState((s) => ({ data: s.data, loading: false, failure: outcome.failure }));
        return undefined;
      }
      setState({ data: outcome.value, loading: false, failure: undefined });
      return outcome.value;
    },
    [gate],
  );

  const set = useCallback(
    (data: T | ((shown: T) => T)) => {
      gate.drop();
      setState((s) => ({
        data: typeof data === 'function' ? (data as (shown: T) => T)(s.data) : data,
        loading: false,
        failure: undefined,
      }));
    },
    [gate],
  );

  const drop = useCallback(() => {
    gate.drop();
    setState((s) => (s.loading ? { ...s, loading: false } : s));
  }, [gate]);

  return { ...state, run, set, drop };
}

/** A request state for requests the screen starts itself; see `ScreenRequest`. */
export function useRequest<T>(options: RequestOptions<T> & { initial: T }): ScreenRequest<T>;
export function useRequest<T>(options?: RequestOptions<T>): ScreenRequest<T | undefined>;
export function useRequest<T>(options: RequestOptions<T> = {}): ScreenRequest<T | undefined> {
  return useRequestState<T | undefined>(options.initial, false, options.what);
}

/**
 * A load keyed by its inputs: sent when the screen opens and whenever one of `deps` changes (the latest
 * wins), and by `reload()`. `load` is read at each call, so it may use the screen's current values.
 */
export function useLoad<T>(
  load: Loader<T>,
  deps: DependencyList,
  options: LoadOptions<T> & { initial: T },
): ScreenLoad<T>;
export function useLoad<T>(
  load: Loader<T>,
  deps: DependencyList,
  options?: LoadOptions<T>,
): ScreenLoad<T | undefined>;
export function useLoad<T>(
  load: Loader<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): ScreenLoad<T | undefined> {
  const when = options.when !== false;
  const request = useRequestState<T | undefined>(options.initial, when, options.what);
  const latest = useRef({ load, when });
  latest.current = { load, when };
  const { run, drop } = request;

  const reload = useCallback(
    () => (latest.current.when ? run((signal) => latest.current.load(signal)) : Promise.resolve(undefined)),
    [run],
  );

  useEffect(
    () => {
      if (when) void reload();
      else drop();
    },
    // The load's inputs are the caller's `deps`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [...deps, when, reload, drop],
  );

  return { ...request, reload };
}

/**
 * Two taps closer than this are one double tap (the platform's double-tap timeout): a tap this soon after
 * the one that began a submit of the same page begins nothing, even when that submit is over (the page
 * still shows under one that slides in, and a refusal may have come at once).
 */
export const DOUBLE_TAP_MS = 300;

/** The one hold on a page's submits: one at a time, and none begun by the second tap of a double tap. */
class SubmitHold {
  private held = false;
  private lastBegun = Number.NEGATIVE_INFINITY;

  /** Takes the hold for a submit tapped `at`; false while another holds it or within a double tap. */
  take(at: number): boolean {
    if (this.held || (at >= this.lastBegun && at - this.lastBegun < DOUBLE_TAP_MS)) return false;
    this.held = true;
    this.lastBegun = at;
    return true;
  }

  release(): void {
    this.held = false;
  }
}

/** The hold of each page, by the object standing for it on the screen stack (`pageKey`). */
const holds = new WeakMap<object, SubmitHold>();

function holdOf(page: object): SubmitHold {
  let hold = holds.get(page);
  if (!hold) holds.set(page, (hold = new SubmitHold()));
  return hold;
}

/** A submit of the screen: busy while it waits. */
export interface ScreenSubmit<A extends unknown[], R> {
  /** True from the tap until the page has acted on the answer (or the send failed). */
  readonly busy: boolean;
  /**
   * Sends once: a call while a submit of the page is under way, or the second tap of a double tap,
   * sends nothing and answers undefined. Answers what `send` answered; undefined when it threw (logged)
   * or the screen closed meanwhile. What must happen even after the screen closed belongs inside `send`;
   * what follows `await submit()` is for the screen only, and runs before a further tap can reach it.
   */
  submit(...args: A): Promise<R | undefined>;
}

/**
 * A button that sends, or opens a page. `send` is the whole of the tap: the request and what the page
 * does with the answer. A page holds one guard for all of its submits (those of its parts and of the
 * sheets and dialogs it opened): from the tap until the page has acted on the answer, no other submit of
 * the page begins. It has acted once `send` has settled, every page that was loading to be opened is on
 * the stack (or failed to load), and what was set has been drawn; so `send` awaits the reload that
 * redraws the page, and a button that opens a page starts the opening inside `send`. A `send` that waits
 * for a page it opened holds the guard until that page closes: a page whose buttons send through the
 * opener's submits (a remark page) is opened by a `send` that does not wait for it.
 */
export function useSubmit<A extends unknown[], R>(
  send: (...args: A) => Promise<R>,
  what = 'submit failed',
): ScreenSubmit<A, R> {
  const scope = useScreenScope();
  const screen = usePage();
  const [ownPage] = useState(() => ({}));
  const [busy, setBusy] = useState(false);
  const [drawn, markDrawn] = useReducer((n: number) => n + 1, 0);
  /** Ends the submit whose answer is being drawn: runs once that drawing is on the screen. */
  const finish = useRef<(() => void) | undefined>(undefined);
  const latest = useRef({ send, what, screen });
  latest.current = { send, what, screen };
  /**
   * False once the part has left the screen. Set as React takes it off, before the screen's scope
   * closes (which may come a while later), so that a send ending in between still hands the guard back.
   */
  const present = useRef(false);

  useLayoutEffect(() => {
    const done = finish.current;
    finish.current = undefined;
    done?.();
  }, [drawn]);
  // A part that leaves before its answer was drawn hands the page's guard back.
  useLayoutEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
      finish.current?.();
    };
  }, []);

  const submit = useCallback(
    async (...args: A): Promise<R | undefined> => {
      const now = latest.current;
      const hold = holdOf(now.screen.pageKey ?? ownPage);
      if (scope.closed || !hold.take(performance.now())) return undefined;
      setBusy(true);
      let result: R | undefined;
      try {
        result = await now.send(...args);
      } catch (e) {
        reportFailure(now.what, e);
      }
      await now.screen.whenLoaded();
      if (scope.closed || !present.current) {
        hold.release();
        return undefined;
      }
      return new Promise<R | undefined>((resolve) => {
        finish.current = () => {
          finish.current = undefined;
          hold.release();
          resolve(scope.closed ? undefined : result);
        };
        setBusy(false);
        markDrawn();
      });
    },
    [scope, ownPage],
  );

  return { busy, submit };
}

/**
 * A paged list of the screen, redrawn as pages come and closed with the screen. With `keys` it refreshes
 * when the screen opens and whenever a key changes (a status tab, a filter); without them the screen
 * calls `refresh()` itself. `load` is read at each call, so it may use the screen's current filters.
 * `options` (read once) give the page size (with `countsTotal`, for a list that also ends at its total),
 * and loading states to draw.
 */
export function usePageList<T>(
  model: () => PageModel<T>,
  load: PageLoader,
  keys?: DependencyList,
  options?: PageListOptions,
): PageListState<T> {
  const scope = useScreenScope();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(load);
  latest.current = load;
  const [list] = useState(() => {
    const current: PageLoader = (page, total, signal) => latest.current(page, total, signal);
    return new PageListState<T>(model(), redraw, current, current, scope, options);
  });
  const keyed = keys !== undefined;

  useEffect(
    () => {
      if (keyed) void list.refresh();
    },
    // The list's inputs are the caller's `keys`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list, keyed, ...(keys ?? [])],
  );

  return list;
}
