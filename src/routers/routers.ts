import type { Handler } from './page_handler';
import * as h from './router_handler';

/** The route texts of every page. */
export class Routes {
  private constructor() {}

  static readonly indexPage = '/indexPage';
  static readonly allFunctionPage = '/allFunctionPage';
  static readonly homeSettingPage = '/homeSettingPage';
  static readonly workOrderPage = '/workOrderPage';
  static readonly delayApply = '/delayApply';
  static readonly reworkPage = '/reworkPage';
  static readonly returnVisitPage = '/returnVisitPage';
  static readonly workOrderAssignPage = '/workOrderAssignPage';
  static readonly xunGenPage = '/xunGenPage';
  static readonly addRepairPage = '/addRepairPage';
  static readonly repairHistoryPage = '/repairHistoryPage';
  static readonly meterReadPage = '/meterReadPage';
  static readonly personalInfo = '/personalInfo';
  static readonly modifyPwd = '/modifyPwd';
  static readonly setting = '/setting';
  static readonly privacy = '/privacy';
  static readonly workOrderGenJinPage = '/workOrderGenJinPage';
  static readonly workOrderConfirmPage = '/workOrderConfirmPage';
  static readonly workOrderDealPage = '/workOrderDealPage';
  static readonly workOrderHuiFangPage = '/workOrderHuiFangPage';
  static readonly cleanPage = '/cleanPage';
  static readonly cleanProblemPage = '/cleanProblemPage';
  static readonly qualityInspectionTodoPage = '/qualityInspectionTodoPage';
  static readonly xunGenProblem = '/xunGenProblem';
  static readonly hardwarePage = '/hardwarePage';
  static readonly equipMaintenanceTodoPage = '/equipMaintenanceTodoPage';
  static readonly equipInspectionTodoPage = '/equipInspectionTodoPage';
  static readonly approvalTodoPage = '/approvalTodoPage';
  static readonly xunGengAssignTodoPage = '/xunGengAssignTodoPage';
  static readonly xunGengTodoPage = '/xunGengTodoPage';
  static readonly cleanTodoPage = '/cleanTodoPage';
  static readonly parcelInPage = '/parcelInPage';
  static readonly qualityInspectionPage = '/qualityInspectionPage';
  static readonly qualityInspectionProblemPage = '/qualityInspectionProblemPage';
  static readonly houseResourcePage = '/houseResourcePage';
  static readonly arrearsPage = '/arrearsPage';
  static readonly hardwareQrCodePage = '/hardwareQrCodePage';
  static readonly contractListPage = '/contractListPage';
  static readonly contractManageListPage = '/contractManageListPage';
  static readonly customerListPage = '/customerListPage';
  static readonly renovateXunListPage = '/RenovateXunListPage';
  static readonly renovateYanListPage = '/RenovateYanListPage';
  static readonly visitorPage = '/visitorPage';
  static readonly loginPage = '/loginPage';
  static readonly workOrderDetailPage = '/workOrderDetailPage';
  static readonly dispatchPage = '/dispatchPage';
  static readonly chooseEmployee = '/chooseEmployee';
  static readonly xunGenDetailPage = '/xunGenDetailPage';
  static readonly editRepairPage = '/editRepairPage';
  static readonly cleanDetailPage = '/cleanDetailPage';
  static readonly equipmentCheckPage = '/equipmentCheckPage';
  static readonly equipmentDetailPage = '/equipmentDetailPage';
  static readonly equipmentProblem = '/equipmentProblem';
  static readonly equipmentProblemDetail = '/equipmentProblemDetail';
  static readonly applyDetailPage = '/applyDetailPage';
  static readonly qualityInspectionDetailPage = '/qualityInspectionDetailPage';
  static readonly hardwareBindPage = '/hardwareBindPage';
  static readonly hardwareBindNFCPage = '/hardwareBindNFCPage';
  static readonly hardwareBindBluetoothPage = '/hardwareBindBluetoothPage';
  static readonly xunGengSignInPage = '/xunGengSignInPage';
  static readonly cleanSignInPage = '/cleanSignInPage';
  static readonly contractDetailPage = '/contractDetailPage';
  static readonly customerDetailPage = '/customerDetailPage';
  static readonly renovateXunDetailPage = '/renovateXunDetailPage';
  static readonly renovateYanDetailPage = '/renovateYanDetailPage';
  static readonly visitorDetailPage = '/visitorDetailPage';
  static readonly approvalListPage = '/approvalListPage';
  static readonly approvalDetailPage = '/approvalDetailPage';
  /** Has no handler and is never registered: opening it opens nothing. */
  static readonly equipInspectionDetailPage = '/equipInspectionDetailPage';

