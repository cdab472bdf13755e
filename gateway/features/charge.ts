/**
 * Charging a work order in the fixture gateway: the charge standards of a region (one of each
 * calculation method: 3 quantity × unit price, 4 fixed, 5 entered, and a method without an editor), the
 * warehouses of a region (none in region 99) and their stock, searched by name, brand or model, the
 * charges added and the materials picked (checked, then answered; the requests keep their bodies),
 * and the scan-to-pay order with its payment state, scripted per trade number: paid at the third
 * question, or failed at once for an order of nothing ("0.00").
 */
import { numberOf, ok, refused, type GatewayRequest, type Router } from '../kit';
import { ledgerOfRouter, workOrdersOf } from './work_order';

const pool = '/marlo/v1/:tenantId/order-pool';

/** The region whose warehouses the fixture leaves out. */
export const REGION_WITHOUT_WAREHOUSE = 99;

type Row = Record<string, unknown>;

const body = (req: GatewayRequest) => req.json<Row>() ?? {};

/** The charge standards of a region, in the gateway's order. */
function standards(regionId: number | null): Row[] {
  // The gateway writes every billing setting of a standard; the others here only the few shown.
  return [
    // The gateway writes every billing setting of a standard; the others here only the few shown.
    {
      id: 501,
      name: '换水龙头',
      chargeItemTypeId: 1,
      chargeItemTypeName: '维修费',
      organizationItemId: regionId,
      organizationItemName: null,
      remark: '含人工',
      areaMeteringMode: null,
      calculationMethod: 4,
      calculationMethodStr: '固定金额',
      unitPrice: null,
      dayUnitPriceType: null,
      extraUnitPrice: null,
      singleBillCalculationMethod: null,
      fixedAmount: 30,
      unitPrice1: null,
      unitPrice2: null,
      customFormula: null,
      autoDiscountType: 0,
      extraFeeFormula: null,
      depositRateFormula: null,
      chargingPeriod: '1',
      chargeItemMonth: 1,
      generateBillMonthOffset: '0',
      generateBillDayOffset: '0',
      collectionMethod: 1,
      isByCalcBeginDate: false,
      monthOffset: 0,
      isLastDay: false,
      isByStartOrEnd: false,
      dayOfMonth: 1,
      billDay: 1,
      isLateCharge: false,
      startCalculation: null,
      lateChargeDays: null,
      lateChargeRatio: null,
      calculateMethod: null,
      isAutoCalculate: false,
      meterTypeId: null,
      meterTypeName: null,
      arithmeticalUnit: '次',
      price: '30',
      extraArithmeticalUnit: null,
      chargeItemTypeListItems: null,
      money: null,
      isVacancyCharge: false,
      isDelCorpCharge: false,
      description: '更换水龙头一次',
      isByStart: false,
      isSelected: true,
      chargeItemTypeAccountName: '维修收入',
    },
    {
      id: 502,
      name: '管道疏通',
      chargeItemTypeName: '维修费',
      calculationMethod: 3,
      calculationMethodStr: '单价*数量',
      unitPrice: 12.5,
      fixedAmount: null,
      organizationItemId: regionId,
    },
    {
      id: 503,
      name: '其他维修',
      chargeItemTypeName: '维修费',
      calculationMethod: 5,
      calculationMethodStr: '手动输入',
      unitPrice: null,
      fixedAmount: null,
      organizationItemId: regionId,
    },
    {
      id: 504,
      name: 'LED灯更换',
      chargeItemTypeName: '维修费',
      calculationMethod: 3,
      calculationMethodStr: '单价*数量',
      unitPrice: 15,
      fixedAmount: null,
      organizationItemId: regionId,
    },
    {
      id: 505,
      name: '上门服务费',
      chargeItemTypeName: '服务费',
      calculationMethod: 4,
      calculationMethodStr: '固定金额',
      unitPrice: null,
      fixedAmount: 80.0,
      organizationItemId: regionId,
    },
    {
      id: 506,
      name: '材料运输费',
      chargeItemTypeName: '服务费',
      calculationMethod: 6,
      calculationMethodStr: '按面积',
      unitPrice: null,
      fixedAmount: null,
      organizationItemId: regionId,
    },
  ];
}

const WAREHOUSES = [
  { id: 801, text: '滨江花园仓库' },
  { id: 802, name: '云栖公寓仓库' },
];

/** Stock row of a warehouse. */
const stockRow = (id: number, warehouseId: number, m: Row): Row => ({
  id,
  materialSerialNo: `M${id}`,
  warehouseId,
  warehouseName: warehouseId === 801 ? '滨江花园仓库' : '云栖公寓仓库',
  warehouseAreaName: m.warehouseAreaId ? `${m.warehouseAreaId}号货架` : null,
  organizationItemId: 1,
  organizationItemName: '滨江花园',
  inventoryInDate: '2026-12-01T08:30:00Z',
  ...m,
});

const STOCK: Row[] = [
  stockRow(9001, 801, {
    materialId: 31,
    materialName: '水龙头',
    materialBrand: '九牧',
    materialModel: 'JM-301',
    materialUnit: '个',
    warehouseAreaId: 0,
    count: 12,
    salePrice: 45,
    supplierPrice: 30,
  }),
  stockRow(9002, 801, {
    materialId: 32,
    materialName: 'PVC管',
    materialBrand: '联塑',
    materialModel: 'DN50',
    materialUnit: '米',
    warehouseAreaId: 5,
    count: 80,
    salePrice: 8.5,
    supplierPrice: 5,
  }),
  stockRow(9003, 801, {
    materialId: 33,
    materialName: '密封圈',
    materialBrand: '东亚',
    materialModel: 'O-20',
    materialUnit: '个',
    warehouseAreaId: 0,
    count: 2.5,
    salePrice: 10,
    supplierPrice: 4,
  }),
  stockRow(9004, 801, {
    materialId: 34,
    materialName: '生料带',
    materialBrand: '永固',
    materialModel: '20m',
    materialUnit: '卷',
    warehouseAreaId: 5,
    count: 30,
    salePrice: 2.5,
    supplierPrice: 1,
  }),
  stockRow(9101, 802, {
    materialId: 41,
    materialName: 'LED灯管',
    materialBrand: '欧普',
    materialModel: 'T8-18W',
    materialUnit: '根',
    warehouseAreaId: 2,
    count: 20,
    salePrice: 15,
    supplierPrice: 9,
  }),
];

