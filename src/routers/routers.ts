/**
 * Every route of the app: its path and the query keys its page reads, and from these the typed route
 * builders. A page opens another only through a builder, which escapes the values:
 *
 *   Application.router.navigateTo(routeTo.workOrderDetailPage({ id }))
 *
 * This module knows no page; which page each route builds is `router_handler.ts`, used by `main.tsx` only.
 */
import {
  formatRoute,
  intParam,
  intParamOr0,
  NO_TEXT,
  segmentParam,
  textParam,
  type RouteParams,
  type RouteText,
} from './route_query';

export type { RouteText } from './route_query';

/** One query key: the type a builder takes, the type the page receives, and whether it receives it. */
export interface QueryKey<Arg, Prop, Passed extends boolean = true> {
  /** False for a key the openers send but the page does not read. */
  readonly passed: Passed;
  read(params: RouteParams, key: string): Prop;
  /** Type only: what the builder takes for the key (undefined: the key may be left out). */
  readonly arg?: Arg;
}

/** An integer the page needs: the builder must give it, the page receives it. */
const int: QueryKey<number, number> = { passed: true, read: intParam };
/** An integer that counts as 0 when the key is absent. */
const intOr0: QueryKey<number | undefined, number> = { passed: true, read: intParamOr0 };
/** A text handed on unchanged; absent when the key is missing. */
const text: QueryKey<string | undefined, string | undefined> = { passed: true, read: textParam };
/** A text the page puts into a request path (a record's id): as `text`, but "", "." and ".." are refused. */
const segment: QueryKey<string | undefined, string | undefined> = { passed: true, read: segmentParam };
/** An integer the openers send that the page does not read. */
const sentInt: QueryKey<number | undefined, undefined, false> = { passed: false, read: () => undefined };

type AnyKey = QueryKey<unknown, unknown, boolean>;
type Query = Readonly<Record<string, AnyKey>>;

/** A route's path and the query keys of its page, in the order the builder writes them. */
export interface RouteEntry<Q extends Query = Query> {
  readonly path: string;
  readonly query: Q;
}

function route<Q extends Query = Record<never, never>>(path: string, query?: Q): RouteEntry<Q> {
  return { path, query: query ?? ({} as Q) };
}

/** The routes in their order of registration. */
export const routeTable = {
  indexPage: route('/indexPage'),
  loginPage: route('/loginPage', { isInit: text }),
  allFunctionPage: route('/allFunctionPage'),
  homeSettingPage: route('/homeSettingPage'),
  workOrderPage: route('/workOrderPage'),
  workOrderDetailPage: route('/workOrderDetailPage', { id: int }),
  dispatchPage: route('/dispatchPage', { id: int }),
  chooseEmployee: route('/chooseEmployee'),
  delayApply: route('/delayApply'),
  reworkPage: route('/reworkPage'),
  returnVisitPage: route('/returnVisitPage'),
  workOrderAssignPage: route('/workOrderAssignPage'),
  xunGenPage: route('/xunGenPage'),
  xunGenDetailPage: route('/xunGenDetailPage', { detailId: int }),
  addRepairPage: route('/addRepairPage'),
  editRepairPage: route('/editRepairPage', { id: int }),
  repairHistoryPage: route('/repairHistoryPage'),
  meterReadPage: route('/meterReadPage'),
  personalInfo: route('/personalInfo'),
  modifyPwd: route('/modifyPwd'),
  setting: route('/setting'),
  privacy: route('/privacy'),
  workOrderGenJinPage: route('/workOrderGenJinPage'),
  workOrderConfirmPage: route('/workOrderConfirmPage'),
  workOrderDealPage: route('/workOrderDealPage'),
  workOrderHuiFangPage: route('/workOrderHuiFangPage'),
  cleanPage: route('/cleanPage'),
  cleanDetailPage: route('/cleanDetailPage', { detailId: int }),
  cleanProblemPage: route('/cleanProblemPage'),
  qualityInspectionTodoPage: route('/qualityInspectionTodoPage'),
  equipmentCheckPage: route('/equipmentCheckPage', { type: int }),
  equipmentDetailPage: route('/equipmentDetailPage', { id: int }),
  xunGenProblem: route('/xunGenProblem'),
  equipmentProblem: route('/equipmentProblem', { type: int }),
  equipmentProblemDetail: route('/equipmentProblemDetail', { id: int }),
  hardwarePage: route('/hardwarePage'),
  equipMaintenanceTodoPage: route('/equipMaintenanceTodoPage'),
  equipInspectionTodoPage: route('/equipInspectionTodoPage'),
  approvalTodoPage: route('/approvalTodoPage'),
  applyDetailPage: route('/applyDetailPage', { detailId: int }),
  xunGengAssignTodoPage: route('/xunGengAssignTodoPage'),
  xunGengTodoPage: route('/xunGengTodoPage'),
  cleanTodoPage: route('/cleanTodoPage'),
  parcelInPage: route('/parcelInPage'),
  qualityInspectionPage: route('/qualityInspectionPage'),
  qualityInspectionProblemPage: route('/qualityInspectionProblemPage'),
  qualityInspectionDetailPage: route('/qualityInspectionDetailPage', { detailId: int }),
  houseResourcePage: route('/houseResourcePage'),
  arrearsPage: route('/arrearsPage'),
  hardwareBindPage: route('/hardwareBindPage', { pointId: int, type: text }),
  hardwareQrCodePage: route('/hardwareQrCodePage'),
  hardwareBindNFCPage: route('/hardwareBindNFCPage', { pointId: int, type: int }),
  hardwareBindBluetoothPage: route('/hardwareBindBluetoothPage', { pointId: int, type: int }),
  xunGengSignInPage: route('/xunGengSignInPage', {
    taskId: int,
    pointId: int,
    signMethod: int,
    organizationItemId: int,
    regionId: int,
    type: text,
  }),
  // the openers send the six keys of the patrol sign-in; the page reads three of them
  cleanSignInPage: route('/cleanSignInPage', {
    taskId: int,
    pointId: sentInt,
    signMethod: int,
    organizationItemId: sentInt,
    regionId: sentInt,
    type: text,
  }),
  contractDetailPage: route('/contractDetailPage', { id: int }),
  contractListPage: route('/contractListPage'),
  contractManageListPage: route('/contractManageListPage'),
  customerListPage: route('/customerListPage'),
  customerDetailPage: route('/customerDetailPage', { id: int }),
  renovateXunListPage: route('/RenovateXunListPage'),
  renovateYanListPage: route('/RenovateYanListPage'),
  renovateXunDetailPage: route('/renovateXunDetailPage', { id: segment }),
  renovateYanDetailPage: route('/renovateYanDetailPage', { id: segment }),
  visitorPage: route('/visitorPage'),
  visitorDetailPage: route('/visitorDetailPage', { id: segment }),
  approvalListPage: route('/approvalListPage', { tabIndex: intOr0 }),
  approvalDetailPage: route('/approvalDetailPage', { id: segment, tabIndex: int }),
};

