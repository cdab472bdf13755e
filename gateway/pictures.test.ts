// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from './server';

/**
 * Every picture the demo gateway hands out is served: the lists and details of each feature that shows
 * photos are walked, every picture value in their answers is fetched as the app's picture view asks
 * for it (a full address as it is, a path behind the picture endpoint), and each answers a picture.
 */
let gw: Gateway;
beforeAll(async () => {
  // without the built app: as `npm start` runs it
  gw = await startGateway();
});
afterAll(() => gw.close());

const T = 2;
type Json = unknown;

/** A feature's list and, for each of its rows, the details that show the row's photos. */
interface Walk {
  list: { path: string; body?: unknown };
  details?: (row: Record<string, unknown>) => string[];
}

const WALKS: Array<[string, Walk]> = [
  [
    'work orders',
    {
      list: { path: `/marlo/v1/${T}/repair/queryRepairHistory?page=1&pageSize=100` },
      details: (r) => [
        `/marlo/v1/${T}/order-pool/assignment-customer-services/${String(r.id)}`,
        `/marlo/v1/${T}/repair/queryRepairDetailById/${String(r.repairId)}`,
      ],
    },
  ],
  [
    'patrol tasks',
    {
      list: { path: `/marlo/v1/${T}/todo-patrol/task/me?page=1&pageSize=100&taskStatus&filterStr` },
      details: (r) => [`/marlo/v1/${T}/todo-patrol/task/${String(r.id)}`],
    },
  ],
  ['patrol problems', { list: { path: `/marlo/v1/${T}/todo-patrol/patrol-problems?page=1&pageSize=100` } }],
  [
    'cleaning tasks',
    {
      list: { path: `/marlo/v1/${T}/todo-clean/queryCleanList?page=1&pageSize=100` },
      details: (r) => [`/marlo/v1/${T}/todo-clean/cleaning-patrol-tasks/${String(r.id)}`],
    },
  ],
  ...[0, 1].map((type): [string, Walk] => [
    `equipment tasks of type ${type}`,
    {
      list: {
        path: `/marlo/v1/${T}/device-maintenance-task/queryDeviceMaintenanceTaskList?page=1&pageSize=100&type=${type}`,
      },
      details: (r) => [
        `/ml/api/v2.0/app/device-maintenance-task/${String(r.id)}`,
        `/marlo/v1/${T}/device-maintenance-task/getTaskDeviceDetail/${String(r.id)}`,
      ],
    },
  ]),
  [
    'equipment problems',
    {
      list: {
        path: `/marlo/v1/${T}/device-maintenance-task-problem/queryDeviceProblemList?page=1&pageSize=100`,
      },
    },
  ],
  [
    'quality inspections',
    {
      list: { path: `/marlo/v1/${T}/todo-qualityInspection/list?page=1&pageSize=100` },
      details: (r) => [`/marlo/v1/${T}/todo-qualityInspection/qualityInspection-tasks/${String(r.id)}`],
    },
  ],
  [
    'renovation patrol tasks',
    {
      list: { path: `/decoration/v1/${T}/patrolTask/app/page?current=1&size=100` },
      details: (r) => [`/decoration/v1/${T}/patrolTask/app/${String(r.id)}`],
    },
  ],
  [
    'renovation acceptance applications',
    {
      list: { path: `/decoration/v1/${T}/finishApply/app/page?current=1&size=100` },
      details: (r) => [`/decoration/v1/${T}/finishApply/app/${String(r.id)}`],
    },
  ],
  [
    'visitors',
    {
      list: {
        path: `/workflow-simple/v1/${T}/approval_visitor/visitations`,
        body: { page: 1, pageSize: 100, search: '', status: null },
      },
      details: (r) => [`/visitor/v1/${T}/visitation/detail/${String(r.id)}`],
    },
  ],
];

async function answer(path: string, body?: unknown): Promise<Json> {
  const res = await fetch(gw.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: 'Bearer demo', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return res.json();
}

/** The first list of rows (objects) in an answer, breadth first. */
function rowsIn(json: Json): Array<Record<string, unknown>> {
  const queue: Json[] = [json];
  while (queue.length > 0) {
    const next = queue.shift();
    if (Array.isArray(next) && next.length > 0 && next.every((x) => typeof x === 'object' && x !== null))
      return next as Array<Record<string, unknown>>;
    if (typeof next === 'object' && next !== null) queue.push(...Object.values(next));
  }
  return [];
}

/** Every picture value of an answer: a text of a key that names a photo, a picture, a file path or address. */
function picturesIn(json: Json, key = '', found = new Set<string>()): Set<string> {
  if (typeof json === 'string') {
    if (json !== '' && /url|path|photo|picture|image/i.test(key)) found.add(json);
  } else if (Array.isArray(json)) {
    for (const x of json) picturesIn(x, key, found);
  } else if (typeof json === 'object' && json !== null) {
    for (const [k, v] of Object.entries(json)) picturesIn(v, k, found);
  }
  return found;
}

/** The address the picture view loads for a picture value (a path goes as one encoded query value). */
const addressOf = (value: string) =>
  /^https?:\/\//.test(value)
    ? value
    : `${gw.url}/marlo/v1/${T}/basedata/accessPicture?url=${encodeURIComponent(value)}`;

describe('the demo gateway serves every picture it hands out', () => {
  it.each(WALKS)('%s', async (_feature, walk) => {
    const list = await answer(walk.list.path, walk.list.body);
    const answers = [list];
    for (const row of rowsIn(list))
      for (const path of walk.details?.(row) ?? []) answers.push(await answer(path));
    const pictures = new Set(answers.flatMap((a) => [...picturesIn(a)]));
    expect(pictures.size).toBeGreaterThan(0);
    for (const picture of pictures) {
      const res = await fetch(addressOf(picture), { headers: { Authorization: 'Bearer demo' } });
      expect([res.status, res.headers.get('content-type')?.split('/')[0]], picture).toEqual([200, 'image']);
      await res.arrayBuffer();
    }
  });

  it('answers the photos it keeps as they are, and a renovation upload at the address it gave', async () => {
    const kept = await fetch(`${gw.url}/marlo/v1/${T}/basedata/accessPicture?url=/repair/2026/12/faucet.png`);
    expect(kept.headers.get('content-type')).toBe('image/png');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), '现场.png');
    const up = (await (
      await fetch(`${gw.url}/decoration/v1/${T}/files/multipart`, { method: 'POST', body: form })
    ).json()) as { data: string };
    const stored = await fetch(up.data);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(decodeURIComponent(up.data)).toMatch(/-现场\.png$/);
  });
});
