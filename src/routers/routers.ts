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
      [Routes.indexPage, h.indexPageHandler as unknown as Handler<object>],
      [Routes.loginPage, h.loginPageHandler as unknown as Handler<object>],
      [Routes.allFunctionPage, h.allFunctionPageHandler as unknown as Handler<object>],
      [Routes.homeSettingPage, h.homeSettingPageHandler as unknown as Handler<object>],
      [Routes.workOrderPage, h.workOrderPageHandler as unknown as Handler<object>],
      [Routes.workOrderDetailPage, h.workOrderDetailPageHandler as unknown as Handler<object>],
      [Routes.dispatchPage, h.dispatchPageHandler as unknown as Handler<object>],
      [Routes.chooseEmployee, h.chooseEmployeeHandler as unknown as Handler<object>],
      [Routes.delayApply, h.delayApplyHandler as unknown as Handler<object>],
      [Routes.reworkPage, h.reworkPageHandler as unknown as Handler<object>],
      [Routes.returnVisitPage, h.returnVisitPageHandler as unknown as Handler<object>],
      [Routes.workOrderAssignPage, h.workOrderAssignPageHandler as unknown as Handler<object>],
      [Routes.xunGenPage, h.xunGenPageHandler as unknown as Handler<object>],
      [Routes.xunGenDetailPage, h.xunGenDetailPageHandler as unknown as Handler<object>],
      [Routes.addRepairPage, h.addRepairPageHandler as unknown as Handler<object>],
      [Routes.editRepairPage, h.editRepairPageHandler as unknown as Handler<object>],
      [Routes.repairHistoryPage, h.repairHistoryPageHandler as unknown as Handler<object>],
      [Routes.meterReadPage, h.meterReadPageHandler as unknown as Handler<object>],
      [Routes.personalInfo, h.personalInfoHandler as unknown as Handler<object>],
      [Routes.modifyPwd, h.modifyPwdHandler as unknown as Handler<object>],
      [Routes.setting, h.settingHandler as unknown as Handler<object>],
      [Routes.privacy, h.privacyPageHandler as unknown as Handler<object>],
      [Routes.workOrderGenJinPage, h.genJinHandler as unknown as Handler<object>],
      [Routes.workOrderConfirmPage, h.workOrderConfirmHandler as unknown as Handler<object>],
      [Routes.workOrderDealPage, h.workOrderDealHandler as unknown as Handler<object>],
      [Routes.workOrderHuiFangPage, h.workOrderHuiFangHandler as unknown as Handler<object>],
      [Routes.cleanPage, h.cleanHandler as unknown as Handler<object>],
      [Routes.cleanDetailPage, h.cleanDetailPageHandler as unknown as Handler<object>],
      [Routes.cleanProblemPage, h.cleanProblemPagelHandler as unknown as Handler<object>],
      [Routes.qualityInspectionTodoPage, h.qualityInspectionTodoHandler as unknown as Handler<object>],
      [Routes.equipmentCheckPage, h.equipmentCheckPageHandler as unknown as Handler<object>],
      [Routes.equipmentDetailPage, h.equipmentDetailPageHandler as unknown as Handler<object>],
      [Routes.xunGenProblem, h.xunGenProblemHandler as unknown as Handler<object>],
      [Routes.equipmentProblem, h.equipmentProblemHandler as unknown as Handler<object>],
      [Routes.equipmentProblemDetail, h.equipmentProblemDetailHandler as unknown as Handler<object>],
      [Routes.hardwarePage, h.hardwarePageHandler as unknown as Handler<object>],
      [Routes.equipMaintenanceTodoPage, h.equipMaintenanceTodoPageHandler as unknown as Handler<object>],
      [Routes.equipInspectionTodoPage, h.equipInspectionTodoPageHandler as unknown as Handler<object>],
      [Routes.approvalTodoPage, h.approvalTodoPageHandler as unknown as Handler<object>],
      [Routes.applyDetailPage, h.applyDetailPageHandler as unknown as Handler<object>],
      [Routes.xunGengAssignTodoPage, h.xunGengAssignTodoPageHandler as unknown as Handler<object>],
      [Routes.xunGengTodoPage, h.xunGengTodoPageHandler as unknown as Handler<object>],
      [Routes.cleanTodoPage, h.cleanTodoPageHandler as unknown as Handler<object>],
      [Routes.parcelInPage, h.parcelInPageHandler as unknown as Handler<object>],
      [Routes.qualityInspectionPage, h.qualityInspectionPageHandler as unknown as Handler<object>],
      [
        Routes.qualityInspectionProblemPage,
        h.qualityInspectionProblemPageHandler as unknown as Handler<object>,
      ],
      [
        Routes.qualityInspectionDetailPage,
        h.qualityInspectionDetailPageHandler as unknown as Handler<object>,
      ],
      [Routes.houseResourcePage, h.houseResourcePageHandler as unknown as Handler<object>],
      [Routes.arrearsPage, h.arrearsPageHandler as unknown as Handler<object>],
      [Routes.hardwareBindPage, h.hardwareBindPageHandler as unknown as Handler<object>],
      [Routes.hardwareQrCodePage, h.hardwareQrCodePageHandler as unknown as Handler<object>],
      [Routes.hardwareBindNFCPage, h.hardwareBindNFCPageHandler as unknown as Handler<object>],
      [Routes.hardwareBindBluetoothPage, h.hardwareBindBluetoothPageHandler as unknown as Handler<object>],
      [Routes.xunGengSignInPage, h.xunGengSignInPageHandler as unknown as Handler<object>],
      [Routes.cleanSignInPage, h.cleanSignInPageHandler as unknown as Handler<object>],
      [Routes.contractDetailPage, h.contractDetailPageHandler as unknown as Handler<object>],
      [Routes.contractListPage, h.contractListPageHandler as unknown as Handler<object>],
      [Routes.contractManageListPage, h.contractManageListPageHandler as unknown as Handler<object>],
      [Routes.customerListPage, h.customerListPageHandler as unknown as Handler<object>],
      [Routes.customerDetailPage, h.customerDetailPageHandler as unknown as Handler<object>],
      [Routes.renovateXunListPage, h.renovateXunListPageHandler as unknown as Handler<object>],
      [Routes.renovateYanListPage, h.renovateYanListPageHandler as unknown as Handler<object>],
      [Routes.renovateXunDetailPage, h.renovateXunDetailPageHandler as unknown as Handler<object>],
      [Routes.renovateYanDetailPage, h.renovateYanDetailPageHandler as unknown as Handler<object>],
      [Routes.visitorPage, h.visitorPageHandler as unknown as Handler<object>],
      [Routes.visitorDetailPage, h.visitorDetailPageHandler as unknown as Handler<object>],
      [Routes.approvalListPage, h.approvalListPageHandler as unknown as Handler<object>],
      [Routes.approvalDetailPage, h.approvalDetailPageHandler as unknown as Handler<object>],
    ];
    for (const [path, handler] of table) if (handler.load !== null) router.define(path, handler);
  }
}

export interface RouteRegistry {
  define<P extends object>(path: string, handler: Handler<P>): void;
}
