import { createContext, useContext, type ReactNode } from 'react';
import { samePage } from './same_page';

/** How long a page slides in from below, and back down when it closes. */
export const TRANSITION_MS = 250;

/** How long a closed layer stays drawn by default, so that its own closing animation can run. */
export const LAYER_EXIT_MS = 300;

/** A page covers the screen and slides; a layer (sheet, popup, picker, dialog) lies over the screens below. */
export type EntryKind = 'page' | 'layer';
export type EntryPhase = 'enter' | 'shown' | 'exit';

/** One screen on the stack. */
export interface StackEntry {
  readonly id: number;
  /** The route path the screen was opened by, if any ("/indexPage"). */
  readonly name: string | undefined;
  readonly kind: EntryKind;
  readonly element: ReactNode;
  readonly phase: EntryPhase;
  /** A layer's page: the page it was opened over (the top page then), closed with it. */
  readonly owner: number | undefined;
  /** One object per page, the same for the layers it opened: what the parts of a page share. */
  readonly pageKey: object;
}

export interface PushOptions {
  /** The route path, kept so that later navigations can find the screen ("/indexPage"). */
  name?: string;
  /** The whole route text the page is opened by, path and query ("/xunGenDetailPage?detailId=5"). */
  route?: string;
  /** A page covers the screen (and slides); a layer lies over the screens below. */
  kind?: EntryKind;
  /** How long the screen stays drawn once closed (default: a page's slide, a layer's `LAYER_EXIT_MS`). */
  exitMs?: number;
  /** Remove every screen below the new one once it has come in. */
  clearStack?: boolean;
  /** The new screen takes the place of the top page (and of the layers above it). */
  replace?: boolean;
  /** Remove every screen above the nearest one opened by this path (all of them when there is none). */
  removeAboveName?: string;
  /** What the back key does on this screen; without it the back key closes the screen. */
  onBack?: () => void;
}

interface Slot extends StackEntry {
  readonly route: string | undefined;
  readonly closed: Promise<unknown>;
  settle: (value: unknown) => void;
  onBack: (() => void) | undefined;
  exitMs: number;
}

/** A screen just put on the stack: its id (to close exactly this one) and the promise of its close value. */
export interface OpenedEntry {
  readonly id: number;
  readonly closed: Promise<unknown>;
}

/**
 * The screen stack: every screen stays mounted until it is removed, so the pages below keep their state.
 * Each push returns a promise of the value the screen closes with (undefined when it is closed by back,
 * removed by a later navigation, or was not pushed as the same page as one still coming in).
 */
export class ScreenStack {
  private slots: Slot[] = [];
  private readonly backValues = new Map<number, () => unknown>();
  private snapshot: readonly StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private mountCount = 0;
  private historyWindow: Window | undefined;
  private guardPushed = false;
  private loads = 0;
  private loaded: (() => void)[] = [];
  /** The pages being loaded by `openLoaded`, each given its entry's id once it is on the stack. */
  private readonly pageLoads = new Set<{ id?: number }>();

