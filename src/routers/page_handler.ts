import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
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
  private page: LazyExoticComponent<ComponentType<P>> | undefined;

  constructor(
    readonly load: PageLoader<P> | null,
    readonly handlerFunc: (params: RouteParams) => P,
  ) {}

  /** Builds a new page element from the parameters; throws `RouteParamError` when a needed one is bad. */
  build(params: RouteParams): ReactElement {
    if (this.load === null) throw new Error('the page of this route is not part of the app');
    const props = this.handlerFunc(params);
    this.page ??= lazy(this.load);
    return createElement(this.page as unknown as ComponentType<P>, props);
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
