/**
 * Test kit: mounts the app's screen stack with its navigator (inside the app's `ConfigProvider`), so that
 * pages, sheets, pickers and dialogs shown through `pushPage` and `showLayer` appear as in the app.
 *
 *   const { stack } = renderOnStack(<PersonalInfoPage />);
 *   const { stack } = renderOnStack(<p>home</p>, { routes: [testRoute('/detail', Detail)] });
 *   const { closed } = renderPageOnStack(<LoginPage />); // resolves with the value the page closed with
 */
import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ComponentType, ReactNode } from 'react';
import { Application } from '../config/application';
import { Navigator } from '../routers/navigator';
import { Handler, type RouteEntry } from '../routers/page_handler';
import { pushPage, setRootStack } from '../routers/root_stack';
import type { RouteParams } from '../routers/route_query';
import { createNavigatorKey, RouteTable } from '../routers/route_table';
import { ScreenStack } from '../routers/screen_stack';

export interface StackRender extends RenderResult {
  stack: ScreenStack;
  router: RouteTable;
}

export interface StackRenderOptions {
  /** The routes of the table put into `Application.router` (none by default). */
  routes?: readonly RouteEntry[];
  /** The route path of the first screen. */
  homeName?: string;
}

/**
 * Renders `home` as the first screen of a fresh root stack, drawn by a navigator, and puts a route table
 * over that stack into `Application.router` and `Application.navigatorKey`.
 */
export function renderOnStack(home: ReactNode, options: StackRenderOptions = {}): StackRender {
  const stack = new ScreenStack();
  setRootStack(stack);
  const router = new RouteTable(stack);
  for (const entry of options.routes ?? []) router.define(entry);
  Application.router = router;
  Application.navigatorKey = createNavigatorKey(router, stack);
  const result = render(
    <ConfigProvider locale={zhCN}>
      <Navigator stack={stack} home={home} homeName={options.homeName} />
    </ConfigProvider>,
  );
  return { ...result, stack, router };
}

/** A route of a test table: `page` built from the query by `props` (no props by default). */
export function testRoute<P extends object>(
  path: string,
  page: ComponentType<P>,
  props: (params: RouteParams) => P = () => ({}) as P,
): RouteEntry {
  return new Handler(path, () => Promise.resolve({ default: page }), props);
}

export interface PageRender extends StackRender {
  /** The value the page closes itself with; pending while it is open. */
  closed: Promise<unknown>;
  /** Whether the page has closed. */
  isClosed(): boolean;
}

/** Renders an empty first screen on a fresh root stack (see `renderOnStack`) and opens `page` over it. */
export function renderPageOnStack(page: ReactNode, options: StackRenderOptions = {}): PageRender {
  const result = renderOnStack(<div data-testid="first-screen" />, options);
  let done = false;
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushPage(page).then((value) => {
      done = true;
      return value;
    });
  });
  return { ...result, closed, isClosed: () => done };
}

/**
 * Waits until no screen is sliding in or out: a page pushed from then on is a page of its own, even
 * when it is the same page again (one pushed while the same page still slides in is not pushed twice).
 */
export function screensSettled(): Promise<void> {
  return waitFor(() => {
    if (document.querySelector('[data-phase="enter"],[data-phase="exit"]'))
      throw new Error('a screen still slides');
  });
}
