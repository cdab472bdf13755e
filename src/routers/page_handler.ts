import { createElement, type ComponentType, type ReactElement } from 'react';
import { loadPageChunk } from './page_chunk';
import type { RouteParams } from './route_query';

/** A page module: the page is its default export, loaded as a chunk of its own. */
export interface PageModule<P> {
  default: ComponentType<P>;
}

export type PageLoader<P> = () => Promise<PageModule<P>>;

/** One entry of the route table, whatever its page's props. */
export interface RouteEntry {
  readonly path: string;
  /** False while the route's page is not part of the app yet: the route is not registered. */
  readonly hasPage: boolean;
  /** Builds a new page from the query; fails with `RouteParamError` or the chunk's load error. */
  build(params: RouteParams): Promise<ReactElement>;
}

/**
 * The builder of one route's page: the page's chunk loader (null while the page is not part of the
 * app yet) and the mapping of the query parameters to the page's props.
 */
export class Handler<P extends object> implements RouteEntry {
  private page: Promise<ComponentType<P>> | undefined;

  constructor(
    readonly path: string,
    private readonly load: PageLoader<P> | null,
    readonly handlerFunc: (params: RouteParams) => P,
  ) {}

  get hasPage(): boolean {
    return this.load !== null;
  }

  /**
   * The page component, its chunk loaded once. A slow load shows the loading toast, a failed one a
   * toast, and the next opening loads it again.
   */
  component(): Promise<ComponentType<P>> {
    const load = this.load;
    if (load === null) return Promise.reject(new Error('the page of this route is not part of the app'));
    this.page ??= loadPageChunk(load).then(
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
    return this.component().then((page) => createElement(page, props));
  }
}
