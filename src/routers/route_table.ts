import type { ReactElement } from 'react';
import type { AppRouter, NavigateOptions } from '../config/application';
import type { Handler } from './page_handler';
import { parseRoute } from './route_query';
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
  private readonly routes = new Map<string, Handler<object>>();

  constructor(private readonly stack: ScreenStack) {}

  define<P extends object>(path: string, handler: Handler<P>): void {
    this.routes.set(path, handler as unknown as Handler<object>);
  }

  /** The registered paths in the order of registration. */
  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** Builds the page of a route text; fails with `RouteNotFoundError`, `RouteParamError` or a load error. */
  build(route: string): { path: string; page: Promise<ReactElement> } {
    const { path, params } = parseRoute(route);
    const handler = this.routes.get(path);
    if (!handler) return { path, page: Promise.reject(new RouteNotFoundError(path)) };
    return { path, page: handler.build(params) };
  }

  navigateTo(route: string, options: RouteOpenOptions = {}): Promise<unknown> {
    const { path, page } = this.build(route);
    return page.then(
      (element) =>
        this.stack.push(element, {
          name: path,
          clearStack: options.clearStack,
          replace: options.replace,
          removeAboveName: options.removeAboveName,
        }),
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
