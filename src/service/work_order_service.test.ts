// @vitest-environment node
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { partsOf } from '../test/multipart_parts';
import { offlineTestSetup } from '../test/offline_setup';
import { RepairService } from './repaire_service';
import { WorkOrderService, type WorkOrderListQuery } from './work_order_service';

/**
 * Pins down what WorkOrderService and RepairService put on the wire and what they make of the
 * answers. A table drives the first group: each row makes one call, and the single request logged
 * by the test gateway is compared with the expected method, path, query and body. The second group
 * looks at return values when the gateway answers, refuses or fails, when the network is off and
 * when a photo is missing. The tests share the context created here, which gives them the file
 * store, the gateway with its log and the network switch.
 */
const ctx = offlineTestSetup();
/**
 * The service's path prefix with {tenantId} already filled in as 0. It is written out here instead
 * of imported, so a changed prefix in the service makes the rows fail.
 */
const T = '/marlo/v1/0';
const P = `${T}/order-pool`;

// Both photos exist before each test, so a multipart row fails for its own reasons and not for
// want of a file. "photos/gone.jpg", used further down, is deliberately not written.
beforeEach(async () => {
  await ctx.files.write('photos/a.jpg', new Uint8Array([1, 2, 3]));
  await ctx.files.write('photos/b.jpg', new Uint8Array([4]));
});
/**
 * The same two files as the services take them, with "opfs:/" in front. Their order matters, since
 * the file parts are expected in list order; photos.slice(1) leaves b.jpg alone.
 */
const photos = ['opfs:/photos/a.jpg', 'opfs:/photos/b.jpg'];

/**
 * The regionName, area, begin and end filters are left out on purpose: the first row shows that
 * getAll still sends their keys with empty values. The second row spreads this object and
 * overrides it, so a changed default here also changes what that row sends.
 */
const firstPage: WorkOrderListQuery = {
  page: 1,
  pageSize: 20,
  queryStr: '',
  status: 0,
  queryLastWeek: false,
  isMine: true,
  buildingId: '',
};

/**
 * The form of body decides how a row is checked: a string is compared with the raw body, an array
 * with the decoded multipart parts.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  /** The JSON body as sent, or the multipart parts in order. */
  body: string | string[],
];

