import { createElement, type ComponentType, type ReactElement } from 'react';
import type { RouteParams } from './route_query';

/** A page module: the page is its default export, loaded as a chunk of its own. */
export interface PageModule<P> {
  default: ComponentType<P>;
}

export type PageLoader<P> = () => Promise<PageModule<P>>;

/**
 * The builder of one route's page: the page's chunk loader (null while the page is not part of the
 * app yet, so the route is not registered) and the mapping of the query parameters to the page's props.
 */
export class Handler<P extends object = Record<string, never>> {
  private page: Promise<ComponentType<P>> | undefined;

  constructor(
    readonly load: PageLoader<P> | null,
    readonly handlerFunc: (params: RouteParams) => P,
  ) {}

  /** The page component, its chunk loaded once (a failed load is tried again next time). */
  component(): Promise<ComponentType<P>> {
    if (this.load === null) return Promise.reject(new Error('the page of this route is not part of the app'));
    this.page ??= this.load().then(
      (m) => m.default,
      (e: unknown) => {
        this.page = undefined;
        throw e;
      },
    );
    return this.page;
  }

  /**
   * Builds a new page element from the parameters once the page's code is loaded, so the page comes in
   * whole; a bad parameter (`RouteParamError`) fails at once, before anything loads.
   */
  build(params: RouteParams): Promise<ReactElement> {
    let props: P;
    try {
      props = this.handlerFunc(params);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.component().then((page) => createElement(page as ComponentType<object>, props));
  }
}

const noProps = (): Record<string, never> => ({});

/** A handler of a page with props from the query. */
export function handler<P extends object>(
  load: PageLoader<P> | null,
  handlerFunc: (params: RouteParams) => P,
): Handler<P>;
/** A handler of a page built with no arguments. */
export function handler(load: PageLoader<Record<string, never>> | null): Handler;
export function handler<P extends object>(
  load: PageLoader<P> | null,
  handlerFunc?: (params: RouteParams) => P,
): Handler<P> {
  return new Handler(load, handlerFunc ?? (noProps as unknown as (params: RouteParams) => P));
}
