/*
 * Checks when a second opening is folded into a page still coming in, and when it becomes a page
 * of its own. Two openings run under one of three timings, with fake timers driving the slide and
 * hand-answered promises holding back page code; the page count and the close values then tell
 * which opener got what. Stack, router and held chunk are made anew before each test, so the
 * openers in the case tables look them up only when called: the tables are built before any
 * `beforeEach` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import { Handler, type PageModule } from './page_handler';
import { pushLazyPage, pushPage, setRootStack } from './root_stack';
import { intParam, type RouteParams } from './route_query';
import { RouteTable } from './route_table';
import { ScreenStack, TRANSITION_MS } from './screen_stack';

function Detail({ id }: { id: number }) {
  return <p>detail {id}</p>;
}

function Other() {
  return <p>other</p>;
}

function Profile() {
  return <p>profile</p>;
}

interface Reading {
  code: string;
  /**
   * A `Date` built anew per opening is a different object each time, so two equal readings match
   * only through the comparison by `getTime()`.
   */
  taken: Date;
}

/** A page of one meter's reading: its data, and the callbacks a tap makes anew. */
function ReadingPage({ reading }: { reading: Reading; onSaved?: (value: number) => void }) {
  return <p>reading {reading.code}</p>;
}

/** A page's code that comes when the test answers; each load asked for waits for an answer of its own. */
function heldChunk() {
  // Loads wait in the order they were asked for, and `shift` answers the oldest first.
  const waiting: { resolve: (m: PageModule<object>) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<PageModule<object>>((resolve, reject) => waiting.push({ resolve, reject }));
  return {
    load,
    // With nothing waiting this does nothing, so the timings can also serve pages that need no
    // held code.
    answerNext: () => waiting.shift()?.resolve({ default: Profile }),
    // `splice(0)` empties the queue as it answers, so a later call reaches only loads asked for
    // since.
    answerAll: () => waiting.splice(0).forEach((w) => w.resolve({ default: Profile })),
    failNext: () => waiting.shift()?.reject(new Error('Failed to fetch dynamically imported module')),
  };
}

let stack: ScreenStack;
let router: RouteTable;
let held: ReturnType<typeof heldChunk>;

beforeEach(() => {
  // Must come before any page is pushed, or the stack's slide would run on a real `setTimeout`.
  vi.useFakeTimers();
  setToastLayer(new RecordingToast());
  stack = new ScreenStack();
  stack.setHome(<p>home</p>, '/indexPage');
  setRootStack(stack);
  router = new RouteTable(stack);
  // Both detail routes draw the same component with the same parameter, so only the route text
  // tells them apart.
  const detail = (p: RouteParams) => ({ id: intParam(p, 'id') });
  router.define(new Handler('/workOrderDetailPage', () => Promise.resolve({ default: Detail }), detail));
  router.define(new Handler('/xunGenDetailPage', () => Promise.resolve({ default: Detail }), detail));
  held = heldChunk();
  router.define(new Handler('/personalInfo', held.load, () => ({})));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Open = () => Promise<unknown>;

/**
 * The outer call fixes the text while the case table is built; the inner one navigates, with the
 * router of the running test.
 */
const route =
  (text: string): Open =>
  () =>
    router.navigateTo(text);
const page = (): Open => () => pushPage(<Detail id={1} />);
const otherPage = (): Open => () => pushPage(<Other />);
const lazyPage = (): Open => () => pushLazyPage(held.load, (m) => <m.default />);
/** The reading page of a meter, its data built afresh on every tap as a list row's tap does. */
const readingPage =
  (code: string, taken = '2026-03-01'): Open =>
  () =>
    pushPage(<ReadingPage reading={{ code, taken: new Date(taken) }} onSaved={() => undefined} />);

/**
 * Lets pending promise callbacks run without moving the clock, so a page that is sliding in stays
 * in `enter`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const phases = () => stack.entries.filter((e) => e.phase !== 'exit').map((e) => e.phase);

/** When the second opening comes: each answers the two openings' promises. */
const timings = {
  async 'while the first slides in'(first: Open, second: Open) {
    const a = first();
    held.answerAll();
    await flush();
    // Proves the second opening really falls within the slide: home is in, the first page is not.
    expect(phases()).toEqual(['shown', 'enter']);
    const b = second();
    held.answerAll();
    await flush();
    // The promises are handed back inside an array because an async function returning a bare
    // promise would wait for it, here until the page closes.
    return [a, b];
  },
  // the second load's code comes only once the first page has come in
  async 'while the first loads'(first: Open, second: Open) {
    const a = first();
    const b = second();
    held.answerNext();
    await flush();
    // Moves the first page from `enter` to `shown`. A second opening with its own load still
    // pending can then be matched only because the first was already loading when it was asked
    // for, no longer by its phase.
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(phases()).toEqual(['shown', 'shown']);
    held.answerAll();
    await flush();
    return [a, b];
  },
  async 'after the first came in'(first: Open, second: Open) {
    const a = first();
    held.answerAll();
    await flush();
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(phases()).toEqual(['shown', 'shown']);
    const b = second();
    held.answerAll();
    await flush();
    return [a, b];
  },
};

/**
 * The two strings fill the placeholders in the test titles, and `when` also picks the timing to
 * run.
 */
type Case = [what: string, when: keyof typeof timings, first: Open, second: Open];

const A = '/xunGenDetailPage?id=5';

/** Opens the two, closes the top page with "top" and the one below it with "below"; answers both openings. */
async function openTwice([, when, first, second]: Case) {
  const [a, b] = await timings[when](first, second);
  // Home is not counted.
  const pages = stack.names.length - 1;
  // With two pages, "top" closes the second and "below" the first, giving ['below', 'top'] in
  // opening order. With one page, "top" closes it and the next `pop` finds only home, which it
  // leaves alone, giving ['top', undefined].
  stack.pop('top');
  stack.pop('below');
  await vi.runAllTimersAsync();
  expect(stack.names).toEqual(['/indexPage']);
  return { pages, closed: await Promise.all([a, b]) };
}

describe('a page opened a second time', () => {
  it.each<Case>([
    ['the same route', 'while the first slides in', route(A), route(A)],
    ['the same page without a route', 'while the first slides in', page(), page()],
    ['the same route', 'while the first loads', route('/personalInfo'), route('/personalInfo')],
    ['the same lazy page', 'while the first loads', lazyPage(), lazyPage()],
    [
      'the same page with the same data, only its callbacks new',
      'while the first slides in',
      readingPage('1-101'),
      readingPage('1-101'),
    ],
  ])('%s, opened again %s, is not opened twice', async (...c) => {
    // the one page's close value goes to its first opener only; the second is answered as by back
    expect(await openTwice(c)).toEqual({ pages: 1, closed: ['top', undefined] });
  });

  it.each<Case>([
    ['another route', 'while the first slides in', route(A), route('/workOrderDetailPage?id=5')],
    [
      'the same path with another query',
      'while the first slides in',
      route(A),
      route('/xunGenDetailPage?id=6'),
    ],
    ['another page without a route', 'while the first slides in', page(), otherPage()],
    ['the same page with other data', 'while the first slides in', page(), () => pushPage(<Detail id={2} />)],
    [
      'the same page with other nested data',
      'while the first slides in',
      readingPage('1-101'),
      readingPage('1-103'),
    ],
    [
      'the same page with another date',
      'while the first slides in',
      readingPage('1-101'),
      readingPage('1-101', '2026-04-01'),
    ],
    [
      'a route and its page without it',
      'while the first slides in',
      route('/workOrderDetailPage?id=1'),
      page(),
    ],
    ['the same route', 'after the first came in', route(A), route(A)],
    ['the same page without a route', 'after the first came in', page(), page()],
    ['the same lazy page', 'after the first came in', lazyPage(), lazyPage()],
  ])('%s, opened again %s, is a second page', async (...c) => {
    expect(await openTwice(c)).toEqual({ pages: 2, closed: ['below', 'top'] });
  });
});

describe('the opener of a page that was not opened twice', () => {
  it('is answered with no value when the one page closes, and not before', async () => {
    const [first, second] = await timings['while the first slides in'](page(), page());
    const answers: unknown[] = [];
    void first.then((v) => answers.push(['first', v]));
    void second.then((v) => answers.push(['second', v]));
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    // The slide has ended by now, yet coming in settles neither promise; only closing does.
    expect(answers).toEqual([]);
    stack.pop('saved');
    await flush();
    expect(answers).toEqual([
      ['first', 'saved'],
      ['second', undefined],
    ]);
  });

  it.each<[what: string, open: Open]>([
    // a route's code is loaded once for both: the failure is theirs alike
    ['the same route', route('/personalInfo')],
    ['the same lazy page', lazyPage()],
  ])('%s, its code failing to load while asked for twice, opens nothing and fails both', async (_, open) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = open();
    const second = open();
    // Attached before the loads fail, so that neither rejection goes unhandled.
    const settled = Promise.allSettled([first, second]);
    held.failNext();
    // Does nothing when both openings share one load, since the queue is then already empty.
    held.failNext();
    await flush();
    expect((await settled).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(stack.names).toEqual(['/indexPage']);
  });

  it('opens a page of its own when the first load failed and its own came', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = lazyPage()();
    const second = lazyPage()();
    const failed = first.catch(() => 'failed');
    held.failNext();
    held.answerNext();
    await flush();
    expect(await failed).toBe('failed');
    // The undefined name is the second opening's page, which was pushed without a route path.
    expect(stack.names).toEqual(['/indexPage', undefined]);
    stack.pop('top');
    // Having a page of its own, the second opener receives the real close value instead of
    // undefined.
    expect(await second).toBe('top');
  });
});
