/*
 * Exercises the route table, the screen stack and the navigator together: a route string is
 * matched to a handler, its query becomes the page's props, and the page lands on the stack that
 * the navigator draws. A new stack, router and home page are set up before each case. The helper
 * `open` starts a navigation and hands back its promise, which settles when the page closes or
 * when the opening fails. Two cases also use a bare stack that is never rendered, to look at its
 * names and phases alone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { Handler } from './page_handler';
import { intParam, intParamOr0, textParam } from './route_query';
import { RouteNotFoundError, RouteTable } from './route_table';
import { ScreenStack, TRANSITION_MS } from './screen_stack';
import { screensSettled, testRoute } from '../test/render_on_stack';

/**
 * The count lives in component state, so "home 1" after a page has come and gone proves that the
 * home page was never remounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Detail({ id }: { id: number }) {
  return <p>detail {id}</p>;
}

function Approvals({ tabIndex }: { tabIndex: number }) {
  return <p>approvals tab {tabIndex}</p>;
}

function Login({ isInit }: { isInit: string | undefined }) {
  // Writing "absent" keeps a missing parameter apart from any text given in the query.
  return <p>login {isInit ?? 'absent'}</p>;
}

let stack: ScreenStack;
let router: RouteTable;

beforeEach(() => {
  stack = new ScreenStack();
  router = new RouteTable(stack);
  router.define(testRoute('/indexPage', () => <Counter label="index" />));
  // `intParam` insists on a number: with "id=x" or no id at all the opening rejects.
  // `intParamOr0`, used for the tab index, gives 0 when the parameter is missing.
  router.define(testRoute('/xunGenDetailPage', Detail, (p) => ({ id: intParam(p, 'detailId') })));
  router.define(testRoute('/workOrderDetailPage', Detail, (p) => ({ id: intParam(p, 'id') })));
  router.define(testRoute('/RenovateXunListPage', () => <p>renovation list</p>));
  router.define(testRoute('/approvalListPage', Approvals, (p) => ({ tabIndex: intParamOr0(p, 'tabIndex') })));
  router.define(testRoute('/loginPage', Login, (p) => ({ isInit: textParam(p, 'isInit') })));
  // The navigator must draw the same stack the router pushes to, or opened pages would never
  // appear.
  render(<Navigator stack={stack} home={<Counter label="home" />} />);
});

afterEach(() => vi.restoreAllMocks());

/** Opens a route and waits until its page is on the stack; `closed` is the navigation's promise. */
const open = async (route: string, options?: Parameters<RouteTable['navigateTo']>[1]) => {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = router.navigateTo(route, options);
    // Marks a rejection as handled, since a failing route rejects before the case gets to look at
    // it. The promise itself still rejects for the case's own expectation.
    closed.catch(() => undefined);
    // Gives loading and the renders that follow one turn of the event loop while still inside
    // `act`.
    await new Promise((r) => setTimeout(r, 0));
  });
  // Returned inside an object, because a bare promise would be adopted and `open` would not finish
  // until the page closed.
  return { closed };
};


describe('opening and closing pages', () => {
  it('resolves the opener with the close value and keeps the page below with its state', async () => {
    await userEvent.click(screen.getByText('home 0'));
    const { closed } = await open('/xunGenDetailPage?detailId=5');
    expect(await screen.findByText('detail 5')).toBeInTheDocument();
    await screensSettled();
    // The covered page is hidden, not removed, which is how its count survives.
    expect(screen.getByText('home 1').closest('[data-phase]')).toHaveStyle({ visibility: 'hidden' });

    act(() => router.pop(1));
    await expect(closed).resolves.toBe(1);
    await screensSettled();
    expect(screen.queryByText('detail 5')).toBeNull();
    expect(screen.getByText('home 1')).toBeVisible();
  });

  // The first row repeats a parameter: of id=12 and id=13 the first is taken.
  it.each([
    ['/workOrderDetailPage?id=12&id=13', 'detail 12'],
    ['/RenovateXunListPage', 'renovation list'],
    ['/approvalListPage', 'approvals tab 0'],
    ['/approvalListPage?tabIndex=2', 'approvals tab 2'],
    ['/loginPage', 'login absent'],
    ['/loginPage?isInit=true', 'login true'],
  ])('builds %s from its query', async (route, text) => {
    await open(route);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The first path differs from a defined one only in its small "r", so paths are matched by exact
  // case. The second was never defined, and the last two lack a usable number.
  it.each([
    '/renovateXunListPage',
    '/equipInspectionDetailPage',
    '/workOrderDetailPage?id=x',
    '/workOrderDetailPage',
  ])('opens nothing for %s, logs and rejects', async (route) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect((await open(route)).closed).rejects.toThrow();
    expect(log).toHaveBeenCalled();
    expect(stack.names).toEqual([undefined]);
    expect(screen.getByText('home 0')).toBeVisible();
  });

  it('rejects when the page code cannot be loaded, and loads it again on the next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails once and then succeeds, so the second opening works only if the failed load was not
    // kept as the handler's result.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: () => <p>loaded later</p> });
    router.define(new Handler('/hardwarePage', load, () => ({})));
    await expect((await open('/hardwarePage')).closed).rejects.toThrow('chunk failed');
    expect(stack.names).toEqual([undefined]);
    await open('/hardwarePage');
    expect(await screen.findByText('loaded later')).toBeInTheDocument();
  });

  it('rejects an unknown path with a route-not-found error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect((await open('/nowhere?id=1')).closed).rejects.toBeInstanceOf(RouteNotFoundError);
  });
});

