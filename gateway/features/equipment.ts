/** Equipment task and problem endpoints of the fixture gateway that the offline download and upload use. */
import type { Router } from '../server';
import { envelope } from './offline_envelope';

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
    return envelope({ id, deviceName: '水泵', ...(id % 10 === 1 ? { needSign: true } : {}) });
  });
  router.get(`${app}/queryCheckMethod`, (req) =>
    envelope({ default: 1, methods: [1], itemId: Number(req.query.get('itemId')) }),
  );
  router.get(`${app}/getCheckPointInfo`, (req) =>
    envelope({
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
    return envelope({
      id,
      name: `设备任务${id}`,
      taskDevices: devicesOf(id).map((d) => ({ id: d.id })),
    });
  });
  router.post(`${app}/signDone`, () => envelope(null));
  router.put(`${marlo}/beginDeviceMaintenanceTask/:id`, () => envelope(null));
  router.post(`${marlo}/addRemark`, () => envelope(null));
  router.post(`${marlo}/photoComplete`, () => envelope(null));
  router.post('/marlo/v1/:tenantId/device-maintenance-task-problem/recordProblem', () => envelope(null));
  router.post('/marlo/v1/:tenantId/device-maintenance-task-problem/resolve/:id', () => envelope(null));
}
