import { UniAppIds } from '../../config/uni_app_ids';
import { routeTo, type RouteText } from '../../routers/routers';

/**
 * What a tapped function tile does. A mini-program with `inApp` has a screen of its own in the app,
 * which opens instead where no mini-program container is present.
 */
export type FunctionAction =
  | { kind: 'route'; route: RouteText }
  | { kind: 'uniPath'; path: string; inApp?: RouteText }
  | { kind: 'uniApp'; appId: string; inApp?: RouteText }
  | { kind: 'scan' }
  | { kind: 'all' };

const route = (r: RouteText): FunctionAction => ({ kind: 'route', route: r });
const uniPath = (path: string, inApp?: RouteText): FunctionAction =>
  inApp === undefined ? { kind: 'uniPath', path } : { kind: 'uniPath', path, inApp };
const uniApp = (appId: string, inApp?: RouteText): FunctionAction =>
  inApp === undefined ? { kind: 'uniApp', appId } : { kind: 'uniApp', appId, inApp };

/** The catalogue entries by name, shared by the home tab and the all-functions page. */
const CATALOGUE: ReadonlyArray<readonly [string, FunctionAction]> = [
  ['费用查询', route(routeTo.arrearsPage())],
  ['抄表', route(routeTo.meterReadPage())],
  ['报修', route(routeTo.addRepairPage())],
  ['工单池', route(routeTo.workOrderPage())],
  ['绑定硬件', route(routeTo.hardwarePage())],
  ['巡更任务', route(routeTo.xunGenPage())],
  ['巡更问题', route(routeTo.xunGenProblem())],
  ['设备巡检', route(routeTo.equipmentCheckPage({ type: 1 }))],
  ['设备保养', route(routeTo.equipmentCheckPage({ type: 0 }))],
  ['巡检问题', route(routeTo.equipmentProblem({ type: 1 }))],
  ['保养问题', route(routeTo.equipmentProblem({ type: 0 }))],
  ['保洁巡查', route(routeTo.cleanPage())],
  ['保洁问题', route(routeTo.cleanProblemPage())],
  ['品质巡查', route(routeTo.qualityInspectionPage())],
  ['巡查问题', route(routeTo.qualityInspectionProblemPage())],
  ['房源查询', uniPath('pages/hource/index/index', routeTo.houseResourcePage())],
  ['邮包入库', route(routeTo.parcelInPage())],
  ['合同管理', uniPath('pages/contract/contract_list', routeTo.contractManageListPage())],
  ['访客开门', route(routeTo.visitorPage())],
  ['装修巡检', route(routeTo.renovateXunListPage())],
  ['装修验收', route(routeTo.renovateYanListPage())],
  ['商机管理', uniApp(UniAppIds.businessOpportunity, routeTo.customerListPage())],
  ['考勤打卡', uniApp(UniAppIds.attendance)],
  ['扫一扫', { kind: 'scan' }],
  ['抢单', uniApp(UniAppIds.orderGrabbing)],
  ['审批', route(routeTo.approvalListPage())],
];

/** The approval-application mini-program path. */
export const APPROVAL_APPLY_PATH = 'pages/approval/approval-type-list';

/** The home tab's dispatch: "全部" first, then the catalogue; "审批申请" opens the same path as on the all-functions page. */
export const HOME_DISPATCH: ReadonlyArray<readonly [string, FunctionAction]> = [
  ['全部', { kind: 'all' }],
  ...CATALOGUE,
  ['审批申请', uniPath(APPROVAL_APPLY_PATH)],
];

/** The all-functions page's dispatch: the catalogue and "审批申请". */
export const ALL_FUNCTION_DISPATCH: ReadonlyArray<readonly [string, FunctionAction]> = [
  ...CATALOGUE,
  ['审批申请', uniPath(APPROVAL_APPLY_PATH)],
];

/** The first row of the table whose name equals the item's name; undefined when none. */
export function findAction(
  table: ReadonlyArray<readonly [string, FunctionAction]>,
  name: string | undefined,
): FunctionAction | undefined {
  return table.find(([n]) => n === name)?.[1];
}

/** The kind and id that a scanned code names. */
export interface ScannedPoint {
  type: 1 | 2 | 3 | 4;
  id: string | number;
}

const POINT_PREFIXES: ReadonlyArray<readonly [string, 1 | 2 | 3]> = [
  ['qel_internal://iot/devices/', 1],
  ['qel_internal://iot/cleaningAreas/', 2],
  ['qel_internal://iot/patrolpoints/', 3],
];

/**
 * Recognises a scanned text: a point address that begins with one of the three prefixes (the id is
 * the text after the last "/"), or a JSON object whose "id" is a number or a text. Anything else has no kind.
 */
export function parseScannedText(text: string): ScannedPoint | undefined {
  for (const [prefix, type] of POINT_PREFIXES) {
    if (text.startsWith(prefix)) {
      const id = text.slice(text.lastIndexOf('/') + 1);
      return id === '' ? undefined : { type, id };
    }
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const id = (decoded as Record<string, unknown>).id;
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) return { type: 4, id };
  return undefined;
}
