/** Equipment task and problem endpoints of the fixture gateway that the offline download and upload use. */
import { ok, type Router } from '../kit';

const marlo = '/marlo/v1/:tenantId/device-maintenance-task';
const app = '/ml/api/v2.0/app/device-maintenance-task';

export function register(router: Router): void {
  // Any task id has two devices, the first of which needs sign-in.
  const devicesOf = (taskId: number) => [
    { id: taskId * 10 + 1, needSign: true },
    { id: taskId * 10 + 2, needSign: false },
  ];
  router.get(`${marlo}/getTaskDeviceDetail/:id`, (req) => {
    const id = Number(req.params.id);
    return ok({ id, deviceName: '水泵', ...(id % 10 === 1 ? { needSign: true } : {}) });
  });
  router.get(`${app}/queryCheckMethod`, (req) =>
    ok({ default: 1, methods: [1], itemId: Number(req.query.get('itemId')) }),
  );
  router.get(`${app}/getCheckPointInfo`, (req) =>
    ok({
      taskId: Number(req.query.get('itemId')),
      taskName: '设备任务202',
      taskCode: 'SB202',
      checkPointId: 41,
      checkPointName: '泵房门口',
      checkPointCode: 'CP41',
    }),
  );
  router.get(`${app}/:id`, (req) => {
    const id = Number(req.params.id);
    return ok({
      id,
      name: `设备任务${id}`,
      taskDevices: devicesOf(id).map((d) => ({ id: d.id })),
    });
  });
  router.post(`${app}/signDone`, () => ok(null));
  router.put(`${marlo}/beginDeviceMaintenanceTask/:id`, () => ok(null));
  router.post(`${marlo}/addRemark`, () => ok(null));
  router.post(`${marlo}/photoComplete`, () => ok(null));
  router.post('/marlo/v1/:tenantId/device-maintenance-task-problem/recordProblem', () => ok(null));
  router.post('/marlo/v1/:tenantId/device-maintenance-task-problem/resolve/:id', () => ok(null));
}
