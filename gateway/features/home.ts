/**
 * The home tab's cards: charge regions and statistics of the data board, and the to-do lists of
 * work orders that the to-do card counts and lists (the patrol, cleaning and quality-inspection
 * lists are their features', the approvals those of the approval feature).
 */
import { ok, page, type Router } from '../kit';

const LOCATIONS = [
  '滨江花园 3栋 1单元 1202',
  '滨江花园 5栋 2单元 601',
  '翠湖苑 1栋 302',
  '翠湖苑 地下车库 B2-018',
];
const pad = (n: number) => String(n).padStart(2, '0');

const REGION_NAMES = ['滨江花园', '云栖公寓', '望江苑'];
const CUSTOMERS = ['李女士', '王先生', '陈阿姨', '赵磊', '孙女士'];
const DAY_MS = 86_400_000;

/** A local time as the gateway writes the to-do times, "yyyy-MM-ddTHH:mm:ss". */
function localStamp(t: Date): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
}

/**
 * The to-do rows of one stage and status: row i was reported some days before the gateway started,
 * in an estate, an area and a room of its own, so every filter of the to-do lists leaves some rows.
 */
function workOrders(type: number, status: number, rowStatus: number, count: number, now: number): unknown[] {
  return Array.from({ length: count }, (_, i) => {
    const n = type * 100 + status * 10 + i + 1;
    const reported = new Date(now - Math.round(i * 1.6) * DAY_MS);
    reported.setHours(8 + (i % 9), (n * 7) % 60, 0, 0);
    const common = {
      voucherNo: `BX2026120${type}${pad(n % 100)}`,
      location: LOCATIONS[i % LOCATIONS.length],
      customerName: CUSTOMERS[i % CUSTOMERS.length],
      houseCode: `${'ABC'[i % 3]}${1 + (i % 4)}-${1001 + i}`,
      regionName: REGION_NAMES[i % REGION_NAMES.length],
      area: i % 3 === 2 ? '公区' : '户内',
    };
    if (type === 3)
      return {
        ...common,
        customerServiceId: 81000 + n,
        dispatchId: 91000 + n,
        repairTime: localStamp(reported),
        repairStatus: rowStatus,
      };
    return {
      ...common,
      repairId: 70000 + n,
      customerServiceId: 80000 + n,
      status: rowStatus,
      statusStr: null,
      submitTime: localStamp(new Date(reported.getTime() + 3600_000)),
      createTime: localStamp(reported),
    };
  });
}

/** The rows a to-do request keeps by its filter keys: region, area and the report-time range. */
function todoAnswer(rows: unknown[], body: Record<string, unknown>): unknown[] {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const region = text(body.regionName);
  const area = text(body.area);
  const begin = text(body.begin);
  const end = text(body.end);
  return rows.filter((row) => {
    const r = row as Record<string, string>;
    const at = (r.createTime ?? r.repairTime ?? '').replace('T', ' ');
    if (region && r.regionName !== region) return false;
    if (area && r.area !== area) return false;
    if (begin && at < begin) return false;
    if (end && at > end) return false;
    return true;
  });
}

/** Seed counts: kind → status key → rows. Kinds with only zeros get no tab on the to-do card. */
function seedTodos() {
  const now = Date.now();
  // stage/status(/other) → rows; only confirmation and return visit tell the other flag apart
  const orders = new Map<string, unknown[]>([
    ['1/0', workOrders(1, 0, 0, 6, now)],
    ['1/1', workOrders(1, 1, 1, 1, now)],
    ['1/6', workOrders(1, 6, 1, 4, now)],
    ['2/1', workOrders(2, 1, 1, 7, now)],
    ['2/2', workOrders(2, 2, 5, 3, now)],
    ['3/0', workOrders(3, 0, 1, 3, now)],
    ['3/1', workOrders(3, 1, 2, 2, now)],
    ['3/2', []],
    ['4/0/false', workOrders(4, 0, 3, 3, now)],
    ['4/0/true', workOrders(4, 1, 8, 2, now)],
    ['5/0/false', workOrders(5, 0, 8, 3, now)],
    ['5/0/true', workOrders(5, 1, 5, 2, now)],
  ]);
  return {
    orders,
  };
}

const REGIONS = [
  { id: 11, text: '滨江花园' },
  { id: 12, text: '翠湖苑' },
  { id: 13, text: '望江苑' },
];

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
  const seed = seedTodos();

  router.get('/marlo/v1/:tenantId/charge/queryChargeRegions', () => ok(REGIONS));
  router.post('/marlo/v1/:tenantId/charge/queryChargeStatistics', (req) => {
    const body = req.json<{ isByYear?: boolean; regionIds?: number[] }>() ?? {};
    const regionId = body.regionIds?.[0];
    if (!REGIONS.some((r) => r.id === regionId)) return ok(null);
    return ok(statistics(regionId as number, body.isByYear === true));
  });

  router.post('/marlo/v1/:tenantId/todo-order/order', (req) => {
    const b = req.json<Record<string, unknown>>() ?? {};
    const key = `${String(b.type)}/${String(b.status)}`;
    const rows = seed.orders.get(`${key}/${b.statusOther === true}`) ?? seed.orders.get(key) ?? [];
    return page(todoAnswer(rows, b), { pageSize: typeof b.pageSize === 'number' ? b.pageSize : 10 });
  });
}
