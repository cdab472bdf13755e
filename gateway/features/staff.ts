/**
 * The candidates of the single-choice staff picker: the staff of a region (patrol and equipment
 * assignment). The staff a work order can be given to are the work-order pool's.
 */
import { numberOf, ok, type Router } from '../kit';

export interface StaffMember {
  id: number;
  name: string;
  phone: string | null;
}

/** The staff of each region. */
export const REGION_STAFF: Readonly<Record<number, readonly StaffMember[]>> = {
  1: [
    { id: 7, name: '何建国', phone: '13800138007' },
    { id: 8, name: '林志强', phone: '13900139008' },
    { id: 10, name: '马文涛', phone: '13700137010' },
  ],
  2: [
    { id: 9, name: '郭永明', phone: null },
    { id: 11, name: '黄海波', phone: '13600136011' },
  ],
};

export const ALL_STAFF: readonly StaffMember[] = Object.values(REGION_STAFF).flat();

export function register(router: Router): void {
  router.get('/marlo/v1/:tenantId/device-maintenance-task/queryStaffList', (req) =>
    ok(REGION_STAFF[numberOf(req.query.get('regionId')) ?? 0] ?? []),
  );
}