/** The value of the named filter of a stock query. */
function filterValue(req: GatewayRequest, field: string): unknown {
  const filters = (body(req).filter as { filters?: Row[] } | undefined)?.filters;
  return Array.isArray(filters) ? filters.find((f) => f.field === field)?.value : undefined;
}

const matches = (row: Row, text: string) =>
  text === '' ||
  [row.materialName, row.materialBrand, row.materialModel].some(
    (v) => typeof v === 'string' && v.includes(text),
  );

const isIds = (v: unknown) => Array.isArray(v) && v.every((id) => Number.isSafeInteger(id));

export function register(router: Router): void {
  /** The states each pay order answers in turn (the last one stays), by the trade number polled. */
  const scripts = new Map<string, number[]>();
  /** What each pay order collects: the charge ids and the material lines. */
  const collects = new Map<string, { chargeIds: unknown[]; repairMaterialIds: unknown[] }>();
  const workOrder = (id: unknown) => workOrdersOf(router).find((o) => o.customerServiceId === id);
  let orders = 0;

  router.get(`${pool}/fn-accounts/null`, (req) => ok(standards(numberOf(req.query.get('regionId')) ?? null)));

  router.post(`${pool}/dispatch-chargeItems`, (req) => {
    const b = body(req);
    const items = b.chargeItems;
    const o = workOrder(b.customerServiceId);
    if (!o) return refused('工单不存在');
    if (!Array.isArray(items) || items.length === 0) return refused('请选择费用');
    for (const item of items as Row[]) {
      if (typeof item.amount !== 'number' || !(item.amount > 0)) return refused('费用金额错误');
      if (typeof item.chargeItemId !== 'number') return refused('收费标准不存在');
    }
    ledgerOfRouter(router)?.addCharges(o, items as Row[]);
    return ok(null);
  });

  router.post(`${pool}/getDropDownList`, (req) => {
    const regions = body(req).organizationItemIds;
    return ok(Array.isArray(regions) && regions.includes(REGION_WITHOUT_WAREHOUSE) ? [] : WAREHOUSES);
  });

  router.post(`${pool}/getInventories`, (req) => {
    const warehouseId = filterValue(req, 'warehouseId');
    const text = filterValue(req, 'baseFilterInfo');
    const rows = STOCK.filter(
      (r) => r.warehouseId === warehouseId && matches(r, typeof text === 'string' ? text : ''),
    );
    return ok({ total: rows.length, errors: null, aggregateResults: null, data: rows });
  });

  router.post(`${pool}/pick`, (req) => {
    const b = body(req);
    const materials = b.materials;
    const o = workOrder(b.customerServiceId);
    if (!o) return refused('工单不存在');
    if (!Array.isArray(materials) || materials.length === 0) return refused('请选择材料');
    const picked: Array<{ item: Row; stock: Row }> = [];
    for (const item of materials as Row[]) {
      const stock = STOCK.find((r) => r.id === item.materialInventoryId);
      if (!stock) return refused('库存不存在');
      if (typeof item.number !== 'number' || !(item.number > 0) || item.number > (stock.count as number))
        return refused('库存不足');
      picked.push({ item, stock });
    }
    ledgerOfRouter(router)?.addMaterials(o, picked);
    return ok(null);
  });

  router.post(`${pool}/charge`, (req) => {
    const b = body(req);
    if (typeof b.amount !== 'string' || !/^\d+\.\d{2}$/.test(b.amount)) return refused('金额错误');
    if (!isIds(b.dispatchChargeItemIds) || !isIds(b.repairMaterialIds)) return refused('收费明细错误');
    orders += 1;
    const n = String(orders).padStart(4, '0');
    const tradeNo = `P2026122100${n.slice(-2)}`;
    scripts.set(tradeNo, b.amount === '0.00' ? [2] : [0, 0, 1]);
    collects.set(tradeNo, {
      chargeIds: b.dispatchChargeItemIds as unknown[],
      repairMaterialIds: b.repairMaterialIds as unknown[],
    });
    return ok({
      outTradeNo: `T2026122100${n.slice(-2)}`,
      jsPayParameterJson: {
        codeUrl: `weixin://wxpay/bizpayurl?pr=fixture${orders > 1 ? n : ''}`,
        outTradeNo: tradeNo,
      },
    });
  });

  router.get(`${pool}/queryPayResult`, (req) => {
    const tradeNo = req.query.get('outTradeNo') ?? '';
    const script = scripts.get(tradeNo);
    if (!script) return refused('订单不存在');
    const status = script.length > 1 ? script.shift()! : script[0];
    const paid = collects.get(tradeNo);
    if (status === 1 && paid) {
      ledgerOfRouter(router)?.markPaid(paid.chargeIds, paid.repairMaterialIds);
      collects.delete(tradeNo);
    }
    return ok({ id: Number(tradeNo.slice(-2)), outTradeNo: tradeNo, status });
  });
}
