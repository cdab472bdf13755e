import { Application } from '../config/application';
import { Handler, type PageLoader, type RouteEntry } from './page_handler';
import { createNavigatorKey, RouteTable } from './route_table';
import { readRouteProps, routeNames, routeTable, type RouteName, type RouteProps } from './routers';
import type { ScreenStack } from './screen_stack';

// Which page each route builds: one handler per route with the page's chunk loader (null until the page
// is part of the app; the route is registered only once it has one). The query keys each page reads are
// declared with the route in routers.ts. This module knows every page: only main.tsx (and the fixture
// pages of the browser tests) import it.

const handlers = new Map<RouteName, RouteEntry>();

function handler<K extends RouteName>(
  name: K,
  load: PageLoader<RouteProps<K>> | null,
): Handler<RouteProps<K>> {
  const h = new Handler(routeTable[name].path, load, (params) => readRouteProps(name, params));
  handlers.set(name, h);
  return h;
}

// /indexPage: IndexPage
export const indexPageHandler = handler('indexPage', () => import('../index_page'));

// /loginPage: LoginPage
export const loginPageHandler = handler('loginPage', () => import('../pages/login_page'));

// /allFunctionPage: AllFunctionPage
export const allFunctionPageHandler = handler(
  'allFunctionPage',
  () => import('../pages/home/all_function_page'),
);

// /homeSettingPage: HomeSettingPage
export const homeSettingPageHandler = handler(
  'homeSettingPage',
  () => import('../pages/home/home_setting_page'),
);

// /workOrderPage: WorkOrderPage
export const workOrderPageHandler = handler(
  'workOrderPage',
  () => import('../pages/work_order/work_order_page'),
);

// /workOrderDetailPage: WorkOrderDetailPage
export const workOrderDetailPageHandler = handler(
  'workOrderDetailPage',
  () => import('../pages/work_order/work_order_detail_page'),
);

// /dispatchPage: DispatchPage
export const dispatchPageHandler = handler(
  'dispatchPage',
  () => import('../pages/work_order/dispatch/dispatch_page'),
);

// /chooseEmployee: ChooseEmployeePage
export const chooseEmployeeHandler = handler(
  'chooseEmployee',
  () => import('../pages/work_order/dispatch/choose_employee_page'),
);

// /delayApply: DelayApply
export const delayApplyHandler = handler('delayApply', () => import('../pages/work_order/delay_apply'));

// /reworkPage: ReworkPage
export const reworkPageHandler = handler('reworkPage', () => import('../pages/work_order/rework'));

// /returnVisitPage: ReturnVisitPage
export const returnVisitPageHandler = handler(
  'returnVisitPage',
  () => import('../pages/work_order/return_visit_page'),
);

// /workOrderAssignPage: WorkOrderAssignPage
export const workOrderAssignPageHandler = handler(
  'workOrderAssignPage',
  () => import('../pages/todo/work_order_assign_page'),
);

// /xunGenPage: XunGenPage
export const xunGenPageHandler = handler('xunGenPage', () => import('../pages/common/xun_gen_page'));

// /xunGenDetailPage: XunGenDetailPage
export const xunGenDetailPageHandler = handler(
  'xunGenDetailPage',
  () => import('../pages/common/xun_gen_detail_page'),
);

// /addRepairPage: AddRepairPage
export const addRepairPageHandler = handler('addRepairPage', () => import('../pages/repair/add_repair_page'));

// /editRepairPage: EditRepairPage
export const editRepairPageHandler = handler(
  'editRepairPage',
  () => import('../pages/repair/edit_repair_page'),
);

// /repairHistoryPage: RepairHistoryPage
export const repairHistoryPageHandler = handler(
  'repairHistoryPage',
  () => import('../pages/repair/repair_history_page'),
);

// /meterReadPage: MeterReadPage
export const meterReadPageHandler = handler(
  'meterReadPage',
  () => import('../pages/meter_read/meter_read_page'),
);

// /personalInfo: PersonalInfoPage
export const personalInfoHandler = handler(
  'personalInfo',
  () => import('../pages/setting/personal_info_page'),
);

// /modifyPwd: ModifyPwdPage
export const modifyPwdHandler = handler('modifyPwd', () => import('../pages/setting/modify_pwd_page'));

// /setting: SettingPage
export const settingHandler = handler('setting', () => import('../pages/setting/setting_page'));

// /privacy: PrivacyWebPage
export const privacyPageHandler = handler('privacy', () => import('../pages/setting/privacy_web_page'));

// /workOrderGenJinPage: WorkOrderGenJinPage
export const genJinHandler = handler(
  'workOrderGenJinPage',
  () => import('../pages/todo/work_order_gen_jin_page'),
);

