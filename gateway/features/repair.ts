/**
 * Repair-request endpoints of the fixture gateway: a filed request (its fields and photos recorded as
 * sent) joins the work orders of the pool as a new work order waiting for dispatch, so the history lists
 * it and its work order opens with those photos; the request view answers a request of either source
 * with its photos. The history list itself is the pool's list (work_order.ts), here given requests of
 * the statuses the pool's tabs do not hold.
 */
import { DEMO_USER } from '../seed/demo_user';
import { numberOf, ok, refused, timeText, type Router } from '../kit';
import { baseData } from './common';
import { fileAddress } from './pictures';
import { isSelfCheck, SEED_FINDER, workOrdersOf, type SeedWorkOrder } from './work_order';

/** The photos of the seed requests (kept by the gateway). */
const PICTURES = ['/repair/2026/12/faucet.png', '/repair/2026/12/lamp.png', '/repair/2026/12/pipe.png'];

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a local time, as the server writes it. */
const stamp = (d: Date): string => timeText(d, ' ');

/** The source of a request: 1 found by staff, 0 reported for an owner. */
const sourceOf = (o: SeedWorkOrder) => (isSelfCheck(o) ? 1 : 0);

/** Requests in the statuses the pool's tabs leave out: 待回访 (4), 已撤销 (6), 已作废 (7) and none. */
function historySeed(): SeedWorkOrder[] {
  // status (none: written without one), pool tab, content, location
  const rows: Array<[number | undefined, number, string, string]> = [
    [4, 5, '楼道灯不亮', '滨江花园一期1栋1单元 公共区域'],
    [6, 0, '门铃无声', '滨江花园一期2栋2-301'],
    [7, 0, '重复报修：电梯异响', '云栖公寓A区A1栋1单元'],
    [undefined, 0, '阳台推拉门卡住', '望江苑C2栋C2-502'],
  ];
  return rows.map(([status, tab, content, location], i) => ({
    index: 100 + i,
    repairId: 65001 + i,
    dispatchId: 66001 + i,
    customerServiceId: 65001 + i,
    voucherNo: `BX2026129${pad(i)}`,
    repairContent: content,
    tab,
    status: status ?? 8,
    noStatus: status === undefined,
    createTime: `2026-12-${pad(18 + i)} 1${i}:30:00`,
    submitTime: `2026-12-${pad(18 + i)} 1${i}:30:00`,
    location,
    regionId: i === 2 ? 2 : i === 3 ? 3 : 1,
    regionName: i === 2 ? '云栖公寓' : i === 3 ? '望江苑' : '滨江花园',
    buildingId: 0,
    // the requests at a building or its unit stand in a public area, those at a room indoors
    area: i === 0 || i === 2 ? '公区' : '户内',
    // the self-check was found by a staff member, who is its reporter
    customerName: i === 0 ? SEED_FINDER.name : ['', '周先生', '吴女士', '郑女士'][i],
    houseCode: i === 0 ? '' : location.slice(-6),
    assigneeNames: '',
    mine: false,
    repairTypeSource: i === 0 ? 1 : 0,
    phone: i === 0 ? SEED_FINDER.phone : `1360000000${i}`,
    appointmentTime: i === 1 ? '2026-12-19 14:30:00' : null,
    attachments: i === 1 ? PICTURES.slice(0, 2) : [],
  }));
}

export function register(router: Router): void {
  const orders = workOrdersOf(router);
  orders.push(...historySeed());
  const places = baseData();
  let nextId = 9001;

  /** Where an organisation item stands, as the history writes a location. */
  const placeOf = (id: number | undefined) => {
    const house = places.houses.find((h) => h.id === id);
    if (house)
      return {
        text: `${house.regionName}${house.groupName}${house.buildingName}${house.unitName ?? ''}${house.code}`,
        house: true,
        code: house.code,
      };
    const unit = places.units.find((u) => u.id === id);
    const building = places.buildings.find((b) => b.id === (unit ? unit.parent : id));
    const group = places.groups.find((g) => g.id === (building ? building.parent : id));
    const region = building ? places.regionOf(building) : places.regions.find((r) => r.id === group?.parent);
    const parts = [
      region?.text,
      group?.text === '未分组' ? undefined : group?.text,
      building?.text,
      unit?.text,
    ];
    return { text: parts.filter(Boolean).join(''), house: false, code: '' };
  };

  router.post('/marlo/v1/:tenantId/repair/addRepair', (req) => {
    const form = req.form();
    const one = (key: string) => form[key]?.[0];
    const detail = one('detail') ?? '';
    const itemId = numberOf(one('organizationItemId'));
    const owner = one('repairTypeSource') === '0';
    const place = placeOf(itemId);
    const regionId = numberOf(one('regionId'));
    const id = nextId++;
    const now = new Date();
    const photos = form.files ?? [];
    orders.unshift({
      index: 1000 + orders.length,
      repairId: id,
      dispatchId: id + 100000,
      customerServiceId: id,
      voucherNo: `BX${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${id}`,
      repairContent: detail,
      tab: 1,
      status: 0,
      createTime: stamp(now),
      submitTime: stamp(now),
      location: place.text,
      regionId: regionId ?? 0,
      regionName: places.regions.find((r) => r.id === regionId)?.text ?? '',
      buildingId: 0,
      area: owner ? (one('area') === '1' ? '公区' : '户内') : place.house ? '户内' : '公区',
      // a self-check is reported by the signed-in user who found it
      customerName: owner ? (one('customerName') ?? '') : DEMO_USER.realName,
      houseCode: place.code,
      assigneeNames: '',
      mine: false,
      filed: true,
      repairTypeSource: owner ? 0 : 1,
      phone: owner ? (one('phone') ?? '') : DEMO_USER.phone,
      appointmentTime: owner && one('appointmentTime') ? `${one('appointmentTime')}:00` : null,
      // the photos as uploaded, by their file names
      attachments: photos.map((name) => `/repair/uploads/${name}`),
    });
    return ok(id);
  });

  router.get('/marlo/v1/:tenantId/repair/queryRepairDetailById/:id', (req) => {
    const o = orders.find((x) => x.repairId === Number(req.params.id));
    if (!o) return refused('报修单不存在');
    const owner = sourceOf(o) === 0;
    return ok({
      id: o.repairId,
      detail: o.repairContent,
      location: o.location,
      repairTypeSource: sourceOf(o),
      repairTypeSourceStr: owner ? '业主报修' : '自查报修',
      area: owner ? (o.area === '公区' ? 1 : 0) : null,
      areaStr: owner ? o.area : null,
      customerName: owner ? o.customerName : null,
      phone: owner ? (o.phone ?? '13700000002') : null,
      appointmentTime: owner ? (o.appointmentTime ?? null) : null,
      attachments: (o.attachments ?? (o.repairId % 3 === 0 ? PICTURES.slice(0, 2) : [])).map((p) => ({
        url: fileAddress(req, p),
      })),
    });
  });
}
