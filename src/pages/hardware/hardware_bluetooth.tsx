import { useEffect, useRef, useState } from 'react';
import { SignMethod, type BeaconPoint } from '../../model/check_method_model';
import {
  beacon,
  type BeaconRanging,
  type BeaconRegion,
  type RangedBeacon,
  type RangingResult,
} from '../../platform/beacon';
import { usePage } from '../../routers/root_stack';
import { HardwareService } from '../../service/hardware_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useScreenScope } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { Spinner } from '../../widget/basic/spinner';
import { staticImage } from '../../widget/basic/static_image';
import { useHandoff, type BindingTarget, type SignInHandoff } from './point_detector';

export const NO_BEACON_POINTS = '当前巡更任务剩余巡更点没有蓝牙信标签到方式，请选择其他签到方式签到';
export const BEACON_HINT = '请开启手机蓝牙并将手机靠近蓝牙信标';
export const NO_BEACON_RANGING = '当前设备不支持蓝牙信标';

/** At most one check of the beacons heard per this pause. */
const CHECK_PAUSE_MS = 3000;

/** The regions ranged: iOS hears only beacons of the two public UUIDs, other platforms every beacon. */
export function rangingRegions(platform: 'ios' | 'other'): BeaconRegion[] {
  return platform === 'ios'
    ? [
        { identifier: 'Apple Airlocate', proximityUUID: 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0' },
        { identifier: 'MiniBeacon', proximityUUID: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825' },
      ]
    : [{ identifier: 'MiniBeacon' }, { identifier: 'com.beacon' }];
}

const keyOf = (b: RangedBeacon) => `${b.proximityUUID}|${b.major}|${b.minor}`;

/** The candidate order: proximity UUID as text, then major, then minor, each ascending. */
export function _compareParameters(a: RangedBeacon, b: RangedBeacon): number {
  if (a.proximityUUID !== b.proximityUUID) return a.proximityUUID < b.proximityUUID ? -1 : 1;
  return a.major - b.major || a.minor - b.minor;
}

/** Nearest first (the strongest signal; one of unknown strength last), then in candidate order. */
function nearestFirst(a: RangedBeacon, b: RangedBeacon): number {
  const sa = a.rssi ?? -Infinity;
  const sb = b.rssi ?? -Infinity;
  return sa !== sb ? sb - sa : _compareParameters(a, b);
}

/** The beacons of every region's latest result, each once (a beacon heard in two regions too). */
function candidatesOf(latest: ReadonlyMap<string, readonly RangedBeacon[]>): RangedBeacon[] {
  const byKey = new Map<string, RangedBeacon>();
  for (const list of latest.values())
    for (const b of list) {
      const seen = byKey.get(keyOf(b));
      if (!seen || (b.rssi ?? -Infinity) > (seen.rssi ?? -Infinity)) byKey.set(keyOf(b), b);
    }
  return [...byKey.values()].sort(_compareParameters);
}

/** The first point a candidate matches: the exact UUID, and major and minor as decimal texts. */
function matchOf(
  candidates: readonly RangedBeacon[],
  points: readonly BeaconPoint[],
): BeaconPoint | undefined {
  for (const b of candidates) {
    const point = points.find(
      (p) => p.uuid === b.proximityUUID && p.major === String(b.major) && p.minor === String(b.minor),
    );
    if (point) return point;
  }
  return undefined;
}

export interface HardwareBluetoothProps {
  /** Sign-in mode: the task's points that a beacon can find (absent: none). */
  beaconPoints?: readonly BeaconPoint[];
  signIn?: SignInHandoff;
  /** Binding mode: the point a ranged beacon is bound to; the host page then closes. */
  binding?: BindingTarget;
}

/**
 * The beacon detector: ranges the beacons near the phone and checks what it hears at most once per
 * 3 s. In sign-in mode a beacon of a remaining point opens its sign-in page (and ranging ends); in
 * binding mode the beacons heard are bound nearest first until the gateway accepts one, and checking
 * starts again 3 s after it refused them all, with what is heard from then on. A binding detector
 * keeps its one ranging for its whole life and pauses only its checks: a phone stops hearing for an
 * app that starts its scan again and again. Nothing of a detector that is gone goes on.
 */
export function HardwareBluetooth({ beaconPoints, signIn, binding }: HardwareBluetoothProps) {
  const scope = useScreenScope();
  const page = usePage();
  const [points] = useState(() => beaconPoints);
  const [checking, setCheckingFlag] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  const handOff = useHandoff(signIn);
  const latestProps = useRef({ handOff, page });
  latestProps.current = { handOff, page };
  const idle = !binding && !points?.length;

  useEffect(() => {
    if (idle) return;
    let gone = false;
    let checkingNow = true;
    let ranging: BeaconRanging | undefined;
    let pause: (() => void) | undefined;
    const latest = new Map<string, readonly RangedBeacon[]>();
    let candidates: RangedBeacon[] = [];

    const setChecking = () => {
      checkingNow = true;
      setCheckingFlag(true);
    };
    const pauseChecks = () => {
      checkingNow = false;
      setCheckingFlag(false);
      pause = scope.setTimeout(setChecking, CHECK_PAUSE_MS);
    };
    const stopRanging = () => {
      ranging?.cancel();
      ranging = undefined;
    };
    const startRanging = () => {
      ranging = beacon().range(rangingRegions(beacon().platform), onResult);
    };

    const bindNearest = async (target: BindingTarget, list: readonly RangedBeacon[]) => {
      for (const b of list) {
        const res = await HardwareService.bindBluetoothDevice(
          String(b.major),
          String(b.minor),
          target.pointId,
          target.pointType,
          b.proximityUUID,
        );
        if (gone) return;
        if (res?.success) {
          latestProps.current.page.close(true);
          return;
        }
      }
      // Every beacon heard was refused: check again after the pause, what is heard from then on.
      pause = scope.setTimeout(() => {
        latest.clear();
        candidates = [];
        setChecking();
      }, CHECK_PAUSE_MS);
    };

    const checkBeacon = () => {
      if (!checkingNow) return;
      if (binding) {
        if (candidates.length > 0) {
          checkingNow = false;
          setCheckingFlag(false);
          void bindNearest(binding, [...candidates].sort(nearestFirst)).catch((e: unknown) =>
            console.error('beacon bind', e),
          );
          return;
        }
      } else {
        const point = matchOf(candidates, points ?? []);
        if (point) {
          stopRanging();
          latestProps.current.handOff(point.patrolPointId, SignMethod.beacon);
        }
      }
      pauseChecks();
    };

    function onResult(result: RangingResult) {
      console.debug('beacon ranging', result.region.identifier, result.beacons.length);
      if (gone) return;
      latest.set(result.region.identifier, result.beacons);
      candidates = candidatesOf(latest);
      checkBeacon();
    }

    void (async () => {
      let readiness;
      try {
        readiness = await beacon().initializeAndCheck();
      } catch (e) {
        readiness = 'notReady' as const;
        console.debug('Beacon scanner not initialized', e);
      }
      console.debug('Beacon scanner initialized ', readiness);
      if (gone) return;
      if (readiness === 'unavailable') {
        setUnavailable(true);
        return;
      }
      startRanging();
    })();

    return () => {
      gone = true;
      stopRanging();
      pause?.();
    };
    // Once, when the detector starts; its inputs are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text = (line: string) => (
    <div role="status" style={{ textAlign: 'center', fontSize: sp(30), color: AppColors.text }}>
      {line}
    </div>
  );
  const _buildCheckInfo = () => {
    if (idle) return text(NO_BEACON_POINTS);
    if (unavailable) return text(NO_BEACON_RANGING);
    if (checking) return <Spinner />;
    return text(BEACON_HINT);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(120) }}>
      <img src={staticImage('img_layakai.png')} alt="" style={{ width: w(412), height: w(401) }} />
      <div
        style={{
          width: w(412),
          height: w(100),
          marginTop: w(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {_buildCheckInfo()}
      </div>
    </div>
  );
}
