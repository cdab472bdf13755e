/**
 * Renovation endpoints of the fixture gateway: patrol tasks and completion-acceptance applications
 * with their checklists, rectification orders, memos and operation records, and the photo upload.
 * Answers are the renovation envelope {code, message, data, timestamp}; code "00000" is success.
 * Start, mark, finish, memo and order change the seed. Photo addresses are full addresses of the
 * gateway's picture store (pictures.ts), written with the host the request came to.
 */
import { numberOf, timeText, type GatewayReply, type GatewayRequest, type Router } from '../kit';
import { fileAddress } from './pictures';

/**
 * The tenant is part of each path as `:tenantId`, but no handler here reads it; answers that carry
 * a tenantId write the constant '2'.
 */
const base = '/decoration/v1/:tenantId';
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The photos of the seed orders and memos (drawings of the gateway's picture store). */
const PICTURES = [
  '/decoration/2026/12/waterproof.png',
  '/decoration/2026/12/bathroom.png',
  '/decoration/2026/12/balcony.png',
];

/**
 * The default message depends on `code`, which must therefore stand before it in the parameter
 * list: `answer(x)` reads as success, and a failure code without a message gets the general
 * failure text. `dateText` is declared further down, which works because nothing calls `answer`
 * while the module is still loading.
 */
function answer(
  data: unknown,
  code = '00000',
  message = code === '00000' ? '操作成功' : '操作失败',
): GatewayReply {
  return { json: { code, message, data, timestamp: dateText(Date.now()) } };
}

/**
 * A refusal is told by its envelope code and null data; no HTTP status is set on the reply here.
 */
const refuse = (message: string) => answer(null, 'A0400', message);

/** "yyyy-MM-dd HH:mm:ss" of a time, as the server writes its creation dates. */
const dateText = (ms: number): string => timeText(ms, ' ');

/**
 * An item without `result` has not been marked yet, which the detail answers write as null; 0 is a
 * real mark (failed), so test for undefined and not for falsiness.
 */
interface Item {
  id: string;
  itemId: string;
  itemName: string;
  result?: number;
}

/**
 * `detailId` points at an item of the same task by the item's `id`, not by its `itemId`.
 * `limitDay` is kept as text, as the JSON body is converted to it.
 */
interface Order {
  id: string;
  reformCode: string;
  detailId: string;
  issueDescription: string;
  reformDescription: string;
  limitDay: string;
  status: number;
  createdName: string;
  creationDate: string;
  /** Picture paths (seed) or full addresses (uploaded). */
  photos: string[];
}

interface Note {
  id: string;
  content: string;
  createdUsername: string;
  creationDate: string;
  photos: string[];
}

/**
 * One shape serves both lists, but `status` counts differently in them. A patrol task goes from 1
 * to 2 when started and to 3 or 4 when finished; an application goes from 0 to 1 to 2. Code that
 * compares a status must know which list the task came from.
 */
interface Task {
  id: string;
  code: string;
  name: string;
  roomId: string;
  roomCode: string;
  area: string;
  status: number;
  planStartTs?: number;
  planEndTs?: number;
  realStartTs?: number;
  realEndTs?: number;
  arrangeTs?: number;
  users: Array<{ id: string; name: string; phone: string; type: number }>;
  items: Item[];
  orders: Order[];
  notes: Note[];
  records: Array<{ id: string; content: string; creationDate: string }>;
}

const AREAS = ['滨江花园', '云栖公寓', '望江苑'];
const CHECKS = ['墙体结构未改动', '水电走线规范', '防水层完好', '消防设施未遮挡', '外立面未改动'];
const STAFF = [
  { id: 'u1', name: '张师傅', phone: '13800000000', type: 1 },
  { id: 'u2', name: '李工', phone: '13900000002', type: 1 },
  { id: 'u3', name: '王主管', phone: '13700000003', type: 2 },
];

/** Seed: the n-th task or application of a list, in status `status`. */
function seedTask(kind: 'xun' | 'yan', n: number, status: number, now: number): Task {
  // The prefix keeps the ids of the two lists apart: patrol task 7 is "73010007", application 7 is
  // "73020007". Item, order, memo and record ids are built on the task id and so differ between
  // tasks too.
  const prefix = kind === 'xun' ? '7301' : '7302';
  const id = `${prefix}${String(n).padStart(4, '0')}`;
  const building = (n % 6) + 1;
  // For n = 7 this gives letter B (65 + 1), building 2 and room 0107, so "B2-0107". The patrol
  // page cuts the text at the dash to get the building, so the dash must stay.
  const roomCode = `${String.fromCharCode(65 + (n % 3))}${building}-${String(100 + n).padStart(4, '0')}`;
  const area = AREAS[n % AREAS.length];
  // Finished or marking tasks have every item, or some, marked.
  const marked =
    kind === 'xun' ? (status >= 3 ? 5 : status === 2 ? 2 : 0) : status === 2 ? 5 : status === 1 ? 2 : 0;
  // With two marks the first item passes, the second fails and the other three stay undefined. The
  // second item fails wherever it is marked, which is why the seed order below refers to
  // `items[1]`.
  const items = CHECKS.map((name, i) => ({
    id: `${id}-i${i + 1}`,
    itemId: `c${i + 1}`,
    itemName: name,
    result: i < marked ? (i === 1 ? 0 : 1) : undefined,
  }));
  // Lies at least two hours back, and up to four days more: for n = 7 it is two days and two hours
  // before `now`.
  const created = now - (n % 5) * DAY - 2 * HOUR;
  // Each third entry gets an order, provided its work has begun. With the statuses `register`
  // deals out, patrol task 3 has status 2 and task 6 has status 5, and application 3 has status 2,
  // so these qualify.
  const orders: Order[] =
    n % 3 === 0 && (kind === 'xun' ? status >= 2 : status >= 1)
      ? [
          {
            id: `${id}-r1`,
            reformCode: `ZG${id}01`,
            detailId: items[1].id,
            issueDescription: '卫生间防水层未按规范施工，存在渗漏隐患，需重新施工并做闭水试验。',
            reformDescription: '拆除后重做防水层，闭水48小时',
            limitDay: '7',
            status: n % 5,
            createdName: '李工',
            creationDate: dateText(created),
            photos: [PICTURES[0], PICTURES[1]],
          },
        ]
      : [];
  const notes: Note[] =
    n % 2 === 0
      ? [
          {
            id: `${id}-m1`,
            content: '业主已知悉整改要求，约定周五复查。',
            createdUsername: '王主管',
            creationDate: dateText(created + HOUR),
            photos: [PICTURES[1]],
          },
        ]
      : [];
  // Work has begun from status 2 on for a patrol task but from 1 on for an application; the same
  // shift by one applies to `done`.
  const started = status >= (kind === 'xun' ? 2 : 1);
  const done = status >= (kind === 'xun' ? 3 : 2);
  // Patrol tasks not yet started: most may start in two hours; one already could, one has no plan start.
  let planStartTs: number | undefined = now - DAY;
  // Numbers 7 and 13 are fixed because both get status 0 from `register` (6 % 6 and 12 % 6).
  // Changing the number of statuses dealt there would move these special cases out of this branch.
  if (kind === 'xun' && status === 0)
    planStartTs = n === 7 ? now - HOUR : n === 13 ? undefined : now + 2 * HOUR;
  // A missing planned start also leaves the planned end missing, so the two are present or absent
  // together.
  const planEndTs = planStartTs === undefined ? undefined : planStartTs + 3 * DAY;
  // For a started seed task the planned start is a day ago, so the real start falls 23 hours
  // before `now`.
  const realStartTs = started ? (planStartTs ?? now - DAY) + HOUR : undefined;
  // Finished overtime (4) ends after the planned end.
  const realEndTs =
    !done || realStartTs === undefined
      ? undefined
      : status === 4
        ? (planEndTs ?? now) + 2 * HOUR
        : realStartTs + 5 * HOUR;
  const records = [{ id: `${id}-h1`, content: '任务已创建', creationDate: dateText(created - DAY) }];
  // The numbering continues at h2 because `record` later derives the next id from the length of
  // this list.
  if (realStartTs !== undefined)
    records.push({ id: `${id}-h2`, content: '张师傅 开始处理', creationDate: dateText(realStartTs) });
  // The number n also spreads the variety: one to three staff, a visit from three days ago to
  // three days ahead, and no items at all for number 20. That number is not divisible by three, so
  // no seed order refers to an item missing there.
  return {
    id,
    code: `${kind === 'xun' ? 'XJ' : 'YS'}2026${String(n).padStart(4, '0')}`,
    name: `${roomCode} ${kind === 'xun' ? '装修巡检' : '竣工验收'}`,
    roomId: `room-${n}`,
    roomCode,
    area,
    status,
    planStartTs,
    planEndTs,
    realStartTs,
    realEndTs,
    arrangeTs: now + ((n % 7) - 3) * DAY,
    users: STAFF.slice(0, (n % 3) + 1),
    items: n === 20 ? [] : items,
    orders,
    notes,
    records,
  };
}

/**
 * Pages count from 1. For 45 rows with size 10, page 5 slices 40 to 50 and holds five records, and
 * `pages` is 5; a page past the end has empty records but still the full total.
 */
function pageOf<T>(rows: T[], req: GatewayRequest): GatewayReply {
  const current = numberOf(req.query.get('current')) ?? 1;
  const size = numberOf(req.query.get('size')) ?? 10;
  const records = rows.slice((current - 1) * size, current * size);
  return answer({
    records,
    total: rows.length,
    size,
    current,
    optimizeCountSql: true,
    hitCount: false,
    searchCount: true,
    pages: Math.ceil(rows.length / size),
  });
}

/** Rows whose status is the query's (all for an empty value) and that hold the search text. */
function filtered(
  tasks: Task[],
  req: GatewayRequest,
  statusKey: string,
  searched: (t: Task) => string[],
): Task[] {
  // The parameter's name differs between the lists ("taskStatus" and "status"), hence `statusKey`.
  // A text that is not a number becomes NaN and matches no task.
  const status = req.query.get(statusKey);
  // The search is a plain substring test and respects case; one matching field out of those
  // `searched` returns is enough.
  const search = req.query.get('quickSearch') ?? '';
  return tasks.filter(
    (t) =>
      (status === null || status === '' || t.status === Number(status)) &&
      (search === '' || searched(t).some((v) => v.includes(search))),
  );
}

/**
 * The lists and counters live in this call's closure, and the handlers change them in place.
 * Calling it again builds a new seed around the current time, with nothing left from earlier
 * changes.
 */
export function register(router: Router): void {
  const now = Date.now();
  // Statuses are dealt in turn, 0 to 5 here and 0 to 2 for the applications, so the first page of
  // ten already shows each of them.
  const xun = Array.from({ length: 45 }, (_, i) => seedTask('xun', i + 1, i % 6, now));
  const yan = Array.from({ length: 25 }, (_, i) => seedTask('yan', i + 1, i % 3, now));
  // Shared by the orders added to both lists, so the running number in a new reform code does not
  // restart for another task.
  let serial = 1;
  // An undefined id matches no task, so handlers can pass on a missing parameter and let the
  // lookup fail.
  const find = (list: Task[], id: string | undefined) => list.find((t) => t.id === id);
  // The next id comes from the list's length, which stays unique as long as records are appended
  // and not removed.
  const record = (t: Task, content: string) =>
    t.records.push({ id: `${t.id}-h${t.records.length + 1}`, content, creationDate: dateText(Date.now()) });
  // Seed photos are stored as paths and turned into addresses only when answering, since the host
  // is known from the request. Uploaded photos already hold a full address, do not begin with a
  // slash and pass through unchanged.
  const photosOf = (req: GatewayRequest, paths: string[]) =>
    paths.map((p) => (p.startsWith('/') ? fileAddress(req, p) : p));
  // The file name is what follows the last slash, such as "balcony.png"; a text without a slash is
  // taken whole, because lastIndexOf then gives -1 and the slice starts at 0.
  const attachments = (req: GatewayRequest, paths: string[]) =>
    photosOf(req, paths).map((fileUrl) => ({
      fileName: fileUrl.slice(fileUrl.lastIndexOf('/') + 1),
      fileUrl,
      entitySource: '2',
    }));
  // `owner` becomes the name of the key that holds the task's id, so one function serves patrol
  // tasks and applications. The photos are written twice, as attachment objects and as a plain
  // list of addresses.
  const orderJson = (req: GatewayRequest, t: Task, o: Order, owner: 'taskId' | 'applyId') => ({
    [owner]: t.id,
    reformDescription: o.reformDescription,
    attachmentDtos: attachments(req, o.photos),
    detailId: o.detailId,
    fileUrls: photosOf(req, o.photos),
    createdName: o.createdName,
    id: o.id,
    limitDay: o.limitDay,
    creationDate: o.creationDate,
    reformCode: o.reformCode,
    issueDescription: o.issueDescription,
    status: o.status,
  });
  const noteJson = (req: GatewayRequest, t: Task, m: Note, owner: 'taskId' | 'applyId') => ({
    [owner]: t.id,
    attachmentDtos: attachments(req, m.photos),
    content: m.content,
    id: m.id,
    createdUsername: m.createdUsername,
    creationDate: m.creationDate,
    fileUrls: photosOf(req, m.photos),
  });

  /** Adds a memo or an order from its JSON body to the task it names. */
  const photosIn = (body: Record<string, unknown>) =>
    (Array.isArray(body.attachmentDtos) ? (body.attachmentDtos as Array<{ fileUrl?: unknown }>) : []).map(
      (a) => String(a.fileUrl),
    );
  // Missing content is stored as an empty text, and a body without an attachment array gives a
  // memo without photos. Unlike `addOrder`, this leaves no operation record.
  const addMemo = (t: Task, body: Record<string, unknown>) => {
    t.notes.push({
      id: `${t.id}-m${t.notes.length + 1}`,
      content: String(body.content ?? ''),
      createdUsername: '张师傅',
      creationDate: dateText(Date.now()),
      photos: photosIn(body),
    });
  };
  // New orders start in status 0 and go to the end of the task's list. `detailId` is stored as
  // sent, without looking it up among the items.
  const addOrder = (t: Task, body: Record<string, unknown>) => {
    const n = serial++;
    t.orders.push({
      id: `${t.id}-r${t.orders.length + 1}`,
      reformCode: `ZG${t.id}${String(n).padStart(2, '0')}`,
      detailId: String(body.detailId ?? ''),
      issueDescription: String(body.issueDescription ?? ''),
      reformDescription: String(body.reformDescription ?? ''),
      limitDay: String(body.limitDay ?? ''),
      status: 0,
      createdName: '张师傅',
      creationDate: dateText(Date.now()),
      photos: photosIn(body),
    });
    record(t, '张师傅 提交整改');
  };

  /** Moves the task from status `from` on with `apply`; refused when it is missing or elsewhere. */
  const transition = (
    list: Task[],
    id: string | undefined,
    missing: string,
    [from, refusal]: [number, string],
    apply: (t: Task) => void,
  ): GatewayReply => {
    // Both checks come before `apply`, so a refused request leaves the task untouched. A repeated
    // start is refused as well, because the first one has already moved the status on.
    const t = find(list, id);
    if (!t) return refuse(missing);
    if (t.status !== from) return refuse(refusal);
    apply(t);
    return answer(null);
  };
  /** Stores an item's mark (1 passed, 0 failed). */
  const markItem = (
    list: Task[],
    itemId: string | null | undefined,
    result: number | undefined,
    missing: string,
  ) => {
    // The item is looked for across the whole list, since the request names no task; this works
    // because item ids contain their task's id, as in "73010003-i2".
    const item = list.flatMap((t) => t.items).find((i) => i.id === itemId);
    // An unknown item and a mark other than 0 or 1 are refused with the same message; comparing
    // with both numbers also catches undefined without mistaking 0 for a missing value.
    if (!item || (result !== 0 && result !== 1)) return refuse(missing);
    item.result = result;
    return answer(null);
  };
  /** A JSON body that names its task under `key`, handed with the task to `add`. */
  const ownedBody =
    (
      list: Task[],
      key: 'taskId' | 'applyId',
      missing: string,
      add: (t: Task, body: Record<string, unknown>) => void,
    ) =>
    (req: GatewayRequest): GatewayReply => {
      // An unreadable body that comes as null is replaced by an empty object, which names no task
      // and ends in the refusal below.
      const body = req.json<Record<string, unknown>>() ?? {};
      // Ids are texts here, so a number in the body is not converted and finds no task.
      const t = find(list, typeof body[key] === 'string' ? body[key] : undefined);
      if (!t) return refuse(missing);
      add(t, body);
      return answer(null);
    };

  // Patrol tasks.
  router.get(`${base}/patrolTask/app/page`, (req) =>
    pageOf(
      filtered(xun, req, 'taskStatus', (t) => [t.code, t.name, t.roomCode]).map((t) => ({
        id: t.id,
        applyId: `apply-${t.id}`,
        planId: 'plan-1',
        roomId: t.roomId,
        taskCode: t.code,
        name: t.name,
        planStartTs: t.planStartTs ?? null,
        planEndTs: t.planEndTs ?? null,
        realStartTs: t.realStartTs ?? null,
        realEndTs: t.realEndTs ?? null,
        userNames: t.users.map((u) => u.name),
        roomCode: t.roomCode,
        roomArea: t.area,
        roomBuilding: t.roomCode.split('-')[0],
        roomAreaAll: '120.5',
        roomAreaValid: '98.2',
        sourceIds: null,
        taskStatus: t.status,
      })),
      req,
    ),
  );
  // The page route above also fits this pattern, with "page" as the id, so keep it registered
  // first.
  router.get(`${base}/patrolTask/app/:id`, (req) => {
    const t = find(xun, req.params.id);
    if (!t) return refuse('任务不存在');
    // Absent times and marks are written as null, because JSON leaves out keys whose value is
    // undefined.
    return answer({
      id: t.id,
      tenantId: '2',
      applyId: `apply-${t.id}`,
      planId: 'plan-1',
      roomId: t.roomId,
      roomCode: t.roomCode,
      district: t.area,
      taskCode: t.code,
      name: t.name,
      planStartTs: t.planStartTs ?? null,
      planEndTs: t.planEndTs ?? null,
      realStartTs: t.realStartTs ?? null,
      realEndTs: t.realEndTs ?? null,
      sourceIds: null,
      taskStatus: t.status,
      users: t.users,
      patrolItems: t.items.map((i) => ({
        id: i.id,
        taskId: t.id,
        itemId: i.itemId,
        itemName: i.itemName,
        patrolResult: i.result ?? null,
      })),
      patrolReforms: t.orders.map((o) => orderJson(req, t, o, 'taskId')),
      patrolMemos: t.notes.map((m) => noteJson(req, t, m, 'taskId')),
      patrolActionRecords: t.records,
    });
  });
  // Form fields arrive as lists, hence the first value. A task in status 0 is refused like one
  // already begun: 1 is the status a start is accepted from.
  router.post(`${base}/patrolTask/deal`, (req) =>
    transition(xun, req.form().taskId?.[0], '任务不存在', [1, '当前状态不能开始处理'], (t) => {
      t.status = 2;
      t.realStartTs = Date.now();
      record(t, '张师傅 开始处理');
    }),
  );
  router.post(`${base}/patrolTask/finish`, (req) =>
    transition(xun, req.form().taskId?.[0], '任务不存在', [2, '当前状态不能完成'], (t) => {
      // The end must be set before the status, which is chosen by comparing it with the plan.
      t.realEndTs = Date.now();
      // Ending exactly at the planned end still counts as in time (3); one millisecond later gives
      // 4. Without a planned end a task cannot be late.
      t.status = t.planEndTs !== undefined && t.realEndTs > t.planEndTs ? 4 : 3;
      record(t, '张师傅 完成任务');
    }),
  );
  router.post(`${base}/patrolTaskDetail/detail/:id`, (req) =>
    markItem(xun, req.params.id, numberOf(req.form().result?.[0]), '巡检项目不存在'),
  );
  router.post(`${base}/patrolTaskMemo`, ownedBody(xun, 'taskId', '任务不存在', addMemo));
  router.post(`${base}/patrolTask/app/addReform`, ownedBody(xun, 'taskId', '任务不存在', addOrder));

  // Completion-acceptance applications.
  router.get(`${base}/finishApply/app/page`, (req) =>
    pageOf(
      filtered(yan, req, 'status', (t) => [t.code, t.roomCode]).map((t) => ({
        id: t.id,
        decorateApplyId: `decorate-${t.id}`,
        tenantId: '2',
        applyCode: t.code,
        roomCode: t.roomCode,
        roomArea: t.area,
        arrangeTs: t.arrangeTs ?? null,
        createDate: dateText(now - 3 * DAY),
        status: t.status,
        result: null,
      })),
      req,
    ),
  );
  // The applicant's name and phone are null for ids ending in 5, that is applications 5, 15 and
  // 25, so the seed also has applications without a contact.
  router.get(`${base}/finishApply/app/:id`, (req) => {
    const t = find(yan, req.params.id);
    if (!t) return refuse('申请不存在');
    return answer({
      id: t.id,
      decorateApplyId: `decorate-${t.id}`,
      applyCode: t.code,
      tenantId: '2',
      roomCode: t.roomCode,
      roomArea: t.area,
      applyUserName: t.id.endsWith('5') ? null : '陈女士',
      applyPhone: t.id.endsWith('5') ? null : '13612345678',
      arrangeTs: t.arrangeTs ?? null,
      sourceIds: null,
      status: t.status,
      userDtos: t.users,
      items: t.items.map((i) => ({
        id: i.id,
        applyId: t.id,
        itemId: i.itemId,
        itemName: i.itemName,
        checkResult: i.result ?? null,
      })),
      reforms: t.orders.map((o) => orderJson(req, t, o, 'applyId')),
      memos: t.notes.map((m) => noteJson(req, t, m, 'applyId')),
      records: t.records,
    });
  });
  // The id comes from the path here, not from a form as for patrol tasks. No real start is stored,
  // since the answers for applications carry no such time.
  router.post(`${base}/finishApply/startApply/:id`, (req) =>
    transition(yan, req.params.id, '申请不存在', [0, '当前状态不能开始处理'], (t) => {
      t.status = 1;
      record(t, '张师傅 开始验收');
    }),
  );
  router.post(`${base}/finishApply/finishApply/:id`, (req) =>
    transition(yan, req.params.id, '申请不存在', [1, '当前状态不能完成'], (t) => {
      t.status = 2;
      record(t, '张师傅 完成验收');
    }),
  );
  // Item and mark are read from the query string, whereas the patrol counterpart takes them from
  // path and form; both end in `markItem`.
  router.post(`${base}/finishDetail/updateDetail`, (req) =>
    markItem(yan, req.query.get('id'), numberOf(req.query.get('checkResult')), '验收项目不存在'),
  );
  router.post(`${base}/finishMemo`, ownedBody(yan, 'applyId', '申请不存在', addMemo));
  router.post(`${base}/finishApply/app/addReform`, ownedBody(yan, 'applyId', '申请不存在', addOrder));

  // Photos: each upload is stored under a number of its own and its file name, in the picture store.
  let uploads = 0;
  router.post(`${base}/files/multipart`, (req) => {
    const files = req.form().file ?? [];
    if (files.length !== 1) return refuse('请上传一个文件');
    // The counter is raised only after the check, so a refused upload uses up no number. Two
    // uploads of "a.jpg" become "1-a.jpg" and "2-a.jpg", so neither replaces the other. The
    // address itself is the data, ready to be sent back in the attachments of a memo or an order.
    return answer(fileAddress(req, `/decoration/uploads/${++uploads}-${files[0]}`));
  });
}
