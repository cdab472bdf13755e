import type { DeviceDetailModel } from '../../model/equipment/device_detail_model';

/**
 * Opens the detail of one device item of `task`, handing it this very record (the device page's
 * offline bookkeeping changes it in place); resolves when that page closes. Answers undefined, and
 * opens nothing, while the device page is not part of the app.
 */
export function openDeviceDetail(task: DeviceDetailModel, itemId: number): Promise<unknown> | undefined {
  console.debug('no device page for', task.id, itemId);
  return undefined;
}
