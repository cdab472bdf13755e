/**
 * The home tab's data board: the charge regions and their statistics. (The to-do card's lists are
 * their features': the work orders' are views of the pool, work_order.ts.)
 */
import { ok, type Router } from '../kit';
import { baseData } from './common';

/** The charge regions: the estates of the base data, in its order. */
const REGIONS = baseData().regions.map(({ id, text }) => ({ id, text }));

const ACCOUNTS = [
  '物业费',
  '停车费',
  '水费',
  '电费',
  '公摊水电',
  '垃圾清运费',
  '装修押金',
  '租金',
  '能耗费',
  '广告位费',
];

/** Statistics that differ by region and period, so a switch shows new figures. */
function statistics(regionId: number, byYear: boolean) {
  const scale = (byYear ? 12 : 1) * (1 + (regionId % 10) / 10);
  const due = Math.round(2856300 * scale) / 100;
  const rate = byYear ? 0.8765 : 0.7342;
  const paid = Math.round(due * rate * 100) / 100;
  const arrears = Math.round((due - paid) * 100) / 100;
  const shares = [0.3521, 0.1834, 0.1102, 0.0921, 0.0756, 0.0612, 0.0433, 0.0391, 0.0254, 0.0176];
  const received = ACCOUNTS.map((name, i) => ({
    amount: Math.round(paid * shares[i] * 100) / 100,
    baseAmount: paid,
    fN_AccountId: 600 + i,
    fN_AccountName: name,
    linkRate: 0.02,
    rate: shares[i],
  }));
  const arrearsShares = [0.4612, 0.2305, 0.1518, 0.0987, 0.0578];
  const owed = ACCOUNTS.slice(0, 5).map((name, i) => ({
    amount: Math.round(arrears * arrearsShares[i] * 100) / 100,
    baseAmount: arrears,
    fN_AccountId: 600 + i,
    fN_AccountName: name,
    linkRate: -0.01,
    rate: arrearsShares[i],
  }));
  return {
    linkRate: byYear ? 0.0523 : -0.0178,
    overallArrearsAmount: arrears,
    overallPaidAmount: paid,
    overallShouldChargeAmount: due,
    overallChargeRate: rate,
    arrearsDistributions: owed,
    receivedDistributions: received,
    fnAccounts: ACCOUNTS.slice(0, 3).map((name, i) => ({
      chargeRate: rate,
      lastPaid: 1000 + i,
      fN_AccountId: 600 + i,
      fN_AccountName: name,
      linkRate: 0.01,
      thisMonthPaid: 2000 + i,
      thisMonthUnPaid: 300 + i,
    })),
  };
}

export function register(router: Router): void {
  router.get('/marlo/v1/:tenantId/charge/queryChargeRegions', () => ok(REGIONS));
  router.post('/marlo/v1/:tenantId/charge/queryChargeStatistics', (req) => {
    const body = req.json<{ isByYear?: boolean; regionIds?: number[] }>() ?? {};
    const regionId = body.regionIds?.[0];
    if (!REGIONS.some((r) => r.id === regionId)) return ok(null);
    return ok(statistics(regionId as number, body.isByYear === true));
  });
}
