// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../seed/demo_user';
import { startGateway, type Gateway } from '../server';

/**
 * One gateway instance serves all the tests below. Its url exists only once beforeAll has run, so
 * the helpers read gw.url inside their bodies, and the case tables hold functions instead of
 * requests already sent.
 */
let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// Many tests change the same order, 60001, and expect it to be waiting for dispatch at their
// start. Without the reset a test would begin in the state the one before it left.
beforeEach(() => gw.reset());
// Runs also after a failed expectation, so a faked date cannot leak into the next test.
afterEach(() => vi.useRealTimers());

const pool = '/marlo/v1/2/order-pool';
/**
 * Accepted and refused answers share this shape, hence the optional fields. `result` stays unknown
 * and each reader casts it; a cast checks nothing at run time, so a wrong shape shows up only in a
 * later expectation.
 */
type Answer = { success?: boolean; failed?: boolean; message?: string; result?: unknown };

/**
 * Reads the order afresh on each call, so a before-and-after comparison needs two calls. It
 * unwraps `result` without looking at `success`.
 */
const detail = async (id: number) =>
  ((await (await fetch(`${gw.url}${pool}/assignment-customer-services/${id}`)).json()) as Answer)
    .result as Record<string, unknown>;
/**
 * Hands back the envelope without asserting on it, so the same helper serves the accepted and the
 * refused dispatches.
 */