  /** True while a navigator shows this stack. */
  get present(): boolean {
    return this.mountCount > 0;
  }

  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  /** The route paths of the screens that are not closing, bottom first. */
  get names(): (string | undefined)[] {
    return this.live().map((s) => s.name);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  /** Puts the first screen on an empty stack, shown at once. */
  setHome(element: ReactNode, name?: string): void {
    if (this.slots.length > 0) return;
    this.slots.push(this.slot(this.nextId++, element, { name, kind: 'page' }, 'shown', undefined, {}));
    this.changed();
  }

  push(element: ReactNode | ((id: number) => ReactNode), options: PushOptions = {}): Promise<unknown> {
    return this.open(element, options).closed;
  }

  /**
   * Puts a screen on top; `element` may be built from the new entry's id. Screens that the options
   * remove leave the live stack at once and stay drawn under the new one until it has come in.
   *
   * A page that is the same as one still coming in (the same route text, or without a route the same
   * component with the same data, `samePage`) is not put on the stack a second time: the quick second
   * tap on what opened it is given the entry already coming in, and its promise resolves when that page
   * closes, with no value (as a page closed by back), so that only the first opener acts on the page's
   * result. Once the page has come in, the same page opened again is a page of its own.
   */
  open(element: ReactNode | ((id: number) => ReactNode), options: PushOptions = {}): OpenedEntry {
    return this.place(element, options, []);
  }

  /**
   * Opens the page that `element` answers once its code has loaded, counted as loading until then
   * (`whenLoaded`); a failed load opens nothing and rejects. As `open`, but a page still loading when
   * this one was asked for counts as coming in: if it is the same page, this one is not opened again.
   * That is judged once this one's own code has loaded: when the earlier load failed, nothing is on the
   * stack to be the same, so this one opens, or rejects with its own failed load.
   */
  openLoaded(element: Promise<ReactNode>, options: PushOptions = {}): Promise<OpenedEntry> {
    // what was not yet in when this page was asked for: its id is known once it is on the stack
    const earlier = [...this.pageLoads, ...this.comingIn().map((s) => ({ id: s.id }))];
    const load: { id?: number } = {};
    this.pageLoads.add(load);
    const opened = element.then((built) => {
      const entry = this.place(
        built,
        options,
        earlier.map((e) => e.id),
      );
      load.id = entry.id;
      return entry;
    });
    const done = () => void this.pageLoads.delete(load);
    opened.then(done, done);
    return this.loading(opened);
  }

  private place(
    element: ReactNode | ((id: number) => ReactNode),
    options: PushOptions,
    earlier: readonly (number | undefined)[],
  ): OpenedEntry {
    const id = this.nextId++;
    const built = typeof element === 'function' ? element(id) : element;
    const same =
      (options.kind ?? 'page') === 'page' ? this.notYetIn(built, options.route, earlier) : undefined;
    if (same) return { id: same.id, closed: same.closed.then(() => undefined) };

    const below = this.live();
    let removed: Slot[] = [];
    if (options.clearStack) removed = below;
    else if (options.removeAboveName !== undefined) {
      const anchor = below.map((s) => s.name).lastIndexOf(options.removeAboveName);
      removed = below.slice(anchor + 1);
    } else if (options.replace && below.length > 0) {
      // the top page goes, and with it the layers it shows
      const page = below.map((s) => s.kind).lastIndexOf('page');
      removed = below.slice(Math.max(page, 0));
    }

    const owner =
      options.kind === 'layer'
        ? below.filter((s) => s.kind === 'page' && !removed.includes(s)).at(-1)?.id
        : undefined;
    const pageKey = (owner !== undefined && this.slots.find((s) => s.id === owner)?.pageKey) || {};
    const slot = this.slot(id, built, options, 'enter', owner, pageKey);
    this.slots.push(slot);
    for (const r of removed) this.update(r.id, { phase: 'exit' });
    this.changed();
    setTimeout(() => {
      // a screen closed while it was still coming in keeps going out
      const current = this.slots.find((s) => s.id === slot.id);
      if (current?.phase === 'enter') this.update(slot.id, { phase: 'shown' });
      for (const r of removed) this.remove(r.id, undefined);
      this.changed();
    }, TRANSITION_MS);
    return { id, closed: slot.closed };
  }

  /**
   * Counts a screen that is still loading (a lazy page or route) until `load`, which ends with its push,
   * settles either way; answers `load`.
   */
  private loading<T>(load: Promise<T>): Promise<T> {
    this.loads += 1;
    const done = () => {
      this.loads -= 1;
      if (this.loads > 0) return;
      const waiting = this.loaded;
      this.loaded = [];
      for (const resolve of waiting) resolve();
    };
    load.then(done, done);
    return load;
  }

  /** Resolves once no screen is loading any more: each one has been pushed, or has failed to load. */
  whenLoaded(): Promise<void> {
    if (this.loads === 0) return Promise.resolve();
    return new Promise((resolve) => this.loaded.push(resolve));
  }

  /** Closes the top screen with a value; the bottom screen is never closed. */
  pop(value?: unknown): boolean {
    const live = this.live();
    if (live.length < 2) return false;
    return this.close(live[live.length - 1].id, value);
  }

  /**
   * Closes one screen with a value, wherever it stands in the stack; a page takes the layers it opened
   * with it (they close without a value), and every other screen above it stays. The bottom screen, and
   * a screen that is closing or gone, are left as they are (false).
   */
  close(id: number, value?: unknown): boolean {
    const live = this.live();
    const slot = live.find((s) => s.id === id);
    if (!slot || slot === live[0]) return false;
    const layers = slot.kind === 'page' ? live.filter((s) => s.kind === 'layer' && s.owner === id) : [];
    for (const s of [slot, ...layers]) this.update(s.id, { phase: 'exit' });
    slot.settle(value);
    for (const s of layers) s.settle(undefined);
    this.changed();
    for (const s of [slot, ...layers])
      setTimeout(() => {
        this.remove(s.id, undefined);
        this.changed();
      }, s.exitMs);
    return true;
  }

  /** Whether the screen is the top one that is not closing. */
  isTop(id: number): boolean {
    const live = this.live();
    return live.length > 0 && live[live.length - 1].id === id;
  }

  /**
   * The system back key: the top screen's own back action, else close it (never the bottom screen)
   * with the value its page gave for the back key, if any.
   */
  back(): void {
    const live = this.live();
    const top = live[live.length - 1];
    if (top?.onBack) top.onBack();
    else this.pop(top && this.backValues.get(top.id)?.());
  }

  /** What the back key closes the screen `id` with (undefined unless given); none forgets it. */
  setBackValue(id: number, value: (() => unknown) | undefined): void {
    if (value) this.backValues.set(id, value);
    else this.backValues.delete(id);
  }

  /** Counts a navigator showing the stack; the returned function undoes it. */
  mount(win: Window | undefined): () => void {
    this.mountCount += 1;
    if (win && !this.historyWindow) {
      this.historyWindow = win;
      win.addEventListener('popstate', this.onPopState);
      this.syncHistory();
    }
    return () => {
      this.mountCount -= 1;
      if (this.mountCount === 0 && this.historyWindow) {
        this.historyWindow.removeEventListener('popstate', this.onPopState);
        this.historyWindow = undefined;
      }
    };
  }

  private onPopState = (): void => {
    this.guardPushed = false;
    this.back();
    this.syncHistory();
  };

  /** Keeps one history entry above the app while a screen can be closed, so that browser back closes it. */
  private syncHistory(): void {
    const win = this.historyWindow;
    if (!win || this.guardPushed || this.live().length < 2) return;
    win.history.pushState({ tandroScreen: true }, '');
    this.guardPushed = true;
  }

  private live(): Slot[] {
    return this.slots.filter((s) => s.phase !== 'exit');
  }

  /**
   * The page that is the same as `element` opened by `route` and is not yet in: still sliding in, or one
   * of `earlier` (those that were loading or sliding in when this one was asked for). Pages opened by a
   * route are the same when their route texts are; the others when `samePage` finds them alike.
   */
  private notYetIn(
    element: ReactNode,
    route: string | undefined,
    earlier: readonly (number | undefined)[],
  ): Slot | undefined {
    return this.live().find(
      (s) =>
        s.kind === 'page' &&
        (s.phase === 'enter' || earlier.includes(s.id)) &&
        (route !== undefined || s.route !== undefined ? s.route === route : samePage(element, s.element)),
    );
  }

  /** The pages still sliding in. */
  private comingIn(): Slot[] {
    return this.slots.filter((s) => s.kind === 'page' && s.phase === 'enter');
  }

  private slot(
    id: number,
    element: ReactNode,
    options: PushOptions,
    phase: EntryPhase,
    owner: number | undefined,
    pageKey: object,
  ): Slot {
    let settled = false;
    let resolve!: (value: unknown) => void;
    const closed = new Promise<unknown>((r) => (resolve = r));
    const kind = options.kind ?? 'page';
    return {
      id,
      name: options.name,
      route: options.route,
      kind,
      element,
      phase,
      owner,
      pageKey,
      closed,
      onBack: options.onBack,
      exitMs: options.exitMs ?? (kind === 'page' ? TRANSITION_MS : LAYER_EXIT_MS),
      settle: (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
    };
  }

  private update(id: number, patch: Partial<Pick<Slot, 'phase'>>): void {
    this.slots = this.slots.map((s) => (s.id === id ? { ...s, ...patch } : s));
  }

  private remove(id: number, value: unknown): void {
    const slot = this.slots.find((s) => s.id === id);
    if (!slot) return;
    slot.settle(value);
    this.slots = this.slots.filter((s) => s.id !== id);
    this.backValues.delete(id);
  }

  private changed(): void {
    this.snapshot = this.slots.map(({ id, name, kind, element, phase, owner, pageKey }) => ({
      id,
      name,
      kind,
      element,
      phase,
      owner,
      pageKey,
    }));
    this.syncHistory();
    for (const l of this.listeners) l();
  }
}

/** What a screen's parts know of the stack entry they are drawn in. */
export interface ScreenEntryState {
  /** True once the entry is closed and only its closing animation is left. */
  readonly closing: boolean;
  /** Closes this entry (not whatever is on top) with a value. */
  close(value?: unknown): void;
  /** Whether this entry is the top screen now (nothing lies over it, and it is not closing). */
  isTop(): boolean;
  /** What the system back key closes this entry with (a page's result); none: undefined. */
  setBackValue(value: (() => unknown) | undefined): void;
  /** One object per page, the same in the layers opened over it; none outside a screen stack. */
  readonly pageKey: object | undefined;
  /** Resolves once no screen of this entry's stack is loading (`ScreenStack.whenLoaded`). */
  whenLoaded(): Promise<void>;
}

const outsideAnyScreen: ScreenEntryState = {
  closing: false,
  pageKey: undefined,
  whenLoaded: () => Promise.resolve(),
  close: () => console.error('closed outside a screen stack: mount a Navigator'),
  isTop: () => false,
  setBackValue: () => undefined,
};

/** Given by the navigator to every entry it draws. */
export const ScreenEntryContext = createContext<ScreenEntryState>(outsideAnyScreen);

/** Given by the navigator to every entry it draws: the page itself, or the page a layer was opened over. */
export const PageEntryContext = createContext<ScreenEntryState>(outsideAnyScreen);

/**
 * The entry (layer or page) the calling part is drawn in: whether it is closing, and how to close it.
 * A sheet hides itself while `closing` and closes its own entry with `close(value)`.
 */
export function useLayer(): ScreenEntryState {
  return useContext(ScreenEntryContext);
}

/**
 * The page the calling part is drawn on (in a layer: the page the layer was opened over). A page closes
 * itself with `usePage().close(value)`: the page and the layers it opened go, nothing else, and the
 * call that opened it (`navigateTo`, `pushPage`) resolves with `value`.
 */
export function usePage(): ScreenEntryState {
  return useContext(PageEntryContext);
}
