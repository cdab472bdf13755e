/** Equipment task and problem endpoints of the fixture gateway that the offline download and upload use. */
import type { Router } from '../server';
import { envelope, page } from './offline_envelope';

const marlo = '/marlo/v1/:tenantId/device-maintenance-task';
const app = '/ml/api/v2.0/app/device-maintenance-task';

export function register(router: Router): void {
  const task = (id: number, status: number) => ({
    id,
    code: `SB${id}`,
    name: `设备任务${id}`,
    deviceName: '水泵',
    maintenanceAddress: '地下一层',
    maintenanceType: 1,
    maintenanceTypeStr: '巡检',
    planStartTime: '2026-12-21T09:00:00',
    planEndTime: '2026-12-21T17:00:00',
    status,
    statusStr: ['未分派', '未开始', '待处理', '处理中'][status],
    installAddress: '泵房',
    regionName: '东区',
    regionId: 1,
  });
  const tasks = [task(201, 0), task(202, 2)];
  const devices: Record<number, Array<{ id: number; needSign: boolean }>> = {
    202: [
      { id: 301, needSign: true },
      { id: 302, needSign: false },
    ],
  };

  router.get(`${marlo}/queryDeviceMaintenanceTaskList`, () => page(tasks));
  router.get(`${marlo}/getTaskDeviceDetail/:id`, (req) => {
    const id = Number(req.params.id);
    const d = Object.values(devices)
      .flat()
      .find((x) => x.id === id);
    return envelope({ id, deviceName: '水泵', ...(d?.needSign ? { needSign: true } : {}) });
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
      taskDevices: (devices[id] ?? []).map((d) => ({ id: d.id })),
    });
  });
  router.post(`${app}/signDone`, () => envelope(null));
  router.put(`${marlo}/beginDeviceMaintenanceTask/:id`, () => envelope(null));
  router.post(`${marlo}/addRemark`, () => envelope(null));
  router.post(`${marlo}/photoComplete`, () => envelope(null));
  router.post('/marlo/v1/:tenantId/device-maintenance-task-problem/recordProblem', () => envelope(null));
  router.post('/marlo/v1/:tenantId/device-maintenance-task-problem/resolve/:id', () => envelope(null));
}