describe('stack options', () => {
  it('clears the stack: the pages below close without a value', async () => {
    const { closed: below } = await open('/xunGenDetailPage?detailId=1');
    await screensSettled();
    await open('/indexPage', { clearStack: true });
    // A page removed from below still settles its promise, so its opener is not left waiting.
    await expect(below).resolves.toBeUndefined();
    await screensSettled();
    expect(stack.names).toEqual(['/indexPage']);
    expect(screen.queryByText(/home/)).toBeNull();
    // the bottom page is never closed
    act(() => router.pop('x'));
    expect(stack.names).toEqual(['/indexPage']);
  });

  it('replaces the top page', async () => {
    await open('/xunGenDetailPage?detailId=1');
    await open('/workOrderDetailPage?id=2', { replace: true });
    await screensSettled();
    expect(stack.names).toEqual([undefined, '/workOrderDetailPage']);
  });

  it('removes every page above the nearest index page, or all when there is none', async () => {
    await open('/indexPage', { clearStack: true });
    await open('/xunGenDetailPage?detailId=1');
    await open('/workOrderDetailPage?id=2');
    // The stack holds the index page, detail 1 and detail 2; the two details go and the login page
    // lands on the index page.
    await open('/loginPage', { removeAboveName: '/indexPage' });
    await screensSettled();
    expect(stack.names).toEqual(['/indexPage', '/loginPage']);

    const other = new ScreenStack();
    // This home page has no name, so the search for "/indexPage" finds nothing and the home page
    // is removed too.
    other.setHome(<p />);
    void other.push(<p />, { removeAboveName: '/indexPage', name: '/loginPage' });
    expect(other.names).toEqual(['/loginPage']);
  });
});

describe('back', () => {
  it('browser back closes the top page without a value; the first page stays', async () => {
    const { closed } = await open('/xunGenDetailPage?detailId=3');
    await screensSettled();
    // The browser reports its back step later, not within this call, so the closing is awaited
    // through the page's promise.
    act(() => window.history.back());
    await expect(closed).resolves.toBeUndefined();
    await screensSettled();
    expect(stack.names).toEqual([undefined]);

    // With one page left, back changes nothing, so the stack never becomes empty.
    act(() => stack.back());
    expect(stack.names).toEqual([undefined]);
  });

  it('a screen with its own back action keeps it', async () => {
    const onBack = vi.fn();
    // A given `onBack` runs in place of the usual closing, so the layer stays until its owner
    // closes it.
    act(() => void stack.push(<p>dialog</p>, { kind: 'layer', onBack }));
    act(() => stack.back());
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByText('dialog')).toBeInTheDocument();
    expect(screen.getByText('home 0')).toBeVisible();
  });
});

describe('a page closed while it still comes in', () => {
  it('stays closed when its slide-in ends', async () => {
    // Fake timers let the case stop halfway through a transition.
    vi.useFakeTimers();
    try {
      const s = new ScreenStack();
      s.setHome(<p />, '/indexPage');
      const closed = s.push(<p />, { name: '/xunGenDetailPage' });
      vi.advanceTimersByTime(TRANSITION_MS / 2);
      s.pop(1);
      // `names` drops the page as soon as it is popped, while `entries` keeps it in phase "exit"
      // until the slide-out ends.
      expect(s.names).toEqual(['/indexPage']);
      // its slide-in ends while it slides out
      vi.advanceTimersByTime(TRANSITION_MS / 2);
      expect(s.names).toEqual(['/indexPage']);
      expect(s.entries.map((e) => e.phase)).toEqual(['shown', 'exit']);
      await vi.runAllTimersAsync();
      await expect(closed).resolves.toBe(1);
      expect(s.names).toEqual(['/indexPage']);
      expect(s.entries.map((e) => e.name)).toEqual(['/indexPage']);
    } finally {
      // Later cases would hang on faked timeouts, so the real ones return even if an expectation
      // fails.
      vi.useRealTimers();
    }
  });
});
