/*
 * Pins down two lookups without rendering anything: the action a tile name leads to, and the kind
 * and id a scanned text yields. The home and all-functions tables spread one shared catalogue, so
 * shared names are looked up in both. Expected routes are literal strings, so a path or parameter
 * changed in the route builders fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { UniAppIds } from '../../config/uni_app_ids';
import { ALL_FUNCTION_DISPATCH, findAction, HOME_DISPATCH, parseScannedText } from './function_dispatch';

describe('function dispatch', () => {
  it.each([
    ['费用查询', '/arrearsPage'],
    ['抄表', '/meterReadPage'],
    ['报修', '/addRepairPage'],
    ['工单池', '/workOrderPage'],
    ['绑定硬件', '/hardwarePage'],
    ['巡更任务', '/xunGenPage'],
    ['巡更问题', '/xunGenProblem'],
    ['设备巡检', '/equipmentCheckPage?type=1'],
    ['设备保养', '/equipmentCheckPage?type=0'],
    ['巡检问题', '/equipmentProblem?type=1'],
    ['保养问题', '/equipmentProblem?type=0'],
    ['保洁巡查', '/cleanPage'],
    ['保洁问题', '/cleanProblemPage'],
    ['品质巡查', '/qualityInspectionPage'],
    ['巡查问题', '/qualityInspectionProblemPage'],
    ['邮包入库', '/parcelInPage'],
    ['访客开门', '/visitorPage'],
    ['装修巡检', '/RenovateXunListPage'],
    ['装修验收', '/RenovateYanListPage'],
    ['审批', '/approvalListPage'],
  ])('%s opens the route %s on both pages', (name, route) => {
    expect(findAction(HOME_DISPATCH, name)).toEqual({ kind: 'route', route });
    expect(findAction(ALL_FUNCTION_DISPATCH, name)).toEqual({ kind: 'route', route });
  });

  // toEqual ignores undefined keys, so these rows cannot tell a missing `inApp` from one set to
  // undefined.
  it.each([
    ['房源查询', { kind: 'uniPath', path: 'pages/hource/index/index', inApp: '/houseResourcePage' }],
    ['合同管理', { kind: 'uniPath', path: 'pages/contract/contract_list', inApp: '/contractManageListPage' }],
    ['审批申请', { kind: 'uniPath', path: 'pages/approval/approval-type-list' }],
    ['商机管理', { kind: 'uniApp', appId: UniAppIds.businessOpportunity, inApp: '/customerListPage' }],
    ['考勤打卡', { kind: 'uniApp', appId: UniAppIds.attendance }],
    ['抢单', { kind: 'uniApp', appId: UniAppIds.orderGrabbing }],
    ['扫一扫', { kind: 'scan' }],
  ])(
    '%s opens a mini-program (or, where it has one, its screen in the app) or the scanner',
    (name, action) => {
      expect(findAction(HOME_DISPATCH, name)).toEqual(action);
      expect(findAction(ALL_FUNCTION_DISPATCH, name)).toEqual(action);
    },
  );

  it('knows "全部" only on the home tab, and unknown names nowhere', () => {
    expect(findAction(HOME_DISPATCH, '全部')).toEqual({ kind: 'all' });
    expect(findAction(ALL_FUNCTION_DISPATCH, '全部')).toBeUndefined();
    expect(findAction(HOME_DISPATCH, '不存在')).toBeUndefined();
    expect(findAction(HOME_DISPATCH, undefined)).toBeUndefined();
  });
});

describe('scanned text', () => {
  // Ids behind a prefix stay text ('15'), while JSON ids keep their own type: 7 stays a number and
  // "A-9" a string.
  it.each([
    ['qel_internal://iot/devices/15', { type: 1, id: '15' }],
    ['qel_internal://iot/cleaningAreas/15', { type: 2, id: '15' }],
    ['qel_internal://iot/patrolpoints/15', { type: 3, id: '15' }],
    ['qel_internal://iot/devices/8812', { type: 1, id: '8812' }],
    ['{"id":7}', { type: 4, id: 7 }],
    ['{"id":35,"name":"泵房"}', { type: 4, id: 35 }],
    ['{"id":"A-9"}', { type: 4, id: 'A-9' }],
  ])('%s is recognised', (text, point) => {
    expect(parseScannedText(text)).toEqual(point);
  });

  // The cases fail at different steps: "hello" does not parse, "null" and "[1,2]" parse but are no
  // plain objects, and a true id has the wrong type. The web link holds a prefix, though not at
  // its start; the last text matches a prefix but leaves an empty id.
  it.each([
    ['null'],
    ['hello'],
    ['[1,2]'],
    ['{}'],
    ['{"id":null}'],
    ['{"id":{"x":1}}'],
    ['{"id":true}'],
    ['https://example.com/?u=qel_internal://iot/devices/15'],
    ['qel_internal://iot/devices/'],
  ])('%s has no kind', (text) => {
    expect(parseScannedText(text)).toBeUndefined();
  });
});