// /workOrderConfirmPage: WorkOrderConfirmPage
export const workOrderConfirmHandler = handler(
  'workOrderConfirmPage',
  () => import('../pages/todo/work_order_confirm_page'),
);

// /workOrderDealPage: WorkOrderDealPage
export const workOrderDealHandler = handler(
  'workOrderDealPage',
  () => import('../pages/todo/work_order_deal_page'),
);

// /workOrderHuiFangPage: WorkOrderHuiFangPage
export const workOrderHuiFangHandler = handler(
  'workOrderHuiFangPage',
  () => import('../pages/todo/work_order_hui_fang_page'),
);

// /cleanPage: CleanPage
export const cleanHandler = handler('cleanPage', () => import('../pages/clean/clean_page'));

// /cleanDetailPage: CleanDetailPage
export const cleanDetailPageHandler = handler(
  'cleanDetailPage',
  () => import('../pages/clean/clean_detail_page'),
);

// /cleanProblemPage: CleanProblemPage
export const cleanProblemPagelHandler = handler(
  'cleanProblemPage',
  () => import('../pages/clean/clean_problem_page'),
);

// /qualityInspectionTodoPage: QualityInspectionTodoPage
export const qualityInspectionTodoHandler = handler(
  'qualityInspectionTodoPage',
  () => import('../pages/todo/quality_inspection_todo_page'),
);

// /equipmentCheckPage: EquipmentCheckPage
export const equipmentCheckPageHandler = handler(
  'equipmentCheckPage',
  () => import('../pages/equipment/equipment_check_page'),
);

// /equipmentDetailPage: EquipmentDetailPage
export const equipmentDetailPageHandler = handler(
  'equipmentDetailPage',
  () => import('../pages/equipment/equipment_detail_page'),
);

// /xunGenProblem: XunGenProblem
export const xunGenProblemHandler = handler(
  'xunGenProblem',
  () => import('../pages/common/xun_geng_problem'),
);

// /equipmentProblem: EquipmentProblem
export const equipmentProblemHandler = handler(
  'equipmentProblem',
  () => import('../pages/equipment/equipment_problem_page'),
);

// /equipmentProblemDetail: EquipmentProblemDetail
export const equipmentProblemDetailHandler = handler(
  'equipmentProblemDetail',
  () => import('../pages/equipment/equipment_problem_detail_page'),
);

// /hardwarePage: HardwarePage
export const hardwarePageHandler = handler('hardwarePage', () => import('../pages/hardware/hardware_page'));

// /equipMaintenanceTodoPage: EquipMaintenanceTodoPage
export const equipMaintenanceTodoPageHandler = handler(
  'equipMaintenanceTodoPage',
  () => import('../pages/todo/equip_maintenance_todo_page'),
);

// /equipInspectionTodoPage: EquipInspectionTodoPage
export const equipInspectionTodoPageHandler = handler(
  'equipInspectionTodoPage',
  () => import('../pages/todo/equip_inspection_todo_page'),
);

// /approvalTodoPage: ApprovalTodoPage
export const approvalTodoPageHandler = handler(
  'approvalTodoPage',
  () => import('../pages/todo/approval_todo_page/approval_todo_page'),
);

// /applyDetailPage: ApplyDetailPage
export const applyDetailPageHandler = handler(
  'applyDetailPage',
  () => import('../pages/todo/approval_todo_page/apply_detail_page'),
);

// /xunGengAssignTodoPage: XunGengAssignTodo
export const xunGengAssignTodoPageHandler = handler(
  'xunGengAssignTodoPage',
  () => import('../pages/todo/xun_geng_assign_todo_page'),
);

// /xunGengTodoPage: XunGengTodoPage
export const xunGengTodoPageHandler = handler(
  'xunGengTodoPage',
  () => import('../pages/todo/xun_geng_todo_page'),
);

// /cleanTodoPage: CleanTodoPage
export const cleanTodoPageHandler = handler('cleanTodoPage', () => import('../pages/clean/clean_todo_page'));

// /parcelInPage: ParcelInPage
export const parcelInPageHandler = handler('parcelInPage', () => import('../pages/parcels/parcel_in_page'));

// /qualityInspectionPage: QualityInspectionPage
export const qualityInspectionPageHandler = handler(
  'qualityInspectionPage',
  () => import('../pages/quality_inspection/quality_inspection_page'),
);

// /qualityInspectionProblemPage: QualityInspectionProblemPage
export const qualityInspectionProblemPageHandler = handler(
  'qualityInspectionProblemPage',
  () => import('../pages/quality_inspection/quality_inspection_problem_page'),
);

// /qualityInspectionDetailPage: QualityInspectionDetailPage
export const qualityInspectionDetailPageHandler = handler(
  'qualityInspectionDetailPage',
  () => import('../pages/quality_inspection/quality_inspection_detail_page'),
);

