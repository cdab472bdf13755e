import { useEffect, useState } from 'react';
import { Application } from '../../config/application';
import { SignMethod, type QrCodePoint } from '../../model/check_method_model';
import { PointType } from '../../model/hardware_model';
import { scanner, ScanError, type ScanOutcome } from '../../platform/scanner';
import { routeTo } from '../../routers/routers';
import { HardwareService } from '../../service/hardware_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useScreenScope } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { VexaButton } from '../../widget/button/vexa_button';
import { useHandoff, type SignInHandoff } from './point_detector';

/** The toast and the notice of a scanned code that belongs to no remaining point of the task. */
export const OUT_OF_RANGE_TOAST = '当前巡更点不在本次巡更范围内, 请重新扫描';
const OUT_OF_RANGE_NOTICE = '当前巡更点不在本次巡更范围内, \n请重新扫描';

/** The QR texts of the system's points, by kind: what follows the last "/" is the point's code. */
const POINT_PREFIXES: ReadonlyArray<readonly [prefix: string, type: number]> = [
  ['qel_internal://iot/patrolpoints/', PointType.patrolPoint],
  ['qel_internal://iot/cleaningAreas/', PointType.cleaningArea],
  ['qel_internal://iot/devices/', PointType.device],
];

/**
 * The point type and code of a point's QR text; undefined for any other text, and for one of the
 * system's prefixes without a code after its last "/".
 */
export function pointCodeOf(text: string): { type: number; code: string } | undefined {
  for (const [prefix, type] of POINT_PREFIXES) {
    if (!text.startsWith(prefix)) continue;
    const code = text.slice(text.lastIndexOf('/') + 1);
    return code === '' ? undefined : { type, code };
  }
  return undefined;
}

export interface HardwareScanProps {
  /** Sign-in mode: the task's points that a QR code can find (absent: none). */
  qrCodePoints?: readonly QrCodePoint[];
  /** Sign-in mode: where the point found goes. */
  signIn?: SignInHandoff;
  /** Binding mode (the scanner page): the scanned point's bind page replaces the scanner page. */
  isBinding?: boolean;
}

/**
 * The QR-code detector: the scanner opens at once. In sign-in mode a code equal to a point's QR text
 * opens that point's sign-in page; in binding mode the scanned point's bind page replaces the page.
 */
export function HardwareScan({ qrCodePoints, signIn, isBinding = false }: HardwareScanProps) {
  const scope = useScreenScope();
  const [points] = useState(() => qrCodePoints);
  const [outOfRange, setOutOfRange] = useState(false);
  const handOff = useHandoff(signIn);

  const _checkQRCode = (text: string) => {
    const point = points?.find((p) => p.qrCode === text);
    if (point) {
      handOff(point.patrolPointId, SignMethod.qrCode);
      return;
    }
    setOutOfRange(true);
    Application.tip(OUT_OF_RANGE_TOAST);
  };

  const _getPatrolPoint = async (text: string) => {
    if (text === '') return;
    const point = pointCodeOf(text);
    if (!point) {
      Application.tip('二维码无效');
      return;
    }
    const res = await HardwareService.pointIdByQRCode(point.code);
    if (scope.closed || !res?.success) return;
    const pointId = res.data;
    if (typeof pointId !== 'number' || !Number.isSafeInteger(pointId)) {
      console.error('the point of a QR code is not an integer id', pointId);
      Application.tip('二维码无效');
      return;
    }
    await Application.router
      .navigateTo(routeTo.hardwareBindPage({ pointId, type: String(point.type) }), { replace: true })
      .catch((e: unknown) => console.error('bind page not opened', e));
  };

  const startScan = async () => {
    let outcome: ScanOutcome;
    try {
      outcome = await scanner().scan();
    } catch (e) {
      if (e instanceof ScanError && e.code === 'PERMISSION_NOT_GRANTED') Application.tip('未授予APP相机权限');
      else if (e instanceof ScanError) {
        Application.tip('扫码错误');
        console.debug('扫码错误: ', e.message);
      } else console.debug('扫码错误: ', e);
      return;
    }
    if (scope.closed) return;
    if (outcome.kind === 'cancelled') {
      console.debug('进入扫码页面后未扫码就返回');
      return;
    }
    if (isBinding) await _getPatrolPoint(outcome.text);
    else _checkQRCode(outcome.text);
  };

  // The scanner opens as soon as the detector has been drawn, without a tap.
  useEffect(() => {
    const first = setTimeout(() => void startScan(), 0);
    return () => clearTimeout(first);
    // Once, when the detector starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      style={{
        height: w(390),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: w(300) }}>
        <VexaButton
          text="重新扫描"
          onTap={() => {
            setOutOfRange(false);
            void startScan();
          }}
        />
      </div>
      {outOfRange && (
        <div
          role="status"
          style={{
            marginTop: w(20),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: AppColors.tabUnselected,
            fontSize: sp(32),
          }}
        >
          {OUT_OF_RANGE_NOTICE}
        </div>
      )}
    </div>
  );
}
