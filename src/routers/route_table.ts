import type { ReactElement } from 'react';
import type { AppRouter, NavigateOptions, RootNavigatorKey } from '../config/application';
import type { RouteEntry } from './page_handler';
import { parseRoute } from './route_query';
import { Routes } from './routers';
import type { ScreenStack } from './screen_stack';

/** No registered route has the path of a route text. */
export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no route for "${path}"`);
    this.name = 'RouteNotFoundError';
  }
}

export interface RouteOpenOptions extends NavigateOptions {
  /** Remove every screen above the nearest one of this path. */
  removeAboveName?: string;
}

/** The route table: route paths with their handlers, opening pages on a screen stack. */
export class RouteTable implements AppRouter {
  private readonly routes = new Map<string, RouteEntry>();

  constructor(private readonly stack: ScreenStack) {}

  define(entry: RouteEntry): void {
    this.routes.set(entry.path, entry);
  }

  /** The registered paths in the order of registration. */
  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** Builds the page of a route text; fails with `RouteNotFoundError`, `RouteParamError` or a load error. */
  build(route: string): { path: string; page: Promise<ReactElement> } {
    const { path, params } = parseRoute(route);
    const entry = this.routes.get(path);
    if (!entry) return { path, page: Promise.reject(new RouteNotFoundError(path)) };
    return { path, page: entry.build(params) };
  }

  /**
   * Opens a route text (the table also takes raw text, for the tests of its parsing). The same text
   * opened again while its page still loads or comes in opens no second page (`ScreenStack.openLoaded`).
   */
  navigateTo(route: string, options: RouteOpenOptions = {}): Promise<unknown> {
    const { path, page } = this.build(route);
    const opened = this.stack.openLoaded(page, {
      name: path,
      route,
      clearStack: options.clearStack,
      replace: options.replace,
      removeAboveName: options.removeAboveName,
    });
    return opened.then(
      (entry) => entry.closed,
      (e: unknown) => {
        console.error('route not opened:', route, e instanceof Error ? e.message : e);
        throw e;
      },
    );
  }

  pop(value?: unknown): void {
    this.stack.pop(value);
  }
}

/** The root navigator key over a stack: route texts open through the given route table. */
export function createNavigatorKey(router: RouteTable, stack: ScreenStack): RootNavigatorKey {
  return {
    get present() {
      return stack.present;
    },
    navigateTo: (route, options) => router.navigateTo(route, options),
    pushAboveIndex: (route) => router.navigateTo(route, { removeAboveName: Routes.indexPage }),
  };
}