// /houseResourcePage: HouseResourcePage
export const houseResourcePageHandler = handler(
  'houseResourcePage',
  () => import('../pages/house_resource/house_resource_page'),
);

// /arrearsPage: ArrearsPage
export const arrearsPageHandler = handler('arrearsPage', () => import('../pages/arrears/arrears_page'));

// /hardwareBindPage: HardwareBindPage
export const hardwareBindPageHandler = handler(
  'hardwareBindPage',
  () => import('../pages/hardware/hardware_bind'),
);

// /hardwareQrCodePage: HardwareScanPage
export const hardwareQrCodePageHandler = handler(
  'hardwareQrCodePage',
  () => import('../pages/hardware/hardware_scan_page'),
);

// /hardwareBindNFCPage: HardwareBindNFCPage
export const hardwareBindNFCPageHandler = handler(
  'hardwareBindNFCPage',
  () => import('../pages/hardware/hardware_bind_nfc_page'),
);

// /hardwareBindBluetoothPage: HardwareBindBluetoothPage
export const hardwareBindBluetoothPageHandler = handler(
  'hardwareBindBluetoothPage',
  () => import('../pages/hardware/hardware_bind_bluetooth_page'),
);

// /xunGengSignInPage: XunGengSignInPage
export const xunGengSignInPageHandler = handler(
  'xunGengSignInPage',
  () => import('../pages/common/xun_geng_sign_in_page'),
);

// /cleanSignInPage: CleanSignInPage
export const cleanSignInPageHandler = handler(
  'cleanSignInPage',
  () => import('../pages/clean/clean_sign_in_page'),
);

// /contractDetailPage: ContractDetailPage
export const contractDetailPageHandler = handler(
  'contractDetailPage',
  () => import('../pages/contract/contract_detail_page'),
);

// /contractListPage: ContractListPage
export const contractListPageHandler = handler(
  'contractListPage',
  () => import('../pages/contract/contract_list_page'),
);

// /contractManageListPage: ContractManageListPage
export const contractManageListPageHandler = handler(
  'contractManageListPage',
  () => import('../pages/contract/contract_manage_list_page'),
);

// /customerListPage: CustomerListPage
export const customerListPageHandler = handler(
  'customerListPage',
  () => import('../pages/customer/customer_list_page'),
);

// /customerDetailPage: CustomerDetailPage
export const customerDetailPageHandler = handler(
  'customerDetailPage',
  () => import('../pages/customer/customer_detail_page'),
);

// /RenovateXunListPage: RenovateXunListPage
export const renovateXunListPageHandler = handler(
  'renovateXunListPage',
  () => import('../pages/renovate/renovate_xun_list_page'),
);

// /RenovateYanListPage: RenovateYanListPage
export const renovateYanListPageHandler = handler(
  'renovateYanListPage',
  () => import('../pages/renovate/renovate_yan_list_page'),
);

// /renovateXunDetailPage: RenovateXunDetailPage
export const renovateXunDetailPageHandler = handler(
  'renovateXunDetailPage',
  () => import('../pages/renovate/renovate_xun_detail_page'),
);

// /renovateYanDetailPage: RenovateYanDetailPage
export const renovateYanDetailPageHandler = handler(
  'renovateYanDetailPage',
  () => import('../pages/renovate/renovate_yan_detail_page'),
);

// /visitorPage: VisitorPage
export const visitorPageHandler = handler('visitorPage', () => import('../pages/visit/visitor_page'));

// /visitorDetailPage: VisitorDetailPage
export const visitorDetailPageHandler = handler(
  'visitorDetailPage',
  () => import('../pages/visit/visitor_detail_page'),
);

// /approvalListPage: ApprovalListPage
export const approvalListPageHandler = handler(
  'approvalListPage',
  () => import('../pages/approve/approval/approval_list_page'),
);

// /approvalDetailPage: ApprovalDetailPage
export const approvalDetailPageHandler = handler(
  'approvalDetailPage',
  () => import('../pages/approve/approval/approval_detail_page'),
);

/** Registers, in the order of `routeTable`, the route of every page that is part of the app. */
export function configureRoutes(router: Pick<RouteTable, 'define'>): void {
  for (const name of routeNames) {
    const h = handlers.get(name);
    if (h?.hasPage) router.define(h);
  }
}

/**
 * Builds the route table with every registered route on a stack, and puts it into `Application.router`
 * and the root navigator over it into `Application.navigatorKey`.
 */
export function installRouter(stack: ScreenStack): RouteTable {
  const router = new RouteTable(stack);
  configureRoutes(router);
  Application.router = router;
  Application.navigatorKey = createNavigatorKey(router, stack);
  return router;
}

/** The handler of every route by name (the route table's test reads it). */
export function handlerOf(name: RouteName): RouteEntry | undefined {
  return handlers.get(name);
}
