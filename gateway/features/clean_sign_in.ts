/**
 * The sign-in of a cleaning task at its cleaning area: the area's check methods while the task still
 * asks for a sign-in, the area as its check point, and the sign-in, after which the task no longer asks
 * for one (its detail then offers the photo completion). `clean.ts` registers it on its own tasks.
 */
import { ok, refused, type GatewayReply, type Router } from '../kit';

const app = '/ml/api/v2.0/app/cleaning-patrol-tasks';

const okWith = (message: string): GatewayReply => ({
  json: { result: null, targetUrl: null, success: true, error: { message }, unAuthorizedRequest: false },
});

/** What the sign-in reads and changes of a cleaning task. */
export interface SignInTask {
  id: number;
  code: string;
  name: string;
  status: number;
  /** The cleaning area, the task's one check point. */
  patrolPlace?: unknown;
  /** True while the task asks for a sign-in at its area. */
  needSign?: unknown;
}

export interface SignInTasks<T extends SignInTask> {
  byId(id: number): T | undefined;
  /** Notes a step in the task's operation record, with the uploaded files' names. */
  history(task: T, content: string, files: string[]): void;
}

/** The QR text posted at a task's cleaning area and the id of the area's NFC tag. */
export const areaQrCode = (taskId: number) => `qel_internal://iot/cleaningAreas/C${taskId}`;
export const areaTag = (taskId: number) => `04C1${String(taskId % 10000).padStart(4, '0')}`;

const areaOf = (t: SignInTask) => (typeof t.patrolPlace === 'string' ? t.patrolPlace : '');

export function registerSignIn<T extends SignInTask>(router: Router, tasks: SignInTasks<T>): void {
  const signed = new Set<number>();
  router.get(`${app}/queryCheckMethod`, (req) => {
    const t = tasks.byId(Number(req.query.get('taskId')));
    if (!t) return refused('任务不存在');
    const open = t.needSign === true ? [t.id] : [];
    return ok({
      default: 0,
      methods: [0, 1],
      qrCodePoints: open.map((id) => ({ patrolPointId: id, qrCode: areaQrCode(id) })),
      nfcPoints: open.map((id) => ({ pointId: id, nfcCode: areaTag(id), patrolPointId: id })),
    });
  });
  router.get(`${app}/getCheckPointInfo`, (req) => {
    const t = tasks.byId(Number(req.query.get('taskId')));
    if (!t) return refused('任务不存在');
    return ok({
      taskId: t.id,
      taskName: t.name,
      taskCode: t.code,
      checkPointId: t.id,
      checkPointName: areaOf(t),
      checkPointCode: `C${t.id}`,
    });
  });
  router.post(`${app}/signDone`, (req) => {
    const form = req.form();
    const t = tasks.byId(Number(form.taskId?.[0]));
    if (!t) return refused('任务不存在');
    if (t.needSign !== true) return refused(signed.has(t.id) ? '该任务已签到' : '该任务无需签到');
    if (t.status !== 2) return refused('任务当前状态不能签到');
    t.needSign = false;
    signed.add(t.id);
    const note = form.content?.[0] ?? '';
    tasks.history(t, `${areaOf(t)}签到${note ? `：${note}` : ''}`, form.files ?? []);
    return okWith('签到成功');
  });
}
