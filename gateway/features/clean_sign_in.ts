/** The sign-in of a cleaning task's point: its check methods, its check point and the sign-in. */
import { ok, refused, type GatewayReply, type Router } from '../kit';

const app = '/ml/api/v2.0/app/cleaning-patrol-tasks';

const okWith = (message: string): GatewayReply => ({
  json: { result: null, targetUrl: null, success: true, error: { message }, unAuthorizedRequest: false },
});

export function register(router: Router): void {
  const signed = new Set<number>();
  const areaCode = (taskId: number) => `qel_internal://iot/cleaningAreas/C${taskId}`;

  router.get(`${app}/queryCheckMethod`, (req) => {
    const taskId = Number(req.query.get('taskId'));
    const open = signed.has(taskId) ? [] : [taskId];
    return ok({
      default: 0,
      methods: [0, 1],
      qrCodePoints: open.map((id) => ({ patrolPointId: id, qrCode: areaCode(id) })),
      nfcPoints: open.map((id) => ({ pointId: id, nfcCode: `04C1${String(id % 10000).padStart(4, '0')}` })),
    });
  });
  router.get(`${app}/getCheckPointInfo`, (req) => {
    const taskId = Number(req.query.get('taskId'));
    return ok({
      taskId,
      taskName: `保洁任务${taskId}`,
      taskCode: `BJ${taskId}`,
      checkPointId: taskId,
      checkPointName: '中心花园保洁区',
      checkPointCode: `C${taskId}`,
    });
  });
  router.post(`${app}/signDone`, (req) => {
    const taskId = Number(req.form().taskId?.[0]);
    if (signed.has(taskId)) return refused('该任务已签到');
    signed.add(taskId);
    return okWith('签到成功');
  });
}