export type RouteName = keyof typeof routeTable;
type QueryOf<K extends RouteName> = (typeof routeTable)[K]['query'];

type ArgOf<Q> = Q extends QueryKey<infer A, unknown, boolean> ? A : never;
type PropOf<Q> = Q extends QueryKey<unknown, infer P, boolean> ? P : never;

/** What the builder of a route takes: the keys that may be left out are optional. */
export type RouteArgs<Q extends Query> = {
  [k in keyof Q as undefined extends ArgOf<Q[k]> ? never : k]: ArgOf<Q[k]>;
} & {
  [k in keyof Q as undefined extends ArgOf<Q[k]> ? k : never]?: ArgOf<Q[k]>;
};

/** The props the page of a route receives from its query. */
export type RouteProps<K extends RouteName> = {
  [k in keyof QueryOf<K> as QueryOf<K>[k] extends QueryKey<unknown, unknown, true> ? k : never]: PropOf<
    QueryOf<K>[k]
  >;
};

type Builder<Q extends Query> = keyof Q extends never
  ? () => RouteText
  : Record<never, never> extends RouteArgs<Q>
    ? (args?: RouteArgs<Q>) => RouteText
    : (args: RouteArgs<Q>) => RouteText;

export type RouteBuilders = { readonly [K in RouteName]: Builder<QueryOf<K>> };

/** The route names in their order of registration. */
export const routeNames = Object.keys(routeTable) as RouteName[];

/** A builder's value as query text: a text, a number or a flag as written; anything else has none. */
function valueText(value: unknown): string | typeof NO_TEXT | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return NO_TEXT;
}

function builderOf(entry: RouteEntry): (args?: Readonly<Record<string, unknown>>) => RouteText {
  const keys = Object.keys(entry.query);
  return (args = {}) =>
    formatRoute(
      entry.path,
      keys.map((k) => [k, valueText(args[k])]),
    );
}

/** The route builders: `routeTo.xunGenDetailPage({ detailId: 5 })` is "/xunGenDetailPage?detailId=5". */
export const routeTo: RouteBuilders = (() => {
  const builders: Partial<Record<RouteName, unknown>> = {};
  for (const name of routeNames) builders[name] = builderOf(routeTable[name]);
  return Object.freeze(builders) as RouteBuilders;
})();

/** Reads the props of a route's page from the route's query (`RouteParamError` on a bad value). */
export function readRouteProps<K extends RouteName>(name: K, params: RouteParams): RouteProps<K> {
  const props: Record<string, unknown> = {};
  for (const [key, q] of Object.entries(routeTable[name].query as Query))
    if (q.passed) props[key] = q.read(params, key);
  return props as RouteProps<K>;
}

/**
 * The path of every route by name (`Routes.workOrderDetailPage` is "/workOrderDetailPage"), and
 * `Routes.equipInspectionDetailPage`, which no page has: opening it opens nothing.
 */
export const Routes: { readonly [K in RouteName]: string } & { readonly equipInspectionDetailPage: string } =
  Object.freeze({
    ...(Object.fromEntries(routeNames.map((name) => [name, routeTable[name].path])) as {
      [K in RouteName]: string;
    }),
    equipInspectionDetailPage: '/equipInspectionDetailPage',
  });