const dispatch = async (body: Record<string, unknown>) =>
  (await (
    await fetch(`${gw.url}${pool}/dispatch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as Answer;

/** A dispatch as the form sends it: time limit, child work type, dispatch type, then the rest. */
const form = (
  repairId: number,
  priority: number,
  type: number,
  charge: number,
  assigneeIds: number[] = [DEMO_USER.id],
) => ({
  assigneeIds,
  dispatchPriorityId: priority,
  dispatchTypeId: type,
  remark: '带好工具',
  repairId,
  serviceChargeType: charge,
});

/** What the dispatch card shows of a work order. */
const dispatchCard = (d: Record<string, unknown>) => ({
  status: d.status,
  limit: d.dispatchPriorityName,
  type: `${String(d.dispatchTypeParentName)} - ${String(d.dispatchTypeName)}`,
  charge: [d.chargeType, d.chargeTypeStr],
  assignees: d.assignees,
  remark: d.dispatchRemark,
  at: d.dispatchTime,
});

/**
 * The expected assignees, matching the ids the forms send: DEMO_USER.id here, 1002 and 1003 for
 * the next two. Some tests compare them with toEqual, so name and phone must be the only fields
 * the gateway gives an assignee.
 */
const ZHANG = { name: DEMO_USER.realName, phone: DEMO_USER.phone };
const LIU = { name: '刘师傅', phone: '13800000002' };
const ZHOU = { name: '周师傅', phone: '13800000003' };

describe('the demo gateway: a dispatch sent by the app', () => {
  // The expected part leaves out status, remark and time because they are the same in each row and
  // are added in the test body. The order of assignees counts: ids [1002, DEMO_USER.id] must come
  // back in that order.
  it.each<
    [string, ReturnType<typeof form>, Omit<ReturnType<typeof dispatchCard>, 'status' | 'remark' | 'at'>]
  >([
    [
      'an owner’s indoor repair, 2 hours, door and window, chargeable, to two staff',
      form(60001, 1, 12, 1, [1002, DEMO_USER.id]),
      { limit: '2小时', type: '维修类 - 门窗维修', charge: [1, '有偿'], assignees: [LIU, ZHANG] },
    ],
    [
      'an owner’s public-area repair, free of charge, a time limit named under "name"',
      form(60025, 3, 21, 0, [1003]),
      { limit: '72小时', type: '保洁类 - 日常保洁', charge: [0, '无偿'], assignees: [ZHOU] },
    ],
    [
      'a repair the seed has free of charge, dispatched chargeable',
      form(60013, 2, 11, 1),
      { limit: '24小时', type: '维修类 - 水电维修', charge: [1, '有偿'], assignees: [ZHANG] },
    ],
  ])('%s: the detail shows what was chosen', async (_what, body, shown) => {
    // Only Date is faked. Real timers keep running, so the HTTP requests can still finish, while
    // the gateway, living in this process, stamps the dispatch with the faked time. Month 11 is
    // December, as Date counts months from 0.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 27, 10, 5) });
    expect((await dispatch(body)).success).toBe(true);
    // toEqual compares the whole card, so a value kept from the seed in place of the chosen one
    // fails. In the third row, for example, the charge must turn into [1, '有偿'].
    expect(dispatchCard(await detail(body.repairId))).toEqual({
      status: 1,
      ...shown,
      remark: '带好工具',
      // the gateway's local time
      at: '2026-12-27 10:05:00',
    });
  });

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. A field set to undefined overrides the valid value and is then dropped by
  // JSON.stringify, which means the request really lacks the key.
  it.each<[string, Partial<ReturnType<typeof form>>, string]>([
    ['no time limit', { dispatchPriorityId: undefined }, '请选择工单时限'],
    ['a time limit it does not offer', { dispatchPriorityId: 9 }, '请选择工单时限'],
    ['a major work type in place of a child type', { dispatchTypeId: 10 }, '请选择工单子类'],
    ['no dispatch type', { serviceChargeType: undefined }, '请选择派工类型'],
    ['a dispatch type it does not offer', { serviceChargeType: 2 }, '请选择派工类型'],
    ['no assignees', { assigneeIds: [] }, '请选择员工'],
  ])('refuses %s and leaves the work order waiting', async (_what, change, message) => {
    expect(await dispatch({ ...form(60001, 1, 12, 1), ...change })).toMatchObject({ failed: true, message });
    // Reading the order again catches a refusal that answers with an error but has already written
    // something; 0 is the status of an order waiting for dispatch.
    expect((await detail(60001)).status).toBe(0);
  });

  it('names the signed-in user as the dispatcher of a dispatch sent by the app, the desk for the seed', async () => {
    // Index 0 of the history is the report, so index 1 is the first dispatch, both for 60001 once
    // it is dispatched here and for 60002 from the seed.
    const dispatcher = (d: Record<string, unknown>) => ({
      by: [d.dispatchByName, d.dispatchorPhone],
      contacts: d.dispatchContacts,
      history: (d.processHistorys as Array<{ content: string; createdByName: string }>)[1],
    });
    // The assignee is deliberately someone other than the signed-in user; with the same person in
    // both roles, mixing up dispatcher and assignee would go unnoticed.
    await dispatch(form(60001, 1, 12, 1, [1002]));
    expect(dispatcher(await detail(60001))).toMatchObject({
      by: [ZHANG.name, ZHANG.phone],
      contacts: [ZHANG],
      history: { content: `${ZHANG.name} 派工给 ${LIU.name}`, createdByName: ZHANG.name },
    });
    // 60002 was dispatched by the service desk before the user came
    expect(dispatcher(await detail(60002))).toMatchObject({
      by: ['客服李', '13900000001'],
      history: { createdByName: '客服李' },
    });
  });

  it('a handed-back work order dispatched again shows the new dispatch', async () => {
    await dispatch(form(60001, 1, 12, 1));
    // The hand-back is addressed by the dispatch id, not by the work order's id, and that id is
    // read from the detail after the dispatch.
    const { dispatchId } = await detail(60001);
    await fetch(`${gw.url}${pool}/returnOrder/${String(dispatchId)}`, { method: 'PUT' });
    // The answer to the hand-back is not checked itself; the return to status 0 is the proof that
    // it was taken.
    expect((await detail(60001)).status).toBe(0);
    // Time limit, work type, charge and assignee all differ from the first dispatch, so any value
    // left over from it would show.
    await dispatch(form(60001, 3, 21, 0, [1002]));
    expect(dispatchCard(await detail(60001))).toMatchObject({
      limit: '72小时',
      type: '保洁类 - 日常保洁',
      charge: [0, '无偿'],
      assignees: [LIU],
    });
  });
});

/** Sends a request with a JSON body or a multipart form of text fields and one photo; answers the envelope. */
async function send(method: string, path: string, body?: Record<string, unknown>, photo?: string) {
  const init: RequestInit = { method };
  // The photo decides the encoding: with one, the fields travel as multipart text; without one,
  // the body is JSON; with neither, the request has no body, as for start and hand-back.
  if (photo) {
    const form = new FormData();
    for (const [k, v] of Object.entries(body ?? {})) form.append(k, String(v));
    form.append('files', new Blob(['p'], { type: 'image/png' }), photo);
    // No Content-Type is set for the form, because fetch writes that header itself with the
    // boundary that separates the parts. A header set by hand would lack it.
    init.body = form;
  } else if (body) {
    init.body = JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  return (await (await fetch(`${gw.url}${path}`, init)).json()) as Answer;
}
type Entry = { content: string; createdByName: string; createTime: string; createdTime?: string };
const historyOf = async (id: number) => (await detail(id)).processHistorys as Entry[];

/** The steps the app sends on a work order by its ids, each expected to be taken. */
const act = {
  // Two kinds of id are in play. Dispatch, confirm, rework and visit take the work order's id;
  // start, handBack, delay and receipt take the dispatch id. For 60001 the latter is 61001, and
  // passing one for the other addresses the wrong thing.
  dispatch: (id: number, ids: number[] = [DEMO_USER.id]) =>
    send('POST', `${pool}/dispatch`, form(id, 2, 11, 1, ids)),
  start: (dispatchId: number) => send('PUT', `${pool}/startOrder/${dispatchId}`),
  handBack: (dispatchId: number) => send('PUT', `${pool}/returnOrder/${dispatchId}`),
  // The fraction is intentional test data: the history must read 1.5小时, neither rounded nor cut.
  delay: (dispatchId: number) =>
    send('PUT', `${pool}/work-orders/${dispatchId}/postpone`, {
      hours: 1.5,
      reason: '配件明天才能到货，需要延时',
    }),
  // `completed` is the text 'true' here because multipart fields carry only text, whereas the
  // confirmation below sends a JSON boolean.
  receipt: (dispatchId: number) =>
    send(
      'POST',
      `${pool}/work-orders/${dispatchId}/complete`,
      { processRemark: '已更换水管接头', completed: 'true' },
      'joint.png',
    ),
  confirm: (id: number, completed: boolean) => send('POST', `${pool}/confirmComplete/${id}`, { completed }),
  rework: (id: number) =>
    send('POST', `/marlo/v1/2/repair/rework/${id}`, { remark: '接头仍在渗水' }, 'drip.png'),
  visit: (id: number) =>
    send('PUT', `${pool}/visit-repairs/${id}`, {
      returnVisitPerson: '李女士',
      returnVisitPhone: '13700000002',
      commentContent: '师傅很专业',
      comment: 0,
    }),
};

/** 60001 is waiting for dispatch (61001 its dispatch id); each case takes it to the step before the last. */
const STEPS: ReadonlyArray<[string, Array<() => Promise<Answer>>, () => Promise<Answer>, string, string[]]> =
  [
    ['the dispatch', [], () => act.dispatch(60001, [1002, 1003]), `${ZHANG.name} 派工给 刘师傅,周师傅`, []],
    ['the start', [() => act.dispatch(60001)], () => act.start(61001), `${ZHANG.name} 开始处理`, []],
    ['the hand-back', [() => act.dispatch(60001)], () => act.handBack(61001), `${ZHANG.name} 退回工单`, []],
    [
      'the delay application',
      [() => act.dispatch(60001), () => act.start(61001)],
      () => act.delay(61001),
      '申请延时1.5小时：配件明天才能到货，需要延时',
      [],
    ],
    [
      'the receipt',
      [() => act.dispatch(60001), () => act.start(61001)],
      () => act.receipt(61001),
      '完成回单：已更换水管接头',
      ['joint.png'],
    ],
    [
      'the confirmation as done',
      [() => act.dispatch(60001), () => act.start(61001), () => act.receipt(61001)],
      () => act.confirm(60001, true),
      '确认已完成',
      [],
    ],
    [
      'the confirmation as not done',
      [() => act.dispatch(60001), () => act.start(61001), () => act.receipt(61001)],
      () => act.confirm(60001, false),
      '确认未完成',
      [],
    ],
    [
      'the rework',
      [() => act.dispatch(60001), () => act.start(61001), () => act.receipt(61001)],
      () => act.rework(60001),
      '返修：接头仍在渗水',
      ['drip.png'],
    ],
    [
      'the return visit',
      [
        () => act.dispatch(60001),
        () => act.start(61001),
        () => act.receipt(61001),
        () => act.confirm(60001, true),
      ],
      () => act.visit(60001),
      '回访完成：师傅很专业',
      [],
    ],
  ];

describe('the demo gateway: the history of a work order the user works on', () => {
  // A row holds the title, the steps that lead up to the tested one, the tested step, the text its
  // history entry must have and the file names of its pictures.
  it.each(STEPS)(
    '%s is the last step, by the signed-in user at the time it was taken',
    async (_what, before, step, content, pictures) => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 8, 0) });
      for (const [k, earlier] of before.entries()) {
        // The preparing steps are a minute apart: k = 0 runs at 08:01 and the fourth, in the
        // longest row, at 08:04. The tested step at 09:19:30 therefore has a time no earlier entry
        // can share.
        vi.setSystemTime(new Date(2026, 11, 28, 8, 1 + k));
        // Checked for each preparing step, so a broken preparation fails here and is not mistaken
        // for a fault of the tested step.
        expect((await earlier()).success).toBe(true);
      }
      const earlier = await historyOf(60001);
      vi.setSystemTime(new Date(2026, 11, 28, 9, 19, 30));
      expect((await step()).success).toBe(true);
      const history = await historyOf(60001);
      // Without its last entry the history must equal the one read before the step. This holds
      // only if the step appended exactly one entry and left the older ones untouched; two new
      // entries would make the slice one too long.
      expect(history.slice(0, -1)).toEqual(earlier);
      expect(history.at(-1)).toMatchObject({
        content,
        createdByName: ZHANG.name,
        createTime: '2026-12-28 09:19:30',
        createdTime: '2026-12-28 09:19:30',
      });
      const files = (history.at(-1) as unknown as { files: Array<{ fileName: string }> }).files;
      // For a step without a photo the expected list is [], so `files` has to be an array even
      // then; a missing one would throw.
      expect(files.map((f) => f.fileName)).toEqual(pictures);
    },
  );

  it('a dispatch and a start follow the seed’s steps, which keep their times and authors', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 8, 19) });
    // Read before the dispatch, so the comparison below rests on what the gateway answered, not on
    // a copy of the seed's texts and times.
    const seed = await historyOf(60001);
    expect((await act.dispatch(60001, [DEMO_USER.id, 1003])).success).toBe(true);
    vi.setSystemTime(new Date(2026, 11, 28, 8, 40));
    expect((await act.start(61001)).success).toBe(true);
    const d = await detail(60001);
    expect(d.dispatchTime).toBe('2026-12-28 08:19:00');
    const steps = (d.processHistorys as Entry[]).map((e) => [e.content, e.createdByName, e.createTime]);
    expect(steps).toEqual([
      ...seed.map((e) => [e.content, e.createdByName, e.createTime]),
      [`${ZHANG.name} 派工给 ${ZHANG.name},周师傅`, ZHANG.name, '2026-12-28 08:19:00'],
      [`${ZHANG.name} 开始处理`, ZHANG.name, '2026-12-28 08:40:00'],
    ]);

    // 60002 was dispatched to 刘师傅 by the service desk; the user starts it
    const desk = await historyOf(60002);
    // Pins the starting point to two steps, the report and the desk's dispatch, before the user
    // adds a third.
    expect(desk.map((e) => e.createdByName)).toEqual(['王先生', '客服李']);
    // The user never dispatched 60002; its dispatch id 61002 comes with the seed. The clock still
    // stands at 08:40, which is why the new entry carries that time.
    expect((await act.start(61002)).success).toBe(true);
    expect((await historyOf(60002)).map((e) => [e.content, e.createdByName, e.createTime])).toEqual([
      ...desk.map((e) => [e.content, e.createdByName, e.createTime]),
      [`${ZHANG.name} 开始处理`, ZHANG.name, '2026-12-28 08:40:00'],
    ]);
  });

  it('a handed-back work order dispatched again lists both dispatches and the hand-back between them', async () => {
    await act.dispatch(60001);
    await act.handBack(61001);
    await act.dispatch(60001, [1002]);
    // slice(1) drops the report, leaving just what this test did. The second dispatch must be
    // added after the first, not replace it.
    expect((await historyOf(60001)).slice(1).map((e) => e.content)).toEqual([
      `${ZHANG.name} 派工给 ${ZHANG.name}`,
      `${ZHANG.name} 退回工单`,
      `${ZHANG.name} 派工给 刘师傅`,
    ]);
  });
});

describe('the demo gateway: the seed’s work orders', () => {
  // Asks for a single page of up to 100 orders, so the checks built on it reach no further than
  // that page.
  const all = async () => {
    const answer = await fetch(`${gw.url}/marlo/v1/2/repair/queryRepairHistory?page=1&pageSize=100`);
    return ((await answer.json()) as { result: { data: Array<Record<string, unknown>> } }).result.data;
  };

  it('name each assignee with the phone the staff list has for them', async () => {
    const staff = (await (await fetch(`${gw.url}${pool}/flowsettings/assign-staffs`)).json()) as Answer;
    // A staff entry may carry its name under `name` or under `text`, so the map accepts either as
    // its key.
    const phones = new Map(
      (staff.result as Array<{ name?: string; text?: string; phone: string }>).map((s) => [
        s.name ?? s.text,
        s.phone,
      ]),
    );
    const named: string[] = [];
    for (const r of await all()) {
      for (const a of (await detail(Number(r.id))).assignees as Array<{ name: string; phone: string }>) {
        named.push(a.name);
        // The order's id and the name stand on both sides only so that a failure tells which order
        // and which assignee is wrong; the phone is what is compared.
        expect([r.id, a.name, a.phone]).toEqual([r.id, a.name, phones.get(a.name)]);
      }
    }
    // Keeps the loop from passing on nothing: with no orders or no assignees the set would be
    // empty. It also fails when the seed assigns anyone else.
    expect(new Set(named)).toEqual(new Set([ZHANG.name, LIU.name]));
  });

  // Each pattern lists places that belong to the other area: stairwells, lifts and garages for an
  // indoor order, rooms of a flat for a public one.
  it.each<[string, RegExp]>([
    ['户内', /楼道|电梯|单元门|车库|消防通道/],
    ['公区', /厨房|客厅|卧室|阳台|卫生间|空调/],
  ])('report in %s nothing that belongs elsewhere', async (area, elsewhere) => {
    const rows = (await all()).filter((r) => r.area === area);
    // Without this, a renamed area would leave no rows and the next expectation would pass without
    // testing anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => elsewhere.test(String(r.repairContent))).map((r) => r.repairContent)).toEqual(
      [],
    );
  });
});

/** Files a repair request as the app's form does, with one part "files" per photo; answers the new work order's id. */
async function file(fields: Record<string, string>, photos: readonly string[] = []) {
  const body = new FormData();
  // The given fields are spread last, so a case can replace the default detail or region.
  for (const [k, v] of Object.entries({ detail: '楼道扶手松动', regionId: '1', ...fields }))
    body.append(k, v);
  // append keeps earlier parts of the same name, so two photos become two "files" parts; set would
  // leave only the last.
  for (const name of photos) body.append('files', new Blob(['p'], { type: 'image/png' }), name);
  const answer = (await (
    await fetch(`${gw.url}/marlo/v1/2/repair/addRepair`, { method: 'POST', body })
  ).json()) as Answer;
  // Nothing is asserted here: an answer without a result becomes NaN, and the failure appears when
  // that id is used.
  return Number(answer.result);
}

describe('the demo gateway: who reported a work order', () => {
  /** The 报修人 the detail shows and the first step of its history. */
  const reported = async (id: number) => {
    const d = await detail(id);
    const first = (d.processHistorys as Entry[])[0];
    return { source: d.repairTypeSourceStr, reporter: [d.customerName, d.phone], first };
  };

  // The id column holds functions because filing an order needs the running gateway and must
  // happen after the reset. The seed rows wrap a fixed id to fit the same shape.
  it.each<[string, () => Promise<number>, string, string[], string]>([
    ['an owner’s repair of the seed', async () => 60002, '业主报修', ['王先生', '13700000002'], '业主报修：'],
    ['a self-check of the seed', async () => 60007, '自查报修', ['周师傅', '13800000003'], '自查报修：'],
    [
      'a self-check the user filed',
      () => file({ repairTypeSource: '1' }),
      '自查报修',
      [ZHANG.name, ZHANG.phone],
      '自查报修：楼道扶手松动',
    ],
    [
      'an owner’s repair the user filed',
      () => file({ repairTypeSource: '0', area: '1', customerName: '陈阿姨', phone: '13911112222' }),
      '业主报修',
      ['陈阿姨', '13911112222'],
      '业主报修：楼道扶手松动',
    ],
  ])('%s names its reporter and starts its history with the report', async (_what, id, source, who, step) => {
    const r = await reported(await id());
    expect(r.source).toBe(source);
    expect(r.reporter).toEqual(who);
    // A prefix is enough because the seed rows give only the kind of report, while the rows filed
    // by the user give the whole text.
    expect(r.first.content.startsWith(step)).toBe(true);
    expect(r.first.createdByName).toBe(who[0]);
  });

  it('no self-check of the seed names an owner or starts as an owner’s report', async () => {
    const answer = await fetch(`${gw.url}/marlo/v1/2/repair/queryRepairHistory?page=1&pageSize=100`);
    const list = ((await answer.json()) as { result: { data: Array<{ id: number }> } }).result.data;
    const selfChecks = [];
    for (const r of list) {
      const d = await reported(r.id);
      if (d.source !== '自查报修') continue;
      selfChecks.push(r.id);
      // The first five characters are the four of the kind plus the full-width colon, so an entry
      // opening with 业主报修： fails here.
      expect([r.id, d.reporter, d.first.content.slice(0, 5)]).toEqual([
        r.id,
        ['周师傅', '13800000003'],
        '自查报修：',
      ]);
    }
    // Makes sure the filter above let several orders through; otherwise the loop could skip them
    // all and still pass.
    expect(selfChecks.length).toBeGreaterThan(1);
  });
});

describe('the demo gateway: a repair order the user files', () => {
  const SELF_CHECK = { repairTypeSource: '1' };
  const OWNER = {
    repairTypeSource: '0',
    area: '0',
    customerName: '陈阿姨',
    phone: '13911112222',
    appointmentTime: '2026-12-29 14:30',
  };
  // The faked clock of the test that files the orders starts at this time; change the two
  // together.
  const FILED_AT = '2026-12-28 08:00:00';
  type Dated = { content: string; createTime: string; files?: Array<{ fileName: string }> };
  /** What the detail shows that the order really had: its photos, remarks, steps, appointment, charges. */
  const shown = async (id: number) => {
    const d = await detail(id);
    // The materials are found by the bill number, not by the order's id, so the detail has to be
    // read first. The POST here is a query and issues nothing.
    const materials = (await send('POST', `${pool}/getOutDetails`, {
      filter: { filters: [{ field: 'repairBillNo', operator: 'eq', value: d.voucherNo }] },
    })) as { result: { data: unknown[] } };
    // Reduces entries to text, time and file names. A missing list counts as an empty one, so this
    // comparison cannot tell the two apart.
    const dated = (list: unknown) =>
      ((list ?? []) as Dated[]).map((e) => [e.content, e.createTime, (e.files ?? []).map((f) => f.fileName)]);
    return {
      photos: (d.attachments as Array<{ url: string }>).map((a) => a.url),
      remarks: dated(d.remarks),
      steps: dated(d.processHistorys),
      appointment: d.appointmentTime,
      charges: d.dispatchChargeItems,
      materials: materials.result.data,
    };
  };

  // The last column is the appointment as the detail shows it: filed as 14:30 without seconds, it
  // comes back as 14:30:00, and a self-check, filed without one, has null.
  it.each<[string, Record<string, string>, string[], string, string | null]>([
    ['a self-check with two photos', SELF_CHECK, ['hall.png', 'stair.png'], '自查报修', null],
    ['a self-check without photos', SELF_CHECK, [], '自查报修', null],
    ['an owner’s indoor repair with a photo', OWNER, ['leak.png'], '业主报修', '2026-12-29 14:30:00'],
    ['an owner’s indoor repair without photos', OWNER, [], '业主报修', '2026-12-29 14:30:00'],
  ])(
    '%s shows only what it was filed with, then only what the user did, at their times',
    async (_what, fields, photos, kind, appointment) => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 8, 0) });
      const id = await file(fields, photos);
      const uploaded = photos.map((name) => `/repair/uploads/${name}`);
      const filing = [`${kind}：楼道扶手松动`, FILED_AT, []];
      // Comparing the whole object with its empty lists catches sample remarks, charges or
      // materials attached to an order that never had them.
      expect(await shown(id)).toEqual({
        photos: uploaded,
        remarks: [],
        steps: [filing],
        appointment,
        charges: [],
        materials: [],
      });

      vi.setSystemTime(new Date(2026, 11, 28, 8, 10));
      expect((await act.dispatch(id)).success).toBe(true);
      vi.setSystemTime(new Date(2026, 11, 28, 8, 20));
      const remark = { remark: '已联系报修人，明早上门' };
      expect((await send('POST', `${pool}/histories/${id}/remark`, remark, 'visit.png')).success).toBe(true);
      // The remark shows up among the remarks with its own photo but adds no step, and its photo
      // does not join those of the filing. Charges stay empty even though the dispatch was marked
      // chargeable.
      expect(await shown(id)).toEqual({
        photos: uploaded,
        remarks: [['已联系报修人，明早上门', '2026-12-28 08:20:00', ['visit.png']]],
        steps: [filing, [`${ZHANG.name} 派工给 ${ZHANG.name}`, '2026-12-28 08:10:00', []]],
        appointment,
        charges: [],
        materials: [],
      });
    },
  );

  const followUp = async (id: number) =>
    (await detail(id)).followContacts as Array<{ name: string; phone: string }>;
  it.each<[string, () => Promise<number>]>([
    ['a self-check the user filed', () => file(SELF_CHECK)],
    ['an owner’s repair the user filed', () => file(OWNER)],
    ['a seed order waiting for dispatch', async () => 60001],
  ])('%s has no follow-up until the user dispatches it, then the user', async (_what, order) => {
    // Files the order or just yields the seed's id, so the three cases share one course: no
    // follow-up, dispatch, then the user as the only one.
    const id = await order();
    expect(await followUp(id)).toEqual([]);
    expect((await act.dispatch(id)).success).toBe(true);
    expect(await followUp(id)).toEqual([ZHANG]);
  });

  it('the seed’s orders the service desk dispatched keep the desk’s follow-ups', async () => {
    expect(await followUp(60002)).toEqual([{ name: '客服李', phone: '13900000001' }]);
    expect((await followUp(60004)).map((c) => c.name)).toEqual(['客服李', '王主管', '赵工']);
  });

  it('the seed’s orders keep their photos and remarks', async () => {
    const seed = await shown(60004);
    expect(seed.photos).toEqual(['/repair/2026/12/faucet.png', '', '/repair/2026/12/pipe.png']);
    expect(seed.remarks.map(([content]) => content)).toEqual([
      '已电话联系业主，约定上门时间',
      '现场查看，需更换配件',
    ]);
  });
});
