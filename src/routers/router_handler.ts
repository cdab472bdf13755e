import { handler } from './page_handler';
import { intParam, intParamOr0, textParam } from './route_query';

// One handler per route: the page's chunk loader (null until the page is part of the app; the route is
// registered only once it has one) and how the page's props are read from the route's query.

// /indexPage: IndexPage
export const indexPageHandler = handler(() => import('../index_page'));

// /loginPage: LoginPage
export const loginPageHandler = handler(
  () => import('../pages/login_page'),
  (p) => ({ isInit: textParam(p, 'isInit') }),
);

// /allFunctionPage: AllFunctionPage
export const allFunctionPageHandler = handler(() => import('../pages/home/all_function_page'));

// /homeSettingPage: HomeSettingPage
export const homeSettingPageHandler = handler(() => import('../pages/home/home_setting_page'));

// /workOrderPage: WorkOrderPage
export const workOrderPageHandler = handler(null);

// /workOrderDetailPage: WorkOrderDetailPage
export const workOrderDetailPageHandler = handler(null, (p) => ({ id: intParam(p, 'id') }));

// /dispatchPage: DispatchPage
export const dispatchPageHandler = handler(null, (p) => ({ id: intParam(p, 'id') }));

// /chooseEmployee: ChooseEmployeePage
export const chooseEmployeeHandler = handler(null);

// /delayApply: DelayApply
export const delayApplyHandler = handler(null);

// /reworkPage: ReworkPage
export const reworkPageHandler = handler(null);

// /returnVisitPage: ReturnVisitPage
export const returnVisitPageHandler = handler(null);

// /workOrderAssignPage: WorkOrderAssignPage
export const workOrderAssignPageHandler = handler(null);

// /xunGenPage: XunGenPage
export const xunGenPageHandler = handler(null);

// /xunGenDetailPage: XunGenDetailPage
export const xunGenDetailPageHandler = handler(null, (p) => ({ detailId: intParam(p, 'detailId') }));

// /addRepairPage: AddRepairPage
export const addRepairPageHandler = handler(null);

// /editRepairPage: EditRepairPage
export const editRepairPageHandler = handler(null, (p) => ({ id: intParam(p, 'id') }));

// /repairHistoryPage: RepairHistoryPage
export const repairHistoryPageHandler = handler(null);

// /meterReadPage: MeterReadPage
export const meterReadPageHandler = handler(null);

// /personalInfo: PersonalInfoPage
export const personalInfoHandler = handler(() => import('../pages/setting/personal_info_page'));

// /modifyPwd: ModifyPwdPage
export const modifyPwdHandler = handler(() => import('../pages/setting/modify_pwd_page'));

// /setting: SettingPage
export const settingHandler = handler(() => import('../pages/setting/setting_page'));

// /privacy: PrivacyWebPage
export const privacyPageHandler = handler(() => import('../pages/setting/privacy_web_page'));

// /workOrderGenJinPage: WorkOrderGenJinPage
export const genJinHandler = handler(null);

// /workOrderConfirmPage: WorkOrderConfirmPage
export const workOrderConfirmHandler = handler(null);

// /workOrderDealPage: WorkOrderDealPage
export const workOrderDealHandler = handler(null);

// /workOrderHuiFangPage: WorkOrderHuiFangPage
export const workOrderHuiFangHandler = handler(null);

// /cleanPage: CleanPage
export const cleanHandler = handler(null);

// /cleanDetailPage: CleanDetailPage
export const cleanDetailPageHandler = handler(null, (p) => ({ detailId: intParam(p, 'detailId') }));

// /cleanProblemPage: CleanProblemPage
export const cleanProblemPagelHandler = handler(null);

// /qualityInspectionTodoPage: QualityInspectionTodoPage
export const qualityInspectionTodoHandler = handler(null);

// /equipmentCheckPage: EquipmentCheckPage
export const equipmentCheckPageHandler = handler(null, (p) => ({ type: intParam(p, 'type') }));

// /equipmentDetailPage: EquipmentDetailPage
export const equipmentDetailPageHandler = handler(null, (p) => ({ id: intParam(p, 'id') }));

// /xunGenProblem: XunGenProblem
export const xunGenProblemHandler = handler(null);

// /equipmentProblem: EquipmentProblem
export const equipmentProblemHandler = handler(null, (p) => ({ type: intParam(p, 'type') }));

// /equipmentProblemDetail: EquipmentProblemDetail
export const equipmentProblemDetailHandler = handler(null, (p) => ({ id: intParam(p, 'id') }));

// /hardwarePage: HardwarePage
export const hardwarePageHandler = handler(null);

// /equipMaintenanceTodoPage: EquipMaintenanceTodoPage
export const equipMaintenanceTodoPageHandler = handler(null);

