import type { ReactNode } from 'react';
import { Application, type RootNavigatorKey } from '../config/application';
import { RouteTable } from './route_table';
import { Routes } from './routers';
import { ScreenStack, type PushOptions } from './screen_stack';

/** The application's one screen stack, shown by the root navigator. */
export let rootStack = new ScreenStack();

/** Replaces the root stack (tests start each case on a fresh one); importers see the new one. */
export function setRootStack(stack: ScreenStack): void {
  rootStack = stack;
}

/** Builds the route table with every registered route, on the root stack. */
export function createRouter(stack: ScreenStack = rootStack): RouteTable {
  const router = new RouteTable(stack);
  Routes.configureRoutes(router);
  return router;
}

/** The root navigator key over a stack: route texts open through the given route table. */
export function createNavigatorKey(router: RouteTable, stack: ScreenStack = rootStack): RootNavigatorKey {
  return {
    get present() {
      return stack.present;
    },
    navigateTo: (route, options) => router.navigateTo(route, options),
    pushAboveIndex: (route) => router.navigateTo(route, { removeAboveName: Routes.indexPage }),
  };
}

/** Puts the route table into `Application.router` and the root navigator into `Application.navigatorKey`. */
export function installRouter(stack: ScreenStack = rootStack): RouteTable {
  const router = createRouter(stack);
  Application.router = router;
  Application.navigatorKey = createNavigatorKey(router, stack);
  return router;
}

/**
 * Pushes a page that has no route (pickers, sign-in pages, a few detail pages) on the root stack, with the
 * same slide as a routed page; resolves with the value the page closes with through `Application.router.pop`.
 */
export function pushPage(
  page: ReactNode,
  options: Omit<PushOptions, 'kind' | 'onBack'> = {},
): Promise<unknown> {
  return rootStack.push(page, { ...options, kind: 'page' });
}

/**
 * Shows a dialog over the top screen; it stays until it is closed with `Application.router.pop(value)`
 * or a later navigation clears it. `onBack` decides what the back key does while it shows.
 */
export function showDialog(dialog: ReactNode, onBack?: () => void): Promise<unknown> {
  return rootStack.push(dialog, { kind: 'dialog', onBack });
}
