/**
 * The counts of the fixture gateway: the to-do summary that badges the home tab's to-do card, and the
 * count of the app-icon badge. Each count is read from the list it stands for, as that list answers
 * now (the gateway's own endpoints, asked inside the gateway and not recorded), so a badge always
 * equals the rows its list shows, also after a dispatch, a start or a completion changed them.
 */
import { ok, type GatewayRequest, type Router } from '../kit';
import { routeRequest } from '../routing';

const marlo = '/marlo/v1/{tenantId}';

/** One list the way the to-do card asks for its rows: method, path, query and JSON body. */
interface ListAsk {
  method: 'GET' | 'POST';
  path: string;
  query?: string;
  body?: unknown;
}

const workOrders = (type: number, status: number): ListAsk => ({
  method: 'POST',
  path: `${marlo}/todo-order/order`,
  body: { type, status, statusOther: false, page: 1, pageSize: 10, queryStr: '' },
});

/** Each to-do title with the lists of its card tab: the badge counts their rows together. */
export const TODO_LISTS: ReadonlyArray<readonly [title: string, lists: readonly ListAsk[]]> = [
  ['工单分派', [workOrders(1, 0)]],
  ['工单跟进', [workOrders(2, 1)]],
  // the processing tab shows the orders not started and those in hand
  ['工单处理', [workOrders(3, 0), workOrders(3, 1)]],
  ['工单确认', [workOrders(4, 0)]],
  ['工单回访', [workOrders(5, 0)]],
  [
    '品质巡查',
    [
      {
        method: 'GET',
        path: `${marlo}/todo-qualityInspection/list`,
        query: 'page=1&pageSize=10&completed=false&queryStr=',
      },
    ],
  ],
  ['巡更分派', [{ method: 'GET', path: `${marlo}/todo-patrol/task`, query: 'page=1&pageSize=10&status=0' }]],
  [
    '巡更',
    [
      {
        method: 'GET',
        path: `${marlo}/todo-patrol/task/me`,
        query: 'page=1&pageSize=10&taskStatus&filterStr&status=0',
      },
    ],
  ],
  [
    '保洁',
    [
      {
        method: 'GET',
        path: `${marlo}/todo-clean/queryCleanList`,
        query: 'queryStr=&page=1&pageSize=10&status=0',
      },
    ],
  ],
  ...(
    [
      ['设备巡检', 1],
      ['设备保养', 0],
    ] as const
  ).map(
    ([title, type]) =>
      [
        title,
        [
          {
            method: 'GET',
            path: `${marlo}/device-maintenance-task/queryDeviceMaintenanceTaskList`,
            query: `page=1&pageSize=10&status=0&type=${type}&taskStatus&assignmentStatus`,
          },
        ],
      ] as const,
  ),
];

/** The unread messages, which the app-icon badge counts (as the messages tab does). */
const UNREAD: ListAsk = {
  method: 'GET',
  path: `${marlo}/common-use/message`,
  query: 'page=1&pageSize=1&searchStr=&status=1',
};

/** The `total` of a list's first page as the gateway answers it now; 0 when it answers none. */
async function totalOf(router: Router, req: GatewayRequest, ask: ListAsk): Promise<number> {
  const reply = await routeRequest(router, {
    method: ask.method,
    path: ask.path.replace('{tenantId}', req.params.tenantId ?? '0'),
    rawQuery: ask.query ?? '',
    headers: { ...req.headers, 'content-type': 'application/json' },
    body: ask.body === undefined ? '' : JSON.stringify(ask.body),
    form: () => ({}),
  });
  const envelope = reply.json as { success?: boolean; result?: { total?: unknown } } | undefined;
  const total = envelope?.success ? envelope.result?.total : undefined;
  return typeof total === 'number' ? total : 0;
}

const sum = async (router: Router, req: GatewayRequest, asks: readonly ListAsk[]) =>
  (await Promise.all(asks.map((a) => totalOf(router, req, a)))).reduce((a, b) => a + b, 0);

export function register(router: Router): void {
  router.get('/marlo/v1/:tenantId/todo-order/todo-summary', async (req) =>
    ok(
      Object.fromEntries(
        await Promise.all(TODO_LISTS.map(async ([title, asks]) => [title, await sum(router, req, asks)])),
      ),
    ),
  );
  router.get('/marlo/v1/:tenantId/basedata/queryLableCount', async (req) =>
    ok(await totalOf(router, req, UNREAD)),
  );
}