// /equipInspectionTodoPage: EquipInspectionTodoPage
export const equipInspectionTodoPageHandler = handler(null);

// /approvalTodoPage: ApprovalTodoPage
export const approvalTodoPageHandler = handler(null);

// /applyDetailPage: ApplyDetailPage
export const applyDetailPageHandler = handler(null, (p) => ({ detailId: intParam(p, 'detailId') }));

// /xunGengAssignTodoPage: XunGengAssignTodo
export const xunGengAssignTodoPageHandler = handler(null);

// /xunGengTodoPage: XunGengTodoPage
export const xunGengTodoPageHandler = handler(null);

// /cleanTodoPage: CleanTodoPage
export const cleanTodoPageHandler = handler(null);

// /parcelInPage: ParcelInPage
export const parcelInPageHandler = handler(null);

// /qualityInspectionPage: QualityInspectionPage
export const qualityInspectionPageHandler = handler(null);

// /qualityInspectionProblemPage: QualityInspectionProblemPage
export const qualityInspectionProblemPageHandler = handler(null);

// /qualityInspectionDetailPage: QualityInspectionDetailPage
export const qualityInspectionDetailPageHandler = handler(null, (p) => ({
  detailId: intParam(p, 'detailId'),
}));

// /houseResourcePage: HouseResourcePage
export const houseResourcePageHandler = handler(null);

// /arrearsPage: ArrearsPage
export const arrearsPageHandler = handler(null);

// /hardwareBindPage: HardwareBindPage
export const hardwareBindPageHandler = handler(null, (p) => ({
  pointId: intParam(p, 'pointId'),
  type: textParam(p, 'type'),
}));

// /hardwareQrCodePage: HardwareScanPage
export const hardwareQrCodePageHandler = handler(null);

// /hardwareBindNFCPage: HardwareBindNFCPage
export const hardwareBindNFCPageHandler = handler(null, (p) => ({
  pointId: intParam(p, 'pointId'),
  type: intParam(p, 'type'),
}));

// /hardwareBindBluetoothPage: HardwareBindBluetoothPage
export const hardwareBindBluetoothPageHandler = handler(null, (p) => ({
  pointId: intParam(p, 'pointId'),
  type: intParam(p, 'type'),
}));

// /xunGengSignInPage: XunGengSignInPage
export const xunGengSignInPageHandler = handler(null, (p) => ({
  taskId: intParam(p, 'taskId'),
  pointId: intParam(p, 'pointId'),
  signMethod: intParam(p, 'signMethod'),
  organizationItemId: intParam(p, 'organizationItemId'),
  regionId: intParam(p, 'regionId'),
  type: textParam(p, 'type'),
}));

// /cleanSignInPage: CleanSignInPage
export const cleanSignInPageHandler = handler(null, (p) => ({
  taskId: intParam(p, 'taskId'),
  signMethod: intParam(p, 'signMethod'),
  type: textParam(p, 'type'),
}));

// /contractDetailPage: ContractDetailPage
export const contractDetailPageHandler = handler(null, (p) => ({ id: intParam(p, 'id') }));

// /contractListPage: ContractListPage
export const contractListPageHandler = handler(null);

// /contractManageListPage: ContractManageListPage
export const contractManageListPageHandler = handler(null);

// /customerListPage: CustomerListPage
export const customerListPageHandler = handler(null);

// /customerDetailPage: CustomerDetailPage
export const customerDetailPageHandler = handler(null, (p) => ({ id: intParam(p, 'id') }));

// /RenovateXunListPage: RenovateXunListPage
export const renovateXunListPageHandler = handler(null);

// /RenovateYanListPage: RenovateYanListPage
export const renovateYanListPageHandler = handler(null);

// /renovateXunDetailPage: RenovateXunDetailPage
export const renovateXunDetailPageHandler = handler(null, (p) => ({ id: textParam(p, 'id') }));

// /renovateYanDetailPage: RenovateYanDetailPage
export const renovateYanDetailPageHandler = handler(null, (p) => ({ id: textParam(p, 'id') }));

// /visitorPage: VisitorPage
export const visitorPageHandler = handler(null);

// /visitorDetailPage: VisitorDetailPage
export const visitorDetailPageHandler = handler(null, (p) => ({ id: textParam(p, 'id') }));

// /approvalListPage: ApprovalListPage
export const approvalListPageHandler = handler(null, (p) => ({ tabIndex: intParamOr0(p, 'tabIndex') }));

// /approvalDetailPage: ApprovalDetailPage
export const approvalDetailPageHandler = handler(null, (p) => ({
  id: textParam(p, 'id'),
  tabIndex: intParam(p, 'tabIndex'),
}));
