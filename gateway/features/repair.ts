/** Repair-request endpoints of the fixture gateway. */
import { ok, type Router } from '../kit';

export function register(router: Router): void {
  let nextId = 9001;
  router.post('/marlo/v1/:tenantId/repair/addRepair', () => ok(nextId++));
}
