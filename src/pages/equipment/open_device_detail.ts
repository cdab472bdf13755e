import { createElement } from 'react';
import type { DeviceDetailModel } from '../../model/equipment/device_detail_model';
import { pushLazyPage } from '../../routers/root_stack';

/**
 * Opens the device page of the device item `id` of `detail` (the opener's task record, which the
 * offline actions update); resolves when it closes.
 */
export function openDeviceDetail(detail: DeviceDetailModel, id: number): Promise<unknown> {
  return pushLazyPage(
    () => import('./device_detail'),
    (m) => createElement(m.DeviceDetail, { detail, id }),
  );
}
