/**
 * Hardware binding: points (patrol points, cleaning areas, devices) with their NFC tags and beacons,
 * the lookup of a point by the code of its QR text, and binding and unbinding (kept in the seed, so a
 * reload shows it). A tag or a beacon bound to another point is refused.
 */
import { numberOf, ok, page, refused, type GatewayReply, type Router } from '../kit';

const marlo = '/marlo/v1/:tenantId/bindDevice';
const points = '/ml/api/v2.0/app/patrol-points';

/**
 * Builds a successful reply that still carries text: success is true and result is null, while the
 * message sits in error.message.
 */
const okWith = (message: string): GatewayReply => ({
  json: { result: null, targetUrl: null, success: true, error: { message }, unAuthorizedRequest: false },
});

/**
 * Null is the unbound state. The tag and the beacon are bound independently, and uuid, major and
 * minor are set and cleared as one group.
 */
interface Point {
  patrolPointId: number;
  name: string;
  pointType: number;
  /** The code at the end of the point's QR text. */
  code: string;
  hasNFCMethod: boolean;
  hasBeaconMethod: boolean;
  nfcCode: string | null;
  uuid: string | null;
  major: string | null;
  minor: string | null;
}

/**
 * Builds new objects on each call, so every registration changes its own points. The bound values
 * are spread last to override the nulls: 331 starts with a tag and no beacon.
 */
function seedPoints(): Point[] {
  const point = (
    patrolPointId: number,
    name: string,
    pointType: number,
    code: string,
    has: { nfc: boolean; beacon: boolean },
    bound: Partial<Pick<Point, 'nfcCode' | 'uuid' | 'major' | 'minor'>> = {},
  ): Point => ({
    patrolPointId,
    name,
    pointType,
    code,
    hasNFCMethod: has.nfc,
    hasBeaconMethod: has.beacon,
    nfcCode: null,
    uuid: null,
    major: null,
    minor: null,
    ...bound,
  });
  const both = { nfc: true, beacon: true };
  return [
    point(326, '3栋天台', 0, 'P326', both),
    point(327, '5栋天台', 0, 'P327', both),
    point(328, '东门岗亭', 0, 'P328', { nfc: true, beacon: false }),
    point(329, '1栋大堂', 0, 'P329', both, {
      nfcCode: '04A10329',
      uuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825',
      major: '10',
      minor: '329',
    }),
    point(330, '地下车库入口', 0, 'P330', { nfc: false, beacon: true }),
    point(331, '配电房', 0, 'P331', both, { nfcCode: '04A10331' }),
    point(401, '中心花园保洁区', 1, 'C401', both),
    point(501, '2号生活水泵', 2, 'D501', { nfc: true, beacon: false }),
    point(502, '消防泵房', 2, 'D502', { nfc: false, beacon: false }),
  ];
}

const bindedNFC = (p: Point) => p.nfcCode !== null;
/**
 * The uuid alone decides, which holds because major and minor are never written without it.
 */
const bindedBeacon = (p: Point) => p.uuid !== null;

/**
 * The bound flags are worked out from the codes at each call, so a bind or unbind shows in the
 * next answer without a second field to update.
 */
function shown(p: Point) {
  return {
    patrolPointId: p.patrolPointId,
    name: p.name,
    hasNFCMethod: p.hasNFCMethod,
    bindedNFCMethod: bindedNFC(p),
    hasBeaconMethod: p.hasBeaconMethod,
    bindedBeaconMethod: bindedBeacon(p),
    nfcCode: p.nfcCode,
    uuid: p.uuid,
    pointType: p.pointType,
    binded: bindedNFC(p) || bindedBeacon(p),
  };
}

export function register(router: Router): void {
  const all = seedPoints();
  // Id and type must both match: 401 is held with type 1, so asking for it with type 0 finds
  // nothing.
  const find = (id: string | undefined, type: string | null) =>
    all.find((p) => p.patrolPointId === Number(id) && p.pointType === numberOf(type));

  router.get(`${marlo}/queryBindDeviceList`, (req) => {
    // Anything but the exact text "true", a missing parameter included, lists the unbound points.
    const binded = req.query.get('binded') === 'true';
    const search = req.query.get('search') ?? '';
    // An empty search matches every name. On the seed, binded=true gives 329 and 331, and adding
    // the search 配电 leaves 331.
    const rows = all.filter((p) => (bindedNFC(p) || bindedBeacon(p)) === binded && p.name.includes(search));
    return page(rows.map(shown), { pageSize: numberOf(req.query.get('pageSize')) ?? 100 });
  });
  router.get(`${marlo}/queryPatrolPoint`, (req) => {
    const code = req.query.get('qrCode') ?? '';
    const p = all.find((q) => q.code === code);
    return p ? ok(p.patrolPointId) : refused('未找到该二维码对应的点位');
  });
  router.get(`${points}/:id`, (req) => {
    const p = find(req.params.id, req.query.get('type'));
    return p ? ok(shown(p)) : refused('点位不存在');
  });
  router.put(`${points}/:id/nfc/bind`, (req) => {
    const p = find(req.params.id, req.query.get('type'));
    const code = req.query.get('nfcCode') ?? '';
    if (!p) return refused('点位不存在');
    if (code === '') return refused('NFC编码不能为空');
    // Leaving out the point itself lets a repeated bind succeed: 04A10329 is accepted again on 329
    // but refused on 326.
    if (all.some((q) => q !== p && q.nfcCode === code)) return refused('该NFC已绑定其他点位');
    p.nfcCode = code;
    return okWith('绑定成功');
  });
  router.put(`${points}/:id/beacon/bind`, (req) => {
    const p = find(req.params.id, req.query.get('type'));
    const [uuid, major, minor] = ['uuid', 'major', 'minor'].map((k) => req.query.get(k) ?? '');
    if (!p) return refused('点位不存在');
    // A beacon is the same only when all three parts match as text. With the uuid of 329, major 10
    // and minor 329 are refused on other points, while minor 330 is accepted.
    if (all.some((q) => q !== p && q.uuid === uuid && q.major === major && q.minor === minor))
      return refused('该蓝牙信标已绑定其他点位');
    Object.assign(p, { uuid, major, minor });
    return okWith('绑定成功');
  });
  router.put(`${points}/:id/nfc/unbind`, (req) => {
    const p = find(req.params.id, req.query.get('type'));
    if (!p) return refused('点位不存在');
    // The beacon stays, so 329 still counts as bound after this. Unbinding a point without a tag
    // succeeds too.
    p.nfcCode = null;
    return okWith('解绑成功');
  });
  router.put(`${points}/:id/beacon/unbind`, (req) => {
    const p = find(req.params.id, req.query.get('type'));
    if (!p) return refused('点位不存在');
    Object.assign(p, { uuid: null, major: null, minor: null });
    return okWith('解绑成功');
  });
}
