import type { AjaxResponse } from '../model/ajax_response';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';

const bindDevice = '/marlo/v1/{tenantId}/bindDevice';
const points = '/ml/api/v2.0/app/patrol-points';

/**
 * Binding NFC tags and Bluetooth beacons to points (patrol points, cleaning areas, devices: `type` is
 * the `PointType` code). Every value goes in the query; no request has a body.
 */
export class HardwareService {
  private constructor() {}

  /** The first 100 points with (`binded` true) or without bound hardware, found by the search text. */
  static getBindDeviceList(binded: boolean, search = ''): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${bindDevice}/queryBindDeviceList`, { page: 1, pageSize: 100, binded, search });
  }

  /** One point with what is bound to it; `type` as the bind page's route gave it. */
  static getBindDevicePointDetail(
    pointId: number,
    type: string | undefined,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${points}/{pointId}`, { pointId }), { type });
  }

  /** The id of the point whose QR code carries this point code. */
  static pointIdByQRCode(qrCode: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${bindDevice}/queryPatrolPoint`, { qrCode });
  }

  static bindNFCDevice(nfcCode: string, pointId: number, type: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${points}/{pointId}/nfc/bind`, { pointId }), undefined, { type, nfcCode });
  }

  static bindBluetoothDevice(
    major: string,
    minor: string,
    pointId: number,
    type: number,
    uuid: string,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${points}/{pointId}/beacon/bind`, { pointId }), undefined, {
      type,
      uuid,
      major,
      minor,
    });
  }

  static unbindNFC(pointId: number, type: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${points}/{pointId}/nfc/unbind`, { pointId }), undefined, { type });
  }

  static unbindBluetooth(pointId: number, type: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${points}/{pointId}/beacon/unbind`, { pointId }), undefined, { type });
  }
}
