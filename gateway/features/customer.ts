/**
 * Customer-intention endpoints of the fixture gateway ("/crm/v1/…"): the paged intention list by sale
 * stage and search text, an intention in full with its premises and follow-ups, and the saving of a
 * follow-up. These answer bare bodies; a refusal is a status-200 body with "failed": true.
 */
import { numberOf, refused, timeText, type GatewayReply, type Router } from '../kit';
import { DEMO_USER } from '../seed/demo_user';

/**
 * Indexed by an intention's stage, 0 to 4. The seed assigns `i % 5`, so the length and that
 * modulus must stay in step.
 */
const STAGES = ['初期沟通', '房源选择', '价格谈判', '合同签约', '不再需要'];
/**
 * A channel's position is also its `sourceChannelId` in the detail, so reordering the list changes
 * the ids sent.
 */
const CHANNELS = ['电话来访', '上门拜访', '中介推荐', '网络推广'];
/**
 * Six companies against three suffixes give six distinct customer names, because each company
 * meets the same suffix on every round.
 */
const COMPANIES = ['星河科技', '青禾餐饮', '远帆贸易', '知行教育', '蓝鲸文创', '和光医疗'];
const SUFFIXES = ['有限公司', '工作室', '连锁店'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋'];
const MANAGERS = ['孙经理', '钱经理', '郑经理'];

/** Rentable premises that intentions point at. */
const PREMISES = [
  { id: 501, no: 'ZS-501', title: '1栋底商101', building: '1栋', code: '1-0101', rent: 3500, area: 120 },
  { id: 502, no: 'ZS-502', title: '1栋底商102', building: '1栋', code: '1-0102', rent: '4200', area: 89.5 },
  { id: 503, no: 'ZS-503', title: '2栋写字楼301', building: '2栋', code: '2-0301', rent: 6800.5, area: null },
  { id: 504, no: 'ZS-504', title: 'A1栋商铺', building: 'A1栋', code: 'A1-0105', rent: null, area: '65' },
];

/**
 * Used both as the stored record and as the reply: saving returns it as it stands, and the detail
 * lists it unchanged.
 */
interface Followup {
  creationDate: string;
  createdBy: number;
  lastUpdateDate: string;
  lastUpdatedBy: number;
  objectVersionNumber: number;
  investmentIntentionFollowupId: number;
  investmentIntentionId: number;
  followupUserId: number;
  followupUserName: string;
  remark: string;
  operatingChannelId: number | null;
  operatingChannel: string | null;
  deleteFlag: number;
  tenantId: number;
}

/**
 * The gateway's own record of an intention, not a reply shape. `listRow` and `detail` each build
 * their body from it, and a save changes it by appending to `followups`.
 */
interface Intention {
  id: number;
  stage: number;
  linkMan: string;
  linkPhone: string | null;
  customerName: string;
  channel: string;
  manager: string;
  registered: string;
  premises: typeof PREMISES;
  followups: Followup[];
}

/**
 * Counts `day` from 1 November 2026, as month 10 is zero-based. `Date.UTC` carries days past the
 * month's end, so day 40 gives 2026-12-11. Writing and reading in UTC keeps the seed the same in
 * every host time zone.
 */
function stamp(day: number, hour: number, minute: number): string {
  const d = new Date(Date.UTC(2026, 10, 1 + day, hour, minute));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
}

/**
 * Reads the clock at each call, so saved follow-ups carry the current time while seeded ones have
 * fixed stamps.
 */
const now = (): string => timeText(Date.now(), ' ');

/** Follow-up records numbered from 9001 on, for one gateway's seed. */
function followups() {
  // Held in the closure and raised before use, so the first record gets 9001. The seed and the
  // save endpoint must share one returned function, or their ids would collide.
  let nextId = 9000;
  return (
    intention: number,
    remark: string,
    at: string,
    channel: string | null,
    channelId?: number,
  ): Followup => {
    nextId += 1;
    // A given channel id wins. Without one, a named channel gets id 1 and a null channel gets a
    // null id.
    return {
      creationDate: at,
      createdBy: DEMO_USER.id,
      lastUpdateDate: at,
      lastUpdatedBy: DEMO_USER.id,
      objectVersionNumber: 1,
      investmentIntentionFollowupId: nextId,
      investmentIntentionId: intention,
      followupUserId: DEMO_USER.id,
      followupUserName: DEMO_USER.realName,
      remark,
      operatingChannelId: channelId ?? (channel === null ? null : 1),
      operatingChannel: channel,
      deleteFlag: 0,
      tenantId: DEMO_USER.tenantId,
    };
  };
}

/** About sixty intentions over the five sale stages, newest first; with 0, 1 or 3 premises. */
function seed(followup: ReturnType<typeof followups>): Intention[] {
  const rows: Intention[] = [];
  for (let i = 0; i < 62; i++) {
    const id = 3001 + i;
    // Cycles through 1, 3 and 0 premises. The picks start at `i` and wrap around the four entries,
    // so row 4 takes entries 0, 1 and 2, and no row holds the same premises twice.
    const premisesCount = [1, 3, 0][i % 3];
    const premises = Array.from({ length: premisesCount }, (_, k) => PREMISES[(i + k) % PREMISES.length]);
    // The day falls by one every two rows: rows 0 and 1 fall on 11 December, row 61 on 11
    // November.
    const registered = stamp(40 - Math.floor(i / 2), 9 + (i % 8), (i * 7) % 60);
    const records: Followup[] = [];
    // Rows with `i % 4` of 2 get no follow-up, which exercises the detail without a follow-up
    // page. Remainder 1 gets three, the others one.
    if (i % 4 !== 2) {
      records.push(followup(id, '电话沟通了面积与租金要求，客户希望临街铺面', registered, '电脑'));
    }
    if (i % 4 === 1) {
      // These two fall one and two days after registration, so the seeded records run from oldest
      // to newest.
      records.push(
        followup(id, '带客户实地看房，对1栋底商较满意', stamp(41 - Math.floor(i / 2), 15, 30), '手机', 2),
      );
      records.push(followup(id, '客户要求租金优惠，待领导审批', stamp(42 - Math.floor(i / 2), 10, 5), null));
    }
    // Row 7, intention 3008, is the one without a phone, so search and replies must cope with
    // null. The other phones are 137 plus eight digits.
    rows.push({
      id,
      stage: i % 5,
      linkMan: SURNAMES[i % SURNAMES.length] + GIVEN[(i * 3) % GIVEN.length],
      linkPhone: i === 7 ? null : `137${String(20000000 + i * 104729).slice(-8)}`,
      customerName: `${COMPANIES[i % COMPANIES.length]}${SUFFIXES[i % SUFFIXES.length]}`,
      channel: CHANNELS[i % CHANNELS.length],
      manager: MANAGERS[i % MANAGERS.length],
      registered,
      premises,
      followups: records,
    });
  }
  return rows;
}

function listResource(p: (typeof PREMISES)[number]) {
  return {
    investmentResourceId: p.id,
    investmentResourceTitle: p.title,
    investmentResourceNo: p.no,
    resourceBuildingNo: p.building,
    resourceCode: p.code,
  };
}

function listRow(x: Intention) {
  return {
    investmentIntentionId: x.id,
    linkMan: x.linkMan,
    linkPhone: x.linkPhone,
    customerName: x.customerName,
    investmentResources: x.premises.map(listResource),
    creationDate: x.registered,
  };
}

/**
 * Dates and manager come from the intention, not the premises, so the same premises can show
 * different managers under two intentions. Rent and area pass through as number, string or null.
 */
function detailResource(x: Intention, p: (typeof PREMISES)[number]) {
  return {
    creationDate: x.registered,
    createdBy: DEMO_USER.id,
    lastUpdateDate: x.registered,
    lastUpdatedBy: DEMO_USER.id,
    objectVersionNumber: 1,
    investmentResourceId: p.id,
    investmentResourceTitle: p.title,
    investmentResourceNo: p.no,
    resourceId: p.id * 10,
    resourceCode: p.code,
    resourceDistrict: '滨江花园',
    resourceBuildingNo: p.building,
    resourceUnit: null,
    resourceFloor: 1,
    rent: p.rent,
    rentUnit: '元/月',
    investmentManagerId: 71,
    investmentManagerName: x.manager,
    investmentManagerPhone: '13900001111',
    images: null,
    descriptions: '临街铺面，层高4.5米',
    details: null,
    isPublished: 1,
    isDisabled: 0,
    deleteFlag: 0,
    tenantId: DEMO_USER.tenantId,
    publishDate: '2026-10-01 08:00:00',
    resourceArea: p.area,
    tagIdList: [1, 2],
    tagList: ['临街', '可餐饮'],
  };
}

/** A page of records as the customer service writes it, paging fields and all. */
function pageBody(records: unknown[], total: number, size: number, current: number) {
  // `total` counts all matches while `records` holds what the caller passes. For example, 13
  // matches at size 10 give 2 pages, and no matches give 0.
  return {
    records,
    total,
    size,
    current,
    orders: [],
    optimizeCountSql: true,
    hitCount: false,
    countId: null,
    maxLimit: null,
    searchCount: true,
    pages: Math.ceil(total / size),
  };
}

function detail(x: Intention) {
  // The copy keeps the reply's list apart from the stored one, to which later saves append. The
  // version number below grows with it: three follow-ups give version 4.
  const records = [...x.followups];
  return {
    creationDate: x.registered,
    createdBy: DEMO_USER.id,
    lastUpdateDate: x.registered,
    lastUpdatedBy: DEMO_USER.id,
    objectVersionNumber: 1 + records.length,
    investmentIntentionId: x.id,
    userId: DEMO_USER.id,
    userPrincipalId: DEMO_USER.id,
    customerName: x.customerName,
    customerBusinessId: 3,
    customerBusiness: '零售',
    linkMan: x.linkMan,
    linkPhone: x.linkPhone,
    customerRequirements: '临街，面积80到150平方米',
    remarks: null,
    firstVisitTime: x.registered,
    sourceChannelId: CHANNELS.indexOf(x.channel),
    sourceChannel: x.channel,
    customerStatusId: 1,
    customerStatus: '跟进中',
    saleStageId: x.stage,
    saleStage: STAGES[x.stage],
    investmentManagerId: 71,
    investmentManagerName: x.manager,
    lossTime: null,
    lossReasonId: null,
    lossReason: null,
    deleteFlag: 0,
    tenantId: DEMO_USER.tenantId,
    resourceList: x.premises.map((p) => detailResource(x, p)),
    // an intention never followed up comes without its follow-up page
    ...(records.length === 0
      ? {}
      : {
          followupIPage: pageBody(records, records.length, 10, 1),
        }),
  };
}

const bare = (json: unknown): GatewayReply => ({ json });

export function register(router: Router): void {
  // Created before the seed and used again by the save endpoint, so new ids continue after the
  // seeded ones. Each call of `register` has its own counter and intentions.
  const followup = followups();
  const intentions = seed(followup);
  const base = '/crm/v1/:tenantId';

  router.post(`${base}/investmentIntention/selectResourceApp`, (req) => {
    // Paging comes from the query string, while the filters come from the body.
    const size = numberOf(req.query.get('size')) ?? 10;
    const current = numberOf(req.query.get('current')) ?? 1;
    const body = req.json<{ saleStageId?: unknown; selectParam?: unknown }>() ?? {};
    // Stage 0 is a real stage, so "no filter" is undefined and is compared as such below. A
    // truthiness test would drop the filter for stage 0.
    const stage = typeof body.saleStageId === 'number' ? body.saleStageId : undefined;
    const search = typeof body.selectParam === 'string' ? body.selectParam : '';
    const matching = intentions.filter(
      (x) =>
        (stage === undefined || x.stage === stage) &&
        (search === '' ||
          [x.linkMan, x.linkPhone ?? '', x.customerName, ...x.premises.map((p) => p.code)].some((t) =>
            t.includes(search),
          )),
    );
    // Pages count from 1. Stage 0 has 13 intentions, so page 2 at size 10 takes the slice from 10
    // to 20 and returns three rows. A page past the end is empty but keeps the total.
    const records = matching.slice((current - 1) * size, current * size).map(listRow);
    return bare(pageBody(records, matching.length, size, current));
  });

  router.get(`${base}/investmentIntention/getDetailByIdApp`, (req) => {
    const x = intentions.find((i) => i.id === numberOf(req.query.get('id')));
    return x ? bare(detail(x)) : refused('意向不存在');
  });

  router.post(`${base}/investmentIntentionFollowup/saveApp`, (req) => {
    const body = req.json<Record<string, unknown>>() ?? {};
    // Compares strictly with the raw body value, so an id sent as a string finds nothing. The
    // detail endpoint instead converts its query text with `numberOf`.
    const x = intentions.find((i) => i.id === body.investmentIntentionId);
    if (!x) return refused('意向不存在');
    const remark = typeof body.remark === 'string' ? body.remark : '';
    // A blank remark is refused before `followup` runs, so a refused save uses up no id. An
    // accepted remark is stored untrimmed.
    if (remark.trim() === '') return refused('跟进内容不能为空');
    const saved = followup(
      x.id,
      remark,
      now(),
      typeof body.operatingChannel === 'string' ? body.operatingChannel : null,
      typeof body.operatingChannelId === 'number' ? body.operatingChannelId : undefined,
    );
    // The stored intention changes in memory, so the next detail request shows the new record and
    // a higher version number.
    x.followups.push(saved);
    return bare(saved);
  });
}
