/** Patrol endpoints of the fixture gateway that the offline download and upload use. */
import { ok, refused, type Router } from '../kit';

const base = '/marlo/v1/:tenantId';

export function register(router: Router): void {
  const task = (id: number, status: number, points: number[]) => ({
    id,
    code: `XG${id}`,
    name: `巡更任务${id}`,
    regionId: 1,
    regionName: '东区',
    status,
    statusStr: status === 1 ? '待处理' : '处理中',
    staffId: 7,
    staffName: '张三',
    patrolLineName: '东区路线',
    planStartTime: '2026-12-21T08:00:00',
    planEndTime: '2026-12-21T18:30:00',
    patrolLines: points.map((pointId, i) => ({ pointId, sort: i + 1, pointName: `巡更点${pointId}` })),
  });
  // Any task id has a detail with two route points, so the to-do lists of every feature download.
  router.get(`${base}/todo-patrol/task/:id`, (req) => {
    const id = Number(req.params.id);
    if (!Number.isSafeInteger(id)) return refused('任务不存在');
    return ok(task(id, 2, [id * 10 + 1, id * 10 + 2]));
  });
  router.get(`${base}/bindDevice/queryPatrolPointCheckMethod`, (req) =>
    ok({ default: 0, methods: [0, 1], taskId: Number(req.query.get('taskId')), nfcPoints: [] }),
  );
  router.get(`${base}/bindDevice/queryPatrolPointList`, (req) => {
    const pointId = Number(req.query.get('pointId'));
    return ok({
      patrolTaskItemId: pointId * 10,
      patrolTaskId: Number(req.query.get('taskId')),
      patrolPointId: pointId,
      name: `巡更点${pointId}`,
      checkList: '检查门窗',
      hasSignMethod: true,
      extra: 'not kept',
      problems: [{ id: 1, description: '门坏了', status: 0, photos: [] }],
    });
  });
  router.put(`${base}/todo-patrol/patrol-tasks/:id/begin`, () => ok(null));
  router.post(`${base}/todo-patrol/patrol-histories`, () => ok(null));
  router.post(`${base}/todo-patrol/patrol-items/complete`, () => ok(null));
  router.post(`${base}/todo-patrol/patrol-problems`, () => ok(null));
  router.put(`${base}/todo-patrol/patrol-problems/:id/complete`, () => ok(null));
}
