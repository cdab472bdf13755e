import { createElement } from 'react';
import type { DeviceDetailModel } from '../../model/equipment/device_detail_model';
import { pushLazyPage } from '../../routers/root_stack';

/**
 * Opens the detail of one device item of `task`, handing it this very record (the device page's
 * offline bookkeeping changes it in place); resolves when that page closes.
 */
export function openDeviceDetail(task: DeviceDetailModel, itemId: number): Promise<unknown> | undefined {
  return pushLazyPage(
    () => import('./device_detail'),
    (m) => createElement(m.DeviceDetail, { detail: task, id: itemId }),
  );
}
