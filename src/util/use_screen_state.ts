import { useCallback, useEffect, useReducer, useRef, useState, type DependencyList } from 'react';
import { PageListState, type PageListOptions, type PageLoader, type PageModel } from './page_list_state';
import { logFailure, ScreenScope, type Loader } from './screen_state';

/**
 * The request state of a screen, as hooks. Every page, tab and card keeps what it fetched through these:
 * - `useLoad(load, deps)`: a load keyed by its inputs, sent when the screen opens and again whenever an
 *   input changes, or on `reload()`;
 * - `useRequest()`: the same state for requests the screen starts itself (a tab switch, an event);
 * - `useSubmit(send)`: a submit that sends once and stays busy while it waits;
 * - `usePageList(model, load, keys)`: a paged pull-to-refresh list (`PageListState`);
 * - `useScreenScope()`: the screen's own timers and waits.
 * In all of them the latest request wins, a request always leaves its loading state (also when it fails
 * or throws), and nothing is drawn, and no further request sent, once the screen has closed.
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
        logFailure(label.current ?? 'screen request failed', outcome.failure);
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

/** A submit of the screen: busy while it waits. */
export interface ScreenSubmit<A extends unknown[], R> {
  /** True from the tap until the answer came (or the send failed). */
  readonly busy: boolean;
  /**
   * Sends once: a call while busy sends nothing and answers undefined. Answers what `send` answered;
   * undefined when it threw (logged) or the screen closed meanwhile. What must happen even after the
   * screen closed belongs inside `send`; what follows `await submit()` is for the screen only.
   */
  submit(...args: A): Promise<R | undefined>;
}

export function useSubmit<A extends unknown[], R>(
  send: (...args: A) => Promise<R>,
  what = 'submit failed',
): ScreenSubmit<A, R> {
  const scope = useScreenScope();
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef({ send, what });
  latest.current = { send, what };

  const submit = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (sending.current || scope.closed) return undefined;
      sending.current = true;
      setBusy(true);
      try {
        const result = await latest.current.send(...args);
        return scope.closed ? undefined : result;
      } catch (e) {
        logFailure(latest.current.what, e);
        return undefined;
      } finally {
        sending.current = false;
        if (!scope.closed) setBusy(false);
      }
    },
    [scope],
  );

  return { busy, submit };
}

/**
 * A paged list of the screen, redrawn as pages come and closed with the screen. With `keys` it refreshes
 * when the screen opens and whenever a key changes (a status tab, a filter); without them the screen
 * calls `refresh()` itself. `load` is read at each call, so it may use the screen's current filters.
 * `options` (read once) give a page size for lists without a total, and loading states to draw.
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
    const current: PageLoader = (page, total) => latest.current(page, total);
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
