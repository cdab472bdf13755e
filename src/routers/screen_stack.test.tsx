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

/** A page's code that comes when the test answers; each load asked for waits for an answer of its own. */
function heldChunk() {
  const waiting: (() => void)[] = [];
  const load = () =>
    new Promise<PageModule<object>>((resolve) => waiting.push(() => resolve({ default: Profile })));
  return {
    load,
    answerNext: () => waiting.shift()?.(),
    answerAll: () => waiting.splice(0).forEach((answer) => answer()),
  };
}

let stack: ScreenStack;
let router: RouteTable;
let held: ReturnType<typeof heldChunk>;

beforeEach(() => {
  vi.useFakeTimers();
  setToastLayer(new RecordingToast());
  stack = new ScreenStack();
  stack.setHome(<p>home</p>, '/indexPage');
  setRootStack(stack);
  router = new RouteTable(stack);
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

const route =
  (text: string): Open =>
  () =>
    router.navigateTo(text);
const page = (): Open => () => pushPage(<Detail id={1} />);
const otherPage = (): Open => () => pushPage(<Other />);
const lazyPage = (): Open => () => pushLazyPage(held.load, (m) => <m.default />);

const flush = () => vi.advanceTimersByTimeAsync(0);
const phases = () => stack.entries.filter((e) => e.phase !== 'exit').map((e) => e.phase);

/** When the second opening comes: each answers the two openings' promises. */
const timings = {
  async 'while the first slides in'(first: Open, second: Open) {
    const a = first();
    held.answerAll();
    await flush();
    expect(phases()).toEqual(['shown', 'enter']);
    const b = second();
    held.answerAll();
    await flush();
    return [a, b];
  },
  // the second load's code comes only once the first page has come in
  async 'while the first loads'(first: Open, second: Open) {
    const a = first();
    const b = second();
    held.answerNext();
    await flush();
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

type Case = [what: string, when: keyof typeof timings, first: Open, second: Open];

const A = '/xunGenDetailPage?id=5';

/** Opens the two, closes the top page with "top" and the one below it with "below"; answers both openings. */
async function openTwice([, when, first, second]: Case) {
  const [a, b] = await timings[when](first, second);
  const pages = stack.names.length - 1;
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
  ])('%s, opened again %s, is not opened twice', async (...c) => {
    // the second opening is answered as the first: with the close value of the one page
    expect(await openTwice(c)).toEqual({ pages: 1, closed: ['top', 'top'] });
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
