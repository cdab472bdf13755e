import { toastLayer } from '../platform/toast';
import type { RouteText } from '../routers/route_query';

/** Options of one navigation. Without options the page is pushed on top. */
export interface NavigateOptions {
  /** Remove every page below the new one. */
  clearStack?: boolean;
  /** The new page takes the current page's place. */
  replace?: boolean;
  /** Remove every page above the nearest one of this route path (every page when there is none). */
  removeAboveName?: string;
}

/**
 * The route table object. `navigateTo` opens a route text made by a builder
 * (`routeTo.workOrderDetailPage({ id: 12 })`) and resolves with the value the opened page closed with
 * (undefined when closed by back); an unknown path rejects.
 */
export interface AppRouter {
  navigateTo(route: RouteText, options?: NavigateOptions): Promise<unknown>;
  /**
   * Closes whatever is on top of the stack (a page or a layer) with an optional value: for callers
   * outside any page. A page closes its own entry with `usePage().close(value)` (`routers/root_stack`).
   */
  pop(value?: unknown): void;
}

/** The root navigator, reachable from outside any screen (the 401 redirect uses it). */
export interface RootNavigatorKey {
  /** True once the screen stack is mounted. */
  readonly present: boolean;
  /** Opens a route text on the root navigator (`routeTo.loginPage()`), as `AppRouter.navigateTo`. */
  navigateTo(route: RouteText, options?: NavigateOptions): Promise<unknown>;
  /** Removes every route above the nearest "/indexPage", then pushes `route`. */
  pushAboveIndex(route: RouteText): Promise<unknown>;
}

/** One permission row of the current role (filled by the function-catalogue filter). */
export interface AppPermissionLike {
  subPermissionCode?: string;
  checkedFlag?: string;
}

const notMounted = (): Promise<never> => Promise.reject(new Error('the screen stack is not mounted'));

function readSetting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

function gatewayBaseUrl(): string {
  const configured = readSetting(import.meta.env.VITE_GATEWAY_BASE_URL, 'http://127.0.0.1:4010');
  if (configured === '' && typeof window !== 'undefined') return window.location.origin;
  return configured.replace(/\/+$/, '');
}

/** Application-wide statics: configuration, the route table, the root navigator, toasts. Never instantiated. */
export class Application {
  private constructor() {}

  /** The route table object; set before the first frame by the app root. */
  static router: AppRouter = { navigateTo: notMounted, pop: () => undefined };

  /** The root navigator; set before the root is first built. */
  static navigatorKey: RootNavigatorKey = {
    present: false,
    navigateTo: notMounted,
    pushAboveIndex: notMounted,
  };

  /** The gateway's base address: scheme and host, no trailing slash (deployment setting). */
  static baseUrl: string = gatewayBaseUrl();

  private static _staticUrl: string | undefined;

  /** The picture URL prefix; "{tenantId}" stays in the text for the caller to fill. */
  static get staticUrl(): string {
    Application._staticUrl ??= `${Application.baseUrl}/marlo/v1/{tenantId}/basedata/accessPicture?url=`;
    return Application._staticUrl;
  }

  static client_id: string = readSetting(import.meta.env.VITE_OAUTH_CLIENT_ID, 'vexa-marlo-app');

  /** The OAuth client secret (deployment setting); never printed or shown. */
  static client_secret: string = readSetting(import.meta.env.VITE_OAUTH_CLIENT_SECRET, '');

  /** The permission rows of the current role; absent until the catalogue filter fills it. */
  static permissions: AppPermissionLike[] | undefined;

  static isOfflineDataTimerOpen = false;

  /**
   * Starts the 60-second upload of actions queued offline, unless it runs already. The start-up installs
   * the offline mode's starter here, so that the configuration imports nothing of the services.
   */
  static setOfflineDataTimer: () => void = () =>
    console.error('the offline upload timer was asked for before the start-up installed it');

  /** True while no download for offline use runs. */
  static isOfflineOnlineData = true;

  static tip(text: string): void {
    toastLayer().show(text);
  }

  static success(text: string): void {
    toastLayer().show(text);
  }

  static error(text: string): void {
    toastLayer().show(text);
  }
}
