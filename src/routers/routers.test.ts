import { describe, expect, it } from 'vitest';
import type { Handler } from './page_handler';
import { parseRoute } from './route_query';
import * as h from './router_handler';
import { Routes } from './routers';

const ORDER = [
  'indexPage',
  'loginPage',
  'allFunctionPage',
  'homeSettingPage',
  'workOrderPage',
  'workOrderDetailPage',
  'dispatchPage',
  'chooseEmployee',
  'delayApply',
  'reworkPage',
  'returnVisitPage',
  'workOrderAssignPage',
  'xunGenPage',
  'xunGenDetailPage',
  'addRepairPage',
  'editRepairPage',
  'repairHistoryPage',
  'meterReadPage',
  'personalInfo',
  'modifyPwd',
  'setting',
  'privacy',
  'workOrderGenJinPage',
  'workOrderConfirmPage',
  'workOrderDealPage',
  'workOrderHuiFangPage',
  'cleanPage',
  'cleanDetailPage',
  'cleanProblemPage',
  'qualityInspectionTodoPage',
  'equipmentCheckPage',
  'equipmentDetailPage',
  'xunGenProblem',
  'equipmentProblem',
  'equipmentProblemDetail',
  'hardwarePage',
  'equipMaintenanceTodoPage',
  'equipInspectionTodoPage',
  'approvalTodoPage',
  'applyDetailPage',
  'xunGengAssignTodoPage',
  'xunGengTodoPage',
  'cleanTodoPage',
  'parcelInPage',
  'qualityInspectionPage',
  'qualityInspectionProblemPage',
  'qualityInspectionDetailPage',
  'houseResourcePage',
  'arrearsPage',
  'hardwareBindPage',
  'hardwareQrCodePage',
  'hardwareBindNFCPage',
  'hardwareBindBluetoothPage',
  'xunGengSignInPage',
  'cleanSignInPage',
  'contractDetailPage',
  'contractListPage',
  'contractManageListPage',
  'customerListPage',
  'customerDetailPage',
  'renovateXunListPage',
  'renovateYanListPage',
  'renovateXunDetailPage',
  'renovateYanDetailPage',
  'visitorPage',
  'visitorDetailPage',
  'approvalListPage',
  'approvalDetailPage',
] as const;

function registered(): [string, Handler<object>][] {
  const found: [string, Handler<object>][] = [];
  Routes.configureRoutes({ define: (path, h) => void found.push([path, h as unknown as Handler<object>]) });
  return found;
}

describe('Routes', () => {
  const statics = Object.entries(Routes).filter(([, v]) => typeof v === 'string') as [string, string][];

  it('holds one distinct route text per page, named after its static', () => {
    expect(statics).toHaveLength(69);
    expect(new Set(statics.map(([, v]) => v)).size).toBe(69);
    for (const [name, text] of statics) {
      const expected =
        name.startsWith('renovateXunList') || name.startsWith('renovateYanList')
          ? `/${name[0].toUpperCase()}${name.slice(1)}`
          : `/${name}`;
      expect(text).toBe(expected);
    }
  });

  it('registers the pages that are part of the app in table order, never the equipment inspection detail', () => {
    const paths = registered().map(([p]) => p);
    console.info(`registered routes: ${paths.length} of ${ORDER.length}\n  ${paths.join('\n  ')}`);
    const order = ORDER.map((n) => Routes[n]);
    expect(paths).toEqual(order.filter((p) => paths.includes(p)));
    expect(paths).toContain(Routes.indexPage);
    expect(paths).not.toContain(Routes.equipInspectionDetailPage);
  });

  it('loads a page component from every registered route', async () => {
    for (const [path, h] of registered()) {
      expect(typeof (await h.component()), path).toMatch(/function|object/);
    }
  });

  it.each([
    [
      h.xunGengSignInPageHandler,
      { taskId: 1, pointId: 2, signMethod: 0, organizationItemId: 4, regionId: 5, type: 't' },
    ],
    [h.cleanSignInPageHandler, { taskId: 1, signMethod: 0, type: 't' }],
    [h.hardwareBindPageHandler, { pointId: 2, type: 't' }],
    [h.approvalDetailPageHandler, { id: '9', tabIndex: 1 }],
  ])('hands a page the parameters it receives', (handler, props) => {
    const q = '/x?taskId=1&pointId=2&signMethod=0&organizationItemId=4&regionId=5&type=t&id=9&tabIndex=1';
    expect((handler as Handler<object>).handlerFunc(parseRoute(q).params)).toEqual(props);
  });
});
