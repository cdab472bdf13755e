/**
 * Lease-contract endpoints of the fixture gateway: the paged list of contract approvals by status and
 * search text, a contract's detail (the second API family) with every kind of term, its rooms, its
 * attachments and its bills by charge item. The attachments' files are downloaded through the
 * base-data module's download. Contracts 1001 and 1002 both hold an attachment named "合同.pdf".
 */
import { notOk, numberOf, ok, page, type GatewayReply, type Router } from '../kit';
import { baseData } from './common';

const NAMES = ['王伟', '李芳', '张娜', '刘敏', '陈静', '杨强', '赵磊', '黄洋', '周艳'];
const REGIONS = ['滨江花园', '云栖公寓', '望江苑'];
const STATUS_TEXT: Record<number, string> = { 1: '审批中', 2: '已驳回', 3: '已通过' };
const SOURCES = ['新签', '续签', '变更'];
const TENANTS = ['星河科技有限公司', '青禾餐饮', '远帆贸易有限公司', '知行教育', '蓝鲸文创工作室'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The contract ids of the seed: 1001 to 1045. */
const IDS = Array.from({ length: 45 }, (_, i) => 1001 + i);

/** Status 1 for the first 25 contracts (two pages), then 2 and 3 in turn. */
function statusOf(id: number): number {
  const n = id - 1001;
  return n < 25 ? 1 : n % 2 === 0 ? 2 : 3;
}

function numberOfContract(id: number): string {
  return `HT-2026-${pad(id - 1000, 4)}`;
}

/**
 * What the approvals name of a seed contract, the business record of a contract or surrender approval:
 * its id, number, tenant, estate and premises, as the contract's own detail shows them.
 */
export function seedContract(id: number) {
  const k = id - 1001;
  return {
    id,
    number: numberOfContract(id),
    renterName: TENANTS[k % TENANTS.length],
    regionName: REGIONS[k % REGIONS.length],
    houseCodes: houseCodesOf(id),
  };
}

/**
 * The seed contracts whose own approval stands as an approval of this status says (0 waiting and 3
 * withdrawn: 审批中, 1 agreed: 已通过, 2 refused: 已驳回), for the approvals that name them.
 */
export function seedContractsOfApproval(status: number): readonly number[] {
  const own = status === 1 ? 3 : status === 2 ? 2 : 1;
  return IDS.filter((id) => statusOf(id) === own);
}

/** The rows of the list; every seventh lacks its approval number, region and submission time. */
function listRow(id: number) {
  const n = id - 1001;
  const bare = n % 7 === 6;
  const status = statusOf(id);
  return {
    approvalCode: bare ? null : `SP2026${pad(n + 1, 4)}`,
    approvalStatus: status,
    approvalStatusText: STATUS_TEXT[status],
    id,
    number: numberOfContract(id),
    regionName: bare ? null : REGIONS[n % REGIONS.length],
    submitPersonName: NAMES[n % NAMES.length],
    submitPersonPhone: n % 5 === 4 ? null : `1390000${pad(n + 1, 4)}`,
    submitTime: bare
      ? null
      : `2026-03-${pad((n % 28) + 1, 2)}T${pad(8 + (n % 10), 2)}:${pad((n * 7) % 60, 2)}:00`,
    submitTimeText: null,
  };
}

/** The premises codes of a contract: 1001 has 6, 1002 4, 1003 none, the others 1 to 3. */
function houseCodesOf(id: number): string[] {
  const count = id === 1001 ? 6 : id === 1002 ? 4 : id === 1003 ? 0 : ((id - 1001) % 3) + 1;
  const building = ((id - 1001) % 4) + 1;
  return Array.from(
    { length: count },
    (_, i) => `${building}-${pad(((id - 1001) % 9) + 1, 2)}${pad(i + 1, 2)}`,
  );
}

/** The attachments of a contract. */
function annexesOf(id: number) {
  const names =
    id === 1001
      ? ['合同.pdf', '补充协议.docx', '现场照片.JPEG', '租金明细.xlsx', '交接清单.txt', '会议纪要.md']
      : id === 1002
        ? ['合同.pdf', '租赁合同.pdf']
        : id === 1003
          ? []
          : ['租赁合同.pdf'];
  return names.map((fileName, i) => ({
    fileName,
    filePath: `/contract/${id}/${fileName}`,
    fileType: fileName.slice(fileName.lastIndexOf('.') + 1),
    fileSize: 1024 * (i + 1),
    id: id * 10 + i,
  }));
}

function leaseTerm(id: number, i: number, item: string, money: number | null, codes: string[]) {
  return {
    arithmeticalUnit: '元/月',
    calculationMethod: '单价*面积',
    chargeItemName: item,
    chargeItemOption: '按月收取',
    chargingPeriod: item === '租金' ? 12 : 1,
    endDate: '2027-02-28 23:59:59',
    expenserName: TENANTS[(id - 1001) % TENANTS.length],
    extraArithmeticalUnit: '元/㎡/天',
    extraUnitPrice: item === '租金' ? 3.5 : 0.8,
    houseCodes: codes,
    id: id * 100 + i,
    isIncludeLastReading: false,
    money,
    price: item === '租金' ? '105元/㎡/月' : '2.5元/㎡/月',
    remark: i === 0 ? '首月免租期结束后起算' : null,
    startDate: '2026-03-01',
    unitPrice: item === '租金' ? 105 : 2.5,
  };
}

/** A contract's detail: 1001 holds every kind of term, 1002 lease and discount terms, 1003 none. */
function detailOf(id: number) {
  const codes = houseCodesOf(id);
  const n = id - 1001;
  const basicInfo = {
    approvalCode: id === 1003 ? null : `SP2026${pad(n + 1, 4)}`,
    approvalStatus: statusOf(id),
    approvalStatusText: STATUS_TEXT[statusOf(id)],
    attachmentCount: annexesOf(id).length,
    beginDate: id === 1003 ? null : '2026-03-01',
    endDate: id === 1003 ? null : '2027-02-28T23:59:00Z',
    houseCodes: codes,
    id,
    number: numberOfContract(id),
    remark: id === 1003 ? null : '租户需于每月5日前缴清当月租金，逾期按日收取滞纳金。',
    renterName: TENANTS[n % TENANTS.length],
    renterPhone: `1371234${pad(n + 1, 4)}`,
    source: SOURCES[n % SOURCES.length],
    totalCoveredArea: id === 1001 ? 120 : id === 1003 ? null : 88.5 + n,
  };
  if (id === 1003) return { basicInfo, canApproveByMe: false };
  const leaseTerms = [
    leaseTerm(id, 0, '租金', id === 1001 ? 5000 : 4999.5 + n, codes),
    leaseTerm(id, 1, '物业费', id === 1001 ? 0 : 350.5, codes.slice(0, 2)),
  ];
  if (id === 1001) leaseTerms.push(leaseTerm(id, 2, '水费', null, codes.slice(0, 1)));
  const discountTerms = [
    {
      chargeItemName: '租金',
      discountAmount: 2500,
      discountType: '免租期',
      endDate: '2026-03-15',
      houseCodes: codes,
      id: id * 100 + 50,
      remark: '装修免租半个月',
      startDate: '2026-03-01',
    },
  ];
  if (id === 1002) return { basicInfo, leaseTerms, discountTerms, canApproveByMe: true };
  const depositTerms = [
    {
      calculationMethod: '固定金额',
      chargeItemName: '租赁押金',
      chargeItemOption: '一次性收取',
      endDate: '2027-02-28',
      expenserName: TENANTS[n % TENANTS.length],
      houseCodes: codes,
      id: id * 100 + 30,
      money: 10000,
      remark: '退租验收后无息退还',
      startDate: '2026-03-01',
    },
    {
      calculationMethod: '固定金额',
      chargeItemName: '装修押金',
      chargeItemOption: '一次性收取',
      endDate: null,
      expenserName: TENANTS[n % TENANTS.length],
      houseCodes: codes,
      id: id * 100 + 31,
      money: 0,
      remark: null,
      startDate: null,
    },
  ];
  const increaseTerms = [
    {
      chargeItemName: '租金',
      id: id * 100 + 70,
      increaseAmount: 200,
      increaseDate: '2028-03-01',
      increaseMethod: '固定金额',
      increasePeriod: 2,
      increaseType: '按金额递增',
      isIncreaseByYear: true,
      remark: null,
    },
  ];
  if (id === 1001)
    return { basicInfo, leaseTerms, depositTerms, discountTerms, increaseTerms, canApproveByMe: false };
  // the rest: lease terms, and on every other contract the deposits too
  return n % 2 === 0
    ? { basicInfo, leaseTerms, depositTerms, canApproveByMe: false }
    : { basicInfo, leaseTerms, canApproveByMe: false };
}

const ROOM_TYPES = ['商铺', '写字楼', '住宅'];

/** The rooms of a contract: one per premises code; every third without an area. */
function roomsOf(id: number) {
  return houseCodesOf(id).map((code, i) => ({
    buildingName: `${code.split('-')[0]}栋`,
    code,
    coveredArea: i % 3 === 0 ? 88.5 : i % 3 === 1 ? 120 : null,
    customerName: i % 2 === 0 ? '滨江置业有限公司' : null,
    houseType: ROOM_TYPES[i % ROOM_TYPES.length],
    id: id * 10 + i,
  }));
}

/** The rooms of the estates, read once. */
let houses: ReturnType<typeof baseData>['houses'] | undefined;
/**
 * The room a contract without rooms of its own bills: the first room of its estate in the base data
 * (a parking place is no room).
 */
function estateRoomOf(id: number): string | null {
  const { regionName } = seedContract(id);
  return (
    (houses ??= baseData().houses).find((h) => h.regionName === regionName && !h.parkingPlace)?.code ?? null
  );
}

/** One bill line; `amounts` are the receivable, the reduction and the paid amount. */
function billLine(
  id: number,
  item: string,
  month: number,
  amounts: [number, number, number],
  extra: Record<string, unknown> = {},
) {
  const [amount, exempt, paidAmount] = amounts;
  const m = pad(month, 2);
  return {
    actualAmount: paidAmount,
    amount,
    billId: id * 1000 + month,
    billStatus: 1,
    billStatusStr: '未缴',
    beginDate: `2026-${m}-01 00:00:00`,
    endDate: `2026-${m}-28 23:59:00`,
    chargeItemName: item,
    contractId: id,
    customerName: TENANTS[(id - 1001) % TENANTS.length],
    exempt,
    lateFee: 12.5,
    extraUnitPrice: 3.5,
    orignalAmount: amount,
    paidAmount,
    price: item === '物业费' ? '2.5元/㎡/月' : '105元/㎡/月',
    quantity: 1,
    resourceCode: houseCodesOf(id)[0] ?? estateRoomOf(id),
    shouldChargeDate: `2026-${m}-05`,
    ...extra,
  };
}

/** The bills of a contract by charge item: rent with several lines (zero and fractional amounts), fees, deposits. */
function billsOf(id: number) {
  return [
    {
      amount: 350,
      chargeItemId: 1,
      chargeItemName: '租金',
      data: [
        billLine(id, '租金', 3, [1200, 100.5, 1099.5]),
        billLine(id, '租金', 4, [1200, 0, 1200]),
        // a line without amounts and without its charge date
        billLine(id, '租金', 5, [0, 0, 0], { shouldChargeDate: null, price: null }),
      ],
    },
    {
      amount: 350.5,
      chargeItemId: 2,
      chargeItemName: '物业费',
      data: [billLine(id, '物业费', 3, [350.5, 0, 350.5])],
    },
    {
      amount: 10000,
      chargeItemId: 3,
      chargeItemName: '租赁押金',
      data: [billLine(id, '租赁押金', 3, [10000, 0, 0])],
    },
    { amount: null, chargeItemId: 4, chargeItemName: '装修押金', data: null },
  ];
}

/** The contract id of a request's "id", when the seed holds that contract. */
function contractId(value: string | null): number | undefined {
  const id = numberOf(value);
  return id !== undefined && IDS.includes(id) ? id : undefined;
}

function byId(make: (id: number) => unknown) {
  return (req: { query: URLSearchParams }): GatewayReply => {
    const id = contractId(req.query.get('id'));
    return id === undefined ? notOk('合同不存在') : ok(make(id));
  };
}

export function register(router: Router): void {
  const rows = IDS.map(listRow);
  const base = '/marlo/v1/:tenantId/contract';

  router.post(`${base}/getContractApprovalList`, (req) => {
    const body = req.json<{
      approvalStatus?: number[];
      page?: number;
      pageSize?: number;
      searchText?: string;
    }>();
    const statuses = body?.approvalStatus ?? [];
    const text = (body?.searchText ?? '').trim();
    const found = rows.filter(
      (r) =>
        statuses.includes(r.approvalStatus) &&
        (text === '' || [r.submitPersonName, r.approvalCode, r.number].some((v) => v?.includes(text))),
    );
    return page(found, { page: body?.page ?? 1, pageSize: body?.pageSize ?? 20 });
  });

  router.get('/ml/api/v1.0/contract/contract/detail', byId(detailOf));
  router.get(`${base}/getContractRentalInfoById`, byId(roomsOf));
  router.get(`${base}/getContractAnnexById`, byId(annexesOf));
  router.get(`${base}/getContractBillDetailsById`, byId(billsOf));
}