// Several rows pin conversions that are easy to lose. In getAssignTodoList the query's status 4
// replaces the argument 0 but stays second, because spreading over an existing key keeps its
// place. In postMaterials the row with number 0 is dropped, 2 is written as 2.0 and warehouse area
// 0 becomes null, while returnMaterial sends area 0 as it is. In charge the total 82.5 goes out as
// the text "82.50", whereas addCost sends its decimals as JSON numbers.
describe('every work-order and repair operation sends exactly its request', () => {
  // Expected queries are in encoded form: in "A&B #1 李" the ampersand becomes %26, each space a
  // plus and the hash %23, while the colons of the times stay as they are. An empty expected body
  // means that nothing was sent as body, as for startOrder, a PUT without data.
  it.each<Case>([
    [
      'getAll with the list page first query',
      () => WorkOrderService.getAll(firstPage),
      'GET',
      `${T}/repair/queryRepairHistory`,
      'page=1&pageSize=20&search=&regionName=&area=&startTime=&endTime=&isCurrent=false&status=0&queryLastWeek=false&isMine=true&buildingId=',
      '',
    ],
    [
      'getAll with every filter, its texts encoded',
      () =>
        WorkOrderService.getAll({
          ...firstPage,
          page: 3,
          queryStr: 'A&B #1 李',
          regionName: '东区',
          area: '公区',
          begin: '2026-12-01 00:00:00',
          end: '2026-12-21 23:59:59',
          status: 5,
          queryLastWeek: false,
          isMine: false,
          buildingId: 101,
        }),
      'GET',
      `${T}/repair/queryRepairHistory`,
      'page=3&pageSize=20&search=A%26B+%231+%E6%9D%8E&regionName=%E4%B8%9C%E5%8C%BA&area=%E5%85%AC%E5%8C%BA' +
        '&startTime=2026-12-01+00:00:00&endTime=2026-12-21+23:59:59&isCurrent=false&status=5&queryLastWeek=false&isMine=false&buildingId=101',
      '',
    ],
    [
      'getWorkOrderDetail',
      () => WorkOrderService.getWorkOrderDetail(60001),
      'GET',
      `${P}/assignment-customer-services/60001`,
      '',
      '',
    ],
    [
      'getAssignTodoList, a query key "status" keeping its place',
      () =>
        WorkOrderService.getAssignTodoList(2, 0, true, { page: 1, status: 4, pageSize: 10, queryStr: '' }),
      'POST',
      `${T}/todo-order/order`,
      '',
      '{"type":2,"status":4,"statusOther":true,"page":1,"pageSize":10,"queryStr":""}',
    ],
    [
      'getDispatch',
      () => WorkOrderService.getDispatch(0, 0),
      'GET',
      `${P}/dispatch/0`,
      'parentId=0&queryStr=',
      '',
    ],
    [
      'getStaff with a search text',
      () => WorkOrderService.getStaff(60001, '刘 & #'),
      'GET',
      `${P}/flowsettings/assign-staffs`,
      'repairId=60001&queryStr=%E5%88%98+%26+%23',
      '',
    ],
    [
      'getStaff with nothing typed',
      () => WorkOrderService.getStaff(60001, undefined),
      'GET',
      `${P}/flowsettings/assign-staffs`,
      'repairId=60001&queryStr=',
      '',
    ],
    [
      'dispatch, its keys in the form order whatever the caller wrote',
      () =>
        WorkOrderService.dispatch({
          serviceChargeType: 1,
          repairId: 60001,
          remark: '',
          dispatchTypeId: 11,
          dispatchPriorityId: 2,
          assigneeIds: [1001, 1002],
        }),
      'POST',
      `${P}/dispatch`,
      '',
      '{"assigneeIds":[1001,1002],"dispatchPriorityId":2,"dispatchTypeId":11,"remark":"","repairId":60001,"serviceChargeType":1}',
    ],
    ['startOrder', () => WorkOrderService.startOrder(61002), 'PUT', `${P}/startOrder/61002`, '', ''],
    ['returnBack', () => WorkOrderService.returnBack(61002), 'PUT', `${P}/returnOrder/61002`, '', ''],
    [
      'postpone',
      () => WorkOrderService.postpone(61002, { hours: 48, reason: '等配件' }),
      'PUT',
      `${P}/work-orders/61002/postpone`,
      '',
      '{"hours":48,"reason":"等配件"}',
    ],
    [
      'returnOrder without completed sends "false", then the photos',
      () => WorkOrderService.returnOrder(61002, '已修好', photos),
      'POST',
      `${P}/work-orders/61002/complete`,
      '',
      ['processRemark=已修好', 'completed=false', 'files@a.jpg', 'files@b.jpg'],
    ],
    [
      'returnOrder completed, without photos',
      () => WorkOrderService.returnOrder(61002, '', [], { completed: true }),
      'POST',
      `${P}/work-orders/61002/complete`,
      '',
      ['processRemark=', 'completed=true'],
    ],
    [
      'confirmComplete as the detail page sends it',
      () => WorkOrderService.confirmComplete(60001),
      'POST',
      `${P}/confirmComplete/60001`,
      '',
      '{"completed":true,"processRemark":""}',
    ],
    [
      'addRemark always with isRepair "false"',
      () => WorkOrderService.addRemark(60001, '已联系业主', photos.slice(1)),
      'POST',
      `${P}/histories/60001/remark`,
      '',
      ['remark=已联系业主', 'id=60001', 'isRepair=false', 'files@b.jpg'],
    ],
    [
      'rework',
      () => WorkOrderService.rework(60001, '仍然漏水', photos),
      'POST',
      `${T}/repair/rework/60001`,
      '',
      ['remark=仍然漏水', 'id=60001', 'files@a.jpg', 'files@b.jpg'],
    ],
    [
      'visitRepairs',
      () =>
        WorkOrderService.visitRepairs(
          {
            returnVisitPerson: '李女士',
            returnVisitPhone: '13700000002',
            commentContent: '满意',
            comment: 2,
          },
          60001,
        ),
      'PUT',
      `${P}/visit-repairs/60001`,
      '',
      '{"returnVisitPerson":"李女士","returnVisitPhone":"13700000002","commentContent":"满意","comment":2,"returnReason":"","returnRepair":false}',
    ],
    [
      'getFnAccounts',
      () => WorkOrderService.getFnAccounts(1),
      'GET',
      `${P}/fn-accounts/null`,
      'regionId=1',
      '',
    ],
    [
      'addCost',
      () =>
        WorkOrderService.addCost(60001, [
          {
            id: 502,
            name: '管道疏通',
            calculationMethod: 3,
            unitPrice: new Decimal('12.5'),
            fixedAmount: new Decimal('37.5'),
            number: 3,
          },
          { id: 501, name: '换水龙头', calculationMethod: 4, unitPrice: null, fixedAmount: 30, number: 0 },
        ]),
      'POST',
      `${P}/dispatch-chargeItems`,
      '',
      '{"chargeItems":[{"amount":37.5,"calculationMethod":3,"calculationPrice":12.5,"chargeItemId":502,"chargeItemName":"管道疏通","number":3},' +
        '{"amount":30,"calculationMethod":4,"calculationPrice":null,"chargeItemId":501,"chargeItemName":"换水龙头","number":0}],"customerServiceId":60001}',
    ],
    [
      'deleteCharge',
      () => WorkOrderService.deleteCharge(7001),
      'DELETE',
      `${P}/deleteCharge`,
      'dispatchChargeItemId=7001',
      '',
    ],
    [
      'getWarehouseList',
      () => WorkOrderService.getWarehouseList(1),
      'POST',
      `${P}/getDropDownList`,
      '',
      '{"filterStr":"","organizationItemIds":[1]}',
    ],
    [
      'getMaterials with nothing typed',
      () => WorkOrderService.getMaterials(1, 801, undefined),
      'POST',
      `${P}/getInventories`,
      '',
      '{"skip":0,"take":1000,"filter":{"logic":"and","filters":[{"value":801,"field":"warehouseId"},{"value":1,"field":"regionId"},{"value":"","field":"baseFilterInfo"}]}}',
    ],
    [
      'postMaterials: rows with a quantity only, warehouse area 0 as null',
      () =>
        WorkOrderService.postMaterials(60001, [
          {
            id: 9001,
            materialId: 31,
            materialName: '水龙头',
            salePrice: 45,
            supplierPrice: 30,
            warehouseId: 801,
            warehouseAreaId: 0,
            number: 2,
          },
          {
            id: 9002,
            materialId: 32,
            materialName: 'PVC管',
            salePrice: 8.5,
            supplierPrice: 5,
            warehouseId: 801,
            warehouseAreaId: 5,
            number: 0,
          },
          {
            id: 9003,
            materialId: 33,
            materialName: '胶带',
            salePrice: 3,
            supplierPrice: 1,
            warehouseId: 801,
            warehouseAreaId: 5,
            number: new Decimal('1.5'),
          },
        ]),
      'POST',
      `${P}/pick`,
      '',
      '{"customerServiceId":60001,"materials":[' +
        '{"number":2.0,"materialId":31,"materialName":"水龙头","price":45,"materialInventoryId":9001,"warehouseId":801,"warehouseAreaId":null,"supplierPrice":30,"remark":""},' +
        '{"number":1.5,"materialId":33,"materialName":"胶带","price":3,"materialInventoryId":9003,"warehouseId":801,"warehouseAreaId":5,"supplierPrice":1,"remark":""}]}',
    ],
    [
      'returnMaterial',
      () =>
        WorkOrderService.returnMaterial(60001, [
          {
            materialId: 31,
            materialName: '水龙头',
            materialsInventoryId: 9001,
            salePrice: 45,
            supplierPrice: 30,
            warehouseId: 801,
            warehouseAreaId: 0,
            number: 1,
          },
        ]),
      'POST',
      `${P}/return`,
      '',
      '{"customerServiceId":60001,"materials":[{"materialId":31,"materialName":"水龙头","number":1,"price":45,"materialInventoryId":9001,"warehouseId":801,"warehouseAreaId":0,"salePrice":45,"supplierPrice":30,"remark":""}]}',
    ],
    [
      'getOutDetails',
      () => WorkOrderService.getOutDetails('BX2026110000'),
      'POST',
      `${P}/getOutDetails`,
      '',
      '{"skip":0,"take":1000,"filter":{"logic":"and","filters":[{"value":"BX2026110000","field":"repairBillNo","operator":"eq"}]}}',
    ],
    [
      'charge with the total as text of two decimals',
      () => WorkOrderService.charge(new Decimal('82.5'), [7001, 7002], [8801]),
      'POST',
      `${P}/charge`,
      '',
      '{"amount":"82.50","dispatchChargeItemIds":[7001,7002],"repairMaterialIds":[8801]}',
    ],
    [
      'queryPayResult',
      () => WorkOrderService.queryPayResult('P202612210001'),
      'GET',
      `${P}/queryPayResult`,
      'outTradeNo=P202612210001',
      '',
    ],
    [
      'RepairService.addRepair sends the form unchanged',
      () => {
        // The form is built inside the call, so it is made when the row runs. Its two fields must
        // come back in the order they were appended, with nothing added by the service.
        const form = new FormData();
        form.append('repairTypeSource', '0');
        form.append('detail', '门锁坏了');
        return RepairService.addRepair(form);
      },
      'POST',
      `${T}/repair/addRepair`,
      '',
      ['repairTypeSource=0', 'detail=门锁坏了'],
    ],
    [
      'RepairService.addRepairWith: the text fields in order, an absent one left out, then the photos',
      () =>
        RepairService.addRepairWith(
          [
            ['repairTypeSource', '0'],
            ['detail', '门锁坏了'],
            ['regionId', 1],
            ['organizationItemId', 1012],
            ['area', '1'],
            ['customerName', '李'],
            ['phone', 'abc'],
            ['appointmentTime', undefined],
          ],
          photos,
        ),
      'POST',
      `${T}/repair/addRepair`,
      '',
      [
        'repairTypeSource=0',
        'detail=门锁坏了',
        'regionId=1',
        'organizationItemId=1012',
        'area=1',
        'customerName=李',
        'phone=abc',
        'files@a.jpg',
        'files@b.jpg',
      ],
    ],
    [
      'RepairService.queryRepairHistory: every entry in its order, an absent one empty',
      () =>
        RepairService.queryRepairHistory({
          queryLastWeek: false,
          status: 1,
          regionName: null,
          area: '',
          startTime: '',
          endTime: '',
          page: 1,
          pageSize: 20,
        }),
      'GET',
      `${T}/repair/queryRepairHistory`,
      'queryLastWeek=false&status=1&regionName=&area=&startTime=&endTime=&page=1&pageSize=20',
      '',
    ],
    [
      'RepairService.queryRepairDetail',
      () => RepairService.queryRepairDetail(60002),
      'GET',
      `${T}/repair/queryRepairDetailById/60002`,
      '',
      '',
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    // The answer is ignored here; this table is about requests, and return values are checked in
    // the group below.
    await call();
    expect(ctx.gw.requests).toHaveLength(1);
    const [req] = ctx.gw.requests;
    // Comparing the three together shows all the differences in one failure message.
    expect({ method: req.method, path: req.path, query: req.query }).toEqual({ method, path, query });
    // A multipart body contains a boundary string, so it is compared part by part, as "name=value"
    // for texts and "files@name" for photos. JSON is compared as text and not parsed, because
    // parsing would hide a changed key order and the difference between 2.0 and 2.
    if (Array.isArray(body)) expect(partsOf(req)).toEqual(body);
    else expect(req.body).toBe(body);
  });
});

describe('answers', () => {
  it('getDispatch reads the bare list in order, and gives no options for anything else', async () => {
    // Kind 2 asks for the child work types of a parent, here 10; the kind goes into the path and
    // the parent into the query.
    const kinds = await WorkOrderService.getDispatch(2, 10);
    expect(kinds.map((k) => [k.id, k.name])).toEqual([
      [11, '水电维修'],
      [12, '门窗维修'],
    ]);
    // The time limits are kind 0 with parent 0. This answer also proves that the path works, which
    // the offline check at the end of this test builds on.
    expect((await WorkOrderService.getDispatch(0, 0)).map((k) => k.name)).toEqual([
      '2小时',
      '24小时',
      '72小时',
    ]);

    // A server error gives an empty list, not a rejection, so a caller cannot tell it from a kind
    // without options.
    ctx.gw.fail(`${P}/dispatch/1`, { status: 500 });
    expect(await WorkOrderService.getDispatch(1, 0)).toEqual([]);
    // The list sits inside an envelope this time. getDispatch takes a bare array and does not look
    // into "result", so even a successful answer of this shape gives no options.
    ctx.gw.fail(`${P}/dispatch/3`, { status: 200, body: { success: true, result: [{ id: 1, text: 'x' }] } });
    expect(await WorkOrderService.getDispatch(3, 0)).toEqual([]);
    // Switched off last, because the calls above need the network. The next line repeats a call
    // that returned three options earlier, so its empty list comes from being offline.
    ctx.chain.network.set(false);
    expect(await WorkOrderService.getDispatch(0, 0)).toEqual([]);
  });

  // The first call puts a readable photo before the missing one, so finding one good file must not
  // be enough to start sending.
  it('an unreadable photo ends a multipart call before anything is sent', async () => {
    for (const call of [
      () => WorkOrderService.returnOrder(61002, 'x', ['opfs:/photos/a.jpg', 'opfs:/photos/gone.jpg']),
      () => WorkOrderService.addRemark(60001, 'x', ['opfs:/photos/gone.jpg']),
      () => WorkOrderService.rework(60001, 'x', ['opfs:/photos/gone.jpg']),
    ]) {
      // The error must arrive as a rejected promise; a synchronous throw would escape before
      // expect could see it.
      await expect(call()).rejects.toThrow('photo file not found');
    }
    // Checked once after the loop, this covers all three calls: none of them may have reached the
    // gateway.
    expect(ctx.gw.requests).toEqual([]);
  });

  it('hands a refusal on as a failed envelope and yields nothing offline', async () => {
    // Id 1 is one that the gateway refuses. The refusal does not throw, and its message comes
    // through unchanged for the caller to show.
    const refused = await WorkOrderService.getWorkOrderDetail(1);
    expect([refused?.success, refused?.message]).toEqual([false, '工单不存在']);
    ctx.chain.network.set(false);
    // Offline there is no envelope at all, so callers have two cases to handle: success false when
    // the gateway refused, and undefined when no answer came.
    expect(await WorkOrderService.startOrder(61002)).toBeUndefined();
  });
});