  /** Registers, in this order, the route of every page that is part of the app. */
  static configureRoutes(router: RouteRegistry): void {
    const table: [string, Handler<object>][] = [
      [Routes.indexPage, h.indexPageHandler as Handler<object>],
      [Routes.loginPage, h.loginPageHandler as Handler<object>],
      [Routes.allFunctionPage, h.allFunctionPageHandler as Handler<object>],
      [Routes.homeSettingPage, h.homeSettingPageHandler as Handler<object>],
      [Routes.workOrderPage, h.workOrderPageHandler as Handler<object>],
      [Routes.workOrderDetailPage, h.workOrderDetailPageHandler as Handler<object>],
      [Routes.dispatchPage, h.dispatchPageHandler as Handler<object>],
      [Routes.chooseEmployee, h.chooseEmployeeHandler as Handler<object>],
      [Routes.delayApply, h.delayApplyHandler as Handler<object>],
      [Routes.reworkPage, h.reworkPageHandler as Handler<object>],
      [Routes.returnVisitPage, h.returnVisitPageHandler as Handler<object>],
      [Routes.workOrderAssignPage, h.workOrderAssignPageHandler as Handler<object>],
      [Routes.xunGenPage, h.xunGenPageHandler as Handler<object>],
      [Routes.xunGenDetailPage, h.xunGenDetailPageHandler as Handler<object>],
      [Routes.addRepairPage, h.addRepairPageHandler as Handler<object>],
      [Routes.editRepairPage, h.editRepairPageHandler as Handler<object>],
      [Routes.repairHistoryPage, h.repairHistoryPageHandler as Handler<object>],
      [Routes.meterReadPage, h.meterReadPageHandler as Handler<object>],
      [Routes.personalInfo, h.personalInfoHandler as Handler<object>],
      [Routes.modifyPwd, h.modifyPwdHandler as Handler<object>],
      [Routes.setting, h.settingHandler as Handler<object>],
      [Routes.privacy, h.privacyPageHandler as Handler<object>],
      [Routes.workOrderGenJinPage, h.genJinHandler as Handler<object>],
      [Routes.workOrderConfirmPage, h.workOrderConfirmHandler as Handler<object>],
      [Routes.workOrderDealPage, h.workOrderDealHandler as Handler<object>],
      [Routes.workOrderHuiFangPage, h.workOrderHuiFangHandler as Handler<object>],
      [Routes.cleanPage, h.cleanHandler as Handler<object>],
      [Routes.cleanDetailPage, h.cleanDetailPageHandler as Handler<object>],
      [Routes.cleanProblemPage, h.cleanProblemPagelHandler as Handler<object>],
      [Routes.qualityInspectionTodoPage, h.qualityInspectionTodoHandler as Handler<object>],
      [Routes.equipmentCheckPage, h.equipmentCheckPageHandler as Handler<object>],
      [Routes.equipmentDetailPage, h.equipmentDetailPageHandler as Handler<object>],
      [Routes.xunGenProblem, h.xunGenProblemHandler as Handler<object>],
      [Routes.equipmentProblem, h.equipmentProblemHandler as Handler<object>],
      [Routes.equipmentProblemDetail, h.equipmentProblemDetailHandler as Handler<object>],
      [Routes.hardwarePage, h.hardwarePageHandler as Handler<object>],
      [Routes.equipMaintenanceTodoPage, h.equipMaintenanceTodoPageHandler as Handler<object>],
      [Routes.equipInspectionTodoPage, h.equipInspectionTodoPageHandler as Handler<object>],
      [Routes.approvalTodoPage, h.approvalTodoPageHandler as Handler<object>],
      [Routes.applyDetailPage, h.applyDetailPageHandler as Handler<object>],
      [Routes.xunGengAssignTodoPage, h.xunGengAssignTodoPageHandler as Handler<object>],
      [Routes.xunGengTodoPage, h.xunGengTodoPageHandler as Handler<object>],
      [Routes.cleanTodoPage, h.cleanTodoPageHandler as Handler<object>],
      [Routes.parcelInPage, h.parcelInPageHandler as Handler<object>],
      [Routes.qualityInspectionPage, h.qualityInspectionPageHandler as Handler<object>],
      [Routes.qualityInspectionProblemPage, h.qualityInspectionProblemPageHandler as Handler<object>],
      [Routes.qualityInspectionDetailPage, h.qualityInspectionDetailPageHandler as Handler<object>],
      [Routes.houseResourcePage, h.houseResourcePageHandler as Handler<object>],
      [Routes.arrearsPage, h.arrearsPageHandler as Handler<object>],
      [Routes.hardwareBindPage, h.hardwareBindPageHandler as Handler<object>],
      [Routes.hardwareQrCodePage, h.hardwareQrCodePageHandler as Handler<object>],
      [Routes.hardwareBindNFCPage, h.hardwareBindNFCPageHandler as Handler<object>],
      [Routes.hardwareBindBluetoothPage, h.hardwareBindBluetoothPageHandler as Handler<object>],
      [Routes.xunGengSignInPage, h.xunGengSignInPageHandler as Handler<object>],
      [Routes.cleanSignInPage, h.cleanSignInPageHandler as Handler<object>],
      [Routes.contractDetailPage, h.contractDetailPageHandler as Handler<object>],
      [Routes.contractListPage, h.contractListPageHandler as Handler<object>],
      [Routes.contractManageListPage, h.contractManageListPageHandler as Handler<object>],
      [Routes.customerListPage, h.customerListPageHandler as Handler<object>],
      [Routes.customerDetailPage, h.customerDetailPageHandler as Handler<object>],
      [Routes.renovateXunListPage, h.renovateXunListPageHandler as Handler<object>],
      [Routes.renovateYanListPage, h.renovateYanListPageHandler as Handler<object>],
      [Routes.renovateXunDetailPage, h.renovateXunDetailPageHandler as Handler<object>],
      [Routes.renovateYanDetailPage, h.renovateYanDetailPageHandler as Handler<object>],
      [Routes.visitorPage, h.visitorPageHandler as Handler<object>],
      [Routes.visitorDetailPage, h.visitorDetailPageHandler as Handler<object>],
      [Routes.approvalListPage, h.approvalListPageHandler as Handler<object>],
      [Routes.approvalDetailPage, h.approvalDetailPageHandler as Handler<object>],
    ];
    for (const [path, handler] of table) if (handler.load !== null) router.define(path, handler);
  }
}

export interface RouteRegistry {
  define<P extends object>(path: string, handler: Handler<P>): void;
}
